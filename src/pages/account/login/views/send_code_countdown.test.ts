/*
 * Tests `SendCodeCountdown` without a button: `press`, `stop` and the clock are driven by hand,
 * and label, enabled state and pending timers are checked. Fake timers let the 60 seconds pass at
 * once and make `vi.getTimerCount()` show whether an interval was left behind.
 */
import { PhoneValidator } from '../../../../utils/validator';
import { CustomToast } from '../../../../views/custom_toast';
import { TextFieldController } from '../../../../views/text_field_controller';
import { SendCodeCountdown } from './send_code_countdown';

/**
 * Returns the countdown with a spied `send`, which succeeds at once unless the test passes its
 * own.
 */
function countdown(phone: string, send: () => Promise<void> = () => Promise.resolve()) {
  const field = new TextFieldController(phone);
  const sender = vi.fn(send);
  return { c: new SendCodeCountdown(field, new PhoneValidator(), sender), send: sender };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(CustomToast, 'text').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('the send-code button', () => {
  // Two of these have the full 11 digits, so the validator must look at more than the length. A
  // refusal leaves the button idle and enabled, with no wait before the next try.
  it.each(['1380013800', '12345678901', '19412345678', ''])(
    'refuses "%s" with the validator text and sends nothing',
    async (phone) => {
      const { c, send } = countdown(phone);
      await c.press();
      expect(CustomToast.text).toHaveBeenCalledWith('手机号码错误\n请重新输入');
      expect(send).not.toHaveBeenCalled();
      expect([c.label, c.enabled]).toEqual(['发送验证码', true]);
    },
  );

  it('checks the number without its surrounding spaces', async () => {
    const { c, send } = countdown('  13800138000 ');
    await c.press();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('shows "发送中..." while sending, then counts 60 down to 1 in 1 s steps and is usable again at 0', async () => {
    // Assigned inside `send`, which `press` calls before its first wait, so `finish` can be called
    // as soon as `press()` has returned its promise.
    let finish!: () => void;
    const { c, send } = countdown('13800138000', () => new Promise<void>((r) => (finish = r)));
    const pressed = c.press();
    expect([c.label, c.enabled]).toEqual(['发送中...', false]);

    finish();
    await pressed;
    expect([c.label, c.enabled]).toEqual(['重新发送(60)', false]);
    vi.advanceTimersByTime(1000);
    expect(c.label).toBe('重新发送(59)');

    // pressed again during the countdown: nothing is sent
    await c.press();
    expect(send).toHaveBeenCalledTimes(1);

    // With the first second this makes 59 ticks: 60 - 59 = 1. The next tick reaches 0 and clears
    // the interval itself.
    vi.advanceTimersByTime(58_000);
    expect(c.label).toBe('重新发送(1)');
    vi.advanceTimersByTime(1000);
    expect([c.label, c.enabled]).toEqual(['发送验证码', true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The failure is caught inside `press`, so awaiting it does not throw.
  it('is usable again at once after a failed send, with no countdown', async () => {
    const { c } = countdown('13800138000', () => Promise.reject(new Error('network')));
    await c.press();
    expect([c.label, c.enabled]).toEqual(['发送验证码', true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // `stop` finds no timer to cancel yet; it is the cleared `active` flag that keeps the finished
  // send from starting one.
  it('starts no timer for a send that finishes after the button left the screen', async () => {
    let finish!: () => void;
    const { c } = countdown('13800138000', () => new Promise<void>((r) => (finish = r)));
    const pressed = c.press();
    c.stop();
    finish();
    await pressed;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer running when it leaves the screen mid-countdown', async () => {
    const { c } = countdown('13800138000');
    await c.press();
    vi.advanceTimersByTime(3000);
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
