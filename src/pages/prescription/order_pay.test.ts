/*
 * Pins down the payment rules at two levels. Tables give reply values to the pure functions that
 * build the pay request, read the vendors' answers and choose the next page. The last test drives
 * `OrderPayControllerState` without rendering it: requests are captured instead of sent, and the
 * test answers them by hand in the order the state needs, first the detail and then the pay reply.
 * The native WeChat module is a fake whose answers are set for each test.
 */
import { expoModuleControl } from '../../../test/expo_module_fake';
import { KvAlert } from '../../common/widgets/kv_alert';
import { Alipay } from '../../platform/alipay';
import { HttpTool } from '../../utils/http_tool';
import { decodeReply } from '../../utils/reply_json';
import {
  alipayOutcome,
  hasPriceToPay,
  paidRoute,
  payParams,
  PayWay,
  OrderPayControllerState,
  wechatPayOutcome,
  wechatPayRecord,
} from './order_pay';

/**
 * Decodes from text because an object literal would already have turned 30.00 into 30, and the
 * balance cases depend on that difference.
 */
const reply = (json: string) => decodeReply(json) as Record<string, unknown>;

describe('where a paid order leads', () => {
  it.each([
    ['payConsultation', { doctorAccountNo: 'doc10002' }, { kind: 'chat', account: 'doc10002' }],
    ['medicineInquiry', { doctorAccountNo: 10001 }, { kind: 'chat', account: '10001' }],
    ['consultPhoneCall', { doctorAccountNo: null }, { kind: 'root' }],
    ['consultPhoneCall', undefined, { kind: 'root' }],
    ['quickConsult', undefined, { kind: 'quickConsult' }],
    ['prescription', { prescriptionId: 123 }, { kind: 'prescription', prescriptionId: '123' }],
    ['prescription', { doctorAccountNo: 'doc10002' }, { kind: 'root' }],
    ['guahao', { doctorAccountNo: 'doc10002' }, { kind: 'root' }],
    [undefined, { doctorAccountNo: 'doc10002' }, { kind: 'root' }],
  ])('"%s" with %j', (orderType, extra, route) => {
    // The order type alone is not enough for a chat or a prescription: a null or absent id falls
    // back to the root, and "guahao" goes there even with a doctor's account. Only "quickConsult"
    // needs nothing from the opener. A numeric id such as 123 comes out as the text "123".
    expect(paidRoute({ orderType }, extra)).toEqual(route);
  });
});

describe('the pay request and its reply', () => {
  it.each([
    ['{"usedAccountBalance":30.00}', '30.0'],
    ['{"usedAccountBalance":"12.50"}', '12.50'],
    ['{"usedAccountBalance":12.5}', '12.5'],
    ['{}', ''],
    ['{"usedAccountBalance":null}', ''],
  ])('a detail %s sends the balance part "%s"', (json, sent) => {
    // A balance sent as text keeps its form ("12.50"), while the number 30.00 becomes "30.0". An
    // absent or null balance still sends the key, with an empty text.
    expect(payParams('YS1', reply(json), PayWay.alipay)).toEqual({
      orderNo: 'YS1',
      usedAccountBalance: sent,
      payWay: 'alipay',
      wxChannel: 'patientApp',
    });
  });

  it.each([
    [0, false],
    ['0.00', false],
    [-1, false],
    ['免费', false],
    [undefined, false],
    [0.01, true],
    ['12.50', true],
  ])('needPayPrice %j has something to pay: %s', (needPayPrice, shown) => {
    // A text that is no number, or a missing value, reads as no price and counts as 0, which hides
    // the ways of paying just as "0.00" and −1 do.
    expect(hasPriceToPay({ needPayPrice })).toBe(shown);
  });

  it.each([
    [1767000000, 1767000000],
    ['1767000000', 1767000000],
    ['1767000000.5', undefined],
    [1767000000.5, undefined],
    [undefined, undefined],
  ])('timeStamp %j gives the record time stamp %j', (timeStamp, expected) => {
    // Only the time stamp varies here; the numeric `partnerId` shows that the other fields are
    // turned into text.
    const record = wechatPayRecord({
      appId: 'wx1',
      partnerId: 1900000109,
      prepayId: 'wx_prepay_1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp,
      sign: 'S',
    });
    // A fractional or missing time stamp gives no record at all rather than one with a gap, and
    // the page then ends the attempt as a failed payment.
    if (expected === undefined) expect(record).toBeUndefined();
    else
      expect(record).toEqual({
        appId: 'wx1',
        partnerId: '1900000109',
        prepayId: 'wx_prepay_1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: expected,
        sign: 'S',
      });
  });
});

