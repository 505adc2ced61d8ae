// The main pages as a screen reader meets them: no axe violation of impact
// critical or serious (the rules left out are named, with their reasons, in
// support/a11y.ts), and every control a keyboard or a screen reader lands on
// has a name in Chromium's accessibility tree.
import type { Locator, Page } from '@playwright/test';

import { openAsDemo } from './addresses_support';
import { openChat, openLoggedIn } from './chat_support';
import { addAlbumPictures } from './patients_support';
import { openDetail } from './prescriptions_support';
import { axeFaults, namelessFocusables } from './support/a11y';
import { expect, test, type StandIn } from './support/fixtures';

type Open = (
  openApp: (o?: { consent?: boolean; loginAs?: string }) => Promise<Page>,
  standIn: StandIn,
) => Promise<Page>;

/**
 * View and props go over as one pair, because evaluate takes a single argument.
 */
const push = (page: Page, view: string, props: Record<string, unknown> = {}) =>
  page.evaluate(([v, p]) => window.__e2e!.push(v, p), [view, props] as const);

async function home(openApp: Parameters<Open>[0]): Promise<Page> {
  const page = await openApp();
  // Doctor cells on screen show that the home tab has its data, so pages pushed over it start from
  // a settled app.
  await expect(page.getByTestId('home-tab').getByTestId('doctor-cell').first()).toBeVisible();
  return page;
}

/** A page pushed over what `base` opens, once `shown` is on screen. */
const pushedOver =
  (base: Open, view: string, props: Record<string, unknown>, shown: (page: Page) => Locator): Open =>
  async (openApp, standIn) => {
    // Runs inside the test, not when the table is built: the outer call only stores its arguments,
    // and each test opens its own base page.
    const page = await base(openApp, standIn);
    await push(page, view, props);
    // Without this wait the examination could run on a half-drawn page and find nothing to fault.
    await expect(shown(page)).toBeVisible();
    return page;
  };

/** The disease description with two pictures added. */
async function orderForm(openApp: Parameters<Open>[0], standIn: StandIn): Promise<Page> {
  const page = await openAsDemo(openApp, standIn);
  await push(page, 'DiseaseDesc', {});
  const form = page.getByTestId('disease-desc-page');
  await addAlbumPictures(page, form, ['c1_1.jpg', 'c1_2.jpg']);
  // Both pictures must be in the form before it is answered, or their controls could escape the
  // examination. The picture-source sheet case builds on this form too.
  await expect(form.getByTestId('disease-desc-picture')).toHaveCount(2);
  return page;
}

/**
 * The first item becomes part of the test title, so it has to be unique: Playwright refuses two
 * tests with the same title in a file.
 */
const pages: [string, Open][] = [
  [
    'the consent dialog',
    async (openApp) => {
      // Opened with consent refused, since the dialog itself is what gets examined.
      const page = await openApp({ consent: false });
      await expect(page.getByText('同意并接受')).toBeVisible();
      return page;
    },
  ],
  ['the home tab', home],
  [
    'the doctor list',
    pushedOver(home, 'DoctorList', {}, (page) =>
      page.getByTestId('doctor-list-page').getByTestId('doctor-cell').first(),
    ),
  ],
  [
    'the doctor detail, online',
    pushedOver(home, 'DoctorDetail', { doctorId: 1001, initialTab: 3 }, (page) => page.getByText('线上问诊').first()),
  ],
  [
    'the doctor detail, schedule',
    pushedOver(home, 'DoctorDetail', { doctorId: 1001, initialTab: 1 }, (page) => page.getByText('出诊地点').first()),
  ],
  ['the login page', pushedOver(home, 'Login', {}, (page) => page.getByText('欢迎来到云杉'))],
  ['the order form with pictures', orderForm],
  [
    'the picture-source sheet',
    async (openApp, standIn) => {
      // The sheet opens over the form with its two pictures, so the page below is part of what is
      // examined.
      const page = await orderForm(openApp, standIn);
      await page.getByTestId('disease-desc-add').click();
      await expect(page.getByTestId('kv-sheet').getByText('从相册选择')).toBeVisible();
      return page;
    },
  ],
  [
    'the payment page',
    pushedOver(openAsDemo, 'OrderPay', { orderNo: 'YS202612260001' }, (page) => page.getByTestId('order-pay-button')),
  ],
  [
    'the chat',
    async (openApp, standIn) => {
      const page = await openLoggedIn(openApp, standIn);
      const chat = await openChat(page, 'doc10002', 'chatlist-to');
      // A list still fading in would be examined with washed-out colours, which can upset a
      // contrast rule.
      await expect(chat.getByTestId('chat-messages')).toHaveCSS('opacity', '1');
      return page;
    },
  ],
  [
    'the mine tab',
    async (openApp, standIn) => {
      const page = await openAsDemo(openApp, standIn);
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.getByTestId('mine-tab').getByTestId('mine-row-设置')).toBeVisible();
      return page;
    },
  ],
  [
    'the settings',
    async (openApp, standIn) => {
      const page = await openAsDemo(openApp, standIn);
      await page.getByRole('tab', { name: '我的' }).click();
      // Reached by tapping through the mine tab instead of pushing the view by name, so the row 设置
      // has to work as well.
      await page.getByTestId('mine-tab').getByTestId('mine-row-设置').click();
      await expect(page.getByTestId('setting-logout')).toBeVisible();
      return page;
    },
  ],
  ['the addresses', pushedOver(openAsDemo, 'AddressList', {}, (page) => page.getByTestId('address-row-5002'))],
  [
    'the prescription detail',
    async (openApp, standIn) => {
      const page = await openAsDemo(openApp, standIn);
      await openDetail(page, '9001');
      return page;
    },
  ],
];

// One test for each entry, so a fault on one page does not keep the others from being examined.
for (const [name, open] of pages) {
  test(`${name}: no serious axe fault, every control named`, async ({ openApp, standIn }) => {
    const page = await open(openApp, standIn);
    // Let the last slide and fade end.
    await page.waitForTimeout(500);
    // Both results are compared in one object, so a failure shows the axe faults and the nameless
    // controls together. With two separate expectations the first failure would hide the second
    // list.
    expect({ axe: await axeFaults(page), nameless: await namelessFocusables(page) }).toEqual({ axe: [], nameless: [] });
  });
}
