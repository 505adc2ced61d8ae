import type { Page } from '@playwright/test';

import { kRequestKeys } from '../devserver/src/actions/patients';
import { loggedIn, patientDetailLoaded } from './doctor_detail_support';
import { expect, test, type StandIn } from './support/fixtures';

// Wednesday 23 December 2026, 10:00 in Shanghai, for the browser and the stand-in alike.
const now = new Date('2026-12-23T10:00:00+08:00');

const SLOTS = '/gateway/getDoctorWorktimeDetailActivity.action';
const ADD = '/gateway/addOrder.action';
const DETAIL = '/gateway/getOrderDetail.action';
const TIPS = '/gateway/getDoctorOvertimeClinicTips.action';
const CANCEL = '/gateway/cancelOrder.action';

/**
 * Takes the last dialog in the document, so that a second one does not make the locator ambiguous.
 * A count of 0 still means that no dialog is left.
 */
const dialog = (page: Page) => page.getByTestId('kv-dialog').last();
const toast = (page: Page) => page.getByTestId('kv-toast');
/**
 * Lists the open routes from the bottom up: '/' is the root and 'page' a pushed page, so ['/',
 * 'page'] is one page over the root.
 */
const routes = (page: Page) => page.evaluate(() => window.__e2e!.routes().map((r) => r.kind));
const confirmPage = (page: Page) => page.getByTestId('appoint-confirm-page');
const detailPage = (page: Page) => page.getByTestId('appointment-detail-page');
const pills = (page: Page) => page.getByTestId('appoint-time-pill');
const onChanged = (page: Page) => page.evaluate(() => window.__e2eAppointments?.onChanged ?? []);

/** The booking's own parameters as the stand-in received them, in their order. */
async function orderParams(standIn: StandIn): Promise<[string, string][][]> {
  // Gives one list of pairs per booking sent. The names come from r.keys, which keeps the order of
  // arrival, and the keys in kRequestKeys are dropped before each name is paired with its value.
  return (await standIn.requests(ADD)).map((r) =>
    r.keys.filter((k) => !kRequestKeys.has(k)).map((k): [string, string] => [k, r.params[k]]),
  );
}

test.beforeEach(async ({ page, standIn }) => {
  // Set before the app opens so that its first look at the date already sees this day. A fixed
  // time freezes Date but leaves timers running, so delays and pauses still elapse.
  await page.clock.setFixedTime(now);
  await standIn.data({ doctorDetailToday: '2026-12-23' });
});

/**
 * Takes the fixture as an argument; the tests rename theirs to open because this function already
 * has the name openApp.
 */
async function openApp(open: (o?: { loginAs?: string }) => Promise<Page>, standIn: StandIn): Promise<Page> {
  const page = await open({ loginAs: loggedIn });
  await patientDetailLoaded(page, standIn);
  return page;
}

/** From the doctor page's outpatient tab: the first place's item on `date` opens the confirmation. */
async function bookFromSchedule(page: Page, date: string, item: number, label: string): Promise<void> {
  await page.evaluate(() => window.__e2e!.push('DoctorDetail', { doctorId: 1001, initialTab: 1 }));
  const first = page.getByTestId('work-place-1');
  await first.getByTestId(`day-${date}`).click();
  await first.getByTestId('work-item').nth(item).getByText(label).click();
  // The slot block is missing when the slot request fails, so seeing it means the slots have
  // arrived and can be read.
  await expect(confirmPage(page).getByTestId('appoint-time-items')).toBeVisible();
}

const doctor = { doctorId: 1001, accountNo: 'd10001', name: '王建国', professional: '主任医师' };
/**
 * A booking of this detailId is refused with 出诊信息不存在, which lets a test press the button, inspect
 * what was sent and still be on the page. Its date lies in the year after the fixed clock's.
 */
const baseItem = {
  detailId: 'h301-2027-01-04-9',
  hospitalId: 'h301',
  hospitalName: '云杉心血管工作室（西湖店）',
  departmentName: '心血管内科',
  workTime: '2027/01/04',
  weekdayName: '周一',
  ampmName: '上午',
  forFree: 0,
  price: 50,
};
const workroom = { hospitalId: 'h301', cooperate: 'workroom', addtionalMemo: '当日号满可现场找助理登记加号。' };

