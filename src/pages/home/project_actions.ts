import type { ProjectListItem } from '../../models/responses/project';
import { UserStore } from '../../store/user';
import { CustomToast } from '../../views/custom_toast';
import { deleteQuestion, HomeTexts } from './texts';

// the video domain's other calls load with the first rename or delete
const videoApi = () => import('../../apis/corvane_api');

/** What a card's action needs of the home: its list shown afresh. */
interface ProjectListHolder {
  refreshProjectList(): Promise<unknown>;
}

/** The card's dialogs (and the toast of a task that failed) load with their first use, not at start-up. */
async function dialogs() {
  const [{ ConfirmDialog }, { LoadingDialog2 }, { toastTaskFailure }] = await Promise.all([
    import('../../views/confirm_dialog'),
    import('../../views/loading_dialog2'),
    import('../../views/task_progress'),
  ]);
  return { ConfirmDialog, LoadingDialog2, toastTaskFailure };
}

export async function editProjectName(home: ProjectListHolder, project: ProjectListItem): Promise<void> {
  if (!UserStore.to.isLogin) {
    CustomToast.text(HomeTexts.loginFirst);
    return;
  }
  // the rename dialog and its text field load with the first rename
  const { EditAssetNameDialog } = await import('../../components/edit_asset_name_dialog');
  const name = await EditAssetNameDialog.show(project.name, { hint: HomeTexts.renameHint });
  if (!name) return;
  const [{ LoadingDialog2, toastTaskFailure }, { CorvaneAPI }] = await Promise.all([dialogs(), videoApi()]);
  const outcome = await LoadingDialog2.run(async (progress) => {
    const result = await CorvaneAPI.updateProject(project.id, name);
    progress(1);
    return result;
  }, HomeTexts.saving);
  const saved = toastTaskFailure(outcome, { failed: HomeTexts.saveFailed });
  if (saved === true) await home.refreshProjectList();
}

export async function deleteProject(home: ProjectListHolder, project: ProjectListItem): Promise<void> {
  if (!UserStore.to.isLogin) {
    CustomToast.text(HomeTexts.loginFirst);
    return;
  }
  const [{ ConfirmDialog, LoadingDialog2, toastTaskFailure }, { CorvaneAPI }] = await Promise.all([
    dialogs(),
    videoApi(),
  ]);
  const confirmed = await ConfirmDialog.show(deleteQuestion(project.name), HomeTexts.deleteTitle);
  if (confirmed !== true) return;
  const outcome = await LoadingDialog2.run(async (progress) => {
    const answer = await CorvaneAPI.deleteProject(project.id);
    progress(1);
    return answer;
  }, HomeTexts.deleting);
  const result = toastTaskFailure(outcome, { failed: `${HomeTexts.deleteFailed}: ` });
  if (!result) return;
  if (result.isFailure) {
    CustomToast.fail(result.getErrorMessage() || HomeTexts.deleteFailed);
    return;
  }
  CustomToast.success(HomeTexts.deleted);
  await home.refreshProjectList();
}
