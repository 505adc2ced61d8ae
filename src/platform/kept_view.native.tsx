import React from 'react';
import { View } from 'react-native';

import type { KeptView } from './kept_view';

export const kKeptViewMoves = false;

// One place only: the content is drawn by it.
export function createKeptView(content: React.ReactElement): KeptView {
  return {
    Keeper: () => null,
    Place: ({ style }) => <View style={style}>{content}</View>,
  };
}
