/*
 * Shows a fixed 120 by 108 picture over the caller's text; the empty `alt` keeps the picture out
 * of the accessibility tree, leaving the text to carry the message.
 */
import { assetImage } from './pictures';
import styles from './custom_empty_data.module.css';

/** The empty-list placeholder: a picture above a short grey text. */
export function CustomEmptyData({ text }: { text: string }) {
  return (
    <div className={styles.empty}>
      <img
        src={assetImage('assets/images/icon_39.png')}
        alt=""
        width={120}
        height={108}
        draggable={false}
        className={styles.picture}
      />
      <div className={styles.gap} />
      <div className={styles.text}>{text}</div>
    </div>
  );
}
