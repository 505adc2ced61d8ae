/**
 * Playback of one sound at a time from an address (the doctor's voice
 * messages). Playback only: the app records nothing and asks for no
 * microphone. Android: expo-audio; browser build: an audio element.
 */

export interface AudioPlayerApi {
  /** Gets the player ready; resolves once it is open. */
  openPlayer(): Promise<void>;
  /** Stops and releases the player; `openPlayer` makes it usable again. */
  closePlayer(): Promise<void>;
  /** Stops the sound playing, if any; its end-of-playback callback is not called. Resolves once stopped. */
  stopPlayer(): Promise<void>;
  /**
   * Plays the sound at `url` from its beginning, replacing any sound playing.
   * Resolves once playback has begun, with the length in seconds the player
   * reports (0 when it does not know it). Rejects with an error when the sound
   * cannot start (bad address, undecodable file, playback refused).
   * `onFinished` is called once when the sound has played to its end.
   */
  startPlayer(url: string, onFinished: () => void): Promise<number>;
}

export declare const AudioPlayer: AudioPlayerApi;
