// The quick consultation: its items, the order (kept in the payment order
// store, so the payment page can pay it), its detail and cancellation, and
// the account's order history, paged.
//
// Demo orders (fixtures/quick_consult/quick_consult.json): p20001 has 25 of
// every status (waiting, taken by doc10002 whose chat works, cancelled,
// finished), "quickConsultType" as a number and as a text, one with pictures
// under pic1, pic2 and pic5; p20002 has none. Numbers keep their written form.

import { ack, defineAction, fai, type ActionResult } from '../actions';
import { onReset, type ServerState } from '../state';
import departmentsFixture from '../../fixtures/doctor_list/departments.json';
import { rawJsonText, readDemoJson } from '../demo_json';
import { amountOf, orderData } from './orders';
import { patientsOf } from './patients';

/**
 * Registers the actions that list the consultation items, place an order, show or cancel it, and
 * page through an account's orders. Orders live in `state.data.quickConsult`, and placing one also
 * writes an entry under the same order number in the payment order store. Nothing pushes a payment
 * back here: `currentStatus` copies the payment entry's status onto the order whenever an order is
 * shown or cancelled. Replies that may hold fixture prices go out through `rawAck`.
 */
type JsonMap = Record<string, unknown>;

export interface QuickOrder extends JsonMap {
  orderNo: string;
  patientAccountNo: string;
  quickConsultType: unknown;
  price: unknown;
  /** "unpaid" and "paid" of a new order come from the payment store. */
  status: string;
  statusName: string;
  doctorAccountNo?: string;
  orderDate: string;
  actualPatient: JsonMap;
  medicalRecord: JsonMap;
}

interface QuickFixture {
  items: JsonMap[];
  orders: QuickOrder[];
}

export interface QuickConsultData {
  /** Newest first. */
  quickOrders: QuickOrder[];
  nextQuickOrder: number;
}

const loadFixture = () => readDemoJson<QuickFixture>('quick_consult/quick_consult.json');

/**
 * Shared across resets, so handlers only read its `items`; orders change in place and come from a
 * separate load.
 */
const fixture = loadFixture();

onReset((state) => {
  // Reads the file again on every reset, because cancelling, status updates and new orders all
  // alter the loaded array or its objects.
  const data: QuickConsultData = { quickOrders: loadFixture().orders, nextQuickOrder: 1 };
  state.data.quickConsult = data;
});

function quickData(state: ServerState): QuickConsultData {
  return state.data.quickConsult as QuickConsultData;
}

/**
 * Fixture decimals are marked strings in memory; this writes them back as bare numbers, so a price
 * of 30.00 leaves as 30.00 and not as quoted text.
 */
const rawAck = (extra: JsonMap): ActionResult => ({ __reply: { raw: rawJsonText(ack(extra)) } });

/**
 * Compares as text, so 2 and "2" both count.
 */
function isPhone(value: unknown): boolean {
  return String(value) === '2';
}

/** A new order's status follows its payment; a cancelled one stays cancelled. */
function currentStatus(state: ServerState, order: QuickOrder): { status: string; statusName: string } {
  const paid = orderData(state).orders[order.orderNo];
  // Cancelling leaves the payment entry as it was, so without the second test the next read would
  // turn a cancelled order back to "paid". An order with no payment entry keeps its own status.
  if (paid !== undefined && order.status !== 'cancelled') {
    order.status = paid.status;
    if (paid.status === 'unpaid') order.statusName = '待支付';
    else if (!order.doctorAccountNo) order.statusName = '待接诊';
  }
  return { status: order.status, statusName: order.statusName };
}

/** The stand-in's own keys stay out of the replies. */
function shown(state: ServerState, order: QuickOrder): JsonMap {
  const { patientAccountNo: _owner, ...rest } = order;
  // `rest` was copied before `currentStatus` updates the order, so the fresh status must be spread
  // last to replace the stale one.
  return { ...rest, ...currentStatus(state, order) };
}

/**
 * Another account's order number gives undefined, just as an unknown number does.
 */
function ownOrder(state: ServerState, orderNo: string | undefined, account: string | undefined) {
  return quickData(state).quickOrders.find((o) => o.orderNo === orderNo && o.patientAccountNo === account);
}

defineAction('/gateway/getQuickConsultInfo.action', {
  handle: () => rawAck({ items: fixture.items }),
});

