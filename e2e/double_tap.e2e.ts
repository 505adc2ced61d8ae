// A double tap opens a page once; a tap after the page was shown opens it again.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const routeCount = (page: Page) => page.evaluate(() => window.__e2e!.routes().length);

/** Two taps `gapMs` apart near the left edge of `target` (the side a new page covers last). */
async function doubleTap(page: Page, target: Locator, gapMs: number, touch: boolean) {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to tap');
  const [x, y] = [box.x + 12, box.y + box.height / 2];
  for (let i = 0; i < 2; i += 1) {
    if (i > 0) await page.waitForTimeout(gapMs);
    if (touch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  }
}

/** Two taps on `target` open exactly one page with the test id `opened` over the shell. */
async function expectOnePage(page: Page, target: Locator, gapMs: number, touch: boolean, opened: string) {
  await expect(target).toBeVisible();
  await doubleTap(page, target, gapMs, touch);
  await expect(page.getByTestId(opened)).toBeVisible();
  await page.waitForTimeout(800);
  expect(await routeCount(page)).toBe(2);
  await expect(page.getByTestId(opened)).toHaveCount(1);
}

test('a double tap on a doctor card opens one doctor page; after going back a tap opens it again', async ({
  openApp,
  hasTouch,
}) => {
  const page = await openApp();
  const card = page.getByTestId('home-tab').getByTestId('doctor-cell').first();
  await expectOnePage(page, card, 30, hasTouch, 'doctor-detail-page');

  await page.evaluate(() => window.__e2e!.systemBack());
  await expect.poll(() => routeCount(page)).toBe(1);
  await card.click();
  await expect.poll(() => routeCount(page)).toBe(2);
});

test('two taps 120 ms apart on "预约门诊" while logged out open one login page', async ({ openApp, hasTouch }) => {
  const page = await openApp();
  const entry = page.getByTestId('home-tab').getByText('预约门诊', { exact: true });
  await expectOnePage(page, entry, 120, hasTouch, 'login-page');
});

test('a page counts as shown when its slide ends, and a double tap on a button of a page opens one page', async ({
  openApp,
}) => {
  const page = await openApp();
  await page.evaluate(() => window.__e2e!.push('HarnessPage', { title: '甲' }));
  const first = page.getByTestId('harness-page-甲');
  await expect.poll(async () => (await first.boundingBox())?.x).toBe(0);
  await first.getByText('再打开一页').dblclick();
  const second = page.getByTestId('harness-page-甲+');
  await expect(second).toBeVisible();
  // Shown at the end of the slide, before the guard's own time limit (1.5 s after the push) could end it.
  await expect.poll(() => page.evaluate(() => window.__e2e!.settling()), { timeout: 1200 }).toBe(0);
  expect(await routeCount(page)).toBe(3);
  await second.getByText('再打开一页').click();
  await expect.poll(() => routeCount(page)).toBe(4);
});
