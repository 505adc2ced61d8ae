// Development stand-in of the Alipay app, which the browser build's Alipay
// bridge asks with the order string (the vendor SDK does not sign its calls,
// so neither does this action). Tests choose the result:
//   flags.alipayStatus  the "resultStatus" (default "9000": paid; "6001": cancelled)
//   flags.alipayMemo    the "memo" (default none)
// An order string the stand-in did not issue answers "4000" with a memo. A
// paid result settles the order, as Alipay's notification would tell the
// server. Under `npm start` (state.liveDemo) the answer comes after a moment.
import { defineAction } from '../actions';
import { isIssuedPayment, settlePayment } from './orders';
import { DEV_PAYMENT_DELAY_MS } from './wechat_dev';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

defineAction('/im/devAlipay.action', {
  unsigned: true,
  handle: async ({ params, state }) => {
    if (state.liveDemo) await sleep(DEV_PAYMENT_DELAY_MS);
    const orderString = params.orderString ?? '';
    if (!isIssuedPayment(state, orderString)) return { resultStatus: '4000', memo: '订单信息无效' };
    const resultStatus = String(state.flags.alipayStatus ?? '9000');
    if (resultStatus === '9000') settlePayment(state, orderString, 'alipay');
    const memo = state.flags.alipayMemo;
    return { resultStatus, ...(typeof memo === 'string' ? { memo } : {}) };
  },
});
