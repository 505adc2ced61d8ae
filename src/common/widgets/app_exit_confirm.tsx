/**
 * The exit guard around the tab shell: a back action that reaches the root
 * route toasts "再按一次退出程序" the first time; a second one within 2 s
 * goes through to the system, which closes the app. Routes above the root
 * pop as usual (the navigator's own back handler runs before this one).
 */
import React, { useEffect, type ReactNode } from 'react';

import { NativeToast } from '../tools/native_toast';
import { SystemBack } from '../../platform/system_back';

export const kExitConfirmWindowMs = 2000;
export const kExitConfirmText = '再按一次退出程序';

export function AppExitConfirm({ children }: { children?: ReactNode }) {
  useEffect(() => {
    let pending = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = SystemBack.addListener(() => {
      pending = !pending;
      // One window, counted from the latest press.
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        pending = false;
        timer = undefined;
      }, kExitConfirmWindowMs);
      if (pending) {
        void NativeToast.makeText(kExitConfirmText);
        return true;
      }
      return false;
    });
    return () => {
      stop();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  return <>{children}</>;
}
