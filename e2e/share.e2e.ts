/*
 * Checks the invitation page from the swipe to the saved file. The second poster is the subject
 * throughout: it is swiped to the middle, its first code supplies the address expected on the
 * clipboard, and its size on screen gives the size expected of the PNG. The swipe therefore has to
 * come to rest before anything is copied or saved.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { shot } from './support/screen';
import { Shell } from './support/shell';
import { dismissPopups, openApp, stackOf } from './support/start';

/** Width and height of a PNG from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG opens with the byte 0x89 followed by the letters "PNG"; the end index 4 is exclusive, so
  // bytes 1 to 3 are read.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature, a 4-byte chunk length and the 4-byte type IHDR come first, which puts
  // the big-endian width at offset 16 and the height at 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.describe('the invitation share page', () => {
  test('swipe to the second poster, copy its first code’s address, save it as a PNG at three times its width', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back at the end of the copy step needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page, { signedIn: true });
    await new Shell(page).open('我的');
    await page.getByTestId('my-quick-menu').getByRole('button', { name: '邀请好友' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['main', 'share']);
    await dismissPopups(page);

    const carousel = page.getByTestId('share-carousel');
    const posters = page.getByTestId('share-poster');
    await expect(posters).toHaveCount(3);
    await expect(page.getByRole('button', { name: '升级会员' })).toBeVisible();
    await shot(page, 'share-first');

    // a swipe to the left brings the second poster
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // Intermediate moves make this a drag rather than one jump: 12 moves over 60 % of the width,
    // for example from x 300 to 75 in a carousel 375 wide.
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 });
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 6 });
    await page.mouse.up();
    await expect(carousel).toHaveAttribute('data-current', '1');
    const second = posters.nth(1);
    // the carousel comes to rest with the second poster in the middle
    await expect
      .poll(async () => {
        const b = (await second.boundingBox())!;
        return Math.abs(b.x + b.width / 2 - (box.x + box.width / 2)) < 1;
      })
      .toBe(true);
    await shot(page, 'share-second');

    const codes = second.getByTestId('poster-qr');
    await expect(codes).toHaveCount(2);
    const firstAddress = await codes.first().getAttribute('data-url');
    // Were both addresses equal, the clipboard check below could not tell which code was copied.
    expect(firstAddress).not.toBe(await codes.nth(1).getAttribute('data-url'));

    await page.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByTestId('overlay')).toHaveText('已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(firstAddress);

    // The wait is set up before the click, because a download that began earlier than the listener
    // would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存海报' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^\d+\.png$/);
    await expect(page.getByTestId('overlay')).toHaveText('海报已下载');
    const saved = test.info().outputPath('saved-poster.png');
    await file.saveAs(saved);
    const png = pngSize(readFileSync(saved));
    const shown = (await second.boundingBox())!;
    // Rounding comes after the multiplication: a poster 300.4 wide must give 901 pixels, not 900.
    expect(png.width).toBe(Math.round(shown.width * 3));
    expect(png.height).toBe(Math.round(shown.height * 3));
  });
});
