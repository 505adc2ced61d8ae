/*
 * Drives the doctor report form in a browser and checks both what the page shows and what reaches
 * the server. One test goes from the doctor page through adding, deleting and submitting; the
 * others cover failed or empty answers and a file that is refused. Each opens the app logged in,
 * acts on the form, then reads back the requests recorded by standIn. Scripted answers and the
 * picked file are set up before the tap that uses them.
 */
import { loggedIn, patientDetailLoaded } from './doctor_detail_support';
import { expect, press, test } from './support/fixtures';
import { notPicture, pickNext } from './support/picked_file';

test('a report from the doctor page: text required, pictures uploaded as added, numbered in their order', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp({ loginAs: loggedIn });
  await patientDetailLoaded(page, standIn);
  // The report entry shows only where the opener asks for it (the chat page does).
  await page.evaluate(() => window.__e2e!.push('DoctorDetail', { doctorId: 1001, initialTab: 3, showReport: true }));
  await page.getByTestId('doctor-detail-report').click();
  const form = page.getByTestId('doctor-feedback-page');
  await expect(form).toBeVisible();

  await form.getByTestId('doctor-feedback-submit').click();
  // Playwright refuses a locator that matches several elements here, so last() settles on one.
  await expect(page.getByText('请填写举报内容', { exact: true }).last()).toBeVisible();
  expect(await standIn.requests('/gateway/saveFeedback.action')).toHaveLength(0);

  const addPicture = async () => {
    await form.getByTestId('doctor-feedback-add').click();
    await page.getByText('从相册选择').click();
  };
  for (let i = 1; i <= 3; i += 1) {
    await addPicture();
    // Waiting for each picture before adding the next fixes their order, which the later numbering
    // checks rely on.
    await expect(form.getByTestId('doctor-feedback-picture')).toHaveCount(i);
  }
  await expect(form.getByTestId('doctor-feedback-add')).toHaveCount(0);
  // Nothing has been submitted yet, so these three uploads come from adding the pictures alone.
  const uploads = await standIn.requests('/uploadServletByFile');
  expect(uploads.map((u) => u.params.picType)).toEqual(['feedback', 'feedback', 'feedback']);

  // Strips the src up to and including its last "/img", as the match is greedy: "x/img/a/b.jpg"
  // gives "/a/b.jpg", the form in which the report sends a picture.
  const pathOf = async (i: number) =>
    (await form.getByTestId('doctor-feedback-picture').nth(i).locator('img').getAttribute('src'))!.replace(
      /^.*\/img/,
      '',
    );
  // Read before the deletion. Indexes start at 0, so these are the second and third pictures,
  // which must become pic1 and pic2.
  const kept = [await pathOf(1), await pathOf(2)];

  // Deleting the first brings the add tile back and renumbers the rest.
  await form.getByTestId('doctor-feedback-picture').nth(0).click();
  await page.getByText('删除', { exact: true }).click();
  await expect(form.getByTestId('doctor-feedback-picture')).toHaveCount(2);
  await expect(form.getByTestId('doctor-feedback-add')).toBeVisible();

  await form.getByTestId('doctor-feedback-content').fill('医生在问诊中推销与病情无关的保健品');
  await form.getByTestId('doctor-feedback-submit').click();
  await expect(page.getByText('举报已提交，我们会尽快核实处理')).toBeVisible();
  const [report] = await standIn.requests('/gateway/saveFeedback.action');
  // toMatchObject ignores extra keys, so a leftover pic3 would show only here.
  expect(report.keys.filter((k) => /^pic/.test(k))).toEqual(['pic1', 'pic2']);
  expect(report.params).toMatchObject({
    toAccountType: 'doctor',
    toAccountNo: 'd10001',
    feedbackType: '1',
    content: '医生在问诊中推销与病情无关的保健品',
    pic1: kept[0],
    pic2: kept[1],
  });

  await page.getByText('确定', { exact: true }).click();
  await expect(form).toBeHidden();
  await expect(page.getByTestId('doctor-detail-head')).toBeVisible();
});

test('failed or empty answers: the text and pictures stay, nothing is added, the fallback texts show', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp({ loginAs: loggedIn });
  await patientDetailLoaded(page, standIn);
  await page.evaluate(() => window.__e2e!.push('DoctorFeedback', { toAccountNo: 'd10001' }));
  const form = page.getByTestId('doctor-feedback-page');
  await standIn.script('/uploadServletByFile', { status: 500, body: {} });
  await form.getByTestId('doctor-feedback-add').click();
  await page.getByText('从相册选择').click();
  await expect(page.getByText('上传失败，请重试')).toBeVisible();
  await expect(form.getByTestId('doctor-feedback-picture')).toHaveCount(0);

  await standIn.script('/gateway/saveFeedback.action', {
    body: { errorCode: 'FAI', statusCode: 200, msg: '举报过于频繁', errorMsg: '举报过于频繁' },
  });
  // Three spaces count as text: the report is sent, and sent untrimmed, whereas an empty field is
  // stopped before any request.
  await form.getByTestId('doctor-feedback-content').fill('   ');
  await form.getByTestId('doctor-feedback-submit').click();
  await expect(page.getByText('举报过于频繁')).toBeVisible();
  expect((await standIn.requests('/gateway/saveFeedback.action'))[0].params.content).toBe('   ');
  await expect(form.getByTestId('doctor-feedback-content')).toHaveValue('   ');

  // An upload answered without a path adds nothing; a report answered without a message says "提交成功".
  await standIn.script('/uploadServletByFile', { body: { errorCode: 'ACK', statusCode: 200 } });
  await form.getByTestId('doctor-feedback-add').click();
  await page.getByText('从相册选择').click();
  // The count includes the failed upload above, so 2 means this one has been asked for.
  await expect.poll(async () => (await standIn.requests('/uploadServletByFile')).length).toBe(2);
  // A count of 0 already holds before the answer is handled, so the check needs this pause to mean
  // anything.
  await page.waitForTimeout(300);
  await expect(form.getByTestId('doctor-feedback-picture')).toHaveCount(0);
  await standIn.script('/gateway/saveFeedback.action', { body: { errorCode: 'ACK', statusCode: 200 } });
  // The spaces kept after the refusal are still in the field, so this goes out without filling it
  // again.
  await form.getByTestId('doctor-feedback-submit').click();
  await expect(page.getByText('提交成功')).toBeVisible();
});

test('a file that is not a picture is refused with its reason and not uploaded', async ({ openApp, standIn }) => {
  const page = await openApp({ loginAs: loggedIn });
  await page.evaluate(() => window.__e2e!.push('DoctorDetail', { doctorId: 1001, initialTab: 3, showReport: true }));
  await press(page.getByTestId('doctor-detail-report'));
  const form = page.getByTestId('doctor-feedback-page');
  await pickNext(page, notPicture);
  await press(form.getByTestId('doctor-feedback-add'));
  await press(page.getByText('从相册选择'));
  await expect(page.getByTestId('kv-toast')).toHaveText('所选文件不是图片，请重新选择');
  await expect(form.getByTestId('doctor-feedback-picture')).toHaveCount(0);
  // Checked once the toast is up, when the file has already been refused.
  expect(await standIn.requests('/uploadServletByFile')).toHaveLength(0);
});
