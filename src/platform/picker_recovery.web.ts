// The browser keeps no page alive behind its file input: nothing is ever pending.
import type { PickerRecoveryApi } from './picker_recovery';

export const PickerRecovery: PickerRecoveryApi = {
  recoverPending: async () => undefined,
};
