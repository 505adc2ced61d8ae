import type { Page } from '@playwright/test';

import { loggedIn, patientDetailLoaded } from './doctor_detail_support';
import { addAlbumPictures } from './patients_support';
import { expect, test, type StandIn } from './support/fixtures';

const INFO = '/gateway/getQuickConsultInfo.action';
const DEPTS = '/gateway/getDepartments.action';
const ADD = '/gateway/addQuickConsultOrder.action';
const DETAIL = '/gateway/getQuickConsultOrderDetail.action';
const CANCEL = '/gateway/cancelQuickConsultOrder.action';
const HISTORY = '/gateway/getQuicklyConsultOrders.action';

// The demo account without a mobile number.
const noMobile = JSON.stringify({
  identifier: 'p20002',
  userSig: 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1NSi1QsDQ2NTYyMjCxA20002',
  expireTime: '2099-01-01 00:00:00',
  auditing: false,
});

/**
 * These helpers build locators, which look the element up at the moment of use. They can therefore
 * be called before a page opens, and with toHaveCount(0) after it has closed.
 */
const shell = (page: Page) => page.getByTestId('quick-consult-page');
const toast = (page: Page) => page.getByTestId('kv-toast');
const dialog = (page: Page) => page.getByTestId('kv-dialog');
const routes = (page: Page) => page.evaluate(() => window.__e2e!.routes());
const applyButton = (page: Page) => page.getByTestId('quick-apply-button');
const item = (page: Page, name: string) => page.getByTestId('quick-item').filter({ hasText: name });
const disease = (page: Page) => page.getByTestId('disease-desc-page');
const part = (page: Page) => page.getByTestId('quick-consult-part');
const detail = (page: Page) => page.getByTestId('quick-consult-detail-page');
const history = (page: Page) => page.getByTestId('history-quick-consult-tab');
const cells = (page: Page) => history(page).getByTestId('quick-history-cell');

async function openShell(openApp: (o?: { loginAs?: string }) => Promise<Page>, standIn: StandIn, loginAs = loggedIn) {
  const page = await openApp({ loginAs });
  // The page is pushed once the patient data of the account is loaded, and the helper returns when
  // an item is on screen. It suits neither a logged-out app nor a failing item request; those
  // tests push the page themselves.
  await patientDetailLoaded(page, standIn);
  await page.evaluate(() => window.__e2e!.push('QuickConsult', {}));
  await expect(item(page, '极速图文')).toBeVisible();
  return page;
}

/** From the chosen item to the disease page, with 陈建华 (a family member) as the patient. */
async function walkToDisease(page: Page, itemName: string) {
  // Needs the item page on screen and an account with a mobile number; otherwise 立即申请 leads to the
  // login page or to a dialog instead of the patient list. Ends with the description filled in but
  // not submitted, and with the department still to be chosen.
  await item(page, itemName).click();
  await applyButton(page).click();
  const list = page.getByTestId('patient-list-page');
  await expect(list.getByText('请选择需要问诊的患者')).toBeVisible();
  await expect(list.getByText('以便医生给出更准确的治疗，信息仅医生可见。')).toBeVisible();
  await list
    .getByTestId(/^patient-tile/)
    .filter({ hasText: '陈建华' })
    .click();
  await list.getByRole('button', { name: '下一步' }).click();
  await expect(part(page)).toBeVisible();
  await disease(page).getByTestId('disease-desc-text').fill('反复咳嗽两周，夜间加重，偶有低热');
}

/**
 * The chosen row has its check mark inside its text, so the pattern allows one ✓ at the end. The
 * anchors ask for the full name: 内科 matches 内科 and 内科✓, but not a longer name that ends in 内科. The
 * name goes into the pattern as it is, so special characters in it would act as pattern syntax.
 */
const deptRow = (page: Page, name: string) =>
  page
    .getByTestId('choose-quick-dept-page')
    .getByTestId('quick-dept-row')
    .filter({ hasText: new RegExp(`^${name}✓?$`) });

async function chooseDept(page: Page, name: string) {
  await part(page).getByTestId('quick-part-dept').click();
  const deptPage = page.getByTestId('choose-quick-dept-page');
  await deptRow(page, name).click();
  await expect(deptPage).toHaveCount(0);
  await expect(part(page).getByTestId('quick-part-dept-value')).toHaveText(name);
}

