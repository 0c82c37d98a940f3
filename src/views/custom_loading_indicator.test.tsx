/*
 * Covers the spinner's motion formula, its effect on the screen staying awake and its default
 * look, then the fill width of the progress bar. The motion is checked on `ringFrame` as plain
 * numbers, since the rendered spinner moves by CSS keyframes and never calls that function.
 * Changing the formula therefore leaves the visible motion as it was.
 */
import { render, screen } from '@testing-library/react';
import { CustomLoadingIndicator, ringFrame } from './custom_loading_indicator';
import { CustomProgressBar } from './custom_progress_bar';
import { restorePlatform, swapPlatform } from '../test/harness';

describe('CustomLoadingIndicator', () => {
  it.each([
    // t, start angle / π, sweep / 2π
    [0, -2 / 3, 0.25],
    [0.25, -2 / 3, 0.25 + (5 / 6 - 0.25) / 2],
    [0.5, -2 / 3, 5 / 6],
    [0.75, -1 / 12, 0.25 + (5 / 6 - 0.25) / 2],
  ])('at t=%d starts at %d π and sweeps %d of the circle', (t, start, sweep) => {
    const f = ringFrame(t);
    expect(f.startAngle / Math.PI).toBeCloseTo(start, 6);
    expect(f.sweep / (2 * Math.PI)).toBeCloseTo(sweep, 6);
    expect(f.rotation).toBeCloseTo((t * 5 * Math.PI) / 6, 6);
  });

  it('switches keep-screen-on on as it starts', () => {
    const enable = vi.fn();
    // Replaced before rendering, because the component makes the call in an effect that runs as it
    // mounts.
    swapPlatform('keepAwake', { enable });
    try {
      render(<CustomLoadingIndicator size={40} strokeWidth={4} />);
      expect(enable).toHaveBeenCalled();
    } finally {
      // Runs even when the expectation fails, so the stub doesn't leak into later tests.
      restorePlatform('keepAwake');
    }
  });

  it('takes its opacity from the colour and keeps 10 of padding by default', () => {
    const { container } = render(<CustomLoadingIndicator size={40} strokeWidth={4} color="rgba(255,255,255,0.5)" />);
    expect(screen.getByRole('progressbar')).toHaveStyle({ padding: '10px' });
    expect(container.querySelector('path')).toHaveAttribute('stroke-opacity', '0.5');
    // The first circle is the faint track, drawn at a fifth of the colour's alpha: 0.5 × 0.2 =
    // 0.1.
    expect(container.querySelector('circle')).toHaveAttribute('stroke-opacity', '0.1');
  });
});

describe('CustomProgressBar', () => {
  // The last row goes past the end: 1.7 has to stop at a full track rather than overflow it.
  it.each([
    [0, '0%'],
    [0.42, '42%'],
    [1, '100%'],
    [1.7, '100%'],
  ])('progress %d fills %s of the track', (progress, width) => {
    render(<CustomProgressBar progress={progress} label="正在更新" />);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width });
    expect(screen.getByText('正在更新')).toBeInTheDocument();
  });
});
