// One page of each area opened from a cold start with the app's own taps. Each
// comes through its split file, so an export that lacks one fails here; a
// split file that cannot be fetched shows a page with a back arrow, and the
// next tap loads it.
import type { Page } from '@playwright/test';

import { loggedIn, patientDetailLoaded } from './doctor_detail_support';
import { openRow } from './mine_support';
import { expect, press, test } from './support/fixtures';

/** The names of the split files the page fetches from now on ("doctor_detail", …). */
function watchSplitFiles(page: Page): string[] {
  // Returned at once and filled later by the listener, so a caller keeps reading the same growing
  // list. Call this before openApp, or files fetched at the start are missed.
  const names: string[] = [];
  // Fires for completed requests, so a file whose fetch is aborted is not listed.
  page.on('requestfinished', (request) => {
    // A path ending in "/doctor_detail-3fa9.js" gives "doctor_detail"; the hexadecimal part
    // changes with the file's content and is dropped. The main "index" file and names starting
    // with "__" are left out below.
    const match = /\/_expo\/static\/js\/web\/([A-Za-z_]+)-[0-9a-f]+\.js$/.exec(new URL(request.url()).pathname);
    if (match && match[1] !== 'index' && !match[1].startsWith('__')) names.push(match[1]);
  });
  return names;
}

test('sign-in: the mine tab and the login page load when first opened', async ({ page, openApp }) => {
  const fetched = watchSplitFiles(page);
  await openApp();
  await expect(page.getByTestId('home-tab').getByTestId('doctor-cell').first()).toBeVisible();
  // Checked after the first doctor card is visible: the sign-in pages must not be part of what the
  // first screen loads.
  expect(fetched).not.toContain('sign_in_pages');

  await page.getByTestId('tab-2').click();
  await page.getByTestId('tab-page-2').getByText('立即登录').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Both names must be present, in whatever order and with others allowed: one file for the tab,
  // one for the login page it opens.
  expect(fetched).toEqual(expect.arrayContaining(['mine_controller', 'sign_in_pages']));
});

test('doctor discovery: a doctor card opens the detail page through its split file', async ({ page, openApp }) => {
  const fetched = watchSplitFiles(page);
  await openApp();
  await page.getByTestId('home-tab').getByTestId('doctor-cell').first().click();
  await expect(page.getByTestId('doctor-detail-page').getByTestId('doctor-detail-head')).toBeVisible();
  expect(fetched).toContain('doctor_detail');
});

test('clinics and the gallery: 预约门诊, a clinic, its picture; a logged-in start loads the signing RSA', async ({
  page,
  openApp,
  standIn,
}) => {
  const fetched = watchSplitFiles(page);
  await openApp({ loginAs: loggedIn });
  await patientDetailLoaded(page, standIn);
  expect(fetched).toContain('sign_rsa');

  await page.getByTestId('home-tab').getByText('预约门诊').click();
  await page
    .getByTestId('clinic-list')
    .getByRole('button', { name: /^云杉健康·浦东门诊部，/ })
    .click();
  const detail = page.getByTestId('clinic-detail');
  await detail.getByTestId('clinic-swiper-pic-0').click();
  await expect(page.getByTestId('kv-preview-footer')).toHaveText('1/2');
  expect(fetched).toEqual(expect.arrayContaining(['clinic_pages', 'kv_image_gallery']));
});

test('a split file that cannot be fetched: "网络异常，请稍后重试" with a back arrow; the next tap opens the page', async ({
  openApp,
}) => {
  const page = await openApp();
  const detailFile = /\/_expo\/static\/js\/web\/doctor_detail-[0-9a-f]+\.js$/;
  // Aborting stands for a broken network: the browser gets no reply at all, rather than an error
  // status.
  await page.route(detailFile, (route) => route.abort());
  const card = page.getByTestId('home-tab').getByTestId('doctor-cell').first();
  await card.click();
  const failed = page.getByTestId('kv-lazy-page-failed');
  await expect(failed.getByText('网络异常，请稍后重试')).toBeVisible();
  await failed.getByTestId('kv-navigation-back').click();
  await expect(failed).toHaveCount(0);
  // The back arrow removes the failed page and leaves just the start page, so the card can be
  // tapped again.
  expect((await page.evaluate(() => window.__e2e!.routes())).length).toBe(1);

  // The second tap has to ask for the file anew; if the failed load were remembered, the page
  // would stay broken until a restart.
  await page.unroute(detailFile);
  await card.click();
  await expect(page.getByTestId('doctor-detail-page').getByTestId('doctor-detail-head')).toBeVisible();
});

test('the code split files share is not a first-screen script; when it cannot be fetched a push fails the same way', async ({
  page,
  standIn,
}) => {
  const sharedFile = /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;
  const asked: string[] = [];
  await page.route(sharedFile, (route) => {
    asked.push(route.request().url());
    return route.abort();
  });
  // The navigator needs the shared file too, so the harness (installed once it is there) never comes.
  await page.addInitScript(() => window.localStorage.setItem('kAgreeUserLicenseKey_1', 'true'));
  await page.goto(standIn.url + '/');
  const card = page.getByTestId('home-tab').getByTestId('doctor-cell').first();
  await expect(card).toBeVisible();
  // Not among the scripts of the page itself (the loader adds its own tag when it fetches it).
  const html = await (await page.request.get(standIn.url + '/')).text();
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((src) => sharedFile.test(src))).toEqual([]);
  // Asked for once the first screen is painted.
  await expect.poll(() => asked.length).toBeGreaterThan(0);

  await press(card);
  await expect(page.getByTestId('kv-toast').getByText('网络异常，请稍后重试')).toBeVisible();
  await expect(page.getByTestId('doctor-detail-page')).toHaveCount(0);

  await page.unroute(sharedFile);
  await press(card);
  await expect(page.getByTestId('doctor-detail-page').getByTestId('doctor-detail-head')).toBeVisible();
});

test('the action sheet comes with the page loaders, so a page opened online shows its sheet with the network gone', async ({
  page,
  openApp,
}) => {
  const fetched = watchSplitFiles(page);
  await openApp({ loginAs: loggedIn });
  const firstScreen = await (await page.request.get(new URL('/', page.url()).href)).text();
  expect(firstScreen).toContain('<script');
  expect(firstScreen).not.toContain('kv_alert_sheet');
  // Fetched once the first screen is painted, before any page is asked for.
  await expect.poll(() => fetched).toEqual(expect.arrayContaining(['page_loaders', 'kv_alert_sheet']));

  await openRow(page, '设置');
  await page.context().setOffline(true);
  await page.getByTestId('setting-logout').click();
  const sheet = page.getByTestId('kv-sheet');
  await expect(sheet.getByText('确定退出登录？')).toBeVisible();
  await sheet.getByText('取消').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('setting-page')).toBeVisible();
});
