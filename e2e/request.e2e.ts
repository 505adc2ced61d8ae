/*
 * Checks in a real browser how the app sends requests and treats the replies: failure text,
 * signing, the reply cache, cancelling and the time-out. A test queues replies on standIn for a
 * path, pushes a page through window.__e2e and presses its button. It then reads the numbered
 * result lines, the toast or the overlay, and in some cases the requests that standIn recorded. A
 * queued reply has to be in place before the press that uses it, and replies for one path are used
 * up in order.
 */
import type { Page } from '@playwright/test';

import { loggedIn, patientDetailLoaded } from './doctor_detail_support';
import { expect, press, test } from './support/fixtures';

const echo = '/gateway/echo.action';

test('a reply\'s failure text shows as a toast; a body that is not JSON as "内部错误"', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp();
  // Two sends follow, so two replies are queued: the first send gets the JSON failure, the second
  // the 502 with HTML.
  await standIn.script(
    echo,
    { body: { errorCode: 'FAI', statusCode: 200, msg: '该医生暂停接诊' } },
    { status: 502, raw: '<html>Bad Gateway</html>' },
  );
  await page.evaluate((path) => window.__e2e!.push('RequestProbe', { path }), echo);
  await page.getByTestId('request-send').click();
  await expect(page.getByTestId('request-line-0')).toHaveText('失败');
  await expect(page.getByTestId('kv-toast')).toHaveText('该医生暂停接诊');
  await page.screenshot({ path: test.info().outputPath('toast.png') });
  await page.getByTestId('request-send').click();
  await expect(page.getByTestId('kv-toast')).toHaveText('内部错误');
});

const demoUser = { identifier: 'p10001', userSig: 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1NSi1QsDQ2NTYyMjCxA' };
// The key lists are compared in order: code-unit order, which puts the capital M of Mobile first,
// with sign added at the end. A logged-in user adds fromAccountNo and userToken.
for (const [label, path, user, keys] of [
  ['logged out', echo, undefined, ['Mobile', 'fromAccountType', 'noncestr', 'partner', 'q', 'timestamp', 'sign']],
  [
    'logged in',
    '/gateway/echoAuth.action',
    demoUser,
    ['Mobile', 'fromAccountNo', 'fromAccountType', 'noncestr', 'partner', 'q', 'timestamp', 'userToken', 'sign'],
  ],
] as const) {
  test(`the stand-in accepts what the app signed ${label}, and refuses it once one value is changed`, async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp();
    await page.evaluate(
      ({ p, u }) =>
        window.__e2e!.push('RequestProbe', { path: p, user: u, params: { q: '头痛 三天', Mobile: '13800138000' } }),
      { p: path, u: user },
    );
    await page.getByTestId('request-send').click();
    await expect(page.getByTestId('request-line-0')).toHaveText('成功 ACK');
    const [sent] = await standIn.requests(path);
    expect(sent.keys).toEqual(keys);
    expect(sent.params.q).toBe('头痛 三天');
    // Sends the captured fields again straight from the test, with the old sign but 三天 turned into
    // 四天, so the signature no longer fits the values.
    const res = await fetch(standIn.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...sent.params, q: '头痛 四天' }).toString(),
    });
    expect(await res.json()).toMatchObject({ errorCode: 'FAI', msg: '签名错误' });
  });
}

