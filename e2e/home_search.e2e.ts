/*
 * Types into the search page and checks the results, the paging, the stored words and the queries
 * sent. The home tab below asks the same path for doctors, so replies are scripted only after
 * `openSearch` has seen its cards, and `queries` leaves its requests out. Each search starts with
 * Enter in the field, and a click on the field leads back to typing and the stored words.
 */
import type { Page } from '@playwright/test';

import { WRITTEN_PRICE_CHIPS, WRITTEN_PRICES } from './home_support';
import { expect, test, type StandIn } from './support/fixtures';

const DOCTORS = '/gateway/getOnlineConsultDoctorsV2.action';

const searchPage = (page: Page) => page.getByTestId('index-search-page');
const field = (page: Page) => searchPage(page).getByPlaceholder('搜索');
const cards = (page: Page) => searchPage(page).getByTestId('doctor-cell');

/** Opens the search page once the home tab below it has had its own doctors (same action path). */
async function openSearch(page: Page): Promise<void> {
  await expect(page.getByTestId('home-tab').getByTestId('doctor-cell').first()).toBeVisible();
  await page.evaluate(() => window.__e2e!.push('IndexSearch'));
  await expect(searchPage(page).getByText('找医生')).toBeVisible();
}

/** The search's own parameters of each request (the road sends them sorted for the signature). */
async function queries(standIn: StandIn): Promise<[string, string][][]> {
  // A home tab request has no `doctorName` and is dropped. The test is for presence, not for a
  // value, so a search with an empty field still counts.
  return (await standIn.requests(DOCTORS))
    .filter((r) => 'doctorName' in r.params)
    .map((r) =>
      ['pageSize', 'pageNumber', 'doctorName']
        .filter((k) => k in r.params)
        .map((k) => [k, r.params[k]] as [string, string]),
    );
}

/**
 * Names and ids run on from `from`: `doctorsPage(16, 5, 2)` gives 王医生16 to 王医生20 as the last of
 * two pages. The result is a reply for `standIn.script`, and a caller can spread it to add a
 * delay.
 */
function doctorsPage(from: number, count: number, totalPages: unknown) {
  const doctors = Array.from({ length: count }, (_, i) => ({
    doctorId: from + i,
    name: `王医生${from + i}`,
    professional: '主治医师',
    hospitalName: '测试医院',
    rate: 4.5,
    firstVisitPrice: 20,
  }));
  return { body: { errorCode: 'ACK', doctors, totalPages } };
}

