/*
 * Runs the real main() once, then checks the overlay look it configures on a KvOverlayHost
 * rendered alone and driven through KvAlert. Root registration and the tab shell are mocked, so no
 * page is mounted.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';

import { KvAlert, KvOverlayHost } from './common/widgets/kv_alert';
import { App, main } from './main';

// Jest hoists this above the imports, so main.tsx already gets the stub; the rest of expo stays
// real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./pages/tabbar/tabbar_app', () => ({ TabbarApp: () => null, beginFirstScreenLoads: jest.fn() }));

beforeAll(() => main());

/** The background of the nearest box around `node` that has one. */
function backgroundAround(node: ReturnType<typeof screen.getByText>): unknown {
  // Starts at the parent, so a background on the text itself does not count.
  for (let box = node.parent; box !== null; box = box.parent) {
    const background = StyleSheet.flatten(box.props.style)?.backgroundColor;
    if (background !== undefined) return background;
  }
  return undefined;
}
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs before real timers return, so the dismissal still happens under the fake clock.
  act(() => KvAlert.dismissLoading());
  jest.useRealTimers();
});

it('starts the root view', () => {
  expect(registerRootComponent).toHaveBeenCalledWith(App);
});

it('gives the spinner a white ring 32 across with line width 1.6 and white text on 0xFF4A4A4A', () => {
  render(<KvOverlayHost />);
  act(() => KvAlert.showLoading());
  const ring = StyleSheet.flatten(screen.getByTestId('kv-loading-ring').props.style);
  expect(ring).toMatchObject({ width: 32, height: 32, borderWidth: 1.6, borderColor: '#FFFFFF' });
  const text = screen.getByText('请稍候...');
  expect(StyleSheet.flatten(text.props.style).color).toBe('#FFFFFF');
  expect(backgroundAround(text)).toBe('#4A4A4A');
});

it('keeps a toast, white on 0xFF4A4A4A, for 1500 ms', () => {
  render(<KvOverlayHost />);
  act(() => KvAlert.showToast('已保存'));
  expect(StyleSheet.flatten(screen.getByText('已保存').props.style).color).toBe('#FFFFFF');
  // The two steps pin both sides of the limit: still shown at 1499 ms, gone at 1500.
  act(() => jest.advanceTimersByTime(1499));
  expect(screen.getByTestId('kv-toast')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('kv-toast')).toBeNull();
});