async function addPictures(page: Page, names: string[]) {
  await addAlbumPictures(page, disease(page), names);
  // The count is that of the names given, so the helper fits a page that has no pictures yet; a
  // second call would find the earlier ones as well.
  await expect(disease(page).getByTestId('disease-desc-picture')).toHaveCount(names.length);
}

test.describe('the road', () => {
  test('from the home tile: a phone item with a department and number chosen after the part started, three pictures, Alipay, 提交成功 and 问诊详情', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    await patientDetailLoaded(page, standIn);
    await page.getByText('极速问诊', { exact: true }).first().click();
    await expect(item(page, '极速电话')).toBeVisible();
    await expect(item(page, '极速电话')).toContainText('39 元/次');
    await expect(item(page, '极速图文')).toContainText('19.9 元/次');
    await expect(item(page, '极速图文').getByText('30分钟内接诊')).toBeVisible();
    await expect(page.getByTestId('quick-apply-price')).toHaveText('服务价格:');

    // Before a choice the button does nothing, not even the login page.
    await applyButton(page).click();
    await page.waitForTimeout(300);
    expect((await routes(page)).length).toBe(2);

    await walkToDisease(page, '极速电话');
    await expect(page.getByTestId('quick-apply-price')).toHaveText('服务价格: ￥39');
    // The holder's own number, although a family member is the patient.
    await expect(part(page).getByTestId('quick-part-mobile')).toContainText('（非常重要）');
    await expect(part(page).getByTestId('quick-part-mobile-value')).toHaveText('13912345678');

    await disease(page).getByTestId('disease-desc-submit').click();
    await expect(toast(page)).toHaveText('请选择科室');

    const asked = (await standIn.requests(DEPTS)).length;
    await chooseDept(page, '内科');
    await expect.poll(async () => (await standIn.requests(DEPTS)).length).toBe(asked + 1);
    await page.waitForTimeout(300);
    // Reopened: the stored list at once, with the check mark, then the fresh one.
    await standIn.script(DEPTS, {
      body: {
        errorCode: 'ACK',
        consultDepartments: [
          { departmentId: 3, name: '妇产科' },
          { departmentId: 40, name: '新科室' },
        ],
      },
      delayMs: 4000,
    });
    await part(page).getByTestId('quick-part-dept').click();
    const deptPage = page.getByTestId('choose-quick-dept-page');
    // The four-second delay holds the fresh reply back, so this row comes from the stored list.
    // The comparison with the two new names below waits for the reply and requires exactly these
    // rows, in this order.
    await expect(deptPage.getByTestId('quick-dept-row').first()).toHaveText(/^内科/);
    await expect(deptRow(page, '内科').getByTestId('quick-dept-check')).toBeVisible();
    await expect(deptPage.getByTestId('quick-dept-row')).toHaveText(['妇产科', '新科室']);
    await deptRow(page, '妇产科').click();
    await expect(part(page).getByTestId('quick-part-dept-value')).toHaveText('妇产科');
    // The numeric id 3 matches the text "3" of the stored choice, in the stored and in the fresh list.
    await part(page).getByTestId('quick-part-dept').click();
    await expect(deptRow(page, '妇产科').getByTestId('quick-dept-check')).toBeVisible();
    // The scripted list was used up, so the usual 16 departments come back. The mark is checked
    // before and after their arrival, since the list is replaced and the choice has to be matched
    // in it again by id.
    await expect(deptPage.getByTestId('quick-dept-row')).toHaveCount(16);
    await expect(deptRow(page, '妇产科').getByTestId('quick-dept-check')).toBeVisible();
    await expect(deptPage.getByTestId('quick-dept-check')).toHaveCount(1);
    await deptRow(page, '儿科').click();
    await expect(part(page).getByTestId('quick-part-dept-value')).toHaveText('儿科');

    await part(page).getByTestId('quick-part-mobile').click();
    await page.getByTestId('change-contact-phone-input').fill('13800001111');
    await page.getByTestId('change-contact-phone-sure').click();
    await expect(part(page).getByTestId('quick-part-mobile-value')).toHaveText('13800001111');
    await addPictures(page, ['c1_1.jpg', 'c1_2.jpg', 'c2_1.jpg']);

    await disease(page).getByTestId('disease-desc-submit').click();
    const confirm = page.getByTestId('quick-consult-confirm-page');
    await expect(confirm.getByTestId('quick-confirm-patient')).toHaveText('问诊人陈建华  男 64岁');
    await expect(confirm.getByTestId('quick-confirm-anamnesis')).toHaveText('既往病史高血压，痛风');
    await expect(confirm.getByTestId('quick-confirm-health-words')).toHaveText(
      '肝功能、肾功能、备孕情况正常、异常、无',
    );
    await expect(confirm.getByTestId('quick-confirm-maisay')).toHaveText('病情描述反复咳嗽两周，夜间加重，偶有低热');
    await expect(confirm.getByTestId('quick-confirm-picture')).toHaveCount(3);
    await expect(confirm.getByTestId('quick-confirm-dept')).toHaveText('儿科');
    await expect(confirm.getByTestId('quick-confirm-mobile')).toHaveText('13800001111');
    await expect(confirm.getByTestId('quick-confirm-price')).toHaveText('价格：￥39');

    await confirm.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByTestId('order-pay-button')).toBeVisible();
    const [sent] = await standIn.requests(ADD);
    const uploads = (await standIn.requests('/uploadServletByFile')).length;
    expect(uploads).toBe(3);
    // Leaves out the keys that go with the request itself, so that what remains is the order.
    // toEqual on this list also catches an additional key, which toMatchObject on the values below
    // would let pass.
    expect(
      sent.keys.filter(
        (k) =>
          !['partner', 'fromAccountType', 'fromAccountNo', 'timestamp', 'noncestr', 'userToken', 'sign'].includes(k),
      ),
      // the request road sends the signed parameters in key order
    ).toEqual(['actualPatientId', 'chiefComplain', 'contactMobile', 'departmentId', 'itemId', 'pic1', 'pic2', 'pic3']);
    expect(sent.params).toMatchObject({
      actualPatientId: '30002',
      itemId: '102',
      departmentId: '4',
      contactMobile: '13800001111',
    });

    await standIn.flags({ alipayStatus: '9000' });
    await page.getByTestId('order-pay-way-alipay').click();
    await page.getByTestId('order-pay-button').click();
    await expect(dialog(page).getByText('支付成功')).toBeVisible();
    await dialog(page).getByText('确定').click();
    const suc = page.getByTestId('quick-consult-order-suc-page');
    await expect(suc.getByText('提交成功')).toBeVisible();
    await suc.getByRole('button', { name: '问诊详情' }).click();
    await expect(detail(page)).toBeVisible();
    // The pages for patient, description, confirmation, payment and success have been cleared
    // away: root and detail are left. One step back therefore ends at the root and not at a
    // finished order form.
    await expect.poll(() => routes(page)).toHaveLength(2);
    await expect(detail(page).getByTestId('quick-detail-kind')).toHaveText('极速电话  ￥39');
    await expect(detail(page).getByTestId('quick-detail-status')).toHaveText('待医生接诊');
    await expect(detail(page).getByTestId('detail-picture')).toHaveCount(3);
    await detail(page).getByTestId('kv-navigation-back').click();
    await expect.poll(() => routes(page)).toEqual([{ kind: '/', name: '/' }]);
  });

  test('a text item sends no number and no pictures; 立即申请 needs a login, then the personal information', async ({
    openApp,
    standIn,
  }) => {
    const page = await openShell(openApp, standIn);
    await walkToDisease(page, '极速图文');
    // The number row belongs to the phone item. For a text item it is absent here, on the
    // confirmation page and as a key of the request.
    await expect(part(page).getByTestId('quick-part-mobile')).toHaveCount(0);
    await chooseDept(page, '内科');
    await disease(page).getByTestId('disease-desc-submit').click();
    const confirm = page.getByTestId('quick-consult-confirm-page');
    await expect(confirm.getByTestId('quick-confirm-dept')).toHaveText('内科');
    await expect(confirm.getByTestId('quick-confirm-mobile')).toHaveCount(0);
    await expect(confirm.getByTestId('quick-confirm-pictures')).toHaveCount(0);
    await confirm.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByTestId('order-pay-button')).toBeVisible();
    const [sent] = await standIn.requests(ADD);
    expect(sent.keys).not.toContain('contactMobile');
    expect(sent.keys.some((k) => k.startsWith('pic'))).toBe(false);
    expect(sent.params).toMatchObject({ itemId: '101', departmentId: '1' });
  });

  test('logged out, 立即申请 opens the login page', async ({ openApp }) => {
    const page = await openApp();
    await page.evaluate(() => window.__e2e!.push('QuickConsult', {}));
    await item(page, '极速图文').click();
    await applyButton(page).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('without a mobile number 立即申请 asks for the personal information', async ({ openApp, standIn }) => {
    const page = await openApp({ loginAs: noMobile });
    await page.evaluate(() => window.__e2e!.push('QuickConsult', {}));
    await item(page, '极速图文').click();
    await page.waitForTimeout(500);
    await applyButton(page).click();
    await expect(dialog(page).getByRole('button', { name: '完善信息' })).toBeVisible();
    // The dialog comes ahead of the patient choice: the list of patients has not been asked for.
    expect(await standIn.requests('/gateway/getActualPatients.action')).toHaveLength(0);
  });

  test('from the conversation list: going back reloads the list', async ({ openApp, standIn }) => {
    const page = await openApp({ loginAs: loggedIn });
    await patientDetailLoaded(page, standIn);
    await page.getByTestId('tab-1').click();
    const quick = page.getByTestId('chat-row-__local_quick__');
    await expect(quick).toBeVisible();
    await page.waitForTimeout(300);
    // Taken after the pause, so that requests caused by opening the tab have had time to be
    // counted. A larger number at the end is then put down to going back.
    const before = (await standIn.requests('/gateway/getPatientChatToDoctorsV2.action')).length;
    await quick.click();
    await expect(item(page, '极速电话')).toBeVisible();
    await shell(page).getByTestId('kv-navigation-back').click();
    await expect
      .poll(async () => (await standIn.requests('/gateway/getPatientChatToDoctorsV2.action')).length)
      .toBeGreaterThan(before);
  });

  test('a failed item request leaves only the heading and the bar', async ({ openApp, standIn }) => {
    const page = await openApp({ loginAs: loggedIn });
    await patientDetailLoaded(page, standIn);
    await standIn.script(INFO, { status: 500 });
    await page.evaluate(() => window.__e2e!.push('QuickConsult', {}));
    await expect(page.getByText('公立医院主治及以上医生')).toBeVisible();
    await expect(page.getByTestId('quick-item')).toHaveCount(0);
    // The failure is silent here, unlike the failed history and cancel requests below, which show
    // their message as a toast.
    await expect(toast(page)).toHaveCount(0);
    await applyButton(page).click();
    await page.waitForTimeout(300);
    expect(await routes(page)).toHaveLength(2);
  });
});

