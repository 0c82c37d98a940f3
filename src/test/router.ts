import { Registry } from '../core/registry';
import { AppRouter, type AppRouterOptions } from '../routes/custom_router';
import { appRouterOptions } from '../app/routes';
import { startStores } from './harness';

/**
 * Registers a router the way start-up does: the app's table, login guard, server-driven handler and not-found page,
 * any of them swapped for the test's own. The stores' start clears the registry, so put the router after it; and
 * the router makes "/" the navigator's first location, so a test that wants an empty host says so after this.
 */
export function putRouter(options: Partial<AppRouterOptions> = {}): AppRouter {
  Registry.delete(AppRouter);
  return Registry.put(new AppRouter({ ...appRouterOptions(), ...options }));
}

/** The services and stores as start-up registers them (`startStores`), then the app's router. */
export async function startStoresAndRouter(
  stored: Parameters<typeof startStores>[0] = {},
): ReturnType<typeof startStores> {
  const stores = await startStores(stored);
  putRouter();
  return stores;
}
