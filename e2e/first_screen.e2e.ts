// The first screen is drawn before the navigator's code has arrived: the
// home tab, or the consent dialog on a first start. Here the navigator's
// split file is held back until the test lets it through, so the app runs
// without it for as long as the test needs; the harness (window.__e2e) is
// only installed once the navigator is there.
import type { Page } from '@playwright/test';

import { expect, press, test, type StandIn } from './support/fixtures';

const DEPARTMENTS = '/gateway/getStandardDepartments.action';
const DOCTORS = '/gateway/getOnlineConsultDoctorsV2.action';
const navigatorFile = /\/_expo\/static\/js\/web\/root_stack-[0-9a-f]+\.js$/;

/** Holds the navigator's split file back until `release()`. */
async function holdNavigator(page: Page): Promise<{ release: () => void; asked: () => boolean }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await page.route(navigatorFile, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}

/** Starts the app with the navigator held back; with `consent` false, until the consent dialog shows. */
async function startWithoutNavigator(page: Page, standIn: StandIn, consent: boolean) {
  const navigator = await holdNavigator(page);
  if (consent) await page.addInitScript(() => window.localStorage.setItem('kAgreeUserLicenseKey_1', 'true'));
  await page.goto(standIn.url + '/');
  if (!consent) await expect(page.getByText('隐私政策协议')).toBeVisible();
  return navigator;
}

const routeKinds = (page: Page) => page.evaluate(() => window.__e2e!.routes().map((r) => r.kind));

const arrived = (page: Page) => page.waitForFunction(() => window.__e2e !== undefined);
const home = (page: Page) => page.getByTestId('home-tab');
const deptTab = (page: Page, name: string) => home(page).getByRole('tab', { name, exact: true });
const requestCount = async (standIn: StandIn) =>
  (await standIn.requests(DEPARTMENTS)).length + (await standIn.requests(DOCTORS)).length;

test('the home tab works before the navigator; when it arrives the tab keeps its state and asks nothing again, and a tap made before it opens its page', async ({
  page,
  standIn,
}) => {
  const navigator = await startWithoutNavigator(page, standIn, true);
  await expect(home(page).getByTestId('doctor-cell').first()).toBeVisible();
  await expect.poll(navigator.asked).toBe(true);

  // State of the tab made before the navigator: another department, a scrolled list, a marked element.
  await press(deptTab(page, '外科'));
  await expect(deptTab(page, '外科')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await standIn.requests(DOCTORS)).length).toBe(2);
  const scrolled = await page.evaluate(() => {
    const tab = document.querySelector('[data-testid="home-tab"]') as HTMLElement & { __kept?: boolean };
    tab.__kept = true;
    const scroller = Array.from(tab.querySelectorAll<HTMLElement>('*')).find((el) => el.scrollHeight > el.clientHeight);
    scroller!.scrollTop = 120;
    return scroller!.scrollTop;
  });
  expect(scrolled).toBe(120);
  const asked = await requestCount(standIn);

  // A tap on a doctor waits for the navigator.
  await press(home(page).getByTestId('doctor-cell').first());
  await page.waitForTimeout(300);
  await expect(page.getByTestId('doctor-detail-page')).toHaveCount(0);

  navigator.release();
  await arrived(page);
  await expect(page.getByTestId('doctor-detail-page').getByTestId('doctor-detail-head')).toBeVisible();
  await page.evaluate(() => window.__e2e!.systemBack());
  await expect.poll(() => page.evaluate(() => window.__e2e!.routes().length)).toBe(1);

  await expect(deptTab(page, '外科')).toHaveAttribute('aria-selected', 'true');
  const kept = await page.evaluate(() => {
    const tab = document.querySelector('[data-testid="home-tab"]') as HTMLElement & { __kept?: boolean };
    const scroller = Array.from(tab.querySelectorAll<HTMLElement>('*')).find((el) => el.scrollHeight > el.clientHeight);
    return {
      same: tab.__kept === true,
      top: scroller!.scrollTop,
      tabs: document.querySelectorAll('[data-testid="home-tab"]').length,
    };
  });
  expect(kept).toEqual({ same: true, top: 120, tabs: 1 });
  expect(await requestCount(standIn)).toBe(asked);
});

