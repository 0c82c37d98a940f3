/*
 * Shows the service's pictures in tabs and turns a tap on one into a new image layer of the
 * preview. Each list request takes a turn number, and an answer may change the state only while
 * its turn is the latest and the panel is mounted. The chosen size is kept on the style controller
 * and is read at the moment of a tap, so changing it leaves stickers already laid as they are. A
 * finished upload comes back through the same loading path.
 */
import { useEffect, useRef, useState } from 'react';
import { CorvaneAPI } from '../../../../../../apis/corvane_api';
import { failureText } from '../../../../../../core/exception';
import { wasShown } from '../../../../../../core/failure';
import { useWatch } from '../../../../../../core/use_controller';
import type { ImageItem } from '../../../../../../models/responses/resource';
import { Console } from '../../../../../../core/console';
import { ActivitySpinner } from '../../../../../../views/activity_spinner';
import { CustomToast } from '../../../../../../views/custom_toast';
import { onTabListKeyDown, tabIndexOf } from '../../../../../../views/tab_list';
import { uploadLocalImage } from '../../local_upload';
import type { StyleChooserController } from '../controller';
import { SizeStepper } from './size_stepper';
import styles from '../style_chooser.module.css';

export const STICKER_TABS = [
  { label: '全部', key: 'all' },
  { label: '热门', key: 'hot' },
  { label: '上传', key: 'user' },
] as const;
export type StickerTab = (typeof STICKER_TABS)[number]['key'];

/** New stickers are 5 % to 100 % of 345 design units across, in steps of 5; never smaller, so none is invisible. */
export const STICKER_SIZE = { min: 5, max: 100, step: 5 } as const;

export const StickerTexts = {
  loadFailed: '加载图片列表失败',
  noPreview: '预览组件未初始化',
  added: '贴图添加成功',
} as const;

/** The side of a new sticker in the preview, from its size in percent. */
export function stickerSide(percent: number, sx: number): number {
  // 40 % at an sx of 1 gives 0.4 · 345 = 138 pixels; the width factor alone scales it, so the
  // square stays square.
  return (percent / 100) * 345 * sx;
}

/**
 * Only http and https addresses are given to an img element; a cell with any other address stays
 * without a picture but can still be tapped.
 */
const isPicture = (url: string) => /^https?:\/\//i.test(url);

/**
 * The sticker panel: the service's pictures by tab, each tap laying a new sticker over the preview at the chosen
 * size, and an upload of an own picture into that material.
 */
