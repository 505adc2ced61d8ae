/*
 * Drives the router of the running app through the window.__e2e hook: two pages are pushed, a
 * dialog is opened from the upper one and confirmed, and the back action closes that page. Later
 * checks rest on the earlier steps, because the recorded pops and the remaining routes are
 * compared in full at the end.
 */
import { expect, test } from './support/fixtures';

test('a page slides in, a dialog route opens and closes, and the observer saw both pops in order', async ({
  openApp,
}) => {
  const page = await openApp();
  await expect(page.getByTestId('tabbar-shell')).toBeVisible();

  await page.evaluate(() =>
    window.__e2e!.push('HarnessPage', { title: '第一页' }, 'doctordetail-to-chatview-p-100123'),
  );
  const first = page.getByTestId('harness-page-第一页');
  await expect(first).toBeVisible();
  // It slides in from the right: shortly after the push it is still off to the side.
  await page.evaluate(() => window.__e2e!.push('HarnessPage', { title: '第二页' }));
  // Read once, without retry, to catch the page in motion; a missing box counts as 0 and fails.
  const box = await page.getByTestId('harness-page-第二页').boundingBox();
  expect(box?.x ?? 0).toBeGreaterThan(0);
  await expect.poll(async () => (await page.getByTestId('harness-page-第二页').boundingBox())?.x).toBe(0);

  await page.getByTestId('harness-page-第二页').getByText('打开对话框').click();
  await expect(page.getByTestId('harness-dialog')).toBeVisible();
  await page.getByTestId('harness-dialog').getByText('确定').click();
  await expect(page.getByTestId('harness-dialog')).toBeHidden();
  expect(
    await page.evaluate(() => (window as unknown as { __e2eLastDialogResult: unknown }).__e2eLastDialogResult),
  ).toBe('sure');

  await page.evaluate(() => window.__e2e!.systemBack());
  await expect(page.getByTestId('harness-page-第二页')).toBeHidden();

  // The dialog's pop uncovers the second page, pushed without a name, hence current null; the next
  // pop uncovers the named first page.
  const pops = await page.evaluate(() => window.__e2e!.pops);
  expect(pops).toEqual([
    { popped: null, current: null, poppedKind: 'dialog' },
    { popped: null, current: 'doctordetail-to-chatview-p-100123', poppedKind: 'page' },
  ]);
  expect(await page.evaluate(() => window.__e2e!.routes())).toEqual([
    { kind: '/', name: '/' },
    { kind: 'page', name: 'doctordetail-to-chatview-p-100123' },
  ]);
});
