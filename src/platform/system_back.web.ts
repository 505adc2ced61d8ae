// The browser has no system back action of the app's own; the test harness
// fires one with `triggerSystemBack`, which walks the handlers like Android.
import type { SystemBackApi } from './system_back';
import { AppExit } from './app_exit';

let handlers: (() => boolean)[] = [];

export function triggerSystemBack(): void {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return;
  }
  AppExit.exitApp();
}

function add(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    handlers = handlers.filter((h) => h !== handler);
  };
}

export const SystemBack: SystemBackApi = {
  addListener: add,
  // Registered by the root view like React Navigation's own hardware-back
  // listener on Android: after the handlers inside it, so it runs before them
  // (last added first), and the exit guard only sees backs that nothing popped.
  installNavigatorBack: (canPop, pop) =>
    add(() => {
      if (!canPop()) return false;
      pop();
      return true;
    }),
};
