import {
  ack,
  fillForm,
  LIST,
  LOCS,
  openAsDemo,
  openList,
  openPicker,
  picked,
  routeCount,
  SAVE,
  tapRegion,
} from './addresses_support';
import { expect, test, type StandIn } from './support/fixtures';

type Page = import('@playwright/test').Page;

/**
 * A locator and not a click, so that a test can also focus the button; pickerSure, in contrast,
 * clicks at once.
 */
const sure = (page: Page) => page.getByTestId('add-address-page').getByTestId('address-sure');
const regionRow = (page: Page) => page.getByTestId('address-region');
const pickerSure = (page: Page) => page.getByTestId('city-picker-sure').click();

/** The demo account's form for a new address, pushed straight over the shell. */
async function openNewForm(openApp: Parameters<typeof openAsDemo>[0], standIn: StandIn) {
  const page = await openAsDemo(openApp, standIn);
  await page.evaluate(() => window.__e2e!.push('AddAddress', {}));
  return page;
}

/** The picker's first region and a complete contact: a form that saves. */
async function fillComplete(page: Page) {
  await openPicker(page);
  // Confirming without touching a wheel takes the rows the picker opens on, which are 北京市, 北京市 and
  // 东城区 in the demo data.
  await pickerSure(page);
  await fillForm(page, { address: '文三路478号', name: '王建国', mobile: '13800138000' });
}

