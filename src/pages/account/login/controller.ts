import { AccountAPI } from '../../../apis/account_api';
import { CommonAPI } from '../../../apis/common_api';
import { Controller } from '../../../core/controller';
import { failureText } from '../../../core/exception';
import { failureToast, wasShown } from '../../../core/failure';
import { Analytics } from '../../../platform/analytics';
import { AppleSignInUnavailableException, appleSignIn } from '../../../platform/apple_signin';
import type { WeChatResponse } from '../../../platform/wechat';
import { ChannelPlugin } from '../../../plugins/channel';
import { CustomRouter } from '../../../routes/custom_router';
import { EventService, EventType } from '../../../services/event';
import { UserStore } from '../../../store/user';
import { Console } from '../../../core/console';
import { PhoneValidator } from '../../../utils/validator';
import { CustomToast } from '../../../views/custom_toast';
import { TextFieldController } from '../../../views/text_field_controller';
import { showConsentDialog } from './views/consent_dialog';
import { SingleFlight } from '../../../core/single_flight';
import { globals } from '../../../core/startup_values';
import { WeChatService } from '../../../services/wechat';

/** The panels of the sheet. `guest` shows the entry panel too; nothing selects it. */
export const LoginType = { none: 'none', code: 'code', password: 'password', guest: 'guest' } as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

export const LoginTexts = {
  welcome: '欢迎登录MiravelAI',
  codeLogin: '验证码登录',
  passwordLogin: '密码登录',
  phoneHint: '请输入手机号',
  codeHint: '请输入验证码',
  passwordHint: '请输入密码',
  submitCode: '登录/注册',
  submitPassword: '登录',
  emptyCode: '请输入验证码',
  emptyPassword: '请输入密码',
  noToken: '登录失败，请稍后重试',
  weChatMissing: '请先安装微信',
  weChatCancelled: '用户取消了绑定',
  weChatDenied: '用户拒绝了授权',
  weChatFailed: '微信绑定失败错误码为',
  appleUnsupported: '暂不支持 Apple 登录',
} as const;

/** SMS code kinds of `CommonAPI.sendSmS`. */
export const SmsType = { signIn: 1, bindPhone: 2 } as const;

/** The stack entry the sheet lives in: whether it is still up, and how to close exactly it. */
export interface LoginPageContext {
  readonly closed: boolean;
  close(value?: unknown): void;
}

/** Takes the focus away from the field being edited, which closes the on-screen keyboard. */
export function unfocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The login sheet: SMS-code and password sign-in with a mainland number, WeChat and Apple sign-in when the sheet
 * is opened for them, and the completion every sign-in shares.
 */
export class LoginController extends Controller {
  readonly phoneValidator = new PhoneValidator();
  readonly phoneField = new TextFieldController();
  readonly codeField = new TextFieldController();
  readonly passwordField = new TextFieldController();
  /** Kept for the country row; the sign-in request carries its own "86". */
  readonly countryCode = '86';
  type: LoginType = LoginType.none;
  agree = false;
  private readonly signingIn = new SingleFlight();

  constructor(
    readonly page: LoginPageContext,
    /** The sheet type the route was opened with: "2" WeChat, "3" Apple, anything else the ordinary sheet. */
    readonly sheetType = '0',
  ) {
    super();
  }

  override onInit(): void {
    WeChatService.to.api.addSubscriber(this.onWeChatResponse);
  }

  override onReady(): void {
    void this.openWithType();
  }

  override onClose(): void {
    this.phoneField.dispose();
    this.codeField.dispose();
    this.passwordField.dispose();
    // only our own subscriber: a page beneath may still wait for its own WeChat answer
    WeChatService.to.api.removeSubscriber(this.onWeChatResponse);
  }

  changeType(type: LoginType): void {
    if (type === this.type) return;
    this.type = type;
    this.codeField.clear();
    this.passwordField.clear();
    this.update();
  }

  changeAgree(agree: boolean): void {
    this.agree = agree;
    this.update();
  }

  /** The send button's action; a failure goes back to the button (the HTTP layer has toasted it). */
  async sendCode(): Promise<void> {
    await CommonAPI.sendSmS(this.phoneField.text.trim(), SmsType.signIn);
  }

  /**
   * Sign-in with the number and the code or the password of the panel shown. One at a time: the sign-in request
   * goes out with no page or dialog between the tap and it, so taps while one runs (its consent dialog included)
   * are refused here.
   */
  submit(): Promise<void> {
    return this.signingIn.run(() => this.submitOnce()).then(() => undefined);
  }

