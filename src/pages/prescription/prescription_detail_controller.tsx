/**
 * The prescription detail, opened with the prescription's id (from a chat's
 * prescription card, a paid order, the order list); for now its bar and the
 * prescription it shows.
 */
import React from 'react';

import { TitledPlaceholder } from '../index/titled_placeholder';

export interface PrescriptionDetailControllerProps {
  prescriptionId: string;
}

export function PrescriptionDetailController({
  prescriptionId,
}: PrescriptionDetailControllerProps): React.ReactElement {
  return <TitledPlaceholder title="处方详情" testID="prescription-detail-page" body={`处方编号：${prescriptionId}`} />;
}

export default PrescriptionDetailController;
