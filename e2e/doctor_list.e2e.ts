import type { Page } from '@playwright/test';

import { demoDoctors } from '../devserver/src/actions/doctor_list';
import { WRITTEN_PRICE_CHIPS, WRITTEN_PRICES } from './home_support';
import { expect, test, type StandIn } from './support/fixtures';

const DOCTORS = '/gateway/getOnlineConsultDoctorsV2.action';
const DEPARTMENTS = '/gateway/getDepartments.action';
const CITIES = '/gateway/getOnlineConsultCities.action';
/**
 * The parameters that the tests compare; anything else in a request is ignored. A new filter
 * parameter has to be added here, or the tests will pass whatever the list sends for it.
 */
const QUERY_KEYS = new Set([
  'pageSize',
  'pageNumber',
  'departmentId',
  'cityId',
  'provinceId',
  'startPrice',
  'endPrice',
  'professional',
  'voiceAvail',
  'vedioAvail',
  'overtimeClinic',
]);
/**
 * The indexs hold one entry for each group of the more picker, with -1 for nothing chosen. Here
 * option 2 of group 2 is on, the same one that pickMore([2, 2]) taps.
 */
const PHONE_PRESET = { title: '电话问诊', params: { voiceAvail: 1 }, indexs: [-1, -1, 2, -1] };

/** The list's own parameters of a logged request (the request road sends them sorted for the signature). */
function queryOf(request: { params: Record<string, string>; keys: string[] }): [string, string][] {
  // Sorting by name makes the result independent of the order in the request. Expected values go
  // through sorted for the same reason.
  return request.keys
    .filter((k) => QUERY_KEYS.has(k))
    .map((k): [string, string] => [k, request.params[k]])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}
/**
 * Copies before sorting, because sort works in place and base is shared by many cases.
 */
