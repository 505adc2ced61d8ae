/*
 * Checks the address actions by calling their handlers directly, so the server's signing and login
 * checks take no part. A helper finds the action by its path and hands it a state and an account.
 * Each test works on its own fresh state and reads the outcome from the reply, from the stored
 * data or through addressesOf, so that what is answered and what is kept are both checked.
 */
import { findAction } from '../src/actions';
import { addressesOf, fullRegionList, type AddressRecord } from '../src/actions/addresses';
import { freshState, type ServerState } from '../src/state';

const LIST = '/gateway/getPatientAddresses.action';
const SAVE = '/gateway/addPatientAddress.action';
const DELETE = '/gateway/delPatientAddresses.action';

/**
 * The path must be a defined action, and the cast holds only for handlers that answer at once and
 * not with a promise.
 */
const call = (state: ServerState, path: string, params: Record<string, string>, account = 'p20001') =>
  findAction(path)!.handle({ params, state, account }) as Record<string, unknown>;

/**
 * The base that each save below varies. Its region ids nest: 440000 is the province 广东省, 440100
 * its city 广州市 and 440106 that city's county 天河区.
 */
const newAddress = {
  patientAccountNo: 'p20001',
  contactName: '赵敏',
  contactMobile: '13700001111',
  address: '天河路385号太古汇一座2201',
  defaultAddress: 'false',
  provinceId: '440000',
  cityId: '440100',
  countyId: '440106',
};

describe('the stand-in addresses', () => {
  // Every row runs as p20001. The region rows break one level each: city 330100 does not belong to
  // province 440000, so the save is refused although the other ids fit together.
  it.each([
    ['a list of another account', LIST, { patientAccountNo: 'p10001' }],
    ['a save for another account', SAVE, { ...newAddress, patientAccountNo: 'p10001' }],
    ['an update of an address the account does not hold', SAVE, { ...newAddress, addressId: '5003' }],
    ['an update of an unknown address', SAVE, { ...newAddress, addressId: '999' }],
    ['a save without a contact name', SAVE, { ...newAddress, contactName: '' }],
    ['a save without a mobile', SAVE, { ...newAddress, contactMobile: '' }],
    ['a save without a street', SAVE, { ...newAddress, address: '' }],
    ['an unknown province', SAVE, { ...newAddress, provinceId: '990000' }],
    ['a city of another province', SAVE, { ...newAddress, cityId: '330100' }],
    ['a county of another city', SAVE, { ...newAddress, countyId: '330106' }],
    ['a city without its province', SAVE, { ...newAddress, provinceId: '' }],
    ['a deletion of an address the account does not hold', DELETE, { addressId: '5003' }],
  ])('refuses %s and changes nothing', (_name, path, params) => {
    const state = freshState();
    // Kept as text, because the handlers work on this same object and a mere reference would
    // change along with it.
    const before = JSON.stringify(state.data.addresses);
    const reply = call(state, path, params);
    expect(reply.errorCode).toBe('FAI');
    // The message must hold at least one Chinese character, so an empty or purely English one
    // fails.
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/u);
    expect(JSON.stringify(state.data.addresses)).toBe(before);
  });

  it('keeps one default per account, lists it first and names the regions of the ids', () => {
    const state = freshState();
    const saved = call(state, SAVE, { ...newAddress, defaultAddress: 'true' });
    expect(saved).toMatchObject({ errorCode: 'ACK', result: expect.any(Number) });
    const addresses = call(state, LIST, { patientAccountNo: 'p20001' }).addresses as AddressRecord[];
    // The saved address becomes the default, so any earlier default of the account must have lost
    // its mark.
    expect(addresses.filter((a) => a.defaultAddress)).toHaveLength(1);
    expect(addresses[0]).toMatchObject({
      addressId: saved.result,
      province: '广东省',
      city: '广州市',
      county: '天河区',
    });
    // Another account's default is untouched.
    expect(addressesOf(state, 'p10001').filter((a) => a.defaultAddress)).toHaveLength(1);
  });

  it('updates by "addressId" without adding one, and deletes only what the account holds', () => {
    const state = freshState();
    const count = addressesOf(state, 'p20001').length;
    // Sending addressId turns the save into an update. Province 820000 is accepted without a city
    // and a county.
    const reply = call(state, SAVE, {
      ...newAddress,
      addressId: '5002',
      provinceId: '820000',
      cityId: '',
      countyId: '',
    });
    // The id is sent as text and comes back as a number.
    expect(reply).toMatchObject({ errorCode: 'ACK', result: 5002 });
    const updated = addressesOf(state, 'p20001').find((a) => a.addressId === 5002)!;
    expect(addressesOf(state, 'p20001')).toHaveLength(count);
    expect(updated).toMatchObject({ contactName: '赵敏', province: '澳门特别行政区' });
    // An empty cityId must leave no city on the record, not an empty string or an earlier value.
    expect(updated.city).toBeUndefined();
    expect(call(state, DELETE, { addressId: '5002' }).errorCode).toBe('ACK');
    expect(addressesOf(state, 'p20001')).toHaveLength(count - 1);
  });

  it('serves the demo region list, and the full-size one behind a flag', () => {
    const state = freshState();
    const demo = call(state, '/gateway/getAllLocs.action', {}).provinces as { name: string }[];
    expect(demo.map((p) => p.name)).toContain('澳门特别行政区');
    // The flag is read at each call, so the same state gives the demo list first and the full one
    // now.
    state.flags.fullRegionList = true;
    const full = call(state, '/gateway/getAllLocs.action', {}).provinces as ReturnType<typeof fullRegionList>;
    const cities = full.flatMap((p) => p.cities ?? []);
    const counties = cities.flatMap((c) => c.counties ?? []);
    expect(full).toHaveLength(34);
    expect(cities.length).toBeGreaterThan(320);
    expect(cities.length).toBeLessThan(360);
    expect(counties.length).toBeGreaterThan(2700);
    expect(counties.length).toBeLessThan(3100);
    // County ids must be unique across the whole list, not just within one city.
    expect(new Set(counties.map((c) => c.locId)).size).toBe(counties.length);
  });
});
