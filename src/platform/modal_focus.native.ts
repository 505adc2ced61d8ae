// Android: TalkBack's focus moves to the box once it is drawn. The page below
// is hidden from TalkBack by the stack itself while a route covers it, so the
// focus cannot leave the box. Android has no call that tells which control
// had TalkBack's focus, so closing leaves it to TalkBack.
import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { ModalFocusApi } from './modal_focus';

/** Long enough for the route's fade or rise to lay the box out. */
const kFocusDelayMs = 300;

export const ModalFocus: ModalFocusApi = {
  hold(box) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    return {
      setActive(active) {
        stop();
        if (!active || box === null || box === undefined) return;
        timer = setTimeout(() => {
          timer = undefined;
          AccessibilityInfo.sendAccessibilityEvent(box as HostInstance, 'focus');
        }, kFocusDelayMs);
      },
      release: stop,
    };
  },
};
