// Type entry for the platform files (default_origin.web.ts / .native.ts);
// Jest resolves this one.
import { DEV_PORT } from '../config/dev_defaults';

export function defaultApiOrigin(): string {
  return `http://localhost:${DEV_PORT}`;
}
