// The text and phone consultation orders of a chosen doctor, from the doctor
// page's online tab to the payment page and the chat.
import type { Locator, Page } from '@playwright/test';

import { openChat, openLoggedIn, scriptChatState } from './chat_support';
import { loggedIn, patientDetailLoaded } from './doctor_detail_support';
import { addAlbumPictures } from './patients_support';
import { fillPatientForm } from './login_steps';
import { expect, test, type StandIn } from './support/fixtures';

/**
 * These paths serve both to script a reply and to read back the requests sent, so a test's two
 * halves refer to the same call.
 */
const INFO = '/gateway/getDoctorInfo.action';
const PRICE = '/gateway/getDoctorConsultPrice.action';
const CONSULT_ORDER = '/gateway/addConsultOrder.action';
const PHONE_PRICE = '/gateway/getDoctorPhoneCallPrice.action';
const PHONE_ORDER = '/gateway/addPhoneCallOrder.action';

/**
 * Gives a snapshot of the open pages, bottom first. Navigation may still be under way when it is
 * taken, so tests poll it after a tap that changes pages.
 */
const routes = (page: Page) => page.evaluate(() => window.__e2e!.routes());
const toast = (page: Page) => page.getByTestId('kv-toast');
const topName = async (page: Page) => (await routes(page)).at(-1)?.name;

/** Opens a service of doctor 10002 (李秀英, doc10002, "avail" 0, ￥50 for 15 minutes) from the online tab. */
async function openFromDoctorPage(page: Page, standIn: StandIn, service: '图文问诊' | '电话问诊'): Promise<void> {
  // The patient detail is awaited before anything is pushed, because the phone page takes its
  // answering number from it.
  await patientDetailLoaded(page, standIn);
  // Tab 3 is the online tab, where the two services have their 咨询 buttons. The service name is
  // part of the test id, so it must match the page's text exactly.
  await page.evaluate(() => window.__e2e!.push('DoctorDetail', { doctorId: 10002, initialTab: 3 }));
  await page.getByTestId(`ask-way-${service}`).getByText('咨询').click();
}

/** From the phone page through the choice page (checked by `onChoice`, then that patient and "下一步") to the disease description. */
async function toDiseaseDesc(
  page: Page,
  standIn: StandIn,
  patient: string,
  onChoice?: (choice: Locator) => Promise<void>,
) {
  await openFromDoctorPage(page, standIn, '电话问诊');
  await page.getByTestId('mobile-consult-apply').click();
  const choice = page.getByTestId('patient-list-page');
  await expect(choice).toBeVisible();
  // Runs before a patient is picked, so its checks see the choice page as it opened.
  await onChoice?.(choice);
  await choice.getByLabel(patient).click();
  await choice.getByText('下一步', { exact: true }).click();
  const desc = page.getByTestId('disease-desc-page');
  await expect(desc).toBeVisible();
  return desc;
}

/** Pays the open payment page with the development WeChat Pay (which succeeds) and confirms "支付成功". */
async function payByWeChat(page: Page): Promise<void> {
  await page.getByTestId('order-pay-button').click();
  const dialog = page.getByTestId('kv-dialog');
  await expect(dialog.getByText('支付成功')).toBeVisible();
  await dialog.getByText('确定').click();
}

/**
 * `extra` is spread last and so replaces the defaults: `{ avail: -1, items: [] }` gives a reply
 * with no items. The defaults name no patient, which leaves the order page's patient empty.
 */
const priceReply = (extra: Record<string, unknown>) => ({
  body: {
    errorCode: 'ACK',
    statusCode: 200,
    items: [{ name: '图文咨询（10条）', price: 30, chatTimes: 10, consultRange: 'C10' }],
    tips: [],
    avail: 0,
    ...extra,
  },
});

