/**
 * "支付成功" after a quick consultation was paid. "问诊详情" clears the stack
 * down to the tab shell and opens the order's detail; "返回首页" and the back
 * arrow return to the root, as on every order-success page.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { apx } from '../../common/tools/kv_font_size';
import { kvLazyPage } from '../../common/tools/kv_lazy_page';
import { KvNavigator } from '../../common/tools/kv_route_observer';
import { popUntilNamed, rootNavigation } from '../../common/tools/root_navigation';
import { CheckCircle } from '../../common/widgets/check_circle';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { LuText } from '../../common/widgets/lu_text';
import { orderSucBack, orderSucGoHome, SucButton } from '../prescription/order_pay';
import { kPageBackground } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';

const QuickConsultDetailController = kvLazyPage(
  () => import('./quick_consult_detail_controller'),
  (m) => m.QuickConsultDetailController,
);

export interface QuickConsultOrderSucControllerProps {
  orderNo: string;
}

export function QuickConsultOrderSucController({ orderNo }: QuickConsultOrderSucControllerProps): React.ReactElement {
  const showDetail = () => {
    // The success page is gone after the pop: the detail goes on the root navigator.
    popUntilNamed(rootNavigation, '/');
    KvNavigator.push(rootNavigation, <QuickConsultDetailController orderNo={orderNo} />);
  };
  return (
    <View style={styles.page} testID="quick-consult-order-suc-page">
      <KvNavigationBar
        title="支付成功"
        showBack={canPop()}
        onBack={() => orderSucBack(rootNavigation)}
        showBottomBorder
      />
      <View style={styles.block}>
        <CheckCircle size={apx(64)} filled />
        <LuText text="提交成功" style={styles.text} />
        <View style={styles.buttons}>
          <SucButton title="问诊详情" onPress={showDetail} />
          <SucButton title="返回首页" onPress={() => orderSucGoHome(rootNavigation)} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  block: { backgroundColor: '#FFFFFF', alignItems: 'center', paddingTop: 40, paddingBottom: 30 },
  text: { fontSize: apx(18), color: '#333333', fontWeight: '500', marginTop: 16 },
  buttons: { flexDirection: 'row', marginTop: 30 },
});

export default QuickConsultOrderSucController;
