/*
 * Tests the pull view through simulated mouse and touch events, and its controller on its own. The
 * first group renders the view with mock callbacks, drags it and reads the header and footer
 * through their test ids and data-state. The controller passed in is what ends a refresh or load
 * there, so a test that needs the view idle again must finish the running one first. The second
 * group attaches a plain recorder to the controller in place of a rendered view, which shows the
 * order of the calls it makes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { CustomPullScrollView, RefreshController } from './custom_pull_scroll_view';

/**
 * Positive dy pulls down, negative pulls up. The view adds its move and up listeners to window on
 * mousedown, so only the first event goes to the element. Distance is measured from the start
 * point, not summed, and halved by friction: dy 140 gives 70. Both directions work without
 * scrolling because scroll sizes of 0 count as top and end at once.
 */
function drag(dy: number) {
  const el = screen.getByTestId('pull-scroll-view');
  fireEvent.mouseDown(el, { button: 0, clientY: 300 });
  fireEvent.mouseMove(window, { clientY: 300 + dy / 2 });
  fireEvent.mouseMove(window, { clientY: 300 + dy });
  fireEvent.mouseUp(window, { clientY: 300 + dy });
}

/**
 * Passing a controller matters: with one, the view ignores whatever the callbacks return and waits
 * for finishRefresh or finishLoad.
 */
function setup(props: { refreshOnStart?: boolean; complete?: boolean } = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoad = vi.fn();
  render(
    <CustomPullScrollView controller={controller} onRefresh={onRefresh} onLoad={onLoad} {...props}>
      <div>content</div>
    </CustomPullScrollView>,
  );
  return { controller, onRefresh, onLoad };
}

const header = () => screen.getByTestId('pull-header');
const footer = () => screen.getByTestId('pull-footer');

