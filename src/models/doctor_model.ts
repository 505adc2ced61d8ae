/**
 * One doctor as the API server describes them. Built once from a doctor map
 * of a reply and then only read. A value of another JSON type than its key's
 * leaves the field absent.
 */
import { isJsonKind, readKinds, writeKeys, type JsonKind } from './json_record';
import { markReplyDecimal } from '../utils/reply_json';
import { type JsonMap } from '../utils/reply_readers';

/** The keys, in the order the record writes them back. */
const KEYS = [
  ['doctorId', 'int'],
  ['hospitalName', 'text'],
  ['name', 'text'],
  ['summary', 'text'],
  ['description', 'text'],
  ['accountNo', 'text'],
  ['departmentId', 'int'],
  ['departmentName', 'text'],
  ['pic', 'text'],
  ['professional', 'text'],
  ['professor', 'text'],
  ['hospitalLevelName', 'text'],
  ['voiceMinute', 'number'],
  ['firstVisitPrice', 'number'],
  ['returnVisitPrice', 'number'],
  ['rate', 'number'],
  ['vedioPrice', 'number'],
  ['vedioAvail', 'number'],
  ['voiceAvail', 'number'],
  ['overtimeClinic', 'number'],
  ['voicePrice', 'number'],
  ['questionNum', 'number'],
  ['avail', 'number'],
  ['intervalMin', 'number'],
  ['notice', 'map'],
  ['articles', 'list'],
  ['totalArticleNum', 'number'],
  ['comments', 'list'],
  ['commentNum', 'number'],
  ['workTime', 'text'],
  ['linkPlatforms', 'list'],
] as const satisfies readonly (readonly [string, JsonKind])[];

export const doctorModelKeys: readonly string[] = KEYS.map(([k]) => k);

/** The rating read from the decimal text of the value; 0 when it holds no number. */
function parseRate(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const n = Number.parseFloat(String(value).trim());
  return Number.isFinite(n) ? n : 0;
}

export class DoctorModel {
  doctorId?: number;
  hospitalName?: string;
  name?: string;
  summary?: string;
  description?: string;
  accountNo?: string;
  departmentId?: number;
  departmentName?: string;
  pic?: string;
  professional?: string;
  professor?: string;
  hospitalLevelName?: string;
  voiceMinute?: number;
  firstVisitPrice?: number;
  returnVisitPrice?: number;
  rate = 0;
  vedioPrice?: number;
  vedioAvail?: number;
  voiceAvail?: number;
  overtimeClinic?: number;
  voicePrice?: number;
  questionNum?: number;
  avail?: number;
  intervalMin?: number;
  notice?: JsonMap;
  articles?: JsonMap[];
  totalArticleNum?: number;
  comments?: JsonMap[];
  commentNum?: number;
  workTime?: string;
  linkPlatforms?: JsonMap[];

  /** A value that is not a map (an odd list element) gives a record with every field absent. */
  static fromJson(json: JsonMap | null | undefined): DoctorModel {
    const map: JsonMap = isJsonKind(json, 'map') ? (json as JsonMap) : {};
    const model = new DoctorModel();
    readKinds(model, map, KEYS);
    model.rate = parseRate(map.rate);
    // The rating is a real number, so its map form writes it with a decimal (5 → 5.0).
    markReplyDecimal(model, 'rate');
    return model;
  }

  toJson(): JsonMap {
    return writeKeys(this, KEYS);
  }

  /** The rating as shown: the shortest text that reads back as the value, with at least one decimal (5 → "5.0"). */
  get rateText(): string {
    return DoctorModel.rateText(this.rate);
  }

  static rateText(rate: number): string {
    const text = String(rate);
    return Number.isInteger(rate) ? `${text}.0` : text;
  }

  /** Whether the doctor takes online consultations: an account that is not empty. */
  get hasAccount(): boolean {
    return this.accountNo !== undefined && this.accountNo !== '';
  }
}
