/*
 * Opens the music sheet in a rendered navigator, with a fake audio player and a fixed list from
 * the mock service, and checks volume conversion, what reaches the caller's selections and which
 * calls the player receives. open() returns the caller's object, the pending result and the
 * sheet's controller; a test presses buttons by their accessible names, then awaits the result.
 * That result is true for "确定", false for "取消" and null for the close button. The audio fake and
 * the list answer must be in place before a sheet opens, because its controller subscribes and
 * loads at once.
 */
import { http, HttpResponse } from 'msw';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { server } from '../../../../../../dev-service/node';
import { issueToken } from '../../../../../../dev-service/core';
import { resetDevService } from '../../../../../../dev-service/state';
import { DEMO_USER_ID } from '../../../../../../dev-service/seed/account';
import { Registry } from '../../../../../core/registry';
import { BgmItem } from '../../../../../models/responses/resource';
import { Navigator, setInitialRoute } from '../../../../../navigation/navigator';
import { fakeAudio } from '../../../../../test/fake_audio';
import { startStores, stopStores } from '../../../../../test/harness';
import { renderNavigator, resetNavigator, shown, topEntry } from '../../../../../test/navigator';
import { OverlayService } from '../../../../../views/overlay/overlay_service';
import { sheetTag } from '../sheet/sheet';
import { BackgroundMusicDialog } from './background_music_dialog';
import { BackgroundMusicController, percentOfVolume, volumeOfPercent } from './background_music_controller';

const at = (path: string) => `*/api/v2${path}`;
const toast = () => OverlayService.item?.text;

/**
 * One row per case: a titled one, one without a title that shows its name, one without an audio
 * address, and one whose address the fake player refuses.
 */
const MUSIC = [
  { id: 1, mediaId: 'bgm_1', name: 'a.mp3', title: '轻快', playUrl: 'https://audio.example/a.mp3' },
  { id: 2, mediaId: 'bgm_2', name: 'b.mp3', title: '', playUrl: 'https://audio.example/b.mp3' },
  { id: 3, mediaId: 'bgm_3', name: 'c.mp3', title: '无声', playUrl: '' },
  { id: 4, mediaId: 'bgm_4', name: 'd.mp3', title: '坏的', playUrl: 'https://audio.example/bad.mp3' },
];
/**
 * A handler added later takes precedence over earlier ones, so a test can call this again to
 * change the list midway.
 */
const answerMusic = (list: unknown[]) =>
  server.use(http.get(at('/vod/bgm/list'), () => HttpResponse.json({ code: '0', msg: '', data: { list } })));
/**
 * A fresh item, as a caller would hold it from before; it matches a list row by id, not by object
 * identity.
 */
const held = (id: number) => BgmItem.fromJson(MUSIC.find((m) => m.id === id)!);

let audio: ReturnType<typeof fakeAudio>;

beforeEach(async () => {
  resetDevService();
  audio = fakeAudio(['https://audio.example/bad.mp3']);
  await startStores({ token: issueToken(DEMO_USER_ID) });
  answerMusic(MUSIC);
  setInitialRoute(() => {});
  renderNavigator();
});

afterEach(() => {
  resetNavigator();
  audio.restore();
  stopStores();
  OverlayService.dismiss();
});

async function open(volume = 0.2, music: BgmItem | null = null) {
  const selections = { backgroundMusicVolume: volume, selectedBackgroundMusic: music };
  const result = shown(() => BackgroundMusicDialog.show(selections));
  // The spinner goes when the load ends, whether it succeeded or failed, so this also serves the
  // test with the failing list.
  await vi.waitFor(() => expect(within(topEntry()).queryByRole('progressbar')).toBeNull());
  // The tag comes from the top entry, so a test that opens several sheets in turn gets the
  // controller of the newest one.
  const controller = Registry.find(BackgroundMusicController, sheetTag(Navigator.top()!));
  return { selections, result, controller, sheet: within(topEntry()) };
}

