/**
 * At start, what the picture picker kept while Android had ended the app's
 * process: a photo the camera took then is kept for the next camera pick,
 * which asks whether to use it (platform/image_picker). Android only; a
 * layer of its own so that the shell, which calls it, does not carry the
 * picker into the browser build's first screen.
 */
export interface PickerRecoveryApi {
  /** Called once at start; never rejects. */
  recoverPending(): Promise<void>;
}

export declare const PickerRecovery: PickerRecoveryApi;
