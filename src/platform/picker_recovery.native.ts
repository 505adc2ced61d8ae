// Android: the picker layer keeps what expo-image-picker kept for a process that Android ended.
import { recoverPendingPicture } from './image_picker.native';
import type { PickerRecoveryApi } from './picker_recovery';

export const PickerRecovery: PickerRecoveryApi = {
  recoverPending: () => recoverPendingPicture().catch(() => undefined),
};
