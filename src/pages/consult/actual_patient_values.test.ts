/*
 * Pins the rules for choosing, editing and saving a patient, all through plain functions without a
 * rendered page. The past-illness data makes a round trip: `pastIllPrefill` turns a stored patient
 * into form state, `pastIllAnswer` checks that state and yields an answer, and `savePatientParams`
 * turns the answer into request fields. The tables fix the exact texts, the order in which
 * problems are reported, and which fields are left out.
 */
import { ActualPatientModel, FamilyRelation } from '../mine/model/actual_patient';
import {
  emptyPastIll,
  historyChoiceOf,
  indexOfPatientId,
  pastIllAnswer,
  pastIllPrefill,
  patientFormProblem,
  patientTileDetail,
  relationOfSheetRow,
  relationSheetItems,
  savePatientParams,
  toggleDisease,
  type PastIllState,
} from './actual_patient_values';

const patient = (json: Record<string, unknown>) => ActualPatientModel.fromJson(json);

// A valid 18-character number: born 1987-02-11, odd 17th digit.
const kId = '310115198702110335';

describe('the choice page', () => {
  // A part without a usable value is dropped together with its separator, so empty texts leave
  // just "其他". Relations 8, 9 and 10 share that label, while 11 and the text "4" give no relation
  // part at all.
  it.each`
    json                                                   | detail
    ${{ familyRelation: 0, sex: '女', ageInfo: '36岁' }}   | ${'自己 | 女 | 36岁'}
    ${{ familyRelation: 8, sex: '男' }}                    | ${'其他 | 男'}
    ${{ familyRelation: 9, ageInfo: '3个月' }}             | ${'其他 | 3个月'}
    ${{ familyRelation: 10, sex: '', ageInfo: '' }}        | ${'其他'}
    ${{ familyRelation: 11, sex: '女' }}                   | ${'女'}
    ${{ familyRelation: '4', sex: '男', ageInfo: '64岁' }} | ${'男 | 64岁'}
  `('tile line of $json is "$detail"', ({ json, detail }) => {
    expect(patientTileDetail(patient(json))).toBe(detail);
  });

  it('finds a patient by its id as text', () => {
    // The second patient has no id, and the empty text must not match it: the last lookup gives
    // -1, not 1.
    const list = [patient({ actualPatientId: 7 }), patient({}), patient({ actualPatientId: 30002 })];
    expect([indexOfPatientId(list, '30002'), indexOfPatientId(list, '8'), indexOfPatientId(list, '')]).toEqual([
      2, -1, -1,
    ]);
  });
});

describe('the relation sheet', () => {
  it('offers the members 1 to 8 and sets 10 for "其他"', () => {
    // Rows count from 0, so row 0 sets relation 1 and row 6 sets 7. The last row breaks the
    // pattern: row 7 sets 10, not 8. Relation 0, the holder, is not offered.
    expect(relationSheetItems).toEqual(['夫妻', '儿子', '女儿', '爸爸', '妈妈', '姐妹', '兄弟', '其他']);
    expect(relationSheetItems.map((_, row) => relationOfSheetRow(row)?.familyRelation)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 10,
    ]);
  });

  // With eight rows, 8 is the first index past the end. A missing or fractional row is refused in
  // the same way.
  it.each([-1, 8, undefined, 1.5])('row %p sets nothing', (row) => {
    expect(relationOfSheetRow(row)).toBeUndefined();
  });
});

