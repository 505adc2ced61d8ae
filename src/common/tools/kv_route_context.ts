/**
 * The route a view is shown in, as the root stack hands it to the route's
 * element (pages/tabbar/root_stack.tsx): its key, whether it is the current
 * (focused) one, and its focus and blur. Views read it here rather than
 * from the navigation library's own contexts, which the first screen does
 * not load; none outside a route (the shell, a dialog drawn before the
 * navigator arrived).
 */
import { createContext, useContext } from 'react';

export interface KvRouteView {
  key: string;
  isFocused(): boolean;
  /** Adds a listener of the route's focus or blur; the returned function removes it. */
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

export const KvRouteContext = createContext<KvRouteView | undefined>(undefined);

/** The route the calling view is shown in, none outside one. */
export function useRouteView(): KvRouteView | undefined {
  return useContext(KvRouteContext);
}
