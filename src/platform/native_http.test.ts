/*
 * Pins down how a request becomes plugin options, how the plugin's answer becomes a status,
 * lower-case headers and text, and how a rejected call becomes a NativeHttpFailure with a kind.
 * The fakes note the options they are given and then answer or throw as told, so no test needs a
 * device or a network. The stock plugin's form is covered first and RawHttp's after it, followed
 * by the choice between the two in nativeHttpOn. The last group feeds the failure rows of the host
 * contract straight to nativeFailureKind.
 */
import { RAW_HTTP_FAILURES } from './host_contract';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { HttpErrorKind } from '../services/http';
import {
  createNativeHttp,
  createRawNativeHttp,
  NativeHttpFailure,
  nativeFailureKind,
  nativeHttpOn,
  type NativeHttpFailureKind,
  type RawHttpPlugin,
  type RawHttpRequest,
} from './native_http';

/** A host that records what it was asked and answers (or fails) as told. */
function fakeHost(answer: Partial<HttpResponse> | { fail: unknown }) {
  // Returned as the same array that later requests fill, so a test reads it after awaiting its
  // call.
  const asked: HttpOptions[] = [];
  const http = createNativeHttp({
    async request(options) {
      asked.push(options);
      // Tests for the key and not its value, so whatever is given as `fail` gets thrown. The
      // request has been recorded by then, failed or not.
      if ('fail' in answer) throw answer.fail;
      // The told answer is spread last and overrides the defaults: `{ data: null }` really yields
      // null, while `{}` yields status 200 with an empty text.
      return { status: 200, headers: {}, data: '', url: options.url, ...answer };
    },
  });
  return { http, asked };
}

/**
 * Taken from the plugin's own signature, so the fake's answer is type-checked against whatever
 * RawHttpPlugin declares.
 */
type RawAnswer = Awaited<ReturnType<RawHttpPlugin['request']>>;

/** The host's RawHttp plugin, recording and answering (or failing) as told. */
function fakeRawHost(answer: Partial<RawAnswer> | { fail: unknown }) {
  const asked: RawHttpRequest[] = [];
  const plugin: RawHttpPlugin = {
    async request(options) {
      asked.push(options);
      if ('fail' in answer) throw answer.fail;
      return { status: 200, headers: {}, data: '', ...answer };
    },
  };
  // The plugin itself is handed out too, because the device tests below return it from their
  // registerPlugin.
  return { http: createRawNativeHttp(plugin), asked, plugin };
}

/** How Capacitor hands a rejected native call to the page: the exception's message and its class name as code. */
const rejected = (code: string | undefined, message: string) => Object.assign(new Error(message), { code });

describe('the request the host gets', () => {
  it('carries method, address, headers, the body text and the native time-outs', async () => {
    const { http, asked } = fakeHost({});
    // The id is far above 2^53 - 1. Parsing this body and writing it again would turn
    // 12345678901234567890 into 12345678901234567000, so the text has to pass through untouched.
    await http({
      method: 'POST',
      url: 'https://api.example/api/v2/works/list',
      headers: { Authorization: 'Bearer_t', 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"id":12345678901234567890}',
    });
    // Only the listed options are compared; the stock plugin gets others besides, such as the
    // responseType checked in the last device test.
    expect(asked).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: 'https://api.example/api/v2/works/list',
        headers: { Authorization: 'Bearer_t', 'Content-Type': 'application/json; charset=utf-8' },
        // the text as given: the host writes a string body unchanged
        data: '{"id":12345678901234567890}',
        connectTimeout: 10_000,
        readTimeout: 20_000,
      }),
    ]);
  });

  it.each([
    ['a body without a content type gets JSON', { body: '{}' }, 'application/json'],
    [
      'a content type in any letter case is kept',
      { body: 'a=1', headers: { 'content-TYPE': 'text/plain' } },
      undefined,
    ],
    ['no body, no content type', {}, undefined],
  ])('%s', async (_, request, added) => {
    const { http, asked } = fakeHost({});
    await http({ method: 'POST', url: 'https://api.example/x', ...request });
    // Looks under this exact spelling. In the second row the caller's header is spelled
    // "content-TYPE", so undefined here means that no second content type was added beside it.
    expect(asked[0].headers?.['Content-Type']).toBe(added);
  });

  // A value is left out for being null or undefined, not for being falsy: false is sent as
  // "false". The same holds inside an array, where ['a', 3, null] becomes ['a', '3'].
  it('sends query values as text, repeats arrays and leaves out missing ones', async () => {
    const { http, asked } = fakeHost({});
    await http({
      method: 'GET',
      url: 'https://api.example/x',
      params: { page: 2, size: '20', vip: false, tag: ['a', 3, null], none: null, gone: undefined },
    });
    expect(asked[0].params).toEqual({ page: '2', size: '20', vip: 'false', tag: ['a', '3'] });
  });
});

