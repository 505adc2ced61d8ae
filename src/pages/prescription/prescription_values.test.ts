/*
 * Runs the prescription page rules on small hand-built replies and compares the labels, values and
 * messages they return. Most cases are table rows passed through the reply builder below, whose
 * defaults describe a paid, unexpired decoction sent by post, so a row spells out just the keys
 * that matter to it. The first suite reads a finished order for the detail page. The second
 * follows the order sheet from preset through address, delivery option and fees to the pay check
 * and the save parameters. Many rows give the same value once as a number and once as text,
 * because the rules must accept both unless a row shows otherwise.
 */
import { decodeReply } from '../../utils/reply_json';
import { ActualPatientModel } from '../mine/model/actual_patient';
import {
  bottomBar,
  currentFees,
  detailBlocks,
  detailFeeRows,
  detailTitle,
  itemsFooter,
  parcelRows,
  payProblem,
  payTipsText,
  optionAfterFeeReply,
  pickSheetAddress,
  saveParams,
  sheetFees,
  sheetPreset,
  type Detail,
  type SheetState,
} from './prescription_values';

/** A detail reply: order keys, with the prescription's under `prescription`. */
const detailOf = (
  order: Record<string, unknown> = {},
  prescription: Record<string, unknown> = {},
  top = {},
): Detail => ({
  invoiceLabel: '电子发票',
  ...top,
  prescriptionOrder: {
    status: 'paid',
    expired: 1,
    delivery: 1,
    showAllItems: 'Y',
    ...order,
    prescription: { drugType: 'ZY', drugTypeName: '中药饮片', items: [{ commonName: '黄芪' }], ...prescription },
  },
});

