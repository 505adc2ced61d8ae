/*
 * Pins down how a doctor record is read from a reply map and written back: key order, the kind
 * each value must have, the lenient rating, and numbers that keep their decimal point. Plain
 * object literals cover the kinds. The decimal cases go through decodeReply or encodeReply,
 * because a JavaScript number alone can't tell 30.0 from 30.
 */
import { decodeReply, encodeReply, replyNumberText } from '../utils/reply_json';
import { DoctorModel, doctorModelKeys } from './doctor_model';

/**
 * Spelled out here rather than taken from doctorModelKeys, so a key moved, added or dropped in the
 * model makes the tests fail.
 */
const order = [
  'doctorId',
  'hospitalName',
  'name',
  'summary',
  'description',
  'accountNo',
  'departmentId',
  'departmentName',
  'pic',
  'professional',
  'professor',
  'hospitalLevelName',
  'voiceMinute',
  'firstVisitPrice',
  'returnVisitPrice',
  'rate',
  'vedioPrice',
  'vedioAvail',
  'voiceAvail',
  'overtimeClinic',
  'voicePrice',
  'questionNum',
  'avail',
  'intervalMin',
  'notice',
  'articles',
  'totalArticleNum',
  'comments',
  'commentNum',
  'workTime',
  'linkPlatforms',
];

describe('DoctorModel', () => {
  it('writes the 31 keys back in their order, absent values as null', () => {
    const json = DoctorModel.fromJson({ name: '王医生', rate: 4.8 }).toJson();
    // Key order is compared through Object.keys, since toEqual on two objects ignores it.
    expect(Object.keys(json)).toEqual(order);
    expect(doctorModelKeys).toEqual(order);
    // The rating is given here because it is the one field that would not come back as null:
    // without it the record writes 0.
    expect(json).toEqual({ ...Object.fromEntries(order.map((k) => [k, null])), name: '王医生', rate: 4.8 });
  });

  it('round-trips a full doctor map unchanged', () => {
    const full = {
      doctorId: 1001,
      hospitalName: '北京协和医院',
      name: '李明',
      summary: '冠心病',
      description: '从医二十年',
      accountNo: 'd1001',
      departmentId: 12,
      departmentName: '心内科',
      pic: '/doctors/doc_1.png',
      professional: '主任医师',
      professor: '教授',
      hospitalLevelName: '三甲',
      voiceMinute: 15,
      firstVisitPrice: 39.9,
      returnVisitPrice: 20,
      rate: 4.75,
      vedioPrice: 0,
      vedioAvail: 0,
      voiceAvail: 1,
      overtimeClinic: 1,
      voicePrice: 80,
      questionNum: 1520,
      avail: 1,
      intervalMin: 30,
      notice: { noticeContent: '春节停诊', noticeDate: '2026-01-20' },
      articles: [{ articleId: 1, title: '高血压' }],
      totalArticleNum: 9,
      comments: [{ nickName: '张*', rate: 5 }],
      commentNum: 88,
      workTime: '周一上午',
      linkPlatforms: [{ docPlatformId: 1, accountNo: 'x' }],
    };
    // Holds only because each value already has its key's kind; a rating sent as the text "4.75"
    // would come back as the number 4.75.
    expect(DoctorModel.fromJson(full).toJson()).toEqual(full);
  });

  // Unlike the other numbers, the rating may arrive as text. ' 3 ' is trimmed and parsed to 3,
  // then shown as "3.0" because whole values gain a decimal; '好评' parses to NaN and falls back to
  // 0.
  it.each`
    rate         | value   | text
    ${5}         | ${5}    | ${'5.0'}
    ${4.8}       | ${4.8}  | ${'4.8'}
    ${'4.8'}     | ${4.8}  | ${'4.8'}
    ${'4.75'}    | ${4.75} | ${'4.75'}
    ${' 3 '}     | ${3}    | ${'3.0'}
    ${undefined} | ${0}    | ${'0.0'}
    ${'好评'}    | ${0}    | ${'0.0'}
  `('rate $rate → $value shown as $text', ({ rate, value, text }) => {
    const doctor = DoctorModel.fromJson({ rate });
    expect(doctor.rate).toBe(value);
    expect(doctor.rateText).toBe(text);
  });

  // A value is never converted to fit: '39.9' is dropped rather than parsed, and 10.5 is a number
  // but not an int. An array is not a map, nor a map a list, although typeof calls both objects.
  it.each`
    key                  | value     | kept
    ${'doctorId'}        | ${1001}   | ${true}
    ${'doctorId'}        | ${'1001'} | ${false}
    ${'doctorId'}        | ${10.5}   | ${false}
    ${'name'}            | ${12}     | ${false}
    ${'firstVisitPrice'} | ${39.9}   | ${true}
    ${'firstVisitPrice'} | ${'39.9'} | ${false}
    ${'notice'}          | ${[]}     | ${false}
    ${'notice'}          | ${{}}     | ${true}
    ${'articles'}        | ${{}}     | ${false}
    ${'comments'}        | ${null}   | ${false}
  `('$key = $value is kept: $kept', ({ key, value, kept }) => {
    // The key is known only at run time, hence the cast; a refused value leaves its field
    // undefined.
    const field = (DoctorModel.fromJson({ [key]: value }) as unknown as Record<string, unknown>)[key];
    expect(field).toEqual(kept ? value : undefined);
  });

  it.each`
    accountNo    | has
    ${'d1'}      | ${true}
    ${''}        | ${false}
    ${undefined} | ${false}
  `('an account of $accountNo counts as $has', ({ accountNo, has }) => {
    expect(DoctorModel.fromJson({ accountNo }).hasAccount).toBe(has);
  });
});

describe('DoctorModel and numbers as the reply wrote them', () => {
  it('keeps a decimal-written price as written and refuses a decimal-written id as a whole number', () => {
    const json = decodeReply('{"doctorId":10001.0,"firstVisitPrice":30.00,"voicePrice":45}') as Record<string, unknown>;
    const doctor = DoctorModel.fromJson(json);
    // The value equals 10001, but its decimal mark makes readKinds skip it for a key of kind int.
    expect(doctor.doctorId).toBeUndefined();
    // The mark records only that there was a decimal point, not how many digits followed, so 30.00
    // reads "30.0"; 45 carries no mark and stays "45".
    expect(replyNumberText(doctor, 'firstVisitPrice')).toBe('30.0');
    expect(replyNumberText(doctor, 'voicePrice')).toBe('45');
    // writeKeys copies the marks to the new map, so the written form survives toJson as well.
    expect(replyNumberText(doctor.toJson(), 'firstVisitPrice')).toBe('30.0');
  });

  it.each`
    rate      | written
    ${5}      | ${'5.0'}
    ${'4.75'} | ${'4.75'}
  `('writes the rating $rate back as a real: $written', ({ rate, written }) => {
    // fromJson marks the rating as a decimal whatever its input was, so 5 is encoded as 5.0.
    expect(encodeReply(DoctorModel.fromJson({ rate }).toJson())).toContain(`"rate":${written}`);
  });

  // The cast gets values past the parameter type that a list in a reply could hold at run time.
  // Each fails the map check and is read as an empty map.
  it.each([null, undefined, [], '医生', 3])('builds an empty record from %p instead of failing', (odd) => {
    const json = DoctorModel.fromJson(odd as never).toJson();
    expect(Object.keys(json)).toEqual(order);
    expect(json).toEqual({ ...Object.fromEntries(order.map((k) => [k, null])), rate: 0 });
  });
});
