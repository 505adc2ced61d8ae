/**
 * The app's lifecycle states as the shell and push set-up name them, over
 * React Native's AppState (which on the web follows the page's visibility).
 */
import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export function lifecycleOf(status: AppStateStatus): AppLifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return 'hidden';
  }
}

export const AppLifecycle = {
  /** Calls `listener` on every change of state; the returned function stops it. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    let last = lifecycleOf(AppState.currentState);
    const sub = AppState.addEventListener('change', (status) => {
      const next = lifecycleOf(status);
      if (next === last) return;
      last = next;
      listener(next);
    });
    return () => sub.remove();
  },
};
