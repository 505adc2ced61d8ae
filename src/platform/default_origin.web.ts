/** The browser build talks to the origin that served it (the stand-in server). */
export function defaultApiOrigin(): string {
  if (typeof window !== 'undefined' && window.location && window.location.origin) {
    return window.location.origin;
  }
  return 'http://localhost:8090';
}
