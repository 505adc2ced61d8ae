// Reading a chat while it moves: older pages and their pictures, sends and arrivals under the
// count-down pill, bursts of arrivals, a failed first load, sends while the network is down and
// a connection that comes back.
import type { Locator, Page } from '@playwright/test';

import {
  ACCOUNT,
  countOf,
  imControl,
  imRecord,
  inView,
  openChat,
  openLoggedIn,
  pullDown,
  pullOnce,
  scriptChatState,
  scrollToTop,
  scrollState,
  textPlaces,
  topText,
} from './chat_support';
import { touchProject } from './support/touch';
import { expect, press, test } from './support/fixtures';

const RECORDS = '/gateway/getChatRecords.action';

const deliver = (standIn: Parameters<typeof imControl>[0], from: string, text: string) =>
  imControl(standIn, { op: 'deliver', account: ACCOUNT, from, text });

/** Whether the list shows its very end. */
async function atEnd(list: Locator): Promise<boolean> {
  const s = await scrollState(list);
  // scrollTop may be a fraction while the two heights are whole numbers, hence the 2 px of slack:
  // top 1199.5 with height 800 gives 1999.5, which passes for a content of 2001. A list too short
  // to scroll has top 0 and equal heights, so it counts as being at its end.
  return s.top + s.height >= s.content - 2;
}

/** Pictures answer only after `ms`, so they load after the messages around them are drawn. */
async function slowPictures(page: Page, ms: number) {
  await page.route(/\/img\/.*\.(png|jpe?g)/, async (route) => {
    // The delay runs in the test process, so it holds back the answer without blocking the page's
    // own timers or drawing.
    await new Promise((r) => setTimeout(r, ms));
    // A routed request hangs until it is settled, so without this call the pictures would never
    // load.
    await route.continue();
  });
}

test('older pages and their pictures leave the patient reading where they were', async ({ page, openApp, standIn }) => {
  // The route has to stand before the app opens, or pictures requested early would slip past the
  // delay.
  await slowPictures(page, 700);
  const app = await openLoggedIn(openApp, standIn);
  const chat = await openChat(app, 'doc10001');
  const list = chat.getByTestId('chat-message-list');
  // Playwright counts an element at opacity 0 as visible, so the check inside openChat can pass
  // before the messages can be seen. Full opacity is awaited separately.
  await expect(chat.getByTestId('chat-messages')).toHaveCSS('opacity', '1');
  // Longer than the 700 ms picture delay, so pictures of the first page have time to take their
  // size before any place is measured.
  await app.waitForTimeout(1000);
  await scrollToTop(app, list);
  // The patient reads the message at the top and pulls for older ones; their pictures load later.
  const reading = (await topText(list))!;
  await pullOnce(app, list);
  // One request came from opening the chat and one from the pull.
  await expect.poll(() => countOf(standIn, RECORDS)).toBe(2);
  // The pictures have loaded (a picture answer's box takes its size then) and the band has closed.
  await app.waitForTimeout(2500);
  // Guards against the new page being treated like an arrival and throwing the reader down to the
  // newest message.
  expect(await atEnd(list)).toBe(false);
  // Places are relative to the browser window, so an unchanged y means the text did not move on
  // screen. The same text can occur in several messages, so one match near the old place is
  // enough: from 180, a y of 189 passes and 190 fails.
  const now = (await textPlaces(list)).filter((t) => t.text === reading.text);
  expect(
    now.some((t) => Math.abs(t.y - reading.y) < 10),
    JSON.stringify({ reading, now }),
  ).toBe(true);
});

