// The browser build starts and walks its first pages with a clean console:
// no warning or error the app causes, and no request that goes unanswered.
import { expect, press, test } from './support/fixtures';

test('a walk from the consent dialog through the first pages leaves the console clean', async ({ openApp, page }) => {
  const noise: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') noise.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => noise.push(`page error: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400) noise.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });

  await openApp({ consent: false });
  const origin = new URL(page.url()).origin;
  await press(page.getByText('同意并接受'));
  const card = page.getByTestId('doctor-cell').first();
  await expect(card).toBeVisible();
  await press(card);
  await expect(page.getByTestId('doctor-detail-head')).toBeVisible();
  await page.evaluate(() => window.__e2e!.systemBack());
  await press(page.getByText('预约门诊', { exact: true }));
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.evaluate(() => window.__e2e!.systemBack());
  await expect.poll(() => page.evaluate(() => window.__e2e!.routes().length)).toBe(1);
  await page.waitForTimeout(500);
  expect(noise).toEqual([]);
  // The page's own icon is served.
  expect((await page.request.get(`${origin}/favicon.ico`)).status()).toBe(200);
});
