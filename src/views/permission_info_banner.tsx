import { CustomCard } from './custom_card';
import { InfoOutlineIcon } from './icons';
import styles from './permission_info_banner.module.css';

/** Says why a permission is being asked; slides down into view once. */
export function PermissionInfoBanner({ text }: { text: string }) {
  return (
    <div className={styles.banner} role="status">
      <CustomCard clip="none">
        <div className={styles.row}>
          <InfoOutlineIcon size={24} color="var(--color-white)" />
          <span className={styles.gap} />
          <span className={styles.text}>{text}</span>
        </div>
      </CustomCard>
    </div>
  );
}
