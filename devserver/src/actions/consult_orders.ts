// The consultation orders of a chosen doctor: the doctor and the prices of
// the text and phone consultations, the new orders (kept in the payment's
// order store, so the payment page knows them), and the phone-consultation
// orders with their detail and cancellation. The order detail also answers
// the outpatient appointments (appointments.ts).
//
// Demo phone orders (fixtures/consult_orders/consult_orders.json) belong to
// p20001, one to p20002; numbers are written as the real server writes them
// (30.5, 80.00) and the detail shows them as received, so replies keep each
// number's text.

import { ack, defineAction, fai, type ActionResult } from '../actions';
import { onReset, type ServerState } from '../state';
import { appointmentDetail } from './appointments';
import { doctorByAccount } from './doctor_detail';
import { rawJsonText, readDemoJson } from '../demo_json';
import { openConsultation } from './chat';
import { amountOf, markPaid, orderData, type DemoOrder } from './orders';
import { patientsOf } from './patients';

type JsonMap = Record<string, unknown>;

interface ConsultFixture {
  consultPrice: { items: JsonMap[]; chatTimesTip: string; tips: string[] };
  phoneCallTips: JsonMap[];
  phoneOrders: PhoneOrder[];
}

/**
 * The named keys are the ones this module relies on; any further fixture key passes through to the
 * detail unchanged.
 */
export interface PhoneOrder extends JsonMap {
  orderNo: string;
  patientAccountNo: string;
  doctorAccountNo: string;
  canBeCancelled: unknown;
  statusName: string;
  medicalRecord: JsonMap;
}

export interface ConsultOrderData {
  /** Phone-consultation orders by number. */
  phoneOrders: Record<string, PhoneOrder>;
  /** Orders created since the start, for their numbers. */
  created: number;
}

/**
 * Called once at load and again on each reset, because cancelling changes the phone orders in
 * place.
 */
const loadFixture = () => readDemoJson<ConsultFixture>('consult_orders/consult_orders.json');

const fixture = loadFixture();

// A reset replaces the whole record: orders added by requests disappear, cancelled demo orders
// come from the fixture again and the counter restarts. Two fixture orders with the same number
// would collapse into the later one.
onReset((state) => {
  const data: ConsultOrderData = {
    phoneOrders: Object.fromEntries(loadFixture().phoneOrders.map((o) => [o.orderNo, o])),
    created: 0,
  };
  state.data.consultOrders = data;
});

/**
 * The cast checks nothing, so the reset handler must have filled the data before the first call.
 */
export function consultOrderData(state: ServerState): ConsultOrderData {
  return state.data.consultOrders as ConsultOrderData;
}

/**
 * Replies carrying fixture prices go through here: the acknowledged body is turned into JSON text
 * first and sent raw, so that 80.00 isn't shortened to 80.
 */
const rawAck = (extra: JsonMap): ActionResult => ({ __reply: { raw: rawJsonText(ack(extra)) } });

function doctorCard(doctor: JsonMap): JsonMap {
  const card: JsonMap = {};
  for (const key of ['doctorId', 'accountNo', 'pic', 'name', 'professional', 'hospitalName', 'departmentName']) {
    if (doctor[key] !== undefined) card[key] = doctor[key];
  }
  return card;
}

defineAction('/gateway/getDoctorInfo.action', {
  handle: ({ params }) => {
    const doctor = doctorByAccount(params.doctorAccountNo ?? '');
    return doctor ? ack({ ...doctor }) : fai('医生不存在');
  },
});

defineAction('/gateway/getDoctorConsultPrice.action', {
  handle: ({ params, state, account }) => {
    const doctor = doctorByAccount(params.doctorAccountNo ?? '');
    if (doctor === undefined) return fai('医生不存在');
    const reply: JsonMap = {
      items: fixture.consultPrice.items,
      chatTimesTip: fixture.consultPrice.chatTimesTip,
      tips: fixture.consultPrice.tips,
      avail: typeof doctor.avail === 'number' ? doctor.avail : 0,
    };
    // This action needs no login. Without an account, or with an account that has no patients, the
    // reply simply lacks actualPatient; otherwise the first patient is offered.
    if (account !== undefined) {
      const [holder] = patientsOf(state, account);
      if (holder !== undefined) reply.actualPatient = holder;
    }
    return rawAck(reply);
  },
});