const sorted = (entries: [string, string][]) => [...entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

/** The doctor requests of the list (the home tab behind it asks the same action ten at a time). */
async function listRequests(standIn: StandIn) {
  // The list asks for 15 doctors at a time, which is what separates its requests from the home
  // tab's.
  return (await standIn.requests(DOCTORS)).filter((r) => r.params.pageSize === '15');
}

/** Waits for the list's doctor request after the first `seen` ones and gives its list parameters. */
async function nthQuery(standIn: StandIn, seen: number): Promise<[string, string][]> {
  // The number of requests already seen is also the index of the next one: with seen 1 this waits
  // for two requests and returns the second.
  await expect.poll(async () => (await listRequests(standIn)).length).toBeGreaterThan(seen);
  return queryOf((await listRequests(standIn))[seen]);
}

/** Opens the app and lets the home tab's own doctor request go by, so that scripted replies reach the list. */
async function openQuietApp(openApp: () => Promise<Page>, standIn: StandIn): Promise<Page> {
  const page = await openApp();
  // Scripted replies go to the next request for the action, so a late request from the home tab
  // would take the list's reply. If none comes within five seconds the test goes on anyway.
  await expect
    .poll(async () => (await standIn.requests(DOCTORS)).length, { timeout: 5000 })
    .toBeGreaterThan(0)
    .catch(() => undefined);
  return page;
}

/**
 * Waits for the page, not for its doctors; a test that needs the first reply calls nthQuery or
 * waits for a card.
 */
async function openList(page: Page, props: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate((p) => window.__e2e!.push('DoctorList', p), props);
  await expect(page.getByTestId('doctor-list-page')).toBeVisible();
}

/** The list's cards (the home tab's cards stay mounted under the page). */
const cells = (page: Page) => page.getByTestId('doctor-list-page').getByTestId('doctor-cell');
const tab = (page: Page, type: 'city' | 'dept' | 'more') => page.getByTestId(`doctor-list-filter-tab-${type}`);

/**
 * A step is a function that still needs its page, so the table of cases can be written before any
 * page exists.
 */
type Step = (page: Page) => Promise<void>;
/**
 * Tapping a department applies it at once, with no confirming button.
 */
const pickDept =
  (name: string): Step =>
  async (page) => {
    await tab(page, 'dept').click();
    await page.getByTestId(`doctor-list-dept-${name}`).click();
  };
/**
 * Leave out the row for 全国, which applies on the province tap alone. Other provinces need a row,
 * either a city or 所有 for the whole province.
 */
const pickRegion =
  (province: string, row?: string): Step =>
  async (page) => {
    await tab(page, 'city').click();
    await page.getByTestId(`doctor-list-province-${province}`).click();
    if (row !== undefined) await page.getByTestId(`doctor-list-city-${row}`).click();
  };
/**
 * Options are pairs of group and position, both from 0: [0, 1] is the price 10-30 and [1, 0] is
 * 主任医师. A tap on a chosen option clears it, and nothing is queried until 完成. With no options it
 * just confirms what the picker already holds.
 */
const pickMore =
  (...options: [number, number][]): Step =>
  async (page) => {
    await tab(page, 'more').click();
    for (const [g, i] of options) await page.getByTestId(`doctor-list-more-${g}-${i}`).click();
    await page.getByText('完成', { exact: true }).click();
  };

/**
 * Sent with each first page, whatever the filters. A filter change starts again at page 1, so the
 * expected lists build on this.
 */
const base: [string, string][] = [
  ['pageSize', '15'],
  ['pageNumber', '1'],
];

test.describe('the doctor list', () => {
  // The expected parameters may be in any order, as both sides are sorted. The tabs are the labels
  // for region, department and more, in that order.
  const cases: {
    name: string;
    props?: Record<string, unknown>;
    steps: Step[];
    expected: [string, string][];
    tabs: [string, string, string];
  }[] = [
    { name: 'opening with nothing chosen', steps: [], expected: base, tabs: ['全国', '全部科室', '筛选'] },
    {
      name: 'opening from a department of the home tab',
      props: { department: { departmentId: 4, name: '儿科' } },
      steps: [],
      expected: [...base, ['departmentId', '4']],
      tabs: ['全国', '儿科', '筛选'],
    },
    {
      name: 'opening from the 电话问诊 tile',
      props: { title: '电话问诊', filterConfig: PHONE_PRESET },
      steps: [],
      expected: [...base, ['voiceAvail', '1']],
      tabs: ['全国', '全部科室', '电话问诊'],
    },
    {
      name: 'a department chip',
      steps: [pickDept('内科')],
      expected: [...base, ['departmentId', '1']],
      tabs: ['全国', '内科', '筛选'],
    },
    {
      name: '全部科室 after a department',
      props: { department: { departmentId: 4, name: '儿科' } },
      steps: [pickDept('全部科室')],
      expected: base,
      tabs: ['全国', '全部科室', '筛选'],
    },
    {
      name: 'a city',
      steps: [pickRegion('广东', '深圳')],
      expected: [...base, ['cityId', '302'], ['provinceId', '3']],
      tabs: ['深圳', '全部科室', '筛选'],
    },
    {
      name: '所有 under a province',
      steps: [pickRegion('广东', '所有')],
      expected: [...base, ['provinceId', '3']],
      tabs: ['广东', '全部科室', '筛选'],
    },
    {
      name: '全国 after a city',
      steps: [pickRegion('广东', '深圳'), pickRegion('全国')],
      expected: base,
      tabs: ['全国', '全部科室', '筛选'],
    },
    {
      name: 'price 10-30 with 主任医师',
      steps: [pickMore([0, 1], [1, 0])],
      expected: [...base, ['startPrice', '10'], ['endPrice', '30'], ['professional', '主任医师']],
      tabs: ['全国', '全部科室', '￥10-30,主任医师'],
    },
    {
      name: '50以上, 视频问诊 and 有号 with a department and a city',
      props: { department: { departmentId: 9, name: '中医科' } },
      steps: [pickRegion('浙江', '杭州'), pickMore([0, 3], [2, 3], [3, 1])],
      expected: [
        ...base,
        ['departmentId', '9'],
        ['cityId', '401'],
        ['provinceId', '4'],
        ['startPrice', '50'],
        ['vedioAvail', '1'],
        ['overtimeClinic', '1'],
      ],
      tabs: ['杭州', '中医科', '￥50以上,视频问诊,有号'],
    },
    {
      name: '完成 on the 电话问诊 preset without a change',
      props: { title: '电话问诊', filterConfig: PHONE_PRESET },
      steps: [pickMore()],
      expected: [...base, ['voiceAvail', '1']],
      tabs: ['全国', '全部科室', '电话问诊'],
    },
    {
      name: 'clearing the preset option',
      props: { title: '电话问诊', filterConfig: PHONE_PRESET },
      steps: [pickMore([2, 2])],
      expected: base,
      tabs: ['全国', '全部科室', '筛选'],
    },
  ];

  for (const c of cases) {
    test(`sends the parameters of ${c.name}`, async ({ openApp, standIn }) => {
      const page = await openApp();
      await openList(page, c.props);
      // Opening the list makes the first request and each step makes exactly one more. In the case
      // of 全国 after a city, two steps bring seen to 3.
      let seen = 1;
      await nthQuery(standIn, 0);
      for (const step of c.steps) {
        await step(page);
        // Waiting after each step keeps two quick picks from overlapping.
        await nthQuery(standIn, seen);
        seen += 1;
      }
      const all = await listRequests(standIn);
      // The exact length catches a step that queries twice or a query without a step.
      expect(all).toHaveLength(seen);
      // The last request alone is compared, so the expected values describe the state after all
      // the steps.
      expect(queryOf(all[seen - 1])).toEqual(sorted(c.expected));
      await expect(page.getByTestId('doctor-list-filter-popup')).toBeHidden();
      expect(await Promise.all((['city', 'dept', 'more'] as const).map((t) => tab(page, t).innerText()))).toEqual(
        c.tabs,
      );
    });
  }

  test("shows the chosen doctors, and the pickers open on the page's values", async ({ openApp, standIn }) => {
    const page = await openApp();
    await openList(page);
    await nthQuery(standIn, 0);
    // Prices show as the reply wrote them (30.00 as ￥30.0).
    await expect(cells(page).nth(1)).toContainText('图文￥30.0');
    await pickRegion('湖北', '武汉')(page);
    await nthQuery(standIn, 1);
    const wuhan = demoDoctors().filter((d) => d.cityId === 601);
    await expect(cells(page).first()).toContainText(String(wuhan[0].name));
    await expect(cells(page).first()).toContainText(String(wuhan[0].hospitalName));

    // The region picker opens on 湖北 with 武汉 marked; a province tapped and left by the barrier changes nothing.
    await tab(page, 'city').click();
    await expect(page.getByTestId('doctor-list-province-湖北')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('doctor-list-city-武汉').getByTestId('doctor-list-city-marked')).toBeVisible();
    await page.getByTestId('doctor-list-province-北京').click();
    await expect(page.getByTestId('doctor-list-city-海淀区')).toBeVisible();
    await page.getByTestId('doctor-list-filter-barrier').click({ position: { x: 10, y: 700 } });
    await expect(page.getByTestId('doctor-list-filter-popup')).toBeHidden();
    await tab(page, 'city').click();
    await expect(page.getByTestId('doctor-list-province-湖北')).toHaveAttribute('aria-selected', 'true');
    // A tab tap while its picker is open closes it.
    await tab(page, 'city').click();
    await expect(page.getByTestId('doctor-list-filter-popup')).toBeHidden();
    // Two requests, the opening and 武汉: opening, browsing and leaving the pickers costs none.
    expect(await listRequests(standIn)).toHaveLength(2);
  });

  test('remembers the region across a restart of the app, and 全国 forgets it', async ({ openApp, standIn }) => {
    const page = await openApp();
    await openList(page);
    await nthQuery(standIn, 0);
    await pickRegion('浙江', '杭州')(page);
    await nthQuery(standIn, 1);

    await page.reload();
    // The hook is installed by the app itself, so after a reload it has to be waited for before a
    // page can be pushed.
    await page.waitForFunction(() => window.__e2e !== undefined);
    await openList(page);
    // Index 2, because the log still holds the opening and the pick from before the reload.
    expect(await nthQuery(standIn, 2)).toEqual(sorted([...base, ['cityId', '401'], ['provinceId', '4']]));
    await expect(tab(page, 'city')).toHaveText('杭州');

    await pickRegion('全国')(page);
    await nthQuery(standIn, 3);
    await page.reload();
    await page.waitForFunction(() => window.__e2e !== undefined);
    await openList(page);
    expect(await nthQuery(standIn, 4)).toEqual(sorted(base));
    await expect(tab(page, 'city')).toHaveText('全国');
  });

  test('drops a stored region that does not decode', async ({ openApp, standIn }) => {
    const page = await openApp();
    // The stored value is encoded twice: the outer layer is a valid JSON string, and the text
    // inside it is cut off. Reading therefore fails at the second decoding, the one that should
    // give the region.
    await page.evaluate(() =>
      window.localStorage.setItem('kSavedDoctorListLastQueryCity', JSON.stringify('{"province":')),
    );
    await page.reload();
    await page.waitForFunction(() => window.__e2e !== undefined);
    await openList(page);
    expect(await nthQuery(standIn, 0)).toEqual(sorted(base));
    await expect(tab(page, 'city')).toHaveText('全国');
    // The broken entry is also removed from storage, so the next start does not meet it again.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('kSavedDoctorListLastQueryCity')))
      .toBeNull();
  });

  test('pages up to totalPages and then shows 没有更多了', async ({ openApp, standIn }) => {
    const doctors = demoDoctors();
    // Page 3 is the slice from 30 to 45, which makes doctors[44] the last card. The totalPages is
    // a string here and a number in other tests, and the list has to take both.
    const reply = (page: number) => ({
      body: { errorCode: 'ACK', statusCode: 200, doctors: doctors.slice((page - 1) * 15, page * 15), totalPages: '3' },
    });
    const page = await openQuietApp(openApp, standIn);
    await standIn.script(DOCTORS, reply(1), reply(2), reply(3));
    await openList(page);
    await expect(cells(page).first()).toContainText(String(doctors[0].name));
    // Wheel events go to whatever is under the pointer, so it has to be over the list first.
    await page.mouse.move(187, 500);
    // Scroll on until the end shows; the list asks for each page once, and never past the last.
    await expect
      .poll(async () => {
        // Scrolling inside the poll repeats it on each try, because the list grows after each
        // reply and its end moves down.
        await page.mouse.wheel(0, 1500);
        return page.getByText('没有更多了').isVisible();
      })
      .toBe(true);
    await expect(cells(page).last()).toContainText(String(doctors[44].name));
    // Keeps scrolling at the end and then waits, so a request for page 4 would have time to be
    // logged.
    for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(500);
    expect((await listRequests(standIn)).map((r) => r.params.pageNumber)).toEqual(['1', '2', '3']);
  });

  test('a filter pick cancels a pull-up still on its way', async ({ openApp, standIn }) => {
    const doctors = demoDoctors();
    const wuhan = doctors.filter((d) => d.cityId === 601);
    // Guards the demo data: with fewer than 15 matches the region fits on one page, so the final
    // request list stays short.
    expect(wuhan.length).toBeLessThan(15);
    const page = await openQuietApp(openApp, standIn);
    await openList(page);
    await nthQuery(standIn, 0);
    // The second page answers late; the region pick meanwhile asks afresh.
    await standIn.script(DOCTORS, {
      body: { errorCode: 'ACK', statusCode: 200, doctors: doctors.slice(15, 30), totalPages: 20 },
      delayMs: 1500,
    });
    await page.mouse.move(187, 500);
    // Scrolls until the second page has been asked for, so that the pick happens while its reply
    // is held back.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 1500);
        return (await listRequests(standIn)).length;
      })
      .toBe(2);
    await pickRegion('湖北', '武汉')(page);
    await nthQuery(standIn, 2);
    // Longer than the 1500 ms delay, so the late second page has arrived before the cards are
    // checked.
    await page.waitForTimeout(2000);
    await page.mouse.wheel(0, 5000);
    await expect(page.getByText('没有更多了')).toBeVisible();
    await expect(cells(page).first()).toContainText(String(wuhan[0].name));
    // Had the late reply been added, the last card would be one of its 15 doctors instead of the
    // last one from 武汉.
    await expect(cells(page).last()).toContainText(String(wuhan[wuhan.length - 1].name));
    // The page number goes back to 1 with the new region.
    expect((await listRequests(standIn)).map((r) => r.params.pageNumber)).toEqual(['1', '2', '1']);
  });

  test('the cards show the prices of the reply as written', async ({ openApp, standIn }) => {
    const page = await openQuietApp(openApp, standIn);
    // Sent as raw text so that the numbers reach the list exactly as they are spelled.
    await standIn.script(DOCTORS, { raw: WRITTEN_PRICES });
    await openList(page);
    await expect(cells(page).first().getByTestId('price-chip')).toHaveText(WRITTEN_PRICE_CHIPS);
  });

  test('a reply without totalPages ends the list at once', async ({ openApp, standIn }) => {
    const page = await openQuietApp(openApp, standIn);
    // A full page of 15 doctors, so it is the missing totalPages and not a short page that ends
    // the list.
    await standIn.script(DOCTORS, { body: { errorCode: 'ACK', statusCode: 200, doctors: demoDoctors().slice(0, 15) } });
    await openList(page);
    await expect(cells(page).first()).toBeVisible();
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 5000);
    await expect(page.getByText('没有更多了')).toBeVisible();
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(500);
    expect(await listRequests(standIn)).toHaveLength(1);
  });

  test('shows the failure texts of the pickers; without departments no doctors are asked for', async ({
    openApp,
    standIn,
  }) => {
    // Both failures are scripted before the app opens, so they are in place whenever the two
    // actions are first asked for.
    await standIn.script(DEPARTMENTS, { status: 500, raw: '' });
    await standIn.script(CITIES, { status: 500, raw: '' });
    const page = await openApp();
    await openList(page);
    await expect.poll(async () => (await standIn.requests(CITIES)).length).toBe(1);
    await tab(page, 'dept').click();
    await expect(page.getByText('科室数据出错，请退出页面重进')).toBeVisible();
    await tab(page, 'city').click();
    await expect(page.getByText('城市数据出错，请退出页面重进')).toBeVisible();
    // Counts the list's own requests; those of the home tab are filtered out by page size.
    expect(await listRequests(standIn)).toHaveLength(0);
    // A "more" pick still queries.
    await tab(page, 'more').click();
    await page.getByText('完成', { exact: true }).click();
    await nthQuery(standIn, 0);
    await expect(cells(page).first()).toBeVisible();
  });

  test('a failed filter query keeps the doctors and takes the overlay down', async ({ openApp, standIn }) => {
    const page = await openApp();
    await openList(page);
    await expect(cells(page).first()).toBeVisible();
    // Kept from before the failing query, to compare with the first card afterwards.
    const first = (await cells(page).first().textContent()) ?? '';
    // The delay keeps the overlay up long enough to be seen before it goes away.
    await standIn.script(DOCTORS, { status: 500, raw: '', delayMs: 600 });
    await pickDept('骨科')(page);
    await expect(page.getByText('请稍候...')).toBeVisible();
    await expect(page.getByText('请稍候...')).toBeHidden();
    await expect(cells(page).first()).toHaveText(first);
    // One request for the opening and one for the department: the failed query is not repeated.
    expect(await listRequests(standIn)).toHaveLength(2);
  });

  test('closing the page while a filter query runs takes the overlay down', async ({ openApp, standIn }) => {
    const page = await openApp();
    await openList(page);
    await nthQuery(standIn, 0);
    await standIn.script(DOCTORS, {
      body: { errorCode: 'ACK', statusCode: 200, doctors: [], totalPages: 0 },
      delayMs: 1500,
    });
    await pickDept('眼科')(page);
    await expect(page.getByText('请稍候...')).toBeVisible();
    // Goes back while the reply is still held, so the overlay has to be taken down by closing the
    // page and not by the answer.
    await page.evaluate(() => window.__e2e!.systemBack());
    await expect(page.getByTestId('doctor-list-page')).toBeHidden();
    await expect(page.getByText('请稍候...')).toBeHidden();
    // Waits past the 1500 ms delay to show that the late reply does not bring the overlay back.
    await page.waitForTimeout(1800);
    await expect(page.getByText('请稍候...')).toBeHidden();
  });

  test('an empty answer shows 暂无医生; a doctor opens the detail page and the search bar the search', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp();
    await openList(page);
    await nthQuery(standIn, 0);
    await cells(page).first().click();
    // Three routes: the first page, the list and the doctor's page. Going back must leave two
    // before the search is tried.
    await expect.poll(() => page.evaluate(() => window.__e2e!.routes().length)).toBe(3);
    await page.evaluate(() => window.__e2e!.systemBack());
    await expect.poll(() => page.evaluate(() => window.__e2e!.routes().length)).toBe(2);

    await page.getByTestId('doctor-list-search').click();
    await expect(page.getByTestId('index-search-page')).toBeVisible();
    await page.evaluate(() => window.__e2e!.systemBack());

    // Scripted just before the pick, so that the empty reply goes to this query and not to an
    // earlier one.
    await standIn.script(DOCTORS, { body: { errorCode: 'ACK', statusCode: 200, doctors: [], totalPages: 0 } });
    await pickMore([1, 3])(page);
    await expect(page.getByText('暂无医生')).toBeVisible();
  });
});
