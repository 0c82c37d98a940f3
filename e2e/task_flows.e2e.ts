/*
 * Drives task submission from the highlight page against the development service inside the page.
 * One flow makes the service refuse the task and watches the toast; the other starts signed out,
 * signs in midway and follows the new card until it succeeds. Both compare the task ids read
 * before the submit with those read after it, so `before` has to be taken ahead of the click.
 */
import { expect, test, type Page } from '@playwright/test';
import { LoginSheet } from './support/login_sheet';
import { shot } from './support/screen';
import { Shell } from './support/shell';
import { highlightReady } from './support/generation';
import { dismissPopups, openApp, settled } from './support/start';
import { WorksTab } from './support/works_tab';

const toast = (page: Page) => page.getByTestId('overlay');

const taskIds = (page: Page) => page.evaluate(() => window.__devService.state().vod.tasks.map((t) => t.id));

test('a task the service refuses with a message shows that message, and only it', async ({ page }) => {
  await openApp(page, { signedIn: true });
  const { highlight, submit } = await highlightReady(page);
  await page.evaluate(() =>
    window.__devService.injectFault('/vod/task/mashup', {
      type: 'envelope',
      code: 1,
      msg: '积分不足',
    }),
  );
  // The observer in the page passes each text to this list through the exposed function, so a
  // toast that comes and goes between two assertions is still caught.
  const seen: string[] = [];
  await page.exposeFunction('__toastSeen', (text: string) => seen.push(text));
  await page.evaluate(() => {
    const overlay = () => document.querySelector('[data-testid="overlay"]');
    new MutationObserver(() => {
      const text = overlay()?.textContent;
      if (text) window.__toastSeen!(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const before = await taskIds(page);
  await submit.click();
  await expect(toast(page)).toHaveText('积分不足');
  await settled(page);
  await shot(page, 'task-refused');
  // the page stays, no task was made, and no second toast came over the reason
  await expect(highlight).toBeVisible();
  expect(await taskIds(page)).toEqual(before);
  // One toast can be reported by several mutations; the set folds those repeats, while a second
  // wording would add an entry and fail.
  expect(new Set(seen)).toEqual(new Set(['积分不足']));
});

test('a guest who opens the works, signs in and submits a task sees the card finish without a reload', async ({
  page,
}) => {
  // Installed before the app loads, so that its timers run on the clock that is moved forward
  // below.
  await page.clock.install();
  await openApp(page);
  const shell = new Shell(page);
  await shell.open('作品');
  await dismissPopups(page);

  await page.evaluate(() => void window.__navigator!.pushNamed('login'));
  const login = new LoginSheet(page);
  await login.signInWithCode('13800138000');
  await expect(login.root).toHaveCount(0);
  await dismissPopups(page);

  const before = await taskIds(page);
  const { submit } = await highlightReady(page);
  await submit.click();
  await expect(toast(page)).toHaveText('任务创建成功');
  await expect(shell.tab('作品')).toHaveAttribute('aria-selected', 'true');
  const [taskId] = (await taskIds(page)).filter((id) => !before.includes(id));
  const works = new WorksTab(page);
  await works.chip('视频精剪').click();
  await expect(works.card(taskId)).toHaveAttribute('data-status', 'processing');
  await shot(page, 'works-after-sign-in-processing');

  // the dev service's task is done after a minute: the 30 s polling brings it in
  await page.clock.fastForward('00:31');
  // Two jumps of 31 s make 62 s, past the minute. `fastForward` fires a due timer at most once per
  // jump, so a single long jump would give the polling fewer turns.
  await page.clock.fastForward('00:31');
  await expect(works.card(taskId)).toHaveAttribute('data-status', 'success', { timeout: 15_000 });
  await shot(page, 'works-after-sign-in-done');
});
