import { Controller } from './controller';
import { Registry } from './registry';
import { logged } from '../test/log';

class Service extends Controller {
  inits = 0;
  closes = 0;
  constructor(readonly label = '') {
    super();
  }
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
}

/**
 * `ready` turns true only after a 5 ms timer, so seeing it true shows that the caller waited for
 * `onInit`.
 */
class SlowService extends Controller {
  ready = false;
  override async onInit() {
    await new Promise((r) => setTimeout(r, 5));
    this.ready = true;
  }
}

// Without this, a Service left by one test would be handed back by `put` in the next.
beforeEach(() => Registry.reset());

describe('Registry', () => {
  it('keeps the first instance of a class and tag and runs its onInit once', () => {
    const first = Registry.put(new Service('first'));
    // The class is already taken under the empty tag, so this instance is discarded and its
    // `onInit` does not run.
    const second = Registry.put(new Service('second'));
    expect(second).toBe(first);
    expect(first.inits).toBe(1);
    expect(Registry.find(Service).label).toBe('first');

    const tagged = Registry.put(new Service('tagged'), 'asset_category_7');
    expect(tagged).not.toBe(first);
    expect(Registry.find(Service, 'asset_category_7')).toBe(tagged);
    expect(Registry.maybeFind(Service, 'asset_category_8')).toBeUndefined();
    expect(() => Registry.find(Service, 'asset_category_8')).toThrow('Service#asset_category_8 is not registered');
  });

  it('deletes only the very instance it is given and closes it once', () => {
    const live = Registry.put(new Service());
    const stranger = new Service();
    // A mismatched instance makes `delete` return before it removes or closes anything.
    expect(Registry.delete(Service, undefined, stranger)).toBe(false);
    expect(Registry.find(Service)).toBe(live);

    expect(Registry.delete(Service, undefined, live)).toBe(true);
    expect(Registry.delete(Service)).toBe(false);
    expect(live.closes).toBe(1);
    expect(live.isClosed).toBe(true);
    expect(Registry.isRegistered(Service)).toBe(false);
  });

  it('a detached instance is found no more and closes once when its owner closes it; a reset forgets it', () => {
    const old = Registry.put(new Service('old'));
    expect(Registry.detach(Service, undefined, new Service())).toBe(false);
    expect(Registry.detach(Service, undefined, old)).toBe(true);
    expect(Registry.isRegistered(Service)).toBe(false);
    expect(old.closes).toBe(0);

    const next = Registry.put(new Service('next'));
    Registry.close(Service, undefined, old);
    Registry.close(Service, undefined, old);
    expect([old.closes, old.isClosed]).toEqual([1, true]);
    expect(Registry.find(Service)).toBe(next);

    Registry.detach(Service, undefined, next);
    Registry.reset();
    Registry.close(Service, undefined, next);
    expect(next.closes).toBe(0);
  });

  it('putAsync waits for an async onInit, and a failing onInit does not break put', async () => {
    const slow = await Registry.putAsync(new SlowService());
    expect(slow.ready).toBe(true);

    class Failing extends Controller {
      override async onInit() {
        throw new Error('boom');
      }
    }
    // `put` does not await the hook: the rejection is caught and logged, and the instance stays
    // registered.
    const failing = Registry.put(new Failing());
    expect(Registry.find(Failing)).toBe(failing);
    // The rejection is handled in a later microtask, so the log is read only after a timer turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(logged().map((l) => [l.level, ...l.parts])).toContainEqual([
      'error',
      '[Registry] Failing onInit failed',
      expect.any(Error),
    ]);
  });
});
