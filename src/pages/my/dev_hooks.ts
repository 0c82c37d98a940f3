import { useDevService } from '../../config';
import { UserStore } from '../../store/user';

declare global {
  interface Window {
    /** Development builds only: the browser tests sign out the way the settings page will. */
    __userStore?: { logout(): Promise<void>; isLogin(): boolean };
  }
}

/** Exposes the sign-out to the browser tests of development builds; nothing in other builds. */
export function exposeUserStoreForBrowserTests(): void {
  if (!useDevService || typeof window === 'undefined') return;
  window.__userStore = {
    logout: () => UserStore.to.logout(),
    isLogin: () => UserStore.to.isLogin,
  };
}
