import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { CustomPullScrollView, RefreshController } from './custom_pull_scroll_view';

function drag(dy: number) {
  const el = screen.getByTestId('pull-scroll-view');
  fireEvent.mouseDown(el, { button: 0, clientY: 300 });
  fireEvent.mouseMove(window, { clientY: 300 + dy / 2 });
  fireEvent.mouseMove(window, { clientY: 300 + dy });
  fireEvent.mouseUp(window, { clientY: 300 + dy });
}

function setup(props: { refreshOnStart?: boolean } = {}) {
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
    act(() => vi.advanceTimersByTime(10_000));
    expect(header()).toHaveAttribute('data-state', 'refreshing');

    drag(200); // no second refresh while one runs
    expect(onRefresh).toHaveBeenCalledTimes(1);

    act(() => controller.finishRefresh('fail'));
    expect(header()).toHaveTextContent('刷新失败');
    act(() => vi.advanceTimersByTime(1000));
    expect(header()).toHaveAttribute('data-state', 'idle');
    vi.useRealTimers();
  });

  it('loads more when pulled up at the end; "no more" stops it until the footer is reset', () => {
    const { controller, onLoad } = setup();
    drag(-160);
    expect(onLoad).toHaveBeenCalledTimes(1);
    act(() => controller.finishLoad('noMore'));
    expect(footer()).toHaveTextContent('没有更多了');

    drag(-160);
    expect(onLoad).toHaveBeenCalledTimes(1);

    act(() => controller.resetFooter());
    drag(-160);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('refreshes once by itself when asked to refresh on start', () => {
    const onRefresh = vi.fn();
    render(
      <StrictMode>
        <CustomPullScrollView refreshOnStart controller={new RefreshController()} onRefresh={onRefresh} />
      </StrictMode>,
    );
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
