/**
 * The patient choice page: the account's patients as tiles in two columns,
 * an add tile, and a bottom button that hands the selected patient to the
 * opener once its record is complete. An incomplete record goes through the
 * patient form first; after the form this page opened has saved, the page
 * reloads, selects the saved patient, closes that form and goes on by itself.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { apx, w } from '../../common/tools/kv_font_size';
import { useMounted } from '../../common/tools/kv_mounted';
import {
  KvNotification,
  KvNotificationCenter,
  kAddActualPatientSucNotification,
} from '../../common/tools/kv_notification_center';
import { removeRouteOfElement } from '../../common/tools/kv_route_dialog';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvAlert } from '../../common/widgets/kv_alert';
import { KvDottedBorder } from '../../common/widgets/kv_dotted_border';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { KvPrimaryButton } from '../../common/widgets/kv_primary_button';
import { KvRowGrid } from '../../common/widgets/kv_row_grid';
import { KvDrawing, KvWholeControl } from '../../common/widgets/kv_whole_control';
import { LuText } from '../../common/widgets/lu_text';
import { HttpTool, type CancelHandle } from '../../utils/http_tool';
import { asMaps } from '../../utils/reply_readers';
import { canPop } from '../../common/tools/kv_route_handle';
import { ActualPatientModel } from '../mine/model/actual_patient';
import { indexOfPatientId, isVisitPatient, patientTileDetail } from './actual_patient_values';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';

export interface PatientListControllerProps {
  title: string;
  subtitle: string;
  /** A grey line under the subtitle; none when empty. */
  tip: string;
  buttonTitle: string;
  /** Gets the chosen patient, only ever a complete one. The page stays open: closing it is the opener's choice. */
  onNext: (patient: ActualPatientModel) => void;
}

export const kPatientFormTip = '请填写真实患者信息，以便医生更好的了解您的病情，给出更准确的治疗（信息仅医生可见）。';

// Each page observes under an id of its own, so two choice pages on the stack never evict each other.
let pageSequence = 0;

/** The patients of a reply, or none when it holds no list. */
function patientsOf(reply: Record<string, unknown>): ActualPatientModel[] | undefined {
  const list = reply.patients;
  if (!Array.isArray(list)) return undefined;
  return asMaps(list).map((p) => ActualPatientModel.fromJson(p));
}

function PatientTile({
  patient,
  selected,
  onTap,
  onEdit,
}: {
  patient: ActualPatientModel;
  selected: boolean;
  onTap: () => void;
  onEdit: () => void;
}) {
  const name = patient.fullName ?? '';
  const detail = patientTileDetail(patient);
  // The tiles are one choice (radios); the chosen one's 编辑 is a button of its own beside it.
  return (
    <KvWholeControl
      role="radio"
      aria-checked={selected}
      label={detail !== '' ? `${name}，${detail}` : name}
      testID={selected ? 'patient-tile-selected' : 'patient-tile'}
      onPress={onTap}
      style={[styles.tile, selected ? styles.tileOn : styles.tileOff]}
    >
      <KvDrawing>
        <LuText text={name} style={[styles.name, selected ? styles.on : null]} textAlign="center" />
        <LuText text={detail} style={[styles.detail, selected ? styles.on : null]} textAlign="center" />
      </KvDrawing>
      {selected ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`编辑${name}`} onPress={onEdit} style={styles.edit}>
          <LuText text="编辑" style={styles.editText} />
        </Pressable>
      ) : null}
    </KvWholeControl>
  );
}

function AddTile({ onTap }: { onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="添加就诊人" onPress={onTap} style={styles.fill}>
      <KvDottedBorder color="#CCCCCC" radius={w(6)} padding={0} style={styles.fill}>
        <View style={styles.addBody}>
          <LuText text="+" style={styles.plus} />
          <LuText text="添加就诊人" style={styles.addText} />
        </View>
      </KvDottedBorder>
    </Pressable>
  );
}

