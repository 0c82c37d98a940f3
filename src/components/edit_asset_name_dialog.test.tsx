/*
 * Drives the rename dialog through a rendered navigator the way a user would: type, press a button
 * or tap the barrier, then await the promise that show returned. A confirmed name comes back
 * trimmed, cancel and an outside tap give null, and a blank name raises a toast while the dialog
 * stays open. The overlay is dismissed after each test so that a toast can't reach the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayService } from '../views/overlay/overlay_service';
import { renderNavigator, resetNavigator, shown, topBarrier } from '../test/navigator';
import { EditAssetNameDialog } from './edit_asset_name_dialog';

beforeEach(() => {
  renderNavigator();
});
afterEach(() => {
  resetNavigator();
  OverlayService.dismiss();
});

const field = () => screen.getByRole('textbox');

describe('EditAssetNameDialog.show', () => {
  it.each([
    ['unchanged', null, '第一集'],
    ['padded', '  新名字  ', '新名字'],
  ])('confirmed %s gives %j trimmed', async (_, typed, expected) => {
    const result = shown(() => EditAssetNameDialog.show('第一集'));
    expect(await screen.findByText('编辑名称')).toBeInTheDocument();
    expect(field()).toHaveValue('第一集');
    // null leaves the field alone, so the initial name itself is what gets confirmed.
    if (typed !== null) {
      await userEvent.clear(field());
      await userEvent.type(field(), typed);
    }
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe(expected);
  });

  it.each([
    [undefined, '请输入视频名称'],
    ['请输入项目名称', '请输入项目名称'],
  ])('with hint %j refuses a blank name inside the dialog with %s', async (hint, text) => {
    const result = shown(() => EditAssetNameDialog.show('旧名', hint ? { hint } : {}));
    await screen.findByText('编辑名称');
    expect(field()).toHaveAttribute('placeholder', text);
    await userEvent.clear(field());
    await userEvent.type(field(), '   ');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(OverlayService.item?.text).toBe(text);
    expect(screen.getByText('编辑名称')).toBeInTheDocument();

    // The refused confirm left the promise pending; cancelling settles it, with null and not the
    // blank text.
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBeNull();
  });

  it('gives null on a tap outside', async () => {
    const result = shown(() => EditAssetNameDialog.show('旧名'));
    await screen.findByText('编辑名称');
    await act(async () => fireEvent.click(topBarrier()));
    await expect(result).resolves.toBeNull();
  });
});
