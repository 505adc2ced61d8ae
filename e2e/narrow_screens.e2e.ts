// Every first-half page at the narrowest and the widest phone widths: no text
// is cut vertically or runs off the screen's side, no control runs off it, and
// every text is in the app's font. Screenshots of each page are kept with the
// test's output.
import type { Page } from '@playwright/test';

import { expect, press, test } from './support/fixtures';
import { textFaults } from './support/text_check';

/**
 * page.evaluate hands over a single serialised argument, so view and props travel as one tuple and
 * props can hold plain data only, not callbacks.
 */
const push = (page: Page, view: string, props: Record<string, unknown> = {}) =>
  page.evaluate(([v, p]) => window.__e2e!.push(v, p), [view, props] as const);
const back = (page: Page) => page.evaluate(() => window.__e2e!.systemBack());
const routeCount = (page: Page) => page.evaluate(() => window.__e2e!.routes().length);

const LOGGED_IN = JSON.stringify({
  identifier: 'p10001',
  userSig: 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1NSi1QsDQ2NTYyMjCxA',
  expireTime: '',
  auditing: false,
  bindedMobile: '1',
});

/** Pages pushed over the shell, each with a text it shows once loaded (or its test id). */
const pages: [string, string, Record<string, unknown>, string][] = [
  ['search', 'IndexSearch', {}, 'index-search-page'],
  ['doctor list', 'DoctorList', {}, '张建国'],
  ['doctor detail, online', 'DoctorDetail', { doctorId: 1001, initialTab: 3 }, '线上问诊'],
  ['doctor detail, schedule', 'DoctorDetail', { doctorId: 1001, initialTab: 1 }, '出诊地点'],
  ['report a doctor', 'DoctorFeedback', { toAccountNo: 'd10001' }, 'doctor-feedback-page'],
  ['clinic list', 'ClinicList', {}, '云杉健康'],
  ['clinic detail', 'ClinicDetail', { hospitalId: '12', hideBooking: false }, '门诊介绍'],
  ['clinic doctors', 'ClinicDoctors', { hospitalId: '12' }, '杨丽华医生线下工作室'],
  ['login', 'Login', {}, '欢迎来到云杉'],
  ['personal information', 'PatientReport', {}, '出生日期'],
  ['web page', 'KvWebPage', { url: '/service-agreement-for-patient.jsp', title: '服务协议' }, '服务协议'],
];

/** The pages with an SMS code button (the code row is brought into view before each check). */
const codePages: [string, string][] = [
  ['login', 'Login'],
  ['personal information', 'PatientReport'],
];

// Tests are registered while the module loads, so this loop yields three groups of four tests, 12
// in all. The width in the group title keeps the otherwise equal test titles distinct, which
// Playwright requires within a file.
for (const width of [320, 359, 430]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: 812 } });

    // Takes the screenshot before the check, so a page that fails still leaves its picture. Each
    // run of spaces and commas in the name becomes one hyphen: "doctor detail, online" at 320 is
    // kept as 320-doctor-detail-online.png.
    async function expectWhole(page: Page, name: string) {
      // textFaults is read once and not retried, so the layout has to be at rest by then; the
      // pause lets transitions finish.
      await page.waitForTimeout(600);
      await page.screenshot({ path: test.info().outputPath(`${width}-${name.replace(/[ ,]+/g, '-')}.png`) });
      expect(await textFaults(page), name).toEqual([]);
    }

    test('the consent dialog and the tabs', async ({ openApp }) => {
      const page = await openApp({ consent: false });
      await expect(page.getByText('同意并接受')).toBeVisible();
      await expectWhole(page, 'consent');
      await page.getByText('同意并接受').click();
      await expect(page.getByTestId('doctor-cell').first()).toBeVisible();
      await expectWhole(page, 'home');
      // No content is awaited on these two tabs, so the pause in expectWhole is the time they get
      // to render.
      for (const tab of ['咨询', '我的']) {
        await page.getByRole('tab', { name: tab }).click();
        await expectWhole(page, `tab ${tab}`);
      }
    });

    test('the home tab logged in', async ({ openApp }) => {
      const page = await openApp({ loginAs: LOGGED_IN });
      await expect(page.getByTestId('doctor-cell').first()).toBeVisible();
      await expectWhole(page, 'home logged in');
    });

    test('every page pushed over the shell', async ({ openApp }) => {
      const page = await openApp();
      await expect(page.getByTestId('home-tab')).toBeVisible();
      for (const [name, view, props, text] of pages) {
        await push(page, view, props);
        // The fourth column may be a text or a test id, so both are tried. first() avoids the
        // strict mode error when several elements match, such as a title repeated in the content.
        await expect(page.getByText(text).or(page.getByTestId(text)).first()).toBeVisible();
        await expectWhole(page, name);
        await back(page);
        // The next page is pushed only once the shell is the sole route again; otherwise pages
        // would pile up and a text of the old one could satisfy the wait for the new one.
        await expect.poll(() => routeCount(page)).toBe(1);
      }
    });

    test('every page with a code button, before and while it counts down', async ({ openApp }) => {
      const page = await openApp();
      await expect(page.getByTestId('home-tab')).toBeVisible();
      for (const [name, view] of codePages) {
        await push(page, view);
        const code = page.getByRole('button', { name: '获取验证码' });
        await code.scrollIntoViewIfNeeded();
        await expectWhole(page, `${name} code`);
        // The number is filled in after the first check and before the press, so the first
        // screenshot shows the untouched form.
        await page.getByPlaceholder('请输入手机号').fill('13912345678');
        await press(code);
        // This label stands for the first step of the countdown only. After the pause in
        // expectWhole the number may be lower, but the button is still counting, which is the
        // state to measure.
        await expect(page.getByText('60秒后重试')).toBeVisible();
        await expectWhole(page, `${name} counting`);
        await back(page);
        await expect.poll(() => routeCount(page)).toBe(1);
      }
    });
  });
}
