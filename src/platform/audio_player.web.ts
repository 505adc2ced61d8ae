// The browser build plays through one audio element, and records every
// start and stop so tests can read what was played.
import type { AudioPlayerApi } from './audio_player';

export interface AudioPlayerEvent {
  op: 'start' | 'stop';
  url?: string;
}

let element: HTMLAudioElement | undefined;
let current: { url: string; onFinished: () => void } | undefined;
const events: AudioPlayerEvent[] = [];

/** What was started and stopped, in order. */
export function audioPlayerEvents(): readonly AudioPlayerEvent[] {
  return events;
}

function audio(): HTMLAudioElement {
  if (element === undefined) {
    element = new Audio();
    element.preload = 'auto';
    // `current` is cleared before the callback runs, so a callback that starts the next sound does
    // not have it wiped afterwards.
    element.addEventListener('ended', () => {
      const done = current;
      current = undefined;
      done?.onFinished();
    });
  }
  return element;
}

/**
 * Clearing `current` first keeps the stopped sound's `onFinished` from being called. Removing the
 * source and loading again makes the element let go of the sound and rejects a `play()` still
 * pending.
 */
function halt(): void {
  const a = element;
  current = undefined;
  if (a === undefined) return;
  a.pause();
  a.removeAttribute('src');
  a.load();
}

export const AudioPlayer: AudioPlayerApi = {
  openPlayer: async () => {
    audio();
  },
  closePlayer: async () => {
    halt();
    element = undefined;
  },
  stopPlayer: async () => {
    if (current !== undefined) events.push({ op: 'stop', url: current.url });
    halt();
  },
  startPlayer: async (url, onFinished) => {
    if (current !== undefined) events.push({ op: 'stop', url: current.url });
    halt();
    const a = audio();
    const mine = { url, onFinished };
    current = mine;
    a.src = url;
    try {
      await a.play();
    } catch (e) {
      // A later start or stop may have taken over while `play()` was pending; only this call's own
      // entry may be cleared.
      if (current === mine) current = undefined;
      throw new Error(`声音无法播放：${e instanceof Error ? e.name : String(e)}`);
    }
    events.push({ op: 'start', url });
    // The duration is NaN before the length is known and Infinity for an endless stream; both
    // answer 0.
    return Number.isFinite(a.duration) ? a.duration : 0;
  },
};
