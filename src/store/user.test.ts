/*
 * Drives the signed-in state through a mocked HTTP layer and checks what is sent, what is stored
 * and what the stores hold afterwards. Each case builds fresh stores with a chosen stored token,
 * overrides the handlers it cares about, then calls the user store. A listener records the
 * requests in a shared array, so order and authorization headers can be asserted. The race cases
 * hold an answer back inside its handler until a logout or a refresh has happened.
 */
import { http as mock } from 'msw';
import { server } from '../../dev-service/node';
import { devSettings, ok } from '../../dev-service/core';
import { DEMO_MOBILE } from '../../dev-service/seed/account';
import { AccountAPI } from '../apis/account_api';
import { CustomRouter } from '../routes/custom_router';
import { EventService, EventType } from '../services/event';
import { HttpService } from '../services/http';
import { TOKEN_KEY } from '../platform/token_store';
import { startStores, stopStores } from '../test/harness';
import { logged, loggedText } from '../test/log';

/**
 * The leading star matches any origin, so the handlers apply whatever base address the HTTP
 * service uses.
 */
const at = (path: string) => `*/api/v2${path}`;

/** Paths of the requests sent, and the authorization header each carried. */
let sent: { path: string; auth: string | null }[];

/**
 * Handlers added later take precedence over earlier ones, so a case may call this after its stores
 * have started, as long as the profile has not been requested yet.
 */
function answerProfile(profile: Record<string, unknown>) {
  server.use(mock.get(at('/user/info'), () => ok(profile)));
}

beforeEach(() => {
  sent = [];
  server.events.on('request:start', ({ request }) => {
    sent.push({
      path: new URL(request.url).pathname.replace('/api/v2', ''),
      auth: request.headers.get('authorization'),
    });
  });
  // The two list answers let the entry lists load at the first try, which keeps the retry loop
  // from running during a case. The single advert matters too: initAdvertises asks again while its
  // list is empty, so an empty answer would hide whether adverts load once.
  server.use(
    mock.get(at('/app/entry/list'), () => ok({})),
    mock.get(at('/hot/list'), () => ok({ list: [] })),
    mock.get(at('/alert/list'), () => ok({ list: [{ id: 'a1', key: '/asset', hasShown: false }] })),
  );
});

// Without removing the listeners, the next case would record each request twice, since they all
// push into the same array.
afterEach(() => {
  server.events.removeAllListeners();
  stopStores();
});

/**
 * The entry and hot lists load in the background from the config store's onInit, at moments a case
 * does not control, so they are left out of order checks.
 */
const paths = () => sent.map((s) => s.path).filter((p) => p !== '/app/entry/list' && p !== '/hot/list');

describe('without a stored token', () => {
  // All three methods wait for the stored token to be read and return when it is empty, before any
  // request.
  it('getInfo, get2Info and refreshToken send nothing and nobody is logged in', async () => {
    const { user } = await startStores();
    await user.getInfo();
    await user.get2Info();
    await user.refreshToken();
    expect(paths()).toEqual([]);
    expect(user.isLogin).toBe(false);
  });
});

