import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { SingleFlight, useSingleFlight, useTapFlight } from './single_flight';

describe('SingleFlight', () => {
  it('refuses calls while a run is under way, from the call on, and runs again once it has ended', async () => {
    const flight = new SingleFlight();
    let end!: (v: string) => void;
    const action = vi.fn(() => new Promise<string>((resolve) => (end = resolve)));
    const first = flight.run(action);
    // taken at the call, before anything was awaited
    expect(flight.running).toBe(true);
    await expect(flight.run(action)).resolves.toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
    end('done');
    await expect(first).resolves.toBe('done');
    expect(flight.running).toBe(false);
    const again = flight.run(action);
    expect(action).toHaveBeenCalledTimes(2);
    end('again');
    await expect(again).resolves.toBe('again');
  });

  it('a failed run, thrown at once or later, ends the run and reaches the caller', async () => {
    const flight = new SingleFlight();
    await expect(
      flight.run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(flight.running).toBe(false);
    await expect(flight.run(() => Promise.reject(new Error('later')))).rejects.toThrow('later');
    expect(flight.running).toBe(false);
  });
});

describe('the hooks keep one guard for the component’s life', () => {
  /** A button whose every tap redraws it (StrictMode draws twice), around a run that the test ends. */
  function Tapper({ hook }: { hook: 'useSingleFlight' | 'useTapFlight' }) {
    const [taps, setTaps] = useState(0);
    const viaHook = useSingleFlight(action);
    const flight = useTapFlight();
    const tap = () => {
      setTaps(taps + 1);
      void (hook === 'useSingleFlight' ? viaHook() : flight.run(action));
    };
    return (
      <button type="button" onClick={tap}>
        {`tapped ${taps}`}
      </button>
    );
  }
  let end: () => void = () => {};
  const action = vi.fn(() => new Promise<void>((resolve) => (end = resolve)));
  beforeEach(() => {
    action.mockClear();
  });

  it.each(['useSingleFlight', 'useTapFlight'] as const)(
    '%s refuses taps in one task and taps after a redraw while its run is under way',
    async (hook) => {
      render(
        <StrictMode>
          <Tapper hook={hook} />
        </StrictMode>,
      );
      const button = screen.getByRole('button');
      act(() => {
        for (let i = 0; i < 3; i++) fireEvent.click(button);
      });
      for (let i = 0; i < 2; i++) act(() => void fireEvent.click(button));
      expect(button).toHaveTextContent('tapped 3');
      expect(action).toHaveBeenCalledTimes(1);
      // once the run has ended, a tap runs it again
      await act(async () => end());
      act(() => void fireEvent.click(button));
      expect(action).toHaveBeenCalledTimes(2);
    },
  );
});