defineAction('/gateway/getDoctorPhoneCallPrice.action', {
  handle: ({ params }) => {
    const doctor = doctorByAccount(params.doctorAccountNo ?? '');
    if (doctor === undefined) return fai('医生不存在');
    // The fallbacks of price 0 and 15 minutes are repeated in addPhoneCallOrder; keep them equal,
    // or the order would differ from the quoted offer.
    return rawAck({
      doctor: {
        ...doctorCard(doctor),
        voicePrice: doctor.voicePrice ?? 0,
        voiceMinute: doctor.voiceMinute ?? 15,
        tips: fixture.phoneCallTips,
      },
    });
  },
});

/** The account's own phone order, or none (unknown, or another account's). */
function ownPhoneOrder(state: ServerState, orderNo: string | undefined, account: string | undefined) {
  const order = orderNo === undefined ? undefined : consultOrderData(state).phoneOrders[orderNo];
  return order !== undefined && order.patientAccountNo === account ? order : undefined;
}

/**
 * The order as the detail shows it, without the stand-in's own keys. A new
 * order waits for its payment; once paid it waits for the doctor's call and
 * can no longer be cancelled here.
 */
function detailOf(state: ServerState, order: PhoneOrder): JsonMap {
  // The copy is shallow: nested values such as medicalRecord are still the stored ones, so callers
  // must not change them.
  const { patientAccountNo: _owner, ...shown } = order;
  // Payment is recorded only in the payment's store, under the same order number, and combined
  // here at reading time. The stored phone order keeps its waiting status, and an order without a
  // payment entry is shown as stored.
  const payment = orderData(state).orders[order.orderNo];
  if (payment?.status === 'paid' && order.statusName === kAwaitingPayment) {
    return { ...shown, canBeCancelled: 0, statusName: '已支付，等待医生来电' };
  }
  return shown;
}

defineAction('/gateway/getOrderDetail.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    const order = ownPhoneOrder(state, params.orderNo, account);
    if (order !== undefined) return rawAck({ order: detailOf(state, order) });
    // The same action answers the outpatient appointments.
    const appointment = appointmentDetail(state, params.orderNo, account);
    if (appointment !== undefined) return ack({ order: appointment });
    return fai('订单不存在');
  },
});

defineAction('/gateway/patientCancelPhoneCallOrder.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    const order = ownPhoneOrder(state, params.orderNo, account);
    if (order === undefined) return fai('订单不存在');
    // The shown detail is tested, not the stored order: after payment the store still holds 1
    // while detailOf gives 0, so the cancellation is refused. Comparing as text accepts both 1 and
    // "1".
    if (String(detailOf(state, order).canBeCancelled) !== '1') return fai('订单当前状态不能取消');
    // Changed in place, so a second cancellation is refused. The new status also no longer equals
    // kAwaitingPayment, which keeps detailOf from showing a paid status over it.
    order.canBeCancelled = 0;
    order.statusName = '已取消';
    return ack({ message: '电话问诊申请已取消，费用将原路退回' });
  },
});

/**
 * Written by addPhoneCallOrder and compared in detailOf, so a fixture order must carry exactly
 * this text to take part in the switch to paid.
 */
const kAwaitingPayment = '待支付';

/**
 * The counter is shared by both kinds and separates orders made in the same millisecond. With
 * created at 0, kind P and clock 1700000000000, the number is YSP1700000000000001. Beyond 999 the
 * suffix grows to four digits.
 */
function newOrderNo(state: ServerState, kind: 'T' | 'P'): string {
  const data = consultOrderData(state);
  data.created += 1;
  return `YS${kind}${Date.now()}${String(data.created).padStart(3, '0')}`;
}

/** The account's patient of that id, or none (unknown, or another account's). */
function ownPatient(state: ServerState, account: string | undefined, id: string | undefined): JsonMap | undefined {
  if (account === undefined || id === undefined || id === '') return undefined;
  return patientsOf(state, account).find((p) => String(p.actualPatientId) === id);
}

function storeOrder(state: ServerState, order: DemoOrder): void {
  orderData(state).orders[order.orderNo] = order;
}

