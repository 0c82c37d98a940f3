import { bindNotices, type NavigationPort } from '../core/ports';
import { appPackage, globals } from '../core/startup_values';
import { Navigator } from '../navigation/navigator';
import { CustomRouter } from '../routes/custom_router';
import { Console } from '../core/console';
import { CustomToast } from '../views/custom_toast';
import { AppFailurePresenter } from './failure_presenter';
import { APPLICATION_ID } from '../platform/host_contract';

/** The headers of every request but "authorization", read afresh for each one. */
export function deviceHeaders(): Record<string, string> {
  return {
    platform: 'android',
    version: appPackage.version,
    appId: APPLICATION_ID,
    channel: globals.appChannel,
    deviceid: globals.deviceId,
    oaid: globals.oaid,
    idfa: '',
  };
}

/** Resolves once the navigator shows a route, at once when it already does. */
export function navigatorReady(): Promise<void> {
  if (Navigator.entries().length > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = Navigator.subscribe(() => {
      if (Navigator.entries().length === 0) return;
      stop();
      resolve();
    });
  });
}

/** A login sheet is on the stack. */
export function loginSheetShowing(): boolean {
  return Navigator.entries().some((e) => e.name === 'login');
}

/** Failed requests toast, and "9999" opens the login sheet once the navigator is there. */
export function appPresenter(): AppFailurePresenter {
  return new AppFailurePresenter({
    toast: (text) => CustomToast.fail(text),
    openLogin: () => CustomRouter.pushNamed('login'),
    navigatorReady,
    loginShowing: loginSheetShowing,
  });
}

/** Where the stores lead the user. */
export const appNavigation: NavigationPort = {
  bindPhone: async () => (await CustomRouter.pushNamed('bind_phone')) === true,
  goMain: () => CustomRouter.goNamed('main'),
};

/** Lets code below the views show notices through the global toast overlay. */
export function bindAppPorts(): void {
  bindNotices(CustomToast, (line) => Console.log(line));
}
