import type { Locator } from '@playwright/test';

import {
  ACCOUNT,
  CHAT_STATE,
  countOf,
  imControl,
  imRecord,
  openChat,
  openLoggedIn,
  pullDown,
  scriptChatState,
} from './chat_support';
import { expect, test } from './support/fixtures';

/** Whether a cell lies wholly inside the message list's visible part. */
async function inView(list: Locator, cell: Locator): Promise<boolean> {
  // Both boxes are relative to the browser window, so they compare directly. With a list at y 100
  // and height 600, a cell may end at 701 but not at 702. A missing box gives false, so a poll
  // simply tries again.
  const [l, c] = [await list.boundingBox(), await cell.boundingBox()];
  return l !== null && c !== null && c.y >= l.y - 1 && c.y + c.height <= l.y + l.height + 1;
}

test('a chat opened from the list: no forced log-out, a sent text with its echo, the doctor’s reply in view', async ({
  openApp,
  standIn,
}) => {
  const page = await openLoggedIn(openApp, standIn);
  // The chat is reached through the tab and its row, not by a jump, so the route name checked
  // below is the one the list itself produces.
  await page.getByTestId('tab-1').click();
  await page.getByTestId('chat-row-doc10002').click();
  const chat = page.getByTestId('chat-view-doc10002');
  const list = chat.getByTestId('chat-message-list');
  await expect(chat.getByTestId('kv-navigation-bar').getByText('李秀英医生')).toBeVisible();
  await expect(chat.getByTestId('chat-messages')).toHaveCSS('opacity', '1');
  expect((await page.evaluate(() => window.__e2e!.routes())).at(-1)?.name).toBe('chatlist-to-chatview-p-doc10002');
  // Opening the conversation reports its records as read, and does so once.
  await expect.poll(() => countOf(standIn, '/gateway/batchUpdateChatRecordReadStatus.action')).toBe(1);
  // A check for absence passes at once, so a late error text needs this time to appear.
  await page.waitForTimeout(300);
  await expect(page.getByText('用户不存在')).toHaveCount(0);

  // Holding the send keeps the echo in its sending state for as long as the test needs. Without it
  // the answer could arrive before the mark is looked for.
  await imControl(standIn, { op: 'holdSends' });
  await chat.getByTestId('chat-input').fill('头疼三天了');
  // Once there is text in the field, the picture button makes way in the bar.
  await expect(chat.getByTestId('chat-picture-button')).toHaveCount(0);
  await chat.getByTestId('chat-send-button').click();
  // The field empties while the send is still held, so clearing it does not wait for the server.
  await expect(chat.getByTestId('chat-input')).toHaveValue('');
  const echo = list.getByTestId('chat-cell-self').filter({ hasText: '头疼三天了' });
  await expect(echo.getByTestId('chat-sending')).toBeVisible();
  await expect.poll(async () => inView(list, echo)).toBe(true);
  // A release count of 1 shows that the one press produced one send.
  expect(await imControl(standIn, { op: 'releaseSend' })).toMatchObject({ released: 1 });
  await expect(echo.getByTestId('chat-sending')).toHaveCount(0);
  // The finished message takes over the echo's bubble. A second cell with the same text would mean
  // that the echo and the sent message were both drawn.
  await expect(echo).toHaveCount(1);
  expect((await imRecord(standIn)).sent.at(-1)).toMatchObject({ to: 'doc10002', text: '头疼三天了', elemType: 1 });

  await imControl(standIn, { op: 'deliver', account: ACCOUNT, from: 'doc10002', text: '请问孩子精神怎么样？' });
  const reply = list.getByTestId('chat-cell-other').filter({ hasText: '请问孩子精神怎么样？' });
  await expect(reply).toBeVisible();
  await expect.poll(async () => inView(list, reply)).toBe(true);
});

test('a picture chosen from the album is sent as a picture message', async ({ openApp, standIn }) => {
  const page = await openLoggedIn(openApp, standIn);
  const chat = await openChat(page, 'doc10002', 'doctordetail-to');
  const own = () => chat.getByTestId('chat-cell-self').getByTestId('chat-picture');
  // This conversation already holds a picture of the patient's own, so the new one is counted
  // relative to what is there.
  const before = await own().count();
  await chat.getByTestId('chat-picture-button').click();
  await page.getByTestId('kv-sheet').getByText('从相册选择').click();
  await expect(own()).toHaveCount(before + 1);
  // The record may still be empty or end with another message, in which case the value is not 3
  // and the poll goes on. A text is recorded as type 1, a picture as type 3.
  await expect.poll(async () => (await imRecord(standIn)).sent.at(-1)?.elemType).toBe(3);
  // Compressed once by the send, not by the picker road.
  expect((await page.evaluate(() => window.__e2ePickerCalls ?? [])).at(-1)).toMatchObject({ maxWidth: 1000 });
});

