/*
 * Drives the login and registration pages in the browser, by mobile code and by WeChat, and checks
 * toasts, route stack and logged requests. A test either pushes `Login` directly or comes from the
 * mine tab; the second way is used where the test ends on that tab and reads the user's name
 * there. The flags on `standIn` choose how WeChat and the auditing check answer, so they are set
 * before the tap or start that depends on them.
 */
import type { Page } from '@playwright/test';

import { DEV_CODE, fillPatientForm, tapLicenseTick, todayInBrowser } from './login_steps';
import { expect, test } from './support/fixtures';

const toast = (page: Page) => page.getByTestId('kv-toast');

/**
 * The props travel into the browser as an argument of `evaluate`, so they must be serialisable; a
 * callback could not be passed this way. The returned locator is looked up anew at each use and so
 * still works after another page has covered the login page.
 */
async function openLogin(page: Page, props: Record<string, unknown> = {}) {
  await page.evaluate((p) => window.__e2e!.push('Login', p), props);
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  return login;
}

/** From the mine tab's placeholder to the login page. */
async function loginFromMineTab(page: Page) {
  // `exact` keeps longer texts that contain 我的, such as 我的医生, from matching.
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('立即登录').click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  return login;
}

test('the login checks run in order and only the first failure toasts; the code button counts down', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp();
  const login = await openLogin(page);
  const mobile = login.getByPlaceholder('请输入手机号');
  const code = login.getByPlaceholder('请输入验证码');
  // The columns are mobile, code, whether the licence is ticked, and the expected toast. Each row
  // gets one check further than the row before: an empty mobile, a malformed one, an empty code, a
  // code too short, a missing tick. Row four is ticked and still fails on "6", while "66" in row
  // five passes the code check and stops at the licence. Neighbouring texts differ, so a toast
  // left from the previous row cannot satisfy the next one.
  const cases: [string, string, boolean, string][] = [
    ['', '', false, '请输入手机号'],
    ['23912345678', '66', false, '请输入正确的手机号'],
    ['13912345678', '', false, '请输入验证码'],
    ['13912345678', '6', true, '请输入正确的验证码'],
    ['13912345678', '66', false, '请阅读并同意服务协议和隐私政策'],
  ];
  for (const [m, c, tick, text] of cases) {
    await mobile.fill(m);
    await code.fill(c);
    if (tick) await tapLicenseTick(login);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toHaveText(text);
    // The tick is a toggle, so a second tap takes it off again and the next row starts unticked.
    if (tick) await tapLicenseTick(login);
  }
  // None of the failed checks may reach the server.
  expect(await standIn.requests('/im/loginByMobile.action')).toHaveLength(0);

  // a tap on a field focuses it for typing; a tap beside the fields takes the focus away
  await mobile.fill('');
  await mobile.click();
  // Keys go to whatever element has the focus, so this text arrives in the field only if the tap
  // focused it.
  await page.keyboard.type('139');
  await expect(mobile).toHaveValue('139');
  await expect(mobile).toBeFocused();
  await login.getByText('欢迎来到云杉').click();
  await expect(mobile).not.toBeFocused();

  await mobile.fill('');
  await login.getByText('获取验证码').click();
  await expect(toast(page)).toHaveText('请输入手机号');
  // The licence is unticked at this point, so asking for a code needs a mobile but no consent.
  await mobile.fill('13912345678');
  await login.getByText('获取验证码').click();
  await expect(toast(page)).toHaveText('验证码已发送');
  await expect(login.getByText('60秒后重试')).toBeVisible();
  // The 2.5 seconds leave room for one step of the countdown, which shows that it runs and does
  // not just display 60.
  await expect(login.getByText('59秒后重试')).toBeVisible({ timeout: 2500 });
  // Takes the first logged request. Had the tap with the empty mobile been sent too, that one
  // would be first and the number would not match.
  const [sent] = await standIn.requests('/gateway/sendMobileValidateCode.action');
  expect(sent.params).toMatchObject({ Mobile: '13912345678', requestFrom: 'fromPatient', opt: 'appLoginPatient' });
  // The picture is kept with the test's output and not compared with anything.
  await page.screenshot({ path: test.info().outputPath('login.png') });
});

test('a mobile login from the mine tab ends logged in, with the name on the tab', async ({ openApp, standIn }) => {
  const page = await openApp();
  const login = await loginFromMineTab(page);
  await login.getByPlaceholder('请输入手机号').fill('13912345678');
  await login.getByPlaceholder('请输入验证码').fill(DEV_CODE);
  await tapLicenseTick(login);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('mine-full-name')).toHaveText('林晓雯');
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // Just the root route may remain: the login page has to be removed from the stack, not merely
  // covered.
  expect(await page.evaluate(() => window.__e2e!.routes().map((r) => r.kind))).toEqual(['/']);
  const [sent] = await standIn.requests('/im/loginByMobile.action');
  expect(sent.params).toMatchObject({ mobile: '13912345678', validateCode: DEV_CODE, opt: 'appLoginPatient' });
});

test('an unknown mobile gets the not-registered dialog, whose "确定" opens the registration page', async ({
  openApp,
}) => {
  const page = await openApp();
  const login = await openLogin(page);
  await login.getByPlaceholder('请输入手机号').fill('13700000000');
  await login.getByPlaceholder('请输入验证码').fill(DEV_CODE);
  await tapLicenseTick(login);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('您尚未注册，请先注册账号后再登录')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  const register = page.getByTestId('register-page');
  await expect(register.getByText('账号注册')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('register.png') });
  // "已有账号？点击登录" brings the login page back as it was
  await register.getByText('已有账号？点击登录').click();
  await expect(page.getByTestId('register-page')).toHaveCount(0);
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13700000000');
  await expect(login.getByTestId('license-ticked')).toBeVisible();
});

