/**
 * "预约确认": the booking of one clinic of the doctor's schedule. It shows the
 * clinic, lets the user choose the patient and a time slot, shows the booking
 * guide of the clinic's kind and the hospital's tips, and books with
 * "/gateway/addOrder.action": a paid order leads to the success page, any
 * other to the payment page. The slots, the patients and the tips are asked
 * at once; only the slots end the loading ring.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx, w } from '../../common/tools/kv_font_size';
import { useMounted } from '../../common/tools/kv_mounted';
import { useOncePress, type KvPress } from '../../common/tools/kv_once_press';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { AlertResult, KvAlert } from '../../common/widgets/kv_alert';
import { KvDottedBorder } from '../../common/widgets/kv_dotted_border';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { LuText } from '../../common/widgets/lu_text';
import type { DoctorModel } from '../../models/doctor_model';
import { HttpTool } from '../../utils/http_tool';
import { asMaps, asText, type JsonMap } from '../../utils/reply_readers';
import {
  appointCheck,
  appointOrderParams,
  clinicKindText,
  defaultTimeItem,
  guideSteps,
  sameTimeItem,
  timeItemAvailable,
  timeItemLabel,
  timeItemRange,
  timeItemsOf,
  appointInfoOfClinic,
} from '../consult/appoint_values';
import { AppointTips, appointStyles, AppointInfoView } from '../consult/appoint_widgets';
import { canPop, closeRoutes, useRouteHandle } from '../../common/tools/kv_route_handle';
import { ActualPatientModel } from '../mine/model/actual_patient';
import { isVisitPatient } from '../consult/actual_patient_values';
import { chooseVisitPatient } from '../consult/choose_visit_patient';

import type { AppointType } from './appoint_type';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';

// Openers take the kind from its own small module, so this page can load when opened.
export { AppointType } from './appoint_type';

/**
 * Shared by the dotted border of the guide and the arrows between its steps, so both keep the same
 * colour.
 */
const kGuideBlue = '#9CC8F5';
const arrowRight = require('../../../assets/arrow_right.png');
/**
 * The keys are the `icon` numbers of the steps from `guideSteps`. With `as const` the compiler
 * knows exactly these four, so a new step icon needs an entry here first.
 */
const stepIcons = {
  1: require('../../../assets/doctors/appointment_setp1.png'),
  2: require('../../../assets/doctors/appointment_setp2.png'),
  3: require('../../../assets/doctors/appointment_setp3.png'),
  4: require('../../../assets/doctors/appointment_setp4.png'),
} as const;

export interface AppointConfirmControllerProps {
  /** The doctor; its account number, name and picture are read. */
  doctor: DoctorModel;
  /** The chosen work item of the doctor's schedule. */
  workItem: Record<string, unknown>;
  /** The work place of that item. */
  place: Record<string, unknown>;
  type: AppointType;
}

/**
 * Holds all the state of the booking; the rows below it only receive values and callbacks. The
 * replies and the user's choices meet in `sureAppointAction`, which checks them before `submit`
 * sends the order.
 */
