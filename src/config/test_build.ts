/**
 * Settings that only the browser-test build changes (its twin
 * test_build.e2e.ts, which Metro prefers there). Every other build has none.
 */
export const testBuildSettings: { replyTimeoutMs?: number } = {};