test('a WeChat registration without a mobile ends in the form, and after a save on the page under the login page', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp();
  const login = await loginFromMineTab(page);
  await login.getByText('没有账号？点击注册').click();
  const register = page.getByTestId('register-page');
  // The first tap is made without consent on purpose, to show that registration checks the licence
  // as well. Only the second tap, after the tick, goes on to WeChat.
  await register.getByText('授权微信注册').click();
  await expect(toast(page)).toHaveText('请阅读并同意服务协议和隐私政策');
  await tapLicenseTick(register);
  await register.getByText('授权微信注册').click();

  const form = page.getByTestId('patient-report-page');
  await expect(form.getByText('完善个人信息')).toBeVisible();
  // Both pages below the form are already gone, which is why the save can lead straight to the
  // mine tab.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('register-page')).toHaveCount(0);
  expect(await standIn.requests('/im/getWXAppInfo.action')).toHaveLength(1);
  // A WeChat user without an account needs this second call after the exchange; the test of a user
  // with an account expects none.
  expect(await standIn.requests('/im/loginByWeixin.action')).toHaveLength(1);

  await form.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page)).toHaveText('请选择用户头像');

  await fillPatientForm(page, form, { name: '青禾', sex: '女', marriage: '未婚', mobile: '13600001111' });
  // The picture is uploaded while the form is being filled in, before the save, and under the
  // account that the registration has just created.
  const [upload] = await standIn.requests('/uploadServletByFile');
  expect(upload.params).toMatchObject({ picType: 'userPic', fromAccountNo: 'p20003' });
  await page.screenshot({ path: test.info().outputPath('form.png') });
  await form.getByRole('button', { name: '确定', exact: true }).click();

  await expect(page.getByTestId('patient-report-page')).toHaveCount(0);
  await expect(page.getByTestId('mine-tab')).toBeVisible();
  expect(await page.evaluate(() => window.__e2e!.routes().map((r) => r.kind))).toEqual(['/']);
  const [save] = await standIn.requests('/gateway/updatePatientForPartner.action');
  // The test gives no birthday to the form helper, so today's date is expected, read in the
  // browser because its clock or time zone may differ from the test runner's.
  expect(save.params).toMatchObject({
    fullName: '青禾',
    mobile: '13600001111',
    validateCode: DEV_CODE,
    sex: '女',
    marriage: '未婚',
    birthday: await todayInBrowser(page),
    opt: 'appUpPatient',
  });
  // The server names the uploaded file, so only the start of its path is checked.
  expect(save.params.pic).toMatch(/^\/upload\//);
  await expect(page.getByTestId('mine-full-name')).toHaveText('青禾');
});

test('WeChat answers: a refusal toasts, a response of another state is ignored, a missing WeChat toasts', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp();
  const login = await openLogin(page);
  await tapLicenseTick(login);
  const wechat = login.getByLabel('微信登录');

  await standIn.flags({ wechatAuth: 'deny' });
  await wechat.click();
  await expect(toast(page)).toHaveText('用户拒绝授权');

  // WeChat now grants, but answers with a state other than the one sent, so the app must drop the
  // response although it looks like a success.
  await standIn.flags({ wechatAuth: 'grant', wechatAuthState: 'forged' });
  await wechat.click();
  // The refused attempt was the first request, so the count reaches 2 when the second attempt has
  // been made.
  await expect.poll(async () => (await standIn.requests('/im/devWeChat.action')).length).toBe(2);
  await page.waitForTimeout(300);
  // After a further 300 ms there is still no exchange, neither for the refusal nor for the
  // response with the wrong state.
  expect(await standIn.requests('/im/getWXAppInfo.action')).toHaveLength(0);

  await standIn.flags({ wechatInstalled: false });
  await wechat.click();
  await expect(toast(page)).toHaveText('唤起微信失败，请检查是否正确安装微信');
});

test('a WeChat user with an account logs in with one exchange and no registration', async ({ openApp, standIn }) => {
  await standIn.flags({ wechatUser: 'bound' });
  const page = await openApp();
  const login = await loginFromMineTab(page);
  await tapLicenseTick(login);
  await login.getByLabel('微信登录').click();
  await expect(page.getByTestId('mine-full-name')).toHaveText('林晓雯');
  expect(await standIn.requests('/im/getWXAppInfo.action')).toHaveLength(1);
  expect(await standIn.requests('/im/loginByWeixin.action')).toHaveLength(0);
});

test('the registration link is hidden while the version is under review', async ({ openApp, standIn }) => {
  await standIn.flags({ auditing: true });
  const page = await openApp();
  await expect.poll(async () => (await standIn.requests('/im/checkAppAuditing.action')).length).toBeGreaterThan(0);
  // The poll shows only that the auditing question was asked; the short wait gives its answer time
  // to take effect before the login page opens.
  await page.waitForTimeout(200);
  const login = await openLogin(page);
  // Seeing the button first proves that the page is drawn, so the two absences below mean hidden
  // and not yet to come.
  await expect(login.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(login.getByText('没有账号？点击注册')).toHaveCount(0);
  await expect(login.getByText('或', { exact: true })).toHaveCount(0);
});
