/*
 * Runs the consultation and order actions by calling their handlers directly, with no HTTP server
 * and no signature check in between. The bare imports load action modules for their side effects,
 * so that findAction can look a handler up by its path. A test makes a state, passes it to each of
 * its calls, and so sees in a later call what an earlier one stored. The account is passed in as
 * the signed-in user, and leaving it out stands for a request without a login. Some checks go past
 * the replies and read or change the order store itself through orderData.
 */
import { findAction } from '../src/actions';
import '../src/actions/login';
import '../src/actions/consult_orders';
import '../src/actions/chat';
import { orderData, settlePayment } from '../src/actions/orders';
import { chatRowsOf } from '../src/actions/session';
import { freshState, type ServerState } from '../src/state';

type Reply = Record<string, unknown>;

/** A reply as the app receives it: a raw body is decoded, so kept decimals read as numbers. */
async function call(path: string, params: Record<string, string>, state: ServerState, account?: string) {
  // Awaiting works for handlers that answer at once as well as for those that return a promise. A
  // path that no module registered makes findAction's result unusable here, so a mistyped path
  // fails the test with a TypeError.
  const result = (await findAction(path)!.handle({ params, state, account })) as Reply & {
    __reply?: { raw?: string };
  };
  // Only undefined counts as having no raw body, so an empty raw string would go to JSON.parse and
  // throw. A raw "45.50" comes out as the number 45.5.
  return (result.__reply?.raw !== undefined ? JSON.parse(result.__reply.raw) : result) as Reply;
}

/**
 * Gives the body text before parsing, for checks on how a number is written: after JSON.parse,
 * 45.50 and 45.5 can no longer be told apart. It works only for actions that answer with a raw
 * reply; with any other the access to raw throws.
 */
const rawOf = async (path: string, params: Record<string, string>, state: ServerState, account?: string) =>
  ((await findAction(path)!.handle({ params, state, account })) as { __reply: { raw: string } }).__reply.raw;

describe('the stand-in consultation prices', () => {
  it('answers the doctor of an account, and refuses an unknown one', async () => {
    const state = freshState();
    // No account is passed, so these lookups must work without a login. The doctor is found by
    // account number, and the reply carries a separate numeric doctorId.
    expect(await call('/gateway/getDoctorInfo.action', { doctorAccountNo: 'd10002' }, state)).toMatchObject({
      errorCode: 'ACK',
      name: '李淑芬',
      doctorId: 1002,
      avail: 0,
    });
    expect(await call('/gateway/getDoctorInfo.action', { doctorAccountNo: 'doc10004' }, state)).toMatchObject({
      name: '刘美玲',
    });
    // The three lookups must refuse an unknown doctor with the same code and message.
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
    // Has to be checked on the text, since the trailing zero is gone once the reply is parsed.
    expect(raw).toContain('"price":45.50');
    const reply = JSON.parse(raw) as Reply;
    expect(reply.avail).toBe(-1);
    // arrayContaining accepts further items and any order, so adding a price item does not break
    // this; only the 0 and 10 message counts must be present.
    expect((reply.items as Reply[]).map((i) => i.chatTimes)).toEqual(expect.arrayContaining([0, 10]));
    expect(reply.actualPatient).toMatchObject({ actualPatientId: 30001, fullName: '林晓雯' });
    // The same endpoint without an account still answers, but has no account holder to name.
    const anonymous = await call('/gateway/getDoctorConsultPrice.action', { doctorAccountNo: 'd10002' }, state);
    expect(anonymous.actualPatient).toBeUndefined();
  });

  it('gives the phone price with tips, one of them with a number to dial', async () => {
    const reply = await call('/gateway/getDoctorPhoneCallPrice.action', { doctorAccountNo: 'd10004' }, freshState());
    const doctor = reply.doctor as Reply;
    expect(doctor).toMatchObject({ name: '赵雪梅', voicePrice: 80.5, voiceMinute: 15 });
    // The keyword may be a number or a string, hence String(). A tip without a keyword becomes
    // "undefined", which the digits-only pattern rejects.
    expect((doctor.tips as Reply[]).some((t) => /^\d+$/.test(String(t.keyword)))).toBe(true);
  });
});

