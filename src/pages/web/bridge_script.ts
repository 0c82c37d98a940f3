import bridgeTemplate from '../../assets/js/mainJSBridge.js?raw';

/** What the bridge script hands a page, fixed when the web view is created. */
export interface BridgeValues {
  platform: string;
  version: string;
  /** The signed-in profile's id; "0" when there is none. */
  uid: string;
  dyShareHostId: string;
  /** The stored login token; "" when signed out. */
  token: string;
}

/** The text as the content of a single-quoted JavaScript literal, so a value stays data whatever it holds. */
function insideSingleQuotes(text: string): string {
  return JSON.stringify(text)
    .slice(1, -1)
    .replace(/'/g, "\\'")
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The values of the moment: the version, the profile's id ("0" without one) and the token ("" without one). */
export function bridgeValues(source: { version: string; uid?: string | null; token?: string | null }): BridgeValues {
  return {
    platform: 'android',
    version: source.version,
    uid: source.uid ? source.uid : '0',
    dyShareHostId: '0',
    token: source.token ?? '',
  };
}

/**
 * The template with each of its five placeholders replaced at every occurrence, in one pass over the template:
 * a value that itself holds a placeholder's text stays as it is.
 */
export function fillBridgeTemplate(template: string, values: BridgeValues): string {
  const fill: Record<string, string> = {
    token: values.token,
    platform: values.platform,
    version: values.version,
    uid: values.uid,
    dyShareHostId: values.dyShareHostId,
  };
  return template.replace(/\{\{(token|platform|version|uid|dyShareHostId)\}\}/g, (_, name: string) =>
    insideSingleQuotes(fill[name]),
  );
}

/** The packaged bridge script, filled. */
export function bridgeScript(values: BridgeValues): string {
  return fillBridgeTemplate(bridgeTemplate, values);
}
