import { act, render, screen, waitFor } from '@testing-library/react';
import { CustomRouter, parseLocation, type RouteDef, type RouteState } from './custom_router';
import { Navigator, NavigatorHost, resetNavigatorForTests, useStackEntry } from './navigator';

/** Shows what the route handed the page, and closes with a value when asked. */
function Probe({ route }: { route: RouteState }) {
  const entry = useStackEntry();
  return (
    <div data-testid={`probe-${route.name}`}>
      <span>{`${route.name} ${route.path} ${JSON.stringify(route.query)} ${JSON.stringify(route.extra ?? null)}`}</span>
      <button type="button" onClick={() => entry.close(true)}>
        done {route.name}
      </button>
    </div>
  );
}

function LazyPage({ route }: { route: RouteState }) {
  return <p>lazy page with extra {String(route.extra)}</p>;
}
const lazyModule = (() => {
  let resolve!: (m: { default: typeof LazyPage }) => void;
  const promise = new Promise<{ default: typeof LazyPage }>((r) => (resolve = r));
  return { promise, resolve };
})();

const table: RouteDef[] = [
  { path: '/', name: 'main', kind: 'page', component: Probe },
  { path: '/login', name: 'login', kind: 'sheet', component: Probe },
  { path: '/web', name: 'web', kind: 'page', component: Probe },
  {
    path: '/video_project',
    name: 'video_project',
    kind: 'page',
    component: Probe,
    children: [
      { path: 'detail', name: 'video_project_detail', kind: 'page', component: Probe },
      { path: 'lazy', name: 'lazy_page', kind: 'page', component: () => lazyModule.promise },
      { path: 'broken', name: 'broken_page', kind: 'page', component: () => Promise.reject(new Error('chunk')) },
    ],
  },
];

let saved: Pick<typeof CustomRouter, 'routes' | 'redirect'>;
beforeEach(() => {
  saved = { routes: CustomRouter.routes, redirect: CustomRouter.redirect };
  CustomRouter.routes = table;
  CustomRouter.redirect = undefined;
  resetNavigatorForTests();
});
afterEach(() => {
  CustomRouter.routes = saved.routes;
  CustomRouter.redirect = saved.redirect;
});

async function startAtMain() {
  render(<NavigatorHost />);
  await screen.findByTestId('probe-main');
}

describe('locations', () => {
  it.each([
    ['/points?type=2', '/points', { type: '2' }],
    ['/points', '/points', {}],
    ['/video_project/detail/', '/video_project/detail', {}],
    ['web?url=https%3A%2F%2Fh5.example%2Fa%3Fb%3D1', '/web', { url: 'https://h5.example/a?b=1' }],
    ['', '/', {}],
  ])('%s → %s %o', (location, path, query) => {
    expect(parseLocation(location)).toEqual({ path, query });
  });
});

describe('CustomRouter', () => {
  it('opens "/" when the host mounts over an empty stack', async () => {
    await startAtMain();
    expect(Navigator.entries().map((e) => [e.name, e.location, e.pattern])).toEqual([['main', '/', '/']]);
  });

  it('pushes a nested child by name with its query and extra, and resolves with its pop value', async () => {
    await startAtMain();
    const extra = { projectItem: { id: 7 }, isCommon: false };
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = CustomRouter.pushNamed('video_project_detail', { query: { tab: '2' }, extra });
    });
    expect(screen.getByTestId('probe-video_project_detail')).toHaveTextContent(
      'video_project_detail /video_project/detail {"tab":"2"} {"projectItem":{"id":7},"isCommon":false}',
    );
    expect(Navigator.top()).toMatchObject({
      kind: 'page',
      name: 'video_project_detail',
      location: '/video_project/detail?tab=2',
      pattern: '/video_project/detail',
    });
    act(() => screen.getByText('done video_project_detail').click());
    await expect(result).resolves.toBe(true);
  });

  it('rejects a push of a name that is not in the table', async () => {
    await expect(CustomRouter.pushNamed('nowhere')).rejects.toThrow('No route is named "nowhere"');
  });

  it('shows the redirect target instead, and the redirected push resolves with nothing', async () => {
    const seen: string[] = [];
    CustomRouter.redirect = async (state) => {
      seen.push(state.location);
      return state.path.startsWith('/video_project') ? '/login' : null;
    };
    await startAtMain();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = CustomRouter.pushNamed('video_project_detail', { extra: 'for the page' });
    });
    const login = Navigator.top()!;
    expect([login.kind, login.name]).toEqual(['sheet', 'login']);
    // the target gets no extra meant for the page it stands in for
    expect(screen.getByTestId('probe-login')).toHaveTextContent('login /login {} null');
    expect(screen.getByTestId('route-bottom-sheet')).toContainElement(screen.getByTestId('probe-login'));

    act(() => screen.getByText('done login').click());
    await expect(result).resolves.toBeUndefined();
    expect(seen).toEqual(['/', '/video_project/detail', '/login']);
  });

  it('replaces the top page with a route, but opens a redirect over it instead', async () => {
    CustomRouter.redirect = (state) => (state.path === '/video_project/detail' ? '/login' : null);
    await startAtMain();
    let select: Promise<unknown> | undefined;
    await act(async () => {
      select = CustomRouter.pushNamed('video_project');
    });
    await act(async () => void CustomRouter.pushReplacementNamed('web', { query: { url: 'u' }, result: 'picked' }));
    await expect(select).resolves.toBe('picked');
    expect(Navigator.entries().map((e) => e.name)).toEqual(['main', 'web']);

    await act(async () => void CustomRouter.pushReplacementNamed('video_project_detail'));
    expect(Navigator.entries().map((e) => e.name)).toEqual(['main', 'web', 'login']);
  });

  it('gives up on a redirect loop', async () => {
    CustomRouter.redirect = (state) => (state.path === '/web' ? '/login' : '/web');
    await expect(CustomRouter.push('/video_project')).rejects.toThrow('Redirect loop');
  });

  it('goes to a location by replacing the whole stack', async () => {
    await startAtMain();
    await act(async () => {
      void CustomRouter.push('/web?url=x');
      void CustomRouter.push('/video_project');
    });
    expect(CustomRouter.canPop()).toBe(true);
    await act(async () => CustomRouter.goNamed('web', { query: { url: 'y' } }));
    await waitFor(() => expect(Navigator.entries().map((e) => e.location)).toEqual(['/web?url=y']));
    expect(CustomRouter.canPop()).toBe(false);
    expect(CustomRouter.pop()).toBe(false);
  });

  it('shows a dark not-found page for a location no route matches', async () => {
    await startAtMain();
    await act(async () => void CustomRouter.push('/no/such/page?x=1'));
    expect(screen.getByTestId('not-found')).toHaveTextContent('页面不存在');
    expect(Navigator.top()?.name).toBeUndefined();
  });

  it('loads a lazy page behind a loading state, and contains a page that fails to load', async () => {
    await startAtMain();
    await act(async () => void CustomRouter.pushNamed('lazy_page', { extra: 3 }));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await act(async () => lazyModule.resolve({ default: LazyPage }));
    expect(await screen.findByText('lazy page with extra 3')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => void CustomRouter.pushNamed('broken_page'));
    expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败');
    // the stack is still there: the failed page pops like any other
    act(() => void CustomRouter.pop());
    await waitFor(() => expect(Navigator.top()?.name).toBe('lazy_page'));
    expect(error).toHaveBeenCalled();
  });
});
