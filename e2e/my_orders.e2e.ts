import type { Page } from '@playwright/test';

import { patient } from './patients_support';
import { expect, test, type StandIn } from './support/fixtures';
import { pullDown as pullDownList } from './support/touch';
import { expectWebPage, loggedIn, openRow, ORDERS, routeNames } from './mine_support';

/**
 * Wraps fields into the body of an accepted reply. They are spread last, so they can also replace
 * the two codes.
 */
const ack = (extra: Record<string, unknown>) => ({ body: { errorCode: 'ACK', statusCode: 200, ...extra } });
/**
 * Builds a finished order whose name, id and number all follow `n`: `order(100)` is 图文咨询-医生100
 * with id 800100. Fields in `extra` win over the defaults, so a test names only what matters to
 * it.
 */
const order = (n: number, extra: Record<string, unknown> = {}) => ({
  name: `图文咨询-医生${n}`,
  statusName: '已完成',
  canBeCancelled: 0,
  status: 'finished',
  totalPrice: 30,
  createdOn: '2026-12-20 09:12:33',
  packageNum: 0,
  orderId: 800000 + n,
  orderType: 'payConsultation',
  orderNo: `YSO${n}`,
  ...extra,
});

const list = (page: Page) => page.getByTestId('my-orders-page');
const cells = (page: Page) => list(page).getByTestId('my-order-cell');
const footer = (page: Page) => list(page).getByTestId('kv-refresh-footer');
/**
 * The page number of each order request so far, as the text that was sent: a first load followed
 * by a refresh reads ['1', '1']. Comparing the whole list catches requests too many as well as too
 * few.
 */
const pagesAsked = async (standIn: StandIn) => (await standIn.requests(ORDERS)).map((r) => r.params.pageNumber);

/**
 * The page's box once it has slid in. A page opened again finds its code loaded and may show its rows
 * while it still slides in from the right; a spot measured then lies beside the list or outside the
 * window, and the wheel turned there moves nothing.
 */
async function settledBox(page: Page) {
  // While the page is not in the document there is no box; the undefined that results is not 0, so
  // the poll simply goes on.
  await expect.poll(async () => (await list(page).boundingBox())?.x).toBe(0);
  return (await list(page).boundingBox())!;
}

/** Scrolls the list to its end until `done` holds. */
async function pullUpUntil(page: Page, done: () => Promise<boolean>) {
  const box = await settledBox(page);
  // The wheel acts on whatever lies under the pointer, so the pointer must first stand inside the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + 400);
  await expect
    .poll(async () => {
      // Turned again at every try, because each page that arrives moves the end further down.
      // `done` is asked after the turn, so at least one turn is made.
      await page.mouse.wheel(0, 3000);
      return done();
    })
    .toBe(true);
}

const pullDown = (page: Page) => pullDownList(page, list(page));

