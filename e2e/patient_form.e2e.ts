import type { Page } from '@playwright/test';

import {
  dialog,
  formPage,
  onDoneCalls,
  openPatients,
  pushForm,
  savedParams,
  sheetForm,
  storedPatients,
  toast,
} from './patients_support';
import { expect, test } from './support/fixtures';

// Demo records of the stand-in (devserver/fixtures/patients).
const holder = {
  actualPatientId: 30001,
  familyRelation: 0,
  fullName: '林晓雯',
  idNumber: '310104199004120427',
  mobile: '13912345678',
  status: 2,
  extendInfo: 1,
};
/**
 * extendInfo 2 marks a filled history. The anamnesis is split at the comma: "高血压" has a checkbox,
 * "痛风" has none and lands in the free text. In the prefill, liver 0 reads 正常, kidney 1 reads 异常
 * and pregnancy 0 reads 无.
 */
const father = {
  actualPatientId: 30002,
  familyRelation: 4,
  fullName: '陈建华',
  idNumber: '310104196203180816',
  status: 2,
  extendInfo: 2,
  anamnesis: '高血压，痛风',
  medicalHistory: '青霉素过敏',
  liverFunction: 0,
  renalFunction: 1,
  inPregnancy: 0,
};

/**
 * Without `exact`, a short label such as 姓名 would also match longer labels that contain it.
 */
const field = (page: Page, label: string) => formPage(page).getByLabel(label, { exact: true });
/**
 * The section is needed because 有, 无 and 正常 occur in several groups; the title alone would match
 * more than one radio.
 */
const pill = (page: Page, section: string, title: string) =>
  formPage(page).getByTestId(section).getByRole('radio', { name: title, exact: true });
const save = (page: Page) => formPage(page).getByRole('button', { name: '保存' });

