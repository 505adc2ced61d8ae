/**
 * Tells a screen reader something that happened away from its focus (a new
 * message in the open chat), politely: after what it is reading.
 */
export interface AnnounceApi {
  /** Gets ready to be heard, ahead of the first words (a view that will announce calls it as it opens). */
  prepare(): void;
  announce(text: string): void;
}
export declare const Announcer: AnnounceApi;