describe('CustomPullScrollView', () => {
  it('refreshes only when pulled by 70 or more, and spins until the page ends it', () => {
    vi.useFakeTimers();
    const { controller, onRefresh } = setup();
    drag(138); // 69 pulled
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header()).toHaveAttribute('data-state', 'idle');

    drag(140); // 70 pulled
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // No timer ends a running refresh, so even 10 s later the header still spins.
    act(() => vi.advanceTimersByTime(10_000));
    expect(header()).toHaveAttribute('data-state', 'refreshing');

    // While busy, a move never picks a direction, so the release has nothing to start.
    drag(200); // no second refresh while one runs
    expect(onRefresh).toHaveBeenCalledTimes(1);

    act(() => controller.finishRefresh('fail'));
    expect(header()).toHaveTextContent('刷新失败');
    // The result text stays for 600 ms before the header goes idle; 1000 ms is safely past that.
    act(() => vi.advanceTimersByTime(1000));
    expect(header()).toHaveAttribute('data-state', 'idle');
    vi.useRealTimers();
  });

  it('loads more when pulled up at the end; "no more" stops it until the footer is reset', () => {
    const { controller, onLoad } = setup();
    // 160 up gives 80 pushed, over the threshold of 70.
    drag(-160);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // finishLoad counts only while the footer is loading, so it has to follow the drag that
    // started the load.
    act(() => controller.finishLoad('noMore'));
    expect(footer()).toHaveTextContent('没有更多了');

    drag(-160);
    expect(onLoad).toHaveBeenCalledTimes(1);

    act(() => controller.resetFooter());
    drag(-160);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a complete list says "no more" from the start and loads nothing; once it is not, the footer invites a pull', () => {
    // The footer's own state is still idle here; complete makes it show and act as noMore.
    const { onLoad } = setup({ complete: true });
    expect(footer()).toHaveTextContent('没有更多了');
    expect(footer()).not.toHaveTextContent('上拉加载更多');
    drag(-160);
    expect(onLoad).not.toHaveBeenCalled();
    // Unmounts the first view, since getByTestId throws when two elements match.
    cleanup();

    const open = setup({ complete: false });
    expect(footer()).toHaveTextContent('上拉加载更多');
    drag(-160);
    expect(open.onLoad).toHaveBeenCalledTimes(1);
  });

  it('refreshes once by itself when asked to refresh on start', () => {
    const onRefresh = vi.fn();
    // In development StrictMode runs mount effects twice; the view remembers in a ref that it has
    // started, so the count stays at one.
    render(
      <StrictMode>
        <CustomPullScrollView refreshOnStart controller={new RefreshController()} onRefresh={onRefresh} />
      </StrictMode>,
    );
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('holds the scroll only for a touch that may pull; any other touch scrolls on passive handlers', () => {
    // The spy must be in place before the render to record the listeners added on mount. It counts
    // registrations, so removing a listener does not lower the number.
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const holding = () =>
      added.mock.calls.filter(
        ([type, , options]) => type === 'touchmove' && !(options as AddEventListenerOptions)?.passive,
      );
    const { onRefresh } = setup();
    const el = screen.getByTestId('pull-scroll-view');
    expect(holding()).toHaveLength(0);

    // in the middle of a long list there is nothing to pull
    const at = (scrollTop: number) =>
      Object.defineProperties(el, {
        scrollTop: { value: scrollTop, configurable: true },
        scrollHeight: { value: 2000, configurable: true },
        clientHeight: { value: 500, configurable: true },
      });
    // 600 from the top and 2000 - 600 - 500 = 900 from the end, so neither pull can start.
    at(600);
    fireEvent.touchStart(el, { touches: [{ clientY: 300 }] });
    // fireEvent returns false when a handler called preventDefault, so true means the browser may
    // scroll.
    expect(fireEvent.touchMove(el, { touches: [{ clientY: 450 }] })).toBe(true);
    fireEvent.touchEnd(el);
    expect(holding()).toHaveLength(0);

    // at the top a pull may start: that touch's moves hold the scroll, and it refreshes
    at(0);
    // The non-passive listener is added during touchstart, before any move, because the choice
    // depends on where the touch begins.
    fireEvent.touchStart(el, { touches: [{ clientY: 300 }] });
    expect(holding()).toHaveLength(1);
    // 150 down gives 75 pulled: the move is held and the header armed, so the touch end starts the
    // refresh.
    expect(fireEvent.touchMove(el, { touches: [{ clientY: 450 }] })).toBe(false);
    act(() => void fireEvent.touchEnd(el));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('the binding of a list load to the pull view', () => {
  function bound() {
    const controller = new RefreshController();
    const calls: string[] = [];
    // Takes the place of the hooks a mounted view would attach; each call is logged with its
    // result, in order.
    controller.attach({
      finishRefresh: (r) => void calls.push(`refresh:${r}`),
      finishLoad: (r) => void calls.push(`load:${r}`),
      resetFooter: () => void calls.push('resetFooter'),
      callRefresh: () => {},
    });
    return { controller, calls };
  }
  const boom = new Error('boom');

  // Columns: name, the load, the expected calls in order, and the error onFail should get. A
  // failed page is turned into a throw of its error, so it ends just like a rejection, and the
  // footer is reset only after a success.
  it.each([
    ['a load that resolves', () => Promise.resolve(), ['refresh:success', 'resetFooter'], undefined],
    [
      'a page that succeeded',
      () => Promise.resolve({ result: 'success' }),
      ['refresh:success', 'resetFooter'],
      undefined,
    ],
    ['a throw', () => Promise.reject(boom), ['refresh:fail'], boom],
    ['a failed page', () => Promise.resolve({ result: 'fail', error: boom }), ['refresh:fail'], boom],
  ])('a pull-down ends by %s', async (_name, run, expected, failure) => {
    const { controller, calls } = bound();
    const onFail = vi.fn();
    // Resolves even when the load rejects, because endRefresh catches the error and reports it
    // through onFail.
    await controller.endRefresh(run, onFail);
    expect(calls).toEqual(expected);
    if (failure) expect(onFail).toHaveBeenCalledWith(failure);
    else expect(onFail).not.toHaveBeenCalled();
  });

  // The last column tells whether the load is called at all: with hasMore false the controller
  // answers noMore without asking for a page.
  it.each([
    ['nothing follows', false, () => Promise.resolve(), 'load:noMore', false],
    ['a page follows', true, () => Promise.resolve({ result: 'success' }), 'load:success', true],
    ['the page says no more', true, () => Promise.resolve({ result: 'noMore' }), 'load:noMore', true],
    ['the page failed', true, () => Promise.resolve({ result: 'fail', error: boom }), 'load:fail', true],
    ['the load throws', true, () => Promise.reject(boom), 'load:fail', true],
  ])('a pull-up when %s', async (_name, hasMore, run, expected, asked) => {
    const { controller, calls } = bound();
    const load = vi.fn(run);
    await controller.endLoad(hasMore, load);
    expect(calls).toEqual([expected]);
    expect(load).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
