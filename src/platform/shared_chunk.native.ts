import type { SharedChunkApi } from './shared_chunk';

// The Android bundle holds every module: there is no shared file.
export const SharedChunk: SharedChunkApi = {
  install: () => undefined,
  preload: () => undefined,
  pending: () => undefined,
};
