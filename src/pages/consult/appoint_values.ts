/**
 * The rules of the appointment pages that need no screen: the clinic's date
 * text, its kind and fee, the time slots, the checks before booking, the
 * booking's parameters and the detail's actions.
 */
import { asInt, asMaps, asText, isNonEmptyText, type JsonMap } from '../../utils/reply_readers';
import { isVisitPatient } from './actual_patient_values';
import { readPrice, Utils } from '../../utils/utils';

/**
 * The clinic's date as shown: "yyyy/MM/dd" with "-" for "/", without the year
 * when it is the year of `now` (the device's clock), then each of `parts`
 * (weekday, part of the day, and in the detail the time range) after a blank.
 * A date in another form is shown as it came, with "-" for "/".
 */
export function appointTimeText(workTime: unknown, parts: readonly unknown[], now: Date): string {
  let date = asText(workTime).split('/').join('-');
  const m = /^(\d{4})-\d{1,2}-\d{1,2}/.exec(date);
  if (m !== null && Number(m[1]) === now.getFullYear()) date = date.substring(5);
  return [date, ...parts.map(asText)].join(' ');
}

/** "workroom" is a workroom of the service; anything else an overtime clinic. */
export function isWorkroom(place: JsonMap | undefined): boolean {
  return place?.cooperate === 'workroom';
}

export function clinicKindText(place: JsonMap | undefined): string {
  return isWorkroom(place) ? '线下门诊' : '加班门诊';
}

export function isFreeClinic(record: JsonMap): boolean {
  return asText(record.forFree) === '1';
}

/** The fee row: `freeText` for a free clinic, else the price with two decimals and "元" when above 0, else "免费". */
export function appointFeeText(record: JsonMap, freeText: string): string {
  if (isFreeClinic(record)) return freeText;
  const price = readPrice(record.price);
  return price !== undefined && price > 0 ? `${Utils.formatPrice(price, { toFixed: 2 })}元` : '免费';
}

export interface GuideStep {
  title: string;
  icon: 1 | 2 | 3 | 4;
}

/** The four booking steps of a place's kind, each with the number of its picture. */
export function guideSteps(place: JsonMap): GuideStep[] {
  return isWorkroom(place)
    ? [
        { title: '预约确认', icon: 1 },
        { title: '挂号缴费', icon: 3 },
        { title: '门诊签到', icon: 2 },
        { title: '耐心候诊', icon: 4 },
      ]
    : [
        { title: '预约确认', icon: 1 },
        { title: '诊室报到', icon: 2 },
        { title: '挂号缴费', icon: 3 },
        { title: '耐心候诊', icon: 4 },
      ];
}

// --- the clinic block ---------------------------------------------------------------

/** What the clinic block of the confirmation and of the detail shows; the rows without a value are left out. */
export interface AppointInfo {
  doctor: { pic: unknown; name: unknown; professional: unknown };
  hospitalName: unknown;
  hospitalId: unknown;
  workroom: boolean;
  department: string;
  time: string;
  kind: string;
  /** The detail's order status. */
  status?: string;
  /** The confirmation's "加号说明", when the place has one. */
  memo?: string;
  fee: string;
  /** The detail's patient. */
  patient?: string;
}

/** The confirmation's block: the doctor, the chosen work item and its place (with "加号说明" when given). */
export function appointInfoOfClinic(
  doctor: { pic?: unknown; name?: unknown; professional?: unknown },
  workItem: JsonMap,
  place: JsonMap,
  now: Date,
): AppointInfo {
  const memo = place.addtionalMemo;
  return {
    doctor: { pic: doctor.pic, name: doctor.name, professional: doctor.professional },
    hospitalName: workItem.hospitalName,
    hospitalId: workItem.hospitalId,
    workroom: isWorkroom(place),
    department: asText(workItem.departmentName),
    time: appointTimeText(workItem.workTime, [workItem.weekdayName, workItem.ampmName], now),
    kind: clinicKindText(place),
    memo: isNonEmptyText(memo) ? memo : undefined,
    fee: appointFeeText(workItem, '义诊'),
  };
}

