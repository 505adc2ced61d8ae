/**
 * The rules of the delivery-address pages, as plain functions: how a record
 * reads (its id, whether it is the default, its one-line address), the region
 * choice and its text, the form's checks, the save's parameters, the saved
 * record, and what the region picker's wheels give on "确定".
 */
import { asMaps, textAt, type JsonMap, scalarText } from '../../utils/reply_readers';
import { Utils } from '../../utils/utils';

/** One address as the server returns it (see the address list). */
export type AddressRecord = JsonMap;

/** One chosen region part, copied from the region list. */
export interface RegionPart {
  locId: unknown;
  name: unknown;
}

/** The picker's choice: a part is absent when it was not chosen. An empty choice still counts. */
export interface RegionChoice {
  province?: RegionPart;
  city?: RegionPart;
  county?: RegionPart;
}

const REGION_KEYS = ['province', 'city', 'county'] as const;

/** The record's "addressId" in its text form (as the reply wrote it). */
export function addressIdText(record: AddressRecord): string {
  return textAt(record, 'addressId');
}

/** "defaultAddress" read through its text form: the boolean true and the text "true" mark the default. */
export function isDefaultAddress(record: AddressRecord): boolean {
  return scalarText(record.defaultAddress) === 'true';
}

/** The row's second line: province, city, county and street joined without a separator. */
export function addressLine(record: AddressRecord): string {
  return ['province', 'city', 'county', 'address'].map((key) => scalarText(record[key])).join('');
}

/** The region row's text: the province's name, then a blank and each chosen city and county. */
export function regionText(choice: RegionChoice | undefined): string {
  if (choice === undefined) return '';
  let text = scalarText(choice.province?.name);
  if (choice.city !== undefined) text += ` ${scalarText(choice.city.name)}`;
  if (choice.county !== undefined) text += ` ${scalarText(choice.county.name)}`;
  return text;
}

/** The choice an edited record starts with: each part whose id is present, else an empty choice. */
export function choiceFromRecord(record: AddressRecord): RegionChoice {
  const choice: RegionChoice = {};
  for (const key of REGION_KEYS) {
    const id = record[`${key}Id`];
    if (id !== undefined && id !== null) choice[key] = { locId: id, name: record[key] };
  }
  return choice;
}

export interface AddressForm {
  choice: RegionChoice | undefined;
  address: string;
  contactName: string;
  contactMobile: string;
  isDefault: boolean;
}

/** The toast of the first check the form fails, or none. Nothing is trimmed: blanks are input. */
export function addressFormProblem(form: AddressForm): string | undefined {
  if (form.choice === undefined) return '请选择城市';
  if (form.address === '') return '请填写地址';
  if (form.contactName === '') return '请填写联系人';
  if (form.contactMobile === '') return '请填写手机号';
  if (!Utils.isCorrectMobile(form.contactMobile)) return '请填写正确的手机号';
  return undefined;
}

/**
 * The save's parameters. `addressId` is sent when given: the edited record's
 * id as it holds it, or the id a new address was saved under before.
 */
export function addressSaveParams(form: AddressForm, account: string, addressId: unknown): Record<string, unknown> {
  const params: Record<string, unknown> = {
    patientAccountNo: account,
    address: form.address,
    contactMobile: form.contactMobile,
    contactName: form.contactName,
    defaultAddress: form.isDefault,
  };
  for (const key of REGION_KEYS) {
    const part = form.choice?.[key];
    if (part !== undefined) params[`${key}Id`] = part.locId;
  }
  if (addressId !== undefined && addressId !== null) params.addressId = addressId;
  return params;
}

/** The record handed to the list after a save. */
export function savedAddressRecord(form: AddressForm, addressId: unknown): AddressRecord {
  const record: AddressRecord = {
    addressId,
    defaultAddress: form.isDefault,
    contactName: form.contactName,
    contactMobile: form.contactMobile,
    address: form.address,
  };
  for (const key of REGION_KEYS) {
    const part = form.choice?.[key];
    if (part === undefined) continue;
    record[`${key}Id`] = part.locId;
    record[key] = part.name;
  }
  return record;
}

// --- the region list and the picker -------------------------------------------------

export type Region = JsonMap;

export function citiesOf(province: Region | undefined): Region[] {
  return asMaps(province?.cities);
}

export function countiesOf(city: Region | undefined): Region[] {
  return asMaps(city?.counties);
}

/** The region list of a reply, or none when it has no list. */
export function provincesOf(reply: JsonMap): Region[] | undefined {
  return Array.isArray(reply.provinces) ? asMaps(reply.provinces) : undefined;
}

/** Where the picker's wheels stand: the rows under them, and the current province and city. */
export interface PickerPosition {
  provinceIndex: number;
  cityIndex: number;
  provinceRow: number;
  cityRow: number;
  countyRow: number;
}

function at<T>(list: readonly T[], index: number): T | undefined {
  return index >= 0 && index < list.length ? list[index] : undefined;
}

const partOf = (region: Region): RegionPart => ({ locId: region.locId, name: region.name });

/**
 * The choice on "确定": the province under the province wheel, the current
 * province's city under the city wheel and the current city's county under
 * the county wheel, each only while its wheel is shown.
 */
export function pickerChoice(provinces: readonly Region[], position: PickerPosition): RegionChoice {
  const choice: RegionChoice = {};
  const province = at(provinces, position.provinceRow);
  if (province !== undefined) choice.province = partOf(province);
  const cities = citiesOf(at(provinces, position.provinceIndex));
  const city = at(cities, position.cityRow);
  if (city !== undefined) choice.city = partOf(city);
  const county = at(countiesOf(at(cities, position.cityIndex)), position.countyRow);
  if (county !== undefined) choice.county = partOf(county);
  return choice;
}
