// The interface is a .tsx file like its platform forms: Metro tries every form of one
// extension before the next, so a .ts interface would shadow .tsx implementations.
/**
 * The pull-down gesture of refreshable lists. Android lends the system's
 * pull gesture (its own spinner made invisible, our band shows instead); the
 * browser has none, so its form watches the pointer and the wheel at the top
 * of the list and reports how far the list is pulled.
 */
import type React from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullRefreshAreaProps {
  /** Whether a pull may start a refresh now (not while one runs). */
  enabled: boolean;
  refreshing: boolean;
  /** Whether the list is scrolled to its very top. */
  atTop(): boolean;
  /** How far the list is being pulled, in pixels (0 when let go). */
  onPullDistance(distance: number): void;
  /** A pull far enough was let go. */
  onPull(): void;
  /** Builds the list with the props this platform needs on it. */
  children(listProps: { refreshControl?: React.ReactElement<RefreshControlProps> }): React.ReactNode;
}

export { PULL_THRESHOLD } from './pull_refresh.shared';

export declare function PullRefreshArea(props: PullRefreshAreaProps): React.ReactElement;
