import type { RouteState } from '../../routes/route_map';
import { IOSWebView } from './ios_view';
import { webArgs } from './route_args';

/** The in-app web page (route "web", query "url"); a new address makes a new web view. */
export function IOSWebPage({ route }: { route: RouteState<'web'> }) {
  const { url } = webArgs(route);
  return <IOSWebView key={url} url={url} />;
}

export default IOSWebPage;
