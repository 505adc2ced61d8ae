// What the prescription browser tests share: the demo login (p20001, whose
// prescriptions are 9001 to 9011 in devserver/fixtures/prescriptions/) and
// opening a prescription's detail through the harness.
import type { Page } from '@playwright/test';

import { openAsDemo } from './addresses_support';
import { expect, type StandIn } from './support/fixtures';

export const DETAIL = '/gateway/getPatientPrescriptionDetail.action';
export const INVOICE = '/gateway/patientRequestInvoice.action';
export const FEE = '/gateway/calPreDeliveryFee.action';
export const SAVE_ORDER = '/gateway/updatePrescriptionOrder.action';

export { openAsDemo };

export async function openDetail(page: Page, prescriptionId: string) {
  await page.evaluate((id) => window.__e2e!.push('PrescriptionDetail', { prescriptionId: id }), prescriptionId);
  await expect(page.getByTestId('prescription-detail-page').getByTestId('prescription-items')).toBeVisible();
  return page.getByTestId('prescription-detail-page');
}

export const topRouteName = async (page: Page) => (await page.evaluate(() => window.__e2e!.routes())).at(-1)?.name;

export async function detailRequests(standIn: StandIn) {
  return (await standIn.requests(DETAIL)).length;
}
