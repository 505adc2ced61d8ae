/*
 * Fetches the picker's address into memory and wraps the bytes in a Blob with the caller's content
 * type.
 */
import type { FileReaderApi } from './file_reader';

export const FileReaderChannel: FileReaderApi = {
  async openUploadPart(path, fileName, contentType) {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`cannot read ${fileName}`);
    const bytes = await res.arrayBuffer();
    return { part: new Blob([bytes], { type: contentType }), fileName };
  },
};
