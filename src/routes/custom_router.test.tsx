/*
 * Runs the router against a mounted navigator host over a small route table, then checks both what
 * is drawn and what Navigator.entries() holds. The router is found through the registry and the
 * stack through Navigator, so hooks around each case renew them. Mounting the host opens "/"
 * through the redirect, so a case with its own router has to put it in place before startAtMain.
 * Pushes return promises that settle when the pushed entry closes, which is why cases keep or drop
 * them inside act and await them only after the close.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Registry } from '../core/registry';
import { ProjectListItem } from '../models/responses/project';
import { putRouter } from '../test/router';
import { CustomRouter, parseLocation, type Redirect, type RouteDef, type RouteState } from './custom_router';
import { Navigator, NavigatorHost, useStackEntry } from '../navigation/navigator';
import { forgetNavigator } from '../test/navigator';

/**
 * The instanceof branch shows that a bare ProjectListItem arrived with its class intact; anything
 * else is printed as JSON. Without `?? null`, a missing extra would print as "undefined", since
 * JSON.stringify(undefined) returns no string, and the checks look for "null".
 */
const extraText = (extra: unknown) =>
  extra instanceof ProjectListItem ? `project ${extra.name}` : JSON.stringify(extra ?? null);

/** Shows what the route handed the page, and closes with a value when asked. */
function Probe({ route }: { route: RouteState }) {
  // Closing through this entry settles the push that opened the page, so `true` is the value the
  // cases expect from their kept promises.
  const entry = useStackEntry();
  return (
    <div data-testid={`probe-${route.name}`}>
      <span>{`${route.name} ${route.path} ${JSON.stringify(route.query)} ${extraText(route.extra)}`}</span>
      <button type="button" onClick={() => entry.close(true)}>
        done {route.name}
      </button>
    </div>
  );
}

function LazyPage({ route }: { route: RouteState }) {
  return <p>lazy page with extra {String(route.extra)}</p>;
}
/**
 * A module promise settled from outside, so a case can look at the loading state before the page
 * arrives. It is made once for the whole file and a promise settles once: after one case resolves
 * it, a later case would find the module already there.
 */
const lazyModule = (() => {
  // The `!` holds because a Promise runs its executor at once, so `resolve` is assigned before it
  // is returned.
  let resolve!: (m: { default: typeof LazyPage }) => void;
  const promise = new Promise<{ default: typeof LazyPage }>((r) => (resolve = r));
  return { promise, resolve };
})();

/**
 * Child paths are relative to their parent: `detail` under `/video_project` is reached at
 * `/video_project/detail`. Login is the one sheet, so a redirect to it shows in the entry's kind
 * as well as its name.
 */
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

/** A router over the small table above; without a redirect unless one is given. */
const useTable = (redirect?: Redirect) => putRouter({ routes: table, redirect });

beforeEach(() => {
  forgetNavigator();
  useTable();
});
afterEach(() => Registry.reset());

/**
 * The first page appears only after the redirect has been awaited, so it is not there yet when
 * render returns; the find waits for it.
 */
async function startAtMain() {
  render(<NavigatorHost />);
  await screen.findByTestId('probe-main');
}

describe('locations', () => {
  // Paths gain a missing leading slash and lose a trailing one. Only the first "?" splits, and an
  // encoded one stays in its value. `%75rl` decodes to `url`, so it counts as a repeat of the key
  // before it. The computed `['__proto__']` creates an own property; written plainly, it would set
  // the prototype and the expected object would lack the key.
  it.each([
    ['/points?type=2', '/points', { type: '2' }],
    ['/points', '/points', {}],
    ['/video_project/detail/', '/video_project/detail', {}],
    ['web?url=https%3A%2F%2Fh5.example%2Fa%3Fb%3D1', '/web', { url: 'https://h5.example/a?b=1' }],
    ['', '/', {}],
    // a key given twice keeps its first value, whichever spelling the second one has
    ['/web?url=https://a.example&url=javascript:alert(1)', '/web', { url: 'https://a.example' }],
    ['/web?url=javascript%3Aalert(1)&%75rl=https://a.example', '/web', { url: 'javascript:alert(1)' }],
    ['/x?constructor=1&__proto__=2', '/x', { constructor: '1', ['__proto__']: '2' }],
  ])('%s → %s %o', (location, path, query) => {
    expect(parseLocation(location)).toEqual({ path, query });
  });
});

