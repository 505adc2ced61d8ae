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
import { kvLazyPage } from '../../common/tools/kv_lazy_page';
import { useMounted } from '../../common/tools/kv_mounted';
import { useOncePress, type KvPress } from '../../common/tools/kv_once_press';
import { useOrderDetail } from '../../common/tools/kv_order_detail';
import { KvNavigator } from '../../common/tools/kv_route_observer';
import { rootNavigation } from '../../common/tools/root_navigation';
import { AlertResult, KvAlert } from '../../common/widgets/kv_alert';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { LuText } from '../../common/widgets/lu_text';
import { HttpTool, type FailureValue, type ReplyMap } from '../../utils/http_tool';
import { asMaps, asText, isNonEmptyText, type JsonMap } from '../../utils/reply_readers';
import { canPop } from '../../common/tools/kv_route_handle';
import { appointActions, appointFeeText, appointTimeText, clinicKindText, isWorkroom } from './appoint_values';
import {
  AppointDoctorRow,
  AppointHospitalRow,
  AppointInfoRow,
  AppointTips,
  appointStyles,
  FeeLabel,
  kAppointAccent,
  PatientLabel,
} from './appoint_widgets';

const OrderPayController = kvLazyPage(
  () => import('../prescription/order_pay'),
  (m) => m.OrderPayController,
);

export interface AppointmentDetailControllerProps {
  orderNo: string;
  /** Run after the order was cancelled or paid on this page, so that the opener can reload. */
  onChanged?: () => void;
}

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
      (reply: ReplyMap) => {
        if (!mounted.current) return;
        setTips(asMaps(reply.tips));
        done();
      },
      done,
    );
  };

  // Loaded once when opened; later only after a cancel or a payment. A reload may still run after the page has
  // closed (a payment's routing pops it): its reply changes nothing then.
  const { order, loading, reload } = useOrderDetail('/gateway/getOrderDetail.action', orderNo, getAppointTips);

  const cancelOrder = (press: KvPress) => {
    KvAlert.showLoading();
    HttpTool.instance.post(
      '/gateway/cancelOrder.action',
      { orderNo },
      ...press.hold(
        (reply: ReplyMap) => {
          KvAlert.dismissLoading();
          onChanged?.();
          if (!mounted.current) return;
          reload();
          void KvAlert.showModalDialog(rootNavigation, '提示', isNonEmptyText(reply.message) ? reply.message : '成功');
        },
        (error: FailureValue) => {
          KvAlert.dismissLoading();
          KvAlert.showToast(HttpTool.getErrorDesc(error));
        },
      ),
    );
  };

  const cancelAction = async (press: KvPress) => {
    const answer = await KvAlert.showModalDialog(rootNavigation, '提示', '确定要取消预约吗？', {
      showCancel: true,
      cancelTitle: '再想想',
      sureTitle: '确定取消',
    });
    if (answer?.result === AlertResult.sure && mounted.current) cancelOrder(press);
  };

  const payAction = () =>
    KvNavigator.push(
      rootNavigation,
      <OrderPayController
        orderNo={orderNo}
        onPaid={() => {
          onChanged?.();
          reload();
        }}
      />,
    );

  const actions = appointActions(order);
  return (
    <View style={styles.page} testID="appointment-detail-page">
      <KvNavigationBar title="预约详情" showBack={canPop()} showBottomBorder />
      {loading ? (
        <KvLoadingBody />
      ) : (
        <>
          <ScrollView style={styles.page}>
            {order !== undefined ? <AppointInfoView order={order} /> : null}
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

function AppointInfoView({ order }: { order: JsonMap }) {
  return (
    <View style={appointStyles.block} testID="appoint-info">
      <AppointDoctorRow pic={order.doctorPic} name={order.doctorName} professional={order.doctorProfessional} />
      <AppointHospitalRow
        hospitalName={order.hospitalName}
        hospitalId={order.hospitalId}
        workroom={isWorkroom(order)}
      />
      <AppointInfoRow label="就诊科室" value={asText(order.departmentName)} testID="appoint-department" />
      <AppointInfoRow
        label="门诊时间"
        value={appointTimeText(order.workTime, [order.weekdayName, order.ampmName, order.timeRange], new Date())}
        highlight
        testID="appoint-time"
      />
      <AppointInfoRow label="门诊类型" value={clinicKindText(order)} testID="appoint-kind" />
      <AppointInfoRow label="订单状态" value={asText(order.statusName)} testID="appoint-status" />
      <AppointInfoRow label={<FeeLabel />} value={appointFeeText(order, '义诊免费')} highlight testID="appoint-fee" />
      <AppointInfoRow label={<PatientLabel />} value={asText(order.fullName)} testID="appoint-patient" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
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
  payButton: { backgroundColor: kAppointAccent },
  payText: { fontSize: apx(16), color: '#FFFFFF' },
});

export default AppointmentDetailController;
