/*
 * Checks the application log from both ends: which level and parts each method hands to the
 * current sink, and how replacing that sink sends lines to the console and back.
 */
import { AppException } from './exception';
import { logged } from '../test/log';
import { Console, consoleSink, setLogSink, type LogSink } from './console';

describe('Console', () => {
  it('hands each line to the sink at its level, failures in their text form', () => {
    Console.log(new AppException('boom'));
    Console.print('plain');
    Console.debug('[Tag] event', { a: 1 });
    Console.warn('careful', new Error('why'));
    // Unlike `warn`, which turns an error into its text, `error` passes the object itself, so its
    // stack survives.
    Console.error('broken', new Error('kept whole'));
    expect(logged().map((l) => [l.level, ...l.parts])).toEqual([
      ['debug', '[MiravelAI]', 'Exception: boom'],
      ['log', 'plain'],
      ['debug', '[Tag] event', { a: 1 }],
      ['warn', 'careful', 'Exception: why'],
      ['error', 'broken', expect.any(Error)],
    ]);
  });

  it('writes to the console again once the sink is taken away, and hands back the one it replaced', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Null selects the console sink; the sink in place until now is kept and put back in the
    // finally block, even when an expectation fails.
    const kept = setLogSink(null);
    try {
      Console.log('out');
      expect(debug).toHaveBeenCalledWith('[MiravelAI]', 'out');
      const mine: LogSink = () => {};
      expect(setLogSink(mine)).toBe(consoleSink);
      expect(setLogSink(null)).toBe(mine);
    } finally {
      setLogSink(kept);
    }
  });
});
