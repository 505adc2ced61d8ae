// What the doctor page's browser tests share: the demo login and waiting for
// the session's patient detail, which the consultation and booking buttons check.
import type { Page } from '@playwright/test';

import { expect, type StandIn } from './support/fixtures';

/** The demo account with its personal information complete (mobile bound). */
export const loggedIn = JSON.stringify({
  identifier: 'p20001',
  userSig: 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1NSi1QsDQ2NTYyMjCxA20001',
  expireTime: '2099-01-01 00:00:00',
  auditing: false,
});

/** Waits until the session has asked for the patient detail and its answer has had time to land. */
export async function patientDetailLoaded(page: Page, standIn: StandIn): Promise<void> {
  await expect.poll(async () => (await standIn.requests('/gateway/getPatient.action')).length).toBeGreaterThan(0);
  await page.waitForTimeout(300);
}
