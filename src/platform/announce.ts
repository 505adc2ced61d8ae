/**
 * Tells a screen reader something that happened away from its focus (a new
 * message in the open chat), politely: after what it is reading.
 */
export interface AnnounceApi {
  announce(text: string): void;
}
export declare const Announcer: AnnounceApi;
