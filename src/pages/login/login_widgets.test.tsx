// The agreement row as a screen reader meets it.
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { LicenseBar, kLicenseLabel } from './login_widgets';

// `LicenseBar` opens its links through `rootNavigation`; the stub lets the row load without a
// navigation container. Jest hoists this call above the imports.
jest.mock('../../common/tools/root_navigation', () => ({
  rootNavigation: { isReady: () => true, canGoBack: () => true, dispatch: jest.fn() },
}));

describe('the agreement row', () => {
  it('is the checkbox, with the two links beside it and not inside', () => {
    const onChange = jest.fn();
    const { rerender } = render(<LicenseBar agreed={false} onChange={onChange} />);
    const box = screen.getByRole('checkbox', { name: kLicenseLabel, checked: false });
    // A link nested in the checkbox could be swallowed by it, so the box must hold none while the
    // screen still shows two.
    expect(within(box).queryAllByRole('link')).toHaveLength(0);
    expect(screen.getAllByRole('link').map((l) => l.props.children)).toHaveLength(2);
    fireEvent.press(box);
    expect(onChange).toHaveBeenCalledWith(true);
    // The row keeps no tick itself: the press reported true, but only new props make the next
    // press report false.
    rerender(<LicenseBar agreed onChange={onChange} />);
    fireEvent.press(screen.getByRole('checkbox', { name: kLicenseLabel, checked: true }));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });
});
