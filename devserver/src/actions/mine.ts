// The mine tab's pages: the order list ("/gateway/getPatientOrdersLite.action")
// and the about text ("/gateway/getArticleJson.action").
//
// The demo orders (fixtures/mine/orders.json): p20001 has 40, of every type,
// newest first; p20002 has one. Orders created at run time in the payment
// store (orders.ts) come before them, newest first. Only the token's own
// account is listed.
import fixture from '../../fixtures/mine/orders.json';
import paymentFixture from '../../fixtures/orders/orders.json';
import { ack, defineAction, fai } from '../actions';
import { onReset, type ServerState } from '../state';
import { consultOrderData } from './consult_orders';
import { amountOf, orderData, type DemoOrder } from './orders';

type JsonMap = Record<string, unknown>;

export const ABOUT_ARTICLE_ID = '446202';
const ABOUT_CONTENT =
  '云杉是一个面向患者的互联网医疗服务平台，汇聚全国各地公立医院的执业医生，为用户提供图文咨询、电话问诊、极速问诊、门诊预约和在线复诊开药等服务。\n\n' +
  '医生开具的处方经药师审核后，由合作药房配送到家，全程可查物流。我们致力于让每一位患者都能便捷地获得专业、可信赖的医疗服务。\n\n' +
  '如有任何问题，欢迎通过“联系客服”与健康管家沟通。';

interface MineData {
  mineOrders: Record<string, JsonMap[]>;
  /** When each run-time payment-store order was first listed. */
  mineCreatedOn: Record<string, string>;
}

function mineData(state: ServerState): MineData {
  return state.data as unknown as MineData;
}

onReset((state) => {
  const data: MineData = {
    mineOrders: JSON.parse(JSON.stringify(fixture.orders)) as Record<string, JsonMap[]>,
    mineCreatedOn: {},
  };
  Object.assign(state.data, data);
});

const seededPaymentOrders = new Set(paymentFixture.orders.map((o) => o.orderNo));

function stamp(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** A payment-store order as a list row. */
function rowOfStoreOrder(state: ServerState, order: DemoOrder): JsonMap {
  const created = mineData(state).mineCreatedOn;
  created[order.orderNo] ??= stamp(new Date());
  const paid = order.status === 'paid';
  return {
    name: order.name,
    orderType: order.orderType,
    orderNo: order.orderNo,
    statusName: paid ? '已支付' : '待支付',
    canBeCancelled: paid ? 0 : 1,
    status: paid ? 'paid' : 'prepay',
    totalPrice: amountOf(order.price) ?? 0,
    createdOn: created[order.orderNo],
    packageNum: 0,
    orderId: order.orderNo,
  };
}

/** The account's orders, newest first: the ones created at run time, then the demo ones. */
export function ordersOf(state: ServerState, account: string): JsonMap[] {
  const demoOrders = mineData(state).mineOrders[account] ?? [];
  // A demo appointment joins the payment store when its detail is shown: it stays listed once, as the demo row.
  const listed = new Set(demoOrders.map((o) => String(o.orderNo)));
  const created = Object.values(orderData(state).orders ?? {})
    .filter((o) => o.patientAccountNo === account && !seededPaymentOrders.has(o.orderNo) && !listed.has(o.orderNo))
    .map((o) => rowOfStoreOrder(state, o))
    .reverse();
  // A phone consultation shows its order's current state (a cancel in its detail changes it).
  const phoneOrders = consultOrderData(state).phoneOrders;
  const demo = demoOrders.map((o) => {
    const phone = o.orderType === 'consultPhoneCall' ? phoneOrders[String(o.orderNo)] : undefined;
    return phone === undefined ? o : { ...o, canBeCancelled: phone.canBeCancelled, statusName: phone.statusName };
  });
  return [...created, ...demo];
}

const positiveInt = (text: string | undefined) =>
  text !== undefined && /^[1-9]\d{0,5}$/.test(text) ? Number(text) : undefined;

defineAction('/gateway/getPatientOrdersLite.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    const pageSize = positiveInt(params.pageSize);
    const pageNumber = positiveInt(params.pageNumber);
    if (pageSize === undefined || pageNumber === undefined) return fai('参数错误');
    const all = ordersOf(state, account ?? '');
    const orders = all.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    return ack({ orders, totalPages: Math.ceil(all.length / pageSize), pageNumber, pageSize });
  },
});

defineAction('/gateway/getArticleJson.action', {
  handle: ({ params }) => {
    if (params.articleId !== ABOUT_ARTICLE_ID) return fai('文章不存在');
    return ack({ articleId: Number(ABOUT_ARTICLE_ID), title: '关于我们', content: ABOUT_CONTENT });
  },
});
