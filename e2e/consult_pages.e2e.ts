// The disease description, the answering-number page and the phone order
// detail, opened through the test harness with their callbacks recorded.
import type { Page } from '@playwright/test';

import { loggedIn, patientDetailLoaded } from './doctor_detail_support';
import { addAlbumPictures } from './patients_support';
import { expect, press, test } from './support/fixtures';
import { fakePicture, notPicture, pickNext, tooLarge } from './support/picked_file';

/**
 * Reads the callback record kept in the browser window. The fallback supplies two empty lists when
 * the window holds no record yet, so a test can compare with [] or read a length without a null
 * check. The result is a snapshot, which is why later checks call this again.
 */
const consultCalls = (page: Page) => page.evaluate(() => window.__e2eConsult ?? { onSubmit: [], onChanged: [] });

/** The stored path a picture tile shows (its address without the image server). */
async function tilePaths(page: Page, testId: string): Promise<string[]> {
  // evaluateAll takes the images present at that moment and does not wait for any, so callers
  // first assert something that shows the tiles are drawn.
  const sources = await page
    .getByTestId(testId)
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
  // The match is greedy and removes everything up to the last "/img": an address ending in
  // /img/consult_orders/record_1.png becomes /consult_orders/record_1.png. A source without "/img"
  // comes back unchanged.
  return sources.map((src) => src.replace(/^.*\/img/, ''));
}

