/*
 * Drives the navigator's module-wide stack through a rendered `NavigatorHost` and checks what
 * callers, the screen, the browser's history, observers and controllers see of it. The stack, the
 * history and the controller registry outlive a single test, so tests forget the old state first,
 * then mount the host, then set a root. A push made while the previous one from the same entry is
 * still undrawn is refused, which is why most steps sit in their own `act`. History moves and exit
 * transitions finish later, so their effects are awaited.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { Bindings } from '../core/bindings';
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';
import { useController } from '../core/use_controller';
import userEvent from '@testing-library/user-event';
import {
  ENTER_MS,
  Navigator,
  NavigatorHost,
  useEntryTitleId,
  useRouteAware,
  useStackEntry,
  type EntryOptions,
  type NavigatorObserver,
  type StackEntry,
} from './navigator';
import { swapPlatform } from '../test/harness';
import { forgetNavigator } from '../test/navigator';
import { loggedText } from '../test/log';

/** The device's back button, played by the test. */
function swapBackButton() {
  // `onBack` is filled when a mounted host subscribes and emptied by its cleanup, so the swap has
  // to happen before `start`.
  const button = { onBack: undefined as (() => void) | undefined, minimized: 0 };
  swapPlatform('backButton', {
    onBack(listener) {
      button.onBack = listener;
      return () => (button.onBack = undefined);
    },
    minimize: async () => void button.minimized++,
  });
  return button;
}

/**
 * The count lives in component state, so it tells a page that stayed mounted from one that was
 * mounted anew, which would show 0 again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * The location comes from the label, and that matters beyond the address: two pages with one label
 * share a location, and the second is refused while the first is arriving. `extra` is spread last,
 * so it can override any default.
 */
function page(label: string, extra: Partial<EntryOptions> = {}): EntryOptions {
  return { kind: 'page', location: `/${label}`, render: () => <Counter label={label} />, ...extra };
}

function sheet(label: string, extra: Partial<EntryOptions> = {}): EntryOptions {
  return { kind: 'sheet', location: `/${label}`, render: () => <p>{label} content</p>, ...extra };
}

/**
 * Matches on the start of the text, so "root" finds the page whether its counter reads 0 or 2.
 * `getByText` throws when several elements match, so the label has to be unique on screen,
 * including entries still drawing their exit.
 */
function entryElement(label: string): HTMLElement {
  return screen.getByText(new RegExp(`^${label}`)).closest('[data-entry-id]') as HTMLElement;
}

/**
 * The root is set after the host has mounted and inside `act`, so it is drawn on return.
 * `replaceAll` skips the entrance, so the root counts as arrived at once and can open entries
 * straight away.
 */
function start(root: EntryOptions = page('root')) {
  forgetNavigator();
  render(<NavigatorHost />);
  act(() => Navigator.replaceAll(root));
}

/** Waits until the browser's history has caught up with the stack. */
async function historyAt(depth: number) {
  // `history.go` takes effect asynchronously, so after a pop the depth in `history.state` lags
  // behind the stack for a moment.
  await waitFor(() => expect((history.state as { __nav?: { depth: number } })?.__nav?.depth).toBe(depth));
}

/**
 * Plays the user's own back. The popstate event arrives in a later task, and the 20 ms inside
 * `act` let it, and any guard it asks, finish before the test goes on.
 */
async function back() {
  await act(async () => {
    history.back();
    await new Promise((r) => setTimeout(r, 20));
  });
}

beforeEach(() => forgetNavigator());

