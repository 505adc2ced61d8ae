/**
 * "支付成功" after a quick consultation was paid, with its order number. Its
 * back arrow returns to the root, as on every order-success page.
 */
import React from 'react';

import { rootNavigation } from '../../common/tools/root_navigation';
import { orderSucBack } from '../prescription/order_pay';
import { TitledPlaceholder } from '../index/titled_placeholder';

export interface QuickConsultOrderSucControllerProps {
  orderNo: string;
}

export function QuickConsultOrderSucController({ orderNo }: QuickConsultOrderSucControllerProps): React.ReactElement {
  return (
    <TitledPlaceholder
      title="支付成功"
      body={`订单号：${orderNo}`}
      onBack={() => orderSucBack(rootNavigation)}
      testID="quick-consult-order-suc-page"
    />
  );
}
