import { routeCount } from './addresses_support';
import { detailRequests, INVOICE, openAsDemo, openDetail, topRouteName } from './prescriptions_support';
import { expect, test } from './support/fixtures';

test.describe('the prescription detail', () => {
  // One row per kind of record. The kind decides the page title, the heading over the items and
  // which sections exist; hidden lists sections that must be absent from the page, not merely
  // invisible.
  const titles = [
    {
      id: '9001',
      title: '处方详情',
      items: '药品信息',
      shown: ['prescription-visit', 'prescription-advice'],
      hidden: [],
    },
    {
      id: '9007',
      title: '诊疗详情',
      items: '项目信息',
      shown: ['prescription-visit', 'prescription-fees'],
      hidden: ['prescription-advice', 'prescription-express'],
    },
    {
      id: '9008',
      title: '订单明细',
      items: '产品明细',
      shown: ['prescription-express'],
      hidden: ['prescription-visit', 'prescription-advice'],
    },
  ];
  // The loop registers a separate test for each row, so one failing kind does not stop the others
  // from running.
  for (const c of titles) {
    test(`${c.id}: titled "${c.title}", items under "${c.items}"`, async ({ openApp, standIn }) => {
      const page = await openAsDemo(openApp, standIn);
      const detail = await openDetail(page, c.id);
      await expect(detail.getByTestId('kv-navigation-bar')).toHaveText(c.title);
      await expect(detail.getByTestId('prescription-items')).toContainText(c.items);
      for (const id of c.shown) await expect(detail.getByTestId(id)).toBeVisible();
      // Runs after the visible sections were found, so the page has its content by then and a zero
      // count is not just an unfinished load.
      for (const id of c.hidden) await expect(detail.getByTestId(id)).toHaveCount(0);
    });
  }

  test('an item type without a name shows only "总额" among its fees', async ({ openApp, standIn }) => {
    const page = await openAsDemo(openApp, standIn);
    const fees = (await openDetail(page, '9007')).getByTestId('prescription-fees');
    // The whole text has to match, so an extra row, even one with an empty label, would fail here.
    await expect(fees).toHaveText('费用明细总额120.00元');
  });

  test('the first of three items with the footer; expired, "处方已失效" and the customer-service bar', async ({
    openApp,
    standIn,
  }) => {
    const page = await openAsDemo(openApp, standIn);
    let detail = await openDetail(page, '9009');
    // The page shows one item while the footer counts three, and the footer's second half tells
    // why: payment is still due, or the prescription has expired.
    await expect(detail.getByTestId('prescription-item')).toHaveCount(1);
    await expect(detail.getByTestId('prescription-item')).toContainText('阿莫西林胶囊2盒');
    await expect(detail.getByTestId('prescription-items-footer')).toHaveText('共3种药品支付后查看完整处方');
    await expect(detail.getByTestId('prescription-main-button')).toHaveText('查看价格');

    await page.evaluate(() => window.__e2e!.systemBack());
    // The locator is taken again for the second prescription, which is opened on a new page.
    detail = await openDetail(page, '9010');
    await expect(detail.getByTestId('prescription-items-footer')).toHaveText('共3种药品处方已失效');
    const bar = detail.getByTestId('prescription-bar');
    await expect(bar).toHaveText('已过期联系客服');
    await bar.getByText('联系客服').click();
    // Customer service is a chat page, recognised by its route name.
    await expect.poll(() => topRouteName(page)).toBe('chatview-p-100123');
  });

  test('a paid ZCY shows product names and the three lines; unpaid, the generic names alone', async ({
    openApp,
    standIn,
  }) => {
    const page = await openAsDemo(openApp, standIn);
    let items = (await openDetail(page, '9003')).getByTestId('prescription-item');
    await expect(items).toHaveCount(3);
    // Name, amount, maker, specification, price and usage are read as one string. The paid item
    // begins with the product name 阿莫仙 before the generic one.
    await expect(items.nth(0)).toHaveText(
      '阿莫仙 阿莫西林胶囊 0.25g×24粒2盒厂商：珠海联邦制药股份有限公司规格：0.25g×24粒/盒￥18.5口服，一次2粒，一日3次',
    );
    // a unit price as text, and the usage without its empty way of taking
    await expect(items.nth(1)).toContainText('￥14.8一次4粒，一日3次');
    await page.evaluate(() => window.__e2e!.systemBack());
    items = (await openDetail(page, '9004')).getByTestId('prescription-item');
    // An exact match: before payment neither the product name nor maker, specification, price or
    // usage may appear.
    await expect(items.nth(0)).toHaveText('阿莫西林胶囊2盒');
  });

  test('fee rows: a discount, a refunded and a charged express fee', async ({ openApp, standIn }) => {
    const page = await openAsDemo(openApp, standIn);
    let fees = (await openDetail(page, '9005')).getByTestId('prescription-fees');
    // The rows add up to the total: 120.00 - 20.00 + 30.00 + 8.00 = 138.00. The express fee stands
    // in brackets after the carrier's name.
    await expect(fees).toContainText('药费120.00元平台优惠-20.00元加工费30.00元配送方式中通快递(8.00元)总额138.00元');
    await page.evaluate(() => window.__e2e!.systemBack());
    fees = (await openDetail(page, '9003')).getByTestId('prescription-fees');
    // A refunded express fee changes the label to "退快递费" and shows the carrier without an amount.
    await expect(fees).toContainText('退快递费中通快递总额73.80元');
    await expect(fees).not.toContainText('加工费');
  });

  test('parcels: none, one without a number (a tap does nothing), two; tracking opens "/et/" and the order id', async ({
    openApp,
    standIn,
  }) => {
    const page = await openAsDemo(openApp, standIn);
    let parcels = (await openDetail(page, '9006')).getByTestId('prescription-parcel');
    // An order with no parcels still gets one row, which reads the same as a single parcel without
    // a number. The numbered labels "包裹1" and "包裹2" come with two parcels.
    await expect(parcels).toHaveText(['快递信息待寄出']);
    await page.evaluate(() => window.__e2e!.systemBack());

    parcels = (await openDetail(page, '9005')).getByTestId('prescription-parcel');
    await expect(parcels).toHaveText(['快递信息待寄出']);
    await parcels.getByText('待寄出').click();
    await page.waitForTimeout(300);
    // Two routes are the root and this detail, so the tap opened nothing. The pause before it
    // gives a wrong navigation time to appear.
    expect(await routeCount(page)).toBe(2);
    // a consumed order gives no expected time
    await expect(page.getByTestId('prescription-express')).not.toContainText('预计送达时间');
    await page.evaluate(() => window.__e2e!.systemBack());

    const detail = await openDetail(page, '9003');
    parcels = detail.getByTestId('prescription-parcel');
    await expect(parcels).toHaveText(['包裹1顺丰速运(SF1402278839201)', '包裹2待寄出']);
    await expect(detail.getByTestId('prescription-express')).toContainText('预计送达时间12月28日前送达');
    await parcels.getByText('顺丰速运(SF1402278839201)').click();
    await expect.poll(() => routeCount(page)).toBe(3);
    // The tracking page is web content in an iframe, so its text has to be looked up through the
    // frame.
    const frame = page.frameLocator('iframe');
    await expect(frame.getByText('SF1402278839201')).toBeVisible();
    await expect(page.getByTestId('kv-navigation-bar').last()).toContainText('物流信息');
    // Tracking is asked for by the order id 70003, not by the prescription id 9003 or the parcel's
    // number.
    expect((await standIn.requests('/et/')).map((r) => r.params.orderId)).toEqual(['70003']);
  });

  test('the invoice: refused inside the dialog, then sent, and the detail reloaded', async ({ openApp, standIn }) => {
    const page = await openAsDemo(openApp, standIn);
    const detail = await openDetail(page, '9003');
    const invoice = detail.getByTestId('prescription-invoice');
    await invoice.getByText('索取电子发票').click();
    const dialog = page.getByTestId('kv-dialog');
    await expect(dialog).toContainText('接收邮箱');
    const input = dialog.getByTestId('kv-dialog-input');
    await expect(input).toBeFocused();
    await expect(input).toHaveAttribute('placeholder', '请输入接收邮箱');
    // Empty, without an @, and without a domain: each is answered by a toast while the dialog
    // stays open for another try.
    for (const text of ['', 'abc', 'lin@']) {
      await input.fill(text);
      await dialog.getByText('确定', { exact: true }).click();
      await expect(page.getByTestId('kv-toast')).toHaveText('请输入正确的邮箱');
      await expect(dialog).toBeVisible();
    }
    // Checked after all three attempts, so it shows that the address is refused in the page before
    // a request is sent.
    expect(await standIn.requests(INVOICE)).toHaveLength(0);
    await input.fill('linxiaowen@example.com');
    // Counted just before confirming, so that the later loads + 1 means exactly one reload caused
    // by the invoice.
    const loads = await detailRequests(standIn);
    await dialog.getByText('确定', { exact: true }).click();
    // The same dialog turns into the success message, which is why "确定" is pressed once more below
    // to close it.
    await expect(dialog).toContainText('发送成功');
    const [sent] = await standIn.requests(INVOICE);
    expect(sent.params).toMatchObject({ orderId: '70003', invoiceEmail: 'linxiaowen@example.com' });
    await expect.poll(() => detailRequests(standIn)).toBe(loads + 1);
    await dialog.getByText('确定', { exact: true }).click();
    await expect(invoice).toHaveText('发票信息状态待发送');
    // the reload kept the page: no ring, no overlay
    await expect(page.getByTestId('kv-loading')).toHaveCount(0);
    await expect(detail.getByTestId('kv-loading-ring')).toHaveCount(0);
  });

  test('invoice rows: sent, and asked for but not yet sent', async ({ openApp, standIn }) => {
    const page = await openAsDemo(openApp, standIn);
    await expect((await openDetail(page, '9006')).getByTestId('prescription-invoice')).toHaveText(
      '发票信息发票号20261210001发送时间2026-12-11 09:20:00',
    );
    await page.evaluate(() => window.__e2e!.systemBack());
    // The same row as right after a successful request: without a number and sending time the
    // section falls back to a status.
    await expect((await openDetail(page, '9005')).getByTestId('prescription-invoice')).toHaveText('发票信息状态待发送');
  });

  test('bottom bars: advice only opens the health manager; unpaid shows a disabled status button', async ({
    openApp,
    standIn,
  }) => {
    const page = await openAsDemo(openApp, standIn);
    let bar = (await openDetail(page, '9011')).getByTestId('prescription-bar');
    await expect(bar).toHaveText('咨询健康管家查看价格');
    await bar.getByText('咨询健康管家').click();
    await expect.poll(() => topRouteName(page)).toBe('chatview-p-100123');
    // Two steps back: the first closes the chat, the second the detail.
    await page.evaluate(() => window.__e2e!.systemBack());
    await page.evaluate(() => window.__e2e!.systemBack());

    bar = (await openDetail(page, '9004')).getByTestId('prescription-bar');
    await expect(bar).toHaveText('咨询医生待医生确认');
    await expect(bar.getByTestId('prescription-main-button')).toBeDisabled();
    // A normal click would wait for the button to become enabled and time out; force skips that
    // check, so the tap is really tried on the disabled button.
    await bar.getByTestId('prescription-main-button').click({ force: true });
    await page.waitForTimeout(300);
    await expect(page.getByTestId('prescription-price-page')).toHaveCount(0);
    // paid: no bar
    await page.evaluate(() => window.__e2e!.systemBack());
    await expect((await openDetail(page, '9003')).getByTestId('prescription-bar')).toHaveCount(0);
  });

  test('a failed first load: the ring under the dialog, and confirming closes the page', async ({
    openApp,
    standIn,
  }) => {
    const page = await openAsDemo(openApp, standIn);
    // Pushed straight through the harness with an id the account has no prescription for, so the
    // very first load fails.
    await page.evaluate(() => window.__e2e!.push('PrescriptionDetail', { prescriptionId: '1' }));
    const dialog = page.getByTestId('kv-dialog');
    await expect(dialog).toContainText('处方不存在');
    await expect(page.getByTestId('prescription-detail-page').getByTestId('kv-loading-ring')).toBeVisible();
    // With no record loaded to choose a title by, the bar shows "处方详情".
    await expect(page.getByTestId('prescription-detail-page').getByTestId('kv-navigation-bar')).toHaveText('处方详情');
    await dialog.getByText('确定', { exact: true }).click();
    await expect(page.getByTestId('prescription-detail-page')).toHaveCount(0);
    // Just the root route is left: without data there is nothing to stay for, so confirming the
    // message also closes the page.
    expect(await routeCount(page)).toBe(1);
  });
});
