/**
 * The quick consultation's part on the disease page: "指定科室" and, for a
 * phone item, "接听手机" (the account holder's own mobile at first). It
 * answers the apply tab's "check-data" through the shared bridge, always with
 * its current choices.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { BridgeController, BridgeHandler } from '../../common/tools/bridge_controller';
import { w } from '../../common/tools/kv_font_size';
import { useMounted } from '../../common/tools/kv_mounted';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { LuRichText } from '../../common/widgets/lu_text';
import { UserManager } from '../../providers/user_manager';
import { asText, type JsonMap, asTextOrNone } from '../../utils/reply_readers';
import { quickChoiceRowStyles as rowStyles } from './quick_consult_styles';
import { isPhoneKind } from './quick_consult_values';

/**
 * The bundler resolves this `require` at build time, so the path has to remain a literal string.
 */
const arrow = require('../../../assets/arrow_right.png');

/**
 * `bridge` is created by the caller and shared with whoever sends the commands; both sides must
 * hold the same object for the answer to arrive. The item is used only to decide whether the phone
 * row is shown.
 */
export interface QuickConsultInsertDiseaseDescPartProps {
  quickConsultItem: JsonMap;
  bridge: BridgeController;
}

/** Installs the part's answer in the page's bridge, replacing any earlier one. */
function installHandler(bridge: BridgeController, handler: BridgeHandler): void {
  bridge.handler = handler;
}

/** The account holder's own mobile, "" without a patient detail or a number. */
function holderMobile(): string {
  return asText(UserManager._getInstance().patient?.mobile);
}

/**
 * The choices live in state for drawing and are mirrored in a ref for the bridge. Picking a
 * department sets the state, the re-render shows its name, the effect copies it to `current`, and
 * the next "check-data" returns it.
 */
export function QuickConsultInsertDiseaseDescPart({
  quickConsultItem,
  bridge,
}: QuickConsultInsertDiseaseDescPartProps): React.ReactElement {
  // The callbacks below are run by other pages, possibly after this part is gone, so they check
  // this before setting state.
  const mounted = useMounted();
  // The function is passed without being called, so React runs it for the first render only. A
  // number picked later is not overwritten by the holder's own on a re-render.
  const [mobile, setMobile] = useState(holderMobile);
  // Null means nothing has been chosen yet, and it goes out as `dept: null` in the answer.
  const [department, setDepartment] = useState<JsonMap | null>(null);
  // The handler is installed once; it reads the choices of the latest render.
  const current = useRef({ department, mobile });
  useEffect(() => {
    current.current = { department, mobile };
  }, [department, mobile]);

  // Only a new bridge reinstalls the handler, so it must read through the ref: using `department`
  // directly would keep answering with the null of the first render. Any command other than
  // "check-data" gets null.
  useEffect(() => {
    installHandler(bridge, (command) =>
      command === 'check-data' ? { dept: current.current.department, mobile: current.current.mobile } : null,
    );
  }, [bridge]);

  // Passes the id of the current choice to the department page, or undefined while none has been
  // made.
  const chooseDept = () =>
    KvPages.open(rootNavigation, 'ChooseQuickConsultDeptController', {
      selectedDepartmentId: department !== null ? asTextOrNone(department.departmentId) : undefined,
      onSelect: (dept) => {
        if (mounted.current) setDepartment(dept);
      },
    });

  const changeMobile = () =>
    KvPages.open(rootNavigation, 'ChangeContactPhoneController', {
      // Null and undefined are ignored, leaving the number already shown in place.
      onChanged: (number) => {
        if (mounted.current && number !== null && number !== undefined) setMobile(number);
      },
    });

  // Hiding the phone row doesn't take `mobile` out of the answer; "check-data" returns it for
  // every kind of item.
  return (
    <View style={styles.block} testID="quick-consult-part">
      <Row
        label="指定科室"
        value={department !== null ? asText(department.name) : ''}
        onPress={chooseDept}
        testID="quick-part-dept"
      />
      {isPhoneKind(quickConsultItem.itemType) ? (
        <Row label="接听手机" important value={mobile} onPress={changeMobile} testID="quick-part-mobile" />
      ) : null}
    </View>
  );
}

/**
 * Both rows carry the red star, and `important` adds the extra note. The value's test id is
 * derived from the row's, so `quick-part-dept` gives `quick-part-dept-value`.
 */
function Row({
  label,
  important = false,
  value,
  onPress,
  testID,
}: {
  label: string;
  important?: boolean;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" style={rowStyles.row} onPress={onPress} testID={testID}>
      <LuRichText style={rowStyles.label}>
        <LuRichText style={rowStyles.red}>* </LuRichText>
        {label}
        {important ? <LuRichText style={rowStyles.red}>（非常重要）</LuRichText> : null}
      </LuRichText>
      <LuRichText style={rowStyles.value} numberOfLines={1} testID={`${testID}-value`}>
        {value}
      </LuRichText>
      <Image source={arrow} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#FFFFFF', marginTop: w(10), paddingHorizontal: w(15) },
  arrow: { width: w(14), height: w(14), marginLeft: w(6) },
});
