/*
 * Drives the patient choice page and the form it opens, checking which patient is handed back to
 * the opener and when. A test opens the app with openPatients, which replaces the account's
 * patients only when given a list, then pushes the choice page with the texts of rowOpener or
 * applyOpener. Patients handed back gather in window in the order of the calls, and onNextCalls
 * reads their names, so a list compared in full also proves that no extra call was made. With
 * applyOpener the next step is the 病情描述 page; with rowOpener the choice page closes.
 */
import {
  applyOpener,
  dialog,
  formPage,
  kFormTip,
  listPage,
  onNextCalls,
  openPatients,
  patient,
  pushList,
  routeNames,
  rowOpener,
  storedPatients,
  selectedTile,
  tile,
  tiles,
} from './patients_support';
import { expect, test } from './support/fixtures';

test('an account without patients shows only the add tile, and the button asks to choose or add', async ({
  openApp,
  standIn,
}) => {
  // An empty list is not the same as no list: it replaces the demo patients with none, while
  // leaving it out keeps them.
  const page = await openPatients(openApp, standIn, []);
  await pushList(page, rowOpener);
  await expect(tiles(page)).toHaveCount(0);
  await expect(listPage(page).getByText('请选择就诊人')).toBeVisible();
  // rowOpener has an empty tip, and then the tip element is not rendered at all.
  await expect(listPage(page).getByTestId('patient-list-tip')).toHaveCount(0);
  await listPage(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page).getByText('请选择或添加患者')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('kv-dialog')).toHaveCount(0);
  expect(await onNextCalls(page)).toEqual([]);
});

test('the tiles: names, relation labels with sex and age, the tip, selection and "编辑" on the selected tile only', async ({
  openApp,
  standIn,
}) => {
  const page = await openPatients(openApp, standIn);
  await pushList(page, applyOpener);
  await expect(listPage(page).getByTestId('patient-list-tip')).toHaveText(applyOpener.tip);
  // The texts of a tile run together without a space between name and relation. The array also
  // fixes the number and order of the tiles.
  await expect(tiles(page)).toHaveText([
    /林晓雯自己 \| 女 \| 36岁/,
    /陈建华爸爸 \| 男 \| 64岁/,
    /林秀英妈妈 \| 女 \| 62岁/,
    /陈子轩儿子 \| 男 \| 8岁/,
  ]);
  await expect(listPage(page).getByRole('button', { name: '编辑' })).toHaveCount(0);
  await tile(page, '林秀英').click();
  await expect(selectedTile(page)).toHaveText(/^林秀英/);
  await expect(listPage(page).getByRole('button', { name: '编辑' })).toHaveCount(1);
  await expect(tile(page, '林秀英').getByRole('button', { name: '编辑' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('patient-list.png') });
  // Choosing a tile only selects it; nothing is handed back until the button is pressed.
  expect(await onNextCalls(page)).toEqual([]);

  await tile(page, '林秀英').getByRole('button', { name: '编辑' }).click();
  await expect(formPage(page).getByLabel('姓名', { exact: true })).toHaveValue('林秀英');
});

test('relation numbers 8, 9 and 10 are labelled "其他"; a row is as tall as its tallest tile', async ({
  openApp,
  standIn,
}) => {
  const long = '司马慕容欧阳上官诸葛东方皇甫令狐';
  // Empty parts are left out along with their separator: without sex and age the label is just 其他,
  // without age 其他 | 男, and without sex 其他 | 60岁. The 男 and 60岁 are defaults of patient().
  const page = await openPatients(openApp, standIn, [
    patient(1, long, { familyRelation: 8, sex: '', ageInfo: '' }),
    patient(2, '周二', { familyRelation: 9, ageInfo: '' }),
    patient(3, '周三', { familyRelation: 10, sex: '' }),
  ]);
  await pushList(page, rowOpener);
  await expect(tiles(page)).toHaveText([`${long}其他`, '周二其他 | 男', '周三其他 | 60岁']);
  // Two tiles share a row. The long name makes the first one tall and the second has to stretch to
  // match, while the third stands in the next row and keeps its own lower height.
  const [a, b, c] = await Promise.all([0, 1, 2].map((i) => tiles(page).nth(i).boundingBox()));
  expect(b!.height).toBe(a!.height);
  expect(c!.height).toBeLessThan(a!.height);
});

test('only a complete record is handed back; an incomplete one opens the form for that patient', async ({
  openApp,
  standIn,
}) => {
  // A record is complete with status 2 and extendInfo 1 or 2. Each of the last three breaks one
  // condition: extendInfo 0, status 1, and an explicit undefined that overrides the default 1 of
  // patient().
  const page = await openPatients(openApp, standIn, [
    patient(1, '完整一', { status: 2, extendInfo: 1 }),
    patient(2, '完整二', { status: 2, extendInfo: 2 }),
    patient(3, '未答', { status: 2, extendInfo: 0 }),
    patient(4, '未审', { status: 1, extendInfo: 2 }),
    patient(5, '缺项', { status: 2, extendInfo: undefined }),
  ]);
  await pushList(page, applyOpener);
  for (const [name, handedBack] of [
    ['完整一', true],
    ['完整二', true],
    ['未答', false],
    ['未审', false],
    ['缺项', false],
  ] as const) {
    await tile(page, name).click();
    await listPage(page).getByRole('button', { name: '下一步' }).click();
    if (handedBack) {
      await expect(page.getByTestId('harness-page-病情描述')).toBeVisible();
      // The calls gather over the whole loop, so only the newest one belongs to this patient.
      expect((await onNextCalls(page)).at(-1)).toBe(name);
    } else {
      await expect(formPage(page).getByLabel('姓名', { exact: true })).toHaveValue(name);
      // The form must not take over the tip of the choice page; it has its own.
      await expect(formPage(page).getByText(applyOpener.tip)).toHaveCount(0);
    }
    // Closes the page or form just opened, so that the next tile is tapped on the same choice
    // page, where the previous one is still selected.
    await page.evaluate(() => window.__e2e!.systemBack());
    await expect(page.getByTestId('patient-list-page')).toBeInViewport();
  }
  expect(await onNextCalls(page)).toEqual(['完整一', '完整二']);
});

test('a complete record without a name opens the form; once named there, it is handed back', async ({
  openApp,
  standIn,
}) => {
  // status 2 and extendInfo 1 come from the defaults of patient(), so the empty name alone makes
  // this record incomplete.
  const page = await openPatients(openApp, standIn, [patient(30001, '', { familyRelation: 0, sex: '女' })]);
  await pushList(page, applyOpener, 'patient-apply');
  // The tile has no name to be found by, so it is taken by position.
  await tiles(page).first().click();
  await listPage(page).getByRole('button', { name: '下一步' }).click();
  const form = formPage(page);
  await expect(form.getByLabel('姓名', { exact: true })).toHaveValue('');
  expect(await onNextCalls(page)).toEqual([]);
  await form.getByLabel('姓名', { exact: true }).fill('林晓雯');
  await form.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('harness-page-病情描述')).toBeVisible();
  expect(await onNextCalls(page)).toEqual(['林晓雯']);
});

