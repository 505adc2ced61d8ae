/*
 * Checks the installed catalogue through KvPages: a name keeps one lazy component, and a failed
 * fetch shows the failure text until a later render loads the page. The loaders' module is mocked
 * with two small pages, while loaders() and the lazy page run for real, so either the page's
 * loader or the action sheet's preload can be made to fail.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { KvPages } from '../../common/tools/kv_pages';
import { KvAlert } from '../../common/widgets/kv_alert';
import { kLazyPageFailureText } from '../../common/widgets/kv_lazy_page';
import { installPageCatalogue } from './page_catalogue';

jest.mock('../../common/tools/root_navigation', () => ({
  rootNavigation: { isReady: () => true, canGoBack: () => true, dispatch: jest.fn() },
  canPop: () => true,
}));
jest.mock('../../platform/shared_chunk', () => ({ SharedChunk: { pending: () => undefined } }));

function AboutPage({ label }: { label?: string }) {
  return <Text testID="about">{label ?? '关于'}</Text>;
}
/**
 * The mock prefix lets the hoisted jest.mock factory below refer to this constant; the arrow there
 * reads it only when the loader is called.
 */
const mockAbout = jest.fn(async (): Promise<typeof AboutPage> => AboutPage);
function SettingPage() {
  return <Text testID="setting">设置</Text>;
}
const mockSetting = jest.fn(async (): Promise<typeof SettingPage> => SettingPage);
// The loaders' file, with the pages the tests open.
jest.mock('./page_loaders', () => ({
  pageLoaders: { AboutUsController: () => mockAbout(), SettingController: () => mockSetting() },
}));

const flush = () => act(async () => undefined);

// After the stand-ins every test starts with.
beforeEach(() => installPageCatalogue());

// A name's page lives for the whole run, so the test follows one page through its life.
it('gives one component per name, loaded through its loader on first use; a failed fetch shows the failure page and the next push loads it', async () => {
  const page = KvPages.component('AboutUsController');
  expect(KvPages.component('AboutUsController')).toBe(page);
  expect(page.displayName).toBe('AboutUsController');
  expect(mockAbout).not.toHaveBeenCalled();

  // Rejects one call only; the next falls back to the implementation that returns AboutPage, hence
  // two calls in all.
  mockAbout.mockRejectedValueOnce(new Error('offline'));
  const failed = render(KvPages.element('AboutUsController'));
  await flush();
  expect(screen.getByText(kLazyPageFailureText)).toBeTruthy();
  failed.unmount();

  render(KvPages.element('AboutUsController', { label: '关于我们' }));
  await flush();
  expect(screen.getByTestId('about')).toHaveTextContent('关于我们');
  expect(mockAbout).toHaveBeenCalledTimes(2);
  expect(KvPages.component('AboutUsController')).toBe(page);
});

it("opens no page without the action sheet's code, which the first bundle leaves out", async () => {
  // loaders() joins both fetches with Promise.all, so this rejection alone fails the page.
  // SettingController is used because the test above has already loaded the other page.
  const sheet = jest.spyOn(KvAlert, 'preloadActionSheet').mockRejectedValueOnce(new Error('offline'));
  const failed = render(KvPages.element('SettingController'));
  await flush();
  expect(screen.getByText(kLazyPageFailureText)).toBeTruthy();
  failed.unmount();

  render(KvPages.element('SettingController'));
  await flush();
  expect(screen.getByTestId('setting')).toBeTruthy();
  expect(sheet).toHaveBeenCalledTimes(2);
  sheet.mockRestore();
});
