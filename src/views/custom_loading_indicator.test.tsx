import { render, screen } from '@testing-library/react';
import { CustomLoadingIndicator, ringFrame } from './custom_loading_indicator';
import { CustomProgressBar } from './custom_progress_bar';
import { restorePlatform, swapPlatform } from '../test/harness';

// read from disk: the test runner hands CSS imports over empty, and the app's type setup has no Node types
const nodeProcess = (globalThis as unknown as { process: NodeLike }).process;
interface NodeLike {
  cwd(): string;
  getBuiltinModule(id: 'node:fs'): { readFileSync(path: string, encoding: 'utf8'): string };
}
const ringCss = nodeProcess
  .getBuiltinModule('node:fs')
  .readFileSync(`${nodeProcess.cwd()}/src/views/custom_loading_indicator.module.css`, 'utf8');

/** The arc's dash and offset (shares of the circle) at a keyframe of the CSS animation. */
function arcKeyframe(percent: number): { dash: number; offset: number } {
  const block = ringCss.slice(ringCss.indexOf('@keyframes ring-arc'));
  const at = block.slice(block.indexOf(`${percent}% {`));
  const dash = Number(/stroke-dasharray:\s*([\d.]+)/.exec(at)![1]);
  const offset = Number(/stroke-dashoffset:\s*(-?[\d.]+)/.exec(at)![1]);
  return { dash, offset };
}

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

  it.each([0, 50, 100])('draws the arc of ringFrame at the %d%% keyframe, from CSS', (percent) => {
    const f = ringFrame(percent / 100);
    const k = arcKeyframe(percent);
    expect(k.dash).toBeCloseTo(f.sweep / (2 * Math.PI), 5);
    expect(k.offset).toBeCloseTo(-f.startAngle / (2 * Math.PI), 5);
    // the group turns by ringFrame's rotation: 150 degrees a period
    expect(ringCss).toMatch(/to \{\s*transform: rotate\(150deg\)/);
  });

  it('moves without script: no animation frame is asked for', () => {
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    const { container } = render(<CustomLoadingIndicator size={40} strokeWidth={4} period={900} />);
    expect(raf).not.toHaveBeenCalled();
    expect(container.querySelectorAll('circle')[1]).toHaveStyle({ animationDuration: '900ms' });
  });

  it('switches keep-screen-on on as it starts', () => {
    const enable = vi.fn();
    swapPlatform('keepAwake', { enable });
    try {
      render(<CustomLoadingIndicator size={40} strokeWidth={4} />);
      expect(enable).toHaveBeenCalled();
    } finally {
      restorePlatform('keepAwake');
    }
  });

  it('takes its opacity from the colour and keeps 10 of padding by default', () => {
    const { container } = render(<CustomLoadingIndicator size={40} strokeWidth={4} color="rgba(255,255,255,0.5)" />);
    expect(screen.getByRole('progressbar')).toHaveStyle({ padding: '10px' });
    const [track, arc] = container.querySelectorAll('circle');
    expect(arc).toHaveAttribute('stroke-opacity', '0.5');
    expect(track).toHaveAttribute('stroke-opacity', '0.1');
  });
});

describe('CustomProgressBar', () => {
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
