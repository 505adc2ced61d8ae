import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectWebPage, loggedIn, loggedInWithoutName, mineTab, openRow, routeNames } from './mine_support';

const PATIENT = '/gateway/getPatient.action';
const ARTICLE = '/gateway/getArticleJson.action';

test.describe('the mine tab', () => {
  test('logged out: the placeholder under "个人中心"', async ({ openApp }) => {
    const page = await openApp();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(mineTab(page).getByText('个人中心')).toBeVisible();
    await expect(mineTab(page).getByTestId('kv-navigation-back')).toHaveCount(0);
    await expect(mineTab(page).getByTestId('mine-row-我的订单')).toHaveCount(0);
    await expect(page.getByTestId('mine-full-name')).toHaveCount(0);
  });

  test('the default avatar until the detail arrives, then the name', async ({ openApp, standIn }) => {
    // The 2.5 s delay opens a window in which the account is logged in but its detail is still on
    // the way. The script has to be in place before `openApp`, or the app could ask before the
    // slow reply is ready.
    await standIn.script(PATIENT, {
      body: { errorCode: 'ACK', statusCode: 200, accountNo: 'p20001', fullName: '林晓雯', pic: '' },
      delayMs: 2500,
    });
    const page = await openApp({ loginAs: loggedIn });
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(mineTab(page).getByTestId('mine-avatar-default')).toBeVisible();
    await expect(page.getByTestId('mine-full-name')).toHaveCount(0);
    // The long timeout has to cover the scripted 2.5 s as well as the drawing.
    await expect(page.getByTestId('mine-full-name')).toHaveText('林晓雯', { timeout: 10_000 });
    await expect(mineTab(page).getByTestId('mine-avatar-default')).toBeVisible();
  });

  test('an empty name shows the avatar alone', async ({ openApp, standIn }) => {
    const page = await openApp({ loginAs: loggedInWithoutName });
    await page.getByRole('tab', { name: '我的' }).click();
    // A missing name proves nothing until the detail has been asked for, so the request is awaited
    // first, and the half second after it leaves time for the reply to be drawn.
    await expect.poll(async () => (await standIn.requests(PATIENT)).length).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    await expect(mineTab(page).getByTestId('mine-avatar-default')).toBeVisible();
    await expect(page.getByTestId('mine-full-name')).toHaveCount(0);
  });

  // Pairs each row's title, which is part of its test id, with the test id of the page it must
  // open.
  const rows = [
    { title: '我的订单', page: 'my-orders-page' },
    { title: '健康档案', page: 'health-records-page' },
    { title: '我的地址', page: 'address-list-page' },
    { title: '设置', page: 'setting-page' },
    { title: '联系客服', page: 'chat-view-100123' },
  ];
  test("each row opens its page; customer service is the health manager's chat", async ({ openApp }) => {
    const page = await openApp({ loginAs: loggedIn });
    // All rows are walked in one app, so each page must be gone before the next turn: `openRow`
    // taps the tab bar and a row of the tab underneath.
    for (const row of rows) {
      await openRow(page, row.title);
      await expect(page.getByTestId(row.page).last()).toBeVisible();
      // The route stack lists its top last, so `at(-1)` is the page just opened. The test id tells
      // whose chat it is, and the route name also tells that it was reached from this tab.
      if (row.title === '联系客服') expect((await routeNames(page)).at(-1)).toBe('mine-to-chatview-p-100123');
      await page.getByTestId(row.page).last().getByTestId('kv-navigation-back').first().click();
      await expect(page.getByTestId(row.page)).toHaveCount(0);
    }
  });

  test('the address list from here offers deletion, no check marks, and a tap on an address does nothing', async ({
    openApp,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    await openRow(page, '我的地址');
    const list = page.getByTestId('address-list-page');
    await expect(list.getByTestId('address-row-5001')).toBeVisible();
    // One deletion button for each of the two addresses; neither state of the check mark may
    // appear.
    await expect(list.getByTestId('address-delete')).toHaveCount(2);
    await expect(list.getByTestId('address-check-off')).toHaveCount(0);
    await expect(list.getByTestId('address-check-on')).toHaveCount(0);
    await list.getByTestId('address-row-5002').getByTestId('address-line').click();
    // A tap that does nothing gives no event to wait for, so a short pause leaves time for an
    // unwanted page to open. The two routes counted next are the root and the address list.
    await page.waitForTimeout(400);
    expect(await routeNames(page)).toHaveLength(2);
  });
});

test.describe('settings', () => {
  test('the enter-to-send switch: cancel keeps it off, confirm stores it, off stores at once', async ({ openApp }) => {
    const page = await openApp({ loginAs: loggedIn });
    // Reads the key anew at each call, so it can be used once or polled; null means that nothing
    // was ever written.
    const stored = () => page.evaluate(() => window.localStorage.getItem('kUseEnterSendMsgKey'));
    await openRow(page, '设置');
    const toggle = page.getByTestId('setting-enter-send');
    const dialog = page.getByTestId('kv-dialog');
    await toggle.click();
    await expect(
      dialog.getByText(/打开后，需要通过输入法中的发送或回车按钮发送消息\s+若开启未生效，请关闭该功能/),
    ).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(toggle.locator('input')).not.toBeChecked();
    // Cancelling must write nothing at all: the key is still absent, not stored as false.
    expect(await stored()).toBeNull();

    await toggle.click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toggle.locator('input')).toBeChecked();
    // Polled because the write may land a moment after the switch is redrawn. Leaving and
    // reopening the page then shows that the switch takes its state from what was kept.
    await expect.poll(stored).not.toBeNull();
    await page.getByTestId('setting-page').getByTestId('kv-navigation-back').click();
    await mineTab(page).getByTestId('mine-row-设置').click();
    await expect(page.getByTestId('setting-enter-send').locator('input')).toBeChecked();

    // with it on, the chat keeps its picture button and Enter sends
    await page.getByTestId('setting-page').getByTestId('kv-navigation-back').click();
    await mineTab(page).getByTestId('mine-row-联系客服').click();
    const chat = page.getByTestId('chat-view-100123');
    await chat.getByTestId('chat-input').fill('你好');
    await expect(chat.getByTestId('chat-picture-button')).toBeVisible();
    await chat.getByTestId('chat-input').press('Enter');
    // An emptied input together with exactly one own bubble shows that Enter sent the text and did
    // not merely add a line break to it.
    await expect(chat.getByTestId('chat-input')).toHaveValue('');
    await expect(chat.getByTestId('chat-cell-self').filter({ hasText: '你好' })).toHaveCount(1);
    await chat.getByTestId('kv-navigation-back').first().click();

    await mineTab(page).getByTestId('mine-row-设置').click();
    await page.getByTestId('setting-enter-send').click();
    await expect(page.getByTestId('kv-dialog')).toHaveCount(0);
    await expect(page.getByTestId('setting-enter-send').locator('input')).not.toBeChecked();
    // Switching off leaves a stored value containing false instead of removing the key, unlike the
    // null of the cancelled first try.
    await expect.poll(stored).toMatch(/false/);
  });

  test('the agreement and the privacy pages open at the web host', async ({ openApp }) => {
    const page = await openApp({ loginAs: loggedIn });
    await openRow(page, '设置');
    for (const [title, path] of [
      ['服务协议', '/service-agreement-for-patient.jsp'],
      ['隐私政策', '/service-privacy-for-patient.jsp'],
    ]) {
      await page.getByTestId(`mine-row-${title}`).click();
      await expectWebPage(page, path);
      await page.getByTestId('kv-web-page').getByTestId('kv-navigation-back').click();
      // The page must be gone before the next title is tapped; otherwise the check for the second
      // path could meet the first page still closing.
      await expect(page.getByTestId('kv-web-page')).toHaveCount(0);
    }
  });

  test('log-out: "取消" keeps everything; the item ends on "首页" with the placeholder on the mine tab', async ({
    openApp,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    await openRow(page, '设置');
    await page.getByTestId('setting-logout').click();
    await expect(page.getByText('确定退出登录？')).toBeVisible();
    // The exact match keeps longer texts that merely contain these two characters out of the tap.
    await page.getByText('取消', { exact: true }).click();
    await expect(page.getByText('确定退出登录？')).toHaveCount(0);
    await expect(page.getByTestId('setting-page')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('kvSecure:kSavedLoginUserKey'))).not.toBeNull();

    await page.getByTestId('setting-logout').click();
    // The same words can stand on the page and in the sheet above it; `last()` takes the match
    // latest in the document.
    await page.getByText('退出登录', { exact: true }).last().click();
    // Index 0 is tab "首页". The stack is checked as well, since the tab could change while the
    // settings page still lay on top of it.
    await expect.poll(() => page.evaluate(() => window.__e2eShell!.tabIndex())).toBe(0);
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(mineTab(page).getByTestId('mine-row-设置')).toHaveCount(0);
    await expect(page.getByTestId('mine-full-name')).toHaveCount(0);
  });
});

