// What a screen reader is told without moving there (toasts, a doctor's new
// message), dialogs and sheets that take the focus and keep it, and the
// chat's and the order form's pictures, avatars and voice messages by name.
import type { Locator, Page } from '@playwright/test';

import { openAsDemo } from './addresses_support';
import { ACCOUNT, imControl, openChat, openLoggedIn } from './chat_support';
import { addAlbumPictures } from './patients_support';
import { touchSize } from './support/a11y';
import { expect, press, test } from './support/fixtures';

/**
 * The props are copied into the page, so they have to be plain data.
 */
const push = (page: Page, view: string, props: Record<string, unknown> = {}) =>
  page.evaluate(([v, p]) => window.__e2e!.push(v, p), [view, props] as const);

/** Whether the element that has the focus lies inside `box`. */
const focusInside = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement));

test('a toast is drawn inside a polite live region that was there before it', async ({ openApp, standIn }) => {
  const page = await openAsDemo(openApp, standIn);
  await push(page, 'AddAddress', {});
  const region = page.getByTestId('kv-toast-region');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  // The region must exist and be empty before anything is shown; the handle taken next is compared
  // with the region after the toast.
  await expect(region).toBeEmpty();
  const before = await region.elementHandle();
  // Confirming the untouched form is what raises the toast: the missing city is the complaint
  // shown.
  await press(page.getByRole('button', { name: '确定' }));
  await expect(region.getByTestId('kv-toast')).toHaveText('请选择城市');
  // The same element: a region made together with its text would not be read.
  expect(await before!.evaluate((el) => el.isConnected && el.textContent)).toBe('请选择城市');
});

test("a doctor's message that arrives in the open chat is announced; the patient's own is not", async ({
  openApp,
  standIn,
}) => {
  const page = await openLoggedIn(openApp, standIn);
  const chat = await openChat(page, 'doc10002', 'chatlist-to');
  // Looked up on the page, not inside the chat, and expected to be polite before any message comes
  // in.
  const announcer = page.getByTestId('announcer');
  await expect(announcer).toHaveAttribute('aria-live', 'polite');
  await imControl(standIn, { op: 'deliver', account: ACCOUNT, from: 'doc10002', text: '请问孩子精神怎么样？' });
  // A string here must match the whole text, so the doctor's name, the colon and the message are
  // all checked. The voice message below has no text to read and is told by its length: duration 7
  // gives 7秒.
  await expect(announcer).toHaveText('李秀英医生：请问孩子精神怎么样？');
  await imControl(standIn, { op: 'deliver', account: ACCOUNT, from: 'doc10002', kind: 'voice', duration: 7 });
  await expect(announcer).toHaveText('李秀英医生发来一条语音，7秒');

  await chat.getByTestId('chat-input').fill('谢谢医生');
  // Without exact, 发送 would also match the button 发送图片, and the press would fail on two matches.
  await press(chat.getByRole('button', { name: '发送', exact: true }));
  await expect(chat.getByTestId('chat-cell-self').filter({ hasText: '谢谢医生' })).toBeVisible();
  // A negated expectation passes on its first look, so without this pause an announcement that
  // came slightly late would go unnoticed.
  await page.waitForTimeout(300);
  await expect(announcer).not.toHaveText(/谢谢医生/);
});

test('the picture-source sheet takes the focus, keeps it, and gives it back to the add tile', async ({
  openApp,
  standIn,
}) => {
  const page = await openAsDemo(openApp, standIn);
  await push(page, 'DiseaseDesc', {});
  const add = page.getByRole('button', { name: '添加图片' });
  // The focus is put on the tile and the sheet opened from the keyboard, so there is a definite
  // element for the focus to return to at the end.
  await add.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '请选择' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  // Polled because the sheet may be visible a moment before the focus moves in; inside the loop
  // below each Tab is checked directly.
  await expect.poll(() => focusInside(sheet)).toBe(true);
  // Every Tab stop is one of the sheet's rows: none lands on the page below or on the dimmed backdrop.
  const stops: string[] = [];
  // Eight presses are more than twice the three rows, so the focus has to wrap round within the
  // sheet.
  for (let i = 0; i < 8; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInside(sheet)).toBe(true);
    stops.push(await page.evaluate(() => document.activeElement?.textContent ?? ''));
  }
  // Stops without text are dropped, and the sets ignore order and repeats. A stop on the sheet's
  // own box would read as the text of all rows joined, which is none of the three, and fail.
  expect(new Set(stops.filter((s) => s !== ''))).toEqual(new Set(['拍照', '从相册选择', '取消']));
  await expect(page.getByTestId('kv-sheet-backdrop')).toHaveAttribute('aria-hidden', 'true');

  await press(sheet.getByRole('button', { name: '取消' }));
  // The sheet has to be gone first; only then does the focus on the tile show that it was given
  // back.
  await expect(sheet).toHaveCount(0);
  await expect(add).toBeFocused();
});

test('the consent dialog is a modal dialog named by its title that keeps the focus among its links and buttons', async ({
  openApp,
}) => {
  // The dialog is shown because the app is opened with consent not yet given.
  const page = await openApp({ consent: false });
  const dialog = page.getByRole('dialog', { name: '隐私政策协议' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusInside(dialog)).toBe(true);
  // Only the place of the focus is checked here, not which link or button holds it.
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInside(dialog)).toBe(true);
  }
});

test('the chat names its avatars, pictures and voice messages; its send and picture buttons are 44 by 44', async ({
  openApp,
  standIn,
}) => {
  const page = await openLoggedIn(openApp, standIn);
  const chat = await openChat(page, 'doc10002', 'chatlist-to');
  // Waits until the message list is fully opaque before looking up what is in it.
  await expect(chat.getByTestId('chat-messages')).toHaveCSS('opacity', '1');
  await expect(chat.getByRole('button', { name: '李秀英医生的头像，查看医生主页' }).first()).toBeAttached();
  await expect(chat.getByRole('button', { name: '李秀英医生发来的图片，查看大图' }).first()).toBeAttached();
  await expect(chat.getByRole('button', { name: /^语音\d+秒，点击播放$/ }).first()).toBeAttached();
  // The patient's own avatar is not read.
  await expect(chat.getByTestId('chat-cell-self').first().getByRole('img')).toHaveCount(0);
  // The shorter side decides: a button of 60 by 40 gives 40 and fails, one of 44 by 44 passes.
  const smallest = async (control: Locator) => {
    const { width, height } = await touchSize(control);
    return Math.min(width, height);
  };
  expect(await smallest(chat.getByRole('button', { name: '发送图片' }))).toBeGreaterThanOrEqual(44);
  await chat.getByTestId('chat-input').fill('您好');
  expect(await smallest(chat.getByRole('button', { name: '发送', exact: true }))).toBeGreaterThanOrEqual(44);
});

test('the order form names its pictures by their place', async ({ openApp, standIn }) => {
  const page = await openAsDemo(openApp, standIn);
  await push(page, 'DiseaseDesc', {});
  const form = page.getByTestId('disease-desc-page');
  await addAlbumPictures(page, form, ['c1_1.jpg', 'c1_2.jpg']);
  // Each name carries the place and the total, so with two pictures the first reads 第1张 and 共2张.
  for (const name of ['第1张图片，共2张，查看或删除', '第2张图片，共2张，查看或删除'])
    await expect(form.getByRole('button', { name })).toBeVisible();
});
