/*
 * Opens the ratio sheet in a test navigator and checks the order of its tiles, which one is
 * marked, and what its promise gives after a tile is tapped or the sheet is closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderNavigator, resetNavigator, shown, topEntry } from '../../../../../test/navigator';
import { RatioChooserDialog } from './ratio_chooser_dialog';

beforeEach(() => renderNavigator());
afterEach(() => resetNavigator());

const tiles = () => within(topEntry()).getAllByRole('radio');
/**
 * A string looks for a button by its exact name, such as the close button; a pattern looks for a
 * tile by its radio role.
 */
const tap = (name: RegExp | string) =>
  act(
    () => void fireEvent.click(within(topEntry()).getByRole(typeof name === 'string' ? 'button' : 'radio', { name })),
  );

describe('the ratio sheet', () => {
  // The code `square` belongs to no tile, so nothing is marked, yet a tap still gives that tile's
  // code.
  it.each([
    ['hori_16_9_1080', '横屏比例 16:9', /竖屏/, 'vert_9_16_1080'],
    ['follow_source', '原片比例上传视频比例', /原片比例/, 'follow_source'],
    ['square', undefined, /横屏/, 'hori_16_9_1080'],
  ])('holding %j marks %s; a tap on %s closes with %j', async (held, marked, tapped, code) => {
    const result = shown(() => RatioChooserDialog.show({ selectedRatio: held }));
    await screen.findByRole('radiogroup', { name: '视频比例' });
    expect(tiles().map((t) => t.textContent)).toEqual(['原片比例上传视频比例', '横屏比例 16:9', '竖屏比例 9:16']);
    const checked = tiles().filter((t) => t.getAttribute('aria-checked') === 'true');
    expect(checked.map((t) => t.textContent)).toEqual(marked ? [marked] : []);
    await tap(tapped);
    expect(await result).toBe(code);
  });

  it('closing it gives nothing', async () => {
    const result = shown(() => RatioChooserDialog.show({ selectedRatio: 'follow_source' }));
    await screen.findByRole('radiogroup');
    await tap('关闭');
    expect(await result).toBeNull();
  });
});
