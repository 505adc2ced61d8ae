import { ack, DELETE, fai, LIST, openAsDemo, openList, picked, routeCount } from './addresses_support';
import { expect, test } from './support/fixtures';

test.describe('the address list', () => {
  // With two rows, selectedId swaps the two delete icons for two check marks, and '999' leaves
  // both marks off. A pick callback alone keeps the manage look but still reports the tap.
  const modes = [
    { name: 'manage mode', props: {}, checks: 0, deletes: 2, picks: false },
    { name: 'select mode with an id no row has', props: { selectedId: '999' }, checks: 2, deletes: 0, picks: true },
    { name: 'a pick callback without an id', props: { pick: true }, checks: 0, deletes: 2, picks: true },
  ];
  for (const mode of modes) {
    test(`${mode.name}: marks, icons and a tap on a row`, async ({ openApp, standIn }) => {
      const page = await openAsDemo(openApp, standIn);
      await openList(page, mode.props);
      const list = page.getByTestId('address-list-page');
      await expect(list.getByTestId('address-row-5001')).toBeVisible();
      await expect(list.getByTestId('address-add')).toHaveText(/新增地址/);
      await expect(list.getByTestId('address-check-off')).toHaveCount(mode.checks);
      await expect(list.getByTestId('address-check-on')).toHaveCount(0);
      await expect(list.getByTestId('address-delete')).toHaveCount(mode.deletes);
      await expect(list.getByTestId('address-edit')).toHaveCount(2);
      // the default first, with its mark; the region and street on one line
      await expect(list.getByTestId('address-row-5001')).toContainText('林晓雯  13912345678[默认]');
      await expect(list.getByTestId('address-row-5002').getByTestId('address-line')).toHaveText(
        '浙江省杭州市西湖区文三路478号华星时代广场A座1203室',
      );
      await list.getByTestId('address-row-5002').click();
      // Two modes behave differently here: manage mode expects an empty result, which would pass
      // at once, so the pause gives an unwanted callback time to arrive before the single read.
      await page.waitForTimeout(300);
      const got = await picked(page);
      expect(got.map((a) => a.addressId)).toEqual(mode.picks ? [5002] : []);
      // the page never closes itself: only the harness's select-mode callback closes it
      await expect(list).toHaveCount('selectedId' in mode.props ? 0 : 1);
    });
  }

  test('the current address carries the filled mark', async ({ openApp, standIn }) => {
    const page = await openAsDemo(openApp, standIn);
    // The id is passed as a string although the picked record carries the number 5002, so the
    // match has to hold across both types.
    await openList(page, { selectedId: '5002' });
    const list = page.getByTestId('address-list-page');
    await expect(list.getByTestId('address-row-5002').getByTestId('address-check-on')).toBeVisible();
    await expect(list.getByTestId('address-row-5001').getByTestId('address-check-off')).toBeVisible();
  });

  test('default marks and region parts as the reply writes them', async ({ openApp, standIn }) => {
    const page = await openAsDemo(openApp, standIn);
    // The id and the default flag are unknown so that rows can mix numbers, booleans and strings.
    // The extra fields are spread last, which lets row 4 override city and county with undefined.
    const row = (addressId: unknown, defaultAddress: unknown, extra: Record<string, unknown> = {}) => ({
      addressId,
      contactName: `联系人${addressId}`,
      contactMobile: '13800000000',
      province: '上海市',
      city: '上海市',
      county: '徐汇区',
      address: '漕溪北路398号',
      defaultAddress,
      ...extra,
    });
    await standIn.script(LIST, {
      body: ack({
        addresses: [
          row(1, true),
          row('2', 'true'),
          row(3, false),
          row(4, 'false', { province: '澳门特别行政区', city: undefined, county: undefined, address: '新马路1号' }),
        ],
      }),
    });
    await openList(page);
    const list = page.getByTestId('address-list-page');
    for (const [id, marked] of [
      ['1', true],
      ['2', true],
      ['3', false],
      ['4', false],
    ] as const) {
      await expect(list.getByTestId(`address-row-${id}`)).toContainText(
        `联系人${id}  13800000000${marked ? '[默认]' : ''}`,
      );
      // A substring match on name and mobile would also pass with the mark behind it, so unmarked
      // rows need this check. Row 4 matters most: the string 'false' is truthy.
      if (!marked) await expect(list.getByTestId(`address-row-${id}`)).not.toContainText('[默认]');
    }
    // A full-text match, so a missing city or county must add nothing between province and street.
    await expect(list.getByTestId('address-row-4').getByTestId('address-line')).toHaveText('澳门特别行政区新马路1号');
  });

  const emptyLoads = [
    { name: 'an empty list', reply: { body: ack({ addresses: [] }) }, ring: false },
    { name: 'a failed load', reply: { body: fai('服务繁忙') }, ring: false },
    { name: 'a reply without addresses', reply: { body: ack() }, ring: true },
  ];
  for (const load of emptyLoads) {
    test(`${load.name}: ${load.ring ? 'the ring stays' : 'the add row alone, no message'}`, async ({
      openApp,
      standIn,
    }) => {
      const page = await openAsDemo(openApp, standIn);
      // Scripted after the login and before the list opens, so that the list's first load receives
      // this reply.
      await standIn.script(LIST, load.reply);
      await openList(page);
      const list = page.getByTestId('address-list-page');
      await expect(list.getByTestId(load.ring ? 'kv-loading-ring' : 'address-add')).toBeVisible();
      await expect(list.getByTestId(/^address-row-/)).toHaveCount(0);
      await expect(page.getByTestId('kv-dialog')).toHaveCount(0);
      await expect(page.getByTestId('kv-toast')).toHaveCount(0);
    });
  }

  test('deleting: cancelled sends nothing, done reloads the list, failed keeps the row', async ({
    openApp,
    standIn,
  }) => {
    const page = await openAsDemo(openApp, standIn);
    await openList(page);
    const list = page.getByTestId('address-list-page');
    const dialog = page.getByTestId('kv-dialog');
    const del = () => list.getByTestId('address-row-5002').getByTestId('address-delete').click();

    await del();
    await expect(dialog).toContainText('确定删除此收货地址？');
    await dialog.getByText('取消').click();
    await expect(dialog).toHaveCount(0);
    expect(await standIn.requests(DELETE)).toHaveLength(0);

    await standIn.script(DELETE, { body: fai('系统繁忙') });
    await del();
    // The exact match is needed because the question 确定删除此收货地址？ also contains 确定.
    await dialog.getByText('确定', { exact: true }).click();
    await expect(dialog).toContainText('删除失败，请重试');
    await expect(dialog).not.toContainText('系统繁忙');
    await dialog.getByText('确定', { exact: true }).click();
    await expect(list.getByTestId('address-row-5002')).toBeVisible();
    await expect(page.getByTestId('kv-loading')).toHaveCount(0);

    // Counted after the failed delete, so loads + 1 below measures just the reload that follows
    // the successful one.
    const loads = (await standIn.requests(LIST)).length;
    await del();
    await dialog.getByText('确定', { exact: true }).click();
    await expect(list.getByTestId('address-row-5002')).toHaveCount(0);
    await expect(list.getByTestId('address-row-5001')).toBeVisible();
    await expect(page.getByTestId('kv-loading')).toHaveCount(0);
    await expect(dialog).toHaveCount(0);
    const [sent] = await standIn.requests(DELETE);
    expect(sent.params.addressId).toBe('5002');
    expect((await standIn.requests(LIST)).length).toBe(loads + 1);
    // The root and the list remain, so deleting has neither closed the list nor left another page
    // on top.
    expect(await routeCount(page)).toBe(2);
  });
});
