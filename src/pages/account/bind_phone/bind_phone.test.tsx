/*
 * Tests the phone-binding page from its fields to the request, the toast and the result handed to
 * whoever opened it. openBindPage signs in an account without a number, pushes the page by name
 * and returns the controller together with the still pending result of the push. Cases then type
 * into the fields, call bindPhone or click, and look at `sent`, the toast spies and the navigator.
 * A binding that succeeds pops true, the back button pops false, and a failed one leaves the page
 * open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http as mock } from 'msw';
import { server } from '../../../../dev-service/node';
import { devSettings, ok } from '../../../../dev-service/core';
import { NEEDS_BIND_WECHAT_CODE } from '../../../../dev-service/seed/account';
import { AccountAPI } from '../../../apis/account_api';
import { Registry } from '../../../core/registry';
import { CustomRouter, type RouteDef } from '../../../routes/custom_router';
import { Navigator, setInitialRoute } from '../../../navigation/navigator';
import { putRouter } from '../../../test/router';
import { CustomToast } from '../../../views/custom_toast';
import { renderNavigator, resetNavigator } from '../../../test/navigator';
import { BindPhoneController } from './controller';
import { BindPhonePage } from '.';
import { startStores, stopStores, testAuth } from '../../../test/harness';

/**
 * A small route table replaces the app's own, so the push by name depends on these two entries
 * alone.
 */
const testRoutes: RouteDef[] = [
  { path: '/', name: 'main', kind: 'page', component: () => <div>main</div> },
  { path: '/bind_phone', name: 'bind_phone', kind: 'page', component: BindPhonePage },
];

const NEW_MOBILE = '13912345678';
let sent: { path: string; body: Promise<string> }[];

/** Signed in as the account that has no number yet, on the binding page. */
async function openBindPage() {
  const { user } = await startStores();
  await user.setToken(await AccountAPI.wechatLogin(NEEDS_BIND_WECHAT_CODE));
  // Passed as a function, so the token is looked up at each call and follows whatever the user
  // store holds then.
  testAuth.token = () => user.token;
  // Without a redirect no routing rule can send this account elsewhere before the page opens.
  putRouter({ routes: testRoutes, redirect: undefined });
  setInitialRoute(() => {});
  renderNavigator();
  // Handed back inside an object on purpose: an async function that returned the bare promise
  // would wait for it, and it settles only when the page closes.
  let result!: Promise<boolean | undefined>;
  // `void` keeps act from awaiting the push, which would hang here because nothing closes the page
  // yet.
  await act(async () => void (result = CustomRouter.pushNamed('bind_phone')));
  await screen.findByText('绑定手机号码');
  // Forgets the sign-in requests; otherwise the cases that expect an empty `sent` would fail.
  sent = [];
  // a lazy page registers its controller in an effect, which may run after its first paint
  return { result, controller: await waitFor(() => Registry.find(BindPhoneController)) };
}

