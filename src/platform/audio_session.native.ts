// Android: expo-audio's audio mode is one setting for the whole module, read
// by every player when it starts (whether it plays in silent or vibrate mode,
// and how it takes the audio focus from other apps). The message tone and a
// voice message want different modes; this keeps them from fighting:
//
// - the tone is silent in silent or vibrate mode, and other apps only lower
//   their volume while it sounds;
// - a voice message the user taps plays in silent mode too, and other apps
//   pause for it;
// - while a voice message plays, the tone leaves the mode alone (setting
//   "not in silent mode" then would stop the voice message at once on a
//   silent phone) and plays in the voice message's mode;
// - mode changes run one after another, so a later one is never overtaken.
import { setAudioModeAsync, type AudioMode } from 'expo-audio';

export const TONE_MODE: Partial<AudioMode> = {
  playsInSilentMode: false,
  interruptionMode: 'duckOthers',
  shouldPlayInBackground: false,
};

export const VOICE_MODE: Partial<AudioMode> = {
  playsInSilentMode: true,
  interruptionMode: 'doNotMix',
  shouldPlayInBackground: false,
};

type Kind = 'tone' | 'voice';

let queue: Promise<unknown> = Promise.resolve();
let applied: Kind | undefined;
let voicePlaying = false;

function apply(kind: Kind): Promise<void> {
  const step = queue.then(async () => {
    if (applied === kind) return;
    applied = undefined;
    await setAudioModeAsync(kind === 'tone' ? TONE_MODE : VOICE_MODE);
    applied = kind;
  });
  queue = step.catch(() => undefined);
  return step;
}

export const AudioSession = {
  /** Before the tone plays: its own mode, unless a voice message is playing. */
  forTone(): Promise<void> {
    if (voicePlaying) return queue.then(() => undefined);
    return apply('tone');
  },
  /** Before a voice message plays; until `voiceEnded` the tone keeps to this mode. */
  forVoice(): Promise<void> {
    voicePlaying = true;
    return apply('voice');
  },
  /** The voice message has ended, stopped or failed. */
  voiceEnded(): void {
    voicePlaying = false;
  },
  /** For tests: nothing applied, nothing playing. */
  resetForTests(): void {
    queue = Promise.resolve();
    applied = undefined;
    voicePlaying = false;
  },
};
