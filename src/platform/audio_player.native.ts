// Android: one expo-audio player, replaced with each new address. Playback
// only; the app never records, so no microphone permission is involved. A
// voice message the user taps plays in silent mode too, and other apps pause
// for it (audio_session.native.ts).
import { createAudioPlayer, type AudioPlayer as ExpoPlayer, type AudioStatus } from 'expo-audio';

import type { AudioPlayerApi } from './audio_player';
import { AudioSession } from './audio_session.native';

/** A sound that has not begun within this time counts as one that cannot start. */
const START_TIMEOUT_MS = 15000;

let player: ExpoPlayer | undefined;
let subscription: { remove(): void } | undefined;
/** The sound being started or played; a status of any other is stale. */
let current: { onFinished: () => void; onStatus?: (s: AudioStatus) => void } | undefined;

function ensurePlayer(): ExpoPlayer {
  if (player === undefined) {
    player = createAudioPlayer(null);
    subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      const mine = current;
      if (mine === undefined) return;
      mine.onStatus?.(status);
      if (status.didJustFinish) {
        current = undefined;
        AudioSession.voiceEnded();
        mine.onFinished();
      }
    });
  }
  return player;
}

function halt(): void {
  if (current !== undefined) AudioSession.voiceEnded();
  current = undefined;
  player?.pause();
}

export const AudioPlayer: AudioPlayerApi = {
  openPlayer: async () => {
    ensurePlayer();
  },
  closePlayer: async () => {
    halt();
    subscription?.remove();
    player?.remove();
    subscription = undefined;
    player = undefined;
  },
  stopPlayer: async () => halt(),
  startPlayer: (url, onFinished) => {
    halt();
    const p = ensurePlayer();
    return new Promise<number>((resolve, reject) => {
      const mine: NonNullable<typeof current> = { onFinished };
      const timer = setTimeout(() => fail('声音无法播放：超时'), START_TIMEOUT_MS);
      function fail(reason: string) {
        clearTimeout(timer);
        mine.onStatus = undefined;
        if (current === mine) halt();
        reject(new Error(reason));
      }
      mine.onStatus = (status) => {
        if (status.error) fail(`声音无法播放：${status.error}`);
        else if (status.playing) {
          clearTimeout(timer);
          mine.onStatus = undefined;
          resolve(status.duration > 0 ? status.duration : 0);
        }
      };
      current = mine;
      const play = () => {
        // Stopped or replaced while the mode was being set.
        if (current !== mine) return;
        try {
          p.replace({ uri: url });
          p.play();
        } catch (e) {
          fail(`声音无法播放：${e instanceof Error ? e.message : String(e)}`);
        }
      };
      AudioSession.forVoice().then(play, play);
    });
  },
};