const type = (hint: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
/**
 * Reads the first recorded request for the path. The parsed object ignores key order, so the case
 * that cares about order compares the raw text instead.
 */
const bodyOf = async (path: string) => JSON.parse(await sent.find((s) => s.path === path)!.body) as unknown;

beforeEach(() => {
  sent = [];
  server.events.on('request:start', ({ request }) => {
    // Reads a clone, leaving the original body for the service's handler to consume.
    sent.push({ path: new URL(request.url).pathname.replace(/^.*\/api\/v2/, ''), body: request.clone().text() });
  });
  vi.spyOn(CustomToast, 'text');
  vi.spyOn(CustomToast, 'fail');
  vi.spyOn(CustomToast, 'success');
});
afterEach(() => {
  server.events.removeAllListeners();
  resetNavigator();
  stopStores();
  CustomToast.dismiss();
});

describe('the phone-binding page', () => {
  it('binds with the trimmed number and code in the service’s key order, toasts and pops true', async () => {
    const { result, controller } = await openBindPage();
    // Spaces on both sides here and one after the code below show that bindPhone trims the two
    // values before sending.
    type('请输入手机号', ` ${NEW_MOBILE} `);
    type('请输入验证码', `${devSettings.smsCode} `);
    await act(() => controller.bindPhone());

    const body = await sent.find((s) => s.path === '/user/bind/mobiles')!.body;
    // Compared as a string because the order of the keys is part of what is checked; toEqual on
    // parsed JSON would accept any order.
    expect(body).toBe(`{"mobile":"${NEW_MOBILE}","verifyCode":"${devSettings.smsCode}","cc":"86","codeType":1}`);
    expect(CustomToast.success).toHaveBeenCalledWith('绑定成功');
    await expect(result).resolves.toBe(true);
  });

  it('asks for a binding SMS (type 2) with the trimmed number', async () => {
    await openBindPage();
    type('请输入手机号', `${NEW_MOBILE}  `);
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    // The countdown starts at 60 and the button stays disabled meanwhile, which is why its
    // accessible name changes from "发送验证码".
    expect(await screen.findByRole('button', { name: '重新发送(60)' })).toBeDisabled();
    expect(await bodyOf('/user/mobile/code')).toEqual({ mobile: NEW_MOBILE, type: 2, cc: '86' });
  });

  it('takes up to 15 characters, which the validator then refuses', async () => {
    const { controller } = await openBindPage();
    type('请输入手机号', '139123456789012345');
    type('请输入验证码', '123456');
    // Of the 18 digits typed the first 15 remain, ending in 012. That is still too long for a
    // mobile number, so the refusal comes from the validator and not from the field.
    expect(controller.phoneField.text).toBe('139123456789012');
    await act(() => controller.bindPhone());
    expect(CustomToast.text).toHaveBeenCalledWith('手机号码错误\n请重新输入');
    expect(sent).toEqual([]);
  });

  it('an empty code is asked for and nothing is sent', async () => {
    const { controller } = await openBindPage();
    type('请输入手机号', NEW_MOBILE);
    // Two spaces count as empty. The number is valid, so the code check is the one that stops the
    // submission.
    type('请输入验证码', '  ');
    await act(() => controller.bindPhone());
    expect(CustomToast.text).toHaveBeenCalledWith('请输入验证码');
    expect(sent).toEqual([]);
  });

  // The first answer has the right type but an empty value, the second a number where a string
  // belongs. Both arrive as successful responses, so the page itself has to notice that nothing
  // was bound.
  it.each([
    ['an answer without a mobile', () => server.use(mock.post('*/api/v2/user/bind/mobiles', () => ok({ mobile: '' })))],
    [
      'an answer of the wrong shape',
      () => server.use(mock.post('*/api/v2/user/bind/mobiles', () => ok({ mobile: 7 }))),
    ],
  ])('%s says "绑定失败" and keeps the page with its fields', async (_, answer) => {
    answer();
    const { controller } = await openBindPage();
    type('请输入手机号', NEW_MOBILE);
    type('请输入验证码', devSettings.smsCode);
    await act(() => controller.bindPhone());
    expect(CustomToast.fail).toHaveBeenCalledWith('绑定失败');
    expect(Navigator.top()?.name).toBe('bind_phone');
    // The code is still in its field, so the user can try again without retyping it.
    expect(controller.codeField.text).toBe(devSettings.smsCode);
  });

  it('a code the service refuses keeps the page; its failure toast is the HTTP layer’s', async () => {
    const { controller } = await openBindPage();
    type('请输入手机号', NEW_MOBILE);
    type('请输入验证码', '000000');
    await act(() => controller.bindPhone());
    expect(CustomToast.fail).toHaveBeenCalledWith('验证码错误');
    // The refusal has already been shown, so the page must not add its general failure text on
    // top.
    expect(CustomToast.fail).not.toHaveBeenCalledWith('绑定失败');
    expect(Navigator.top()?.name).toBe('bind_phone');
  });

  it('the app bar’s back pops false', async () => {
    const { result } = await openBindPage();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Leaving by the back button gives an explicit false, not undefined, so the opener can tell it
    // from a finished binding.
    await expect(result).resolves.toBe(false);
  });
});
