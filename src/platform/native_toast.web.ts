// A small DOM toast near the bottom of the page, like Android's short toast.
import type { NativeToastApi } from './native_toast';

export const NativeToastChannel: NativeToastApi = {
  showToast: async (message) => {
    if (typeof document === 'undefined') return;
    const el = document.createElement('div');
    el.setAttribute('data-testid', 'native-toast');
    el.setAttribute('role', 'status');
    el.textContent = message;
    el.style.cssText =
      'position:fixed;left:50%;bottom:64px;transform:translateX(-50%);background:rgba(0,0,0,.75);' +
      'color:#fff;padding:8px 14px;border-radius:18px;font-size:14px;pointer-events:none;z-index:99999;';
    document.body.appendChild(el);
    setTimeout(() => el.remove(), 2000);
  },
};
