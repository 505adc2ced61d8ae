/*
 * Browser tests of the home tab: which tab is chosen, what is requested for it and where its taps
 * lead. Replies needed at start are scripted on `standIn` before the app opens, because the tab
 * sends its first requests while starting. A test then drives the page and compares what is
 * visible with the logged requests. Navigation is read from the route stack behind `window.__e2e`,
 * where a length of 1 means that nothing covers the home tab. The request log grows over a whole
 * test, so later counts include earlier requests.
 */
import type { Page } from '@playwright/test';

import { WRITTEN_PRICE_CHIPS, WRITTEN_PRICES } from './home_support';
import { expect, test, type StandIn } from './support/fixtures';

/**
 * These paths are used both to script replies and to read the log, so a changed path has to change
 * for both. `DEPARTMENTS` also ends the URL pattern of the offline test.
 */
const DEPARTMENTS = '/gateway/getStandardDepartments.action';
const MY_DOCTORS = '/gateway/getPatientDoctors.action';
const DOCTORS = '/gateway/getOnlineConsultDoctorsV2.action';
const CHAT_CHECK = '/gateway/getChatAccountInfo.action';

/**
 * The session controls take this record as an object, while `openApp` gets it as JSON text, so
 * both ways of logging in lead to the same session. Its `identifier` is expected again as
 * `patientAccountNo` in the chat check.
 */
const DEMO_RECORD = {
  identifier: 'p10001',
  userSig: 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1NSi1QsDQ2NTYyMjCxA',
  expireTime: '',
  auditing: false,
  bindedMobile: '1',
};
const DEMO_USER = JSON.stringify(DEMO_RECORD);

/** The page's own parameters of a logged request (the road sends them sorted for the signature). */
function own(request: { params: Record<string, string>; keys: string[] }, names: string[]): [string, string][] {
  // The pairs follow the order of `names`, not that of the request, and a parameter that was not
  // sent is dropped instead of becoming undefined. A query without `departmentId` therefore gives
  // two pairs where others give three.
  return names.filter((k) => k in request.params).map((k) => [k, request.params[k]]);
}

/**
 * Reduces the logged doctors requests to paging and department, in log order, so a single
 * comparison checks their number, order and content.
 */
async function doctorQueries(standIn: StandIn) {
  return (await standIn.requests(DOCTORS)).map((r) => own(r, ['pageSize', 'pageNumber', 'departmentId']));
}

/**
 * The locators below start from the home tab because pushed pages repeat its texts and test ids:
 * the page of doctor cells has `doctor-cell` too, and the doctor list also shows 在线问诊.
 */
const home = (page: Page) => page.getByTestId('home-tab');
const cards = (page: Page) => home(page).getByTestId('doctor-cell');
const deptTab = (page: Page, name: string) => home(page).getByRole('tab', { name, exact: true });
const routeCount = (page: Page) => page.evaluate(() => window.__e2e!.routes().length);

/** Opens the session controls, taps the given ones in order and comes back to the home tab. */
async function sessionSteps(page: Page, ...labels: string[]): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so the record is
  // handed over as an argument.
  await page.evaluate((record) => window.__e2e!.push('HomeSessionControls', { record }), DEMO_RECORD);
  // `exact` is needed because 登录 is also part of 退出登录; a loose match could find both buttons and
  // the click would be refused as ambiguous.
  for (const label of labels) await page.getByRole('button', { name: label, exact: true }).click();
  await page.evaluate(() => window.__e2e!.systemBack());
  // Returning only once the stack is back to one route keeps the caller's next tap from landing on
  // the controls page.
  await expect.poll(() => routeCount(page)).toBe(1);
}

/**
 * An empty stack or a route without a name gives null, so callers that need a string add their own
 * fallback.
 */
const topRouteName = (page: Page) => page.evaluate(() => window.__e2e!.routes().at(-1)?.name ?? null);

