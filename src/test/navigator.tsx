import { act, render } from '@testing-library/react';
import { freshStart } from '../core/fresh_start';
import { Navigator, NavigatorHost } from '../navigation/navigator';
import { BannerHost } from '../views/overlay/banner_host';

/** Forgets every entry and observer without running anything, as a fresh start has none. */
export function forgetNavigator(): void {
  void freshStart('navigator');
}

/** Empties the stack (inside act: the host redraws). */
export function resetNavigator(): void {
  act(() => forgetNavigator());
}

/** Draws the navigator with a root page, as the app frame does, for tests of the kit's dialogs and pages. */
export function renderNavigator() {
  forgetNavigator();
  const utils = render(
    <>
      <NavigatorHost />
      <BannerHost />
    </>,
  );
  act(() => Navigator.replaceAll({ kind: 'page', render: () => <div>root page</div> }));
  return utils;
}

/** The back button (or the browser's back): the top entry closes unless its guard refuses. */
export async function pressBack(): Promise<boolean> {
  let popped = false;
  await act(async () => {
    popped = await Navigator.maybePop();
  });
  return popped;
}

/** The top entry of the stack as drawn (closed entries may still be drawing their exit). */
export function topEntry(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-top]')!;
}

/** The dimmed barrier of the top dialog or sheet. */
export function topBarrier(): HTMLElement {
  return topEntry().querySelector<HTMLElement>('[data-testid="navigator-barrier"]')!;
}

/** Calls a `show` inside act, so the navigator's redraw happens before the test goes on. */
export function shown<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}