describe('the stand-in phone orders', () => {
  it('shows an order only to its account', async () => {
    const state = freshState();
    const own = await call('/gateway/getOrderDetail.action', { orderNo: 'YSP202612200001' }, state, 'p20001');
    expect((own.order as Reply).medicalRecord).toMatchObject({ pic1: '/consult_orders/record_1.png', pic2: '' });
    // The reply must leave out the owner's account number, although the stored order carries one.
    expect((own.order as Reply).patientAccountNo).toBeUndefined();
    // An order that p20001 can read is refused to p20002 with the same message as a number that
    // does not exist, so a caller cannot tell the two cases apart.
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
    // Parsed, this would be 80, so the two decimals can only be seen in the raw text.
    expect(raw).toContain('"voicePrice":80.00');
  });

  it('cancels only while the order can be cancelled, and only the account its own', async () => {
    // All the attempts share this state and their order matters: the refused try by p20002 comes
    // first and must leave the order as it was, or the owner's cancellation below would fail.
    const state = freshState();
    const cancel = (orderNo: string, account: string) =>
      call('/gateway/patientCancelPhoneCallOrder.action', { orderNo }, state, account);
    expect(await cancel('YSP202612200001', 'p20002')).toMatchObject({ errorCode: 'FAI' });
    expect(await cancel('YSP202612180002', 'p20001')).toMatchObject({ errorCode: 'FAI' });
    expect(await cancel('YSP202612050003', 'p20001')).toMatchObject({ errorCode: 'FAI' });
    const done = await cancel('YSP202612200001', 'p20001');
    expect(done).toMatchObject({ errorCode: 'ACK' });
    expect(typeof done.message).toBe('string');
    // The first cancellation changed the order, so repeating it is refused instead of being
    // acknowledged again.
    expect(await cancel('YSP202612200001', 'p20001')).toMatchObject({ errorCode: 'FAI' });
    const detail = await call('/gateway/getOrderDetail.action', { orderNo: 'YSP202612200001' }, state, 'p20001');
    expect(detail.order).toMatchObject({ canBeCancelled: 0, statusName: '已取消' });
  });
});

