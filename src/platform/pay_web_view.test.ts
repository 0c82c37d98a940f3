import { DEMO_USER_ID } from '../../dev-service/seed/account';
import { resetDevService } from '../../dev-service/state';
import { findOrder, placeOrder } from '../../dev-service/state/purchase';
import { DevPayHost } from './dev_pay_host';
import { BrowserPayWebView } from './pay_web_view';

function page(host = new DevPayHost()) {
  const requests: string[] = [];
  const view = new BrowserPayWebView({ onAppRequest: (url) => requests.push(url) }, Promise.resolve(host));
  return { view, host, requests };
}

const order = () =>
  placeOrder({ userId: DEMO_USER_ID, productType: 'point', index: 0, payWay: '5', title: '100 积分', price: 9.9 });

beforeEach(() => resetDevService());

describe('the browser stand-in of the pay page', () => {
  it('records the load with its headers and plays the development pay page handing over to its pay app', async () => {
    const placed = order();
    const { view, host, requests } = page();
    await view.run();
    const url = `${location.origin}/dev-pay?orderId=${placed.orderId}`;
    await view.loadUrl(url, { Referer: 'https://ref.example' });
    expect(host.loads).toEqual([{ url, headers: { Referer: 'https://ref.example' } }]);
    await vi.waitFor(() => expect(requests).toEqual([`alipays://dev-pay?orderId=${placed.orderId}`]));
  });

  it('reports navigations that leave the web, follows web ones, and loads nothing before it runs', async () => {
    const { view, host, requests } = page();
    await expect(view.loadUrl('https://pay.example', {})).rejects.toThrow();
    await view.run();
    host.navigate('https://pay.example/next');
    host.navigate('intent://pay#Intent;end');
    expect(requests).toEqual(['intent://pay#Intent;end']);
    await view.dispose();
    host.navigate('weixin://pay');
    expect(requests).toHaveLength(1);
  });

  it('pays the order named in the address when its pay app is told to', async () => {
    const placed = order();
    const host = new DevPayHost();
    host.payApp = 'pay';
    await host.open(`alipays://dev-pay?orderId=${placed.orderId}`);
    expect(findOrder(placed.orderId)!.paid).toBe(true);
    expect(host.opened).toHaveLength(1);

    host.payApp = 'refuse';
    const other = order();
    await host.open(`weixin://dev-pay?orderId=${other.orderId}`);
    expect(findOrder(other.orderId)!.paid).toBe(false);
    host.installed = false;
    expect(host.canOpen('weixin://x')).toBe(false);
  });
});
