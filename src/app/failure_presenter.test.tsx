/*
 * Drives the presenter with stubbed toast and login callbacks, first against the real navigator
 * stack and its readiness promise, then for the toast alone. The stack is global, so it is
 * forgotten after each case.
 */
import { act, render } from '@testing-library/react';
import { LoginRequiredFailure } from '../core/failure';
import { Navigator, NavigatorHost, setInitialRoute } from '../navigation/navigator';
import { AppFailurePresenter } from './failure_presenter';
import { navigatorReady } from './wiring';
import { forgetNavigator } from '../test/navigator';

const loginNeeded = () => new LoginRequiredFailure('envelope code 9999', { kind: 'badResponse', code: '9999' });

afterEach(() => act(() => forgetNavigator()));

describe('the failure presenter', () => {
  it('a "9999" before the navigator is there opens the sheet over the shell once it shows, not onto an empty stack', async () => {
    // With an entry left on the stack, navigatorReady would resolve at once and the waiting would
    // go untested.
    forgetNavigator();
    const openLogin = vi.fn(() =>
      Navigator.push({ kind: 'sheet', name: 'login', render: () => <div>login sheet</div> }),
    );
    const presenter = new AppFailurePresenter({ toast: vi.fn(), openLogin, navigatorReady });
    const failure = loginNeeded();
    presenter.present(failure);
    // This second failure arrives while the first still holds the loginOpen flag, so it adds no
    // call to the count of 1 below.
    presenter.present(loginNeeded());
    await Promise.resolve();
    // Nothing is open yet, but the failure already counts as shown because present sets the mark
    // synchronously.
    expect([openLogin.mock.calls.length, Navigator.entries().length, failure.shown]).toEqual([0, 0, true]);

    // Placing the first entry notifies navigatorReady's subscriber, which lets the sheet open
    // above "main".
    setInitialRoute(() => Navigator.replaceAll({ kind: 'page', name: 'main', render: () => <div>shell</div> }));
    render(<NavigatorHost />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(Navigator.entries().map((e) => e.name)).toEqual(['main', 'login']);
    expect(openLogin).toHaveBeenCalledTimes(1);
  });

  it('toasts what the HTTP layer chose and marks the failure shown', () => {
    const toast = vi.fn();
    const presenter = new AppFailurePresenter({ toast, openLogin: vi.fn(), navigatorReady });
    const failure = new LoginRequiredFailure('envelope code 9999', {
      kind: 'badResponse',
      code: '9999',
      toastText: '请登录',
    });
    presenter.present(failure);
    expect([toast.mock.calls, failure.shown]).toEqual([[['请登录']], true]);
  });
});
