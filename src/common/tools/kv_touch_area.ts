/**
 * Touch areas of at least 44 by 44 for controls drawn smaller (a 16 px icon,
 * a line of link text, a 28 high pill).
 *
 * The area is the control's own box, grown by padding, with a negative
 * margin of the same size so that the drawing and its neighbours stay where
 * they were: the browser build ignores hitSlop, so the box itself has to be
 * what a finger hits, on Android and in the browser alike. The parent must
 * have room for the grown box (touches outside a parent's box reach nothing).
 */
import type { ViewStyle } from 'react-native';

/** The least width and height of a main action's touch area. */
export const kMinTouchSide = 44;

/**
 * The padding and negative margin that grow a control drawn `width` by
 * `height` to the least touch area. Only the axes that need it are set; a
 * control with margins of its own on such an axis adds them to these.
 */
export function touchArea(width: number, height: number): ViewStyle {
  const across = Math.max(0, (kMinTouchSide - width) / 2);
  const down = Math.max(0, (kMinTouchSide - height) / 2);
  const style: ViewStyle = {};
  if (across > 0) Object.assign(style, { paddingHorizontal: across, marginHorizontal: -across });
  if (down > 0) Object.assign(style, { paddingVertical: down, marginVertical: -down });
  return style;
}
