/*
 * Draws the page on which local videos are gathered, given a category and optionally named. It is
 * a view over VideoEditController: taps call its methods, those replace its fields and call
 * update(), and the page reads the fields again when it renders. Picking, removing and choosing a
 * category go through that loop, whereas the name lives in the controller's own text field
 * controller, which CustomInput is given directly. Cancelling goes to the Navigator and leaves the
 * controller alone.
 */
import { useController } from '../../core/use_controller';
import { Navigator, useStackEntry } from '../../navigation/navigator';
import { sp, w } from '../../theme/units';
import { Console } from '../../core/console';
import { CustomAppBar } from '../../views/custom_app_bar';
import { CustomBottomAppBar } from '../../views/custom_bottom_app_bar';
import { CustomButton } from '../../views/custom_button';
import { CustomImage } from '../../views/custom_image';
import { CustomInput } from '../../views/custom_input';
import { CustomScaffold } from '../../views/custom_scaffold';
import { PlayIcon } from '../../views/icons';
import { MediaPreview } from '../../views/media_preview';
import { GROUP_CATEGORIES, VideoEditController, type VideoItem } from './controller';
import styles from './video_edit.module.css';

/**
 * For handlers that cannot await. pickLocalVideos already catches its own failures and shows a
 * toast, so what arrives here is mainly a failed preview or save; it is written to the console
 * without a message on the page.
 */
function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

/**
 * Sized at 100 % of its parent, so the remove button's style decides how large the bin appears.
 * The drawing is hidden from screen readers because the button carries the label.
 */
function BinIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" fill="none" stroke="#ffffff" strokeWidth={2.2} aria-hidden>
      <path d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Holds no state: removal is left to the page, which binds the item's id into onRemove. A video
 * whose thumbnail could not be made has thumbnail undefined and gets a drawn camera in its place;
 * it can still be previewed and removed, since the preview works from item.path and not from the
 * thumbnail.
 */
function VideoCard({ item, onRemove }: { item: VideoItem; onRemove: () => void }) {
  return (
    <div className={styles.tile} data-testid="edit-video" data-video-id={item.id}>
      {item.thumbnail ? (
        <CustomImage src={item.thumbnail} type="file" fit="cover" className={styles.thumb} />
      ) : (
        <div className={styles.noThumb} data-testid="edit-video-no-thumbnail">
          <svg
            viewBox="0 0 24 24"
            width={w(28)}
            height={w(28)}
            fill="none"
            stroke="#ffffff"
            strokeWidth={1.8}
            aria-hidden
          >
            <rect x="3" y="6" width="13" height="12" rx="2" />
            <path d="M16 10l5-3v10l-5-3z" strokeLinejoin="round" />
          </svg>
        </div>
      )}
      <span className={styles.playMark} aria-hidden>
        <PlayIcon size={w(16)} />
      </span>
      {/* the tile's tap target lies over the picture, a sibling of the remove button above it */}
      <button
        type="button"
        className={styles.tileTap}
        aria-label="预览视频"
        onClick={() => logged(MediaPreview.show(item.path))}
      />
      <button type="button" className={styles.remove} aria-label="删除视频" onClick={onRemove}>
        <BinIcon />
      </button>
    </div>
  );
}

/** Local videos collected into a group ("video_edit", reached only through a server entry). */
export function VideoEditPage() {
  // Passed to pickLocalVideos as the context in which Access.videos asks for the permission.
  const entry = useStackEntry();
  // The page has no React state of its own. videos and groupCategory are plain fields of the
  // controller, so a new method that changes them must end with update(), as the existing ones do,
  // or the screen would keep the old values.
  const controller = useController(() => new VideoEditController());
  // The controller replaces this array and never changes it in place. Tiles are keyed by item.id,
  // not by index, so removing the first of three leaves the other two tiles mounted with their
  // pictures. The length also picks the upload button's wording: one text for an empty group,
  // another once there is a video.
  const videos = controller.videos;
  return (
    <div className={styles.page} data-testid="video-edit-page">
      <CustomScaffold
        backgroundColor="#0a0d12"
        appBar={<CustomAppBar title="视频编辑" backgroundColor="transparent" />}
        body={
          <div className={styles.scroll}>
            <div className={styles.gridBox}>
              <div className={styles.grid}>
                <button
                  type="button"
                  className={styles.upload}
                  onClick={() => logged(controller.pickLocalVideos(entry))}
                >
                  <span className={styles.plus} aria-hidden>
                    +
                  </span>
                  <span>{videos.length === 0 ? '上传视频' : '继续上传'}</span>
                </button>
                {videos.map((item) => (
                  <VideoCard key={item.id} item={item} onRemove={() => controller.removeVideo(item.id)} />
                ))}
              </div>
            </div>
            <div className={styles.section}>
              <div className={styles.label}>选择分组</div>
              <div className={styles.categories} role="radiogroup" aria-label="选择分组">
                {GROUP_CATEGORIES.map((name, i) => {
                  // groupCategory is an index into GROUP_CATEGORIES, so 0 is "动漫" and 3 is "短剧";
                  // reordering that list changes what a stored index means. One comparison drives
                  // aria-checked, the chip's class and the gradient text, which keeps them in
                  // step. In the class list, filter(Boolean) drops the false of an unselected
                  // chip, which join would otherwise write out as a class named "false".
                  const selected = i === controller.groupCategory;
                  return (
                    <button
                      key={name}
                      type="button"
                      role="radio"
                      aria-checked={selected}
                      className={[styles.category, selected && styles.categorySelected].filter(Boolean).join(' ')}
                      onClick={() => controller.changeGroupCategory(i)}
                    >
                      <span className={selected ? styles.gradientText : undefined}>{name}</span>
                    </button>
                  );
                })}
              </div>
              <div className={`${styles.label} ${styles.nameLabel}`}>分组名称 (选填)</div>
              <CustomInput
                controller={controller.groupNameController}
                hintText="请输入动漫分组的名称"
                aria-label="分组名称"
                border={{ width: 0, radius: w(8) }}
                fillColor="rgba(255, 255, 255, 0.06)"
                contentPadding={`0 ${w(12)}`}
                className={styles.nameInput}
              />
            </div>
          </div>
        }
        bottomBar={
          <CustomBottomAppBar>
            <div className={styles.buttons}>
              <CustomButton
                type="filled"
                size="large"
                backgroundColor="#1f2129"
                foregroundColor="#ffffff"
                radius={w(12)}
                minHeight={w(49)}
                fontSize={sp(16)}
                onPress={() => {
                  // When canPop is false the tap does nothing. There is no question about picked
                  // videos before leaving, and void marks the promise as deliberately not awaited.
                  if (Navigator.canPop()) void Navigator.maybePop();
                }}
              >
                取消
              </CustomButton>
              <CustomButton
                type="filled"
                size="large"
                backgroundColor="#ffffff"
                foregroundColor="#000000"
                radius={w(12)}
                minHeight={w(49)}
                fontSize={sp(16)}
                onPress={() => logged(controller.saveVideoEdit())}
              >
                保存
              </CustomButton>
            </div>
          </CustomBottomAppBar>
        }
      />
    </div>
  );
}

export default VideoEditPage;
