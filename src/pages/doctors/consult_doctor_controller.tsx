/**
 * "咨询医生": the text-and-picture consultation order of one doctor. It
 * loads the doctor and the doctor's consultation items (each a length of
 * service with its price) at once, preselects the first item and the patient
 * the price reply names, and creates the order: one that the server reports
 * as paid opens the chat, any other the payment page.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx, w } from '../../common/tools/kv_font_size';
import { useMounted } from '../../common/tools/kv_mounted';
import { useOncePress, type KvPress } from '../../common/tools/kv_once_press';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvAlert } from '../../common/widgets/kv_alert';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { KvRowGrid } from '../../common/widgets/kv_row_grid';
import { LuRichText } from '../../common/widgets/lu_text';
import { DoctorModel } from '../../models/doctor_model';
import { HttpTool } from '../../utils/http_tool';
import { jumpChatViewPage } from '../chat/chat_entry';
import { replyNumberText } from '../../utils/reply_json';
import { readPrice, Utils } from '../../utils/utils';
import { ActualPatientModel } from '../mine/model/actual_patient';
import { isVisitPatient } from '../consult/actual_patient_values';
import { chooseVisitPatient } from '../consult/choose_visit_patient';
import { canPop } from '../login/login_road';
import { asInt, asMap, asMaps, asText, isNonEmptyText, type JsonMap } from '../../utils/reply_readers';
import { openOrderPay, orderFailed, OrderDoctorBar, OrderTipsBar, orderTipStyle } from './widgets/order_parts';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';

export interface ConsultDoctorControllerProps {
  /** The doctor's account number. */
  doctorAccountNo: string;
}

const arrowIcon = require('../../../assets/arrow_right.png');

/**
 * The order button's text: free only for a price that, read as a real
 * number, is 0 or less (a price between 0 and 1 yuan costs money).
 */
export function consultButtonText(price: unknown): string {
  // A price that `readPrice` gives as undefined falls to the paying text, so an unreadable price
  // is not announced as free. Traced: 0 passes `value <= 0` and reads "点击免费咨询", while 0.5 fails it
  // and reads "立即支付".
  const value = readPrice(price);
  return value !== undefined && value <= 0 ? '点击免费咨询' : '立即支付';
}

/** An item card's price: "￥30", and "/10条" when the item includes 1 message or more. */
export function itemPriceText(item: JsonMap): string {
  // The integer only decides whether the suffix appears; the count that is printed comes from
  // `replyNumberText` on the item itself. With `chatTimes` 0 or missing, the card shows the price
  // alone.
  const times = asInt(item.chatTimes);
  const suffix = times !== undefined && times >= 1 ? `/${replyNumberText(item, 'chatTimes')}条` : '';
  // When the formatter gives no text, the fallback leaves a bare "￥" instead of printing
  // "undefined". The total in the bottom bar follows the same rule.
  return `￥${Utils.formatPrice(item.price) ?? ''}${suffix}`;
}

/** The price reply's note on message counts, shown while the selected item includes messages. */
export function chatTimesTipOf(reply: JsonMap, item: JsonMap | undefined): string | undefined {
  // Without a selected item there is no count, so the note is hidden. It also needs a non-empty
  // text in the reply, and a count above 0: a count of 10 shows it, a count of 0 does not.
  const times = item === undefined ? undefined : asInt(item.chatTimes);
  return isNonEmptyText(reply.chatTimesTip) && times !== undefined && times > 0 ? reply.chatTimesTip : undefined;
}