describe('the detail page', () => {
  // The item type is tested before "addByPatient", so a "JCXM" order added by the patient still
  // gets the title built from its type name. The text "1" keeps the prescription title because
  // that key is compared strictly with the number 1.
  it.each<[string, Detail | undefined, string]>([
    ['before the reply', undefined, '处方详情'],
    ['a decoction', detailOf(), '处方详情'],
    ['a patient-added order', detailOf({}, { addByPatient: 1 }), '订单明细'],
    ['"addByPatient" as the text "1"', detailOf({}, { addByPatient: '1' }), '处方详情'],
    ['an item type with its name', detailOf({}, { drugType: 'LLFW', drugTypeName: '理疗' }), '理疗详情'],
    ['an item type without a name', detailOf({}, { drugType: 'JCXM', drugTypeName: undefined }), '诊疗详情'],
    [
      'an item type added by the patient',
      detailOf({}, { drugType: 'JCXM', drugTypeName: '检查', addByPatient: 1 }),
      '检查详情',
    ],
  ])('title of %s', (_name, detail, title) => {
    expect(detailTitle(detail)).toBe(title);
  });

  // "delivery" is compared as text, so 1 and "1" both show the express block, unlike
  // "addByPatient". Fees and invoice depend on the status alone, while express needs a settled
  // status as well as delivery by post.
  it.each([
    ['paid decoction by post', detailOf(), { visit: true, advice: true, fees: true, express: true, invoice: true }],
    ['consumed, "delivery" as text', detailOf({ status: 'consume', delivery: '1' }), { fees: true, express: true }],
    ['not sent by post', detailOf({ delivery: 0 }), { fees: true, express: false, invoice: true }],
    [
      'not settled',
      detailOf({ status: 'unpay' }),
      { visit: true, advice: true, fees: false, express: false, invoice: false },
    ],
    ['patient-added', detailOf({}, { addByPatient: 1 }), { visit: false, advice: false }],
    ['an item type', detailOf({}, { drugType: 'JCXM' }), { visit: true, advice: false }],
  ])('blocks of %s', (_name, detail, expected) => {
    // A partial match lets each row name just the blocks it is about; a block left out of a row is
    // not checked there.
    expect(detailBlocks(detail)).toMatchObject(expected);
  });

  // With an original price above 0 the drug row shows that price and the discount is the
  // difference: 12000 fen less 10000 fen gives "-20.00元". A negative delivery fee changes the
  // label and drops the amount, so -8 shows the carrier's name alone.
  it.each([
    [
      'a discount',
      detailOf({ price: 150 }, { originalTotalPrice: 120.0, totalPrice: 100 }),
      [
        ['药费', '120.00元'],
        ['平台优惠', '-20.00元'],
      ],
    ],
    ['no discount', detailOf({}, { totalPrice: '100.5' }), [['药费', '100.50元']]],
    ['a patient-added order', detailOf({}, { addByPatient: 1, totalPrice: 50 }), [['产品费', '50.00元']]],
    [
      'a consultation fee',
      detailOf({}, { totalPrice: 1, inquiryFee: 20 }),
      [
        ['药费', '1.00元'],
        ['诊金', '20.00元'],
      ],
    ],
    [
      'a refunded express fee',
      detailOf({ deliveryFee: -8, deliveryLevelName: '中通快递' }),
      [['退快递费', '中通快递']],
    ],
    ['an express fee', detailOf({ deliveryFee: 8, deliveryLevelName: '顺丰速运' }), [['配送方式', '顺丰速运(8.00元)']]],
    ['no express fee', detailOf({ deliveryLevelName: '到店自取' }), [['配送方式', '到店自取']]],
  ])('fee rows with %s', (_name, detail, rows) => {
    const shown = detailFeeRows(detail).map((r) => [r.label, r.value]);
    // Extra rows and a different order pass this check, which is why the position of the total is
    // checked on its own next.
    expect(shown).toEqual(expect.arrayContaining(rows));
    // The total is the order's own "price" rather than a sum of the rows: the discount case has
    // price 150 although its drug fee after discount is 100.
    expect(shown.at(-1)?.[0]).toBe('总额');
  });

  it('fee rows: "加工费" except for ZCY, and "总额" alone for an item type', () => {
    const labels = (d: Detail) => detailFeeRows(d).map((r) => r.label);
    expect(labels(detailOf({ processingCharges: 30 }))).toContain('加工费');
    expect(labels(detailOf({}, { drugType: 'ZCY' }))).not.toContain('加工费');
    // An item type returns early with a single row, so this compares the whole list and would
    // catch any medicine row leaking in.
    expect(detailFeeRows(detailOf({ price: 120 }, { drugType: 'JCXM' }))).toEqual([
      { label: '总额', value: '120.00元' },
    ]);
  });

  // The parcel number decides, not the company: a parcel with a company but an empty or absent
  // number still awaits dispatch and cannot be tracked. Numbered labels start at two parcels; none
  // or one shares the plain label.
  it.each([
    ['no parcel', undefined, [['快递信息', '待寄出', false]]],
    ['one without a number', [{ expressNo: '', expressCompany: '顺丰速运' }], [['快递信息', '待寄出', false]]],
    ['one on its way', [{ expressNo: 'SF1', expressCompany: '顺丰速运' }], [['快递信息', '顺丰速运(SF1)', true]]],
    [
      'two',
      [{ expressNo: 'SF1', expressCompany: '顺丰速运' }, { expressCompany: '中通快递' }],
      [
        ['包裹1', '顺丰速运(SF1)', true],
        ['包裹2', '待寄出', false],
      ],
    ],
  ])('parcels: %s', (_name, orderPackages, rows) => {
    expect(parcelRows(detailOf({ orderPackages })).map((r) => [r.label, r.value, r.tracking])).toEqual(rows);
  });

  // An expired prescription replaces the server's tip with its own text. A patient-added order
  // returns before validity is looked at, so it has a count and no tip. The count covers the full
  // item list, not the shortened one on screen.
  it.each([
    ['all items', detailOf({ showAllItems: 'Y' }), undefined],
    [
      'valid',
      detailOf({ showAllItems: 'N', showAllItemsTips: '支付后查看完整处方' }),
      { count: '共1种药品', tip: '支付后查看完整处方' },
    ],
    ['expired', detailOf({ showAllItems: 'N', expired: 0 }), { count: '共1种药品', tip: '处方已失效' }],
    ['patient-added', detailOf({ showAllItems: 'N' }, { addByPatient: 1 }), { count: '共1种产品' }],
  ])('items footer, %s', (_name, detail, footer) => {
    expect(itemsFooter(detail)).toEqual(footer);
  });

  // Validity comes first, so a paid order with "expired" 0 gives the expired bar instead of none.
  // Advice-only then wins over the doctor's account: that row has "d10001" but consults the
  // service account from the app config, so changing the config value changes this expectation.
  it.each([
    ['paid', detailOf(), { kind: 'none' }],
    [
      'expired',
      detailOf({ status: 'paid', expired: 0, statusName: '已过期' }),
      { kind: 'expired', statusName: '已过期' },
    ],
    [
      'advice only, with a doctor',
      detailOf({ status: 'prepay', doctorAccountNo: 'd10001' }, { onlyAdvice: '1' }),
      {
        kind: 'valid',
        consult: { title: '咨询健康管家', account: '100123' },
        main: { title: '查看价格', enabled: true },
      },
    ],
    [
      'unpaid, with a doctor',
      detailOf({ status: 'unpay', statusName: '待医生确认', doctorAccountNo: 'd10001' }, { onlyAdvice: 0 }),
      {
        kind: 'valid',
        consult: { title: '咨询医生', account: 'd10001' },
        main: { title: '待医生确认', enabled: false },
      },
    ],
    [
      'no doctor',
      detailOf({ status: 'prepay' }, { onlyAdvice: 0 }),
      { kind: 'valid', main: { title: '查看价格', enabled: true } },
    ],
  ])('bottom bar, %s', (_name, detail, bar) => {
    // Without a doctor the result holds "consult" as undefined, which toEqual treats the same as
    // an absent key.
    expect(bottomBar(detail)).toEqual(bar);
  });
});

