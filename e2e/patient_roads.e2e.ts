import {
  applyOpener,
  formPage,
  kFormTip,
  listPage,
  onDoneCalls,
  onNextCalls,
  openPatients,
  pushForm,
  pushList,
  routeNames,
  rowOpener,
  savedParams,
  selectedTile,
  sheetForm,
  storedPatients,
  tile,
} from './patients_support';
import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';

/**
 * An incomplete record with the same id as the account's own 林秀英, so saving it updates her instead
 * of adding someone.
 */
const mother = { actualPatientId: 30003, familyRelation: 5, fullName: '林秀英', status: 1, extendInfo: 0 };

async function answerNone(page: Page): Promise<void> {
  await formPage(page).getByTestId('history-choice').getByRole('radio', { name: '无' }).click();
}

test('a save in a form another page opened over the choice page only refreshes its list', async ({
  openApp,
  standIn,
}) => {
  const page = await openPatients(openApp, standIn);
  await pushList(page, applyOpener, 'patient-apply');
  await tile(page, '陈建华').click();
  // The later idRequired overrides the one spread from sheetForm. withOnDone stays true, so this
  // form reports to its own opener and not to the choice page below.
  await pushForm(page, { ...sheetForm, idRequired: false, patient: mother });
  await answerNone(page);
  await formPage(page).getByRole('button', { name: '保存' }).click();
  await expect.poll(() => onDoneCalls(page)).toEqual(['30003']);
  await expect(page.getByTestId('add-actual-patient-page')).toHaveCount(0);
  // The first request came from opening the choice page, the second from the refresh after the
  // save.
  await expect.poll(async () => (await standIn.requests('/gateway/getActualPatients.action')).length).toBe(2);
  // Leaves time for an unwanted page change or onNext call to show up before checking that there
  // was none.
  await page.waitForTimeout(300);
  expect(await routeNames(page)).toEqual(['/', 'patient-apply']);
  expect(await onNextCalls(page)).toEqual([]);
  // the selection stays where it was
  await expect(selectedTile(page)).toHaveText(/^陈建华/);
  await expect(page.getByTestId('kv-loading')).toHaveCount(0);
});

test("with two choice pages on the stack and the upper one closed, the lower one's own form still saves, closes and goes on", async ({
  openApp,
  standIn,
}) => {
  const page = await openPatients(openApp, standIn);
  await pushList(page, applyOpener, 'list-lower');
  await pushList(page, rowOpener, 'list-upper');
  // Closing the upper page must not take away the lower page's link to its own form, which the
  // rest of the test relies on.
  await page.evaluate(() => window.__e2e!.systemBack());
  await expect.poll(() => routeNames(page)).toEqual(['/', 'list-lower']);
  await tile(page, '林秀英').click();
  await listPage(page).getByRole('button', { name: '下一步' }).click();
  await expect(formPage(page).getByText(kFormTip)).toBeVisible();
  await answerNone(page);
  await formPage(page).getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('harness-page-病情描述')).toBeVisible();
  expect(await onNextCalls(page)).toEqual(['林秀英']);
  expect(await routeNames(page)).toEqual(['/', 'list-lower', null]);
});

test('a second save after a missed reload updates the same patient', async ({ openApp, standIn }) => {
  const page = await openPatients(openApp, standIn);
  await pushList(page, applyOpener, 'patient-apply');
  await listPage(page).getByRole('button', { name: '添加就诊人' }).click();
  await formPage(page).getByLabel('姓名', { exact: true }).fill('周敏');
  await answerNone(page);
  // the reload after the first save answers without the saved patient
  await standIn.script('/gateway/getActualPatients.action', {
    body: { errorCode: 'ACK', statusCode: 200, patients: [] },
  });
  // This save succeeds, but the scripted empty list does not contain the new patient, so the form
  // has nobody to hand over and stays open.
  await formPage(page).getByRole('button', { name: '下一步' }).click();
  await expect.poll(async () => (await standIn.requests('/gateway/getActualPatients.action')).length).toBe(2);
  // The overlay has to be gone before the button is pressed a second time.
  await expect(page.getByTestId('kv-loading')).toHaveCount(0);
  await expect(formPage(page)).toBeVisible();
  await formPage(page).getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('harness-page-病情描述')).toBeVisible();
  const [first, second] = await savedParams(standIn);
  // The first save creates and so carries no id. The second must send the id the first one
  // produced, or 周敏 would be stored twice; the five names below show she is not.
  expect(first).not.toHaveProperty('actualPatientId');
  expect(second).toMatchObject({ fullName: '周敏', actualPatientId: expect.stringMatching(/^\d+$/) });
  expect(storedPatients(standIn).map((p) => p.fullName)).toEqual(['林晓雯', '陈建华', '林秀英', '陈子轩', '周敏']);
  expect(await onNextCalls(page)).toEqual(['周敏']);
});

test('a form closed before the reload answers leaves the saved patient selected and nothing more', async ({
  openApp,
  standIn,
}) => {
  const page = await openPatients(openApp, standIn);
  await pushList(page, applyOpener, 'patient-apply');
  await tile(page, '林秀英').click();
  await listPage(page).getByRole('button', { name: '下一步' }).click();
  await answerNone(page);
  // The scripted reply is built before the save and already shows 林秀英 as complete, so an open form
  // would have gone on to the next page with it.
  const complete = storedPatients(standIn).map((p) =>
    p.actualPatientId === 30003 ? { ...p, status: 2, extendInfo: 1 } : p,
  );
  await standIn.script('/gateway/getActualPatients.action', {
    delayMs: 1500,
    body: { errorCode: 'ACK', statusCode: 200, patients: complete },
  });
  await formPage(page).getByRole('button', { name: '下一步' }).click();
  await expect.poll(async () => (await savedParams(standIn)).length).toBe(1);
  await page.evaluate(() => window.__e2e!.systemBack());
  await expect.poll(() => routeNames(page)).toEqual(['/', 'patient-apply']);
  await expect.poll(async () => (await standIn.requests('/gateway/getActualPatients.action')).length).toBe(2);
  // Longer than the 1500 ms delay and begun after the reload was requested, so the late answer has
  // arrived when the checks below run.
  await page.waitForTimeout(1800);
  await expect(selectedTile(page)).toHaveText(/^林秀英/);
  expect(await routeNames(page)).toEqual(['/', 'patient-apply']);
  expect(await onNextCalls(page)).toEqual([]);
  await expect(page.getByTestId('kv-loading')).toHaveCount(0);
});
