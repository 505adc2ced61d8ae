// Controls as Chromium's accessibility tree shows them: states that follow
// taps, names that carry what a row shows, headers and loading marks, and
// touch areas of at least 44 by 44 for the main actions.
import type { Locator, Page } from '@playwright/test';

import { openAsDemo } from './addresses_support';
import { tapLicenseTick, kLicenseLabel } from './login_steps';
import { openPatients, pushList, rowOpener } from './patients_support';
import { touchSize } from './support/a11y';
import { expect, press, test, type StandIn } from './support/fixtures';

type OpenApp = (o?: { loginAs?: string }) => Promise<Page>;

/**
 * Playwright passes a single argument into the page, so the view and its props travel as one pair
 * and are unpacked there. Props must survive that transfer: plain data works, functions do not.
 */
const push = (page: Page, view: string, props: Record<string, unknown> = {}) =>
  page.evaluate(([v, p]) => window.__e2e!.push(v, p), [view, props] as const);

/**
 * Waits for the tab list before answering, so callers can build locators on a page that is already
 * drawn.
 */
async function doctorPage(openApp: OpenApp, initialTab: 1 | 3): Promise<Page> {
  const page = await openApp();
  await push(page, 'DoctorDetail', { doctorId: 1001, initialTab });
  await expect(page.getByTestId('doctor-detail-page').getByRole('tablist').first()).toBeVisible();
  return page;
}

test.describe('states follow taps', () => {
  const cases: {
    name: string;
    /**
     * Opens the page in a state where the control is still off; the test fails at once if it
     * already reads on.
     */
    open: (openApp: OpenApp, standIn: StandIn) => Promise<Page>;
    /** The control to tap, found by role and name, and how it reads before and after. */
    control: (page: Page) => Locator;
    /**
     * Picks the attribute to read: 'checked' reads aria-checked for the checkbox and the radio,
     * 'selected' reads aria-selected for the tabs.
     */
    state: 'checked' | 'selected';
    /**
     * Replaces the plain press where one is not used; it gets the page, not the control.
     */
    tap?: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'the agreement tick',
      open: async (openApp) => {
        const page = await openApp();
        await push(page, 'Login');
        return page;
      },
      control: (page) => page.getByRole('checkbox', { name: kLicenseLabel }),
      state: 'checked',
      tap: (page) => tapLicenseTick(page.getByTestId('login-page')),
    },
    {
      name: 'a department tab of the home tab',
      open: async (openApp) => {
        const page = await openApp();
        // Waiting for 内科 to be the selected tab settles the starting state, so that 外科 is known to
        // begin unselected.
        await expect(page.getByTestId('home-tab').getByRole('tab', { name: '内科', selected: true })).toBeVisible();
        return page;
      },
      control: (page) => page.getByTestId('home-tab').getByRole('tablist').getByRole('tab', { name: '外科' }),
      state: 'selected',
    },
    {
      name: 'the doctor page tab 门诊预约',
      // Opened at tab 3 so that 门诊预约 is not yet the selected tab; the outpatient day case below
      // starts at tab 1 instead, where the day grid is looked for.
      open: (openApp) => doctorPage(openApp, 3),
      control: (page) => page.getByRole('tablist').getByRole('tab', { name: '门诊预约' }),
      state: 'selected',
    },
    {
      name: 'an outpatient day',
      open: (openApp) => doctorPage(openApp, 1),
      // Only a day that is neither selected nor disabled can go from false to true. This locator
      // is evaluated anew on each use, so once its day is selected it points at a different one.
      control: (page) =>
        page.getByTestId('day-grid').first().getByRole('tab', { selected: false, disabled: false }).first(),
      state: 'selected',
    },
    {
      name: 'a doctor-list filter tab',
      open: async (openApp) => {
        const page = await openApp();
        await push(page, 'DoctorList');
        return page;
      },
      control: (page) => page.getByTestId('doctor-list-page').getByRole('tablist').getByRole('tab', { name: '全国' }),
      state: 'selected',
    },
    {
      name: 'a patient tile',
      open: async (openApp, standIn) => {
        const page = await openPatients(openApp, standIn);
        await pushList(page, rowOpener);
        return page;
      },
      // The name joins the person, the relation, the sex and the age, so this also checks what is
      // read out for the tile.
      control: (page) => page.getByRole('radio', { name: '林秀英，妈妈 | 女 | 62岁' }),
      state: 'checked',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ openApp, standIn }) => {
      const page = await c.open(openApp, standIn);
      const control = c.control(page);
      await expect(control).toBeVisible();
      // A missing attribute reads as null, not 'false', so a control that never states its
      // condition fails the first expectation instead of passing as off.
      const read = () => control.evaluate((el, s) => el.getAttribute(`aria-${s}`), c.state);
      expect(await read()).toBe('false');
      // Remember the element: a control found by its state would be another one after the tap.
      const handle = await control.elementHandle();
      // The handle has to be taken before this tap, while the locator still finds the control that
      // is about to change.
      await (c.tap ? c.tap(page) : press(control));
      // Polls because the page may redraw a moment after the tap. The handle stays with the first
      // element: if the redraw replaced it, the old one would keep 'false' and the poll would time
      // out.
      await expect.poll(() => handle!.getAttribute(`aria-${c.state}`)).toBe('true');
    });
  }
});

