// Prescriptions: the detail, the invoice request, the delivery fees and the
// saved delivery order, and the parcels of the tracking page.
//
// The demo prescriptions (fixtures/prescriptions/prescriptions.json) are a
// base record and, per prescription, what differs from it; numbers are kept
// as the fixture writes them (120.00 stays 120.00). They belong to p20001,
// one to p10001. Every action answers only for the token's own account: an
// unknown prescription and another account's are the same "处方不存在".
//
// A saved order ("/gateway/updatePrescriptionOrder.action") goes into the
// order store of the payment actions as a payable "prescription" order; once
// that order is paid the detail reports the prescription as paid.

import { ack, defineAction, fai, type ActionResult } from '../actions';
import { onReset, type ServerState } from '../state';
import { addressesOf } from './addresses';
import { rawJsonText, readDemoJson } from '../demo_json';
import { amountOf, orderData } from './orders';
import { registerParcelSource, type TrackedParcel } from '../tracking';

type JsonMap = Record<string, unknown>;

interface FixturePrescription {
  id: number;
  account: string;
  detail?: JsonMap;
  order?: JsonMap;
  prescription?: JsonMap;
  items?: 'zcy';
}

interface Fixture {
  base: { detail: JsonMap; order: JsonMap; prescription: JsonMap };
  zcyItems: JsonMap[];
  prescriptions: FixturePrescription[];
  deliveryOptions: Record<string, JsonMap>;
  tracking: { at: string; text: string }[];
}

export interface DemoPrescription {
  id: string;
  account: string;
  detail: JsonMap;
  /** What the last saved order chose. */
  saved?: JsonMap;
}

const fixture = readDemoJson<Fixture>('prescriptions/prescriptions.json');

/** `over` laid on `base`; a null in `over` takes the key away. */
function merged(base: JsonMap, over: JsonMap | undefined): JsonMap {
  const out: JsonMap = { ...base };
  for (const [key, value] of Object.entries(over ?? {})) {
    if (value === null) delete out[key];
    else out[key] = value;
  }
  return out;
}

/** A kept number or text as the text the app would send back. */
export function wireText(value: unknown): string {
  if (typeof value === 'string') return value.startsWith('\u0000num:') ? value.slice('\u0000num:'.length) : value;
  return value === undefined || value === null ? '' : String(value);
}

function demoPrescriptions(): DemoPrescription[] {
  return fixture.prescriptions.map((p) => {
    const prescription = merged(fixture.base.prescription, p.prescription);
    if (p.items === 'zcy') prescription.items = structuredClone(fixture.zcyItems);
    prescription.prescriptionId = p.id;
    const order = merged(fixture.base.order, p.order);
    order.actualPatient = merged(fixture.base.order.actualPatient as JsonMap, p.order?.actualPatient as JsonMap);
    order.prescription = prescription;
    return {
      id: String(p.id),
      account: p.account,
      detail: { ...merged(fixture.base.detail, p.detail), prescriptionOrder: order },
    };
  });
}

interface PrescriptionData {
  byId: Record<string, DemoPrescription>;
}

onReset((state) => {
  const byId = Object.fromEntries(structuredClone(demoPrescriptions()).map((p) => [p.id, p]));
  state.data.prescriptions = { byId } satisfies PrescriptionData;
});

function data(state: ServerState): PrescriptionData {
  return state.data.prescriptions as PrescriptionData;
}

const orderOf = (p: DemoPrescription) => p.detail.prescriptionOrder as JsonMap;

/** The account's own prescription, or none. */
export function ownPrescription(state: ServerState, id: string | undefined, account: string | undefined) {
  const p = id === undefined ? undefined : data(state).byId[id];
  return p !== undefined && p.account === account ? p : undefined;
}

function byOrder(state: ServerState, key: 'orderId' | 'orderNo', value: string | undefined) {
  return Object.values(data(state).byId).find((p) => wireText(orderOf(p)[key]) === value);
}

function optionsFor(addressId: string): JsonMap {
  return fixture.deliveryOptions[addressId] ?? fixture.deliveryOptions.default;
}

const rawAck = (extra: JsonMap): ActionResult => ({ __reply: { raw: rawJsonText(ack(extra)) } });

/** A syntax check of an e-mail address, as plain as the server's. */
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

defineAction('/gateway/getPatientPrescriptionDetail.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    const p = ownPrescription(state, params.prescriptionId, account);
    if (p === undefined) return fai('处方不存在');
    const order = orderOf(p);
    const paid = orderData(state).orders[wireText(order.orderNo)]?.status === 'paid';
    const reply = paid
      ? { ...p.detail, prescriptionOrder: { ...order, status: 'paid', statusName: '已支付' } }
      : p.detail;
    return rawAck(reply);
  },
});

defineAction('/gateway/patientRequestInvoice.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    const p = byOrder(state, 'orderId', params.orderId);
    if (p === undefined || p.account !== account) return fai('订单不存在');
    const status = wireText(orderOf(p).status);
    if (status !== 'paid' && status !== 'consume') return fai('订单未完成支付，暂不能开具发票');
    if (!EMAIL.test(params.invoiceEmail ?? '')) return fai('邮箱格式不正确');
    orderOf(p).invoiceEmail = params.invoiceEmail;
    return ack();
  },
});

defineAction('/gateway/calPreDeliveryFee.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    if (ownPrescription(state, params.prescriptionId, account) === undefined) return fai('处方不存在');
    if (!addressesOf(state, account ?? '').some((a) => String(a.addressId) === params.addressId))
      return fai('收货地址不存在');
    return rawAck(optionsFor(params.addressId));
  },
});

defineAction('/gateway/updatePrescriptionOrder.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    const p = byOrder(state, 'orderNo', params.orderNo);
    if (p === undefined || p.account !== account) return fai('订单不存在');
    if (!addressesOf(state, account ?? '').some((a) => String(a.addressId) === params.addressId))
      return fai('收货地址不存在');
    const options = (optionsFor(params.addressId).deliveryOptions as JsonMap[]) ?? [];
    const option = options.find((o) => wireText(o.deliveryLevel) === params.deliveryLevel);
    if (option === undefined) return fai('配送方式不存在');
    const order = orderOf(p);
    const prescription = order.prescription as JsonMap;
    const fen = (v: unknown) => Math.round((amountOf(v) ?? 0) * 100);
    let total = fen(prescription.totalPrice) + Math.max(0, fen(option.deliveryFee));
    if (params.jianyao === '0') total += fen(order.processingCharges);
    // Written as a number with two decimals, as the server writes amounts.
    const price = `\u0000num:${(total / 100).toFixed(2)}`;
    p.saved = { ...params };
    const orderNo = wireText(order.orderNo);
    const store = orderData(state).orders;
    store[orderNo] = {
      orderNo,
      patientAccountNo: p.account,
      orderType: 'prescription',
      name: `处方药品（${wireText(prescription.drugTypeName) || '处方'}）`,
      price,
      needPayPrice: price,
      status: store[orderNo]?.status === 'paid' ? 'paid' : 'unpaid',
    };
    return ack({ orderNo });
  },
});

registerParcelSource((state, orderId): TrackedParcel[] | undefined => {
  const p = byOrder(state, 'orderId', orderId);
  if (p === undefined) return undefined;
  const packages = (orderOf(p).orderPackages as JsonMap[] | undefined) ?? [];
  return packages.map((parcel) => {
    const expressNo = wireText(parcel.expressNo);
    return {
      company: wireText(parcel.expressCompany),
      expressNo,
      lines: expressNo === '' ? [] : fixture.tracking,
    };
  });
});
