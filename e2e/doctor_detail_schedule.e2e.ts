import { loggedIn, patientDetailLoaded } from './doctor_detail_support';
import { expect, test } from './support/fixtures';

// Wednesday 23 December 2026, 10:00 in Shanghai, for the browser and the stand-in alike.
const now = new Date('2026-12-23T10:00:00+08:00');

test.beforeEach(async ({ page, standIn }) => {
  // Fixes what Date returns while timers keep running, so delays and polling in the page still
  // work. It has to be set before the app is opened, as the page works out its grid from today.
  await page.clock.setFixedTime(now);
  await standIn.data({ doctorDetailToday: '2026-12-23' });
});

test('the schedule: places, the two-week grid, the preselected day, the booking states and the guide', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp({ loginAs: loggedIn });
  await patientDetailLoaded(page, standIn);
  await page.evaluate(() => window.__e2e!.push('DoctorDetail', { doctorId: 1001, initialTab: 1 }));
  const tab = page.getByTestId('doctor-page-outpatient');
  await expect(tab.getByTestId('work-place-1')).toBeVisible();
  await expect(page.getByTestId('doctor-page-online')).toBeHidden();

  for (const n of [1, 2, 3]) await expect(tab.getByTestId(`work-place-${n}`)).toContainText(`出诊地点 ${n}`);
  const first = tab.getByTestId('work-place-1');

  // Monday 21 Dec to 5 Jan: 16 cells, Monday and Tuesday kept but not seen.
  await expect(first.getByTestId('day-grid').locator('[data-testid^="day-20"]')).toHaveCount(16);
  // Past days of the week keep their cell, fully transparent, so the weekday columns stay aligned.
  await expect(first.getByTestId('day-2026-12-21')).toHaveCSS('opacity', '0');
  await expect(first.getByTestId('day-2027-01-05')).toBeVisible();
  await expect(first.getByTestId('day-2027-01-06')).toHaveCount(0);

  // Today has items and a positive day status: it is preselected.
  await expect(first.getByTestId('day-2026-12-23')).toHaveAttribute('aria-selected', 'true');
  const items = first.getByTestId('work-item');
  await expect(items).toHaveCount(2);
  await expect(items.nth(0)).toContainText('周三·12-23 上午');
  await expect(items.nth(0)).toContainText('坐诊时间：08:30-11:30');
  await expect(items.nth(1).getByTestId('work-item-status')).toHaveText('约满');

  // One label for each item of the day, in item order. The dates are clicked from top to bottom,
  // so the 28th is the selected day when the loop ends, and the checks after it depend on that.
  const statuses: [string, string[]][] = [
    ['2026-12-24', ['约满']],
    ['2026-12-25', ['线下义诊', '线下门诊']],
    ['2026-12-26', ['停诊', '停诊']],
    ['2026-12-28', ['坐诊']],
  ];
  for (const [date, labels] of statuses) {
    await first.getByTestId(`day-${date}`).click();
    // Given a list, toHaveText compares the number of elements as well as their order, so an item
    // left from the previous day would fail.
    await expect(items.getByTestId('work-item-status')).toHaveText(labels);
  }
  // A placeholder day is grey "无号" and cannot be selected.
  await expect(first.getByTestId('day-2026-12-27')).toContainText('无号');
  // The force option skips the checks that an element can be clicked, so the tap is sent even to a
  // disabled cell. The selection must stay on the 28th.
  await first.getByTestId('day-2026-12-27').click({ force: true });
  await expect(first.getByTestId('day-2026-12-28')).toHaveAttribute('aria-selected', 'true');

  // The guide, open because the page was opened on this tab.
  const guide = first.getByTestId('hospital-guide');
  // The five groups are matched by how they begin and must come in this order.
  await expect(guide.getByTestId('tip-group')).toHaveText([
    /^说明/,
    /^加号说明/,
    /^线上挂号复制/,
    /^现场挂号/,
    /^温馨提示/,
  ]);
  await guide.getByText('复制').click();
  expect(await page.evaluate(() => window.__e2e!.copied())).toBe('云杉心血管');
  await guide.getByText('工作室咨询电话：0571-87236666').click();
  expect(await page.evaluate(() => window.__e2e!.launched())).toContain('tel:0571-87236666');
  await guide.getByTestId('hospital-guide-toggle').click();
  // Folding removes the groups from the page and leaves the word 查看 to open them again.
  await expect(guide.getByTestId('tip-group')).toHaveCount(0);
  await expect(guide).toContainText('查看');

  // The guide is asked once per place.
  await first.getByTestId('work-place-header').click();
  await tab.getByTestId('work-place-2').getByTestId('work-place-header').click();
  await expect(tab.getByTestId('work-place-2').getByTestId('day-grid')).toBeVisible();
  // One place is open at a time, so the first place's grid is gone once the second is open.
  await expect(first.getByTestId('day-grid')).toHaveCount(0);
  // The additional place's day with status 0 and items is preselected.
  await expect(tab.getByTestId('work-place-2').getByTestId('day-2026-12-27')).toHaveAttribute('aria-selected', 'true');
  await first.getByTestId('work-place-header').click();
  // The first place was closed and opened again, and its selection is still the 28th instead of
  // going back to today.
  await expect(first.getByTestId('day-2026-12-28')).toHaveAttribute('aria-selected', 'true');
  const guides = (await standIn.requests('/gateway/getHospitalAppointmentGuide.action')).map(
    (r) => r.params.hospitalId,
  );
  // The first place was opened twice but h301 appears once, so its guide was kept from the first
  // time.
  expect(guides).toEqual(['h301', 'h302']);

  // Switching tabs keeps the schedule and asks nothing again.
  await page.getByTestId('doctor-detail-tab-3').click();
  await expect(page.getByTestId('doctor-page-online')).toBeVisible();
  await page.getByTestId('doctor-detail-tab-1').click();
  await expect(first.getByTestId('day-2026-12-28')).toHaveAttribute('aria-selected', 'true');
  expect(await standIn.requests('/gateway/getDoctorWorkTimeDetailInfoByPlaceV2.action')).toHaveLength(1);
});

