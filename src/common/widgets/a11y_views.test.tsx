// What a screen reader gets from the shared views: roles, names and states,
// queried as TalkBack meets them (hidden drawing left out).
import React from 'react';
import { Keyboard, Pressable, TextInput } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { KvBounceDots } from './kv_bounce_dots';
import { KvUnfocusOnTap } from './kv_alert';
import { KvLoadingRing } from './kv_loading_ring';
import { KvNavigationBar } from './kv_navigationbar';
import { KvDrawing, KvWholeControl } from './kv_whole_control';
import { LuText } from './lu_text';
import { LicenseBar, kLicenseLabel } from '../../pages/login/login_widgets';
import { AddressCell } from '../../pages/mine/widgets/address_cell';

jest.mock('../tools/root_navigation', () => ({
  rootNavigation: { isReady: () => true, canGoBack: () => true, dispatch: jest.fn() },
}));
jest.mock('../tools/kv_route_observer', () => ({ KvNavigator: { push: jest.fn() } }));

describe('KvWholeControl', () => {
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
    expect(within(box).queryByRole('link')).toBeNull();
    // The drawing is not read a second time.
    expect(screen.queryByText('我已阅读并同意')).toBeNull();

    fireEvent.press(box);
    expect(onToggle).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('link', { name: '《服务协议》' }));
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(onToggle).toHaveBeenCalledTimes(1);

    rerender(<Row checked onToggle={onToggle} onLink={onLink} />);
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
  });
});

describe('the agreement row', () => {
  it('is the checkbox, with the two links beside it and not inside', () => {
    const onChange = jest.fn();
    const { rerender } = render(<LicenseBar agreed={false} onChange={onChange} />);
    const box = screen.getByRole('checkbox', { name: kLicenseLabel, checked: false });
    expect(within(box).queryAllByRole('link')).toHaveLength(0);
    expect(screen.getAllByRole('link').map((l) => l.props.children)).toHaveLength(2);
    fireEvent.press(box);
    expect(onChange).toHaveBeenCalledWith(true);
    rerender(<LicenseBar agreed onChange={onChange} />);
    fireEvent.press(screen.getByRole('checkbox', { name: kLicenseLabel, checked: true }));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });
});

describe('address rows', () => {
  const record = {
    addressId: 5001,
    contactName: '林晓雯',
    contactMobile: '13912345678',
    province: '上海市',
    city: '上海市',
    county: '徐汇区',
    address: '漕溪北路398号',
    defaultAddress: true,
  };
  const name = '林晓雯，13912345678，默认地址，上海市上海市徐汇区漕溪北路398号';

  it.each([
    ['select mode', { selectedId: '5001', onPick: jest.fn() }, 'radio', ['编辑林晓雯的地址']],
    ['a list that picks', { onPick: jest.fn() }, 'button', ['编辑林晓雯的地址', '删除林晓雯的地址']],
  ] as const)('%s: the row is one %s named by its address, its icons are named by the row', (_m, mode, role, icons) => {
    render(<AddressCell record={record} onEdit={jest.fn()} onDelete={jest.fn()} {...mode} />);
    const row = screen.getByRole(role, { name });
    if (role === 'radio') expect(row).toBeChecked();
    expect(screen.getAllByRole('button', { name: /的地址$/ }).map((b) => b.props.accessibilityLabel)).toEqual(icons);
    expect(within(row).queryAllByRole('button', { name: /的地址$/ })).toHaveLength(0);
  });

  it('a list that only manages: the row is no control, its texts are read, its icons named by the row', () => {
    const onDelete = jest.fn();
    render(<AddressCell record={{ ...record, contactName: '' }} onEdit={jest.fn()} onDelete={onDelete} />);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('上海市上海市徐汇区漕溪北路398号')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '删除地址' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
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
    fireEvent(screen.getByTestId('beside'), 'responderRelease', { nativeEvent: {} });
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
