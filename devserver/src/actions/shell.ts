// The shell's stand-ins: the development push plug-in of the browser build
// tells this action of every token upload and clear (the phone makers' push
// services and the IM offline-push binding, which the real plug-in talks to),
// and the update manifest is steered through data.updateManifest:
//   data.updateManifest  { version, url, description } served at the manifest path
//   flags.pushUpload     false: the push service refuses token uploads
// What the plug-in did is kept under data.push: { uploads, clears }, each with
// its time (the request log also has them, under "/im/devPush.action").
import { defineAction } from '../actions';
import type { ServerState } from '../state';

export interface PushRecord {
  uploads: { at: number; accepted: boolean }[];
  clears: { at: number }[];
}

export function pushOf(state: ServerState): PushRecord {
  const data = state.data as { push?: PushRecord };
  data.push ??= { uploads: [], clears: [] };
  return data.push;
}

defineAction('/im/devPush.action', {
  unsigned: true,
  handle: ({ params, state }) => {
    const push = pushOf(state);
    switch (params.op) {
      case 'uploadToken': {
        const accepted = state.flags.pushUpload !== false;
        push.uploads.push({ at: Date.now(), accepted });
        return { ok: accepted };
      }
      case 'clearToken':
        push.clears.push({ at: Date.now() });
        return { ok: true };
      default:
        return { ok: false };
    }
  },
});
