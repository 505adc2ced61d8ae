/**
 * "申请问诊": the service's quick-consultation items, loaded once (a failure
 * leaves an empty list, silently). "立即申请" takes the chosen item along the
 * road: the patient choice, the disease description with the department and
 * answering-phone part, then the confirmation.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BridgeController } from '../../common/tools/bridge_controller';
import { apx, w } from '../../common/tools/kv_font_size';
import { useMounted } from '../../common/tools/kv_mounted';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { AuthRequiredButton } from '../../common/widgets/auth_required_button';
import { CheckCircle } from '../../common/widgets/check_circle';
import { KvAlert } from '../../common/widgets/kv_alert';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { LuRichText, LuText } from '../../common/widgets/lu_text';
import type { ActualPatientModel } from '../mine/model/actual_patient';
import { HttpTool } from '../../utils/http_tool';
import { asList, asMaps, asText, type JsonMap } from '../../utils/reply_readers';
import type { DiseaseDescResult } from './disease_desc_controller';
import { QuickConsultInsertDiseaseDescPart } from './quick_consult_insert_disease_desc_part';
import { quickBarStyles } from './quick_consult_styles';
import { isPhoneKind, itemPriceText } from './quick_consult_values';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';

/** The toast that keeps the disease page open, or none when the part's answer is complete. */
export function checkDataProblem(answer: JsonMap | undefined, item: JsonMap): string | undefined {
  // The department is looked at before the phone, so an answer lacking both gives the department
  // toast first. An undefined answer, when nothing came back from the part, counts as a missing
  // department. Just null and undefined are refused here: a department of 0 or an empty text would
  // pass.
  if (answer === undefined || answer.dept === null || answer.dept === undefined) return '请选择科室';
  // The number is required for phone items alone; for other kinds an empty mobile passes and
  // travels on as it is.
  if (isPhoneKind(item.itemType) && asText(answer.mobile) === '') return '请填写接听号码';
  return undefined;
}

export function ApplyQuickConsultTab(): React.ReactElement {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // Null means the reply is still awaited and shows the ring; an empty list means the request has
  // ended with nothing to offer, whether it failed or not.
  const [items, setItems] = useState<JsonMap[] | null>(null);
  // An index into `items`, with -1 for no choice yet. It stays valid because the list is set once
  // and not reordered afterwards.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // The ref keeps the first controller for the life of the tab; those built by later renders are
  // dropped. The part on the disease page receives this same object, which is how `submit` can ask
  // for its answer.
  const bridge = useRef(new BridgeController()).current;

  // The empty dependency list ties the request to mounting, so choosing an item or coming back
  // from a later page does not load the list again.
  useEffect(() => {
    const handle = HttpTool.instance.post(
      '/gateway/getQuickConsultInfo.action',
      null,
      (reply: JsonMap) => setItems(asMaps(reply.items)),
      () => setItems([]),
    );
    // Unmounting cancels the request, since its reply would have no state left to set.
    return () => handle.cancel();
  }, []);

  // Undefined until a row is chosen. The price text and the button's action both hang on this one
  // value, so they appear together.
  const chosen = items !== null && selectedIndex >= 0 ? items[selectedIndex] : undefined;

  // Starts the chain of pages. Each step hands its result to the next through a callback, so
  // nothing of the patient or the description is kept in this tab's state.
  const applyAction = () => {
    if (items === null || items.length === 0 || chosen === undefined) return;
    // The callbacks below hold on to this item. Choosing another row later changes the next
    // application, not the one already under way.
    const item = chosen;
    KvPages.open(rootNavigation, 'PatientListController', {
      title: '患者信息',
      subtitle: '请选择需要问诊的患者',
      tip: '以便医生给出更准确的治疗，信息仅医生可见。',
      buttonTitle: '下一步',
      onNext: (patient) => openDiseaseDesc(item, patient),
    });
  };

  // Second step, run by the patient list's `onNext`. It builds `submit` around the item and the
  // patient, so the disease page needs to know neither.
  const openDiseaseDesc = (item: JsonMap, patient: ActualPatientModel | undefined) => {
    // Without a patient the road ends here silently: no toast and no page.
    if (patient === undefined || patient === null) return;
    // The disease page calls this with its own text and pictures, while the department and the
    // number come from the part through the bridge. Returning early opens nothing, so the user can
    // complete the answer and submit again.
    const submit = (result: DiseaseDescResult) => {
      // Asked at each submission, not when the page opens, so a corrected answer is seen on the
      // next try.
      const answer = bridge.query('check-data');
      const problem = checkDataProblem(answer, item);
      if (problem !== undefined) {
        KvAlert.showToast(problem);
        return;
      }
      // The check above has refused an undefined `answer`, which is what the `!` marks rely on;
      // dropping or moving the check would make them throw. The pictures go into a new array, so
      // adding to or removing from the result's list later does not alter this data.
      const data = {
        maisay: result.text,
        pics: [...result.pics],
        dept: answer!.dept,
        mobile: answer!.mobile,
        quickConsultItem: item,
      };
      KvPages.open(rootNavigation, 'QuickConsultConfirmController', { patient, data });
    };
    // The part is created with the item and bridge of this application, and the disease page just
    // has to render it among its own content.
    KvPages.open(rootNavigation, 'DiseaseDescController', {
      onSubmit: submit,
      extraPart: <QuickConsultInsertDiseaseDescPart quickConsultItem={item} bridge={bridge} />,
    });
  };

  // All hooks stand above this return. React needs the same hooks in the same order on each
  // render, so a new one must not be placed below it.
  if (items === null) return <KvLoadingBody />;

  // The list scrolls while the price bar stays beneath it, padded by the bottom inset. An empty
  // list still shows the heading and the bar, with no price and no button action. Row keys contain
  // the index, so two items with the same id do not clash.
  return (
    <View style={styles.page} testID="apply-quick-consult-tab">
      <ScrollView style={styles.page}>
        <LuText text="公立医院主治及以上医生" style={styles.heading} />
        {items.map((item, i) => (
          <ItemRow
            key={`${i}-${asText(item.itemId)}`}
            item={item}
            chosen={i === selectedIndex}
            onPress={() => {
              // Pressing the chosen row again sets the same index: a choice can be moved but not
              // cleared.
              if (mounted.current) setSelectedIndex(i);
            }}
          />
        ))}
      </ScrollView>
      <View style={[quickBarStyles.bar, { paddingBottom: insets.bottom }]}>
        <LuRichText style={quickBarStyles.text} testID="quick-apply-price">
          服务价格:
          {chosen !== undefined ? (
            <LuRichText style={quickBarStyles.price}>{` ￥${itemPriceText(chosen)}`}</LuRichText>
          ) : null}
        </LuRichText>
        <AuthRequiredButton
          requirePatientInfo
          onTap={chosen !== undefined ? applyAction : undefined}
          color={kPrimaryColor}
          disabledColor="rgba(55,137,232,0.6)"
          width={w(120)}
          height={50}
          testID="quick-apply-button"
        >
          <LuText text="立即申请" style={quickBarStyles.actionText} />
        </AuthRequiredButton>
      </View>
    </View>
  );
}