test('the reply cache: numbers as written, the stored reply first, also after a restart', async ({
  openApp,
  standIn,
}) => {
  const path = '/gateway/getDepartments.action';
  // Raw text keeps the digits as written; an object body would turn 30.00 into 30 when serialised.
  // The app shows the two as ￥30.0 and ￥30.
  await standIn.script(path, { raw: '{"errorCode":"ACK","price":30.00}' }, { raw: '{"errorCode":"ACK","price":30}' });
  const page = await openApp();
  const open = () => page.evaluate((p) => window.__e2e!.push('RequestProbe', { path: p, cache: {} }), path);
  await open();
  await page.getByTestId('request-send').click();
  await expect(page.getByTestId('request-line-0')).toHaveText('成功 ACK ￥30.0');
  await page.getByTestId('request-send').click();
  await expect(page.getByTestId('request-line-1')).toHaveText('成功 ACK ￥30.0');
  await expect(page.getByTestId('request-line-2')).toHaveText('成功 ACK ￥30');

  // After a restart the stored reply is there at once, while the fresh one is still on its way.
  await standIn.script(path, { delayMs: 1500, raw: '{"errorCode":"ACK","price":45.50}' });
  await page.reload();
  // The reload drops the page's scripts and the pushed probe, so open() has to wait until
  // window.__e2e exists again. Line numbers restart at 0.
  await page.waitForFunction(() => window.__e2e !== undefined);
  await open();
  await page.getByTestId('request-send').click();
  await expect(page.getByTestId('request-line-0')).toHaveText('成功 ACK ￥30');
  await expect(page.getByTestId('request-line-1')).toHaveCount(0);
  await expect(page.getByTestId('request-line-1')).toHaveText('成功 ACK ￥45.5');

  // A cancelled request: the stored reply, and nothing after it.
  await standIn.script(path, { delayMs: 800, raw: '{"errorCode":"ACK","price":99}' });
  await page.getByTestId('request-send').click();
  await page.getByTestId('request-cancel').click();
  await expect(page.getByTestId('request-line-2')).toHaveText('成功 ACK ￥45.5');
  await page.waitForTimeout(1200);
  await expect(page.getByTestId('request-line-3')).toHaveCount(0);
});

// The browser-test build ends a request not answered within 8 s with the time-out
// (src/config/test_build.e2e.ts; 30 s in every other build).
test.describe('a reply that never comes', () => {
  // 20 s is well past the 8 s limit. The one body serves both tests: orderNo for the order, result
  // for the upload.
  const never = { delayMs: 20_000, body: { errorCode: 'ACK', statusCode: 200, orderNo: 'YSTLATE', result: '/x.jpg' } };
  const overlay = (page: Page) => page.getByTestId('kv-loading');

  test('an order under "请稍候..." ends with the time-out text; the overlay goes and the order can be sent again', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    await patientDetailLoaded(page, standIn);
    await standIn.script('/gateway/addConsultOrder.action', never);
    await page.evaluate(() => window.__e2e!.push('ConsultDoctor', { doctorAccountNo: 'doc10002' }));
    await expect(page.getByTestId('consult-patient-name')).toHaveText('林晓雯');
    await press(page.getByTestId('consult-pay'));
    await expect(overlay(page)).toContainText('请稍候...');
    // Half of the 8 s has passed, so the overlay must still stand. The 10 s allowed for the toast
    // then covers the 4 s or so that remain.
    await page.waitForTimeout(4000);
    await expect(overlay(page)).toBeVisible();
    await expect(page.getByTestId('kv-toast')).toHaveText('网络连接超时', { timeout: 10_000 });
    await expect(overlay(page)).toHaveCount(0);
    // Only one late reply was queued, so this second order is answered in time. Both attempts
    // count in the two requests expected below.
    await press(page.getByTestId('consult-pay'));
    await expect(page.getByTestId('order-pay-page')).toBeVisible();
    expect(await standIn.requests('/gateway/addConsultOrder.action')).toHaveLength(2);
  });

  test('a picture upload ends with the time-out text and adds nothing; the next one is added', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    await page.evaluate(() => window.__e2e!.push('DiseaseDesc', {}));
    const desc = page.getByTestId('disease-desc-page');
    // The picker reads its picture from window.__e2ePicker, so that is set before the sheet item
    // is pressed.
    const addPicture = async () => {
      await page.evaluate(() => {
        window.__e2ePicker = { url: '/img/clinic/c1_1.jpg', name: 'c1_1.jpg' };
      });
      await press(desc.getByTestId('disease-desc-add'));
      await press(page.getByTestId('kv-sheet').getByText('从相册选择'));
    };
    await standIn.script('/uploadServletByFile', never);
    await addPicture();
    await expect(overlay(page)).toBeVisible();
    // No fixed wait came before, so the allowance has to cover the whole 8 s.
    await expect(page.getByTestId('kv-toast')).toHaveText('网络连接超时', { timeout: 15_000 });
    await expect(overlay(page)).toHaveCount(0);
    await expect(desc.getByTestId('disease-desc-picture')).toHaveCount(0);
    await addPicture();
    await expect(desc.getByTestId('disease-desc-picture')).toHaveCount(1);
  });
});