describe('push and pop', () => {
  it('hands the pop value to the caller and keeps the page beneath alive, hidden and inert', async () => {
    start();
    // Two clicks bring the counter to 2; a page that was remounted while covered would come back
    // as "root 0".
    fireEvent.click(screen.getByText('root 0'));
    fireEvent.click(screen.getByText('root 1'));

    let result: Promise<unknown> | undefined;
    act(() => {
      result = Navigator.push(page('detail'));
    });
    const beneath = entryElement('root');
    expect(beneath).toHaveAttribute('inert');
    expect(beneath).toHaveAttribute('aria-hidden', 'true');
    expect(entryElement('detail')).not.toHaveAttribute('inert');

    act(() => void Navigator.pop('picked'));
    await expect(result).resolves.toBe('picked');
    // The promise resolves at the pop itself, but the page stays drawn for its 350 ms exit, so its
    // disappearance has to be waited for.
    await waitFor(() => expect(screen.queryByText(/^detail/)).toBeNull());
    // same component instance: its state survived being covered
    expect(screen.getByText('root 2')).toBeInTheDocument();
    expect(entryElement('root')).not.toHaveAttribute('inert');
  });

  it('never pops the root', () => {
    start();
    // With one entry on the stack, `pop` returns false before closing anything, and the value is
    // dropped.
    expect(Navigator.pop('x')).toBe(false);
    expect(Navigator.canPop()).toBe(false);
    expect(Navigator.entries()).toHaveLength(1);
  });

  it('closes an entry beneath the top by identity without touching the top', async () => {
    start();
    let task!: StackEntry;
    let taskResult: Promise<unknown> | undefined;
    act(() => {
      // The entry is handed to `render` only, so `task` is unset until the dialog has been drawn,
      // which the end of this `act` ensures.
      taskResult = Navigator.push({ kind: 'dialog', render: (e) => ((task = e), (<p>working</p>)) });
    });
    // `void` keeps the push's promise from `act`, which would otherwise treat the call as
    // asynchronous and wait for a promise that settles only when the entry closes.
    act(() => void Navigator.push(page('above')));
    const top = Navigator.top();
    act(() => task.close('late result'));
    await expect(taskResult).resolves.toBe('late result');
    expect(Navigator.top()).toBe(top);
    // Root and "above" remain: the dialog was taken out from between them.
    expect(Navigator.entries()).toHaveLength(2);
    // a second close is a no-op
    act(() => task.close('again'));
    expect(Navigator.entries()).toHaveLength(2);
    expect(screen.getByText('above 0')).toBeInTheDocument();
  });

  it('replaceAll resolves the old entries with nothing and leaves one root', async () => {
    start();
    let pushed: Promise<unknown> | undefined;
    act(() => {
      pushed = Navigator.push(page('a'));
    });
    act(() => Navigator.replaceAll(page('fresh')));
    await expect(pushed).resolves.toBeUndefined();
    expect(Navigator.entries().map((e) => e.location)).toEqual(['/fresh']);
    // No waiting here: `replaceAll` also empties the list of entries that are drawing their exit,
    // so the old root is gone with the same draw.
    expect(screen.queryByText(/^root/)).toBeNull();
  });
});

describe('replace', () => {
  it('puts a page in place of the top one at the same history depth', async () => {
    start();
    const log: string[] = [];
    // Added after `start`, because forgetting the navigator clears the observers and the root's
    // own arrival should not be in the log.
    Navigator.addObserver({ didReplace: (e, o) => log.push(`${o?.location} → ${e.location}`) });
    let picked: Promise<unknown> | undefined;
    let replacement: Promise<unknown> | undefined;
    act(() => {
      picked = Navigator.push(page('select'));
    });
    await historyAt(1);
    act(() => {
      // Two promises are in play: the second argument settles the replaced page's promise, while
      // the returned one belongs to the new page and stays open until that closes.
      replacement = Navigator.replace(page('generate'), 'handed over');
    });
    await expect(picked).resolves.toBe('handed over');
    expect(Navigator.entries().map((e) => e.location)).toEqual(['/root', '/generate']);
    expect(log).toEqual(['/select → /generate']);
    // The depth stays 1 because the current history entry is rewritten to the new address instead
    // of a second one being added.
    await historyAt(1);
    expect(location.hash).toBe('#/generate');

    // The browser lands on depth 0, below the recorded 1, which counts as a user's back; without a
    // guard the page closes with no value.
    await back();
    await expect(replacement).resolves.toBeUndefined();
    expect(Navigator.entries()).toHaveLength(1);
  });
});