test.describe('the disease description', () => {
  test('the text rules, and pictures uploaded as added, handed back in upload order', async ({ openApp, standIn }) => {
    const page = await openApp({ loginAs: loggedIn });
    await page.evaluate(() => window.__e2e!.push('DiseaseDesc', { withExtraPart: true }));
    const form = page.getByTestId('disease-desc-page');
    await expect(form.getByTestId('harness-extra-part')).toBeVisible();
    const text = form.getByTestId('disease-desc-text');
    const submit = form.getByTestId('disease-desc-submit');

    // A null toast marks a text that must be accepted. The limit counts UTF-16 units without
    // trimming: the second text has 8 and is refused, adding two characters makes 10 and passes,
    // ten spaces pass, and five emoji pass because each takes two units (5 × 2 = 10).
    const cases: [string, string | null][] = [
      ['', '请填写病情描述'],
      ['头痛三天伴有低热', '病情描述不少于10个字'],
      ['头痛三天伴有低热恶心', null],
      [' '.repeat(10), null],
      ['😷🤒🤕🤧🥵', null],
    ];
    for (const [typed, toast] of cases) {
      await text.fill(typed);
      await submit.click();
      // Accepted rows have nothing to wait for here; they are proved together by the recorded list
      // after the loop.
      if (toast !== null) await expect(page.getByTestId('kv-toast').getByText(toast)).toBeVisible();
    }
    // Five submits leave three records, so the two refused texts never reached the callback. The
    // spaces come back untouched, and pics is an empty list rather than absent.
    expect((await consultCalls(page)).onSubmit).toEqual([
      { text: '头痛三天伴有低热恶心', pics: [] },
      { text: ' '.repeat(10), pics: [] },
      { text: '😷🤒🤕🤧🥵', pics: [] },
    ]);

    await addAlbumPictures(page, form, ['c1_1.jpg', 'c1_2.jpg', 'c2_1.jpg']);
    await expect(form.getByTestId('disease-desc-picture')).toHaveCount(3);
    const uploads = await standIn.requests('/uploadServletByFile');
    // One request goes out per picture, each with picType "prescription" and exactly these two
    // keys in this order.
    expect(uploads.map((u) => [u.params.picType, u.keys])).toEqual(
      Array(3).fill(['prescription', ['picType', 'userfile']]),
    );
    const paths = await tilePaths(page, 'disease-desc-picture');
    // The later order check means something only if the three paths differ; with equal paths a
    // swapped or wrongly removed picture would go unnoticed.
    expect(new Set(paths).size).toBe(3);

    // "查看图片" opens the gallery at that picture; a removal keeps the others in their order.
    await form.getByTestId('disease-desc-picture').nth(2).click();
    await page.getByTestId('kv-sheet').getByText('查看图片').click();
    // The tile at index 2 must open the gallery on its third picture, so the footer shows that the
    // tapped index was passed on.
    await expect(page.getByTestId('kv-preview-footer')).toHaveText('3/3');
    await page.getByTestId('kv-image-previewer').click();
    // The gallery has to be gone before the next tile is tapped, since it would otherwise still
    // lie over the form.
    await expect(page.getByTestId('kv-image-previewer')).toHaveCount(0);
    await form.getByTestId('disease-desc-picture').nth(0).click();
    await page.getByTestId('kv-sheet').getByText('删除').click();
    await expect(form.getByTestId('disease-desc-picture')).toHaveCount(2);

    await text.fill('反复咳嗽两周，夜间加重，伴有低热');
    await submit.click();
    // Three submits were accepted above, so this one is the fourth record, at index 3. With the
    // first tile removed, its pics must be the old second and third paths.
    await expect.poll(async () => (await consultCalls(page)).onSubmit.length).toBe(4);
    expect((await consultCalls(page)).onSubmit[3]).toEqual({
      text: '反复咳嗽两周，夜间加重，伴有低热',
      pics: [paths[1], paths[2]],
    });
    // The page stays open after handing the description back.
    await expect(form).toBeVisible();
  });

  test('nine pictures at most; a removal brings the add tile back; a failed upload adds nothing', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    await page.evaluate(() => window.__e2e!.push('DiseaseDesc', {}));
    const form = page.getByTestId('disease-desc-page');
    // Adds one picture by the camera entry of the sheet. It does not wait for the upload, so each
    // caller checks the outcome itself.
    const add = async () => {
      await form.getByTestId('disease-desc-add').click();
      await page.getByTestId('kv-sheet').getByText('拍照').click();
    };

    // Two kinds of failure are scripted, each before its tap. An HTTP 500 shows the page's general
    // text, while an answered refusal (errorCode FAI) shows the text that came with the reply.
    await standIn.script('/uploadServletByFile', { status: 500, body: {} });
    await add();
    await expect(page.getByText('上传失败，请重试')).toBeVisible();
    // The overlay must be down before the add tile is tapped again.
    await expect(page.getByTestId('kv-loading')).toHaveCount(0);
    await standIn.script('/uploadServletByFile', {
      body: { errorCode: 'FAI', statusCode: 200, msg: '图片格式不支持', errorMsg: '图片格式不支持' },
    });
    await add();
    await expect(page.getByText('图片格式不支持')).toBeVisible();
    await expect(form.getByTestId('disease-desc-picture')).toHaveCount(0);

    // Waiting for the count after each add keeps the uploads one at a time. Starting from 1 also
    // shows that the two failures above used up none of the nine places.
    for (let i = 1; i <= 9; i += 1) {
      await add();
      await expect(form.getByTestId('disease-desc-picture')).toHaveCount(i);
    }
    // At nine the add tile is removed, not just disabled. Deleting the fifth picture leaves eight,
    // and the tile returns.
    await expect(form.getByTestId('disease-desc-add')).toHaveCount(0);
    await form.getByTestId('disease-desc-picture').nth(4).click();
    await page.getByTestId('kv-sheet').getByText('删除').click();
    await expect(form.getByTestId('disease-desc-picture')).toHaveCount(8);
    await expect(form.getByTestId('disease-desc-add')).toBeVisible();
  });

  test("a file that is not a picture (also one with a picture's first bytes), or is too large, is refused with its reason and not uploaded", async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    await page.evaluate(() => window.__e2e!.push('DiseaseDesc', {}));
    const form = page.getByTestId('disease-desc-page');
    // "as const" keeps each row a fixed pair, so the file and the toast text keep their own types
    // when taken apart.
    for (const [file, toast] of [
      [notPicture, '所选文件不是图片，请重新选择'],
      [fakePicture, '所选文件不是图片，请重新选择'],
      [tooLarge, '图片不能超过20MB，请重新选择'],
    ] as const) {
      // The file is set before the sheet is opened, because the album entry uses it as soon as it
      // is tapped.
      await pickNext(page, file);
      await press(form.getByTestId('disease-desc-add'));
      await press(page.getByTestId('kv-sheet').getByText('从相册选择'));
      await expect(page.getByTestId('kv-toast')).toHaveText(toast);
      await expect(page.getByTestId('kv-loading')).toHaveCount(0);
    }
    await expect(form.getByTestId('disease-desc-picture')).toHaveCount(0);
    // No request after all three files shows that the refusal happens on the page, before anything
    // is sent.
    expect(await standIn.requests('/uploadServletByFile')).toHaveLength(0);
  });

  test('closing the page during an upload takes the overlay down and adds nothing later', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    await page.evaluate(() => window.__e2e!.push('DiseaseDesc', {}));
    // The 1.5 second delay keeps the upload running while the overlay is checked and the page is
    // closed.
    await standIn.script('/uploadServletByFile', {
      delayMs: 1500,
      body: { errorCode: 'ACK', result: '/upload/x.jpg' },
    });
    await page.getByTestId('disease-desc-add').click();
    await page.getByTestId('kv-sheet').getByText('拍照').click();
    await expect(page.getByTestId('kv-loading')).toBeVisible();
    await page.evaluate(() => window.__e2e!.systemBack());
    await expect(page.getByTestId('disease-desc-page')).toHaveCount(0);
    await expect(page.getByTestId('kv-loading')).toHaveCount(0);
    // The wait of 1800 ms is longer than the 1500 ms delay, so the late reply has had time to
    // arrive. Only then does the absence of an overlay or toast say anything.
    await page.waitForTimeout(1800);
    await expect(page.getByTestId('kv-loading')).toHaveCount(0);
    await expect(page.getByTestId('kv-toast')).toHaveCount(0);
  });
});

