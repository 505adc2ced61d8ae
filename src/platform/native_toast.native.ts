/*
 * Shows Android's short toast and resolves without waiting for it to vanish.
 */
import { ToastAndroid } from 'react-native';

import type { NativeToastApi } from './native_toast';

export const NativeToastChannel: NativeToastApi = {
  showToast: async (message) => ToastAndroid.show(message, ToastAndroid.SHORT),
};
