/*
 * Walks the app's screens at two phone sizes, runs an axe accessibility check on them, and then
 * tests focus order, focus ring and Escape on the commentary page. The walks hand each screen to
 * judge, which waits for it to come to rest, scans it and saves a picture. The steps of a test
 * share one page, so a part that opened a screen usually leaves it and waits for it to be gone
 * before the next part starts. Some screens are reached through hooks on window instead of taps.
 * The expected counts and texts rest on the data the app is served, so a change there can fail
 * these tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { openAssets } from './support/media_library';
import { stillScreen } from './support/screen';
import { DEMO_PROJECT_ID, openCommentary } from './support/generation';
import { Shell } from './support/shell';
import { dismissPopups, openApp, settled, topEntry } from './support/start';
import { WorksTab } from './support/works_tab';

/**
 * Each entry yields its own group of four tests. The group title is built from both numbers, so
 * two equal entries would give duplicate test titles, which Playwright refuses.
 */
const SIZES = [
  { width: 375, height: 812 },
  { width: 360, height: 800 },
] as const;

/** Checks the still screen with axe and keeps a screenshot of it, named with the screen's width. */
async function judge(page: Page, name: string): Promise<void> {
  // Both waits come before the scan and the picture, so neither one catches a screen still in
  // motion.
  await settled(page);
  await stillScreen(page);
  await expectAccessible(page);
  // viewportSize() gives null for a page without a fixed viewport. The groups that call judge set
  // one through test.use, so the assertion holds here; a caller without a viewport would fail on
  // this line.
  const { width } = page.viewportSize()!;
  await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`) });
}

// The loop runs while the tests are being collected. test.use inside the group limits the viewport
// to that group, so the keyboard tests further down don't inherit it.
for (const size of SIZES) {
  test.describe(`every main screen at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: size });

    test('the tabs, the asset page as its own route and a short points history pass axe', async ({ page }) => {
      await openApp(page, { signedIn: true });
      const shell = new Shell(page);
      await judge(page, 'home');
      // The label is what the tab bar is opened by; the id finds the tab's page and names the
      // picture, as in "tab-asset-375.png".
      for (const [label, id] of [
        ['资产', 'asset'],
        ['作品', 'works'],
        ['我的', 'my'],
      ] as const) {
        await shell.open(label);
        await dismissPopups(page);
        await expect(shell.tabPage(id)).toBeVisible();
        await judge(page, `tab-${id}`);
      }
      // the works grid: every card's time reads whole
      await shell.open('作品');
      const times = shell.tabPage('works').getByTestId('work-time');
      // all() doesn't wait and gives an empty list when nothing has rendered, in which case the
      // loop below would pass without checking a single card. This wait guarantees at least one
      // time.
      await expect(times.first()).toBeVisible();
      for (const time of await times.all()) {
        // Cut-off text makes the scroll size larger than the client size: 72 inside 60 fails, 60
        // inside 60 passes. Height is compared too, so a time that wraps out of its box also
        // fails.
        expect(
          await time.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight),
        ).toBe(true);
      }
      await judge(page, 'works-grid');

      // the asset page as its own page has a way back
      await page.evaluate(() => void window.__navigator!.push('/asset'));
      const asset = page.locator('[data-entry-name="asset"]');
      await expect(asset.getByTestId('asset-page')).toBeVisible();
      await judge(page, 'asset-route');
      await asset.getByRole('button', { name: '返回' }).click();
      // The pushed page has to be out of the DOM before the next push, or the later steps would
      // run with two pages stacked over the tabs.
      await expect(asset).toHaveCount(0);

      // a short points history says it has no more and invites no pull
      await page.evaluate(() => void window.__navigator!.push('/points/details?type=2'));
      const history = page.locator('[data-entry-name="points_details"]');
      // The address says type=2 while the pane's id ends in 1, so the number in the id can't be
      // read as the type.
      const pane = history.locator('#points-pane-1');
      await expect(pane.getByTestId('points-record')).toHaveCount(8);
      await expect(pane.getByTestId('pull-footer')).toHaveText('没有更多了');
      await judge(page, 'points-history-short');
    });

    test('the media picker, the full-screen player of an asset and of a work, a work video page without an address and a missing page pass axe', async ({
      page,
    }) => {
      await openApp(page, { signedIn: true });
      const shell = new Shell(page);

      // the picker's rows: duration, name, date and the note of a medium whose analysis failed, then picked ones
      await page.evaluate(() => window.__commentaryPicker.open(2025, 'highlight_collection'));
      const picker = topEntry(page);
      const rows = picker.getByTestId('picker-media');
      // Exactly one medium of this project carries the failed-analysis note. The check also waits
      // for the list, so the scan covers loaded rows.
      await expect(rows.filter({ hasText: '请分析后重试' })).toHaveCount(1);
      await judge(page, 'media-picker');
      await picker.getByTestId('picker-select-all').click();
      // Picking is done once at least one order mark shows. The number of marks is left open, so
      // this doesn't depend on how many media can be picked.
      await expect(picker.getByTestId('picker-order')).not.toHaveCount(0);
      await judge(page, 'media-picker-picked');
      // (with every medium picked the header's select-all reads "取消" too)
      await picker.getByRole('contentinfo').getByRole('button', { name: '取消' }).click();
      await expect(picker.getByTestId('picker-media')).toHaveCount(0);
      // back on the home its advert may come
      await dismissPopups(page);

      // the full-screen player from an asset
      await shell.open('资产');
      await dismissPopups(page);
      await page.getByTestId('asset-row').first().click();
      await expect(page.getByTestId('asset-detail-page')).toBeVisible();
      await page.getByRole('button', { name: '全屏播放' }).click();
      await expect(page.getByTestId('video-player-page')).toBeVisible();
      await judge(page, 'player-from-asset');
      // Two pages lie on top of the tab, the player over the detail page. Waiting for each to
      // vanish keeps the second goBack from running while the first is still under way.
      await page.goBack();
      await expect(page.getByTestId('video-player-page')).toHaveCount(0);
      await page.goBack();
      await expect(page.getByTestId('asset-detail-page')).toHaveCount(0);
      await dismissPopups(page);

      // and from a work
      await shell.open('作品');
      await dismissPopups(page);
      const works = new WorksTab(page);
      await works.chip('视频精剪').click();
      await works.cover(5002).click();
      const detail = page.getByTestId('works-detail-page');
      await expect(detail.getByTestId('work-player')).toBeVisible();
      // The button is looked up inside the work's detail page, so a button of the same name
      // elsewhere in the document can't make the locator ambiguous.
      await detail.getByRole('button', { name: '全屏播放' }).click();
      await expect(page.getByTestId('video-player-page')).toBeVisible();
      await judge(page, 'player-from-work');
      await page.goBack();
      await expect(page.getByTestId('video-player-page')).toHaveCount(0);
      await page.goBack();
      await expect(detail).toHaveCount(0);
      await dismissPopups(page);

      // a work video page whose navigation carried no address
      await page.evaluate(() => void window.__navigator!.push('/works_view_video'));
      // Confirms that the route was entered at all; the message checked next then proves that the
      // page handles the missing address itself.
      await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'works_view_video');
      await expect(topEntry(page).getByText('视频地址无效')).toBeVisible();
      await judge(page, 'works-view-video-no-address');
      await page.goBack();
      await dismissPopups(page);

      // a location no route matches
      await page.evaluate(() => void window.__navigator!.push('/no/such/page'));
      await expect(page.getByTestId('not-found')).toBeVisible();
      await judge(page, 'not-found');
    });

    test('the asset edit mode, the commentary page with its media and the bind-phone page pass axe', async ({
      page,
    }) => {
      await openAssets(page);
      await page.getByTestId('asset-page').getByRole('button', { name: '编辑' }).click();
      // The delete button on a category appears with edit mode, so waiting for it keeps the scan
      // from judging the ordinary list.
      await expect(page.getByRole('button', { name: '删除分类 古装' })).toBeVisible();
      await judge(page, 'asset-edit-mode');
      // Without exact, a name matches as a substring, and other buttons containing "取消" could
      // match as well.
      await page.getByRole('button', { name: '取消', exact: true }).click();

      // two media, so that the grid shows a row of tiles with their removes
      await page.evaluate((id) => window.__commentaryPicker.open(id, 'comic_drama_commentary'), DEMO_PROJECT_ID);
      const picker = topEntry(page);
      // All four media must be listed before rows are picked by position, so that indices 0 and 1
      // point at settled rows.
      await expect(picker.getByTestId('picker-media')).toHaveCount(4);
      await picker.getByTestId('picker-media').nth(0).click();
      await picker.getByTestId('picker-media').nth(1).click();
      await picker.getByRole('button', { name: '确定' }).click();
      const generation = page.locator('[data-entry-name="comic_drama_commentary"]');
      await expect(generation.getByTestId('generation-media')).toHaveCount(2);
      await judge(page, 'commentary-media');
      await page.goBack();
      await expect(generation).toHaveCount(0);
      await dismissPopups(page);

      // evaluate waits for a promise its function returns. void drops whatever push gives back, so
      // the test moves on at once and relies on the visibility check below.
      await page.evaluate(() => void window.__navigator!.push('/bind_phone'));
      const bind = page.locator('[data-entry-name="bind_phone"]');
      await expect(bind.getByText('绑定手机号码')).toBeVisible();
      // the theme's default button: its pale gradient, and a white semi-bold label of 16
      const look = await bind.getByRole('button', { name: '绑定', exact: true }).evaluate((el) => {
        // Computed styles come back in resolved form: colours as rgb(), a semi-bold weight as
        // "600", sizes in px. The expected values have to be written that way; "#fff" or "bold"
        // would never match.
        const s = getComputedStyle(el);
        return { color: s.color, weight: s.fontWeight, size: s.fontSize, background: s.backgroundImage };
      });
      expect(look).toEqual({
        color: 'rgb(255, 255, 255)',
        weight: '600',
        size: '16px',
        background: 'linear-gradient(to right, rgb(216, 221, 254), rgb(221, 251, 253))',
      });
      await judge(page, 'bind-phone');
    });

    test('the voice sheet and the picture-style page with a panel open pass axe and keep their layout', async ({
      page,
    }) => {
      await openApp(page, { signedIn: true });
      const generation = await openCommentary(page);
      await judge(page, 'commentary');

      await generation.getByTestId('config-cell').filter({ hasText: '选择配音' }).click();
      const voices = page.getByRole('dialog', { name: '角色配音' });
      // The loop below uses all(), which doesn't wait, so the first row has to be there
      // beforehand.
      await expect(voices.getByTestId('voice-row').first()).toBeVisible();
      // each description stays left of the row's "试听"
      for (const row of await voices.getByTestId('voice-row').all()) {
        const description = row.getByTestId('voice-description');
        // count() answers at once, whereas boundingBox() would wait for a missing description
        // until the time runs out. Rows without a description are therefore skipped here.
        if ((await description.count()) === 0) continue;
        const text = (await description.boundingBox())!;
        const trial = (await row.getByRole('button', { name: /^试听/ }).boundingBox())!;
        // The description's right edge is its left plus its width. One at 72 that is 200 wide ends
        // at 272 and passes beside a button starting at 290; at 230 wide it ends at 302 and fails.
        expect(text.x + text.width).toBeLessThanOrEqual(trial.x);
      }
      await judge(page, 'voice-sheet');
      await voices.getByRole('button', { name: '取消' }).click();
      await expect(voices).toHaveCount(0);

      // the picture-style page, by the service's entry of the home tool page
      await page.evaluate(() => void window.__navigator!.pushNamed('home_tool', undefined, 0));
      await page.getByTestId('home-tool-page').getByRole('button', { name: '画面样式' }).click();
      const style = page.locator('[data-entry-name="comic_drama_commentary_style_chooser"]');
      // reached so, it has no project: its preview block shows the background picture
      await expect(style.getByTestId('style-preview-block')).toBeVisible();
      await style.getByRole('navigation', { name: '样式设置' }).getByRole('button', { name: '文字标题' }).click();
      await expect(style.getByRole('region', { name: '文字标题' })).toBeVisible();
      // The width below is measured once and not retried, so the panel has to have stopped moving
      // first.
      await stillScreen(page);
      // the preview keeps a useful width with the panel open
      expect((await style.getByTestId('style-preview-block').boundingBox())!.width).toBeGreaterThan(150);
      await judge(page, 'style-panel-open');
    });
  });
}

