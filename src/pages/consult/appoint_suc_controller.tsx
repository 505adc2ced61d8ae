/**
 * "预约成功" after a booking. "查看预约" returns to the root and opens the
 * appointment's detail there; "返回首页" and the back arrow are the actions
 * every order-success page shares, so this page never returns to the
 * confirmation or the payment page beneath it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { apx } from '../../common/tools/kv_font_size';
import { KvPages } from '../../common/tools/kv_pages';
import { popUntilNamed, rootNavigation } from '../../common/tools/root_navigation';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { canPop } from '../../common/tools/kv_route_handle';
import { OrderSucBlock, orderSucBack } from '../prescription/order_pay';
import { kPageBackground } from '../../common/tools/kv_theme';

export interface AppointSucControllerProps {
  orderNo: string;
}

export function AppointSucController({ orderNo }: AppointSucControllerProps): React.ReactElement {
  const showAppointment = () => {
    // This page is gone after the pop: the detail goes on the root navigator.
    popUntilNamed(rootNavigation, '/');
    KvPages.open(rootNavigation, 'AppointmentDetailController', { orderNo });
  };
  return (
    <View style={styles.page} testID="appoint-suc-page">
      <KvNavigationBar
        title="预约成功"
        showBack={canPop()}
        onBack={() => orderSucBack(rootNavigation)}
        showBottomBorder
      />
      <OrderSucBlock text="预约成功" iconSize={apx(52)} showOrderTitle="查看预约" onShowOrder={showAppointment} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
});

export default AppointSucController;
