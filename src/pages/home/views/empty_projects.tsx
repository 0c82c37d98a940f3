import { assetImage } from '../../../views/assets';
import styles from '../home.module.css';

export const EMPTY_PROJECTS_TEXT = '暂无项目';

/** The list's empty state: the open folder, tinted white at half strength, over "暂无项目". */
export function EmptyProjects() {
  const folder = assetImage('assets/images/icon_folder_open.png');
  const mask = folder ? `url("${folder}")` : undefined;
  return (
    <div className={styles.empty} data-testid="home-empty">
      <span className={styles.folder} aria-hidden="true" style={{ WebkitMaskImage: mask, maskImage: mask }} />
      <span className={styles.emptyText}>{EMPTY_PROJECTS_TEXT}</span>
    </div>
  );
}
