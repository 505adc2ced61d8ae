/**
 * Opens a local picture for the multipart upload. `openUploadPart` answers
 * the value that FormData takes for the file part, or throws when the file
 * cannot be read, so the upload can fail before anything is sent.
 *
 * The browser build (and Node) fetch the picker's address (blob:, data: or
 * http:) into a Blob; Android hands React Native's networking the file's
 * address after checking that the file is there (file_reader.native.ts).
 */
export interface UploadPart {
  /** What goes into FormData.append(name, part, fileName). */
  part: Blob | { uri: string; name: string; type: string };
  fileName: string;
}

export interface FileReaderApi {
  openUploadPart(path: string, fileName: string, contentType: string): Promise<UploadPart>;
}

export { FileReaderChannel } from './file_reader.web';
