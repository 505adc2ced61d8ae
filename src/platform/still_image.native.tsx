// The interface is a .tsx file like its platform forms (see gesture_root.native.tsx).
import React from 'react';
import { Image } from 'react-native';

import type { StillImageProps } from './still_image';

export function StillImage({ source, style }: StillImageProps) {
  return <Image source={source} style={style} resizeMode="cover" />;
}