/**
 * Skips the schedule and hands the page its props directly. It waits for the button but not for
 * slots or patients, so a test that depends on those must wait for them itself before pressing.
 */
async function openConfirm(page: Page, workItem: object = baseItem, place: object = workroom): Promise<void> {
  await page.evaluate((p) => window.__e2e!.push('AppointConfirm', p), { doctor, workItem, place });
  await expect(confirmPage(page).getByTestId('appoint-confirm-button')).toBeVisible();
}

test.describe('the confirmation', () => {
  test('from the schedule: the clinic, the slots, the guide and tips; the clinic page; an unpaid booking is paid and leads to the root', async ({
    openApp: open,
    standIn,
  }) => {
    const page = await openApp(open, standIn);
    await bookFromSchedule(page, '2026-12-23', 0, '线下门诊');
    const confirm = confirmPage(page);
    await expect(confirm.getByTestId('appoint-doctor')).toContainText('王建国');
    await expect(confirm.getByTestId('appoint-hospital-value')).toHaveText('云杉心血管工作室（西湖店）');
    await expect(confirm.getByTestId('appoint-department-value')).toHaveText('心血管内科');
    await expect(confirm.getByTestId('appoint-time-value')).toHaveText('12-23 周三 上午');
    await expect(confirm.getByTestId('appoint-kind-value')).toHaveText('线下门诊');
    await expect(confirm.getByTestId('appoint-memo-value')).toHaveText(
      '当日号满可现场找助理登记加号，每个半天限加 5 个。',
    );
    await expect(confirm.getByTestId('appoint-fee-value')).toHaveText('50.00元');
    await expect(confirm.getByTestId('appoint-patient-name')).toHaveText('林晓雯');

    // The first active slot with room is chosen; full ones are grey and disabled.
    await expect(pills(page)).toHaveText(['余0/总10', '余3/总10', '余6/总10', '余8/总10', '余0/总5']);
    // The first pill has nothing left and the second has 3 left but is inactive, so the choice
    // falls on the third, with 6 left.
    await expect(confirm.getByTestId('appoint-time-chosen')).toHaveText('09:30-10:00');
    for (const [n, disabled] of [
      [0, true],
      [1, false],
      [2, false],
      [3, false],
      [4, true],
    ] as const) {
      if (disabled) await expect(pills(page).nth(n)).toBeDisabled();
      else await expect(pills(page).nth(n)).toBeEnabled();
    }
    // Grey is a full slot, blue the chosen one and white a slot with room that is not chosen. The
    // tap below moves the blue to the second pill.
    await expect(pills(page).nth(0)).toHaveCSS('background-color', 'rgb(204, 204, 204)');
    await expect(pills(page).nth(2)).toHaveCSS('background-color', 'rgb(55, 137, 232)');
    await expect(pills(page).nth(3)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // An inactive slot with room is chosen by a tap.
    await pills(page).nth(1).click();
    await expect(confirm.getByTestId('appoint-time-chosen')).toHaveText('09:00-09:30');
    await expect(pills(page).nth(1)).toHaveCSS('background-color', 'rgb(55, 137, 232)');

    await expect(confirm.getByTestId('appoint-guide-title')).toHaveText('线下门诊预约指南');
    await expect(confirm.getByTestId('appoint-guide-step')).toHaveText([
      '预约确认',
      '挂号缴费',
      '门诊签到',
      '耐心候诊',
    ]);
    await expect(confirm.getByTestId('appoint-tip')).toHaveCount(3);
    expect((await standIn.requests(TIPS)).map((r) => r.params.hospitalId)).toEqual(['h301']);

    // "详情": the clinic page without its booking button.
    await confirm.getByTestId('appoint-clinic-link').click();
    await expect(page.getByTestId('clinic-detail')).toContainText('云杉心血管工作室（西湖店）');
    await expect(page.getByTestId('clinic-book')).toHaveCount(0);
    await page.getByTestId('clinic-bar-clear').getByRole('button').first().click();
    // The clinic page must be gone before the confirm button underneath is pressed.
    await expect(page.getByTestId('clinic-detail')).toHaveCount(0);

    await confirm.getByTestId('appoint-confirm-button').click();
    await expect(page.getByTestId('order-pay-page')).toBeVisible();
    const [sent] = await orderParams(standIn);
    // forFree is missing from the keys because this booking is charged. That puts firstVisit at
    // index 2, where the next check reads its value.
    expect(sent.map(([k]) => k)).toEqual(['actualPatientId', 'detailId', 'firstVisit', 'timeItemId']);
    expect(sent[2][1]).toBe('1');
    await page.getByTestId('order-pay-button').click();
    await expect(dialog(page).getByText('支付成功')).toBeVisible();
    await dialog(page).getByText('确定').click();
    // Polled because the routes are read as a snapshot and the pages may still be closing when the
    // dialog's button has been pressed.
    await expect.poll(() => routes(page)).toEqual(['/']);
  });

  test('a paid booking leads to 预约成功; 查看预约 opens the detail over the root', async ({
    openApp: open,
    standIn,
  }) => {
    const page = await openApp(open, standIn);
    // This item is free, so confirming goes straight to the success page without the payment page
    // in between.
    await bookFromSchedule(page, '2026-12-25', 0, '线下义诊');
    await expect(confirmPage(page).getByTestId('appoint-fee-value')).toHaveText('义诊');
    await confirmPage(page).getByTestId('appoint-confirm-button').click();
    const suc = page.getByTestId('appoint-suc-page');
    await expect(suc).toContainText('预约成功');
    const [sent] = await orderParams(standIn);
    // The first two pairs, patient and item, are skipped. The slot id is pinned by its ending -t1
    // alone, and forFree takes its place between firstVisit and timeItemId.
    expect(sent.slice(2)).toEqual([
      ['firstVisit', '0'],
      ['forFree', '1'],
      ['timeItemId', expect.stringMatching(/-t1$/)],
    ]);
    await suc.getByText('查看预约').click();
    await expect(detailPage(page).getByTestId('appoint-status-value')).toHaveText('待就诊');
    await expect(detailPage(page).getByTestId('appoint-fee-value')).toHaveText('义诊免费');
    // Confirmation and success page have left the stack, so the back arrow leads from the detail
    // to the root and not to a finished booking.
    await expect.poll(() => routes(page)).toEqual(['/', 'page']);
    await detailPage(page).getByTestId('kv-navigation-back').click();
    await expect.poll(() => routes(page)).toEqual(['/']);
  });

  test('the success page: 返回首页 and the back arrow return to the root', async ({ openApp: open, standIn }) => {
    const page = await openApp(open, standIn);
    for (const action of ['返回首页', 'back']) {
      // A page is put under the success page so that returning to the root differs from closing
      // one page: a single pop would leave ['/', 'page'].
      await page.evaluate(() => window.__e2e!.push('HarnessPage', { title: '确认页' }));
      await page.evaluate(() => window.__e2e!.push('AppointSuc', { orderNo: 'YS202612230102' }));
      const suc = page.getByTestId('appoint-suc-page');
      await expect(suc.getByTestId('kv-navigation-bar')).toContainText('预约成功');
      if (action === 'back') await suc.getByTestId('kv-navigation-back').click();
      else await suc.getByText(action).click();
      await expect.poll(() => routes(page)).toEqual(['/']);
    }
  });

  test('a patient chosen before the patients reply stays chosen and is booked', async ({ openApp: open, standIn }) => {
    // The slots answer (none), so no failure dialog lies over the page when it books.
    await standIn.script(SLOTS, { body: { errorCode: 'ACK', firstVisit: 1 } });
    await standIn.script('/gateway/getActualPatients.action', {
      body: { errorCode: 'ACK', patients: [{ actualPatientId: 30001, fullName: '林晓雯', status: 2, extendInfo: 1 }] },
      delayMs: 2500,
    });
    const page = await openApp(open, standIn);
    await openConfirm(page);
    await expect(confirmPage(page).getByTestId('appoint-patient-name')).toHaveText('请选择就诊人');
    await confirmPage(page).getByTestId('appoint-patient').click();
    const list = page.getByTestId('patient-list-page').last();
    await expect(list.getByText('选择就诊人', { exact: true })).toBeVisible();
    await list
      .getByTestId(/^patient-tile/)
      .filter({ hasText: '陈建华' })
      .click();
    await list.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('patient-list-page')).toHaveCount(0);
    await expect(confirmPage(page).getByTestId('appoint-patient-name')).toHaveText('陈建华');
    await expect.poll(async () => (await standIn.requests('/gateway/getActualPatients.action')).length).toBe(2);
    // Outlasts the 2500 ms delay, so the late reply with 林晓雯 has come in before the name is
    // checked a second time. Without the pause both checks could run ahead of it.
    await page.waitForTimeout(2600);
    await expect(confirmPage(page).getByTestId('appoint-patient-name')).toHaveText('陈建华');
    await confirmPage(page).getByTestId('appoint-confirm-button').click();
    await expect(dialog(page)).toContainText('出诊信息不存在');
    // The first pair of the first booking: 30002 is the patient picked by hand, while the late
    // reply would have given 30001.
    expect((await orderParams(standIn))[0][0]).toEqual(['actualPatientId', '30002']);
  });

  // A free clinic shows 义诊 even with a price of 50, a price of 0 shows 免费, and '80' becomes
  // 80.00元. The strings '0' and '80' check that numbers sent as text are read as numbers; '0'
  // taken as truthy would show 义诊.
  const kinds = [
    { label: 'a workroom, free', item: { forFree: 1, price: 50 }, place: workroom, fee: '义诊', kind: '线下门诊' },
    {
      label: 'an overtime clinic at no price',
      item: { forFree: '0', price: 0 },
      place: { cooperate: 'additional', addtionalMemo: '' },
      fee: '免费',
      kind: '加班门诊',
    },
    { label: 'a workroom at 80', item: { price: '80' }, place: workroom, fee: '80.00元', kind: '线下门诊' },
  ];
  for (const c of kinds) {
    test(`kind, fee and guide: ${c.label}`, async ({ openApp: open, standIn }) => {
      const page = await openApp(open, standIn);
      // The case's fields are spread last, so they replace the forFree and price of baseItem and
      // leave the rest alone.
      await openConfirm(page, { ...baseItem, ...c.item }, c.place);
      const confirm = confirmPage(page);
      await expect(confirm.getByTestId('appoint-fee-value')).toHaveText(c.fee);
      await expect(confirm.getByTestId('appoint-kind-value')).toHaveText(c.kind);
      await expect(confirm.getByTestId('appoint-guide-title')).toHaveText(`${c.kind}预约指南`);
      const workroomPlace = c.place.cooperate === 'workroom';
      await expect(confirm.getByTestId('appoint-clinic-link')).toHaveCount(workroomPlace ? 1 : 0);
      await expect(confirm.getByTestId('appoint-memo')).toHaveCount(workroomPlace ? 1 : 0);
      // An array compares the number and the order of the steps too. The overtime clinic has 诊室报到
      // ahead of the payment and no 门诊签到.
      await expect(confirm.getByTestId('appoint-guide-step')).toHaveText(
        workroomPlace
          ? ['预约确认', '挂号缴费', '门诊签到', '耐心候诊']
          : ['预约确认', '诊室报到', '挂号缴费', '耐心候诊'],
      );
      // A date of another year shows with it.
      await expect(confirm.getByTestId('appoint-time-value')).toHaveText('2027-01-04 周一 上午');
    });
  }

  // Room is qty minus orderQty: 5 and 0 leave five places, 5 and 5 none, and 3 and 4 give -1,
  // which must count as full. The times are the same for each slot, so tests tell slots apart by
  // id.
  const slot = (id: string, qty: number, orderQty: number, active: number) => ({
    timeItemId: id,
    startTime: '08:30',
    endTime: '09:00',
    qty,
    orderQty,
    active,
  });
  // forFree and firstVisit come from the slot reply and not from the work item: baseItem has
  // forFree 0, yet a reply of 1 is sent as '1'. A forFree of 0 drops the key, a missing firstVisit
  // is sent empty, and with no slots the booking goes out without timeItemId.
  const params: { label: string; reply: object; sent: [string, string][] }[] = [
    {
      label: 'forFree 1',
      reply: { firstVisit: 1, forFree: 1, timeItems: [slot('t1', 5, 0, 1)] },
      sent: [
        ['firstVisit', '1'],
        ['forFree', '1'],
        ['timeItemId', 't1'],
      ],
    },
    {
      label: 'forFree "1"',
      reply: { firstVisit: '0', forFree: '1', timeItems: [slot('t2', 5, 0, 1)] },
      sent: [
        ['firstVisit', '0'],
        ['forFree', '1'],
        ['timeItemId', 't2'],
      ],
    },
    { label: 'forFree 0, no slots', reply: { firstVisit: 1, forFree: 0 }, sent: [['firstVisit', '1']] },
    { label: 'no forFree nor firstVisit, empty slots', reply: { timeItems: [] }, sent: [['firstVisit', '']] },
  ];
  for (const c of params) {
    test(`the booking's parameters: ${c.label}`, async ({ openApp: open, standIn }) => {
      await standIn.script(SLOTS, { body: { errorCode: 'ACK', ...c.reply } });
      const page = await openApp(open, standIn);
      await openConfirm(page);
      // Waits for the preselected patient, since pressing earlier would end in the patient toast
      // and send no booking.
      await expect(confirmPage(page).getByTestId('appoint-patient-name')).toHaveText('林晓雯');
      await confirmPage(page).getByTestId('appoint-confirm-button').click();
      // The stand-in knows no such item: the page says so and stays.
      await expect(dialog(page)).toContainText('出诊信息不存在');
      const [sent] = await orderParams(standIn);
      // Compares the whole ordered list, so an extra key, a missing one or a changed order fails
      // the test.
      expect(sent).toEqual([['actualPatientId', '30001'], ['detailId', baseItem.detailId], ...c.sent]);
      await dialog(page).getByText('确定').click();
      await expect(confirmPage(page)).toBeVisible();
    });
  }

  // The patient is checked before the slot: with both missing, the toast asks for the patient. A
  // case without chosen expects 请选择 in the time row. In the last case 5 of 5 and 4 of 3 places are
  // taken, so neither slot is preselected.
  const checks: { label: string; patients: object[]; slots: object[]; toast: string; chosen?: string }[] = [
    { label: 'no patient', patients: [], slots: [slot('t1', 5, 0, 1)], toast: '请选择就诊人', chosen: '08:30-09:00' },
    { label: 'neither patient nor slot', patients: [], slots: [slot('t1', 5, 5, 1)], toast: '请选择就诊人' },
    {
      // The account holder who never filled in the personal information is listed first, without a name.
      label: 'a first patient without a name',
      patients: [{ actualPatientId: 30001, familyRelation: 0, fullName: '', status: 1, extendInfo: 0 }],
      slots: [slot('t1', 5, 0, 1)],
      toast: '请选择就诊人',
      chosen: '08:30-09:00',
    },
    {
      label: 'every slot full',
      patients: [{ actualPatientId: 30001, fullName: '林晓雯', status: 2, extendInfo: 1 }],
      slots: [slot('t1', 5, 5, 1), slot('t2', 3, 4, 1)],
      toast: '请选择就诊时间段',
    },
  ];
  for (const c of checks) {
    test(`the checks: ${c.label}`, async ({ openApp: open, standIn }) => {
      await standIn.script('/gateway/getActualPatients.action', {
        body: { errorCode: 'ACK', patients: c.patients },
      });
      await standIn.script(SLOTS, { body: { errorCode: 'ACK', timeItems: c.slots } });
      const page = await openApp(open, standIn);
      await openConfirm(page);
      await expect(confirmPage(page).getByTestId('appoint-time-chosen')).toHaveText(c.chosen ?? '请选择');
      await confirmPage(page).getByTestId('appoint-confirm-button').click();
      await expect(toast(page)).toHaveText(c.toast);
      // The checks stop the booking in the page, before a request is made.
      expect(await standIn.requests(ADD)).toHaveLength(0);
    });
  }

  test('a failed slot request: the body without slots, then a dialog that closes the page', async ({
    openApp: open,
    standIn,
  }) => {
    const page = await openApp(open, standIn);
    // Lies under the confirmation so that the end of the test can tell closing one page from
    // returning to the root.
    await page.evaluate(() => window.__e2e!.push('HarnessPage', { title: '医生页' }));
    await page.evaluate((p) => window.__e2e!.push('AppointConfirm', p), {
      doctor,
      workItem: { ...baseItem, detailId: 'gone' },
      place: workroom,
    });
    await expect(dialog(page)).toContainText('出诊信息不存在');
    await expect(confirmPage(page).getByTestId('appoint-time-items')).toHaveCount(0);
    await dialog(page).getByText('确定').click();
    await expect(confirmPage(page)).toHaveCount(0);
    await expect(page.getByTestId('harness-page-医生页')).toBeVisible();
  });
});