test('one message of each kind shows its cell', async ({ openApp, standIn }) => {
  const page = await openLoggedIn(openApp, standIn);
  const chat = await openChat(page, 'doc10002', 'chatlist-to');
  const list = chat.getByTestId('chat-message-list');
  // 11 records: the first page shows 10, one pull-down brings the oldest, and then there is no more to pull.
  await expect(chat.getByTestId('chat-messages')).toHaveCSS('opacity', '1');
  await pullDown(page, list);
  // Attached and not visible, because the oldest row is added above and may lie outside the
  // visible part.
  await expect(list.getByTestId('chat-cell-self').filter({ hasText: '孩子发烧两天了' })).toBeAttached();
  expect(await countOf(standIn, '/gateway/getChatRecords.action')).toBe(2);
  // Leaves time for the first pull to finish, so that the second is a pull of its own.
  await page.waitForTimeout(800);
  await pullDown(page, list);
  // A needless third request would need a moment to reach the server; only after that does an
  // unchanged count of 2 show that the end of the history is respected.
  await page.waitForTimeout(500);
  expect(await countOf(standIn, '/gateway/getChatRecords.action')).toBe(2);
  // The first entry of each pair is used as the assertion message, so a failure names the kind of
  // message whose cell is wrong. Patterns that begin with a caret match test ids by their start,
  // whatever follows.
  const cases: [string, Locator][] = [
    ['the own text', list.getByTestId('chat-cell-self').filter({ hasText: '孩子发烧两天了' })],
    ['the own picture', list.getByTestId('chat-cell-self').getByTestId('chat-picture')],
    ['the doctor’s text', list.getByTestId('chat-cell-other').filter({ hasText: '有没有咳嗽' })],
    ['the voice bubble with its length', list.getByTestId('chat-audio-seconds').filter({ hasText: "2'" })],
    ['the prescription card', list.getByTestId(/^chat-prescription-card/).filter({ hasText: '收到一张西药处方' })],
    ['the withdrawn prescription', list.getByTestId('chat-tip').filter({ hasText: '医生撤回了一条处方' })],
    ['the phone card', list.getByTestId('chat-phone-card').filter({ hasText: '反复咳嗽两周，夜间加重，伴有低热' })],
    ['the service notice', list.getByTestId('chat-tip').filter({ hasText: '医生已接诊，请耐心等待回复' })],
    ['the text answer', list.getByTestId('chat-cell-other').filter({ hasText: '多喝温水' })],
    ['the picture answer', list.getByTestId('chat-cell-other').getByTestId(/^chat-picture/)],
  ];
  for (const [what, cell] of cases) {
    await expect(cell.first(), what).toBeAttached();
    // The rows do not all fit on screen, so each cell is first found in the document and then
    // scrolled to before it is checked.
    await cell.first().scrollIntoViewIfNeeded();
    await expect(cell.first(), what).toBeVisible();
  }
  await expect(list.getByTestId('chat-sender-name').first()).toHaveText('李秀英医生');

  await list
    .getByTestId(/^chat-prescription-card/)
    .first()
    .click();
  await expect(page.getByTestId('prescription-detail-page').getByTestId('prescription-items')).toContainText(
    '阿莫西林胶囊',
  );
  // The request must carry the id from the tapped card, and parameters arrive as strings.
  expect((await standIn.requests('/gateway/getPatientPrescriptionDetail.action')).at(-1)?.params.prescriptionId).toBe(
    '9009',
  );
  // The phone card belongs to the chat, so the prescription page has to be left before it can be
  // tapped.
  await page.evaluate(() => window.__e2e!.systemBack());
  await list.getByTestId('chat-phone-card').getByText('查看详情').click();
  await expect(page.getByTestId('kv-navigation-bar').getByText('电话问诊详情')).toBeVisible();
  // The detail page is given the order number alone and has to obtain everything else about the
  // order itself.
  expect(await page.evaluate(() => window.__e2eTopPageProps!())).toEqual({ orderNo: 'YSP202612200001' });
  // The card's order: its detail with the price as received and the cancel button.
  await expect(page.getByTestId('mobile-consult-detail-price')).toHaveText('￥30.5/15分钟');
  await expect(page.getByTestId('detail-chief-complain')).toContainText('反复咳嗽两周，夜间加重，伴有低热');
  await expect(page.getByTestId('mobile-consult-detail-cancel')).toBeVisible();
});

