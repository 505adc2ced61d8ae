// What the mine tab's browser tests share: the demo logins and the road from tab "我的".
import type { Page } from '@playwright/test';

import { loggedIn } from './doctor_detail_support';
import { expect } from './support/fixtures';

export { loggedIn };

/** The demo account without a name. */
export const loggedInWithoutName = JSON.stringify({
  identifier: 'p20002',
  userSig: 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1NSi1QsDQ2NTYyMjCxA20002',
  expireTime: '2099-01-01 00:00:00',
  auditing: false,
});

export const ORDERS = '/gateway/getPatientOrdersLite.action';

export const mineTab = (page: Page) => page.getByTestId('mine-tab');

/** Selects tab "我的" and taps its row `title`. */
export async function openRow(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await mineTab(page).getByTestId(`mine-row-${title}`).click();
}

export const routeNames = (page: Page) => page.evaluate(() => window.__e2e!.routes().map((r) => r.name));

export async function expectWebPage(page: Page, path: string): Promise<void> {
  const frame = page.getByTestId('kv-web-page').last().getByTestId('kv-web-frame');
  await expect(frame).toHaveAttribute('src', new RegExp(`${path.replace(/[.]/g, '\\.')}$`));
}
