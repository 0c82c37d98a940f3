/*
 * Renders the project detail page against the dev service and checks which controls depend on
 * isCommon. Each test starts from a reset service and a signed-in demo user, pushes the page for
 * one seeded project and counts its buttons by their accessible names.
 */
import { act, screen } from '@testing-library/react';
import { issueToken } from '../../../../dev-service/core';
import { DEMO_USER_ID } from '../../../../dev-service/seed/account';
import { resetDevService } from '../../../../dev-service/state';
import { CorvaneAPI } from '../../../apis/corvane_api';
import { Navigator } from '../../../navigation/navigator';
import { startStores, stopStores } from '../../../test/harness';
import { renderNavigator, resetNavigator } from '../../../test/navigator';
import { ProjectDetailPage } from './index';

beforeEach(async () => {
  resetDevService();
  await startStores({ token: issueToken(DEMO_USER_ID) });
  renderNavigator();
});
afterEach(() => {
  resetNavigator();
  stopStores();
});

// The project has three media, so isCommon true gives one upload button, three pencils and three
// more buttons; false gives none of them.
it.each([
  [true, 1, 3, 3],
  [false, 0, 0, 0],
])(
  'isCommon %s: upload %i, pencils %i, more buttons %i; the entries stay',
  async (isCommon, uploads, pencils, mores) => {
    const project = (await CorvaneAPI.getProjectList(0)).list.find((p) => p.id === 2023)!;
    // void makes the callback return undefined, so act stays synchronous and doesn't wait for the
    // push, whose promise may last as long as the page.
    act(
      () =>
        void Navigator.push({
          kind: 'page',
          render: () => <ProjectDetailPage args={{ projectItem: project, isCommon }} />,
        }),
    );
    // Waiting for the cards has to come first: the counts below don't wait, and the expected zeros
    // would also hold on a page that is still loading.
    expect(await screen.findAllByTestId('project-media')).toHaveLength(3);
    expect(screen.queryAllByRole('button', { name: '上传视频' })).toHaveLength(uploads);
    expect(screen.queryAllByRole('button', { name: /^重命名 / })).toHaveLength(pencils);
    expect(screen.queryAllByRole('button', { name: /^更多 / })).toHaveLength(mores);
    expect(screen.getByRole('button', { name: '影视剧解说' })).toBeVisible();
    expect(screen.getByRole('button', { name: '高燃集锦' })).toBeVisible();
    expect(screen.getByRole('button', { name: '项目作品' })).toBeVisible();
  },
);