test('a first start draws the consent dialog before the navigator; agreeing then shows the tabs, and the navigator arrives to an empty stack', async ({
  page,
  standIn,
}) => {
  const navigator = await startWithoutNavigator(page, standIn, false);
  await expect.poll(navigator.asked).toBe(true);

  await press(page.getByText('同意并接受'));
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByText('隐私政策协议')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('kAgreeUserLicenseKey_1'))).toBe('true');

  navigator.release();
  await arrived(page);
  expect(await routeKinds(page)).toEqual(['/']);
  await expect(page.getByText('隐私政策协议')).toHaveCount(0);
});

test('a consent dialog drawn before the navigator becomes its first route, the same element: 《服务协议》 opens over it, back shows it again', async ({
  page,
  standIn,
}) => {
  const navigator = await startWithoutNavigator(page, standIn, false);
  await page.evaluate(() => {
    (document.querySelector('[data-testid="kv-dialog"]') as HTMLElement & { __kept?: boolean }).__kept = true;
  });
  // Opened before the navigator is there: it waits for it.
  await press(page.getByText('《服务协议》'));
  await expect(page.getByTestId('kv-web-page')).toHaveCount(0);

  navigator.release();
  await arrived(page);
  await expect.poll(() => routeKinds(page)).toEqual(['/', 'dialog', 'page']);
  // The dialog moved into its route whole: the same element, not one made again.
  const dialogs = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll('[data-testid="kv-dialog"]'),
      (el) => (el as { __kept?: boolean }).__kept === true,
    ),
  );
  expect(dialogs).toEqual([true]);
  await page.evaluate(() => window.__e2e!.systemBack());
  await expect.poll(() => routeKinds(page)).toEqual(['/', 'dialog']);
  await press(page.getByText('同意并接受'));
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  expect(await routeKinds(page)).toEqual(['/']);
});

test('when the navigator cannot be fetched, the tap waiting for it ends with "网络异常，请稍后重试" and the next tap fetches it again and opens the page', async ({
  page,
  standIn,
}) => {
  let fetches = 0;
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The first fetch is held back and then fails; the next one gets the file.
  await page.route(navigatorFile, async (route) => {
    fetches += 1;
    if (fetches > 1) return route.continue();
    await released;
    return route.abort();
  });
  await page.addInitScript(() => window.localStorage.setItem('kAgreeUserLicenseKey_1', 'true'));
  await page.goto(standIn.url + '/');
  const card = home(page).getByTestId('doctor-cell').first();
  await expect(card).toBeVisible();
  await expect.poll(() => fetches).toBe(1);
  await press(card);
  await page.waitForTimeout(200);
  await expect(page.getByTestId('doctor-detail-page')).toHaveCount(0);

  release();
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  // Nothing waits any more: the home tab is there and takes taps.
  await expect(page.getByTestId('doctor-detail-page')).toHaveCount(0);
  await expect(card).toBeVisible();

  await press(card);
  await arrived(page);
  await expect(page.getByTestId('doctor-detail-page').getByTestId('doctor-detail-head')).toBeVisible();
  expect(await routeKinds(page)).toEqual(['/', 'page']);
  expect(fetches).toBe(2);
});

test('a tap again on a doctor while the navigator is slow to come, later than the double-tap limit after the first, still opens one page', async ({
  page,
  standIn,
}) => {
  const navigator = await startWithoutNavigator(page, standIn, true);
  const card = home(page).getByTestId('doctor-cell').first();
  await expect(card).toBeVisible();
  await press(card);
  // Nothing seems to happen: the user taps again, after more than the guard's 1.5 s.
  await page.waitForTimeout(1800);
  await press(card);
  await page.waitForTimeout(200);

  navigator.release();
  await arrived(page);
  await expect(page.getByTestId('doctor-detail-page').getByTestId('doctor-detail-head')).toBeVisible();
  await page.waitForTimeout(800);
  expect(await routeKinds(page)).toEqual(['/', 'page']);
  await expect(page.getByTestId('doctor-detail-page')).toHaveCount(1);
});