export function StickerView({ styleController }: { styleController: StyleChooserController }) {
  const c = useWatch(styleController);
  const [tab, setTab] = useState<StickerTab>('all');
  const [images, setImages] = useState<readonly ImageItem[]>([]);
  const [loading, setLoading] = useState(false);
  // The current tab again, outside the render state: the upload callback runs later and must see
  // the tab of that moment, not the one its closure was created with.
  const tabRef = useRef<StickerTab>('all');
  const turn = useRef(0);
  const mounted = useRef(true);

  /** Only the answer for the tab shown now is taken; an earlier tab's answer is dropped. */
  const load = async (key: StickerTab): Promise<void> => {
    // Taking a number makes every earlier request stale, including one for the same tab.
    const mine = ++turn.current;
    setLoading(true);
    try {
      const { list } = await CorvaneAPI.getImageList(key);
      if (!mounted.current || mine !== turn.current) return;
      setImages(list);
    } catch (e) {
      if (!mounted.current || mine !== turn.current) return;
      Console.log(`加载图片列表失败: ${failureText(e)}`);
      // A failure already reported to the user gets no second toast.
      if (!wasShown(e)) CustomToast.text(StickerTexts.loadFailed);
    } finally {
      // This also runs after the early returns above, so it checks again: a stale answer must not
      // hide the spinner of the request still under way.
      if (mounted.current && mine === turn.current) setLoading(false);
    }
  };

  useEffect(() => {
    // Set here and not only by useRef, because StrictMode runs the cleanup and then the effect
    // again on the same refs; left false, it would have every answer dropped.
    mounted.current = true;
    void load(tabRef.current);
    return () => {
      mounted.current = false;
    };
    // the first list is loaded once per opening
  }, []);

  const switchTab = (key: StickerTab) => {
    if (key === tabRef.current) return;
    // Updated before the load, so that an upload ending meanwhile reloads the new tab.
    tabRef.current = key;
    setTab(key);
    void load(key);
  };

  const select = (image: ImageItem) => {
    const preview = c.previewKey.current;
    if (!preview) {
      CustomToast.text(StickerTexts.noPreview);
      return;
    }
    // The percentage refers to design units, so the preview's own sx turns it into the pixels its
    // layers use.
    const side = stickerSide(c.stickerSizePercent, preview.units.sx);
    preview.addSticker(image.imageUrl, image.mediaId, { width: side, height: side });
    CustomToast.text(StickerTexts.added);
  };

  const upload = () =>
    uploadLocalImage({
      // A getter, so that the upload learns whether the panel is closed at the time it asks, not
      // at the time it started.
      get closed() {
        return !mounted.current;
      },
      // Reloads whichever tab is shown when the upload ends.
      onUploaded: () => load(tabRef.current),
    });

  const percent = c.stickerSizePercent;
  return (
    <section className={`${styles.panelBox} ${styles.stickerPanel}`} aria-label="贴图设置">
      <div className={styles.stickerTabs} role="tablist" aria-label="贴图分类" onKeyDown={onTabListKeyDown}>
        {STICKER_TABS.map((t) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={tab === t.key}
            tabIndex={tabIndexOf(tab === t.key)}
            className={styles.stickerTab}
            onClick={() => switchTab(t.key)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className={styles.stickerArea} role="tabpanel" aria-label={STICKER_TABS.find((t) => t.key === tab)!.label}>
        {loading ? (
          <div className={styles.stickerLoading} role="status" aria-label="加载中">
            <ActivitySpinner size="calc(28 * var(--dr))" strokeWidth="calc(3 * var(--dr))" color="var(--color-white)" />
          </div>
        ) : (
          <div className={styles.stickerGrid}>
            <button type="button" className={styles.uploadCell} onClick={() => void upload()}>
              <svg viewBox="0 0 24 24" className={styles.uploadIcon} aria-hidden="true">
                <path d="M12 5v14M5 12h14" />
              </svg>
              本地上传
            </button>
            {images.map((image, i) => (
              <button
                key={`${image.mediaId}#${i}`}
                type="button"
                className={styles.stickerCell}
                aria-label={image.title || image.name || '贴图'}
                data-testid="sticker-item"
                onClick={() => select(image)}
              >
                {isPicture(image.imageUrl) && (
                  <img src={image.imageUrl} alt="" className={styles.stickerImage} draggable={false} />
                )}
              </button>
            ))}
          </div>
        )}
      </div>
      <div className={styles.sizeRow}>
        <span className={styles.sizeLabel}>大小</span>
        <div className={styles.sizeBar} aria-hidden="true">
          <div className={styles.sizeBarFill} style={{ width: `${percent}%` }} />
        </div>
        <SizeStepper
          label="贴图大小"
          value={percent}
          text={`${percent} %`}
          onMinus={() => {
            // The check skips a pointless assignment at the limit, and Math.max covers a value
            // between two steps: 7 would go to 5, not to 2.
            if (percent > STICKER_SIZE.min)
              c.stickerSizePercent = Math.max(STICKER_SIZE.min, percent - STICKER_SIZE.step);
          }}
          onPlus={() => {
            // The same at the upper end: 98 would go to 100, not to 103.
            if (percent < STICKER_SIZE.max)
              c.stickerSizePercent = Math.min(STICKER_SIZE.max, percent + STICKER_SIZE.step);
          }}
        />
      </div>
    </section>
  );
}
