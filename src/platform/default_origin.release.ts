/** A release bundle has no development server to fall back to: its API address is a setting it cannot lack. */
export function defaultApiOrigin(): string {
  return '';
}
