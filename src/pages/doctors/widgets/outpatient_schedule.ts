/**
 * The outpatient schedule's data work, apart from its views: the two-week
 * day grid of a work place, the preselected day, the booking state of a work
 * item, the clinic time text, the tip lines and the registration guide groups.
 *
 * The server's maps are kept as they come and decorated with client-only keys
 * ("time" and keys beginning with "_"), because the confirmation page is
 * handed the very place map the tab shows.
 */

import {
  asInt,
  asList,
  asMap,
  asMaps,
  asText,
  isNonEmptyText,
  textAt,
  type JsonMap,
} from '../../../utils/reply_readers';
import { kPrimaryColor } from '../../../common/tools/kv_theme';

export { asInt, asList, asMap, asMaps, asText, textAt, type JsonMap };

export const kWeekdayNames = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

/** One cell of the day grid. */
export interface DayRecord extends JsonMap {
  fullDate: string;
  shortDate: string;
  weekday: string;
  expired: boolean;
  detailObj: JsonMap;
}

/** A work place map of the schedule reply, with the keys this tab adds. */
export interface WorkPlace extends JsonMap {
  time?: DayRecord[];
  _expandTip?: boolean;
  _selectIndex?: number;
  _tips?: unknown[];
  _guides?: GuideGroup[];
}

export interface GuideGroup extends JsonMap {
  itemName?: unknown;
  tips?: unknown;
  weixinName?: unknown;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * The day records of a place: from this week's Monday to today + 13 days
 * (14 on a Monday, 20 on a Sunday), each with the place's server day of that
 * date or a placeholder. Days are counted by calendar date, so a clock change
 * can neither repeat nor drop a day the way adding 24-hour steps would.
 */
export function getCurrentWeek(place: JsonMap, now: Date = new Date()): DayRecord[] {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const details = asMaps(place.details);
  const days: DayRecord[] = [];
  for (let i = 0; i < weekday + 13; i += 1) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (weekday - 1) + i);
    const fullDate = formatDate(day);
    const serverDay = details.find((d) => d.workDate === fullDate);
    days.push({
      fullDate,
      shortDate: String(day.getDate()),
      weekday: kWeekdayNames[(day.getDay() + 6) % 7],
      expired: i < weekday - 1,
      detailObj: serverDay ?? {
        dayStatus: 0,
        dayStatusLab: '无号',
        workDate: fullDate,
        workItems: [],
        _local_add_: true,
      },
    });
  }
  return days;
}

/** The index of the first day that is open, has work items and (for a workroom) a positive "dayStatus". */
export function preselectIndex(place: JsonMap, days: DayRecord[]): number | undefined {
  const workroom = place.cooperate === 'workroom';
  const index = days.findIndex(
    (day) =>
      !day.expired &&
      asList(day.detailObj.workItems).length > 0 &&
      (!workroom || (asInt(day.detailObj.dayStatus) ?? 0) > 0),
  );
  return index >= 0 ? index : undefined;
}

/** The "tips" of the first "tipList" entry named like the place's "cooperate". */
function placeTips(place: JsonMap, tipList: unknown[]): unknown[] | undefined {
  for (const entry of tipList) {
    const group = asMap(entry);
    if (group !== undefined && group.itemName === place.cooperate) {
      return Array.isArray(group.tips) ? group.tips : undefined;
    }
  }
  return undefined;
}

/** Decorates the reply's work places for the tab, in reply order. */
export function decoratePlaces(reply: JsonMap, expandTip: boolean, now: Date = new Date()): WorkPlace[] {
  const tipList = asList(reply.tipList);
  const places: WorkPlace[] = [];
  for (const entry of asList(reply.hospitals)) {
    const place = asMap(entry) as WorkPlace | undefined;
    if (place === undefined) continue;
    place.time = getCurrentWeek(place, now);
    place._expandTip = expandTip;
    const selected = preselectIndex(place, place.time);
    if (selected !== undefined) place._selectIndex = selected;
    else delete place._selectIndex;
    const tips = placeTips(place, tipList);
    if (tips !== undefined) place._tips = tips;
    places.push(place);
  }
  return places;
}

