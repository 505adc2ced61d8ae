import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { KvPages } from '../../common/tools/kv_pages';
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
const mockAbout = jest.fn(async (): Promise<typeof AboutPage> => AboutPage);
// The loaders' file, with the one page the test opens.
jest.mock('./page_loaders', () => ({ pageLoaders: { AboutUsController: () => mockAbout() } }));

const flush = () => act(async () => undefined);

// After the stand-ins every test starts with.
beforeEach(() => installPageCatalogue());

// A name's page lives for the whole run, so the test follows one page through its life.
it('gives one component per name, loaded through its loader on first use; a failed fetch shows the failure page and the next push loads it', async () => {
  const page = KvPages.component('AboutUsController');
  expect(KvPages.component('AboutUsController')).toBe(page);
  expect(page.displayName).toBe('AboutUsController');
  expect(mockAbout).not.toHaveBeenCalled();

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