test('adding a patient ends with the form closed, the new patient selected and onNext called without a tap', async ({
  openApp,
  standIn,
}) => {
  const page = await openPatients(openApp, standIn);
  await pushList(page, applyOpener, 'patient-apply');
  await listPage(page).getByRole('button', { name: '添加就诊人' }).click();
  const form = formPage(page);
  await expect(form.getByText('请填写真实患者信息，以便医生更好的了解您的病情', { exact: false })).toBeVisible();
  await form.getByLabel('姓名', { exact: true }).fill('周敏');
  await form.getByTestId('history-choice').getByRole('radio', { name: '无' }).click();
  await form.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('harness-page-病情描述')).toBeVisible();
  expect(await onNextCalls(page)).toEqual(['周敏']);
  // The null entry is the 病情描述 page, directly over the choice page: the form was removed and not
  // left in between.
  expect(await routeNames(page)).toEqual(['/', 'patient-apply', null]);
  // The answer 无 is stored as extendInfo 1, one of the two values of a complete record, which is
  // why the new patient can be handed back at once.
  expect(storedPatients(standIn).at(-1)).toMatchObject({ fullName: '周敏', status: 2, extendInfo: 1 });
  await page.evaluate(() => window.__e2e!.systemBack());
  await expect(selectedTile(page)).toHaveText(/^周敏/);
  await expect(page.getByTestId('kv-loading')).toHaveCount(0);
});

test('the patient-row opener takes the patient and closes the page', async ({ openApp, standIn }) => {
  const page = await openPatients(openApp, standIn);
  await pushList(page, rowOpener, 'patient-row');
  await tile(page, '陈建华').click();
  await listPage(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('patient-list-page')).toHaveCount(0);
  expect(await onNextCalls(page)).toEqual(['陈建华']);
  expect(await routeNames(page)).toEqual(['/']);
});

test('the form opens with the same inputs for "编辑", the add tile and an incomplete record', async ({
  openApp,
  standIn,
}) => {
  const page = await openPatients(openApp, standIn);
  await pushList(page, applyOpener);
  const inputs = { idRequired: false, tip: kFormTip, buttonTitle: '下一步', deletable: false };
  const formProps = () => page.evaluate(() => window.__e2eTopPageProps!() as Record<string, unknown>);
  // Each entry holds a label, the action that opens the form and the name the form should receive;
  // undefined for the add tile means a form without a patient.
  const entries: [string, () => Promise<void>, string | undefined][] = [
    ['编辑', () => tile(page, '陈建华').getByRole('button', { name: '编辑' }).click(), '陈建华'],
    ['the add tile', () => listPage(page).getByRole('button', { name: '添加就诊人' }).click(), undefined],
    ['an incomplete record', () => listPage(page).getByRole('button', { name: '下一步' }).click(), '林秀英'],
  ];
  // 编辑 shows on the selected tile only, so this patient has to be selected before the first entry
  // runs.
  await tile(page, '陈建华').click();
  for (const [entry, open, name] of entries) {
    await test.step(entry, async () => {
      // 下一步 acts on the selected tile, and 陈建华 is still selected from above, so the incomplete
      // record has to be chosen first.
      if (name === '林秀英') await tile(page, name).click();
      await open();
      await expect(formPage(page)).toBeVisible();
      const props = await formProps();
      expect(props).toMatchObject(inputs);
      expect((props.patient as { fullName?: string } | undefined)?.fullName).toBe(name);
      await page.evaluate(() => window.__e2e!.systemBack());
      // The form has to be gone before the next entry, or formPage could find the old one and the
      // check would pass too early.
      await expect(page.getByTestId('add-actual-patient-page')).toHaveCount(0);
    });
  }
});