export type WorkItemStatus =
  { kind: 'button'; label: string; enabled: boolean } | { kind: 'text'; label: string; color: string };

export const kStopped = '#ED683B';

/** What the right side of a work-item row shows, from the place's "cooperate" and the item. */
export function workItemStatus(cooperate: unknown, item: JsonMap): WorkItemStatus {
  const active = item.active;
  if (cooperate !== 'workroom' && cooperate !== 'additional') {
    return active === 'Y'
      ? { kind: 'text', label: '坐诊', color: kPrimaryColor }
      : { kind: 'text', label: '停诊', color: kStopped };
  }
  if (active === 'N') return { kind: 'button', label: '停诊', enabled: false };
  if (active !== 'Y') return { kind: 'text', label: '停诊', color: kStopped };
  // A missing count counts as none issued / none left.
  const qty = asInt(item.qty) ?? 0;
  const remain = asInt(item.remainQty) ?? 0;
  if (qty < 1) return { kind: 'text', label: '坐诊', color: kPrimaryColor };
  if (remain < 1) return { kind: 'button', label: '约满', enabled: false };
  const label = asInt(item.forFree) === 1 ? '线下义诊' : '线下门诊';
  return { kind: 'button', label, enabled: asInt(item.expired) !== 1 };
}

/** "workTime" as the row shows it: a year-first date of 10 characters or more loses the year, "/" becomes "-". */
export function clinicTimeText(workTime: unknown): string {
  const text = asText(workTime);
  return text.length >= 10 ? text.substring(5).split('/').join('-') : text;
}

/** The text and keywords of one tip line. */
export function tipLine(tip: unknown): { text: string; keywords: string[] } {
  let text = '';
  let keywords: string[] = [];
  const map = asMap(tip);
  if (typeof tip === 'string') {
    text = tip;
  } else if (map !== undefined) {
    text = asText(map.title);
    keywords = [map.keyword, map.keyword2].filter((k): k is string => typeof k === 'string' && k !== '');
  }
  if (keywords.length === 0 && text.includes('电话') && text.includes('：')) {
    keywords = [text.substring(text.indexOf('：') + 1)];
  }
  return { text, keywords };
}

/**
 * The guide groups of a place from a guide reply: the doctor's hours note,
 * the place's extra-number note, then the reply's items. None when nothing
 * resulted, so that the place asks again next time.
 */
export function buildGuides(doctorWorkTime: unknown, place: JsonMap, reply: JsonMap): GuideGroup[] | undefined {
  const groups: GuideGroup[] = [];
  if (isNonEmptyText(doctorWorkTime)) groups.push({ itemName: '说明', tips: [doctorWorkTime] });
  if (isNonEmptyText(place.addtionalMemo)) groups.push({ itemName: '加号说明', tips: [place.addtionalMemo] });
  for (const item of asList(reply.items)) {
    const group = asMap(item);
    if (group !== undefined) groups.push(group);
  }
  return groups.length > 0 ? groups : undefined;
}

/** The groups the expanded guide block shows: the guides, then the place's tips as "温馨提示". */
export function guideBlockGroups(place: WorkPlace): GuideGroup[] {
  const groups: GuideGroup[] = [...(place._guides ?? [])];
  if (place._tips !== undefined && place._tips.length > 0) groups.push({ itemName: '温馨提示', tips: place._tips });
  return groups;
}

/** Whether the place shows its 挂号指导 block at all. */
export function hasGuideBlock(place: WorkPlace): boolean {
  return (place._tips?.length ?? 0) > 0 || (place._guides?.length ?? 0) > 0;
}

/** The badge of a place card: "出诊地点" alone, or numbered from 1 when there are several places. */
export function placeBadge(index: number, count: number): string {
  return count === 1 ? '出诊地点' : `出诊地点 ${index + 1}`;
}
