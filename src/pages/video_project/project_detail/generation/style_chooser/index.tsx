/*
 * Shows a project's video with an editable style preview on top, or a background picture when
 * there is no video, above a bar that opens one setting panel at a time. StyleChooserRoute checks
 * the route arguments and hands them to StyleChooserPage, whose controller is shared by the
 * preview, the panels and the save. The preview size reaches the controller in two steps: a
 * calculation from the aspect ratio once the player is initialized, then the measured size of the
 * overlay. The preview is drawn after both the player is prepared and that overlay has been
 * measured. Layout sizes are read through offset and client properties, which the block's scaling
 * does not change.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { failureText } from '../../../../../core/exception';
import { useController, useWatch } from '../../../../../core/use_controller';
import type { ProjectListItem } from '../../../../../models/responses/project';
import { useStackEntry } from '../../../../../navigation/navigator';
import type { RouteState } from '../../../../../routes/route_map';
import { Console } from '../../../../../core/console';
import { assetImage } from '../../../../../views/pictures';
import { CustomAppBar } from '../../../../../views/custom_app_bar';
import { CustomScaffold } from '../../../../../views/custom_scaffold';
import { VideoPlayerWidget, type VideoPlayerWidgetHandle } from '../../../../../views/video_player_widget';
import { PlaceholderPage } from '../../../../placeholder';
import { SubtitleStyleView } from '../subtitle_style/subtitle_style_view';
import { StyleChooserController, type SettingKey } from './controller';
import { styleChooserArgs } from './route_args';
import type { DesignUnits } from './style_preview';
import { MoreSettingsView } from './views/more_settings_view';
import { StickerView } from './views/sticker_view';
import { StylePreviewWidget } from './views/style_preview_widget';
import { TextTitleView } from './views/text_title_view';
import { VideoControlBar } from './views/video_control_bar';
import styles from './style_chooser.module.css';

const BACKGROUND = 'assets/images/bg_style_chooser.png';
/**
 * Together with the 200 ms interval this gives the player about 5 seconds (25 × 200 ms) to become
 * measurable.
 */
const MAX_SIZE_CHECKS = 25;
const SIZE_CHECK_MS = 200;
const log = (text: string) => Console.log(`[StyleChooserPage] ${text}`);

const OPTIONS: { key: SettingKey; icon: string; label: string }[] = [
  { key: 'subtitle', icon: 'assets/images/icon_style_subtitle.png', label: '字幕样式' },
  { key: 'text', icon: 'assets/images/icon_style_text.png', label: '文字标题' },
  { key: 'sticker', icon: 'assets/images/icon_style_sticker.png', label: '贴图设置' },
  { key: 'more', icon: 'assets/images/icon_style_more.png', label: '更多设置' },
];

/** The shown video inside a box of w × h at the video's aspect ratio a. */
export function fittedVideoSize(a: number, w: number, h: number): { width: number; height: number } {
  // Compares the video's ratio with the box's, so neither side exceeds the box. In 375 × 300
  // (ratio 1.25) a 16:9 video is limited by width and gets 375 × 210.9375, while a 9:16 video is
  // limited by height and gets 168.75 × 300.
  return a < w / h ? { width: h * a, height: h } : { width: w, height: w / a };
}