  private async submitOnce(): Promise<void> {
    const phone = this.phoneField.text.trim();
    const code = this.codeField.text.trim();
    const password = this.passwordField.text.trim();
    const invalid = this.phoneValidator.call(phone);
    if (invalid !== undefined) {
      CustomToast.text(invalid);
      return;
    }
    const withPassword = this.type === LoginType.password;
    if (withPassword && password === '') {
      CustomToast.text(LoginTexts.emptyPassword);
      return;
    }
    if (!withPassword && code === '') {
      CustomToast.text(LoginTexts.emptyCode);
      return;
    }
    unfocus();
    if (!(await this.consent())) return;
    await this.attempt(async () => {
      const token = await AccountAPI.login(
        phone,
        this.type === LoginType.code ? code : null,
        withPassword ? password : null,
      );
      await this.complete(token);
    });
  }

  /** Asks WeChat for an authorisation; its answer arrives through `onWeChatResponse`. */
  async weChatAuth(): Promise<void> {
    if (!(await this.consent())) return;
    if (!globals.isWeChatInstalled) {
      CustomToast.text(LoginTexts.weChatMissing);
      return;
    }
    await this.attempt(() =>
      WeChatService.to.api
        .sendAuth({ scope: 'snsapi_userinfo', state: 'wechat_sdk_auth', nonAutomatic: false })
        .then(() => undefined),
    );
  }

  /** Exchanges a WeChat authorisation code for a token and signs in with it. */
  async loginWithWeChat(code: string): Promise<void> {
    await this.attempt(async () => this.complete(await AccountAPI.wechatLogin(code)));
  }

  /**
   * Requests an Apple ID credential. The service has no sign-in for it, so a granted credential still ends
   * without a token.
   */
  async signInWithApple(): Promise<void> {
    if (!(await this.consent())) return;
    try {
      await appleSignIn().getAppleIDCredential({ scopes: ['email', 'fullName'] });
    } catch (e) {
      // a refusal by the user needs no message; a device without it does
      Console.log(`Apple 登录失败: ${failureText(e)}`);
      if (e instanceof AppleSignInUnavailableException && !this.isClosed) CustomToast.text(e.message);
      return;
    }
    if (!this.isClosed) CustomToast.text(LoginTexts.appleUnsupported);
  }

  readonly onWeChatResponse = (response: WeChatResponse): void => {
    if (response.type !== 'auth') return;
    switch (response.errCode) {
      case 0:
        void this.loginWithWeChat(response.code ?? '');
        return;
      case -2:
        CustomToast.text(LoginTexts.weChatCancelled);
        return;
      case -4:
        CustomToast.text(LoginTexts.weChatDenied);
        return;
      default:
        CustomToast.text(`${LoginTexts.weChatFailed}${response.errCode}`);
    }
  };

  /**
   * What every sign-in shares once the service answered: store the token, load the profile (which may lead
   * through the phone binding), then report the login and close the sheet. The reports and the close happen only
   * when that really logged somebody in; a refused binding has already logged out and gone to "main".
   */
  async complete(token: string): Promise<void> {
    if (token === '') {
      CustomToast.fail(LoginTexts.noToken);
      return;
    }
    const store = UserStore.to;
    await store.setToken(token);
    await store.get2Info(this.page);
    if (!store.isLogin) return;
    Analytics.onProfileSignIn(store.user.id ?? '');
    void ChannelPlugin.registerEvent();
    EventService.to.post(EventType.login);
    if (this.page.closed || this.isClosed) return;
    if (CustomRouter.canPop()) this.page.close(store.isLogin);
    else CustomRouter.goNamed('main');
  }

  /** Opening with "2" or "3" counts as consent and starts that sign-in at once; other types wait for the user. */
  async openWithType(): Promise<void> {
    if (this.sheetType !== '2' && this.sheetType !== '3') return;
    if (!this.agree) this.changeAgree(true);
    this.changeType(LoginType.none);
    if (this.sheetType === '2') await this.weChatAuth();
    else await this.signInWithApple();
  }

  /** The agreement, ticked or agreed to in the consent dialog; a dialog's "同意" ticks it. */
  private async consent(): Promise<boolean> {
    if (this.agree) return true;
    if (!(await showConsentDialog())) return false;
    this.changeAgree(true);
    return true;
  }

  /**
   * Runs a request of the sheet. HTTP failures were toasted by the HTTP layer; anything else (an answer of the
   * wrong shape, a platform that refused) is toasted here. The sheet stays open with its fields either way.
   */
  private async attempt(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (e) {
      Console.log(`登录失败: ${failureText(e)}`);
      if (!wasShown(e) && !this.isClosed) CustomToast.fail(failureToast('登录失败: ', e));
    }
  }
}