defineAction('/gateway/addConsultOrder.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    const doctor = doctorByAccount(params.doctorAccountNo ?? '');
    if (doctor === undefined) return fai('医生不存在');
    const item = fixture.consultPrice.items.find((i) => String(i.consultRange) === params.consultRange);
    if (item === undefined) return fai('请选择咨询服务时长');
    if (ownPatient(state, account, params.actualPatientId) === undefined) return fai('就诊人不存在');
    const free = (amountOf(item.price) ?? 0) <= 0;
    const orderNo = newOrderNo(state, 'T');
    const order: DemoOrder = {
      orderNo,
      patientAccountNo: account ?? '',
      orderType: 'payConsultation',
      name: `图文咨询-${asName(doctor)}医生`,
      price: item.price,
      needPayPrice: item.price,
      status: 'unpaid',
      // As the service does: the paid consultation opens the chat with the doctor.
      onPaid: (s) =>
        openConsultation(s, account ?? '', doctor, {
          price: amountOf(item.price) ?? 0,
          chatHours: hoursOfRange(String(item.consultRange)),
          chatTimes: Number(item.chatTimes) > 0 ? Number(item.chatTimes) : -1,
        }),
    };
    storeOrder(state, order);
    if (free) markPaid(state, order, 'free');
    return ack({ orderNo, orderStatus: free ? 'paid' : 'unpaid' });
  },
});

defineAction('/gateway/addPhoneCallOrder.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    const doctor = doctorByAccount(params.doctorAccountNo ?? '');
    if (doctor === undefined) return fai('医生不存在');
    const patient = ownPatient(state, account, params.actualPatientId);
    if (patient === undefined) return fai('患者不存在');
    if (!params.chiefComplain) return fai('请填写病情描述');
    const mobile = params.contactMobile ?? '';
    if (!/^1\d{10}$/.test(mobile)) return fai('请输入正确的手机号');
    const pictures: JsonMap = {};
    for (let i = 1; i <= 9; i += 1) {
      const path = params[`pic${i}`];
      if (path !== undefined && path !== '') pictures[`pic${i}`] = path;
    }
    const orderNo = newOrderNo(state, 'P');
    const price = doctor.voicePrice ?? 0;
    const record: JsonMap = {};
    for (const key of ['fullName', 'sex', 'ageInfo', 'marriage', 'anamnesis', 'medicalHistory']) {
      if (patient[key] !== undefined) record[key] = patient[key];
    }
    for (const key of ['liverFunction', 'renalFunction', 'inPregnancy']) {
      if (patient[key] !== undefined) record[key] = patient[key];
    }
    consultOrderData(state).phoneOrders[orderNo] = {
      orderNo,
      patientAccountNo: account ?? '',
      doctorAccountNo: params.doctorAccountNo,
      orderType: 'consultPhoneCall',
      contactMobile: mobile,
      canBeCancelled: 1,
      statusName: kAwaitingPayment,
      phoneCallInfo: { voicePrice: price, voiceMinute: doctor.voiceMinute ?? 15 },
      medicalRecord: { ...record, chiefComplain: params.chiefComplain, ...pictures },
    };
    storeOrder(state, {
      orderNo,
      patientAccountNo: account ?? '',
      orderType: 'consultPhoneCall',
      name: `电话问诊-${asName(doctor)}医生`,
      price,
      needPayPrice: price,
      status: 'unpaid',
      // The paid phone consultation opens the chat too, with the patient's card of the order in it.
      onPaid: (s) =>
        openConsultation(
          s,
          account ?? '',
          doctor,
          { price: amountOf(price) ?? 0, chatHours: '24小时', chatTimes: -1 },
          { orderNo, chiefComplain: params.chiefComplain ?? '' },
        ),
    });
    return ack({ orderNo });
  },
});

/** The length of a text consultation as its chat state names it: "C24H" is 24小时; one counted in messages runs a day. */
function hoursOfRange(range: string): string {
  const hours = /^C(\d+)H$/.exec(range);
  return `${hours ? hours[1] : 24}小时`;
}

function asName(doctor: JsonMap): string {
  return typeof doctor.name === 'string' ? doctor.name : '';
}