describe('sheets and dialogs', () => {
  it.each([
    { name: 'closes on a tap outside', options: {}, closes: true },
    { name: 'stays when not barrier-dismissible', options: { barrierDismissible: false }, closes: false },
    { name: 'stays when its guard refuses', options: { canPop: () => Promise.resolve(false) }, closes: false },
  ])('a sheet $name', async ({ options, closes }) => {
    start();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = Navigator.push(sheet('login', options));
    });
    // The content is a sibling of the barrier, not its child, so a tap on it does not bubble to
    // the barrier's handler.
    fireEvent.click(screen.getByText('login content'));
    // Popping from the barrier passes through an awaited guard, so pending promises are flushed
    // first; otherwise a wrong close could come too late for the next check to notice.
    await act(async () => {});
    expect(Navigator.entries()).toHaveLength(2);

    await act(async () => {
      fireEvent.click(screen.getByTestId('navigator-barrier'));
    });
    expect(Navigator.entries()).toHaveLength(closes ? 1 : 2);
    if (closes) await expect(result).resolves.toBeUndefined();
  });

  it('keeps the page beneath visible under a sheet but not clickable', () => {
    start();
    act(() => void Navigator.push(sheet('pay')));
    const beneath = entryElement('root');
    expect(beneath).toHaveAttribute('inert');
    // Only a page above hides an entry from screen readers. Under a sheet the page is still seen,
    // so it is inert without `aria-hidden`.
    expect(beneath).not.toHaveAttribute('aria-hidden');
  });
});

describe('browser back', () => {
  it('pops the top on popstate and keeps history in step with programmatic pops', async () => {
    start();
    let first: Promise<unknown> | undefined;
    act(() => {
      first = Navigator.push(page('one'));
    });
    // A separate `act` lets page one be drawn first; "two" then counts as pushed by "one" and not
    // as a second push from the root.
    act(() => void Navigator.push(page('two')));
    await historyAt(2);
    expect(location.hash).toBe('#/two');

    // The pop shortens the stack to two, so history is sent back from depth 2 to 1. The popstate
    // this causes is consumed by a flag and closes nothing more.
    act(() => void Navigator.pop());
    await historyAt(1);
    expect(location.hash).toBe('#/one');
    // the back that the pop made is not taken for a user's back
    expect(Navigator.entries()).toHaveLength(2);

    // This time no pop asked for the move, so the drop from depth 1 to 0 closes page one.
    await back();
    expect(Navigator.entries()).toHaveLength(1);
    await expect(first).resolves.toBeUndefined();
    await historyAt(0);
  });

  it('asks the pop guard and keeps the entry (and its history entry) when refused', async () => {
    start();
    let allow = false;
    // `allow` is read on each call of the guard, so flipping the variable later changes the answer
    // for the same dialog.
    act(() => void Navigator.push({ kind: 'dialog', render: () => <p>guarded</p>, canPop: () => allow }));
    await historyAt(1);

    await back();
    expect(Navigator.entries()).toHaveLength(2);
    // The browser had already gone to depth 0 when the guard was asked, so the depth is 1 again
    // only because the lost entry was pushed back.
    await historyAt(1);

    allow = true;
    // An allowed back also takes the detour: depth 0, restored to 1 while the guard decides, then
    // back to 0 once the dialog closes. Hence the wait for the depth below.
    await back();
    expect(Navigator.entries()).toHaveLength(1);
    await historyAt(0);
  });

  it('after closing an entry beneath the top, back pops the top and then leaves the root', async () => {
    start();
    let task!: StackEntry;
    act(() => void Navigator.push({ kind: 'dialog', render: (e) => ((task = e), (<p>task</p>)) }));
    act(() => void Navigator.push(page('over')));
    await historyAt(2);
    // The dialog was history entry 1 and "over" entry 2. Going back one step lands on the dialog's
    // entry, which is then rewritten to "#/over", since that page now stands at index 1.
    act(() => task.close());
    await historyAt(1);
    expect(location.hash).toBe('#/over');

    await back();
    expect(Navigator.entries().map((e) => e.location)).toEqual(['/root']);
  });
});

