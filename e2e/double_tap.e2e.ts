// A double tap opens a page once; a tap after the page was shown opens it again. A double tap on an
// action that changes something on the server runs it once.
import type { Locator, Page } from '@playwright/test';

import { loggedIn, patientDetailLoaded } from './doctor_detail_support';
import { fillPatientForm } from './login_steps';
import { openRow } from './mine_support';
import { expect, press, test, type StandIn } from './support/fixtures';

/** The WeChat-created demo account without a mobile number. */
const withoutMobile = JSON.stringify({
  identifier: 'p20002',
  userSig: 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1NSi1QsDQ2NTYyMjCxA20002',
  expireTime: '2099-01-01 00:00:00',
  auditing: false,
});

const routeCount = (page: Page) => page.evaluate(() => window.__e2e!.routes().length);

/** Two taps `gapMs` apart near the left edge of `target` (the side a new page covers last). */
async function doubleTap(page: Page, target: Locator, gapMs: number, touch: boolean) {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to tap');
  const [x, y] = [box.x + 12, box.y + box.height / 2];
  for (let i = 0; i < 2; i += 1) {
    if (i > 0) await page.waitForTimeout(gapMs);
    if (touch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  }
}

/** Two taps on `target` open exactly one page with the test id `opened` over the shell. */
async function expectOnePage(page: Page, target: Locator, gapMs: number, touch: boolean, opened: string) {
  await expect(target).toBeVisible();
  await doubleTap(page, target, gapMs, touch);
  await expect(page.getByTestId(opened)).toBeVisible();
  await page.waitForTimeout(800);
  expect(await routeCount(page)).toBe(2);
  await expect(page.getByTestId(opened)).toHaveCount(1);
}

test('a double tap on a doctor card opens one doctor page; after going back a tap opens it again', async ({
  openApp,
  hasTouch,
}) => {
  const page = await openApp();
  const card = page.getByTestId('home-tab').getByTestId('doctor-cell').first();
  await expectOnePage(page, card, 30, hasTouch, 'doctor-detail-page');

  await page.evaluate(() => window.__e2e!.systemBack());
  await expect.poll(() => routeCount(page)).toBe(1);
  await card.click();
  await expect.poll(() => routeCount(page)).toBe(2);
});

test('two taps 120 ms apart on "预约门诊" while logged out open one login page', async ({ openApp, hasTouch }) => {
  const page = await openApp();
  const entry = page.getByTestId('home-tab').getByText('预约门诊', { exact: true });
  await expectOnePage(page, entry, 120, hasTouch, 'login-page');
});

test('a page counts as shown when its slide ends, and a double tap on a button of a page opens one page', async ({
  openApp,
}) => {
  const page = await openApp();
  await page.evaluate(() => window.__e2e!.push('HarnessPage', { title: '甲' }));
  const first = page.getByTestId('harness-page-甲');
  await expect.poll(async () => (await first.boundingBox())?.x).toBe(0);
  await first.getByText('再打开一页').dblclick();
  const second = page.getByTestId('harness-page-甲+');
  await expect(second).toBeVisible();
  // Shown at the end of the slide, before the guard's own time limit (1.5 s after the push) could end it.
  await expect.poll(() => page.evaluate(() => window.__e2e!.settling()), { timeout: 1200 }).toBe(0);
  expect(await routeCount(page)).toBe(3);
  await second.getByText('再打开一页').click();
  await expect.poll(() => routeCount(page)).toBe(4);
});

test('a page opened from a page still sliding in, and that page, count as shown when their slides end', async ({
  openApp,
  hasTouch,
}) => {
  const page = await openApp();
  await page.evaluate(() => window.__e2e!.push('HarnessPage', { title: '甲' }));
  const first = page.getByTestId('harness-page-甲');
  await expect.poll(async () => (await first.boundingBox())?.x).toBe(0);
  await press(first.getByText('再打开一页'));
  // The page it opened is tapped early in its slide (where the finger finds it), opening a page of another kind.
  const sliding = page.getByTestId('harness-page-甲+');
  await expect(sliding).toBeVisible();
  await page.waitForTimeout(120);
  const box = await sliding.getByText('打开另一种页').boundingBox();
  if (box === null) throw new Error('nothing to tap');
  expect(box.x).toBeGreaterThan(0);
  if (hasTouch) await page.touchscreen.tap(box.x + 4, box.y + box.height / 2);
  else await page.mouse.click(box.x + 4, box.y + box.height / 2);
  const third = page.getByTestId('harness-page-甲+*');
  await expect(third).toBeVisible();
  // Both pushes end with their slides, before the guard's own time limit (1.5 s after each push) could end them.
  await expect.poll(() => page.evaluate(() => window.__e2e!.settling()), { timeout: 1200 }).toBe(0);
  expect(await routeCount(page)).toBe(4);
  await press(third.getByText('再打开一页'));
  await expect.poll(() => routeCount(page)).toBe(5);
});

// --- actions that change something on the server -----------------------------------------------

/**
 * Mouse double clicks land 60–120 ms apart, a finger's double taps 40–80 ms: the second one early, while
 * the next page has only begun to slide in over the button.
 */
const serverTapGap = (touch: boolean) => (touch ? 50 : 60);

/** Waits until the page with the test id `testId` has slid in. */
async function settledIn(page: Page, testId: string) {
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(0);
}

/** Goes back to the shell, one page at a time, as the user would. */
async function backToShell(page: Page) {
  await expect
    .poll(
      async () => {
        const n = await routeCount(page);
        if (n > 1) await page.evaluate(() => window.__e2e!.systemBack());
        return n;
      },
      { intervals: [450] },
    )
    .toBe(1);
}

/** After the double tap: `count` create requests in all, and one payment page. */
async function expectOnePayment(page: Page, standIn: StandIn, createPath: string, count = 1) {
  await expect(page.getByTestId('order-pay-button')).toBeVisible();
  // Long enough for a second order's reply and its page to arrive.
  await page.waitForTimeout(1000);
  expect(await standIn.requests(createPath)).toHaveLength(count);
  await expect(page.getByTestId('order-pay-page')).toHaveCount(1);
}

/** Back at the shell, 我的订单 lists `count` new "待支付" orders named `orderName`. */
async function expectOrdersListed(page: Page, orderName: string, count = 1) {
  await backToShell(page);
  await openRow(page, '我的订单');
  const rows = page.getByTestId('my-order-cell').filter({ hasText: orderName });
  await expect(rows.first()).toBeVisible();
  await expect(rows).toHaveCount(count);
  for (let i = 0; i < count; i += 1) await expect(rows.nth(i)).toContainText('待支付');
}

async function expectOneOrder(page: Page, standIn: StandIn, createPath: string, orderName: string) {
  await expectOnePayment(page, standIn, createPath);
  await expectOrdersListed(page, orderName);
}

test.describe('a double tap on an action that changes something on the server runs it once', () => {
  test('立即支付 of the text consultation', async ({ openApp, standIn, hasTouch }) => {
    const page = await openApp({ loginAs: loggedIn });
    await patientDetailLoaded(page, standIn);
    await page.evaluate(() => window.__e2e!.push('ConsultDoctor', { doctorAccountNo: 'doc10002' }));
    await expect(page.getByTestId('consult-patient-name')).toHaveText('林晓雯');
    await settledIn(page, 'consult-doctor-page');
    await doubleTap(page, page.getByTestId('consult-pay'), serverTapGap(hasTouch), hasTouch);
    await expectOneOrder(page, standIn, '/gateway/addConsultOrder.action', '图文咨询-李秀英医生');
  });

  test('提交 of the phone consultation', async ({ openApp, standIn, hasTouch }) => {
    const page = await openApp({ loginAs: loggedIn });
    await patientDetailLoaded(page, standIn);
    await page.evaluate(() => window.__e2e!.push('MobileConsultDoctor', { doctorAccountNo: 'doc10002' }));
    await page.getByTestId('mobile-consult-apply').click();
    const choice = page.getByTestId('patient-list-page');
    await choice.getByLabel('陈建华').click();
    await choice.getByText('下一步', { exact: true }).click();
    await page.getByTestId('disease-desc-text').fill('反复咳嗽两周，夜间加重，偶有低热');
    await settledIn(page, 'disease-desc-page');
    await doubleTap(page, page.getByTestId('disease-desc-submit'), serverTapGap(hasTouch), hasTouch);
    await expectOneOrder(page, standIn, '/gateway/addPhoneCallOrder.action', '电话问诊-李秀英医生');
  });

  test('确认预约 of the appointment', async ({ openApp, standIn, hasTouch }) => {
    const page = await openApp({ loginAs: loggedIn });
    await patientDetailLoaded(page, standIn);
    await page.evaluate(() => window.__e2e!.push('DoctorDetail', { doctorId: 1001, initialTab: 1 }));
    const place = page.getByTestId('work-place-1');
    await place.getByTestId(/^day-/).first().click();
    await place.getByTestId('work-item').first().getByText('线下门诊').click();
    const confirm = page.getByTestId('appoint-confirm-page');
    await expect(confirm.getByTestId('appoint-patient-name')).toHaveText('林晓雯');
    await settledIn(page, 'appoint-confirm-page');
    await doubleTap(page, confirm.getByTestId('appoint-confirm-button'), serverTapGap(hasTouch), hasTouch);
    await expectOneOrder(page, standIn, '/gateway/addOrder.action', '门诊预约-王建国医生');
  });

  test('立即支付 of the quick consultation', async ({ openApp, standIn, hasTouch }) => {
    const page = await openApp({ loginAs: loggedIn });
    await patientDetailLoaded(page, standIn);
    await page.evaluate(() =>
      window.__e2e!.push('QuickConsultConfirm', {
        patient: { actualPatientId: 30002, fullName: '陈建华', sex: '男', ageInfo: '64岁', status: 2, extendInfo: 2 },
        data: {
          maisay: '反复咳嗽两周，夜间加重，偶有低热',
          pics: [],
          dept: { departmentId: 1, name: '内科' },
          mobile: '13600001111',
          quickConsultItem: { itemId: 101, itemName: '极速图文', price: 19.9, itemType: 1 },
        },
      }),
    );
    await settledIn(page, 'quick-consult-confirm-page');
    await doubleTap(page, page.getByTestId('quick-confirm-pay'), serverTapGap(hasTouch), hasTouch);
    await expectOnePayment(page, standIn, '/gateway/addQuickConsultOrder.action');
    // Back from the payment page, the button is free again: a new tap is a new order.
    await page.evaluate(() => window.__e2e!.systemBack());
    await expect(page.getByTestId('order-pay-page')).toHaveCount(0);
    await press(page.getByTestId('quick-confirm-pay'));
    await expectOnePayment(page, standIn, '/gateway/addQuickConsultOrder.action', 2);
    await expectOrdersListed(page, '极速图文-内科', 2);
  });

  test('确定 of 完善个人信息: one save, and the page it opened stays', async ({ openApp, standIn, hasTouch }) => {
    const page = await openApp({ loginAs: withoutMobile });
    await patientDetailLoaded(page, standIn);
    await page.evaluate(() => window.__e2e!.push('DoctorDetail', { doctorId: 10002, initialTab: 3 }));
    await page.getByTestId('ask-way-图文问诊').getByText('咨询').click();
    await page.getByTestId('kv-dialog').getByText('完善信息', { exact: true }).click();
    const form = page.getByTestId('patient-report-page');
    await fillPatientForm(page, form, { name: '周子涵', sex: '男', marriage: '未婚', mobile: '13700137000' });
    await settledIn(page, 'patient-report-page');
    await doubleTap(page, form.getByRole('button', { name: '确定', exact: true }), serverTapGap(hasTouch), hasTouch);
    await expect(page.getByTestId('consult-doctor-page')).toBeVisible();
    await page.waitForTimeout(1000);
    expect(await standIn.requests('/gateway/updatePatientForPartner.action')).toHaveLength(1);
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('consult-doctor-page')).toHaveCount(1);
    expect(await routeCount(page)).toBe(3);
  });
});
