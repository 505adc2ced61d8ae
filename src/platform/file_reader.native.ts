// Android: React Native's networking streams the file itself; we only check
// beforehand that it is there and readable, so a missing picture fails the
// upload at once instead of half-way.
import { File } from 'expo-file-system';

import type { FileReaderApi } from './file_reader';

function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

export const FileReaderChannel: FileReaderApi = {
  async openUploadPart(path, fileName, contentType) {
    const uri = fileUri(path);
    const file = new File(uri);
    if (!file.exists) throw new Error(`cannot read ${fileName}`);
    return { part: { uri, name: fileName, type: contentType }, fileName };
  },
};
