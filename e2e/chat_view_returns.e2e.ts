/*
 * Covers what the chat does as time passes and when the reader comes back to it: the count-down
 * pill, reuse of an open chat, and older pages put in front. The pill tests install and pause the
 * browser's clock, compute the end time from that clock, script the state and only then open the
 * chat, after which time moves only when the test advances it. The return tests run in ordinary
 * time and take the number of chat-state requests as a baseline just before the step that should
 * add one.
 */
import type { Page } from '@playwright/test';

import {
  ACCOUNT,
  CHAT_STATE,
  countOf,
  imControl,
  openChat,
  openLoggedIn,
  pullOnce,
  scriptChatState,
  scrollToTop,
  textPlaces,
  topText,
} from './chat_support';
import { expect, test } from './support/fixtures';

/** The browser's local date-time `ms` from its (fixed) now, as the server writes "endTime". */
const localTimeFromNow = (page: Page, ms: number) =>
  page.evaluate((ahead) => {
    // This runs in the browser, so now is the page's paused time and not the test machine's. The
    // offset is passed in as an argument because the function cannot see variables of the test
    // process.
    const d = new Date(Date.now() + ahead);
    // Pads to two digits, so 7 becomes 07. Months count from 0 and need the added 1. The
    // milliseconds are kept because the half second in the end time matters below.
    const two = (n: number) => String(n).padStart(2, '0');
    return (
      `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
      `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
    );
  }, ms);

/** Runs the paused clock in small steps until the chat's message list is drawn (its requests answer in real time). */
async function openChatOnClock(page: Page, account: string) {
  // A plain jump is used here because openChat only waits, and waiting does not move a paused
  // clock.
  await page.evaluate((a) => window.__e2eSession!.jump(a), account);
  const list = page.getByTestId(`chat-view-${account}`).getByTestId('chat-message-list');
  // At most 100 steps of 20 ms, so 2 s of page time. Each look at the list takes real time in
  // which requests can be answered, and stopping at the first sight of the list spends as little
  // of the count-down as possible.
  for (let i = 0; i < 100 && (await list.count()) === 0; i += 1) await page.clock.runFor(20);
  await expect(list).toBeVisible();
  return page.getByTestId(`chat-view-${account}`);
}

test.describe('the count-down pill, on a fixed clock', () => {
  test('90.5 s ahead shows 00:01:29 after a second, and at zero goes away and reloads the chat state', async ({
    page,
    openApp,
    standIn,
  }) => {
    // The clock is installed before the app is opened, so that timers the app starts are under the
    // test's control.
    await page.clock.install();
    await openLoggedIn(openApp, standIn);
    // A little ahead of the page's clock, so a busy machine never asks for a time already past.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 3000);
    // The half second absorbs the page time spent on opening. After one second 89.5 s remain, less
    // that time, which reads 00:01:29 as long as opening took no more than 500 ms. Another 88 s
    // leave at most 1.5 s, shown as 00:00:01, and one more second brings the display to zero.
    const endTime = await localTimeFromNow(page, 90_500);
    await scriptChatState(standIn, {
      avail: 1,
      startTime: '2026-12-20 10:00:00',
      endTime,
      chatTimes: 20,
      chatRemainTimes: 6,
    });
    const chat = await openChatOnClock(page, 'doc10002');
    const pill = chat.getByTestId('chat-count-down');
    // The pill appears with the first tick and not with the chat itself.
    await expect(pill).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(pill.getByTestId('chat-count-down-text')).toHaveText('00:01:29');
    await expect(pill.getByTestId('chat-count-down-times')).toHaveText('剩余6条');
    const reloads = await countOf(standIn, CHAT_STATE);
    await page.clock.runFor(88_000);
    await expect(pill.getByTestId('chat-count-down-text')).toHaveText('00:00:01');
    await page.clock.runFor(1000);
    await expect(pill).toHaveCount(0);
    // The page's clock stands still here, but the request is answered in real time, so the count
    // is polled.
    await expect.poll(() => countOf(standIn, CHAT_STATE)).toBe(reloads + 1);
  });

  // Two and a half days are 60 hours, and the half day is dropped to give 2. In the second row the
  // end is only an hour away, yet the given "chatRemainDays" of 3 decides the text.
  for (const { name, state, text } of [
    { name: 'two and a half days ahead', state: { endAhead: 2.5 * 86_400_000 }, text: '剩余2天' },
    { name: '"chatRemainDays" 3', state: { endAhead: 3600_000, chatRemainDays: 3 }, text: '剩余3天' },
  ]) {
    test(`${name} shows ${text}`, async ({ page, openApp, standIn }) => {
      await page.clock.install();
      await openLoggedIn(openApp, standIn);
      // A little ahead of the page's clock, so a busy machine never asks for a time already past.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 3000);
      // The offset is only for the test, so it is taken out before the rest goes into the server's
      // reply.
      const { endAhead, ...rest } = state;
      const endTime = await localTimeFromNow(page, endAhead);
      await scriptChatState(standIn, { avail: 2, startTime: '2026-12-20 10:00:00', endTime, ...rest });
      const pill = (await openChatOnClock(page, 'doc10002')).getByTestId('chat-count-down-text');
      await page.clock.runFor(1000);
      await expect(pill).toHaveText(text);
      // Later ticks must keep the text in days and not switch it to a running clock.
      await page.clock.runFor(5000);
      await expect(pill).toHaveText(text);
    });
  }
});

