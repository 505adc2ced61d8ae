/**
 * Whether `Animated` runs an animation on the native driver: on Android; the
 * browser has none (asking for it there only prints a warning).
 */
export declare const kUseNativeDriver: boolean;