test.describe('my orders', () => {
  test('pages 1 to 3 by pull-up, then no footer and no fourth request', async ({ openApp, standIn }) => {
    const page = await openApp({ loginAs: loggedIn });
    await openRow(page, '我的订单');
    await expect(cells(page)).toHaveCount(15);
    const sent = (await standIn.requests(ORDERS))[0].params;
    expect(sent).toMatchObject({ pageSize: '15', pageNumber: '1', status: 'valid' });
    // Three pages at a size of 15: 15 + 15 + 10 = 40 orders.
    await pullUpUntil(page, async () => (await cells(page).count()) === 40);
    await expect(footer(page)).toHaveCount(0);
    // With every page loaded, more turns at the end would bring out a fourth request if pull-up
    // were still on; the pause gives it time to show.
    for (let i = 0; i < 3; i += 1) await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(500);
    expect(await pagesAsked(standIn)).toEqual(['1', '2', '3']);
  });

  test('the end reached while a refresh runs brings the next page once the refresh is back', async ({
    openApp,
    standIn,
  }) => {
    // The first page holds orders 0 to 14 and the second 100 to 114, so a single name tells which
    // page arrived.
    const first = ack({ orders: Array.from({ length: 15 }, (_, i) => order(i)), totalPages: 3 });
    const second = ack({ orders: Array.from({ length: 15 }, (_, i) => order(100 + i)), totalPages: 3 });
    // In order of use: the first load, the refresh held back for 2 s, then page 2.
    await standIn.script(ORDERS, first, { ...first, delayMs: 2000 }, second);
    const page = await openApp({ loginAs: loggedIn });
    await openRow(page, '我的订单');
    await expect(cells(page)).toHaveCount(15);
    await pullDown(page);
    // Makes sure the refresh is on its way before the list is moved; otherwise the scroll could
    // ask for page 2 first.
    await expect.poll(() => pagesAsked(standIn)).toEqual(['1', '1']);
    // To the end while the refresh still runs, and no further.
    const box = await settledBox(page);
    await page.mouse.move(box.x + box.width / 2, box.y + 400);
    // A fixed number of turns, not `pullUpUntil`: that would keep scrolling after the refresh is
    // back, and the new scroll would bring page 2 instead of the end reached earlier.
    for (let i = 0; i < 3; i += 1) await page.mouse.wheel(0, 3000);
    await expect.poll(() => pagesAsked(standIn), { timeout: 10_000 }).toEqual(['1', '1', '2']);
    await expect(list(page).getByText('图文咨询-医生100')).toHaveCount(1);
  });

  // Both ways of having no usable page count must end alike: the orders that came are shown and
  // the footer is absent.
  for (const [name, extra] of [
    ['no "totalPages"', {}],
    ['"totalPages" 0', { totalPages: 0 }],
  ] as const) {
    test(`${name}: the orders show and pull-up is off`, async ({ openApp, standIn }) => {
      await standIn.script(ORDERS, ack({ orders: [order(1), order(2)], ...extra }));
      const page = await openApp({ loginAs: loggedIn });
      await openRow(page, '我的订单');
      await expect(cells(page)).toHaveCount(2);
      await expect(footer(page)).toHaveCount(0);
    });
  }

  test('"暂无订单" for an empty or failed first load; a failed later load keeps the orders', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    // An empty list and a failed request must look the same on a first load. Each turn closes the
    // page fully, so that the next opening loads afresh.
    for (const reply of [ack({ orders: [], totalPages: 0 }), { status: 500, raw: '' }]) {
      await standIn.script(ORDERS, reply);
      await openRow(page, '我的订单');
      await expect(list(page).getByText('暂无订单')).toBeVisible();
      await list(page).getByTestId('kv-navigation-back').click();
      await expect(list(page)).toHaveCount(0);
    }
    await standIn.script(ORDERS, ack({ orders: Array.from({ length: 15 }, (_, i) => order(i)), totalPages: 3 }), {
      body: { errorCode: 'FAI', statusCode: 200, msg: '服务繁忙' },
    });
    await openRow(page, '我的订单');
    await expect(cells(page)).toHaveCount(15);
    // The count runs over the whole test: one request for the empty list, one for the failure, one
    // for the 15 orders, and the fourth is the failing page 2.
    await pullUpUntil(page, async () => (await pagesAsked(standIn)).length === 4);
    // After the failed page the footer is gone, the 15 orders stay and the reply's message is not
    // shown.
    await expect(footer(page)).toHaveCount(0);
    await expect(cells(page)).toHaveCount(15);
    await expect(page.getByText('服务繁忙')).toHaveCount(0);
  });

  test('status colours, the total, the time and "查看物流"', async ({ openApp, standIn }) => {
    // The same fields come once as numbers and once as text, and both must be read alike:
    // `canBeCancelled` is 1 or '1', the price '86.50' is shown as 86.5, and `packageNum` '2'
    // counts as having parcels.
    await standIn.script(
      ORDERS,
      ack({
        orders: [
          order(1, { canBeCancelled: 1, status: 'prepay', statusName: '待支付', totalPrice: '86.50', packageNum: '2' }),
          order(2, { canBeCancelled: '1', status: 'prepay', statusName: '待支付' }),
          order(3, { canBeCancelled: '1', status: 'valid', statusName: '进行中' }),
          order(4, { canBeCancelled: 1, status: 'valid', statusName: '进行中' }),
          order(5),
        ],
        totalPages: 1,
      }),
    );
    const page = await openApp({ loginAs: loggedIn });
    await openRow(page, '我的订单');
    // In the order of the rows: two prepay, two valid, one finished. Within each pair
    // `canBeCancelled` differs only in its type, which must not change the colour.
    const colours = [
      'rgb(237, 104, 59)',
      'rgb(237, 104, 59)',
      'rgb(55, 137, 232)',
      'rgb(55, 137, 232)',
      'rgb(127, 125, 143)',
    ];
    for (const [i, colour] of colours.entries())
      await expect(cells(page).nth(i).getByTestId('my-order-status')).toHaveCSS('color', colour);
    await expect(cells(page).first()).toContainText('总价：￥86.5');
    await expect(cells(page).first()).toContainText('2026-12-20 09:12');
    await expect(cells(page).first()).not.toContainText('09:12:33');
    // Only the first order has parcels; the others keep the default `packageNum` of 0 and get no
    // tracking entry.
    await expect(list(page).getByTestId('my-order-track')).toHaveCount(1);
  });

  test('taps by order type, and tracking of a prescription added by the patient', async ({ openApp, standIn }) => {
    // The two prescriptions differ in `addByPatient`: the one with 1 opens its detail, the one
    // with 4 does not react to a tap but has a parcel and so can be tracked.
    const orders = [
      order(1, { orderType: 'consultPhoneCall', orderNo: 'YSP202612200001', canBeCancelled: 1 }),
      order(2, { orderType: 'prescription', addByPatient: 1, prescriptionId: 9001 }),
      order(3, { orderType: 'prescription', addByPatient: 4, prescriptionId: 90003, packageNum: 1, orderId: 700013 }),
      order(4, { orderType: 'quickConsult' }),
      order(5, { orderType: 'guahao', orderNo: 'YS202612230101', canBeCancelled: 1 }),
    ];
    await standIn.script(ORDERS, ack({ orders, totalPages: 1 }));
    const page = await openApp({ loginAs: loggedIn });
    await openRow(page, '我的订单');
    // An undefined `opens` marks an order whose tap must leave the stack at its two routes, the
    // root and the list.
    const rows = [
      { i: 0, opens: 'mobile-consult-detail-page' },
      { i: 1, opens: 'prescription-detail-page' },
      { i: 2, opens: undefined },
      { i: 3, opens: undefined },
      { i: 4, opens: 'appointment-detail-page' },
    ];
    for (const row of rows) {
      // The comma after the number closes it, so the pattern for 医生1 would not match 医生10 as well.
      await cells(page)
        .nth(row.i)
        .getByRole('button', { name: new RegExp(`^图文咨询-医生${row.i + 1}，`) })
        .click();
      if (row.opens === undefined) {
        await page.waitForTimeout(400);
        expect(await routeNames(page)).toHaveLength(2);
        continue;
      }
      await expect(page.getByTestId(row.opens)).toBeVisible();
      // The detail is left only after its loading has ended, so that no request is still running
      // when the next row is tapped.
      await expect(page.getByTestId('kv-loading')).toHaveCount(0);
      await page.evaluate(() => window.__e2e!.systemBack());
      await expect(page.getByTestId(row.opens)).toHaveCount(0);
    }
    await cells(page).nth(2).getByTestId('my-order-track').click();
    // The address ends in the order's id, 700013, not in its prescription id, 90003.
    await expectWebPage(page, '/et/700013');
  });

  test('a cancel in the phone-consultation detail reloads the list from page 1', async ({ openApp, standIn }) => {
    const page = await openApp({ loginAs: loggedIn });
    await openRow(page, '我的订单');
    await expect(cells(page)).toHaveCount(15);
    await cells(page)
      .filter({ hasText: '待医生接单' })
      .first()
      .getByRole('button', { name: /^电话咨询/ })
      .click();
    const detail = page.getByTestId('mobile-consult-detail-page');
    await detail.getByTestId('mobile-consult-detail-cancel').click();
    // Two dialogs follow each other: the first asks for confirmation, and the second has to be
    // closed before the detail goes away.
    await page.getByTestId('kv-dialog').getByText('确定取消').click();
    await page.getByTestId('kv-dialog').getByText('确定').click();
    await expect(detail).toHaveCount(0);
    // The second '1' is the reload: the list starts over from its first page, and the cell checked
    // next must show the new state.
    await expect.poll(() => pagesAsked(standIn)).toEqual(['1', '1']);
    await expect(cells(page).filter({ hasText: '电话咨询-刘美玲医生' }).first()).toContainText('已取消');
  });

  test('a cancel in the appointment detail reloads the list from page 1', async ({ openApp, standIn }) => {
    const orders = [order(1, { orderType: 'guahao', orderNo: 'YS202612230101', canBeCancelled: 1, status: 'prepay' })];
    await standIn.script(ORDERS, ack({ orders, totalPages: 1 }));
    const page = await openApp({ loginAs: loggedIn });
    await openRow(page, '我的订单');
    await cells(page)
      .first()
      .getByRole('button', { name: /^图文咨询-医生1，/ })
      .click();
    const detail = page.getByTestId('appointment-detail-page');
    await detail.getByText('取消预约').click();
    await page.getByTestId('kv-dialog').getByText('确定取消').click();
    await expect(page.getByTestId('kv-dialog')).toContainText('预约已取消');
    // The reload is awaited while the notice has not been closed by the test, so it must not
    // depend on that tap.
    await expect.poll(() => pagesAsked(standIn)).toEqual(['1', '1']);
  });

  test('a pull-down during a slow pull-up wins: the late page changes nothing', async ({ openApp, standIn }) => {
    const first = Array.from({ length: 15 }, (_, i) => order(i));
    // In order of use: 15 orders, a page 2 that takes 2.5 s, then the refreshed list with a single
    // order. The odd names show at once whose reply is on the screen.
    await standIn.script(
      ORDERS,
      ack({ orders: first, totalPages: 3 }),
      { ...ack({ orders: [order(100, { name: '迟到的订单' })], totalPages: 3 }), delayMs: 2500 },
      ack({ orders: [order(200, { name: '刷新后的订单' })], totalPages: 1 }),
      // The wheel that ends the pull can start a second pull-down once the short list is back.
      ack({ orders: [order(200, { name: '刷新后的订单' })], totalPages: 1 }),
    );
    const page = await openApp({ loginAs: loggedIn });
    await openRow(page, '我的订单');
    await expect(cells(page)).toHaveCount(15);
    // Stops as soon as page 2 has been asked for, which leaves its slow reply outstanding when the
    // pull-down begins.
    await pullUpUntil(page, async () => (await pagesAsked(standIn)).length === 2);
    await pullDown(page);
    await expect.poll(() => pagesAsked(standIn)).toEqual(['1', '2', '1']);
    await expect(cells(page)).toHaveCount(1);
    await expect(cells(page).first()).toContainText('刷新后的订单');
    // Longer than the 2.5 s delay, so the late page has come back by the time the list is checked
    // again. Without the wait the test would pass before there was anything to ignore.
    await page.waitForTimeout(3000);
    await expect(cells(page)).toHaveCount(1);
    await expect(list(page).getByText('迟到的订单')).toHaveCount(0);
  });
});

