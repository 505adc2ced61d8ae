/**
 * "支付问诊": everything the quick-consultation order will carry (patient,
 * health history, description, pictures, department, answering number,
 * price). "立即支付" creates the order and opens its payment page; the page
 * stays below it unchanged, so a second tap creates a new order.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { w } from '../../common/tools/kv_font_size';
import { useOncePress, type KvPress } from '../../common/tools/kv_once_press';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvAlert } from '../../common/widgets/kv_alert';
import { KvImagePreviewer } from '../../common/widgets/kv_image_preview';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { LuRichText, LuText } from '../../common/widgets/lu_text';
import { HttpTool } from '../../utils/http_tool';
import { asList, asMap, asText, type JsonMap } from '../../utils/reply_readers';
import type { ActualPatientModel } from '../mine/model/actual_patient';
import { canPop } from '../../common/tools/kv_route_handle';
import { quickBarStyles, quickChoiceRowStyles as rowStyles } from './quick_consult_styles';
import { isPhoneKind, itemPriceText, quickOrderParams } from './quick_consult_values';
import { healthWordsText } from './widgets/health_words';
import { orNone, RecordSection, recordStyles } from './widgets/patient_record_view';
import { PictureTiles } from './widgets/picture_tiles';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';

/**
 * `patient` arrives typed, while the values in `data` are `unknown`, so each one is read through
 * `asText`, `asMap` or `picsOf` before it is shown or sent. A new field needs the same treatment,
 * because the compiler can't check what the opener put in.
 */
export interface QuickConsultConfirmControllerProps {
  patient: ActualPatientModel;
  /** "maisay", "pics", "dept", "mobile" and "quickConsultItem" of the road. */
  data: Record<string, unknown>;
}

/**
 * Keeps the string entries in their order and drops the rest, so `['a', 3, 'b']` gives `['a',
 * 'b']`. The tiles and the previewer both get this filtered list, which is why a tapped index of 1
 * means `'b'` in both; filtering in only one place would shift the index.
 */
function picsOf(data: Record<string, unknown>): string[] {
  return asList(data.pics).filter((p): p is string => typeof p === 'string');
}

/**
 * Holds no state of its own: the values shown and the values submitted are derived from the same
 * props on each render. A change to how `item`, `dept` or `pics` is read therefore changes both
 * the summary and the order.
 */
