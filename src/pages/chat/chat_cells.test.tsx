/*
 * Checks the plain functions behind the chat cells: which cell a message gets, how large an own
 * picture is drawn, and what name, avatar and prescription status the doctor side shows. Nothing
 * is rendered; messages and chat details are built from a few fields and handed straight to the
 * functions. In the tables the first entry of a row is its title, and the rest are the inputs and
 * the expected results.
 */
import { KvTimMessage, KvTimMsgType } from '../../common/im/kv_tim_msg';
import { ChatDetailModel } from './models/chat_detail_model';
import { chatCellFor, chatSenderName, prescriptionStatus, senderAvatar } from './chat_cells';
import { selfImageBox } from './chat_cells_self';

/**
 * Fields a row leaves out keep whatever a new KvTimMessage starts with, so the rows also cover
 * those starting values.
 */
const message = (fields: Partial<KvTimMessage>) => Object.assign(new KvTimMessage(), fields);
/**
 * The spread comes last, so a row could still replace the type or the businessType set here.
 */
const prescription = (fields: Partial<KvTimMessage>) =>
  message({ type: KvTimMsgType.custom, businessType: 'prescription', ...fields });

describe('the cell of a message', () => {
  // Several rows pin the order of the checks: an own service notice must be a tip although isSelf
  // is true, and an own prescription must not reach the doctor-side card.
  test.each([
    [
      'a service notice, even the patient’s own',
      message({ isSelf: true, businessType: 'systemNotify' }),
      'ChatTipCell',
    ],
    ['a withdrawal shown', message({ businessType: 'msgWithdrawalShown' }), 'ChatTipCell'],
    ['a reward of messages', message({ businessType: 'doctorRewardChatTimes' }), 'ChatTipCell'],
    ['own phone consultation', message({ isSelf: true, businessType: 'phoneCall' }), 'ChatSelfCellPhoneCall'],
    ['own picture', message({ isSelf: true, type: KvTimMsgType.image }), 'ChatSelfCellImage'],
    ['own text', message({ isSelf: true }), 'ChatSelfCellText'],
    [
      'own prescription goes to the own text',
      message({ isSelf: true, businessType: 'prescription' }),
      'ChatSelfCellText',
    ],
    ['prescription withdrawn (number)', prescription({ data: { withdrawal: 1 } }), 'ChatTipCell'],
    ['prescription withdrawn (text)', prescription({ data: { withdrawal: '1' } }), 'ChatTipCell'],
    ['prescription, not withdrawn', prescription({ data: { withdrawal: 0 } }), 'ChatOtherCellPrescription'],
    ['prescription without ext', prescription({}), 'ChatOtherCellPrescription'],
    ['prescription, onlyAdvice 0', prescription({ ext: { onlyAdvice: 0 } }), 'ChatOtherCellPrescription'],
    ['prescription, onlyAdvice not a number', prescription({ ext: { onlyAdvice: '是' } }), 'ChatOtherCellPrescription'],
    ['advice only (text "1")', prescription({ ext: { onlyAdvice: '1' } }), 'ChatOtherCellText'],
    ['advice only (2)', prescription({ ext: { onlyAdvice: 2 } }), 'ChatOtherCellText'],
    ['voice', message({ isSelf: false, type: KvTimMsgType.audio }), 'ChatOtherCellAudio'],
    ['picture answer', message({ type: KvTimMsgType.image, businessType: 'answerByImage' }), 'ChatOtherCellImage'],
    ['text answer', message({ businessType: 'answerByText' }), 'ChatOtherCellText'],
    [
      'another custom message',
      message({ type: KvTimMsgType.custom, businessType: 'commentConsult' }),
      'ChatOtherCellText',
    ],
  ])('%s', (_, m, cell) => {
    // Compares the cell name alone; the tip that comes with a withdrawn prescription has its own
    // test below.
    expect(chatCellFor(m).cell).toBe(cell);
  });

  test('a withdrawn prescription says so', () => {
    expect(chatCellFor(prescription({ data: { withdrawal: '1' } })).tip).toBe('医生撤回了一条处方');
  });
});

describe('own picture box on a 375 by 812 screen', () => {
  // On this screen the limits are 375 × 0.58 = 217.5 wide and 812 × 0.25 = 203 high, which is
  // where the expected boxes come from.
  const screen = { width: 375, height: 812 };
  test.each([
    ['wide', 1000, 500, 217.5, 108.75],
    ['nearly square, held to the height limit', 1000, 1000, 203, 203],
    ['tall', 500, 1000, 101.5, 203],
    ['small, at its own size', 100, 80, 100, 80],
    ['without sizes', undefined, undefined, 160, 160],
    ['a zero size', 0, 300, 160, 160],
  ])('%s', (_, w, h, boxW, boxH) => {
    // The limits are products of decimals, so the sides are compared to six digits and not for
    // exact equality.
    const box = selfImageBox(w, h, screen);
    expect(box.width).toBeCloseTo(boxW, 6);
    expect(box.height).toBeCloseTo(boxH, 6);
  });
});

describe('the doctor side', () => {
  const detail = (fields: Partial<ChatDetailModel>) => Object.assign(new ChatDetailModel(), fields);
  test.each([
    [
      'assistant',
      { openAssistant: 1, doctorName: '张建国' },
      { assName: '小王', assPic: 'a.png' },
      '医助小王',
      'a.png',
    ],
    ['no assistant name', { openAssistant: 1, doctorName: '张建国' }, { assPic: '' }, '张建国医生', 'doc.png'],
    ['assistant without doctor name', { openAssistant: 1 }, {}, undefined, 'doc.png'],
    [
      'no assistant',
      { openAssistant: 0, doctorName: '张建国' },
      { assName: '小王', assPic: 'a.png' },
      undefined,
      'doc.png',
    ],
  ])('%s', (_, d, ext, name, avatar) => {
    // Every row gets the same message avatar, so 'doc.png' in the result means that the
    // assistant's picture was not used.
    const m = message({ ext, avatar: 'doc.png' });
    expect(chatSenderName(m, detail(d))).toBe(name);
    expect(senderAvatar(m, detail(d))).toBe(avatar);
  });

  test.each([
    ['no message-level data: the record’s label', undefined, { orderStatusName: '待支付' }, '待支付', true],
    ['unpaid is pale', { orderStatus: 'unpay', statusName: '待支付' }, {}, '待支付', false],
    ['cancelled is pale', { orderStatus: 'cancel' }, {}, '', false],
    ['deleted is pale', { orderStatus: 'delete' }, {}, '', false],
    ['paid is blue', { orderStatus: 'paid', statusName: '已支付' }, {}, '已支付', true],
  ])('prescription card: %s', (_, cloud, data, label, active) => {
    // A row without cloud data writes undefined into the field, which sends it down the branch
    // that reads the label from the record.
    expect(prescriptionStatus(prescription({ cloudCustomData: cloud, data }))).toEqual({ label, active });
  });
});