/**
 * Each save may meet the toast of the one before. toHaveText retries until the text matches, and
 * this works because consecutive expected texts differ.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await save(page).click();
  await expect(toast(page)).toHaveText(text);
}

test('the checks run in order and only the first failure toasts; the part refuses in its order', async ({
  openApp,
  standIn,
}) => {
  const page = await openPatients(openApp, standIn);
  // With patient null the form is a new record, so it offers no 删除 button.
  await pushForm(page, { ...sheetForm, patient: null });
  await expect(formPage(page).getByText(sheetForm.tip)).toBeVisible();
  await expect(formPage(page).getByRole('button', { name: '删除' })).toHaveCount(0);
  await expectToast(page, '请填写患者姓名');
  await field(page, '姓名').fill('周敏');
  await expectToast(page, '请填写身份证号');
  // The last digit is a checksum over the first 17. Their weighted sum here is 194, and 194 mod 11
  // = 7, which calls for a 5; the 6 is refused, and the number ending in 5 is accepted below.
  await field(page, '身份证号').fill('310115198702110336');
  await expectToast(page, '请填写正确的身份证号');
  await field(page, '身份证号').fill('310115198702110335');
  // Ten digits starting with 2 are refused; the eleven digits starting with 1 further down pass.
  await field(page, '手机号').fill('2391234567');
  await expectToast(page, '请填写正确的手机号');
  await field(page, '手机号').fill('13912345678');
  await expectToast(page, '请选择是否有疾病史/妊娠哺乳');
  await pill(page, 'history-choice', '有').click();
  // Each pair holds the message expected now and the step that satisfies it. The steps are
  // functions, so each runs after its toast was seen; the order of the pairs is the order of the
  // checks.
  for (const [text, step] of [
    ['请选择既往史', () => pill(page, 'past-ill-jiwang', '有').click()],
    [
      '请选择或填写详细既往史',
      async () => {
        // 糖尿病 is ticked before 高血压 so that the saved text can show whose order it follows.
        await formPage(page).getByRole('checkbox', { name: '糖尿病' }).click();
        await formPage(page).getByRole('checkbox', { name: '高血压' }).click();
      },
    ],
    ['请选择过敏史、遗传史、手术史', () => pill(page, 'past-ill-guomin', '有').click()],
    ['请填写详细既往史、遗传史、手术史', () => field(page, '过敏史、遗传史、手术史详情').fill('花粉过敏')],
    ['请选择肝功能情况', () => pill(page, 'past-ill-gan', '正常').click()],
    ['请选择肾功能情况', () => pill(page, 'past-ill-shen', '异常').click()],
    ['请选择备孕情况', () => pill(page, 'past-ill-pregnant', '备孕中').click()],
  ] as const) {
    await expectToast(page, text);
    await step();
  }
  await save(page).click();
  await expect.poll(() => onDoneCalls(page)).toHaveLength(1);
  // A single entry also proves that none of the refused attempts was sent. Birthday and sex were
  // never typed: they come from the ID number, where digits 7 to 14 give 1987-02-11 and the odd
  // 17th digit gives 男.
  expect(await savedParams(standIn)).toEqual([
    {
      fullName: '周敏',
      idNumber: '310115198702110335',
      idType: 'SF',
      birthday: '1987-02-11',
      sex: '男',
      mobile: '13912345678',
      extendInfo: '2',
      // in the order they were ticked
      anamnesis: '糖尿病，高血压',
      medicalHistory: '花粉过敏',
      liverFunction: '0',
      renalFunction: '1',
      inPregnancy: '1',
    },
  ]);
  await expect(page.getByTestId('add-actual-patient-page')).toHaveCount(0);
});

test('the other-illness text alone is sent without a leading comma; "添加" shows its field until "无"', async ({
  openApp,
  standIn,
}) => {
  const page = await openPatients(openApp, standIn);
  await pushForm(page, { ...sheetForm, idRequired: false, patient: null });
  await field(page, '姓名').fill('周敏');
  await pill(page, 'history-choice', '有').click();
  await pill(page, 'past-ill-jiwang', '有').click();
  await formPage(page).getByRole('button', { name: '添加' }).click();
  await field(page, '其他既往史').fill('痛风');
  // 无 removes the field but not its text: choosing 有 again brings "痛风" back.
  await pill(page, 'past-ill-jiwang', '无').click();
  await expect(field(page, '其他既往史')).toHaveCount(0);
  await pill(page, 'past-ill-jiwang', '有').click();
  await expect(field(page, '其他既往史')).toHaveValue('痛风');
  // Answers the remaining groups, since save would otherwise stop at the first one left open.
  for (const section of ['past-ill-guomin', 'past-ill-pregnant']) await pill(page, section, '无').click();
  for (const section of ['past-ill-gan', 'past-ill-shen']) await pill(page, section, '正常').click();
  await save(page).click();
  await expect.poll(async () => (await savedParams(standIn)).length).toBe(1);
  // No illness is ticked, so the text stands alone instead of "，痛风". Choosing 无 for allergies
  // sends the word itself as medicalHistory.
  expect((await savedParams(standIn))[0]).toMatchObject({ anamnesis: '痛风', medicalHistory: '无', extendInfo: '2' });
});

test('the save parameters, checked at the stand-in', async ({ openApp, standIn }) => {
  const page = await openPatients(openApp, standIn);
  const cases: {
    name: string;
    patient: Record<string, unknown> | null;
    fill: () => Promise<void>;
    relationRow: boolean;
    params: Record<string, string>;
  }[] = [
    {
      name: 'a new patient with an ID number and "其他"',
      patient: null,
      relationRow: true,
      // The ID number is optional in these cases, yet when given it still yields birthday and sex:
      // the 17th digit is 2, even, hence 女. Choosing 其他 is sent as relation 10.
      fill: async () => {
        await field(page, '姓名').fill('周敏');
        await field(page, '身份证号').fill('310104199211301028');
        await formPage(page).getByRole('button', { name: '与您关系' }).click();
        // The relation sheet is looked up on the page and not in the form, which does not contain
        // it.
        await page.getByTestId('kv-sheet').getByText('其他', { exact: true }).click();
        await expect(formPage(page).getByRole('button', { name: '与您关系' })).toContainText('其他');
        await pill(page, 'history-choice', '无').click();
      },
      params: {
        fullName: '周敏',
        familyRelation: '10',
        idNumber: '310104199211301028',
        idType: 'SF',
        birthday: '1992-11-30',
        sex: '女',
        extendInfo: '1',
      },
    },
    {
      name: 'the holder edited',
      patient: holder,
      relationRow: false,
      // Only the mobile number changes; the rest has to come back from the prefill. The holder has
      // no relation row, but relation 0 is still sent and not dropped as an empty value.
      fill: () => field(page, '手机号').fill('13700001111'),
      params: {
        fullName: '林晓雯',
        actualPatientId: '30001',
        familyRelation: '0',
        idNumber: '310104199004120427',
        idType: 'SF',
        birthday: '1990-04-12',
        sex: '女',
        mobile: '13700001111',
        extendInfo: '1',
      },
    },
    {
      name: '"无" after "有" was filled',
      patient: father,
      relationRow: true,
      fill: async () => {
        // Makes sure the history was really prefilled, so that its absence from the parameters
        // below is the effect of choosing 无.
        await expect(formPage(page).getByRole('checkbox', { name: '高血压' })).toBeChecked();
        await pill(page, 'history-choice', '无').click();
      },
      params: {
        fullName: '陈建华',
        actualPatientId: '30002',
        familyRelation: '4',
        idNumber: '310104196203180816',
        idType: 'SF',
        birthday: '1962-03-18',
        sex: '男',
        extendInfo: '1',
      },
    },
    {
      name: 'no relation',
      patient: null,
      relationRow: true,
      // Without an ID number, idType, birthday and sex are left out, and so is a relation that was
      // not chosen; none is sent as an empty string.
      fill: async () => {
        await field(page, '姓名').fill('周小满');
        await pill(page, 'history-choice', '无').click();
      },
      params: { fullName: '周小满', extendInfo: '1' },
    },
  ];
  // The cases share one page and one list of saved requests, so they run in sequence: after case i
  // the list holds i + 1 entries, and entry i belongs to it.
  for (const [i, c] of cases.entries()) {
    await test.step(c.name, async () => {
      await pushForm(page, { ...sheetForm, idRequired: false, patient: c.patient });
      await expect(formPage(page).getByRole('button', { name: '与您关系' })).toHaveCount(c.relationRow ? 1 : 0);
      await c.fill();
      await save(page).click();
      await expect.poll(async () => (await savedParams(standIn)).length).toBe(i + 1);
      // toEqual also fails on a surplus key with a value, which is how leftover history or an
      // unwanted relation would be noticed.
      expect((await savedParams(standIn))[i]).toEqual(c.params);
      await expect(page.getByTestId('add-actual-patient-page')).toHaveCount(0);
    });
  }
  // The third case edited this record, so the store now holds extendInfo 1, as a number, although
  // it was sent as "1".
  expect(storedPatients(standIn).find((p) => p.actualPatientId === 30002)).toMatchObject({ extendInfo: 1 });
});

test('the prefill: "extendInfo" 2 fills the part, 1 leaves it empty', async ({ openApp, standIn }) => {
  const page = await openPatients(openApp, standIn);
  await pushForm(page, { ...sheetForm, patient: father });
  await expect(field(page, '姓名')).toHaveValue('陈建华');
  await expect(field(page, '身份证号')).toHaveValue('310104196203180816');
  await expect(formPage(page).getByRole('button', { name: '与您关系' })).toContainText('爸爸');
  await expect(pill(page, 'history-choice', '有')).toBeChecked();
  await expect(pill(page, 'past-ill-jiwang', '有')).toBeChecked();
  await expect(formPage(page).getByRole('checkbox', { checked: true })).toHaveText(['高血压']);
  await expect(field(page, '其他既往史')).toHaveValue('痛风');
  await expect(field(page, '过敏史、遗传史、手术史详情')).toHaveValue('青霉素过敏');
  await expect(pill(page, 'past-ill-gan', '正常')).toBeChecked();
  await expect(pill(page, 'past-ill-shen', '异常')).toBeChecked();
  await expect(pill(page, 'past-ill-pregnant', '无')).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('patient-form.png'), fullPage: true });
  // Closes the form so that the next push does not leave two of them for the locators.
  await page.evaluate(() => window.__e2e!.systemBack());

  // The father's history is still in the record, but with extendInfo 1 it has to be ignored: after
  // switching to 有, no answer is chosen. The illness checkboxes are missing too, as they depend on
  // the 既往史 answer.
  await pushForm(page, { ...sheetForm, patient: { ...father, extendInfo: 1 } });
  await expect(pill(page, 'history-choice', '无')).toBeChecked();
  await pill(page, 'history-choice', '有').click();
  await expect(formPage(page).getByTestId('past-ill-part').getByRole('radio', { checked: true })).toHaveCount(0);
  await expect(formPage(page).getByRole('checkbox')).toHaveCount(0);
  await page.evaluate(() => window.__e2e!.systemBack());

  // With 0 the question counts as unanswered, so neither 有 nor 无 is chosen.
  await pushForm(page, { ...sheetForm, patient: { ...father, extendInfo: 0 } });
  await expect(formPage(page).getByTestId('history-choice').getByRole('radio', { checked: true })).toHaveCount(0);
});

test('deleting a stored patient: the question, "删除成功" or the reply\'s "errorMsg", then the form closes', async ({
  openApp,
  standIn,
}) => {
  const page = await openPatients(openApp, standIn);
  const son = { actualPatientId: 30004, familyRelation: 2, fullName: '陈子轩', status: 1, extendInfo: 0 };
  // Goes through the question twice, first cancelling and then confirming. The form has to remain
  // behind the answer and close when that answer is confirmed.
  const remove = async (answer: string) => {
    await pushForm(page, { ...sheetForm, deletable: true, withOnDone: false, patient: son });
    await formPage(page).getByRole('button', { name: '删除' }).click();
    await expect(dialog(page).getByText('确定删除就诊人？')).toBeVisible();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('kv-dialog')).toHaveCount(0);
    await formPage(page).getByRole('button', { name: '删除' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page).getByText(answer)).toBeVisible();
    await expect(formPage(page)).toBeAttached();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('add-actual-patient-page')).toHaveCount(0);
  };
  // Serves the first deletion alone and leaves the store untouched, so the son is still there
  // afterwards and the second round can really delete him.
  await standIn.script('/gateway/delActualPatient.action', {
    body: { errorCode: 'ACK', statusCode: 200, errorMsg: '就诊人已删除，历史订单不受影响' },
  });
  await remove('就诊人已删除，历史订单不受影响');
  expect(storedPatients(standIn).map((p) => p.actualPatientId)).toContain(30004);
  await remove('删除成功');
  expect(storedPatients(standIn).map((p) => p.actualPatientId)).not.toContain(30004);
  const sent = await standIn.requests('/gateway/delActualPatient.action');
  // Two requests for four openings of the question: 取消 sent nothing.
  expect(sent.map((r) => r.params.actualPatientId)).toEqual(['30004', '30004']);
  expect(await onDoneCalls(page)).toEqual([]);
  // a failed deletion toasts and leaves the form open
  await pushForm(page, { ...sheetForm, deletable: true, patient: son });
  await formPage(page).getByRole('button', { name: '删除' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('就诊人不存在');
  await expect(formPage(page)).toBeVisible();
});
