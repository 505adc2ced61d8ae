/** Leaving the app (consent refused, second back press). */
export interface AppExitApi {
  exitApp(): void;
}
export declare const AppExit: AppExitApi;
