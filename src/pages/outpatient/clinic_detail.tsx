/**
 * One of the service's clinics: a picture carousel, the hours, telephone,
 * address with the driving route, parking and the introduction, and "去预约"
 * unless booking is hidden. It draws its own bar: transparent over the
 * carousel at the top, the standard bar once the page has scrolled far
 * enough.
 */
import React, { useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx, w } from '../../common/tools/kv_font_size';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { HttpTool } from '../../utils/http_tool';
import { usePageRequest } from '../../common/hooks/kv_page_request';
import { KvImagePreviewer } from '../../common/widgets/kv_image_preview';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { KvNetworkImage } from '../../common/widgets/kv_network_image';
import { LuText } from '../../common/widgets/lu_text';
import { clinicPictures, dataMap, scrollFractionOf } from './clinic_values';
import { kPrimaryColor } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';
import { anyText, printedTextAt, type JsonMap } from '../../utils/reply_readers';

/**
 * Shared by the carousel's container and by each picture in it, so that a picture fills the box
 * exactly. Changing it moves the card below as well.
 */
const SWIPER_HEIGHT = 230;
/** Past this fraction of the distance the standard bar takes over. */
const SOLID_BAR_FRACTION = 0.9;

export interface ClinicDetailControllerProps {
  /** The clinic's id. */
  hospitalId: string;
  /** Hides the "去预约" bar (the order pages open the clinic only to show it). */
  hideBooking: boolean;
}

/**
 * Loads the clinic once the page has its id, then shows one of three states: loading, error or the
 * detail. All hooks run before the early returns, because React needs the same hooks in the same
 * order on each render; a new hook must go above the loading test.
 */
