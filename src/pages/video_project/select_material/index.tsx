/*
 * Draws the material picker from its controller: category chips, the media grid, and a bar to
 * cancel or confirm. Taps change the controller's category or selection, and the page reads both
 * again when it renders. The stack entry is what the controller closes, so confirming ends the
 * page with the picked media while cancelling closes the same entry without a result.
 */
import { routePage } from '../../placeholder/route_page';
import { useController } from '../../../core/use_controller';
import type { MediaListItem } from '../../../models/responses/project';
import type { RouteState } from '../../../routes/route_map';
import { useStackEntry } from '../../../navigation/navigator';
import { Console } from '../../../core/console';
import {
  CategoryChips,
  CentredSpinner,
  ConfirmBar,
  SelectAllChip,
} from '../../../components/media_library/media_views';
import { CustomAppBar } from '../../../views/custom_app_bar';
import { CustomBottomAppBar } from '../../../views/custom_bottom_app_bar';
import { CustomScaffold } from '../../../views/custom_scaffold';
import { MediaPreview } from '../../../views/media_preview';
import { SelectMaterialController, SelectMaterialTexts } from './controller';
import { selectMaterialArgs } from './route_args';
import styles from './select_material.module.css';
import { MediaGrid } from './views/media_grid';

/**
 * Handles the rejection of a promise started from a tap, where no caller could catch it, by
 * writing it to the console.
 */
function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

/**
 * A medium with an empty playUrl has nothing to play, so the tap does nothing.
 */
function preview(media: MediaListItem): void {
  if (media.playUrl !== '') logged(MediaPreview.show(media.playUrl));
}

/**
 * The material picker (route "video_project_select_material"): library media by category, picked in order,
 * with uploads from inside it. It closes with the picked media, or without a result.
 */
export function SelectMaterialPage({ args }: { args: ReturnType<typeof selectMaterialArgs> }) {
  // The entry serves as the controller's PickerPage: the controller hands it the selection on
  // confirm, and cancel calls close on it directly.
  const entry = useStackEntry();
  const controller = useController(() => new SelectMaterialController(entry, args.selectedItems));
  // The two values differ in scope: media is the loaded page of the current category, while count
  // covers the selection across categories. After a switch the confirm label can therefore say 3
  // although no medium on screen is marked.
  const media = controller.mediaList;
  const count = controller.selection.size;
  // The spinner takes the grid's place only if a load runs with nothing to show; media already
  // held stay on screen during a reload. An empty result still draws the grid, which carries the
  // upload action. The select-all chip needs at least one medium, and with a count of 0 the
  // confirm bar gets no handler.
  return (
    <CustomScaffold
      appBar={
        <CustomAppBar
          title={SelectMaterialTexts.title}
          actions={
            media.length > 0 ? (
              <SelectAllChip allSelected={controller.isAllSelected} onTap={() => controller.toggleSelectAll()} />
            ) : undefined
          }
        />
      }
      body={
        <div className={styles.body} data-testid="select-material-page">
          {controller.categories.length > 0 && (
            <CategoryChips
              items={controller.categories}
              label={(c) => c.name}
              keyOf={(c) => String(c.id)}
              selectedIndex={controller.currentIndex}
              onTap={(i) => controller.changeCategory(i)}
              ariaLabel="素材分类"
            />
          )}
          {controller.loading && media.length === 0 ? (
            <CentredSpinner />
          ) : (
            <div className={styles.scroll}>
              <MediaGrid
                media={media}
                isSelected={(m) => controller.isSelected(m)}
                onToggle={(m) => controller.toggleSelection(m)}
                onPlay={preview}
                onUpload={() => logged(controller.goToVideoUpload())}
              />
            </div>
          )}
        </div>
      }
      bottomBar={
        <CustomBottomAppBar>
          <ConfirmBar
            cancel={SelectMaterialTexts.cancel}
            confirm={SelectMaterialTexts.confirm(count)}
            onCancel={() => entry.close()}
            onConfirm={count > 0 ? () => controller.confirmSelection() : undefined}
          />
        </CustomBottomAppBar>
      }
    />
  );
}

/**
 * selectMaterialArgs checks the route before the page is drawn, so the page works with typed args
 * and never reads the raw extra.
 */
export default routePage<RouteState<'video_project_select_material'>, ReturnType<typeof selectMaterialArgs>>(
  selectMaterialArgs,
  SelectMaterialPage,
);
