/** The height a pull list draws each of its rows at. */
export const ROW_HEIGHT = 60;

/**
 * jsdom lays nothing out. This draws every pull list as high as its rows (those whose test id ends in "-record",
 * ROW_HEIGHT each) on a screen `screenRows()` rows high, so a list that fills its screen by itself can be tested; a
 * screen of 0 rows is filled by any row. The spies go with the test's mocks.
 */
export function drawPullLists(screenRows: () => number): void {
  const isList = (el: HTMLElement) => el.dataset.testid === 'pull-scroll-view';
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this) ? this.querySelectorAll('[data-testid$="-record"]').length * ROW_HEIGHT : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this) ? screenRows() * ROW_HEIGHT : 0;
  });
}
