import { UserAPI } from '../../../apis/user_api';
import { Controller } from '../../../core/controller';
import { failureText } from '../../../core/exception';
import { failureToast, wasShown } from '../../../core/failure';
import { Console } from '../../../core/console';
import { CustomToast } from '../../../views/custom_toast';

export const InviteCodeTexts = {
  title: '邀请码',
  hint: '请输入邀请码',
  submit: '完成',
  noteTitle: '说明',
  note: '1. 一个账号只支持绑定一次,不可更改,提交前请认真核对',
  empty: '请输入邀请码',
  bound: '绑定成功~',
} as const;

/** Records, once per account, the code of the user who invited this one. */
export class InviteCodeController extends Controller {
  code = '';

  changeCode(text: string): void {
    this.code = text;
  }

  async submit(): Promise<void> {
    const code = this.code.trim();
    if (code === '') {
      CustomToast.text(InviteCodeTexts.empty);
      return;
    }
    try {
      // sent as it was checked: a code copied with a trailing space is still the code
      await UserAPI.bindCode(code);
    } catch (e) {
      Console.log(`绑定邀请码失败: ${failureText(e)}`);
      if (!wasShown(e) && !this.isClosed) CustomToast.fail(failureToast('绑定失败: ', e));
      return;
    }
    if (!this.isClosed) CustomToast.success(InviteCodeTexts.bound);
  }
}