describe('observers and route-aware pages', () => {
  it('reports pushes, pops, removals and replacements with the entries involved', () => {
    const log: string[] = [];
    const label = (e?: StackEntry) => e?.location ?? '-';
    const observer: NavigatorObserver = {
      didPush: (e, p) => log.push(`push ${label(e)} over ${label(p)}`),
      didPop: (e, p) => log.push(`pop ${label(e)} to ${label(p)}`),
      didRemove: (e) => log.push(`remove ${label(e)}`),
      didReplace: (e, o) => log.push(`replace ${label(o)} by ${label(e)}`),
    };
    // Must come before `addObserver`: a fresh start clears the observers too.
    forgetNavigator();
    Navigator.addObserver(observer);
    render(<NavigatorHost />);
    let middle!: StackEntry;
    // All the calls share one `act`, so no entry is drawn between them and none counts as the
    // opener. The rule against two pushes from one entry therefore does not apply, and the
    // differing locations pass the other check.
    act(() => {
      Navigator.replaceAll(page('root'));
      void Navigator.push(page('a'));
      middle = Navigator.top()!;
      void Navigator.push(page('b'));
      Navigator.pop();
      void Navigator.push(page('c'));
      middle.close();
      Navigator.replaceAll(page('home'));
    });
    // Closing /a from beneath /c is a removal, not a pop. `replaceAll` then reports every entry
    // above the old root as removed, here /c, and the root itself as replaced.
    expect(log).toEqual([
      'push /root over -',
      'push /a over /root',
      'push /b over /a',
      'pop /b to /a',
      'push /c over /a',
      'remove /a',
      'remove /c',
      'replace /root by /home',
    ]);
  });

  it('tells a page when something covers it and when it is the top again', () => {
    const log: string[] = [];
    function Aware() {
      useRouteAware({ didPushNext: () => log.push('covered'), didPopNext: () => log.push('uncovered') });
      return <p>aware</p>;
    }
    start({ kind: 'page', render: () => <Aware /> });
    act(() => void Navigator.push(sheet('s')));
    act(() => void Navigator.push(page('p')));
    act(() => void Navigator.pop());
    act(() => void Navigator.pop());
    // Only the direct neighbour is told: page p covers the sheet, not this page, so the inner push
    // and pop add nothing to the log.
    expect(log).toEqual(['covered', 'uncovered']);
  });

  it('gives a component the entry it lives in', async () => {
    function Closer() {
      const entry = useStackEntry();
      // Closing with the entry's own kind proves which entry the hook returned: the root would
      // have given "page".
      return (
        <button type="button" onClick={() => entry.close(entry.kind)}>
          close me
        </button>
      );
    }
    start();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = Navigator.push({ kind: 'dialog', render: () => <Closer /> });
    });
    fireEvent.click(screen.getByText('close me'));
    await expect(result).resolves.toBe('dialog');
  });
});

// In development StrictMode runs effects, cleans them up and runs them again. A controller tied
// naively to an effect would be closed and initialised a second time at mount.
describe('a StrictMode page with a controller', () => {
  class PageController extends Controller {
    static log: string[] = [];
    override onInit() {
      PageController.log.push('init');
    }
    override onReady() {
      PageController.log.push('ready');
    }
    override onClose() {
      PageController.log.push('close');
    }
  }

  function ControlledPage() {
    useController(() => new PageController());
    return <p>controlled</p>;
  }

  it('runs onInit, onReady and onClose once each over push and pop', async () => {
    // The log is static and so shared by all instances; it is emptied here so that only this run's
    // calls are compared.
    PageController.log = [];
    Registry.reset();
    forgetNavigator();
    render(
      <StrictMode>
        <NavigatorHost />
      </StrictMode>,
    );
    act(() => Navigator.replaceAll(page('root')));
    act(() => void Navigator.push({ kind: 'page', location: '/c', render: () => <ControlledPage /> }));
    await waitFor(() => expect(PageController.log).toEqual(['init', 'ready']));
    expect(Registry.isRegistered(PageController)).toBe(true);

    act(() => void Navigator.pop());
    await waitFor(() => expect(screen.queryByText('controlled')).toBeNull());
    await waitFor(() => expect(PageController.log).toEqual(['init', 'ready', 'close']));
    expect(Registry.isRegistered(PageController)).toBe(false);
  });
});

