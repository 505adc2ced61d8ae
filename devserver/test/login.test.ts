/*
 * Tests the mobile and WeChat logins against a whole server, with signed form requests instead of
 * direct handler calls. Each test gets its own server, whose state carries flags, issued codes and
 * registered users from one request to the next. The WeChat path runs in a fixed order: flags
 * choose the outcome, the authorisation gives a code, the code is exchanged for the user's values,
 * and those log the user in. The identifier and signature from that login then sign the requests
 * that need an account.
 */
import { DEV_SMS_CODE } from '../src/actions/login';
import { buildServer, type StandInServer } from '../src/server';
import { postForm, signedParams } from './signed_request';

/**
 * Replaced before each test. The helpers below read it when they are called, so they always reach
 * the current server.
 */
let server: StandInServer;
beforeEach(async () => {
  server = await buildServer();
});
afterEach(async () => {
  await server.app.close();
});

/**
 * `as` is the account a request is signed for; the login and code exchange calls leave it out
 * because no account is signed in yet.
 */
const post = async (path: string, params: Record<string, string>, as?: { identifier: string; userSig: string }) =>
  (await postForm(server, path, signedParams(params, as))).json() as Record<string, unknown>;

async function authorize(flags: Record<string, unknown>, state = 'abc') {
  // The flags must be set before the authorisation is requested, since they decide how it ends.
  // With an empty object nothing is changed and the server's default WeChat user answers, which
  // newcomer() relies on.
  await server.app.inject({ method: 'POST', url: '/__control/flags', payload: flags });
  const res = await postForm(server, '/im/devWeChat.action', { op: 'authorize', scope: 'snsapi_userinfo', state });
  return res.json() as Record<string, unknown>;
}

/** The personal-information form as a newcomer saves it. */
const personalInformation = {
  fullName: '青禾',
  mobile: '13600001111',
  validateCode: DEV_SMS_CODE,
  sex: '女',
  marriage: '未婚',
  birthday: '1995-06-01',
  opt: 'appUpPatient',
  pic: '/upload/a.jpg',
};

/** The five WeChat user values the code exchange answers for a newcomer, as the app sends them on. */
async function newcomer(): Promise<Record<string, string>> {
  const user = await post('/im/getWXAppInfo.action', {
    partner: 'appForPatient',
    jsCode: String((await authorize({})).code),
  });
  const { unionId, openId, userOpenId, nickName, headUrl } = user as Record<string, string>;
  // Passes on these five values alone, so the login cannot lean on anything else in the exchange's
  // reply, such as its errorCode.
  return { unionId, openId, userOpenId, nickName, headUrl };
}

describe('the mobile login', () => {
  it.each([
    ['the bound mobile', '13912345678', DEV_SMS_CODE, { errorCode: 'ACK', identifier: 'p20001', bindedMobile: '1' }],
    ['an unknown mobile', '13700000000', DEV_SMS_CODE, { errorCode: 'ACK', bindedMobile: '0' }],
    ['a wrong code', '13912345678', '000000', { errorCode: 'FAI', msg: '验证码错误' }],
  ])('%s', async (_l, mobile, validateCode, expected: Record<string, string>) => {
    const reply = await post('/im/loginByMobile.action', { mobile, validateCode, opt: 'appLoginPatient' });
    expect(reply).toMatchObject(expected);
    // An unknown mobile is acknowledged, not refused, so the missing identifier is what shows that
    // nobody was logged in.
    if (expected.bindedMobile === '0') expect(reply.identifier).toBeUndefined();
  });
});