// in an async act, so that what the tap starts (a sample's play, an answer) is drawn inside it
const press = (name: string) => act(async () => void fireEvent.click(within(topEntry()).getByRole('button', { name })));
/**
 * A short real wait, for cases where the sheet stays open or a second close might follow and there
 * is no promise to await.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

describe('volume', () => {
  // The percent is the share of the maximum 2: 0.2 / 2 gives 10, while 5 would give 250 and -1
  // would give -50, so both are clamped.
  it.each([
    [0.2, 10],
    [0, 0],
    [5, 100],
    [-1, 0],
  ])('a controller volume %d opens at %d %%', (volume, percent) => {
    expect(percentOfVolume(volume)).toBe(percent);
  });

  // Steps of 5 % become tenths: 17.5 / 5 = 3.5 rounds to 4, giving 0.4, and 37 / 5 = 7.4 rounds to
  // 7, giving 0.7. Percents outside 0 to 100 are clamped first.
  it.each([
    [10, 0.2],
    [12.5, 0.3],
    [17.5, 0.4],
    [37, 0.7],
    [100, 2],
    [-20, 0],
    [140, 2],
  ])('%d %% confirms as %d', (percent, volume) => {
    expect(volumeOfPercent(percent)).toBe(volume);
  });

  it('confirmed untouched, the volume goes back as it came; a drag beyond the ends gives 0 % or 100 %', async () => {
    let { selections, result, controller } = await open(0.2);
    expect(screen.getByTestId('music-volume').textContent).toBe('10%');
    await press('确定');
    expect(await result).toBe(true);
    expect(selections.backgroundMusicVolume).toBe(0.2);

    ({ selections, result, controller } = await open(5));
    // Fractions are clamped to 0 and 1, so -0.4 gives 0 % and 1.7 gives 100 %, which is confirmed
    // as 2.
    act(() => controller.setVolumeFraction(-0.4));
    expect(within(topEntry()).getByTestId('music-volume').textContent).toBe('0%');
    act(() => controller.setVolumeFraction(1.7));
    expect(within(topEntry()).getByRole('slider', { name: '音量' }).getAttribute('aria-valuenow')).toBe('100');
    await press('确定');
    await result;
    expect(selections.backgroundMusicVolume).toBe(2);
  });
});

describe('choosing', () => {
  it('the held music is marked; its chip clears it and "确定" writes none', async () => {
    const { selections, result, sheet } = await open(0.2, held(2));
    expect(sheet.getAllByTestId('music-row').map((r) => r.textContent)).toEqual([
      '轻快选择',
      'b.mp3取消',
      '无声选择',
      '坏的选择',
    ]);
    // Toggling the selected row sets the selected id to null, and confirming then writes null over
    // the held music.
    await press('取消 b.mp3');
    await press('确定');
    expect(await result).toBe(true);
    expect(selections.selectedBackgroundMusic).toBeNull();
  });

  it('"确定" writes the list item; "取消" and the close button write nothing', async () => {
    let { selections, result } = await open(0.4, held(2));
    await press('选择 轻快');
    await press('取消');
    expect(await result).toBe(false);
    expect(selections.selectedBackgroundMusic?.id).toBe(2);

    ({ selections, result } = await open(0.4, held(2)));
    await press('选择 轻快');
    await press('关闭');
    expect(await result).toBeNull();
    expect(selections).toMatchObject({ backgroundMusicVolume: 0.4, selectedBackgroundMusic: { id: 2 } });

    ({ selections, result } = await open(0.4, held(2)));
    await press('选择 轻快');
    await press('确定');
    expect(await result).toBe(true);
    expect(selections.selectedBackgroundMusic).toMatchObject({ id: 1, mediaId: 'bgm_1' });
  });

  it('with the list failed, the held music is still confirmed; a selection nobody holds is told and writes nothing', async () => {
    server.use(http.get(at('/vod/bgm/list'), () => new HttpResponse(null, { status: 500 })));
    let { selections, result, controller } = await open(0.4, held(2));
    expect(screen.getByText('暂无背景音乐')).toBeTruthy();
    // Half the track is 50 %, ten steps of 5 %, hence the volume 1 below. The music comes from the
    // caller's own item, since the list is empty.
    act(() => controller.setVolumeFraction(0.5));
    await press('确定');
    expect(await result).toBe(true);
    expect(selections).toMatchObject({ backgroundMusicVolume: 1, selectedBackgroundMusic: { id: 2 } });

    // the selection left the list on a reload
    answerMusic(MUSIC);
    ({ selections, result, controller } = await open(0.4, null));
    await press('选择 轻快');
    // Row 1 is selected but drops out of the reloaded list, and the caller holds nothing, so
    // confirm finds the id in neither place.
    answerMusic(MUSIC.slice(1));
    await act(() => controller._loadMusicList());
    // The volume is moved as well, to show that a refused confirm leaves it at 0.4 too instead of
    // writing half the choice.
    act(() => controller.setVolumeFraction(1));
    await press('确定');
    await settle();
    expect(toast()).toBe('找不到选中的背景音乐');
    expect(selections).toEqual({ backgroundMusicVolume: 0.4, selectedBackgroundMusic: null });
    // The refused confirm released its closing flag, so the sheet can still be cancelled.
    await press('取消');
    expect(await result).toBe(false);
  });

  it('a double tap on "确定" closes the sheet once and leaves what lies beneath', async () => {
    // A page beneath the sheet gives a second close something to remove, which the count of open
    // entries would reveal.
    act(() => void Navigator.push({ kind: 'page', render: () => <div>generation page</div> }));
    const { result } = await open();
    await act(async () => {
      // The button is looked up once and clicked twice in a row, so the second click arrives while
      // the first confirm still waits for the preview to stop and is turned away.
      const ok = within(topEntry()).getByRole('button', { name: '确定' });
      fireEvent.click(ok);
      fireEvent.click(ok);
    });
    expect(await result).toBe(true);
    await settle();
    expect(Navigator.entries().filter((e) => !e.closed)).toHaveLength(2);
  });
});

describe('previews', () => {
  it('play, pause, resume; another row stops the first; a row without audio leaves it alone; a refusal is told', async () => {
    const { result } = await open();
    const [player] = audio.players;
    const pressed = () =>
      within(topEntry())
        .getAllByTestId('music-row')
        .map((r) => r.querySelector('button')!.getAttribute('aria-pressed'));
    await press('试听 轻快');
    expect(pressed()).toEqual(['true', 'false', 'false', 'false']);
    await press('暂停 轻快');
    await press('试听 轻快');
    await press('试听 b.mp3');
    expect(pressed()).toEqual(['false', 'true', 'false', 'false']);
    await press('试听 无声');
    expect(toast()).toBe('音频地址为空');
    expect(pressed()).toEqual(['false', 'true', 'false', 'false']);
    // The row without audio adds no call: it is turned away before the stop, so b.mp3 goes on
    // playing.
    expect(player.calls).toEqual([
      'play https://audio.example/a.mp3',
      'pause',
      'resume',
      'stop',
      'play https://audio.example/b.mp3',
    ]);
    // After a finished sample the player is neither playing nor paused, so the same row plays from
    // its start instead of resuming.
    act(() => player.finish());
    await press('试听 b.mp3');
    expect(player.calls.at(-1)).toBe('play https://audio.example/b.mp3');

    await press('试听 坏的');
    expect(toast()).toBe('播放音频失败');
    await press('确定');
    await result;
    // Confirming stops the player even though the last play was refused, and closing the sheet
    // then disposes of it.
    expect(player.calls.slice(-2)).toEqual(['stop', 'dispose']);
  });
});
