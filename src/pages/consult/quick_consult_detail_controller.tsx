/**
 * "极速问诊" detail: one quick-consultation order with its kind and price as
 * received, the patient record it carries and its status. A paid order that
 * no doctor has taken can be cancelled; a taken one opens the chat with its
 * doctor. A cancel tells the opener (when it asked) and reloads the order.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx, w } from '../../common/tools/kv_font_size';
import { useOncePress, type KvPress } from '../../common/tools/kv_once_press';
import { useOrderDetail } from '../../common/hooks/kv_order_detail';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { LuRichText, LuText } from '../../common/widgets/lu_text';
import { jumpChatViewPage } from '../chat/chat_entry';
import { replyNumberText } from '../../utils/reply_json';
import { asMap, asText } from '../../utils/reply_readers';
import { canPop } from '../../common/tools/kv_route_handle';
import { isPhoneKind, quickDetailStatus } from './quick_consult_values';
import { PatientRecordView } from './widgets/patient_record_view';
import { kPrimaryColor } from '../../common/tools/kv_theme';

/**
 * `orderNo` selects the order to load. `onChanged` is optional, and this page doesn't call it
 * itself but passes it along with the cancel request.
 */
export interface QuickConsultDetailControllerProps {
  orderNo: string;
  /** Run after the order was cancelled. */
  onChanged?: () => void;
}

/**
 * `useOrderDetail` owns the loaded order, the loading flag and the cancel flow; this component
 * derives a status and a record from the order and draws them. Since nothing derived is stored, a
 * reload refreshes the header, the record and the bar together.
 */
export function QuickConsultDetailController({
  orderNo,
  onChanged,
}: QuickConsultDetailControllerProps): React.ReactElement {
  const once = useOncePress();
  const insets = useSafeAreaInsets();
  // `order` can still be undefined once `loading` is false, which is why the code below uses
  // `order?.` and checks it again before drawing the price and the record.
  const { order, loading, cancelOrder } = useOrderDetail('/gateway/getQuickConsultOrderDetail.action', orderNo);

  // Sends nothing on its own: it describes the cancel to `cancelOrder`, giving the question to
  // ask, the path to call, the opener's callback and what follows. `press` comes from `once.run`
  // and has to be passed on, as the hook carries out the rest of the action.
  const cancelAction = (press: KvPress) =>
    cancelOrder(
      {
        question: '再等等就会有医生接诊了，确定要现在取消极速问诊吗？',
        path: '/gateway/cancelQuickConsultOrder.action',
        onChanged,
        then: 'reload',
      },
      press,
    );

  // Worked out from the order on each render and also called with undefined when there is none. It
  // supplies both the text and the button choice, so the two always describe the same order.
  const status = quickDetailStatus(order);
  // The empty map lets the header read the name, sex, age and marriage without a check for each.
  // `PatientRecordView` is guarded by `order` instead, so an order without a medical record still
  // gets the view, with an empty map.
  const record = asMap(order?.medicalRecord) ?? {};
  // Sets the bar's proportions. With a button, the status and the button have flex 1 each, so a
  // 360 wide bar splits into 180 and 180; without one, the status is the only child and spans the
  // full width.
  const hasButton = status.button !== undefined;

  // While loading, the ring replaces the scroll area and the bar alike, so neither chat nor cancel
  // can be tapped until the load ends; the navigation bar stays, keeping the way back. Afterwards
  // at most one button appears, because `status.button` is compared with `'chat'` and `'cancel'`
  // separately. The chat opens with the order's `doctorAccountNo`.
  return (
    <View style={styles.page} testID="quick-consult-detail-page">
      <KvNavigationBar title="极速问诊" showBack={canPop()} showBottomBorder />
      {loading ? (
        <KvLoadingBody />
      ) : (
        <>
          <ScrollView style={styles.page}>
            <View style={styles.header}>
              <LuRichText style={styles.headerText} numberOfLines={1} testID="quick-detail-patient">
                <LuRichText style={styles.name}>{asText(record.fullName)}</LuRichText>
                {`    ${asText(record.sex)} ${asText(record.ageInfo)} ${asText(record.marriage)}`}
              </LuRichText>
              <LuRichText style={styles.kind} testID="quick-detail-kind">
                {isPhoneKind(order?.quickConsultType) ? '极速电话' : '极速图文'}
                {order !== undefined ? (
                  <LuRichText style={styles.price}>{`  ￥${replyNumberText(order, 'price')}`}</LuRichText>
                ) : null}
              </LuRichText>
            </View>
            <View style={styles.band} />
            {order !== undefined ? <PatientRecordView record={record} /> : null}
          </ScrollView>
          <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="quick-detail-bar">
            <View style={[styles.barHalf, hasButton ? null : styles.barWhole]}>
              <LuText text={status.text} style={styles.status} textAlign="center" testID="quick-detail-status" />
            </View>
            {status.button === 'chat' ? (
              <Pressable
                accessibilityRole="button"
                style={[styles.barHalf, styles.chatButton]}
                onPress={() => jumpChatViewPage(rootNavigation, asText(order?.doctorAccountNo))}
                testID="quick-detail-chat"
              >
                <LuText text="咨询医生" style={styles.chatText} />
              </Pressable>
            ) : null}
            {status.button === 'cancel' ? (
              <Pressable
                accessibilityRole="button"
                style={styles.barHalf}
                onPress={() => once.run(cancelAction)}
                testID="quick-detail-cancel"
              >
                <LuText text="取消问诊" style={styles.cancelText} />
              </Pressable>
            ) : null}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * `barHalf` fixes the height of the content at 50, and the bottom inset is added as padding on the
 * bar around it. With an inset of 34 the bar comes to 84 plus its hairline border, and the buttons
 * keep their full height above the inset. In the header, `headerText` takes the space left by
 * `kind`, so a long patient line is cut to one line instead of pushing the price out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(15), paddingVertical: w(16) },
  headerText: { flex: 1, fontSize: apx(14), color: '#666666' },
  name: { fontSize: apx(18), color: '#333333', fontWeight: '500' },
  kind: { marginLeft: w(10), fontSize: apx(14), color: '#333333' },
  price: { fontSize: apx(15), color: '#FF8A00' },
  band: { height: w(10), backgroundColor: '#F5F5F5' },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
    backgroundColor: '#FFFFFF',
  },
  barHalf: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  barWhole: { flex: 2 },
  status: { fontSize: apx(15), color: '#999999' },
  chatButton: { backgroundColor: kPrimaryColor },
  chatText: { fontSize: apx(16), color: '#FFFFFF', fontWeight: '500' },
  cancelText: { fontSize: apx(16), color: '#F44336' },
});

export default QuickConsultDetailController;
