import type { Page } from '@playwright/test';

import { loggedIn, patientDetailLoaded } from './doctor_detail_support';
import { expect, test, type StandIn } from './support/fixtures';

// Demo orders of p20001 (devserver/fixtures/orders/orders.json).
const CONSULT = 'YS202612260001'; // payConsultation, 17.50 to pay
const NO_BALANCE = 'YS202612260002'; // medicineInquiry, no "usedAccountBalance"
const PHONE = 'YS202612260003'; // consultPhoneCall, balance 30.00, 20.00 to pay
const QUICK = 'YS202612260004'; // quickConsult, nothing to pay
const PRESCRIPTION = 'YS202612260005'; // prescription, 86.50 to pay

const DETAIL = '/gateway/getPaymentDetail.action';
const PAY = '/gateway/pay.action';

const button = (page: Page) => page.getByTestId('order-pay-button');
const dialog = (page: Page) => page.getByTestId('kv-dialog');
const toast = (page: Page) => page.getByTestId('kv-toast');
const routes = (page: Page) => page.evaluate(() => window.__e2e!.routes());
const paidCalls = (page: Page) => page.evaluate(() => window.__e2ePay!.paidCalls);
/**
 * The whole route list once nothing lies over the shell; comparing with toEqual also proves that
 * no page was left behind.
 */
const root = [{ kind: '/', name: '/' }];

/**
 * Resolves only when the pay button is visible, so callers can press it at once. props go to
 * OrderPay unchanged: orderNo, and extra where the route after payment depends on it. openApp is a
 * parameter typed by shape, which lets a test pass a function returning a page that is already
 * open.
 */
async function openPay(
  openApp: (o?: { loginAs?: string }) => Promise<Page>,
  standIn: StandIn,
  props: Record<string, unknown>,
): Promise<Page> {
  const page = await openApp({ loginAs: loggedIn });
  await patientDetailLoaded(page, standIn);
  await page.evaluate((p) => window.__e2e!.push('OrderPay', p), props);
  await expect(button(page)).toBeVisible();
  return page;
}

/** The development payments the page started: WeChat pay requests and Alipay requests. */
async function sdkCalls(standIn: StandIn): Promise<number> {
  // Requests to the WeChat address count only when their op is "pay", while each request to the
  // Alipay address counts.
  const wechat = (await standIn.requests('/im/devWeChat.action')).filter((r) => r.params.op === 'pay');
  return wechat.length + (await standIn.requests('/im/devAlipay.action')).length;
}

/**
 * Reads the newest pay request without waiting. With none sent yet, at(-1) is undefined and this
 * throws, so call it after the outcome of the payment is visible.
 */
async function lastPay(standIn: StandIn): Promise<Record<string, string>> {
  const sent = await standIn.requests(PAY);
  return sent.at(-1)!.params;
}

/**
 * Pressing 确定 is what starts the move to the next page, so tests of the state before that look at
 * the dialog themselves instead of calling this.
 */
async function confirmPaid(page: Page): Promise<void> {
  await expect(dialog(page).getByText('支付成功')).toBeVisible();
  await dialog(page).getByText('确定').click();
}