test.describe('reuse and returns', () => {
  test('a chat open under two other pages comes back when opened again, with no second chat page', async ({
    openApp,
    standIn,
  }) => {
    const page = await openLoggedIn(openApp, standIn);
    await openChat(page, 'doc10002', 'index-to');
    await page.evaluate(() => window.__e2e!.push('HarnessPage', { title: '订单' }));
    await page.evaluate(() => window.__e2e!.push('HarnessPage', { title: '详情' }));
    await expect(page.getByTestId('harness-page-详情')).toBeVisible();
    // The jump uses another name prefix than the first opening. The remaining route still has the
    // first one, which shows that the two pages above were removed and the old chat was kept, not
    // replaced.
    await page.evaluate(() => window.__e2eSession!.jump('doc10002', 'chatlist-to'));
    await expect
      .poll(async () => (await page.evaluate(() => window.__e2e!.routes())).map((r) => r.name))
      .toEqual(['/', 'index-to-chatview-p-doc10002']);
    await expect(page.getByTestId('chat-view-doc10002')).toHaveCount(1);
  });

  test('a message that arrives under the doctor detail is drawn on return, at the bottom, and the state reloads', async ({
    openApp,
    standIn,
  }) => {
    const page = await openLoggedIn(openApp, standIn);
    const chat = await openChat(page, 'doc10002', 'chatlist-to');
    const list = chat.getByTestId('chat-message-list');
    await chat.getByTestId('chat-doctor-button').click();
    await expect(page.getByTestId('doctor-detail-page')).toBeVisible();
    // Counted while the detail page is on top, so only the reload caused by the return is added.
    const reloads = await countOf(standIn, CHAT_STATE);
    await imControl(standIn, { op: 'deliver', account: ACCOUNT, from: 'doc10002', text: '化验单我看过了' });
    // Gives the message time to arrive while the chat is covered, which is the case under test.
    await page.waitForTimeout(300);
    await page.evaluate(() => window.__e2e!.systemBack());
    const reply = list.getByTestId('chat-cell-other').filter({ hasText: '化验单我看过了' });
    await expect(reply).toBeVisible();
    await expect
      .poll(async () => {
        // Only the lower edge matters here: the reply must not be cut off by the bottom of the
        // list.
        const [l, c] = [await list.boundingBox(), await reply.boundingBox()];
        return l !== null && c !== null && c.y + c.height <= l.y + l.height + 1;
      })
      .toBe(true);
    await expect.poll(() => countOf(standIn, CHAT_STATE)).toBe(reloads + 1);
  });

  test('closing the picture sheet reloads the chat state', async ({ openApp, standIn }) => {
    const page = await openLoggedIn(openApp, standIn);
    const chat = await openChat(page, 'doc10002');
    // Requests belonging to the opening should be in before the baseline is taken, or a late one
    // would pass for the reload.
    await page.waitForTimeout(300);
    const reloads = await countOf(standIn, CHAT_STATE);
    await chat.getByTestId('chat-picture-button').click();
    // Cancelling is enough to cause the reload; no picture has to be chosen.
    await page.getByTestId('kv-sheet').getByText('取消').click();
    await expect.poll(() => countOf(standIn, CHAT_STATE)).toBe(reloads + 1);
  });
});

test('a page of older messages goes in front without moving the messages on screen', async ({ openApp, standIn }) => {
  const page = await openLoggedIn(openApp, standIn);
  const chat = await openChat(page, 'doc10001');
  const list = chat.getByTestId('chat-message-list');
  await expect(chat.getByTestId('chat-messages')).toHaveCSS('opacity', '1');
  await scrollToTop(page, list);
  // The message at the top, by its text and place (the list draws its rows in recycled cells).
  const before = (await topText(list))!;
  await pullOnce(page, list);
  await expect.poll(() => countOf(standIn, '/gateway/getChatRecords.action')).toBe(2);
  // Once the pull band has closed, that message is where it was (within a few pixels: a picture of the
  // new page whose size is known only once it has loaded may still settle above it).
  await page.waitForTimeout(1200);
  // Recycled cells can change their position in the document, so the message is found again by its
  // text. That text may occur more than once, hence the test for some match near the old place.
  const now = (await textPlaces(list)).filter((t) => t.text === before.text);
  expect(
    now.some((t) => Math.abs(t.y - before.y) < 10),
    JSON.stringify({ before, now }),
  ).toBe(true);
});
