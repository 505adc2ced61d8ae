import type { Page } from '@playwright/test';

import { expect, test, type StandIn } from './support/fixtures';
import { pullDown, settledBox, touchDrag } from './support/touch';

// The demo account with its personal information complete.
const loggedIn = JSON.stringify({
  identifier: 'p20001',
  userSig: 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1NSi1QsDQ2NTYyMjCxA20001',
  expireTime: '2099-01-01 00:00:00',
  auditing: false,
});

/**
 * Tests count the requests to this path to learn that the conversation list was fetched, or
 * fetched again.
 */
const CHATS = '/gateway/getPatientChatToDoctorsV2.action';
/**
 * The number of requests to this path shows how many update checks the app has made.
 */
const MANIFEST = '/download/android/patient/update.xml';

/**
 * Fetches a fresh snapshot on each call, so callers poll it: the IM login may still be under way
 * when openApp returns.
 */
async function imConnected(standIn: StandIn): Promise<string[]> {
  return ((await (await fetch(`${standIn.url}/__control/im`)).json()) as { connected: string[] }).connected;
}

async function imControl(standIn: StandIn, body: Record<string, unknown>): Promise<void> {
  await fetch(`${standIn.url}/__control/im`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The page goes behind and comes back, as the browser reports it. */
async function backgroundAndResume(page: Page): Promise<void> {
  // The order matters: one call gives exactly one move behind followed by one return, and the push
  // mode tests expect the switches in that sequence.
  for (const state of ['hidden', 'visible']) {
    // The callback runs inside the page and can't see the test's variables, so the state travels
    // as an argument.
    await page.evaluate((s) => {
      // The browser's own visibilityState can't be assigned, so a property on the document itself
      // shadows it. It has to be configurable, or defining it again for 'visible' would throw. It
      // is set before the event, because listeners read it while handling that event.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

const consentDialog = (page: Page) => page.getByText('隐私政策协议');
/**
 * A string name matches as a substring, so '咨询' still finds the tab once its accessible name has
 * grown to '咨询 120条未读'.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

test.describe('consent', () => {
  test('a first start shows only the consent dialog; agreeing shows the tabs and a second start skips it', async ({
    openApp,
  }) => {
    const page = await openApp({ consent: false });
    await expect(consentDialog(page)).toBeVisible();
    // Count 0 is stricter than hidden: the tabs must not exist behind the dialog, not merely be
    // covered by it.
    await expect(tab(page, '首页')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('shell-consent.png') });

    await page.getByText('同意并接受').click();
    await expect(consentDialog(page)).toBeHidden();
    for (const label of ['首页', '咨询', '我的']) await expect(tab(page, label)).toBeVisible();
    // Polled because the answer may reach storage after the tabs are already showing.
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('kAgreeUserLicenseKey_1'))).toBe('true');

    // A reload keeps localStorage, which is what makes this a second start with the consent
    // already given.
    await page.reload();
    // This start doesn't go through openApp, so the test itself waits for the hooks. The tab is
    // then awaited before the dialog is checked, as a page still blank would also show no dialog.
    await page.waitForFunction(() => window.__e2e !== undefined);
    await expect(tab(page, '首页')).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
  });

  test('"暂不同意" leaves the app and stores nothing; coming back asks again', async ({ openApp }) => {
    const page = await openApp({ consent: false });
    await page.getByText('暂不同意').click();
    await expect.poll(() => page.evaluate(() => window.__e2e!.exitCount())).toBe(1);
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(tab(page, '首页')).toHaveCount(0);
    // A refusal leaves no value at all, not a stored 'false', so the question stays open.
    expect(await page.evaluate(() => window.localStorage.getItem('kAgreeUserLicenseKey_1'))).toBeNull();

    // The page shown again (back from another tab): one dialog, not one per event.
    await backgroundAndResume(page);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(consentDialog(page)).toHaveCount(1);
    await page.getByText('暂不同意').click();
    // The page was not reloaded in between, so the second refusal adds to the first: 1 becomes 2.
    await expect.poll(() => page.evaluate(() => window.__e2e!.exitCount())).toBe(2);

    // The window focused again (back from another window); this time the user agrees.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await page.getByText('同意并接受').click();
    await expect(tab(page, '首页')).toBeVisible();
    // The same event that brought the dialog back after a refusal must do nothing once the user
    // has agreed; the short wait gives a wrong dialog time to appear.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await page.waitForTimeout(300);
    await expect(consentDialog(page)).toHaveCount(0);
  });

  test('before consent nothing reads the network, switches the push mode or asks for an update; consent starts them', async ({
    openApp,
    standIn,
  }) => {
    const pushModes = async () =>
      ((await (await fetch(`${standIn.url}/__control/im`)).json()) as { pushMode: { mode: string }[] }).pushMode;
    const page = await openApp({ consent: false });
    await expect(consentDialog(page)).toBeVisible();
    // A return to the front is one of the moments that can trigger an update check and a mode
    // switch, so it is tried here to show that consent holds back these triggers too.
    await backgroundAndResume(page);
    await page.waitForTimeout(1000);
    expect(await standIn.requests('/generate_204')).toHaveLength(0);
    expect(await standIn.requests(MANIFEST)).toHaveLength(0);
    expect(await pushModes()).toEqual([]);

    await page.getByText('同意并接受').click();
    await expect(tab(page, '首页')).toBeVisible();
    // Any number of these requests will do, whereas the manifest must have been fetched exactly
    // once.
    await expect.poll(async () => (await standIn.requests('/generate_204')).length).toBeGreaterThan(0);
    await expect.poll(async () => (await standIn.requests(MANIFEST)).length).toBe(1);
    await backgroundAndResume(page);
    // The exact list also proves that the earlier trip behind, before consent, left no trace:
    // otherwise there would be more than these two entries.
    await expect.poll(pushModes).toEqual([{ mode: 'background', unreadCount: 0 }, { mode: 'foreground' }]);
  });
});

test('a tab page is built on its first selection and then kept while other tabs show', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByTestId('tab-page-0')).toBeVisible();
  // The test ids follow the tab positions: 0 is 首页, 1 is 咨询 and 2 is 我的. Only the page of the
  // selected tab exists at first.
  await expect(page.getByTestId('tab-page-1')).toHaveCount(0);
  await expect(page.getByTestId('tab-page-2')).toHaveCount(0);
  await tab(page, '我的').click();
  await expect(page.getByTestId('mine-tab')).toBeVisible();
  await tab(page, '首页').click();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  // Still in the document but hidden, as the next check shows: leaving a tab keeps its page
  // instead of tearing it down.
  await expect(page.getByTestId('tab-page-2')).toHaveCount(1);
  await expect(page.getByTestId('mine-tab')).toBeHidden();
  // 咨询 was not selected at any point, so its page is still not built after two tab changes.
  await expect(page.getByTestId('tab-page-1')).toHaveCount(0);
});

test.describe('unread badge', () => {
  // Unread counts for two conversations and the text the badge should show. The counts are summed,
  // so 100 and 20 give '120', written in full and not cut to a form such as 99+. A sum of 0 means
  // no badge element, given here as null.
  for (const [counts, shown] of [
    [[0, 0], null],
    [[1, 0], '1'],
    [[100, 20], '120'],
  ] as const) {
    test(`unread ${counts.join('+')} shows ${shown ?? 'no badge'}`, async ({ openApp, standIn }) => {
      await standIn.data({
        chats: {
          p20001: counts.map((n, i) => ({
            chatId: 900 + i,
            friendAccontNo: `10012${i}`,
            friendName: '医生',
            unReadNum: n,
          })),
        },
      });
      const page = await openApp({ loginAs: loggedIn });
      await expect(tab(page, '首页')).toBeVisible();
      // Without this wait the zero case could pass before the app had even asked for the counts.
      await expect.poll(async () => (await standIn.requests(CHATS)).length).toBeGreaterThan(0);
      const badge = tab(page, '咨询').getByTestId('tab-badge');
      if (shown === null) {
        // A recorded request doesn't mean the answer has been drawn yet, so a wrong badge gets a
        // moment to show.
        await page.waitForTimeout(300);
        await expect(badge).toHaveCount(0);
        await expect(tab(page, '咨询')).toHaveAccessibleName('咨询');
      } else {
        await expect(badge).toHaveText(shown);
        // The tab's name carries the count a screen reader would otherwise miss.
        await expect(tab(page, '咨询')).toHaveAccessibleName(`咨询 ${shown}条未读`);
        if (shown === '120') await page.screenshot({ path: test.info().outputPath('shell-badge-120.png') });
      }
    });
  }
});

test('a forced log-out from the IM service ends on tab 0, logged out, with nothing above the shell', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp({ loginAs: loggedIn });
  await expect.poll(() => imConnected(standIn)).toContain('p20001');
  await tab(page, '我的').click();
  await expect(page.getByTestId('mine-full-name')).toHaveText('林晓雯');
  // The account's addresses are stored once the list has been opened.
  await page.getByTestId('mine-row-我的地址').click();
  // Lists the stored keys that begin with this prefix. It reads storage anew on each call, so the
  // same function can confirm first that the entry appears and later that the log-out removed it.
  const addresses = () =>
    page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('kHttp-getPatientAddresses')));
  await expect.poll(addresses).toHaveLength(1);
  await page.getByTestId('address-list-page').getByTestId('kv-navigation-back').click();
  // Puts a page above the shell, so that the log-out has something to clear away; the route check
  // below depends on it.
  await page.evaluate(() => window.__e2e!.push('HarnessPage', { title: '上面的页' }));
  await expect(page.getByTestId('harness-page-上面的页')).toBeVisible();

  await imControl(standIn, { op: 'kick', account: 'p20001' });
  await expect(page.getByText('您的账户在另一设备登录，您被迫下线')).toBeVisible();
  await page.getByText('确定').click();

  await expect.poll(() => page.evaluate(() => window.__e2eShell!.tabIndex())).toBe(0);
  // Only the root route may remain, which shows that the harness page and the dialog are both
  // gone.
  await expect.poll(() => page.evaluate(() => window.__e2e!.routes())).toEqual([{ kind: '/', name: '/' }]);
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('kvSecure:kSavedLoginUserKey'))).toBeNull();
  await expect.poll(addresses).toEqual([]);
  // The log-out ended on tab 0, so the tab is opened again to check that the name shown earlier is
  // no longer there.
  await tab(page, '我的').click();
  await expect(page.getByTestId('mine-full-name')).toHaveCount(0);
});

test('a push tap returns to the shell, selects "咨询" and reloads the conversation list', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp({ loginAs: loggedIn });
  await expect.poll(() => imConnected(standIn)).toContain('p20001');
  // Set-up ran after the IM client's initialisation.
  await expect
    .poll(() => page.evaluate(() => window.__e2eShell!.pushCalls().map((c) => c.op)))
    .toEqual(expect.arrayContaining(['init', 'createChannel']));
  // The tap must find a page above the shell, or the later check of the routes would prove
  // nothing.
  await page.evaluate(() => window.__e2e!.push('HarnessPage', { title: '对话页' }, 'chatlist-to-chatview-p-100123'));
  await expect(page.getByTestId('harness-page-对话页')).toBeVisible();
  // The start has already loaded the list, so only a count above this one shows that the tap
  // caused a reload.
  const before = (await standIn.requests(CHATS)).length;

  expect(await page.evaluate(() => window.__e2eShell!.firePushTap({ ext: 'x' }))).toBe(true);
  await expect.poll(() => page.evaluate(() => window.__e2e!.routes())).toEqual([{ kind: '/', name: '/' }]);
  await expect.poll(() => page.evaluate(() => window.__e2eShell!.tabIndex())).toBe(1);
  await expect(tab(page, '咨询')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await standIn.requests(CHATS)).length).toBeGreaterThan(before);

  // Already on "咨询": no tab change, the list still reloads.
  const again = (await standIn.requests(CHATS)).length;
  // Fired without a payload this time: the reload doesn't depend on the tap carrying data.
  await page.evaluate(() => window.__e2eShell!.firePushTap());
  await expect.poll(async () => (await standIn.requests(CHATS)).length).toBeGreaterThan(again);
  expect(await page.evaluate(() => window.__e2eShell!.tabIndex())).toBe(1);
});

/**
 * The same path receives both uploads and clearings of the token, so the op parameter has to tell
 * them apart.
 */
const uploads = async (standIn: StandIn) =>
  (await standIn.requests('/im/devPush.action')).filter((r) => r.params.op === 'uploadToken');

test('the device token goes up 5 s after the IM login, for the account still logged in', async ({
  openApp,
  standIn,
}) => {
  await openApp({ loginAs: loggedIn });
  await expect.poll(() => imConnected(standIn)).toContain('p20001');
  // The upload comes about 5 s after the login, which is also Playwright's default limit for a
  // poll; 9 s leaves room for it to arrive.
  await expect.poll(async () => (await uploads(standIn)).length, { timeout: 9000 }).toBe(1);
});

test('a log-out before the upload keeps the token from going up for the account that left', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp({ loginAs: loggedIn });
  await expect.poll(() => imConnected(standIn)).toContain('p20001');
  // The kick has to land within the 5 s between login and upload, so it follows as soon as the
  // account is seen connected.
  await imControl(standIn, { op: 'kick', account: 'p20001' });
  await page.getByText('确定').click();
  await expect
    .poll(async () => (await standIn.requests('/im/devPush.action')).filter((r) => r.params.op === 'clearToken').length)
    .toBe(1);
  // Counted from after the log-out, 6 s goes past the 5 s delay, so an upload still scheduled from
  // the login would have shown up by now.
  await page.waitForTimeout(6000);
  expect(await uploads(standIn)).toHaveLength(0);
});

test.describe('update check', () => {
  const newer = {
    version: '9.9.9',
    url: '/download/android/patient/yunshan-9.9.9.apk',
    description: '修复了若干问题，体验更流畅',
  };

  test('a newer manifest offers "版本更新"; "暂不更新" silences it for the day', async ({ openApp, standIn }) => {
    // Set before the app opens, because the first check runs during the start.
    await standIn.data({ updateManifest: newer });
    const page = await openApp();
    await expect(page.getByText('版本更新')).toBeVisible();
    await expect(page.getByText(newer.description)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('shell-update.png') });
    const [first] = await standIn.requests(MANIFEST);
    // The request carries a parameter t of exactly 13 digits, the length of a current time in
    // milliseconds.
    expect(first.params.t).toMatch(/^\d{13}$/);

    await page.getByText('暂不更新').click();
    await expect(page.getByText('版本更新')).toBeHidden();
    // The date is built inside the page, so it uses the browser's clock and time zone, as the app
    // does. Months count from 0 and are padded: month index 2 and day 5 give '03' and '05'.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('kLastIgnoreVersionDate')))
      .toBe(JSON.stringify(today));

    await backgroundAndResume(page);
    await page.waitForTimeout(500);
    // Still the single request from the start: on the day the offer was put off, a return doesn't
    // even fetch the manifest.
    expect(await standIn.requests(MANIFEST)).toHaveLength(1);
    await expect(page.getByText('版本更新')).toHaveCount(0);
  });

  test('"立即更新" downloads the package with a "开始下载" toast, and a return within 20 minutes fetches nothing', async ({
    openApp,
    standIn,
  }) => {
    await standIn.data({ updateManifest: newer });
    const page = await openApp();
    await page.getByText('立即更新').click();
    await expect(page.getByTestId('native-toast').filter({ hasText: '开始下载' })).toHaveCount(1);
    expect(await page.evaluate(() => window.__e2eShell!.apkInstallRequests())).toEqual([`${standIn.url}${newer.url}`]);
    await expect
      .poll(async () => (await standIn.requests(`/download/android/patient/yunshan-9.9.9.apk`)).length)
      .toBe(1);

    await backgroundAndResume(page);
    await page.waitForTimeout(500);
    expect(await standIn.requests(MANIFEST)).toHaveLength(1);
  });

  // Each case differs from the acceptable manifest in one respect: a version that isn't newer, a
  // package on a foreign host, or no version at all.
  for (const [name, manifest] of [
    ['the same version', { ...newer, version: '1.0.0' }],
    ['a package on a host not allowed', { ...newer, url: 'https://downloads.example.com/yunshan.apk' }],
    ['an empty version', { ...newer, version: '' }],
  ] as const) {
    test(`${name} offers nothing`, async ({ openApp, standIn }) => {
      await standIn.data({ updateManifest: manifest });
      const page = await openApp();
      await expect(tab(page, '首页')).toBeVisible();
      await expect.poll(async () => (await standIn.requests(MANIFEST)).length).toBe(1);
      // The manifest request is recorded before the app has judged the answer, so the offer gets
      // time to appear before its absence counts.
      await page.waitForTimeout(500);
      await expect(page.getByText('版本更新')).toHaveCount(0);
      // Nothing stored, so every return to the front checks again.
      await backgroundAndResume(page);
      await expect.poll(async () => (await standIn.requests(MANIFEST)).length).toBe(2);
    });
  }
});

test('going behind sets the launcher badge and the IM background mode to the unread count; coming back switches to foreground', async ({
  openApp,
  standIn,
}) => {
  await standIn.data({
    chats: { p20001: [{ chatId: 901, friendAccontNo: '100121', friendName: '医生', unReadNum: 3 }] },
  });
  const page = await openApp({ loginAs: loggedIn });
  // The count must have arrived before the page goes behind, since the badge and the background
  // mode report the number known at that moment.
  await expect(tab(page, '咨询').getByTestId('tab-badge')).toHaveText('3');
  await backgroundAndResume(page);
  await expect
    .poll(async () => ((await (await fetch(`${standIn.url}/__control/im`)).json()) as { pushMode: unknown[] }).pushMode)
    .toEqual([{ mode: 'background', unreadCount: 3 }, { mode: 'foreground' }]);
  // The push calls also include those of the set-up, hence the filter. Exactly one setBadge must
  // remain: going behind sets 3, and coming back sets nothing.
  const badges = await page.evaluate(() => window.__e2eShell!.pushCalls().filter((c) => c.op === 'setBadge'));
  expect(badges).toEqual([{ op: 'setBadge', value: 3 }]);
});

test('back at the root: once toasts, twice within 2 s exits, after 2 s toasts again; pages above pop first', async ({
  openApp,
}) => {
  const page = await openApp();
  await expect(tab(page, '首页')).toBeVisible();
  const toasts = page.getByTestId('native-toast').filter({ hasText: '再按一次退出程序' });
  const back = () => page.evaluate(() => window.__e2e!.systemBack());
  const exits = () => page.evaluate(() => window.__e2e!.exitCount());

  await page.evaluate(() => window.__e2e!.push('HarnessPage', { title: '子页' }));
  await expect(page.getByTestId('harness-page-子页')).toBeVisible();
  await back();
  await expect(page.getByTestId('harness-page-子页')).toBeHidden();
  // A back press that closes a page must not count as the first of the two presses that exit;
  // otherwise the next one would leave the app.
  await expect(toasts).toHaveCount(0);

  await back();
  await expect(toasts).toHaveCount(1);
  // The first press at the root only warns. The second follows at once, well inside the 2 s, and
  // raises the exit count to 1.
  expect(await exits()).toBe(0);
  await back();
  expect(await exits()).toBe(1);

  // Waiting 2.2 s outlasts the 2 s window, so the next press counts as a first one again and the
  // exit count stays at 1.
  await page.waitForTimeout(2200);
  await back();
  expect(await exits()).toBe(1);
  // An earlier toast may still be on screen, and an assertion on a locator matching two elements
  // would fail, hence the first.
  await expect(toasts.first()).toBeVisible();
});

/** The harness's refreshable list of two pages of 30 rows, once it has slid in. */
async function openRefreshList(openApp: () => Promise<Page>) {
  const page = await openApp();
  await page.evaluate(() => window.__e2e!.push('ShellRefreshList', { pageSize: 30, pages: 2 }));
  const count = page.getByTestId('refresh-count');
  // The text gives the refreshes done and the pages loaded. Starting from 0 and 1 lets a test tell
  // a refresh, which raises the first number, from loading more, which raises the second.
  await expect(count).toHaveText('刷新0次，共1页');
  const list = page.getByTestId('refresh-list');
  // The box is taken once the list has come to rest, because the drags aim at coordinates computed
  // from it.
  return { page, count, list, box: await settledBox(list) };
}

test('a refreshable list refreshes by a pull at the top (wheel or drag) and loads more at the end', async ({
  openApp,
}) => {
  const { page, count, list, box } = await openRefreshList(openApp);

  await pullDown(page, list);
  await expect(page.getByTestId('kv-refresh-header')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('shell-refresh-header.png') });
  await expect(count).toHaveText('刷新1次，共1页');
  await expect(page.getByTestId('kv-refresh-header')).toBeHidden();

  // Pulls with the mouse from 60 to 260 px below the list's top, 200 px in all. The steps produce
  // intermediate move events, so the list sees a gradual drag and not one jump.
  await page.mouse.move(box.x + 100, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 120, { steps: 4 });
  await page.mouse.move(box.x + 100, box.y + 260, { steps: 6 });
  await page.mouse.up();
  await expect(count).toHaveText('刷新2次，共1页');

  // A short pull is not enough.
  await expect(page.getByTestId('kv-refresh-header')).toBeHidden();
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 100, { steps: 3 });
  await page.mouse.up();
  await page.waitForTimeout(500);
  await expect(count).toHaveText('刷新2次，共1页');

  // Wheel events go to whatever lies under the pointer, which the drags above have left over the
  // list.
  const toEnd = async () => {
    for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 1000);
  };
  await toEnd();
  await expect(page.getByTestId('kv-refresh-footer')).toBeVisible();
  // Reaching the end adds the second page and leaves the refresh count at 2.
  await expect(count).toHaveText('刷新2次，共2页');
  // The harness list has just two pages, so reaching the end again must not load a third.
  await toEnd();
  await page.waitForTimeout(600);
  await expect(count).toHaveText('刷新2次，共2页');
});

test('a finger pulls a refreshable list at its top; a short pull refreshes nothing and a drag up scrolls it', async ({
  openApp,
  hasTouch,
}) => {
  test.skip(!hasTouch, 'a touch screen only');
  const { page, count, list, box } = await openRefreshList(openApp);
  // Turns a distance below the list's top edge into a page position, so at(60) to at(300) is a
  // pull of 240 px.
  const at = (y: number) => ({ x: box.x + 150, y: box.y + y });
  const firstRow = () => list.getByText('第1行', { exact: true }).boundingBox();

  // While the finger is down the band follows it; let go past the band's height and the list refreshes.
  await touchDrag(page, at(60), at(300), { holdMs: 100 });
  await expect(count).toHaveText('刷新1次，共1页');
  await expect(page.getByTestId('kv-refresh-header')).toBeHidden();

  // A short pull is not enough.
  await touchDrag(page, at(60), at(140), { holdMs: 100 });
  await page.waitForTimeout(500);
  await expect(count).toHaveText('刷新1次，共1页');

  // A drag up scrolls the rows; a longer drag down then brings them back to the top, without a refresh
  // (it began below the top).
  const top = (await firstRow())!.y;
  // The finger moves up 300 px. Asking for only 200 px of movement leaves a margin for the part of
  // a drag that doesn't scroll.
  await touchDrag(page, at(500), at(200), { holdMs: 100 });
  // If the first row has no box, -Infinity stands in for its position and counts as scrolled far
  // up.
  await expect.poll(async () => (await firstRow())?.y ?? -Infinity).toBeLessThan(top - 200);
  await touchDrag(page, at(200), at(600), { holdMs: 100 });
  // Here the same fallback gives an infinite distance, so a missing row keeps the poll waiting.
  // The 400 px drag is longer than the 300 px one before it, enough to reach the top, and 2 px
  // allow for rounding.
  await expect.poll(async () => Math.abs(((await firstRow())?.y ?? -Infinity) - top)).toBeLessThan(2);
  await page.waitForTimeout(500);
  await expect(count).toHaveText('刷新1次，共1页');
});

// Three ways for a record to be unusable: valid JSON that is an array, text that isn't JSON, and
// valid JSON that is a bare string. Parsing without an error is therefore not enough for the app
// to accept a login.
for (const record of ['[1,2]', 'not json', '"p20001"']) {
  test(`a saved login record ${record} is ignored: the app starts logged out`, async ({ openApp, standIn }) => {
    const page = await openApp({ loginAs: record });
    await tab(page, '我的').click();
    await expect(page.getByTestId('mine-tab')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('mine-full-name')).toHaveCount(0);
    // Beyond showing no name, the app must not have asked the server for a patient on the strength
    // of the bad record.
    expect(await standIn.requests('/gateway/getPatient.action')).toHaveLength(0);
  });
}
