/*
 * Drives the doctor page in a browser and checks what it draws, where its buttons lead and which
 * requests it sends. Tests script the server's reply or flags where they need a special case, push
 * the page with a doctor id, then read the result from the screen, the recorded requests or the
 * harness records on the window. Replies and flags have to be set before the push, because the
 * page asks for them when it opens. Pages pushed one after another stay stacked, so later steps
 * address the last one.
 */
import type { Page } from '@playwright/test';

import { loggedIn, patientDetailLoaded } from './doctor_detail_support';
import { expect, press, test } from './support/fixtures';

/**
 * Opens a doctor page and waits for its head, which appears only once the doctor has loaded; the
 * failed request further down never shows it. last() is needed because earlier doctor pages can
 * still be in the document.
 */
async function openDoctor(page: Page, props: Record<string, unknown>): Promise<void> {
  await page.evaluate((p) => window.__e2e!.push('DoctorDetail', p), props);
  await expect(page.getByTestId('doctor-detail-head').last()).toBeVisible();
}

test('a doctor with an account: header, service rows with prices, the four sections, the fold and the share card', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp();
  await openDoctor(page, { doctorId: 1001, initialTab: 3 });

  // The id is pushed as a number and arrives as the string '1001'. Reading the first request
  // directly is fine here, since the head is drawn only after the reply.
  expect((await standIn.requests('/gateway/getDoctorJson.action'))[0].params.doctorId).toBe('1001');
  await expect(page.getByTestId('doctor-detail-title')).toHaveText('王建国医生');
  await expect(page.getByTestId('doctor-detail-counts')).toHaveText(/1286\s*次接诊\s*4\.8分/);
  await expect(page.getByTestId('doctor-detail-report')).toHaveCount(0);

  const online = page.getByTestId('doctor-page-online');
  await expect(online.getByTestId('ask-way-图文问诊').getByTestId('ask-way-price')).toHaveText('￥12.5/24小时');
  await expect(online.getByTestId('ask-way-电话问诊').getByTestId('ask-way-price')).toHaveText('￥20/15分钟');
  await expect(online.getByTestId('ask-way-极速问诊')).toHaveCount(0);

  // Of five platforms the second has no account and the fourth no id.
  const platforms = online.getByTestId('doctor-platform');
  await expect(platforms).toHaveCount(3);
  // With the second and fourth left out, index 1 is the third platform of the reply.
  await expect(platforms.nth(1)).toContainText('王建国医生');
  await expect(platforms.nth(1)).not.toContainText('二维码：');
  await platforms.nth(0).getByText('wangjianguo_xinzang').click();
  expect(await page.evaluate(() => window.__e2e!.copied())).toBe('wangjianguo_xinzang');
  await expect(page.getByText('已复制')).toBeVisible();

  await expect(online.getByTestId('doctor-notice')).toContainText('2026-12-18');
  await expect(online.getByTestId('doctor-articles')).toContainText('患教文章(12)');
  // The exact match fails if a time follows the date, so it proves that the article date is cut to
  // the day.
  await expect(online.getByTestId('doctor-articles').getByText('2026-12-10', { exact: true })).toBeVisible();
  await expect(online.getByTestId('doctor-comments')).toContainText('患者评论(86)');
  await expect(online.getByTestId('doctor-comment').nth(1).getByTestId('star-on')).toHaveCount(3);
  await expect(online.getByTestId('doctor-comment').nth(0)).toContainText('2026-12-15 21:14');
  // The check before this would also pass with seconds shown; this one proves that the time stops
  // at the minute.
  await expect(online.getByTestId('doctor-comment').nth(0)).not.toContainText('21:14:36');
  await expect(online.getByTestId('doctor-comment').nth(0)).toContainText('医生回复：按时服药');

  const toggle = page.getByTestId('doctor-summary-toggle');
  await expect(toggle).toHaveText('展开');
  // The folded height is taken before the tap and compared after the label has changed, so no
  // fixed pixel size is needed. boundingBox gives null for an element that is not visible, hence
  // the assertion.
  const folded = (await page.getByTestId('doctor-summary-intro').boundingBox())!.height;
  await toggle.click();
  await expect(toggle).toHaveText('收起');
  expect((await page.getByTestId('doctor-summary-intro').boundingBox())!.height).toBeGreaterThan(folded);

  await page.getByTestId('doctor-detail-share').click();
  const cards = await page.evaluate(() => window.__e2eSharedCards!());
  expect(cards).toHaveLength(1);
  // toMatchObject ignores further fields of the card. Nobody is logged in here, so the path ends
  // after the doctor id; userName is checked only for its form on the next step.
  expect(cards[0]).toMatchObject({
    path: 'pages/famousDoctors/pages/doctorDetail/doctorDetail?doctorId=1001',
    title: '咨询王建国医生',
    webPageUrl: `${standIn.url}/web/doctor/1001`,
    miniProgramType: 'release',
    thumbnailSuffix: '.jpeg',
    compressThumbnail: true,
  });
  expect(cards[0].userName).toMatch(/^gh_[0-9a-f]{12}$/);

  // "查看全部" of the comments opens the doctor's page of the mobile site.
  await online.getByTestId('doctor-comments').getByText('查看全部').click();
  // The page opens some time after the tap, so its props are polled; toEqual then accepts no extra
  // ones.
  await expect
    .poll(() => page.evaluate(() => window.__e2eTopPageProps!()))
    .toEqual({
      url: `${standIn.url}/web/doctor/1001/commentlist`,
      title: '患者评论',
    });
});