describe('the form', () => {
  // The stored value is one more than the choice: 1 is choice 0 ("无") and 2 is choice 1 ("有").
  // Anything else leaves the choice open as -1, which the form check then refuses.
  it.each`
    extendInfo   | choice
    ${1}         | ${0}
    ${2}         | ${1}
    ${0}         | ${-1}
    ${3}         | ${-1}
    ${undefined} | ${-1}
  `('"extendInfo" $extendInfo prefills the choice $choice', ({ extendInfo, choice }) => {
    expect(historyChoiceOf(extendInfo)).toBe(choice);
  });

  // Passes as it stands, so each row below shows the effect of its own change. The ID number and
  // mobile may be empty here because neither is required.
  const form = { fullName: '周敏', idNumber: '', mobile: '', idRequired: false, historyChoice: 0 };
  // Rows with several faults fix the order of the checks: name, ID number, mobile, history. Spaces
  // are not trimmed, so one before the ID number or after the mobile makes it invalid, while a
  // name of one space passes. The number ending in 6 differs from the valid one only in its check
  // digit.
  it.each`
    change                                                        | problem
    ${{ fullName: '', idRequired: true, mobile: '12' }}           | ${'请填写患者姓名'}
    ${{ idRequired: true, mobile: '12', historyChoice: -1 }}      | ${'请填写身份证号'}
    ${{ idNumber: ` ${kId}`, mobile: '12' }}                      | ${'请填写正确的身份证号'}
    ${{ idNumber: '310115198702110336' }}                         | ${'请填写正确的身份证号'}
    ${{ mobile: '2391234567', historyChoice: -1 }}                | ${'请填写正确的手机号'}
    ${{ mobile: '13912345678 ' }}                                 | ${'请填写正确的手机号'}
    ${{ historyChoice: -1 }}                                      | ${'请选择是否有疾病史/妊娠哺乳'}
    ${{ fullName: ' ' }}                                          | ${undefined}
    ${{ idNumber: kId, mobile: '13912345678', historyChoice: 1 }} | ${undefined}
  `('$change: $problem', ({ change, problem }) => {
    expect(patientFormProblem({ ...form, ...change })).toBe(problem);
  });

  const answer = (data: Record<string, unknown>) => ({ passed: true, data });
  const filled = answer({
    jiwang: { status: 1, data: '高血压，痛风' },
    guomin: { status: 1, data: '花粉过敏' },
    gan: { status: 0 },
    shen: { status: 1 },
    pregnant: { status: 0 },
  });
  // Has no relation, patient id or answer, so a row must supply these before their fields may
  // appear in the request.
  const base = { fullName: '周敏', idNumber: '', mobile: '', historyChoice: 0 };

  // Birthday and sex are derived from the ID number. In the 18-character one, characters 7 to 14
  // give 1987-02-11 and the odd 17th digit, 3, gives "男". In the 15-digit one, 900412 becomes
  // 1990-04-12 and the even last digit gives "女". Sixteen characters still hold a birthday but no
  // 17th digit, so sex is left out. Numbers are sent as text, and with "无" a held answer is not
  // sent.
  it.each`
    name                                     | input                                                                                                          | params
    ${'a new patient, ID number and "其他"'} | ${{ relation: FamilyRelation.other3, idNumber: kId, mobile: '13912345678', historyChoice: 1, answer: filled }} | ${{ fullName: '周敏', familyRelation: '10', idNumber: kId, idType: 'SF', birthday: '1987-02-11', sex: '男', mobile: '13912345678', extendInfo: '2', anamnesis: '高血压，痛风', medicalHistory: '花粉过敏', liverFunction: '0', renalFunction: '1', inPregnancy: '0' }}
    ${'the holder edited'}                   | ${{ actualPatientId: 30001, relation: FamilyRelation.self }}                                                   | ${{ fullName: '周敏', actualPatientId: '30001', familyRelation: '0', extendInfo: '1' }}
    ${'a second save of a new patient'}      | ${{ actualPatientId: '39001' }}                                                                                | ${{ fullName: '周敏', actualPatientId: '39001', extendInfo: '1' }}
    ${'"无" with an answer still held'}      | ${{ relation: FamilyRelation.son, answer: filled }}                                                            | ${{ fullName: '周敏', familyRelation: '2', extendInfo: '1' }}
    ${'no relation, no ID number'}           | ${{}}                                                                                                          | ${{ fullName: '周敏', extendInfo: '1' }}
    ${'a 15-digit ID number'}                | ${{ idNumber: '310104900412042' }}                                                                             | ${{ fullName: '周敏', idNumber: '310104900412042', idType: 'SF', birthday: '1990-04-12', sex: '女', extendInfo: '1' }}
    ${'a 16-character ID number has no sex'} | ${{ idNumber: '3101041990041204' }}                                                                            | ${{ fullName: '周敏', idNumber: '3101041990041204', idType: 'SF', birthday: '1990-04-12', extendInfo: '1' }}
    ${'"有" without an answer'}              | ${{ historyChoice: 1 }}                                                                                        | ${{ fullName: '周敏', extendInfo: '2' }}
  `('$name', ({ input, params }) => {
    const sent = savePatientParams({ ...base, ...input });
    expect(sent).toEqual(params);
    // `toEqual` ignores key order and keys whose value is undefined. Comparing the key lists fixes
    // the order and proves that an absent field is truly left out.
    expect(Object.keys(sent)).toEqual(Object.keys(params));
  });

  // A text is sent only when its status is 1 and the text is not empty; otherwise "无" goes out.
  // The last row shows that a missing entry, or a bare string in place of one, also counts as no
  // history.
  it.each`
    jiwang                         | guomin                         | anamnesis | medicalHistory
    ${{ status: 0, data: '肿瘤' }} | ${{ status: 1, data: '' }}     | ${'无'}   | ${'无'}
    ${{ status: 1 }}               | ${{ status: 0, data: '花粉' }} | ${'无'}   | ${'无'}
    ${{ status: 1, data: '肿瘤' }} | ${{ status: 1, data: '花粉' }} | ${'肿瘤'} | ${'花粉'}
    ${undefined}                   | ${'花粉'}                      | ${'无'}   | ${'无'}
  `('history texts of $jiwang and $guomin', ({ jiwang, guomin, anamnesis, medicalHistory }) => {
    const sent = savePatientParams({ ...base, historyChoice: 1, answer: answer({ jiwang, guomin }) });
    expect([sent.anamnesis, sent.medicalHistory]).toEqual([anamnesis, medicalHistory]);
  });
});

