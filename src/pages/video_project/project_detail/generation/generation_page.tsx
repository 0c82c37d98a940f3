/*
 * Draws the generation screen: a grid of media tiles, a column of settings rows and a bottom bar
 * with the generate button. The controller passed down as a prop holds the settings; the
 * components read it while rendering and write back by assigning its properties or calling its
 * methods. None of them subscribes to it here, so a change appears when the page is rendered
 * again. Settings rows open sheets through a guard that drops taps while an earlier opener is
 * pending, and a sheet's result is applied after its promise resolves. Whatever differs between
 * the two page kinds comes in through the kind object, the leading rows and the generate callback.
 */
import { useRef, type ReactNode } from 'react';
import { CommonAPI } from '../../../../apis/common_api';
import { failureText } from '../../../../core/exception';
import type { ProjectMediaItem } from '../../../../models/responses/project';
import { CustomRouter } from '../../../../routes/custom_router';
import { useStackEntry } from '../../../../navigation/navigator';
import { Console } from '../../../../core/console';
import { assetImage } from '../../../../views/pictures';
import { CustomAppBar } from '../../../../views/custom_app_bar';
import { CustomButton } from '../../../../views/custom_button';
import { CustomLoadingIndicator } from '../../../../views/custom_loading_indicator';
import { CustomScaffold } from '../../../../views/custom_scaffold';
import { CustomToast } from '../../../../views/custom_toast';
import { ArrowForwardIcon } from '../../../../views/icons';
import { MediaPreview } from '../../../../views/media_preview';
import { BackgroundMusicDialog } from './background_music/background_music_dialog';
import type { GenerationController, GenerationPageContext } from './generation_controller';
import { RatioChooserDialog } from './ratio_chooser/ratio_chooser_dialog';
import { storedSubtitleFont } from './subtitle_style/subtitle_style_controller';
import { SubtitleStyleDialog } from './subtitle_style/subtitle_style_dialog';
import { TemplateChooserDialog } from './template_chooser/template_chooser_dialog';
import { VideoSpliceDialog } from './video_splice/video_splice_dialog';
import styles from './generation_page.module.css';

/** What the commentary and highlight pages set differently. */
export interface GenerationPageKind {
  title: string;
  sectionTitle: string;
  /**
   * Handed to the template sheet together with the controller; nothing else on this page reads it.
   */
  serviceType: string;
  /** The note under the button, before the price per minute. */
  notePrefix: string;
  diversificationText: string;
  /** The commentary shows its explanation only while the switch is on. */
  explanationWhileOn: boolean;
}

export const PageTexts = {
  tutorial: '新手教程',
  hint: '「视频总时长要小于20分钟」',
  upload: '继续上传',
  generate: '生成解说',
  spliceOnly: '只有影视剧项目才支持原片拼接',
  noAddress: '视频地址无效',
} as const;

/** Runs one opener at a time: a second tap while a sheet or a request is open does nothing. */
export function useOneAtATime(): (run: () => Promise<unknown>) => void {
  // A ref rather than state: it changes at once, so a second tap arriving before the next render
  // is already blocked, and changing it causes no render.
  const busy = useRef(false);
  return (run) => {
    if (busy.current) return;
    busy.current = true;
    // The opener has to report failure through its promise. Both handlers hang on that promise, so
    // a synchronous throw would skip them and leave the guard set. A rejection is logged without
    // any message to the user.
    void run()
      .catch((e: unknown) => Console.log(failureText(e)))
      .finally(() => {
        // Runs after success and failure alike, because the catch before it has already turned a
        // rejection into a normal end.
        busy.current = false;
      });
  };
}

function VideoIcon() {
  return (
    <svg viewBox="0 0 24 24" width="36%" height="36%" aria-hidden="true">
      <rect x="2.5" y="5.5" width="13" height="13" rx="2.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M15.5 10.2l5-3v9.6l-5-3z" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
}

function BuildVideoThumbnail({ media, controller }: { media: ProjectMediaItem; controller: GenerationController }) {
  const name = media.displayName;
  // The cover is an image only for an http or https address. An empty string, or a local address
  // such as "blob:...", falls to the drawn icon instead of a broken picture.
  return (
    <li className={styles.tile} data-testid="generation-media">
      {/^https?:\/\//.test(media.thumbUrl) ? (
        <img className={styles.cover} src={media.thumbUrl} alt="" />
      ) : (
        <span className={styles.noCover}>
          <VideoIcon />
        </span>
      )}
      <button
        type="button"
        className={styles.play}
        aria-label={`播放 ${name}`}
        onClick={() => {
          // An item may have no play address, for example right after its upload; the tap then
          // answers with a toast instead of opening an empty preview.
          if (media.playUrl) void MediaPreview.show(media.playUrl);
          else CustomToast.text(PageTexts.noAddress);
        }}
      >
        <img src={assetImage('assets/images/icon_play2.png')} alt="" />
      </button>
      <button
        type="button"
        className={styles.remove}
        aria-label={`移除 ${name}`}
        onClick={() => controller.removeVideo(media.id)}
      >
        <img src={assetImage('assets/images/dialog_close_red.png')} alt="" />
      </button>
    </li>
  );
}