/** The detail's block, from the order (its time with the booked range, its status and patient). */
export function appointInfoOfOrder(order: JsonMap, now: Date): AppointInfo {
  return {
    doctor: { pic: order.doctorPic, name: order.doctorName, professional: order.doctorProfessional },
    hospitalName: order.hospitalName,
    hospitalId: order.hospitalId,
    workroom: isWorkroom(order),
    department: asText(order.departmentName),
    time: appointTimeText(order.workTime, [order.weekdayName, order.ampmName, order.timeRange], now),
    kind: clinicKindText(order),
    status: asText(order.statusName),
    fee: appointFeeText(order, '义诊免费'),
    patient: asText(order.fullName),
  };
}

// --- time slots ---------------------------------------------------------------------

export function timeItemsOf(workTimeDetail: JsonMap | undefined): JsonMap[] {
  return asMaps(workTimeDetail?.timeItems);
}

/** A slot has room while its booked places ("orderQty") are fewer than its places ("qty"). */
export function timeItemAvailable(item: JsonMap): boolean {
  const qty = asInt(item.qty);
  const booked = asInt(item.orderQty);
  return qty !== undefined && booked !== undefined && booked < qty;
}

/** "余3/总10": the places left and the places in all. */
export function timeItemLabel(item: JsonMap): string {
  const qty = asInt(item.qty) ?? 0;
  return `余${qty - (asInt(item.orderQty) ?? 0)}/总${qty}`;
}

export function timeItemRange(item: JsonMap): string {
  return `${asText(item.startTime)}-${asText(item.endTime)}`;
}

/** The slot chosen at first: the first one with "active" 1 that has room; none when none has. */
export function defaultTimeItem(items: readonly JsonMap[]): JsonMap | undefined {
  return items.find((item) => asInt(item.active) === 1 && timeItemAvailable(item));
}

export function sameTimeItem(a: JsonMap | undefined, b: JsonMap | undefined): boolean {
  return a !== undefined && b !== undefined && asText(a.timeItemId) === asText(b.timeItemId);
}

// --- booking ------------------------------------------------------------------------

/** What stops a booking, as its toast, checked in order; none when the order can be made. */
export function appointCheck(
  patient: unknown,
  workTimeDetail: JsonMap | undefined,
  selected: JsonMap | undefined,
): string | undefined {
  // A record without a name is no patient to book for.
  if (!isVisitPatient(patient)) return '请选择就诊人';
  if (timeItemsOf(workTimeDetail).length > 0 && selected === undefined) return '请选择就诊时间段';
  return undefined;
}

/**
 * The booking's parameters, in their order. "firstVisit" goes as the slot
 * reply gave it, without a value when it gave none; "forFree" only when its
 * text is "1"; "timeItemId" only with a chosen slot.
 */
export function appointOrderParams(
  actualPatientId: unknown,
  workItem: JsonMap,
  workTimeDetail: JsonMap | undefined,
  selected: JsonMap | undefined,
): Record<string, unknown> {
  const params: Record<string, unknown> = {
    actualPatientId,
    detailId: workItem.detailId,
    firstVisit: workTimeDetail?.firstVisit,
  };
  if (workTimeDetail !== undefined && isFreeClinic(workTimeDetail)) params.forFree = workTimeDetail.forFree;
  if (selected !== undefined) params.timeItemId = selected.timeItemId;
  return params;
}

// --- the detail ---------------------------------------------------------------------

/** The detail's buttons: "取消预约" while the order may be cancelled, "去支付" while it awaits payment. */
export function appointActions(order: JsonMap | undefined): { cancel: boolean; pay: boolean } {
  return {
    cancel: order !== undefined && asText(order.canBeCancelled) === '1',
    pay: order !== undefined && order.status === 'prepay',
  };
}
