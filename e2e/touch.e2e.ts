/*
 * Checks in a real layout where taps land: on text fields, on small close and remove buttons, and
 * on the last button of bottom sheets. Every test is registered once per entry of `SIZES`.
 * Positions are read from the page once and then tapped or compared as plain numbers, so
 * `stillScreen` comes before each measurement; a sheet or page still moving would make them stale.
 * Between steps the flows wait for the previous entry to be gone, so that locators match just the
 * one on show.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openCommentary } from './support/generation';
import { HomePage } from './support/home_page';
import { LoginSheet } from './support/login_sheet';
import { openAssets, VideoUploadScreen, webm } from './support/media_library';
import { stillScreen } from './support/screen';
import { Shell } from './support/shell';
import { dismissPopups, openApp, topEntry } from './support/start';
import { expectOwnsItsBox, expectTapAnywhereFocuses, hitArea, overlap } from './support/touch';

/**
 * The height is also the expected bottom edge in the option sheet test, not just a viewport
 * setting.
 */
const SIZES = [
  { width: 375, height: 812 },
  { width: 360, height: 800 },
] as const;

/**
 * `void` drops what the navigator returns, so `evaluate` does not wait on it. Callers have to wait
 * for the new entry themselves before they measure.
 */
const push = (page: Page, path: string) => page.evaluate((p) => void window.__navigator!.push(p), path);

/** Expects a hit area of at least `min` square that stays off the neighbour, which keeps its own taps. */
async function expectHitArea(
  control: Locator,
  drawn: Locator,
  min: { width: number; height: number },
  neighbour?: Locator,
) {
  // Measured outwards from the centre of `drawn`, which may be just the icon inside the control.
  // It throws when that centre does not belong to the control.
  const area = await hitArea(control, drawn);
  // What the user sees, against which the invisible margin is judged: an icon 16 px wide needs a
  // hit width above 20. When the control itself is passed as `drawn`, its taps have to reach
  // beyond its own box.
  const looks = (await drawn.boundingBox())!;
  expect(area.width, 'hit width').toBeGreaterThanOrEqual(min.width);
  expect(area.height, 'hit height').toBeGreaterThanOrEqual(min.height);
  // the drawn size stays
  expect(area.width).toBeGreaterThan(looks.width + 4);
  // Two different checks: the measured area must not lie over the neighbour's box, and points
  // within the neighbour must still reach it, whatever else might cover them.
  if (neighbour) {
    const other = (await neighbour.boundingBox())!;
    expect(overlap(area, other), `the hit area ${JSON.stringify(area)} lies over ${JSON.stringify(other)}`).toBe(false);
    await expectOwnsItsBox(neighbour);
  }
  return { area, looks };
}