test.describe('the text consultation order', () => {
  test('items, the patient choice, 立即支付, the payment page and the chat', async ({ openApp, standIn }) => {
    const page = await openApp({ loginAs: loggedIn });
    // The doctor answers late: the price request goes out without waiting for it.
    await standIn.script(INFO, { delayMs: 4000, body: { errorCode: 'ACK', name: '李秀英', accountNo: 'doc10002' } });
    await openFromDoctorPage(page, standIn, '图文问诊');
    const order = page.getByTestId('consult-doctor-page');
    await expect(order.getByTestId('kv-loading-ring')).toBeVisible();
    // The spinner is checked on both sides of this count, which shows the price request leaving
    // while the page is still loading.
    await expect.poll(async () => (await standIn.requests(PRICE)).length).toBe(1);
    await expect(order.getByTestId('kv-loading-ring')).toBeVisible();
    // The name comes with the delayed doctor reply, so this wait has to outlast the 4000 ms.
    await expect(order.getByTestId('order-doctor-bar')).toContainText('李秀英');
    expect((await standIn.requests(INFO))[0].params.doctorAccountNo).toBe('doc10002');

    // An array asks for exactly these five cards in this order. The other tests pick cards by
    // these positions: 0 costs ￥30 for 10 messages, 2 is the free one.
    await expect(order.getByTestId('consult-item-price')).toHaveText([
      '￥30/10条',
      '￥45.5',
      '￥0',
      '￥0.5/3条',
      '￥30',
    ]);
    // The first card is selected without a tap, which is why the total below already reads ￥30.
    await expect(order.getByTestId('consult-item').first()).toHaveAttribute('aria-selected', 'true');
    await expect(order.getByTestId('order-tips')).toContainText('温馨提示');
    await expect(order.getByTestId('consult-patient-name')).toHaveText('林晓雯');
    await expect(order.getByTestId('consult-total')).toHaveText('合计：￥30');

    // Another patient through the choice page, which closes again.
    await order.getByTestId('consult-patient-row').click();
    const choice = page.getByTestId('patient-list-page');
    await expect(choice.getByText('选择就诊人', { exact: true })).toBeVisible();
    await expect(choice.getByText('请选择就诊人')).toBeVisible();
    // The text order's choice page has no tip and closes with 确定; the phone consultation opens the
    // same page with its own title, a tip and 下一步.
    await expect(choice.getByTestId('patient-list-tip')).toHaveCount(0);
    await choice.getByLabel('陈建华').click();
    await choice.getByText('确定', { exact: true }).click();
    await expect(choice).toHaveCount(0);
    await expect(order.getByTestId('consult-patient-name')).toHaveText('陈建华');

    await order.getByTestId('consult-pay').click();
    await expect(page.getByTestId('order-pay-button')).toBeVisible();
    // Takes the first order request. Its range C10 belongs to the preselected first card, and
    // 30002 is 陈建华, so the order carries the patient chosen last and not the one first shown.
    const [sent] = await standIn.requests(CONSULT_ORDER);
    expect(sent.params).toMatchObject({ doctorAccountNo: 'doc10002', consultRange: 'C10', actualPatientId: '30002' });
    // toEqual refuses further props with a value, where the toMatchObject above lets other
    // parameters pass. The doctor account in `extra` is the one whose chat opens after payment.
    expect(await page.evaluate(() => window.__e2eTopPageProps!())).toEqual({
      orderNo: expect.stringMatching(/^YST/),
      extra: { doctorAccountNo: 'doc10002' },
    });
    await payByWeChat(page);
    // The chat's route name ends in the doctor's account. It is polled because the page changes
    // some time after the dialog is confirmed.
    await expect.poll(() => topName(page)).toBe('chatview-p-doc10002');
  });

  test('from the chat\'s consult button ("avail" 0), a paid order returns to that same chat page', async ({
    openApp,
    standIn,
  }) => {
    const page = await openLoggedIn(openApp, standIn);
    await scriptChatState(standIn, { avail: 0, registerUnCompleted: 0, price: 30, chatHours: '24小时' });
    // The prefix becomes part of the route name, `chatlist-to-chatview-p-doc10002`. That sets this
    // chat apart from one opened by an order, which is named `chatview-p-doc10002`.
    const chat = await openChat(page, 'doc10002', 'chatlist-to');
    await chat.getByTestId('chat-consult-button').click();
    const order = page.getByTestId('consult-doctor-page');
    await expect(order.getByTestId('consult-item')).toHaveCount(5);
    await order.getByTestId('consult-pay').click();
    await payByWeChat(page);
    // The whole stack is compared: the order and payment pages must be gone, and no second chat
    // may lie on top of the first.
    await expect
      .poll(async () => (await routes(page)).map((r) => r.name))
      .toEqual(['/', 'chatlist-to-chatview-p-doc10002']);
    await expect(chat).toBeVisible();
    expect((await standIn.requests(CONSULT_ORDER))[0].params.doctorAccountNo).toBe('doc10002');
  });

  test('the button text follows the real price; the message note follows the selected item', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    await openFromDoctorPage(page, standIn, '图文问诊');
    const order = page.getByTestId('consult-doctor-page');
    const cards = order.getByTestId('consult-item');
    const note = order.getByTestId('consult-chat-times-tip');
    // Columns are the card, its total, the button text and whether the message note shows. Cards 0
    // and 4 both cost ￥30 but differ in the note, so the note cannot depend on the price. The ￥0.5
    // card must still say 立即支付, which would break if the price were rounded down to 0 before the
    // test for free.
    const cases: [number, string, string, boolean][] = [
      [0, '￥30', '立即支付', true],
      [1, '￥45.5', '立即支付', false],
      [2, '￥0', '点击免费咨询', false],
      [3, '￥0.5', '立即支付', true],
      [4, '￥30', '立即支付', false],
    ];
    for (const [index, total, button, noted] of cases) {
      await cards.nth(index).click();
      // Waits for the selection to move before the total, the button and the note are read, as
      // they all follow it.
      await expect(cards.nth(index)).toHaveAttribute('aria-selected', 'true');
      await expect(order.getByTestId('consult-total')).toHaveText(`合计：${total}`);
      await expect(order.getByTestId('consult-pay')).toHaveText(button);
      // The note belongs to the cards sold with a message count, 10条 and 3条.
      await expect(note).toHaveCount(noted ? 1 : 0);
    }
  });

  test('a free order goes straight to the chat; a failed order toasts and stays', async ({ openApp, standIn }) => {
    const page = await openApp({ loginAs: loggedIn });
    await openFromDoctorPage(page, standIn, '图文问诊');
    const order = page.getByTestId('consult-doctor-page');
    await standIn.script(CONSULT_ORDER, {
      body: { errorCode: 'FAI', statusCode: 200, msg: '医生今日接诊已满', errorMsg: '医生今日接诊已满' },
    });
    await order.getByTestId('consult-pay').click();
    await expect(toast(page).getByText('医生今日接诊已满')).toBeVisible();
    // The loading cover must go after a failure too, or the page beneath could not be used for
    // another try.
    await expect(page.getByTestId('kv-loading')).toHaveCount(0);
    await expect(order).toBeVisible();

    // Card 2 costs ￥0, so its order needs no payment page.
    await order.getByTestId('consult-item').nth(2).click();
    await order.getByTestId('consult-pay').click();
    await expect.poll(() => topName(page)).toBe('chatview-p-doc10002');
    // Four routes are home, the doctor page, the order page and the chat. A payment page in
    // between would add a fifth.
    expect((await routes(page)).map((r) => r.kind)).toEqual(['/', 'page', 'page', 'page']);
    // The failed order was recorded as well, so the free one is the last request.
    expect((await standIn.requests(CONSULT_ORDER)).at(-1)!.params.consultRange).toBe('FREE');
  });

  test('without a patient the order asks for one and sends nothing', async ({ openApp, standIn }) => {
    const page = await openApp({ loginAs: loggedIn });
    // Scripted before the page opens. With no patient in the reply, the name stays empty.
    await standIn.script(PRICE, priceReply({}));
    await openFromDoctorPage(page, standIn, '图文问诊');
    const order = page.getByTestId('consult-doctor-page');
    await expect(order.getByTestId('consult-patient-name')).toHaveText('');
    await order.getByTestId('consult-pay').click();
    await expect(toast(page).getByText('请选择就诊人')).toBeVisible();
    // The toast has shown by now, so the tap was handled; counting straight after the tap could
    // pass before a request had time to leave.
    expect(await standIn.requests(CONSULT_ORDER)).toHaveLength(0);
  });

  test("a holder's record without a name is not taken: the order asks for a patient, then orders the chosen one", async ({
    openApp,
    standIn,
  }) => {
    // The account holder who never filled in the personal information: the price reply names that record.
    await standIn.data({
      patients: {
        p20001: [
          { actualPatientId: 30001, familyRelation: 0, fullName: '', mobile: '13912345678', status: 1, extendInfo: 0 },
          { actualPatientId: 30002, familyRelation: 4, fullName: '陈建华', sex: '男', status: 2, extendInfo: 1 },
        ],
      },
    });
    // Opened after the patient records are replaced, so the app sees the nameless holder from its
    // first request.
    const page = await openApp({ loginAs: loggedIn });
    await openFromDoctorPage(page, standIn, '图文问诊');
    const order = page.getByTestId('consult-doctor-page');
    // A selected card shows that the price reply has arrived. Without this wait the empty name
    // below could simply mean a page still loading.
    await expect(order.getByTestId('consult-item').first()).toHaveAttribute('aria-selected', 'true');
    await expect(order.getByTestId('consult-patient-name')).toHaveText('');
    await order.getByTestId('consult-pay').click();
    await expect(toast(page).getByText('请选择就诊人')).toBeVisible();
    expect(await standIn.requests(CONSULT_ORDER)).toHaveLength(0);

    await order.getByTestId('consult-patient-row').click();
    const choice = page.getByTestId('patient-list-page');
    await choice.getByLabel('陈建华').click();
    await choice.getByText('确定', { exact: true }).click();
    await expect(order.getByTestId('consult-patient-name')).toHaveText('陈建华');
    await order.getByTestId('consult-pay').click();
    await expect(page.getByTestId('order-pay-button')).toBeVisible();
    // Compares the full list: one order in all, for the chosen patient 30002, and none for the
    // nameless record 30001.
    expect((await standIn.requests(CONSULT_ORDER)).map((r) => r.params.actualPatientId)).toEqual(['30002']);
  });

  // The last column says whether the notice shows; otherwise the spinner stays. Empty items
  // outweigh "avail": -1 with items gives the notice, -1 without them still gives the spinner.
  const closed: [string, Record<string, unknown>, boolean][] = [
    ['"avail" -1 shows only the notice', { avail: -1 }, true],
    ['"avail" -1 without items keeps the spinner', { avail: -1, items: [] }, false],
    ['empty items keep the spinner', { items: [] }, false],
  ];
  for (const [name, extra, notice] of closed) {
    test(name, async ({ openApp, standIn }) => {
      const page = await openApp({ loginAs: loggedIn });
      await standIn.script(PRICE, priceReply(extra));
      await page.evaluate(() => window.__e2e!.push('ConsultDoctor', { doctorAccountNo: 'doc10002' }));
      const order = page.getByTestId('consult-doctor-page');
      // Makes sure the page has asked for prices, so the spinner below is not just the one shown
      // before the request.
      await expect.poll(async () => (await standIn.requests(PRICE)).length).toBe(1);
      if (notice) await expect(order.getByText('医生暂未开通咨询')).toBeVisible();
      else await expect(order.getByTestId('kv-loading-ring')).toBeVisible();
      // A count of zero passes at once, so this pause gives a pay button or item list that wrongly
      // appears late the time to show.
      await page.waitForTimeout(300);
      await expect(order.getByTestId('consult-pay')).toHaveCount(0);
      await expect(order.getByTestId('consult-items')).toHaveCount(0);
    });
  }
});