describe('the answer', () => {
  // Callers can count on text whatever the host did with the body: an object is serialised again,
  // and null becomes the empty text.
  it.each([
    ['text stays text', '{"code":"0"}', '{"code":"0"}'],
    ['a JSON value the host already parsed is written out again', { code: '0', data: [1] }, '{"code":"0","data":[1]}'],
    ['no body is the empty text', null, ''],
  ])('%s', async (_, data, text) => {
    const { http } = fakeHost({ data });
    expect((await http({ method: 'GET', url: 'https://api.example/x' })).data).toBe(text);
  });

  // An error status such as 502 resolves like any other answer; the failure kinds are for calls
  // that the plugin rejects.
  it('is returned whatever its status, with header names in lower case', async () => {
    const { http } = fakeHost({ status: 502, headers: { 'Content-Type': 'text/html', 'X-Trace': 'a1' }, data: 'bad' });
    expect(await http({ method: 'GET', url: 'https://api.example/x' })).toEqual({
      status: 502,
      headers: { 'content-type': 'text/html', 'x-trace': 'a1' },
      data: 'bad',
    });
  });
});

describe('failures', () => {
  // The code alone does not settle the kind. SocketTimeoutException is a connection time-out with
  // "connect timed out" but a receive time-out with "Read timed out", and SSLHandshakeException
  // means a bad certificate only when the message speaks of the certificate, not when the peer
  // closed the connection. A change to the matching has to keep both halves in step.
  it.each<[string | undefined, string, NativeHttpFailureKind]>([
    [
      'SocketTimeoutException',
      'failed to connect to api.example/10.0.0.1 (port 443) from /10.0.2.16 (port 40112) after 10000ms',
      'connectionTimeout',
    ],
    ['SocketTimeoutException', 'connect timed out', 'connectionTimeout'],
    ['SocketTimeoutException', 'timeout', 'receiveTimeout'],
    ['SocketTimeoutException', 'Read timed out', 'receiveTimeout'],
    [
      'UnknownHostException',
      'Unable to resolve host "api.example": No address associated with hostname',
      'connectionError',
    ],
    // refused at once: a failed connection, not a time-out, though the message says "connect"
    ['ConnectException', 'Failed to connect to api.example/10.0.0.1:443', 'connectionError'],
    ['SocketException', 'Connection reset', 'connectionError'],
    [
      'SSLHandshakeException',
      'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      'badCertificate',
    ],
    ['SSLPeerUnverifiedException', 'Hostname api.example not verified', 'badCertificate'],
    ['SSLHandshakeException', 'Connection closed by peer', 'connectionError'],
    // the names RawHttp narrows to
    [
      'CertificateException',
      'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      'badCertificate',
    ],
    ['IOException', 'unexpected end of stream on https://api.example/...', 'connectionError'],
    ['SocketTimeoutException', 'connect timed out: timeout', 'connectionTimeout'],
    ['JSONException', 'Unterminated object at character 12', 'unknown'],
    [undefined, 'Failed to execute request - Http Plugin was shutdown', 'unknown'],
  ])('%s "%s" is %s', async (code, message, kind) => {
    // Held in a variable because the failure must carry this error as its `cause`, with the
    // message unchanged.
    const cause = rejected(code, message);
    const { http } = fakeHost({ fail: cause });
    const failure = await http({ method: 'GET', url: 'https://api.example/x' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NativeHttpFailure);
    // typed as the service's kinds: a kind the service does not know fails the type check
    const serviceKind: HttpErrorKind = kind;
    expect(failure).toMatchObject({ kind: serviceKind, message, cause });
  });

  it('something thrown that is no error at all is unknown', async () => {
    // A bare string has neither code nor message, so the string itself is expected as the
    // failure's message.
    const { http } = fakeHost({ fail: 'bridge gone' });
    await expect(http({ method: 'GET', url: 'https://api.example/x' })).rejects.toMatchObject({
      kind: 'unknown',
      message: 'bridge gone',
    });
  });
});

describe('by the RawHttp plugin', () => {
  it('asks with the body as text, the native time-outs and nothing else', async () => {
    const { http, asked } = fakeRawHost({});
    await http({
      method: 'POST',
      url: 'https://api.example/api/v2/works/list',
      headers: { Authorization: 'Bearer_t' },
      params: { page: 2, tag: ['a', null] },
      body: '{"id":12345678901234567890}',
    });
    // Compared whole, unlike the stock plugin's options, so one extra option fails the test. The
    // body travels as `body` here and not as `data`, and the JSON content type is added because
    // the caller gave none.
    expect(asked).toEqual([
      {
        method: 'POST',
        url: 'https://api.example/api/v2/works/list',
        headers: { Authorization: 'Bearer_t', 'Content-Type': 'application/json' },
        params: { page: '2', tag: ['a'] },
        body: '{"id":12345678901234567890}',
        connectTimeout: 10_000,
        readTimeout: 20_000,
      },
    ]);
  });

  // Both texts would change if they were parsed and rewritten: 9007199254740993 is 2^53 + 1, which
  // a number rounds to 9007199254740992, 30.0 would come back as 30, and the closing line break
  // would be lost.
  it.each([
    ['a JSON answer', 200, '{"id":12345678901234567890,"price":30.0}\r\n'],
    ['an error answer', 500, '{"code":9007199254740993,"msg":"服务器异常"}'],
  ])('hands %s on as the text it came as', async (_, status, data) => {
    const { http } = fakeRawHost({ status, headers: { 'Content-Type': 'application/json' }, data });
    expect(await http({ method: 'GET', url: 'https://api.example/x' })).toEqual({
      status,
      headers: { 'content-type': 'application/json' },
      data,
    });
  });

  // One row is enough to show that RawHttp's rejections are sorted into kinds too; the full set of
  // cases is run above.
  it('fails by the same table', async () => {
    const { http } = fakeRawHost({
      fail: rejected('CertificateException', 'Trust anchor for certification path not found.'),
    });
    await expect(http({ method: 'GET', url: 'https://api.example/x' })).rejects.toMatchObject({
      kind: 'badCertificate',
    });
  });
});

describe('the plugin chosen on the device', () => {
  // Builds a device with or without RawHttp. The two plugins answer "raw" and "stock", so the data
  // of an answer tells which one served it. `asked` lists the plugin names whose availability was
  // queried, while `rawAsked` and `stockAsked` list the requests.
  function device(withRawHttp: boolean) {
    const raw = fakeRawHost({ data: 'raw' });
    const stockAsked: HttpOptions[] = [];
    const registered: string[] = [];
    const asked: string[] = [];
    const http = nativeHttpOn({
      isPluginAvailable: (name) => {
        asked.push(name);
        return withRawHttp && name === 'RawHttp';
      },
      registerPlugin: <T>(name: string) => {
        registered.push(name);
        return raw.plugin as T;
      },
      capacitorHttp: {
        async request(options) {
          stockAsked.push(options);
          return { status: 200, headers: {}, data: 'stock', url: options.url };
        },
      },
    });
    return { http, registered, asked, rawAsked: raw.asked, stockAsked };
  }

  it('is RawHttp when the host carries it, registered once, asked for at the first request', async () => {
    const d = device(true);
    // Still empty after nativeHttpOn has returned: the choice waits for the first request.
    expect(d.asked).toEqual([]);
    const answers = [
      await d.http({ method: 'GET', url: 'https://api.example/a' }),
      await d.http({ method: 'GET', url: 'https://api.example/b' }),
    ];
    expect(answers.map((a) => a.data)).toEqual(['raw', 'raw']);
    // One entry after two requests, so the registered plugin is kept and used again.
    expect(d.registered).toEqual(['RawHttp']);
    expect(d.rawAsked.map((o) => o.url)).toEqual(['https://api.example/a', 'https://api.example/b']);
    expect(d.stockAsked).toEqual([]);
  });

  it('is the stock plugin in a host without it', async () => {
    const d = device(false);
    expect((await d.http({ method: 'GET', url: 'https://api.example/a' })).data).toBe('stock');
    // Without RawHttp on the host its name must not be registered at all.
    expect(d.registered).toEqual([]);
    expect(d.stockAsked).toEqual([expect.objectContaining({ url: 'https://api.example/a', responseType: 'text' })]);
  });
});

describe("RawHttp's failures as the page reads them", () => {
  // the same table the Android check runs the host's side of
  it.each(RAW_HTTP_FAILURES.map((row) => [row.code, row.rejected, row.kind] as const))(
    '%s "%s" is %s',
    (code, message, kind) => {
      // Calls the classifier directly, with the row's `rejected` text as the message, so a wrong
      // kind points at the table and not at the request path.
      expect(nativeFailureKind(code, message)).toBe(kind);
    },
  );
});
