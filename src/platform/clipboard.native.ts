/*
 * Copies a text through expo-clipboard and drops that call's own result.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { ClipboardApi } from './clipboard';

export const Clipboard: ClipboardApi = {
  setString: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
};
