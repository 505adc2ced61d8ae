/*
 * Calls the order list and article handlers directly on a fresh state, with no server or signed
 * request in between. The bare import of the action module is there for its side effect, so that
 * `findAction` can look the paths up. The list tests cover paging, refusals and ownership, and one
 * writes an order into the payment store first to show that both read the same state.
 */
import { findAction } from '../src/actions';
import '../src/actions/mine';
import { orderData } from '../src/actions/orders';
import { freshState, type ServerState } from '../src/state';

const LIST = '/gateway/getPatientOrdersLite.action';
const ARTICLE = '/gateway/getArticleJson.action';

/**
 * The result is not awaited, so this helper fits handlers that answer synchronously. An
 * unregistered path throws here, since the lookup is asserted to succeed.
 */
const call = (state: ServerState, path: string, params: Record<string, string>, account?: string) =>
  findAction(path)!.handle({ params, state, account }) as Record<string, unknown>;

const page = (state: ServerState, pageNumber: number, account = 'p20001') =>
  call(state, LIST, { pageSize: '15', pageNumber: String(pageNumber), status: 'valid' }, account) as {
    orders: Record<string, unknown>[];
    totalPages: number;
  };

describe('the stand-in order list', () => {
  it('pages the 40 demo orders 15 at a time over three pages, newest first', () => {
    const state = freshState();
    const pages = [1, 2, 3, 4].map((n) => page(state, n));
    // 40 orders at 15 a page make 15, 15 and 10. Page 4 lies past the end and answers an empty
    // list, still with `totalPages` 3, rather than an error.
    expect(pages.map((p) => p.orders.length)).toEqual([15, 15, 10, 0]);
    expect(pages.every((p) => p.totalPages === 3)).toBe(true);
    const times = pages.flatMap((p) => p.orders.map((o) => o.createdOn as string));
    // Sorts a copy, because `sort` works in place and would otherwise change the very list it is
    // compared with.
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(pages.flatMap((p) => p.orders.map((o) => o.orderType)))).toEqual(
      new Set(['guahao', 'consultPhoneCall', 'prescription', 'payConsultation', 'quickConsult', 'medicineInquiry']),
    );
    // Another account sees only its own.
    expect(page(state, 1, 'p20002').orders.map((o) => o.orderNo)).toEqual(['YSO202699001']);
  });

  // Both paging values must be present and numeric, and the page number must be whole and at least
  // 1.
  it.each([
    ['a page number 0', { pageSize: '15', pageNumber: '0' }],
    ['a page number that is not whole', { pageSize: '15', pageNumber: '1.5' }],
    ['a missing page size', { pageNumber: '1' }],
    ['a page size that is text', { pageSize: 'x', pageNumber: '1' }],
  ])('refuses %s', (_name, params) => {
    const state = freshState();
    // A text snapshot of all the data, so that any change made by a refused call shows up.
    const before = JSON.stringify(state.data);
    const reply = call(state, LIST, params, 'p20001');
    expect(reply).toMatchObject({ errorCode: 'FAI', msg: '参数错误' });
    expect(JSON.stringify(state.data)).toBe(before);
  });

  it('lists an order created in the payment store first on page 1', () => {
    const state = freshState();
    orderData(state).orders.YS209901010001 = {
      orderNo: 'YS209901010001',
      patientAccountNo: 'p20001',
      orderType: 'payConsultation',
      name: '图文咨询-王芳医生',
      price: '30.00',
      needPayPrice: '30.00',
      status: 'unpaid',
    };
    // The list translates the stored order: 'unpaid' becomes 'prepay' and the text '30.00' becomes
    // the number 30. The order has no `createdOn`, yet it must come before the dated ones.
    const first = page(state, 1);
    expect(first.orders[0]).toMatchObject({
      orderNo: 'YS209901010001',
      name: '图文咨询-王芳医生',
      status: 'prepay',
      canBeCancelled: 1,
      totalPrice: 30,
    });
    // The page stays at 15, so the new order pushes the last one on to page 2.
    expect(first.orders).toHaveLength(15);
    expect(page(state, 1, 'p20002').orders.map((o) => o.orderNo)).not.toContain('YS209901010001');
  });
});

describe('the stand-in about text', () => {
  it('serves article 446202 and refuses any other', () => {
    const state = freshState();
    expect(call(state, ARTICLE, { articleId: '446202' })).toMatchObject({
      errorCode: 'ACK',
      content: expect.stringMatching(/云杉/u),
    });
    expect(call(state, ARTICLE, { articleId: '1' })).toMatchObject({ errorCode: 'FAI', msg: '文章不存在' });
  });
});
