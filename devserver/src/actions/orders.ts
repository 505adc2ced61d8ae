// The order store and the payment of any order: "/gateway/getPaymentDetail.action"
// and "/gateway/pay.action".
//
// Demo orders (fixtures/orders/orders.json) belong to p20001, one to p20002;
// there is one of each "orderType", their amounts come as numbers and as
// numeric texts, written as the real server writes them (30.00 stays 30.00),
// with and without "usedAccountBalance", and some have nothing left to pay.
//
// An order is settled only when its development payment reports a success
// (WeChat "/im/devWeChat.action", Alipay "/im/devAlipay.action"), as the
// vendors' notifications tell the real server; the pay request itself never
// settles an order that still has something to pay.
import { randomBytes } from 'node:crypto';

import { devDefaults } from '../../../src/config/dev_defaults';
import { ack, defineAction, fai, type ActionResult } from '../actions';
import { onReset, type ServerState } from '../state';
import { rawJsonText, readDemoJson } from '../demo_json';

type JsonMap = Record<string, unknown>;

export interface DemoOrder {
  orderNo: string;
  patientAccountNo: string;
  orderType: string;
  name: string;
  /** Numbers as `parseKeepingNumbers` holds them, or numeric texts. */
  price: unknown;
  usedAccountBalance?: unknown;
  needPayPrice: unknown;
  status: 'unpaid' | 'paid';
  /** How it was settled: "balance", "weixin" or "alipay". */
  paidBy?: string;
  /** "usedAccountBalance" as the last pay request sent it. */
  receivedBalance?: string;
  /** Runs once when the order is paid (a consultation opens its chat). */
  onPaid?: (state: ServerState) => void;
}

export interface OrderData {
  orders: Record<string, DemoOrder>;
  /** Issued WeChat prepay ids and Alipay order strings → order number. */
  orderPayments: Record<string, string>;
}

export const PAY_WAYS = ['weixin', 'alipay'] as const;

function loadOrders(): DemoOrder[] {
  const parsed = readDemoJson<{ orders: Omit<DemoOrder, 'status'>[] }>('orders/orders.json');
  return parsed.orders.map((o) => ({ ...o, status: 'unpaid' }));
}

onReset((state) => {
  const data: OrderData = {
    orders: Object.fromEntries(loadOrders().map((o) => [o.orderNo, o])),
    orderPayments: {},
  };
  Object.assign(state.data, data);
});

export function orderData(state: ServerState): OrderData {
  return state.data as unknown as OrderData;
}

/** A kept number, a number or a numeric text as a number; anything else as none. */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  const text = value.startsWith('\u0000num:') ? value.slice('\u0000num:'.length) : value.trim();
  return text !== '' && Number.isFinite(Number(text)) ? Number(text) : undefined;
}

/** The account's own order, or none (unknown, or another user's). */
function ownOrder(state: ServerState, orderNo: string | undefined, account: string | undefined): DemoOrder | undefined {
  const order = orderNo === undefined ? undefined : orderData(state).orders[orderNo];
  return order !== undefined && order.patientAccountNo === account ? order : undefined;
}

function nothingToPay(order: DemoOrder): boolean {
  return (amountOf(order.needPayPrice) ?? 0) <= 0;
}

/** The order is paid, by `way`: what its payment brings about happens once. */
export function markPaid(state: ServerState, order: DemoOrder, way: string): void {
  const first = order.status !== 'paid';
  order.status = 'paid';
  order.paidBy = way;
  if (first) order.onPaid?.(state);
}

/** Marks the order that a development payment was issued for as paid (the vendor's notification). */
export function settlePayment(state: ServerState, issued: string, way: string): boolean {
  const data = orderData(state);
  const order = data.orders[data.orderPayments[issued] ?? ''];
  if (order === undefined) return false;
  markPaid(state, order, way);
  return true;
}

/** Whether the stand-in issued this WeChat prepay id or Alipay order string. */
export function isIssuedPayment(state: ServerState, issued: string): boolean {
  return orderData(state).orderPayments[issued] !== undefined;
}

const rawAck = (extra: JsonMap): ActionResult => ({ __reply: { raw: rawJsonText(ack(extra)) } });

defineAction('/gateway/getPaymentDetail.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    const order = ownOrder(state, params.orderNo, account);
    if (order === undefined) return fai('订单不存在');
    const detail: JsonMap = {
      orderNo: order.orderNo,
      orderType: order.orderType,
      name: order.name,
      price: order.price,
    };
    if (order.usedAccountBalance !== undefined) detail.usedAccountBalance = order.usedAccountBalance;
    detail.needPayPrice = order.needPayPrice;
    detail.orderStatus = order.status;
    return rawAck(detail);
  },
});

defineAction('/gateway/pay.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    const order = ownOrder(state, params.orderNo, account);
    if (order === undefined) return fai('订单不存在');
    const way = params.payWay;
    if (!(PAY_WAYS as readonly string[]).includes(way)) return fai('参数错误');
    order.receivedBalance = params.usedAccountBalance ?? '';
    if (order.status === 'paid') return ack({ payStatus: 'paid' });
    if (nothingToPay(order)) {
      markPaid(state, order, 'balance');
      return ack({ payStatus: 'paid' });
    }
    const data = orderData(state);
    const nonce = randomBytes(8).toString('hex');
    if (way === 'alipay') {
      const biz = JSON.stringify({ out_trade_no: order.orderNo, total_amount: String(amountOf(order.needPayPrice)) });
      const payInfo = `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&method=alipay.trade.app.pay&nonce=${nonce}&sign_type=RSA2&sign=devsign`;
      data.orderPayments[payInfo] = order.orderNo;
      return ack({ payStatus: 'unpaid', payInfo });
    }
    const prepayId = `wx_prepay_${order.orderNo}_${nonce}`;
    data.orderPayments[prepayId] = order.orderNo;
    return ack({
      payStatus: 'unpaid',
      appId: devDefaults.wechatAppId,
      partnerId: '1900000109',
      prepayId,
      packageValue: 'Sign=WXPay',
      nonceStr: nonce,
      timeStamp: String(Math.floor(Date.now() / 1000)),
      sign: randomBytes(16).toString('hex').toUpperCase(),
    });
  },
});
