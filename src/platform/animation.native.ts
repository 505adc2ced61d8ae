/**
 * Animations given this flag may drive only non-layout properties, such as opacity.
 */
export const kUseNativeDriver = true;