test('a bookable clinic opens the confirmation with the doctor, the item, its place and the outpatient kind', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp({ loginAs: loggedIn });
  await patientDetailLoaded(page, standIn);
  await page.evaluate(() => window.__e2e!.push('DoctorDetail', { doctorId: 1001, initialTab: 3 }));
  await page.getByTestId('doctor-detail-tab-1').click();
  const first = page.getByTestId('work-place-1');
  // Opened on the online tab: the guide starts folded.
  await expect(first.getByTestId('hospital-guide')).toContainText('查看');
  expect(
    (await standIn.requests('/gateway/getDoctorWorkTimeDetailInfoByPlaceV2.action'))[0].params.doctorAccountNo,
  ).toBe('d10001');

  // Today is preselected, so the first item is this morning's clinic and no day has to be clicked
  // first.
  await first.getByTestId('work-item').nth(0).getByText('线下门诊').click();
  await expect(page.getByTestId('appoint-confirm-page')).toBeVisible();
  const props = (await page.evaluate(() => window.__e2eTopPageProps!())) as Record<string, Record<string, unknown>>;
  expect(props.type).toBe('outpatient');
  expect(props.doctor).toMatchObject({ doctorId: 1001, accountNo: 'd10001', name: '王建国' });
  // The item carries its date with slashes, 2026/12/23, while the grid's ids use dashes.
  expect(props.workItem).toMatchObject({
    hospitalId: 'h301',
    workTime: '2026/12/23',
    weekdayName: '周三',
    ampmName: '上午',
    forFree: 0,
    price: 50,
  });
  // The id's value is left open here; it is compared below with the id in the slot request, which
  // is what ties the two pages together.
  expect(props.workItem.detailId).toEqual(expect.any(String));
  // Counted from 0 at Monday the 21st, the 23rd is cell 2 of the grid, which is the _selectIndex
  // handed over.
  expect(props.place).toMatchObject({ hospitalId: 'h301', cooperate: 'workroom', _selectIndex: 2 });

  // The confirmation shows what it was handed and asks for that item's slots.
  const confirm = page.getByTestId('appoint-confirm-page');
  // The year is dropped and the slashes become a dash: 2026/12/23 is shown as 12-23, followed by
  // the weekday and the half of the day.
  await expect(confirm.getByTestId('appoint-time-value')).toHaveText('12-23 周三 上午');
  await expect(confirm.getByTestId('appoint-hospital-value')).toHaveText('云杉心血管工作室（西湖店）');
  const [slots] = await standIn.requests('/gateway/getDoctorWorktimeDetailActivity.action');
  expect(slots.params).toMatchObject({ detailId: props.workItem.detailId, doctorAccountNo: 'd10001' });
});

test('a failed schedule shows no schedule and no message', async ({ openApp, standIn }) => {
  // Scripted before the app opens, so the reply is waiting when the page asks for its schedule.
  await standIn.script('/gateway/getDoctorWorkTimeDetailInfoByPlaceV2.action', { status: 500, body: {} });
  const page = await openApp();
  await page.evaluate(() => window.__e2e!.push('DoctorDetail', { doctorId: 1001, initialTab: 1 }));
  // The tab's whole text is compared, so an error message inside the tab would fail the test.
  await expect(page.getByTestId('doctor-page-outpatient')).toHaveText('暂无门诊排班');
});
