// Browser tests: the E2E web export (dist-e2e) served by the stand-in server,
// in Debian's Chromium, at the phone size the app is designed for. Every test
// runs twice: in a plain window ("plain") and with the browser's phone
// emulation, a mobile viewport with touch ("phone").
import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './e2e/support/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  // One retry on CI: a test that passes only on its second try is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'plain', use: {} },
    { name: 'phone', use: { isMobile: true, hasTouch: true } },
  ],
});