test('the answering number: focused at open, empty closes, a wrong number is refused, a good one is handed back', async ({
  openApp,
}) => {
  const page = await openApp();
  // Used for both openings, so the focus is checked each time and not only on the first.
  const open = async () => {
    await page.evaluate(() => window.__e2e!.push('ChangeContactPhone', {}));
    await expect(page.getByTestId('change-contact-phone-input')).toBeFocused();
  };
  await open();
  const input = page.getByTestId('change-contact-phone-input');
  await expect(input).toHaveAttribute('type', 'tel');
  // Tapping text outside the field takes the focus away again.
  await page.getByText('请填写用于接听的手机号').click();
  await expect(input).not.toBeFocused();

  // Nothing has been typed, so confirming just closes the page. That this reports no number is
  // proved by the single entry in onChanged at the end.
  await page.getByTestId('change-contact-phone-sure').click();
  await expect(page.getByTestId('change-contact-phone-page')).toHaveCount(0);

  await open();
  // The first number has only 10 digits; the second has 11 but starts with 2. Both must leave the
  // page open behind the dialog.
  for (const wrong of ['1391234567', '23912345678']) {
    await input.fill(wrong);
    await page.getByTestId('change-contact-phone-sure').click();
    const dialog = page.getByTestId('kv-dialog');
    await expect(dialog.getByText('提示')).toBeVisible();
    await expect(dialog.getByText('请输入正确的手机号')).toBeVisible();
    await dialog.getByText('确定').click();
    await expect(page.getByTestId('change-contact-phone-page')).toBeVisible();
  }
  await input.fill('');
  // Typing key by key goes through the field's length limit: of twelve digits the last, 9, is
  // dropped and eleven remain. The refused number is cleared first so that the limit applies to
  // this input alone.
  await input.pressSequentially('139123456789');
  await expect(input).toHaveValue('13912345678');
  await page.getByTestId('change-contact-phone-sure').click();
  await expect(page.getByTestId('change-contact-phone-page')).toHaveCount(0);
  expect((await consultCalls(page)).onChanged).toEqual(['13912345678']);
});

