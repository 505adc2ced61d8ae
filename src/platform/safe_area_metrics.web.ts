/*
 * Reads the page's insets through a temporary hidden element and pairs them with the root
 * element's size, in one synchronous pass; null while there is no document or body to measure in.
 */
import type { Metrics } from 'react-native-safe-area-context';

/** Measured as the safe-area provider measures them: a hidden box padded by the page's insets. */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || document.body === null) return null;
  const probe = document.createElement('div');
  const side = (name: string) => `env(safe-area-inset-${name})`;
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;z-index:-1;overflow:hidden;visibility:hidden';
  probe.style.paddingTop = side('top');
  probe.style.paddingBottom = side('bottom');
  probe.style.paddingLeft = side('left');
  probe.style.paddingRight = side('right');
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  // '47.5px' becomes 47; an empty or unparsable value becomes 0.
  const px = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  const insets = {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  };
  // The computed style is live, so the paddings are read before the probe leaves the page.
  probe.remove();
  const frame = {
    x: 0,
    y: 0,
    width: document.documentElement.offsetWidth,
    height: document.documentElement.offsetHeight,
  };
  return { insets, frame };
}
