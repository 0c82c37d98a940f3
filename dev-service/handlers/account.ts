/*
 * Signs users in and manages their password and bindings in the development user store. The
 * sign-in routes work out a user from an SMS code, a password or a WeChat code and answer with a
 * token from issueToken. The remaining routes begin with requireUser, which gives either a session
 * or a finished Response that must be returned as it is. Changes are written straight onto the
 * object findUser returns, and the binding routes answer with the resulting bindings.
 */
import type { RequestHandler } from 'msw';
import type { JsonValue } from '../../src/core/json';
import { devSettings, fail, issueToken, ok, readJsonObject, requireUser, route } from '../core';
import { DEMO_USER_ID, NEEDS_BIND_USER_ID, NEEDS_BIND_WECHAT_CODE } from '../seed/account';
import { createUser, findUser, userByMobile, type DevUser } from '../state/account';

/** Sign-in, token refresh, password and bindings. */

const MOBILE = /^1\d{10}$/;

/**
 * Keeps all three keys in the answer and turns an empty binding into null.
 */
function bindTriple(user: DevUser): Record<string, string | null> {
  return { mobile: user.mobile || null, wechat: user.wechat || null, apple: user.apple || null };
}

/**
 * Turns anything but a string into '', so a mobile sent as a number fails the pattern check
 * instead of throwing.
 */
const text = (v: JsonValue | undefined): string => (typeof v === 'string' ? v : '');

export const accountHandlers: RequestHandler[] = [
  route('post', '/auth/login/mobiles', async ({ request }) => {
    const body = await readJsonObject(request);
    const mobile = text(body.mobile);
    if (!MOBILE.test(mobile)) return fail(1, '请输入正确的手机号');
    if (text(body.verifyCode) !== devSettings.smsCode) return fail(1, '验证码错误');
    // A number not seen before is registered on the spot, so signing in by SMS doubles as signing
    // up.
    const user = userByMobile(mobile) ?? createUser(mobile);
    return ok({ token: issueToken(user.id) });
  }),

  route('post', '/user/password', async ({ request }) => {
    const body = await readJsonObject(request);
    const user = userByMobile(text(body.mobile));
    // The test for a stored password comes first: without it, an account with none could match a
    // body that has none either.
    if (!user || !user.password || user.password !== body.password) return fail(1, '手机号或密码错误');
    return ok({ token: issueToken(user.id) });
  }),

  route('post', '/auth/login/wxapp', async ({ request }) => {
    const code = text((await readJsonObject(request)).code);
    if (!code) return fail(1, '微信授权失败');
    // One fixed code leads to the user who still has to bind a mobile; any other non-empty code
    // signs in the demo user.
    return ok({ token: issueToken(code === NEEDS_BIND_WECHAT_CODE ? NEEDS_BIND_USER_ID : DEMO_USER_ID) });
  }),

  route('post', '/user/token/refresh', ({ request }) => {
    const session = requireUser(request);
    if (session instanceof Response) return session;
    return ok({ token: issueToken(session.userId) });
  }),

  route('post', '/user/password/update', async ({ request }) => {
    const session = requireUser(request);
    if (session instanceof Response) return session;
    const password = text((await readJsonObject(request)).password);
    // A missing or non-string password has become '' by now and is refused here too.
    if (password.length < 6) return fail(1, '密码至少 6 位');
    findUser(session.userId)!.password = password;
    return ok(null);
  }),

  route('get', '/user/bind/info', ({ request }) => {
    const session = requireUser(request);
    if (session instanceof Response) return session;
    return ok(bindTriple(findUser(session.userId)!));
  }),

  route('post', '/user/bind/mobiles', async ({ request }) => {
    const session = requireUser(request);
    if (session instanceof Response) return session;
    const body = await readJsonObject(request);
    const mobile = text(body.mobile);
    if (!MOBILE.test(mobile)) return fail(1, '请输入正确的手机号');
    if (text(body.verifyCode) !== devSettings.smsCode) return fail(1, '验证码错误');
    const user = findUser(session.userId)!;
    const holder = userByMobile(mobile);
    // Compared by identity, so binding one's own number again passes while a number held by
    // another account is refused.
    if (holder && holder !== user) return fail(1, '该手机号已绑定其他账号');
    user.mobile = mobile;
    user.needBindMobile = false;
    return ok(bindTriple(user));
  }),

  route('post', '/user/bind/wechat', async ({ request }) => {
    const session = requireUser(request);
    if (session instanceof Response) return session;
    const code = text((await readJsonObject(request)).code);
    if (!code) return fail(1, '微信授权失败');
    const user = findUser(session.userId)!;
    // An existing binding is kept; otherwise the name ends in the last four digits of the id, so
    // 10001234 gives "微信用户-1234".
    user.wechat ||= `微信用户-${String(user.id).slice(-4)}`;
    return ok(bindTriple(user));
  }),
];