test('after a send and after an arrival the newest bubble stands clear of the count-down pill', async ({
  openApp,
  standIn,
}) => {
  const page = await openLoggedIn(openApp, standIn);
  // The scripted reply goes to the next chat-state request, so it must be set before the chat is
  // opened.
  await scriptChatState(standIn, {
    avail: 2,
    startTime: '2026-12-20 10:00:00',
    endTime: '2099-12-20 10:00:00',
    chatRemainDays: 3,
    chatTimes: 20,
    chatRemainTimes: 6,
  });
  const chat = await openChat(page, 'doc10002');
  const list = chat.getByTestId('chat-message-list');
  const pill = chat.getByTestId('chat-count-down');
  await expect(pill).toBeVisible();
  // True when the cell's lower edge is at most 1 px below the pill's upper edge: a cell at y 500
  // with height 40 is clear of a pill at 539 but not of one at 538. A cell without a box gives
  // false, which keeps a poll going.
  const clear = async (cell: Locator) => {
    const [p, c] = [(await pill.boundingBox())!, await cell.boundingBox()];
    return c !== null && c.y + c.height <= p.y + 1;
  };
  await chat.getByTestId('chat-input').fill('退烧了，还在咳嗽');
  await press(chat.getByTestId('chat-send-button'));
  const sent = list.getByTestId('chat-cell-self').filter({ hasText: '退烧了，还在咳嗽' });
  // This waits for the send to finish, so the bubble is measured in its settled form.
  await expect(sent.getByTestId('chat-sending')).toHaveCount(0);
  await expect.poll(() => clear(sent)).toBe(true);
  await deliver(standIn, 'doc10002', '咳嗽有痰吗？');
  const reply = list.getByTestId('chat-cell-other').filter({ hasText: '咳嗽有痰吗？' });
  await expect.poll(() => clear(reply)).toBe(true);
  // A bubble further up the list would also be clear of the pill. Being at the very end as well
  // shows that the list keeps room below its last bubble.
  expect(await atEnd(list)).toBe(true);
});

test('a failed first history load shows its text, and a pull at the top asks again', async ({ openApp, standIn }) => {
  const page = await openLoggedIn(openApp, standIn);
  // Set before the chat opens, so that the very first history request is the one that fails.
  await standIn.script(RECORDS, { body: { errorCode: 'FAI', msg: '服务器繁忙，请稍后再试' } });
  const chat = await openChat(page, 'doc10002');
  await expect(page.getByTestId('kv-toast').getByText('服务器繁忙，请稍后再试')).toBeVisible();
  const list = chat.getByTestId('chat-message-list');
  await expect(list.getByTestId('chat-text')).toHaveCount(0);
  await page.waitForTimeout(1600);
  await pullDown(page, list);
  await expect.poll(() => countOf(standIn, RECORDS)).toBe(2);
  await expect(list.getByTestId('chat-text').first()).toBeVisible();
  // Both requests ask for page 1: a failed load must not move the page number on, or the newest
  // messages would be skipped. Parameters are compared as strings.
  expect((await standIn.requests(RECORDS)).map((r) => r.params.pageNumber)).toEqual(['1', '1']);
});

test('a burst of 200 arrivals a few ms apart ends with the newest in view', async ({ openApp, standIn }) => {
  const page = await openLoggedIn(openApp, standIn);
  const chat = await openChat(page, 'doc10002');
  const list = chat.getByTestId('chat-message-list');
  await expect(chat.getByTestId('chat-messages')).toHaveCSS('opacity', '1');
  // The deliveries are collected and not awaited one by one, so they overlap. Waiting for each
  // answer would stretch the gaps and there would be no burst.
  const sends: Promise<unknown>[] = [];
  for (let i = 1; i <= 200; i += 1) {
    sends.push(deliver(standIn, 'doc10002', `第${i}条`));
    await new Promise((r) => setTimeout(r, 3));
  }
  await Promise.all(sends);
  const newest = list.getByTestId('chat-text').filter({ hasText: /^第200条$/ });
  await expect.poll(() => inView(list, newest), { timeout: 15_000 }).toBe(true);
  // The poll stops at its first success. Looking again half a second later catches a late scroll
  // that would carry the newest message out of view.
  await page.waitForTimeout(500);
  expect(await inView(list, newest)).toBe(true);
  expect(await atEnd(list)).toBe(true);
});