test.describe('names carry what a row shows', () => {
  test('address rows of a list that picks, and their icons named by the row', async ({ openApp, standIn }) => {
    const page = await openAsDemo(openApp, standIn);
    // With a selectedId the rows are looked up as radios, and the one whose address has this id is
    // expected to be checked.
    await push(page, 'AddressList', { selectedId: '5001' });
    const list = page.getByTestId('address-list-page');
    await expect(
      list.getByRole('radio', { name: '林晓雯，13912345678，默认地址，上海市上海市徐汇区漕溪北路398号汇智大厦1806室' }),
    ).toBeChecked();
    // The pattern is anchored and goes straight from the phone number to the province, so a 默认地址
    // between them, as in the row above, would not match.
    await expect(list.getByRole('radio', { name: /^王建国，13800138000，浙江省杭州市西湖区/ })).not.toBeChecked();
    for (const name of ['编辑林晓雯的地址', '编辑王建国的地址'])
      await expect(list.getByRole('button', { name })).toBeVisible();
  });

  test('the doctor card is one button; 问医生 is read after it, outside it', async ({ openApp }) => {
    const page = await openApp();
    const card = page
      .getByTestId('home-tab')
      .getByRole('button', { name: /^郭春燕，主任医师，中南大学湘雅医院，图文/ });
    await expect(card).toBeVisible();
    // Buttons nested in a button are lost or misread by assistive technology, so the card must
    // hold none.
    await expect(card.getByRole('button')).toHaveCount(0);
    const snapshot = await page.getByTestId('home-tab').getByTestId('doctor-cell').first().ariaSnapshot();
    // In a snapshot an entry with children ends in a colon. The line break right after the closing
    // quote therefore means that the card has no children, and the next entry must be 问医生.
    expect(snapshot).toMatch(/button "郭春燕，[^"]*"\n\s*- button "问医生"/);
  });

  test('the disease description field is named with its rule', async ({ openApp, standIn }) => {
    const page = await openAsDemo(openApp, standIn);
    await push(page, 'DiseaseDesc', {});
    // A string name matches as a substring, so the field may carry further words around this text,
    // but the rule of 10 characters has to be in it.
    await expect(page.getByRole('textbox', { name: '病情描述，必填，10字以上' })).toBeVisible();
  });
});

test.describe('headers and loading marks', () => {
  test('the bar title is the page header; the list footer dots are named 加载中', async ({ openApp, standIn }) => {
    const page = await openAsDemo(openApp, standIn);
    await push(page, 'AddressList');
    await expect(page.getByRole('heading', { name: '我的地址' })).toBeVisible();
    await push(page, 'DoctorList');
    // The address list was pushed first, so the lookup is limited to the doctor list's own page.
    const list = page.getByTestId('doctor-list-page');
    // Asks only for presence in the document, not for a drawn box; the role lookup still leaves
    // out elements hidden from the accessibility tree.
    await expect(list.getByRole('progressbar', { name: '加载中' })).toBeAttached();
  });
});

test.describe('touch areas of the main actions', () => {
  // Each case answers a list of locators, so one opened page can have several controls measured.
  const cases: { name: string; open: (openApp: OpenApp, standIn: StandIn) => Promise<Locator[]> }[] = [
    {
      name: 'the login code button',
      open: async (openApp) => {
        const page = await openApp();
        await push(page, 'Login');
        return [page.getByRole('button', { name: '获取验证码' })];
      },
    },
    {
      name: 'the doctor page: 分享 and the first 咨询',
      open: async (openApp) => {
        const page = await doctorPage(openApp, 3);
        // Several 咨询 buttons can match, and Playwright refuses to act on an ambiguous locator,
        // hence the first.
        return [page.getByRole('button', { name: '分享' }), page.getByRole('button', { name: '咨询' }).first()];
      },
    },
    {
      name: 'the doctor card: 问医生',
      open: async (openApp) => {
        const page = await openApp();
        return [page.getByTestId('home-tab').getByRole('button', { name: '问医生' }).first()];
      },
    },
    {
      name: 'the address icons',
      open: async (openApp, standIn) => {
        const page = await openAsDemo(openApp, standIn);
        await push(page, 'AddressList');
        const list = page.getByTestId('address-list-page');
        return [
          list.getByRole('button', { name: '编辑王建国的地址' }),
          list.getByRole('button', { name: '删除王建国的地址' }),
        ];
      },
    },
    {
      name: 'the address fields',
      open: async (openApp, standIn) => {
        const page = await openAsDemo(openApp, standIn);
        await push(page, 'AddAddress', {});
        const form = page.getByTestId('add-address-page');
        // Building these locators waits for nothing; the wait for the form happens in the
        // visibility check of the loop below.
        return ['地址', '联系人', '手机号'].map((name) => form.getByRole('textbox', { name }));
      },
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ openApp, standIn }) => {
      for (const control of await c.open(openApp, standIn)) {
        await expect(control).toBeVisible();
        const size = await touchSize(control);
        // The second argument is the failure message: it shows the control's snapshot, so a
        // failing case with several controls tells which one is too small. The limit is inclusive:
        // 44 passes, 43.5 does not.
        expect(size.width, await control.ariaSnapshot()).toBeGreaterThanOrEqual(44);
        expect(size.height, await control.ariaSnapshot()).toBeGreaterThanOrEqual(44);
      }
    });
  }
});
