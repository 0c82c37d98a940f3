/*
 * Runs the income calls against a mocked service and checks both the request that goes out and the
 * model that comes back. A test makes a call, then reads the newest entry of `harness.sent` for
 * its query or loading flag. Each test starts signed in, and those that need malformed data
 * register it through `answer` before calling.
 */
import { http } from 'msw';
import { server } from '../../dev-service/node';
import { ok } from '../../dev-service/core';
import { VIPStatusEnum } from '../enums/vip_status_enum';
import { IncomeAPI } from './income_api';
import { apiHarness, signInDemo } from '../test/harness';

const harness = apiHarness();
/**
 * Handlers given to `server.use` are matched before the initial ones, so this replaces the normal
 * answer for that GET path.
 */
const answer = (path: string, data: unknown) => server.use(http.get(`*/api/v2${path}`, () => ok(data)));

beforeEach(() => signInDemo());

describe('invited users', () => {
  // Queries are compared as exact text, so parameter order counts, and so does the missing "="
  // after a bare "vipType".
  it.each<[string, string | null, string]>([
    ['no filter sends a bare "vipType"', null, 'offset=0&mobile=&vipType'],
    ['a filter sends its value', '1', 'offset=0&mobile=&vipType=1'],
  ])('%s', async (_name, vipType, query) => {
    await IncomeAPI.inviteDetails(0, '', vipType);
    expect(harness.sent.at(-1)?.query).toBe(query);
  });

  it('the service filters by membership and phone, and pages on', async () => {
    const members = await IncomeAPI.inviteDetails(0, '', '1');
    expect(members.list!.length).toBeGreaterThan(0);
    expect(members.list!.every((u) => u.vipStatus === VIPStatusEnum.active)).toBe(true);

    const all = await IncomeAPI.inviteDetails(0, '', null);
    expect([all.offset, all.list?.length]).toEqual([20, 20]);
    expect(all.list![0]).toMatchObject({ vipTypeDesc: expect.any(String), createdAt: expect.any(String) });
    // The returned offset is where the next page starts: 0 plus 20 rows gives 20.
    const next = await IncomeAPI.inviteDetails(all.offset!, '', null);
    expect(next.list![0].mobile).not.toBe(all.list![0].mobile);

    // Unescaped, the "&" would end the phone value and start a parameter named "x".
    const search = await IncomeAPI.inviteDetails(0, '139 &x', null);
    expect(harness.sent.at(-1)?.query).toBe('offset=0&mobile=139%20%26x&vipType');
    expect(search.list).toEqual([]);
  });
});

describe('income pages', () => {
  it('withdrawals carry their sum and label texts', async () => {
    const page = await IncomeAPI.withdrawalRecords(0);
    expect(harness.sent.at(-1)?.query).toBe('offset=0');
    expect(page.withdrawSum).toBeGreaterThan(0);
    expect(page.list![0]).toMatchObject({ text: '审核中', fontColor: expect.stringMatching(/^#/) });
  });

  it('the summary and team numbers read from the service', async () => {
    expect(await IncomeAPI.info()).toMatchObject({ balance: 1288.5, upgradeEntry: expect.anything() });
    expect((await IncomeAPI.inviteInfo()).invitedCount).toBeGreaterThan(0);
    expect((await IncomeAPI.details(0)).list!.length).toBeGreaterThan(0);
  });

  it('the share page loads its posters under the loading overlay', async () => {
    const share = await IncomeAPI.shareInfo();
    expect(harness.sent.at(-1)?.loading).toBe(true);
    expect(share.list).toHaveLength(3);
    expect(share.list![0]).toMatchObject({ size: { width: 750, height: 1334 } });
    expect(share.list![0].children![0].shareUrl).toContain('DEMO8888');
  });

  it('answers that are not objects give empty models and pages', async () => {
    for (const path of [
      '/agent/info',
      '/agent/team/info',
      '/share/info',
      '/agent/income/list',
      '/agent/withdraw/list',
    ]) {
      answer(path, 'x');
    }
    // `toEqual` ignores undefined properties, so a model with nothing set equals {}.
    expect(await IncomeAPI.info()).toEqual({});
    expect(await IncomeAPI.inviteInfo()).toEqual({});
    expect(await IncomeAPI.shareInfo()).toEqual({});
    expect((await IncomeAPI.details(0)).list).toBeUndefined();
    expect((await IncomeAPI.withdrawalRecords(0)).offset).toBeUndefined();
  });

  it('a row that is not an object becomes an empty row', async () => {
    // The text "40" must arrive as the number 40, and the row 1 is replaced by {} rather than
    // dropped, so `money` reads undefined, then 2.
    answer('/agent/income/list', { offset: '40', list: [1, { money: 2 }] });
    const page = await IncomeAPI.details(20);
    expect(page.offset).toBe(40);
    expect(page.list!.map((r) => r.money)).toEqual([undefined, 2]);
  });
});
