/**
 * The account holder's own patient detail, the reply of
 * "/gateway/getPatient.action", read from the top level of the reply.
 */
import { type JsonMap, isJsonMap } from '../utils/reply_readers';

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

/**
 * A number, or the plain decimal text of one (the server writes some numbers
 * of the patient detail as text): digits with an optional minus and fraction,
 * no exponent or other form that `asNumber` of the reply readers would take.
 */
function plainDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return undefined;
}

const INVALID = Symbol('invalid');

/** The value as its field keeps it (none for absent or null), or INVALID when it is of another kind. */
function read(value: unknown, kind: Kind): unknown {
  if (value === undefined || value === null) return undefined;
  switch (kind) {
    case 'int': {
      const n = plainDecimal(value);
      return n !== undefined && Number.isInteger(n) ? n : INVALID;
    }
    case 'number':
      return plainDecimal(value) ?? INVALID;
    case 'text':
      return typeof value === 'string' ? value : INVALID;
    case 'flag':
      return typeof value === 'boolean' ? value : INVALID;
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

  /** The detail of a reply, or none when a value is not of its kind (numbers may come as their decimal text). */
  static fromJson(json: unknown): PatientModel | undefined {
    if (!isJsonMap(json)) return undefined;
    const p = new PatientModel();
    const target = p as unknown as JsonMap;
    for (const [key, kind] of FIELDS) {
      const value = read(json[key], kind);
      if (value === INVALID) return undefined;
      target[key] = value;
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