test('voice: tapping A then B puts A at rest and takes B through the ring and the wave; no address toasts', async ({
  openApp,
  standIn,
}) => {
  const page = await openLoggedIn(openApp, standIn);
  const chat = await openChat(page, 'doc10002');
  // Different lengths give each bubble a text of its own, by which it is found below.
  for (const duration of [3, 4])
    await imControl(standIn, { op: 'deliver', account: ACCOUNT, from: 'doc10002', kind: 'voice', duration });
  // The lookahead leaves out the length label, whose test id starts the same way.
  const bubbles = chat.getByTestId(/^chat-audio-(?!seconds)/);
  const a = chat
    .getByTestId('chat-cell-other')
    .filter({ hasText: "3'" })
    .getByTestId(/^chat-audio-(?!seconds)/);
  const b = chat
    .getByTestId('chat-cell-other')
    .filter({ hasText: "4'" })
    .getByTestId(/^chat-audio-(?!seconds)/);
  await expect(b).toBeVisible();
  await a.click();
  // A must really be playing before B is tapped, or there would be nothing to stop and the
  // recorded order would differ.
  await expect(a.getByTestId('chat-audio-wave')).toBeVisible();
  await b.click();
  await expect(b.getByTestId('chat-audio-wave')).toBeVisible();
  await expect(a.getByTestId('chat-audio-wave')).toHaveCount(0);
  // Neither wave nor ring may remain on A: the first means playing, the second loading.
  await expect(a.getByTestId('kv-loading-ring')).toHaveCount(0);
  const events = await page.evaluate(() => window.__e2eChat!.audio());
  // The player starts A, stops it for B, then starts B. The entries at 0 and 2 are therefore the
  // two starts, and their addresses must differ.
  expect(events.map((e) => e.op)).toEqual(['start', 'stop', 'start']);
  expect(events[0].url).not.toBe(events[2].url);
  expect(await bubbles.count()).toBeGreaterThan(2);

  // A record voice without an address the player can start.
  await imControl(standIn, { op: 'onlineUrlCodes', codes: [6014] });
  await imControl(standIn, { op: 'deliver', account: ACCOUNT, from: 'doc10002', kind: 'voice', duration: 7 });
  const c = chat
    .getByTestId('chat-cell-other')
    .filter({ hasText: "7'" })
    .getByTestId(/^chat-audio-(?!seconds)/);
  await c.click();
  await expect(page.getByTestId('kv-toast').getByText('语音播放失败，请联系客服处理')).toBeVisible();
  // A failed start must also end the loading state, or the bubble would seem to load forever.
  await expect(c.getByTestId('kv-loading-ring')).toHaveCount(0);
});

