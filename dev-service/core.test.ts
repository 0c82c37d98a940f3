/*
 * Exercises the development service through `fetch`: small probe operations return known data, so
 * a different answer comes from the fault or token under test. Faults, revoked tokens and the user
 * check are module state in `core`, so a test sets them before it sends the request they should
 * affect.
 */
import { parseJson, type Id } from '../src/core/json';
import {
  clearFaults,
  injectFault,
  issueToken,
  ok,
  readJson,
  requireUser,
  revokeToken,
  route,
  setUserExists,
  type Fault,
} from './core';
import { server } from './node';
import { resetDevService } from './state';

const BASE = `${location.origin}/api/v2`;

/**
 * Parses with `parseJson` rather than `res.json()`, which would round big ids; an empty body
 * becomes null.
 */
async function call(path: string, init?: RequestInit): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${BASE}${path}`, init);
  const text = await res.text();
  return { status: res.status, body: text ? parseJson(text) : null };
}

describe('route and fault injection', () => {
  beforeEach(() => {
    server.use(
      route('get', '/probe/list', () => ok({ n: 1 })),
      route('post', '/probe/echo', async ({ request }) => ok(await readJson(request))),
    );
  });

  it('answers the envelope and keeps a 64-bit id exact both ways', async () => {
    // This id is 2^60 + 1, beyond the 2^53 up to which numbers are exact; as a plain number it
    // would end in 6.
    const body = '{"id":1152921504606846977}';
    const r = await call('/probe/echo', { method: 'POST', body });
    expect(r.body).toEqual({ code: '0', msg: '', data: { id: 1152921504606846977n } });
  });

  // A status or envelope fault answers in place of the resolver, while a delay only waits and lets
  // it run, hence the real data in the last row.
  it.each<[string, Fault, number, unknown]>([
    ['HTTP status', { type: 'status', status: 502 }, 502, null],
    [
      'envelope code',
      { type: 'envelope', code: 1001, msg: '余额不足' },
      200,
      { code: 1001, msg: '余额不足', data: null },
    ],
    ['delay, then the real answer', { type: 'delay', ms: 20 }, 200, { code: '0', msg: '', data: { n: 1 } }],
  ])('%s', async (_name, fault, status, body) => {
    injectFault('/probe/list', fault);
    const r = await call('/probe/list');
    expect([r.status, r.body]).toEqual([status, body]);
  });

  it('a network fault makes the request fail', async () => {
    injectFault('/probe/*', { type: 'network' });
    await expect(fetch(`${BASE}/probe/list`)).rejects.toThrow();
  });

  it('a fault also reaches an operation that no handler answers', async () => {
    // No route is registered for this path here, so the fault has to be applied by a catch-all
    // handler.
    injectFault('/nobody/answers', { type: 'envelope', code: 2, msg: 'm' });
    expect((await call('/nobody/answers')).body).toEqual({ code: 2, msg: 'm', data: null });
  });

  it('limits a fault to a method and a number of requests', async () => {
    // The pattern fits both probe paths, but the POST is passed over by method and does not use up
    // the count. The first GET takes it from 1 to 0, so the second gets the real answer.
    injectFault('/probe/:name', { type: 'status', status: 500 }, { method: 'get', times: 1 });
    expect((await call('/probe/echo', { method: 'POST', body: '1' })).status).toBe(200);
    expect((await call('/probe/list')).status).toBe(500);
    expect((await call('/probe/list')).status).toBe(200);
  });

  it('clearFaults and resetDevService remove every fault', async () => {
    injectFault('/probe/list', { type: 'status', status: 500 });
    clearFaults();
    expect((await call('/probe/list')).status).toBe(200);
    injectFault('/probe/list', { type: 'status', status: 500 });
    resetDevService();
    expect((await call('/probe/list')).status).toBe(200);
  });
});

describe('sessions', () => {
  const whoAmI = route('get', '/probe/me', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    return ok({ userId: user.userId });
  });
  // Without a token the header is left out; an empty one still sends `Bearer_`, which `tokenOf`
  // treats as no token.
  const me = (token?: string) =>
    call('/probe/me', { headers: token === undefined ? {} : { authorization: `Bearer_${token}` } });
  const LOGIN_NEEDED = { code: 9999, msg: '请先登录', data: null };

  let areaCheck: (userId: Id) => boolean;
  beforeEach(() => {
    server.use(whoAmI);
    // these tests sign in made-up users; the account area's own check goes back afterwards
    areaCheck = setUserExists(() => true);
  });
  afterEach(() => setUserExists(areaCheck));

  it('a token issued for a user signs its requests in', async () => {
    // The user id travels in the token itself (`dev_7_` and random hex digits) and is read back
    // from there.
    expect((await me(issueToken(7))).body).toEqual({ code: '0', msg: '', data: { userId: 7 } });
  });

  it.each([
    ['no header', undefined],
    ['a made-up token', 'abc'],
    ['an empty token', ''],
  ])('%s: login needed', async (_name, token) => {
    expect((await me(token)).body).toEqual(LOGIN_NEEDED);
  });

  it('a revoked token, or one of a user that is gone, needs a login', async () => {
    const token = issueToken(7);
    revokeToken(token);
    expect((await me(token)).body).toEqual(LOGIN_NEEDED);
    // Token 8 is well formed and not revoked, so only this check can refuse it.
    setUserExists((id) => id !== 8);
    expect((await me(issueToken(8))).body).toEqual(LOGIN_NEEDED);
  });
});
