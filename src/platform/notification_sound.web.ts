// The browser build plays no sound; it counts the plays so tests can read them.
import type { NotificationSoundApi } from './notification_sound';

let plays = 0;

export function notificationSoundPlays(): number {
  return plays;
}

export const NotificationSound: NotificationSoundApi = {
  play: () => {
    plays += 1;
  },
};
