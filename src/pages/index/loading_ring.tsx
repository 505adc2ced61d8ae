/** The grey ring a part of a page shows while its first data loads. */
import React from 'react';
import { ActivityIndicator } from 'react-native';

import { w } from '../../common/tools/kv_font_size';

export function LoadingRing(): React.ReactElement {
  return <ActivityIndicator color="#C7C7C7" size={w(32)} testID="loading-ring" />;
}