test("log-out removes the account's stored replies and keeps the service's lists", async ({ openApp, standIn }) => {
  // Sorted, because local storage promises no order of its keys and the lists are compared element
  // by element further down.
  const storedReplies = (page: Page) =>
    page.evaluate(() =>
      Object.keys(window.localStorage)
        .filter((k) => k.startsWith('kHttp-'))
        .sort(),
    );
  const page = await openApp({ loginAs: loggedIn });
  await openRow(page, '我的地址');
  await expect(page.getByTestId('address-list-page')).toBeVisible();
  await expect.poll(async () => (await standIn.requests('/gateway/getPatientAddresses.action')).length).toBe(1);
  await page.getByTestId('address-list-page').getByTestId('kv-navigation-back').click();
  // A reply is stored some time after its request was counted, hence the poll. Other keys may be
  // present too; the addresses' key ends in 32 hexadecimal digits.
  await expect
    .poll(() => storedReplies(page))
    .toEqual(
      expect.arrayContaining([
        'kHttp-getPatient',
        'kHttp-getPatientDoctors',
        expect.stringMatching(/^kHttp-getPatientAddresses-[0-9a-f]{32}$/),
      ]),
    );
  // Taken only once the account's replies are known to be stored; a key written later would be
  // missing here and upset the comparison after log-out.
  const before = await storedReplies(page);

  await openRow(page, '设置');
  await page.getByTestId('setting-logout').click();
  await page.getByText('退出登录', { exact: true }).last().click();
  await expect.poll(() => page.evaluate(() => window.__e2eShell!.tabIndex())).toBe(0);
  // Works out what must survive. The pattern is anchored at both ends, so `kHttp-getPatient` drops
  // out as a whole name, while another name that only begins that way would be kept; the
  // addresses' key drops out whatever its suffix.
  const kept = before.filter(
    (k) => !/^kHttp-(getPatient|getPatientDoctors|getPatientAddresses-.*|getChatVO2)$/.test(k),
  );
  // Without this, a log-out that wiped every stored reply would pass, since an empty list equals
  // an empty list.
  expect(kept.length).toBeGreaterThan(0);
  await expect.poll(() => storedReplies(page)).toEqual(kept);
  expect(await page.evaluate(() => window.localStorage.getItem('kvSecure:kSavedLoginUserKey'))).toBeNull();
});

