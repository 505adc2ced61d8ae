/**
 * The records of the doctor list's filters and the pure rules around them:
 * the "more" option table, the filter config map it builds, the tab texts,
 * the stored region and the parameters of the doctor query.
 *
 * Departments, provinces, cities and regions stay plain maps of the server's
 * keys, so whatever else the server sends travels with them (and a stored
 * region is written back exactly as it came).
 */

import { decodeReply, encodeReply } from '../../../utils/reply_json';
import { isJsonMap, type JsonMap } from '../../../utils/reply_readers';

/** A department as the server lists it: "departmentId" and "name". */
export type DepartmentMap = JsonMap;
/** A province: "locId", "name", "cities" (city maps) and whatever else the server sends. */
export type ProvinceMap = JsonMap;
/** A city: "locId" and "name". */
export type CityMap = JsonMap;
/** A chosen region; "city" is absent when the whole province is chosen. */
export interface RegionMap {
  province?: ProvinceMap;
  city?: CityMap;
  [key: string]: unknown;
}

/** The "more" options: the "more" tab's text, the request parameters and one index per option group. */
export interface FilterConfigMap {
  title?: string;
  params?: JsonMap;
  indexs?: number[];
  [key: string]: unknown;
}

/** Which picker of the filter bar is open. */
export enum DoctorListFilterType {
  none = 'none',
  city = 'city',
  dept = 'dept',
  more = 'more',
}

export type DoctorListFilterResult =
  | { type: 'city'; data: RegionMap | null }
  | { type: 'dept'; data: DepartmentMap }
  | { type: 'more'; data: FilterConfigMap };

export interface FilterOption {
  title: string;
  params: JsonMap;
}

export interface OptionGroup {
  title: string;
  items: FilterOption[];
  selectedIndex: number;
}

export const kAllDepartmentsId = -9191;
export const kNationwideId = -9192;
export const kSavedDoctorListLastQueryCity = 'kSavedDoctorListLastQueryCity';
export const kDoctorListPageSize = 15;

/** The client-made first entries of the department and province lists. */
export const allDepartmentsEntry = (): DepartmentMap => ({ departmentId: kAllDepartmentsId, name: '全部科室' });
export const nationwideEntry = (): ProvinceMap => ({ locId: kNationwideId, name: '全国', cities: [] });

const optionTable: readonly { title: string; items: readonly FilterOption[] }[] = [
  {
    title: '价格区间',
    items: [
      { title: '0-10', params: { startPrice: 0, endPrice: 10 } },
      { title: '10-30', params: { startPrice: 10, endPrice: 30 } },
      { title: '30-50', params: { startPrice: 30, endPrice: 50 } },
      { title: '50以上', params: { startPrice: 50 } },
    ],
  },
  {
    title: '医生职称',
    items: ['主任医师', '副主任医师', '主治医师', '住院医师'].map((t) => ({ title: t, params: { professional: t } })),
  },
  {
    title: '问诊方式',
    items: [
      { title: '全部', params: {} },
      { title: '图文问诊', params: {} },
      { title: '电话问诊', params: { voiceAvail: 1 } },
      { title: '视频问诊', params: { vedioAvail: 1 } },
    ],
  },
  {
    title: '门诊排班',
    items: [
      { title: '全部', params: {} },
      { title: '有号', params: { overtimeClinic: 1 } },
    ],
  },
];

