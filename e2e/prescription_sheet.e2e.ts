import type { Page } from '@playwright/test';

import { ack, fillForm, LIST, openPicker, routeCount } from './addresses_support';
import { openChat, openLoggedIn } from './chat_support';
import { DETAIL, FEE, openAsDemo, openDetail, SAVE_ORDER, topRouteName } from './prescriptions_support';
import { expect, press, test, type StandIn } from './support/fixtures';

const kTip = '根据《互联网医院管理办法》，须实行实名制。以下信息仅您和医生可见。身份证及其他证件信息仅您自己可见。';

/** Opens the order sheet of a prescription from its detail page and waits for its body. */
async function openSheet(page: Page, prescriptionId: string) {
  // openDetail pushes a new detail page on top of what is open. A test that already has a detail
  // page must close it first, or press 查看价格 on the existing one, because two pages with the same
  // test id make a Playwright action on that locator fail as ambiguous.
  const detail = await openDetail(page, prescriptionId);
  await detail.getByText('查看价格').click();
  const sheet = page.getByTestId('prescription-price-page');
  // The fee block is there even when no delivery fees have been asked for, so it does not show
  // that they have arrived; callers wait for the delivery text where they need it. The returned
  // locator is looked up again at each use and goes on working after the sheet is closed and
  // reopened.
  await expect(sheet.getByTestId('price-fees')).toBeVisible();
  return sheet;
}

const dialog = (page: Page) => page.getByTestId('kv-dialog');
const sure = (page: Page) => dialog(page).getByText('确定', { exact: true }).click();

/** Picks an address of the list that the sheet's address block opens. */
async function pickAddress(page: Page, id: string) {
  await press(page.getByTestId('prescription-price-page').getByTestId('price-address'));
  const list = page.getByTestId('address-list-page');
  await press(list.getByTestId(`address-row-${id}`));
  // Waits until the list page is gone, so that the next press lands on the sheet and not on a page
  // still sliding out. The new fees may still be on their way at this point.
  await expect(list).toHaveCount(0);
}

/** "去付款" with 5002 and 顺丰速运 at 12: saved so, and the payment page asks the 142 the sheet shows. */
async function paysFor5002(page: Page, standIn: StandIn) {
  await press(page.getByTestId('prescription-price-page').getByTestId('price-pay'));
  await sure(page);
  await expect(page.getByTestId('order-pay-button')).toBeVisible();
  const [saved] = await standIn.requests(SAVE_ORDER);
  expect(saved.params).toMatchObject({ addressId: '5002', deliveryLevel: '1' });
  // 100 for the medicine, 30 for decoction and 12 for delivery to 5002 make 142. With the 10 of
  // address 5001 it would be 140, so the amount shows which fee was used.
  await expect(page.getByTestId('order-pay-还需支付')).toHaveText('￥142');
}