function BuildMultipleVideosSection({ controller, title }: { controller: GenerationController; title: string }) {
  // Loading replaces the whole section, heading and upload tile included, so nothing can be added
  // or removed from here until the list is in.
  if (controller.isLoadingMedia) {
    return (
      <div className={styles.loading} role="status" aria-label="加载中">
        <CustomLoadingIndicator size={36} strokeWidth={3} />
      </div>
    );
  }
  // The upload tile is a fixed first entry of the list, so it is there even when there is no
  // media. The media follow in the controller's own order, keyed by id, which therefore has to be
  // unique.
  return (
    <section aria-label={title}>
      <h2 className={styles.heading}>
        {title}
        <span className={styles.hint}>{PageTexts.hint}</span>
      </h2>
      <ul className={styles.grid}>
        <li className={styles.tile}>
          <button type="button" className={styles.upload} onClick={() => void controller.goToUploadMedia()}>
            <span className={styles.plus} aria-hidden="true">
              +
            </span>
            {PageTexts.upload}
          </button>
        </li>
        {controller.mediaItems.map((m) => (
          <BuildVideoThumbnail key={String(m.id)} media={m} controller={controller} />
        ))}
      </ul>
    </section>
  );
}

/** One settings row: the label, its value (only the chevron when it has none), the whole row tappable. */
export function BuildConfigCell({ label, value, onTap }: { label: string; value?: string | null; onTap: () => void }) {
  return (
    <button type="button" className={styles.cell} onClick={onTap} data-testid="config-cell">
      <span className={styles.cellLabel}>{label}</span>
      <span className={styles.cellValue}>{value || ''}</span>
      <ArrowForwardIcon className={styles.chevron} size={16} />
    </button>
  );
}

function BuildVideoDiversificationCell({
  controller,
  kind,
}: {
  controller: GenerationController;
  kind: GenerationPageKind;
}) {
  // The explanation depends on this value and on the kind: with explanationWhileOn false the text
  // stays even when the switch is off, with true it goes away together with its divider.
  const on = controller.videoDiversification;
  return (
    <section className={styles.diversification} aria-label="视频多样化">
      <div className={styles.switchRow}>
        <span id="diversification-label">视频多样化</span>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-labelledby="diversification-label"
          className={styles.switch}
          onClick={() => {
            // Writes the opposite of the value this render showed; the switch keeps no copy of its
            // own.
            controller.videoDiversification = !on;
          }}
        >
          <span className={styles.knob} />
        </button>
      </div>
      {(on || !kind.explanationWhileOn) && (
        <>
          <div className={styles.divider} />
          <p className={styles.explanation}>{kind.diversificationText}</p>
        </>
      )}
    </section>
  );
}

