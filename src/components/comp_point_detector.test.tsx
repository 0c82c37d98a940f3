/*
 * Runs the points gate against a mocked service and checks both its verdict and the navigator
 * stack it leaves behind. A test starts the stores signed in or out, sets the service's answer,
 * then calls the gate. The mock handler records the request bodies, so a test can also prove that
 * the service was not asked.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http as mock } from 'msw';
import { ok } from '../../dev-service/core';
import { server } from '../../dev-service/node';
import { CategoryEnum } from '../enums/category_enum';
import { Navigator, setInitialRoute } from '../navigation/navigator';
import { startStoresAndRouter } from '../test/router';
import { renderNavigator, resetNavigator } from '../test/navigator';
import { CompPointDetector } from './comp_point_detector';
import { stopStores } from '../test/harness';

/**
 * Emptied before each test, so a length of 0 means that this test sent no check.
 */
let checks: unknown[];

beforeEach(() => {
  checks = [];
  setInitialRoute(() => {});
  renderNavigator();
});

afterEach(() => {
  resetNavigator();
  stopStores();
});

function verdict(data: unknown) {
  server.use(
    mock.post('*/api/v2/user/check/point', async ({ request }) => {
      // Recorded before the answer goes out, so the body is already here once the gate settles.
      checks.push(await request.json());
      return ok(data);
    }),
  );
}

async function signedIn() {
  const { user } = await startStoresAndRouter({ guestMode: '0' });
  user.isLogin = true;
}

const check = () => act(() => CompPointDetector.check(undefined, CategoryEnum.create_project, 30));

describe('CompPointDetector.check', () => {
  it('sends a signed-out user to the login sheet without asking the service', async () => {
    await startStoresAndRouter({ guestMode: '0' });
    verdict({ canGen: true });
    expect(await check()).toBe(false);
    // The gate pushes the route without waiting for it, so the verdict may come before the sheet
    // is on the stack.
    await waitFor(() => expect(Navigator.top()?.name).toBe('login'));
    expect(checks).toHaveLength(0);
  });

  it('lets the action go on when the service allows it, asking with the action code and points', async () => {
    await signedIn();
    verdict({ canGen: true, canGenType: 0 });
    expect(await check()).toBe(true);
    expect(checks).toEqual([{ point: 30, type: '101' }]);
    expect(Navigator.top()?.kind).toBe('page');
  });

  it('without points opens the points page for period points', async () => {
    await signedIn();
    verdict({ canGen: false, canGenType: 2 });
    expect(await check()).toBe(false);
    await waitFor(() => expect(Navigator.top()?.location).toBe('/points?type=1'));
  });

  it('with inactive points yields false while its pop-up is still open; the offer opens the membership page', async () => {
    await signedIn();
    verdict({ canGen: false, canGenType: 1 });
    // Awaiting the pop-up inside the gate would hang here, as nothing has closed it yet.
    expect(await check()).toBe(false);
    expect(await screen.findByTestId('point-inactive')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '开通会员' }));
    await waitFor(() => expect(Navigator.top()?.name).toBe('purchase_vip'));
    // Looking at the top entry alone would miss a pop-up left open underneath the membership page.
    expect(Navigator.entries().some((e) => e.kind === 'dialog')).toBe(false);
  });

  it('the cross closes the inactive pop-up and opens nothing', async () => {
    await signedIn();
    verdict({ canGen: false, canGenType: 1 });
    await check();
    await userEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(Navigator.entries()).toHaveLength(1));
  });
});