describe('loading the profile', () => {
  it('logs in with a profile that needs no binding, sending the stored token, and loads the adverts once', async () => {
    const { user, config } = await startStores({ token: 'tk1' });
    answerProfile({ id: '7', mobile: '13800138000', needBindMobile: false });
    const rebuilt = vi.fn();
    user.subscribe(rebuilt);

    await user.getInfo();
    await user.getInfo();

    expect(user.isLogin).toBe(true);
    expect(user.user.mobile).toBe('13800138000');
    expect(rebuilt).toHaveBeenCalled();
    expect(sent.find((s) => s.path === '/user/info')?.auth).toBe('Bearer_tk1');
    // The first call fetches the profile and then the adverts; the second fetches the profile
    // again but finds one advert already held and skips that request.
    expect(paths()).toEqual(['/user/info', '/alert/list', '/user/info']);
    expect(config.advertises.map((a) => a.id)).toEqual(['a1']);
  });

  // Three spellings of a true flag must all end as boolean true. getInfo then returns before it
  // sets isLogin, so the adverts are not requested either.
  it.each([true, 1, 'TRUE'])('keeps isLogin false when needBindMobile is %j', async (needBindMobile) => {
    const { user } = await startStores({ token: 'tk1' });
    answerProfile({ id: '7', needBindMobile });
    await user.getInfo();
    expect(user.isLogin).toBe(false);
    expect(user.user.needBindMobile).toBe(true);
    expect(paths()).toEqual(['/user/info']);
  });

  // isLogin is set before the adverts are awaited, so the 502 rejects getInfo without undoing the
  // login. A profile with no needBindMobile counts as needing no binding.
  it('lets an advert failure reach the caller; the login set before it stays', async () => {
    const { user } = await startStores({ token: 'tk1' });
    answerProfile({ id: '7' });
    server.use(mock.get(at('/alert/list'), () => new Response(null, { status: 502 })));
    await expect(user.getInfo()).rejects.toBeTruthy();
    expect(user.isLogin).toBe(true);
  });
  // getInfo compares the logout count, not the token: the token goes from tk1 to tk2 while the
  // count stays the same, so the profile is accepted.
  it('a token refreshed while the profile was on the way keeps the login', async () => {
    const { user } = await startStores({ token: 'tk1' });
    let answer!: () => void;
    server.use(
      mock.get(at('/user/info'), async () => {
        await new Promise<void>((r) => (answer = r));
        return ok({ id: '7', mobile: '13800138000', needBindMobile: false });
      }),
      mock.post(at('/user/token/refresh'), () => ok({ token: 'tk2' })),
    );
    const loading = user.getInfo();
    // The resolver exists only once the request has reached the handler. By then getInfo has noted
    // the logout count, so what follows really happens while the answer is on the way.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    await user.refreshToken();
    answer();
    await loading;
    expect(user.isLogin).toBe(true);
  });

  // The logout raises the count noted before the request, so both methods return before assigning
  // the profile. Otherwise the late answer would set isLogin with an empty token.
  it.each(['getInfo', 'get2Info'] as const)(
    'a profile that %s receives after a logout signs nobody in again',
    async (load) => {
      const { user } = await startStores({ token: 'tk1' });
      let answer!: () => void;
      server.use(
        mock.get(at('/user/info'), async () => {
          await new Promise<void>((r) => (answer = r));
          return ok({ id: '7', mobile: '13800138000', needBindMobile: false });
        }),
      );
      const loading = user[load]();
      await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
      await user.logout();
      answer();
      await loading;
      expect(user.isLogin).toBe(false);
      expect(user.user.id).not.toBe('7');
    },
  );
});

