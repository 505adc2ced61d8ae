// The refresh dots on Android: the loop runs on the native driver.
import { render } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { KvBounceDots } from './kv_bounce_dots';

it('loops its scale on the native driver', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const view = render(<KvBounceDots />);
  expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ useNativeDriver: true }));
  view.unmount();
  timing.mockRestore();
});
