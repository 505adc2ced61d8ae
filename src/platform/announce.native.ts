// Android: TalkBack's announcement, read after what it is speaking.
import { AccessibilityInfo } from 'react-native';

import type { AnnounceApi } from './announce';

export const Announcer: AnnounceApi = {
  announce: (text) => {
    if (text !== '') AccessibilityInfo.announceForAccessibility(text);
  },
};