test.describe('amounts and ways', () => {
  test('amounts as the detail gives them; WeChat Pay first and chosen, a tap chooses Alipay', async ({
    openApp,
    standIn,
  }) => {
    // Scripted before openPay because the page asks for the detail as it opens. The amounts mix
    // types on purpose of the check below: the number 12.5 and the text '12.50' both have to show
    // as ￥12.5.
    await standIn.script(DETAIL, {
      body: {
        errorCode: 'ACK',
        name: '图文咨询-李秀英医生',
        price: 30,
        usedAccountBalance: 12.5,
        needPayPrice: '12.50',
      },
    });
    const page = await openPay(openApp, standIn, { orderNo: CONSULT });
    await expect(page.getByTestId('order-pay-name')).toHaveText('图文咨询-李秀英医生');
    await expect(page.getByTestId('order-pay-订单金额')).toHaveText('￥30');
    await expect(page.getByTestId('order-pay-账户支付')).toHaveText('￥12.5');
    await expect(page.getByTestId('order-pay-还需支付')).toHaveText('￥12.5');
    const ways = page.getByTestId('order-pay-ways');
    // Given an array, toHaveText checks the count and the order too, so this proves two ways with
    // WeChat first.
    await expect(ways.getByRole('radio')).toHaveText(['微信支付', '支付宝支付']);
    await expect(page.getByTestId('order-pay-way-weixin')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('order-pay-way-alipay').click();
    // Both radios are checked, since choosing one has to clear the other.
    await expect(page.getByTestId('order-pay-way-alipay')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('order-pay-way-weixin')).toHaveAttribute('aria-checked', 'false');
  });

  // Neither detail has a usedAccountBalance, so the balance is the bare ￥ in both. The ways block
  // needs an amount to pay: '待定' is no number and 0 leaves nothing, so it is absent in both. A
  // price of '--' shows as ￥ alone, not as the text received.
  for (const [label, detail, price] of [
    ['a needPayPrice that is no number', { name: '门诊预约', price: 30, needPayPrice: '待定' }, '￥30'],
    ['a missing name and a price that is no number', { price: '--', needPayPrice: 0 }, '￥'],
  ] as const) {
    test(`${label}: no ways block, the pay button still shows`, async ({ openApp, standIn }) => {
      await standIn.script(DETAIL, { body: { errorCode: 'ACK', ...detail } });
      // openPay itself waits for the pay button, which covers that half of the test's title.
      const page = await openPay(openApp, standIn, { orderNo: CONSULT });
      await expect(page.getByTestId('order-pay-订单金额')).toHaveText(price);
      await expect(page.getByTestId('order-pay-账户支付')).toHaveText('￥');
      await expect(page.getByTestId('order-pay-ways')).toHaveCount(0);
    });
  }

  test('nothing to pay: "支付" sends weixin and the paid reply reaches 支付成功 without an SDK; a quick consultation leads to its success page', async ({
    openApp,
    standIn,
  }) => {
    const page = await openPay(openApp, standIn, { orderNo: QUICK });
    await expect(page.getByTestId('order-pay-还需支付')).toHaveText('￥0');
    await expect(page.getByTestId('order-pay-ways')).toHaveCount(0);
    await button(page).click();
    await expect(dialog(page).getByText('支付成功')).toBeVisible();
    expect(await paidCalls(page)).toBe(1);
    // No way could be chosen here, yet payWay still goes out as the default weixin. Parameters
    // arrive as strings, hence '15'; toMatchObject ignores the ones not named.
    expect(await lastPay(standIn)).toMatchObject({
      orderNo: QUICK,
      usedAccountBalance: '15',
      payWay: 'weixin',
      wxChannel: 'patientApp',
    });
    // The pay reply already says the order is paid, so neither WeChat nor Alipay may be started.
    expect(await sdkCalls(standIn)).toBe(0);
    await dialog(page).getByText('确定').click();
    const success = page.getByTestId('quick-consult-order-suc-page');
    await expect(success.getByText('提交成功')).toBeVisible();
    await success.getByTestId('kv-navigation-back').click();
    // Going back from the success page has to skip the pay page, so that a finished order is not
    // offered for payment again.
    await expect.poll(() => routes(page)).toEqual(root);
  });

  // A missing balance shows as the bare ￥ and is sent as an empty text, not as 0. The other
  // balance goes back exactly as 30.0, with its decimal kept, and not shortened to 30.
  for (const [orderNo, shown, sent] of [
    [NO_BALANCE, '￥', ''],
    [PHONE, '￥30.0', '30.0'],
  ]) {
    test(`the balance part of ${orderNo} shows as ${shown} and goes back as "${sent}"`, async ({
      openApp,
      standIn,
    }) => {
      // A paid reply ends the payment without an SDK, so the test depends only on the balance that
      // was sent.
      await standIn.script(PAY, { body: { errorCode: 'ACK', payStatus: 'paid' } });
      const page = await openPay(openApp, standIn, { orderNo });
      await expect(page.getByTestId('order-pay-账户支付')).toHaveText(shown);
      await button(page).click();
      await expect(dialog(page).getByText('支付成功')).toBeVisible();
      expect((await lastPay(standIn)).usedAccountBalance).toBe(sent);
    });
  }

  test('Alipay chosen and a paid reply: no SDK call', async ({ openApp, standIn }) => {
    // With payStatus "paid" the chosen way is still sent as alipay, but no Alipay payment is
    // started.
    await standIn.script(PAY, { body: { errorCode: 'ACK', payStatus: 'paid' } });
    const page = await openPay(openApp, standIn, { orderNo: CONSULT });
    await page.getByTestId('order-pay-way-alipay').click();
    await button(page).click();
    await expect(dialog(page).getByText('支付成功')).toBeVisible();
    expect((await lastPay(standIn)).payWay).toBe('alipay');
    expect(await sdkCalls(standIn)).toBe(0);
  });
});

test.describe('outcomes', () => {
  // enabled tells whether the user can press the button again after the outcome. Codes -1 and -2,
  // a missing WeChat and a refused start give a message and free the button; another code such as
  // -5, or no answer, leaves it disabled because the result is not known. A case without toast has
  // no text to wait for.
  const wechatCases: { label: string; flags: Record<string, unknown>; toast?: string; enabled: boolean }[] = [
    {
      label: 'code -1 with an empty text',
      flags: { wechatPay: -1, wechatPayErrStr: '' },
      toast: '支付出错，请联系客服',
      enabled: true,
    },
    {
      label: 'code -1 with a text',
      flags: { wechatPay: -1, wechatPayErrStr: '签名错误' },
      toast: '签名错误',
      enabled: true,
    },
    { label: 'code -2', flags: { wechatPay: -2 }, toast: '取消支付', enabled: true },
    { label: 'another code', flags: { wechatPay: -5 }, enabled: false },
    { label: 'WeChat not installed', flags: { wechatInstalled: false }, toast: '未安装微信', enabled: true },
    {
      label: 'WeChat refusing to start the payment',
      flags: { wechatPay: 'fail' },
      toast: '支付出错，请联系客服',
      enabled: true,
    },
    { label: 'no answer at all', flags: { wechatPayRespond: false }, enabled: false },
  ];
  for (const c of wechatCases) {
    test(`WeChat Pay, ${c.label}`, async ({ openApp, standIn }) => {
      await standIn.flags(c.flags);
      const page = await openPay(openApp, standIn, { orderNo: CONSULT });
      await button(page).click();
      // Without a message there is nothing to poll for, so a pause gives the answer time to arrive
      // before the state is read.
      if (c.toast !== undefined) await expect(toast(page)).toHaveText(c.toast);
      else await page.waitForTimeout(500);
      await expect(button(page)).toBeEnabled({ enabled: c.enabled });
      await expect(dialog(page)).toHaveCount(0);
      // onPaid belongs to a successful payment, so none of these cases may count one.
      expect(await paidCalls(page)).toBe(0);
    });
  }

  test('WeChat Pay, code 0: the whole record reaches WeChat, onPaid runs, then 支付成功', async ({
    openApp,
    standIn,
  }) => {
    const page = await openPay(openApp, standIn, { orderNo: CONSULT });
    await button(page).click();
    await expect(dialog(page).getByText('支付成功')).toBeVisible();
    expect(await paidCalls(page)).toBe(1);
    // One press makes one pay request, even though the payment goes on through WeChat afterwards.
    expect(await standIn.requests(PAY)).toHaveLength(1);
    const [record] = (await standIn.requests('/im/devWeChat.action')).filter((r) => r.params.op === 'pay');
    // The prepayId has to contain this order's number, which ties the record to the order being
    // paid. timeStamp must be digits only; nonceStr and sign are only required not to be empty,
    // since their content is not fixed here.
    expect(record.params).toMatchObject({
      appId: 'wx5a1f0c3d2b4e6f7a',
      partnerId: '1900000109',
      packageValue: 'Sign=WXPay',
      prepayId: expect.stringContaining(CONSULT),
      timeStamp: expect.stringMatching(/^\d+$/),
      nonceStr: expect.stringMatching(/./),
      sign: expect.stringMatching(/./),
    });
    // The button stays disabled after success, so the paid order cannot be sent a second time from
    // this page.
    await expect(button(page)).toBeDisabled();
  });

  // A case without toast is the successful one and has to reach 支付成功. Of the failures, 6001 is a
  // cancelled payment, 4000 shows the memo that came with it, and 8000, having no memo, falls back
  // to the general text.
  const alipayCases: { flags: Record<string, unknown>; toast?: string }[] = [
    { flags: { alipayStatus: '9000' } },
    { flags: { alipayStatus: '6001' }, toast: '取消支付' },
    { flags: { alipayStatus: '4000', alipayMemo: '余额不足' }, toast: '余额不足' },
    { flags: { alipayStatus: '8000' }, toast: '支付出错，请联系客服' },
  ];
  for (const c of alipayCases) {
    test(`Alipay, status ${String(c.flags.alipayStatus)}${c.flags.alipayMemo ? ' with a memo' : ''}`, async ({
      openApp,
      standIn,
    }) => {
      await standIn.flags(c.flags);
      const page = await openPay(openApp, standIn, { orderNo: CONSULT });
      await page.getByTestId('order-pay-way-alipay').click();
      await button(page).click();
      if (c.toast === undefined) {
        await expect(dialog(page).getByText('支付成功')).toBeVisible();
        expect(await paidCalls(page)).toBe(1);
      } else {
        await expect(toast(page)).toHaveText(c.toast);
        await expect(button(page)).toBeEnabled();
        expect(await paidCalls(page)).toBe(0);
      }
      // Holds for success and failure alike: Alipay is started once and the page does not retry by
      // itself.
      expect((await standIn.requests('/im/devAlipay.action')).length).toBe(1);
    });
  }

  // Both replies are acknowledged but cannot start a payment. The first lacks the payInfo Alipay
  // needs; in the second '17.5' is a number but not a whole one.
  for (const [label, way, reply] of [
    ['an Alipay reply without payInfo', 'alipay', { errorCode: 'ACK', payStatus: 'unpaid' }],
    [
      'a WeChat reply whose timeStamp is no whole number',
      'weixin',
      { errorCode: 'ACK', prepayId: 'wx1', timeStamp: '17.5' },
    ],
  ] as const) {
    test(`${label} fails without an SDK call`, async ({ openApp, standIn }) => {
      await standIn.script(PAY, { body: reply });
      const page = await openPay(openApp, standIn, { orderNo: CONSULT });
      // For weixin this taps the way that is already chosen, which has to leave it chosen.
      await page.getByTestId(`order-pay-way-${way}`).click();
      await button(page).click();
      await expect(toast(page)).toHaveText('支付出错，请联系客服');
      await expect(button(page)).toBeEnabled();
      // The reply has to be checked before the SDK is called; checking later would show the same
      // message but leave a request here.
      expect(await sdkCalls(standIn)).toBe(0);
    });
  }

  test('a failed pay request: 支付失败，请重试, and the user can pay again', async ({ openApp, standIn }) => {
    await standIn.script(PAY, { body: { errorCode: 'FAI' } });
    const page = await openPay(openApp, standIn, { orderNo: CONSULT });
    await button(page).click();
    await expect(dialog(page).getByText('支付失败，请重试')).toBeVisible();
    // The loading indicator has to be gone while the error dialog is open, not only after it is
    // closed.
    await expect(page.getByTestId('kv-loading')).toHaveCount(0);
    await dialog(page).getByText('确定').click();
    await expect(button(page)).toBeEnabled();
    await button(page).click();
    await expect(dialog(page).getByText('支付成功')).toBeVisible();
  });

  test('a failed detail request: its message in a dialog that closes the page', async ({ openApp, standIn }) => {
    // Repeats the steps of openPay without its wait for the pay button, because the outcome to
    // wait for here is the error dialog.
    const page = await openApp({ loginAs: loggedIn });
    await patientDetailLoaded(page, standIn);
    await page.evaluate(() => window.__e2e!.push('OrderPay', { orderNo: 'YS000' }));
    await expect(dialog(page).getByText('订单不存在')).toBeVisible();
    await dialog(page).getByText('确定').click();
    await expect.poll(() => routes(page)).toEqual(root);
  });
});

test.describe('routing', () => {
  test('a phone consultation opens the doctor chat after the wait', async ({ openApp, standIn }) => {
    // doctorAccountNo in extra decides the chat to open: doc10004 leads to the route
    // chatview-p-doc10004.
    const page = await openPay(openApp, standIn, { orderNo: PHONE, extra: { doctorAccountNo: 'doc10004' } });
    await button(page).click();
    await confirmPaid(page);
    await expect(page.getByTestId('kv-loading')).toBeVisible();
    // Read once, while the loading indicator is showing, to prove that the chat is not pushed
    // before the wait is over. The poll below then waits for it.
    expect((await routes(page)).map((r) => r.name)).not.toContain('chatview-p-doc10004');
    // openPay pushes its page without a name, hence the null entry that stays between the root and
    // the chat.
    await expect
      .poll(() => routes(page))
      .toEqual([...root, { kind: 'page', name: null }, { kind: 'page', name: 'chatview-p-doc10004' }]);
    await expect(page.getByTestId('kv-loading')).toHaveCount(0);
  });

  test('the page closed during the wait opens no chat', async ({ openApp, standIn }) => {
    const page = await openPay(openApp, standIn, { orderNo: PHONE, extra: { doctorAccountNo: 'doc10004' } });
    await button(page).click();
    await confirmPaid(page);
    await expect(page.getByTestId('kv-loading')).toBeVisible();
    await page.evaluate(() => window.__e2e!.systemBack());
    await expect.poll(() => routes(page)).toEqual(root);
    // The routes already equal the root, so polling would pass at once. Waiting and reading again
    // catches a chat that is pushed late by a wait that was not cancelled.
    await page.waitForTimeout(1000);
    expect(await routes(page)).toEqual(root);
    await expect(page.getByTestId('kv-loading')).toHaveCount(0);
  });

  test('a consultation without extra returns to the root', async ({ openApp, standIn }) => {
    // The same order as in the chat tests, but without extra there is no doctor account to open a
    // chat with.
    const page = await openPay(openApp, standIn, { orderNo: PHONE });
    await button(page).click();
    await confirmPaid(page);
    await expect.poll(() => routes(page)).toEqual(root);
  });

  test('支付成功 dismissed by the back action leaves the page with its button disabled', async ({
    openApp,
    standIn,
  }) => {
    const page = await openPay(openApp, standIn, { orderNo: QUICK });
    await button(page).click();
    await expect(dialog(page).getByText('支付成功')).toBeVisible();
    // Closes the dialog without pressing 确定. The move to the next page hangs on that button, so
    // the pay page stays; the count of 1 below shows that onPaid ran regardless.
    await page.evaluate(() => window.__e2e!.systemBack());
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('order-pay-page')).toBeVisible();
    await expect(button(page)).toBeDisabled();
    expect(await paidCalls(page)).toBe(1);
  });
});

