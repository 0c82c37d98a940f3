import { createPortal } from 'react-dom';
import { assetImage } from '../../../views/pictures';
import styles from '../works.module.css';

export interface BuildEditBarProps {
  enabled: boolean;
  onDelete: () => void;
}

/** The white delete bar of edit mode: red while something is selected, grey (and inert) otherwise. */
export function BuildEditBar({ enabled, onDelete }: BuildEditBarProps) {
  return (
    <div className={styles.editBar} data-testid="works-edit-bar" role="toolbar" aria-label="批量操作">
      <button
        type="button"
        className={styles.editAction}
        disabled={!enabled}
        onClick={onDelete}
        style={{ color: enabled ? '#d32f2f' : '#9e9e9e' }}
      >
        <img
          src={assetImage(enabled ? 'assets/images/icon_82.png' : 'assets/images/icon_81.png')}
          alt=""
          className={styles.editIcon}
        />
        <span>删除</span>
      </button>
    </div>
  );
}

/**
 * The bar laid over the bottom of the page's own stack entry (on the works tab over the shell's tab bar); it goes
 * with the page.
 */
export function EditBarOverlay({ entryId, ...props }: BuildEditBarProps & { entryId: number }) {
  const host = document.querySelector<HTMLElement>(`[data-entry-id="${entryId}"]`);
  if (!host) return null;
  // drawn beside the page's main content, so it is a landmark of its own
  return createPortal(
    <footer>
      <BuildEditBar {...props} />
    </footer>,
    host,
  );
}
