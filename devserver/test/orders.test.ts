import { decodeReply, replyNumberText } from '../../src/utils/reply_json';
import { orderData } from '../src/actions/orders';
import { DEV_PAYMENT_DELAY_MS } from '../src/actions/wechat_dev';
import { buildServer, type StandInServer } from '../src/server';
import { postForm, signedForm } from './signed_request';

let server: StandInServer;
beforeEach(async () => {
  server = await buildServer();
});
afterEach(async () => {
  await server.app.close();
});

/**
 * `MINE` starts unpaid and belongs to p20001, the account `pay` uses by default; `OTHERS` stands
 * for an order that p20001 must not reach.
 */
const MINE = 'YS202612260001';
const OTHERS = 'YS202612260007';

/** A request signed as the app signs it, as the demo account `account` (its user token) when given. */
const signed = async (path: string, params: Record<string, string>, account?: string) =>
  decodeReply((await signedForm(server, path, params, account)).body) as Record<string, unknown>;

/** An unsigned form post (the development vendor stand-ins), decoded keeping decimal marks. */
const form = async (path: string, params: Record<string, string>) =>
  decodeReply((await postForm(server, path, params)).body) as Record<string, unknown>;

const flags = (values: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: '/__control/flags', payload: values });

/**
 * Sends a balance part of 12.5 with each payment, which a later test looks for on the settled
 * order.
 */
const pay = (orderNo: string, payWay: string, account = 'p20001') =>
  signed('/gateway/pay.action', { orderNo, usedAccountBalance: '12.5', payWay, wxChannel: 'patientApp' }, account);

/**
 * Reads the store itself, so a status can be checked between two requests without a further call.
 */
const statusOf = (orderNo: string) => orderData(server.state()).orders[orderNo].status;

describe('the order store', () => {
  // An order of another user is refused with the same message as one that does not exist.
  it.each([
    ['an unknown order', '/gateway/getPaymentDetail.action', { orderNo: 'YS000' }, '订单不存在'],
    ["another user's order", '/gateway/getPaymentDetail.action', { orderNo: OTHERS }, '订单不存在'],
    ["paying another user's order", '/gateway/pay.action', { orderNo: OTHERS, payWay: 'weixin' }, '订单不存在'],
    ['an unknown way', '/gateway/pay.action', { orderNo: MINE, payWay: 'unionpay' }, '参数错误'],
  ])('refuses %s', async (_case, path, params, msg) => {
    expect(await signed(path, params, 'p20001')).toMatchObject({ errorCode: 'FAI', msg });
  });

  it('answers only a logged-in user', async () => {
    expect(await signed('/gateway/getPaymentDetail.action', { orderNo: MINE })).toMatchObject({ errorCode: 'FAI' });
  });

  it('writes amounts as the server does, with or without the balance part', async () => {
    const detail = await signed('/gateway/getPaymentDetail.action', { orderNo: 'YS202612260003' }, 'p20001');
    expect(detail).toMatchObject({ errorCode: 'ACK', orderType: 'consultPhoneCall', name: '电话咨询-刘美玲医生' });
    // Compares the number as it was written. Plain JSON parsing would turn 30.0 into 30 and lose
    // the decimal mark.
    expect(replyNumberText(detail, 'usedAccountBalance')).toBe('30.0');
    const other = await signed('/gateway/getPaymentDetail.action', { orderNo: 'YS202612260002' }, 'p20001');
    // An order without a balance part leaves the key out instead of sending zero.
    expect(other).not.toHaveProperty('usedAccountBalance');
    expect(other.price).toBe('20');
  });
});

describe('paying', () => {
  it('settles an order with nothing left to pay at once and records the balance part sent', async () => {
    // This order has nothing left to pay, so the pay call settles it and no vendor step follows.
    expect(await pay('YS202612260004', 'weixin')).toMatchObject({ errorCode: 'ACK', payStatus: 'paid' });
    expect(orderData(server.state()).orders.YS202612260004).toMatchObject({ status: 'paid', receivedBalance: '12.5' });
  });

  it('settles a WeChat payment only after the development WeChat reported a success', async () => {
    const reply = await pay(MINE, 'weixin');
    expect(reply.prepayId).toEqual(expect.stringContaining(MINE));
    expect(String(reply.timeStamp)).toMatch(/^\d+$/);
    // Asking to pay issues the prepay id but must not settle anything yet.
    expect(statusOf(MINE)).toBe('unpaid');

    // A reported -2 leaves the order unpaid, and the same prepay id stays usable for the attempts
    // below.
    await flags({ wechatPay: -2 });
    expect(await form('/im/devWeChat.action', { op: 'pay', prepayId: String(reply.prepayId) })).toMatchObject({
      started: true,
      errCode: -2,
    });
    expect(statusOf(MINE)).toBe('unpaid');

    // The payment code is 0 here, but WeChat is told not to respond, so no success is reported and
    // the order stays unpaid.
    await flags({ wechatPay: 0, wechatPayRespond: false });
    await form('/im/devWeChat.action', { op: 'pay', prepayId: String(reply.prepayId) });
    expect(statusOf(MINE)).toBe('unpaid');

    await flags({ wechatPayRespond: true });
    await form('/im/devWeChat.action', { op: 'pay', prepayId: String(reply.prepayId) });
    expect(statusOf(MINE)).toBe('paid');
    // Paying a settled order again, even by the other way, answers that it is paid.
    expect(await pay(MINE, 'alipay')).toMatchObject({ payStatus: 'paid' });
  });

  // Of these statuses, 9000 alone settles the order. The memo is sent as a flag in the last row
  // only, and must then come back in the answer.
  it.each([
    ['9000', undefined, 'paid', { resultStatus: '9000' }],
    ['6001', undefined, 'unpaid', { resultStatus: '6001' }],
    ['4000', '余额不足', 'unpaid', { resultStatus: '4000', memo: '余额不足' }],
  ])('Alipay answering %s with memo %s leaves the order %s', async (status, memo, after, answer) => {
    const { payInfo } = await pay(MINE, 'alipay');
    await flags({ alipayStatus: status, ...(memo !== undefined ? { alipayMemo: memo } : {}) });
    expect(await form('/im/devAlipay.action', { orderString: String(payInfo) })).toEqual(answer);
    expect(statusOf(MINE)).toBe(after);
  });

  it('refuses an order string it did not issue', async () => {
    // `toEqual` fixes the whole reply: an unknown order string gets a 4000 answer with a memo, not
    // a server error.
    expect(await form('/im/devAlipay.action', { orderString: 'app_id=1&biz_content=x' })).toEqual({
      resultStatus: '4000',
      memo: '订单信息无效',
    });
  });
});

describe('a walk by hand (liveDemo)', () => {
  it('has the development WeChat answer a payment after a moment; tests get it at once', async () => {
    const prepayId = String((await pay(MINE, 'weixin')).prepayId);
    expect(await form('/im/devWeChat.action', { op: 'pay', prepayId })).toMatchObject({ delayMs: 0 });
    // Closes the first server before replacing it. The new one starts from fresh state, so `MINE`
    // is unpaid again, and `afterEach` closes whichever server the variable holds last.
    await server.app.close();
    server = await buildServer({ liveDemo: true });
    const again = String((await pay(MINE, 'weixin')).prepayId);
    expect(await form('/im/devWeChat.action', { op: 'pay', prepayId: again })).toMatchObject({
      started: true,
      errCode: 0,
      delayMs: DEV_PAYMENT_DELAY_MS,
    });
    // The delay is only a value in the reply; the order is already paid when that reply arrives.
    expect(statusOf(MINE)).toBe('paid');
  });
});
