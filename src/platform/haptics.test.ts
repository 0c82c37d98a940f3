import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { browserHaptics, nativeHaptics } from './haptics';

vi.mock('@capacitor/haptics', async (original) => ({
  ...(await original<typeof import('@capacitor/haptics')>()),
  Haptics: { impact: () => Promise.resolve() },
}));

describe('browser haptics', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'vibrate');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'vibrate', original);
    else delete (navigator as { vibrate?: unknown }).vibrate;
  });

  const giveVibrate = (impl: ((pattern: number) => boolean) | undefined) =>
    Object.defineProperty(navigator, 'vibrate', { value: impl, configurable: true, writable: true });

  it('gives one short vibration', () => {
    const vibrate = vi.fn(() => true);
    giveVibrate(vibrate);
    browserHaptics.mediumImpact();
    expect(vibrate).toHaveBeenCalledWith(12);
  });

  it.each([
    ['has no vibration', undefined],
    [
      'refuses it',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('stays quiet where the browser %s', (_, impl) => {
    giveVibrate(impl);
    expect(() => browserHaptics.mediumImpact()).not.toThrow();
  });
});

describe('native haptics', () => {
  it('asks the system for a medium impact and takes care of a refusal', async () => {
    // a refusal nobody handles would surface as an uncaught failure
    const refusal = Promise.reject(new Error('no vibrator'));
    const then = refusal.then.bind(refusal);
    let handled = false;
    refusal.then = ((ok, failed) => {
      if (failed) handled = true;
      return then(ok, failed);
    }) as typeof refusal.then;
    // a plain function: a mock would itself attach handlers to the promise it returns
    const asked: unknown[] = [];
    HapticsPlugin.impact = (options) => {
      asked.push(options);
      return refusal;
    };
    nativeHaptics.mediumImpact();
    // the plugin loads with the first tap
    await vi.waitFor(() => expect(asked).toEqual([{ style: ImpactStyle.Medium }]));
    await vi.waitFor(() => expect(handled).toBe(true));
  });
});
