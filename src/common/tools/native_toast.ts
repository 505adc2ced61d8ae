/** The platform's own short toast (the exit guard and the update check use it). */
import { NativeToastChannel } from '../../platform/native_toast';

export const NativeToast = {
  /** Shows `message` for the platform's short duration; resolves once the platform has answered. */
  async makeText(message: string): Promise<void> {
    try {
      await NativeToastChannel.showToast(message);
    } catch {
      // A toast that cannot be shown changes nothing else.
    }
  },
};
