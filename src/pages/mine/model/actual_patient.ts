/**
 * One real patient of the account (the holder or a family member), and the
 * relation to the account holder. A value of the wrong kind (a text where a
 * number belongs, or the reverse) leaves the field absent.
 */
import { isJsonKind, readKinds, writeKeys, type JsonKind } from '../../../models/json_record';
import { type JsonMap } from '../../../utils/reply_readers';

const KEYS = [
  ['patientId', 'number'],
  ['actualPatientId', 'number'],
  ['status', 'number'],
  ['extendInfo', 'number'],
  ['fullName', 'text'],
  ['sex', 'text'],
  ['marriage', 'text'],
  ['birthday', 'text'],
  ['mobile', 'text'],
  ['age', 'number'],
  ['ageInfo', 'text'],
  ['defaultPatient', 'text'],
  ['anamnesis', 'text'],
  ['famMedHis', 'text'],
  ['allergyHis', 'text'],
  ['vaccination', 'text'],
  ['vaccineAndDates', 'text'],
  ['weight', 'number'],
  ['height', 'number'],
  ['bloodType', 'text'],
  ['familyRelation', 'number'],
  ['idType', 'text'],
  ['idTypeName', 'text'],
  ['idNumber', 'text'],
  ['nickName', 'text'],
  ['cityName', 'text'],
  ['editable', 'number'],
  ['latestDiagnosis', 'text'],
  ['medicalHistory', 'text'],
  ['liverFunction', 'number'],
  ['renalFunction', 'number'],
  ['inPregnancy', 'number'],
  ['custodianMobile', 'text'],
  ['custodianName', 'text'],
] as const satisfies readonly (readonly [string, JsonKind])[];

export const actualPatientKeys: readonly string[] = KEYS.map(([k]) => k);

export class ActualPatientModel {
  patientId?: number;
  actualPatientId?: number;
  status?: number;
  extendInfo?: number;
  fullName?: string;
  sex?: string;
  marriage?: string;
  birthday?: string;
  mobile?: string;
  age?: number;
  ageInfo?: string;
  defaultPatient?: string;
  anamnesis?: string;
  famMedHis?: string;
  allergyHis?: string;
  vaccination?: string;
  vaccineAndDates?: string;
  weight?: number;
  height?: number;
  bloodType?: string;
  familyRelation?: number;
  idType?: string;
  idTypeName?: string;
  idNumber?: string;
  nickName?: string;
  cityName?: string;
  editable?: number;
  latestDiagnosis?: string;
  medicalHistory?: string;
  liverFunction?: number;
  renalFunction?: number;
  inPregnancy?: number;
  custodianMobile?: string;
  custodianName?: string;

  /** A value that is not a map gives a record with every field absent. */
  static fromJson(json: JsonMap | null | undefined): ActualPatientModel {
    const model = new ActualPatientModel();
    readKinds(model, isJsonKind(json, 'map') ? (json as JsonMap) : {}, KEYS);
    return model;
  }

  /** The 34 keys in their order, absent fields as null. */
  toJson(): JsonMap {
    return writeKeys(this, KEYS);
  }

  /** Complete: "status" 2 and the health-history question answered ("extendInfo" above 0). */
  get isComplete(): boolean {
    return this.status === 2 && (this.extendInfo ?? 0) > 0;
  }
}

export class FamilyRelation {
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly familyRelation: number,
  ) {}

  static readonly self = new FamilyRelation('self', '自己', 0);
  static readonly couple = new FamilyRelation('couple', '夫妻', 1);
  static readonly son = new FamilyRelation('son', '儿子', 2);
  static readonly daughter = new FamilyRelation('daughter', '女儿', 3);
  static readonly father = new FamilyRelation('father', '爸爸', 4);
  static readonly mother = new FamilyRelation('mother', '妈妈', 5);
  static readonly sister = new FamilyRelation('sister', '姐妹', 6);
  static readonly brother = new FamilyRelation('brother', '兄弟', 7);
  static readonly other = new FamilyRelation('other', '其他', 8);
  static readonly other2 = new FamilyRelation('other2', '其他', 9);
  static readonly other3 = new FamilyRelation('other3', '其他', 10);

  /** Every member, at the position of its number. */
  static readonly values: readonly FamilyRelation[] = [
    FamilyRelation.self,
    FamilyRelation.couple,
    FamilyRelation.son,
    FamilyRelation.daughter,
    FamilyRelation.father,
    FamilyRelation.mother,
    FamilyRelation.sister,
    FamilyRelation.brother,
    FamilyRelation.other,
    FamilyRelation.other2,
    FamilyRelation.other3,
  ];
}

/** The relation whose number is the value's whole part; none outside 0 to 10 or for no number. */
export function realtionFromNum(value: number | null | undefined): FamilyRelation | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return FamilyRelation.values[Math.trunc(value)];
}
