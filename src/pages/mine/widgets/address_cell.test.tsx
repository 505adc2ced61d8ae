// Address rows as a screen reader meets them: one control per row that picks, named by its address.
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { AddressCell } from './address_cell';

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
  // Province and city are both 上海市, so the expected name holds it twice; the region and street
  // follow one another without a separator, while the other parts are joined by "，".
  const name = '林晓雯，13912345678，默认地址，上海市上海市徐汇区漕溪北路398号';

  it.each([
    ['select mode', { selectedId: '5001', onPick: jest.fn() }, 'radio', ['编辑林晓雯的地址']],
    ['a list that picks', { onPick: jest.fn() }, 'button', ['编辑林晓雯的地址', '删除林晓雯的地址']],
  ] as const)('%s: the row is one %s named by its address, its icons are named by the row', (_m, mode, role, icons) => {
    render(<AddressCell record={record} onEdit={jest.fn()} onDelete={jest.fn()} {...mode} />);
    const row = screen.getByRole(role, { name });
    if (role === 'radio') expect(row).toBeChecked();
    // The pattern is anchored at the end. In the picking list the row is a button too, but its
    // name ends in the street, so only the icon buttons match, in drawing order.
    expect(screen.getAllByRole('button', { name: /的地址$/ }).map((b) => b.props.accessibilityLabel)).toEqual(icons);
    // The icon buttons must not sit inside the row's control in the accessibility tree.
    expect(within(row).queryAllByRole('button', { name: /的地址$/ })).toHaveLength(0);
  });

  // The contact name is emptied here, so the delete label falls back to the bare 删除地址.
  it('a list that only manages: the row is no control, its texts are read, its icons named by the row', () => {
    const onDelete = jest.fn();
    render(<AddressCell record={{ ...record, contactName: '' }} onEdit={jest.fn()} onDelete={onDelete} />);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('上海市上海市徐汇区漕溪北路398号')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '删除地址' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
