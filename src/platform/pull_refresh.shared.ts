/** How far the list must be pulled to refresh. */
export const PULL_THRESHOLD = 60;