test.describe('the phone consultation', () => {
  // The last column is the expected message, or null for a number that lets the patient go on to
  // the choice page.
  const numbers: [string, string, string | null][] = [
    ['10 digits', '1391234567', '请输入正确的手机号'],
    ['11 digits not beginning with 1', '23912345678', '请输入正确的手机号'],
    ['a valid number', '13912345678', null],
  ];
  for (const [name, mobile, problem] of numbers) {
    test(`the answering number from the patient detail: ${name}`, async ({ openApp, standIn }) => {
      await standIn.script('/gateway/getPatient.action', {
        body: { errorCode: 'ACK', statusCode: 200, patientId: 20001, accountNo: 'p20001', fullName: '林晓雯', mobile },
      });
      const page = await openApp({ loginAs: loggedIn });
      await openFromDoctorPage(page, standIn, '电话问诊');
      const apply = page.getByTestId('mobile-consult-doctor-page');
      // The page shows the number as it is stored, even an invalid one; it is judged when the
      // patient taps to apply.
      await expect(apply.getByTestId('mobile-consult-contact')).toHaveText(mobile);
      await apply.getByTestId('mobile-consult-apply').click();
      if (problem !== null) {
        await expect(toast(page).getByText(problem)).toBeVisible();
        // The problem has to stop the flow, not just be mentioned over a choice page that opens
        // anyway.
        await expect(page.getByTestId('patient-list-page')).toHaveCount(0);
      } else {
        await expect(page.getByTestId('patient-list-page')).toBeVisible();
      }
    });
  }

  test('the doctor, the price and the tips; the number page keeps or replaces the number', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    await openFromDoctorPage(page, standIn, '电话问诊');
    const apply = page.getByTestId('mobile-consult-doctor-page');
    await expect(apply.getByTestId('order-doctor-bar')).toContainText('李秀英');
    // Playwright folds runs of spaces when it compares plain text, so the double space here
    // matches a single one too.
    await expect(apply.getByTestId('order-doctor-bar')).toContainText('复旦大学附属中山医院  消化内科');
    await expect(apply.getByTestId('mobile-consult-price')).toHaveText('￥50/15分钟');
    await expect(apply.getByText('*非常重要')).toBeVisible();
    await expect(apply.getByTestId('mobile-consult-contact')).toHaveText('13912345678');
    await expect(apply.getByTestId('mobile-consult-tip')).toHaveCount(3);

    // A tip whose keyword is a number dials it; the others dial nothing.
    await apply.getByTestId('mobile-consult-tip').nth(0).click();
    await apply.getByTestId('mobile-consult-tip').nth(1).click();
    // Two tips were tapped and one launch is expected, so the list would also show a number
    // dialled twice or anything opened by the other tip.
    expect(await page.evaluate(() => window.__e2e!.launched())).toEqual(['tel:4008101234']);

    const row = apply.getByTestId('mobile-consult-contact-row');
    await row.click();
    // Confirming without typing keeps the number, which means the input page starts with it
    // already accepted as valid.
    await page.getByTestId('change-contact-phone-sure').click();
    await expect(page.getByTestId('change-contact-phone-page')).toHaveCount(0);
    await expect(apply.getByTestId('mobile-consult-contact')).toHaveText('13912345678');

    await row.click();
    // fill replaces the whole content. Ten digits are refused in a dialog and the page stays open,
    // so the next attempt types into the same input.
    await page.getByTestId('change-contact-phone-input').fill('1380013800');
    await page.getByTestId('change-contact-phone-sure').click();
    await expect(page.getByTestId('kv-dialog').getByText('请输入正确的手机号')).toBeVisible();
    // The dialog has to be closed first, as it lies over the input.
    await page.getByTestId('kv-dialog').getByText('确定').click();
    await page.getByTestId('change-contact-phone-input').fill('13800138000');
    await page.getByTestId('change-contact-phone-sure').click();
    await expect(page.getByTestId('change-contact-phone-page')).toHaveCount(0);
    await expect(apply.getByTestId('mobile-consult-contact')).toHaveText('13800138000');
  });

  test('the patient, the description with three pictures, the order with pic1 to pic3, the payment page', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    const desc = await toDiseaseDesc(page, standIn, '陈建华', async (choice) => {
      await expect(choice.getByText('患者信息', { exact: true })).toBeVisible();
      await expect(choice.getByText('请选择患者信息')).toBeVisible();
      await expect(choice.getByTestId('patient-list-tip')).toHaveText('以便医生给出更准确的治疗，信息仅医生可见。');
    });
    await addAlbumPictures(page, desc, ['c1_1.jpg', 'c2_1.jpg', 'c1_2.jpg']);
    // The list of sources below is read once, without waiting, so all three pictures must be on
    // the page by now.
    await expect(desc.getByTestId('disease-desc-picture')).toHaveCount(3);
    // Cuts each source through its last `/img`, so `…/img/a/b.jpg` becomes `/a/b.jpg`. What
    // remains is the form in which the order names its pictures, and it keeps the order shown on
    // the page.
    const uploaded = await desc
      .getByTestId('disease-desc-picture')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => (img.getAttribute('src') ?? '').replace(/^.*\/img/, '')));
    await desc.getByTestId('disease-desc-text').fill('反复咳嗽两周，夜间加重，伴有低热');
    await desc.getByTestId('disease-desc-submit').click();

    await expect(page.getByTestId('order-pay-button')).toBeVisible();
    const [sent] = await standIn.requests(PHONE_ORDER);
    // The pictures must go out in the order they are shown. The contact number is the one from the
    // patient detail, as it was not changed on the way.
    expect(sent.params).toMatchObject({
      chiefComplain: '反复咳嗽两周，夜间加重，伴有低热',
      actualPatientId: '30002',
      doctorAccountNo: 'doc10002',
      contactMobile: '13912345678',
      pic1: uploaded[0],
      pic2: uploaded[1],
      pic3: uploaded[2],
    });
    // Lists the picture keys by themselves, because toMatchObject would not notice a fourth one.
    expect(sent.keys.filter((k) => k.startsWith('pic'))).toEqual(['pic1', 'pic2', 'pic3']);
    // The payment page stands over the description and the patient choice.
    expect((await routes(page)).slice(-4).map((r) => r.kind)).toEqual(['page', 'page', 'page', 'page']);
    // Counted instead of checked for visibility, as the payment page covers both pages while they
    // stay mounted.
    await expect(page.getByTestId('disease-desc-page')).toHaveCount(1);
    await expect(page.getByTestId('patient-list-page')).toHaveCount(1);
    await payByWeChat(page);
    await expect.poll(() => topName(page)).toBe('chatview-p-doc10002');

    // The new order's detail shows it paid.
    const orderNo = (await standIn.requests('/gateway/getPaymentDetail.action'))[0].params.orderNo;
    // The function runs in the browser and cannot see the test's variables, so the number is
    // handed over as an argument.
    await page.evaluate((no) => window.__e2e!.push('MobileConsultDetail', { orderNo: no }), orderNo);
    await expect(page.getByTestId('mobile-consult-detail-bar')).toHaveText('已支付，等待医生来电');
    await expect(page.getByTestId('detail-picture')).toHaveCount(3);
  });

  test('a failed order leaves the description open; an order without pictures sends none', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    const desc = await toDiseaseDesc(page, standIn, '林晓雯');
    await desc.getByTestId('disease-desc-text').fill('发热两天，最高39.2℃，伴流涕咳嗽');
    // Fails the first order; the second one below gets the usual reply.
    await standIn.script(PHONE_ORDER, {
      body: { errorCode: 'FAI', statusCode: 200, msg: '医生暂停电话问诊', errorMsg: '医生暂停电话问诊' },
    });
    await desc.getByTestId('disease-desc-submit').click();
    await expect(toast(page).getByText('医生暂停电话问诊')).toBeVisible();
    await expect(desc).toBeVisible();
    await expect(page.getByTestId('kv-loading')).toHaveCount(0);

    // Submits again without typing, so the description has to survive the failure.
    await desc.getByTestId('disease-desc-submit').click();
    await expect(page.getByTestId('order-pay-button')).toBeVisible();
    const sent = await standIn.requests(PHONE_ORDER);
    expect(sent).toHaveLength(2);
    // Without pictures the keys themselves are left out, not sent with empty values.
    expect(sent[1].keys.filter((k) => k.startsWith('pic'))).toEqual([]);
  });

  test('a failed price request: the toast, empty blocks, and the road still works', async ({ openApp, standIn }) => {
    const page = await openApp({ loginAs: loggedIn });
    // Scripted after the app has opened but before the phone page asks, so just the price is
    // missing; the answering number still comes from the patient detail.
    await standIn.script(PHONE_PRICE, { status: 500, body: {} });
    await openFromDoctorPage(page, standIn, '电话问诊');
    await expect(toast(page).getByText('失败，请重试')).toBeVisible();
    const apply = page.getByTestId('mobile-consult-doctor-page');
    await expect(apply.getByTestId('order-doctor-bar')).toBeVisible();
    // The price element is present but empty, while the tips block is not drawn at all.
    await expect(apply.getByTestId('mobile-consult-price')).toHaveText('');
    await expect(apply.getByTestId('order-tips')).toHaveCount(0);
    // Applying depends on the answering number and not on the price, so the choice page still
    // opens.
    await apply.getByTestId('mobile-consult-apply').click();
    await expect(page.getByTestId('patient-list-page')).toBeVisible();
  });

  test('a holder without a mobile number completes the information first, then is asked for the number', async ({
    openApp,
    standIn,
  }) => {
    // Signs in as p20002, whose patient detail has no mobile number, instead of the shared login
    // used by the other tests.
    const page = await openApp({
      loginAs: JSON.stringify({
        identifier: 'p20002',
        userSig: 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1NSi1QsDQ2NTYyMjCxA20002',
        expireTime: '2099-01-01 00:00:00',
        auditing: false,
      }),
    });
    await patientDetailLoaded(page, standIn);
    await page.evaluate(() => window.__e2e!.push('MobileConsultDoctor', { doctorAccountNo: 'doc10002' }));
    const apply = page.getByTestId('mobile-consult-doctor-page');
    await expect(apply.getByTestId('mobile-consult-contact')).toHaveText('');
    await apply.getByTestId('mobile-consult-apply').click();
    // Missing personal information is dealt with before the number: the dialog leads to the form,
    // and the number is asked for once the form is confirmed.
    await page.getByTestId('kv-dialog').getByText('完善信息', { exact: true }).click();
    const form = page.getByTestId('patient-report-page');
    await fillPatientForm(page, form, { name: '周子涵', sex: '男', marriage: '未婚', mobile: '13700137000' });
    await form.getByText('确定', { exact: true }).click();
    // The mobile typed into the form does not become this page's answering number, so the number
    // is still requested and the choice page stays closed.
    await expect(toast(page).getByText('请输入手机号')).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('patient-list-page')).toHaveCount(0);
  });
});

