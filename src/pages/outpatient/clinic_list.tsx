/**
 * "就诊网点": the service's own clinics, each with its picture, hours and
 * address and a "预约挂号" button, followed by a banner that leads to doctors
 * of other hospitals. Loaded once per opening.
 */
import React from 'react';
import { FlatList, Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { w, apx } from '../../common/tools/kv_font_size';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { HttpTool } from '../../utils/http_tool';
import { usePageRequest } from '../../common/hooks/kv_page_request';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { KvNetworkImage } from '../../common/widgets/kv_network_image';
import { LuText } from '../../common/widgets/lu_text';
import { KvDrawing, KvWholeControl } from '../../common/widgets/kv_whole_control';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';
import { anyText, asMaps, printedTextAt, type JsonMap } from '../../utils/reply_readers';

/**
 * Kept outside the component so that the fallback is the same array on each render. It must not be
 * changed in place.
 */
const noClinics: JsonMap[] = [];

/**
 * The kind field tells the two rows apart, and TypeScript lets clinic be read only after kind has
 * been checked. A new kind of row needs its own case in renderItem, which now draws the banner for
 * anything that is not a clinic.
 */
type Row = { kind: 'clinic'; clinic: JsonMap; key: string } | { kind: 'banner'; key: string };

/**
 * Turns the loaded clinics into rows, adds the banner as the last row and gives them all to one
 * list, so the banner scrolls with the cards instead of staying fixed at the bottom.
 */
export function ClinicListController(): React.ReactElement {
  // The request carries no parameters, hence the null. With the empty array as fallback, data can
  // be mapped below without a check for undefined.
  const { loading, data } = usePageRequest(
    '/gateway/getSelfSupportClinics.action',
    null,
    (reply) => asMaps(reply.data),
    noClinics,
  );

  // Three clinics give four rows with the keys c0, c1, c2 and banner. The banner is added whatever
  // the number of clinics, so an empty list still shows it. Keys come from the position, not from
  // the clinic's id, so clinics with a missing or repeated id still get distinct keys.
  const rows: Row[] = [
    ...data.map((clinic, i): Row => ({ kind: 'clinic', clinic, key: `c${i}` })),
    { kind: 'banner', key: 'banner' },
  ];

  // While loading, the ring replaces the whole list, banner included; only the navigation bar is
  // there from the start.
  return (
    <View style={styles.page} testID="clinic-list">
      <KvNavigationBar title="就诊网点" showBack={canPop()} />
      {loading ? (
        <KvLoadingBody />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(r) => r.key}
          contentContainerStyle={styles.list}
          renderItem={({ item }) =>
            item.kind === 'clinic' ? <ClinicCard clinic={item.clinic} /> : <OtherHospitalBanner />
          }
        />
      )}
    </View>
  );
}

/**
 * One card with two targets: a press on the card opens the clinic's detail page, and the button
 * inside it goes straight to the doctors.
 */