describe('CustomRouter', () => {
  it('opens "/" when the host mounts over an empty stack', async () => {
    await startAtMain();
    expect(Navigator.entries().map((e) => [e.name, e.location, e.pattern])).toEqual([['main', '/', '/']]);
  });

  it('pushes a nested child by name with its extra, and resolves with its pop value', async () => {
    await startAtMain();
    const extra = { projectItem: new ProjectListItem({ id: 7, projectId: 'p7', name: '七' }), isCommon: false };
    let result: Promise<unknown> | undefined;
    // The push is started but not awaited here: its promise settles only when the page closes, so
    // awaiting it inside act would hang. The async act still lets the redirect and the render
    // finish.
    await act(async () => {
      result = CustomRouter.pushNamed('video_project_detail', { extra });
    });
    // The item sits inside a plain object, so extraText prints JSON; a string matches as a
    // substring, so the item's own fields need not be spelled out.
    expect(screen.getByTestId('probe-video_project_detail')).toHaveTextContent(
      'video_project_detail /video_project/detail {} {"projectItem":',
    );
    expect(Navigator.top()).toMatchObject({
      kind: 'page',
      name: 'video_project_detail',
      location: '/video_project/detail',
      pattern: '/video_project/detail',
    });
    act(() => screen.getByText('done video_project_detail').click());
    await expect(result).resolves.toBe(true);
  });

  it('hands a named route its query', async () => {
    await startAtMain();
    await act(async () => void CustomRouter.pushNamed('web', { query: { url: 'https://h5.example/a?b=1' } }));
    expect(Navigator.top()?.location).toBe('/web?url=https%3A%2F%2Fh5.example%2Fa%3Fb%3D1');
    expect(screen.getByTestId('probe-web')).toHaveTextContent('web /web {"url":"https://h5.example/a?b=1"} null');
  });

  it('rejects a push of a name that is not in the table', async () => {
    // No host is needed: the name is looked up before a place on the stack is reserved, and the
    // async method turns that throw into a rejection.
    await expect(CustomRouter.pushNamed('asset')).rejects.toThrow('No route is named "asset"');
  });

  it('shows the redirect target instead, and the caller gets what the target is popped with', async () => {
    const seen: string[] = [];
    useTable(async (state) => {
      seen.push(state.location);
      return state.path.startsWith('/video_project') ? '/login' : null;
    });
    await startAtMain();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = CustomRouter.pushNamed('video_project_detail', { extra: new ProjectListItem({ id: 1 }) });
    });
    const login = Navigator.top()!;
    expect([login.kind, login.name]).toEqual(['sheet', 'login']);
    // the target gets no extra meant for the page it stands in for
    expect(screen.getByTestId('probe-login')).toHaveTextContent('login /login {} null');
    expect(screen.getByTestId('route-bottom-sheet')).toContainElement(screen.getByTestId('probe-login'));

    act(() => screen.getByText('done login').click());
    await expect(result).resolves.toBe(true);
    // The target is itself put to the redirect: "/" passes, the detail page gives "/login", and
    // "/login" gives null, which ends the loop.
    expect(seen).toEqual(['/', '/video_project/detail', '/login']);
  });

  it('takes the place of a push at the call: taps while the redirect decides push nothing more', async () => {
    let asked = 0;
    useTable(async (state) => {
      if (state.path.startsWith('/video_project')) asked++;
      return state.path === '/video_project' ? '/login' : null;
    });
    await startAtMain();
    const results: Promise<unknown>[] = [];
    await act(async () => {
      // All three calls run in one tick. The first reserves its place before its first await, so
      // the other two are refused at once and resolve with undefined without asking the redirect.
      for (let i = 0; i < 3; i++) results.push(CustomRouter.pushNamed('video_project'));
    });
    // one redirect asked, one login sheet in place of the page
    expect(asked).toBe(1);
    expect(Navigator.entries().map((e) => e.name)).toEqual(['main', 'login']);
    await expect(results[1]).resolves.toBeUndefined();
    await expect(results[2]).resolves.toBeUndefined();
  });

  it('replaces the top page with a route, and a redirect takes that place in the same way', async () => {
    useTable((state) => (state.path === '/video_project/detail' ? '/login' : null));
    await startAtMain();
    let select: Promise<unknown> | undefined;
    await act(async () => {
      select = CustomRouter.pushNamed('video_project');
    });
    let web: Promise<unknown> | undefined;
    await act(async () => {
      // `result` goes to whoever pushed the replaced page, here `select`; the promise returned
      // belongs to the page that takes its place.
      web = CustomRouter.pushReplacementNamed('web', { query: { url: 'u' }, result: 'picked' });
    });
    await expect(select).resolves.toBe('picked');
    expect(Navigator.entries().map((e) => e.name)).toEqual(['main', 'web']);

    let detail: Promise<unknown> | undefined;
    await act(async () => {
      detail = CustomRouter.pushReplacementNamed('video_project_detail', {
        extra: new ProjectListItem({ id: 1 }),
        result: 'left',
      });
    });
    await expect(web).resolves.toBe('left');
    expect(Navigator.entries().map((e) => [e.name, e.kind])).toEqual([
      ['main', 'page'],
      ['login', 'sheet'],
    ]);
    act(() => screen.getByText('done login').click());
    await expect(detail).resolves.toBe(true);
  });

  it('gives up on a redirect loop', async () => {
    // From "/video_project" the targets alternate "/web", "/login", "/web" and so on, so none
    // equals the location before it. Five hops are followed and the sixth target throws.
    useTable((state) => (state.path === '/web' ? '/login' : '/web'));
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
    // goNamed returns nothing to await; the stack changes once the redirect settles, hence the
    // wait.
    await waitFor(() => expect(Navigator.entries().map((e) => e.location)).toEqual(['/web?url=y']));
    expect(CustomRouter.canPop()).toBe(false);
    expect(CustomRouter.pop()).toBe(false);
  });

  it("shows the table's not-found page for a location no route matches", async () => {
    await startAtMain();
    await act(async () => void CustomRouter.push('/no/such/page?x=1'));
    expect(await screen.findByTestId('not-found')).toHaveTextContent('页面不存在');
    // An unmatched location still gets a page entry, but one without a name or pattern.
    expect(Navigator.top()?.name).toBeUndefined();
  });

  it('draws the not-found page it was built with', async () => {
    // Calls putRouter directly because useTable passes on only a redirect.
    putRouter({ routes: table, redirect: undefined, notFound: ({ route }) => <p>{`nothing at ${route.path}`}</p> });
    await startAtMain();
    await act(async () => void CustomRouter.push('/no/such/page'));
    expect(screen.getByText('nothing at /no/such/page')).toBeInTheDocument();
  });

  it('loads a lazy page behind a loading state, and contains a page that fails to load', async () => {
    await startAtMain();
    await act(async () => void CustomRouter.push('/video_project/lazy', { extra: 3 }));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await act(async () => lazyModule.resolve({ default: LazyPage }));
    expect(await screen.findByText('lazy page with extra 3')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Keeps the expected load failure out of the test output, while the last check still confirms
    // it was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => void CustomRouter.push('/video_project/broken'));
    expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败');
    // the stack is still there: the failed page pops like any other
    act(() => void CustomRouter.pop());
    // The lazy page was never popped, so it lies directly under the failed one.
    await waitFor(() => expect(Navigator.top()?.name).toBe('lazy_page'));
    expect(error).toHaveBeenCalled();
  });
});

