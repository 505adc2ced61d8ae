/*
 * Checks the clinic schedule, booking, order detail and cancellation actions by calling their
 * handlers directly on a shared state. The usual path goes from the doctor's schedule to a detail
 * id, from there to the time slots, and from a slot's id to a booked order, which is then read,
 * paid or cancelled. The steps of one test must share one state, because each leaves its order and
 * place counts there for the next. The current day is fixed for tests that depend on the schedule.
 */
import { findAction } from '../src/actions';
import '../src/actions/login';
import '../src/actions/consult_orders';
import '../src/actions/appointments';
import { freshState, type ServerState } from '../src/state';

type Reply = Record<string, unknown>;

/**
 * An action may answer with raw text in `__reply`; it is parsed here, so that tests see the same
 * kind of object either way. Without an account the action runs as if nobody were logged in.
 */
async function call(path: string, params: Record<string, string>, state: ServerState, account?: string) {
  const result = (await findAction(path)!.handle({ params, state, account })) as Reply & {
    __reply?: { raw?: string };
  };
  return (result.__reply?.raw !== undefined ? JSON.parse(result.__reply.raw) : result) as Reply;
}

const SLOTS = '/gateway/getDoctorWorktimeDetailActivity.action';
const ADD = '/gateway/addOrder.action';
const DETAIL = '/gateway/getOrderDetail.action';
const CANCEL = '/gateway/cancelOrder.action';
const HOLDER = '30001';

/**
 * The day is set before the first call, so that the dates named below, 2026/12/23 to 2026/12/31,
 * do not depend on the clock.
 */
function dayState(): ServerState {
  const state = freshState();
  state.data.doctorDetailToday = '2026-12-23';
  return state;
}

/** The detail id of the doctor's item on a date and part of the day, as the doctor page gets it. */
async function detailIdOf(state: ServerState, accountNo: string, hospitalId: string, workTime: string, ampm: string) {
  const reply = await call(
    '/gateway/getDoctorWorkTimeDetailInfoByPlaceV2.action',
    { doctorAccountNo: accountNo },
    state,
  );
  const place = (reply.hospitals as Reply[]).find((p) => p.hospitalId === hospitalId)!;
  // Joins the work items of all the place's details into one list, so that date and part of the
  // day alone pick the item.
  const items = (place.details as { workItems: Reply[] }[]).flatMap((d) => d.workItems);
  const item = items.find((i) => i.workTime === workTime && i.ampmName === ampm)!;
  // Stops the test if the item found carries an activity; the tests below count on an ordinary
  // one.
  expect(item.activity).toBeUndefined();
  return String(item.detailId);
}

/** A booking of the account holder by p20001. */
const book = (state: ServerState, params: Record<string, string>) =>
  call(ADD, { actualPatientId: HOLDER, ...params }, state, 'p20001');

/**
 * The doctor must be the one the detail id belongs to, or the action refuses; pass accountNo for
 * an item of another doctor.
 */
async function slotsOf(state: ServerState, detailId: string, accountNo = 'd10001') {
  return call(SLOTS, { detailId, doctorAccountNo: accountNo }, state);
}

describe('the stand-in time slots', () => {
  it('answers the schedule item’s slots with ids, booking values as they are kept, or none', async () => {
    const state = dayState();
    const today = await detailIdOf(state, 'd10001', 'h301', '2026/12/23', '上午');
    const main = await slotsOf(state, today);
    expect(main).toMatchObject({ errorCode: 'ACK', firstVisit: 1, forFree: 0 });
    // active does not follow from the counts: 08:30 is full with 10 of 10 and has 1, while 09:00
    // has three places left and has 0. Later tests pick slots by their index in this list.
    expect((main.timeItems as Reply[]).map((t) => [t.startTime, t.qty, t.orderQty, t.active])).toEqual([
      ['08:30', 10, 10, 1],
      ['09:00', 10, 7, 0],
      ['09:30', 10, 4, 1],
      ['10:00', 10, 2, 1],
      ['10:30', 5, 5, 0],
    ]);
    expect(new Set((main.timeItems as Reply[]).map((t) => t.timeItemId)).size).toBe(5);

    const free = await slotsOf(state, await detailIdOf(state, 'd10001', 'h301', '2026/12/25', '上午'));
    // The same fields are strings here and numbers in the item above. toMatchObject does not treat
    // '1' and 1 as equal, so both forms are pinned.
    expect(free).toMatchObject({ forFree: '1', firstVisit: '0' });
    const noSlots = await slotsOf(state, await detailIdOf(state, 'd10001', 'h301', '2026/12/31', '下午'));
    expect(noSlots).toMatchObject({ errorCode: 'ACK', firstVisit: 0 });
    // Without slots the field is left out altogether, not sent as an empty list.
    expect(noSlots).not.toHaveProperty('timeItems');
    expect(noSlots).not.toHaveProperty('forFree');
  });

  // All three rows get the same message, so the reply does not tell an unknown item from another
  // doctor's.
  it.each([
    ['an unknown detail', { detailId: 'h301-2026-12-23-999', doctorAccountNo: 'd10001' }],
    ['another doctor’s', { detailId: 'h301-2026-12-23-3', doctorAccountNo: 'd10004' }],
    ['no detail', { doctorAccountNo: 'd10001' }],
  ])('refuses %s', async (_label, params) => {
    expect(await call(SLOTS, params, dayState())).toMatchObject({ errorCode: 'FAI', msg: '出诊信息不存在' });
  });

  it('gives tips by hospital, some to dial, and none for an unknown one', async () => {
    const tips = async (hospitalId: string) =>
      (await call('/gateway/getDoctorOvertimeClinicTips.action', { hospitalId }, freshState())).tips as Reply[];
    // At least one keyword must start with a digit, which makes it a number to dial; an unknown
    // hospital gives an empty list and no failure.
    expect((await tips('h301')).some((t) => /^\d/.test(String(t.keyword)))).toBe(true);
    expect(await tips('h999')).toEqual([]);
  });
});

