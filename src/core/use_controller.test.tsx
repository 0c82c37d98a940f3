/*
 * Mounts small pages around a counting controller and checks when `useController` registers,
 * shares and closes it, and that `useWatch` redraws on `update()`. The log is static, so it
 * gathers the hook calls of all instances; it and the registry are emptied before each test.
 * `onReady` waits for an animation frame and the close for a timer, so the tests await `settle`
 * before they read the log.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Controller } from './controller';
import { Registry } from './registry';
import { useController, useWatch } from './use_controller';

class CountController extends Controller {
  static log: string[] = [];
  count = 0;
  override onInit() {
    CountController.log.push('init');
  }
  override onReady() {
    CountController.log.push('ready');
  }
  override onClose() {
    CountController.log.push('close');
  }
  increment() {
    this.count++;
    this.update();
  }
}

function CountPage({ tag }: { tag?: string }) {
  const c = useController(() => new CountController(), { tag });
  return <p>count {c.count}</p>;
}

/** Lets the deferred close and the first-frame onReady run. */
async function settle() {
  await act(async () => {
    // 30 ms outlasts both the zero-delay close timer and one animation frame of about 16 ms.
    await new Promise((r) => setTimeout(r, 30));
  });
}

beforeEach(() => {
  Registry.reset();
  CountController.log = [];
});

describe('useController', () => {
  it('under StrictMode runs each hook once and registers the controller only while the page lives', async () => {
    const view = render(
      <StrictMode>
        <CountPage />
      </StrictMode>,
    );
    await settle();
    // StrictMode's trial unmount cancels the frame before it fires and resets `readied`; the
    // second mount cancels the close and requests the frame again, which leaves one entry of each.
    expect(CountController.log).toEqual(['init', 'ready']);

    act(() => Registry.find(CountController).increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();

    view.unmount();
    await settle();
    expect(CountController.log).toEqual(['init', 'ready', 'close']);
    expect(Registry.isRegistered(CountController)).toBe(false);
  });

  it('keeps pages of different tags apart', async () => {
    render(
      <>
        <CountPage tag="a" />
        <CountPage tag="b" />
      </>,
    );
    await settle();
    act(() => Registry.find(CountController, 'a').increment());
    expect(screen.getAllByText(/^count/).map((p) => p.textContent)).toEqual(['count 1', 'count 0']);
  });

  it('does not run onReady again when a page is replaced by one that shares its live controller', async () => {
    const view = render(<CountPage key="old" />);
    await settle();
    // the old page goes and the new one comes in the same commit, as when the stack is replaced
    view.rerender(<CountPage key="new" />);
    await settle();
    // The new page's render finds the old controller still registered, and its effect cancels the
    // pending close. The owners go 1, 0, 1 while `readied` stays true.
    expect(CountController.log).toEqual(['init', 'ready']);
    expect(Registry.isRegistered(CountController)).toBe(true);
  });
});

describe('useWatch', () => {
  it('re-renders on update of a long-lived controller', () => {
    // Registered directly, so no page owns it and no unmount would close it.
    const store = Registry.put(new CountController());
    function Badge() {
      return <span>badge {useWatch(store).count}</span>;
    }
    render(<Badge />);
    act(() => store.increment());
    expect(screen.getByText('badge 1')).toBeInTheDocument();
  });
});
