/*
 * Renders the promotion tab in a navigator against the dev service and drives it through taps,
 * typing and scrolling. Two records are shared: `harness` holds the requests sent and `pushed` the
 * route pushes, which are recorded instead of carried out. Each test starts with `showTab`, so the
 * first page of projects has already been asked for when its own steps begin.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { ok } from '../../../dev-service/core';
import { server } from '../../../dev-service/node';
import { resetDevService } from '../../../dev-service/state';
import { ProjectListItem } from '../../models/responses/project';
import { CustomRouter } from '../../routes/custom_router';
import { Navigator, setInitialRoute } from '../../navigation/navigator';
import { apiHarness } from '../../test/harness';
import { renderNavigator, resetNavigator } from '../../test/navigator';
import { PromotionPage } from './index';

const harness = apiHarness();
let pushed: [string, unknown][];

async function showTab() {
  setInitialRoute(() => {});
  renderNavigator();
  act(() => Navigator.replaceAll({ kind: 'page', name: 'main', render: () => <PromotionPage /> }));
  // Twenty cards is one full page (`pageSize`), so past this point the categories and the first
  // project answer have both arrived.
  await waitFor(() => expect(screen.getAllByTestId('promotion-card')).toHaveLength(20));
}

beforeEach(() => {
  resetDevService();
  pushed = [];
  // The mock is async because the page chains `.catch` on what `pushNamed` returns; a plain
  // function returning undefined would throw on the tap.
  vi.spyOn(CustomRouter, 'pushNamed').mockImplementation((async (name: string, args?: { extra?: unknown }) => {
    pushed.push([name, args?.extra]);
  }) as typeof CustomRouter.pushNamed);
});
afterEach(() => resetNavigator());

describe('the promotion tab', () => {
  it('"立即推广" opens the project read-only; a tap elsewhere on the card does nothing', async () => {
    await showTab();
    const card = screen.getAllByTestId('promotion-card')[0];
    expect(card).toHaveTextContent('最高收益：¥3000');
    expect(card).toHaveTextContent('获益用户：500');
    await userEvent.click(within(card).getByTestId('promotion-name'));
    expect(pushed).toEqual([]);
    await userEvent.click(within(card).getByRole('button', { name: '立即推广' }));
    expect(pushed).toEqual([['video_project_detail', { projectItem: expect.any(ProjectListItem), isCommon: false }]]);
    expect((pushed[0][1] as { projectItem: ProjectListItem }).projectItem.name).toBe('总裁的替身新娘');
  });

  it('shows the clear icon while the field holds text; typing alone searches nothing', async () => {
    await showTab();
    const sentBefore = harness.sent.length;
    const field = screen.getByRole('textbox', { name: '搜索漫剧' });
    expect(screen.queryByRole('button', { name: '清除搜索' })).toBeNull();
    await userEvent.type(field, '大唐');
    // Compared before the clear icon is tapped, since clearing does send a refresh for the empty
    // keyword.
    expect(harness.sent.length).toBe(sentBefore);
    await userEvent.click(screen.getByRole('button', { name: '清除搜索' }));
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除搜索' })).toBeNull();
  });

  it('shows the placeholder for an empty answer', async () => {
    await showTab();
    // Installed after the first page, so only the request caused by the tab change gets the empty
    // list. The tapped tab must not be the selected one, as `changeTab` ignores that.
    server.use(http.get('*/api/v2/vod/project/list', () => ok({ list: [], offset: 0, hasMore: false })));
    await userEvent.click(screen.getByRole('tab', { name: '都市' }));
    expect(await screen.findByText('暂无推广内容')).toBeInTheDocument();
  });

  // With these sizes the threshold is 1000 - 600 - 200 = 200: a scrollTop of 200 meets it and 199
  // does not. The request counts include the first page, hence 2 and 1.
  it.each([
    ['within 200 px of the end', 1000 - 600 - 200, 2],
    ['further from the end', 1000 - 600 - 201, 1],
  ])('a scroll that ends %s loads the next page: %i page requests', async (_name, scrollTop, requests) => {
    await showTab();
    const grid = screen.getByTestId('promotion-grid');
    Object.defineProperties(grid, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    });
    grid.scrollTop = scrollTop;
    fireEvent.scroll(grid);
    // The grid listens to just one of the two events, depending on whether the element knows
    // `onscrollend`, so both are fired.
    fireEvent(grid, new Event('scrollend'));
    // Outlasts the 150 ms pause that stands for the end of a scroll where `scrollend` is not
    // supported.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(harness.sent.filter((r) => r.path === '/vod/project/list')).toHaveLength(requests);
  });
});
