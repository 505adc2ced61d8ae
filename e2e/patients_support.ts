// What the patient pages' browser tests share: the demo login, opening the
// choice page and the form through the harness with their openers' inputs,
// small patient records, and what the callbacks and the stand-in received.
import type { Locator, Page } from '@playwright/test';

import { kRequestKeys, patientsOf } from '../devserver/src/actions/patients';
import { loggedIn } from './doctor_detail_support';
import { expect, type StandIn } from './support/fixtures';

export const kFormTip = '请填写真实患者信息，以便医生更好的了解您的病情，给出更准确的治疗（信息仅医生可见）。';
export const kApplyTip = '以便医生给出更准确的治疗，信息仅医生可见。';

/** The text consultation's patient row. */
export const rowOpener = { title: '选择就诊人', subtitle: '请选择就诊人', tip: '', buttonTitle: '确定', opener: 'row' };
/** The phone consultation's apply button. */
export const applyOpener = {
  title: '患者信息',
  subtitle: '请选择患者信息',
  tip: kApplyTip,
  buttonTitle: '下一步',
  opener: 'apply',
};

/** The choice page's own form inputs, as the prescription sheet opens the form (with its own `onDone`). */
export const sheetForm = {
  idRequired: true,
  tip: '根据《互联网医院管理办法》，须实行实名制。以下信息仅您和医生可见。身份证及其他证件信息仅您自己可见。',
  buttonTitle: '保存',
  deletable: false,
  withOnDone: true,
};

export function patient(id: number, fullName: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    actualPatientId: id,
    fullName,
    familyRelation: 4,
    sex: '男',
    ageInfo: '60岁',
    status: 2,
    extendInfo: 1,
    ...extra,
  };
}

/** Opens the app logged in as the demo account p20001, with its patients replaced when given. */
export async function openPatients(
  openApp: (o?: { loginAs?: string }) => Promise<Page>,
  standIn: StandIn,
  patients?: Record<string, unknown>[],
): Promise<Page> {
  if (patients !== undefined) await standIn.data({ patients: { p20001: patients } });
  return openApp({ loginAs: loggedIn });
}

export async function pushList(page: Page, props: Record<string, unknown>, name = 'patient-list'): Promise<void> {
  await page.evaluate(([p, n]) => window.__e2e!.push('PatientList', p as Record<string, unknown>, n as string), [
    props,
    name,
  ] as const);
  await expect(page.getByTestId('patient-list-page').last().getByRole('button', { name: '添加就诊人' })).toBeVisible();
}

export async function pushForm(page: Page, props: Record<string, unknown>): Promise<void> {
  await page.evaluate((p) => window.__e2e!.push('AddActualPatient', p), props);
  await expect(page.getByTestId('add-actual-patient-page').last()).toBeVisible();
}

export const listPage = (page: Page) => page.getByTestId('patient-list-page').last();
export const formPage = (page: Page) => page.getByTestId('add-actual-patient-page').last();
export const tiles = (page: Page) => listPage(page).getByTestId(/^patient-tile/);
export const tile = (page: Page, name: string) => tiles(page).filter({ hasText: name });
export const selectedTile = (page: Page) => listPage(page).getByTestId('patient-tile-selected');
export const toast = (page: Page) => page.getByTestId('kv-toast');
export const dialog = (page: Page) => page.getByTestId('kv-dialog').last();

export const onNextCalls = (page: Page) =>
  page.evaluate(() => (window.__e2ePatients?.onNext ?? []).map((p) => p.fullName));
export const onDoneCalls = (page: Page) => page.evaluate(() => window.__e2ePatients?.onDone ?? []);
export const routeNames = (page: Page) => page.evaluate(() => window.__e2e!.routes().map((r) => r.name));

/** The saves the stand-in received: their patient parameters, without the signing ones. */
export async function savedParams(standIn: StandIn): Promise<Record<string, string>[]> {
  return (await standIn.requests('/gateway/addActualPatient.action')).map((r) =>
    Object.fromEntries(r.keys.filter((k) => !kRequestKeys.has(k)).map((k) => [k, r.params[k]])),
  );
}

/** The account's patients in the stand-in's state. */
export function storedPatients(standIn: StandIn): Record<string, unknown>[] {
  return patientsOf(standIn.server.state(), 'p20001');
}

/** Adds the demo pictures `names` (of /img/clinic/) to a disease description through its add tile and "从相册选择". */
export async function addAlbumPictures(page: Page, form: Locator, names: string[]): Promise<void> {
  for (const name of names) {
    await page.evaluate((n) => {
      window.__e2ePicker = { url: `/img/clinic/${n}`, name: n };
    }, name);
    await form.getByTestId('disease-desc-add').click();
    await page.getByTestId('kv-sheet').getByText('从相册选择').click();
    await expect(page.getByTestId('kv-loading')).toHaveCount(0);
  }
}
