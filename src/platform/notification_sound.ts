/** The system's notification sound, played once for a new chat message. */
export interface NotificationSoundApi {
  play(): void;
}
export declare const NotificationSound: NotificationSoundApi;
