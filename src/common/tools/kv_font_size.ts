/**
 * Screen scaling for the 375-wide design.
 *
 * `w(n)`: a length in design units, times the screen width / 375.
 * `apx(n)`: a font size for the screen width: the value itself below 360, times
 * width / 375 from 360 to 420, times width / 420 above 420 (the rule jumps at
 * both bounds).
 *
 * The root view calls `setScreenWidth` whenever the window changes; the
 * first value comes from the window at load.
 */
import { Dimensions } from 'react-native';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

let screenWidth = Dimensions.get('window').width || DESIGN_WIDTH;

export function setScreenWidth(width: number): void {
  if (width > 0) screenWidth = width;
}

export function currentScreenWidth(): number {
  return screenWidth;
}

/** A design length scaled to the screen width. */
export function w(value: number): number {
  return (value * screenWidth) / DESIGN_WIDTH;
}

/** The font size to use for a design font size (`SizeExtension.apx`). */
export function apx(value: number, width: number = screenWidth): number {
  if (width < 360) return value;
  if (width <= 420) return (value * width) / DESIGN_WIDTH;
  return (value * width) / 420;
}

/** `SizeExtension.apx` under its own name, for readers coming from the design notes. */
export const SizeExtension = { apx };