test.describe('home tab', () => {
  test('logged out: recommended departments, the first one loaded, no own doctors; taps ask for a login, a doctor opens directly', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp();
    await expect(home(page).getByText('云杉')).toBeVisible();
    await expect(home(page).getByText('搜索疾病、医生、医院等')).toBeVisible();
    for (const text of ['预约门诊', '在线问诊', '极速问诊', '电话问诊'])
      await expect(home(page).getByText(text, { exact: true })).toBeVisible();
    await expect(deptTab(page, '内科')).toBeVisible();
    // A visible card means that the departments and the first doctors reply have arrived, which is
    // why the log can be read below without polling.
    await expect(cards(page).first()).toBeVisible();
    await expect(home(page).getByText('我的医生')).toHaveCount(0);
    await expect(home(page).getByText('查看更多医生')).toBeVisible();

    const departments = await standIn.requests(DEPARTMENTS);
    // The whole list is compared, so a second departments request would fail here as much as a
    // wrong parameter.
    expect(departments.map((r) => own(r, ['recommend']))).toEqual([[['recommend', '1']]]);
    expect(await doctorQueries(standIn)).toEqual([
      [
        ['pageSize', '10'],
        ['pageNumber', '1'],
        ['departmentId', '1'],
      ],
    ]);
    expect(await standIn.requests(MY_DOCTORS)).toEqual([]);

    // Controls behind the login check open the login page instead.
    const guarded = [
      home(page).getByTestId('home-search'),
      home(page).getByText('在线问诊', { exact: true }),
      home(page).getByText('极速问诊', { exact: true }),
      home(page).getByLabel('更多科室'),
      home(page).getByText('查看更多医生'),
    ];
    // Every round must start from the bare home tab. A login page left over from the round before
    // would make the next count 3 instead of 2.
    for (const control of guarded) {
      await control.click();
      await expect(page.getByTestId('login-page')).toBeVisible();
      expect(await routeCount(page)).toBe(2);
      await page.evaluate(() => window.__e2e!.systemBack());
      await expect.poll(() => routeCount(page)).toBe(1);
    }

    // A doctor opens the doctor's page at once, without asking for a chat.
    await cards(page).first().click();
    await expect.poll(() => page.evaluate(() => window.__e2e!.routes().length)).toBe(2);
    expect(await standIn.requests(CHAT_CHECK)).toEqual([]);
  });

  test('logged in with doctors: "我的医生" first and chosen; a doctor with a chat opens it, one without opens the doctor page', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: DEMO_USER });
    const tabs = home(page).getByRole('tab');
    await expect(tabs.first()).toHaveText('我的医生');
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).first()).toContainText('张建国');
    // The link to more doctors goes with a department's list and is absent while own doctors are
    // shown.
    await expect(home(page).getByText('查看更多医生')).toHaveCount(0);

    await cards(page).first().getByText('问医生').click();
    // The chat route appears only after the check has been answered, so the request is certainly
    // in the log when it is read next. The route's name ends in the doctor's account number.
    await expect.poll(() => topRouteName(page)).toBe('index-to-chatview-p-doc10001');
    const [check] = await standIn.requests(CHAT_CHECK);
    expect(own(check, ['doctorAccountNo', 'patientAccountNo'])).toEqual([
      ['doctorAccountNo', 'doc10001'],
      ['patientAccountNo', 'p10001'],
    ]);
    await page.evaluate(() => window.__e2e!.systemBack());
    await expect.poll(() => page.evaluate(() => window.__e2e!.routes().length)).toBe(1);

    // The second doctor is the one without a chat, and here the card itself is tapped instead of
    // its 问医生 label.
    await cards(page).nth(1).click();
    await expect.poll(() => page.evaluate(() => window.__e2e!.routes().length)).toBe(2);
    expect((await topRouteName(page)) ?? '').not.toContain('chatview');
  });

  test('logged in, own doctors answering before the departments: "我的医生" is chosen and no department is loaded', async ({
    openApp,
    standIn,
  }) => {
    // Holding the departments back for 1200 ms lets own doctors answer first; without it the order
    // of the two replies would be left to chance.
    await standIn.script(DEPARTMENTS, {
      delayMs: 1200,
      body: { errorCode: 'ACK', departments: [{ departmentId: 1, name: '内科' }] },
    });
    const page = await openApp({ loginAs: DEMO_USER });
    await expect(deptTab(page, '我的医生')).toHaveAttribute('aria-selected', 'true');
    await expect(deptTab(page, '内科')).toBeVisible();
    // An absence cannot be polled for, so half a second is given in which an unwanted doctors
    // request would reach the log.
    await page.waitForTimeout(500);
    expect(await standIn.requests(DOCTORS)).toEqual([]);
    await deptTab(page, '内科').click();
    // The log was empty before the tap, so a count of 1 shows that the department is loaded when
    // it is chosen and not earlier.
    await expect.poll(async () => (await standIn.requests(DOCTORS)).length).toBe(1);
  });

  // The rows tell zero from empty and null. A plain truthiness check of `chatId` would treat 0
  // like '' and open the doctor page in the first row, where the chat is expected.
  for (const [name, reply, opensChat] of [
    ['"chatId" 0 opens the chat', { errorCode: 'ACK', chatId: 0 }, true],
    ['an empty "chatId" opens the doctor page', { errorCode: 'ACK', chatId: '' }, false],
    ['a null "chatId" opens the doctor page', { errorCode: 'ACK', chatId: null }, false],
    ['a failed check opens the doctor page', { errorCode: 'FAI', errorMsg: '系统繁忙' }, false],
  ] as const) {
    test(`chat check: ${name}`, async ({ openApp, standIn }) => {
      await standIn.script(CHAT_CHECK, { body: reply });
      const page = await openApp({ loginAs: DEMO_USER });
      await expect(cards(page)).toHaveCount(3);
      await cards(page).nth(2).click();
      await expect.poll(() => page.evaluate(() => window.__e2e!.routes().length)).toBe(2);
      // Read only after the stack has reached 2. Before that the top would still be the home
      // route, and the check for "not a chat" would pass without proving anything.
      const route = await topRouteName(page);
      if (opensChat) expect(route).toBe('index-to-chatview-p-doc10010');
      else expect(route ?? '').not.toContain('chatview');
      // The waiting notice has to go however the check ends, including after a failed reply.
      await expect(page.getByText('请稍候...')).toBeHidden();
    });
  }

  test('a department tab asks for its doctors; a department -1 is asked for without "departmentId"', async ({
    openApp,
    standIn,
  }) => {
    // Each department stands for one case: -1 must be sent without an id, 4 has doctors, and 99
    // gets an empty list.
    await standIn.script(DEPARTMENTS, {
      body: {
        errorCode: 'ACK',
        departments: [
          { departmentId: -1, name: '全部' },
          { departmentId: 4, name: '儿科' },
          { departmentId: 99, name: '空科室' },
        ],
      },
    });
    const page = await openApp();
    await expect(cards(page).first()).toBeVisible();
    await deptTab(page, '儿科').click();
    await expect(deptTab(page, '儿科')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await doctorQueries(standIn)).length).toBe(2);
    await expect(cards(page).first()).toContainText('陈晓东');
    await deptTab(page, '空科室').click();
    await expect(cards(page)).toHaveCount(0);
    await expect(home(page).getByText('查看更多医生')).toHaveCount(0);
    // Three taps or loads, three queries: the one for -1 has two pairs because `own` drops the
    // absent id, and the others carry 4 and 99 as strings.
    expect(await doctorQueries(standIn)).toEqual([
      [
        ['pageSize', '10'],
        ['pageNumber', '1'],
      ],
      [
        ['pageSize', '10'],
        ['pageNumber', '1'],
        ['departmentId', '4'],
      ],
      [
        ['pageSize', '10'],
        ['pageNumber', '1'],
        ['departmentId', '99'],
      ],
    ]);
  });
});