export function ClinicDetailController({ hospitalId, hideBooking }: ClinicDetailControllerProps): React.ReactElement {
  // dataMap turns the reply into the clinic's record or undefined, and undefined is also the
  // fallback given as the last argument. The error state below rests on that value.
  const { loading, data } = usePageRequest<JsonMap | undefined>(
    '/gateway/getClinicDetail.action',
    { hospitalId },
    dataMap,
    undefined,
  );
  // The top inset feeds both the scroll threshold and the height of the clear bar; the bottom
  // inset pads the booking bar.
  const insets = useSafeAreaInsets();
  // Only the bar depends on the scroll, so the page keeps which bar shows
  // (and re-renders when that changes) rather than every scroll position.
  const [solidBar, setSolidBar] = useState(false);

  // The handler is rebuilt when the top inset changes, since the fraction is worked out from it;
  // without that dependency it would go on using the old inset.
  const onPageScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The comparison is strict: a fraction of exactly 0.9 keeps the clear bar, and 0.91 brings
      // the solid one. It works in both directions, so scrolling back up restores the clear bar.
      // Setting the value it already has gives React nothing to update, which keeps the frequent
      // scroll events cheap.
      setSolidBar(scrollFractionOf(e.nativeEvent.contentOffset.y, insets.top) > SOLID_BAR_FRACTION);
    },
    [insets.top],
  );

  // Tested before the data, because data may still be undefined while the request runs, and the
  // error text would then show during loading.
  if (loading) {
    return (
      <View style={styles.page}>
        <KvLoadingBody />
      </View>
    );
  }
  // After this return data is known to be a record, so the code below reads it without further
  // checks.
  if (data === undefined) {
    return (
      <View style={[styles.page, styles.center]} testID="clinic-detail-error">
        <LuText text={'出错了'} style={styles.error} />
      </View>
    );
  }

  // imagePrefix is handed over as a function rather than called here, so clinicPictures can apply
  // it to the picture paths it finds in the record.
  const pictures = clinicPictures(data, HttpTool.imagePrefix);
  // Uses the id the page was opened with, not one from the reply, so both pages are about the same
  // clinic.
  const openDoctors = () => KvPages.open(rootNavigation, 'ClinicDoctorsController', { hospitalId });

  // The bar comes after the ScrollView and is positioned absolutely, so it lies over the carousel
  // and takes no space. The booking bar is a sibling of the filling view instead: it takes its own
  // height and the scroll area shrinks, so it never covers the end of the text.
  return (
    <View style={styles.page} testID="clinic-detail">
      <View style={styles.fill}>
        <ScrollView onScroll={onPageScroll} scrollEventThrottle={16} testID="clinic-detail-scroll">
          <Swiper pictures={pictures} />
          <HospitalCard data={data} />
        </ScrollView>
        <NavBar solid={solidBar} topInset={insets.top} />
      </View>
      {hideBooking ? null : (
        <View style={[styles.bookingBar, { paddingBottom: w(10) + insets.bottom }]}>
          <Pressable style={styles.bookButton} onPress={openDoctors} accessibilityRole="button" testID="clinic-book">
            <LuText text={'去预约'} style={styles.bookText} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Works in two passes: the first render only measures the box, and the pictures follow once the
 * width is known, because each page of the list must be exactly as wide as the box.
 */
function Swiper({ pictures }: { pictures: string[] }) {
  // Zero means not measured yet. While it is zero the list is not rendered.
  const [width, setWidth] = useState(0);
  // The page in view, counted from zero; it serves only to colour the dots.
  const [index, setIndex] = useState(0);
  // Runs again when the box changes size, for instance on rotation, so the pictures take the new
  // width.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Handles both the running scroll and its end: the first moves the dots during a swipe, and the
  // second sets the final page in case the throttled events missed it.
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: with a width of 390, an offset of 580 gives 1.49 and page 1,
    // while 590 gives 1.51 and page 2. The guard avoids dividing by zero.
    if (width > 0) setIndex(Math.round(e.nativeEvent.contentOffset.x / width));
  };
  // The index counts from zero, as in the pictures array; only the spoken label adds one.
  const openGallery = (at: number) => KvImagePreviewer.showImages(rootNavigation, pictures, at);

  // With no pictures the grey box keeps its height, so the card below stays in place. Dots need at
  // least two pictures, and they ignore touches so that swipes and taps reach the picture beneath.
  // Keys include the index, which keeps a picture listed twice distinct.
  return (
    <View style={styles.swiper} onLayout={onLayout} testID="clinic-swiper">
      {width > 0 && pictures.length > 0 ? (
        <FlatList
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          data={pictures}
          keyExtractor={(p, i) => `${i}-${p}`}
          onMomentumScrollEnd={onScrollEnd}
          onScroll={onScrollEnd}
          scrollEventThrottle={50}
          renderItem={({ item, index: at }) => (
            <Pressable
              onPress={() => openGallery(at)}
              testID={`clinic-swiper-pic-${at}`}
              accessibilityRole="button"
              aria-label={`查看门诊图片，第${at + 1}张，共${pictures.length}张`}
            >
              <KvNetworkImage url={item} style={{ width, height: SWIPER_HEIGHT }} />
            </Pressable>
          )}
        />
      ) : null}
      {pictures.length >= 2 ? (
        <View style={styles.dots} pointerEvents="none" testID="clinic-swiper-dots">
          {pictures.map((p, i) => (
            <View
              key={`${i}-${p}`}
              style={[styles.dot, { backgroundColor: i === index ? kPrimaryColor : '#FFFFFF' }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function HospitalCard({ data }: { data: JsonMap }) {
  // Any value that is not a string counts as empty, and an empty text drops the whole parking
  // section with its heading. The other rows keep their labels whatever the record holds.
  const park = typeof data.park === 'string' ? data.park : '';
  return (
    <View style={styles.card}>
      <LuText text={anyText(data.name)} style={styles.name} />
      <LuText text={`时间：${printedTextAt(data, 'workTime')}`} style={styles.row} />
      <LuText text={`电话：${printedTextAt(data, 'tel')}`} style={styles.row} />
      <View style={styles.addressRow}>
        <LuText text={'地址：'} style={styles.rowLabel} />
        <View style={styles.fill}>
          <LuText text={printedTextAt(data, 'address')} style={styles.rowValue} />
          <LuText text={printedTextAt(data, 'driveRoute')} style={styles.route} />
        </View>
      </View>
      {park !== '' ? (
        <View style={styles.section} testID="clinic-park">
          <LuText text={'停车服务'} style={styles.sectionTitle} />
          <LuText text={park} style={styles.sectionText} />
        </View>
      ) : null}
      <View style={styles.section}>
        <LuText text={'门诊介绍'} style={styles.sectionTitle} />
        <View style={styles.summaryBox}>
          <LuText text={anyText(data.summary)} style={styles.sectionText} />
        </View>
      </View>
    </View>
  );
}

/**
 * Both variants are laid over the page at the top, so switching between them never shifts the
 * scrolled content.
 */
function NavBar({ solid, topInset }: { solid: boolean; topInset: number }) {
  if (solid) {
    return (
      <View style={styles.barOverlay} testID="clinic-bar-solid">
        <KvNavigationBar title="门诊详情" showBack={canPop()} />
      </View>
    );
  }
  // The height includes the padding: with an inset of 47 the bar is 92 high, and the 47 of padding
  // leaves 45 for the row, which is the height of the back button.
  return (
    <View
      style={[styles.barOverlay, styles.clearBar, { height: topInset + 45, paddingTop: topInset }]}
      testID="clinic-bar-clear"
    >
      <Pressable
        style={styles.clearBack}
        onPress={() => rootNavigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        <Image source={require('../../../assets/nav_back_white.png')} style={styles.clearBackIcon} />
      </Pressable>
      <LuText text={'门诊详情'} style={styles.clearTitle} />
      {/* keeps the title centred */}
      <View style={[styles.clearBack, styles.invisible]} />
    </View>
  );
}

/**
 * The card's margin of -10 pulls its rounded top over the carousel, which is why the dots sit 20
 * from the bottom: 10 of that is covered by the card. clearBack styles both the back button and
 * the spacer opposite it, so a new width keeps the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  error: { color: '#999999', fontSize: apx(14) },
  swiper: { height: SWIPER_HEIGHT, backgroundColor: '#F5F5F5' },
  dots: { position: 'absolute', bottom: 20, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, margin: 3 },
  card: {
    marginTop: -10,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: w(10),
    borderTopRightRadius: w(10),
    paddingHorizontal: w(15),
    paddingTop: w(18),
    paddingBottom: w(20),
  },
  name: { fontSize: apx(18), fontWeight: '600', color: '#333333', marginBottom: w(10) },
  row: { fontSize: apx(14), color: '#333333', marginTop: w(8) },
  addressRow: { flexDirection: 'row', marginTop: w(8) },
  rowLabel: { fontSize: apx(14), color: '#333333' },
  rowValue: { fontSize: apx(14), color: '#333333' },
  route: { fontSize: apx(12), color: '#999999', marginTop: w(4), lineHeight: apx(17) },
  section: { marginTop: w(20) },
  sectionTitle: { fontSize: apx(16), fontWeight: '600', color: '#333333', marginBottom: w(8) },
  sectionText: { fontSize: apx(14), color: '#666666', lineHeight: apx(21) },
  summaryBox: { backgroundColor: 'rgba(55,137,232,0.08)', borderRadius: w(6), padding: w(12) },
  barOverlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  clearBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  clearBack: { width: 44, height: 45, justifyContent: 'center', paddingLeft: 13 },
  clearBackIcon: { width: 18, height: 18 },
  clearTitle: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: apx(15.5), fontWeight: '500' },
  invisible: { opacity: 0 },
  bookingBar: {
    paddingHorizontal: w(15),
    paddingTop: w(10),
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EFEFEF',
  },
  bookButton: {
    height: w(44),
    borderRadius: 4,
    backgroundColor: kPrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bookText: { color: '#FFFFFF', fontSize: apx(16) },
});
