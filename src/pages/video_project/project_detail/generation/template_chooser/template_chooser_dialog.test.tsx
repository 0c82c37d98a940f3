/*
 * Drives the template sheet through the real dialog, controller and navigator, with the preset
 * list answered by a mocked HTTP handler. Setup registers one raw JSON answer, and a test that
 * needs another answer puts its own handler over it. The shared helpers open the sheet, wait until
 * a template is current and press buttons in whichever entry is on top. The tests then compare
 * what the sheet shows, what its promise resolves to and what was written into the caller's
 * selections object, since these three change at different moments.
 */
import { http, HttpResponse } from 'msw';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { server } from '../../../../../../dev-service/node';
import { issueToken } from '../../../../../../dev-service/core';
import { resetDevService } from '../../../../../../dev-service/state';
import { DEMO_USER_ID } from '../../../../../../dev-service/seed/account';
import { startStores, stopStores } from '../../../../../test/harness';
import { renderNavigator, resetNavigator, shown, topEntry } from '../../../../../test/navigator';
import { Console } from '../../../../../core/console';
import { OverlayService } from '../../../../../views/overlay/overlay_service';
import { Navigator, setInitialRoute } from '../../../../../navigation/navigator';
import { sheetTag } from '../sheet/sheet';
import { Registry } from '../../../../../core/registry';
import { TemplateChooserDialog } from './template_chooser_dialog';
import { TemplateChooserController, type TemplateChooserResult } from './template_chooser_controller';

/**
 * The leading wildcard lets the handler match whatever origin the client calls.
 */
const at = (path: string) => `*/api/v2${path}`;

// written as the service writes it: "30.0" must come back as "30.0"
const PRESETS = `{"code":"0","msg":"","data":{"list":[
 {"vodPresetId":"p_old","vodPresetName":"旧版","status":"INACTIVE","supportedParams":{}},
 {"vodPresetId":"p1","vodPresetName":"经典","description":"三段式","status":"ACTIVE","supportedParams":{
  "narrator":{"label":"解说人称","options":["一","二","三","四"],"default":"三"},
  "videoDurationRatioMin":{"min":10,"max":100,"default":30.0},
  "videoDurationRatioMax":{"min":10,"max":100,"default":120},
  "videoDurationMin":{"min":30,"max":300,"default":60,"unit":"s"},
  "narrationRatioMin":{"min":0,"max":100,"default":"abc"},
  "narrationRatioMax":{"default":70},
  "headDurationMin":{"min":0,"max":30,"default":2.5,"unit":"s"},
  "headDurationMax":{"min":5,"max":5,"default":5},
  "style":{"default":"热血"},
  "broken":5,
  "noDefault":{"min":1}}},
 {"vodPresetId":"p2","vodPresetName":"快节奏","status":"ACTIVE","supportedParams":{"narrator":{"options":["一"]}}}
]}}`;

/**
 * The entry "broken" is not an object and "noDefault" has no default, so neither has a key here.
 * "abc" and "120" stay as sent, although one is no number and the other lies above its maximum.
 */
const P1_DEFAULTS = {
  narrator: '三',
  videoDurationRatioMin: '30.0',
  videoDurationRatioMax: '120',
  videoDurationMin: '60',
  narrationRatioMin: 'abc',
  narrationRatioMax: '70',
  headDurationMin: '2.5',
  headDurationMax: '5',
  style: '热血',
};

let logs: string[];
const toast = () => OverlayService.item?.text;

beforeEach(async () => {
  resetDevService();
  logs = [];
  vi.spyOn(Console, 'log').mockImplementation((v) => void logs.push(String(v)));
  await startStores({ token: issueToken(DEMO_USER_ID) });
  server.use(
    http.get(
      at('/vod/preset/list'),
      () => new HttpResponse(PRESETS, { headers: { 'Content-Type': 'application/json' } }),
    ),
  );
  setInitialRoute(() => {});
  renderNavigator();
});

afterEach(() => {
  resetNavigator();
  stopStores();
  OverlayService.dismiss();
});

/**
 * Works only for a list with an active preset, because it waits for the template card's button,
 * which is not drawn while loading or when the list is empty. The pending promise is returned
 * inside an object, so awaiting this helper does not wait for the sheet to close.
 */