export function QuickConsultConfirmController({
  patient,
  data,
}: QuickConsultConfirmControllerProps): React.ReactElement {
  const insets = useSafeAreaInsets();
  const once = useOncePress();
  // The `{}` fallback lets the later reads, such as `item.itemType` and `dept.name`, yield
  // undefined instead of throwing when the entry gives no map.
  const item = asMap(data.quickConsultItem) ?? {};
  const dept = asMap(data.dept) ?? {};
  const pics = picsOf(data);
  // Decides only whether the "接听手机" row is drawn. The mobile is handed to `quickOrderParams` for
  // either kind of item, along with the item itself.
  const phone = isPhoneKind(item.itemType);

  // Run by `once.run` from the pay button, which supplies `press`. It builds the parameters, shows
  // the loading overlay and posts; the rest happens in the two callbacks passed through
  // `press.hold`.
  const submit = (press: KvPress) => {
    // Built at the tap from the values of the current render, so the order carries what the page
    // is showing. `pics`, `dept` and `item` go in already cleaned, while the description and the
    // mobile are turned into text here.
    const params = quickOrderParams({
      maisay: asText(data.maisay),
      pics,
      dept,
      mobile: asText(data.mobile),
      item,
      actualPatientId: patient.actualPatientId,
    });
    // Shown before the request starts and taken down in both callbacks. A further outcome added
    // here would need its own `dismissLoading`, or the overlay would stay up.
    KvAlert.showLoading();
    // `press.hold` takes the success and failure callbacks and returns them as a list, which the
    // spread turns into the last two arguments of `post`. Their order therefore has to match the
    // order `post` expects.
    HttpTool.instance.post(
      '/gateway/addQuickConsultOrder.action',
      params,
      ...press.hold(
        (reply: JsonMap) => {
          // The overlay goes first, so it is not left lying over the payment page opened on the
          // next line.
          KvAlert.dismissLoading();
          // The reply's order number is the only thing passed on; the payment page gets neither
          // the price nor the patient from here.
          KvPages.open(rootNavigation, 'OrderPayController', { orderNo: asText(reply.orderNo) });
        },
        (error) => {
          // A failure shows its description and navigates nowhere, so the summary remains in place
          // and the button can be tapped again.
          KvAlert.dismissLoading();
          KvAlert.showToast(HttpTool.getErrorDesc(error));
        },
      ),
    );
  };

  // The price bar sits after the `ScrollView`, not inside it, so it stays in view however long the
  // record is. The picture section is left out altogether when `pics` is empty, whereas an empty
  // history still gets its section, with the text coming from `orNone`.
  return (
    <View style={styles.page} testID="quick-consult-confirm-page">
      <KvNavigationBar title="支付问诊" showBack={canPop()} showBottomBorder />
      <ScrollView style={styles.page}>
        <View style={styles.block}>
          <RecordSection label="问诊人" testID="quick-confirm-patient">
            <LuText
              text={`${patient.fullName ?? ''}  ${patient.sex ?? ''} ${patient.ageInfo ?? ''}`}
              style={recordStyles.value}
            />
          </RecordSection>
          <RecordSection label="既往病史" testID="quick-confirm-anamnesis">
            <LuText text={orNone(patient.anamnesis)} style={recordStyles.value} />
          </RecordSection>
          <RecordSection label="过敏史、遗传史、手术史" testID="quick-confirm-medical-history">
            <LuText text={orNone(patient.medicalHistory)} style={recordStyles.value} />
          </RecordSection>
          <RecordSection label="肝功能、肾功能、备孕情况" testID="quick-confirm-health-words">
            <LuText text={healthWordsText(patient as unknown as JsonMap)} style={recordStyles.value} />
          </RecordSection>
          <RecordSection label="病情描述" testID="quick-confirm-maisay">
            <LuText text={asText(data.maisay)} style={recordStyles.value} />
          </RecordSection>
          {pics.length > 0 ? (
            <RecordSection label="处方或就诊记录" testID="quick-confirm-pictures">
              <View style={styles.tiles}>
                <PictureTiles
                  pictures={pics}
                  onTapPicture={(i) => KvImagePreviewer.showImages(rootNavigation, pics, i, { autoPrefix: true })}
                  pictureTestID="quick-confirm-picture"
                />
              </View>
            </RecordSection>
          ) : null}
        </View>
        <View style={[styles.block, styles.second]}>
          <View style={rowStyles.row}>
            <LuText text="指定科室" style={rowStyles.label} />
            <LuText text={asText(dept.name)} style={rowStyles.value} testID="quick-confirm-dept" />
          </View>
          {phone ? (
            <View style={rowStyles.row}>
              <LuRichText style={rowStyles.label}>
                接听手机<LuRichText style={rowStyles.red}>（非常重要）</LuRichText>
              </LuRichText>
              <LuText text={asText(data.mobile)} style={rowStyles.value} testID="quick-confirm-mobile" />
            </View>
          ) : null}
        </View>
      </ScrollView>
      <View style={[quickBarStyles.bar, { paddingBottom: insets.bottom }]}>
        <LuRichText style={quickBarStyles.text} testID="quick-confirm-price">
          价格：<LuRichText style={quickBarStyles.price}>{`￥${itemPriceText(item)}`}</LuRichText>
        </LuRichText>
        <Pressable
          accessibilityRole="button"
          style={styles.payButton}
          onPress={() => once.run(submit)}
          testID="quick-confirm-pay"
        >
          <LuText text="立即支付" style={quickBarStyles.actionText} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `second` is applied after `block` in the style array, so its `paddingTop: 0` overrides the
 * `w(16)` there while the background and side padding carry over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  block: { backgroundColor: '#FFFFFF', paddingHorizontal: w(15), paddingTop: w(16) },
  second: { marginTop: w(10), paddingTop: 0 },
  tiles: { marginTop: w(10) },
  payButton: {
    width: w(120),
    height: 50,
    backgroundColor: kPrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default QuickConsultConfirmController;