describe('the stand-in consultation orders', () => {
  // A valid text consultation; tests spread it and replace single fields. Ids are strings because
  // request parameters are strings.
  const text = { doctorAccountNo: 'd10002', consultRange: 'C10', actualPatientId: '30001' };
  // A valid phone consultation. The picture names are deliberately not in alphabetical order, b
  // before a, so a handler that sorted or swapped them would fail the detail check below.
  const phone = {
    chiefComplain: '反复咳嗽两周，夜间加重，伴有低热',
    actualPatientId: '30002',
    doctorAccountNo: 'd10004',
    contactMobile: '13912345678',
    pic1: '/upload/b.jpg',
    pic2: '/upload/a.jpg',
  };

  it('puts a text order in the payment store, paid at once only for a free item', async () => {
    const state = freshState();
    const payable = await call('/gateway/addConsultOrder.action', text, state, 'p20001');
    expect(payable).toMatchObject({ errorCode: 'ACK', orderStatus: 'unpaid' });
    const detail = await call(
      '/gateway/getPaymentDetail.action',
      { orderNo: String(payable.orderNo) },
      state,
      'p20001',
    );
    expect(detail).toMatchObject({ orderType: 'payConsultation', price: 30, needPayPrice: 30 });
    // Only the range differs from the order above, so the paid status comes from the free item
    // alone.
    const free = await call('/gateway/addConsultOrder.action', { ...text, consultRange: 'FREE' }, state, 'p20001');
    expect(free.orderStatus).toBe('paid');
    // Looks into the store itself, as the reply's status would not prove that the order was kept
    // as paid and under the right account.
    expect(orderData(state).orders[String(free.orderNo)]).toMatchObject({ status: 'paid', patientAccountNo: 'p20001' });
    // Another account knows neither.
    expect(
      await call('/gateway/getPaymentDetail.action', { orderNo: String(payable.orderNo) }, state, 'p20002'),
    ).toMatchObject({ errorCode: 'FAI' });
  });

  // Doctors without a demo chat: before the payment their chat state names nobody.
  test.each([
    ['a free text consultation', 'FREE', undefined, { price: 0, chatHours: '24小时', chatTimes: -1 }],
    ['a text consultation of 10 messages', 'C10', 'weixin', { price: 30, chatHours: '24小时', chatRemainTimes: 10 }],
    ['a text consultation of 48 hours', 'C48H', 'alipay', { price: 30, chatHours: '48小时', chatTimes: -1 }],
    ['a phone consultation', undefined, 'weixin', { price: 80.5, chatHours: '24小时' }],
  ])('%s, once paid, opens the chat with the doctor named, its price and hours', async (_, range, way, terms) => {
    // A row without a range is the phone consultation, and a row without a payment way is the free
    // one, which skips the payment steps below.
    const state = freshState();
    const doctor = range === undefined ? 'd10004' : 'd10002';
    // A function, so that the chat state is read anew before the order, before the payment and
    // after it.
    const chat = () => call('/gateway/getChatVO2.action', { toAccountNo: doctor }, state, 'p20001');
    expect(await chat()).not.toHaveProperty('doctorName');
    const created =
      range === undefined
        ? await call('/gateway/addPhoneCallOrder.action', phone, state, 'p20001')
        : await call('/gateway/addConsultOrder.action', { ...text, consultRange: range }, state, 'p20001');
    const orderNo = String(created.orderNo);
    if (way !== undefined) {
      // Creating an order that must be paid does not open the chat: avail stays 0 until the
      // payment is settled.
      expect((await chat()).avail).toBe(0);
      const pay = await call('/gateway/pay.action', { orderNo, payWay: way }, state, 'p20001');
      // The payment's id is in prepayId or, when that is absent, in payInfo. Settling with it
      // stands for the payment being completed; pay.action alone is not enough for the test to
      // expect an open chat.
      settlePayment(state, String(pay.prepayId ?? pay.payInfo), way);
    }
    expect(await chat()).toMatchObject({
      doctorName: range === undefined ? '赵雪梅' : '李淑芬',
      doctorAccountNo: doctor,
      avail: 1,
      startTime: '',
      ...terms,
    });
    // Exactly one row for the doctor: opening the chat must neither leave the list without it nor
    // add a second one.
    expect(chatRowsOf(state, 'p20001').filter((r) => r.friendAccontNo === doctor)).toHaveLength(1);
    // For a text consultation the records must still be empty, and an empty list is written as
    // "[]", which is what the check below looks for.
    const records = await call(
      '/gateway/getChatRecords.action',
      { toAccountNo: doctor, pageNumber: '1', pageSize: '10' },
      state,
      'p20001',
    );
    // The phone consultation's card of the order is in the chat.
    expect(JSON.stringify(records.chatRecords)).toContain(range === undefined ? orderNo : '[]');
  });

  it('keeps a phone order with its complaint, number and pictures; paid, it can no longer be cancelled', async () => {
    const state = freshState();
    const created = await call('/gateway/addPhoneCallOrder.action', phone, state, 'p20001');
    const orderNo = String(created.orderNo);
    // A refused reply has no order; the empty object then makes the comparison fail on the missing
    // fields.
    const detail = async () =>
      ((await call('/gateway/getOrderDetail.action', { orderNo }, state, 'p20001')).order ?? {}) as Reply;
    expect(await detail()).toMatchObject({
      canBeCancelled: 1,
      contactMobile: '13912345678',
      phoneCallInfo: { voicePrice: 80.5, voiceMinute: 15 },
      medicalRecord: {
        fullName: '陈建华',
        chiefComplain: phone.chiefComplain,
        pic1: '/upload/b.jpg',
        pic2: '/upload/a.jpg',
      },
    });
    expect(orderData(state).orders[orderNo]).toMatchObject({ orderType: 'consultPhoneCall', status: 'unpaid' });
    // Sets the stored status directly, skipping the payment actions. The next detail must show it,
    // so the status name and canBeCancelled have to follow the stored order at each read.
    orderData(state).orders[orderNo].status = 'paid';
    expect(await detail()).toMatchObject({ canBeCancelled: 0, statusName: '已支付，等待医生来电' });
    expect(await call('/gateway/patientCancelPhoneCallOrder.action', { orderNo }, state, 'p20001')).toMatchObject({
      errorCode: 'FAI',
    });
  });

  // Each row starts from a valid request and spoils one field, so the expected message can only
  // come from that field. The mobile number has two rows because both rules count: 1391234567
  // starts with 1 but has ten digits, 23912345678 has eleven but starts with 2. The two endpoints
  // word a missing patient differently.
  it.each([
    ['/gateway/addConsultOrder.action', 'an unknown doctor', { ...text, doctorAccountNo: 'nobody' }, '医生不存在'],
    ['/gateway/addConsultOrder.action', 'an unknown item', { ...text, consultRange: 'C99' }, '请选择咨询服务时长'],
    [
      '/gateway/addConsultOrder.action',
      "another account's patient",
      { ...text, actualPatientId: '20002' },
      '就诊人不存在',
    ],
    ['/gateway/addConsultOrder.action', 'no patient', { ...text, actualPatientId: '' }, '就诊人不存在'],
    ['/gateway/addPhoneCallOrder.action', 'an unknown doctor', { ...phone, doctorAccountNo: 'nobody' }, '医生不存在'],
    ['/gateway/addPhoneCallOrder.action', 'an unknown patient', { ...phone, actualPatientId: '99999' }, '患者不存在'],
    ['/gateway/addPhoneCallOrder.action', 'no complaint', { ...phone, chiefComplain: '' }, '请填写病情描述'],
    [
      '/gateway/addPhoneCallOrder.action',
      'a 10-digit number',
      { ...phone, contactMobile: '1391234567' },
      '请输入正确的手机号',
    ],
    [
      '/gateway/addPhoneCallOrder.action',
      'a number not from 1',
      { ...phone, contactMobile: '23912345678' },
      '请输入正确的手机号',
    ],
  ])('%s refuses %s and keeps nothing', async (path, _name, params, msg) => {
    const state = freshState();
    // Counted beforehand, because a fresh state may already hold demo orders; what matters is that
    // the refusal adds none.
    const before = Object.keys(orderData(state).orders).length;
    expect(await call(path, params, state, 'p20001')).toMatchObject({ errorCode: 'FAI', msg });
    expect(Object.keys(orderData(state).orders)).toHaveLength(before);
  });
});