test.describe('home tab entries', () => {
  test('logged in, the entries open their pages: 查看更多医生 with the chosen department, 电话问诊 with its filter, 极速问诊, 预约门诊', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: DEMO_USER });
    await expect(deptTab(page, '我的医生')).toHaveAttribute('aria-selected', 'true');
    await deptTab(page, '外科').click();
    await expect(home(page).getByText('查看更多医生')).toBeVisible();
    // The list page asks the same path as the home tab, so its request is recognised by the log
    // growing past this count; the last entry is then the one to inspect.
    const homeQueries = (await standIn.requests(DOCTORS)).length;

    const list = page.getByTestId('doctor-list-page');
    await home(page).getByText('查看更多医生').click();
    await expect(list.getByText('在线问诊', { exact: true })).toBeVisible();
    await expect.poll(async () => (await standIn.requests(DOCTORS)).length).toBeGreaterThan(homeQueries);
    // The id belongs to 外科, chosen on the home tab just before, so the list has to take over the
    // tab's choice.
    expect((await standIn.requests(DOCTORS)).at(-1)!.params.departmentId).toBe('2');
    await page.evaluate(() => window.__e2e!.systemBack());
    await expect.poll(() => routeCount(page)).toBe(1);

    // Counted afresh, since the first visit to the list has already added to the log.
    const seen = (await standIn.requests(DOCTORS)).length;
    await home(page).getByText('电话问诊', { exact: true }).click();
    await expect(list.getByText('电话问诊', { exact: true }).first()).toBeVisible();
    await expect.poll(async () => (await standIn.requests(DOCTORS)).length).toBeGreaterThan(seen);
    expect((await standIn.requests(DOCTORS)).at(-1)!.params.voiceAvail).toBe('1');
    await page.evaluate(() => window.__e2e!.systemBack());
    await expect.poll(() => routeCount(page)).toBe(1);

    await home(page).getByText('极速问诊', { exact: true }).click();
    await expect(page.getByTestId('quick-consult-page').getByText('极速问诊')).toBeVisible();
    await expect(page.getByTestId('quick-consult-page').getByText('极速电话')).toBeVisible();
    await page.evaluate(() => window.__e2e!.systemBack());
    await expect.poll(() => routeCount(page)).toBe(1);

    await home(page).getByText('预约门诊', { exact: true }).click();
    await expect(page.getByTestId('clinic-list')).toBeVisible();
  });
});

