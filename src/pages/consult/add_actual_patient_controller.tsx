/**
 * The patient form "完善患者信息": adds a patient to the account or completes
 * or edits a stored one (name, ID number, mobile, relation, and whether there
 * is a health history to declare, with the past-illness part when there is).
 * A save posts "kAddActualPatientSucNotification" before the form closes or
 * hands the id to its opener; a deletion posts "kDeleteActualPatientSucNotification".
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { BridgeController } from '../../common/tools/bridge_controller';
import { apx, w } from '../../common/tools/kv_font_size';
import { useMounted } from '../../common/tools/kv_mounted';
import { useOncePress, type KvPress } from '../../common/tools/kv_once_press';
import {
  KvNotificationCenter,
  kAddActualPatientSucNotification,
  kDeleteActualPatientSucNotification,
} from '../../common/tools/kv_notification_center';
import { kvTextSelectionControls } from '../../common/tools/kv_textselection_control';
import { rootNavigation } from '../../common/tools/root_navigation';
import { AlertResult, KvAlert, KvUnfocusOnTap } from '../../common/widgets/kv_alert';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { KvPrimaryButton } from '../../common/widgets/kv_primary_button';
import { luFontStyle, LuText } from '../../common/widgets/lu_text';
import { HttpTool, type FailureValue } from '../../utils/http_tool';
import { asText, type JsonMap } from '../../utils/reply_readers';
import { canPop, closeRoutes, useRouteHandle } from '../../common/tools/kv_route_handle';
import { FamilyRelation, realtionFromNum, type ActualPatientModel } from '../mine/model/actual_patient';
import {
  historyChoiceOf,
  patientFormProblem,
  relationOfSheetRow,
  relationSheetItems,
  savePatientParams,
} from './actual_patient_values';
import { PastIllPart } from './past_ill_part';
import { CheckItem } from './patient_widgets';
import { kPageBackground } from '../../common/tools/kv_theme';

export interface AddActualPatientControllerProps {
  /** The stored patient to edit; none for a new one. */
  patient?: ActualPatientModel | null;
  /** The ID number must be filled in. */
  idRequired: boolean;
  /**
   * Drawn above the card; an empty text draws no line.
   */
  tip: string;
  buttonTitle: string;
  /** Offers "删除" for a stored patient. */
  deletable: boolean;
  /** Gets the saved patient's id after a save; without it the form closes itself. */
  onDone?: (id: string) => void;
}

/**
 * Shared by the text fields' placeholders and the relation row's unchosen text, so that both kinds
 * of empty row look alike.
 */
const kPlaceholderGrey = '#BBBBBB';

/**
 * A controlled field: it keeps no text of its own, so every keystroke goes through onChangeText to
 * the form's state and comes back as value. The label also serves as the field's accessibility
 * label, which the tests use to find it.
 */
function InputRow({
  label,
  value,
  placeholder,
  onChangeText,
  keyboardType,
  required = false,
}: {
  label: string;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Draws the star and nothing more; whether an empty field stops the save is decided in
   * patientFormProblem.
   */
  required?: boolean;
}) {
  return (
    <View style={styles.row}>
      <RowLabel label={label} required={required} />
      <TextInput
        {...kvTextSelectionControls}
        accessibilityLabel={label}
        style={[styles.input, luFontStyle]}
        placeholder={placeholder}
        placeholderTextColor={kPlaceholderGrey}
        keyboardType={keyboardType}
        value={value}
        onChangeText={onChangeText}
      />
    </View>
  );
}

/** A row's label, with the red "* " of a required row. */
function RowLabel({ label, required }: { label: string; required: boolean }) {
  return (
    <View style={styles.labelBox}>
      {required ? <LuText text="* " style={[styles.label, styles.required]} /> : null}
      <LuText text={label} style={styles.label} />
    </View>
  );
}

/**
 * The loading overlay goes first, then the toast shows the error's text. Both requests call this
 * only while the form is mounted.
 */
