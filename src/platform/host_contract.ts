/**
 * What the Android host and the page agree on, as one table: `npm run check:android` reads the host's Java and
 * holds it to this table, and the TypeScript interfaces of the host's plugins are made to satisfy it (the
 * `HoldsContract` checks beside each interface). A leaf module without imports, so the check can load it alone.
 */

/** An argument as the host reads it: `call.getString` is "string", `getInt`/`getDouble` "number", and so on. */
export type HostArgType = 'string' | 'number' | 'boolean' | 'object' | 'array';

export interface HostMethodContract {
  /** Each argument key the host reads, with its type. */
  readonly args: Readonly<Record<string, HostArgType>>;
  /** Each key of the object the host resolves with (none: resolves without a value). */
  readonly resolves: readonly string[];
}

export interface HostPluginContract {
  readonly methods: Readonly<Record<string, HostMethodContract>>;
  /** Each event the host sends, with the keys of its value. */
  readonly events: Readonly<Record<string, readonly string[]>>;
}

export const HOST_PLUGINS = {
  RawHttp: {
    methods: {
      request: {
        args: {
          method: 'string',
          url: 'string',
          params: 'object',
          headers: 'object',
          body: 'string',
          connectTimeout: 'number',
          readTimeout: 'number',
        },
        resolves: ['status', 'headers', 'data'],
      },
    },
    events: {},
  },
  StoreLauncher: {
    methods: {
      open: { args: { data: 'string', action: 'string', package: 'string' }, resolves: ['opened', 'aimed'] },
    },
    events: {},
  },
  AppPermissions: {
    methods: {
      check: { args: { permissions: 'array' }, resolves: ['statuses'] },
      request: { args: { permissions: 'array' }, resolves: ['statuses'] },
    },
    events: {},
  },
  PayWebView: {
    methods: {
      create: { args: { id: 'string' }, resolves: [] },
      loadUrl: { args: { id: 'string', url: 'string', headers: 'object' }, resolves: [] },
      dispose: { args: { id: 'string' }, resolves: [] },
      canOpenApp: { args: { url: 'string' }, resolves: ['value'] },
      openApp: { args: { url: 'string' }, resolves: [] },
    },
    events: { appRequest: ['id', 'url'] },
  },
  SystemInsets: {
    methods: {
      get: { args: {}, resolves: ['top', 'bottom', 'keyboard'] },
      setNavigationBar: { args: { color: 'string', darkIcons: 'boolean' }, resolves: [] },
    },
    events: { insetsChange: ['top', 'bottom', 'keyboard'] },
  },
  GallerySaver: {
    methods: {
      save: { args: { path: 'string', name: 'string', kind: 'string' }, resolves: ['filePath'] },
    },
    events: {},
  },
} as const satisfies Readonly<Record<string, HostPluginContract>>;

export type HostPluginName = keyof typeof HOST_PLUGINS;

/** The application id the stores list the app under (build.gradle, capacitor.config.ts, the "appId" header). */
export const APPLICATION_ID = 'com.trelmo.corvane';

/**
 * Each permission the plugins ask for, with the highest Android level that asks it (none: every level). The
 * manifest must declare each with a `maxSdkVersion` no lower. `by` names the plugin that asks: a host plugin's
 * rows must match its `@Permission` strings (the check holds them); a maintained plugin's rows are what its
 * sources ask for, written here by hand.
 */
export const ASKED_PERMISSIONS = [
  { name: 'android.permission.READ_EXTERNAL_STORAGE', upTo: 32, by: 'AppPermissions' },
  { name: 'android.permission.READ_MEDIA_IMAGES', upTo: null, by: 'AppPermissions' },
  { name: 'android.permission.READ_MEDIA_VIDEO', upTo: null, by: 'AppPermissions' },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', upTo: 28, by: 'GallerySaver' },
  // below Android 11 the transfer asks for both storage permissions and fails when one is not declared
  { name: 'android.permission.READ_EXTERNAL_STORAGE', upTo: 29, by: '@capacitor/file-transfer' },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', upTo: 29, by: '@capacitor/file-transfer' },
] as const;

/** The pay applications' schemes the pay page may hand over ("weixin://…", "alipays://…"). */
export const PAY_APP_SCHEMES = ['weixin', 'alipays'] as const;

/** The store application of each distribution channel that has one, aimed at by the upgrade's hand-off. */
export const STORE_PACKAGES = {
  xiaomi: 'com.xiaomi.market',
  huawei: 'com.huawei.appmarket',
  honor: 'com.hihonor.appmarket',
  vivo: 'com.bbk.appstore',
  oppo: 'com.oppo.market',
} as const;

/**
 * RawHttp's failures as the page reads them: what the host threw (the exception's class, its message, whether the
 * request was out and whether it was still connecting), what the host rejects with (code and message), and the
 * kind the page derives from those two. The check runs the host's side, the unit tests the page's.
 */
