import { findAction } from '../src/actions';
import '../src/actions/login';
import '../src/actions/consult_orders';
import { freshState, type ServerState } from '../src/state';

type Reply = Record<string, unknown>;

/** A reply as the app receives it: a raw body is decoded, so kept decimals read as numbers. */
async function call(path: string, params: Record<string, string>, state: ServerState, account?: string) {
  const result = (await findAction(path)!.handle({ params, state, account })) as Reply & {
    __reply?: { raw?: string };
  };
  return (result.__reply?.raw !== undefined ? JSON.parse(result.__reply.raw) : result) as Reply;
}

const rawOf = async (path: string, params: Record<string, string>, state: ServerState, account?: string) =>
  ((await findAction(path)!.handle({ params, state, account })) as { __reply: { raw: string } }).__reply.raw;

describe('the stand-in consultation prices', () => {
  it('answers the doctor of an account, and refuses an unknown one', async () => {
    const state = freshState();
    expect(await call('/gateway/getDoctorInfo.action', { doctorAccountNo: 'd10002' }, state)).toMatchObject({
      errorCode: 'ACK',
      name: '李淑芬',
      doctorId: 1002,
      avail: 0,
    });
    expect(await call('/gateway/getDoctorInfo.action', { doctorAccountNo: 'doc10004' }, state)).toMatchObject({
      name: '刘美玲',
    });
    for (const path of [
      '/gateway/getDoctorInfo.action',
      '/gateway/getDoctorConsultPrice.action',
      '/gateway/getDoctorPhoneCallPrice.action',
    ]) {
      expect(await call(path, { doctorAccountNo: 'nobody' }, state)).toMatchObject({
        errorCode: 'FAI',
        msg: '医生不存在',
      });
    }
  });

  it('writes item prices as the server does, with the doctor availability and the account holder', async () => {
    const state = freshState();
    const raw = await rawOf('/gateway/getDoctorConsultPrice.action', { doctorAccountNo: 'd10004' }, state, 'p20001');
    expect(raw).toContain('"price":45.50');
    const reply = JSON.parse(raw) as Reply;
    expect(reply.avail).toBe(-1);
    expect((reply.items as Reply[]).map((i) => i.chatTimes)).toEqual(expect.arrayContaining([0, 10]));
    expect(reply.actualPatient).toMatchObject({ actualPatientId: 20001, fullName: '林晓雯' });
    const anonymous = await call('/gateway/getDoctorConsultPrice.action', { doctorAccountNo: 'd10002' }, state);
    expect(anonymous.actualPatient).toBeUndefined();
  });

  it('gives the phone price with tips, one of them with a number to dial', async () => {
    const reply = await call('/gateway/getDoctorPhoneCallPrice.action', { doctorAccountNo: 'd10004' }, freshState());
    const doctor = reply.doctor as Reply;
    expect(doctor).toMatchObject({ name: '赵雪梅', voicePrice: 80.5, voiceMinute: 15 });
    expect((doctor.tips as Reply[]).some((t) => /^\d+$/.test(String(t.keyword)))).toBe(true);
  });
});

describe('the stand-in phone orders', () => {
  it('shows an order only to its account', async () => {
    const state = freshState();
    const own = await call('/gateway/getOrderDetail.action', { orderNo: 'YSP202612200001' }, state, 'p20001');
    expect((own.order as Reply).medicalRecord).toMatchObject({ pic1: '/consult_orders/record_1.png', pic2: '' });
    expect((own.order as Reply).patientAccountNo).toBeUndefined();
    for (const [orderNo, account] of [
      ['YSP202612200001', 'p20002'],
      ['YSP202612210004', 'p20001'],
      ['NOSUCH', 'p20001'],
    ]) {
      expect(await call('/gateway/getOrderDetail.action', { orderNo }, state, account)).toMatchObject({
        errorCode: 'FAI',
        msg: '订单不存在',
      });
    }
  });

  it('keeps the price of the call as the server wrote it', async () => {
    const raw = await rawOf('/gateway/getOrderDetail.action', { orderNo: 'YSP202612180002' }, freshState(), 'p20001');
    expect(raw).toContain('"voicePrice":80.00');
  });

  it('cancels only while the order can be cancelled, and only the account its own', async () => {
    const state = freshState();
    const cancel = (orderNo: string, account: string) =>
      call('/gateway/patientCancelPhoneCallOrder.action', { orderNo }, state, account);
    expect(await cancel('YSP202612200001', 'p20002')).toMatchObject({ errorCode: 'FAI' });
    expect(await cancel('YSP202612180002', 'p20001')).toMatchObject({ errorCode: 'FAI' });
    expect(await cancel('YSP202612050003', 'p20001')).toMatchObject({ errorCode: 'FAI' });
    const done = await cancel('YSP202612200001', 'p20001');
    expect(done).toMatchObject({ errorCode: 'ACK' });
    expect(typeof done.message).toBe('string');
    expect(await cancel('YSP202612200001', 'p20001')).toMatchObject({ errorCode: 'FAI' });
    const detail = await call('/gateway/getOrderDetail.action', { orderNo: 'YSP202612200001' }, state, 'p20001');
    expect(detail.order).toMatchObject({ canBeCancelled: 0, statusName: '已取消' });
  });
});