// Stands outside the size loop, so it runs with the viewport of the Playwright configuration.
test.describe('the commentary page from the keyboard', () => {
  test('Tab reaches every control in reading order with a visible ring; Escape closes only the top sheet', async ({
    page,
  }) => {
    await openApp(page, { signedIn: true });
    const generation = await openCommentary(page);

    // every control of the page, in document order, numbered
    const count = await generation.evaluate((root) => {
      // The selector gathers candidates and the filter keeps what Tab can land on: tabindex="-1"
      // falls out by tabIndex, inert parts by their ancestor, and undisplayed elements because
      // they have no client rects. The list is in document order, so a positive tabindex, which
      // browsers visit first, would break the comparison below.
      const all = Array.from(
        root.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]'),
      ).filter(
        (el) =>
          el.tabIndex >= 0 &&
          !(el as HTMLButtonElement).disabled &&
          !el.closest('[inert]') &&
          el.getClientRects().length > 0,
      );
      // The number is stored on the element because each evaluate call runs on its own and can
      // hand back only serialisable values. The later calls recognise a control by this mark.
      all.forEach((el, i) => (el.dataset.kbOrder = String(i)));
      return all.length;
    });
    expect(count).toBeGreaterThan(5);

    // Focus starts on the page's root, which isn't in the numbered list, so the first Tab should
    // reach control 0.
    await generation.focus();
    const reached: number[] = [];
    for (let i = 0; i < count; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // Null stands for focus outside the numbered controls. The first control isn't mistaken
        // for that, because its mark is the string "0", which is truthy.
        if (!el?.dataset.kbOrder) return null;
        const style = getComputedStyle(el);
        return {
          order: Number(el.dataset.kbOrder),
          ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
          colour: style.outlineColor,
        };
      });
      expect(focused, `Tab ${i + 1} lands on a control of the page`).not.toBeNull();
      expect(focused!.ring, `control ${focused!.order} shows the ring`).toBe(true);
      expect(focused!.colour).toBe('rgb(87, 221, 255)');
      reached.push(focused!.order);
    }
    // For a count of 3 this expects [0, 1, 2]. A skipped, repeated or swapped control changes the
    // list even though the number of presses stays the same.
    expect(reached).toEqual([...Array(count).keys()]);

    // a mouse tap shows no ring
    await generation.getByRole('button', { name: /^背景音乐/ }).hover();
    // The browser moves focus on the press, before the click. Reading the outline between down and
    // up therefore sees the tapped button before the click can open anything.
    await page.mouse.down();
    const ringOnTap = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    await page.mouse.up();
    expect(ringOnTap).toBe('none');
    // The release completed a click, and Escape takes back what it opened. The check that follows
    // makes sure the commentary page is on top again before the sheets are tried.
    await page.keyboard.press('Escape');

    // a sheet over a sheet: Escape closes the top one only, then the one beneath; the page stays
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'comic_drama_commentary');
    await generation.getByTestId('config-cell').filter({ hasText: '玩法模版' }).focus();
    await page.keyboard.press('Enter');
    const template = page.getByRole('dialog', { name: '玩法模版' });
    await expect(template.getByRole('button', { name: /^模版 / })).toBeVisible();
    await template.getByRole('button', { name: /^模版 / }).focus();
    await page.keyboard.press('Enter');
    const presets = page.getByRole('dialog', { name: '选择模版' });
    await expect(presets).toBeVisible();
    // Escape waits until the upper sheet has come to rest, and the same wait stands before the
    // second Escape, so no key press falls into a transition.
    await settled(page);
    await page.keyboard.press('Escape');
    await expect(presets).toHaveCount(0);
    // This is the half that proves the point: had one Escape closed both sheets, the check on the
    // upper one would still pass.
    await expect(template).toBeVisible();
    await settled(page);
    await page.keyboard.press('Escape');
    await expect(template).toHaveCount(0);
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'comic_drama_commentary');
  });
});
