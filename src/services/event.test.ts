/*
 * Checks how listeners are stored, matched and called, on a bus built fresh for each case. The
 * cases add listeners, post once, then read mocks, counters or the spied console line. Together
 * they fix the call order, removal by identity and the effect of a throw.
 */
import { Console } from '../core/console';
import { EventService, EventType } from './event';

describe('EventService', () => {
  let bus: EventService;
  beforeEach(() => {
    bus = new EventService();
  });

  it('logs the listener count and calls nothing for a type without listeners', () => {
    const log = vi.spyOn(Console, 'log');
    const other = vi.fn();
    // Registered under another type, so it would show a post reaching beyond its own list. No list
    // exists for the posted type, and the count falls back to 0.
    bus.add(EventType.login, other);
    bus.post(EventType.generated);
    expect(log).toHaveBeenCalledWith('EventType.generated 有 0 个监听');
    expect(other).not.toHaveBeenCalled();
  });

  it('calls listeners in the order of addition with the value, and logs their count', () => {
    const log = vi.spyOn(Console, 'log');
    const calls: string[] = [];
    bus.add(EventType.assetEditModeChanged, (v) => calls.push(`a:${v}`));
    bus.add(EventType.assetEditModeChanged, (v) => calls.push(`b:${v}`));
    bus.post(EventType.assetEditModeChanged, true);
    expect(calls).toEqual(['a:true', 'b:true']);
    expect(log).toHaveBeenCalledWith('EventType.assetEditModeChanged 有 2 个监听');
  });

  it('a listener added twice and removed once is called once', () => {
    const l = vi.fn();
    bus.add(EventType.logout, l);
    bus.add(EventType.logout, l);
    // The list goes from [l, l] to [l], because only the first match is taken out.
    bus.remove(EventType.logout, l);
    bus.post(EventType.logout);
    expect(l).toHaveBeenCalledTimes(1);
  });

  it('removes by identity only: an equal-looking function stays', () => {
    class Page {
      hits = 0;
      /**
       * Each instance gets its own arrow function, so removing a's leaves b's.
       */
      onLogin = () => {
        this.hits++;
      };
    }
    const a = new Page();
    const b = new Page();
    bus.add(EventType.login, a.onLogin);
    bus.add(EventType.login, b.onLogin);
    // The wrapper is a new function and matches nothing; the next call has the right function
    // under the wrong type. Only the third removal takes effect.
    bus.remove(EventType.login, () => a.onLogin());
    bus.remove(EventType.generated, a.onLogin);
    bus.remove(EventType.login, a.onLogin);
    bus.post(EventType.login);
    expect([a.hits, b.hits]).toEqual([0, 1]);
  });

  it('a throwing listener ends the post and the error reaches the poster', () => {
    const after = vi.fn();
    bus.add(EventType.generated, () => {
      throw new Error('boom');
    });
    bus.add(EventType.generated, after);
    expect(() => bus.post(EventType.generated, 1)).toThrow('boom');
    expect(after).not.toHaveBeenCalled();
  });
});
