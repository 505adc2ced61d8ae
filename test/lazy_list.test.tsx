// The browser build's stand-ins for Animated.FlatList / SectionList: the real
// component arrives on the first render and gets the props and the ref.
import React, { Suspense } from 'react';
import { Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { lazyList } = require('../metro/lazy_list.web.js') as {
  lazyList(load: () => Promise<{ default: React.ComponentType<object> }>): React.ComponentType<object>;
};

it('renders the fetched list with its props and ref', async () => {
  // A forwardRef component with a handle of its own: its name can be read through the outer ref
  // only if lazyList passes the ref on.
  const Real = React.forwardRef<{ name: string }, { label: string }>(function RealList({ label }, ref) {
    React.useImperativeHandle(ref, () => ({ name: 'real list' }));
    return <Text>{label}</Text>;
  });
  const load = jest.fn(() => Promise.resolve({ default: Real as unknown as React.ComponentType<object> }));
  const List = lazyList(load) as unknown as React.ComponentType<{ label: string; ref: React.Ref<unknown> }>;
  expect(load).not.toHaveBeenCalled();

  const ref = React.createRef<{ name: string }>();
  render(
    <View>
      <Suspense fallback={null}>
        <List label="医生列表" ref={ref} />
      </Suspense>
    </View>,
  );
  // The load resolves in a later microtask. The empty async act lets it finish and React replace
  // the fallback before the checks.
  await act(async () => undefined);
  expect(screen.getByText('医生列表')).toBeTruthy();
  expect(ref.current?.name).toBe('real list');
  // The render after the load reuses the fetched component instead of loading again.
  expect(load).toHaveBeenCalledTimes(1);
});