test.describe('the chat a paid consultation opens', () => {
  /** The chat page on top, with its title and no bracket of missing terms. */
  async function openedChat(page: Page, account: string, title: string) {
    // Polls first, because the route changes some time after the order is paid or accepted. The
    // title and the input are then awaited so that the count of "(/)" looks at a drawn chat.
    await expect.poll(() => topName(page)).toBe(`chatview-p-${account}`);
    const chat = page.getByTestId(`chat-view-${account}`);
    await expect(chat.getByTestId('kv-navigation-bar').getByText(title, { exact: true })).toBeVisible();
    await expect(chat.getByTestId('chat-input')).toBeVisible();
    await expect(chat.getByText('(/)')).toHaveCount(0);
    return chat;
  }

  // The second column is the card's position: 0 costs ￥30 and goes through payment, 2 is free and
  // skips it. `as const` keeps each column's own type; without it the position would be typed as
  // string, number or boolean and `nth` would not take it.
  for (const [name, item, pays] of [
    ['a paid text consultation', 0, true],
    ['a free one', 2, false],
  ] as const) {
    test(`${name} opens the chat with the doctor, open for writing`, async ({ openApp, standIn }) => {
      const page = await openApp({ loginAs: loggedIn });
      await patientDetailLoaded(page, standIn);
      // A doctor the patient has never chatted with.
      await page.evaluate(() => window.__e2e!.push('ConsultDoctor', { doctorAccountNo: 'd10002' }));
      const order = page.getByTestId('consult-doctor-page');
      await order.getByTestId('consult-item').nth(item).click();
      await order.getByTestId('consult-pay').click();
      // The free order opens no payment page, so waiting for its button there would time out.
      if (pays) await payByWeChat(page);
      await openedChat(page, 'd10002', '李淑芬医生');
    });
  }

  test('a paid phone consultation opens the chat with the order’s card', async ({ openApp, standIn }) => {
    const page = await openApp({ loginAs: loggedIn });
    await patientDetailLoaded(page, standIn);
    // Pushes the phone page directly, since the shared helper goes by way of doctor 10002's page
    // and this test needs d10004.
    await page.evaluate(() => window.__e2e!.push('MobileConsultDoctor', { doctorAccountNo: 'd10004' }));
    await page.getByTestId('mobile-consult-apply').click();
    const choice = page.getByTestId('patient-list-page');
    await choice.getByLabel('陈建华').click();
    await choice.getByText('下一步', { exact: true }).click();
    const desc = page.getByTestId('disease-desc-page');
    await desc.getByTestId('disease-desc-text').fill('反复咳嗽两周，夜间加重');
    await desc.getByTestId('disease-desc-submit').click();
    await payByWeChat(page);
    const chat = await openedChat(page, 'd10004', '赵雪梅医生');
    // The card shows the text typed on the description page, which ties it to this order and not
    // to an earlier one.
    await expect(chat.getByTestId('chat-phone-card').getByText('反复咳嗽两周，夜间加重')).toBeVisible();
  });
});
