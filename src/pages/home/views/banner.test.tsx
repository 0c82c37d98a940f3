/*
 * Renders the banner box with the real carousel inside and checks what it shows before the lazy
 * chunk arrives, as autoplay runs, on a tap and with an empty list. Layout is faked once for the
 * whole run, while the clock is faked anew for each test, so slides advance only when a test moves
 * the time. The slide shown is read from the box's data-current attribute, which follows the
 * carousel's select events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RouteResponse } from '../../../models/responses/route';
import { BuildBanner } from './banner';
// loaded here already, as the home loads it once banners have arrived
import { BANNER_AUTOPLAY_MS } from './banner_carousel';

// the carousel measures its slides; jsdom lays nothing out, so give every box the width of a phone
const WIDTH = 375;
beforeAll(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(WIDTH);
  // 375 wide at 16:9 gives 210.9, rounded to 211.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(211);
  // Slides sit side by side by their place among their siblings: the third gets 2 * 375 = 750.
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    const parent = this.parentElement;
    return parent ? Array.prototype.indexOf.call(parent.children, this) * WIDTH : 0;
  });
});
afterAll(() => vi.restoreAllMocks());

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const banners = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    RouteResponse.fromJson({ type: 2, key: `/b${i}`, title: `横幅${i}`, imgUrl: `https://x/${i}.png` }),
  );

const current = () => screen.getByTestId('home-banner').getAttribute('data-current');

describe('BuildBanner', () => {
  it("shows the current banner's picture while the carousel's script is on its way", async () => {
    // a banner module of its own: another test of the file may have loaded the lazy carousel already
    vi.resetModules();
    const { BuildBanner: FreshBanner } = await import('./banner');
    const { container } = render(<FreshBanner banners={banners(3)} onTap={() => {}} />);
    expect(screen.queryAllByTestId('home-banner-slide')).toHaveLength(0);
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['https://x/0.png']);
    // The empty act lets the pending import settle, so the slides replace the still picture.
    await act(async () => {});
    expect(screen.getAllByTestId('home-banner-slide')).toHaveLength(3);
  });

  it.each([
    [1, ['0', '0']],
    [2, ['1', '0']],
    [3, ['1', '2']],
  ])('with %i banner(s) shows, after each 4 s, the slides %j', async (n, expected) => {
    await act(async () => {
      render(<BuildBanner banners={banners(n)} onTap={() => {}} />);
    });
    // Stopping 100 ms short puts the checks at 3900, 7900 and 11900 ms, between slide changes and
    // not on them. Two banners therefore read 0, 1, 0, the last by wrapping round; a single one
    // has no autoplay and stays at 0.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(BANNER_AUTOPLAY_MS - 100);
    });
    expect(current()).toBe('0');
    const seen: (string | null)[] = [];
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(BANNER_AUTOPLAY_MS);
      });
      seen.push(current());
    }
    expect(seen).toEqual(expected);
  });

  it('loads the carousel once banners arrive, hands the tapped entry to onTap and draws nothing without banners', async () => {
    const onTap = vi.fn();
    const list = banners(2);
    const { rerender } = render(<BuildBanner banners={[]} onTap={onTap} />);
    expect(screen.getByTestId('home-banner')).toBeEmptyDOMElement();
    await act(async () => {
      rerender(<BuildBanner banners={list} onTap={onTap} />);
    });
    // The slide's accessible name is its title, so this finds the second entry.
    fireEvent.click(screen.getByRole('button', { name: '横幅1' }));
    expect(onTap).toHaveBeenCalledWith(list[1]);
    rerender(<BuildBanner banners={[]} onTap={onTap} />);
    expect(screen.queryAllByTestId('home-banner-slide')).toHaveLength(0);
  });
});
