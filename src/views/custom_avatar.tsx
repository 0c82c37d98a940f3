/*
 * Draws the avatar picture at equal width and height, taking its address from the whole picture
 * set, not the start-up one.
 */
import { assetImage } from './pictures';
import styles from './custom_avatar.module.css';

/** The default avatar: a 55 × 55 circle. */
export function CustomAvatar({ size = 55 }: { size?: number }) {
  return (
    <img
      src={assetImage('assets/images/avatar.png')}
      alt="头像"
      width={size}
      height={size}
      draggable={false}
      className={styles.avatar}
      style={{ width: size, height: size }}
    />
  );
}
