/*
 * Checks which bridge messages reach the app and which are dropped. Each test sends a message
 * through onBridgeCall, the entry point a page's call takes, then looks at two records made afresh
 * before each test: the entries handed to the handler's opener, and the lines given to
 * Console.log. No real navigation takes place.
 */
import { RouteTypeEnum } from '../../enums/route_type_enum';
import type { RouteResponse } from '../../models/responses/route';
import { Console } from '../../core/console';
import { CustomToast } from '../../views/custom_toast';
import { JsBridgeHandler, onBridgeCall } from './js_bridge_handler';

const BRIDGE = 'https://h5.miravelai.example';
const ORIGINS = [BRIDGE];

let opened: RouteResponse[];
let log: { mock: { calls: unknown[][] } };
let handler: JsBridgeHandler;

beforeEach(() => {
  opened = [];
  // The empty implementation keeps test output quiet while the spy still records each call for
  // logged().
  log = vi.spyOn(Console, 'log').mockImplementation(() => {});
  vi.spyOn(CustomToast, 'text');
  // The second argument replaces the default opener, CustomRouter.byRoute, so an accepted entry
  // lands in opened.
  handler = new JsBridgeHandler({ closed: false }, async (entry) => void opened.push(entry));
});

/**
 * Text is sent as it is, which lets a test pass broken JSON; other values are stringified, since
 * onBridgeCall parses only a text argument.
 */
const call = (message: unknown, origin = BRIDGE) =>
  onBridgeCall(handler, [typeof message === 'string' ? message : JSON.stringify(message)], origin, ORIGINS);
const logged = () => log.mock.calls.map((c: unknown[]) => String(c[0]));

describe('a call of the JsBridge handler', () => {
  it.each([
    ['toast', { action: 'toast', message: '你好' }, 'Toast 消息: 你好'],
    [
      'onVideoUrlCrawled',
      { action: 'onVideoUrlCrawled', videoUrl: 'https://v.example/1.mp4' },
      '视频 URL 爬取: https://v.example/1.mp4',
    ],
    ['an unknown action', { action: 'share', x: 1 }, '未知操作: share'],
  ])('%s is only logged', async (_, message, line) => {
    await call(message);
    expect(logged()).toEqual([line]);
    expect(opened).toEqual([]);
    expect(CustomToast.text).not.toHaveBeenCalled();
  });

  it('navigateTo opens the entry of "data" as a server-driven entry (an app entry by its key)', async () => {
    await call({ action: 'navigateTo', data: { type: '2', key: '/pages/setting', title: '设置' } });
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ type: RouteTypeEnum.app, url: '/pages/setting' });
  });

  it.each([
    ['a foreign host', 'https://evil.example'],
    ['a host that only starts like the bridge host', 'https://h5.miravelai.example.evil.example'],
    ['another scheme', 'http://h5.miravelai.example'],
    ['another port', 'https://h5.miravelai.example:8443'],
    ['no origin', ''],
  ])('from %s it acts on nothing and logs the drop', async (_, origin) => {
    await call({ action: 'navigateTo', data: { type: '2', key: '/pages/setting' } }, origin);
    expect(opened).toEqual([]);
    // The logged line ends with the origin, or with a placeholder for an empty one, so only the
    // wording shared by these cases is compared.
    expect(logged().join('\n')).toContain('不是桥接来源');
  });

  it.each([
    ['text that is no JSON', '{"action": "navigateTo",'],
    ['a JSON list', '[1, 2]'],
    ['an object without a text action', '{"action": 3}'],
    ['navigateTo without data', '{"action": "navigateTo"}'],
    [
      'navigateTo with an entry of the wrong shape',
      '{"action": "navigateTo", "data": {"type": "2", "key": "/a", "free": "yes"}}',
    ],
  ])('%s never throws and opens nothing', async (_, text) => {
    // The failures are caught at different depths: bad JSON and a missing text action in
    // onBridgeCall, missing data and a misshapen entry in _navigateTo.
    await expect(call(text)).resolves.toBeUndefined();
    expect(opened).toEqual([]);
    expect(log).toHaveBeenCalled();
  });

  it('is ignored without arguments, before the handler exists, and after its page has gone', async () => {
    await onBridgeCall(handler, [], BRIDGE, ORIGINS);
    await onBridgeCall(undefined, ['{"action": "toast", "message": "x"}'], BRIDGE, ORIGINS);
    const gone = new JsBridgeHandler({ closed: true }, async (entry) => void opened.push(entry));
    await onBridgeCall(gone, ['{"action": "navigateTo", "data": {"type": "2", "key": "/a"}}'], BRIDGE, ORIGINS);
    expect(opened).toEqual([]);
    // These drops are silent, unlike those above: empty arguments return before the origin check,
    // a missing handler returns after parsing, and a closed context stops _navigateTo before it
    // reads the entry.
    expect(logged()).toEqual([]);
  });
});