test.describe('the order sheet', () => {
  test('no stored address: "选择邮寄地址", no fee request, and "去付款" stops there', async ({ openApp, standIn }) => {
    const page = await openAsDemo(openApp, standIn);
    await standIn.script(LIST, { body: ack({ addresses: [] }) });
    const sheet = await openSheet(page, '9001');
    await expect(sheet.getByTestId('price-address')).toContainText('选择邮寄地址');
    await expect(sheet.getByTestId('price-delivery')).toHaveText('配送方式');
    // Without an address there is nothing to price, so the delivery row keeps its bare label. The
    // two texts above are awaited first, which gives the sheet time to settle before the requests
    // are counted.
    expect(await standIn.requests(FEE)).toHaveLength(0);
    await sheet.getByTestId('price-pay').click();
    await expect(dialog(page)).toContainText('请选择邮寄地址');
  });

  test('no default address: the first is taken', async ({ openApp, standIn }) => {
    const page = await openAsDemo(openApp, standIn);
    const address = (addressId: number, contactName: string) => ({
      addressId,
      contactName,
      contactMobile: '13800138000',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      address: '文三路478号',
      defaultAddress: 'false',
    });
    // 5002 is listed ahead of 5001, so that taking the first entry gives a different result from
    // taking the lower id.
    await standIn.script(LIST, { body: ack({ addresses: [address(5002, '王建国'), address(5001, '林晓雯')] }) });
    const sheet = await openSheet(page, '9001');
    await expect(sheet.getByTestId('price-address')).toHaveText(
      /^收件人：王建国 {2}13800138000地址：浙江省杭州市西湖区文三路478号/,
    );
    expect((await standIn.requests(FEE)).map((r) => r.params)).toEqual([
      expect.objectContaining({ prescriptionId: '9001', addressId: '5002' }),
    ]);
  });

  test('fees and the total: by the pharmacy, by the patient, a fee as text, the consultation fee outside the total', async ({
    openApp,
    standIn,
  }) => {
    const page = await openAsDemo(openApp, standIn);
    const sheet = await openSheet(page, '9001');
    const fees = sheet.getByTestId('price-fees');
    const total = sheet.getByTestId('price-total');
    // "processing" 1: the pharmacy decocts, ticked at the start
    await expect(sheet.getByRole('radio', { name: /代煎药/ })).toBeChecked();
    await expect(sheet.getByTestId('price-processing')).toContainText('代煎药(15元/剂)');
    // The block's text is its rows run together without separators, in the order of the page. Of
    // these amounts 100 + 30 + 10 give the total of 140; the consultation fee of 20 is listed but
    // stays out of the sum.
    await expect(fees).toContainText('药费100.00元诊金20.00元代煎费30元配送方式顺丰速运(10.00元)');
    await expect(total).toHaveText('总额140元');
    await sheet.getByText('自己煎药').click();
    await expect(fees).toContainText('代煎费0元');
    await expect(total).toHaveText('总额110元');
    await sheet.getByTestId('price-delivery').click();
    // the sheet takes no tap while it rises
    await expect(page.getByTestId('kv-sheet')).toBeVisible();
    await page.waitForTimeout(400);
    await page.getByTestId('kv-sheet').getByText('中通快递(8元)').click();
    // The same option is written 8元 in the choice sheet and 8.00元 on the order sheet. With
    // decoction at 0 the total is 100 + 0 + 8 = 108, and cancelling the second choice below has to
    // leave it so.
    await expect(fees).toContainText('配送方式中通快递(8.00元)');
    await expect(total).toHaveText('总额108元');
    await sheet.getByTestId('price-delivery').click();
    await expect(page.getByTestId('kv-sheet')).toContainText('顺丰速运(10元)中通快递(8元)到店自取');
    await page.getByTestId('kv-sheet-cancel').click();
    await expect(total).toHaveText('总额108元');
    // the expected delivery time of this address, with the transshipment note
    await expect(sheet).toContainText('预计送达时间预计12月28日送达偏远地区需中转，时效可能延长1-2天');
  });

  test('a discount and a fixed making way', async ({ openApp, standIn }) => {
    const page = await openAsDemo(openApp, standIn);
    const sheet = await openSheet(page, '9002');
    await expect(sheet.getByTestId('price-processing')).toHaveText('加工方式膏方膏方制作约需7个工作日');
    await expect(sheet.getByTestId('price-fees')).toContainText('药费100.00元平台优惠-20.00元膏方制作费80元');
    await expect(sheet.getByTestId('price-total')).toHaveText('总额190元');
  });

  test('the checks and the save: processing, the invoice name (blanks pass), the notices once, "jianyao" both ways', async ({
    openApp,
    standIn,
  }) => {
    const page = await openAsDemo(openApp, standIn);
    let sheet = await openSheet(page, '9011');
    await sheet.getByTestId('price-pay').click();
    await expect(dialog(page)).toContainText('请选择加工方式');
    await sure(page);
    // The two steps back close the sheet and the detail page under it. The following openSheet
    // pushes a fresh detail page, and with the one of 9011 still open its test id would match
    // twice.
    await page.evaluate(() => window.__e2e!.systemBack());
    await page.evaluate(() => window.__e2e!.systemBack());

    sheet = await openSheet(page, '9001');
    // Ticking the invoice makes the name a required field. The check is satisfied by a value that
    // is not empty: two blanks pass it and are sent untrimmed, as the saved invoiceTitle shows
    // further down.
    await sheet.getByTestId('price-invoice').click();
    await sheet.getByTestId('price-pay').click();
    await expect(dialog(page)).toContainText('请填写需要开电子发票的就诊人姓名');
    await sure(page);
    await expect(sheet).toContainText('电子发票将在订单完成后发送至您的邮箱');
    await sheet.getByLabel('就诊人姓名').fill('  ');

    // the notices: cancelled, nothing saved; again, confirmed, saved
    await sheet.getByTestId('price-pay').click();
    await expect(dialog(page)).toContainText('温馨提示');
    await expect(dialog(page)).toContainText('处方药需经药师审核后发货');
    // Read with innerText because toContainText folds line breaks into blanks. The exact
    // comparison can then prove that the two notices are joined by one empty line, in this order.
    const message = await dialog(page)
      .getByText(/处方药需经药师审核后发货/)
      .innerText();
    expect(message).toBe('处方药需经药师审核后发货\n\n代煎药品制作需1-2个工作日，请耐心等待');
    await dialog(page).getByText('取消', { exact: true }).click();
    expect(await standIn.requests(SAVE_ORDER)).toHaveLength(0);
    await sheet.getByTestId('price-pay').click();
    await expect(dialog(page)).toContainText('温馨提示');
    await sure(page);
    await expect.poll(async () => (await standIn.requests(SAVE_ORDER)).length).toBe(1);
    const [first] = await standIn.requests(SAVE_ORDER);
    expect(first.params).toMatchObject({
      orderNo: 'YSP202612240001',
      addressId: '5001',
      needInvoice: '1',
      orderMemo: '',
      deliveryLevel: '1',
      jianyao: '0',
      invoiceTitle: '  ',
    });

    // back from the payment page: the sheet as it was; the notices do not come again
    await expect.poll(() => routeCount(page)).toBe(4);
    // Four routes are the root, the detail, the sheet and the payment page. Going back before the
    // fourth is there would close the sheet instead of the payment page.
    await page.evaluate(() => window.__e2e!.systemBack());
    await expect(sheet.getByTestId('price-total')).toHaveText('总额140元');
    await sheet.getByText('自己煎药').click();
    await sheet.getByTestId('price-invoice').click();
    await sheet.getByTestId('price-pay').click();
    // No dialog is answered between the press and this count. Had the notices come again, the
    // number of saves would stay at 1 and the poll would time out.
    await expect.poll(async () => (await standIn.requests(SAVE_ORDER)).length).toBe(2);
    const second = (await standIn.requests(SAVE_ORDER))[1];
    expect(second.params).toMatchObject({ jianyao: '1', needInvoice: '0' });
    expect(second.keys).not.toContain('invoiceTitle');
  });

  test('the memo, on one line and sent; a failed save keeps the sheet', async ({ openApp, standIn }) => {
    const page = await openAsDemo(openApp, standIn);
    const sheet = await openSheet(page, '9001');
    await sheet.getByTestId('price-memo').click();
    const memo = page.getByTestId('prescription-memo-page');
    await expect(memo.getByLabel('订单备注')).toBeFocused();
    await memo.getByLabel('订单备注').fill('请放在小区门卫处\n工作日白天配送');
    await memo.getByTestId('memo-sure').click();
    await expect(memo).toHaveCount(0);
    await expect(sheet.getByTestId('price-memo')).toContainText('请放在小区门卫处');

    await standIn.script(SAVE_ORDER, { body: { errorCode: 'FAI', statusCode: 200, msg: '' } });
    await sheet.getByTestId('price-pay').click();
    await sure(page);
    await expect(dialog(page)).toContainText('出错，请重试');
    await sure(page);
    await expect(sheet.getByTestId('price-memo')).toContainText('请放在小区门卫处');
    await expect(sheet.getByTestId('price-total')).toHaveText('总额140元');
    await sheet.getByTestId('price-pay').click();
    // The refused save counts as a request too, hence 2. No dialog is confirmed before the second
    // one, because the notices were already accepted ahead of the failure.
    await expect.poll(async () => (await standIn.requests(SAVE_ORDER)).length).toBe(2);
    expect((await standIn.requests(SAVE_ORDER)).map((r) => r.params.orderMemo)).toEqual([
      '请放在小区门卫处\n工作日白天配送',
      '请放在小区门卫处\n工作日白天配送',
    ]);
  });

  test('an address picked from the list, and one saved in the form, each with a new fee request', async ({
    openApp,
    standIn,
  }) => {
    const page = await openAsDemo(openApp, standIn);
    const sheet = await openSheet(page, '9001');
    await sheet.getByTestId('price-address').click();
    const list = page.getByTestId('address-list-page');
    await expect(list.getByTestId('address-row-5001').getByTestId('address-check-on')).toBeVisible();
    await list.getByTestId('address-row-5002').click();
    await expect(list).toHaveCount(0);
    await expect(sheet.getByTestId('price-address')).toContainText('王建国');
    await expect
      .poll(async () => (await standIn.requests(FEE)).map((r) => r.params.addressId))
      .toEqual(['5001', '5002']);
    // the option chosen first stays chosen, also for another address, at that address's fee
    await expect(sheet.getByTestId('price-delivery')).toContainText('顺丰速运(12.00元)');

    await sheet.getByTestId('price-address').click();
    await page.getByTestId('address-add').click();
    await openPicker(page);
    await page.getByTestId('city-picker-sure').click();
    await fillForm(page, { address: '世纪大道100号', name: '林晓雯', mobile: '13912345678' });
    await page.getByTestId('address-sure').click();
    await sure(page);
    // Saving in the form closes both the form and the list: root, detail and sheet remain. Had the
    // list stayed open, the count would be 4.
    await expect.poll(() => routeCount(page)).toBe(3);
    await expect(sheet.getByTestId('price-address')).toContainText('世纪大道100号');
    await expect.poll(async () => (await standIn.requests(FEE)).length).toBe(3);
    const newId = (await standIn.requests(FEE))[2].params.addressId;
    expect(['5001', '5002']).not.toContain(newId);
  });

  test('a change of address: the option by its level at the new fee, else the first, none after a failure; the payment page asks what the sheet shows', async ({
    openApp,
    standIn,
  }) => {
    const page = await openAsDemo(openApp, standIn);
    const sheet = await openSheet(page, '9001');
    const delivery = sheet.getByTestId('price-delivery');
    const total = sheet.getByTestId('price-total');
    // 5001 prices 顺丰速运 at 10 and offers 到店自取; 5002 prices 顺丰速运 at 12 and has no 到店自取
    await expect(delivery).toContainText('顺丰速运(10.00元)');
    // Both addresses offer 顺丰速运 at level 1, so the choice survives the change and just its fee
    // differs: 100 + 30 + 12 = 142.
    await pickAddress(page, '5002');
    await expect(delivery).toHaveText('配送方式顺丰速运(12.00元)');
    await expect(total).toHaveText('总额142元');
    await pickAddress(page, '5001');
    await expect(delivery).toHaveText('配送方式顺丰速运(10.00元)');
    await press(delivery);
    await expect(page.getByTestId('kv-sheet')).toBeVisible();
    await page.waitForTimeout(400);
    await press(page.getByTestId('kv-sheet').getByText('到店自取'));
    // Picking up costs nothing, which leaves 100 + 30. The sheet shows the same 130 when it has no
    // delivery option, so after the failure below the delivery row, and not the total, tells the
    // two states apart.
    await expect(total).toHaveText('总额130元');
    // the fees of 5001 are not those of 5002: after a failed fee request the sheet has no option
    await standIn.script(FEE, { body: { errorCode: 'FAI', statusCode: 200, msg: '' } });
    await pickAddress(page, '5002');
    await expect(sheet.getByTestId('price-address')).toContainText('王建国');
    await expect(delivery).toHaveText('配送方式');
    await expect(total).toHaveText('总额130元');
    await press(sheet.getByTestId('price-pay'));
    await expect(dialog(page)).toContainText('请选择配送方式');
    await sure(page);
    // asked again, the fee reply lacks 到店自取: its first option
    await pickAddress(page, '5002');
    // Picking the address already in use still sends a new fee request, which is how the sheet
    // recovers from the failed one. 到店自取 was the last choice and 5002 does not offer it, so the
    // first option is taken.
    await expect(delivery).toHaveText('配送方式顺丰速运(12.00元)');
    await expect(total).toHaveText('总额142元');
    await paysFor5002(page, standIn);
  });

  test('a change of address with a slow fee reply: the old fee goes at once, "去付款" waits for the new one, which is what is paid', async ({
    openApp,
    standIn,
  }) => {
    const page = await openAsDemo(openApp, standIn);
    const sheet = await openSheet(page, '9001');
    const delivery = sheet.getByTestId('price-delivery');
    const total = sheet.getByTestId('price-total');
    await expect(delivery).toHaveText('配送方式顺丰速运(10.00元)');
    await expect(total).toHaveText('总额140元');
    // 5002's fees, as the stand-in prices them, three seconds late
    await standIn.script(FEE, {
      body: ack({
        deliveryOptions: [
          { name: '顺丰速运', deliveryFee: 12, deliveryLevel: 1 },
          { name: '中通快递', deliveryFee: '8.00', deliveryLevel: 2 },
        ],
      }),
      delayMs: 3000,
    });
    // The address changes at once, and the three-second delay leaves room for the checks up to the
    // count of saves. They have to finish within that time, as they describe the state before the
    // reply.
    await pickAddress(page, '5002');
    await expect(sheet.getByTestId('price-address')).toContainText('王建国');
    // neither 5001's option nor its total while 5002's fees are out, and "去付款" saves nothing
    await expect(delivery).toHaveText('配送方式');
    await expect(total).toHaveText('总额130元');
    // A sheet without a delivery option answers in two ways: with a toast while the fees are on
    // their way, as here, and with the dialog 请选择配送方式 after the request has failed.
    await press(sheet.getByTestId('price-pay'));
    await expect(page.getByTestId('kv-toast')).toHaveText('正在计算配送费用，请稍候');
    await expect(dialog(page)).toHaveCount(0);
    expect(await standIn.requests(SAVE_ORDER)).toHaveLength(0);
    // the reply: the chosen option at 5002's fee
    await expect(delivery).toHaveText('配送方式顺丰速运(12.00元)');
    await expect(total).toHaveText('总额142元');
    await paysFor5002(page, standIn);
  });

  test('the fresh address list no longer holds the stored choice: it is not offered', async ({ openApp, standIn }) => {
    const page = await openAsDemo(openApp, standIn);
    // a first opening stores the list with 5001, the default
    await openSheet(page, '9001');
    await page.evaluate(() => window.__e2e!.systemBack());
    const detail = page.getByTestId('prescription-detail-page');
    const sheet = page.getByTestId('prescription-price-page');
    const other = {
      addressId: 5002,
      contactName: '王建国',
      contactMobile: '13800138000',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      address: '文三路478号',
      defaultAddress: false,
    };
    await standIn.script(LIST, { body: ack({ addresses: [other] }) });
    // Counted before the sheet is reopened. The stored list may cause a fee request of its own
    // ahead of the one for the fresh list, so the test looks at the last request and asks for more
    // than before, not for an exact number.
    const fees = (await standIn.requests(FEE)).length;
    await press(detail.getByText('查看价格'));
    await expect(sheet.getByTestId('price-address')).toContainText('王建国');
    await expect(sheet.getByTestId('price-delivery')).toHaveText('配送方式顺丰速运(12.00元)');
    await expect.poll(async () => (await standIn.requests(FEE)).at(-1)?.params.addressId).toBe('5002');
    expect((await standIn.requests(FEE)).length).toBeGreaterThan(fees);
    await page.evaluate(() => window.__e2e!.systemBack());

    // none left: no address, no fees
    await standIn.script(LIST, { body: ack({ addresses: [] }) });
    await press(detail.getByText('查看价格'));
    await expect(sheet.getByTestId('price-address')).toContainText('选择邮寄地址');
    await expect(sheet.getByTestId('price-delivery')).toHaveText('配送方式');
    await expect(sheet.getByTestId('price-total')).toHaveText('总额130元');
    await press(sheet.getByTestId('price-pay'));
    await expect(dialog(page)).toContainText('请选择邮寄地址');
  });

  test('a slow fee reply overtaken by a later one: only the later one shows', async ({ openApp, standIn }) => {
    const page = await openAsDemo(openApp, standIn);
    // a first opening stores the address list, so the next one asks for fees twice (stored, then fresh)
    await openSheet(page, '9001');
    await page.evaluate(() => window.__e2e!.systemBack());
    const before = (await standIn.requests(FEE)).length;
    // This slow reply goes to the first of the two requests, the one for the stored address list;
    // the second gets the usual fees and overtakes it. Its name and price belong to no other
    // option in this test, so a trace of it would be noticed.
    await standIn.script(FEE, {
      body: ack({ deliveryOptions: [{ name: '慢速物流', deliveryFee: 99, deliveryLevel: 9 }] }),
      delayMs: 1500,
    });
    await page.getByTestId('prescription-detail-page').getByText('查看价格').click();
    const sheet = page.getByTestId('prescription-price-page');
    await expect(sheet.getByTestId('price-delivery')).toContainText('顺丰速运(10.00元)');
    // Two seconds outlast the delay of 1500 ms, so the late reply has arrived when the texts are
    // read again. Without the wait the check would pass simply because the reply had not come yet.
    await page.waitForTimeout(2000);
    await expect(sheet.getByTestId('price-delivery')).toContainText('顺丰速运(10.00元)');
    await expect(sheet).not.toContainText('慢速物流');
    // Proves that the race took place: with a single request there would have been no later reply
    // to win.
    expect((await standIn.requests(FEE)).length).toBe(before + 2);
  });

  test('"联系客服": the chat, and the dialler', async ({ openApp, standIn }) => {
    const page = await openAsDemo(openApp, standIn);
    const sheet = await openSheet(page, '9001');
    await sheet.getByText('联系客服').click();
    await expect(page.getByTestId('kv-sheet')).toHaveText(/^在线客服拨打客服电话取消$/);
    await page.getByText('在线客服').click();
    await expect.poll(() => topRouteName(page)).toBe('chatview-p-100123');
    await page.evaluate(() => window.__e2e!.systemBack());
    await sheet.getByText('联系客服').click();
    await page.getByText('拨打客服电话').click();
    await expect.poll(() => page.evaluate(() => window.__e2e!.launched())).toEqual(['tel:400-820-1234']);
  });

  test('a failed reload while the sheet and the payment page lie above: the dialog shows and no page closes', async ({
    openApp,
    standIn,
  }) => {
    const page = await openAsDemo(openApp, standIn);
    const sheet = await openSheet(page, '9001');
    // Set after the sheet is open, when the detail page has already loaded. The next detail
    // request is the reload that follows the save, and that is the one to fail.
    await standIn.script(DETAIL, { body: { errorCode: 'FAI', statusCode: 200, msg: '系统繁忙' } });
    await sheet.getByTestId('price-pay').click();
    await sure(page);
    await expect(dialog(page)).toContainText('系统繁忙');
    await sure(page);
    // Gives a page that would close by mistake time to do so. The list then has to hold the root,
    // the detail, the sheet and the payment page.
    await page.waitForTimeout(500);
    const routes = await page.evaluate(() => window.__e2e!.routes());
    expect(routes.map((r) => r.kind)).toEqual(['/', 'page', 'page', 'page']);
    await expect(page.getByTestId('prescription-detail-page')).toHaveCount(1);
  });

  /** 9002 asks for a valid ID number; its patient (30003) has none: the dialog, then the patient form. */
  async function formFromIdCheck(page: Page) {
    const sheet = await openSheet(page, '9002');
    await expect(sheet.getByTestId('price-patient')).toHaveText('林秀英 女 62岁按规定须完善用药患者信息');
    await sheet.getByTestId('price-pay').click();
    await expect(dialog(page)).toContainText('请完善就诊人身份信息');
    await sure(page);
    const form = page.getByTestId('add-actual-patient-page');
    await expect(form.getByText(kTip)).toBeVisible();
    await expect(form.getByRole('button', { name: '删除' })).toHaveCount(0);
    await form.getByLabel('身份证号', { exact: true }).fill('310104196409250621');
    await form.getByTestId('history-choice').getByRole('radio', { name: '无', exact: true }).click();
    await form.getByRole('button', { name: '保存' }).click();
    // Returns right after the press of 保存. The two callers differ in what the reload of the
    // patients brings, so they check for themselves whether the form has closed or stayed.
    return { sheet, form };
  }

  test('an ID number required: the dialog, the form, then the saved patient taken and the form closed', async ({
    openApp,
    standIn,
  }) => {
    const page = await openAsDemo(openApp, standIn);
    const { sheet, form } = await formFromIdCheck(page);
    await expect(form).toHaveCount(0);
    await expect(sheet.getByTestId('price-patient')).toHaveText('林秀英 女 62岁');
    expect(await routeCount(page)).toBe(3);
    await sheet.getByTestId('price-pay').click();
    await expect.poll(async () => (await standIn.requests(SAVE_ORDER)).length).toBe(1);
  });

  test('an id that the reload misses: "出错，请重试", and the form stays', async ({ openApp, standIn }) => {
    const page = await openAsDemo(openApp, standIn);
    // The scripted list leaves out 30003, the patient just saved. The id to be taken can then not
    // be found, so an error is reported and the sheet keeps the old patient with the reminder.
    await standIn.script('/gateway/getActualPatients.action', {
      body: ack({ patients: [{ actualPatientId: 30001, fullName: '林晓雯', idNumber: '310104199004120427' }] }),
    });
    const { sheet, form } = await formFromIdCheck(page);
    await expect(page.getByTestId('kv-toast')).toHaveText('出错，请重试');
    await expect(form).toBeVisible();
    await expect(sheet.getByTestId('price-patient')).toContainText('按规定须完善用药患者信息');
  });

  test('the save: the payment page, paid, "查看订单" over the root; the detail under the sheet reloaded', async ({
    openApp,
    standIn,
  }) => {
    const page = await openAsDemo(openApp, standIn);
    const sheet = await openSheet(page, '9001');
    const loads = (await standIn.requests(DETAIL)).length;
    await sheet.getByTestId('price-pay').click();
    await sure(page);
    const pay = page.getByTestId('order-pay-button');
    await expect(pay).toBeVisible();
    // the detail below the sheet asks again once the order is saved
    await expect.poll(async () => (await standIn.requests(DETAIL)).length).toBe(loads + 1);
    const [payment] = await standIn.requests('/gateway/getPaymentDetail.action');
    expect(payment.params.orderNo).toBe('YSP202612240001');
    await expect(page.getByText('￥140', { exact: true }).first()).toBeVisible();
    await pay.click();
    await expect(dialog(page).getByText('支付成功')).toBeVisible();
    await sure(page);
    await expect(page.getByTestId('prescription-order-suc-page')).toBeVisible();
    await page.getByText('查看订单').click();
    // Root and detail are left: the sheet, the payment page and the success page are gone. The
    // detail now shows its fees and no bar, the state after payment.
    await expect.poll(() => routeCount(page)).toBe(2);
    const detail = page.getByTestId('prescription-detail-page');
    await expect(detail.getByTestId('prescription-fees')).toBeVisible();
    await expect(detail.getByTestId('prescription-bar')).toHaveCount(0);
  });

  test("the user's road: the chat's prescription card, the detail, the sheet, the payment page", async ({
    openApp,
    standIn,
  }) => {
    const page = await openLoggedIn(openApp, standIn);
    const chat = await openChat(page, 'doc10002', 'chatlist-to');
    const card = chat.getByTestId(/^chat-prescription-card/).filter({ hasText: '收到一张西药处方' });
    await card.first().scrollIntoViewIfNeeded();
    await card.first().click();
    const detail = page.getByTestId('prescription-detail-page');
    await expect(detail.getByTestId('prescription-items-footer')).toHaveText('共3种药品支付后查看完整处方');
    await detail.getByText('查看价格').click();
    const sheet = page.getByTestId('prescription-price-page');
    await expect(sheet.getByTestId('price-total')).toHaveText('总额83.8元');
    await sheet.getByTestId('price-pay').click();
    await expect(page.getByTestId('order-pay-button')).toBeVisible();
    const [saved] = await standIn.requests(SAVE_ORDER);
    expect(saved.params).toMatchObject({ orderNo: 'YSP202612230009', addressId: '5001', deliveryLevel: '1' });
    // The key is absent for this western medicine prescription, whereas 9001 sends it as 0 or 1.
    expect(saved.keys).not.toContain('jianyao');
  });
});
