/**
 * "电话问诊": the application for a phone consultation with one doctor: a
 * call of a fixed number of minutes at a fixed price, answered at the number
 * the patient gives (the account holder's mobile at first). The button leads
 * through the patient choice and the disease description, then creates the
 * order and opens the payment page over both.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx, w } from '../../common/tools/kv_font_size';
import { useMounted } from '../../common/tools/kv_mounted';
import type { KvPress } from '../../common/tools/kv_once_press';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { AuthRequiredButton } from '../../common/widgets/auth_required_button';
import { KvAlert } from '../../common/widgets/kv_alert';
import { KvHighlightText } from '../../common/widgets/kv_highlight_text';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { LuRichText } from '../../common/widgets/lu_text';
import { UserManager } from '../../providers/user_manager';
import { HttpTool } from '../../utils/http_tool';
import { replyNumberText } from '../../utils/reply_json';
import { Utils } from '../../utils/utils';
import type { DiseaseDescResult } from '../consult/disease_desc_controller';
import { orderPictureParams } from '../consult/widgets/order_pictures';
import { canPop, mobileProblem } from '../login/login_road';
import type { ActualPatientModel } from '../mine/model/actual_patient';
import { asMap, asMaps, asText, isNonEmptyText, type JsonMap } from '../../utils/reply_readers';
import { openOrderPay, orderFailed, OrderDoctorBar, OrderTipsBar, orderTipStyle } from './widgets/order_parts';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';

export interface MobileConsultDoctorControllerProps {
  /** The doctor's account number. */
  doctorAccountNo: string;
}

const kHighlight = '#FF6B3D';
const arrowIcon = require('../../../assets/arrow_right.png');

/** "￥30/15分钟": the price formatted, the minutes as received; none without a price. */
export function phonePriceText(doctor: JsonMap): string | undefined {
  // The decision rests on the formatted price, not on the raw field, so a value that formatPrice
  // turns into undefined also gives no text. The page then draws an empty price.
  const price = Utils.formatPrice(doctor.voicePrice);
  return price === undefined ? undefined : `￥${price}/${replyNumberText(doctor, 'voiceMinute')}分钟`;
}

/** The order's parameters: the four fixed ones, then the pictures as "pic1"… in upload order. */
export function phoneOrderParams(
  doctorAccountNo: string,
  patient: ActualPatientModel,
  contactMobile: string,
  result: DiseaseDescResult,
): Record<string, unknown> {
  // A description with the text "头痛" and two pictures gives chiefComplain "头痛" and the keys pic1
  // and pic2 after the fixed four. Of the patient only the id is sent; the contact number is
  // passed in separately because it may differ from the patient's own.
  return {
    chiefComplain: result.text,
    actualPatientId: patient.actualPatientId,
    doctorAccountNo,
    contactMobile,
    ...orderPictureParams(result.pics),
  };
}

/**
 * Turns a missing patient, a missing number or a value that is not text into '', so the page's
 * state is a string from the first render and can go to mobileProblem unchecked.
 */
function holderMobile(): string {
  const mobile = UserManager._getInstance().patient?.mobile;
  return typeof mobile === 'string' ? mobile : '';
}

/**
 * Works in two stages: the price request fills the page, then the apply button starts a chain of
 * callbacks. applyButtonAction opens the patient list, its onNext opens the disease description,
 * and that page's onSubmit calls addMobileConsultOrder. The chain keeps the number of the render
 * in which the button was pressed, so the number that was checked is the one sent.
 */
