/*
 * Renders a WorksListController's works as a screen and turns taps into calls on that controller.
 * Works, filter, edit mode and selection live in the controller; the view itself keeps only
 * whether the delete bar is shown, so the handlers that change edit mode must set that flag as
 * well. Deleting asks the same question whether it starts from the edit bar, for the selection, or
 * from a card's more sheet, for one work.
 */
import { useState, type ReactNode } from 'react';
import { Access } from '../../../features/access/access';
import type { WorkTypeEnum } from '../../../enums/work_type_enum';
import type { TaskListItem } from '../../../models/responses/task';
import { CustomRouter } from '../../../routes/custom_router';
import { useStackEntry } from '../../../navigation/navigator';
import { w } from '../../../theme/units';
import { Console } from '../../../core/console';
import { assetImage } from '../../../views/pictures';
import { CustomAppBar } from '../../../views/custom_app_bar';
import { CustomDialog } from '../../../views/custom_dialog';
import { CustomEmptyData } from '../../../views/custom_empty_data';
import { CustomScaffold } from '../../../views/custom_scaffold';
import { CustomToast } from '../../../views/custom_toast';
import styles from '../works.module.css';
import { WorksTexts, type WorksListController } from '../works_list_controller';
import { EditBarOverlay } from './build_edit_bar';
import { BuildTaskWork } from './build_task_work';
import { showWorkMoreOptions } from './more_sheet';
import { TaskFilterBar, type ChipLook } from './task_filter_bar';

export const EMPTY_WORKS = '作品飞走了～';

/**
 * For promises started by taps, which nobody awaits: a rejection goes to the log instead of
 * staying unhandled.
 */
function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

/** The delete question of the edit bar and the more sheet; true once confirmed. */
export function confirmDeleteWorks(onConfirmed: () => void): Promise<boolean | null> {
  return CustomDialog.show<boolean>(
    () => '删除作品后不可恢复',
    '取消',
    '确定',
    (dialog) => {
      // Runs before the dialog closes, so the edit bar's caller has hidden its bar by the time the
      // promise gives true.
      onConfirmed();
      dialog.close(true);
    },
    '温馨提示',
  );
}

export interface WorksListViewProps {
  controller: WorksListController;
  title: string;
  look: ChipLook;
  /** Between the notice and the filter bar (the works tab's project types). */
  header?: ReactNode;
  /** The tab has no back button. */
  showBack: boolean;
}

/**
 * A works list screen: the notice, the filter bar with the batch toggle and the grid of work cards (or the empty
 * state), with the delete bar of edit mode over the bottom of the screen.
 */
export function WorksListView({ controller, title, look, header, showBack }: WorksListViewProps) {
  // Its id tells EditBarOverlay which element to draw the delete bar into.
  const entry = useStackEntry();
  // Also sets the list's bottom padding: w(90) while the bar is shown, w(20) otherwise, which
  // leaves room to scroll the last cards clear of the bar.
  const [editBarShown, setEditBarShown] = useState(false);
  const showEditBar = () => setEditBarShown(true);
  const hideEditBar = () => setEditBarShown(false);

  const onChangeType = (type: WorkTypeEnum) => {
    // Switching the type also ends edit mode, and the bar has to be hidden separately because it
    // has its own flag.
    controller.changeWorkType(type);
    controller.hideEditMode();
    hideEditBar();
  };
  const onToggleEdit = () => {
    controller.changeEditMode();
    // Read after the toggle, so that the bar follows the new mode; testing it before
    // changeEditMode would show the bar at the wrong times.
    if (controller.isEditMode) showEditBar();
    else hideEditBar();
  };
  const onDelete = async () => {
    // Without a selection there is nothing to ask about, so the dialog does not open.
    if (controller.selectedWorks.length === 0) return;
    const confirmed = await confirmDeleteWorks(hideEditBar);
    // Only true goes on; false or null leaves the selection and the bar as they were.
    if (confirmed !== true) return;
    // Not awaited: the bar does not wait for the deletion, and a failure is only logged.
    logged(controller.removeWorks());
    hideEditBar();
  };
  // The push happens inside the callback given to Access.photos. A work whose task type maps to no
  // work type opens nothing.
  const open = (work: TaskListItem, type: WorkTypeEnum | undefined) =>
    Access.photos(entry, () => {
      // narration and highlight works open the same detail page
      if (type) return CustomRouter.pushNamed('works_detail', { extra: work.id });
    });
  // A card keeps the handlers of its last drawing, since BuildTaskWork ignores handler changes.
  // Code reached from a card must therefore read changing state from the controller, not from a
  // render's values such as editBarShown.
  const more = async (work: TaskListItem) => {
    // A null result, from cancelling or pressing outside, matches none of the branches below. The
    // delete branch passes an empty callback because removing one work does not touch the edit
    // bar.
    const action = await showWorkMoreOptions();
    if (action === 'rename') await controller.editWorkName(work);
    else if (action === 'export') await controller.exportVideo(work);
    else if (action === 'delete' && (await confirmDeleteWorks(() => {})) === true) await controller.removeWork(work);
  };

  // Decides between the grid and the empty state, while the filter bar gets taskList.
  const items = controller.currentWorkItems;
  return (
    <CustomScaffold
      backgroundColor="#0a0d12"
      backgroundImage="assets/images/bg_work_list.png"
      appBar={
        <CustomAppBar
          title={<span className={styles.title}>{title}</span>}
          leading={showBack ? undefined : false}
          backgroundColor="transparent"
        />
      }
      body={
        <div
          className={styles.scroll}
          data-testid="works-list"
          style={{ padding: `${w(6)} ${w(15)} ${editBarShown ? w(90) : w(20)}` }}
        >
          <div className={styles.notice}>
            <img src={assetImage('assets/images/icon_79.png')} alt="" className={styles.noticeIcon} />
            <span>温馨提示：作品保留7天</span>
          </div>
          {header}
          <div className={styles.filterBox}>
            <TaskFilterBar
              taskList={controller.taskList}
              currentWorkType={controller.currentWorkType}
              onChange={onChangeType}
              isEditMode={controller.isEditMode}
              onToggleEdit={onToggleEdit}
              look={look}
            />
          </div>
          {items.length > 0 ? (
            <div className={styles.grid}>
              {items.map((work) => (
                <BuildTaskWork
                  key={String(work.id)}
                  work={work}
                  isEditMode={controller.isEditMode}
                  selected={controller.workSelectedIndex(work) !== -1}
                  onProcessingTap={() => CustomToast.text(WorksTexts.generatingOpen)}
                  onSelect={() => controller.selectWork(work)}
                  onTap={(type) => logged(open(work, type))}
                  onMore={() => logged(more(work))}
                />
              ))}
            </div>
          ) : (
            <CustomEmptyData text={EMPTY_WORKS} />
          )}
          {editBarShown && (
            <EditBarOverlay
              entryId={entry.id}
              enabled={controller.selectedWorks.length > 0}
              onDelete={() => logged(onDelete())}
            />
          )}
        </div>
      }
    />
  );
}
