import type { VarietyItem } from '../../../../models/responses/task';
import { w } from '../../../../theme/units';
import { CustomImage } from '../../../../views/custom_image';
import styles from '../works_detail.module.css';

/** The tag of a variant's state; other states ("PROCESSING" among them) have none. */
export const VARIANT_TAGS: Readonly<Record<string, { text: string; color: string }>> = {
  PENDING: { text: '待处理', color: '#999999' },
  ANALYZING: { text: '分析中', color: '#57ddff' },
  SUCCESS: { text: '已完成', color: '#55ff4c' },
  FAILED: { text: '分析失败', color: '#ff664b' },
};

export function VariantTag({ status }: { status: string }) {
  const tag = Object.hasOwn(VARIANT_TAGS, status) ? VARIANT_TAGS[status] : undefined;
  if (!tag) return null;
  return (
    <span className={styles.tag} data-testid="variant-tag" style={{ color: tag.color }}>
      <span className={styles.dot} style={{ background: tag.color }} />
      {tag.text}
    </span>
  );
}

export interface VariantRowProps {
  variant: VarietyItem;
  /** The work's name and time, shown on every row. */
  name: string;
  createdAt: string;
  onView: () => void;
}

/** One variant version: its cover, the work's name with the variant's state, the time and "点击查看". */
export function VariantRow({ variant, name, createdAt, onView }: VariantRowProps) {
  return (
    <div className={styles.row} data-testid="variant-row">
      <CustomImage
        src={variant.coverUrl}
        type="network"
        width={w(63)}
        height={w(93)}
        borderRadius={w(6)}
        fit="cover"
        className={styles.rowCover}
      />
      <div className={styles.rowBody}>
        <div className={styles.rowTop}>
          <span className={styles.rowName}>{name}</span>
          <VariantTag status={variant.status} />
        </div>
        <div className={styles.rowBottom}>
          <span className={styles.rowTime}>{createdAt}</span>
          <button type="button" className={styles.view} onClick={onView}>
            点击查看
          </button>
        </div>
      </div>
    </div>
  );
}
