/**
 * The phone-consultation order detail, opened with the order number (from
 * the phone card of a chat, the order list, the order's payment); for now
 * its bar and the order it shows.
 */
import React from 'react';

import { TitledPlaceholder } from '../index/titled_placeholder';

export interface MobileConsultDetailControllerProps {
  orderNo: string;
  /** Told when the order changes here (cancelled, paid). */
  onChanged?: () => void;
}

export function MobileConsultDetailController({ orderNo }: MobileConsultDetailControllerProps): React.ReactElement {
  return <TitledPlaceholder title="电话问诊详情" testID="mobile-consult-detail-page" body={`订单号：${orderNo}`} />;
}

export default MobileConsultDetailController;