async function open(selectedTemplate = '') {
  const selections = { selectedTemplate, selectedTemplateName: '' };
  const result = shown(() => TemplateChooserDialog.show(selections, 'HIGHLIGHT_NARRATION'));
  await screen.findByRole('button', { name: /^模版 / });
  // Bound to the sheet's own entry, so these queries still read the sheet while the picker lies on
  // top of it.
  const sheet = within(topEntry());
  const controller = Registry.find(TemplateChooserController, sheetTag(Navigator.top()!));
  return { selections, result, sheet, controller };
}

/**
 * Looks up the top entry at each call, so the same helper presses buttons in the sheet or in the
 * picker, whichever is open.
 */
const press = (name: string) => act(() => void fireEvent.click(within(topEntry()).getByRole('button', { name })));

describe('preselection', () => {
  // "p_old" is in the list but inactive and "gone" is not in it, so both fall back to p1, the
  // first active preset though second in the answer.
  it.each([
    ['', 'p1', '经典'],
    ['p2', 'p2', '快节奏'],
    ['p_old', 'p1', '经典'],
    ['gone', 'p1', '经典'],
  ])('the caller holding %j gets %s written as soon as the list is in, and cancel keeps it', async (held, id, name) => {
    const { selections, result, sheet } = await open(held);
    expect(selections).toEqual({ selectedTemplate: id, selectedTemplateName: name });
    expect(sheet.getByRole('button', { name: `模版 ${name}，更换` })).toBeTruthy();
    await press('取消');
    expect(await result).toBeNull();
    expect(selections).toEqual({ selectedTemplate: id, selectedTemplateName: name });
  });
});

describe('parameters', () => {
  it('shows the cards in their order, each slider clamped and rounded, odd entries shown but still', async () => {
    const { sheet } = await open();
    // The videoDurationMin and style parameters get no card, yet their defaults are part of the
    // confirmed result.
    expect(sheet.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      '解说人称',
      '成片时长比例范围',
      '解说比例范围',
      '黄金开头时长范围',
    ]);
    // Chips show a label for the known options, while an unknown one such as "四" appears as it is.
    const chips = within(sheet.getByRole('group', { name: '解说人称' })).getAllByRole('button');
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['第一人称', 'false'],
      ['第二人称', 'false'],
      ['第三人称', 'true'],
      ['四', 'false'],
    ]);
    const slider = (name: string) => sheet.getByRole('slider', { name }) as HTMLInputElement;
    // Each row holds name, shown text and disabled state. 120 is clamped to the maximum of 100 and
    // 2.5 is rounded to 3. A default that is no number keeps its text and locks the slider, and so
    // does a range whose ends are both 5. A parameter without bounds still gets a working slider.
    const rows: Array<[string, string, boolean]> = [
      ['成片时长比例范围最小', '30%', false],
      ['成片时长比例范围最大', '100%', false],
      ['解说比例范围最小', 'abc', true],
      ['解说比例范围最大', '70%', false],
      ['黄金开头时长范围最小', '3s', false],
      ['黄金开头时长范围最大', '5s', true],
    ];
    expect(rows.map(([name]) => [name, slider(name).getAttribute('aria-valuetext'), slider(name).disabled])).toEqual(
      rows,
    );
    expect(slider('成片时长比例范围最大').value).toBe('100');
    expect(slider('成片时长比例范围最小').step).toBe('1');
  });

  // Clamping and rounding affect only the display: the sliders show 100% and 3s, but the untouched
  // values come back as "120" and "2.5".
  it('confirming untouched returns every default as sent, keys without a control too', async () => {
    const { result, selections } = await open();
    await press('确定');
    expect(await result).toEqual<TemplateChooserResult>({
      presetId: 'p1',
      presetName: '经典',
      presetParams: P1_DEFAULTS,
    });
    expect(selections.selectedTemplate).toBe('p1');
  });

  it('a slider stores whole numbers; a chip its option; re-picking the current preset starts over', async () => {
    const { result, sheet, controller } = await open();
    // Calling the controller directly hands it a fraction that the slider's step of 1 would not
    // produce; 29.6 is stored as 30, and 12.5 below as 13.
    act(() => controller.slide('videoDurationRatioMin', 29.6));
    expect(sheet.getByRole('slider', { name: '成片时长比例范围最小' }).getAttribute('aria-valuetext')).toBe('30%');
    act(() => controller.slide('headDurationMin', 12.5));
    await press('第一人称');
    // Confirming on the controller reads the values without closing the sheet, because closing is
    // done by the view's button handler.
    expect(controller.confirm()!.presetParams).toMatchObject({
      videoDurationRatioMin: '30',
      headDurationMin: '13',
      narrator: '一',
    });

    // the picker: the current preset marked; taking it again drops the changes
    await press('模版 经典，更换');
    const picker = within(topEntry());
    expect(picker.getByRole('button', { current: true }).textContent).toContain('经典');
    // The button's name also contains the description and the check mark's alternative text, hence
    // a match on its start only.
    await act(() => void fireEvent.click(picker.getByRole('button', { name: /^经典/ })));
    // The picker has to be gone first, or the next press would search it instead of the sheet.
    await vi.waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    await press('确定');
    expect((await result)!.presetParams).toEqual(P1_DEFAULTS);
  });

  it('another preset from the picker brings its own controls; the caller learns of it only on confirm', async () => {
    const { result, sheet, selections } = await open();
    await press('模版 经典，更换');
    await act(() => void fireEvent.click(within(topEntry()).getByRole('button', { name: /^快节奏/ })));
    await vi.waitFor(() => expect(sheet.getByRole('button', { name: '模版 快节奏，更换' })).toBeTruthy());
    // Still p1 from the preselection: choosing in the picker changes the controller only.
    expect(selections.selectedTemplate).toBe('p1');
    // This narrator has no label, so its key serves as the title. It has no default either, so the
    // result below holds no parameters and nothing left over from p1.
    expect(sheet.getByRole('region', { name: 'narrator' })).toBeTruthy();
    expect(sheet.queryAllByRole('slider')).toHaveLength(0);
    await press('确定');
    expect(await result).toEqual({ presetId: 'p2', presetName: '快节奏', presetParams: {} });
    expect(selections).toEqual({ selectedTemplate: 'p2', selectedTemplateName: '快节奏' });
  });
});

