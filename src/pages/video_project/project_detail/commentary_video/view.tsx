/*
 * Draws the media picker from its controller and sends presses back to it. The view keeps no state
 * of its own: the rows, their numbers, the select-all button and the confirm button are all worked
 * out from the controller's lists at each render. Leaving goes through the stack entry, which
 * cancel and back close without a result, while confirm hands it to the controller to close with
 * the list or to be replaced.
 */
import type { StackEntry } from '../../../../navigation/navigator';
import { assetImage } from '../../../../views/pictures';
import { CustomAppBar } from '../../../../views/custom_app_bar';
import { CustomBottomAppBar } from '../../../../views/custom_bottom_app_bar';
import { CustomButton } from '../../../../views/custom_button';
import { CustomLoadingIndicator } from '../../../../views/custom_loading_indicator';
import { CustomScaffold } from '../../../../views/custom_scaffold';
import { PickerTexts, type CommentaryVideoController } from './controller';
import { BuildMediaRow } from './views/media_row';
import styles from './commentary_video.module.css';

/**
 * Hidden while there are no media, so also during the first load. With only unanalysed media it is
 * shown, but a press picks nothing.
 */
function BuildSelectAll({ controller }: { controller: CommentaryVideoController }) {
  if (controller.mediaItems.length === 0) return null;
  // The text names what a press will do, while the icon and aria-pressed tell the present state:
  // with everything picked the circle is checked and the text offers to clear.
  const all = controller.isAllSelected;
  return (
    <button
      type="button"
      className={styles.selectAll}
      aria-pressed={all}
      onClick={() => controller.toggleSelectAll()}
      data-testid="picker-select-all"
    >
      <img
        src={assetImage(all ? 'assets/images/icon_check_circle1.png' : 'assets/images/icon_circle_unselected.png')}
        alt=""
      />
      {all ? PickerTexts.clearAll : PickerTexts.selectAll}
    </button>
  );
}

function BuildBody({ controller }: { controller: CommentaryVideoController }) {
  const { mediaItems } = controller;
  // The indicator needs an empty list as well, so loading again leaves the rows already there on
  // screen.
  if (controller.isLoadingMedia && mediaItems.length === 0) {
    return (
      <div className={styles.center} role="status" aria-label="加载中">
        <CustomLoadingIndicator size={36} strokeWidth={3} />
      </div>
    );
  }
  // Reached once loading has ended. A first load that failed also ends here, because the list is
  // still empty and the controller has told the error by a toast.
  if (mediaItems.length === 0) {
    return (
      <div className={styles.center}>
        <img className={styles.emptyIcon} src={assetImage('assets/images/icon_folder_open.png')} alt="" />
        {PickerTexts.empty}
      </div>
    );
  }
  // Each row gets its 1-based place in the selection, or undefined when it is not picked; the row
  // derives its picked look from that alone. Taps on unanalysed media are passed on too, since the
  // controller answers them with a message.
  return (
    <ul className={styles.list} aria-label="项目视频">
      {mediaItems.map((m) => (
        <li key={String(m.id)}>
          <BuildMediaRow
            media={m}
            order={controller.getSelectionOrder(m.id)}
            onTap={() => controller.toggleMediaSelection(m.id)}
          />
        </li>
      ))}
    </ul>
  );
}

/** The picker's screen: the project's media with their pick order, select-all, cancel and confirm. */
export function CommentaryVideoView({
  controller,
  entry,
}: {
  controller: CommentaryVideoController;
  /**
   * Also serves as the context that confirmSelection closes when the picker was opened from a
   * generation page.
   */
  entry: StackEntry;
}) {
  // Without a pick the confirm button gets no press handler, which disables it, and is dimmed to
  // 0.4. The controller still checks for an empty selection itself, as it can be called without
  // this button.
  const picked = controller.selectedMediaItems.length > 0;
  return (
    <CustomScaffold
      appBar={
        <CustomAppBar
          title={PickerTexts.title}
          onBack={() => entry.close()}
          actions={<BuildSelectAll controller={controller} />}
        />
      }
      body={<BuildBody controller={controller} />}
      bottomBar={
        <CustomBottomAppBar>
          <div className={styles.bar}>
            <CustomButton
              type="filled"
              size="large"
              backgroundColor="rgba(255, 255, 255, 0.1)"
              foregroundColor="#ffffff"
              radius="calc(12 * var(--dr))"
              onPress={() => entry.close()}
            >
              {PickerTexts.cancel}
            </CustomButton>
            <span className={styles.opens} data-opens={controller.confirmLocation}>
              <CustomButton
                type="filled"
                size="large"
                foregroundColor="#000000"
                radius="calc(12 * var(--dr))"
                style={picked ? undefined : { opacity: 0.4 }}
                onPress={picked ? () => void controller.confirmSelection(entry) : undefined}
              >
                {PickerTexts.confirm}
              </CustomButton>
            </span>
          </div>
        </CustomBottomAppBar>
      }
    />
  );
}