describe('payment outcomes', () => {
  it.each([
    [{ errCode: 0 }, { success: true }],
    [
      { errCode: -2, errStr: '用户取消' },
      { success: false, errorStr: '取消支付' },
    ],
    [
      { errCode: -1, errStr: '' },
      { success: false, errorStr: '支付出错，请联系客服' },
    ],
    [{ errCode: -1 }, { success: false, errorStr: '支付出错，请联系客服' }],
    [
      { errCode: -1, errStr: '签名错误' },
      { success: false, errorStr: '签名错误' },
    ],
    [{ errCode: -3, errStr: '发送失败' }, undefined],
  ])('WeChat %j', (response, outcome) => {
    // Code −2 replaces WeChat's own text with "取消支付", and −1 keeps a non-empty text. Code −3 gives
    // no outcome, so the listener goes on waiting.
    expect(wechatPayOutcome(response)).toEqual(outcome);
  });

  it.each([
    [{ resultStatus: '9000' }, { success: true }],
    [
      { resultStatus: '6001', memo: '用户中途取消' },
      { success: false, errorStr: '取消支付' },
    ],
    [
      { resultStatus: '4000', memo: '订单支付失败' },
      { success: false, errorStr: '订单支付失败' },
    ],
    [
      { resultStatus: '8000', memo: '' },
      { success: false, errorStr: '支付出错，请联系客服' },
    ],
    [{ resultStatus: '' }, { success: false, errorStr: '支付出错，请联系客服' }],
  ])('Alipay %j', (result, outcome) => {
    // Every status other than 9000 and 6001 is a failure, shown with its memo, or with the common
    // text when the memo is empty or missing.
    expect(alipayOutcome(result)).toEqual(outcome);
  });

  it('the Android Alipay without its native module answers no success and no memo', async () => {
    // The empty status matches the last Alipay row above, so a missing module ends as a failure
    // and never as a paid order.
    await expect(Alipay.pay('app_id=1&biz_content=x')).resolves.toEqual({ resultStatus: '' });
  });
});

describe('a WeChat payment that WeChat refuses to start', () => {
  const wx = (globalThis as unknown as { expo: { modules: { YunshanWeChat: Record<string, jest.Mock> } } }).expo.modules
    .YunshanWeChat;
  const control = expoModuleControl(wx);
  // Clears the fake's behaviour and the spies, so that neither reaches another test.
  afterEach(() => {
    control.reset();
    jest.restoreAllMocks();
  });

  it('ends the attempt as a failure that could not start: the toast, and "支付" enabled again', async () => {
    // Installed, but the SDK's sendReq refuses the request (a wrong app id or signature, an old WeChat).
    control.behave('isWXAppInstalled', () => true);
    control.behave('pay', () => false);
    // The captured request calls nothing back by itself, so the test decides when each reply
    // arrives.
    const posts = jest.spyOn(HttpTool.instance, 'post').mockReturnValue({ cancel: () => undefined });
    const toast = jest.spyOn(KvAlert, 'showToast').mockImplementation(() => undefined);
    jest.spyOn(KvAlert, 'showLoading').mockImplementation(() => undefined);
    jest.spyOn(KvAlert, 'dismissLoading').mockImplementation(() => undefined);
    const rebuild = jest.fn();
    const state = new OrderPayControllerState({ orderNo: 'YS1' }, rebuild);
    // Finds the first request to `path` and calls its third argument, the success callback. It
    // throws when that request was never sent.
    const answer = (path: string, reply: Record<string, unknown>) => {
      const call = posts.mock.calls.find((c) => c[0] === path)!;
      (call[2] as (r: Record<string, unknown>) => void)(reply);
    };
    state.open();
    // The detail has to arrive first: `payAction` returns at once while there is none.
    answer('/gateway/getPaymentDetail.action', { name: '图文咨询', price: 30, needPayPrice: 30, orderType: 'x' });
    state.payAction();
    expect(state.paying).toBe(true);
    // Without "payStatus" "paid" the reply leads on to the chosen vendor, which is WeChat by
    // default.
    answer('/gateway/pay.action', {
      errorCode: 'ACK',
      appId: 'wx1',
      partnerId: '19',
      prepayId: 'wx_p',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1700000000,
      sign: 'S',
    });
    // The reply callback does not wait for the WeChat call. A timer turn lets its chain of
    // promises finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(wx.pay).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('支付出错，请联系客服');
    expect(state.paying).toBe(false);
    state.close();
  });
});
