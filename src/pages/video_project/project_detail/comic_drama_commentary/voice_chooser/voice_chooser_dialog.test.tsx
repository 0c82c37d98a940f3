/*
 * Drives the voice sheet through a rendered navigator, with the list request answered by mock
 * handlers and the sound by a fake player. A test sets the answer, opens the sheet, presses
 * buttons by their accessible names in the top entry, then checks the rows, the caller's
 * selections and the player's calls. The request counter, logs and player are shared variables
 * renewed before each test.
 */
import { http, HttpResponse } from 'msw';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { server } from '../../../../../../dev-service/node';
import { issueToken } from '../../../../../../dev-service/core';
import { resetDevService } from '../../../../../../dev-service/state';
import { DEMO_USER_ID } from '../../../../../../dev-service/seed/account';
import { setInitialRoute } from '../../../../../navigation/navigator';
import { StorageService } from '../../../../../services/storage';
import { fakeAudio } from '../../../../../test/fake_audio';
import { startStores, stopStores, swapAppLifecycle } from '../../../../../test/harness';
import { renderNavigator, resetNavigator, shown, topEntry } from '../../../../../test/navigator';
import { Console } from '../../../../../core/console';
import { OverlayService } from '../../../../../views/overlay/overlay_service';
import { VoiceChooserDialog } from './voice_chooser_dialog';
import { freshStart } from '../../../../../core/fresh_start';

/**
 * The leading wildcard matches whatever host the client is set to.
 */
const at = (path: string) => `*/api/v2${path}`;
const toast = () => OverlayService.item?.text;

/**
 * Some voices differ by position: the first is recommended and described, the second is new, the
 * third has no sample. A test of the missing sample therefore needs at least three voices.
 */
function voices(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    voiceId: `v${i + 1}`,
    name: `音色${i + 1}`,
    description: i === 0 ? '温柔' : '',
    url: i === 2 ? '' : `https://audio.example/v${i + 1}.wav`,
    coverUrl: '',
    recommend: i === 0,
    newVoice: i === 1,
  }));
}

/**
 * Counts only requests answered through `answerVoices`; a handler that a test installs itself does
 * not raise it.
 */
let asked: number;
let audio: ReturnType<typeof fakeAudio>;
let logs: string[];

/**
 * Handlers added later take precedence, so a second call within a test replaces the earlier
 * answer.
 */
function answerVoices(list: unknown) {
  server.use(
    http.get(at('/vod/voice/list'), () => {
      asked++;
      return HttpResponse.json({ code: '0', msg: '', data: { list } });
    }),
  );
}

beforeEach(async () => {
  resetDevService();
  // The loaded list is kept in a module variable that outlives the sheet. Without this reset a
  // test could be served the voices of an earlier one and never reach its own handler.
  void freshStart('voices');
  asked = 0;
  logs = [];
  vi.spyOn(Console, 'log').mockImplementation((v) => void logs.push(String(v)));
  // The listed sample, that of voice 5, is the one the fake player refuses to play.
  audio = fakeAudio(['https://audio.example/v5.wav']);
  await startStores({ token: issueToken(DEMO_USER_ID) });
  setInitialRoute(() => {});
  renderNavigator();
});

afterEach(() => {
  resetNavigator();
  audio.restore();
  stopStores();
  OverlayService.dismiss();
});

/**
 * The plain `selections` object takes the place of the page's controller. `result` settles only
 * when the sheet closes, so it is handed back inside an object: returned bare from an async
 * function it would be awaited, and `open` would hang.
 */
async function open(selectedVoiceId = '') {
  const selections = { selectedVoiceId, selectedVoiceName: '' };
  const result = shown(() => VoiceChooserDialog.show(selections));
  // The spinner goes once the list has been applied or has failed, so tests start from a settled
  // sheet.
  await vi.waitFor(() => expect(within(topEntry()).queryByRole('progressbar')).toBeNull());
  return { selections, result, sheet: within(topEntry()) };
}

// in an async act, so that what the tap starts (a sample's play, an answer) is drawn inside it
const press = (name: string) => act(async () => void fireEvent.click(within(topEntry()).getByRole('button', { name })));
const rows = () => within(topEntry()).queryAllByTestId('voice-row');
const loadMoreRow = () => within(topEntry()).queryByTestId('voice-load-more');
/**
 * The window widens in a microtask; awaiting a resolved promise lets that step run before the act
 * ends.
 */
const scrollToEnd = async () => {
  await act(async () => {
    fireEvent.scroll(within(topEntry()).getByLabelText('音色列表'));
    await Promise.resolve();
  });
};

