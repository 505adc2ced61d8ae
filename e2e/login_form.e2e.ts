/*
 * Tests the personal information form in the browser: the order of its checks, its date wheel, and
 * what follows a save. In the first test a caller's `onDone` decides about closing; in the second
 * the form is one step between a tapped button and that button's action. Both log in with an
 * account that has no mobile, because that is what the form has to supply.
 */
import { fillPatientForm, tapLicenseTick } from './login_steps';
import { expect, test } from './support/fixtures';

// The WeChat-created demo account without a mobile.
const noMobile = JSON.stringify({
  identifier: 'p20002',
  userSig: 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1NSi1QsDQ2NTYyMjCxA20002',
  expireTime: '2099-01-01 00:00:00',
  auditing: false,
  bindedMobile: '0',
});

test('the form checks run in order; a save with onDone leaves the closing to the caller', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp({ loginAs: noMobile });
  await expect.poll(async () => (await standIn.requests('/gateway/getPatient.action')).length).toBeGreaterThan(0);
  await page.evaluate(() => window.__e2e!.push('PatientReport', { withOnDone: true }, 'patient-report'));
  const form = page.getByTestId('patient-report-page');
  const sure = form.getByRole('button', { name: '确定', exact: true });
  const toast = page.getByTestId('kv-toast');
  // Called with one more field filled each time, so the toast names the next missing or malformed
  // field and thereby proves the order of the checks.
  const expectToast = async (text: string) => {
    await sure.click();
    await expect(toast).toHaveText(text);
  };

  await expect(form.getByText('请选择性别')).toBeVisible();
  await expectToast('请选择用户头像');
  await form.getByLabel('用户头像').click();
  await page.getByText('拍照').click();
  // Waits until the picture has been sent before the form is submitted again.
  await expect.poll(async () => (await standIn.requests('/uploadServletByFile')).length).toBe(1);
  await expectToast('请输入患者姓名');
  // A single character is refused as a name, and two are accepted below.
  await form.getByPlaceholder('请输入患者姓名').fill('林');
  await expectToast('请输入正确的患者姓名');
  await form.getByPlaceholder('请输入患者姓名').fill('林溪');
  await expectToast('请选择患者性别');
  await form.getByLabel('患者性别').click();
  await page.getByText('男', { exact: true }).click();
  await expectToast('请选择婚姻状况');
  await form.getByLabel('婚姻状况').click();
  await page.getByText('已婚', { exact: true }).click();
  await expectToast('请选择出生日期');
  // the wheel: turn the year back, cancel, and the birthday stays unset
  await form.getByLabel('出生日期').click();
  const sheet = page.getByTestId('date-sheet');
  // the year before this one (the test runs in the app's time zone)
  const thisYear = new Date().getFullYear();
  const lastYear = `${thisYear - 1}年`;
  await expect(sheet.getByText(lastYear)).toBeVisible();
  await sheet.getByText(lastYear).click();
  await page.screenshot({ path: test.info().outputPath('date-sheet.png') });
  await sheet.getByText('取消').click();
  await expectToast('请选择出生日期');
  // the wheel starts where it was turned to; a mouse wheel turns it two years further back
  await form.getByLabel('出生日期').click();
  // The year from the cancelled turn is still in view although the birthday stayed unset: the
  // wheel's position outlives the sheet, its value does not.
  await expect(sheet.getByLabel('年').getByText(lastYear)).toBeInViewport();
  await page.waitForTimeout(500);
  const year = await sheet.getByLabel('年').boundingBox();
  // Wheel events go to the element under the pointer, so the mouse first moves to the middle of
  // the year column.
  await page.mouse.move(year!.x + year!.width / 2, year!.y + year!.height / 2);
  // A negative delta turns towards earlier years. These 80 pixels make two rows, so a wheel at
  // 2024 stops at 2022, which is `thisYear - 3` when this year is 2025.
  await page.mouse.wheel(0, -80);
  await page.waitForTimeout(500);
  await sheet.getByText('确定').click();
  // Month and day are left open in the pattern, as the test does not choose them.
  await expect(form.getByText(new RegExp(`^${thisYear - 3}-\\d\\d-\\d\\d$`))).toBeVisible();
  await expectToast('请输入手机号');
  await form.getByPlaceholder('请输入手机号').fill('2360000111');
  await expectToast('请输入正确的手机号');
  await form.getByPlaceholder('请输入手机号').fill('13600002222');
  await expectToast('请输入验证码');
  await form.getByPlaceholder('请输入验证码').fill('6');
  await expectToast('请输入正确的验证码');
  expect(await standIn.requests('/gateway/updatePatientForPartner.action')).toHaveLength(0);

  // This code is well formed and passes the form's own check, so the refusal comes from the server
  // and the form must stay open.
  await form.getByPlaceholder('请输入验证码').fill('000000');
  await sure.click();
  await expect(toast).toHaveText('验证码错误');
  await form.getByPlaceholder('请输入验证码').fill('666666');
  await sure.click();
  await expect(page.getByTestId('patient-report-page')).toHaveCount(0);
  // A count of 1 after two saves shows that `onDone` ran for the accepted one and not for the
  // refused one.
  expect(await page.evaluate(() => window.__e2eLogin?.onDone)).toBe(1);
  // The refused save and the accepted one; the attempts stopped by the form's checks added
  // nothing.
  expect(await standIn.requests('/gateway/updatePatientForPartner.action')).toHaveLength(2);
});

test('a button that needs the personal information: log in first, then the form, then the action', async ({
  openApp,
  standIn,
}) => {
  // Set before the app opens, so the WeChat login below yields an account without a mobile.
  await standIn.flags({ wechatUser: 'noMobile' });
  const page = await openApp();
  await page.evaluate(() => window.__e2e!.push('AuthButtonPage', { requirePatientInfo: true }));
  const go = page.getByText('去咨询');
  const taps = page.getByTestId('auth-taps');

  // logged out: the login page; after the login the user is back and the action has not run
  await go.click();
  const login = page.getByTestId('login-page');
  await tapLicenseTick(login);
  await login.getByLabel('微信登录').click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // The login alone does not run the action that led to it; the user has to tap again.
  await expect(taps).toHaveText('已执行0次');

  // no mobile yet: the dialog, then the form; its save closes it and runs the action
  await go.click();
  await page.getByText('完善信息', { exact: true }).click();
  const form = page.getByTestId('patient-report-page');
  await fillPatientForm(page, form, { name: '山溪', sex: '男', marriage: '已婚', mobile: '13600003333' });
  await form.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByTestId('patient-report-page')).toHaveCount(0);
  await expect(taps).toHaveText('已执行1次');

  // the session has the mobile at once: no dialog any more
  await go.click();
  // The count rises from this single tap, with neither login nor form in between.
  await expect(taps).toHaveText('已执行2次');
  await expect(page.getByText('完善信息', { exact: true })).toHaveCount(0);
});
