// What the address browser tests share: the demo login (p20001, two addresses:
// 5001 the default in Shanghai, 5002 in Hangzhou), opening the harness views,
// the picker's rows and the records the callbacks received.
import type { Page } from '@playwright/test';

import { loggedIn, patientDetailLoaded } from './doctor_detail_support';
import { expect, type StandIn } from './support/fixtures';

export const LIST = '/gateway/getPatientAddresses.action';
export const SAVE = '/gateway/addPatientAddress.action';
export const DELETE = '/gateway/delPatientAddresses.action';
export const LOCS = '/gateway/getAllLocs.action';

export const ack = (extra: Record<string, unknown> = {}) => ({ errorCode: 'ACK', statusCode: 200, msg: '', ...extra });
export const fai = (msg: string) => ({ errorCode: 'FAI', statusCode: 200, msg, errorMsg: msg });

export async function openAsDemo(openApp: (o?: { loginAs?: string }) => Promise<Page>, standIn: StandIn) {
  const page = await openApp({ loginAs: loggedIn });
  await patientDetailLoaded(page, standIn);
  return page;
}

export async function openList(page: Page, props: Record<string, unknown> = {}) {
  await page.evaluate((p) => window.__e2e!.push('AddressList', p), props);
  await expect(page.getByTestId('address-list-page')).toBeVisible();
}

export const picked = (page: Page) => page.evaluate(() => window.__e2eAddresses?.picked ?? []);
export const routeCount = async (page: Page) => (await page.evaluate(() => window.__e2e!.routes())).length;

/** Taps a row of the picker's wheel, bringing it into view first. */
export async function tapRegion(page: Page, wheel: 'province' | 'city' | 'county', name: string) {
  const row = page.getByTestId(`city-picker-${wheel}-${name}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  // The wheel turns to the row before the next tap reads it.
  await page.waitForTimeout(200);
}

export async function openPicker(page: Page) {
  await page.getByTestId('address-region').click();
  await expect(page.getByTestId('city-picker-sure')).toBeVisible();
}

export async function fillForm(page: Page, values: { address?: string; name?: string; mobile?: string }) {
  const form = page.getByTestId('add-address-page');
  if (values.address !== undefined) await form.getByLabel('地址', { exact: true }).fill(values.address);
  if (values.name !== undefined) await form.getByLabel('联系人', { exact: true }).fill(values.name);
  if (values.mobile !== undefined) await form.getByLabel('手机号', { exact: true }).fill(values.mobile);
}
