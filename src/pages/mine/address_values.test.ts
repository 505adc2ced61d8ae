/*
 * Runs the plain address functions on literal tables, with no rendering and no network. Small
 * region constants are shared by the expectations, so the text, save and picker cases all speak
 * about the same places. The cases concentrate on absent and odd values: null ids, missing region
 * parts, blanks in the form, a decimal-looking id and wheel rows outside their list. Together they
 * pin the shape of a choice, in which an unchosen part is left out, from an edited record through
 * to the saved one.
 */
import { decodeReply } from '../../utils/reply_json';
import {
  addressIdText,
  addressLine,
  addressSaveParams,
  choiceFromRecord,
  isDefaultAddress,
  pickerChoice,
  regionText,
  savedAddressRecord,
  type AddressForm,
  type RegionChoice,
} from './address_values';

const zj = { locId: 330000, name: '浙江省' };
const hz = { locId: 330100, name: '杭州市' };
const xh = { locId: 330106, name: '西湖区' };

describe('the region text', () => {
  it.each<[string, RegionChoice | undefined, string]>([
    ['no choice', undefined, ''],
    ['an empty choice', {}, ''],
    ['a province alone', { province: { locId: 820000, name: '澳门特别行政区' } }, '澳门特别行政区'],
    ['province and city', { province: zj, city: hz }, '浙江省 杭州市'],
    ['all three', { province: zj, city: hz, county: xh }, '浙江省 杭州市 西湖区'],
    ['a city without a province', { city: hz }, ' 杭州市'],
  ])('%s', (_name, choice, text) => {
    // The last row keeps its leading blank: the missing province reads as empty text, and the city
    // always brings its own blank, giving "" + " 杭州市".
    expect(regionText(choice)).toBe(text);
  });

  it('of an edited record takes each part whose id is present', () => {
    // The id alone decides. The city here has a name but a null id, so it is dropped, while the
    // province with id 330000 is copied with its name.
    expect(choiceFromRecord({ provinceId: 330000, province: '浙江省', cityId: null, city: '杭州市' })).toEqual({
      province: zj,
    });
    expect(choiceFromRecord({ address: '文三路478号' })).toEqual({});
  });
});

describe('an address record', () => {
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [undefined, false],
    [1, false],
  ])('"defaultAddress" %p marks the default: %p', (value, marked) => {
    // Only the text form is compared, so the number 1 becomes "1" and does not count as true.
    expect(isDefaultAddress({ defaultAddress: value })).toBe(marked);
  });

  it('joins the region parts and the street, an absent part as empty, and keeps the id as written', () => {
    // The reply goes through decodeReply because plain JSON.parse would read 5002.0 as the number
    // 5002, and the id's ".0" would be lost before addressIdText could return it.
    const record = decodeReply(
      '{"addressId":5002.0,"province":"广东省","city":"东莞市","address":"鸿福路106号"}',
    ) as Record<string, unknown>;
    expect(addressLine(record)).toBe('广东省东莞市鸿福路106号');
    expect(addressIdText(record)).toBe('5002.0');
    expect(addressIdText({ addressId: '77' })).toBe('77');
  });
});

describe('the save', () => {
  // The street has blanks at both ends and the contact name is a single blank, so a trim added to
  // the save would break the expectations below.
  const form = (choice: RegionChoice | undefined, isDefault = false): AddressForm => ({
    choice,
    address: ' 文三路478号 ',
    contactName: ' ',
    contactMobile: '13800138000',
    isDefault,
  });

  it.each<[string, AddressForm, unknown, Record<string, unknown>]>([
    [
      'a new address with the whole region',
      form({ province: zj, city: hz, county: xh }, true),
      undefined,
      { provinceId: 330000, cityId: 330100, countyId: 330106, defaultAddress: true },
    ],
    ['a province alone', form({ province: zj }), undefined, { provinceId: 330000, defaultAddress: false }],
    ['an empty choice', form({}), undefined, {}],
    ['an edit, its id as the record holds it', form({}), '5002', { addressId: '5002' }],
    ['a numeric id', form({}), 5002, { addressId: 5002 }],
  ])('%s', (_name, f, addressId, expected) => {
    // The row's values are spread last and so override the shared defaultAddress of false. The
    // rows with '5002' and 5002 differ only in type, which toEqual tells apart, so an id converted
    // on its way out would fail.
    expect(addressSaveParams(f, 'p20001', addressId)).toEqual({
      patientAccountNo: 'p20001',
      address: ' 文三路478号 ',
      contactMobile: '13800138000',
      contactName: ' ',
      defaultAddress: false,
      ...expected,
    });
  });

  it('hands back the record with the saved id and the chosen parts only', () => {
    // No county was chosen, so neither countyId nor county may appear with a value.
    expect(savedAddressRecord(form({ province: zj, city: hz }, true), 7001)).toEqual({
      addressId: 7001,
      defaultAddress: true,
      contactName: ' ',
      contactMobile: '13800138000',
      address: ' 文三路478号 ',
      provinceId: 330000,
      province: '浙江省',
      cityId: 330100,
      city: '杭州市',
    });
  });
});

describe('the picker on "确定"', () => {
  // The list covers the ways a level can end: 宁波市 has no counties key, 澳门特别行政区 has an empty city
  // list and 东莞市 an empty county list.
  const provinces = [
    {
      ...zj,
      cities: [
        { ...hz, counties: [xh, { locId: 330108, name: '滨江区' }] },
        { locId: 330200, name: '宁波市' },
      ],
    },
    { locId: 820000, name: '澳门特别行政区', cities: [] },
    { locId: 440000, name: '广东省', cities: [{ locId: 441900, name: '东莞市', counties: [] }] },
  ];
  // The indexes name the current province and city whose children fill the next wheel; the rows
  // are where the wheels stand. A row of -1 selects nothing.
  const at = (provinceIndex: number, cityIndex: number, provinceRow: number, cityRow: number, countyRow: number) =>
    pickerChoice(provinces, { provinceIndex, cityIndex, provinceRow, cityRow, countyRow });

  // The choices are computed while the table is built, before any case runs. For at(0, 0, 0, 0,
  // 1), province 0 and city 0 lead to the counties of 杭州市, and row 1 there is 滨江区.
  it.each<[string, RegionChoice, RegionChoice]>([
    ['the first rows', at(0, 0, 0, 0, 0), { province: zj, city: hz, county: xh }],
    ['another county', at(0, 0, 0, 0, 1), { province: zj, city: hz, county: { locId: 330108, name: '滨江区' } }],
    ['a city without counties', at(0, 1, 0, 1, -1), { province: zj, city: { locId: 330200, name: '宁波市' } }],
    ['a province without cities', at(1, 0, 1, -1, -1), { province: { locId: 820000, name: '澳门特别行政区' } }],
    [
      'an empty county list',
      at(2, 0, 2, 0, -1),
      { province: { locId: 440000, name: '广东省' }, city: { locId: 441900, name: '东莞市' } },
    ],
    ['rows past the end of a shorter list', at(5, 3, 5, 3, 3), {}],
  ])('%s', (_name, choice, expected) => {
    expect(choice).toEqual(expected);
  });

  it('gives an empty choice for an empty list', () => {
    expect(pickerChoice([], { provinceIndex: -1, cityIndex: -1, provinceRow: -1, cityRow: -1, countyRow: -1 })).toEqual(
      {},
    );
  });
});
