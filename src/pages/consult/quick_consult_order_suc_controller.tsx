/**
 * "支付成功" after a quick consultation was paid. "问诊详情" clears the stack
 * down to the tab shell and opens the order's detail; "返回首页" and the back
 * arrow return to the root, as on every order-success page.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { apx } from '../../common/tools/kv_font_size';
import { KvPages } from '../../common/tools/kv_pages';
import { popUntilNamed, rootNavigation } from '../../common/tools/root_navigation';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { orderSucBack, OrderSucBlock } from '../prescription/order_pay';
import { kPageBackground } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';

export interface QuickConsultOrderSucControllerProps {
  orderNo: string;
}

export function QuickConsultOrderSucController({ orderNo }: QuickConsultOrderSucControllerProps): React.ReactElement {
  const showDetail = () => {
    // The success page is gone after the pop: the detail goes on the root navigator.
    popUntilNamed(rootNavigation, '/');
    KvPages.open(rootNavigation, 'QuickConsultDetailController', { orderNo });
  };
  return (
    <View style={styles.page} testID="quick-consult-order-suc-page">
      <KvNavigationBar
        title="支付成功"
        showBack={canPop()}
        onBack={() => orderSucBack(rootNavigation)}
        showBottomBorder
      />
      <OrderSucBlock text="提交成功" iconSize={apx(64)} showOrderTitle="问诊详情" onShowOrder={showDetail} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
});

export default QuickConsultOrderSucController;
