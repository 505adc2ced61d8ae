/** The system clipboard (copying a text). */
export interface ClipboardApi {
  setString(text: string): Promise<void>;
}
export declare const Clipboard: ClipboardApi;