defineAction('/gateway/addQuickConsultOrder.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    const owner = account ?? '';
    const item = fixture.items.find((i) => String(i.itemId) === params.itemId);
    if (item === undefined) return fai('服务项目不存在');
    const dept = departmentsFixture.consultDepartments.find((d) => String(d.departmentId) === params.departmentId);
    if (dept === undefined) return fai('科室不存在');
    const patient = patientsOf(state, owner).find((p) => String(p.actualPatientId) === params.actualPatientId);
    if (patient === undefined) return fai('患者不存在');
    const phone = isPhone(item.itemType);
    if (phone && !/^1\d{10}$/.test(params.contactMobile ?? '')) return fai('请填写正确的接听号码');
    const chiefComplain = params.chiefComplain ?? '';
    // Trimming serves only this check; the text is stored as typed.
    if (chiefComplain.trim() === '') return fai('请填写病情描述');

    const data = quickData(state);
    // Counter 7 gives the ending 0007; from 10000 on the number simply grows longer.
    const orderNo = `QC20261227${String(data.nextQuickOrder).padStart(4, '0')}`;
    // Reached only after every check has passed, so a refused request uses up no number.
    data.nextQuickOrder += 1;
    const record: JsonMap = {
      fullName: patient.fullName ?? '',
      sex: patient.sex ?? '',
      ageInfo: patient.ageInfo ?? '',
      marriage: patient.marriage ?? '',
      anamnesis: patient.anamnesis ?? '',
      medicalHistory: patient.medicalHistory ?? '',
      liverFunction: patient.liverFunction ?? 0,
      renalFunction: patient.renalFunction ?? 0,
      inPregnancy: patient.inPregnancy ?? 0,
      chiefComplain,
    };
    // Pictures keep their slot: with only pic1 and pic5 sent, the record has those two keys and no
    // renumbering.
    for (let i = 1; i <= 9; i += 1) {
      const pic = params[`pic${i}`];
      if (pic !== undefined && pic !== '') record[`pic${i}`] = pic;
    }
    const order: QuickOrder = {
      orderNo,
      patientAccountNo: owner,
      quickConsultType: phone ? 2 : 1,
      price: item.price,
      status: 'unpaid',
      statusName: '待支付',
      orderDate: new Date().toISOString().replace('T', ' ').slice(0, 19),
      departmentId: dept.departmentId,
      departmentName: dept.name,
      actualPatient: { fullName: record.fullName, sex: record.sex, ageInfo: record.ageInfo },
      medicalRecord: record,
    };
    if (phone) order.contactMobile = params.contactMobile;
    // Adding at the front keeps the newest-first order that paging relies on.
    data.quickOrders.unshift(order);
    const price = amountOf(item.price) ?? 0;
    // The shared `orderNo` key is what lets `currentStatus` find the payment; without this entry
    // the order would stay unpaid.
    orderData(state).orders[orderNo] = {
      orderNo,
      patientAccountNo: owner,
      orderType: 'quickConsult',
      name: `${String(item.itemName)}-${dept.name}`,
      price: item.price,
      needPayPrice: price,
      status: 'unpaid',
    };
    return ack({ orderNo });
  },
});

defineAction('/gateway/getQuickConsultOrderDetail.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    const order = ownOrder(state, params.orderNo, account);
    if (order === undefined) return fai('订单不存在');
    return rawAck({ order: shown(state, order) });
  },
});

defineAction('/gateway/cancelQuickConsultOrder.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    const order = ownOrder(state, params.orderNo, account);
    if (order === undefined) return fai('订单不存在');
    // `currentStatus` has to run first, since a payment made after the last read is not yet on the
    // order. Unpaid and already cancelled orders are refused here too.
    if (currentStatus(state, order).status !== 'paid' || order.doctorAccountNo) return fai('医生已接诊，不能取消');
    order.status = 'cancelled';
    order.statusName = '已取消';
    return ack({ message: '极速问诊已取消，费用将原路退回' });
  },
});

defineAction('/gateway/getQuicklyConsultOrders.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    const pageSize = Number(params.pageSize);
    const pageNumber = Number(params.pageNumber);
    // A missing parameter becomes NaN and an empty one 0, so both are refused.
    if (!Number.isInteger(pageSize) || pageSize < 1 || !Number.isInteger(pageNumber) || pageNumber < 1) {
      return fai('参数错误');
    }
    const own = quickData(state).quickOrders.filter((o) => o.patientAccountNo === account);
    // With 25 orders and a page size of 10, page 3 is slice(20, 30) and holds 5 rows, and
    // `totalPages` is 3. A page past the end is an empty list, not an error.
    const page = own.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    return rawAck({
      orders: page.map((o) => {
        // List rows carry only the complaint from the medical record; the detail action returns
        // the whole record.
        const { medicalRecord: _record, ...cell } = shown(state, o);
        return { ...cell, chiefComplain: o.medicalRecord.chiefComplain };
      }),
      totalPages: Math.ceil(own.length / pageSize),
    });
  },
});
