/*
 * Checks the values that the text and the phone consultation orders show and send, without drawing
 * either page. Price texts are fed with replies decoded from JSON strings, so that the way a
 * number was written takes part in the test. The remaining cases cover the button text, the
 * message note and the parameters of a phone order, including their order.
 */
import { ActualPatientModel } from '../mine/model/actual_patient';
import { decodeReply } from '../../utils/reply_json';
import { DiseaseDescResult } from '../consult/disease_desc_controller';
import { chatTimesTipOf, consultButtonText, itemPriceText } from './consult_doctor_controller';
import { phoneOrderParams, phonePriceText } from './mobile_consult_doctor_controller';

/**
 * Goes through the app's own decoder because `JSON.parse` would turn 15.0 into 15, and the phone
 * price case below expects "15.0" to survive.
 */
const reply = (json: string) => decodeReply(json) as Record<string, unknown>;

describe('the text consultation order', () => {
  it.each([
    [0, '点击免费咨询'],
    ['0', '点击免费咨询'],
    [-1, '点击免费咨询'],
    ['0.00', '点击免费咨询'],
    // a price under one yuan still costs money
    [0.5, '立即支付'],
    ['0.01', '立即支付'],
    [30, '立即支付'],
    // a price that cannot be read is never called free
    [undefined, '立即支付'],
    ['免费', '立即支付'],
  ])('a price of %j reads %s', (price, text) => {
    expect(consultButtonText(price)).toBe(text);
  });

  // Price and count follow different rules: "45.50" loses its last zero, while a count is shown
  // only from 1 up. The 1.5 row fixes that a count which is no whole number adds no suffix.
  it.each([
    ['{"price":30,"chatTimes":10}', '￥30/10条'],
    ['{"price":30,"chatTimes":0}', '￥30'],
    ['{"price":"45.50","chatTimes":"0"}', '￥45.5'],
    ['{"price":0.5,"chatTimes":"3"}', '￥0.5/3条'],
    ['{"price":0}', '￥0'],
    ['{"price":20,"chatTimes":1.5}', '￥20'],
  ])('the card of %s shows %s', (item, text) => {
    expect(itemPriceText(reply(item))).toBe(text);
  });

  // The count may arrive as a number or as text; both must bring up the note.
  it.each([
    ['a selected item with messages', { chatTimes: 10 }, '条数说明'],
    ['messages as text', { chatTimes: '3' }, '条数说明'],
    ['no messages', { chatTimes: 0 }, undefined],
    ['no item selected', undefined, undefined],
  ])('the message note: %s', (_name, item, tip) => {
    expect(chatTimesTipOf({ chatTimesTip: '条数说明' }, item)).toBe(tip);
  });

  it('shows no note the reply does not give', () => {
    expect(chatTimesTipOf({ chatTimesTip: '' }, { chatTimes: 10 })).toBeUndefined();
    expect(chatTimesTipOf({}, { chatTimes: 10 })).toBeUndefined();
  });
});

describe('the phone consultation', () => {
  // The price is shortened, "80.50" to 80.5, but the minutes keep the reply's own writing. An
  // empty record gives undefined, not a half-filled text.
  it.each([
    ['{"voicePrice":30,"voiceMinute":15}', '￥30/15分钟'],
    ['{"voicePrice":"80.50","voiceMinute":"15"}', '￥80.5/15分钟'],
    ['{"voicePrice":30,"voiceMinute":15.0}', '￥30/15.0分钟'],
    ['{}', undefined],
  ])('the price of %s reads %s', (doctor, text) => {
    expect(phonePriceText(reply(doctor))).toBe(text);
  });

  it('sends the order with one picture parameter per picture, in upload order', () => {
    // The pictures are given as b before a, so a version that sorted them would fail.
    const patient = ActualPatientModel.fromJson({ actualPatientId: 30002, fullName: '陈建华' });
    const withPictures = phoneOrderParams(
      'd10002',
      patient,
      '13912345678',
      DiseaseDescResult.build('反复咳嗽两周，夜间加重', ['/upload/b.jpg', '/upload/a.jpg']),
    );
    // Compares entries and not the object, because `toEqual` on objects ignores key order and
    // would miss pic1 and pic2 being sent out of place.
    expect(Object.entries(withPictures)).toEqual([
      ['chiefComplain', '反复咳嗽两周，夜间加重'],
      ['actualPatientId', 30002],
      ['doctorAccountNo', 'd10002'],
      ['contactMobile', '13912345678'],
      ['pic1', '/upload/b.jpg'],
      ['pic2', '/upload/a.jpg'],
    ]);
    // With no pictures there must be no `pic` key at all, not one with an empty value.
    const without = phoneOrderParams('d10002', patient, '13912345678', DiseaseDescResult.build('x'.repeat(10), []));
    expect(Object.keys(without).filter((k) => k.startsWith('pic'))).toEqual([]);
  });
});
