/**
 * The pure rules of the patient pages: a tile's second line, the relation
 * sheet, the form's checks and save parameters, and the past-illness part's
 * prefill and answer.
 */
import { FamilyRelation, realtionFromNum, type ActualPatientModel } from '../mine/model/actual_patient';
import { getIdCardBirthday, getIdCardGender, isCorrectIdCard } from '../../utils/id_num_validate';
import { asMap } from '../../utils/reply_readers';
import { Utils } from '../../utils/utils';

// --- the choice page --------------------------------------------------------------

/** A tile's second line: the relation's label, then the sex and the age when they are given, joined by " | ". */
export function patientTileDetail(patient: ActualPatientModel): string {
  const label = realtionFromNum(patient.familyRelation)?.label;
  return [label, patient.sex, patient.ageInfo].filter((t): t is string => t !== undefined && t !== '').join(' | ');
}

/**
 * Whether an order may be made for this patient: a record with its id and a
 * name. The account holder's own record has no name until the personal
 * information is filled in, and an order page must not preselect or send it.
 */
export function isVisitPatient(patient: unknown): patient is { actualPatientId: string | number; fullName: string } {
  if (patient === undefined || patient === null || typeof patient !== 'object') return false;
  const { actualPatientId, fullName } = patient as { actualPatientId?: unknown; fullName?: unknown };
  if (actualPatientId === undefined || actualPatientId === null || actualPatientId === '') return false;
  return typeof fullName === 'string' && fullName.trim() !== '';
}

/** The position of the patient whose id, as text, is `id`; -1 when none is. */
export function indexOfPatientId(patients: readonly ActualPatientModel[], id: string | undefined): number {
  if (id === undefined || id === '') return -1;
  return patients.findIndex((p) => p.actualPatientId !== undefined && String(p.actualPatientId) === id);
}

// --- the form ---------------------------------------------------------------------

/** The relation sheet's rows: the labels of the members numbered 1 to 8 ("自己" is never offered). */
export const relationSheetItems: readonly string[] = FamilyRelation.values.slice(1, 9).map((r) => r.label);

/** The member a row of the relation sheet sets: rows 0 to 6 the members 1 to 7, "其他" the member 10; none otherwise. */
export function relationOfSheetRow(row: number | undefined): FamilyRelation | undefined {
  if (row === undefined || !Number.isInteger(row) || row < 0 || row >= relationSheetItems.length) return undefined;
  return row === relationSheetItems.length - 1 ? FamilyRelation.other3 : FamilyRelation.values[row + 1];
}

/** The history choice a stored "extendInfo" gives: 1 is "无" (0), 2 is "有" (1), anything else none (-1). */
export function historyChoiceOf(extendInfo: number | undefined): number {
  return extendInfo === 1 || extendInfo === 2 ? extendInfo - 1 : -1;
}

export interface PatientFormInput {
  fullName: string;
  idNumber: string;
  mobile: string;
  idRequired: boolean;
  /** -1 while not chosen, 0 "无", 1 "有". */
  historyChoice: number;
}

/** The toast of the first check of the base card that fails, or none. Texts are tested as typed. */
export function patientFormProblem(form: PatientFormInput): string | undefined {
  if (form.fullName === '') return '请填写患者姓名';
  if (form.idRequired && form.idNumber === '') return '请填写身份证号';
  if (form.idNumber !== '' && !isCorrectIdCard(form.idNumber)) return '请填写正确的身份证号';
  if (form.mobile !== '' && !Utils.isCorrectMobile(form.mobile)) return '请填写正确的手机号';
  if (form.historyChoice !== 0 && form.historyChoice !== 1) return '请选择是否有疾病史/妊娠哺乳';
  return undefined;
}

export interface SaveParamsInput {
  fullName: string;
  /** The stored patient's id, or the id a first save of a new patient answered; none for a new patient. */
  actualPatientId?: number | string;
  relation?: FamilyRelation;
  idNumber: string;
  mobile: string;
  historyChoice: number;
  /** The past-illness part's accepted answer, or none. */
  answer?: Record<string, unknown>;
}

/** A number or text as its decimal text; anything else gives none. */
function numberText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** "无" for a section answered "无" (status 0) or left without a text; otherwise its text. */
function historyText(section: Record<string, unknown> | undefined): string {
  const data = section?.data;
  if (section?.status === 0 || typeof data !== 'string' || data === '') return '无';
  return data;
}

