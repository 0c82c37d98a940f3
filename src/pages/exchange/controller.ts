import { UserAPI } from '../../apis/user_api';
import { Controller } from '../../core/controller';
import { SingleFlight } from '../../core/single_flight';
import { failureText } from '../../core/exception';
import { failureToast, wasShown } from '../../core/failure';
import { UserStore } from '../../store/user';
import { Console } from '../../core/console';
import { CustomToast } from '../../views/custom_toast';

export const ExchangeTexts = {
  title: '兑换码',
  hint: '请输入兑换码',
  submit: '兑换',
  empty: '请输入兑换码',
  done: '兑换成功',
  rulesTitle: '兑换须知',
  rules: [
    '1.兑换成功后权益立即生效',
    '2.使用多个兑换码,权益有效期则延长对应期限',
    '3.兑换码一经使用,不予更改,请认真保管您的兑换码',
  ],
} as const;

/** Redeems a code for membership rights. */
export class ExchangeController extends Controller {
  code = '';

  changeCode(text: string): string {
    this.code = text;
    return text;
  }

  private readonly redeeming = new SingleFlight();

  /** One redeem request at a time; the same text may be sent again once the answer is in. */
  submit(): Promise<void> {
    return this.redeeming.run(() => this.submitOnce());
  }

  private async submitOnce(): Promise<void> {
    if (this.code.trim() === '') {
      CustomToast.text(ExchangeTexts.empty);
      return;
    }
    try {
      // sent as typed: the check above only keeps a blank field from going out
      await UserAPI.exchange(this.code);
    } catch (e) {
      Console.log(`兑换失败: ${failureText(e)}`);
      if (!wasShown(e) && !this.closed) CustomToast.fail(failureToast('兑换失败: ', e));
      return;
    }
    if (!this.closed) CustomToast.success(ExchangeTexts.done);
    // what the code gave (membership, points) shows wherever the profile does
    UserStore.to.getInfo().catch((e: unknown) => Console.log(`刷新用户信息失败: ${failureText(e)}`));
  }
}
