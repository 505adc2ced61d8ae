/**
 * What the order pages of a chosen doctor share: the doctor block (round
 * avatar, name with the title beside it, hospital and department under them),
 * the "温馨提示" block with one line per tip behind an accent dot, and the
 * answers of their order request.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { apx, w } from '../../../common/tools/kv_font_size';
import { KvPages } from '../../../common/tools/kv_pages';
import { rootNavigation } from '../../../common/tools/root_navigation';
import { KvAlert } from '../../../common/widgets/kv_alert';
import { DoctorAvatar } from '../../../common/widgets/kv_network_image';
import { LuRichText } from '../../../common/widgets/lu_text';
import { HttpTool, type FailureValue } from '../../../utils/http_tool';
import { asText, textAt, type JsonMap } from '../../../utils/reply_readers';
import { kPrimaryColor } from '../../../common/tools/kv_theme';

/** A created order of the doctor goes to the payment page, with the doctor's account for the chat after it. */
export function openOrderPay(reply: JsonMap, doctorAccountNo: string): void {
  KvPages.open(rootNavigation, 'OrderPayController', { orderNo: textAt(reply, 'orderNo'), extra: { doctorAccountNo } });
}

/** An order request that failed: the overlay goes, the failure text is toasted, the page stays. */
export function orderFailed(error: FailureValue): void {
  KvAlert.dismissLoading();
  KvAlert.showToast(HttpTool.getErrorDesc(error));
}

export interface OrderDoctorFields {
  pic?: unknown;
  name?: unknown;
  professional?: unknown;
  hospitalName?: unknown;
  departmentName?: unknown;
}

export function OrderDoctorBar({ doctor }: { doctor: OrderDoctorFields }) {
  const pic = asText(doctor.pic);
  return (
    <View style={styles.doctor} testID="order-doctor-bar">
      <DoctorAvatar
        url={pic !== '' ? HttpTool.imagePrefix(pic) : undefined}
        width={w(50)}
        height={w(50)}
        style={styles.avatar}
        fadeInMs={0}
        fadeOutMs={0}
      />
      <View style={styles.doctorText}>
        <LuRichText style={styles.name} numberOfLines={1}>
          {asText(doctor.name)}
          <LuRichText style={styles.professional}>{`  ${asText(doctor.professional)}`}</LuRichText>
        </LuRichText>
        <LuRichText style={styles.hospital} numberOfLines={1}>
          {`${asText(doctor.hospitalName)}  ${asText(doctor.departmentName)}`}
        </LuRichText>
      </View>
    </View>
  );
}

/** The tips block; none for an empty list. */
export function OrderTipsBar({ lines }: { lines: readonly React.ReactNode[] }) {
  if (lines.length === 0) return null;
  return (
    <View style={styles.tips} testID="order-tips">
      <LuRichText style={styles.tipsTitle}>温馨提示</LuRichText>
      {lines.map((line, i) => (
        <View key={i} style={styles.tipLine}>
          <View style={styles.dot} />
          <View style={styles.flex}>{line}</View>
        </View>
      ))}
    </View>
  );
}

export const orderTipStyle = { fontSize: apx(13), color: '#666666', lineHeight: apx(13) * 1.5 };

const styles = StyleSheet.create({
  flex: { flex: 1 },
  doctor: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', padding: w(15) },
  avatar: { borderRadius: w(25) },
  doctorText: { flex: 1, marginLeft: w(12) },
  name: { fontSize: apx(17), color: '#333333', fontWeight: '500' },
  professional: { fontSize: apx(13), color: '#666666', fontWeight: 'normal' },
  hospital: { marginTop: w(6), fontSize: apx(13), color: '#999999' },
  tips: { backgroundColor: '#FFFFFF', marginTop: w(10), paddingHorizontal: w(15), paddingVertical: w(12) },
  tipsTitle: { fontSize: apx(15), color: '#333333', fontWeight: '500', marginBottom: w(4) },
  tipLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: w(6) },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: kPrimaryColor,
    marginTop: (apx(13) * 1.5 - 5) / 2,
    marginRight: w(8),
  },
});
