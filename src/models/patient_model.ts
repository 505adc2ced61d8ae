/**
 * The account holder's own patient detail, the reply of
 * "/gateway/getPatient.action", read from the top level of the reply.
 */
import { isMap, type JsonMap } from './login_user';

type Kind = 'int' | 'number' | 'text' | 'flag';

/** The 32 keys in their order, with the kind of value each holds. */
const FIELDS = [
  ['patientId', 'int'],
  ['fullName', 'text'],
  ['sex', 'text'],
  ['birthday', 'text'],
  ['age', 'number'],
  ['ageInfo', 'text'],
  ['marriage', 'text'],
  ['mobile', 'text'],
  ['accountNo', 'text'],
  ['status', 'number'],
  ['pic', 'text'],
  ['cityId', 'text'],
  ['cityName', 'text'],
  ['nickName', 'text'],
  ['invitationCode', 'text'],
  ['iconUpdateFlag', 'number'],
  ['guest', 'text'],
  ['important', 'number'],
  ['feature', 'text'],
  ['memo', 'text'],
  ['tags', 'text'],
  ['unfinished', 'number'],
  ['weixinBinded', 'number'],
  ['subscribeHealthWeekly', 'number'],
  ['expectedDateOfChildbirth', 'text'],
  ['dateOfChildbirth', 'text'],
  ['pmdExpiredDate', 'text'],
  ['pmdExpired', 'number'],
  ['accountBalance', 'number'],
  ['auditing', 'flag'],
  ['errorCode', 'text'],
  ['errorMsg', 'text'],
] as const satisfies readonly (readonly [string, Kind])[];

function ofKind(value: unknown, kind: Kind): boolean {
  if (value === undefined || value === null) return true;
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean';
  }
}

export class PatientModel {
  patientId?: number;
  fullName?: string;
  sex?: string;
  birthday?: string;
  age?: number;
  ageInfo?: string;
  marriage?: string;
  mobile?: string;
  accountNo?: string;
  status?: number;
  pic?: string;
  cityId?: string;
  cityName?: string;
  nickName?: string;
  invitationCode?: string;
  iconUpdateFlag?: number;
  guest?: string;
  important?: number;
  feature?: string;
  memo?: string;
  tags?: string;
  unfinished?: number;
  weixinBinded?: number;
  subscribeHealthWeekly?: number;
  expectedDateOfChildbirth?: string;
  dateOfChildbirth?: string;
  pmdExpiredDate?: string;
  pmdExpired?: number;
  accountBalance?: number;
  auditing?: boolean;
  errorCode?: string;
  errorMsg?: string;

  /** Whether every one of the 32 keys is absent, null or of its kind. */
  static accepts(json: unknown): json is JsonMap {
    return isMap(json) && FIELDS.every(([key, kind]) => ofKind(json[key], kind));
  }

  /** The detail of a reply, or none when a value is not of its kind. */
  static fromJson(json: unknown): PatientModel | undefined {
    if (!PatientModel.accepts(json)) return undefined;
    const p = new PatientModel();
    const target = p as unknown as JsonMap;
    for (const [key] of FIELDS) {
      const value = json[key];
      target[key] = value === null ? undefined : value;
    }
    return p;
  }

  toJson(): JsonMap {
    const source = this as unknown as JsonMap;
    const out: JsonMap = {};
    for (const [key] of FIELDS) out[key] = source[key];
    return out;
  }
}
