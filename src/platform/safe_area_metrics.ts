/**
 * The screen's safe-area insets and frame as they are at start, so the
 * root's safe-area provider can draw the app in its first frame instead of
 * waiting for its own first measurement (on Android a round trip to the
 * native view, in the browser an extra render): Android reads them from the
 * native module's constants, the browser build from the page's
 * `env(safe-area-inset-*)` now. The provider measures again as usual and
 * follows any change. None where they cannot be known yet.
 */
import type { Metrics } from 'react-native-safe-area-context';

export declare function initialSafeAreaMetrics(): Metrics | null;