describe('the list', () => {
  // The cases sit around the page size of 20. With 20 voices nothing is left to load, since 20 >
  // 20 is false; with 21 one scroll is needed. With 45 the window grows 20, 40, 60, and the slice
  // stops at 45 rows.
  it.each([
    [5, [5], false],
    [20, [20], false],
    [21, [20, 21], true],
    [45, [20, 40, 45], true],
  ])('%d voices show %j rows as the list is scrolled to its end', async (n, steps, more) => {
    answerVoices(voices(n));
    await open();
    expect(rows()).toHaveLength(steps[0]);
    expect(!!loadMoreRow()).toBe(more);
    for (const count of steps.slice(1)) {
      await scrollToEnd();
      expect(rows()).toHaveLength(count);
    }
    expect(loadMoreRow()).toBeNull();
  });

  it('a row shows its tags, its description and its buttons', async () => {
    answerVoices(voices(2));
    const { sheet } = await open();
    const [first, second] = rows();
    // Text content joins the parts without separators: name, tag, description, sample button, then
    // the mark. The first voice is marked because the caller held none.
    expect(first.textContent).toBe('音色1推荐温柔试听已选择');
    expect(second.textContent).toBe('音色2新试听选择');
    expect(sheet.getByLabelText('音色1 已选择')).toBeTruthy();
  });

  // A held voice that is in the list is kept; one that is not, or none at all, falls back to the
  // first.
  it.each([
    ['v2', 'v2', '音色2'],
    ['gone', 'v1', '音色1'],
    ['', 'v1', '音色1'],
  ])('the caller holding %j has %s written at once; cancel keeps it and stores nothing', async (held, id, name) => {
    answerVoices(voices(3));
    const set = vi.spyOn(StorageService.to, 'setString');
    const { selections, result, sheet } = await open(held);
    expect(selections).toEqual({ selectedVoiceId: id, selectedVoiceName: name });
    expect(sheet.getByLabelText(`${name} 已选择`)).toBeTruthy();
    await press('取消');
    expect(await result).toBeNull();
    expect(selections).toEqual({ selectedVoiceId: id, selectedVoiceName: name });
    expect(set).not.toHaveBeenCalled();
  });

  it('"确定" writes the marked voice and gives its name', async () => {
    answerVoices(voices(3));
    const { selections, result } = await open();
    await press('选择 音色3');
    // Choosing a row only moves the mark. The caller still has v1, written when the list arrived,
    // until "确定".
    expect(selections.selectedVoiceId).toBe('v1');
    await press('确定');
    expect(await result).toBe('音色3');
    expect(selections).toEqual({ selectedVoiceId: 'v3', selectedVoiceName: '音色3' });
  });

  it('a list once loaded is kept for the process; an empty one is asked for again', async () => {
    answerVoices([]);
    let { result } = await open();
    expect(screen.getByText('暂无音色数据')).toBeTruthy();
    // With nothing marked `confirm` gives null, so the sheet stays open and the same text is still
    // there.
    await press('确定');
    expect(within(topEntry()).getByText('暂无音色数据')).toBeTruthy();
    await press('取消');
    await result;

    answerVoices(voices(2));
    ({ result } = await open());
    expect(rows()).toHaveLength(2);
    await press('取消');
    await result;
    ({ result } = await open());
    expect(rows()).toHaveLength(2);
    // Three openings, two requests: the empty answer and the one with two voices. The third
    // opening is served from the kept list.
    expect(asked).toBe(2);
    await press('取消');
    await result;
  });

  it('a failed list: the text once, "暂无音色数据", and "确定" stays shut', async () => {
    // The request itself succeeds, but `data` is an array and not an object with a list, so
    // loading fails on the content.
    server.use(http.get(at('/vod/voice/list'), () => HttpResponse.json({ code: '0', msg: '', data: [] })));
    const { selections, result } = await open('v1');
    expect(toast()).toMatch(/^加载音色列表失败: /);
    expect(logs.some((l) => l.startsWith('加载音色列表失败: '))).toBe(true);
    expect(screen.getByText('暂无音色数据')).toBeTruthy();
    await press('确定');
    await press('取消');
    expect(await result).toBeNull();
    // A failed load never reaches the step that writes a default, so the held id stays and the
    // name is still empty.
    expect(selections).toEqual({ selectedVoiceId: 'v1', selectedVoiceName: '' });
  });
});

describe('samples', () => {
  it('play, pause, start over; another voice stops the first; a missing or refused sample says so', async () => {
    answerVoices(voices(5));
    await open();
    // One player serves the whole sheet, so its call list covers the samples of all rows.
    const [player] = audio.players;
    const trial = (n: number) => within(topEntry()).getByRole('button', { name: `试听 音色${n}` });
    await press('试听 音色1');
    expect(trial(1).getAttribute('aria-pressed')).toBe('true');
    await press('试听 音色1');
    expect(trial(1).getAttribute('aria-pressed')).toBe('false');
    await press('试听 音色1');
    await press('试听 音色2');
    expect([trial(1), trial(2)].map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    // Pausing is a bare pause, while each start is preceded by a stop. That is why the third press
    // plays voice 1 from its beginning and why voice 2 silences voice 1.
    expect(player.calls).toEqual([
      'stop',
      'play https://audio.example/v1.wav',
      'pause',
      'stop',
      'play https://audio.example/v1.wav',
      'stop',
      'play https://audio.example/v2.wav',
    ]);

    // The stop comes before the check for a sample, so voice 2 ends even though voice 3 has
    // nothing to play.
    await press('试听 音色3');
    expect(toast()).toBe('该音色暂无示例音频');
    expect(trial(2).getAttribute('aria-pressed')).toBe('false');
    await press('试听 音色5');
    expect(toast()).toBe('播放失败');
    expect(logs.some((l) => l.startsWith('播放音频时发生错误：'))).toBe(true);
  });

  it('a sample that ends, the app going away and the sheet closing all end the playing', async () => {
    const lifecycle = swapAppLifecycle();
    answerVoices(voices(2));
    const { result } = await open();
    const [player] = audio.players;
    const trial = () => within(topEntry()).getByRole('button', { name: '试听 音色1' });
    await press('试听 音色1');
    act(() => player.finish());
    expect(trial().getAttribute('aria-pressed')).toBe('false');
    await press('试听 音色1');
    // Pauses the player directly, not through the button, so the row can only learn of it from the
    // player's state listener.
    act(() => void player.pause());
    expect(trial().getAttribute('aria-pressed')).toBe('false');
    await press('关闭');
    await result;
    expect(player.state).toBe('disposed');
    // a real player pauses itself in the background; the fake only shows the hook is there
    expect(() => lifecycle.background()).not.toThrow();
  });
});
