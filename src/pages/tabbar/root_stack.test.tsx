/*
 * Renders the real RootStack and reads the outcome from currentRoutes(). The first test asks for a
 * dialog, a page and a sheet before any navigator is mounted, then checks their order and that the
 * dialog still answers its caller; the second captures the route view given to a pushed element
 * and follows it as another page covers it.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { KvNavigator } from '../../common/tools/kv_route_observer';
import { showRouteForResult } from '../../common/tools/kv_route_dialog';
import { useRouteView, type KvRouteView } from '../../common/tools/kv_route_context';
import { KvRouteQueue } from '../../common/tools/kv_route_queue';
import { currentRoutes, rootNavigation } from '../../common/tools/root_navigation';
import { RootStack } from './root_stack';

function Shell() {
  return <Text>shell</Text>;
}

it('takes the routes asked for before it arrived: the drawn dialog as its first route, then the pushes in order', async () => {
  const consent = showRouteForResult<string>(rootNavigation, 'dialog', (close) => (
    <Text onPress={() => close('sure')}>同意并接受</Text>
  ));
  KvNavigator.push(rootNavigation, <Text>服务协议</Text>, { settings: { name: 'agreement' } });
  void showRouteForResult(rootNavigation, 'sheet', () => <Text>sheet</Text>);
  expect(currentRoutes()).toEqual([]);

  // Taken before the render, since the stack gets these as its initial routes; the requests still
  // queued are expected to follow once it has mounted.
  const initial = KvRouteQueue.takeShown();
  render(<RootStack shell={Shell} initial={initial} />);
  await act(async () => undefined);

  expect(currentRoutes().map((r) => [r.kind, r.name])).toEqual([
    ['/', '/'],
    ['dialog', undefined],
    ['page', 'agreement'],
    ['sheet', undefined],
  ]);
  expect(KvRouteQueue.routes.value).toEqual([]);

  // The dialog drawn before the navigator is a route like any other now.
  act(() => rootNavigation.dispatch({ type: 'POP', payload: { count: 2 } }));
  await act(async () => undefined);
  // Popping two of the four routes removes the sheet and the agreement, leaving the dialog on top.
  expect(currentRoutes().map((r) => r.kind)).toEqual(['/', 'dialog']);
  act(() => {
    (screen.getByText('同意并接受').props as { onPress: () => void }).onPress();
  });
  await expect(consent).resolves.toBe('sure');
  await act(async () => undefined);
  expect(currentRoutes().map((r) => r.kind)).toEqual(['/']);
  KvNavigator.reset();
});

it("hands a route's element the route it is shown in: its key, whether it is current, its focus and blur", async () => {
  const seen: { route?: KvRouteView } = {};
  function Probe() {
    const route = useRouteView();
    // Without a dependency list the effect runs after every render of Probe, so seen.route is the
    // latest view.
    useEffect(() => {
      seen.route = route;
    });
    return <Text>probe</Text>;
  }
  render(<RootStack shell={Shell} />);
  await act(async () => undefined);
  act(() => {
    KvNavigator.push(rootNavigation, <Probe />);
  });
  await act(async () => undefined);
  const route = seen.route!;
  expect(route.key).toBe(currentRoutes()[1].key);
  expect(route.isFocused()).toBe(true);

  const blurs = jest.fn();
  const stop = route.addListener('blur', blurs);
  act(() => {
    KvNavigator.push(rootNavigation, <Text>上面一页</Text>);
  });
  await act(async () => undefined);
  // The same object answered true above, so isFocused() reports the state at the time of the call,
  // not at capture.
  expect(route.isFocused()).toBe(false);
  expect(blurs).toHaveBeenCalledTimes(1);
  stop();
  KvNavigator.reset();
});