const records = (page: Page) => page.getByTestId('health-records-page');
/**
 * Matches the add entry and the numbered ones but not the circles inside them, so the count is the
 * number of patients plus one.
 */
const names = (page: Page) => records(page).getByTestId(/^health-record-(add|\d+)$/);

test.describe('health records', () => {
  test('no patients: the add entry alone, at the top', async ({ openApp, standIn }) => {
    await standIn.data({ patients: { p20001: [] } });
    const page = await openApp({ loginAs: loggedIn });
    await openRow(page, '健康档案');
    await expect(records(page).getByTestId('health-record-add')).toHaveText('添加');
    await expect(names(page)).toHaveCount(1);
  });

  test('four patients coloured blue, green, orange and blue, then the add entry; the form from each', async ({
    openApp,
    standIn,
  }) => {
    // The relation codes decide the text in the circle: 0 gives 自己, 4 爸爸, 5 妈妈 and 2 儿子.
    await standIn.data({
      patients: {
        p20001: [
          patient(1, '林晓雯', { familyRelation: 0 }),
          patient(2, '林国强', { familyRelation: 4 }),
          patient(3, '王秀兰', { familyRelation: 5 }),
          patient(4, '陈子轩', { familyRelation: 2 }),
        ],
      },
    });
    const page = await openApp({ loginAs: loggedIn });
    await openRow(page, '健康档案');
    await expect(names(page)).toHaveCount(5);
    // The colour follows the position, not the relation: three colours take turns, so the entry at
    // index 3 has that of index 0.
    const expected = [
      ['林晓雯', '自己', 'rgb(55, 137, 232)'],
      ['林国强', '爸爸', 'rgb(4, 193, 165)'],
      ['王秀兰', '妈妈', 'rgb(245, 166, 35)'],
      ['陈子轩', '儿子', 'rgb(55, 137, 232)'],
    ];
    for (const [i, [name, relation, colour]] of expected.entries()) {
      const entry = records(page).getByTestId(`health-record-${i}`);
      await expect(entry).toContainText(name);
      await expect(entry.getByTestId('health-record-circle')).toHaveText(relation);
      await expect(entry.getByTestId('health-record-circle')).toHaveCSS('background-color', colour);
    }
    await expect(names(page).last()).toHaveText('添加');

    // One locator serves both uses of the form, since it is looked up anew at each step. Adding
    // shows an empty name and no deletion; an existing patient brings the name and the button.
    const form = page.getByTestId('add-actual-patient-page');
    await records(page).getByTestId('health-record-add').click();
    await expect(
      form.getByText('请填写真实患者信息，以便医生更好的了解您的病情，给出更准确的治疗（信息仅医生可见）。'),
    ).toBeVisible();
    await expect(form.getByRole('button', { name: '删除' })).toHaveCount(0);
    await expect(form.getByLabel('姓名')).toHaveValue('');
    await form.getByTestId('kv-navigation-back').click();
    // The number in the test id is the position counted from 0, not the patient's id: entry 1 is
    // 林国强, whose id is 2.
    await records(page).getByTestId('health-record-1').click();
    await expect(form.getByLabel('姓名')).toHaveValue('林国强');
    await expect(form.getByRole('button', { name: '删除' })).toBeVisible();
  });

  test('a save and a deletion in the form refresh the column without the ring', async ({ openApp, standIn }) => {
    await standIn.data({
      patients: { p20001: [patient(1, '林晓雯', { familyRelation: 0 }), patient(2, '林国强')] },
    });
    const page = await openApp({ loginAs: loggedIn });
    await openRow(page, '健康档案');
    await expect(names(page)).toHaveCount(3);
    const form = page.getByTestId('add-actual-patient-page');
    const asked = async () => (await standIn.requests('/gateway/getActualPatients.action')).length;
    // Taken once the column is drawn, so that only requests caused by the form count from here on.
    const before = await asked();

    await records(page).getByTestId('health-record-1').click();
    await form.getByLabel('姓名').fill('林建国');
    await form.getByRole('button', { name: '确定' }).click();
    await expect(form).toHaveCount(0);
    await expect(records(page).getByTestId('health-record-1')).toContainText('林建国');
    // Exactly one more request: saving refreshes the column once.
    expect(await asked()).toBe(before + 1);

    await records(page).getByTestId('health-record-1').click();
    await form.getByRole('button', { name: '删除' }).click();
    // Deleting takes two confirmations in a row, each with the same button text.
    await page.getByTestId('kv-dialog').getByRole('button', { name: '确定' }).click();
    await page.getByTestId('kv-dialog').getByRole('button', { name: '确定' }).click();
    await expect(form).toHaveCount(0);
    // Of the two patients one is left, which makes two entries with the add entry.
    await expect(names(page)).toHaveCount(2);
    await expect(records(page).getByText('林建国')).toHaveCount(0);
    await expect(records(page).getByTestId('kv-loading-ring')).toHaveCount(0);
  });
});
