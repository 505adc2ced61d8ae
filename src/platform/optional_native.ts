/**
 * Calls into an app native module that may be missing from the build (the
 * vendor SDK bridges). Without the module, or when the call fails, the
 * answer is "no", so the app goes on without that service.
 */
export async function nativeYesNo<M>(native: M | null, run: (m: M) => Promise<boolean>): Promise<boolean> {
  if (!native) return false;
  try {
    return (await run(native)) === true;
  } catch {
    return false;
  }
}

/** The same for calls whose answer is not used. */
export async function nativeQuietly<M>(native: M | null, run: (m: M) => Promise<unknown>): Promise<void> {
  if (!native) return;
  try {
    await run(native);
  } catch {
    // best effort
  }
}