// The size is part of the group's title, which keeps the titles of the repeated tests distinct.
for (const size of SIZES) {
  test.describe(`touch at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: size });

    test('a tap 3 px inside the box of a sign-in or binding field focuses its input', async ({ page }) => {
      await openApp(page);
      const login = new LoginSheet(page);
      // Each panel gets a freshly opened sheet, so the second round does not inherit focus or
      // input from the first.
      for (const panel of ['密码登录', '验证码登录'] as const) {
        await page.evaluate(() => void window.__navigator!.pushNamed('login'));
        await login.root.getByRole('button', { name: panel }).click();
        await stillScreen(page);
        await expectTapAnywhereFocuses(page, login.phone);
        await expectTapAnywhereFocuses(
          page,
          panel === '密码登录' ? login.root.getByPlaceholder('请输入密码') : login.code,
        );
        await page.goBack();
        await expect(login.root).toHaveCount(0);
      }

      // the binding page is open without a sign-in: it comes during one
      await push(page, '/bind_phone');
      const bind = page.locator('[data-entry-name="bind_phone"]');
      await expect(bind.getByText('绑定手机号码')).toBeVisible();
      await stillScreen(page);
      await expectTapAnywhereFocuses(page, bind.getByPlaceholder('请输入手机号'));
      await expectTapAnywhereFocuses(page, bind.getByPlaceholder('请输入验证码'));
    });

    test('a tap 3 px inside the box of the code, project-name and password fields focuses its input', async ({
      page,
    }) => {
      await openApp(page, { signedIn: true });
      // Path to push, name of the entry it opens, placeholder of its field. The name is listed
      // apart because it need not follow the path: "/pages/invite" opens "bind_invite_code".
      for (const [path, name, hint] of [
        ['/pages/exchange', 'exchange', '请输入兑换码'],
        ['/pages/invite', 'bind_invite_code', '请输入邀请码'],
        ['/video_project', 'video_project', '请输入项目名称'],
      ] as const) {
        await push(page, path);
        // The field is looked up in whatever entry is on top, so the expected one has to be there
        // first.
        await expect(topEntry(page)).toHaveAttribute('data-entry-name', name);
        const field = topEntry(page).getByPlaceholder(hint);
        await expect(field).toBeVisible();
        await stillScreen(page);
        await expectTapAnywhereFocuses(page, field);
        await page.goBack();
        await expect(page.locator(`[data-entry-name="${name}"]`)).toHaveCount(0);
        // back on the home its advert may come
        await dismissPopups(page);
      }

      await new Shell(page).open('我的');
      await dismissPopups(page);
      await page.getByTestId('my-menu').getByRole('button', { name: '设置' }).click();
      await topEntry(page).getByRole('button', { name: '设置密码' }).click();
      const editor = page.getByTestId('password-editor');
      await expect(editor).toBeVisible();
      await stillScreen(page);
      await expectTapAnywhereFocuses(page, editor.getByPlaceholder('请输入密码', { exact: true }));
      await expectTapAnywhereFocuses(page, editor.getByPlaceholder('请再次输入密码'));
    });

    test('the close of a category chip, the remove of an upload tile and of a medium take taps on 24 x 24 and more', async ({
      page,
    }) => {
      const assets = await openAssets(page);
      await assets.editButton.click();
      // a chip of the middle: neighbours on both sides
      const chip = assets.chip('古装');
      // The delete button's name contains the chip's label. The label button is therefore matched
      // exactly below, or the locator would find both.
      const close = chip.getByRole('button', { name: '删除分类 古装' });
      await stillScreen(page);
      const { area } = await expectHitArea(
        close,
        close.locator('svg'),
        { width: 24, height: 24 },
        chip.getByRole('button', { name: '古装', exact: true }),
      );
      // it keeps to its chip: the next chip and its label are their own
      const next = assets.chip('悬疑');
      expect(overlap(area, (await next.boundingBox())!)).toBe(false);
      await expectOwnsItsBox(next.getByRole('button', { name: '悬疑', exact: true }));
      // a tap at the edge of the hit area deletes (asks first)
      await page.touchscreen.tap(area.x + 1, area.y + 1);
      // `hitArea` probes only along two lines through the centre, so it says nothing about
      // corners. The tap 1 px inside the top left corner shows that the area is taken there too.
      const question = page.getByRole('alertdialog', { name: '是否删除' });
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: '取消' }).click();
      // The question has a "取消" of its own; it must be gone before the page-wide lookup of that
      // name, which would otherwise match more than one button.
      await expect(question).toHaveCount(0);
      await page.getByRole('button', { name: '取消', exact: true }).click();

      // an upload tile: 44 square in its corner
      await assets.addButton.click();
      const upload = new VideoUploadScreen(page);
      await expect(upload.root).toBeVisible();
      // Two files, so that the first tile has a neighbour to keep off and the removal can be seen
      // as two tiles becoming one.
      await upload.pick(webm('第一集.webm'));
      await upload.pick(webm('第二集.webm'));
      await stillScreen(page);
      const tile = upload.tiles.first();
      const remove = tile.getByRole('button', { name: /^移除 / });
      // The button is both control and drawn part here, so its 44 px width has to exceed its own
      // box by more than 4.
      const hit = await expectHitArea(remove, remove, { width: 44, height: 44 });
      const box = (await tile.boundingBox())!;
      // inside its own tile
      expect(hit.area.x).toBeGreaterThanOrEqual(box.x);
      expect(hit.area.y + hit.area.height).toBeLessThanOrEqual(box.y + box.height);
      expect(overlap(hit.area, (await upload.tiles.nth(1).boundingBox())!)).toBe(false);
      // The bottom left corner, 1 px inside, which the measurement along the centre lines did not
      // cover.
      await page.touchscreen.tap(hit.area.x + 1, hit.area.y + hit.area.height - 1);
      await expect(upload.tiles).toHaveCount(1);
      await page.goBack();
      await expect(upload.root).toHaveCount(0);

      // a medium of the commentary page: clear of the centred play button
      const generation = await openCommentary(page);
      const medium = generation.getByTestId('generation-media').first();
      const play = medium.getByRole('button', { name: /^播放 / });
      const removeMedium = medium.getByRole('button', { name: /^移除 / });
      await stillScreen(page);
      // Only 24 px of height is asked for, while the width has to reach 44 in the next check. The
      // play button is passed as the neighbour and must keep its own taps.
      const got = await expectHitArea(removeMedium, removeMedium, { width: 24, height: 24 }, play);
      expect(got.area.width).toBeGreaterThanOrEqual(44);
      // (its far corner from the play button: a touch beside that button goes to the button)
      await page.touchscreen.tap(got.area.x + 1, got.area.y + 1);
      // Holds only if the page opened with a single medium, as the tap removes one.
      await expect(generation.getByTestId('generation-media')).toHaveCount(0);
    });

    test('the project, media and asset option sheets rest on the screen bottom', async ({ page }) => {
      await openApp(page, { signedIn: true });
      // Measures the lower edge of the cancel button rather than of the sheet, whose box could
      // reach the bottom even with a gap under its last button. Rounding absorbs fractions: 811.6
      // counts as 812.
      const bottomOf = async (sheet: Locator) => {
        await expect(sheet).toBeVisible();
        await stillScreen(page);
        const last = sheet.getByRole('button', { name: '取消' });
        const box = (await last.boundingBox())!;
        return Math.round(box.y + box.height);
      };
      const home = new HomePage(page);
      await home.cards.first().getByRole('button', { name: /更多/ }).click();
      expect(await bottomOf(home.moreSheet)).toBe(size.height);
      await home.moreSheet.getByRole('button', { name: '取消' }).click();
      await expect(home.moreSheet).toHaveCount(0);

      await home.cards.first().click();
      const detail = page.getByTestId('project-detail-page');
      await detail
        .getByRole('button', { name: /^更多 / })
        .first()
        .click();
      const media = page.getByTestId('project-media-sheet');
      expect(await bottomOf(media)).toBe(size.height);
      await media.getByRole('button', { name: '取消' }).click();
      await expect(media).toHaveCount(0);
      await page.goBack();
      await dismissPopups(page);

      await new Shell(page).open('资产');
      await dismissPopups(page);
      await page.getByTestId('asset-row').first().getByRole('button', { name: /^更多/ }).click();
      const options = page.getByTestId('asset-options-sheet');
      expect(await bottomOf(options)).toBe(size.height);
      await options.getByRole('button', { name: '取消' }).click();
      await expect(options).toHaveCount(0);

      // on a phone with a home indicator the sheet keeps clear of it, and no more
      await page.evaluate(() => document.documentElement.style.setProperty('--safe-bottom', '34px'));
      await page.getByTestId('asset-row').first().getByRole('button', { name: /^更多/ }).click();
      // Equality catches both too little and too much room: the button has to end at 778 on the
      // 812 px screen and at 766 on the 800 px one. The property stays set on the document, so
      // this step comes last.
      expect(await bottomOf(options)).toBe(size.height - 34);
    });
  });
}
