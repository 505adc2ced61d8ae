// Android: the default notification ringtone through the app's native module
// "YunshanSystemSound" (RingtoneManager's TYPE_NOTIFICATION). That module is
// not part of this repository yet; without it nothing plays.
import { requireOptionalNativeModule } from 'expo';

import type { NotificationSoundApi } from './notification_sound';

const native = requireOptionalNativeModule<{ playNotification(): void }>('YunshanSystemSound');

export const NotificationSound: NotificationSoundApi = {
  play: () => {
    try {
      native?.playNotification();
    } catch {
      // A sound that cannot play is not worth an error.
    }
  },
};
