import { AppException, failureText } from '../core/exception';
import { APP_CHANNEL, invokeMethod } from '../platform/method_channel';
import { Console } from '../core/console';

/** A wait that ran out before the other side answered. */
export class TimeoutException extends AppException {
  constructor(
    message: string,
    readonly ms: number,
  ) {
    super(message);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return `TimeoutException after ${this.ms} ms: ${this.message}`;
  }
}

/** Resolves as `promise` does, or rejects with a TimeoutException once `ms` have passed. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(`${what} not answered`, ms)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export const OAID_TIMEOUT_MS = 5000;
const DEFAULT_CHANNEL = 'official';

/** The native host's own channel: distribution channel, OAID and the conversion-tracking events. */
export class ChannelPlugin {
  private constructor() {}

  static readonly channel = APP_CHANNEL;

  /** The distribution channel the package was built for; "official" when the host has none or fails. */
  static async getChannelFromApk(): Promise<string> {
    try {
      const answer = await invokeMethod(APP_CHANNEL, 'getChannelFromApk', { channelPrefix: 'channel-' });
      return typeof answer === 'string' && answer !== '' ? answer : DEFAULT_CHANNEL;
    } catch (e) {
      Console.log(`Failed to get channel: ${failureText(e)}`);
      return DEFAULT_CHANNEL;
    }
  }

  /**
   * The device's OAID, waiting at most 5 s. A host failure gives "" (logged); running out of time rejects with
   * a TimeoutException, which the caller handles.
   */
  static async getOAID(): Promise<string | undefined> {
    try {
      const answer = await withTimeout(invokeMethod(APP_CHANNEL, 'getOAID'), OAID_TIMEOUT_MS, 'getOAID');
      return typeof answer === 'string' ? answer : undefined;
    } catch (e) {
      if (e instanceof TimeoutException) throw e;
      Console.log(failureText(e));
      return '';
    }
  }

  /** Conversion tracking: a sign-in happened. Never rejects; callers need not wait. */
  static async registerEvent(): Promise<void> {
    try {
      await invokeMethod(APP_CHANNEL, 'registerEvent');
    } catch (e) {
      Console.log(failureText(e));
    }
  }

  /** Conversion tracking: a payment was confirmed; `data` is {"pay_amount": hundredths}. Never rejects. */
  static async purchaseEvent(data: Record<string, unknown>): Promise<void> {
    try {
      await invokeMethod(APP_CHANNEL, 'purchaseEvent', data);
    } catch (e) {
      Console.log(failureText(e));
    }
  }

  /**
   * A price in hundredths, as a whole number. The decimal point is moved in the price's own decimal text
   * ("19.9" gives "19.9e2", 1990) instead of multiplying: 19.9 * 100 is 1989.9999999999998 and 1.005 * 100 is
   * 100.49999999999999, which cutting or rounding would get wrong.
   */
  static payAmount(price: number): number {
    if (!Number.isFinite(price)) return 0;
    const text = String(price);
    const shifted = text.includes('e') ? price * 100 : Number(`${text}e2`);
    return Math.round(shifted);
  }
}
