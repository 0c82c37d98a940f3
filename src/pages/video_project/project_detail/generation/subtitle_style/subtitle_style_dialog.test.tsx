/*
 * Exercises the subtitle font sheet from the tap to the stored record and the value the sheet
 * closes with. A case may first put text into the store, then opens the sheet on a rendered
 * navigator, acts on the top entry, and reads back the store and the collected log lines. The
 * promise from the sheet settles when it closes, so it is kept at opening and awaited after the
 * tap. The last block reads the same record through storedSubtitleFont, with no sheet open.
 */
import { http, HttpResponse } from 'msw';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { server } from '../../../../../../dev-service/node';
import { issueToken } from '../../../../../../dev-service/core';
import { resetDevService } from '../../../../../../dev-service/state';
import { DEMO_USER_ID } from '../../../../../../dev-service/seed/account';
import { parseJson } from '../../../../../core/json';
import { setInitialRoute } from '../../../../../navigation/navigator';
import { StorageService } from '../../../../../services/storage';
import { startStores, stopStores } from '../../../../../test/harness';
import { renderNavigator, resetNavigator, shown, topEntry } from '../../../../../test/navigator';
import { Console } from '../../../../../core/console';
import { StyleConfig } from '../style_config';
import { OPAQUE_WHITE } from '../style_color';
import { SubtitleStyleDialog } from './subtitle_style_dialog';
import { storedSubtitleFont } from './subtitle_style_controller';

const at = (path: string) => `*/api/v2${path}`;
/**
 * Has to equal what StyleConfig.getStorageKey gives for the kind opened below, since the
 * controller writes under that key.
 */
const KEY = 'style_config_highlight_collection';
const stored = () => StorageService.to.getString(KEY);
let logs: string[];

beforeEach(async () => {
  resetDevService();
  logs = [];
  vi.spyOn(Console, 'log').mockImplementation((v) => void logs.push(String(v)));
  await startStores({ token: issueToken(DEMO_USER_ID) });
  setInitialRoute(() => {});
  renderNavigator();
});

afterEach(() => {
  resetNavigator();
  stopStores();
});

/**
 * Waits for the radiogroup, which is rendered once loading has ended with at least one font. cells
 * is a function so that it queries again after a render instead of holding old elements.
 */
async function open(font?: string) {
  const result = shown(() => SubtitleStyleDialog.show('highlight_collection', font));
  await within(topEntry()).findByRole('radiogroup', { name: '字体' });
  return { result, cells: () => within(topEntry()).getAllByRole('radio') };
}

const tap = (name: string) => act(() => void fireEvent.click(within(topEntry()).getByRole('radio', { name })));

describe('a tapped font goes into the stored style', () => {
  const tracks = { videoTracks: [{ videoItems: [{ type: 'image', _uid: 's1', width: 0.3, mediaId: 'img_1' }] }] };
  it.each([
    ['nothing stored', '', { subtitleFont: 'font_kaiti', subtitleFontColor: '#FFFFFF' }, false],
    ['not JSON', '{oops', { subtitleFont: 'font_kaiti', subtitleFontColor: '#FFFFFF' }, true],
    ['a JSON list', '[1,2]', { subtitleFont: 'font_kaiti', subtitleFontColor: '#FFFFFF' }, true],
    [
      'a full record',
      JSON.stringify({
        businessType: 'highlight_collection',
        subtitleFontSize: 34,
        subtitleFontColor: '#FF0909',
        subtitleFont: 'font_fzht',
        ...tracks,
      }),
      {
        businessType: 'highlight_collection',
        subtitleFontSize: 34,
        subtitleFontColor: '#FF0909',
        subtitleFont: 'font_kaiti',
        ...tracks,
      },
      false,
    ],
    [
      'an older integer colour',
      JSON.stringify({ subtitleFontColor: 4278255360 }),
      { subtitleFontColor: 4278255360, subtitleFont: 'font_kaiti' },
      false,
    ],
  ])('%s: merged and closed with true', async (_, before, after, unreadable) => {
    // The empty row writes nothing, so the sheet starts from an absent record.
    if (before) await StorageService.to.setString(KEY, before);
    const { result } = await open();
    await tap('楷体');
    expect(await result).toBe(true);
    // toEqual ignores key order but not types: the integer colour 4278255360 has to stay a number,
    // while a record without a colour gains '#FFFFFF'.
    expect(parseJson(stored())).toEqual(after);
    // The parse complaint belongs to text that is there but holds no JSON object: '' skips that
    // check, '[1,2]' parses and is still refused. Saving goes on in either case.
    expect(logs.some((l) => l.startsWith('解析现有配置失败: '))).toBe(unreadable);
    expect(logs).toContain(`字幕样式配置已保存: ${stored()}`);
    // what the task assembly reads back
    const style = StyleConfig.fromJsonString(stored());
    expect(style.subtitleFont).toBe('font_kaiti');
    if (!before || unreadable) expect(style.subtitleFontColor).toBe(OPAQUE_WHITE);
  });

  it('the current font is marked; tapping it again saves again; an unknown one marks nothing', async () => {
    let { result, cells } = await open('font_kaiti');
    expect(
      cells()
        .filter((c) => c.getAttribute('aria-checked') === 'true')
        .map((c) => c.textContent),
    ).toEqual(['楷体']);
    await tap('楷体');
    expect(await result).toBe(true);
    expect(parseJson(stored())).toEqual({ subtitleFont: 'font_kaiti', subtitleFontColor: '#FFFFFF' });

    // The store now holds font_kaiti, yet nothing is marked: the mark follows the id passed to
    // show, not the record.
    ({ result, cells } = await open('font_gone'));
    expect(cells().filter((c) => c.getAttribute('aria-checked') === 'true')).toHaveLength(0);
    await act(() => void fireEvent.click(within(topEntry()).getByRole('button', { name: '关闭' })));
    expect(await result).toBeNull();
  });

  it('no fonts from the service: "暂无字体" and nothing to tap', async () => {
    // A failed request leaves fontList empty, so the text is rendered in place of the radiogroup.
    // open() would wait here for a group that does not come.
    server.use(http.get(at('/vod/font/list'), () => new HttpResponse(null, { status: 500 })));
    const result = shown(() => SubtitleStyleDialog.show('highlight_collection'));
    await screen.findByText('暂无字体');
    expect(within(topEntry()).queryAllByRole('radio')).toHaveLength(0);
    await act(() => void fireEvent.click(within(topEntry()).getByRole('button', { name: '关闭' })));
    expect(await result).toBeNull();
    expect(stored()).toBe('');
  });
});

describe('the font a page hands the sheet', () => {
  it.each([
    ['', undefined],
    ['{oops', undefined],
    ['[1]', undefined],
    [JSON.stringify({ subtitleFont: 12 }), undefined],
    [JSON.stringify({ subtitleFontColor: '#FFFFFF' }), undefined],
    [JSON.stringify({ subtitleFont: 'font_zcool' }), 'font_zcool'],
  ])('stored %j gives %j', async (text, font) => {
    // A number under subtitleFont counts as no font, just like unreadable text or a list.
    if (text) await StorageService.to.setString(KEY, text);
    expect(storedSubtitleFont('highlight_collection')).toBe(font);
  });
});