describe('the past-illness part', () => {
  // Sets "extendInfo" to 2 because only then are stored answers prefilled; the next table shows
  // that 1 or no value leaves the form empty.
  const stored = (json: Record<string, unknown>) => pastIllPrefill(patient({ extendInfo: 2, ...json }));

  // The stored text is split at "，": listed diseases are ticked once each, and the other words are
  // joined again as the free text. So "糖尿病，痛风，高血压" ticks two diseases and leaves "痛风". The text
  // "无" is an answer of 0, whereas an empty text stays unanswered at -1.
  it.each`
    name                                     | json                                                                                    | expected
    ${'two diseases and another word'}       | ${{ anamnesis: '糖尿病，痛风，高血压' }}                                                | ${{ jiwang: 1, diseases: ['糖尿病', '高血压'], showOther: true, otherText: '痛风' }}
    ${'a disease named twice'}               | ${{ anamnesis: '肿瘤，肝病，肿瘤' }}                                                    | ${{ jiwang: 1, diseases: ['肿瘤', '肝病'], showOther: false, otherText: '' }}
    ${'other words joined again'}            | ${{ anamnesis: '痛风，哮喘' }}                                                          | ${{ jiwang: 1, diseases: [], showOther: true, otherText: '痛风，哮喘' }}
    ${'"无" texts'}                          | ${{ anamnesis: '无', medicalHistory: '无' }}                                            | ${{ jiwang: 0, guomin: 0, diseases: [] }}
    ${'an allergy text and the statuses'}    | ${{ medicalHistory: '青霉素过敏', liverFunction: 0, renalFunction: 1, inPregnancy: 1 }} | ${{ jiwang: -1, guomin: 1, guominText: '青霉素过敏', gan: 0, shen: 1, pregnant: 1 }}
    ${'empty texts leave the answers unset'} | ${{ anamnesis: '', medicalHistory: '' }}                                                | ${{ jiwang: -1, guomin: -1, gan: -1 }}
  `('prefills $name', ({ json, expected }) => {
    // Compares only the fields a row names, so the rest of the state is not checked here.
    expect(stored(json)).toMatchObject(expected);
  });

  it.each`
    name                     | value
    ${'"extendInfo" 1'}      | ${patient({ extendInfo: 1, anamnesis: '肿瘤', liverFunction: 1 })}
    ${'"extendInfo" absent'} | ${patient({ anamnesis: '肿瘤' })}
    ${'no patient'}          | ${undefined}
  `('does not prefill for $name', ({ value }) => {
    expect(pastIllPrefill(value)).toEqual(emptyPastIll);
  });

  it('unticks a disease named twice in one tap, and ticks in tap order', () => {
    // The prefill keeps one entry for the repeated name. With two, a single tap could leave the
    // disease ticked.
    const { diseases } = stored({ anamnesis: '肿瘤，肿瘤' });
    expect(toggleDisease(diseases, '肿瘤')).toEqual([]);
    expect(toggleDisease(toggleDisease(['脑梗'], '高血压'), '脑梗')).toEqual(['高血压']);
  });

  // Each question is answered with 0, which needs no details, so any refusal below comes from the
  // row's change.
  const answered: PastIllState = { ...emptyPastIll, jiwang: 0, guomin: 0, gan: 0, shen: 0, pregnant: 0 };
  // Only the first gap is reported, in the order history, allergies, liver, kidney, pregnancy. An
  // answer of 1 also needs details: opening the other field without typing in it is not enough,
  // nor is an empty allergy text.
  it.each`
    change                                        | msg
    ${{ jiwang: -1, guomin: -1 }}                 | ${'请选择既往史'}
    ${{ jiwang: 1, guomin: -1 }}                  | ${'请选择或填写详细既往史'}
    ${{ jiwang: 1, showOther: true, guomin: -1 }} | ${'请选择或填写详细既往史'}
    ${{ guomin: -1, gan: -1 }}                    | ${'请选择过敏史、遗传史、手术史'}
    ${{ guomin: 1, guominText: '', gan: -1 }}     | ${'请填写详细既往史、遗传史、手术史'}
    ${{ gan: -1, shen: -1 }}                      | ${'请选择肝功能情况'}
    ${{ shen: -1, pregnant: -1 }}                 | ${'请选择肾功能情况'}
    ${{ pregnant: -1 }}                           | ${'请选择备孕情况'}
  `('refuses $change with "$msg"', ({ change, msg }) => {
    expect(pastIllAnswer({ ...answered, ...change })).toEqual({ passed: false, msg });
  });

  // The text lists the ticked diseases in tick order, here "脑梗" before "高血压", and then the free
  // text with its spaces kept. An answer of 0 still carries its ticked diseases;
  // `savePatientParams` goes by the status and sends "无" for them.
  it.each`
    change                                                            | jiwang
    ${{ jiwang: 1, diseases: ['脑梗', '高血压'], otherText: '痛风' }} | ${{ status: 1, data: '脑梗，高血压，痛风' }}
    ${{ jiwang: 1, otherText: ' 痛风' }}                              | ${{ status: 1, data: ' 痛风' }}
    ${{ jiwang: 0, diseases: ['肿瘤'] }}                              | ${{ status: 0, data: '肿瘤' }}
  `('accepts $change', ({ change, jiwang }) => {
    expect(pastIllAnswer({ ...answered, guomin: 1, guominText: '花粉过敏', shen: 1, ...change })).toEqual({
      passed: true,
      data: {
        jiwang,
        guomin: { status: 1, data: '花粉过敏' },
        gan: { status: 0 },
        shen: { status: 1 },
        pregnant: { status: 0 },
      },
    });
  });

  it('answers a stored text unchanged with the listed names first and the other word last', () => {
    // The stored text answers only the first question, so the other four are filled in by hand;
    // left at -1, they would make `pastIllAnswer` refuse. "痛风" was stored first but comes back
    // last, since the prefill moves it to the free text.
    const state = { ...stored({ anamnesis: '痛风，糖尿病，高血压' }), guomin: 0, gan: 0, shen: 0, pregnant: 0 };
    expect(pastIllAnswer(state)).toMatchObject({ data: { jiwang: { data: '糖尿病，高血压，痛风' } } });
  });
});
