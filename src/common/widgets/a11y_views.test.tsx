// What a screen reader gets from the shared views: roles, names and states,
// queried as TalkBack meets them (hidden drawing left out).
import React from 'react';
import { AccessibilityInfo, Keyboard, Pressable, TextInput } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ShowKvDialog } from './kv_alert_dialog';
import { KvOverlay, KvOverlayHost } from './kv_alert_overlay';
import { ShowActionSheets } from './kv_alert_sheet';
import { KvBounceDots } from './kv_bounce_dots';
import { KvUnfocusOnTap } from './kv_alert';
import { KvLoadingRing } from './kv_loading_ring';
import { KvNavigationBar } from './kv_navigationbar';
import { KvDrawing, KvWholeControl } from './kv_whole_control';
import { LuText } from './lu_text';

// Jest lifts these mock calls above the imports, so the views load with a navigator that reports
// ready and able to go back. No navigation container has to be mounted for the bar with its back
// arrow or for the dialog.
jest.mock('../tools/root_navigation', () => ({
  rootNavigation: { isReady: () => true, canGoBack: () => true, dispatch: jest.fn() },
}));
jest.mock('../tools/kv_route_observer', () => ({ KvNavigator: { push: jest.fn() } }));
// Zero insets stand without a safe area provider around the rendered views, and they add nothing
// to any padding.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

/** Whether `node` or one of its parents carries `prop` with `value`. */
function withinProp(node: { props: Record<string, unknown>; parent: unknown } | null, prop: string, value: unknown) {
  // The walk starts at the node itself and climbs until a parent is null, so a prop on the node
  // counts as well. Values are compared by identity, which suits strings such as 'polite' but
  // would miss an equal object built anew.
  for (let at = node; at !== null; at = at.parent as typeof node) if (at.props[prop] === value) return true;
  return false;
}

describe('KvWholeControl', () => {
  // The row's label holds the full sentence, while the drawn text and the link each repeat part of
  // it. That overlap lets the test tell whether a part is read twice or swallowed by the checkbox.
  function Row({ checked, onToggle, onLink }: { checked: boolean; onToggle: () => void; onLink: () => void }) {
    return (
      <KvWholeControl role="checkbox" aria-checked={checked} label="我已阅读并同意《服务协议》" onPress={onToggle}>
        <KvDrawing>
          <LuText text="我已阅读并同意" />
        </KvDrawing>
        <Pressable accessibilityRole="link" onPress={onLink}>
          <LuText text="《服务协议》" />
        </Pressable>
      </KvWholeControl>
    );
  }

  it('is one control with its name and state; a control drawn inside stays its own, outside it', () => {
    const onToggle = jest.fn();
    const onLink = jest.fn();
    const { rerender } = render(<Row checked={false} onToggle={onToggle} onLink={onLink} />);
    const box = screen.getByRole('checkbox', { name: '我已阅读并同意《服务协议》', checked: false });
    // The link is written as a child of the control in the JSX, yet it must not end up inside the
    // checkbox element: a screen reader treats an accessible parent as one stop and would not
    // reach a control nested in it.
    expect(within(box).queryByRole('link')).toBeNull();
    // The drawing is not read a second time.
    expect(screen.queryByText('我已阅读并同意')).toBeNull();

    fireEvent.press(box);
    expect(onToggle).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('link', { name: '《服务协议》' }));
    expect(onLink).toHaveBeenCalledTimes(1);
    // The toggle count stays at 1 after the link is pressed, which shows that a press on the link
    // does not also reach the row's handler.
    expect(onToggle).toHaveBeenCalledTimes(1);

    // The checkbox holds no state of its own: the earlier press only called the handler, and the
    // checked state changes here because the prop does.
    rerender(<Row checked onToggle={onToggle} onLink={onLink} />);
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
  });
});

describe('small shared views', () => {
  it('the bar title is the page header', () => {
    render(<KvNavigationBar title="我的地址" showBack />);
    expect(screen.getByRole('header', { name: '我的地址' })).toBeTruthy();
  });

  it.each([
    ['the refresh dots', <KvBounceDots key="d" />],
    ['the loading ring', <KvLoadingRing key="r" />],
  ])('%s are named 加载中', (_n, view) => {
    render(view);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
  });

  // Pressing the button must leave the keyboard alone, and releasing a touch on the plain text
  // must dismiss it once. The button is pressed first so that the zero count can be checked before
  // the wrapper's own dismissal.
  it('the tap-outside wrapper is no control: a tap beside the field takes its focus, a button inside keeps its own', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const onPress = jest.fn();
    render(
      <KvUnfocusOnTap>
        <LuText text="说明" testID="beside" />
        <TextInput testID="field" />
        <Pressable accessibilityRole="button" onPress={onPress}>
          <LuText text="提交" />
        </Pressable>
      </KvUnfocusOnTap>,
    );
    // The wrapper is no button: only the one inside is.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
    // The release is fired on the text, which has no handler for it; the testing library climbs to
    // the nearest ancestor that has one, here the wrapper.
    fireEvent(screen.getByTestId('beside'), 'responderRelease', { nativeEvent: {} });
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});

describe('dialogs, sheets and toasts', () => {
  it('a sheet is a modal dialog; its dimmed backdrop is no control and is not read, a tap on it still closes', () => {
    const close = jest.fn();
    render(<ShowActionSheets items={['拍照', '从相册选择']} close={close} />);
    // The box is no single TalkBack stop (its rows are), so it is found by its name.
    const sheet = screen.getByLabelText('请选择');
    expect(sheet.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    // This reads the text of each button in tree order, so it checks the row order, that 取消 comes
    // last, and that the backdrop adds no fourth button. The query throws if a button holds two
    // matching texts.
    expect(screen.getAllByRole('button').map((b) => within(b).queryByText(/./)?.props.children)).toEqual([
      '拍照',
      '从相册选择',
      '取消',
    ]);
    // The backdrop is hidden from accessibility, so the query finds it only when hidden elements
    // are included.
    fireEvent(screen.getByTestId('kv-sheet-backdrop', { includeHiddenElements: true }), 'responderRelease');
    // A tap on the backdrop answers undefined, which callers can tell from a row's position.
    expect(close).toHaveBeenCalledWith(undefined);
  });

  it('a dialog is named by its title and takes TalkBack focus once it is drawn', () => {
    // Fake timers have to be in place before the render, or the delayed focus call would be
    // scheduled on the real clock and the advance below would not trigger it.
    jest.useFakeTimers();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    render(<ShowKvDialog context={{} as never} title="提示" message="请选择就诊人" close={jest.fn()} />);
    expect(screen.getByLabelText('提示').props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    // Focus must not be sent during the render itself; one event has to follow within the next 400
    // ms.
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(400));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0][1]).toBe('focus');
    focus.mockRestore();
    jest.useRealTimers();
  });

  it('a toast is drawn inside the polite live region that is always there', () => {
    jest.useFakeTimers();
    render(<KvOverlayHost />);
    const region = screen.getByTestId('kv-toast-region');
    expect(region.props['aria-live']).toBe('polite');
    act(() => KvOverlay.showToast('请选择城市'));
    expect(withinProp(screen.getByText('请选择城市') as never, 'aria-live', 'polite')).toBe(true);
    // Identity is checked, not just presence: screen readers announce changes inside a live region
    // they already know, so a region mounted together with its toast could stay silent.
    expect(screen.getByTestId('kv-toast-region')).toBe(region);
    // The toast ends by itself; the region stays.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('请选择城市')).toBeNull();
    expect(screen.getByTestId('kv-toast-region')).toBe(region);
    jest.useRealTimers();
  });
});
