import { useDevService } from '../../../config';
import { useController } from '../../../core/use_controller';
import { Global, globals } from '../../../global';
import { BrowserWeChat, type WeChatResponse } from '../../../platform/wechat';
import type { RouteState } from '../../../routes/custom_router';
import { useStackEntry } from '../../../routes/navigator';
import { loginArgs } from '../../../routes/routes';
import { LoginController } from './controller';
import { LoginView } from './view';

/**
 * The login sheet (route "login"). The route's extra is the sheet type: "2" starts a WeChat sign-in and "3" an
 * Apple sign-in once the sheet is shown; anything else, or none, shows the ordinary sheet.
 */
export function LoginPage({ route }: { route: RouteState }) {
  const { type } = loginArgs(route);
  const entry = useStackEntry();
  const controller = useController(() => new LoginController(entry, type));
  return <LoginView controller={controller} />;
}

export default LoginPage;

declare global {
  interface Window {
    /** Development builds only: lets the browser tests play the WeChat app's side. */
    __wechat?: {
      setInstalled(installed: boolean): void;
      respond(response: WeChatResponse): void;
      requests(): { method: string; options: unknown }[];
    };
  }
}

if (useDevService && typeof window !== 'undefined') {
  const wechat = Global.wechat;
  if (wechat instanceof BrowserWeChat) {
    window.__wechat = {
      setInstalled: (installed) => {
        wechat.installed = installed;
        globals.isWeChatInstalled = installed;
      },
      respond: (response) => wechat.respond(response),
      requests: () => [...wechat.requests],
    };
  }
}
