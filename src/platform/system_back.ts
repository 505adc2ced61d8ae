/**
 * The system back action. Handlers run last-added first until one answers
 * true; when none does, the platform's default runs (on Android: leave).
 */
export interface SystemBackApi {
  addListener(handler: () => boolean): () => void;
  /** Lets the navigator pop on back where the platform does not do it itself. */
  installNavigatorBack(canPop: () => boolean, pop: () => void): () => void;
}
export declare const SystemBack: SystemBackApi;
