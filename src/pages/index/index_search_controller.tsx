/** The doctor search page "找医生". */
import React from 'react';

import { TitledPlaceholder } from './titled_placeholder';

/**
 * Passes no body, so TitledPlaceholder draws just the bar without a line below.
 */
export function IndexSearchController(): React.ReactElement {
  return <TitledPlaceholder title="找医生" testID="index-search-page" />;
}

export default IndexSearchController;