test.describe('the phone order detail', () => {
  // The order number is handed over as an argument because the function runs in the browser and
  // cannot see the test's variables. The wait covers the page only, not its record: it also
  // succeeds when the load fails, so tests wait for the content they need.
  const openDetail = async (page: Page, orderNo: string) => {
    await page.evaluate((no) => window.__e2e!.push('MobileConsultDetail', { orderNo: no }), orderNo);
    await expect(page.getByTestId('mobile-consult-detail-page')).toBeVisible();
  };

  test('the record, the price as received, the pictures with a gap, and the cancel road', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    await patientDetailLoaded(page, standIn);
    await openDetail(page, 'YSP202612200001');
    const detail = page.getByTestId('mobile-consult-detail-page');
    // toHaveText treats a run of spaces as one, so the width of the gap after the name is not
    // checked.
    await expect(detail.getByTestId('mobile-consult-detail-patient')).toHaveText('林晓雯    女 36岁 已婚');
    await expect(detail.getByTestId('mobile-consult-detail-price')).toHaveText('￥30.5/15分钟');
    await expect(detail.getByTestId('detail-anamnesis')).toContainText('无');
    await expect(detail.getByTestId('detail-medical-history')).toContainText('无');
    await expect(detail.getByTestId('detail-health-words')).toContainText('异常、正常、备孕中');
    await expect(detail.getByTestId('detail-chief-complain')).toContainText('反复咳嗽两周，夜间加重，伴有低热');
    // record_2 is absent and the tiles close up around it. The gallery counts the same way: the
    // second tile opens at 2/2, not at 3/3.
    expect(await tilePaths(page, 'detail-picture')).toEqual([
      '/consult_orders/record_1.png',
      '/consult_orders/record_3.png',
    ]);
    await detail.getByTestId('detail-picture').nth(1).click();
    await expect(page.getByTestId('kv-preview-footer')).toHaveText('2/2');
    await page.getByTestId('kv-image-previewer').click();

    const cancel = detail.getByTestId('mobile-consult-detail-cancel');
    await cancel.click();
    await expect(page.getByText('确定要取消电话问诊订单吗？')).toBeVisible();
    await page.getByTestId('kv-dialog').getByText('再想想').click();
    // A request that should not be sent cannot be waited for, so a short pause gives a wrong one
    // time to show up.
    await page.waitForTimeout(200);
    expect(await standIn.requests('/gateway/patientCancelPhoneCallOrder.action')).toHaveLength(0);

    await cancel.click();
    await page.getByTestId('kv-dialog').getByText('确定取消').click();
    await expect(page.getByText('电话问诊申请已取消，费用将原路退回')).toBeVisible();
    // The callback has already run while the success dialog is still open; confirming that dialog
    // then closes the page.
    expect((await consultCalls(page)).onChanged).toEqual(['YSP202612200001']);
    await page.getByTestId('kv-dialog').getByText('确定').click();
    await expect(detail).toHaveCount(0);
    // Backing out of the first dialog sent nothing, so the first recorded request belongs to the
    // confirmed cancellation.
    const [sent] = await standIn.requests('/gateway/patientCancelPhoneCallOrder.action');
    expect(sent.params.orderNo).toBe('YSP202612200001');

    // Cancelled now: it shows its status, and a second cancellation is refused.
    await openDetail(page, 'YSP202612200001');
    await expect(page.getByTestId('mobile-consult-detail-bar')).toHaveText('已取消');
  });

  // extra is spread last and only at the top level, so a medicalRecord in it replaces the default
  // one whole, chief complaint included.
  const order = (extra: Record<string, unknown>) => ({
    body: {
      errorCode: 'ACK',
      statusCode: 200,
      order: { medicalRecord: { fullName: '周子涵', chiefComplain: '发热两天' }, ...extra },
    },
  });

  // The third value is the text of the bar, or null for no bar at all. In the first row the cancel
  // button wins over the status name; the last row sends the flag as the string '0', which must
  // not count as cancellable.
  const bars: [string, Record<string, unknown>, string | null][] = [
    ['cancellable', { canBeCancelled: 1, statusName: '待医生接单' }, '取消申请'],
    ['a status', { canBeCancelled: 0, statusName: '医生已接单，请保持电话畅通' }, '医生已接单，请保持电话畅通'],
    ['an empty status', { canBeCancelled: 0, statusName: '' }, null],
    ['no status', { canBeCancelled: '0' }, null],
  ];
  for (const [name, extra, shown] of bars) {
    test(`bottom bar: ${name}`, async ({ openApp, standIn }) => {
      const page = await openApp({ loginAs: loggedIn });
      // Scripted before the page opens, because opening it sends the request.
      await standIn.script('/gateway/getOrderDetail.action', order(extra));
      await openDetail(page, 'YSP202612200001');
      // Waits for the record to be drawn; before that a missing bar would prove nothing.
      await expect(page.getByTestId('detail-chief-complain')).toContainText('发热两天');
      if (shown === null) await expect(page.getByTestId('mobile-consult-detail-bar')).toHaveCount(0);
      else await expect(page.getByTestId('mobile-consult-detail-bar')).toHaveText(shown);
    });
  }

  test('health words and sections of a record without them; no price, no pictures', async ({ openApp, standIn }) => {
    const page = await openApp({ loginAs: loggedIn });
    // The record here has one health value, yet three words are shown, so absent values get
    // default words too. An empty pic2 counts as no picture, and the whole section goes.
    await standIn.script(
      '/gateway/getOrderDetail.action',
      order({ canBeCancelled: 1, medicalRecord: { fullName: '周子涵', liverFunction: '1', pic2: '' } }),
    );
    await openDetail(page, 'YSP202612200001');
    await expect(page.getByTestId('detail-health-words')).toContainText('正常、正常、无');
    await expect(page.getByTestId('detail-anamnesis')).toContainText('无');
    await expect(page.getByTestId('mobile-consult-detail-price')).toHaveCount(0);
    await expect(page.getByTestId('detail-pictures')).toHaveCount(0);
  });

  test('a cancel answered without a message says 成功; a refused one leaves the page as it was', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp({ loginAs: loggedIn });
    await openDetail(page, 'YSP202612200001');
    // The refusal must change nothing: its text is shown, no callback runs, and the same page is
    // used for the second try below.
    await standIn.script('/gateway/patientCancelPhoneCallOrder.action', {
      body: { errorCode: 'FAI', statusCode: 200, msg: '医生已接单，不能取消', errorMsg: '医生已接单，不能取消' },
    });
    await page.getByTestId('mobile-consult-detail-cancel').click();
    await page.getByTestId('kv-dialog').getByText('确定取消').click();
    await expect(page.getByText('医生已接单，不能取消')).toBeVisible();
    await expect(page.getByTestId('kv-loading')).toHaveCount(0);
    expect((await consultCalls(page)).onChanged).toEqual([]);

    // This reply carries no message, so the dialog falls back to 成功. The callback record, empty
    // after the refusal, now holds exactly one entry.
    await standIn.script('/gateway/patientCancelPhoneCallOrder.action', {
      body: { errorCode: 'ACK', statusCode: 200 },
    });
    await page.getByTestId('mobile-consult-detail-cancel').click();
    await page.getByTestId('kv-dialog').getByText('确定取消').click();
    await expect(page.getByTestId('kv-dialog').getByText('成功')).toBeVisible();
    expect((await consultCalls(page)).onChanged).toEqual(['YSP202612200001']);
    await page.getByTestId('kv-dialog').getByText('确定').click();
    await expect(page.getByTestId('mobile-consult-detail-page')).toHaveCount(0);
  });

  // Both numbers give the same text, so the page does not reveal that the first order exists under
  // another account.
  const failures: [string, string][] = [
    ['YSP202612210004', '订单不存在'], // another account's order
    ['NOSUCHORDER', '订单不存在'],
  ];
  for (const [orderNo, toast] of failures) {
    test(`a failed load (${orderNo}) toasts and shows an empty page without a bottom bar`, async ({ openApp }) => {
      const page = await openApp({ loginAs: loggedIn });
      await openDetail(page, orderNo);
      // The toast shows that the load has ended, which gives the two absence checks after it their
      // meaning.
      await expect(page.getByText(toast)).toBeVisible();
      await expect(page.getByTestId('detail-chief-complain')).toHaveCount(0);
      await expect(page.getByTestId('mobile-consult-detail-bar')).toHaveCount(0);
    });
  }
});