export const RAW_HTTP_FAILURES = [
  {
    thrown: 'java.net.SocketTimeoutException',
    message: 'failed to connect to api.example/10.0.0.1 (port 443) after 10000ms',
    sent: true,
    connecting: true,
    code: 'SocketTimeoutException',
    rejected: 'failed to connect to api.example/10.0.0.1 (port 443) after 10000ms',
    kind: 'connectionTimeout',
  },
  {
    thrown: 'java.net.SocketTimeoutException',
    message: 'timeout',
    sent: true,
    connecting: true,
    code: 'SocketTimeoutException',
    rejected: 'connect timed out: timeout',
    kind: 'connectionTimeout',
  },
  {
    thrown: 'java.net.SocketTimeoutException',
    message: 'Read timed out',
    sent: true,
    connecting: false,
    code: 'SocketTimeoutException',
    rejected: 'Read timed out',
    kind: 'receiveTimeout',
  },
  {
    thrown: 'javax.net.ssl.SSLHandshakeException<java.security.cert.CertificateException',
    message: 'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
    sent: true,
    connecting: true,
    code: 'CertificateException',
    rejected: 'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
    kind: 'badCertificate',
  },
  {
    thrown: 'javax.net.ssl.SSLPeerUnverifiedException',
    message: 'Hostname api.example not verified',
    sent: true,
    connecting: true,
    code: 'SSLPeerUnverifiedException',
    rejected: 'Hostname api.example not verified',
    kind: 'badCertificate',
  },
  {
    thrown: 'javax.net.ssl.SSLHandshakeException',
    message: 'Connection closed by peer',
    sent: true,
    connecting: true,
    code: 'SSLHandshakeException',
    rejected: 'Connection closed by peer',
    kind: 'connectionError',
  },
  {
    thrown: 'java.net.UnknownHostException',
    message: 'Unable to resolve host "api.example": No address associated with hostname',
    sent: true,
    connecting: true,
    code: 'UnknownHostException',
    rejected: 'Unable to resolve host "api.example": No address associated with hostname',
    kind: 'connectionError',
  },
  {
    thrown: 'java.net.ConnectException',
    message: 'Failed to connect to api.example/10.0.0.1:443',
    sent: true,
    connecting: true,
    code: 'ConnectException',
    rejected: 'Failed to connect to api.example/10.0.0.1:443',
    kind: 'connectionError',
  },
  {
    thrown: 'java.net.SocketException',
    message: 'Connection reset',
    sent: true,
    connecting: false,
    code: 'IOException',
    rejected: 'Connection reset',
    kind: 'connectionError',
  },
  {
    thrown: 'java.io.EOFException',
    message: 'unexpected end of stream',
    sent: true,
    connecting: false,
    code: 'IOException',
    rejected: 'unexpected end of stream',
    kind: 'connectionError',
  },
  {
    thrown: 'java.net.MalformedURLException',
    message: 'no protocol: /x',
    sent: false,
    connecting: false,
    code: 'MalformedURLException',
    rejected: 'no protocol: /x',
    kind: 'unknown',
  },
] as const;

// ---- the TypeScript side held to the table ----

type TsTypeOf<T extends HostArgType> = T extends 'string'
  ? string
  : T extends 'number'
    ? number
    : T extends 'boolean'
      ? boolean
      : T extends 'array'
        ? readonly unknown[]
        : object;

/** Fails to type-check unless `T` is `true`; the error shows what `T` is instead. */
export type Expect<T extends true> = T;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

type MethodsOf<N extends HostPluginName> = (typeof HOST_PLUGINS)[N]['methods'];
type EventsOf<N extends HostPluginName> = keyof (typeof HOST_PLUGINS)[N]['events'];

type ArgsOf<F> = F extends (o: infer A) => unknown ? (unknown extends A ? object : A) : object;
type ResolvedOf<F> = F extends (...a: never[]) => Promise<infer R> ? (R extends object ? R : object) : object;

/** Where an interface's method differs from its row: the argument keys and types, and the resolved keys. */
type MethodHolds<F, C extends HostMethodContract> =
  Same<keyof ArgsOf<F>, keyof C['args']> extends false
    ? { argumentKeys: { interface: keyof ArgsOf<F>; table: keyof C['args'] } }
    : {
          [K in keyof C['args']]: K extends keyof ArgsOf<F>
            ? Exclude<ArgsOf<F>[K], undefined> extends TsTypeOf<C['args'][K]>
              ? true
              : false
            : false;
        }[keyof C['args']] extends true
      ? Same<keyof ResolvedOf<F>, C['resolves'][number]> extends true
        ? true
        : { resolvedKeys: { interface: keyof ResolvedOf<F>; table: C['resolves'][number] } }
      : { argumentTypes: C['args'] };

type EventNamesOf<I> = I extends { addListener(event: infer E, ...rest: never[]): unknown } ? E : never;

/**
 * `true` when interface `I` has exactly the methods of plugin `N`'s row, each with the row's argument keys (of its
 * types) and resolved keys, and listens to exactly its events; else a description of the first mismatch.
 */
export type HoldsContract<N extends HostPluginName, I> =
  Same<Exclude<keyof I, 'addListener'>, keyof MethodsOf<N>> extends false
    ? { methods: { interface: Exclude<keyof I, 'addListener'>; table: keyof MethodsOf<N> } }
    : Same<EventNamesOf<I>, EventsOf<N>> extends false
      ? { events: { interface: EventNamesOf<I>; table: EventsOf<N> } }
      : {
            [M in keyof MethodsOf<N>]: M extends keyof I
              ? MethodsOf<N>[M] extends HostMethodContract
                ? MethodHolds<I[M], MethodsOf<N>[M]>
                : never
              : never;
          }[keyof MethodsOf<N>] extends true
        ? true
        : {
            [M in keyof MethodsOf<N>]: M extends keyof I
              ? MethodsOf<N>[M] extends HostMethodContract
                ? MethodHolds<I[M], MethodsOf<N>[M]>
                : never
              : never;
          };