describe('an empty or failed list', () => {
  // Where the last column is undefined, the toast is not checked for that case.
  it.each([
    ['no active preset', () => HttpResponse.json({ code: '0', msg: '', data: { list: [] } }), undefined],
    ['an unreadable answer', () => HttpResponse.json({ code: '0', msg: '', data: [] }), '加载模板列表失败: '],
    ['a server error', () => new HttpResponse(null, { status: 500 }), undefined],
  ])('%s: "暂无模板数据", the caller untouched, "确定" does nothing', async (_, answer, toastStart) => {
    // Handlers added later are tried first, so this one wins over the answer registered in the
    // setup.
    server.use(http.get(at('/vod/preset/list'), answer));
    const selections = { selectedTemplate: 'p9', selectedTemplateName: '九' };
    const result = shown(() => TemplateChooserDialog.show(selections, 'HIGHLIGHT_MASHUP'));
    await screen.findByText('暂无模板数据');
    if (toastStart) expect(toast()).toMatch(new RegExp(`^${toastStart}`));
    // With no current preset the controller's confirm gives null and the sheet stays open, which
    // the next check relies on.
    await press('确定');
    expect(screen.getByText('暂无模板数据')).toBeTruthy();
    await press('取消');
    expect(await result).toBeNull();
    expect(selections).toEqual({ selectedTemplate: 'p9', selectedTemplateName: '九' });
  });

  it('a list that arrives after the sheet closed writes nothing', async () => {
    let release!: () => void;
    server.use(
      http.get(
        at('/vod/preset/list'),
        () =>
          new Promise<Response>((r) => {
            // Assigned only once the request has reached the handler, which is why the test waits
            // for it before closing the sheet.
            release = () => r(new HttpResponse(PRESETS, { headers: { 'Content-Type': 'application/json' } }));
          }),
      ),
    );
    const selections = { selectedTemplate: '', selectedTemplateName: '' };
    const result = shown(() => TemplateChooserDialog.show(selections, 'HIGHLIGHT_NARRATION'));
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    await press('关闭');
    expect(await result).toBeNull();
    await act(async () => {
      release();
      // Leaves the late answer time to travel through the client and the controller before the
      // selections are checked.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(selections).toEqual({ selectedTemplate: '', selectedTemplateName: '' });
  });
});
