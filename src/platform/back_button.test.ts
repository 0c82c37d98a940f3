/*
 * Checks the native back button against a fake app plugin that records listeners, removals and
 * minimize calls.
 */
import { nativeBackButton } from './back_button';

const app = vi.hoisted(() => ({ listeners: [] as (() => void)[], removed: 0, minimized: 0 }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      if (event === 'backButton') app.listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve(void app.removed++) });
    },
    minimizeApp: () => Promise.resolve(void app.minimized++),
  },
}));

describe("the device's back button", () => {
  it('hands each press to the listener until it unsubscribes, and minimizes through the app plugin', async () => {
    const presses: number[] = [];
    const stop = nativeBackButton.onBack(() => presses.push(presses.length));
    app.listeners.forEach((l) => l());
    stop();
    // The fake keeps removed listeners, so this press still arrives and the stopped flag alone
    // holds it back.
    app.listeners.forEach((l) => l());
    expect(presses).toEqual([0]);
    // Removal runs once the plugin's handle promise resolves, so the count is polled.
    await vi.waitFor(() => expect(app.removed).toBe(1));
    await nativeBackButton.minimize();
    expect(app.minimized).toBe(1);
  });
});