function BuildConfigOptions({
  controller,
  kind,
  leadingRows,
}: {
  controller: GenerationController;
  kind: GenerationPageKind;
  leadingRows?: ReactNode;
}) {
  // One guard for all the rows below: while the template sheet is open, a tap on the ratio row is
  // dropped too. The tutorial button has a separate guard in GenerationPage.
  const once = useOneAtATime();
  // Zero becomes a null value in the row, so "0 个视频" is never shown; three chosen videos read "3
  // 个视频".
  const splice = controller.spliceVideoList.length;
  // Also false while the controller has no project item. The splice row then refuses with a toast,
  // and the diversification switch is left out.
  const shortSeries = controller.projectItem?.type === 'ShortSeries';

  const _showRatioChooser = () =>
    once(async () => {
      const code = await RatioChooserDialog.show(controller);
      // A sheet closed without a choice gives nothing back, and the previous ratio stays.
      if (code) controller.selectedRatio = code;
    });
  const _showTemplateChooser = () =>
    once(async () => {
      const result = await TemplateChooserDialog.show(controller, kind.serviceType);
      if (!result) return;
      // Id, name and parameters belong to one template and are replaced together. A dismissed
      // sheet returns before this point, so the old template is kept whole.
      controller.selectedTemplate = result.presetId;
      controller.selectedTemplateName = result.presetName;
      // A shallow copy: adding or replacing a top-level parameter on the controller later does not
      // alter the sheet's result object. Nested values are still shared.
      controller.presetParams = { ...result.presetParams };
      // Called once, after all three assignments, so whoever reacts to it sees a consistent
      // template.
      controller.update();
    });
  const _showVideoSpliceDialog = () => {
    // Checked before the guard is taken, so the refusal neither holds the guard nor waits for
    // another opener to finish.
    if (!shortSeries) return CustomToast.text(PageTexts.spliceOnly);
    once(() => VideoSpliceDialog.show(controller));
  };
  const _showSubtitleStyleDialog = () =>
    once(async () => {
      // The stored font is read at the moment of the tap, for this controller's business type, so
      // the sheet starts from the latest saved value and not from one captured at an earlier
      // render.
      const done = await SubtitleStyleDialog.show(controller.businessType, storedSubtitleFont(controller.businessType));
      // Only an explicit true makes the row's status load again; any other way of closing the
      // sheet leaves it as it was.
      if (done === true) controller.loadSubtitleStyleStatus();
    });
  // The sheet's result is not used here. It receives the controller, and the row shows that
  // controller's selectedBackgroundMusic.
  const _showBackgroundMusicDialog = () => once(() => BackgroundMusicDialog.show(controller));

  return (
    <div className={styles.rows}>
      {leadingRows}
      <BuildConfigCell label="视频比例" value={controller.ratioDisplayText} onTap={_showRatioChooser} />
      <BuildConfigCell label="玩法模版" value={controller.selectedTemplateName} onTap={_showTemplateChooser} />
      <BuildConfigCell label="原片拼接" value={splice > 0 ? `${splice} 个视频` : null} onTap={_showVideoSpliceDialog} />
      <BuildConfigCell label="字幕样式" value={controller.subtitleStyleStatus} onTap={_showSubtitleStyleDialog} />
      <BuildConfigCell
        label="背景音乐"
        value={controller.selectedBackgroundMusic?.displayName}
        onTap={_showBackgroundMusicDialog}
      />
      {shortSeries && <BuildVideoDiversificationCell controller={controller} kind={kind} />}
    </div>
  );
}

/**
 * The commentary and highlight screens: the media in task order with the upload tile, every setting with its
 * sheet, the diversification switch, and the generate button with its points.
 */
export function GenerationPage({
  controller,
  kind,
  leadingRows,
  onGenerate,
}: {
  controller: GenerationController;
  kind: GenerationPageKind;
  /** Rows before the ratio (the commentary's voice). */
  leadingRows?: ReactNode;
  /**
   * Receives the page's stack entry, the same object whose closed flag the tutorial opener checks
   * after its request.
   */
  onGenerate: (context: GenerationPageContext) => void;
}) {
  const entry = useStackEntry();
  const once = useOneAtATime();
  const openTutorial = () =>
    once(async () => {
      const url = await CommonAPI.videoTutorial();
      // The page may be left while the address is being fetched; without this check the web page
      // would open on top of whatever screen came next. Awaiting the push keeps the guard held
      // until its promise settles.
      if (!entry.closed) await CustomRouter.pushNamed('web', { query: { url } });
    });
  // The point count and its icon appear only above zero, while the price note under the button is
  // always present and is built from the kind's prefix and the controller's price per minute.
  return (
    <CustomScaffold
      backgroundImage="assets/images/main_bgc.png"
      appBar={
        <CustomAppBar
          title={kind.title}
          actions={
            <button type="button" className={styles.tutorial} onClick={openTutorial}>
              {PageTexts.tutorial}
            </button>
          }
        />
      }
      body={
        <div className={styles.body}>
          <BuildMultipleVideosSection controller={controller} title={kind.sectionTitle} />
          <BuildConfigOptions controller={controller} kind={kind} leadingRows={leadingRows} />
        </div>
      }
      bottomBar={
        <div className={styles.panel}>
          <CustomButton
            type="filled"
            size="large"
            foregroundColor="#000000"
            radius="calc(12 * var(--dr))"
            minHeight="calc(49 * var(--dh))"
            className={styles.generate}
            onPress={() => onGenerate(entry)}
          >
            {PageTexts.generate}
            {controller.point > 0 && (
              <>
                <img className={styles.points} src={assetImage('assets/images/icon_check_circle.png')} alt="" />
                <span data-testid="generation-points">{controller.point}</span>
              </>
            )}
          </CustomButton>
          <p className={styles.note}>{`内容由AI生成 | ${kind.notePrefix}${controller.pricePerMinute}积分`}</p>
        </div>
      }
    />
  );
}
