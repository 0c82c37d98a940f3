import type { ComponentType, ReactNode } from 'react';
import { AppException } from '../../core/exception';
import type { RouteState } from '../../routes/route_map';
import { Console } from '../../core/console';
import { PlaceholderPage } from '.';

/**
 * A route's page built from its arguments as its reader takes them; a navigation that handed arguments of another
 * shape gets the error page instead of a page built from nonsense.
 */
export function routePage<S extends RouteState, A>(
  read: (route: S) => A,
  Page: ComponentType<{ route: S; args: A }>,
): (props: { route: S }) => ReactNode {
  function RoutePage({ route }: { route: S }) {
    let args: A;
    try {
      args = read(route);
    } catch (e) {
      Console.log(`[CustomRouter] ${String(e)}`);
      return <PlaceholderPage route={route} title={e instanceof AppException ? '页面参数错误' : '页面打开失败'} />;
    }
    return <Page route={route} args={args} />;
  }
  return RoutePage;
}
