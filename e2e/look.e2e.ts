// The drawing of the first screens is fixed: the consent dialog, the home tab
// and the doctor list must look the same to the pixel after any change that
// is not meant to change them (names, roles, touch areas). The references are
// kept beside this file; rebuild them only for a change of the look itself
// (`npx playwright test e2e/look.e2e.ts --update-snapshots`).
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const exact = { maxDiffPixels: 0, animations: 'disabled' as const, caret: 'hide' as const };

/** Waits until every picture on the screen has been drawn. */
async function picturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true);
}

test('the consent dialog', async ({ openApp }) => {
  const page = await openApp({ consent: false });
  await expect(page.getByText('同意并接受')).toBeVisible();
  await expect(page).toHaveScreenshot('consent.png', exact);
});

test('the home tab', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByTestId('home-tab').getByTestId('doctor-cell').first()).toBeVisible();
  await picturesLoaded(page);
  await expect(page).toHaveScreenshot('home.png', exact);
});

test('the doctor list', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByTestId('home-tab').getByTestId('doctor-cell').first()).toBeVisible();
  await page.evaluate(() => window.__e2e!.push('DoctorList', {}));
  await expect(page.getByTestId('doctor-list-page').getByTestId('doctor-cell').first()).toBeVisible();
  await picturesLoaded(page);
  await expect(page).toHaveScreenshot('doctor-list.png', exact);
});
