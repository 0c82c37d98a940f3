/*
 * Checks that values reach the bridge script unchanged, whatever text they hold. Most cases build
 * the values, fill the packaged script, run it and read the installed bridge, so they test what a
 * page would see and not just the text. The placeholder count is checked on a small template
 * instead.
 */
import { bridgeScript, bridgeValues, fillBridgeTemplate } from './bridge_script';

/** Runs a filled script in a fresh scope and reads the bridge it installed. */
function installed(script: string): Record<string, unknown> {
  // The parameters named `window` and `console` shadow the globals, so the script installs its
  // bridge on this plain object and its logging goes nowhere.
  const window: Record<string, unknown> = {};
  new Function('window', 'console', script)(window, { log: () => {} });
  return window.JsBridge as Record<string, unknown>;
}

describe('the bridge script', () => {
  // Both an undefined and an empty uid must come out as "0", because the fallback tests for
  // truthiness.
  it.each([
    ['signed out', { version: '1.2.3', uid: undefined, token: '' }, { uid: '0', token: '' }],
    ['a profile without an id', { version: '1.2.3', uid: '', token: 'tk' }, { uid: '0', token: 'tk' }],
    ['signed in', { version: '1.2.3', uid: '10001', token: 'dev_10001_x' }, { uid: '10001', token: 'dev_10001_x' }],
  ])('%s carries the values of the moment', (_, source, expected) => {
    const bridge = installed(bridgeScript(bridgeValues(source)));
    expect(bridge).toMatchObject({ platform: 'android', version: '1.2.3', dyShareHostId: '0', ...expected });
  });

  it('replaces every occurrence of each placeholder', () => {
    // The last part joins "android", "9.0.0" and the fixed "0", which gives "android9.0.00".
    const template = "a='{{uid}}';b='{{uid}}';c='{{token}}{{token}}';d='{{platform}}{{version}}{{dyShareHostId}}'";
    const filled = fillBridgeTemplate(template, bridgeValues({ version: '9.0.0', uid: '7', token: 't' }));
    expect(filled).toBe("a='7';b='7';c='tt';d='android9.0.00'");
  });

  // Replacing one placeholder after another would fail here: a token "a{{uid}}b" would turn into
  // "a7b" once the uid was filled in.
  it.each([
    ['the token holds the uid placeholder', { token: 'a{{uid}}b', uid: '7' }, { token: 'a{{uid}}b', uid: '7' }],
    ['the uid holds the token placeholder', { token: 't', uid: '{{token}}' }, { token: 't', uid: '{{token}}' }],
    [
      'the token holds every placeholder',
      { token: '{{platform}}{{version}}{{dyShareHostId}}', uid: '1' },
      { token: '{{platform}}{{version}}{{dyShareHostId}}' },
    ],
  ])('fills in one pass when %s', (_, source, expected) => {
    const bridge = installed(bridgeScript(bridgeValues({ version: '1.0.0', ...source })));
    expect(bridge).toMatchObject(expected);
  });

  it('keeps a value that holds quotes, backslashes or line breaks as data', () => {
    // Unescaped, the first quote would end the literal and the rest would run as code. Reading
    // back the identical string shows that the escaping is undone exactly by the JavaScript
    // parser.
    const token = "x'; window.stolen = 1; '\\\n\u2028";
    const bridge = installed(bridgeScript(bridgeValues({ version: '1.0.0', uid: '1', token })));
    expect(bridge.token).toBe(token);
    expect((bridge as { stolen?: unknown }).stolen).toBeUndefined();
  });
});
