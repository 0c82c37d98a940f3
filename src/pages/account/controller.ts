import { AccountAPI } from '../../apis/account_api';
import { Controller } from '../../core/controller';
import { failureText } from '../../core/exception';
import { globals } from '../../core/startup_values';
import type { BindInfo } from '../../models/responses/user';
import type { WeChatResponse } from '../../platform/wechat';
import { CustomRouter } from '../../routes/custom_router';
import { WeChatService } from '../../services/wechat';
import { Console } from '../../core/console';
import { CustomToast } from '../../views/custom_toast';
import { confirmSignOut, type PageContext } from '../settings/actions';

export const AccountTexts = {
  title: '账号管理',
  account: '账号',
  mobile: '手机号码',
  wechat: '微信',
  resetPassword: '重置密码',
  logout: '退出登录',
  unbound: '未绑定',
  weChatMissing: '请安装微信',
  weChatCancelled: '用户取消了绑定',
  weChatDenied: '用户拒绝了授权',
  weChatFailed: '微信绑定失败错误码为',
} as const;

/** The account's bindings (mobile number, WeChat), binding a phone or WeChat, and the sign-out. */
export class AccountController extends Controller {
  mobile = '';
  wechat = '';

  constructor(readonly page: PageContext) {
    super();
  }

  get isWechatBound(): boolean {
    return this.wechat !== '';
  }

  override onInit(): void {
    WeChatService.to.api.addSubscriber(this.onWeChatResponse);
  }

  override onReady(): void {
    void this._getData();
  }

  override onClose(): void {
    // only our own subscriber: the login sheet may still wait for its answer
    WeChatService.to.api.removeSubscriber(this.onWeChatResponse);
  }

  private show(info: BindInfo): void {
    if (this.isClosed) return;
    this.mobile = info.mobile;
    this.wechat = info.wechat;
    this.update();
  }

  /** The bindings from the service; a failure keeps what the page shows (the HTTP layer has toasted it). */
  async _getData(): Promise<void> {
    try {
      this.show(await AccountAPI.getBindInfo());
    } catch (e) {
      Console.log(`加载账号绑定信息失败: ${failureText(e)}`);
    }
  }

  /** Opens the phone binding, also when a number is bound; a binding made there reloads the rows. */
  async toBindPhone(): Promise<void> {
    const bound = await CustomRouter.pushNamed('bind_phone');
    if (bound === true && !this.isClosed) await this._getData();
  }

  /** Asks WeChat for an authorisation to bind; its answer arrives through `onWeChatResponse`. */
  async handleWechat(): Promise<void> {
    if (!globals.isWeChatInstalled) {
      CustomToast.text(AccountTexts.weChatMissing);
      return;
    }
    try {
      await WeChatService.to.api.sendAuth({ scope: 'snsapi_userinfo', state: 'wechat_sdk_auth', nonAutomatic: false });
    } catch (e) {
      Console.log(`微信授权失败: ${failureText(e)}`);
    }
  }

  async bindWithWeChat(code: string): Promise<void> {
    try {
      this.show(await AccountAPI.bindWechat(code));
    } catch (e) {
      Console.log(`绑定微信失败: ${failureText(e)}`);
    }
  }

  logout(): Promise<void> {
    return confirmSignOut(this.page);
  }

  readonly onWeChatResponse = (response: WeChatResponse): void => {
    if (response.type !== 'auth') return;
    switch (response.errCode) {
      case 0:
        void this.bindWithWeChat(response.code ?? '');
        return;
      case -2:
        CustomToast.text(AccountTexts.weChatCancelled);
        return;
      case -4:
        CustomToast.text(AccountTexts.weChatDenied);
        return;
      default:
        CustomToast.text(`${AccountTexts.weChatFailed}${response.errCode}`);
    }
  };
}