test.describe('about', () => {
  test('the version, the about text stored then fresh, the year on a fixed clock and the maker', async ({
    openApp,
    standIn,
  }) => {
    // Used in turn: the first opening gets its text at once, the second waits 1.5 s, long enough
    // for the stored text to be seen before the new one replaces it.
    await standIn.script(
      ARTICLE,
      { body: { errorCode: 'ACK', content: '第一次的介绍' } },
      { body: { errorCode: 'ACK', content: '新的介绍' }, delayMs: 1500 },
    );
    const page = await openApp({ loginAs: loggedIn });
    // Set before the about page is opened, so that the year it draws is 2031; the day lies far
    // enough from New Year to give that year in every time zone.
    await page.clock.setSystemTime(new Date('2031-05-06T10:00:00+08:00'));
    await openRow(page, '设置');
    await page.getByTestId('mine-row-关于我们').click();
    const about = page.getByTestId('about-us-page');
    await expect(about.getByTestId('about-version')).toHaveText(/^版本号 \d+\.\d+\.\d+$/);
    await expect(about.getByTestId('about-content')).toHaveText('第一次的介绍');
    await expect(about.getByText('云杉健康 版权所有 © 2019-2031')).toBeVisible();
    await expect(about.getByText('云杉健康科技有限公司')).toBeVisible();
    await about.getByTestId('kv-navigation-back').click();
    await page.getByTestId('mine-row-关于我们').click();
    // the stored reply first, then the fresh one
    await expect(page.getByTestId('about-content')).toHaveText('第一次的介绍');
    await expect(page.getByTestId('about-content')).toHaveText('新的介绍');
  });
});