test('the share goes with the inviter when logged in, and is not offered without WeChat', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp({ loginAs: loggedIn });
  await patientDetailLoaded(page, standIn);
  await openDoctor(page, { doctorId: 1001, initialTab: 3 });
  await page.getByTestId('doctor-detail-share').click();
  const cards = await page.evaluate(() => window.__e2eSharedCards!());
  // The same path as without a login, with the inviter's id added as a second parameter.
  expect(cards[0].path).toBe('pages/famousDoctors/pages/doctorDetail/doctorDetail?doctorId=1001&inviteBy=p20001');

  // The flag is changed between the two pages: the first could share, the second must find WeChat
  // missing when it asks.
  await standIn.flags({ wechatInstalled: false });
  await page.evaluate(() => window.__e2e!.push('DoctorDetail', { doctorId: 1002, initialTab: 3 }));
  const second = page.getByTestId('doctor-detail-page').last();
  await expect(second.getByTestId('doctor-detail-title')).toHaveText('李淑芬医生');
  const installedQueries = async () =>
    (await standIn.requests('/im/devWeChat.action')).filter((r) => r.params.op === 'installed').length;
  // Each doctor page asks once whether WeChat is installed, so the second request belongs to the
  // second page. The pause after it lets the answer take effect; without both waits, the missing
  // button might only mean that it was not drawn yet.
  await expect.poll(installedQueries).toBe(2);
  await page.waitForTimeout(200);
  await expect(second.getByTestId('doctor-detail-share')).toHaveCount(0);
});

test.describe('service rows', () => {
  // rows lists every row expected, with its price text. An empty string means that the row is
  // there but its price is blank, unlike a row that is not shown at all.
  const cases: { name: string; doctorId: number; rows: [string, string][] }[] = [
    { name: 'a free text consultation without phone', doctorId: 1002, rows: [['图文问诊', '免费/24小时']] },
    {
      name: 'text consultation not offered (avail -1)',
      doctorId: 1004,
      rows: [
        ['图文问诊', ''],
        ['电话问诊', '￥80.5/15分钟'],
      ],
    },
    {
      name: 'a doctor without an account',
      doctorId: 1003,
      rows: [
        ['图文问诊', ''],
        ['电话问诊', ''],
        ['极速问诊', ''],
      ],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ openApp }) => {
      const page = await openApp();
      await openDoctor(page, { doctorId: c.doctorId, initialTab: 3 });
      const online = page.getByTestId('doctor-page-online');
      // The selector needs both ends of the id, since ask-way-price and the ask-way-icon ids share
      // the prefix and would be counted as rows.
      await expect(online.locator('[data-testid^="ask-way-"][data-testid$="问诊"]')).toHaveCount(c.rows.length);
      for (const [row, price] of c.rows) {
        await expect(online.getByTestId(`ask-way-${row}`).getByTestId('ask-way-price')).toHaveText(price);
      }
    });
  }

  test('without an account the greyed rows do nothing and the quick consultation opens after the checks', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    await patientDetailLoaded(page, standIn);
    await openDoctor(page, { doctorId: 1003, initialTab: 3 });
    const online = page.getByTestId('doctor-page-online');
    await expect(online.getByTestId('ask-way-icon-pic_disable')).toBeVisible();
    await online.getByTestId('ask-way-图文问诊').getByText('咨询').click();
    await online.getByTestId('ask-way-电话问诊').getByText('咨询').click();
    // Taps that should do nothing leave no sign to wait for, so a pause comes before the count.
    // Two routes are the starting one and the doctor page.
    await page.waitForTimeout(300);
    expect((await page.evaluate(() => window.__e2e!.routes())).length).toBe(2);
    await online.getByTestId('ask-way-极速问诊').getByText('咨询').click();
    await expect(page.getByTestId('quick-consult-page')).toBeVisible();
  });

  test('an offered text or phone consultation opens its order page, or the chat when it is running', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    await patientDetailLoaded(page, standIn);
    await openDoctor(page, { doctorId: 1002, initialTab: 3 });
    await page.getByTestId('ask-way-图文问诊').getByText('咨询').click();
    await expect(page.getByTestId('consult-doctor-page')).toBeVisible();
    // The order page gets the doctor's account number, not the doctorId the doctor page was opened
    // with.
    expect(await page.evaluate(() => window.__e2eTopPageProps!())).toEqual({ doctorAccountNo: 'd10002' });

    await openDoctor(page, { doctorId: 1004, initialTab: 3 });
    // The first doctor page is still in the stack below, so the row is looked up in the last one.
    await page.getByTestId('doctor-detail-page').last().getByTestId('ask-way-电话问诊').getByText('咨询').click();
    await expect(page.getByTestId('mobile-consult-doctor-page')).toBeVisible();
    expect(await page.evaluate(() => window.__e2eTopPageProps!())).toEqual({ doctorAccountNo: 'd10004' });

    await openDoctor(page, { doctorId: 1001, initialTab: 3 });
    await page.getByTestId('doctor-detail-page').last().getByTestId('ask-way-图文问诊').getByText('咨询').click();
    // Here the same button leads to the chat, whose route name ends in the doctor's account
    // number. The top route is polled because it changes after the tap.
    await expect
      .poll(async () => (await page.evaluate(() => window.__e2e!.routes())).at(-1)?.name)
      .toBe('doctordetail-to-chatview-p-d10001');
  });
});

