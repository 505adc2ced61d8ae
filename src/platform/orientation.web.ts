import type { OrientationApi } from './orientation';

// A browser window keeps whatever shape it has.
export const Orientation: OrientationApi = {
  lockPortraitUp: async () => undefined,
};
