// Delivery addresses and the region list.
//
// Each account's addresses live under data.addresses (seeded from
// fixtures/addresses/addresses.json: p20001 has a default address in Shanghai
// and one in Hangzhou, p10001 one in Dongguan, p20002 none). Only the token's
// own account is read or changed: a "patientAccountNo" naming another account,
// or an "addressId" the account does not hold, is refused and changes nothing.
//
// The region list uses the national six-digit codes. The demo list is small;
// the flag `fullRegionList` switches to a full-size one (34 provinces, about
// 340 cities and 2,900 counties) whose provinces beyond the demo ones carry
// generated city and county names.
import fixture from '../../fixtures/addresses/addresses.json';
import regions from '../../fixtures/addresses/regions.json';
import { ack, defineAction, fai } from '../actions';
import { onReset, type ServerState } from '../state';

export interface Region {
  locId: number;
  name: string;
  cities?: Region[];
  counties?: Region[];
}

export interface AddressRecord {
  addressId: number;
  contactName: string;
  contactMobile: string;
  provinceId?: number;
  province?: string;
  cityId?: number;
  city?: string;
  countyId?: number;
  county?: string;
  address: string;
  defaultAddress: boolean;
}

const demoProvinces = regions.provinces as Region[];
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

function generatedProvince(locId: number, name: string, seed: number): Region {
  const stem = name.replace(/(省|市|自治区|特别行政区|壮族|回族|维吾尔)+$/u, '').slice(0, 2);
  const cityCount = 11 + (seed % 3 === 0 ? 1 : 0);
  const cities: Region[] = [];
  for (let c = 1; c <= cityCount; c += 1) {
    const cityId = locId + c * 100;
    const cityName = `${stem}${NUMERALS[c - 1]}市`;
    const countyCount = 8 + ((seed + c) % 10 < 7 ? 1 : 0);
    const counties: Region[] = [];
    for (let k = 1; k <= countyCount; k += 1) {
      counties.push({ locId: cityId + k, name: `${cityName.slice(0, -1)}${NUMERALS[k - 1]}区` });
    }
    cities.push({ locId: cityId, name: cityName, counties });
  }
  return { locId, name, cities };
}

let fullList: Region[] | undefined;

/** The full-size list: the demo provinces as they are, the others generated (the same at every start). */
export function fullRegionList(): Region[] {
  fullList ??= (regions.allProvinceNames as [number, string][]).map(([locId, name], i) => {
    return demoProvinces.find((p) => p.locId === locId) ?? generatedProvince(locId, name, i);
  });
  return fullList;
}

export function regionListOf(state: ServerState): Region[] {
  return state.flags.fullRegionList === true ? fullRegionList() : demoProvinces;
}

interface AddressData {
  byAccount: Record<string, AddressRecord[]>;
  nextId: number;
}

function addressData(state: ServerState): AddressData {
  return state.data.addresses as AddressData;
}

/** Fills in the region names of a record's ids, from the demo list (the seeds use demo regions). */
function withNames(record: AddressRecord, list: Region[]): AddressRecord {
  const province = list.find((p) => p.locId === record.provinceId);
  const city = province?.cities?.find((c) => c.locId === record.cityId);
  const county = city?.counties?.find((k) => k.locId === record.countyId);
  const named: AddressRecord = { ...record };
  if (province) named.province = province.name;
  if (city) named.city = city.name;
  if (county) named.county = county.name;
  return named;
}

onReset((state) => {
  const byAccount: Record<string, AddressRecord[]> = {};
  let nextId = 5001;
  for (const [account, list] of Object.entries(fixture.accounts as Record<string, AddressRecord[]>)) {
    byAccount[account] = list.map((r) => withNames(r, demoProvinces));
    for (const r of list) nextId = Math.max(nextId, r.addressId + 1);
  }
  state.data.addresses = { byAccount, nextId } satisfies AddressData;
});

export function addressesOf(state: ServerState, account: string): AddressRecord[] {
  const data = addressData(state);
  data.byAccount[account] ??= [];
  return data.byAccount[account];
}

const OTHER_ACCOUNT = '无权操作该账户的地址';

/** The region parts named by the ids, or the reason they cannot be taken. */
function regionOf(
  list: Region[],
  params: Record<string, string>,
): { ok: true; ids: Pick<AddressRecord, 'provinceId' | 'cityId' | 'countyId'> } | { ok: false } {
  const given = (key: string) => (params[key] !== undefined && params[key] !== '' ? Number(params[key]) : undefined);
  const provinceId = given('provinceId');
  const cityId = given('cityId');
  const countyId = given('countyId');
  if (provinceId === undefined)
    return cityId === undefined && countyId === undefined ? { ok: true, ids: {} } : { ok: false };
  const province = list.find((p) => p.locId === provinceId);
  if (!province) return { ok: false };
  if (cityId === undefined) return countyId === undefined ? { ok: true, ids: { provinceId } } : { ok: false };
  const city = province.cities?.find((c) => c.locId === cityId);
  if (!city) return { ok: false };
  if (countyId === undefined) return { ok: true, ids: { provinceId, cityId } };
  if (!city.counties?.some((k) => k.locId === countyId)) return { ok: false };
  return { ok: true, ids: { provinceId, cityId, countyId } };
}

/** Default first, then in the order they were added. */
function listed(records: AddressRecord[]): AddressRecord[] {
  return [...records.filter((r) => r.defaultAddress), ...records.filter((r) => !r.defaultAddress)];
}

defineAction('/gateway/getPatientAddresses.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    if (params.patientAccountNo !== account) return fai(OTHER_ACCOUNT);
    return ack({ addresses: listed(addressesOf(state, account ?? '')) });
  },
});

defineAction('/gateway/addPatientAddress.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    if (params.patientAccountNo !== account) return fai(OTHER_ACCOUNT);
    const own = addressesOf(state, account ?? '');
    const editing = params.addressId !== undefined && params.addressId !== '';
    const existing = editing ? own.find((r) => String(r.addressId) === params.addressId) : undefined;
    if (editing && !existing) return fai('收货地址不存在');
    if (!params.contactName) return fai('请填写联系人');
    if (!params.contactMobile) return fai('请填写手机号');
    if (!params.address) return fai('请填写地址');
    const list = regionListOf(state);
    const region = regionOf(list, params);
    if (!region.ok) return fai('所选地区不存在');
    const data = addressData(state);
    const record = withNames(
      {
        addressId: existing?.addressId ?? data.nextId,
        contactName: params.contactName,
        contactMobile: params.contactMobile,
        address: params.address,
        defaultAddress: params.defaultAddress === 'true',
        ...region.ids,
      },
      list,
    );
    if (record.defaultAddress) for (const r of own) r.defaultAddress = false;
    if (existing) own[own.indexOf(existing)] = record;
    else {
      data.nextId += 1;
      own.push(record);
    }
    return ack({ result: record.addressId });
  },
});

defineAction('/gateway/delPatientAddresses.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    const own = addressesOf(state, account ?? '');
    const at = own.findIndex((r) => String(r.addressId) === params.addressId);
    if (at < 0) return fai('收货地址不存在');
    own.splice(at, 1);
    return ack();
  },
});

defineAction('/gateway/getAllLocs.action', {
  auth: true,
  handle: ({ state }) => ack({ provinces: regionListOf(state) }),
});
