/**
 * One order of "我的订单": the name with the status at the right, the total,
 * and the time with "查看物流" when the order has parcels.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { apx, w } from '../../../common/tools/kv_font_size';
import { touchArea } from '../../../common/tools/kv_touch_area';
import { KvDrawing, KvWholeControl } from '../../../common/widgets/kv_whole_control';
import { LuText } from '../../../common/widgets/lu_text';
import { asText, type JsonMap } from '../../../utils/reply_readers';
import { Utils } from '../../../utils/utils';
import { hasParcels, orderStatusColor } from '../my_orders_values';
import { kPrimaryColor } from '../../../common/tools/kv_theme';

/**
 * The whole cell opens the order through onPress, while the nested "查看物流" button has its own
 * onTrack, so the two actions stay separate. That button is drawn only when hasParcels(order) is
 * true.
 */
export function MyOrderCell({ order, onPress, onTrack }: { order: JsonMap; onPress: () => void; onTrack: () => void }) {
  // A createdOn that is not a string becomes undefined here, so the date helper is handed only a
  // string or undefined.
  const createdOn = typeof order.createdOn === 'string' ? order.createdOn : undefined;
  const name = asText(order.name);
  // When formatPrice gives null or undefined, the fallback leaves the bare "￥" instead of printing
  // the word "undefined" after it.
  const price = `￥${Utils.formatPrice(order.totalPrice) ?? ''}`;
  const time = Utils.shortDateToMinute(createdOn);
  // The label joins the parts that have text, so an order without a status and time reads
  // "name，总价￥12" with no stray commas. The total part begins with a fixed word and therefore
  // always stays.
  return (
    <KvWholeControl
      style={styles.cell}
      onPress={onPress}
      testID="my-order-cell"
      role="button"
      label={[name, asText(order.statusName), `总价${price}`, time].filter((t) => t !== '').join('，')}
    >
      <KvDrawing style={styles.head}>
        <LuText text={name} style={styles.name} maxLines={1} />
        <LuText
          text={asText(order.statusName)}
          style={[styles.status, { color: orderStatusColor(order) }]}
          testID="my-order-status"
        />
      </KvDrawing>
      <KvDrawing style={styles.body}>
        <LuText text="总价：" style={styles.grey} />
        <LuText text={price} style={styles.price} />
      </KvDrawing>
      <View style={styles.foot} pointerEvents="box-none">
        <KvDrawing>
          <LuText text={time} style={styles.time} />
        </KvDrawing>
        {hasParcels(order) ? (
          <Pressable
            onPress={onTrack}
            accessibilityRole="button"
            aria-label={name !== '' ? `查看${name}的物流` : '查看物流'}
            style={styles.trackArea}
            testID="my-order-track"
          >
            <LuText text="查看物流" style={styles.track} />
          </Pressable>
        ) : null}
      </View>
    </KvWholeControl>
  );
}

/**
 * The trackArea height argument apx(13) is the same size as the font of the track style, so a
 * change to one needs the same change in the other. The status colour is not set here because it
 * comes from orderStatusColor for each order.
 */
const styles = StyleSheet.create({
  cell: { marginTop: 10, backgroundColor: '#FFFFFF', paddingHorizontal: w(15), paddingBottom: 12 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  name: { flex: 1, fontSize: apx(15), color: '#333333', fontWeight: '500' },
  status: { marginLeft: 10, fontSize: apx(13) },
  body: { flexDirection: 'row', alignItems: 'center', paddingTop: 12 },
  grey: { fontSize: apx(13), color: '#999999' },
  price: { fontSize: apx(14), color: '#333333' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  time: { fontSize: apx(12), color: '#7F7D8F' },
  track: { fontSize: apx(13), color: kPrimaryColor },
  // The text is at least its font size high: the touch area is 44 high whatever the font.
  trackArea: touchArea(w(52), apx(13)),
});
