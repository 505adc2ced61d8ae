// The action sheet's code comes after the first bundle: KvAlert loads it on
// the first sheet or when the page catalogue asks, and pushes sheets at once
// from then on.
import type { ReactElement } from 'react';

import { showRouteForResult } from '../tools/kv_route_dialog';
import { rootNavigation } from '../tools/root_navigation';
import { KvAlert } from './kv_alert';

jest.mock('../tools/kv_route_dialog', () => ({ showRouteForResult: jest.fn(async () => 1) }));
let mockSheetFetchFails = false;
jest.mock('./kv_alert_sheet', () => {
  if (mockSheetFetchFails) throw new Error('split file not fetched');
  return jest.requireActual('./kv_alert_sheet');
});

const push = jest.mocked(showRouteForResult);
const options = { title: '选择', items: ['拍照', '从相册选择'], redItems: [1] };

/** The kind and the element of each route pushed. */
function pushed() {
  return push.mock.calls.map(([, kind, render]) => {
    const element = render(() => undefined) as ReactElement<Record<string, unknown>>;
    const { close: _close, ...props } = element.props;
    return { kind, sheet: (element.type as { name: string }).name, props };
  });
}

// The module is loaded once per run, so the test follows it through its life.
it('loads the sheet on first use (a failed fetch is a sheet closed without a tap, and the next one tries again), then pushes at once', async () => {
  mockSheetFetchFails = true;
  await expect(KvAlert.showActionSheet(rootNavigation, options)).resolves.toBeUndefined();
  await expect(KvAlert.preloadActionSheet()).rejects.toThrow('split file not fetched');
  expect(push).not.toHaveBeenCalled();

  mockSheetFetchFails = false;
  const first = KvAlert.showActionSheet(rootNavigation, options);
  expect(push).not.toHaveBeenCalled();
  await expect(first).resolves.toBe(1);
  const sheet = { kind: 'sheet', sheet: 'ShowActionSheets', props: options };
  expect(pushed()).toEqual([sheet]);

  // Loaded: the sheet goes on the stack in the same turn as the tap.
  await KvAlert.preloadActionSheet();
  void KvAlert.showActionSheet(rootNavigation, options);
  expect(pushed()).toEqual([sheet, sheet]);
});