describe('a page loads from the press of what opens it', () => {
  /** The table with one lazy page whose loader the test controls, and an opener of it outside the stack. */
  async function withOpener(load: () => Promise<{ default: typeof LazyPage }>, attributes: Record<string, string>) {
    // Has to return a promise, because the router chains a catch onto the result.
    const preloadByRoute = vi.fn(() => Promise.resolve());
    putRouter({
      routes: [...table, { path: '/ahead', name: 'ahead', kind: 'page', component: () => load() }],
      redirect: undefined,
      preloadByRoute,
    });
    await startAtMain();
    // A second render gets its own container beside the host; the press is still noticed because
    // the router listens on the document.
    render(
      <button type="button" {...attributes}>
        <span>open</span>
      </button>,
    );
    return { preloadByRoute };
  }

  it('starts the load on the press, and the open draws the page from that one load', async () => {
    const load = vi.fn(() => Promise.resolve({ default: LazyPage }));
    const { preloadByRoute } = await withOpener(load, { 'data-opens': '/ahead' });
    // The press lands on the inner span, and the router climbs from there to the nearest element
    // with `data-opens`. The load starts synchronously, so it can be counted on the next line.
    fireEvent.pointerDown(screen.getByText('open'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(preloadByRoute).not.toHaveBeenCalled();
    expect(Navigator.top()?.name).toBe('main');

    await act(async () => void CustomRouter.push('/ahead', { extra: 5 }));
    expect(await screen.findByText('lazy page with extra 5')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads a page again when its early load failed, and a server entry also loads the entries reader', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof LazyPage }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: LazyPage });
    // `data-opens-entry` counts by being present, whatever its value.
    const { preloadByRoute } = await withOpener(load, { 'data-opens': '/ahead', 'data-opens-entry': '' });
    fireEvent.pointerDown(screen.getByText('open'));
    expect(preloadByRoute).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));

    await act(async () => void CustomRouter.push('/ahead', { extra: 6 }));
    expect(await screen.findByText('lazy page with extra 6')).toBeInTheDocument();
    // One call from the press, which failed, and one from the push: a failed load is not kept for
    // the next open.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a press on anything else and a location no route matches alone', async () => {
    const load = vi.fn(() => Promise.resolve({ default: LazyPage }));
    // Two ways to load nothing: this opener's location resolves to no route, and the main probe
    // has no opener around it.
    await withOpener(load, { 'data-opens': '/nowhere' });
    fireEvent.pointerDown(screen.getByText('open'));
    fireEvent.pointerDown(screen.getByTestId('probe-main'));
    expect(load).not.toHaveBeenCalled();
  });
});
