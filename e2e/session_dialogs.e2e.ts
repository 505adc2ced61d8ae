import type { Locator, Page } from '@playwright/test';

import { CHAT_STATE, countOf, openChat, openLoggedIn } from './chat_support';
import { expect, test } from './support/fixtures';

async function openDialogs(page: Page, loadingMs = 2500) {
  await page.evaluate((ms) => window.__e2e!.push('SessionDialogs', { loadingMs: ms }), loadingMs);
  await expect(page.getByTestId('session-dialogs')).toBeVisible();
}

/**
 * Dialogs leave JSON here; sheets leave a bare row index, -1 or null.
 */
const result = (page: Page) => page.getByTestId('session-result');

/** A click at the element's centre that goes to whatever lies on top there. */
async function clickThrough(page: Page, target: Locator) {
  // Locator.click waits until the target itself would receive the click, so it would stall under
  // an overlay. Raw mouse coordinates skip that check: a box at x 100 with width 80 is clicked at
  // x 140.
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('a dialog with an input stays open while its check says no and closes with the typed text', async ({
  openApp,
}) => {
  const page = await openApp();
  await openDialogs(page);
  await page.getByText('输入对话框').click();
  const dialog = page.getByTestId('kv-dialog');
  await expect(dialog.getByText('填写邮箱')).toBeVisible();
  await expect(dialog.getByText('取消')).toBeVisible();
  const input = dialog.getByPlaceholder('请输入邮箱');
  await input.click();
  await page.keyboard.type('zhangsan');
  await expect(input).toBeFocused();
  // A tap on the card outside the field takes its focus away.
  await dialog.getByText('填写邮箱').click();
  await expect(input).not.toBeFocused();
  await dialog.getByText('确定').click();
  // The refused check shows a toast but neither closes the dialog nor clears the field, so the
  // user can correct the text.
  await expect(page.getByTestId('kv-toast').getByText('邮箱格式不正确')).toBeVisible();
  await expect(input).toHaveValue('zhangsan');
  await input.fill('zhangsan@example.cn');
  await dialog.getByText('确定').click();
  await expect(dialog).toBeHidden();
  await expect(result(page)).toHaveText('{"result":"sure","text":"zhangsan@example.cn"}');
  // One pop in total: the refused attempt closed nothing, and the toast does not count as a route.
  expect((await page.evaluate(() => window.__e2e!.pops)).map((p) => p.poppedKind)).toEqual(['dialog']);
});

test('an action sheet shows its title, a red row and "取消", and answers the row, -1 or none', async ({ openApp }) => {
  const page = await openApp();
  await openDialogs(page);
  await page.getByText('退出操作表').click();
  const sheet = page.getByTestId('kv-sheet');
  await expect(sheet.getByText('确定退出登录？')).toBeVisible();
  // The title also contains these words, so without exact the locator would match two elements and
  // fail in strict mode.
  await expect(sheet.getByText('退出登录', { exact: true })).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(sheet.getByText('取消')).toHaveCSS('color', 'rgb(51, 51, 51)');
  await page.waitForTimeout(800);
  await page.screenshot({ path: test.info().outputPath('sheet.png') });
  await sheet.getByText('退出登录', { exact: true }).click();
  await expect(sheet).toBeHidden();
  // Rows answer with their zero-based index, cancel with -1, and a tap outside with null.
  await expect(result(page)).toHaveText('0');

  await page.getByText('退出操作表').click();
  await page.getByTestId('kv-sheet').getByText('取消').click();
  await expect(page.getByTestId('kv-sheet')).toBeHidden();
  await expect(result(page)).toHaveText('-1');

  // A tap on the dimmed page closes it without a choice.
  await page.getByText('退出操作表').click();
  // Once it has risen (its "取消" row at the bottom of the screen).
  await expect
    .poll(async () => Math.round((await page.getByTestId('kv-sheet-cancel').boundingBox())?.y ?? 0))
    .toBe(812 - 45);
  await page.mouse.click(187, 200);
  await expect(page.getByTestId('kv-sheet')).toBeHidden();
  await expect(result(page)).toHaveText('null');
});

test('the loading overlay blocks touches until dismissed; a toast lets them through', async ({ openApp }) => {
  const page = await openApp();
  await openDialogs(page, 2500);
  const counter = page.getByTestId('session-counter');

  await page.getByText('加载', { exact: true }).click();
  await expect(page.getByTestId('kv-loading').getByText('请稍候...')).toBeVisible();
  // Both clicks land while the overlay is up and must be swallowed, not queued: the counter stays
  // at 0 here and reaches 1, not 3, after the next click.
  await clickThrough(page, counter);
  await clickThrough(page, counter);
  await expect(counter).toHaveText('点了0次');
  await expect(page.getByTestId('kv-loading')).toBeHidden({ timeout: 5000 });
  await clickThrough(page, counter);
  await expect(counter).toHaveText('点了1次');

  await page.getByText('提示', { exact: true }).click();
  const toast = page.getByTestId('kv-toast');
  await expect(toast.getByText('已复制')).toBeVisible();
  await clickThrough(page, counter);
  await expect(counter).toHaveText('点了2次');
  // Checked after the click, so the counter rose while the toast was still showing rather than
  // once it had gone.
  await expect(toast).toBeVisible();
  // It ends by itself.
  await expect(toast).toBeHidden({ timeout: 3000 });
});

test('a link of the consent dialog opens its page over the dialog, which is unchanged on return', async ({
  openApp,
}) => {
  const page = await openApp();
  await openDialogs(page);
  await page.getByText('隐私对话框').click();
  const dialog = page.getByTestId('kv-dialog');
  await expect(dialog.getByText('隐私政策协议')).toBeVisible();
  await dialog.getByText('《隐私政策》').click();
  await expect(page.getByTestId('kv-web-page')).toBeVisible();
  const routes = await page.evaluate(() => window.__e2e!.routes());
  // The dialog stays in the route stack beneath the page, so going back uncovers the same dialog
  // with its buttons.
  expect(routes.map((r) => r.kind).slice(-2)).toEqual(['dialog', 'page']);
  await page.evaluate(() => window.__e2e!.systemBack());
  await expect(page.getByTestId('kv-web-page')).toBeHidden();
  await expect(dialog.getByText('暂不同意')).toBeVisible();
  await dialog.getByText('同意并接受').click();
  // Without an input field the answer keeps the same shape, with an empty text.
  await expect(result(page)).toHaveText('{"result":"sure","text":""}');
});

test('closing a sheet, a dialog or the gallery over a chat tells that chat, and a jump finds the chat of exactly its account', async ({
  openApp,
  standIn,
}) => {
  const page = await openLoggedIn(openApp, standIn);
  // Calls a session hook by name. evaluate waits for a promise the hook returns, which matters for
  // overlays that settle on closing.
  const session = (fn: string, ...args: string[]) =>
    page.evaluate(
      ([f, a]) =>
        (window.__e2eSession as unknown as Record<string, (...x: string[]) => unknown>)[f](...(a as string[])),
      [fn, args] as const,
    );
  // Each return to the chat reloads its chat state.
  const reloads = () => countOf(standIn, CHAT_STATE);

  const chat = await openChat(page, '100123', 'doctordetail-to');
  await expect(chat.getByTestId('chat-cell-self').filter({ hasText: '孩子发烧两天了' })).toBeVisible();
  // Gives requests from opening the chat time to arrive; a late one would be counted as a return
  // and shift each target below.
  await page.waitForTimeout(300);
  const start = await reloads();
  // Not awaited: the call may settle only when the sheet closes, and the click that closes it
  // comes next.
  void session('sheet');
  await page.getByTestId('kv-sheet').getByText('取消').click();
  await expect.poll(reloads).toBe(start + 1);
  void session('dialog');
  await page.getByTestId('kv-dialog').getByText('确定').click();
  await expect.poll(reloads).toBe(start + 2);
  void session('gallery');
  await page.getByTestId('kv-preview-page').first().click();
  await expect(page.getByTestId('kv-image-previewer')).toBeHidden();
  await expect.poll(reloads).toBe(start + 3);
  // A dialog whose caller pushes a page as soon as it closes is still a pop over the chat.
  await page.evaluate(
    () => void window.__e2eSession!.dialog().then(() => window.__e2e!.push('HarnessPage', { title: '详情' })),
  );
  await page.getByTestId('kv-dialog').getByText('确定').click();
  await expect(page.getByTestId('harness-page-详情')).toBeVisible();
  await expect.poll(reloads).toBe(start + 4);

  // This account begins with the other one, 100123, so a lookup by prefix or substring would take
  // one chat for the other.
  await session('jump', '1001234');
  await expect(page.getByTestId('chat-view-1001234').getByTestId('chat-message-list')).toBeVisible();
  await page.evaluate(() => window.__e2e!.push('HarnessPage', { title: '订单' }));
  await expect(page.getByTestId('harness-page-订单')).toBeVisible();
  const beforeJump = await reloads();
  await session('jump', '100123');
  await expect(page.getByTestId('harness-page-订单')).toBeHidden();
  // The jump went down to the chat already in the stack: its name still carries the
  // "doctordetail-to" it was opened with, and both the order page and the chat of 1001234 are
  // gone.
  expect(await page.evaluate(() => window.__e2e!.routes())).toEqual([
    { kind: '/', name: '/' },
    { kind: 'page', name: 'doctordetail-to-chatview-p-100123' },
  ]);
  await expect.poll(reloads).toBe(beforeJump + 1);
});
