import { ACCOUNT, countOf, openLoggedIn } from './chat_support';
import { expect, test, type StandIn } from './support/fixtures';

const ROWS = '/gateway/getPatientChatToDoctorsV2.action';

/**
 * `extra` is spread last, so a row can add its state fields or replace one of the defaults.
 */
const row = (friendAccontNo: string, friendName: string, extra: Record<string, unknown>) => ({
  friendAccontNo,
  friendName,
  friendPic: '/doctors/doc_1.png',
  lastMessage: `${friendName}的最后一条消息`,
  lastTime: '2026-12-20 09:12:30',
  ...extra,
});

// A tag table: which rows show their state tag, and the badges.
const rows = [
  row('doc10003', '王建华', { avail: 10, statusName: '免费咨询', unReadNum: 12 }),
  row('100123', '健康管家', { avail: 2, statusName: '服务中', unReadNum: 0 }),
  row('doc10004', '赵敏', { avail: 1 }),
  row('doc10001', '张建国', { avail: 2, statusName: '咨询中', unReadNum: 3 }),
  row('doc10002', '李秀英', { avail: 0, statusName: '已结束' }),
];

/**
 * The chats are stored before the login, so no request for the list can be answered with other
 * rows.
 */
async function openListWithRows(openApp: Parameters<typeof openLoggedIn>[0], standIn: StandIn) {
  await standIn.data({ chats: { [ACCOUNT]: rows } });
  const page = await openLoggedIn(openApp, standIn);
  await page.getByTestId('tab-1').click();
  return { page, list: page.getByTestId('chat-list') };
}

test('logged out, the list is the login placeholder', async ({ openApp }) => {
  const page = await openApp();
  await page.getByTestId('tab-1').click();
  const list = page.getByTestId('chat-list-page');
  await expect(list.getByTestId('kv-navigation-bar').getByText('咨询')).toBeVisible();
  await expect(list.getByTestId('unlogin-placeholder').getByText('立即登录')).toBeVisible();
});

test('logged in, the rows come in reply order with the quick row last, their tags and badges', async ({
  openApp,
  standIn,
}) => {
  const { page, list } = await openListWithRows(openApp, standIn);
  await expect(list.getByTestId(/^chat-row-/)).toHaveCount(6);
  const ids = await list.getByTestId(/^chat-row-/).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(ids).toEqual([
    'chat-row-doc10003',
    'chat-row-100123',
    'chat-row-doc10004',
    'chat-row-doc10001',
    'chat-row-doc10002',
    'chat-row-__local_quick__',
  ]);
  const tagOf = (account: string) => list.getByTestId(`chat-row-${account}`).getByTestId('row-tag');
  // A status name alone does not bring a tag: doc10003 has one with avail 10 and 100123 has one
  // with avail 2, yet neither shows it. doc10001, also at avail 2, does.
  for (const account of ['doc10003', '100123', 'doc10004', '__local_quick__'])
    await expect(tagOf(account)).toHaveCount(0);
  await expect(tagOf('doc10001')).toHaveText('咨询中');
  await expect(tagOf('doc10001').getByText('咨询中')).toHaveCSS('color', 'rgb(255, 90, 31)');
  await expect(tagOf('doc10002').getByText('已结束')).toHaveCSS('color', 'rgb(153, 153, 153)');
  const badgeOf = (account: string) => list.getByTestId(`chat-row-${account}`).getByTestId('row-badge');
  await expect(badgeOf('doc10003')).toHaveText('12');
  await expect(badgeOf('doc10001')).toHaveText('3');
  // An unread count of 0 and a missing one both leave the badge out, rather than showing a zero.
  for (const account of ['100123', 'doc10004', 'doc10002']) await expect(badgeOf(account)).toHaveCount(0);
  await expect(list.getByTestId('chat-row-doc10001').getByTestId('row-time')).toHaveText('2026-12-20');
  const quick = list.getByTestId('chat-row-__local_quick__');
  await expect(quick.getByText('极速问诊')).toBeVisible();
  await expect(quick.getByText('快速问其他医生 30分钟内接诊')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('chat-list.png') });

  await quick.click();
  await expect(page.getByTestId('quick-consult-page')).toBeVisible();
  expect((await page.evaluate(() => window.__e2e!.routes())).at(-1)).toEqual({
    kind: 'page',
    name: 'chatlist-to-quick',
  });
});

test('a row opens its chat, coming back reloads the list; selecting tab 1 reloads it, reselecting does not', async ({
  openApp,
  standIn,
}) => {
  const { page, list } = await openListWithRows(openApp, standIn);
  await expect(list.getByTestId('chat-row-doc10001')).toBeVisible();
  // Lets the requests of the login and the first selection settle. One that came in late would
  // otherwise be counted as a reload by the checks below.
  await page.waitForTimeout(300);
  const before = await countOf(standIn, ROWS);

  await page.getByTestId('tab-1').click();
  // A reload that must not happen cannot be polled for, so the test gives it 300 ms to show up.
  await page.waitForTimeout(300);
  expect(await countOf(standIn, ROWS)).toBe(before);
  await page.getByTestId('tab-0').click();
  await page.getByTestId('tab-1').click();
  // Leaving for tab 0 and coming back adds exactly one request; closing the chat later adds one
  // more, hence before + 2.
  await expect.poll(() => countOf(standIn, ROWS)).toBe(before + 1);

  await list.getByTestId('chat-row-doc10001').click();
  await expect
    .poll(async () => (await page.evaluate(() => window.__e2e!.routes())).at(-1))
    .toEqual({ kind: 'page', name: 'chatlist-to-chatview-p-doc10001' });
  await page.evaluate(() => window.__e2e!.systemBack());
  await expect.poll(() => countOf(standIn, ROWS)).toBe(before + 2);
});
