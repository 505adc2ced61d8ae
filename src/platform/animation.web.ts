/**
 * Keeps animations on the JavaScript driver, which computes each frame itself.
 */
export const kUseNativeDriver = false;