describe('pages and the controllers they are served', () => {
  class ProjectController extends Controller {
    static closed: string[] = [];
    /**
     * The pages bind their names here, so `current` shows whose binding is in force.
     */
    readonly pager = new Bindings<string>();
    constructor(readonly project: string) {
      super();
    }
    override onClose() {
      ProjectController.closed.push(this.project);
    }
  }

  /** A page that creates its controller (or is served a live one) and hooks its pager onto it. */
  function ProjectPage({ project }: { project: string }) {
    const c = useController(() => new ProjectController(project));
    // What `bind` returns serves as the effect's cleanup, so a page withdraws its own binding when
    // it unmounts.
    useEffect(() => c.pager.bind(`${project} pager`), [c, project]);
    // Names both the page's project and the controller's, so a page served another's controller is
    // visible: "page route shows tab".
    return <p>{`page ${project} shows ${c.project}`}</p>;
  }

  const projectPage = (project: string): EntryOptions => ({
    kind: 'page',
    location: `/${project}`,
    render: () => <ProjectPage project={project} />,
  });

  beforeEach(() => {
    Registry.reset();
    ProjectController.closed = [];
  });

  it('a popped page lets go of its controller at the pop: a page arriving during its exit gets its own', async () => {
    start();
    act(() => void Navigator.push(projectPage('A')));
    expect(screen.getByText('page A shows A')).toBeInTheDocument();
    act(() => void Navigator.pop());
    // still drawn while it slides out
    expect(screen.getByText('page A shows A')).toBeInTheDocument();
    // The controller leaves the registry inside the pop, before the exit is drawn. If it stayed
    // until the unmount, page B below would be served A's controller.
    expect(Registry.isRegistered(ProjectController)).toBe(false);

    act(() => void Navigator.push(projectPage('B')));
    expect(screen.getByText('page B shows B')).toBeInTheDocument();
    await waitFor(() => expect(ProjectController.closed).toEqual(['A']));
    // A's late close must not take B's controller out of the registry, although both are
    // registered under the same class.
    expect(Registry.find(ProjectController).project).toBe('B');
    expect(screen.getByText('page B shows B')).toBeInTheDocument();
  });

  it('the same for a page replaced by one of its kind', async () => {
    start();
    act(() => void Navigator.push(projectPage('A')));
    // The old page's controllers leave the registry before the new page is rendered, so B finds
    // none to share.
    act(() => void Navigator.replace(projectPage('B')));
    expect(screen.getByText('page B shows B')).toBeInTheDocument();
    await waitFor(() => expect(ProjectController.closed).toEqual(['A']));
    expect(Registry.find(ProjectController).project).toBe('B');
  });

  it('a page served a live controller shares it, and its close neither closes nor unhooks it', async () => {
    start(projectPage('tab'));
    const tab = Registry.find(ProjectController);
    // The root is still open and its controller registered, so this page's factory result is not
    // what it shows.
    act(() => void Navigator.push(projectPage('route')));
    expect(screen.getByText('page route shows tab')).toBeInTheDocument();
    expect(tab.pager.current).toBe('route pager');

    act(() => void Navigator.pop());
    await waitFor(() => expect(screen.queryByText('page route shows tab')).toBeNull());
    // The checks below expect that nothing happened, so a close that was merely postponed gets 10
    // ms to show itself first.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(Registry.find(ProjectController)).toBe(tab);
    expect(tab.isClosed).toBe(false);
    expect(ProjectController.closed).toEqual([]);
    // The pushed page's unbinding brings the root's earlier binding back into force, not an empty
    // slot.
    expect(tab.pager.current).toBe('tab pager');
  });
});

describe("Android's back button", () => {
  it('pops the top through its guard, and at the root sends the app to the background', async () => {
    const nativeApp = swapBackButton();
    start();
    const onBack = nativeApp.onBack!;
    expect(onBack).toBeDefined();

    let allow = false;
    act(() => void Navigator.push({ kind: 'dialog', render: () => <p>guarded</p>, canPop: () => allow }));
    // The handler returns before the guard has been awaited; the asynchronous `act` waits for the
    // outcome.
    await act(async () => onBack());
    expect(Navigator.entries()).toHaveLength(2);
    allow = true;
    await act(async () => onBack());
    expect(Navigator.entries()).toHaveLength(1);
    // Both presses so far found two entries on the stack, so they went to the guard; only the next
    // one, with the root alone, minimises.
    expect(nativeApp.minimized).toBe(0);
    await act(async () => onBack());
    expect(nativeApp.minimized).toBe(1);
  });
});