/** An id read as an integer from its text; none when the text is not a whole number. */
export function idAsInt(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * A fresh copy of the option table with nothing chosen, then the indexes of
 * `config` applied group by group. An index that is not a whole number or
 * lies beyond its group's options counts as none; indexes beyond the last
 * group are ignored.
 */
export function makeOptionGroups(config?: FilterConfigMap | null): OptionGroup[] {
  const groups = optionTable.map((g) => ({
    title: g.title,
    items: g.items.map((item) => ({ title: item.title, params: { ...item.params } })),
    selectedIndex: -1,
  }));
  const indexs = config?.indexs;
  if (Array.isArray(indexs)) {
    indexs.forEach((index, i) => {
      const group = groups[i];
      if (group === undefined) return;
      group.selectedIndex = Number.isInteger(index) && index >= 0 && index < group.items.length ? index : -1;
    });
  }
  return groups;
}

/** Tapping an option chooses it, or clears it when it is already the group's choice. */
export function toggleOption(groups: readonly OptionGroup[], groupIndex: number, itemIndex: number): OptionGroup[] {
  return groups.map((g, i) =>
    i === groupIndex ? { ...g, selectedIndex: g.selectedIndex === itemIndex ? -1 : itemIndex } : g,
  );
}

/** The config map "完成" hands back: the chosen options' texts, their parameters and every group's index. */
export function buildFilterConfig(groups: readonly OptionGroup[]): FilterConfigMap {
  let title = '';
  const params: JsonMap = {};
  const indexs: number[] = [];
  groups.forEach((group, i) => {
    const option = group.selectedIndex >= 0 ? group.items[group.selectedIndex] : undefined;
    if (option !== undefined) {
      if (option.title !== '' && option.title !== '全部') {
        title += `${i === 0 ? '￥' : ''}${option.title},`;
      }
      Object.assign(params, option.params);
    }
    indexs.push(group.selectedIndex);
  });
  if (title.endsWith(',')) title = title.slice(0, -1);
  return { title, params, indexs };
}

function mapField(value: unknown, key: string): JsonMap | undefined {
  if (!isJsonMap(value)) return undefined;
  const field = value[key];
  return isJsonMap(field) ? field : undefined;
}

function nameOf(map: JsonMap | undefined): string | undefined {
  const name = map?.name;
  return name === undefined || name === null ? undefined : String(name);
}

export function regionTabTitle(region?: RegionMap | null): string {
  return nameOf(mapField(region, 'city')) ?? nameOf(mapField(region, 'province')) ?? '全国';
}

export function departmentTabTitle(department?: DepartmentMap | null): string {
  if (!isJsonMap(department)) return '全部科室';
  return nameOf(department) ?? '';
}

export function moreTabTitle(config?: FilterConfigMap | null): string {
  const title = config?.title;
  return typeof title === 'string' && title !== '' ? title : '筛选';
}

/** Whether a region names a real province (not 全国), so that it is worth remembering. */
export function regionHasRealProvince(region?: RegionMap | null): boolean {
  const province = mapField(region, 'province');
  return province !== undefined && idAsInt(province.locId) !== kNationwideId;
}

/** The stored text of a region: the reply's maps written back as the server wrote them (30.0 stays 30.0). */
export function encodeStoredRegion(region: RegionMap): string {
  return encodeReply(region);
}

/**
 * Decodes a stored region. Anything that is not the JSON of a map whose
 * "province" and "city", where present, are maps gives none.
 */
export function decodeStoredRegion(text: string | undefined): RegionMap | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = decodeReply(text);
  } catch {
    return undefined;
  }
  if (!isJsonMap(value)) return undefined;
  for (const key of ['province', 'city']) {
    if (value[key] !== undefined && value[key] !== null && !isJsonMap(value[key])) return undefined;
  }
  const region: RegionMap = {};
  if (isJsonMap(value.province)) region.province = value.province;
  if (isJsonMap(value.city)) region.city = value.city;
  return region;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The doctor query's parameters, in the order the server's list expects them. */
export function doctorQueryParams(options: {
  pageNumber: number;
  department?: DepartmentMap | null;
  region?: RegionMap | null;
  filterConfig?: FilterConfigMap | null;
}): JsonMap {
  const params: JsonMap = { pageSize: kDoctorListPageSize, pageNumber: options.pageNumber };
  const department = options.department;
  if (
    isJsonMap(department) &&
    present(department.departmentId) &&
    idAsInt(department.departmentId) !== kAllDepartmentsId
  ) {
    params.departmentId = department.departmentId;
  }
  const city = mapField(options.region, 'city');
  if (city !== undefined && present(city.locId)) params.cityId = city.locId;
  const provinceId = mapField(options.region, 'province')?.locId;
  if (present(provinceId) && regionHasRealProvince(options.region)) params.provinceId = provinceId;
  const extra = options.filterConfig?.params;
  if (isJsonMap(extra)) Object.assign(params, extra);
  return params;
}
