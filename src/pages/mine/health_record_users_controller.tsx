/**
 * "健康档案": the account's patients as a column of circles coloured by their
 * position and labelled with their relation, then the entry that adds one.
 * A tap opens the patient form; the page refreshes (without the ring) when
 * the form reports a save or a deletion.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMounted } from '../../common/tools/kv_mounted';
import {
  KvNotification,
  KvNotificationCenter,
  kAddActualPatientSucNotification,
  kDeleteActualPatientSucNotification,
} from '../../common/tools/kv_notification_center';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { HttpTool, type CancelHandle } from '../../utils/http_tool';
import { asMaps } from '../../utils/reply_readers';
import { ActualPatientModel } from './model/actual_patient';
import { HealthRecordEntry, kAddEntryId } from './widgets/health_record_entry';
import { canPop } from '../../common/tools/kv_route_handle';

/**
 * Both registrations and both removals use this one id; a removal under another id would not match
 * what the page registered.
 */
const kObserverId = 'healthrecordusers';
const kFormTip = '请填写真实患者信息，以便医生更好的了解您的病情，给出更准确的治疗（信息仅医生可见）。';

/** The patients of a reply in reply order, then the add entry. */
export function healthRecordItems(reply: Record<string, unknown>): ActualPatientModel[] {
  // A reply without a list of patients counts as an empty one, so the result still holds the add
  // entry. One patient with id 1 gives two items, and an empty reply gives one. The add entry goes
  // through the same model as the patients, which lets the page draw all of them with one widget
  // and tell the add entry apart by its id alone.
  const list = Array.isArray(reply.patients) ? asMaps(reply.patients) : [];
  return [
    ...list.map((p) => ActualPatientModel.fromJson(p)),
    ActualPatientModel.fromJson({ fullName: '添加', familyRelation: 9, actualPatientId: kAddEntryId }),
  ];
}

/**
 * Loading starts true and is only ever set to false, which is why a later refresh swaps the
 * circles in place without bringing the ring back.
 */
export function HealthRecordUsersController() {
  const mounted = useMounted();
  const [patients, setPatients] = useState<ActualPatientModel[]>([]);
  const [loading, setLoading] = useState(true);
  // Holds the requests still waiting for an answer. A set in a ref survives renders and causes
  // none when it changes.
  const requests = useRef(new Set<CancelHandle>());

  useEffect(() => {
    // The cleanup works on this same set, so requests started later by a notification are
    // cancelled too.
    const running = requests.current;
    const getActualPatients = () => {
      const handle: CancelHandle = HttpTool.instance.post(
        '/gateway/getActualPatients.action',
        {},
        (reply) => {
          // An answered request leaves the set first, even when the page is gone, so the cleanup
          // cancels only what is still running.
          running.delete(handle);
          if (!mounted.current) return;
          setPatients(healthRecordItems(reply));
          setLoading(false);
        },
        () => {
          running.delete(handle);
          // A failed refresh ends with the patients already shown, since only a successful reply
          // replaces them.
          if (mounted.current) setLoading(false);
        },
      );
      running.add(handle);
    };
    const center = KvNotificationCenter._getInstance();
    // A save and a deletion both load the whole list again; nothing is patched locally.
    center.addNotification(new KvNotification(kAddActualPatientSucNotification, getActualPatients, kObserverId));
    center.addNotification(new KvNotification(kDeleteActualPatientSucNotification, getActualPatients, kObserverId));
    getActualPatients();
    return () => {
      // Observers go before the requests are cancelled, so no notification can start a new load
      // for a closed page.
      center.removeNotification(kAddActualPatientSucNotification, kObserverId);
      center.removeNotification(kDeleteActualPatientSucNotification, kObserverId);
      for (const handle of running) handle.cancel();
      running.clear();
    };
  }, [mounted]);

  // Without a patient the form opens for adding. A tap on the add entry passes undefined, so its
  // placeholder model never reaches the form.
  const openForm = (patient: ActualPatientModel | undefined) =>
    KvPages.open(rootNavigation, 'AddActualPatientController', {
      patient,
      idRequired: false,
      tip: kFormTip,
      buttonTitle: '确定',
      deletable: true,
    });

  // The key joins position and id, so two patients with equal ids still get different keys.
  return (
    <View style={styles.page} testID="health-records-page">
      <KvNavigationBar title="健康档案" showBack={canPop()} />
      {loading ? (
        <KvLoadingBody />
      ) : (
        <ScrollView style={styles.page} contentContainerStyle={styles.column}>
          {patients.map((patient, i) => (
            <HealthRecordEntry
              key={`${i}:${String(patient.actualPatientId)}`}
              patient={patient}
              position={i}
              onPress={() => openForm(patient.actualPatientId === kAddEntryId ? undefined : patient)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { paddingTop: 40, alignItems: 'center' },
});
