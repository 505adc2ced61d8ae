// Android: a short notification sound shipped with the app
// (assets/sounds/notification.wav), played by its own expo-audio player so
// that it never stops a voice message being played. No Expo module plays
// the system's own notification sound. It keeps quiet in silent or vibrate
// mode and lowers other apps' sound instead of pausing it
// (audio_session.native.ts). A sound that cannot play is silent.
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { AudioSession } from './audio_session.native';
import type { NotificationSoundApi } from './notification_sound';

const source = require('../../assets/sounds/notification.wav') as number;

let player: AudioPlayer | undefined;

export const NotificationSound: NotificationSoundApi = {
  play: () => {
    try {
      player ??= createAudioPlayer(source);
      const p = player;
      void AudioSession.forTone()
        .catch(() => undefined)
        .then(() => p.seekTo(0))
        .then(() => p.play())
        .catch(() => undefined);
    } catch {
      // A sound that cannot play is not worth an error.
    }
  },
};
