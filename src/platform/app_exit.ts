/** Leaving the app (consent refused, second back press), and coming back to it. */
export interface AppExitApi {
  exitApp(): void;
  /**
   * Calls `listener` each time the user comes back to the app after leaving
   * it (Android: the app returns to the foreground; the browser build: the
   * page is shown again or gets the focus). The returned function stops it.
   */
  onReturn(listener: () => void): () => void;
}
export declare const AppExit: AppExitApi;