export function MobileConsultDoctorController({
  doctorAccountNo,
}: MobileConsultDoctorControllerProps): React.ReactElement {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // Stays undefined until the answer comes, and also after a failed request.
  const [doctor, setDoctor] = useState<JsonMap | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  // Taken once, when the page starts; only the number page changes it.
  const [mobile, setMobile] = useState(holderMobile);

  // Asks for the price again when the account number changes. The cleanup cancels the request of
  // the previous run, so that an answer for one doctor is not left to arrive on another's page.
  useEffect(() => {
    const handle = HttpTool.instance.post(
      '/gateway/getDoctorPhoneCallPrice.action',
      { doctorAccountNo },
      (reply: JsonMap) => {
        setDoctor(asMap(reply.doctor));
        setLoading(false);
      },
      (error) => {
        // Ends the loading ring on failure too; otherwise it would turn forever. The page is then
        // drawn from an empty doctor.
        setLoading(false);
        KvAlert.showToast(HttpTool.getErrorDesc(error));
      },
    );
    return () => handle.cancel();
  }, [doctorAccountNo]);

  // Kept apart from the price request because of its empty dependency list: the cleanup belongs to
  // the closing of the page, not to a change of doctor. It takes down an overlay that an order
  // still being created has left up.
  useEffect(() => () => KvAlert.dismissLoading(), []);

  const changeMobile = () => {
    KvPages.open(rootNavigation, 'ChangeContactPhoneController', {
      onChanged: (value: string) => {
        // The number page holds this callback and could call it after this page has closed.
        if (mounted.current) setMobile(value);
      },
    });
  };

  // The press comes from the submit button of the disease description, not from this page, which
  // is why it arrives as an argument. As the request's handle is not kept, a reply can still come
  // after this page has closed.
  const addMobileConsultOrder = (patient: ActualPatientModel, result: DiseaseDescResult, press: KvPress) => {
    KvAlert.showLoading();
    HttpTool.instance.post(
      '/gateway/addPhoneCallOrder.action',
      phoneOrderParams(doctorAccountNo, patient, mobile, result),
      ...press.hold((reply: JsonMap) => {
        // Comes before the mounted check so that the overlay goes down whether or not the page is
        // still there.
        KvAlert.dismissLoading();
        // A reply that arrives after the page has closed must not put a payment page over whatever
        // the patient is looking at now.
        if (!mounted.current) return;
        // Over the disease description and the patient choice, which stay beneath it.
        openOrderPay(reply, doctorAccountNo);
      }, orderFailed),
    );
  };

  const applyButtonAction = () => {
    KvAlert.dismissLoading();
    // mobileProblem gives the text to show, or undefined for a number that can be used. Checking
    // here spares the patient two further pages before learning that the number is wrong.
    const problem = mobileProblem(mobile);
    if (problem !== undefined) {
      KvAlert.showToast(problem);
      return;
    }
    KvPages.open(rootNavigation, 'PatientListController', {
      title: '患者信息',
      subtitle: '请选择患者信息',
      tip: '以便医生给出更准确的治疗，信息仅医生可见。',
      buttonTitle: '下一步',
      onNext: (patient?: ActualPatientModel) => {
        // The patient list may call back without a patient; the chain then stops there and no
        // description page opens.
        if (patient === undefined || patient === null) return;
        // The chosen patient is held by this onSubmit closure. Going back and choosing another
        // opens a new description page with its own patient, so the two cannot be mixed up.
        KvPages.open(rootNavigation, 'DiseaseDescController', {
          onSubmit: (result: DiseaseDescResult, press: KvPress) => addMobileConsultOrder(patient, result, press),
        });
      },
    });
  };

  // An empty map stands in for a doctor not yet received, so the fields below can be read without
  // a check for undefined. While loading is true neither the fields nor the apply button are
  // drawn, so no order can be started before the price request has ended.
  const shown = doctor ?? {};
  const price = phonePriceText(shown);
  return (
    <View style={styles.page} testID="mobile-consult-doctor-page">
      <KvNavigationBar title="电话问诊" showBack={canPop()} showBottomBorder />
      {loading ? (
        <KvLoadingBody />
      ) : (
        <>
          <ScrollView style={styles.flex}>
            <OrderDoctorBar doctor={shown} />
            <View style={styles.block}>
              <View style={styles.row}>
                <LuRichText style={styles.label}>问诊费用</LuRichText>
                <LuRichText style={styles.price} testID="mobile-consult-price">
                  {price ?? ''}
                </LuRichText>
              </View>
              <Pressable
                accessibilityRole="button"
                style={[styles.row, styles.hairlineTop]}
                onPress={changeMobile}
                testID="mobile-consult-contact-row"
              >
                <LuRichText style={styles.label}>
                  接听手机<LuRichText style={styles.important}>*非常重要</LuRichText>
                </LuRichText>
                <LuRichText style={styles.mobile} testID="mobile-consult-contact">
                  {mobile}
                </LuRichText>
                <Image source={arrowIcon} style={styles.arrow} />
              </Pressable>
            </View>
            <OrderTipsBar
              lines={asMaps(shown.tips).map((tip, i) => (
                <KvHighlightText
                  key={i}
                  text={asText(tip.title)}
                  keywords={isNonEmptyText(tip.keyword) ? [tip.keyword] : []}
                  style={orderTipStyle}
                  highlightStyle={[orderTipStyle, styles.accent]}
                  testID="mobile-consult-tip"
                />
              ))}
            />
          </ScrollView>
          <View style={{ paddingBottom: insets.bottom }}>
            <AuthRequiredButton
              onTap={applyButtonAction}
              requirePatientInfo
              color={kPrimaryColor}
              height={50}
              testID="mobile-consult-apply"
            >
              <LuRichText style={styles.applyText}>申请电话问诊</LuRichText>
            </AuthRequiredButton>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * In both rows the right-hand text has flex 1 and right alignment: it takes the space the label
 * leaves and pushes the arrow to the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  flex: { flex: 1 },
  block: { backgroundColor: '#FFFFFF', marginTop: w(10), paddingHorizontal: w(15) },
  row: { flexDirection: 'row', alignItems: 'center', height: w(50) },
  hairlineTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EAEAEA' },
  label: { fontSize: apx(15), color: '#333333' },
  price: { flex: 1, textAlign: 'right', fontSize: apx(15), color: kHighlight },
  important: { fontSize: apx(12), color: kHighlight },
  mobile: { flex: 1, textAlign: 'right', fontSize: apx(15), color: '#666666', marginRight: w(6) },
  arrow: { width: 12, height: 12 },
  accent: { color: kPrimaryColor },
  applyText: { color: '#FFFFFF', fontSize: apx(16) },
});

export default MobileConsultDoctorController;