test.describe('the detail', () => {
  // The bar lists the expected buttons from left to right, and tips the hospital ids for which
  // tips are requested. YS202511100103 has neither buttons nor a tips request, and its date shows
  // the year because it is not the fixed clock's 2026.
  const orders = [
    {
      orderNo: 'YS202612230101',
      bar: ['取消预约', '去支付'],
      fee: '50.00元',
      time: '12-23 周三 上午 09:30-10:00',
      kind: '线下门诊',
      tips: ['h301'],
    },
    {
      orderNo: 'YS202612230102',
      bar: ['取消预约'],
      fee: '义诊免费',
      time: '12-27 周日 上午 07:45-09:30',
      kind: '加班门诊',
      tips: ['h302'],
    },
    {
      orderNo: 'YS202511100103',
      bar: [],
      fee: '免费',
      time: '2025-11-18 周二 下午 14:00-14:30',
      kind: '加班门诊',
      tips: [],
    },
    {
      orderNo: 'YS202612230104',
      bar: ['去支付'],
      fee: '200.00元',
      time: '12-25 周五 上午 09:00-09:30',
      kind: '线下门诊',
      tips: ['h401'],
    },
  ];
  for (const o of orders) {
    test(`${o.orderNo}: actions ${o.bar.join('+') || 'none'}, fee ${o.fee}`, async ({ openApp: open, standIn }) => {
      const page = await openApp(open, standIn);
      await page.evaluate((p) => window.__e2e!.push('AppointmentDetail', p), { orderNo: o.orderNo });
      const detail = detailPage(page);
      await expect(detail.getByTestId('appoint-fee-value')).toHaveText(o.fee);
      await expect(detail.getByTestId('appoint-time-value')).toHaveText(o.time);
      await expect(detail.getByTestId('appoint-kind-value')).toHaveText(o.kind);
      await expect(detail.getByTestId('appoint-clinic-link')).toHaveCount(o.kind === '线下门诊' ? 1 : 0);
      const bar = detail.getByTestId('appointment-detail-bar');
      if (o.bar.length === 0) await expect(bar).toHaveCount(0);
      else {
        await expect(bar.getByRole('button')).toHaveText(o.bar);
        const widths = await bar
          .getByRole('button')
          .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
        // The buttons share a width of 375 equally: one takes 375, two take 187.5 each. Both sides
        // are rounded, so 187.5 compares as 188.
        for (const width of widths) expect(Math.round(width)).toBe(Math.round(375 / o.bar.length));
      }
      expect((await standIn.requests(TIPS)).map((r) => r.params.hospitalId)).toEqual(o.tips);
      // h301 has three tips and h302 two. The other two orders show none for different reasons:
      // h401 is asked and yields nothing, while YS202511100103 does not ask.
      await expect(detail.getByTestId('appoint-tip')).toHaveCount(
        o.orderNo === 'YS202612230101' ? 3 : o.tips[0] === 'h302' ? 2 : 0,
      );
    });
  }

  test('the spaced labels: their filler letters are neither read out nor copied', async ({
    openApp: open,
    standIn,
  }) => {
    const page = await openApp(open, standIn);
    await page.evaluate((p) => window.__e2e!.push('AppointmentDetail', p), { orderNo: 'YS202612230104' });
    const detail = detailPage(page);
    const fee = detail.getByTestId('appoint-fee');
    await expect(fee.getByTestId('appoint-fee-value')).toHaveText('200.00元');
    expect(await fee.ariaSnapshot()).toBe('- text: 费用 200.00元');
    // Pins the label alone: a space or the end must follow 就诊人, so a filler letter read out after
    // it would fail, whatever the patient's name is.
    expect(await detail.getByTestId('appoint-patient').ariaSnapshot()).toMatch(/^- text: 就诊人( |$)/);
    // a drag across the row selects nothing to copy
    const box = (await fee.boundingBox())!;
    // The drag starts just inside the left edge and ends just inside the right one, crossing label
    // and value. The intermediate steps make the browser see a movement, as it would with a real
    // selection.
    await page.mouse.move(box.x + 1, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toBe('');
  });

  const cancels = [
    { orderNo: 'YS202612230101', reply: undefined, message: '预约已取消' },
    { orderNo: 'YS202612230102', reply: { errorCode: 'ACK' }, message: '成功' },
  ];
  for (const c of cancels) {
    test(`cancelling ${c.orderNo}: 再想想 sends nothing; a success reloads without the ring, runs onChanged and says ${c.message}`, async ({
      openApp: open,
      standIn,
    }) => {
      if (c.reply !== undefined) await standIn.script(CANCEL, { body: c.reply });
      const page = await openApp(open, standIn);
      await page.evaluate((p) => window.__e2e!.push('AppointmentDetail', p), { orderNo: c.orderNo });
      const detail = detailPage(page);
      await detail.getByText('取消预约').click();
      await expect(dialog(page)).toContainText('确定要取消预约吗？');
      await dialog(page).getByText('再想想').click();
      await expect(dialog(page)).toHaveCount(0);
      expect(await standIn.requests(CANCEL)).toHaveLength(0);

      await detail.getByText('取消预约').click();
      await dialog(page).getByText('确定取消').click();
      await expect(dialog(page)).toContainText(c.message);
      // Read once, without polling: the callback must already have run when the success dialog is
      // up, and exactly once.
      expect(await onChanged(page)).toEqual([c.orderNo]);
      // One request for the first load and one for the reload. The reload shows no ring, and the
      // tips count of 1 below shows that it does not ask for the tips again.
      await expect.poll(async () => (await standIn.requests(DETAIL)).length).toBe(2);
      await expect(detail.getByTestId('kv-loading-ring')).toHaveCount(0);
      expect(await standIn.requests(TIPS)).toHaveLength(1);
      await dialog(page).getByText('确定').click();
      if (c.reply === undefined) {
        await expect(detail.getByTestId('appoint-status-value')).toHaveText('已取消');
        await expect(detail.getByTestId('appointment-detail-bar')).toHaveCount(0);
      }
    });
  }

  test('a failed cancel toasts and keeps the order; a failed first load shows an empty page', async ({
    openApp: open,
    standIn,
  }) => {
    await standIn.script(CANCEL, { body: { errorCode: 'FAI', msg: '系统繁忙' } });
    const page = await openApp(open, standIn);
    await page.evaluate((p) => window.__e2e!.push('AppointmentDetail', p), { orderNo: 'YS202612230101' });
    await detailPage(page).getByText('取消预约').click();
    await dialog(page).getByText('确定取消').click();
    await expect(toast(page)).toHaveText('系统繁忙');
    // Both buttons are still there, so the order is shown as it was before the failed cancel, and
    // onChanged has not run.
    await expect(detailPage(page).getByTestId('appointment-detail-bar').getByRole('button')).toHaveCount(2);
    expect(await onChanged(page)).toEqual([]);

    await page.evaluate((p) => window.__e2e!.push('AppointmentDetail', p), { orderNo: 'YS202612230105' });
    await expect(toast(page)).toHaveText('订单不存在');
    // The first order's page is still open underneath and has its own information block, so the
    // checks must be limited to the page pushed last.
    const empty = detailPage(page).last();
    await expect(empty.getByTestId('appoint-info')).toHaveCount(0);
    await expect(empty.getByTestId('kv-loading-ring')).toHaveCount(0);
  });

  test('去支付: the payment runs onChanged and the reload before 支付成功, then leads to the root', async ({
    openApp: open,
    standIn,
  }) => {
    const page = await openApp(open, standIn);
    await page.evaluate((p) => window.__e2e!.push('AppointmentDetail', p), { orderNo: 'YS202612230104' });
    await detailPage(page).getByText('去支付').click();
    await expect(page.getByTestId('order-pay-page')).toBeVisible();
    await page.getByTestId('order-pay-button').click();
    await expect(dialog(page).getByText('支付成功')).toBeVisible();
    // The dialog is already visible here, so a callback that ran after the message, or waited for
    // its button, would leave this list empty.
    expect(await onChanged(page)).toEqual(['YS202612230104']);
    await expect.poll(async () => (await standIn.requests(DETAIL)).length).toBe(2);
    await dialog(page).getByText('确定').click();
    // The detail closes together with the payment page once the dialog is confirmed, leaving just
    // the root.
    await expect.poll(() => routes(page)).toEqual(['/']);
  });
});
