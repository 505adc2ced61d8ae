/**
 * The home tab, tab 0 of the tab shell.
 */
import React from 'react';
import { View } from 'react-native';

import type { KvContext } from '../../common/tools/root_navigation';

export interface HomeControllerProps {
  /** The shell's context, on which the tab pushes its pages. */
  parentContext: KvContext;
}

export function HomeController(_props: HomeControllerProps): React.ReactElement {
  return <View style={{ flex: 1 }} testID="home-tab" />;
}

export default HomeController;
