/*
 * Holds a run open with a promise the test settles by hand, so that the guard can be checked
 * before, during and after a run, including runs that fail.
 */
import { SingleFlight } from './single_flight';

describe('SingleFlight', () => {
  it('refuses calls while a run is under way, from the call on, and runs again once it has ended', async () => {
    const flight = new SingleFlight();
    let end!: (v: string) => void;
    // Each call of the action replaces `end`, so `end('done')` settles the first run and
    // `end('again')` the second.
    const action = vi.fn(() => new Promise<string>((resolve) => (end = resolve)));
    const first = flight.run(action);
    // taken at the call, before anything was awaited
    expect(flight.running).toBe(true);
    await expect(flight.run(action)).resolves.toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
    end('done');
    // `run` returns the promise chained behind its `finally`, so once `first` settles the guard is
    // already cleared.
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