function ClinicCard({ clinic }: { clinic: JsonMap }) {
  // The id is turned into text once and then used for both pages and the test id; both pages
  // declare hospitalId as a string.
  const hospitalId = printedTextAt(clinic, 'hospitalId');
  // With hideBooking false the detail page keeps its own booking button, which leads to the same
  // doctors page as the button on this card.
  const openDetail = () => KvPages.open(rootNavigation, 'ClinicDetailController', { hospitalId, hideBooking: false });
  const openDoctors = () => KvPages.open(rootNavigation, 'ClinicDoctorsController', { hospitalId });
  // The label leaves out empty parts: a clinic without hours reads "name，门诊详情，address". The
  // box-none on the body keeps that view itself from taking touches while its button still can, so
  // a press beside the button is not swallowed by the body.
  return (
    <KvWholeControl
      style={styles.card}
      onPress={openDetail}
      testID={`clinic-card-${hospitalId}`}
      role="button"
      label={[anyText(clinic.name), '门诊详情', anyText(clinic.workTime), anyText(clinic.address)]
        .filter((t) => t !== '')
        .join('，')}
    >
      <KvDrawing>
        <KvNetworkImage url={HttpTool.imagePrefix(anyText(clinic.pic))} style={styles.cardPic} fadeInMs={0} />
      </KvDrawing>
      <View style={styles.cardBody} pointerEvents="box-none">
        <KvDrawing>
          <View style={styles.nameRow}>
            <LuText text={anyText(clinic.name)} style={styles.name} maxLines={1} overflow="ellipsis" />
            <LuText text={'门诊详情'} style={styles.detailLink} />
            <Image source={require('../../../assets/arrow_right.png')} style={styles.arrow} />
          </View>
          <View style={styles.infoRow}>
            <Image source={require('../../../assets/outpatient/hospital_list_time_icon.png')} style={styles.icon} />
            <LuText text={anyText(clinic.workTime)} style={styles.info} />
          </View>
          <View style={styles.infoRow}>
            <Image source={require('../../../assets/outpatient/hospital_list_location_icon.png')} style={styles.icon} />
            <LuText text={anyText(clinic.address)} style={styles.info} />
          </View>
        </KvDrawing>
        <Pressable style={styles.bookButton} onPress={openDoctors} accessibilityRole="button">
          <LuText text={'预约挂号'} style={styles.bookText} />
        </Pressable>
      </View>
    </KvWholeControl>
  );
}

/**
 * Needs nothing from the clinics request, which is why it can stand as a row of its own even when
 * no clinic was returned.
 */
function OtherHospitalBanner() {
  // Sends only a title and no clinic id, so the page it opens is not tied to any clinic in this
  // list.
  const open = () => KvPages.open(rootNavigation, 'DoctorListController', { title: '在线问诊' });
  // The whole banner is one press target; the button drawn on it is only an image with no handler
  // of its own. The corner radius goes through imageStyle because style applies to the container
  // around the background image, not to the image itself.
  return (
    <Pressable onPress={open} testID="clinic-other-banner" accessibilityRole="button">
      <ImageBackground
        source={require('../../../assets/outpatient/other_card.png')}
        style={styles.banner}
        imageStyle={styles.bannerImage}
      >
        <LuText text={'预约其他医院专家'} style={styles.bannerTitle} />
        <LuText text={'预约全国其他医院专家'} style={styles.bannerLine} />
        <Image source={require('../../../assets/outpatient/other_button.png')} style={styles.bannerButton} />
      </ImageBackground>
    </Pressable>
  );
}

/**
 * overflow hidden on the card clips the picture, which spans the full width, to the rounded
 * corners; without it the picture's square corners would stick out at the top. In infoRow the icon
 * is aligned to the start, so it stays beside the first line when an address wraps, and its small
 * top margin lowers it towards the middle of that line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  list: { padding: w(12), paddingBottom: w(20) },
  card: { backgroundColor: '#FFFFFF', borderRadius: w(8), overflow: 'hidden', marginBottom: w(12) },
  cardPic: { width: '100%', height: w(132) },
  cardBody: { paddingHorizontal: w(12), paddingTop: w(10), paddingBottom: w(12) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: apx(16), fontWeight: '500', color: '#333333' },
  detailLink: { fontSize: apx(13), color: '#999999', marginLeft: w(8) },
  arrow: { width: w(12), height: w(12), marginLeft: w(2) },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: w(8) },
  icon: { width: w(14), height: w(14), marginTop: w(1), marginRight: w(6) },
  info: { flex: 1, fontSize: apx(13), color: '#666666', lineHeight: apx(18) },
  bookButton: {
    marginTop: w(12),
    height: w(40),
    borderRadius: 4,
    backgroundColor: kPrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bookText: { color: '#FFFFFF', fontSize: apx(15) },
  banner: { height: w(130), paddingHorizontal: w(20), justifyContent: 'center' },
  bannerImage: { borderRadius: w(8) },
  bannerTitle: { fontSize: apx(17), fontWeight: '600', color: kPrimaryColor },
  bannerLine: { fontSize: apx(13), color: '#999999', marginTop: w(6) },
  bannerButton: { width: w(96), height: w(26), marginTop: w(12) },
});