describe('sheets and dialogs for the keyboard and screen readers', () => {
  /** A dialog with a title and a button, opened from a page's button that has the focus. */
  function Titled({ title }: { title: string }) {
    // The hook has to run inside the entry's content: it takes the id from the surrounding entry
    // and counts the title, which switches the dialog's name from its label to this heading.
    return (
      <div>
        <h2 id={useEntryTitleId()}>{title}</h2>
        <button type="button">{title} ok</button>
      </div>
    );
  }
  const dialog = (title: string, extra: Partial<EntryOptions> = {}): EntryOptions => ({
    kind: 'dialog',
    render: () => <Titled title={title} />,
    ...extra,
  });
  const escape = () => userEvent.keyboard('{Escape}');
  // A function, so the focus is read at the moment of each check.
  const focused = () => document.activeElement;

  it('names a dialog by its title, takes the focus into it, and gives it back to the opener when it closes', async () => {
    start();
    const opener = screen.getByRole('button', { name: 'root 0' });
    // The push records whatever has the focus at that moment as the place to return to, so the
    // button must be focused beforehand.
    opener.focus();
    act(() => void Navigator.push(sheet('picker', { render: () => <Titled title="选择" /> })));
    const picker = screen.getByRole('dialog', { name: '选择' });
    expect(picker).toHaveAttribute('aria-modal', 'true');
    // The focus may rest on the dialog's own box, since an element counts as containing itself.
    expect(picker).toContainElement(focused() as HTMLElement);

    // a dialog over the sheet: closing it returns to the sheet's button, closing the sheet to the page's
    const inner = screen.getByRole('button', { name: '选择 ok' });
    inner.focus();
    act(() => void Navigator.push(dialog('确认', { role: 'alertdialog' })));
    expect(screen.getByRole('alertdialog', { name: '确认' })).toContainElement(focused() as HTMLElement);
    await escape();
    expect(focused()).toBe(inner);
    await escape();
    expect(Navigator.entries()).toHaveLength(1);
    expect(focused()).toBe(opener);
  });

  it('names a dialog without a title by its label', () => {
    start();
    act(() => void Navigator.push({ kind: 'dialog', label: '处理中', render: () => <p>working</p> }));
    expect(screen.getByRole('dialog', { name: '处理中' })).toHaveTextContent('working');
  });

  it.each([
    ['closes the top dialog only', [dialog('一'), dialog('二')], ['page', 'dialog']],
    ['closes a sheet', [sheet('picker')], ['page']],
    ['leaves a dialog whose guard refuses', [dialog('任务', { canPop: () => false })], ['page', 'dialog']],
    ['leaves a page on top alone', [page('over')], ['page', 'page']],
  ])('Escape %s, as back does', async (_, above, kinds) => {
    start();
    // One `act` per entry, so each is drawn before the next is pushed and becomes its opener; in a
    // shared one the second push would be refused.
    for (const o of above) act(() => void Navigator.push(o));
    await escape();
    expect(Navigator.entries().map((e) => e.kind)).toEqual(kinds);
  });
});

