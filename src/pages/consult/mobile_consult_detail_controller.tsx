/**
 * "电话问诊详情": one phone-consultation order with the patient record sent
 * with it (health history, the three health words, the chief complaint and
 * the pictures), the call's price as the reply wrote it, and at the bottom
 * either "取消申请" while the order may be cancelled or its status. The
 * order is loaded once; a cancellation closes the page.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LuRichText } from '../../common/widgets/lu_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx, w } from '../../common/tools/kv_font_size';
import { useOncePress, type KvPress } from '../../common/tools/kv_once_press';
import { useOrderDetail } from '../../common/hooks/kv_order_detail';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { replyNumberText } from '../../utils/reply_json';
import { asInt, asMap, asText, isNonEmptyText, type JsonMap } from '../../utils/reply_readers';
import { canPop } from '../../common/tools/kv_route_handle';
import { PatientRecordView } from './widgets/patient_record_view';

/**
 * The detail hook loads the order and also carries out the cancellation; this code only turns the
 * order into views. Two pure functions read the order map, one choosing what the bottom bar holds
 * and the other building the price text, so both can be checked without rendering. The patient's
 * name and particulars come from the nested medical record, while the price and the bar come from
 * the order itself.
 */
export interface MobileConsultDetailControllerProps {
  orderNo: string;
  /** Run after the order has been cancelled. */
  onChanged?: () => void;
}

/** What the bottom bar holds: the cancel button, the status text, or nothing. */
export function detailBottomBar(order: JsonMap): { kind: 'cancel' } | { kind: 'status'; text: string } | undefined {
  // The cancel test comes first and wins over the status. An order with canBeCancelled 1 and a
  // status name gets the button; with 0 and the same name it gets the text; with 0 and no name it
  // gets no bar at all.
  if (asInt(order.canBeCancelled) === 1) return { kind: 'cancel' };
  if (isNonEmptyText(order.statusName)) return { kind: 'status', text: order.statusName };
  return undefined;
}

/** The header's price, "￥30.5/15分钟", with both numbers as received; none without "phoneCallInfo". */
export function phoneCallPriceText(order: JsonMap): string | undefined {
  // Only the presence of the map is tested, not its two numbers, so a "phoneCallInfo" that lacks
  // one of them still yields a price text.
  const info = asMap(order.phoneCallInfo);
  if (info === undefined) return undefined;
  // The reader takes the map and the key instead of a parsed value, since formatting a JavaScript
  // number would lose the way it was written: 30.50 would come out as 30.5.
  return `￥${replyNumberText(info, 'voicePrice')}/${replyNumberText(info, 'voiceMinute')}分钟`;
}

export function MobileConsultDetailController({
  orderNo,
  onChanged,
}: MobileConsultDetailControllerProps): React.ReactElement {
  // Guards the cancel button against a second tap. The press it hands out must travel on to
  // cancelOrder, which can then keep the button locked while the cancellation is under way.
  const once = useOncePress();
  const insets = useSafeAreaInsets();
  const { order, loading, cancelOrder } = useOrderDetail('/gateway/getOrderDetail.action', orderNo);

  // Describes the cancellation and leaves its steps to the hook: the question for the user, the
  // path to post to, the opener's callback, and 'close' for leaving the page afterwards.
  const cancelAction = (press: KvPress) =>
    cancelOrder(
      {
        question: '确定要取消电话问诊订单吗？',
        path: '/gateway/patientCancelPhoneCallOrder.action',
        onChanged,
        then: 'close',
      },
      press,
    );

  // Derived from the order on each render, never stored, so the bar cannot lag behind the order.
  // Without an order there is no bar.
  const bar = order === undefined ? undefined : detailBottomBar(order);

  // Three outcomes are drawn here: the ring while loading, the order with its bar, or, when
  // loading has ended without an order, an empty scroll area under the navigation bar. The bottom
  // inset is added as padding to the bar so that its content stays clear of the system's home
  // area.
  return (
    <View style={styles.page} testID="mobile-consult-detail-page">
      <KvNavigationBar title="电话问诊详情" showBack={canPop()} showBottomBorder />
      {loading ? (
        <KvLoadingBody />
      ) : (
        <>
          <ScrollView style={styles.page}>{order !== undefined ? <OrderBody order={order} /> : null}</ScrollView>
          {bar !== undefined ? (
            <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]} testID="mobile-consult-detail-bar">
              {bar.kind === 'cancel' ? (
                <Pressable
                  accessibilityRole="button"
                  style={styles.cancelButton}
                  onPress={() => once.run(cancelAction)}
                  testID="mobile-consult-detail-cancel"
                >
                  <LuRichText style={styles.cancelText}>取消申请</LuRichText>
                </Pressable>
              ) : (
                <LuRichText style={styles.statusText}>{bar.text}</LuRichText>
              )}
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

function OrderBody({ order }: { order: JsonMap }) {
  // A missing record becomes an empty map, so the header and the record view are still drawn and
  // need no check of their own.
  const record = asMap(order.medicalRecord) ?? {};
  // Read from the order, not from the record, because "phoneCallInfo" sits beside "medicalRecord".
  // Without a price the patient line takes the full width.
  const price = phoneCallPriceText(order);
  return (
    <View>
      <View style={styles.header}>
        <LuRichText style={styles.headerText} numberOfLines={1} testID="mobile-consult-detail-patient">
          <LuRichText style={styles.name}>{asText(record.fullName)}</LuRichText>
          {`    ${asText(record.sex)} ${asText(record.ageInfo)} ${asText(record.marriage)}`}
        </LuRichText>
        {price !== undefined ? (
          <LuRichText style={styles.price} testID="mobile-consult-detail-price">
            {price}
          </LuRichText>
        ) : null}
      </View>
      <View style={styles.band} />
      <PatientRecordView record={record} />
    </View>
  );
}

/**
 * The cancel button's height and the status text's lineHeight are both 50, which keeps the bar
 * equally tall in its two forms and centres the single status line vertically. Change them
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(15),
    paddingVertical: w(16),
  },
  headerText: { flex: 1, fontSize: apx(14), color: '#666666' },
  name: { fontSize: apx(18), color: '#333333', fontWeight: '500' },
  price: { marginLeft: w(10), fontSize: apx(15), color: '#FF6B3D' },
  band: { height: w(10), backgroundColor: '#F5F5F5' },
  bottomBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
    backgroundColor: '#FFFFFF',
  },
  cancelButton: { height: 50, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: apx(16), color: '#F44336' },
  statusText: { lineHeight: 50, textAlign: 'center', fontSize: apx(15), color: '#999999' },
});

export default MobileConsultDetailController;
