/*
 * Checks tool entries in two stages: first the pure mapping from an entry's url and extra data to
 * a target, then what opening the entry does. The second stage watches the router, the picker and
 * the collected log lines, because a refused entry shows itself only by a log line and by calls
 * that never happen.
 */
import { Registry } from '../../core/registry';
import type { JsonObject } from '../../core/json';
import {
  AiRecordResponse,
  ClipStyleCategoryResponse,
  ClipStyleResponse,
  HotItemResponse,
} from '../../models/responses/home_tool';
import { RouteResponse } from '../../models/responses/route';
import { CustomRouter } from '../../routes/custom_router';
import { Console } from '../../core/console';
import { putRouter } from '../../test/router';
import { openTool, toolTarget } from './controller';
import { restorePlatform, swapPlatform } from '../../test/harness';

/**
 * The given fields are spread last, so a row could replace the default type.
 */
const entry = (json: JsonObject) => RouteResponse.fromJson({ type: '2', ...json });
const hot: JsonObject = { coverUrl: 'c', videoUrl: 'v', title: 't', useCount: 1, entry: {} };
const style: JsonObject = { id: 's', name: '国漫', type: 1 };
const category: JsonObject = { id: 'c', name: '漫画' };

describe('the tool tap dispatch', () => {
  // The rows pin the order of the checks. The same case map leads to picture_edit under
  // "/x/picture_edit?y=1" but to make_same under "/other". Without a style, the category is
  // dropped too and only the case is passed on.
  it.each([
    [
      '"/picture_edit" anywhere in the url, before any other check',
      { key: '/x/picture_edit?y=1', extInfo: { case: hot } },
      { route: 'picture_edit' },
    ],
    [
      '"/ai_picture" never falls through, whatever its extInfo holds',
      { key: '/ai_picture', extInfo: { case: hot, aiData: { a: 1 } } },
      { route: 'ai_picture', extra: expect.any(AiRecordResponse) },
    ],
    [
      '"/ai_picture" without extInfo',
      { key: '/ai_picture' },
      { route: 'ai_picture', extra: expect.any(AiRecordResponse) },
    ],
    [
      '"/novel_to_comic" with style, category and case',
      { key: '/novel_to_comic', extInfo: { style, category, case: hot } },
      {
        route: 'make_same',
        extra: {
          style: expect.any(ClipStyleResponse),
          category: expect.any(ClipStyleCategoryResponse),
          data: expect.any(HotItemResponse),
        },
      },
    ],
    [
      '"/novel_to_comic" without a style but with a case',
      { key: '/novel_to_comic', extInfo: { category, case: hot } },
      { route: 'make_same', extra: { data: expect.any(HotItemResponse) } },
    ],
    [
      'any url with a case map, also as JSON text',
      { key: '/other', extInfo: JSON.stringify({ case: hot }) },
      { route: 'make_same', extra: { data: expect.any(HotItemResponse) } },
    ],
    ['a case that is no map', { key: '/other', extInfo: { case: 'x' } }, { route: 'byRoute' }],
    ['neither a special url nor a case', { key: '/pages/setting' }, { route: 'byRoute' }],
    ['an entry without url', {}, { route: 'byRoute' }],
  ])('%s', (_, json, target) => {
    // toEqual treats a key holding undefined as absent, so an unset style or category would still
    // match a row that lists only data.
    expect(toolTarget(entry(json))).toEqual(target);
  });

  it('keeps only the style, category and case a make-same page reads', () => {
    const target = toolTarget(entry({ key: '/novel_to_comic', extInfo: { style, category, case: hot } }));
    // The route comparison narrows the target's type so that extra can be read; any other route
    // yields false, which fails against the expected names. The table above checks only the
    // classes, so this is where parsed content is compared.
    expect(target.route === 'make_same' && [target.extra.style?.name, target.extra.category?.name]).toEqual([
      '国漫',
      '漫画',
    ]);
  });
});

describe('opening a tool', () => {
  let log: string[];
  beforeEach(() => {
    log = [];
    // Collects log lines as text instead of printing them, starting from an empty list in each
    // test.
    vi.spyOn(Console, 'log').mockImplementation((v) => void log.push(String(v)));
    putRouter();
  });
  afterEach(() => {
    restorePlatform('pickers');
    Registry.reset();
  });

  it.each(['/picture_edit', '/ai_picture', '/novel_to_comic'])(
    '%s opens nothing and logs why, since no such page exists',
    async (key) => {
      const picked = vi.fn(async () => []);
      swapPlatform('pickers', { pick: picked });
      const push = vi.spyOn(CustomRouter, 'push');
      // Only this key gets extra data, the same style, category and case that the table maps to
      // make_same.
      const extInfo = key === '/novel_to_comic' ? { style, category, case: hot } : undefined;
      await openTool(entry({ key, title: '工具', ...(extInfo ? { extInfo } : {}) }), { closed: false });
      expect(push).not.toHaveBeenCalled();
      expect(picked).not.toHaveBeenCalled();
      // The pattern accepts any of the three page names, so it proves that a refusal with the
      // entry's title was logged, not which page belongs to which key.
      expect(log.join('\n')).toMatch(/路由表中没有 "(picture_edit|ai_picture|make_same)" 页面，不打开: 工具/);
    },
  );

  it('any other entry opens as a server-driven entry', async () => {
    // The stub resolves at once, so the test sees the call without any real navigation.
    const byRoute = vi.spyOn(CustomRouter, 'byRoute').mockResolvedValue();
    const tool = entry({ key: '/pages/setting' });
    await openTool(tool, { closed: false });
    expect(byRoute).toHaveBeenCalledWith(tool);
  });

  it('an entry whose case cannot be read opens nothing', async () => {
    const byRoute = vi.spyOn(CustomRouter, 'byRoute').mockResolvedValue();
    // Overrides one field of the valid case with text where a number belongs. The case is still a
    // map, so this differs from the table's row where the case is a plain string and the entry
    // goes to byRoute.
    await openTool(entry({ key: '/x', extInfo: { case: { ...hot, useCount: 'many' } } }), { closed: false });
    expect(byRoute).not.toHaveBeenCalled();
    expect(log.join('\n')).toContain('工具入口数据无法读取');
  });
});
