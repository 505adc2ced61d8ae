/**
 * "预约详情": one outpatient appointment order (doctor, hospital, department,
 * clinic time, kind, status, fee, patient) and the hospital's tips, with
 * "取消预约" while the server allows it and "去支付" while the order awaits
 * payment. A cancel or a payment reloads the order in place, without the
 * ring and without asking the tips again.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx, w } from '../../common/tools/kv_font_size';
import { useMounted } from '../../common/tools/kv_mounted';
import { useOncePress, type KvPress } from '../../common/tools/kv_once_press';
import { useOrderDetail } from '../../common/hooks/kv_order_detail';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { LuText } from '../../common/widgets/lu_text';
import { HttpTool } from '../../utils/http_tool';
import { asMaps, type JsonMap } from '../../utils/reply_readers';
import { canPop } from '../../common/tools/kv_route_handle';
import { appointActions, appointInfoOfOrder } from './appoint_values';
import { AppointTips, appointStyles, AppointInfoView } from './appoint_widgets';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';

export interface AppointmentDetailControllerProps {
  /**
   * Identifies the order in all three uses: loading it, cancelling it and paying for it.
   */
  orderNo: string;
  /** Run after the order was cancelled or paid on this page, so that the opener can reload. */
  onChanged?: () => void;
}

/**
 * Compares with the three missing forms instead of testing for truth, so a numeric id of 0 would
 * still count as present.
 */
function hasHospitalId(order: JsonMap): boolean {
  return order.hospitalId !== undefined && order.hospitalId !== null && order.hospitalId !== '';
}

export function AppointmentDetailController({
  orderNo,
  onChanged,
}: AppointmentDetailControllerProps): React.ReactElement {
  const mounted = useMounted();
  const once = useOncePress();
  const insets = useSafeAreaInsets();
  const [tips, setTips] = useState<JsonMap[]>([]);

  // Only the first order goes on to the tips; the ring stays up until they answer.
  const getAppointTips = (loaded: JsonMap, done: () => void) => {
    if (!hasHospitalId(loaded)) {
      done();
      return;
    }
    HttpTool.instance.post(
      '/gateway/getDoctorOvertimeClinicTips.action',
      { hospitalId: loaded.hospitalId },
      (reply: JsonMap) => {
        if (!mounted.current) return;
        setTips(asMaps(reply.tips));
        done();
      },
      done,
    );
  };

  // Loaded once when opened; later only after a cancel or a payment. A reload may still run after the page has
  // closed (a payment's routing pops it): its reply changes nothing then.
  const { order, loading, reload, cancelOrder } = useOrderDetail(
    '/gateway/getOrderDetail.action',
    orderNo,
    getAppointTips,
  );

  const cancelAction = (press: KvPress) =>
    cancelOrder({ question: '确定要取消预约吗？', path: '/gateway/cancelOrder.action', onChanged, then: 'reload' }, press);

  const payAction = () =>
    KvPages.open(rootNavigation, 'OrderPayController', {
      orderNo,
      onPaid: () => {
        onChanged?.();
        reload();
      },
    });

  const actions = appointActions(order);
  return (
    <View style={styles.page} testID="appointment-detail-page">
      <KvNavigationBar title="预约详情" showBack={canPop()} showBottomBorder />
      {loading ? (
        <KvLoadingBody />
      ) : (
        <>
          <ScrollView style={styles.page}>
            {order !== undefined ? <AppointInfoView info={appointInfoOfOrder(order, new Date())} /> : null}
            {tips.length > 0 ? (
              <View style={[appointStyles.block, styles.tips]}>
                <LuText text="温馨提示" style={styles.tipsTitle} />
                <AppointTips tips={tips} />
              </View>
            ) : null}
          </ScrollView>
          {actions.cancel || actions.pay ? (
            <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="appointment-detail-bar">
              {actions.cancel ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => once.run(cancelAction)}
                  style={[styles.barButton, styles.cancelButton]}
                  testID="appointment-detail-cancel"
                >
                  <LuText text="取消预约" style={styles.cancelText} />
                </Pressable>
              ) : null}
              {actions.pay ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={payAction}
                  style={[styles.barButton, styles.payButton]}
                  testID="appointment-detail-pay"
                >
                  <LuText text="去支付" style={styles.payText} />
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  tips: { marginTop: w(10), paddingVertical: w(12) },
  tipsTitle: { fontSize: apx(15), color: '#333333', fontWeight: '500', marginBottom: w(6) },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  barButton: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  cancelButton: { backgroundColor: '#FFFFFF' },
  cancelText: { fontSize: apx(16), color: '#F44336' },
  payButton: { backgroundColor: kPrimaryColor },
  payText: { fontSize: apx(16), color: '#FFFFFF' },
});

/**
 * The booking success page takes the named export through its lazy import, so that name has to
 * stay beside this default.
 */
export default AppointmentDetailController;