function failureToast(error: FailureValue): void {
  KvAlert.dismissLoading();
  KvAlert.showToast(HttpTool.getErrorDesc(error));
}

/**
 * Holds the form's state and runs its two requests. A save goes from nextStepAction, which checks
 * the input, to requestAddPatient, which sends it; a deletion goes from askDelete, which confirms,
 * to deleteActualPatient. Replies may arrive after the form has closed, so the handlers post their
 * notification first and touch the screen only if it is still mounted.
 */
export function AddActualPatientController({
  patient,
  idRequired,
  tip,
  buttonTitle,
  deletable,
  onDone,
}: AddActualPatientControllerProps): React.ReactElement {
  const route = useRouteHandle();
  const mounted = useMounted();
  const once = useOncePress();
  // Turns null into undefined, so that the checks below need to test for one empty value only.
  const stored = patient ?? undefined;
  // The initializers of these states run on the first render only. A different patient prop given
  // later does not refill the fields; that takes a new mount, for example through another key.
  const [fullName, setFullName] = useState(() => stored?.fullName ?? '');
  const [idNumber, setIdNumber] = useState(() => stored?.idNumber ?? '');
  const [mobile, setMobile] = useState(() => stored?.mobile ?? '');
  const [relation, setRelation] = useState<FamilyRelation | undefined>(() => realtionFromNum(stored?.familyRelation));
  // A stored extendInfo of 2 gives 1 ("有") and 1 gives 0 ("无"). A new patient starts at -1, which
  // patientFormProblem refuses, so the question cannot be skipped.
  const [historyChoice, setHistoryChoice] = useState(() => historyChoiceOf(stored?.extendInfo));
  // One bridge for the form's whole life: the past-illness part receives it as a prop, and
  // nextStepAction puts its question through it. Creating it anew on each render would separate
  // the two.
  const [bridge] = useState(() => new BridgeController());
  // The id a first save of a new patient answered: later saves update that patient instead of adding another.
  const savedId = useRef<string | undefined>(undefined);
  // A save's reply runs in the closure of the render that sent it. Reading the callback through
  // this ref lets it call the newest onDone rather than the one from the time of the press.
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  // Leaving the form while a request is running takes the overlay away here. This is why the reply
  // handlers can return early when unmounted without dismissing it themselves.
  useEffect(() => () => KvAlert.dismissLoading(), []);

  // The record with relation 0 gets no relation row, since the sheet has no row that would give 0
  // back. Its relation state is still passed on with a save.
  const isHolder = stored !== undefined && stored.familyRelation === 0;
  // Depends on the stored record's id, so a new patient saved from this form does not gain the
  // delete button.
  const canDelete = deletable && stored?.actualPatientId !== undefined;

  // Names this form's own route by its key instead of closing whichever route is on top.
  const closeForm = () => closeRoutes(rootNavigation, { keys: [route.key] });

  // The sheet may outlive the form, hence the mounted check after the wait. A result that matches
  // no row gives undefined and keeps the earlier relation. For example, row 0 sets member 1, while
  // the last row sets other3 rather than the member at its position.
  const chooseRelation = async () => {
    const row = await KvAlert.showActionSheet(rootNavigation, { items: [...relationSheetItems] });
    const chosen = relationOfSheetRow(row);
    if (chosen !== undefined && mounted.current) setRelation(chosen);
  };

  const requestAddPatient = (answer: Record<string, unknown> | undefined, press: KvPress) => {
    // A stored id comes before one remembered from an earlier save; with neither, the parameter is
    // left out and the request adds a patient. The history choice is sent as extendInfo, one
    // higher: 0 becomes "1" and 1 becomes "2".
    const params = savePatientParams({
      fullName,
      actualPatientId: stored?.actualPatientId ?? savedId.current,
      relation,
      idNumber,
      mobile,
      historyChoice,
      answer,
    });
    KvAlert.showLoading();
    // press.hold takes the success and failure handlers together, and its result is spread into
    // post's last arguments. Both handlers must pass through it, as they belong to the press that
    // started the request.
    HttpTool.instance.post(
      '/gateway/addActualPatient.action',
      params,
      ...press.hold(
        (reply: JsonMap) => {
          const id = asText(reply.result);
          // An empty id is not remembered, so it cannot replace one kept from an earlier save. A
          // patient stored with an id needs no remembering, because that id is used first anyway.
          if (stored?.actualPatientId === undefined && id !== '') savedId.current = id;
          // The patient is saved whether or not the form is still open: the lists that show it reload.
          KvNotificationCenter._getInstance().postNotification(kAddActualPatientSucNotification, id);
          // Everything below changes the screen, so it is skipped once the form is gone; the
          // notification above must stay ahead of this check.
          if (!mounted.current) return;
          KvAlert.dismissLoading();
          // With a callback the form stays open and leaves navigation to its opener.
          if (onDoneRef.current !== undefined) onDoneRef.current(id);
          else closeForm();
        },
        (error: FailureValue) => {
          if (mounted.current) failureToast(error);
        },
      ),
    );
  };

  // Checks the base card first and the past-illness part second, and stops at the first problem
  // with one toast. Nothing is sent until both have passed.
  const nextStepAction = (press: KvPress) => {
    KvAlert.dismissLoading();
    const problem = patientFormProblem({ fullName, idNumber, mobile, idRequired, historyChoice });
    if (problem !== undefined) {
      KvAlert.showToast(problem);
      return;
    }
    let answer: Record<string, unknown> | undefined = undefined;
    // The part is on screen only while "有" is chosen, so with "无" there is nothing to ask and
    // answer stays undefined.
    if (historyChoice === 1 && bridge.handler !== undefined) {
      const reply = bridge.query('check-fill');
      // A refusal carries its message in msg, such as the one for a missing liver answer, and ends
      // the save here.
      if (reply !== undefined && reply.passed !== true) {
        KvAlert.showToast(asText(reply.msg));
        return;
      }
      // The whole reply is handed on, not just its data; savePatientParams takes the data out of
      // it.
      answer = reply;
    }
    requestAddPatient(answer, press);
  };

  // Sends the deletion without asking; askDelete must have confirmed it.
  const deleteActualPatient = (press: KvPress) => {
    const id = stored?.actualPatientId;
    if (id === undefined) return;
    KvAlert.showLoading();
    HttpTool.instance.post(
      '/gateway/delActualPatient.action',
      { actualPatientId: String(id) },
      ...press.hold(
        (reply: JsonMap) => {
          // Posted before the mounted check, so observers learn of the deletion even if the form
          // has been left. It carries the deleted id as text.
          KvNotificationCenter._getInstance().postNotification(kDeleteActualPatientSucNotification, String(id));
          if (!mounted.current) return;
          KvAlert.dismissLoading();
          // This is the success path, yet the reply may bring its own text in errorMsg; that text
          // is shown when present, otherwise "删除成功".
          const message = asText(reply.errorMsg);
          void KvAlert.showModalDialog(rootNavigation, '提示', message !== '' ? message : '删除成功').then((r) => {
            // The form closes after the dialog is confirmed, not when the reply arrives, so the
            // message can be read first.
            if (r?.result === AlertResult.sure && mounted.current) closeForm();
          });
        },
        (error: FailureValue) => {
          if (mounted.current) failureToast(error);
        },
      ),
    );
  };

  // The same press is carried through the dialog into the request, so one tap on "删除" covers both.
  // Any result other than sure leaves the patient untouched.
  const askDelete = async (press: KvPress) => {
    const r = await KvAlert.showModalDialog(rootNavigation, '提示', '确定删除就诊人？', { showCancel: true });
    if (r?.result === AlertResult.sure && mounted.current) deleteActualPatient(press);
  };

  // Save and delete both start through the same once object. Taps inside the scroll view still
  // reach buttons and check items while the keyboard is open, because of
  // keyboardShouldPersistTaps. Switching to "无" unmounts the past-illness part.
  return (
    <View style={styles.page} testID="add-actual-patient-page">
      <KvNavigationBar
        title="完善患者信息"
        showBack={canPop()}
        showBottomBorder
        trailing={
          canDelete ? (
            <Pressable accessibilityRole="button" onPress={() => once.run(askDelete)} style={styles.delete}>
              <LuText text="删除" style={styles.deleteText} />
            </Pressable>
          ) : null
        }
      />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <KvUnfocusOnTap>
          {tip !== '' ? <LuText text={tip} style={styles.tip} /> : null}
          <View style={styles.card}>
            <InputRow label="姓名" required value={fullName} placeholder="请填写真实姓名" onChangeText={setFullName} />
            <InputRow
              label="身份证号"
              required={idRequired}
              value={idNumber}
              placeholder="请填写身份证号"
              onChangeText={setIdNumber}
            />
            <InputRow
              label="手机号"
              value={mobile}
              placeholder="请填写手机号"
              keyboardType="phone-pad"
              onChangeText={setMobile}
            />
            {isHolder ? null : (
              <Pressable
                style={styles.row}
                accessibilityRole="button"
                accessibilityLabel="与您关系"
                onPress={() => void chooseRelation()}
              >
                <RowLabel label="与您关系" required={false} />
                <View style={styles.value}>
                  <LuText
                    text={relation?.label ?? '请选择您与患者关系'}
                    style={[styles.valueText, relation === undefined ? styles.placeholder : null]}
                  />
                  <Image source={require('../../../assets/arrow_right.png')} style={styles.arrow} />
                </View>
              </Pressable>
            )}
            <View style={[styles.row, styles.lastRow]}>
              <RowLabel label="疾病史/妊娠哺乳" required />
              <View style={styles.value} accessibilityLabel="疾病史/妊娠哺乳" testID="history-choice">
                <CheckItem title="无" checked={historyChoice === 0} onPress={() => setHistoryChoice(0)} />
                <CheckItem title="有" checked={historyChoice === 1} onPress={() => setHistoryChoice(1)} />
              </View>
            </View>
          </View>
          {historyChoice === 1 ? <PastIllPart patient={stored} bridge={bridge} /> : null}
        </KvUnfocusOnTap>
      </ScrollView>
      <View style={styles.bottomBar}>
        <KvPrimaryButton title={buttonTitle} onPress={() => once.run(nextStepAction)} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * Where a style array is used, a later entry wins: lastRow removes the line that row draws, and
 * placeholder replaces the colour of valueText. Keep the modifiers after their base styles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  tip: { color: '#ED6A10', fontSize: apx(12), lineHeight: apx(18), paddingHorizontal: w(15), paddingVertical: w(10) },
  card: { backgroundColor: '#FFFFFF', paddingHorizontal: w(15) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: w(50),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  lastRow: { borderBottomWidth: 0 },
  labelBox: { flexDirection: 'row', alignItems: 'center', marginRight: w(10) },
  label: { fontSize: apx(15), color: '#333333' },
  required: { color: '#F44336' },
  input: { flex: 1, fontSize: apx(15), color: '#333333', textAlign: 'right', padding: 0 },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  valueText: { fontSize: apx(15), color: '#333333' },
  placeholder: { color: kPlaceholderGrey },
  arrow: { width: w(7), height: w(12), marginLeft: w(8) },
  delete: { paddingHorizontal: w(15), minHeight: 44, justifyContent: 'center' },
  deleteText: { color: '#FF5722', fontSize: apx(15) },
  button: { marginHorizontal: 0, marginTop: 0 },
  bottomBar: { backgroundColor: '#FFFFFF', paddingHorizontal: w(15), paddingVertical: w(8) },
});

export default AddActualPatientController;
