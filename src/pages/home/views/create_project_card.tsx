/*
 * A button with the plus icon and its label over a background picture; the tap is left to the
 * caller's onTap.
 */
import { assetImage } from '../../../views/assets';
import styles from '../home.module.css';

/**
 * Drawn in the surrounding text colour through currentColor, and hidden from assistive technology
 * so that the button is named by its label alone.
 */
function PlusIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.plusIcon} aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

/** The card that starts a new video project. */
export function CreateProjectCard({ onTap }: { onTap: () => void }) {
  // With no picture address the inline style is left out, so the stylesheet alone decides the
  // background.
  const bg = assetImage('assets/images/home_create_project_bg.png');
  return (
    <button
      type="button"
      className={styles.createCard}
      onClick={onTap}
      data-testid="create-project"
      data-opens="/video_project"
      style={bg ? { backgroundImage: `url("${bg}")` } : undefined}
    >
      <span className={styles.plus}>
        <PlusIcon />
      </span>
      <span className={styles.createLabel}>创建项目</span>
    </button>
  );
}
