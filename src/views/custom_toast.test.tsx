/*
 * Tests the toast and loading overlay through the static calls of CustomToast, with OverlayHost
 * rendered beside a page button to show the result. Calls that change the overlay are wrapped in
 * act so the host has rendered before the checks. Timing tests use fake timers, while the tap test
 * keeps real ones because user-event waits on timers between its steps.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomToast } from './custom_toast';
import { OverlayHost } from './overlay/overlay_host';
import { restorePlatform, swapPlatform } from '../test/harness';

function App({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ position: 'relative' }}>
      <button onClick={onTap}>page button</button>
      <OverlayHost />
    </div>
  );
}

// CustomToast is not tied to a rendered tree, so each test ends by dismissing what it showed,
// before real timers return.
afterEach(() => {
  act(() => CustomToast.dismiss());
  vi.useRealTimers();
});

describe('CustomToast', () => {
  it('shows one toast at a time, each for 2 s from when it appeared', () => {
    vi.useFakeTimers();
    render(<App onTap={() => {}} />);
    act(() => CustomToast.text('已保存'));
    act(() => vi.advanceTimersByTime(1500));
    // The first toast has 500 ms left here. If its timer still counted, the second would vanish
    // early; instead it lasts 1999 ms and goes at 2000.
    act(() => CustomToast.fail('保存失败'));
    expect(screen.queryByText('已保存')).toBeNull();
    expect(screen.getByText('保存失败')).toBeInTheDocument();

    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByText('保存失败')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('overlay')).toBeNull();
  });

  it('blocks page taps while loading, keeps the page usable under a toast', async () => {
    const onTap = vi.fn();
    const user = userEvent.setup();
    render(<App onTap={onTap} />);

    act(() => CustomToast.loading());
    await user.click(screen.getByText('page button'));
    expect(onTap).not.toHaveBeenCalled();

    // The text toast replaces the loading overlay, so the same click now reaches the button.
    act(() => CustomToast.text('网络错误'));
    await user.click(screen.getByText('page button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Each call is wrapped in a function so that it runs inside act, after loading is up.
  it.each([
    ['text', () => CustomToast.text('t')],
    ['fail', () => CustomToast.fail('f')],
    ['success', () => CustomToast.success('s')],
  ])('%s replaces the loading overlay and lifts its block', (_, show) => {
    render(<App onTap={() => {}} />);
    act(() => CustomToast.loading());
    expect(screen.getByTestId('overlay')).toHaveAttribute('aria-busy', 'true');
    act(show);
    expect(screen.getByTestId('overlay')).not.toHaveAttribute('aria-busy');
  });

  it('loading stays until dismissed and switches keep-screen-on on', () => {
    vi.useFakeTimers();
    const enable = vi.fn();
    // Puts a mock in place of the platform's keepAwake, which is put back at the end of the test.
    swapPlatform('keepAwake', { enable });
    render(<App onTap={() => {}} />);
    act(() => CustomToast.loading());
    // Thirty times a toast's 2 s, to show that loading has no such time limit.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByRole('progressbar', { name: '' })).toBeInTheDocument();
    expect(enable).toHaveBeenCalled();
    act(() => CustomToast.dismiss());
    expect(screen.queryByTestId('overlay')).toBeNull();
    restorePlatform('keepAwake');
  });
});
