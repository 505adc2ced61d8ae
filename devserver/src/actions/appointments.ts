// Outpatient appointments: a clinic's time slots, the hospitals' tips, the
// booking, the appointment's detail (answered through the order-detail action
// of consult_orders.ts) and its cancellation.
//
// The slots follow the doctor page's schedule: a work item is found by its
// "detailId" among the places of `datedPlaces`, and its slots are the
// "activity" of the fixture item (devserver/fixtures/doctor_detail/
// schedules.json) with the places booked since the last reset added. A booking
// that costs something is also a "guahao" order of the order store, so the
// payment page pays it; once paid there, the appointment reads "paid".
//
// Demo appointments (fixtures/appointments/appointments.json) belong to
// p20001, one to p20002; their dates are day offsets from the schedule's
// today, except one of a fixed date of another year.
import fixture from '../../fixtures/appointments/appointments.json';
import { ack, defineAction, fai } from '../actions';
import { onReset, type ServerState } from '../state';
import { datedPlaces, doctorByAccount, scheduleDate } from './doctor_detail';
import { amountOf, orderData } from './orders';
import { patientsOf } from './patients';

type JsonMap = Record<string, unknown>;

export interface AppointmentRecord extends JsonMap {
  orderNo: string;
  patientAccountNo: string;
  doctorAccountNo: string;
  status: string;
  statusName: string;
  canBeCancelled: unknown;
  /** Days from the schedule's today; without it "workTime" and "weekdayName" are the record's own. */
  offset?: number;
  /** The slot whose place it holds. */
  timeItemId?: string;
  /** The order store's name of a payable appointment. */
  payName?: string;
}

export interface AppointmentData {
  orders: Record<string, AppointmentRecord>;
  /** Places booked since the reset, by slot id. */
  booked: Record<string, number>;
  /** The doctor whose slots were asked for a work item. */
  detailDoctors: Record<string, string>;
  nextOrder: number;
}

const clinicTips = fixture.clinicTips as Record<string, JsonMap[]>;
/** The stand-in's own keys, not part of the detail. */
const kOwnKeys = ['patientAccountNo', 'doctorAccountNo', 'offset', 'timeItemId', 'payName'];

/** A payable appointment's order in the order store, where the payment page finds it. */
function addPayable(state: ServerState, record: AppointmentRecord): void {
  orderData(state).orders[record.orderNo] = {
    orderNo: record.orderNo,
    patientAccountNo: record.patientAccountNo,
    orderType: 'guahao',
    name: record.payName ?? '门诊预约',
    price: record.price,
    needPayPrice: record.price,
    status: 'unpaid',
  };
}

onReset((state) => {
  const data: AppointmentData = { orders: {}, booked: {}, detailDoctors: {}, nextOrder: 1 };
  for (const order of structuredClone(fixture.orders) as unknown as AppointmentRecord[]) {
    data.orders[order.orderNo] = order;
  }
  state.data.appointments = data;
});

export function appointmentData(state: ServerState): AppointmentData {
  return state.data.appointments as AppointmentData;
}

/** An unpaid appointment whose store order was paid has become paid. */
function settle(state: ServerState, record: AppointmentRecord): void {
  if (record.status === 'prepay' && orderData(state).orders[record.orderNo]?.status === 'paid') {
    record.status = 'paid';
    record.statusName = '待就诊';
  }
}

function ownAppointment(
  state: ServerState,
  orderNo: string | undefined,
  account: string | undefined,
): AppointmentRecord | undefined {
  const record = orderNo === undefined ? undefined : appointmentData(state).orders[orderNo];
  return record !== undefined && record.patientAccountNo === account ? record : undefined;
}

/** The account's appointment as "/gateway/getOrderDetail.action" answers it; none when it is not one of theirs. */
export function appointmentDetail(
  state: ServerState,
  orderNo: string | undefined,
  account: string | undefined,
): JsonMap | undefined {
  const record = ownAppointment(state, orderNo, account);
  if (record === undefined) return undefined;
  // A demo appointment awaiting payment joins the order store when it is first shown, so the payment page finds it.
  if (
    record.status === 'prepay' &&
    record.payName !== undefined &&
    orderData(state).orders[record.orderNo] === undefined
  ) {
    addPayable(state, record);
  }
  settle(state, record);
  const shown: JsonMap = { ...record };
  if (typeof record.offset === 'number') Object.assign(shown, scheduleDate(state, record.offset));
  for (const key of kOwnKeys) delete shown[key];
  return shown;
}

interface FoundItem {
  place: JsonMap;
  item: JsonMap;
}

function findWorkItem(state: ServerState, accountNo: string, detailId: string): FoundItem | undefined {
  for (const place of datedPlaces(accountNo, state, true)) {
    for (const day of (place.details as { workItems: JsonMap[] }[]) ?? []) {
      const item = day.workItems.find((i) => i.detailId === detailId);
      if (item !== undefined) return { place, item };
    }
  }
  return undefined;
}

const slotId = (detailId: string, index: number) => `${detailId}-t${index + 1}`;

