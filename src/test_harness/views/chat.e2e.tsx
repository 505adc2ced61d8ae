// Browser-test hooks of the chat: window.__e2eChat reads what the voice
// player started and stopped.
import { audioPlayerEvents, type AudioPlayerEvent } from '../../platform/audio_player.web';
import type { HarnessView } from '../harness_types';

interface ChatApi {
  audio(): readonly AudioPlayerEvent[];
}

declare global {
  interface Window {
    __e2eChat?: ChatApi;
  }
}

if (typeof window !== 'undefined') {
  window.__e2eChat = { audio: () => [...audioPlayerEvents()] };
}

export const views: Record<string, HarnessView> = {};
