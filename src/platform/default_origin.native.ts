import { DEV_PORT } from '../config/dev_defaults';

/** A development build on the Android emulator reaches the host machine here. */
export function defaultApiOrigin(): string {
  return `http://10.0.2.2:${DEV_PORT}`;
}
