// The app fills exactly the window, in a plain window and in the browser's
// phone emulation (mobile viewport and touch on), however pages slide in and out.
import type { Page } from '@playwright/test';

import { expect, press, test } from './support/fixtures';

/** The window, the document's scroll size and the body's box. */
const measures = (page: Page) =>
  page.evaluate(() => ({
    window: [window.innerWidth, window.innerHeight],
    document: [document.documentElement.scrollWidth, document.documentElement.scrollHeight],
    body: [document.body.clientWidth, document.body.clientHeight],
    scrolled: [window.scrollX, window.scrollY],
  }));

const fitsWindow = { window: [375, 812], document: [375, 812], body: [375, 812], scrolled: [0, 0] };

/** Measures every few frames while `during` runs and once the motion is over. */
async function measuredThroughout(page: Page, during: () => Promise<void>) {
  const seen: Awaited<ReturnType<typeof measures>>[] = [];
  let running = true;
  const sampling = (async () => {
    while (running) {
      seen.push(await measures(page));
      await page.waitForTimeout(40);
    }
  })();
  await during();
  await page.waitForTimeout(700);
  running = false;
  await sampling;
  seen.push(await measures(page));
  return seen;
}

test('a pushed page, the login page and a toast stay inside the window', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByTestId('doctor-cell').first()).toBeVisible();
  expect(await measures(page)).toEqual(fitsWindow);

  const seen = await measuredThroughout(page, async () => {
    await press(page.getByTestId('doctor-cell').first());
    await expect(page.getByTestId('doctor-detail-page')).toBeVisible();
  });
  for (const m of seen) expect(m).toEqual(fitsWindow);

  await page.evaluate(() => window.__e2e!.systemBack());
  await expect(page.getByTestId('doctor-detail-page')).toHaveCount(0);
  await press(page.getByText('预约门诊', { exact: true }));
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await page.waitForTimeout(700);
  expect(await measures(page)).toEqual(fitsWindow);
  // The bottom of the login page is on screen.
  const register = login.getByText('没有账号？点击注册');
  await expect(register).toBeInViewport({ ratio: 1 });

  // A toast at the bottom is whole.
  await press(login.getByText('获取验证码'));
  const toast = page.getByText('请输入手机号', { exact: true }).last();
  await expect(toast).toBeInViewport({ ratio: 1 });
  // A swipe up never scrolls the document.
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(200);
  expect(await measures(page)).toEqual(fitsWindow);
});

test('the consent dialog stays whole after 《服务协议》 is opened and closed', async ({ openApp }) => {
  const page = await openApp({ consent: false });
  await expect(page.getByText('同意并接受')).toBeVisible();
  const seen = await measuredThroughout(page, async () => {
    await press(page.getByRole('link', { name: '《服务协议》' }));
    await expect(page.getByTestId('kv-web-page')).toBeVisible();
  });
  for (const m of seen) expect(m).toEqual(fitsWindow);

  await page.evaluate(() => window.__e2e!.systemBack());
  await expect(page.getByTestId('kv-web-page')).toHaveCount(0);
  await page.waitForTimeout(700);
  expect(await measures(page)).toEqual(fitsWindow);
  for (const button of ['同意并接受', '暂不同意']) await expect(page.getByText(button)).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('phone-consent-after-web-page.png') });
  await press(page.getByText('同意并接受'));
  await expect(page.getByTestId('home-tab')).toBeVisible();
});
