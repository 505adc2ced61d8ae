/**
 * The browser-test build's settings: a request that has not been answered
 * within 8 s fails with the time-out, so a test of a reply that never comes
 * does not wait the deployment's 30 s (no test scripts a reply slower than a
 * few seconds).
 */
export const testBuildSettings: { replyTimeoutMs?: number } = { replyTimeoutMs: 8_000 };