test('a text sent while the network is down shows it failed; a tap sends it once when it is back', async ({
  openApp,
  standIn,
}) => {
  const page = await openLoggedIn(openApp, standIn);
  await scriptChatState(standIn, { avail: 1, chatTimes: 20, chatRemainTimes: 6, registerUnCompleted: 0 });
  const chat = await openChat(page, 'doc10002');
  const list = chat.getByTestId('chat-message-list');
  await imControl(standIn, { op: 'network', down: true });
  await chat.getByTestId('chat-input').fill('化验单拍好了');
  await press(chat.getByTestId('chat-send-button'));
  const own = list.getByTestId('chat-cell-self').filter({ hasText: '化验单拍好了' });
  const failed = own.getByRole('button', { name: '发送失败，点击重新发送' });
  await expect(failed).toBeVisible();
  await expect(own.getByTestId('chat-sending')).toHaveCount(0);
  // A send that failed must not use up one of the patient's remaining messages.
  expect(await countOf(standIn, '/gateway/minusChatRemindTimes.action')).toBe(0);

  await imControl(standIn, { op: 'network', down: false });
  // The tap must wait until the IM lists the account as connected again, otherwise the second
  // attempt could fail like the first.
  await expect.poll(async () => (await imRecord(standIn)).connected, { timeout: 15_000 }).toEqual([ACCOUNT]);
  // Two quick taps on the mark: one send.
  const box = (await failed.boundingBox())!;
  // The centre is worked out once, before the taps: a box at x 40 with width 20 gives 50. Clicking
  // through the locator would wait for the mark, which the first tap may already have removed.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  for (let i = 0; i < 2; i += 1) {
    if (touchProject()) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  }
  await expect(own.getByTestId('chat-send-failed')).toHaveCount(0);
  await expect(own.getByTestId('chat-sending')).toHaveCount(0);
  await expect(own).toHaveCount(1);
  // Exactly one entry with code 0 proves two things: the attempt made while the network was down
  // left no entry, and the double tap did not send twice.
  const sent = (await imRecord(standIn)).sent.filter((s: { text?: string }) => s.text === '化验单拍好了');
  expect(sent.map((s: { code: number }) => s.code)).toEqual([0]);
  // The count-down of a new send, once.
  await expect.poll(() => countOf(standIn, '/gateway/minusChatRemindTimes.action')).toBe(1);
  // The poll above is content with the first count of 1, so a second request shortly after it
  // would go unseen without this pause and recount.
  await page.waitForTimeout(300);
  expect(await countOf(standIn, '/gateway/minusChatRemindTimes.action')).toBe(1);
});

test('after the connection drops the client comes back and shows what came meanwhile, in order', async ({
  openApp,
  standIn,
}) => {
  const page = await openLoggedIn(openApp, standIn);
  const chat = await openChat(page, 'doc10002');
  const list = chat.getByTestId('chat-message-list');
  await imControl(standIn, { op: 'network', down: true });
  // Each delivery is awaited before the next, which fixes the order that the list has to
  // reproduce.
  for (let i = 1; i <= 10; i += 1) await deliver(standIn, 'doc10002', `离线${i}`);
  await imControl(standIn, { op: 'network', down: false });
  // The anchors match the whole text. The last of the ten is awaited so that the others can be
  // read in one go.
  await expect(list.getByTestId('chat-text').filter({ hasText: /^离线10$/ })).toBeVisible({ timeout: 15_000 });
  // Sorted by place on screen, because the order of elements in the document need not be the order
  // the patient sees. Comparing the full list of ten also fails on a missing or doubled message.
  const shown = (await textPlaces(list)).filter((t) => t.text.startsWith('离线')).sort((a, b) => a.y - b.y);
  expect(shown.map((t) => t.text)).toEqual(Array.from({ length: 10 }, (_, i) => `离线${i + 1}`));
  // And live again.
  await deliver(standIn, 'doc10002', '在线了');
  await expect(list.getByTestId('chat-cell-other').filter({ hasText: '在线了' })).toBeVisible();
});
