/** Locks the screen to portrait, upright only. */
export interface OrientationApi {
  lockPortraitUp(): Promise<void>;
}
export declare const Orientation: OrientationApi;
