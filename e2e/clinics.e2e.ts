import clinicsFixture from '../devserver/fixtures/clinics/clinics.json';
import { expect, test } from './support/fixtures';

const clinics = clinicsFixture.clinics;

test.describe('the clinics', () => {
  test('the list shows each clinic and the banner; a card opens the detail, 预约挂号 the doctors', async ({
    openApp,
  }) => {
    const page = await openApp();
    await page.evaluate(() => window.__e2e!.push('ClinicList'));
    const list = page.getByTestId('clinic-list');
    await expect(list.getByText('就诊网点')).toBeVisible();
    await expect(list.getByText('云杉健康·徐汇门诊部')).toBeVisible();
    await expect(list.getByText('周一至周日 08:30-17:30')).toBeVisible();
    // getByText matches part of a text too, so other text in the list containing these words would
    // change the count.
    await expect(list.getByText('预约挂号')).toHaveCount(3);

    // 预约挂号 opens the doctors of that clinic, not its detail
    await list.getByTestId('clinic-card-12').getByText('预约挂号').click();
    await expect(page.getByTestId('clinic-doctors').getByText('张建国医生线下工作室')).toBeVisible();
    await page.evaluate(() => window.__e2e!.systemBack());
    // Waits until the doctors page is gone, so the next tap lands on the list and not on a page
    // still closing.
    await expect(page.getByTestId('clinic-doctors')).toHaveCount(0);

    // The name is matched from its start through 门诊详情, which picks the card itself and not the
    // 预约挂号 button inside it.
    await list.getByRole('button', { name: /^云杉健康·浦东门诊部，门诊详情/ }).click();
    await expect(page.getByTestId('clinic-detail').getByText('电话：021-58762300')).toBeVisible();
  });

  test('a failed list still shows the banner, which opens the doctor list', async ({ openApp, standIn }) => {
    await standIn.script('/gateway/getSelfSupportClinics.action', { body: { errorCode: 'FAI', msg: '系统繁忙' } });
    const page = await openApp();
    await page.evaluate(() => window.__e2e!.push('ClinicList'));
    await expect(page.getByTestId('clinic-other-banner').getByText('预约其他医院专家')).toBeVisible();
    // Checked after the banner is visible; on a page not yet drawn a count of zero would pass at
    // once.
    await expect(page.getByText('预约挂号')).toHaveCount(0);
    await page.getByTestId('clinic-other-banner').click();
    // Three routes are the home page, the clinic list and the page the banner opened.
    await expect.poll(async () => (await page.evaluate(() => window.__e2e!.routes())).length).toBe(3);
  });

  test('the detail: carousel with dots, the bar turns solid past the scroll point, 去预约 opens the doctors', async ({
    openApp,
    standIn,
  }) => {
    // an introduction long enough for the page to scroll past the switch point
    const long = { ...clinics[0], summary: Array(12).fill(clinics[0].summary).join('\n') };
    await standIn.script('/gateway/getClinicDetail.action', { body: { errorCode: 'ACK', data: long } });
    const page = await openApp();
    await page.evaluate(() => window.__e2e!.push('ClinicDetail', { hospitalId: '12', hideBooking: false }));
    const detail = page.getByTestId('clinic-detail');
    await expect(detail.getByText('时间：周一至周日 08:30-17:30')).toBeVisible();
    await expect(detail.getByText('停车服务')).toBeVisible();
    await expect(detail.getByText('门诊介绍')).toBeVisible();
    // Two dots stand for two pictures, the same two the gallery counts as "1/2" further down.
    await expect(detail.getByTestId('clinic-swiper-dots').locator('div')).toHaveCount(2);
    await expect(detail.getByTestId('clinic-bar-clear')).toBeVisible();

    // The wheel acts where the mouse is, so the pointer must first be over the scrolling area.
    await detail.getByTestId('clinic-detail-scroll').hover();
    await page.mouse.wheel(0, 400);
    await expect(detail.getByTestId('clinic-bar-solid')).toBeVisible();
    // The clear bar has to leave the page, not just lie beneath the solid one.
    await expect(detail.getByTestId('clinic-bar-clear')).toHaveCount(0);
    await page.mouse.wheel(0, -400);
    await expect(detail.getByTestId('clinic-bar-clear')).toBeVisible();

    // a picture opens the gallery on that picture
    await page.mouse.wheel(0, -2000);
    // The large scroll up before this stops at the top, which brings the carousel back into view
    // for the tap.
    await detail.getByTestId('clinic-swiper-pic-0').click();
    await expect(page.getByText('1/2')).toBeVisible();
    await page.mouse.click(187, 350);
    await expect(page.getByText('1/2')).toHaveCount(0);

    await detail.getByTestId('clinic-book').click();
    await expect(page.getByTestId('clinic-doctors').getByText('陈晓东医生线下工作室')).toBeVisible();
    // Reads the latest request, to show that the clinic's id travelled from the detail to the
    // doctors page.
    const sent = await standIn.requests('/gateway/getClinicDeptDoctors.action');
    expect(sent.at(-1)?.params.hospitalId).toBe('12');
  });

  test('hideBooking hides 去预约; one picture shows no dots; a clinic without parking has no parking section', async ({
    openApp,
  }) => {
    const page = await openApp();
    await page.evaluate(() => window.__e2e!.push('ClinicDetail', { hospitalId: '21', hideBooking: true }));
    const detail = page.getByTestId('clinic-detail');
    await expect(detail.getByText('云杉健康·静安门诊部')).toBeVisible();
    await expect(detail.getByTestId('clinic-book')).toHaveCount(0);
    // The one picture is awaited first, so the missing dots are those of a loaded carousel.
    await expect(detail.getByTestId('clinic-swiper-pic-0')).toBeVisible();
    await expect(detail.getByTestId('clinic-swiper-dots')).toHaveCount(0);
    await expect(detail.getByTestId('clinic-park')).toHaveCount(0);
  });

  test('a detail that fails shows 出错了', async ({ openApp, standIn }) => {
    // Here the HTTP request itself fails, unlike the list test, where a reply arrives with a
    // failing errorCode.
    await standIn.script('/gateway/getClinicDetail.action', { status: 500, raw: '' });
    const page = await openApp();
    await page.evaluate(() => window.__e2e!.push('ClinicDetail', { hospitalId: '12', hideBooking: false }));
    await expect(page.getByTestId('clinic-detail-error').getByText('出错了')).toBeVisible();
  });

  test('the doctors of a clinic: empty text, and a doctor opens the detail page on the schedule tab', async ({
    openApp,
  }) => {
    const page = await openApp();
    await page.evaluate(() => window.__e2e!.push('ClinicDoctors', { hospitalId: '21' }));
    await expect(page.getByTestId('clinic-doctors').getByText('暂无排班医生')).toBeVisible();
    // Going back keeps the route count below right: home, doctors and doctor detail make 3, while
    // a page left open would make 4.
    await page.evaluate(() => window.__e2e!.systemBack());

    await page.evaluate(() => window.__e2e!.push('ClinicDoctors', { hospitalId: '12' }));
    await page.getByTestId('clinic-doctors').getByText('杨丽华医生线下工作室').click();
    await expect.poll(async () => (await page.evaluate(() => window.__e2e!.routes())).length).toBe(3);
    // on its outpatient-schedule tab, without the report entry
    const detail = page.getByTestId('doctor-detail-page');
    await expect(detail.getByTestId('doctor-detail-head')).toBeVisible();
    await expect(detail.getByTestId('doctor-page-outpatient')).toBeVisible();
    // toBeHidden accepts a tab page that is mounted but not shown; the report entry on the next
    // line must be absent altogether.
    await expect(detail.getByTestId('doctor-page-online')).toBeHidden();
    await expect(detail.getByTestId('doctor-detail-report')).toHaveCount(0);
  });
});
