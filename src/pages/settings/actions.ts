import { AccountAPI } from '../../apis/account_api';
import { failureText } from '../../core/exception';
import { failureToast, wasShown } from '../../core/failure';
import { RouteTypeEnum } from '../../enums/route_type_enum';
import { CustomRouter } from '../../routes/custom_router';
import { ConfigStore } from '../../store/config';
import { UserStore } from '../../store/user';
import { Console } from '../../core/console';
import { CustomDialog } from '../../views/custom_dialog';
import { CustomToast } from '../../views/custom_toast';
import { BuildPasswordEditor } from './views/password_editor';

export const SettingsTexts = {
  title: '更多设置',
  setPassword: '设置密码',
  userAgreement: '用户协议',
  privacyPolicy: '隐私协议',
  checkUpgrade: '检测更新',
  clearCache: '清除缓存',
  report: '举报',
  deleteAccount: '注销账号',
  logout: '退出登录',
  confirmTitle: '温馨提示',
  cancel: '取消',
  confirm: '确定',
  clearCacheQuestion: '确定清除缓存吗？',
  deleteAccountQuestion: '确定注销账号吗？',
  logoutQuestion: '确定退出登录吗？',
  passwordSet: '设置成功',
  deletionNotice:
    '已退出登录。账号本身并未注销，账号数据仍会保留；如需注销账号，请通过“我的 - 帮助中心”或“联系客服”提交注销申请。',
  contactService: '联系客服',
  gotIt: '知道了',
} as const;

/** Whatever tells whether the calling page is still there (its stack entry). */
export interface PageContext {
  readonly closed: boolean;
}

/**
 * A question in the "温馨提示" dialog; true only on "确定". A tap outside closes it without an answer, which counts
 * as cancel.
 */
export async function confirmQuestion(question: string): Promise<boolean> {
  const answer = await CustomDialog.show<boolean>(
    () => question,
    SettingsTexts.cancel,
    SettingsTexts.confirm,
    (dialog) => dialog.close(true),
    SettingsTexts.confirmTitle,
  );
  return answer === true;
}

/**
 * Sets a password: the editor's password goes to the service, and "设置成功" is said only once the service took it.
 * Nothing is sent when the sheet is closed without one.
 */
export async function _changePassword(): Promise<void> {
  const password = await BuildPasswordEditor.show();
  if (password === null) return;
  try {
    await AccountAPI.changePassword(password);
    CustomToast.success(SettingsTexts.passwordSet);
  } catch (e) {
    Console.log(`设置密码失败: ${failureText(e)}`);
    if (!wasShown(e)) CustomToast.fail(failureToast('', e));
  }
}

/** The sign-out of the account and settings pages, once confirmed and while the page is still there. */
export async function signOut(context: PageContext): Promise<void> {
  if (context.closed) return;
  await UserStore.to.logout();
  CustomRouter.goNamed('main');
}

export async function confirmSignOut(context: PageContext): Promise<void> {
  if (await confirmQuestion(SettingsTexts.logoutQuestion)) await signOut(context);
}

/** The customer-service entry of the service's entry lists, through which a user asks for the deletion. */
function customerServiceEntry() {
  return (ConfigStore.to.routes?.meEntryConfig ?? []).find((e) => e.type === RouteTypeEnum.customer);
}

/**
 * "注销账号": the service offers no deletion, so this signs out on the device only and says so plainly, with the
 * way to ask for the deletion; it never presents the sign-out as a deleted account.
 */
export async function confirmDeleteAccount(context: PageContext): Promise<void> {
  if (!(await confirmQuestion(SettingsTexts.deleteAccountQuestion)) || context.closed) return;
  await UserStore.to.logout();
  const service = customerServiceEntry();
  const contact = await CustomDialog.show<boolean>(
    () => SettingsTexts.deletionNotice,
    SettingsTexts.gotIt,
    service ? SettingsTexts.contactService : SettingsTexts.gotIt,
    (dialog) => dialog.close(true),
    SettingsTexts.confirmTitle,
  );
  CustomRouter.goNamed('main');
  // customer service opens in WeChat, outside the stack that going to "main" replaces
  if (contact === true && service) await CustomRouter.byRoute(service);
}