/**
 * Holds no state of its own; the tab passes `chosen` by comparing indexes, so at most one row is
 * filled.
 */
function ItemRow({ item, chosen, onPress }: { item: JsonMap; chosen: boolean; onPress: () => void }) {
  // Entries that are not strings are dropped before rendering: ['a', null, 3] leaves one tip, 'a'.
  const tips = asList(item.tips).filter((t): t is string => typeof t === 'string');
  return (
    <Pressable accessibilityRole="radio" aria-checked={chosen} style={styles.row} onPress={onPress} testID="quick-item">
      <View style={styles.rowHead}>
        <CheckCircle size={apx(18)} filled={chosen} outlineOpacity={0.6} />
        <LuText text={asText(item.itemName)} style={styles.itemName} />
        <LuRichText style={styles.price}>
          {itemPriceText(item)}
          <LuRichText style={styles.unit}> 元/次</LuRichText>
        </LuRichText>
      </View>
      {tips.map((tip, i) => (
        <View key={i} style={styles.tip}>
          <View style={styles.dot} />
          <LuText text={tip} style={styles.tipText} />
        </View>
      ))}
    </Pressable>
  );
}

/**
 * A tip's left margin of w(28) is the circle's 18 plus the name's margin of 10, so tips start
 * under the name where `apx` and `w` scale alike. Change the three together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  heading: {
    backgroundColor: '#FFFFFF',
    marginTop: w(10),
    paddingHorizontal: w(15),
    paddingVertical: w(12),
    fontSize: apx(15),
    color: '#333333',
    fontWeight: '500',
  },
  row: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: w(15),
    paddingVertical: w(14),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  itemName: { flex: 1, marginLeft: w(10), fontSize: apx(15), color: '#333333' },
  price: { fontSize: apx(18), color: '#333333', fontWeight: '500' },
  unit: { fontSize: apx(12), color: '#999999', fontWeight: 'normal' },
  tip: { flexDirection: 'row', alignItems: 'center', marginTop: w(6), marginLeft: w(28) },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#BBBBBB', marginRight: w(6) },
  tipText: { fontSize: apx(12), color: '#999999' },
});