test.describe('the address form', () => {
  test('the checks in their order: region, street, contact, mobile and its form; blanks pass', async ({
    openApp,
    standIn,
  }) => {
    const page = await openAsDemo(openApp, standIn);
    await openList(page);
    await page.getByTestId('address-add').click();
    await expect(page.getByTestId('add-address-page').getByText('新增地址')).toBeVisible();
    await expect(regionRow(page)).toContainText('请选择');
    const toast = page.getByTestId('kv-toast');
    // Each step adds to what the earlier ones left in the form, and the toast names the first
    // check still unmet. An address of two spaces passes, since the message moves on to the
    // contact. The last two mobiles fail for different reasons: 23456789012 has eleven characters
    // but begins with 2, and 1234567890 begins with 1 but has ten.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请选择城市'],
      [() => openPicker(page).then(() => pickerSure(page)), '请填写地址'],
      [() => fillForm(page, { address: '  ' }), '请填写联系人'],
      [() => fillForm(page, { name: ' ' }), '请填写手机号'],
      [() => fillForm(page, { mobile: '23456789012' }), '请填写正确的手机号'],
      [() => fillForm(page, { mobile: '1234567890' }), '请填写正确的手机号'],
    ];
    for (const [step, text] of steps) {
      await step();
      await sure(page).click();
      await expect(toast).toHaveText(text);
    }
    expect(await standIn.requests(SAVE)).toHaveLength(0);
    await expect(regionRow(page)).toContainText('北京市 北京市 东城区');

    // the default switch alone sends nothing; any eleven characters beginning with 1 pass
    await page.getByTestId('address-default').click();
    // A fixed wait, because a request that should not be sent gives nothing to wait for.
    await page.waitForTimeout(200);
    expect(await standIn.requests(SAVE)).toHaveLength(0);
    await fillForm(page, { mobile: '1abcdefghij' });
    await sure(page).click();
    await expect(page.getByTestId('kv-dialog')).toContainText('添加成功');
    const [save] = await standIn.requests(SAVE);
    // The blanks arrive untrimmed, and the switch and the region ids arrive as text.
    expect(save.params).toMatchObject({
      patientAccountNo: 'p20001',
      address: '  ',
      contactName: ' ',
      contactMobile: '1abcdefghij',
      defaultAddress: 'true',
      provinceId: '110000',
      cityId: '110100',
      countyId: '110101',
    });
    // For a new address the field must be left out altogether, not sent empty.
    expect(save.keys).not.toContain('addressId');
  });

  test('the picker: cancelled, closed above the panel, each opening on the first rows, changes resetting below', async ({
    openApp,
    standIn,
  }) => {
    const page = await openNewForm(openApp, standIn);
    await openPicker(page);
    await page.screenshot({ path: test.info().outputPath('city-picker.png') });
    await tapRegion(page, 'province', '浙江省');
    await page.getByTestId('city-picker-cancel').click();
    await expect(page.getByTestId('city-picker')).toHaveCount(0);
    // 浙江省 had been tapped before the cancel, so this shows that wheel changes stay in the picker
    // until they are confirmed.
    await expect(regionRow(page)).toContainText('请选择');
    await openPicker(page);
    // Aimed near the top left corner, since Playwright clicks the centre by default and that could
    // fall on the panel.
    await page.getByTestId('city-picker-outside').click({ position: { x: 100, y: 100 } });
    await expect(page.getByTestId('city-picker')).toHaveCount(0);
    await expect(regionRow(page)).toContainText('请选择');

    // The cases run one after another on the same page, each opening the picker anew. A tap resets
    // the wheels below it: 浙江省, 宁波市, then 广东省 ends on 广州市 and 荔湾区, the first city and its first
    // county. 东莞市 has no counties, so its region is two names long.
    const cases: { taps: ['province' | 'city' | 'county', string][]; region: string }[] = [
      { taps: [], region: '北京市 北京市 东城区' },
      // the same number of counties under another province: the county wheel still goes back to its first row
      {
        taps: [
          ['county', '海淀区'],
          ['province', '上海市'],
        ],
        region: '上海市 上海市 黄浦区',
      },
      {
        taps: [
          ['province', '浙江省'],
          ['city', '宁波市'],
          ['county', '鄞州区'],
        ],
        region: '浙江省 宁波市 鄞州区',
      },
      {
        taps: [
          ['province', '浙江省'],
          ['city', '宁波市'],
          ['province', '广东省'],
        ],
        region: '广东省 广州市 荔湾区',
      },
      {
        taps: [
          ['province', '广东省'],
          ['county', '天河区'],
          ['city', '深圳市'],
        ],
        region: '广东省 深圳市 福田区',
      },
      {
        taps: [
          ['province', '广东省'],
          ['city', '东莞市'],
        ],
        region: '广东省 东莞市',
      },
    ];
    for (const c of cases) {
      await openPicker(page);
      // Awaited one by one, because the rows of a lower wheel depend on the choice above it.
      for (const [wheel, name] of c.taps) await tapRegion(page, wheel, name);
      await pickerSure(page);
      await expect(page.getByTestId('city-picker')).toHaveCount(0);
      // The $ matters: without it a county left over behind 广东省 东莞市 would go unnoticed.
      await expect(regionRow(page)).toHaveText(new RegExp(`城市${c.region}$`));
    }
  });

  test('a province without cities is saved with its id alone and shown by its name', async ({ openApp, standIn }) => {
    const page = await openNewForm(openApp, standIn);
    await openPicker(page);
    await tapRegion(page, 'province', '澳门特别行政区');
    await expect(page.getByTestId('city-picker-cities')).toHaveCount(0);
    await pickerSure(page);
    await expect(regionRow(page)).toHaveText(/城市澳门特别行政区$/);
    await fillForm(page, { address: '新马路1号', name: '何嘉欣', mobile: '13600001111' });
    await sure(page).click();
    await expect(page.getByTestId('kv-dialog')).toContainText('添加成功');
    const [save] = await standIn.requests(SAVE);
    expect(save.params.provinceId).toBe('820000');
    // Filters the key names, so a cityId or countyId sent with an empty value would fail as well.
    expect(save.keys.filter((k) => /^(city|county)Id$/.test(k))).toEqual([]);
  });

  test('an empty region list gives an empty choice that passes and sends no region', async ({ openApp, standIn }) => {
    // Scripted before the app opens, so it is in place whenever the region list is first
    // requested.
    await standIn.script(LOCS, { body: ack({ provinces: [] }) });
    const page = await openNewForm(openApp, standIn);
    await openPicker(page);
    await pickerSure(page);
    // The row reads as if nothing had been chosen, yet the confirmed empty picker counts as a
    // choice: the save below is not stopped by 请选择城市, as it is on an untouched form.
    await expect(regionRow(page)).toContainText('请选择');
    await fillForm(page, { address: '文三路478号', name: '王建国', mobile: '13800138000' });
    await sure(page).click();
    await expect(page.getByTestId('kv-dialog')).toContainText('添加成功');
    const [save] = await standIn.requests(SAVE);
    // The pattern covers the three region ids and addressId too, so none of them may be sent.
    expect(save.keys.filter((k) => /Id$/.test(k))).toEqual([]);
  });

  test('an edit: its title, the fields filled, its id sent, then the reloaded list', async ({ openApp, standIn }) => {
    const page = await openAsDemo(openApp, standIn);
    await openList(page);
    const list = page.getByTestId('address-list-page');
    await list.getByTestId('address-row-5002').getByTestId('address-edit').click();
    const form = page.getByTestId('add-address-page');
    await expect(form.getByText('修改地址')).toBeVisible();
    await expect(regionRow(page)).toContainText('浙江省 杭州市 西湖区');
    await expect(form.getByLabel('地址', { exact: true })).toHaveValue('文三路478号华星时代广场A座1203室');
    await expect(form.getByLabel('联系人', { exact: true })).toHaveValue('王建国');
    await expect(form.getByLabel('手机号', { exact: true })).toHaveValue('13800138000');
    await fillForm(page, { name: '王建民' });
    await standIn.script(SAVE, { body: ack({ message: '修改成功' }) });
    // Counted before the save, so the reload can be checked as one more, however many loads came
    // earlier.
    const loads = (await standIn.requests(LIST)).length;
    await sure(page).click();
    const dialog = page.getByTestId('kv-dialog');
    await expect(dialog).toContainText('修改成功');
    const [save] = await standIn.requests(SAVE);
    // The region was not touched in this test, so its ids have to come from the address being
    // edited.
    expect(save.params).toMatchObject({ addressId: '5002', provinceId: '330000', countyId: '330106' });
    await dialog.getByText('确定', { exact: true }).click();
    await expect(form).toHaveCount(0);
    await expect.poll(async () => (await standIn.requests(LIST)).length).toBe(loads + 1);
    // The shell and the list are left, so only the form has closed.
    expect(await routeCount(page)).toBe(2);
  });

  test('in select mode a new address reaches the pick callback and the form and the list both close', async ({
    openApp,
    standIn,
  }) => {
    const page = await openAsDemo(openApp, standIn);
    await openList(page, { selectedId: '5001' });
    await page.getByTestId('address-add').click();
    await openPicker(page);
    await tapRegion(page, 'province', '上海市');
    await pickerSure(page);
    await fillForm(page, { address: '世纪大道100号', name: '林晓雯', mobile: '13912345678' });
    await sure(page).click();
    await page.getByTestId('kv-dialog').getByText('确定', { exact: true }).click();
    // One route is the shell alone, so the form and the list are both gone.
    await expect.poll(() => routeCount(page)).toBe(1);
    const [address] = await picked(page);
    // The callback gets the ids as numbers, unlike the text in the request parameters. The new id
    // is given by the server, so only its type is checked.
    expect(address).toMatchObject({
      addressId: expect.any(Number),
      contactName: '林晓雯',
      province: '上海市',
      city: '上海市',
      county: '黄浦区',
      provinceId: 310000,
      defaultAddress: false,
    });
  });

  test('a second tap during a slow save sends nothing', async ({ openApp, standIn }) => {
    const page = await openNewForm(openApp, standIn);
    await fillComplete(page);
    // The delay keeps the first save pending long enough for the second key press to fall inside
    // it.
    await standIn.script(SAVE, { body: ack({ result: 7001 }), delayMs: 1500 });
    // Pressing Enter on the focused button skips Playwright's wait for an uncovered target, which
    // could hold back a second click while the loading mark is up.
    await sure(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('kv-loading')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('kv-dialog')).toContainText('添加成功');
    // Counted once the success dialog is up, when a request from the second press would already
    // have been recorded.
    expect(await standIn.requests(SAVE)).toHaveLength(1);
  });

  test('a success dialog closed by the back action, then a second save: one address, updated', async ({
    openApp,
    standIn,
  }) => {
    const page = await openAsDemo(openApp, standIn);
    await openList(page);
    await page.getByTestId('address-add').click();
    await fillComplete(page);
    await sure(page).click();
    const dialog = page.getByTestId('kv-dialog');
    await expect(dialog).toContainText('添加成功');
    // Closes the dialog without its 确定 button. That button is what leads on to closing the form,
    // so here the form stays open for a second save.
    await page.evaluate(() => window.__e2e!.systemBack());
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('add-address-page')).toBeVisible();
    await fillForm(page, { address: '文三路478号华星时代广场' });
    await sure(page).click();
    await dialog.getByText('确定', { exact: true }).click();
    await expect(page.getByTestId('add-address-page')).toHaveCount(0);
    const saves = await standIn.requests(SAVE);
    expect(saves).toHaveLength(2);
    expect(saves[0].keys).not.toContain('addressId');
    // The first save had no id to send; this one carries the id from its reply, which makes it an
    // update.
    expect(saves[1].params.addressId).toMatch(/^\d+$/);
    const list = page.getByTestId('address-list-page');
    // The demo account starts with two addresses, so three rows mean that the two saves added one.
    await expect(list.getByTestId(/^address-row-/)).toHaveCount(3);
    await expect(list.getByTestId(`address-row-${saves[1].params.addressId}`)).toContainText('王建国');
  });

  test('a failed save shows the server\'s text and keeps the input; "健康管家" opens the chat', async ({
    openApp,
    standIn,
  }) => {
    const page = await openNewForm(openApp, standIn);
    await fillComplete(page);
    // Two replies for two saves, used in order. The first is a refusal with an empty msg, for
    // which 添加失败，请重试 appears; the second is a 500 whose body is not JSON, for which 内部错误 appears.
    await standIn.script(SAVE, { body: { errorCode: 'FAI', statusCode: 200, msg: '' } }, { status: 500, raw: 'x' });
    await sure(page).click();
    const dialog = page.getByTestId('kv-dialog');
    await expect(dialog).toContainText('添加失败，请重试');
    await dialog.getByText('确定', { exact: true }).click();
    await expect(page.getByTestId('add-address-page').getByLabel('联系人', { exact: true })).toHaveValue('王建国');
    // Nothing is filled in again before this second attempt, so it also depends on the form having
    // kept its input.
    await sure(page).click();
    await expect(dialog).toContainText('内部错误');
    await dialog.getByText('确定', { exact: true }).click();

    await page.getByTestId('add-address-page').getByText('健康管家').click();
    // The last entry is the route on top; it is polled because the chat opens some time after the
    // tap.
    await expect
      .poll(async () => (await page.evaluate(() => window.__e2e!.routes())).at(-1)?.name)
      .toBe('chatview-p-100123');
  });
});