test.describe('the bars', () => {
  // One test is registered per row, so a wrong label fails under its own name. The rows show the
  // precedence: a price of 30 is shown with "avail" 0 but reads as free with "avail" 10, the
  // message count is added only when given, and "blackList" 1 overrides an "avail" of 0.
  for (const { name, state, text } of [
    {
      name: 'price, hours and count',
      state: { avail: 0, price: 30, chatHours: '24小时', chatTimes: 20 },
      text: '咨询医生(30元/24小时 20条消息)',
    },
    { name: 'free', state: { avail: 0, price: 0, chatHours: '24小时' }, text: '咨询医生(免费/24小时)' },
    {
      name: 'free consultation with a count',
      state: { avail: 10, price: 30, chatHours: '24小时', chatTimes: 5 },
      text: '咨询医生(免费/24小时 5条消息)',
    },
    {
      name: 'inquiry sheet first',
      state: { avail: 0, needInquirySheet: 1, price: 30, chatHours: '24小时' },
      text: '填写首次咨询问诊单(30元/24小时)',
    },
    { name: 'not offered', state: { avail: -1 }, text: '医生暂未开通咨询服务' },
    { name: 'blacklisted', state: { avail: 0, blackList: 1 }, text: '医生暂未开通咨询服务' },
    { name: 'no messages left', state: { avail: 1, chatRemainTimes: 0 }, text: '咨询次数已用完，暂时不能咨询医生' },
  ]) {
    test(`the bar of a chat state: ${name}`, async ({ openApp, standIn }) => {
      const page = await openLoggedIn(openApp, standIn);
      // The row is spread last, so it could replace the completed registration assumed here.
      await scriptChatState(standIn, { registerUnCompleted: 0, ...state });
      const chat = await openChat(page, 'doc10001');
      // An exact match is needed, because the shorter labels would otherwise also be satisfied by
      // text with something extra around them.
      await expect(chat.getByText(text, { exact: true })).toBeVisible();
      // Among the rows only the one with no messages left has "avail" 1. The consultation is open
      // there, yet a remaining count of 0 must still take the input field away.
      if (state.avail === 1) await expect(chat.getByTestId('chat-input')).toHaveCount(0);
    });
  }

  test('a chat state that names no doctor, price or hours: a plain title and button, no "(/)"', async ({
    openApp,
    standIn,
  }) => {
    const page = await openLoggedIn(openApp, standIn);
    // The undefined value replaces the default name that scriptChatState puts in, so the title has
    // to fall back to its general text.
    await scriptChatState(standIn, { doctorName: undefined, avail: 0, registerUnCompleted: 0 });
    const chat = await openChat(page, 'doc10001');
    await expect(chat.getByTestId('chat-consult-button')).toHaveText('咨询医生');
    await expect(chat.getByTestId('kv-navigation-bar').getByText('在线咨询', { exact: true })).toBeVisible();
    await expect(chat.getByText('(/)')).toHaveCount(0);
  });

  test('"avail" 10 opens the input bar without an order; "avail" 0 opens the consultation order', async ({
    openApp,
    standIn,
  }) => {
    const page = await openLoggedIn(openApp, standIn);
    await scriptChatState(standIn, { avail: 10, registerUnCompleted: 0, price: 0, chatHours: '24小时', chatTimes: 5 });
    let chat = await openChat(page, 'doc10003');
    await chat.getByTestId('chat-consult-button').click();
    await expect(chat.getByTestId('chat-input')).toBeVisible();
    // The free case must go straight to typing, with no order page on top of the chat.
    await expect(page.getByTestId('consult-doctor-page')).toHaveCount(0);
    await page.evaluate(() => window.__e2e!.systemBack());

    // Set only after the first chat has been left, so that the reply goes to the second chat's
    // request.
    await scriptChatState(standIn, { avail: 0, registerUnCompleted: 0, price: 30, chatHours: '24小时' });
    chat = await openChat(page, 'doc10001');
    await chat.getByTestId('chat-consult-button').click();
    await expect(page.getByTestId('consult-doctor-page')).toBeVisible();
  });

  test('an incomplete registration asks for the personal information first; for 32012253 only without a mobile', async ({
    openApp,
    standIn,
  }) => {
    const page = await openLoggedIn(openApp, standIn);
    await scriptChatState(standIn, { avail: 0, registerUnCompleted: 1, price: 30, chatHours: '24小时' });
    let chat = await openChat(page, 'doc10001');
    await chat.getByTestId('chat-consult-button').click();
    const dialog = page.getByTestId('kv-dialog');
    await expect(dialog.getByText('请先完善信息，医生才能知道您是谁，并为您提供服务')).toBeVisible();
    // The dialog is dismissed before going back, so that the back step acts on the chat.
    await dialog.getByText('取消').click();
    await page.evaluate(() => window.__e2e!.systemBack());

    // The registration is incomplete as before, but the saved login has "bindedMobile" set to 1.
    // For this account that is enough, so the order page opens where the doctor's chat showed the
    // dialog.
    await scriptChatState(standIn, {
      doctorName: '客服',
      avail: 0,
      registerUnCompleted: 1,
      price: 0,
      chatHours: '24小时',
    });
    chat = await openChat(page, '32012253');
    await chat.getByTestId('chat-consult-button').click();
    await expect(page.getByTestId('consult-doctor-page')).toBeVisible();
  });

  test('the telephone dials the service number for 100123 and the direct line for 32012253', async ({
    openApp,
    standIn,
  }) => {
    const page = await openLoggedIn(openApp, standIn);
    let chat = await openChat(page, '100123');
    await expect(chat.getByTestId('kv-navigation-bar').getByText('健康管家', { exact: true })).toBeVisible();
    await chat.getByTestId('chat-phone-button').click();
    await page.evaluate(() => window.__e2e!.systemBack());
    await scriptChatState(standIn, { doctorName: '客服', avail: 1 });
    chat = await openChat(page, '32012253');
    await chat.getByTestId('chat-phone-button').click();
    // The list of launched addresses grows over the whole test, so one comparison covers both
    // calls and their order, and a repeated dial would show up as an extra entry.
    expect(await page.evaluate(() => window.__e2e!.launched())).toEqual(['tel:400-820-1234', 'tel:021-6288-5100']);
  });
});

test('the doctor button opens the detail with "举报", whose report page opens', async ({ openApp, standIn }) => {
  const page = await openLoggedIn(openApp, standIn);
  const chat = await openChat(page, 'doc10002');
  await chat.getByTestId('chat-doctor-button').click();
  await expect(page.getByTestId('doctor-detail-page')).toBeVisible();
  // The whole set of properties is compared, so an additional one fails the test. The doctor id is
  // a number here, without the letters of the chat account.
  expect(await page.evaluate(() => window.__e2eTopPageProps!())).toEqual({
    doctorId: 10002,
    initialTab: 3,
    showReport: true,
  });
  await page.getByTestId('doctor-detail-report').click();
  await expect(page.getByTestId('doctor-feedback-page')).toBeVisible();
  expect(await countOf(standIn, CHAT_STATE)).toBeGreaterThan(0);
});