/** The item's slots as answered: ids of their own, booked places added. */
function slotsOf(state: ServerState, detailId: string, item: JsonMap): JsonMap[] | undefined {
  const slots = (item.activity as { timeItems?: JsonMap[] } | undefined)?.timeItems;
  if (slots === undefined) return undefined;
  const booked = appointmentData(state).booked;
  return slots.map((slot, i) => {
    const timeItemId = slotId(detailId, i);
    return { timeItemId, ...slot, orderQty: (amountOf(slot.orderQty) ?? 0) + (booked[timeItemId] ?? 0) };
  });
}

function bookable(place: JsonMap, item: JsonMap): boolean {
  return (
    (place.cooperate === 'additional' || place.cooperate === 'workroom') &&
    item.active === 'Y' &&
    (amountOf(item.qty) ?? 0) >= 1 &&
    (amountOf(item.remainQty) ?? 0) >= 1 &&
    String(item.expired) !== '1'
  );
}

const isFree = (item: JsonMap) =>
  String((item.activity as JsonMap | undefined)?.forFree) === '1' || !((amountOf(item.price) ?? 0) > 0);

defineAction('/gateway/getDoctorWorktimeDetailActivity.action', {
  handle: ({ params, state }) => {
    const accountNo = params.doctorAccountNo ?? '';
    const detailId = params.detailId ?? '';
    const found = detailId === '' ? undefined : findWorkItem(state, accountNo, detailId);
    if (found === undefined) return fai('出诊信息不存在');
    appointmentData(state).detailDoctors[detailId] = accountNo;
    const { timeItems: _slots, ...values } = (found.item.activity as JsonMap | undefined) ?? {};
    const slots = slotsOf(state, detailId, found.item);
    return ack({ ...values, ...(slots !== undefined ? { timeItems: slots } : {}) });
  },
});

defineAction('/gateway/getDoctorOvertimeClinicTips.action', {
  handle: ({ params }) => ack({ tips: clinicTips[params.hospitalId ?? ''] ?? [] }),
});

defineAction('/gateway/addOrder.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    const data = appointmentData(state);
    const detailId = params.detailId ?? '';
    const doctorAccountNo = data.detailDoctors[detailId];
    const found = doctorAccountNo === undefined ? undefined : findWorkItem(state, doctorAccountNo, detailId);
    if (found === undefined || doctorAccountNo === undefined) return fai('出诊信息不存在');
    const { place, item } = found;
    if (!bookable(place, item)) return fai('该出诊不可预约');
    const patient = patientsOf(state, account ?? '').find((p) => String(p.actualPatientId) === params.actualPatientId);
    if (patient === undefined) return fai('就诊人不存在');
    const slots = slotsOf(state, detailId, item) ?? [];
    let slot: JsonMap | undefined;
    if (slots.length > 0) {
      slot = slots.find((s) => s.timeItemId === params.timeItemId);
      if (slot === undefined) return fai('请选择就诊时间段');
      if ((amountOf(slot.orderQty) ?? 0) >= (amountOf(slot.qty) ?? 0)) return fai('该时段已约满');
      const id = String(slot.timeItemId);
      data.booked[id] = (data.booked[id] ?? 0) + 1;
    }

    const doctor = doctorByAccount(doctorAccountNo) ?? {};
    const free = isFree(item);
    const orderNo = `YS${String(item.workTime).split('/').join('')}${String(5000 + data.nextOrder)}`;
    data.nextOrder += 1;
    const record: AppointmentRecord = {
      orderNo,
      patientAccountNo: account ?? '',
      doctorAccountNo,
      doctorPic: doctor.pic,
      doctorName: doctor.name,
      doctorProfessional: doctor.professional,
      hospitalId: item.hospitalId,
      hospitalName: item.hospitalName,
      departmentName: item.departmentName,
      cooperate: place.cooperate,
      workTime: item.workTime,
      weekdayName: item.weekdayName,
      ampmName: item.ampmName,
      timeRange: slot !== undefined ? `${String(slot.startTime)}-${String(slot.endTime)}` : (item.sittingTime ?? ''),
      status: free ? 'paid' : 'prepay',
      statusName: free ? '待就诊' : '待支付',
      canBeCancelled: 1,
      forFree: free ? 1 : 0,
      price: item.price ?? 0,
      fullName: patient.fullName,
      ...(slot !== undefined ? { timeItemId: String(slot.timeItemId) } : {}),
      payName: `门诊预约-${String(doctor.name ?? '')}医生`,
    };
    data.orders[orderNo] = record;
    if (!free) addPayable(state, record);
    return ack({ orderNo, orderStatus: free ? 'paid' : 'unpaid' });
  },
});

defineAction('/gateway/cancelOrder.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    const record = ownAppointment(state, params.orderNo, account);
    if (record === undefined) return fai('订单不存在');
    if (String(record.canBeCancelled) !== '1') return fai('该预约当前不能取消');
    settle(state, record);
    const data = appointmentData(state);
    if (record.timeItemId !== undefined && (data.booked[record.timeItemId] ?? 0) > 0) {
      data.booked[record.timeItemId] -= 1;
    }
    const refund = record.status === 'paid' && orderData(state).orders[record.orderNo]?.status === 'paid';
    // An unpaid appointment's order can no longer be paid.
    if (!refund) delete orderData(state).orders[record.orderNo];
    record.status = 'cancelled';
    record.statusName = '已取消';
    record.canBeCancelled = 0;
    return ack({ message: refund ? '预约已取消，费用将原路退回' : '预约已取消' });
  },
});
