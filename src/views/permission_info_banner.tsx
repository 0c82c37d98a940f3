import { CustomCard } from './custom_card';
import { InfoOutlineIcon } from './icons';
import styles from './permission_info_banner.module.css';

/** Says why a permission is being asked; slides down into view once. */
export function PermissionInfoBanner({ text }: { text: string }) {
  return (
    <div className={styles.banner} role="status">
      <CustomCard clip="none">
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <InfoOutlineIcon size={24} color="#ffffff" />
          <span style={{ width: 10, flexShrink: 0 }} />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 15,
              lineHeight: 1.4,
              color: 'var(--color-on-surface, #ffffff)',
              whiteSpace: 'pre-line',
            }}
          >
            {text}
          </span>
        </div>
      </CustomCard>
    </div>
  );
}