describe('acting once', () => {
  /** A root page whose buttons open a page and a sheet, and a sheet whose button opens a dialog over itself. */
  function Openers() {
    return (
      <>
        <button type="button" onClick={() => void Navigator.push(page('detail'))}>
          open page
        </button>
        <button
          type="button"
          onClick={() =>
            void Navigator.push({
              kind: 'sheet',
              render: () => (
                <button type="button" onClick={() => void Navigator.push(dialog('问题'))}>
                  ask
                </button>
              ),
            })
          }
        >
          open sheet
        </button>
      </>
    );
  }
  const dialog = (title: string): EntryOptions => ({ kind: 'dialog', label: title, render: () => <p>{title}</p> });
  const kinds = () => Navigator.entries().map((e) => e.kind);
  // Cuts off whatever precedes the tag. A line without the tag gives index -1 and shrinks to its
  // last character, which the filter then drops.
  const refusals = () =>
    loggedText()
      .map((l) => l.slice(l.indexOf('[Navigator]')))
      .filter((l) => l.startsWith('[Navigator] refused a push'));
  const clickThrice = (name: string) => {
    const button = screen.getByRole('button', { name });
    // three taps in one task: nothing is drawn between them
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(button);
    });
    return button;
  };

  // Runs after a failed test as well, so a fake clock cannot stall the waiting of later tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['open page', 'page'],
    ['open sheet', 'sheet'],
  ] as const)('"%s" tapped three times at once, and again once it shows, pushes one %s', (name, kind) => {
    // Installed before `start` so that the entrance timers use the fake clock. It is not advanced
    // in this test, so the new entry keeps arriving.
    vi.useFakeTimers();
    start({ kind: 'page', render: () => <Openers /> });
    const button = clickThrice(name);
    expect(kinds()).toEqual(['page', kind]);
    // The first tap pushes; the second and third find that push undrawn and are refused, which
    // makes two log lines.
    expect(refusals()).toHaveLength(2);
    // a frame later the new entry is drawn and the root is inert, but a tap that reaches it is still refused
    act(() => void fireEvent.click(button));
    expect(kinds()).toEqual(['page', kind]);
    expect(refusals()).toHaveLength(3);
    // once it has closed, the button opens it again
    act(() => void Navigator.pop());
    // A closed entry is off the stack even while its exit is drawn, so it no longer blocks its
    // opener.
    act(() => void fireEvent.click(button));
    expect(kinds()).toEqual(['page', kind]);
  });

  it('refuses a second sheet from the same opener while its first is open, after its entrance too', () => {
    vi.useFakeTimers();
    start({ kind: 'page', render: () => <Openers /> });
    const button = clickThrice('open sheet');
    // After these 450 ms the sheet has arrived, so the refusal below comes from the rule about an
    // open sheet, not from the one about a push on its way.
    act(() => void vi.advanceTimersByTime(ENTER_MS.sheet));
    act(() => void fireEvent.click(button));
    expect(kinds()).toEqual(['page', 'sheet']);
    // The sheet has neither name nor location, so the message falls back to its kind.
    expect(refusals().at(-1)).toBe('[Navigator] refused a push of sheet: its sheet or dialog is open');
    // the sheet's own button opens its dialog over it
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'ask' })));
    expect(kinds()).toEqual(['page', 'sheet', 'dialog']);
  });

  it('refuses a page of a location that is arriving, whoever asks for it', () => {
    vi.useFakeTimers();
    start({ kind: 'page', location: '/root', render: () => <Openers /> });
    const button = screen.getByRole('button', { name: 'open page' });
    act(() => void fireEvent.click(button));
    // the detail page's own code may push over it, but not its own location again while it slides in
    act(() => void Navigator.push(sheet('over-detail')));
    act(() => void fireEvent.click(button));
    // Called from code, this push counts as coming from the top sheet, not the root. It is refused
    // by location alone, which is checked before the opener.
    act(() => void Navigator.push(page('detail')));
    expect(Navigator.entries().map((e) => e.location)).toEqual(['/root', '/detail', '/over-detail']);
    expect(refusals()).toEqual([
      '[Navigator] refused a push of /detail: "/detail" is already arriving',
      '[Navigator] refused a push of /detail: "/detail" is already arriving',
    ]);
    // once it has arrived, it may
    act(() => void vi.advanceTimersByTime(ENTER_MS.page));
    // 350 ms complete the detail page's entrance but not the sheet's 450. That does not matter:
    // the sheet is now the opener, and only its location would still be blocked.
    act(() => void Navigator.push(page('detail')));
    expect(Navigator.entries()).toHaveLength(4);
  });

  it('refuses code that pushes twice before the first is drawn, and lets each drawn entry push its own', () => {
    start();
    let second: Promise<unknown> | undefined;
    act(() => {
      void Navigator.push(dialog('一'));
      // The root is already drawn and counts as the opener of both, so the undrawn first dialog
      // blocks the second.
      second = Navigator.push(dialog('二'));
    });
    expect(kinds()).toEqual(['page', 'dialog']);
    return expect(second).resolves.toBeUndefined();
  });

  it('lets no tap reach an entry on its way out', () => {
    start();
    const tapped = vi.fn();
    act(
      () =>
        void Navigator.push({
          kind: 'sheet',
          render: () => (
            <button type="button" onClick={tapped}>
              sign in
            </button>
          ),
        }),
    );
    const button = screen.getByRole('button', { name: 'sign in' });
    act(() => void Navigator.pop());
    // still drawn while it slides out
    expect(button).toBeInTheDocument();
    // `fireEvent` dispatches the click even inside an inert element, so what stops it is the
    // entry's capture handler, which ends the propagation once the entry is closed.
    fireEvent.click(button);
    expect(tapped).not.toHaveBeenCalled();
  });

  it('holds a reserved place until its push: a second push from the same entry is refused meanwhile', async () => {
    start();
    let way: ReturnType<typeof Navigator.reserve>;
    act(() => {
      way = Navigator.reserve('page', '/later');
    });
    // A different kind and location do not help: the root already holds a reservation, and that
    // alone blocks it.
    expect(Navigator.reserve('sheet', '/other')).toBeUndefined();
    // The reservation ignores itself when it checks again, and is released before the entry goes
    // onto the stack.
    act(() => void way!.push(page('later')));
    expect(Navigator.entries().map((e) => e.location)).toEqual(['/root', '/later']);
    // a reservation pushes once
    await expect(way!.push(page('again'))).resolves.toBeUndefined();
    expect(Navigator.entries()).toHaveLength(2);
  });
});
