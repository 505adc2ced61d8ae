/*
 * Checks the quick consultation's rules as plain functions, with no page rendered. Table rows feed
 * an order, an item with pictures or a disease page answer into `quickDetailStatus`,
 * `quickOrderParams` and `checkDataProblem`, and compare the result with the expected text, keys
 * or message. The rows hold no shared state, so they can run in any order.
 */
import { checkDataProblem } from './apply_quick_consult_tab';
import { quickDetailStatus, quickOrderParams } from './quick_consult_values';

// Jest hoists this call above the imports, so whatever the apply tab's module pulls in finds an
// empty object in place of this page.
jest.mock('./patient_list_controller', () => ({}));

describe('quick consultation detail status', () => {
  it.each([
    ['taken', { status: 'paid', doctorAccountNo: 'doc10002' }, '医生已接诊', 'chat'],
    ['a numeric doctor account', { status: 'paid', doctorAccountNo: 10002 }, '医生已接诊', 'chat'],
    ['waiting, empty doctor', { status: 'paid', doctorAccountNo: '' }, '待医生接诊', 'cancel'],
    ['waiting, no doctor', { status: 'paid', statusName: '待接诊' }, '待医生接诊', 'cancel'],
    [
      'cancelled, with a doctor',
      { status: 'cancelled', doctorAccountNo: 'd', statusName: '已取消' },
      '已取消',
      undefined,
    ],
    ['"PAID" is not paid', { status: 'PAID', statusName: '待支付' }, '待支付', undefined],
    ['no status name', { status: 'finished' }, '', undefined],
  ])('%s', (_name, order, text, button) => {
    // `toEqual` treats a key holding undefined like an absent key, so the rows without a button
    // would also pass if `button` were left out.
    expect(quickDetailStatus(order)).toEqual({ text, button });
  });

  it('shows an empty status and no button before an order has loaded', () => {
    expect(quickDetailStatus(undefined)).toEqual({ text: '', button: undefined });
  });
});

describe('quick consultation order parameters', () => {
  const base = { maisay: '头痛三天伴有恶心', dept: { departmentId: 3, name: '妇产科' }, mobile: '13912345678' };
  it.each([
    ['a text item', { itemId: 101, itemType: 1 }, [], ['chiefComplain', 'actualPatientId', 'itemId', 'departmentId']],
    [
      'a phone item, "2" as text, three pictures',
      { itemId: 102, itemType: '2' },
      ['/c.png', '/a.png', '/b.png'],
      ['chiefComplain', 'actualPatientId', 'itemId', 'departmentId', 'pic1', 'pic2', 'pic3', 'contactMobile'],
    ],
    [
      'a phone item, 2 as number',
      { itemId: 102, itemType: 2 },
      [],
      ['chiefComplain', 'actualPatientId', 'itemId', 'departmentId', 'contactMobile'],
    ],
  ])('%s', (_name, item, pics, keys) => {
    const params = quickOrderParams({ ...base, item, pics, actualPatientId: 30001 });
    // Comparing the key lists as arrays fixes the order of sending as well as the set: a text item
    // must not carry `contactMobile`, and no picture means no `pic1`.
    expect(Object.keys(params)).toEqual(keys);
    expect(params).toMatchObject({
      chiefComplain: base.maisay,
      actualPatientId: 30001,
      itemId: item.itemId,
      departmentId: 3,
    });
    // The paths are deliberately not in alphabetical order: "/c.png" must stay `pic1` and "/a.png"
    // `pic2`, so sorting them would fail here.
    pics.forEach((p, i) => expect(params[`pic${i + 1}`]).toBe(p));
    if (keys.includes('contactMobile')) expect(params.contactMobile).toBe('13912345678');
  });

  it('sends an empty item id for an item without one', () => {
    // The key is still sent, with an empty text instead of undefined.
    expect(quickOrderParams({ ...base, item: { itemType: 1 }, pics: [], actualPatientId: 1 }).itemId).toBe('');
  });
});

describe('the disease page check', () => {
  it.each([
    ['no answer', undefined, 1, '请选择科室'],
    ['no department', { dept: null, mobile: '13912345678' }, 1, '请选择科室'],
    ['a text item needs no number', { dept: { departmentId: 1 }, mobile: '' }, 1, undefined],
    ['a phone item without a number', { dept: { departmentId: 1 }, mobile: '' }, '2', '请填写接听号码'],
    ['a phone item (number 2) without a number', { dept: { departmentId: 1 }, mobile: null }, 2, '请填写接听号码'],
    ['a phone item with a number', { dept: { departmentId: 1 }, mobile: '13912345678' }, 2, undefined],
  ])('%s', (_name, answer, itemType, problem) => {
    // An undefined problem means the answer passes. The cast lets the rows hold null or absent
    // fields.
    expect(checkDataProblem(answer as Record<string, unknown> | undefined, { itemType })).toBe(problem);
  });
});