/**
 * Wheels the list up by 3000 pixels and then down in four steps of 3000. Going up first makes the
 * list reach its end anew, even if it was already there. The pointer is placed over the list
 * beforehand, because a wheel event goes to the element beneath it.
 */
async function pullUp(page: Page) {
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, -3000);
  for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, 3000);
}

/**
 * Gives the page numbers as text, in the order in which they were asked for. Failed and delayed
 * requests are included, and a page asked for twice appears twice.
 */
const pagesAsked = async (standIn: StandIn) => (await standIn.requests(HISTORY)).map((r) => r.params.pageNumber);

test.describe('the history', () => {
  test('25 orders over pages 1 to 3, then no pull-up; tab switches keep the item and the pages', async ({
    openApp,
    standIn,
  }) => {
    const page = await openShell(openApp, standIn);
    await item(page, '极速电话').click();
    await page.getByTestId('quick-tab-history').click();
    await expect(cells(page)).toHaveCount(10);
    const first = cells(page).first();
    await expect(first).toContainText('林晓雯 女 36岁');
    await expect(first.getByTestId('quick-history-tag')).toHaveText('图文');
    await expect(first.getByTestId('quick-history-status')).toHaveText('待接诊');
    await expect(cells(page).nth(1).getByTestId('quick-history-tag')).toHaveText('电话');
    await expect(cells(page).nth(3).getByTestId('quick-history-tag')).toHaveText('电话');
    await expect(first).toContainText('2026-12-26 09:00');
    // The pull is part of the polled function, so it is repeated until the list holds 25 rows: 10
    // from the first page, 10 from the second and 5 from the third.
    await expect
      .poll(async () => {
        await pullUp(page);
        return cells(page).count();
      })
      .toBe(25);
    await expect(history(page).getByTestId('kv-refresh-footer')).toHaveCount(0);
    // The last page has been reached, so a further pull must not ask for page 4. The exact list of
    // page numbers proves it, which a row count could not, since an empty page would add no rows.
    await pullUp(page);
    await page.waitForTimeout(300);
    expect(await pagesAsked(standIn)).toEqual(['1', '2', '3']);

    await page.getByTestId('quick-tab-apply').click();
    // Switching tabs loses neither side: the item chosen at the start is still checked, and the
    // history comes back with its 25 rows and without a further request.
    await expect(item(page, '极速电话')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('quick-tab-history').click();
    await expect(cells(page)).toHaveCount(25);
    expect(await pagesAsked(standIn)).toEqual(['1', '2', '3']);
  });

  const tenOrders = Array.from({ length: 10 }, (_, i) => ({
    orderNo: `QX${i}`,
    chiefComplain: `第${i}单`,
    statusName: '已完成',
  }));
  // Makes two tests out of two replies. Ten rows look like a full page, yet without totalPages the
  // list has to take it that nothing follows. The second reply is empty and brings up the text for
  // no history instead of rows.
  for (const [label, body, count] of [
    ['no totalPages', { errorCode: 'ACK', orders: tenOrders }, 10],
    ['an empty first page', { errorCode: 'ACK', orders: [], totalPages: 0 }, 0],
  ] as const) {
    test(`${label}: no pull-up`, async ({ openApp, standIn }) => {
      const page = await openShell(openApp, standIn);
      await standIn.script(HISTORY, { body });
      await page.getByTestId('quick-tab-history').click();
      if (count === 0) await expect(history(page).getByText('暂无历史问诊')).toBeVisible();
      await expect(cells(page)).toHaveCount(count);
      await expect(history(page).getByTestId('kv-refresh-footer')).toHaveCount(0);
      await pullUp(page);
      await page.waitForTimeout(300);
      expect(await pagesAsked(standIn)).toEqual(['1']);
    });
  }

  test('a failed pull-up toasts, changes nothing and is retried on the next pull', async ({ openApp, standIn }) => {
    const page = await openShell(openApp, standIn);
    await page.getByTestId('quick-tab-history').click();
    await expect(cells(page)).toHaveCount(10);
    await standIn.script(HISTORY, { body: { errorCode: 'FAI', msg: '服务繁忙' } });
    await expect
      .poll(async () => {
        await pullUp(page);
        return (await pagesAsked(standIn)).length;
      })
      .toBe(2);
    await expect(toast(page)).toHaveText('服务繁忙');
    await expect(cells(page)).toHaveCount(10);
    await expect
      .poll(async () => {
        await pullUp(page);
        return cells(page).count();
      })
      .toBeGreaterThanOrEqual(20);
    // The repeated 2 shows that a failed pull does not move the page counter on; otherwise page 3
    // would come next and the orders of page 2 would be skipped. Just the first three numbers are
    // compared, as the polled pulls may have gone on to page 3.
    expect((await pagesAsked(standIn)).slice(0, 3)).toEqual(['1', '2', '2']);
  });

  test('a cancel in the detail reloads page 1; a reload started during a slow pull-up wins', async ({
    openApp,
    standIn,
  }) => {
    const page = await openShell(openApp, standIn);
    await page.getByTestId('quick-tab-history').click();
    await expect(cells(page)).toHaveCount(10);
    await cells(page).first().click();
    await detail(page).getByRole('button', { name: '取消问诊' }).click();
    await dialog(page).getByText('确定取消').click();
    await expect(dialog(page).getByText('极速问诊已取消，费用将原路退回')).toBeVisible();
    await expect(detail(page).getByTestId('quick-detail-status')).toHaveText('已取消');
    await dialog(page).getByText('确定').click();
    await detail(page).getByTestId('kv-navigation-back').click();
    // The second request for page 1 comes from the cancel made in the detail, so the row shows its
    // new status without a pull.
    await expect(cells(page).first().getByTestId('quick-history-status')).toHaveText('已取消');
    expect(await pagesAsked(standIn)).toEqual(['1', '1']);

    // A slow pull-up of page 2 is on its way when another cancel reloads page 1.
    await standIn.script(HISTORY, {
      body: {
        errorCode: 'ACK',
        orders: [{ orderNo: 'LATE', chiefComplain: '迟到的一页', statusName: '已完成' }],
        totalPages: 3,
      },
      delayMs: 2500,
    });
    // Three requests mean that page 2 has been asked for, with its reply 2500 ms away. The
    // following steps have to get through the cancel in that time for the reload to overlap with
    // it.
    await expect
      .poll(async () => {
        await pullUp(page);
        return (await pagesAsked(standIn)).length;
      })
      .toBe(3);
    await cells(page).filter({ hasText: '待接诊' }).last().click();
    await detail(page).getByRole('button', { name: '取消问诊' }).click();
    await dialog(page).getByText('确定取消').click();
    await dialog(page).getByText('确定').click();
    await detail(page).getByTestId('kv-navigation-back').click();
    // (the list may ask for page 2 again afterwards, its end being in view)
    await expect.poll(async () => (await pagesAsked(standIn)).slice(0, 4)).toEqual(['1', '1', '2', '1']);
    // Outlasts the delayed reply, so that its absence means it was discarded and not that it is
    // still to come.
    await page.waitForTimeout(3000);
    await expect(history(page).getByText('迟到的一页')).toHaveCount(0);
    await page.mouse.wheel(0, -10000);
    await expect(cells(page).first().getByTestId('quick-history-status')).toHaveText('已取消');
  });
});

/**
 * Opens the detail directly, with or without a caller to tell about changes. The bar is there even
 * when the load fails, so its appearance does not prove that an order was loaded; the tests check
 * the texts for that.
 */
const openDetail = async (page: Page, orderNo: string, withOnChanged = true) => {
  await page.evaluate((p) => window.__e2e!.push('QuickConsultDetail', p), { orderNo, withOnChanged });
  await expect(detail(page).getByTestId('quick-detail-bar')).toBeVisible();
};

test.describe('the detail', () => {
  test('the status and kind tables, pictures under 1, 2 and 5 without gaps, the chat of a taken order', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    await patientDetailLoaded(page, standIn);
    // A row holds the order number, the order sent, then the expected status, kind and button. A
    // and B differ by the doctor's account: a paid order without one is waiting and can be
    // cancelled, while one with it leads to the doctor. C and D take their status from statusName.
    // The type is accepted as a number or as text, and the price is shown as received, 39 or
    // 39.00.
    const cases: [string, Record<string, unknown>, string, string, string | undefined][] = [
      [
        'A',
        { status: 'paid', doctorAccountNo: '', quickConsultType: 2, price: 39 },
        '待医生接诊',
        '极速电话  ￥39',
        '取消问诊',
      ],
      [
        'B',
        { status: 'paid', doctorAccountNo: 'doc10002', quickConsultType: '2', price: '39.00' },
        '医生已接诊',
        '极速电话  ￥39.00',
        '咨询医生',
      ],
      [
        'C',
        { status: 'finished', doctorAccountNo: 'doc10002', statusName: '已完成', quickConsultType: 1, price: 19.9 },
        '已完成',
        '极速图文  ￥19.9',
        undefined,
      ],
      [
        'D',
        { status: 'cancelled', statusName: '已取消', quickConsultType: '1', price: 19.9 },
        '已取消',
        '极速图文  ￥19.9',
        undefined,
      ],
    ];
    for (const [orderNo, order, status, kind, button] of cases) {
      await standIn.script(DETAIL, {
        body: { errorCode: 'ACK', order: { ...order, medicalRecord: { fullName: '林晓雯' } } },
      });
      await openDetail(page, orderNo);
      await expect(detail(page).getByTestId('quick-detail-status')).toHaveText(status);
      await expect(detail(page).getByTestId('quick-detail-kind')).toHaveText(kind);
      await expect(detail(page).getByTestId('quick-detail-bar').getByRole('button')).toHaveText(
        button === undefined ? [] : [button],
      );
      await page.evaluate(() => window.__e2e!.systemBack());
      await expect(detail(page)).toHaveCount(0);
    }

    await openDetail(page, 'QC202612260001');
    await expect(detail(page).getByTestId('quick-detail-patient')).toHaveText('林晓雯    女 36岁 已婚');
    await expect(detail(page).getByTestId('detail-health-words')).toHaveText(
      '肝功能、肾功能、备孕情况异常、正常、备孕中',
    );
    const pictures = detail(page).getByTestId('detail-picture');
    await expect(pictures).toHaveCount(3);
    // Reads the sources of the img elements in page order. The pattern in the comparison cuts away
    // what precedes the path, up to and including /img, so the result does not depend on the host.
    const srcs = await pictures.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect(srcs.map((s) => s.replace(/^.*\/img/, ''))).toEqual([
      '/consult_orders/record_1.png',
      '/consult_orders/record_2.png',
      '/consult_orders/record_3.png',
    ]);
    await page.evaluate(() => window.__e2e!.systemBack());

    await openDetail(page, 'QC202612260002');
    await detail(page).getByRole('button', { name: '咨询医生' }).click();
    await expect.poll(async () => (await routes(page)).at(-1)?.name).toMatch(/chatview-p-doc10002$/);
  });

  test('the cancel road without a caller; 再想想 sends nothing; a failed cancel toasts', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    await patientDetailLoaded(page, standIn);
    await openDetail(page, 'QC202612260001', false);
    const cancel = detail(page).getByRole('button', { name: '取消问诊' });
    await cancel.click();
    await expect(dialog(page).getByText('再等等就会有医生接诊了，确定要现在取消极速问诊吗？')).toBeVisible();
    await dialog(page).getByText('再想想').click();
    expect(await standIn.requests(CANCEL)).toHaveLength(0);

    // The refusal is used up by the first confirmed cancel, and the status must not change with
    // it. The second cancel gets the usual reply and succeeds.
    await standIn.script(CANCEL, { body: { errorCode: 'FAI', msg: '医生已接诊，不能取消' } });
    await cancel.click();
    await dialog(page).getByText('确定取消').click();
    await expect(toast(page)).toHaveText('医生已接诊，不能取消');
    await expect(detail(page).getByTestId('quick-detail-status')).toHaveText('待医生接诊');

    await cancel.click();
    await dialog(page).getByText('确定取消').click();
    await expect(dialog(page).getByText('极速问诊已取消，费用将原路退回')).toBeVisible();
    await expect(detail(page).getByTestId('quick-detail-status')).toHaveText('已取消');
    // One load on opening and one after the successful cancel. A reload after 再想想 or after the
    // refused cancel would push the count above 2.
    expect(await standIn.requests(DETAIL)).toHaveLength(2);
    // Opened with withOnChanged false, the page has no caller to tell. The fallback to an empty
    // list covers the case that the harness has not created its record at all.
    expect(await page.evaluate(() => window.__e2eQuick?.onChanged ?? [])).toEqual([]);
    await expect(page.getByTestId('kv-loading')).toHaveCount(0);
  });

  test('with a caller, a cancel tells it; a failed first load shows the header and the bar without a record', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    await patientDetailLoaded(page, standIn);
    await openDetail(page, 'QC202612260001');
    await detail(page).getByRole('button', { name: '取消问诊' }).click();
    await dialog(page).getByText('确定取消').click();
    await expect(dialog(page).getByText('极速问诊已取消，费用将原路退回')).toBeVisible();
    // The success dialog is still open at this point, so the caller is told before the user
    // confirms it, once and with the order number.
    expect(await page.evaluate(() => window.__e2eQuick?.onChanged)).toEqual(['QC202612260001']);
    await dialog(page).getByText('确定').click();
    await page.evaluate(() => window.__e2e!.systemBack());

    await standIn.script(DETAIL, { body: { errorCode: 'FAI', msg: '订单不存在' } });
    await openDetail(page, 'nothing');
    await expect(toast(page)).toHaveText('订单不存在');
    // Without an order the kind falls back to 极速图文 with no price and the status is blank. The bar
    // has no button, so an order that could not be loaded offers no cancel.
    await expect(detail(page).getByTestId('quick-detail-kind')).toHaveText('极速图文');
    await expect(detail(page).getByTestId('quick-detail-status')).toHaveText('');
    await expect(detail(page).getByTestId('quick-detail-bar').getByRole('button')).toHaveCount(0);
    await expect(detail(page).getByText('患者资料')).toHaveCount(0);
  });
});