test('a failed doctor request shows the error dialog and keeps the spinner', async ({ openApp, standIn }) => {
  await standIn.script('/gateway/getDoctorJson.action', { status: 500, body: {} });
  const page = await openApp();
  await page.evaluate(() => window.__e2e!.push('DoctorDetail', { doctorId: 1001, initialTab: 3 }));
  await expect(page.getByText('出错，请重试')).toBeVisible();
  // The dialog does not replace the missing content: the head stays undrawn after it appears.
  await expect(page.getByTestId('doctor-detail-head')).toHaveCount(0);
});

test('reply numbers show as the reply wrote them; odd sections are left out', async ({ openApp, standIn }) => {
  await standIn.script('/gateway/getDoctorJson.action', {
    raw:
      '{"errorCode":"ACK","doctorId":1001,"name":"王建国","accountNo":"d10001","avail":0,"firstVisitPrice":30.00,' +
      '"voiceAvail":1,"voicePrice":20,"voiceMinute":15.0,"questionNum":1286.0,"rate":4.8,"platforms":"none","notice":[],' +
      '"articles":[3,{"articleId":7,"title":"冠心病的日常护理","publishDate":"2026-12-10 08:00:00","readNum":35.0}],' +
      '"totalArticleNum":1.0,"comments":null,"commentNum":2}',
  });
  const page = await openApp();
  await openDoctor(page, { doctorId: 1001, initialTab: 3 });
  await expect(page.getByTestId('doctor-detail-counts')).toHaveText(/1286\.0\s*次接诊\s*4\.8分/);
  const online = page.getByTestId('doctor-page-online');
  // Prices are the exception to keeping the written form: 30.00 is shown as 30, while the minutes
  // below stay 15.0.
  await expect(online.getByTestId('ask-way-图文问诊').getByTestId('ask-way-price')).toHaveText('￥30/24小时');
  await expect(online.getByTestId('ask-way-电话问诊').getByTestId('ask-way-price')).toHaveText('￥20/15.0分钟');
  await expect(online.getByTestId('doctor-articles')).toContainText('患教文章(1.0)');
  // The list holds the number 3 and one article; the entry that is not an object is skipped
  // without losing the other.
  await expect(online.getByTestId('doctor-article')).toHaveCount(1);
  await expect(online.getByTestId('doctor-article')).toContainText('35.0');
  // Platforms as a string, an empty list as notice and null comments each remove their section.
  // The comments stay away even though commentNum says 2.
  await expect(online.getByTestId('doctor-links')).toHaveCount(0);
  await expect(online.getByTestId('doctor-notice')).toHaveCount(0);
  await expect(online.getByTestId('doctor-comments')).toHaveCount(0);
});

test('an article id from the reply stays one part of its address: it cannot lead to another page of the site', async ({
  openApp,
  standIn,
}) => {
  await standIn.script('/gateway/getDoctorJson.action', {
    body: {
      errorCode: 'ACK',
      doctorId: 1001,
      name: '王建国',
      accountNo: 'd10001',
      articles: [{ articleId: '../../../../__e2e/web-login.html?', title: '冠心病的日常护理' }],
      totalArticleNum: 1,
    },
  });
  const page = await openApp();
  await openDoctor(page, { doctorId: 1001, initialTab: 3 });
  await press(page.getByTestId('doctor-article'));
  const web = page.getByTestId('kv-web-page');
  // The slashes and the question mark are encoded, so the id stays a single segment. Left as they
  // are, the four "../" would climb past articledetail, 1001, doctor and web to the root and end
  // at /__e2e/web-login.html.
  await expect(web.getByTestId('kv-web-frame')).toHaveAttribute(
    'src',
    `${standIn.url}/web/doctor/1001/articledetail/..%2F..%2F..%2F..%2F__e2e%2Fweb-login.html%3F`,
  );
  // Checks the loaded content as well as the address: the server finds no page under the encoded
  // id.
  await expect(page.frameLocator('[data-testid="kv-web-frame"]').locator('body')).toContainText('Not Found');
});
