/*
 * Checks that patient records are read by kind and written back in a fixed key order, and that
 * relation numbers map to the right members. The record cases go through fromJson and then look at
 * toJson, where an absent field shows up as null, or at isComplete. The relation cases go through
 * realtionFromNum, whose lookup by position is backed by a separate check that positions and
 * numbers agree. No state is shared between the cases.
 */
import { ActualPatientModel, FamilyRelation, actualPatientKeys, realtionFromNum } from './actual_patient';

/**
 * Written out by hand and not taken from actualPatientKeys, so that a key dropped, added or moved
 * in the model makes the tests fail.
 */
const order = [
  'patientId',
  'actualPatientId',
  'status',
  'extendInfo',
  'fullName',
  'sex',
  'marriage',
  'birthday',
  'mobile',
  'age',
  'ageInfo',
  'defaultPatient',
  'anamnesis',
  'famMedHis',
  'allergyHis',
  'vaccination',
  'vaccineAndDates',
  'weight',
  'height',
  'bloodType',
  'familyRelation',
  'idType',
  'idTypeName',
  'idNumber',
  'nickName',
  'cityName',
  'editable',
  'latestDiagnosis',
  'medicalHistory',
  'liverFunction',
  'renalFunction',
  'inPregnancy',
  'custodianMobile',
  'custodianName',
];

describe('ActualPatientModel', () => {
  // Absent has two forms: undefined on the model and null in the written map. Both are checked,
  // because toJson must keep the key even when the field has no value.
  it('an empty map gives 34 absent fields, written back as 34 nulls in order', () => {
    const model = ActualPatientModel.fromJson({});
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(order);
    expect(actualPatientKeys).toHaveLength(34);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(order.every((k) => (model as unknown as Record<string, unknown>)[k] === undefined)).toBe(true);
  });

  // An array and a text are not maps, so they are read like an empty one; the cast gets them past
  // the parameter type.
  it.each([null, undefined, [], '张三'])('builds a record of absent fields from %p instead of failing', (odd) => {
    const json = ActualPatientModel.fromJson(odd as never).toJson();
    expect(Object.keys(json)).toEqual(order);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('keeps values of the right kind and drops the others', () => {
    // The status '2' is text where a number belongs and the mobile is a number where text belongs.
    // Neither is converted; both come back as null, while the fraction 61.5 is a valid number.
    const model = ActualPatientModel.fromJson({
      actualPatientId: 3021,
      fullName: '张三',
      weight: 61.5,
      familyRelation: 4,
      idNumber: '320102198808081237',
      status: '2',
      mobile: 13800138000,
      sex: null,
    });
    expect(model.toJson()).toMatchObject({
      actualPatientId: 3021,
      fullName: '张三',
      weight: 61.5,
      familyRelation: 4,
      idNumber: '320102198808081237',
      status: null,
      mobile: null,
      sex: null,
    });
  });

  // Both conditions are needed: status 2 alone is not enough with "extendInfo" 0 or absent, and
  // status 1 fails even with "extendInfo" 1.
  it.each`
    status | extendInfo   | complete
    ${2}   | ${1}         | ${true}
    ${2}   | ${2}         | ${true}
    ${2}   | ${0}         | ${false}
    ${2}   | ${undefined} | ${false}
    ${1}   | ${1}         | ${false}
  `('status $status, extendInfo $extendInfo → complete $complete', ({ status, extendInfo, complete }) => {
    expect(ActualPatientModel.fromJson({ status, extendInfo }).isComplete).toBe(complete);
  });
});

describe('realtionFromNum', () => {
  // The fraction is cut, not rounded, so 7.9 gives member 7. The numbers 11 and -1 fall outside
  // the list, and NaN is turned away before the lookup.
  it.each`
    n            | member       | label
    ${0}         | ${'self'}    | ${'自己'}
    ${4.0}       | ${'father'}  | ${'爸爸'}
    ${7.9}       | ${'brother'} | ${'兄弟'}
    ${9}         | ${'other2'}  | ${'其他'}
    ${10}        | ${'other3'}  | ${'其他'}
    ${11}        | ${undefined} | ${undefined}
    ${-1}        | ${undefined} | ${undefined}
    ${NaN}       | ${undefined} | ${undefined}
    ${undefined} | ${undefined} | ${undefined}
  `('$n → $member', ({ n, member, label }) => {
    const relation = realtionFromNum(n);
    expect(relation?.name).toBe(member);
    expect(relation?.label).toBe(label);
  });

  // realtionFromNum uses the number as an index into values, so a member inserted or moved without
  // renumbering would silently return the wrong relation.
  it('every member carries its position as its number', () => {
    FamilyRelation.values.forEach((m, i) => expect(m.familyRelation).toBe(i));
    expect(FamilyRelation.values).toHaveLength(11);
  });
});
