// Animated.FlatList and Animated.SectionList for the browser build.
// react-native-web's Animated module builds both when it loads, which brings
// the whole virtualized list into the first bundle with the navigator's
// animations, though the first screen shows no list. metro.config.js hands
// Animated these stand-ins instead: each fetches the real component as a
// split file on its first render (nothing renders them today; a page that
// does waits a frame, under the Suspense of its lazy page).
import React from 'react';

export function lazyList(load) {
  const Lazy = React.lazy(load);
  const List = React.forwardRef((props, ref) => React.createElement(Lazy, { ...props, ref }));
  List.displayName = 'LazyAnimatedList';
  return List;
}