describe('the WeChat authorisation and code exchange', () => {
  // The three users cover the possible answers: an account with a mobile, an account without one,
  // and no account yet, where the reply carries the WeChat values to register with.
  it.each([
    ['bound', { identifier: 'p20001', bindedMobile: '1' }],
    ['noMobile', { identifier: 'p20002', bindedMobile: '0' }],
    ['newcomer', { unionId: 'oUnion_newcomer_0003', nickName: '青禾' }],
  ])('a code of the WeChat user %s', async (wechatUser, expected) => {
    const auth = await authorize({ wechatUser });
    expect(auth).toMatchObject({ started: true, errCode: 0, state: 'abc' });
    const reply = await post('/im/getWXAppInfo.action', { partner: 'appForPatient', jsCode: String(auth.code) });
    expect(reply).toMatchObject({ errorCode: 'ACK', ...expected });
    // a code is good once
    expect(
      await post('/im/getWXAppInfo.action', { partner: 'appForPatient', jsCode: String(auth.code) }),
    ).toMatchObject({ errorCode: 'FAI' });
  });

  // started tells whether WeChat could be opened at all, and errCode how the user answered there.
  // In the last row the reply's state is "other" although "abc" was sent, which gives the app a
  // mismatch to detect.
  it.each([
    [{ wechatAuth: 'deny' }, { started: true, errCode: -4, errStr: '用户拒绝授权' }],
    [{ wechatAuth: 'cancel' }, { started: true, errCode: -2 }],
    [{ wechatAuth: 'fail' }, { started: false }],
    [{ wechatInstalled: false }, { started: false }],
    [{ wechatAuthState: 'other' }, { started: true, state: 'other' }],
  ])('the test-chosen outcome %j', async (flags: Record<string, unknown>, expected) => {
    const auth = await authorize(flags);
    expect(auth).toMatchObject(expected);
    // Denied, cancelled and failed authorisations must not hand out a code that could be
    // exchanged.
    if (flags.wechatAuth) expect(auth.code).toBeUndefined();
  });

  it('gives a newcomer an id that no other demo user holds', async () => {
    const taken = { identifier: 'p20003', userSig: 'sig-other' };
    // Occupies p20003 before the newcomer registers, so the new account has to move on to p20004.
    server.state().users.set('p20003', taken);
    const wxUser = await newcomer();
    const login = await post('/im/loginByWeixin.action', wxUser);
    expect(login).toMatchObject({ errorCode: 'ACK', identifier: 'p20004' });
    // Compares by identity: the map must still hold this very object, not a replacement with equal
    // fields.
    expect(server.state().users.get('p20003')).toBe(taken);
  });

  it('registers a newcomer without a mobile, who then completes the form and logs in by mobile', async () => {
    const wxUser = await newcomer();
    const login = await post('/im/loginByWeixin.action', wxUser);
    expect(login).toMatchObject({ errorCode: 'ACK', bindedMobile: '0' });
    // The same WeChat values again must find the account just registered instead of creating a
    // second one.
    const again = await post('/im/loginByWeixin.action', wxUser);
    expect(again.identifier).toBe(login.identifier);

    const as = { identifier: String(login.identifier), userSig: String(login.userSig) };
    const form = personalInformation;
    // This mobile already belongs to p20001. The refusal must not spoil the account, as the same
    // form with a free number is accepted next.
    expect(await post('/gateway/updatePatientForPartner.action', { ...form, mobile: '13912345678' }, as)).toMatchObject(
      { errorCode: 'FAI' },
    );
    expect(await post('/gateway/updatePatientForPartner.action', form, as)).toMatchObject({ errorCode: 'ACK' });
    expect(server.state().users.get(as.identifier)).toMatchObject({
      mobile: '13600001111',
      patient: { fullName: '青禾', pic: '/upload/a.jpg' },
    });
    // Closes the circle: the number saved by the form now finds the account that WeChat created,
    // and bindedMobile has gone from 0 to 1.
    const byMobile = await post('/im/loginByMobile.action', {
      mobile: '13600001111',
      validateCode: DEV_SMS_CODE,
      opt: 'appLoginPatient',
    });
    expect(byMobile).toMatchObject({ identifier: as.identifier, bindedMobile: '1' });
  });

  it("the saved information reaches the holder's own record, also when its list was read before", async () => {
    const login = await post('/im/loginByWeixin.action', await newcomer());
    const as = { identifier: String(login.identifier), userSig: String(login.userSig) };
    const holder = async () =>
      ((await post('/gateway/getActualPatients.action', {}, as)).patients as Record<string, unknown>[])[0];
    // This read is part of the case, not just a check: it makes the server produce the patient
    // list, with an empty name, before the form is saved. A list kept from this moment must still
    // take over the saved values.
    expect(await holder()).toMatchObject({ actualPatientId: 30001, familyRelation: 0, fullName: '', status: 1 });
    const saved = await post('/gateway/updatePatientForPartner.action', personalInformation, as);
    expect(saved).toMatchObject({ errorCode: 'ACK' });
    expect(await holder()).toMatchObject({
      fullName: '青禾',
      sex: '女',
      birthday: '1995-06-01',
      mobile: '13600001111',
    });
  });
});