/** The parameters of "/gateway/addActualPatient.action", in the order they are sent, all as text. */
export function savePatientParams(input: SaveParamsInput): Record<string, string> {
  const params: Record<string, string> = { fullName: input.fullName };
  const id = numberText(input.actualPatientId);
  if (id !== undefined) params.actualPatientId = id;
  if (input.relation !== undefined) params.familyRelation = String(input.relation.familyRelation);
  if (input.idNumber !== '') {
    params.idNumber = input.idNumber;
    params.idType = 'SF';
    const birthday = getIdCardBirthday(input.idNumber);
    if (birthday !== undefined && birthday !== '') params.birthday = birthday;
    const sex = getIdCardGender(input.idNumber);
    if (sex !== undefined) params.sex = sex;
  }
  if (input.mobile !== '') params.mobile = input.mobile;
  params.extendInfo = String(input.historyChoice + 1);
  const data = input.historyChoice === 1 ? asMap(asMap(input.answer)?.data) : undefined;
  if (data !== undefined) {
    params.anamnesis = historyText(asMap(data.jiwang));
    params.medicalHistory = historyText(asMap(data.guomin));
    const status = (key: string) => numberText(asMap(data[key])?.status);
    for (const [param, key] of [
      ['liverFunction', 'gan'],
      ['renalFunction', 'shen'],
      ['inPregnancy', 'pregnant'],
    ] as const) {
      const value = status(key);
      if (value !== undefined) params[param] = value;
    }
  }
  return params;
}

// --- the past-illness part --------------------------------------------------------

export const kDiseaseNames: readonly string[] = [
  '高血压',
  '高血脂',
  '高血糖',
  '糖尿病',
  '脑梗',
  '脑溢血',
  '心脏病',
  '肿瘤',
  '肝病',
];

/** The full-width comma that joins the past illnesses. */
export const kHistorySeparator = '，';

export interface PastIllState {
  /** -1 unanswered, 0 "无", 1 "有". */
  jiwang: number;
  guomin: number;
  /** -1 unanswered, 0 "正常", 1 "异常". */
  gan: number;
  shen: number;
  /** -1 unanswered, 0 "无", 1 "备孕中". */
  pregnant: number;
  /** The other-illness field is shown. */
  showOther: boolean;
  /** The ticked diseases, in the order they were ticked. */
  diseases: string[];
  otherText: string;
  guominText: string;
}

export const emptyPastIll: PastIllState = {
  jiwang: -1,
  guomin: -1,
  gan: -1,
  shen: -1,
  pregnant: -1,
  showOther: false,
  diseases: [],
  otherText: '',
  guominText: '',
};

function answerOf(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : -1;
}

/** The answers a stored patient prefills; none but for a patient whose "extendInfo" is above 1. */
export function pastIllPrefill(patient: ActualPatientModel | null | undefined): PastIllState {
  if (patient === null || patient === undefined || !((patient.extendInfo ?? 0) > 1)) return emptyPastIll;
  const state: PastIllState = { ...emptyPastIll, diseases: [] };
  const anamnesis = patient.anamnesis ?? '';
  if (anamnesis === '无') state.jiwang = 0;
  else if (anamnesis !== '') {
    state.jiwang = 1;
    const others: string[] = [];
    for (const piece of anamnesis.split(kHistorySeparator)) {
      if (!kDiseaseNames.includes(piece)) others.push(piece);
      // A disease named twice is ticked once, so that one tap unticks it.
      else if (!state.diseases.includes(piece)) state.diseases.push(piece);
    }
    if (others.length > 0) {
      state.showOther = true;
      state.otherText = others.join(kHistorySeparator);
    }
  }
  const medicalHistory = patient.medicalHistory ?? '';
  if (medicalHistory === '无') state.guomin = 0;
  else if (medicalHistory !== '') {
    state.guomin = 1;
    state.guominText = medicalHistory;
  }
  state.gan = answerOf(patient.liverFunction);
  state.shen = answerOf(patient.renalFunction);
  state.pregnant = answerOf(patient.inPregnancy);
  return state;
}

/** Ticks a disease that is not ticked (last), unticks one that is. */
export function toggleDisease(diseases: readonly string[], name: string): string[] {
  return diseases.includes(name) ? diseases.filter((d) => d !== name) : [...diseases, name];
}

export type PastIllAnswer =
  | { passed: false; msg: string }
  | {
      passed: true;
      data: {
        jiwang: { status: number; data: string };
        guomin: { status: number; data: string };
        gan: { status: number };
        shen: { status: number };
        pregnant: { status: number };
      };
    };

/** The answer to "check-fill": the first missing answer's message, or every answer. */
export function pastIllAnswer(state: PastIllState): PastIllAnswer {
  const refuse = (msg: string): PastIllAnswer => ({ passed: false, msg });
  if (state.jiwang < 0) return refuse('请选择既往史');
  if (state.jiwang === 1 && state.diseases.length === 0 && state.otherText === '')
    return refuse('请选择或填写详细既往史');
  if (state.guomin < 0) return refuse('请选择过敏史、遗传史、手术史');
  if (state.guomin === 1 && state.guominText === '') return refuse('请填写详细既往史、遗传史、手术史');
  if (state.gan < 0) return refuse('请选择肝功能情况');
  if (state.shen < 0) return refuse('请选择肾功能情况');
  if (state.pregnant < 0) return refuse('请选择备孕情况');
  const pieces = state.otherText === '' ? state.diseases : [...state.diseases, state.otherText];
  return {
    passed: true,
    data: {
      jiwang: { status: state.jiwang, data: pieces.join(kHistorySeparator) },
      guomin: { status: state.guomin, data: state.guominText },
      gan: { status: state.gan },
      shen: { status: state.shen },
      pregnant: { status: state.pregnant },
    },
  };
}