describe('get2Info, the login variant', () => {
  // Anything but true counts as not bound. With the sheet still up this logs out and goes to main;
  // with the sheet closed get2Info just returns, leaving the token in place and isLogin false.
  it.each<[string, boolean | undefined, boolean, boolean, boolean]>([
    // name, binding result, sheet closed, logged out, went to main
    ['binding succeeded', true, false, false, false],
    ['binding dismissed while the sheet is up', undefined, false, true, true],
    ['binding dismissed after the sheet went away', false, true, false, false],
  ])('%s', async (_name, bound, sheetClosed, loggedOut, wentMain) => {
    const { user } = await startStores({ token: 'tk1' });
    answerProfile({ id: '9', needBindMobile: true });
    const push = vi.spyOn(CustomRouter, 'pushNamed').mockResolvedValue(bound);
    const go = vi.spyOn(CustomRouter, 'goNamed').mockImplementation(() => {});
    const onLogout = vi.fn();
    EventService.to.add(EventType.logout, onLogout);

    await user.get2Info({ closed: sheetClosed });

    expect(push).toHaveBeenCalledWith('bind_phone');
    expect(user.isLogin).toBe(bound === true);
    // get2Info does not await the logout, yet these checks can follow directly: logout clears the
    // token and posts the event synchronously, before the stored token is removed.
    expect(onLogout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    expect(user.token).toBe(loggedOut ? '' : 'tk1');
    expect(go).toHaveBeenCalledTimes(wentMain ? 1 : 0);
    if (wentMain) expect(go).toHaveBeenCalledWith('main');
  });
});

describe('refreshing the token', () => {
  it('stores a fresh token where start-up finds it and sends it from then on', async () => {
    const { user } = await startStores({ token: 'old' });
    server.use(mock.post(at('/user/token/refresh'), () => ok({ token: 'new' })));
    await user.refreshToken();
    expect(user.token).toBe('new');
    expect(localStorage.getItem(TOKEN_KEY)).toBe('new');
    // The refresh request itself still carries the old token, because setToken runs only after the
    // answer has arrived.
    expect(sent.find((s) => s.path === '/user/token/refresh')?.auth).toBe('Bearer_old');
  });

  it.each([{}, { token: '' }, null])('keeps the stored token when the answer is %j', async (data) => {
    const { user } = await startStores({ token: 'old' });
    server.use(mock.post(at('/user/token/refresh'), () => ok(data)));
    await user.refreshToken();
    expect(user.token).toBe('old');
    expect(localStorage.getItem(TOKEN_KEY)).toBe('old');
  });

  // The first caller to get past the token wait creates the shared promise and the other two
  // receive it. It is cleared once settled, so the fourth call sends a second request.
  it('shares one request between callers that arrive together', async () => {
    const { user } = await startStores({ token: 'old' });
    server.use(mock.post(at('/user/token/refresh'), () => ok({ token: 'new' })));
    await Promise.all([user.refreshToken(), user.refreshToken(), user.refreshToken()]);
    expect(paths()).toEqual(['/user/token/refresh']);
    await user.refreshToken();
    expect(paths()).toEqual(['/user/token/refresh', '/user/token/refresh']);
  });

  // doRefresh remembers "old" and finds "" when the answer comes, so it drops "late". Storing it
  // would bring the signed-out user back at the next start.
  it('drops a late answer that arrives after a logout', async () => {
    const { user } = await startStores({ token: 'old' });
    let answer!: () => void;
    server.use(
      mock.post(at('/user/token/refresh'), async () => {
        await new Promise<void>((r) => (answer = r));
        return ok({ token: 'late' });
      }),
    );
    const refresh = user.refreshToken();
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    await user.logout();
    answer();
    await refresh;
    expect(user.token).toBe('');
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
  });
});

describe('logout', () => {
  it('clears the token, the profile and the adverts, and calls every logout listener once', async () => {
    const { user, config } = await startStores({ token: 'tk1' });
    answerProfile({ id: '7', mobile: '13800138000' });
    await user.getInfo();
    const first = vi.fn();
    const second = vi.fn();
    EventService.to.add(EventType.logout, first);
    EventService.to.add(EventType.logout, second);

    await user.logout();

    expect([user.token, user.isLogin, user.hasToken]).toEqual(['', false, false]);
    expect(user.user.mobile).toBeUndefined();
    expect(user.user.id).toBeUndefined();
    expect(config.advertises).toEqual([]);
    await vi.waitFor(() => expect(localStorage.getItem(TOKEN_KEY)).toBeNull());
    // One call each, with a single undefined argument: the logout event is posted without a
    // payload.
    expect([first.mock.calls, second.mock.calls]).toEqual([[[undefined]], [[undefined]]]);
    expect(user.token).toBe('');
  });

  // A failed removal sets a pending flag in the ordinary storage, which has to outlast the
  // restarts simulated here by calling startStores again with the same token store.
  it('a token the store cannot remove: signed out at once, and the next start removes it before reading it', async () => {
    let held = 'tk1';
    let removable = false;
    const tokens = {
      read: async () => held,
      write: async (t: string) => void (held = t),
      remove: async () => {
        if (!removable) throw new Error('keystore locked');
        held = '';
      },
    };
    const { user } = await startStores({}, tokens);
    const onLogout = vi.fn();
    EventService.to.add(EventType.logout, onLogout);
    await user.logout();
    expect([user.token, user.isLogin, onLogout.mock.calls.length, held]).toEqual(['', false, 1, 'tk1']);

    // the next start: the removal is tried again first, and the old token is never read back
    const again = await startStores({}, tokens);
    expect(again.user.token).toBe('');
    // The removal fails again, so the flag stays set and loadToken returns without reading: the
    // store still holds tk1 but the session has no token.
    expect(held).toBe('tk1');
    removable = true;
    const third = await startStores({}, tokens);
    expect([third.user.token, held]).toEqual(['', '']);
    // a new login after that stays signed in across a start
    await third.user.setToken('tk2');
    // The successful removal cleared the flag. Were it still set, this start would delete tk2
    // instead of reading it.
    expect((await startStores({}, tokens)).user.token).toBe('tk2');
  });
});

describe('a token that no request header can carry', () => {
  it.each([
    ['a line break', 'tk\n1'],
    ['a carriage return', 'tk\r1'],
    ['a NUL', 'tk\u00001'],
    ['a character beyond Latin-1', 'tk令牌'],
    ['a line separator', 'tk\u20281'],
    ['a Latin-1 letter the device cannot send', 'tké'],
  ])('with %s is refused when stored, signed in with or refreshed to', async (_, bad) => {
    // stored: signed out at start, the stored value removed, and a sign-in goes out again
    const { user } = await startStores({ token: bad });
    // loadToken awaits the removal before tokenReady resolves, so the stored value is already gone
    // here.
    expect([user.token, user.hasToken, localStorage.getItem(TOKEN_KEY)]).toEqual(['', false, null]);
    expect(loggedText().some((l) => l.includes('存储的登录凭证含有请求头不能携带的字符'))).toBe(true);
    // This login can only go out because the bad token was discarded; as a header value it would
    // make the request itself fail.
    const token = await AccountAPI.login(DEMO_MOBILE, devSettings.smsCode);
    expect(token).not.toBe('');

    // a sign-in answer holding one gives no token
    server.use(mock.post(at('/auth/login/mobiles'), () => ok({ token: bad })));
    expect(await AccountAPI.login(DEMO_MOBILE, devSettings.smsCode)).toBe('');

    // a refresh answer holding one keeps the token we have
    await user.setToken(token);
    server.use(mock.post(at('/user/token/refresh'), () => ok({ token: bad })));
    await user.refreshToken();
    expect([user.token, localStorage.getItem(TOKEN_KEY)]).toEqual([token, token]);
    expect(loggedText().some((l) => l.includes('应答中的登录凭证含有请求头不能携带的字符'))).toBe(true);
  });

  // The space and the tab sit inside the token, since header values lose whitespace at their ends.
  it('a token of printable ASCII, spaces and tabs included, is kept', async () => {
    const { user } = await startStores({ token: 'a-Z_0.9~+/= \tx' });
    expect(user.token).toBe('a-Z_0.9~+/= \tx');
  });
});

// Walks through load, two refreshes, a failed request and a logout, the steps likely to log. Both
// tokens share the prefix searched for at the end, so one filter covers them.
it('never writes the token into a log line', async () => {
  const { user } = await startStores({ token: 'secret-token-1' });
  answerProfile({ id: '7' });
  server.use(
    mock.post(at('/user/token/refresh'), () => ok({ token: 'secret-token-2' })),
    mock.get(at('/work/list'), () => new Response(null, { status: 500 })),
  );
  await user.getInfo();
  await user.refreshToken();
  await user.refreshToken();
  await HttpService.to.get('/work/list').catch(() => undefined);
  await user.logout();

  // Objects are serialized so that a token nested in a logged value is found too; the fallback
  // covers values such as undefined, for which JSON.stringify returns no text.
  const lines = logged().map((l) =>
    l.parts.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? ''))).join(' '),
  );
  // Guards against an empty log, with which the next check would pass without proving anything.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((l) => l.includes('secret-token'))).toEqual([]);
});