test.describe('home tab log-in and log-out', () => {
  test('a log-in while the first department is chosen chooses "我的医生"; one while another is chosen only adds it', async ({
    openApp,
  }) => {
    const page = await openApp();
    await expect(cards(page).first()).toBeVisible();
    await sessionSteps(page, '登录');
    await expect(deptTab(page, '我的医生')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(3);

    await sessionSteps(page, '退出登录');
    await expect(deptTab(page, '我的医生')).toHaveCount(0);
    await expect(deptTab(page, '内科')).toHaveAttribute('aria-selected', 'true');
    // Leaving the first department is what makes the second log-in differ: the new tab appears,
    // but the user's own choice of 外科 stays.
    await deptTab(page, '外科').click();
    await sessionSteps(page, '登录');
    await expect(deptTab(page, '我的医生')).toBeVisible();
    await expect(deptTab(page, '外科')).toHaveAttribute('aria-selected', 'true');
  });

  test('a log-out while own doctors are reloading: the tab goes, the first department is loaded, the late reply neither shows nor is stored', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: DEMO_USER });
    await expect(deptTab(page, '我的医生')).toHaveAttribute('aria-selected', 'true');
    // The stored reply must exist before the log-out. Otherwise the null expected at the end would
    // hold even if nothing had been removed.
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('kHttp-getPatientDoctors'))).not.toBeNull();
    // Scripted only after the first load, so that the start is quick and just the reload is slowed
    // to 1500 ms.
    await standIn.script(MY_DOCTORS, {
      delayMs: 1500,
      body: {
        errorCode: 'ACK',
        doctors: [{ doctorId: 10001, name: '张建国', accountNo: 'doc10001', rate: 4.9, firstVisitPrice: 50 }],
      },
    });
    // Back to the home tab from another tab reloads own doctors; the log-out comes before the answer.
    await sessionSteps(page, '选中咨询', '选中首页', '退出登录');
    const before = (await standIn.requests(MY_DOCTORS)).length;
    // One request from the start and one from the reload. The second proves that a reload was
    // under way when the log-out came.
    expect(before).toBe(2);
    await expect(deptTab(page, '我的医生')).toHaveCount(0);
    await expect(deptTab(page, '内科')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page).first()).toBeVisible();
    // 2000 ms outlasts the scripted 1500 ms, so the late reply has had time to arrive before the
    // tab and the storage are checked again.
    await page.waitForTimeout(2000);
    await expect(deptTab(page, '我的医生')).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('kHttp-getPatientDoctors'))).toBeNull();
  });
});

