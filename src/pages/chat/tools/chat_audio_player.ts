/**
 * The app's one voice player: one sound at a time. Starting a sound stops
 * the one playing, then posts "kStartPlayChatAudioNotification" with the new
 * address so every other voice bubble returns to rest.
 */
import { KvNotificationCenter, kStartPlayChatAudioNotification } from '../../../common/tools/kv_notification_center';
import { AudioPlayer } from '../../../platform/audio_player';

export class ChatAudioPlayer {
  private static instance?: ChatAudioPlayer;
  private opened: Promise<void> = Promise.resolve();

  private constructor() {}

  /** The player, opened (without waiting) when first asked for. */
  static _getInstance(): ChatAudioPlayer {
    if (ChatAudioPlayer.instance === undefined) {
      ChatAudioPlayer.instance = new ChatAudioPlayer();
      void ChatAudioPlayer.instance.openPlayer();
    }
    return ChatAudioPlayer.instance;
  }

  /** Closes the audio player and opens it again. */
  openPlayer(): Promise<void> {
    this.opened = (async () => {
      await AudioPlayer.closePlayer();
      await AudioPlayer.openPlayer();
    })();
    // A failed opening shows at the next start, which rejects.
    this.opened.catch(() => undefined);
    return this.opened;
  }

  /**
   * Plays the address: resolves once playback has begun, with the length
   * the player reports; rejects when the sound cannot start.
   */
  async startPlay(url: string, onEnd: () => void): Promise<number> {
    await this.opened;
    await AudioPlayer.stopPlayer();
    KvNotificationCenter._getInstance().postNotification(kStartPlayChatAudioNotification, url);
    return AudioPlayer.startPlayer(url, onEnd);
  }
}
