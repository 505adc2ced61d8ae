// The consultation orders of a chosen doctor: the doctor and the prices of
// the text and phone consultations, the phone-consultation orders with their
// detail and cancellation. The order detail also answers the outpatient
// appointments (appointments.ts).
//
// Demo phone orders (fixtures/consult_orders/consult_orders.json) belong to
// p20001, one to p20002; numbers are written as the real server writes them
// (30.5, 80.00) and the detail shows them as received, so replies keep each
// number's text.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ack, defineAction, fai, type ActionResult } from '../actions';
import { onReset, type ServerState } from '../state';
import { appointmentDetail } from './appointments';
import { doctorByAccount } from './doctor_detail';
import { parseKeepingNumbers, rawJsonText } from './home';

type JsonMap = Record<string, unknown>;

interface ConsultFixture {
  consultPrice: { items: JsonMap[]; chatTimesTip: string; tips: string[] };
  phoneCallTips: JsonMap[];
  phoneOrders: PhoneOrder[];
}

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
}

function loadFixture(): ConsultFixture {
  const text = readFileSync(
    path.join(__dirname, '..', '..', 'fixtures', 'consult_orders', 'consult_orders.json'),
    'utf8',
  );
  return parseKeepingNumbers(text) as ConsultFixture;
}

const fixture = loadFixture();

onReset((state) => {
  const data: ConsultOrderData = {
    phoneOrders: Object.fromEntries(loadFixture().phoneOrders.map((o) => [o.orderNo, o])),
  };
  state.data.consultOrders = data;
});

export function consultOrderData(state: ServerState): ConsultOrderData {
  return state.data.consultOrders as ConsultOrderData;
}

const rawAck = (extra: JsonMap): ActionResult => ({ __reply: { raw: rawJsonText(ack(extra)) } });

/**
 * The account's patients: the holder's own record, as the patient choice
 * lists it. Their ids are the holder's patient id.
 */
export function actualPatientsOf(state: ServerState, account: string | undefined): JsonMap[] {
  const patient = state.users.get(account ?? '')?.patient as JsonMap | undefined;
  if (patient === undefined || typeof patient.patientId !== 'number') return [];
  return [{ ...patient, actualPatientId: patient.patientId, status: 2, extendInfo: 1 }];
}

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
    const [patient] = actualPatientsOf(state, account);
    if (patient !== undefined) reply.actualPatient = patient;
    return rawAck(reply);
  },
});

defineAction('/gateway/getDoctorPhoneCallPrice.action', {
  handle: ({ params }) => {
    const doctor = doctorByAccount(params.doctorAccountNo ?? '');
    if (doctor === undefined) return fai('医生不存在');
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

/** The order as the detail shows it, without the stand-in's own keys. */
function detailOf(order: PhoneOrder): JsonMap {
  const { patientAccountNo: _owner, ...shown } = order;
  return shown;
}

defineAction('/gateway/getOrderDetail.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    const order = ownPhoneOrder(state, params.orderNo, account);
    if (order !== undefined) return rawAck({ order: detailOf(order) });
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
    if (String(order.canBeCancelled) !== '1') return fai('订单当前状态不能取消');
    order.canBeCancelled = 0;
    order.statusName = '已取消';
    return ack({ message: '电话问诊申请已取消，费用将原路退回' });
  },
});