describe('the stand-in booking', () => {
  it.each([CANCEL, ADD, DETAIL])('%s needs a login', (path) => {
    // Only the mark can be checked here, because call goes straight to the handler, while the
    // server's handleAction is what turns away requests without a login.
    expect(findAction(path)!.auth).toBe(true);
  });

  // Gives a fresh state with the morning item's slots as they stand before any booking, for
  // comparison afterwards.
  async function booked() {
    const state = dayState();
    const detailId = await detailIdOf(state, 'd10001', 'h301', '2026/12/23', '上午');
    const slots = (await slotsOf(state, detailId)).timeItems as Reply[];
    return { state, detailId, slots };
  }

  it.each([
    ['an unknown item', { detailId: 'x' }, '出诊信息不存在'],
    ['another account’s patient', { actualPatientId: '99999' }, '就诊人不存在'],
    ['no slot', { timeItemId: '' }, '请选择就诊时间段'],
    ['a full slot', { slot: 0 }, '该时段已约满'],
  ])('refuses %s and changes nothing', async (_label, change, msg) => {
    const { state, detailId, slots } = await booked();
    // slot is an index for this test and is taken out so that it is not sent. Rows without it use
    // index 2, the 09:30 slot with 4 of 10 places taken; index 0 is full. over is spread last, so
    // that the row's empty timeItemId beats the one derived here.
    const { slot, ...over } = change as Record<string, string | number>;
    const params = {
      actualPatientId: HOLDER,
      detailId,
      timeItemId: String(slots[typeof slot === 'number' ? slot : 2].timeItemId),
      ...over,
    } as Record<string, string>;
    // A refused booking must neither add an order nor take a place, so the number of orders and
    // every slot's count are compared with those from before.
    const before = Object.keys((state.data.appointments as { orders: Reply }).orders).length;
    expect(await call(ADD, params, state, 'p20001')).toMatchObject({ errorCode: 'FAI', msg });
    expect(Object.keys((state.data.appointments as { orders: Reply }).orders)).toHaveLength(before);
    expect(((await slotsOf(state, detailId)).timeItems as Reply[]).map((t) => t.orderQty)).toEqual(
      slots.map((t) => t.orderQty),
    );
  });

  it('books a place of the slot and gives a payable order that the payment page finds; paid there, it reads paid', async () => {
    const { state, detailId, slots } = await booked();
    const reply = await book(state, { detailId, firstVisit: '1', timeItemId: String(slots[1].timeItemId) });
    expect(reply).toMatchObject({ errorCode: 'ACK', orderStatus: 'unpaid' });
    const orderNo = String(reply.orderNo);
    // The 09:00 slot had 7 of 10 places taken, so one booking makes it 8.
    expect(((await slotsOf(state, detailId)).timeItems as Reply[])[1].orderQty).toBe(8);
    // The payment action finds the new order by its number, so booking must also have put it where
    // payments look.
    const pay = await call('/gateway/getPaymentDetail.action', { orderNo }, state, 'p20001');
    expect(pay).toMatchObject({ orderType: 'guahao', needPayPrice: 50, orderStatus: 'unpaid' });
    const order = (await call(DETAIL, { orderNo }, state, 'p20001')).order as Reply;
    expect(order).toMatchObject({
      status: 'prepay',
      canBeCancelled: 1,
      hospitalName: '云杉心血管工作室（西湖店）',
      departmentName: '心血管内科',
      workTime: '2026/12/23',
      weekdayName: '周三',
      ampmName: '上午',
      timeRange: '09:00-09:30',
      doctorName: '王建国',
    });
    // The detail must not hand out the account that owns the order.
    expect(order).not.toHaveProperty('patientAccountNo');

    // Stands for a payment by changing the order store alone. The detail must then read paid, so
    // it has to take the status from that store and not from a copy made at booking.
    (state.data as { orders: Record<string, { status: string }> }).orders[orderNo].status = 'paid';
    expect(((await call(DETAIL, { orderNo }, state, 'p20001')).order as Reply).status).toBe('paid');
  });

  it('a free clinic gives a paid order, outside the order store', async () => {
    const state = dayState();
    // The item of 2026/12/25 is the free one, whose slots answer carries forFree '1'.
    const detailId = await detailIdOf(state, 'd10001', 'h301', '2026/12/25', '上午');
    const slots = (await slotsOf(state, detailId)).timeItems as Reply[];
    const reply = await book(state, { detailId, forFree: '1', timeItemId: String(slots[0].timeItemId) });
    expect(reply).toMatchObject({ errorCode: 'ACK', orderStatus: 'paid' });
    // There is nothing to pay, so the payment page must not find the order.
    expect(
      await call('/gateway/getPaymentDetail.action', { orderNo: String(reply.orderNo) }, state, 'p20001'),
    ).toMatchObject({ errorCode: 'FAI' });
  });
});