export function AppointConfirmController({
  doctor,
  workItem,
  place,
}: AppointConfirmControllerProps): React.ReactElement {
  // Read after each wait for a dialog, a chosen patient or the order's answer, since the page may
  // have been closed meanwhile.
  const mounted = useMounted();
  // Lets one press of the booking button run at a time, so that a quick second tap does not send a
  // second order.
  const once = useOncePress();
  const route = useRouteHandle();
  // The bottom inset becomes padding inside the booking button, so its colour reaches the screen's
  // edge while the text stays above the inset: a line of 50 with an inset of 34 makes a bar of 84.
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  // The whole reply is kept and not just its slots, because the check and the order's parameters
  // read it too. It stays undefined when the request fails.
  const [workTimeDetail, setWorkTimeDetail] = useState<JsonMap | undefined>(undefined);
  const [patient, setPatient] = useState<ActualPatientModel | undefined>(undefined);
  // Undefined means no slot is chosen, which the slot header shows as "请选择".
  const [selected, setSelected] = useState<JsonMap | undefined>(undefined);
  const [tips, setTips] = useState<JsonMap[]>([]);

  useEffect(() => {
    const slots = HttpTool.instance.post(
      '/gateway/getDoctorWorktimeDetailActivity.action',
      { detailId: workItem.detailId, doctorAccountNo: doctor.accountNo },
      (reply: JsonMap) => {
        // The detail and the default slot are set before the ring ends, so the body does not
        // appear without them even if each setter renders on its own.
        setWorkTimeDetail(reply);
        setSelected(defaultTimeItem(timeItemsOf(reply)));
        setLoading(false);
      },
      (error) => {
        // The ring ends on failure too, so the page body stands behind the error dialog instead of
        // an endless ring.
        setLoading(false);
        void KvAlert.showModalDialog(rootNavigation, '提示', HttpTool.getErrorDesc(error)).then((answer) => {
          // Closes this page by its own route key instead of popping whatever is on top. Any
          // answer other than the sure button leaves the page open, without slots.
          if (answer?.result === AlertResult.sure && mounted.current)
            closeRoutes(rootNavigation, { keys: [route.key] });
        });
      },
    );
    // A failure is silent: the row keeps asking for a patient, and the user can still choose one
    // by hand.
    const patients = HttpTool.instance.post(
      '/gateway/getActualPatients.action',
      {},
      (reply: JsonMap) => {
        // Only the first record is offered as the default; an empty list gives undefined. The
        // updater form below is needed because this closure comes from the first render, where
        // `patient` is still undefined, and would not see a later choice.
        const [first] = asMaps(reply.patients);
        // A patient the user chose before the answer stays chosen; a first record without a name is not taken.
        if (first !== undefined && isVisitPatient(first))
          setPatient((chosen) => chosen ?? ActualPatientModel.fromJson(first));
      },
      () => undefined,
    );
    // The tips are optional: after a failure the list stays empty and their block is left out.
    const tipsRequest = HttpTool.instance.post(
      '/gateway/getDoctorOvertimeClinicTips.action',
      { hospitalId: workItem.hospitalId },
      (reply: JsonMap) => setTips(asMaps(reply.tips)),
      () => undefined,
    );
    // Cancels the three opening requests when the page goes. The order's request is not among
    // them: once sent it runs on, and its handlers check `mounted` themselves.
    return () => {
      slots.cancel();
      patients.cancel();
      tipsRequest.cancel();
    };
    // The page asks once, for the item it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With empty dependencies the cleanup runs when the page goes. It takes down the overlay
  // `submit` opened at once, without waiting for the order's answer.
  useEffect(() => () => KvAlert.dismissLoading(), []);

  const choosePatient = () =>
    chooseVisitPatient((chosen) => {
      // Replaces the default patient as well as an earlier choice.
      if (mounted.current) setPatient(chosen);
    });

  // Expects `sureAppointAction` to have passed the check first; the optional access to the patient
  // only satisfies the types and does not replace that check.
  const submit = (press: KvPress) => {
    const params = appointOrderParams(patient?.actualPatientId, workItem, workTimeDetail, selected);
    KvAlert.showLoading();
    // `press.hold` wraps the success and the error handler and returns them as a pair, spread here
    // as the last two arguments. This ties the press to the request, so it lasts until one of them
    // has been called.
    HttpTool.instance.post(
      '/gateway/addOrder.action',
      params,
      ...press.hold(
        (reply: JsonMap) => {
          // Comes before the mounted check, so the overlay goes away even when the page has
          // already been closed.
          KvAlert.dismissLoading();
          if (!mounted.current) return;
          const orderNo = asText(reply.orderNo);
          // Only the exact text "paid" skips the payment. A missing status or "PAID" leads to the
          // payment page, and both pages get nothing but the order number.
          if (reply.orderStatus === 'paid') KvPages.open(rootNavigation, 'AppointSucController', { orderNo });
          else KvPages.open(rootNavigation, 'OrderPayController', { orderNo });
        },
        (error) => {
          KvAlert.dismissLoading();
          // The page stays open with patient and slot unchanged, so the user can press the button
          // again.
          if (mounted.current) void KvAlert.showModalDialog(rootNavigation, '提示', HttpTool.getErrorDesc(error));
        },
      ),
    );
  };

  const sureAppointAction = (press: KvPress) => {
    // The check returns the text to show, or undefined when the booking may be sent. A failed
    // check sends nothing and does not hold the press.
    const failure = appointCheck(patient, workTimeDetail, selected);
    if (failure !== undefined) KvAlert.showToast(failure);
    else submit(press);
  };

  // Derived from the reply on each render and not stored, so the slots cannot drift from
  // `workTimeDetail`. It is also called with undefined, before the reply and after a failure.
  const items = timeItemsOf(workTimeDetail);
  return (
    <View style={styles.page} testID="appoint-confirm-page">
      <KvNavigationBar title="预约确认" showBack={canPop()} showBottomBorder />
      {loading ? (
        <KvLoadingBody />
      ) : (
        <>
          <ScrollView style={styles.page}>
            <AppointInfoView info={appointInfoOfClinic(doctor, workItem, place, new Date())} />
            <View style={appointStyles.band} />
            <PatientRow patient={patient} onPress={choosePatient} />
            {items.length > 0 ? (
              <>
                <View style={appointStyles.band} />
                <TimeItemsView items={items} selected={selected} onChoose={setSelected} />
              </>
            ) : null}
            <View style={appointStyles.band} />
            <GuideView place={place} />
            {tips.length > 0 ? (
              <View style={[appointStyles.block, styles.tips]}>
                <AppointTips tips={tips} />
              </View>
            ) : null}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            onPress={() => once.run(sureAppointAction)}
            style={[styles.sureButton, { paddingBottom: insets.bottom }]}
            testID="appoint-confirm-button"
          >
            <LuText text="确认预约" style={styles.sureText} />
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * The prompt depends on whether there is a patient, not on the name: a chosen patient without a
 * name shows an empty text in the dark style.
 */
function PatientRow({ patient, onPress }: { patient: ActualPatientModel | undefined; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.patientRow} testID="appoint-patient">
      <LuText text="就诊人" style={styles.patientLabel} />
      <LuText
        text={patient === undefined ? '请选择就诊人' : (patient.fullName ?? '')}
        style={patient === undefined ? styles.grey : styles.dark}
        testID="appoint-patient-name"
      />
      <Image source={arrowRight} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * Keeps no selection of its own: a tap hands the whole slot to `onChoose`, and the new `selected`
 * comes back with the next render. The index can serve as the key because the list comes from one
 * reply and is not reordered here.
 */
function TimeItemsView({
  items,
  selected,
  onChoose,
}: {
  items: JsonMap[];
  selected: JsonMap | undefined;
  onChoose: (item: JsonMap) => void;
}) {
  return (
    <View style={appointStyles.block} testID="appoint-time-items">
      <View style={styles.slotHeader}>
        <LuText text="请选择时间段" style={styles.greyFlex} />
        <LuText
          text={selected === undefined ? '请选择' : timeItemRange(selected)}
          style={selected === undefined ? styles.grey : styles.accent}
          testID="appoint-time-chosen"
        />
      </View>
      {items.map((item, i) => {
        // An unavailable slot stays in the list but cannot be pressed. Chosen is tested before
        // available in the pill's style: a chosen slot has the primary fill with white text, a
        // free one a white fill with primary text, and a full one a grey fill with white text.
        const available = timeItemAvailable(item);
        const chosen = sameTimeItem(item, selected);
        return (
          <View key={i} style={styles.slotRow} testID="appoint-time-item">
            <LuText text={timeItemRange(item)} style={styles.slotRange} />
            <Pressable
              // One slot is chosen: the pills are radios, a full one disabled.
              role="radio"
              aria-checked={chosen}
              aria-disabled={!available}
              aria-label={`${timeItemRange(item)} ${timeItemLabel(item)}`}
              disabled={!available}
              onPress={() => {
                // A tap on the chosen slot does nothing, so a choice can be changed but not taken
                // back.
                if (!chosen) onChoose(item);
              }}
              style={[styles.pill, chosen ? styles.pillChosen : available ? styles.pillFree : styles.pillFull]}
              testID="appoint-time-pill"
            >
              <LuText
                text={timeItemLabel(item)}
                style={[styles.pillText, { color: chosen || !available ? '#FFFFFF' : kPrimaryColor }]}
              />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

function GuideView({ place }: { place: JsonMap }) {
  // The step titles serve as React keys, so they must differ within one guide. An arrow precedes
  // each step but the first: three steps give two arrows.
  const steps = guideSteps(place);
  return (
    <View style={[appointStyles.block, styles.guide]} testID="appoint-guide">
      <LuText text={`${clinicKindText(place)}预约指南`} style={styles.guideTitle} testID="appoint-guide-title" />
      <KvDottedBorder color={kGuideBlue} radius={w(6)} style={styles.guideBorder}>
        <View style={styles.steps}>
          {steps.map((step, i) => (
            <React.Fragment key={step.title}>
              {i > 0 ? <LuText text="→" style={styles.stepArrow} /> : null}
              <View style={styles.step} testID="appoint-guide-step">
                <Image source={stepIcons[step.icon]} style={styles.stepIcon} />
                <LuText text={step.title} style={styles.stepTitle} />
              </View>
            </React.Fragment>
          ))}
        </View>
      </KvDottedBorder>
    </View>
  );
}

/**
 * The pill's radius of 14 is half its height of 28, which rounds its ends fully; change them
 * together. The bottom margin of `stepArrow` lifts the arrow in the centred row towards the icons,
 * since each step also has a title below its icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  patientRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: w(15),
    height: w(50),
  },
  patientLabel: { flex: 1, fontSize: apx(15), color: '#333333' },
  dark: { fontSize: apx(14), color: '#333333' },
  grey: { fontSize: apx(14), color: '#999999' },
  greyFlex: { flex: 1, fontSize: apx(14), color: '#999999' },
  accent: { fontSize: apx(14), color: kPrimaryColor },
  arrow: { width: w(12), height: w(12), marginLeft: w(6) },
  slotHeader: { flexDirection: 'row', alignItems: 'center', height: w(44) },
  slotRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: w(46),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  slotRange: { flex: 1, fontSize: apx(14), color: '#333333' },
  pill: { width: 82, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  pillChosen: { backgroundColor: kPrimaryColor },
  pillFree: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: kPrimaryColor },
  pillFull: { backgroundColor: '#CCCCCC' },
  pillText: { fontSize: apx(13) },
  guide: { paddingVertical: w(12) },
  guideTitle: { fontSize: apx(15), color: '#333333', fontWeight: '500', marginBottom: w(10) },
  guideBorder: { paddingVertical: w(12) },
  steps: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  step: { alignItems: 'center' },
  stepIcon: { width: 46, height: 46 },
  stepTitle: { marginTop: w(6), fontSize: apx(12), color: '#666666' },
  stepArrow: { fontSize: apx(14), color: kGuideBlue, marginBottom: w(18) },
  tips: { paddingVertical: w(8) },
  sureButton: { backgroundColor: kPrimaryColor },
  sureText: { lineHeight: 50, textAlign: 'center', fontSize: apx(16), color: '#FFFFFF' },
});

export default AppointConfirmController;