/** The design factors, measured on the preview box (375 × 300 design units). */
function useBoxUnits(box: RefObject<HTMLDivElement | null>): DesignUnits {
  // Both factors stay 1 until the first measurement, which happens in the layout effect and so
  // before the first paint.
  const [units, setUnits] = useState<DesignUnits>({ sx: 1, sy: 1 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const sx = el.offsetWidth / 375;
      const sy = el.offsetHeight / 300;
      // A box without a size is ignored, so consumers can divide by the factors. Handing back the
      // same object when nothing changed avoids a render and keeps the effect in PreviewOverlay,
      // which depends on units, from subscribing again.
      if (sx > 0 && sy > 0) setUnits((u) => (u.sx === sx && u.sy === sy ? u : { sx, sy }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [box]);
  return units;
}

/** A packaged picture as an absolute address, which the player's cover takes as a network picture. */
function assetAddress(path: string): string | undefined {
  // Resolved against the page's own address, because the asset path may be relative; without an
  // asset address there is no cover.
  const url = assetImage(path);
  return url ? new URL(url, window.location.href).href : undefined;
}

/** Over the prepared video: the preview, at the size of the shown video. */
function PreviewOverlay({
  controller,
  videoKey,
  units,
}: {
  controller: StyleChooserController;
  videoKey: RefObject<VideoPlayerWidgetHandle | null>;
  units: DesignUnits;
}) {
  const c = useWatch(controller);
  const box = useRef<HTMLDivElement>(null);
  // Read from a ref during render, and a ref change does not render by itself, so this value is as
  // fresh as the last render of the overlay.
  const prepared = !!videoKey.current?.isPrepared;
  // the preview comes once the shown video's box is known, so nothing is laid out at a size it will not have
  const [measured, setMeasured] = useState(false);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const observer = new ResizeObserver(([entry]) => {
      // Set on the first report even if the size already matches the calculated one, because the
      // preview waits for this flag.
      setMeasured(true);
      const { width, height } = entry.contentRect;
      // Writes to the controller only for a real difference. Without the 0.01 px tolerance,
      // rounding noise could make size update and render trigger each other again and again.
      if (Math.abs(width - c.previewWidth) > 0.01 || Math.abs(height - c.previewHeight) > 0.01) {
        c.setPreviewSize(width, height);
        log(`更新视频尺寸: width=${width / units.sx} (${width}px), height=${height / units.sy} (${height}px)`);
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [c, units]);

  // Affects nothing on screen; it logs which of the conditions for drawing the preview is not met.
  useEffect(() => {
    if (!prepared) log('视频未准备好，不显示 StylePreviewWidget');
    else if (!(c.previewWidth > 0 && c.previewHeight > 0)) {
      log(`视频尺寸无效，不显示 StylePreviewWidget: width=${c.previewWidth}, height=${c.previewHeight}`);
    }
  }, [prepared, c.previewWidth, c.previewHeight]);

  return (
    <div ref={box} className={styles.overlay}>
      {prepared && measured && c.previewWidth > 0 && c.previewHeight > 0 && (
        <StylePreviewWidget width={c.previewWidth} height={c.previewHeight} units={units} previewKey={c.previewKey} />
      )}
    </div>
  );
}

function SettingPanel({ controller }: { controller: StyleChooserController }) {
  // Each key has its own component, so switching options unmounts the previous panel along with
  // its local state; null, meaning no open panel, renders nothing.
  switch (controller.currentSetting) {
    case 'subtitle':
      return <SubtitleStyleView styleController={controller} />;
    case 'text':
      return <TextTitleView styleController={controller} />;
    case 'sticker':
      return <StickerView styleController={controller} />;
    case 'more':
      return <MoreSettingsView styleController={controller} />;
    default:
      return null;
  }
}

export interface StyleChooserArgs {
  businessType: string;
  projectItem?: ProjectListItem;
}

/**
 * "画面样式": the project's first video with the live style preview over it, the four setting panels and "保存",
 * which stores the preview as the picture style of the page's production kind and closes the page with true.
 */
/** The smallest scale of the preview while a panel is open. */
const MIN_OPEN_SCALE = 0.61;

/**
 * While a panel is open the preview moves up into the space above it and shrinks only as far as it must to fit
 * there (never below 0.61), so that on a tall screen the video stays readable. Undefined until measured.
 */
function usePreviewFit(
  open: boolean,
  work: RefObject<HTMLDivElement | null>,
  block: RefObject<HTMLDivElement | null>,
  panel: RefObject<HTMLDivElement | null>,
): { scale: number; shift: number } | undefined {
  const [fit, setFit] = useState<{ scale: number; shift: number }>();
  useLayoutEffect(() => {
    // The panel element exists only while a panel is open. Refs are attached before layout effects
    // run, so it can be measured in the same commit that opened it.
    const [w, b, p] = [work.current, block.current, panel.current];
    if (!open || !w || !b || !p) return;
    const measure = () => {
      // layout sizes, which the block's own transform leaves alone
      const free = w.clientHeight - p.offsetHeight;
      const height = b.offsetHeight;
      if (free <= 0 || height <= 0) return;
      // With a work area of 700, a panel of 400 and a block of 400, free is 300, the scale is 0.75
      // and the shift is 150 - 350 = -200, half the panel's height upwards. With free at 200 the
      // ratio 0.5 is raised to 0.61, and a block that already fits is never enlarged past 1.
      const scale = Math.min(1, Math.max(MIN_OPEN_SCALE, free / height));
      setFit({ scale, shift: Math.round(free / 2 - w.clientHeight / 2) });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    // The effect does not run again when one panel replaces another, as open stays true; observing
    // the panel is what catches its new height.
    for (const el of [w, b, p]) observer.observe(el);
    return () => observer.disconnect();
  }, [open, work, block, panel]);
  // The last fit remains in state after closing but is hidden here, so the closed block returns to
  // its normal place.
  return open ? fit : undefined;
}

export function StyleChooserPage({ businessType, projectItem }: StyleChooserArgs) {
  const controller = useController(() => new StyleChooserController(businessType, projectItem));
  const entry = useStackEntry();
  const videoKey = useRef<VideoPlayerWidgetHandle | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const units = useBoxUnits(box);
  const [saving, setSaving] = useState(false);
  const sizeChecks = useRef(0);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    // Set here and not just as the ref's initial value, because React's strict mode runs the
    // cleanup and the effect again on the same instance, which would otherwise leave it false.
    mounted.current = true;
    // The page starts with all panels closed, even if the controller arrives with a setting still
    // selected.
    if (controller.currentSetting !== null) controller.closeSetting();
    return () => {
      mounted.current = false;
    };
  }, [controller]);

  // Polls until the player can give its aspect ratio. An exception counts as a failed attempt and
  // is retried like a player that is not ready; a success resets the counter and ends the polling.
  // The pending timer is not cancelled on unmount, so the mounted check is what stops the chain.
  const checkVideoSize = useCallback(() => {
    if (!mounted.current) return;
    if (sizeChecks.current >= MAX_SIZE_CHECKS) {
      log('视频尺寸检查超时，停止检查');
      return;
    }
    try {
      const player = videoKey.current;
      const el = box.current;
      if (player && player.isInitialized && el) {
        const a = player.aspectRatio;
        const { width, height } = fittedVideoSize(a, el.offsetWidth, el.offsetHeight);
        // A first size from the calculation, which makes width and height positive so the overlay
        // may draw; its observer corrects them if the real layout differs.
        controller.setPreviewSize(width, height);
        log(`计算视频尺寸: width=${width}, height=${height}, aspectRatio=${a}`);
        sizeChecks.current = 0;
        return;
      }
    } catch (e) {
      log(`检查视频尺寸失败: ${failureText(e)}`);
    }
    sizeChecks.current++;
    setTimeout(checkVideoSize, SIZE_CHECK_MS);
  }, [controller]);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      // The page closes with true only after a successful save. On false it stays open with the
      // edits, and the finally block enables the button again.
      if (await controller.save()) entry.close(true);
    } finally {
      // Closing may already have unmounted the page, in which case there is no state left to
      // update.
      if (mounted.current) setSaving(false);
    }
  };

  const work = useRef<HTMLDivElement>(null);
  const block = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);

  const tapOption = (key: SettingKey) => {
    // Tapping the active option acts as a toggle and closes its panel.
    if (controller.currentSetting === key) {
      controller.closeSetting();
      return;
    }
    controller.openSetting(key);
    // Gives the subtitle panel some text to style. The preview may not be mounted, without a video
    // or before it is measured, and then the call is skipped.
    if (key === 'subtitle') controller.previewKey.current?.showSubtitleText();
  };

  const open = controller.currentSetting !== null;
  const hasVideo = controller.previewVideoUrl !== '';
  const fit = usePreviewFit(open, work, block, panel);
  // Translate stands before scale, so the shift counts in unscaled pixels. Until the panel has
  // been measured, a fixed offset and the smallest scale are used.
  const blockStyle: CSSProperties = {
    transform: open
      ? fit
        ? `translateY(${fit.shift}px) scale(${fit.scale})`
        : 'translateY(calc(-150 * var(--dh))) scale(0.61)'
      : 'translateY(0) scale(1)',
  };

  return (
    <CustomScaffold
      backgroundColor="var(--color-scaffold)"
      appBar={
        <CustomAppBar
          title={<span className={styles.pageTitle}>画面样式</span>}
          actions={
            <button
              type="button"
              className={styles.saveButton}
              disabled={saving}
              aria-busy={saving || undefined}
              onClick={() => void save()}
            >
              保存
            </button>
          }
        />
      }
      body={
        <div className={styles.body}>
          <div ref={work} className={styles.work}>
            <div ref={block} className={styles.previewBlock} style={blockStyle} data-testid="style-preview-block">
              <div ref={box} className={styles.previewBox}>
                {hasVideo ? (
                  <VideoPlayerWidget
                    ref={videoKey}
                    videoUrl={controller.previewVideoUrl}
                    coverUrl={assetAddress(BACKGROUND)}
                    autoPlay={false}
                    backgroundColor="var(--color-black)"
                    overlayOverflows
                    overlay={<PreviewOverlay controller={controller} videoKey={videoKey} units={units} />}
                    onInitialized={() => {
                      log('视频初始化完成，触发尺寸计算');
                      // Waits for the next frame so the box is read after pending layout changes
                      // have been applied.
                      requestAnimationFrame(checkVideoSize);
                    }}
                  />
                ) : (
                  <img className={styles.background} src={assetImage(BACKGROUND)} alt="" />
                )}
              </div>
              {hasVideo && <VideoControlBar playerKey={videoKey} durationSeconds={controller.previewVideoDuration} />}
            </div>
            {open && (
              <div ref={panel} className={styles.panel}>
                <SettingPanel controller={controller} />
              </div>
            )}
          </div>
          <nav className={styles.optionBar} aria-label="样式设置">
            {OPTIONS.map((o) => {
              const active = controller.currentSetting === o.key;
              // Used as a mask, so the picture supplies the icon's shape and the stylesheet its
              // colour.
              const icon = assetImage(o.icon);
              return (
                <button
                  key={o.key}
                  type="button"
                  className={styles.option}
                  aria-pressed={active}
                  onClick={() => tapOption(o.key)}
                >
                  <span
                    className={styles.optionIcon}
                    aria-hidden="true"
                    style={icon ? { maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` } : undefined}
                  />
                  <span className={styles.optionLabel}>{o.label}</span>
                </button>
              );
            })}
          </nav>
        </div>
      }
    />
  );
}

export function StyleChooserRoute({ route }: { route: RouteState<'comic_drama_commentary_style_chooser'> }) {
  let args: StyleChooserArgs;
  try {
    // Only the argument check is inside the try. The page is rendered outside it, so errors from
    // the page itself are not shown as argument errors.
    args = styleChooserArgs(route);
  } catch (e) {
    Console.log(`[CustomRouter] ${String(e)}`);
    return <PlaceholderPage route={route} title="页面参数错误" />;
  }
  return <StyleChooserPage {...args} />;
}

export { StyleChooserController } from './controller';
export default StyleChooserRoute;
