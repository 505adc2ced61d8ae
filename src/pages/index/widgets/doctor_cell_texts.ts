/** The text rules of the doctor card. */
import { decimalText, replyNumberText } from '../../../utils/reply_json';

/**
 * The rating as the shortest decimal text that reads back as the same
 * number, with ".0" for a whole number (5 → "5.0", 4.85 → "4.85").
 */
export function rateText(rate: unknown): string {
  const value = typeof rate === 'number' ? rate : Number.parseFloat(String(rate ?? ''));
  return Number.isFinite(value) ? decimalText(value) : '';
}

/**
 * A price chip's text: "￥" and the reply's number at `key` as the reply wrote
 * it (30 → "￥30", 30.00 → "￥30.0", 30.5 → "￥30.5"); no rounding, never "免费".
 */
export function chipPriceText(record: object, key: string): string {
  return `￥${replyNumberText(record, key)}`;
}

/** The record keys the card reads for its chips and its name. */
export interface DoctorCardFields {
  name?: string;
  professional?: string;
  hospitalName?: string;
  firstVisitPrice?: unknown;
  voiceAvail?: unknown;
  voicePrice?: unknown;
  vedioPrice?: unknown;
}

/** The price chips the card shows, in order: 图文 always, 电话 when offered, 视频 for a price above 0. */
export function priceChips(doctor: DoctorCardFields): { label: string; key: keyof DoctorCardFields }[] {
  const chips: { label: string; key: keyof DoctorCardFields }[] = [{ label: '图文', key: 'firstVisitPrice' }];
  if (doctor.voiceAvail === 1) chips.push({ label: '电话', key: 'voicePrice' });
  if (typeof doctor.vedioPrice === 'number' && doctor.vedioPrice > 0) chips.push({ label: '视频', key: 'vedioPrice' });
  return chips;
}

/**
 * The card's name for a screen reader: the doctor's name, title and hospital
 * and the prices of its chips as they are drawn ("图文30.0元").
 */
export function doctorCellLabel(doctor: DoctorCardFields): string {
  const prices = priceChips(doctor).map((chip) => `${chip.label}${replyNumberText(doctor, chip.key)}元`);
  return [doctor.name, doctor.professional, doctor.hospitalName, ...prices]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join('，');
}