describe('the order sheet', () => {
  // The reply's "processing" and the sheet's choice use different numbers: 0 becomes 1 and 1
  // becomes 2. Any other value leaves -1, which makes the pay check ask for a choice when
  // processing is needed.
  it.each([
    ['"processing" 1: the pharmacy', { processing: 1 }, {}, { processingChoice: 2 }],
    ['"processing" "0": the patient', { processing: '0' }, {}, { processingChoice: 1 }],
    ['another value', { processing: 3 }, {}, { processingChoice: -1 }],
    ['"needProcess" as text', {}, { needProcess: '1' }, { needProcess: true }],
    [
      'a valid ID number',
      { actualPatient: { fullName: '林晓雯', idNumber: '11010119900307002X' } },
      {},
      { idValid: true },
    ],
    [
      'an invalid one',
      { actualPatient: { fullName: '林建华', idNumber: '110101195501010000' } },
      {},
      { idValid: false },
    ],
  ])('preset: %s', (_name, order, prescription, expected) => {
    expect(sheetPreset(detailOf(order, prescription))).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>[], Record<string, unknown> | undefined, number | undefined]>([
    [
      'a default replaces the current one',
      [{ addressId: 1 }, { addressId: 2, defaultAddress: 'true' }],
      { addressId: 9 },
      1,
    ],
    ['no default: the first, while there is none', [{ addressId: 1 }, { addressId: 2 }], undefined, 0],
    [
      'no default: the current one stays, as this reply lists it',
      [
        { addressId: 1, defaultAddress: false },
        { addressId: '9', contactName: '新' },
      ],
      { addressId: 9, contactName: '旧' },
      1,
    ],
    ['no default: one the reply no longer lists goes, the first comes', [{ addressId: 1 }], { addressId: 9 }, 0],
    ['an empty list: the current one goes too', [], { addressId: 9 }, undefined],
  ])('address: %s', (_name, list, current, index) => {
    // Identity is compared, not content: the result must be the object from this reply, so that
    // edited contact details replace the old copy. Ids match as text, so the current 9 finds the
    // listed "9".
    expect(pickSheetAddress(list, current)).toBe(index === undefined ? undefined : list[index]);
  });

  // Fee and level are parameters so that a row can price the same option anew. It must stay above
  // the tables that call it, since their rows are built while the suite is being defined.
  const sf = (deliveryFee: number, deliveryLevel: unknown = 1) => ({ name: '顺丰速运', deliveryFee, deliveryLevel });
  const zt = { name: '中通快递', deliveryFee: '8.00', deliveryLevel: 2 };
  // The option is found by its level, not its position. With level 1 chosen at fee 10 and a reply
  // listing level 2 first, the result is the second entry at fee 12; keeping the old object would
  // show an outdated fee.
  it.each<
    [string, Record<string, unknown>[], Record<string, unknown> | undefined, Record<string, unknown> | undefined]
  >([
    ['a first reply: its first option', [sf(10), zt], undefined, sf(10)],
    ['a first reply without options: none', [], undefined, undefined],
    ["the chosen option with this reply's fee", [zt, sf(12)], sf(10), sf(12)],
    ['the chosen level written as text', [zt, sf(12, '1')], sf(10), sf(12, '1')],
    ['a reply without the chosen level: its first option', [zt], sf(10), zt],
    ['a reply without options: none', [], sf(10), undefined],
  ])('delivery option after a fee reply: %s', (_name, options, chosen, expected) => {
    expect(optionAfterFeeReply(options, chosen)).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['the fees of another address: none count', { address: { addressId: 5002 }, feeAddressId: '5001' }],
    ['the fees of no address yet: none', { address: { addressId: 5001 } }],
    ['no address: none', { address: undefined, feeAddressId: '5001' }],
  ])('the fees that count: %s', (_name, state) => {
    const fees = { feeReply: { deliveryOptions: [sf(10)] }, deliveryOption: sf(10) };
    // "ready" is declared further down, which works because this callback runs after the suite
    // body has finished. The state is spread last so that its address overrides the one in
    // "ready".
    const sheet = { ...ready, ...fees, ...state };
    // The result carries both keys set to undefined, which equals an empty object here. Those
    // explicit keys matter in the next check: spread over the sheet they erase the old option,
    // whereas omitted keys would leave it in place and the payment check would pass.
    expect(currentFees(sheet)).toEqual({});
    // and so "去付款" stops at the option, whatever was chosen for the other address
    expect(payProblem(detailOf(), { ...sheet, ...currentFees(sheet) })?.message).toBe(
      state.address === undefined ? '请选择邮寄地址' : '请选择配送方式',
    );
  });

  it('the fees of the chosen address (its id as a number or a text) count', () => {
    const fees = { feeReply: { deliveryOptions: [sf(12)] }, deliveryOption: sf(12), feeAddressId: '5002' };
    // "feeAddressId" is held as text, so the address id has to be turned into text before
    // comparing; a strict comparison of 5002 with "5002" would discard valid fees.
    for (const addressId of [5002, '5002'])
      expect(currentFees({ ...fees, address: { addressId } })).toEqual({
        feeReply: fees.feeReply,
        deliveryOption: fees.deliveryOption,
      });
  });

  const priced = (prescription: Record<string, unknown>, order: Record<string, unknown> = {}) =>
    detailOf({ processingCharges: 30, ...order }, { totalPrice: 100, processingWay: 0, ...prescription });
  const option = (deliveryFee: unknown) => ({ name: '顺丰速运', deliveryFee, deliveryLevel: 1 });
  // The total is drug fee, plus processing when the pharmacy decocts, plus a delivery fee above 0:
  // 100 + 30 + 10 = 140, or 110 when the patient decocts. The consultation fee gets a row but
  // leaves the total at 100. The drug row shows the discounted 100, where the detail page shows
  // the original 120. Decimals go through fen: 10010 + 3020 = 13030, shown as "130.3元".
  it.each([
    [
      'the pharmacy decocts',
      priced({}),
      2,
      option(10),
      '140元',
      [
        ['代煎费', '30元'],
        ['配送方式', '顺丰速运(10.00元)'],
      ],
    ],
    ['the patient decocts', priced({}), 1, option(10), '110元', [['代煎费', '0元']]],
    [
      'a consultation fee',
      priced({ inquiryFee: 20 }),
      1,
      option(0),
      '100元',
      [
        ['诊金', '20.00元'],
        ['配送方式', '顺丰速运'],
      ],
    ],
    [
      'a discount',
      priced({ originalTotalPrice: 120.0 }),
      1,
      undefined,
      '100元',
      [
        ['药费', '100.00元'],
        ['平台优惠', '-20.00元'],
        ['配送方式', ''],
      ],
    ],
    ['a fee as text', priced({}), 1, option('8.00'), '108元', [['配送方式', '顺丰速运(8.00元)']]],
    [
      'decimals summed in fen',
      priced({ totalPrice: 100.1 }, { processingCharges: 30.2 }),
      2,
      undefined,
      '130.3元',
      [['代煎费', '30.2元']],
    ],
    [
      'a fixed making way',
      priced({ processingWay: 1, drugTypeName: '膏方' }, { processingCharges: 80 }),
      2,
      undefined,
      '180元',
      [['膏方制作费', '80元']],
    ],
  ])('fees: %s', (_name, detail, processingChoice, deliveryOption, total, rows) => {
    const fees = sheetFees(detail, { needProcess: true, processingChoice, deliveryOption });
    expect(fees.total).toBe(total);
    expect(fees.rows.map((r) => [r.label, r.value])).toEqual(expect.arrayContaining(rows));
  });

  it('fees: numbers decoded as the server wrote them still sum as numbers', () => {
    // Starting from raw JSON covers the decoder and the readers together. "100.00" and "8.00" are
    // texts, so a plain plus would join them; in fen the sum is 10000 + 3000 + 800 = 13800.
    const detail = decodeReply(
      '{"prescriptionOrder":{"processingCharges":30.00,"prescription":{"totalPrice":"100.00","processingWay":0}}}',
    ) as Detail;
    expect(sheetFees(detail, { needProcess: true, processingChoice: 2, deliveryOption: option('8.00') }).total).toBe(
      '138元',
    );
    // Without processing there is no processing row even though the choice is 2. The delivery row
    // stays, with an empty value, when no option is chosen.
    expect(sheetFees(detail, { needProcess: false, processingChoice: 2 }).rows.map((r) => r.label)).toEqual([
      '药费',
      '配送方式',
    ]);
  });

  // A sheet that passes each check for a reply without "completedInfo", so a row below fails
  // through what it changes. The invalid ID is harmless until the reply asks for one.
  const ready: SheetState = {
    patient: ActualPatientModel.fromJson({ fullName: '林晓雯' }),
    idValid: false,
    address: { addressId: 5001 },
    deliveryOption: option(10),
    needProcess: true,
    processingChoice: 2,
    needInvoice: false,
    invoiceName: '',
  };
  // Checks run in a fixed order and the first failure wins. Several rows therefore break two
  // things at once: with neither patient nor address, the patient is asked for first. An invoice
  // name of blanks passes because it is compared with the empty string untrimmed.
  it.each<[string, Partial<SheetState>, Record<string, unknown>, string | undefined]>([
    ['no patient', { patient: undefined, address: undefined }, {}, '请选择就诊人'],
    ['an ID number required', { address: undefined }, { completedInfo: '1' }, '请完善就诊人身份信息'],
    ['an invalid ID number not required', {}, { completedInfo: '0' }, undefined],
    ['no address', { address: undefined, deliveryOption: undefined }, {}, '请选择邮寄地址'],
    ['no option', { deliveryOption: undefined, processingChoice: -1 }, {}, '请选择配送方式'],
    ['no processing choice', { processingChoice: -1, needInvoice: true }, {}, '请选择加工方式'],
    ['no invoice name', { needInvoice: true }, {}, '请填写需要开电子发票的就诊人姓名'],
    ['a name of blanks', { needInvoice: true, invoiceName: '  ' }, {}, undefined],
  ])('"去付款" check: %s', (_name, state, top, message) => {
    expect(payProblem(detailOf({}, {}, top), { ...ready, ...state })?.message).toBe(message);
  });

  it('"去付款" check: confirming the ID message opens the patient form', () => {
    // The number 1 demands the ID just as the text does in the table above. The whole object is
    // compared because the flag, set on this message alone, is what leads to the patient form.
    expect(payProblem(detailOf({}, {}, { completedInfo: 1 }), ready)).toEqual({
      message: '请完善就诊人身份信息',
      opensPatientForm: true,
    });
  });

  // "jianyao" is "0" for choice 2 and "1" for choice 1, the reverse of the "processing" numbers
  // that preset the choice. It is left out when no processing is needed, whatever the choice says,
  // and the invoice title is sent just when an invoice is wanted.
  it.each([
    [
      'the pharmacy, an invoice',
      { needInvoice: true, invoiceName: ' ', memo: '下午送' },
      { jianyao: '0', needInvoice: 1, invoiceTitle: ' ', orderMemo: '下午送' },
    ],
    ['the patient, no invoice', { processingChoice: 1 }, { jianyao: '1', needInvoice: 0, orderMemo: '' }],
    ['no processing', { needProcess: false }, { needInvoice: 0, orderMemo: '' }],
  ])('save: %s', (_name, state, expected) => {
    const params = saveParams(detailOf({ orderNo: 'YSP1' }), { ...ready, ...state });
    expect(params).toEqual({ orderNo: 'YSP1', addressId: 5001, deliveryLevel: 1, ...expected });
  });

  it('joins two pay notices with a blank line, and has none without a list', () => {
    expect(payTipsText({ payTips: ['处方药需审核', '代煎需1-2天'] })).toBe('处方药需审核\n\n代煎需1-2天');
    // An empty list and an absent one both give undefined rather than an empty text, so a caller
    // can test for notices with one comparison.
    expect(payTipsText({ payTips: [] })).toBeUndefined();
    expect(payTipsText({})).toBeUndefined();
  });
});
