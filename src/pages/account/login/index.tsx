import { useController } from '../../../core/use_controller';
import { useStackEntry } from '../../../navigation/navigator';
import type { RouteState } from '../../../routes/route_map';
import { LoginController } from './controller';
import { loginArgs } from './route_args';
import { LoginView } from './view';

/**
 * The login sheet (route "login"). The route's extra is the sheet type: "2" starts a WeChat sign-in and "3" an
 * Apple sign-in once the sheet is shown; anything else, or none, shows the ordinary sheet.
 */
export function LoginPage({ route }: { route: RouteState<'login'> }) {
  const { type } = loginArgs(route);
  const entry = useStackEntry();
  const controller = useController(() => new LoginController(entry, type));
  return <LoginView controller={controller} />;
}

export default LoginPage;

// written out here so that a production build folds it away together with the hooks
if (import.meta.env.DEV || import.meta.env.VITE_USE_DEV_SERVICE === '1') {
  void import('./dev_hooks').then(({ exposeWeChatForBrowserTests }) => exposeWeChatForBrowserTests());
}
