import type React from 'react';

/** A view that browser tests can open by name; it takes the test's JSON props. */
export type HarnessView = (props: Record<string, unknown>) => React.ReactElement;
