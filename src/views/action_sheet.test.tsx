/*
 * Opens a two-entry sheet through the real navigator and closes it by an entry, by "取消" or by
 * back, checking the promise `showActionSheet` returned. That promise settles only once the sheet
 * has closed, so each test keeps it, waits for the sheet to appear, acts, and awaits it last.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { captureLogs, loggedText } from '../test/log';
import { pressBack, renderNavigator, resetNavigator, shown } from '../test/navigator';
import { showActionSheet } from './action_sheet';

beforeEach(() => {
  renderNavigator();
  captureLogs();
});
afterEach(() => resetNavigator());

const open = () =>
  shown(() =>
    showActionSheet<'rename' | 'delete'>({
      label: '更多操作',
      testId: 'options',
      actions: [
        { label: '重命名', value: 'rename', log: '重命名被点击' },
        { label: '删除', value: 'delete', danger: true, log: '删除被点击' },
      ],
      cancelLog: '取消',
    }),
  );

describe('showActionSheet', () => {
  it('names the sheet, lists the entries in order with "取消" last, and resolves with the tapped one', async () => {
    const result = open();
    const sheet = await screen.findByTestId('options');
    // The dialog's accessible name comes from the `label` option, while the test id sits on the
    // content inside it.
    expect(screen.getByRole('dialog', { name: '更多操作' })).toContainElement(sheet);
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['重命名', '删除', '取消']);
    await userEvent.click(within(sheet).getByRole('button', { name: '删除' }));
    expect(await result).toBe('delete');
    expect(loggedText()).toContainEqual(expect.stringContaining('删除被点击'));
  });

  // "取消" closes the sheet with undefined, which must reach the caller as null, just as back does.
  it.each([
    ['取消', () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['back', pressBack],
  ])('%s resolves with null', async (_, close) => {
    const result = open();
    await screen.findByTestId('options');
    await close();
    expect(await result).toBeNull();
  });
});