export function ConsultDoctorController({ doctorAccountNo }: ConsultDoctorControllerProps): React.ReactElement {
  const mounted = useMounted();
  const once = useOncePress();
  const insets = useSafeAreaInsets();
  const [doctor, setDoctor] = useState<DoctorModel | undefined>(undefined);
  const [priceReply, setPriceReply] = useState<JsonMap | undefined>(undefined);
  const [patient, setPatient] = useState<ActualPatientModel | undefined>(undefined);
  // -1 means that no item is chosen yet. It becomes 0 together with the stored price reply, and
  // afterwards follows the tapped card.
  const [selected, setSelected] = useState(-1);

  // Both requests run again when the account number changes. Each fills its own state, and the
  // body waits until both have arrived, so it does not matter which reply comes first.
  useEffect(() => {
    const params = { doctorAccountNo };
    // Both loads start together; a failure of either leaves the spinner.
    const doctorLoad = HttpTool.instance.post(
      '/gateway/getDoctorInfo.action',
      params,
      (reply: JsonMap) => setDoctor(DoctorModel.fromJson(reply)),
      () => {},
    );
    const priceLoad = HttpTool.instance.post(
      '/gateway/getDoctorConsultPrice.action',
      params,
      (reply: JsonMap) => {
        // The reply is stored only when it has at least one item, which guarantees that index 0
        // exists when it is selected. With an empty list `priceReply` stays undefined and the
        // loading body remains.
        if (asMaps(reply.items).length > 0) {
          setPriceReply(reply);
          setSelected(0);
        }
        // A record without a name (a holder who never filled in the personal information) is not taken.
        const named = asMap(reply.actualPatient);
        // The patient is read outside the item check, so it is taken even from a reply without
        // items. On the first load this cannot overwrite a choice made by hand, because the
        // patient row is not drawn before the price reply is stored.
        if (named !== undefined && isVisitPatient(named)) setPatient(ActualPatientModel.fromJson(named));
      },
      () => {},
    );
    // The callbacks above set state without looking at `mounted`, so they rely on this cancel when
    // the page goes away or turns to another doctor.
    return () => {
      doctorLoad.cancel();
      priceLoad.cancel();
    };
  }, [doctorAccountNo]);

  // With no dependencies the cleanup runs only on unmount. It takes down the loading indicator if
  // the page is left while an order is still being created.
  useEffect(() => () => KvAlert.dismissLoading(), []);

  // Items and the selected item are derived on each render, so they cannot drift from the stored
  // reply. An index of -1, or one past the end of the list, gives undefined, which `payAction` and
  // the price texts handle.
  const items = priceReply === undefined ? [] : asMaps(priceReply.items);
  const item = selected >= 0 ? items[selected] : undefined;

  // The chooser may call back without a patient, and then the current one is kept. The mounted
  // check covers an answer that comes after this page is gone.
  const choosePatient = () =>
    chooseVisitPatient((chosen?: ActualPatientModel) => {
      if (chosen !== undefined && chosen !== null && mounted.current) setPatient(chosen);
    });

  // The item is checked before the patient, so with both missing only the toast about the service
  // length appears. Nothing is sent until both checks pass.
  const payAction = (press: KvPress) => {
    KvAlert.dismissLoading();
    if (item === undefined) {
      KvAlert.showToast('请选择咨询服务时长');
      return;
    }
    // Besides refusing a missing or unusable patient, this check narrows the type, which is what
    // allows `patient.actualPatientId` to be read below without a further test.
    if (!isVisitPatient(patient)) {
      KvAlert.showToast('请选择就诊人');
      return;
    }
    KvAlert.showLoading();
    // The order names the chosen length through `consultRange` and sends no price. `press.hold`
    // takes the success and failure callbacks and its result is spread into the last two
    // arguments, so both outcomes pass through the press that `once.run` handed in.
    HttpTool.instance.post(
      '/gateway/addConsultOrder.action',
      { doctorAccountNo, consultRange: item.consultRange, actualPatientId: patient.actualPatientId },
      ...press.hold((reply: JsonMap) => {
        // The indicator is dismissed before the mounted check, so it goes away even if the page
        // has already been left; only the navigation below depends on the page still being there.
        KvAlert.dismissLoading();
        if (!mounted.current) return;
        // Returning here keeps a paid order, such as a free one the server settles at once, from
        // also opening the payment page.
        if (reply.orderStatus === 'paid') {
          jumpChatViewPage(rootNavigation, doctorAccountNo);
          return;
        }
        openOrderPay(reply, doctorAccountNo);
      }, orderFailed),
    );
  };

  let body: React.ReactNode;
  // The order of the branches matters: the second reads `priceReply.avail` and the last needs both
  // the doctor and the reply. Only an `avail` that reads as -1 shows the notice; any other value,
  // or a missing one, leads to the order form.
  if (doctor === undefined || priceReply === undefined) {
    body = <KvLoadingBody />;
  } else if (asInt(priceReply.avail) === -1) {
    body = (
      <View style={styles.centre}>
        <LuRichText style={styles.grey}>医生暂未开通咨询</LuRichText>
      </View>
    );
  } else {
    // The note depends on the selected item as well as on the reply, so it can appear or disappear
    // when another card is tapped.
    const tip = chatTimesTipOf(priceReply, item);
    // Anything but an array counts as no tips, which keeps the `map` below from failing; each line
    // is then turned into text on its own, as its type is not known either.
    const tips: unknown[] = Array.isArray(priceReply.tips) ? priceReply.tips : [];
    body = (
      <>
        <ScrollView style={styles.flex}>
          <OrderDoctorBar doctor={doctor} />
          <View style={styles.block} testID="consult-items">
            <LuRichText style={styles.heading}>请选择咨询服务时长</LuRichText>
            <KvRowGrid
              itemCount={items.length}
              crossAxisCount={2}
              crossAxisSpacing={w(10)}
              mainAxisSpacing={w(10)}
              builder={(i) => <ItemCard item={items[i]} selected={i === selected} onTap={() => setSelected(i)} />}
            />
            {tip !== undefined ? (
              <LuRichText style={styles.chatTimesTip} testID="consult-chat-times-tip">
                {tip}
              </LuRichText>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            style={styles.patientRow}
            onPress={choosePatient}
            testID="consult-patient-row"
          >
            <LuRichText style={styles.label}>就诊人</LuRichText>
            <LuRichText style={styles.patientName} testID="consult-patient-name">
              {patient?.fullName ?? ''}
            </LuRichText>
            <Image source={arrowIcon} style={styles.arrow} />
          </Pressable>
          <OrderTipsBar
            lines={tips.map((line, i) => (
              <LuRichText key={i} style={orderTipStyle}>
                {asText(line)}
              </LuRichText>
            ))}
          />
        </ScrollView>
        <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
          <LuRichText style={styles.total} testID="consult-total">
            合计：<LuRichText style={styles.totalPrice}>{`￥${Utils.formatPrice(item?.price) ?? ''}`}</LuRichText>
          </LuRichText>
          <Pressable
            accessibilityRole="button"
            style={styles.payButton}
            onPress={() => once.run(payAction)}
            testID="consult-pay"
          >
            <LuRichText style={styles.payText}>{consultButtonText(item?.price)}</LuRichText>
          </Pressable>
        </View>
      </>
    );
  }

  // The navigation bar stands outside `body`, so the way back is there during loading and when the
  // doctor offers no consultation.
  return (
    <View style={styles.page} testID="consult-doctor-page">
      <KvNavigationBar title="咨询医生" showBack={canPop()} showBottomBorder />
      {body}
    </View>
  );
}

/**
 * The card keeps no selection of its own: the page compares each index with `selected`, so at most
 * one card is highlighted. The same flag drives the accessibility state and the colours, and they
 * should change together.
 */
function ItemCard({ item, selected, onTap }: { item: JsonMap; selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      style={[styles.card, selected ? styles.cardSelected : null]}
      onPress={onTap}
      testID="consult-item"
    >
      <LuRichText style={[styles.cardName, selected ? styles.accent : null]}>{asText(item.name)}</LuRichText>
      <LuRichText style={[styles.cardPrice, selected ? styles.accent : null]} testID="consult-item-price">
        {itemPriceText(item)}
      </LuRichText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grey: { fontSize: apx(15), color: '#999999' },
  block: { backgroundColor: '#FFFFFF', marginTop: w(10), paddingHorizontal: w(15), paddingBottom: w(15) },
  heading: { fontSize: apx(15), color: '#333333', fontWeight: '500', paddingVertical: w(12) },
  card: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#E5E5E5',
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: w(10),
    paddingVertical: w(10),
  },
  cardSelected: { borderColor: kPrimaryColor, backgroundColor: '#EBF3FD' },
  cardName: { fontSize: apx(14), color: '#333333' },
  cardPrice: { marginTop: w(6), fontSize: apx(14), color: '#666666' },
  accent: { color: kPrimaryColor },
  chatTimesTip: { marginTop: w(10), fontSize: apx(12), color: '#999999', lineHeight: apx(12) * 1.5 },
  patientRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    marginTop: w(10),
    paddingHorizontal: w(15),
    height: w(50),
  },
  label: { fontSize: apx(15), color: '#333333' },
  patientName: { flex: 1, textAlign: 'right', fontSize: apx(15), color: '#666666', marginRight: w(6) },
  arrow: { width: 12, height: 12 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
    paddingLeft: w(15),
  },
  total: { flex: 1, fontSize: apx(15), color: '#333333' },
  totalPrice: { color: kPrimaryColor, fontSize: apx(17), fontWeight: '500' },
  payButton: { height: 50, paddingHorizontal: w(24), backgroundColor: kPrimaryColor, justifyContent: 'center' },
  payText: { color: '#FFFFFF', fontSize: apx(16) },
});

export default ConsultDoctorController;
