// Steps the sign-in browser tests share.
import type { Locator, Page } from '@playwright/test';

import { expect } from './support/fixtures';

export const DEV_CODE = '666666';

/** Today's date as the app formats it, in the browser's time zone. */
export function todayInBrowser(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
}

/** Fills the personal-information form: a picked avatar, the texts, both sheets, today's birthday, a sent code. */
export async function fillPatientForm(
  page: Page,
  form: Locator,
  values: { name: string; sex: string; marriage: string; mobile: string },
) {
  await form.getByLabel('用户头像').click();
  await page.getByText('从相册选择').click();
  await expect(form.getByTestId('avatar')).toBeVisible();
  await form.getByPlaceholder('请输入患者姓名').fill(values.name);
  await form.getByLabel('患者性别').click();
  await page.getByText(values.sex, { exact: true }).click();
  await form.getByLabel('婚姻状况').click();
  await page.getByText(values.marriage, { exact: true }).click();
  await form.getByLabel('出生日期').click();
  await page.getByTestId('date-sheet').getByText('确定').click();
  await expect(form.getByText(await todayInBrowser(page))).toBeVisible();
  await form.getByPlaceholder('请输入手机号').fill(values.mobile);
  await form.getByText('获取验证码').click();
  await expect(form.getByText('60秒后重试')).toBeVisible();
  await form.getByPlaceholder('请输入验证码').fill(DEV_CODE);
}

export const kLicenseLabel = '我已阅读并同意《服务协议》和《隐私政策》';

/** Taps the agreement row's tick: the row is the checkbox, with the two links drawn in its middle. */
export async function tapLicenseTick(scope: Locator): Promise<void> {
  const row = scope.getByRole('checkbox', { name: kLicenseLabel });
  const box = await row.boundingBox();
  await row.click({ position: { x: 6, y: (box?.height ?? 30) / 2 } });
}
