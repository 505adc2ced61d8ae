/**
 * The quick consultation page: a consultation matched to a department rather
 * than to a chosen doctor. Its tabs are "申请问诊" (first) and "历史问诊".
 */
import React from 'react';

import { TitledPlaceholder } from '../index/titled_placeholder';

export function QuickConsultController(): React.ReactElement {
  return <TitledPlaceholder title="极速问诊" testID="quick-consult-page" />;
}

export default QuickConsultController;
