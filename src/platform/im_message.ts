/** Telling an IM client message from any other value (a posted event may carry anything). */
import type { ImMessage } from './im_client';

export function isImMessage(value: unknown): value is ImMessage {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as ImMessage).msgID === 'string'
  );
}
