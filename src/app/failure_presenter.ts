import { LoginRequiredFailure, type FailurePresenter, type HttpFailure } from '../core/failure';
import { Console } from '../core/console';

export interface FailurePresenterDeps {
  /** Shows the failure toast. */
  toast: (text: string) => void;
  /** Opens the login sheet; resolves when it closed. */
  openLogin: () => Promise<unknown>;
  /** Resolves once the root navigator shows its first route, so the sheet opens over the tab shell. */
  navigatorReady: () => Promise<void>;
  /** A login sheet is showing (whoever opened it): a "9999" then opens none over it. */
  loginShowing: () => boolean;
}

/**
 * Shows failed requests: the toast the HTTP layer chose, and for "9999" the login sheet, only when none is showing
 * (the user's own, or one this presenter opened). A "9999" that arrives before the navigator has its first route
 * waits for it, so the shell is built beneath the sheet.
 */
export class AppFailurePresenter implements FailurePresenter {
  private loginOpen = false;

  constructor(private readonly deps: FailurePresenterDeps) {}

  present(failure: HttpFailure): void {
    if (failure instanceof LoginRequiredFailure) {
      this.openLoginOnce();
      failure.shown = true;
    }
    if (failure.toastText !== undefined) {
      this.deps.toast(failure.toastText);
      failure.shown = true;
    }
  }

  private openLoginOnce(): void {
    if (this.loginOpen) return;
    this.loginOpen = true;
    void this.deps
      .navigatorReady()
      .then(() => (this.deps.loginShowing() ? undefined : this.deps.openLogin()))
      .catch((e: unknown) => Console.log(e))
      .finally(() => {
        this.loginOpen = false;
      });
  }
}
