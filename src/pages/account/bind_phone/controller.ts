import { AccountAPI } from '../../../apis/account_api';
import { CommonAPI } from '../../../apis/common_api';
import { Controller } from '../../../core/controller';
import { failureText } from '../../../core/exception';
import { wasShown } from '../../../core/failure';
import { Console } from '../../../core/console';
import { PhoneValidator } from '../../../utils/validator';
import { CustomToast } from '../../../views/custom_toast';
import { TextFieldController } from '../../../views/text_field_controller';
import { SmsType, unfocus, type LoginPageContext } from '../login/controller';

export const BindPhoneTexts = {
  title: '手机号码',
  heading: '绑定手机号码',
  country: '+86 (中国)',
  phoneHint: '请输入手机号',
  codeHint: '请输入验证码',
  bind: '绑定',
  emptyCode: '请输入验证码',
  bound: '绑定成功',
  failed: '绑定失败',
} as const;

/** Binds a mainland number, confirmed by an SMS code, to the signed-in account; the page pops true once bound. */
export class BindPhoneController extends Controller {
  readonly phoneValidator = new PhoneValidator();
  readonly phoneField = new TextFieldController();
  readonly codeField = new TextFieldController();
  /** Sent as "cc"; the country is fixed. */
  readonly countryCode = '86';
  private binding = false;

  constructor(readonly page: LoginPageContext) {
    super();
  }

  override onClose(): void {
    this.phoneField.dispose();
    this.codeField.dispose();
  }

  /** The send button's action: a binding code (type 2); a failure goes back to the button. */
  async sendCode(): Promise<void> {
    await CommonAPI.sendSmS(this.phoneField.text.trim(), SmsType.bindPhone);
  }

  async bindPhone(): Promise<void> {
    if (this.binding) return;
    const mobile = this.phoneField.text.trim();
    const verifyCode = this.codeField.text.trim();
    const invalid = this.phoneValidator.call(mobile);
    if (invalid !== undefined) {
      CustomToast.text(invalid);
      return;
    }
    if (verifyCode === '') {
      CustomToast.text(BindPhoneTexts.emptyCode);
      return;
    }
    unfocus();
    this.binding = true;
    try {
      // the binding itself carries code type 1, whatever kind of SMS was sent
      const info = await AccountAPI.bindPhone({ mobile, verifyCode, cc: this.countryCode, codeType: 1 });
      if (this.isClosed) return;
      if (info.mobile !== '') {
        CustomToast.success(BindPhoneTexts.bound);
        this.page.close(true);
      } else {
        CustomToast.fail(BindPhoneTexts.failed);
      }
    } catch (e) {
      Console.log(`绑定手机号失败: ${failureText(e)}`);
      if (!wasShown(e) && !this.isClosed) CustomToast.fail(BindPhoneTexts.failed);
    } finally {
      this.binding = false;
    }
  }
}
