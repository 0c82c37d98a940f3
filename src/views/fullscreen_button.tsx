import { w } from '../theme/units';
import styles from './fullscreen_button.module.css';
import { FullscreenIcon } from './icons';

/**
 * The full-screen button in a player's corner: a translucent dark circle with the white icon. The tap stays with the
 * button, so it never also plays or pauses the video beneath.
 */
export function FullscreenButton({
  onTap,
  size = 30,
  className,
}: {
  onTap: () => void;
  /** Its side in design units. */
  size?: number;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      aria-label="全屏播放"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ width: w(size), height: w(size) }}
    >
      <FullscreenIcon size={w(18)} />
    </button>
  );
}