test.describe('doctor card', () => {
  test("the home tab's cards show the prices of the reply as written, through the request road", async ({
    openApp,
    standIn,
  }) => {
    // Sent as raw text because the notation matters: an object with 30.00 would be serialised as
    // 30 and the trailing zero lost.
    await standIn.script(DOCTORS, { raw: WRITTEN_PRICES });
    const page = await openApp();
    // Given an array, `toHaveText` checks the number and order of the chips as well as their
    // texts.
    await expect(cards(page).first().getByTestId('price-chip')).toHaveText(WRITTEN_PRICE_CHIPS);
    await expect(cards(page).first()).toContainText('5.0');
  });

  test('price chips show the reply numbers as written', async ({ openApp }) => {
    const page = await openApp();
    // Kept as text so that the page receives the notation itself: 30 gives ￥30, 30.00 gives ￥30.0
    // and 30.5 gives ￥30.5. For the second doctor a first visit at 0 still has a chip, while the
    // phone price of 20 has none because `voiceAvail` is 0, and a video price of 0 has none
    // either.
    const json =
      '[{"doctorId":1,"name":"甲","professional":"主任医师","hospitalName":"医院","rate":5,"firstVisitPrice":30,"voiceAvail":1,"voicePrice":30.00,"vedioPrice":30.5},' +
      '{"doctorId":2,"name":"乙","professional":"主治医师","hospitalName":"医院","rate":4.85,"firstVisitPrice":0,"voiceAvail":0,"voicePrice":20,"vedioPrice":0}]';
    await page.evaluate((j) => window.__e2e!.push('DoctorCells', { json: j }), json);
    const first = page.getByTestId('doctor-cell').filter({ hasText: '甲' });
    await expect(first.getByTestId('price-chip')).toHaveText(['图文￥30', '电话￥30.0', '视频￥30.5']);
    await expect(first).toContainText('5.0');
    const second = page.getByTestId('doctor-cell').filter({ hasText: '乙' });
    await expect(second.getByTestId('price-chip')).toHaveText(['图文￥0']);
    await expect(second).toContainText('4.85');
  });
});

test('a cold start offline: the departments fail before the connectivity monitor has answered, and the ring gives way', async ({
  page,
  standIn,
}) => {
  // An init script runs before the page's own scripts, so the key is already stored when the app
  // starts.
  await page.addInitScript(() => window.localStorage.setItem('kAgreeUserLicenseKey_1', 'true'));
  // The network goes as the tab asks for its departments (sent before its first frame).
  await page.route(`**${DEPARTMENTS}`, async (route) => {
    // Offline comes before the abort, so that the browser is already offline when the app sees the
    // request fail.
    await page.context().setOffline(true);
    await route.abort('internetdisconnected');
  });
  await page.goto(standIn.url + '/');
  await expect(home(page)).toBeVisible();
  // The loading ring must not stay for good after the failure; the department bar has to be there
  // in its place.
  await expect(home(page).getByTestId('kv-loading-ring')).toHaveCount(0);
  await expect(home(page).getByTestId('department-bar')).toBeVisible();
});