/** The grid of tiles: one per patient, in order, then the add tile. */
function ActualPatientList({
  patients,
  selectedIndex,
  onEdit,
  onTap,
  onAdd,
}: {
  patients: readonly ActualPatientModel[];
  selectedIndex: number;
  onEdit: (patient: ActualPatientModel) => void;
  onTap: (index: number) => void;
  onAdd: () => void;
}) {
  return (
    <KvRowGrid
      itemCount={patients.length + 1}
      crossAxisCount={2}
      crossAxisSpacing={w(12)}
      mainAxisSpacing={w(12)}
      builder={(i) =>
        i < patients.length ? (
          <PatientTile
            patient={patients[i]}
            selected={i === selectedIndex}
            onTap={() => onTap(i)}
            onEdit={() => onEdit(patients[i])}
          />
        ) : (
          <AddTile onTap={onAdd} />
        )
      }
    />
  );
}

/** The form this page opened: the element id of its route, while that route is on the stack. */
interface OwnForm {
  elementId?: string;
}

export function PatientListController({
  title,
  subtitle,
  tip,
  buttonTitle,
  onNext,
}: PatientListControllerProps): React.ReactElement {
  const mounted = useMounted();
  const [observerId] = useState(() => {
    pageSequence += 1;
    return `patientlist-${pageSequence}`;
  });
  const [patients, setPatients] = useState<ActualPatientModel[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [loading, setLoading] = useState(true);
  // What the reply callbacks and the observer read: always the latest values.
  const live = useRef({ patients, selectedIndex, onNext });
  useEffect(() => {
    live.current = { ...live.current, onNext };
  }, [onNext]);
  const ownForm = useRef<OwnForm | undefined>(undefined);
  // The running loads, each with whether it put the overlay up.
  const requests = useRef(new Map<CancelHandle, boolean>());

  const select = (list: ActualPatientModel[], index: number) => {
    live.current = { ...live.current, patients: list, selectedIndex: index };
    setPatients(list);
    setSelectedIndex(index);
  };

  const openForm = (patient: ActualPatientModel | undefined) => {
    const form: OwnForm = {};
    const elementId = KvPages.open(
      rootNavigation,
      'AddActualPatientController',
      { patient, idRequired: false, tip: kPatientFormTip, buttonTitle: '下一步', deletable: false, onDone: () => {} },
      {
        onRemoved: () => {
          form.elementId = undefined;
          if (ownForm.current === form) ownForm.current = undefined;
        },
      },
    );
    // A second tap while the form is still sliding in keeps the one it opened.
    if (elementId === undefined) return;
    form.elementId = elementId;
    ownForm.current = form;
  };

  const nextStepAction = () => {
    const { patients: list, selectedIndex: index, onNext: next } = live.current;
    if (index < 0 || index >= list.length) {
      void KvAlert.showModalDialog(rootNavigation, '提示', '请选择或添加患者');
      return;
    }
    const patient = list[index];
    // A record without a name (an account holder who never filled in the personal information) goes through
    // the form, which asks for the name, as an incomplete one does: no order is made for a nameless patient.
    if (patient.isComplete && isVisitPatient(patient)) next(patient);
    else openForm(patient);
  };

  /**
   * Loads the patients. With `savedId`, the patient of that id becomes the
   * selected one and, when `form` (the form this page opened, which saved
   * it) is still open, the page closes exactly that form and goes on.
   * Otherwise the selection follows the patient that was selected.
   */
  const getActualPatients = (savedId?: string, form?: OwnForm, withOverlay = false) => {
    const handle = HttpTool.instance.post(
      '/gateway/getActualPatients.action',
      null,
      (reply) => {
        requests.current.delete(handle);
        if (!mounted.current) return;
        const list = patientsOf(reply);
        let found = false;
        if (list !== undefined) {
          const index = indexOfPatientId(list, savedId);
          found = index >= 0;
          // Otherwise the selection stays on the patient it was on, wherever the new list has it.
          const { patients: before, selectedIndex } = live.current;
          const kept = before[selectedIndex]?.actualPatientId;
          select(list, found ? index : indexOfPatientId(list, kept === undefined ? undefined : String(kept)));
        }
        setLoading(false);
        if (withOverlay) KvAlert.dismissLoading();
        if (found && form?.elementId !== undefined) {
          const elementId = form.elementId;
          form.elementId = undefined;
          removeRouteOfElement(rootNavigation, elementId);
          nextStepAction();
        }
      },
      () => {
        requests.current.delete(handle);
        if (!mounted.current) return;
        setLoading(false);
        if (withOverlay) KvAlert.dismissLoading();
      },
    );
    requests.current.set(handle, withOverlay);
  };

  useEffect(() => {
    const center = KvNotificationCenter._getInstance();
    center.addNotification(
      new KvNotification(
        kAddActualPatientSucNotification,
        (value) => {
          const id = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
          const form = ownForm.current?.elementId !== undefined ? ownForm.current : undefined;
          // A save in a form another page opened only refreshes the list, without the overlay
          // (whose dismissal belongs to that page).
          if (form === undefined) {
            getActualPatients();
            return;
          }
          KvAlert.showLoading();
          getActualPatients(id, form, true);
        },
        observerId,
      ),
    );
    getActualPatients();
    const pending = requests.current;
    return () => {
      center.removeNotification(kAddActualPatientSucNotification, observerId);
      // A load cut short by the closing takes down the overlay it put up, and only that one.
      if ([...pending.values()].some((overlay) => overlay)) KvAlert.dismissLoading();
      for (const handle of pending.keys()) handle.cancel();
      pending.clear();
    };
    // The observer and the first load belong to the page's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="patient-list-page">
      <KvNavigationBar title={title} showBack={canPop()} showBottomBorder />
      {loading ? (
        <KvLoadingBody />
      ) : (
        <ScrollView style={styles.page} contentContainerStyle={styles.content}>
          <LuText text={subtitle} style={styles.subtitle} />
          {tip !== '' ? <LuText text={tip} style={styles.tip} testID="patient-list-tip" /> : null}
          <View style={styles.grid}>
            <ActualPatientList
              patients={patients}
              selectedIndex={selectedIndex}
              onEdit={(p) => openForm(p)}
              onTap={(i) => select(live.current.patients, i)}
              onAdd={() => openForm(undefined)}
            />
          </View>
          <KvPrimaryButton title={buttonTitle} onPress={nextStepAction} style={styles.button} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  content: { paddingHorizontal: w(15), paddingTop: w(20), paddingBottom: w(30) },
  fill: { flex: 1 },
  subtitle: { fontSize: apx(16), fontWeight: '600', color: '#333333' },
  tip: { fontSize: apx(12), color: '#999999', marginTop: w(6) },
  grid: { marginTop: w(16) },
  tile: {
    flex: 1,
    minHeight: w(70),
    borderRadius: w(6),
    borderWidth: 1,
    paddingHorizontal: w(10),
    paddingVertical: w(14),
    justifyContent: 'center',
  },
  tileOn: { backgroundColor: '#EAF3FD', borderColor: kPrimaryColor },
  tileOff: { backgroundColor: '#FFFFFF', borderColor: '#E5E5E5' },
  name: { fontSize: apx(15), fontWeight: '600', color: '#3C394E' },
  detail: { fontSize: apx(12), color: '#646176', marginTop: w(6) },
  on: { color: kPrimaryColor },
  edit: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: w(8),
    paddingVertical: w(3),
    borderTopRightRadius: w(6),
    borderBottomLeftRadius: w(6),
    backgroundColor: '#D8D8D8',
  },
  editText: { fontSize: apx(11), color: '#FFFFFF' },
  addBody: { flex: 1, minHeight: w(68), alignItems: 'center', justifyContent: 'center' },
  plus: { fontSize: apx(22), color: '#999999', lineHeight: apx(24) },
  addText: { fontSize: apx(13), color: '#999999', marginTop: w(2) },
  button: { marginHorizontal: 0, marginTop: w(40) },
});

export default PatientListController;