describe('the stand-in appointment detail and cancellation', () => {
  // Whether an order can be cancelled is not a matter of its status: the first and the last are
  // both prepay, one with 1 and one with 0. The paid one holds the string '1', so readers must
  // accept both forms.
  it.each([
    [
      'YS202612230101',
      { status: 'prepay', canBeCancelled: 1, hospitalId: 'h301', cooperate: 'workroom', workTime: '2026/12/23' },
    ],
    [
      'YS202612230102',
      { status: 'paid', canBeCancelled: '1', cooperate: 'additional', forFree: '1', workTime: '2026/12/27' },
    ],
    ['YS202511100103', { status: 'cancelled', canBeCancelled: 0, workTime: '2025/11/18', weekdayName: '周二' }],
    ['YS202612230104', { status: 'prepay', canBeCancelled: 0, hospitalId: 'h401', workTime: '2026/12/25' }],
  ])('answers %s', async (orderNo, shown) => {
    const order = (await call(DETAIL, { orderNo }, dayState(), 'p20001')).order as Reply;
    expect(order).toMatchObject(shown);
    // This order has no hospital id, and the field must be absent, not null or empty.
    if (orderNo === 'YS202511100103') expect(order).not.toHaveProperty('hospitalId');
  });

  it.each([
    ['another account’s', 'YS202612230105'],
    ['an unknown', 'YS000'],
  ])('refuses %s order', async (_label, orderNo) => {
    // Another account's order gets the same answer as an unknown one, for reading and for
    // cancelling alike.
    expect(await call(DETAIL, { orderNo }, dayState(), 'p20001')).toMatchObject({
      errorCode: 'FAI',
      msg: '订单不存在',
    });
    expect(await call(CANCEL, { orderNo }, dayState(), 'p20001')).toMatchObject({
      errorCode: 'FAI',
      msg: '订单不存在',
    });
  });

  it('still answers the phone orders', async () => {
    const state = dayState();
    // The phone order is looked up in the seeded data, so the test does not depend on its number.
    // The detail path serves phone orders and clinic bookings alike.
    const phone = Object.values((state.data.consultOrders as { phoneOrders: Record<string, Reply> }).phoneOrders).find(
      (o) => o.patientAccountNo === 'p20001',
    )!;
    expect(await call(DETAIL, { orderNo: String(phone.orderNo) }, state, 'p20001')).toMatchObject({ errorCode: 'ACK' });
  });

  it('cancels only while cancellable, frees the booked place and leaves nothing to pay', async () => {
    const state = dayState();
    // One is already cancelled, the other is unpaid but marked as not cancellable.
    for (const orderNo of ['YS202511100103', 'YS202612230104']) {
      expect(await call(CANCEL, { orderNo }, state, 'p20001')).toMatchObject({ errorCode: 'FAI' });
    }
    const detailId = await detailIdOf(state, 'd10001', 'h301', '2026/12/23', '上午');
    const slots = (await slotsOf(state, detailId)).timeItems as Reply[];
    const { orderNo } = await book(state, { detailId, timeItemId: String(slots[2].timeItemId) });
    const reply = await call(CANCEL, { orderNo: String(orderNo) }, state, 'p20001');
    expect(reply).toMatchObject({ errorCode: 'ACK', message: '预约已取消' });
    // The 09:30 slot goes from 4 taken places to 5 with the booking and must be back at 4 after
    // the cancellation.
    expect(((await slotsOf(state, detailId)).timeItems as Reply[])[2].orderQty).toBe(slots[2].orderQty);
    // A cancelled order stays readable and changes its status; it is not removed.
    expect((await call(DETAIL, { orderNo: String(orderNo) }, state, 'p20001')).order as Reply).toMatchObject({
      status: 'cancelled',
      statusName: '已取消',
      canBeCancelled: 0,
    });
    expect(await call('/gateway/getPaymentDetail.action', { orderNo: String(orderNo) }, state, 'p20001')).toMatchObject(
      {
        errorCode: 'FAI',
      },
    );
    // A second cancellation must fail, or the same place could be given back twice.
    expect(await call(CANCEL, { orderNo: String(orderNo) }, state, 'p20001')).toMatchObject({ errorCode: 'FAI' });
  });
});
