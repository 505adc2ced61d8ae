// Harness views of this area (see harness_views.e2e.tsx).
import type { HarnessView } from '../harness_types';

export const views: Record<string, HarnessView> = {};
