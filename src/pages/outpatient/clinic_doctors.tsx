/**
 * "预约就诊": the doctors who see patients at one of the service's clinics.
 * A doctor opens the doctor's page on its outpatient-schedule tab, where the
 * user books. Loaded once per opening.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { apx, w } from '../../common/tools/kv_font_size';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { HttpTool } from '../../utils/http_tool';
import { usePageRequest } from '../../common/hooks/kv_page_request';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { DoctorAvatar } from '../../common/widgets/kv_network_image';
import { LuText } from '../../common/widgets/lu_text';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';
import { anyText, asMaps, printedText, printedTextAt, type JsonMap } from '../../utils/reply_readers';

/**
 * One array for the whole module, so each render passes the same fallback rather than a new one.
 * As it is shared, it must not be changed in place.
 */
const noDoctors: JsonMap[] = [];

export interface ClinicDoctorsControllerProps {
  /** The clinic's id. */
  hospitalId: string;
}

/**
 * Fetches the doctors for one clinic and picks a single body from the result: the loading ring, a
 * text for an empty list, or the list of cells.
 */
export function ClinicDoctorsController({ hospitalId }: ClinicDoctorsControllerProps): React.ReactElement {
  // asMaps reads the list out of the reply's data field. The empty fallback matters too, since
  // data.length is read below without a check for undefined.
  const { loading, data } = usePageRequest(
    '/gateway/getClinicDeptDoctors.action',
    { hospitalId },
    (reply) => asMaps(reply.data),
    noDoctors,
  );

  // Has no starting value, so TypeScript reports any branch that forgets to set it.
  let body: React.ReactElement;
  // Comes before the length test; otherwise the empty fallback would show "暂无排班医生" while the
  // request is still running.
  if (loading) {
    body = <KvLoadingBody />;
  } else if (data.length === 0) {
    body = (
      <View style={styles.center}>
        <LuText text={'暂无排班医生'} style={styles.empty} />
      </View>
    );
  } else {
    // The key joins the id and the position, so a doctor listed twice gets two keys, such as "7-0"
    // and "7-3", where the id alone would clash.
    body = (
      <FlatList
        data={data}
        keyExtractor={(d, i) => `${printedText(d.doctorId)}-${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <ClinicDoctorCell doctor={item} />}
        ListFooterComponent={<View style={styles.footer} />}
      />
    );
  }

  // The bar stands outside the body, so the title and the way back remain in all three states.
  return (
    <View style={styles.page} testID="clinic-doctors">
      <KvNavigationBar title="预约就诊" showBack={canPop()} />
      {body}
    </View>
  );
}

/**
 * Draws one doctor from the raw record. Missing fields do not stop the cell from being drawn; the
 * department tag is left out altogether when its text is empty, so no blank coloured box appears
 * beside the name.
 */
function ClinicDoctorCell({ doctor }: { doctor: JsonMap }) {
  // The id may come as a number or as text: "12" becomes 12, while a missing id or text such as
  // "abc" becomes NaN, which the check in open catches.
  const doctorId = typeof doctor.doctorId === 'number' ? doctor.doctorId : Number(doctor.doctorId);
  const open = () => {
    // For an id such as NaN or 12.5 the tap does nothing. The card is still shown, since its texts
    // do not depend on the id.
    if (!Number.isInteger(doctorId)) return;
    // Passes the converted number, so the doctor's page gets the same type whichever form the
    // reply used.
    KvPages.open(rootNavigation, 'DoctorDetailController', { doctorId, initialTab: 1, showReport: false });
  };
  // The name and the summary are cut with an ellipsis after one and two lines, which limits how
  // far long texts can stretch a card. The test id prints the id as it came in the reply, not the
  // converted number.
  return (
    <Pressable
      style={styles.card}
      onPress={open}
      testID={`clinic-doctor-${printedText(doctor.doctorId)}`}
      accessibilityRole="button"
    >
      <DoctorAvatar url={HttpTool.imagePrefix(anyText(doctor.pic))} style={styles.avatar} />
      <View style={styles.right}>
        <View style={styles.nameRow}>
          <LuText
            text={`${printedTextAt(doctor, 'name')}医生线下工作室`}
            style={styles.name}
            maxLines={1}
            overflow="ellipsis"
          />
          {anyText(doctor.deptName) !== '' ? (
            <View style={styles.tag}>
              <LuText text={anyText(doctor.deptName)} style={styles.tagText} />
            </View>
          ) : null}
        </View>
        <LuText text={anyText(doctor.professional)} style={styles.line} />
        <LuText text={anyText(doctor.hospitalName)} style={styles.line} />
        <LuText
          text={`擅长：${printedTextAt(doctor, 'summary')}`}
          style={styles.summary}
          maxLines={2}
          overflow="ellipsis"
        />
      </View>
    </Pressable>
  );
}

/**
 * The avatar's radius is half its side, w(24) of w(48), which makes it a circle; change them
 * together. The name takes the free width of its row, so the tag keeps its place at the right
 * edge. The footer's 15 adds to the last card's own bottom margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#999999', fontSize: apx(14) },
  list: { paddingHorizontal: w(12), paddingTop: w(12) },
  footer: { height: 15 },
  card: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: w(8),
    padding: w(12),
    marginBottom: w(10),
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  avatar: { width: w(48), height: w(48), borderRadius: w(24) },
  right: { flex: 1, marginLeft: w(12) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: apx(15.5), fontWeight: '500', color: '#333333' },
  tag: {
    backgroundColor: 'rgba(55,137,232,0.08)',
    borderRadius: 2,
    paddingHorizontal: w(6),
    paddingVertical: w(2),
    marginLeft: w(6),
  },
  tagText: { color: kPrimaryColor, fontSize: apx(11) },
  line: { fontSize: apx(13), color: '#666666', marginTop: w(4) },
  summary: { fontSize: apx(12.5), color: '#999999', marginTop: w(6), lineHeight: apx(18) },
});
