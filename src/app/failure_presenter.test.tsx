/*
 * Drives the failure presenter with login-required failures against the real navigator, while the
 * toast and the login opener are spies. The cases cover a failure that arrives before the
 * navigator is mounted, one that arrives while a login sheet is up, and one that carries toast
 * text. The navigator's stack is shared between tests, so it is forgotten after each one.
 */
import { act, render } from '@testing-library/react';
import { LoginRequiredFailure } from '../core/failure';
import { Navigator, NavigatorHost, setInitialRoute } from '../navigation/navigator';
import { AppFailurePresenter } from './failure_presenter';
import { loginSheetShowing, navigatorReady } from './wiring';
import { forgetNavigator } from '../test/navigator';

const loginNeeded = () => new LoginRequiredFailure('envelope code 9999', { kind: 'badResponse', code: '9999' });

afterEach(() => act(() => forgetNavigator()));

describe('the failure presenter', () => {
  it('a "9999" before the navigator is there opens the sheet over the shell once it shows, not onto an empty stack', async () => {
    forgetNavigator();
    // The spy really pushes a sheet named "login", so the stack's order can be checked as well as
    // the number of calls.
    const openLogin = vi.fn(() =>
      Navigator.push({ kind: 'sheet', name: 'login', render: () => <div>login sheet</div> }),
    );
    const presenter = new AppFailurePresenter({
      toast: vi.fn(),
      openLogin,
      navigatorReady,
      loginShowing: loginSheetShowing,
    });
    const failure = loginNeeded();
    presenter.present(failure);
    // A second failure during the same wait must not queue a second sheet; the single openLogin
    // call at the end proves it.
    presenter.present(loginNeeded());
    await Promise.resolve();
    // The failure already counts as shown while the sheet is still pending: no call, no entries,
    // yet shown is true.
    expect([openLogin.mock.calls.length, Navigator.entries().length, failure.shown]).toEqual([0, 0, true]);

    // The shell is pushed only when the host mounts, so the waiting login sheet has to land after
    // it, giving main, then login.
    setInitialRoute(() => Navigator.replaceAll({ kind: 'page', name: 'main', render: () => <div>shell</div> }));
    render(<NavigatorHost />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(Navigator.entries().map((e) => e.name)).toEqual(['main', 'login']);
    expect(openLogin).toHaveBeenCalledTimes(1);
  });

  it('opens no second login sheet over one that is showing, and one again once it has closed', async () => {
    forgetNavigator();
    const login = () => Navigator.push({ kind: 'sheet', name: 'login', render: () => <div>login sheet</div> });
    const openLogin = vi.fn(login);
    const presenter = new AppFailurePresenter({
      toast: vi.fn(),
      openLogin,
      navigatorReady,
      loginShowing: loginSheetShowing,
    });
    render(<NavigatorHost />);
    act(() => Navigator.replaceAll({ kind: 'page', name: 'main', render: () => <div>shell</div> }));
    // the user's own sign-in sheet, then the profile load after the sign-in answers "9999"
    act(() => void login());
    await act(async () => presenter.present(loginNeeded()));
    expect(Navigator.entries().map((e) => e.name)).toEqual(['main', 'login']);
    // The login entry on the stack came from the direct push, which bypasses the spy, so zero
    // calls means the presenter added nothing.
    expect(openLogin).not.toHaveBeenCalled();

    // Popping the sheet leaves only main, so the next failure may open login again, this time
    // through the spy.
    act(() => void Navigator.pop());
    await act(async () => presenter.present(loginNeeded()));
    expect(Navigator.entries().map((e) => e.name)).toEqual(['main', 'login']);
    expect(openLogin).toHaveBeenCalledTimes(1);
  });

  it('toasts what the HTTP layer chose and marks the failure shown', () => {
    const toast = vi.fn();
    const presenter = new AppFailurePresenter({
      toast,
      openLogin: vi.fn(),
      navigatorReady,
      loginShowing: loginSheetShowing,
    });
    const failure = new LoginRequiredFailure('envelope code 9999', {
      kind: 'badResponse',
      code: '9999',
      toastText: '请登录',
    });
    presenter.present(failure);
    // The nested array means exactly one toast call with the text as its only argument.
    expect([toast.mock.calls, failure.shown]).toEqual([[['请登录']], true]);
  });
});
