/*
 * Draws the row of share, save and copy buttons and holds no state: a tap goes straight to the
 * callback the parent passed in, which has to deal with its own promises and errors because the
 * callbacks return void.
 */
import { assetImage } from '../../../views/pictures';
import { ShareTexts } from '../controller';
import styles from '../share.module.css';

/**
 * The icon's alt text is empty because the label beside it already names the button; a second text
 * would be read out twice.
 */
function ActionItem({ icon, label, action }: { icon: string; label: string; action: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={action}>
      <img src={assetImage(icon)} alt="" width={48} height={48} />
      <span>{label}</span>
    </button>
  );
}

export interface BuildActionBarProps {
  copy: () => void;
  save: () => void;
  share: () => void;
}

/** The three actions under the posters, spread evenly. */
export function BuildActionBar({ copy, save, share }: BuildActionBarProps) {
  return (
    <div className={styles.actionBar} data-testid="share-actions">
      <ActionItem icon="assets/images/icon_43.png" label={ShareTexts.share} action={share} />
      <ActionItem icon="assets/images/icon_44.png" label={ShareTexts.save} action={save} />
      <ActionItem icon="assets/images/icon_45.png" label={ShareTexts.copy} action={copy} />
    </div>
  );
}