test.describe('doctor search', () => {
  test('searches as typed, pages by 15 with pull-up loading, and stops at the last page', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp();
    await openSearch(page);
    // One reply for each request in turn: a full page of 15, then the last 5.
    await standIn.script(DOCTORS, doctorsPage(1, 15, 2), doctorsPage(16, 5, 2));
    await expect(field(page)).toBeFocused();
    // The trailing space is deliberate; the queries below expect it unchanged.
    await field(page).fill('王医生 ');
    await field(page).press('Enter');
    await expect(cards(page).first()).toContainText('王医生1');
    // Scroll down through the results: the end of page 1 asks for page 2, whose last doctor is 20.
    await cards(page).first().hover();
    const last = cards(page).filter({ hasText: '王医生20' });
    await expect
      .poll(async () => {
        // The wheel turns inside the poll because the list can grow only after page 2 has been
        // answered, so one scroll may stop short of doctor 20.
        await page.mouse.wheel(0, 1500);
        return last.isVisible();
      })
      .toBe(true);
    // Keep pulling at the end of the last page, then wait, so that an unwanted request for page 3
    // would show up in the log.
    for (let i = 0; i < 3; i += 1) await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(500);
    expect(await queries(standIn)).toEqual([
      [
        ['pageSize', '15'],
        ['pageNumber', '1'],
        ['doctorName', '王医生 '],
      ],
      [
        ['pageSize', '15'],
        ['pageNumber', '2'],
        ['doctorName', '王医生 '],
      ],
    ]);
  });

  test('an answer without doctors shows "暂无搜索结果"; an empty field searches but is not stored', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp();
    await openSearch(page);
    // No doctors and zero pages: the reply succeeds, so the page shows its empty text rather than
    // an error.
    await standIn.script(DOCTORS, doctorsPage(1, 0, 0));
    await field(page).press('Enter');
    await expect(searchPage(page).getByText('暂无搜索结果')).toBeVisible();
    expect((await queries(standIn))[0]).toEqual([
      ['pageSize', '15'],
      ['pageNumber', '1'],
      ['doctorName', ''],
    ]);
    // The search above did go out with an empty name, but an empty word must not enter the
    // history.
    expect(await page.evaluate(() => window.localStorage.getItem('kSavedIndexSearchKey'))).toBeNull();
  });

  test('history: newest first, each word once, a pick searches without storing, clearing asks first', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp();
    await openSearch(page);
    // The repeated word is the point: 张, 李, 张 has to end as 张, 李, with the old 张 moved to the
    // front instead of listed twice.
    for (const word of ['张', '李', '张']) {
      await field(page).fill(word);
      await field(page).press('Enter');
      await expect(cards(page).first()).toBeVisible();
      await field(page).click();
    }
    // Back at the stored words: the field took the focus again.
    await expect(searchPage(page).getByText('历史搜索')).toBeVisible();
    // Buttons without text are filtered out, which leaves the stored words.
    const chips = searchPage(page).getByTestId('history-search').getByRole('button').filter({ hasNotText: /^$/ });
    await expect(chips).toHaveText(['张', '李']);

    await chips.nth(1).click();
    await expect(field(page)).toHaveValue('李');
    // Three typed searches and the picked one.
    await expect.poll(async () => (await queries(standIn)).length).toBe(4);
    expect((await queries(standIn))[3]).toContainEqual(['doctorName', '李']);
    await field(page).click();
    // Storing the pick would have moved 李 to the front, so the unchanged order shows that it was
    // not stored.
    await expect(chips).toHaveText(['张', '李']);

    await searchPage(page).getByLabel('清空历史搜索').click();
    await page.getByText('确定清空历史搜索记录？').waitFor();
    await page.getByText('取消', { exact: true }).click();
    // Cancelling keeps the words; only the confirmation further down removes them.
    await expect(chips).toHaveText(['张', '李']);
    await searchPage(page).getByLabel('清空历史搜索').click();
    await page.getByText('确定', { exact: true }).click();
    await expect(searchPage(page).getByText('历史搜索')).toHaveCount(0);
  });

  test('the results show the prices of the reply as written', async ({ openApp, standIn }) => {
    const page = await openApp();
    await openSearch(page);
    await standIn.script(DOCTORS, { raw: WRITTEN_PRICES });
    await field(page).fill('赵');
    await field(page).press('Enter');
    await expect(cards(page).first().getByTestId('price-chip')).toHaveText(WRITTEN_PRICE_CHIPS);
  });

  test('a late answer shows the results but never overwrites what is being typed; at most 15 characters', async ({
    openApp,
    standIn,
  }) => {
    const page = await openApp();
    await openSearch(page);
    // The delay of 1.5 s leaves time to click the field and type something else before the answer
    // arrives.
    await standIn.script(DOCTORS, { ...doctorsPage(1, 3, 1), delayMs: 1500 });
    await field(page).fill('王');
    await field(page).press('Enter');
    await field(page).click();
    await field(page).fill('王医生还在输入');
    await expect(cards(page)).toHaveCount(3);
    // Checked after the three cards are there, so the answer has been handled and still left the
    // typed text alone.
    await expect(field(page)).toHaveValue('王医生还在输入');
    await field(page).fill('一二三四五六七八九十一二三四五六七');
    // 17 characters went in, and the last two are cut off.
    await expect(field(page)).toHaveValue('一二三四五六七八九十一二三四五');
  });
});
