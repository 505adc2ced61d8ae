/*
 * Tests the quick consultation from the item list through ordering, detail and cancelling to the
 * paged history, calling the handlers directly on a fresh state. A new order lands in the order
 * store shared with payment, so the tests set its status there and then read it back through the
 * detail and the history. The bare imports register the login, patient and consultation actions
 * for `findAction`. The account is passed with each call, and an order of another account is
 * treated as if it did not exist.
 */
import { findAction } from '../src/actions';
import '../src/actions/login';
import '../src/actions/patients';
import '../src/actions/quick_consult';
import { orderData } from '../src/actions/orders';
import { freshState, type ServerState } from '../src/state';

type Reply = Record<string, unknown>;

/**
 * Awaits the handler and, when it answered prepared JSON text, parses that text; otherwise the
 * object is returned as it is.
 */
async function call(path: string, params: Record<string, string>, state: ServerState, account?: string) {
  const result = (await findAction(path)!.handle({ params, state, account })) as Reply & {
    __reply?: { raw?: string };
  };
  return (result.__reply?.raw !== undefined ? JSON.parse(result.__reply.raw) : result) as Reply;
}

const ADD = '/gateway/addQuickConsultOrder.action';
const DETAIL = '/gateway/getQuickConsultOrderDetail.action';
const CANCEL = '/gateway/cancelQuickConsultOrder.action';
const HISTORY = '/gateway/getQuicklyConsultOrders.action';

/**
 * A valid order for the text item. Other tests spread it and override single fields, such as
 * `itemId` 102 for the phone item.
 */
const textOrder = { chiefComplain: '头痛三天，伴有恶心', actualPatientId: '30001', itemId: '101', departmentId: '3' };