test('a share response, or a pay response while no payment of the page is outstanding, changes nothing', async ({
  openApp,
  standIn,
}) => {
  const page = await openPay(openApp, standIn, { orderNo: CONSULT });
  expect(await page.evaluate(() => window.__e2ePay!.shareCard())).toBe(true);
  // Called twice: first with the default answer, which for a payment of this page ends in 支付成功,
  // then with -2, which would show 取消支付. Neither may appear, since the button was never pressed.
  expect(await page.evaluate(() => window.__e2ePay!.otherPayment())).toBe(true);
  await standIn.flags({ wechatPay: -2 });
  expect(await page.evaluate(() => window.__e2ePay!.otherPayment())).toBe(true);
  // The checks below are for things that must not appear, so the responses first get time to have
  // an effect.
  await page.waitForTimeout(500);
  await expect(dialog(page)).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  expect(await paidCalls(page)).toBe(0);
  await expect(button(page)).toBeEnabled();
});

test.describe('the prescription success page', () => {
  // Pays the prescription order and returns once its success page is showing. The prescriptionId
  // in extra is the one the detail page later has to ask for.
  async function paidPrescription(openApp: (o?: { loginAs?: string }) => Promise<Page>, standIn: StandIn) {
    const page = await openPay(openApp, standIn, { orderNo: PRESCRIPTION, extra: { prescriptionId: 9003 } });
    await button(page).click();
    await confirmPaid(page);
    await expect(page.getByTestId('prescription-order-suc-page')).toBeVisible();
    return page;
  }

  test('查看订单 opens the prescription 9003 directly over the root', async ({ openApp, standIn }) => {
    const page = await paidPrescription(openApp, standIn);
    await page.getByText('查看订单').click();
    await expect(page.getByTestId('prescription-detail-page').getByTestId('prescription-items')).toBeVisible();
    const asked = await standIn.requests('/gateway/getPatientPrescriptionDetail.action');
    // Comparing the whole list proves that the detail was requested once, with the 9003 from
    // extra.
    expect(asked.map((r) => r.params.prescriptionId)).toEqual(['9003']);
    // One page over the root means that the pay page and the success page are both gone, so going
    // back from the prescription leads straight to the root.
    await expect.poll(() => routes(page)).toEqual([...root, { kind: 'page', name: null }]);
  });

  test('the back arrow returns to the root', async ({ openApp, standIn }) => {
    const page = await paidPrescription(openApp, standIn);
    await page.getByTestId('prescription-order-suc-page').getByTestId('kv-navigation-back').click();
    await expect.poll(() => routes(page)).toEqual(root);
  });

  test('返回首页 returns to the root on tab 0', async ({ openApp, standIn }) => {
    const page = await openApp({ loginAs: loggedIn });
    // Moves away from tab 0 first; otherwise ending on tab 0 would prove nothing, as the app could
    // have been there all along.
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => page.evaluate(() => window.__e2ePay!.tabIndex())).toBe(2);
    // Hands openPay the page that is already open. Opening the app again would lose the tab chosen
    // above.
    const paid = await paidPrescription(async () => page, standIn);
    await paid.getByText('返回首页').click();
    await expect.poll(() => routes(page)).toEqual(root);
    await expect.poll(() => page.evaluate(() => window.__e2ePay!.tabIndex())).toBe(0);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  });
});
