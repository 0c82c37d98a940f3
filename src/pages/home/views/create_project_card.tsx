import { sp, w } from '../../../theme/units';
import { assetImage } from '../../../views/assets';
import styles from '../home.module.css';

function PlusIcon({ size }: { size: string }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: size, height: size }} aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

/** The card that starts a new video project. */
export function CreateProjectCard({ onTap }: { onTap: () => void }) {
  const bg = assetImage('assets/images/home_create_project_bg.png');
  return (
    <button
      type="button"
      className={styles.createCard}
      onClick={onTap}
      data-testid="create-project"
      style={{
        width: w(345),
        height: w(112),
        marginBottom: w(20),
        borderRadius: w(12),
        backgroundImage: bg ? `url("${bg}")` : undefined,
      }}
    >
      <span className={styles.plus} style={{ width: w(27), height: w(27), borderRadius: w(8) }}>
        <PlusIcon size={w(18)} />
      </span>
      <span style={{ marginTop: w(8), fontSize: sp(15), fontWeight: 600 }}>创建项目</span>
    </button>
  );
}