describe('the stand-in quick consultation', () => {
  it('offers a text item and a phone item whose type is the text "2", with tips', async () => {
    const reply = await call('/gateway/getQuickConsultInfo.action', {}, freshState());
    const items = reply.items as Reply[];
    // `toEqual` is strict about types, so the number 1 and the text '2' are both fixed here, as
    // are the prices 19.9 and '39' below.
    expect(items.map((i) => [i.itemName, i.itemType])).toEqual([
      ['极速图文', 1],
      ['极速电话', '2'],
    ]);
    expect(items[0].price).toBe(19.9);
    expect(items[1].price).toBe('39');
    expect(items[0].tips).toContain('30分钟内接诊');
    // The item list above was read without an account; these four actions are marked as needing
    // one.
    for (const path of [ADD, DETAIL, CANCEL, HISTORY]) expect(findAction(path)!.auth).toBe(true);
  });

  it('creates a payable order that keeps what was sent; it shows as paid, without a doctor, once paid', async () => {
    const state = freshState();
    const added = await call(
      ADD,
      {
        ...textOrder,
        itemId: '102',
        pic1: '/img/upload/a.png',
        pic2: '/img/upload/b.png',
        contactMobile: '13800001111',
      },
      state,
      'p20001',
    );
    expect(added.errorCode).toBe('ACK');
    const orderNo = String(added.orderNo);
    // The order must be in the shared store as unpaid, where payment can find it.
    expect(orderData(state).orders[orderNo]).toMatchObject({ orderType: 'quickConsult', status: 'unpaid' });
    let order = (await call(DETAIL, { orderNo }, state, 'p20001')).order as Reply;
    // The phone item's type is the text '2' in the item list but the number 2 on the new order,
    // while its price stays the text '39'.
    expect(order).toMatchObject({
      quickConsultType: 2,
      price: '39',
      status: 'unpaid',
      departmentId: 3,
      contactMobile: '13800001111',
      medicalRecord: { chiefComplain: textOrder.chiefComplain, pic1: '/img/upload/a.png', pic2: '/img/upload/b.png' },
    });
    expect(order.doctorAccountNo).toBeUndefined();
    // Marks the order paid in the store without a payment call; the detail then has to read 待接诊,
    // waiting for a doctor.
    orderData(state).orders[orderNo].status = 'paid';
    order = (await call(DETAIL, { orderNo }, state, 'p20001')).order as Reply;
    expect(order).toMatchObject({ status: 'paid', statusName: '待接诊' });
    const history = await call(HISTORY, { pageSize: '10', pageNumber: '1' }, state, 'p20001');
    expect((history.orders as Reply[])[0]).toMatchObject({ orderNo, chiefComplain: textOrder.chiefComplain });
    // The account has 25 demo orders, so this one makes 26, which at 10 a page still gives 3
    // pages.
    expect(history.totalPages).toBe(3);
  });

  // Each row overrides part of the valid text order. The last two switch to the phone item, which
  // needs a contact number: one leaves it out and the other sends one of seven digits.
  it.each([
    ['an unknown item', { itemId: '999' }, '服务项目不存在'],
    ['an unknown department', { departmentId: '999' }, '科室不存在'],
    ['another account’s patient', { actualPatientId: '20002' }, '患者不存在'],
    ['a phone item without a number', { itemId: '102' }, '请填写正确的接听号码'],
    ['a phone item with a bad number', { itemId: '102', contactMobile: '1380000' }, '请填写正确的接听号码'],
  ])('refuses %s and stores nothing', async (_name, change, msg) => {
    const state = freshState();
    // Counts the stored orders, so an order saved before the refusal would be noticed.
    const before = Object.keys(orderData(state).orders).length;
    expect(await call(ADD, { ...textOrder, ...change }, state, 'p20001')).toMatchObject({ errorCode: 'FAI', msg });
    expect(Object.keys(orderData(state).orders)).toHaveLength(before);
  });

  it('details demo orders of every kind and refuses an unknown or another account’s order', async () => {
    const state = freshState();
    const detail = async (orderNo: string, account = 'p20001') => call(DETAIL, { orderNo }, state, account);
    const waiting = (await detail('QC202612260001')).order as Reply;
    // A waiting demo order has an empty `doctorAccountNo`, whereas a newly created one has no such
    // value at all, so a reader must accept both forms of "no doctor".
    expect(waiting).toMatchObject({ status: 'paid', doctorAccountNo: '', quickConsultType: 1 });
    // There is no `pic4`: a gap in the picture keys is kept and later pictures are not moved up.
    expect(Object.keys(waiting.medicalRecord as Reply).filter((k) => k.startsWith('pic'))).toEqual([
      'pic1',
      'pic2',
      'pic3',
      'pic5',
    ]);
    expect(((await detail('QC202612260002')).order as Reply).doctorAccountNo).toBe('doc10002');
    // This demo order carries its type as the text '2', unlike the number 2 on a newly created
    // order.
    expect(((await detail('QC202612260004')).order as Reply).quickConsultType).toBe('2');
    expect(((await detail('QC202612260003')).order as Reply).statusName).toBe('已取消');
    for (const [orderNo, account] of [
      ['nothing', 'p20001'],
      ['QC202612260001', 'p20002'],
    ]) {
      expect(await detail(orderNo, account)).toMatchObject({ errorCode: 'FAI', msg: '订单不存在' });
    }
  });

  it('cancels only a paid order no doctor has taken', async () => {
    const state = freshState();
    // The first order has a doctor and the second is already cancelled; both are refused with the
    // same message.
    for (const orderNo of ['QC202612260002', 'QC202612260003']) {
      expect(await call(CANCEL, { orderNo }, state, 'p20001')).toMatchObject({
        errorCode: 'FAI',
        msg: '医生已接诊，不能取消',
      });
    }
    // Ownership is checked as well, and the refused attempt leaves the order paid, since its owner
    // can cancel it right after.
    expect(await call(CANCEL, { orderNo: 'QC202612260001' }, state, 'p20002')).toMatchObject({ msg: '订单不存在' });
    const reply = await call(CANCEL, { orderNo: 'QC202612260001' }, state, 'p20001');
    expect(reply).toMatchObject({ errorCode: 'ACK', message: expect.stringMatching(/已取消/) });
    // Reads the order again to prove that the cancellation was stored and not just announced.
    const order = (await call(DETAIL, { orderNo: 'QC202612260001' }, state, 'p20001')).order as Reply;
    expect(order).toMatchObject({ status: 'cancelled', statusName: '已取消' });
  });

  it('pages the history by pageSize and pageNumber; the second demo account has none', async () => {
    const state = freshState();
    const page = async (pageNumber: number, account = 'p20001') =>
      call(HISTORY, { pageSize: '10', pageNumber: String(pageNumber) }, state, account);
    const sizes = [];
    for (const n of [1, 2, 3, 4]) {
      const reply = await page(n);
      expect(reply.totalPages).toBe(3);
      sizes.push((reply.orders as Reply[]).length);
    }
    // 25 orders at 10 a page; page 4 is past the end and comes back empty while `totalPages` stays
    // 3.
    expect(sizes).toEqual([10, 10, 5, 0]);
    // An account without orders has 0 pages, not one empty page.
    expect(await page(1, 'p20002')).toMatchObject({ orders: [], totalPages: 0 });
    expect(await call(HISTORY, { pageSize: '10', pageNumber: 'x' }, state, 'p20001')).toMatchObject({
      errorCode: 'FAI',
    });
  });
});
