/**
 * The doctor list page: doctors offering online consultation, fifteen to a
 * page, narrowed by region, department and the "more" options.
 *
 * The page owns the filter values and the query; the filter bar and the
 * pickers only show them and hand choices back. The region outlives the page
 * under "kSavedDoctorListLastQueryCity".
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { apx, w } from '../../common/tools/kv_font_size';
import { KvPages } from '../../common/tools/kv_pages';
import { kvTextSelectionControls } from '../../common/tools/kv_textselection_control';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvEmpty } from '../../common/widgets/kv_empty';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { KvRefreshList } from '../../common/widgets/kv_refresh_list';
import { luFontStyle, LuText } from '../../common/widgets/lu_text';
import type { DoctorModel } from '../../models/doctor_model';
import { Preferences } from '../../platform/preferences';
import { HttpTool, type CancelHandle } from '../../utils/http_tool';
import { DoctorCell, doctorFromReply } from '../index/widgets/doctor_cell';
import { DoctorListFilter, DoctorListFilterPopup } from './widgets/doctor_list_filter';
import {
  allDepartmentsEntry,
  decodeStoredRegion,
  encodeStoredRegion,
  doctorQueryParams,
  DoctorListFilterType,
  kSavedDoctorListLastQueryCity,
  nationwideEntry,
  regionHasRealProvince,
  type DepartmentMap,
  type DoctorListFilterResult,
  type FilterConfigMap,
  type ProvinceMap,
  type RegionMap,
} from './widgets/doctor_list_filter_config';
import { kPageBackground } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';
import { asInt, asMaps } from '../../utils/reply_readers';
import { usePagedList } from '../../common/hooks/kv_paged_list';

export type { DepartmentMap, FilterConfigMap };

/**
 * department and filterConfig only seed the state on the first render; passing other values to a
 * mounted page does not change its filters.
 */
export interface DoctorListControllerProps {
  /** The navigation-bar title. */
  title: string;
  /** The department selected when the page opens; absent = all departments. */
  department?: DepartmentMap | null;
  /** The "more" options selected when the page opens. */
  filterConfig?: FilterConfigMap | null;
}

/** The region remembered from an earlier run; a stored text that does not decode is dropped. */
function storedRegion(): RegionMap | null {
  // Must run after Preferences.load has resolved, as the mount effect does. An undefined text
  // means nothing is stored, so there is nothing to remove; only a text that is present but
  // undecodable clears the key.
  const text = Preferences.getString(kSavedDoctorListLastQueryCity);
  const region = decodeStoredRegion(text);
  if (text !== undefined && region === undefined) Preferences.remove(kSavedDoctorListLastQueryCity);
  return region ?? null;
}

/**
 * Only a region with a real province is stored. Anything else, null included, removes the key, so
 * the next visit starts without a remembered region instead of with an outdated one.
 */
function rememberRegion(region: RegionMap | null): void {
  if (region !== null && regionHasRealProvince(region)) {
    Preferences.setString(kSavedDoctorListLastQueryCity, encodeStoredRegion(region));
  } else {
    Preferences.remove(kSavedDoctorListLastQueryCity);
  }
}

const searchIcon = require('../../../assets/search_icon.png');

/** What the doctor query filters by. */
interface DoctorQuery {
  department: DepartmentMap | null;
  region: RegionMap | null;
  filterConfig: FilterConfigMap | null;
}

export function DoctorListController({ title, department, filterConfig: initialConfig }: DoctorListControllerProps) {
  const [openFilter, setOpenFilter] = useState(DoctorListFilterType.none);
  const [departments, setDepartments] = useState<DepartmentMap[] | null>(null);
  const [regions, setRegions] = useState<ProvinceMap[] | null>(null);
  const [query, setQuery] = useState<DoctorQuery>(() => ({
    department: department ?? null,
    region: null,
    filterConfig: initialConfig ?? null,
  }));
  const { state, reload, loadMore } = usePagedList<DoctorModel, DoctorQuery>({
    query,
    request: (page, q, reply) =>
      HttpTool.instance.post(
        '/gateway/getOnlineConsultDoctorsV2.action',
        doctorQueryParams({ pageNumber: page, ...q }),
        (answer) =>
          reply.answer(
            asMaps(answer.doctors).map((json) => doctorFromReply(json)),
            asInt(answer.totalPages) ?? 0,
          ),
        reply.fail,
      ),
    stopPagingOnFailure: false,
  });

  useEffect(() => {
    // This run's own flag: a run that has been cleaned up never sends, even if the page mounts again.
    let active = true;
    const departmentRequest: { handle?: CancelHandle } = {};
    void Preferences.load().then(() => {
      if (!active) return;
      const stored = storedRegion();
      setQuery((q) => ({ ...q, region: stored }));
      departmentRequest.handle = HttpTool.instance.post(
        '/gateway/getDepartments.action',
        null,
        (reply) => {
          if (!active) return;
          setDepartments([allDepartmentsEntry(), ...asMaps(reply.consultDepartments)]);
          reload();
        },
        () => {
          if (active) setDepartments([]);
        },
      );
    });
    const regionRequest = HttpTool.instance.cachePost(
      '/gateway/getOnlineConsultCities.action',
      null,
      (reply) => {
        if (active) setRegions([nationwideEntry(), ...asMaps(reply.provinces)]);
      },
      () => {
        if (active) setRegions([]);
      },
    );
    return () => {
      active = false;
      departmentRequest.handle?.cancel();
      regionRequest.cancel();
    };
  }, [reload]);

  // A filter chosen: the first page of the new query, under the overlay.
  const onResult = (result: DoctorListFilterResult) => {
    let next = query;
    if (result.type === 'dept') next = { ...query, department: result.data };
    else if (result.type === 'city') next = { ...query, region: result.data };
    else if (result.type === 'more') next = { ...query, filterConfig: result.data };
    setQuery(next);
    reload(next, { overlay: true });
    if (result.type === 'city') rememberRegion(result.data);
  };

  const openDoctor = useCallback((doctor: DoctorModel) => {
    KvPages.open(rootNavigation, 'DoctorDetailController', {
      doctorId: doctor.doctorId ?? 0,
      initialTab: 3,
      showReport: false,
    });
  }, []);

  let listArea: React.ReactElement;
  if (state.loading) {
    listArea = <KvLoadingBody />;
  } else if (state.rows.length === 0) {
    listArea = (
      <View style={styles.centre}>
        <LuText text="暂无医生" style={styles.empty} />
      </View>
    );
  } else {
    listArea = (
      <DoctorList
        doctors={state.rows}
        moreRemain={state.hasMore}
        pullingUp={state.loadingMore}
        onPullUp={loadMore}
        onOpen={openDoctor}
      />
    );
  }

  return (
    <View style={styles.page} testID="doctor-list-page">
      <KvNavigationBar title={title} showBack={canPop()} showBottomBorder />
      <DoctorListFilter
        openFilter={openFilter}
        onFilterTab={setOpenFilter}
        department={query.department}
        region={query.region}
        filterConfig={query.filterConfig}
      />
      <View style={styles.body}>
        <Pressable
          testID="doctor-list-search"
          accessibilityRole="button"
          aria-label="搜索医生"
          style={styles.searchBar}
          onPress={() => KvPages.open(rootNavigation, 'IndexSearchController')}
        >
          {/* Only drawn: the button opens the search page. */}
          <View style={styles.searchPill} pointerEvents="none" aria-hidden>
            <Image source={searchIcon} style={styles.searchIcon} />
            <TextInput
              {...kvTextSelectionControls}
              editable={false}
              // In the browser build a read-only field could still take the focus inside the button.
              {...{ disabled: true }}
              placeholder="搜索医生"
              placeholderTextColor="#999999"
              style={[styles.searchInput, luFontStyle]}
            />
          </View>
        </Pressable>
        <View style={styles.listArea}>{listArea}</View>
        <DoctorListFilterPopup
          openFilter={openFilter}
          onClose={() => setOpenFilter(DoctorListFilterType.none)}
          onResult={onResult}
          departments={departments}
          department={query.department}
          regions={regions}
          region={query.region}
          filterConfig={query.filterConfig}
        />
      </View>
    </View>
  );
}

export default DoctorListController;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  body: { flex: 1 },
  searchBar: { height: 46, paddingVertical: 4, paddingHorizontal: w(12), backgroundColor: '#FFFFFF' },
  searchPill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 19,
    backgroundColor: '#F8F8F8',
  },
  searchIcon: { width: 14, height: 14, marginRight: 6 },
  searchInput: { fontSize: apx(14), padding: 0, color: '#333333' },
  listArea: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#999999', fontSize: apx(14) },
  noMore: { color: '#9895AB', fontSize: apx(13), textAlign: 'center', paddingVertical: 15 },
});

interface DoctorListProps {
  doctors: readonly DoctorModel[];
  moreRemain: boolean;
  pullingUp: boolean;
  /**
   * May be called repeatedly while scrolling; the page's handler ignores calls while a request is
   * running.
   */
  onPullUp: () => void;
  onOpen: (doctor: DoctorModel) => void;
}

/** The row after the last doctor: whether more pages remain is its only content. */
interface FooterRow {
  /**
   * The literal true is the mark that tells this row from a doctor.
   */
  footer: true;
  moreRemain: boolean;
}
type DoctorListRow = DoctorModel | FooterRow;

const isFooter = (row: DoctorListRow): row is FooterRow => (row as FooterRow).footer === true;
/**
 * The index keeps keys unique when the same doctor turns up on two pages: 1001 at positions 0 and
 * 15 gives "1001-0" and "1001-15". Appending a page leaves earlier positions, and so their keys,
 * unchanged.
 */
const rowKey = (row: DoctorListRow, index: number) => (isFooter(row) ? 'footer' : `${String(row.doctorId)}-${index}`);

/**
 * The doctors, lazily rendered, then one footer row: nothing while more
 * pages remain (pull-up loading is on), "没有更多了" after the last page.
 * The rows and the row renderer stay the same objects while the page's
 * other state changes (a page loading, the footer's text), so only new or
 * changed rows render.
 */
function DoctorList({ doctors, moreRemain, pullingUp, onPullUp, onOpen }: DoctorListProps) {
  // Fifteen doctors make sixteen rows. The footer carries moreRemain in its own data, so a change
  // of that value reaches it through the rows and the renderer need not depend on it.
  const rows = useMemo<DoctorListRow[]>(() => [...doctors, { footer: true, moreRemain }], [doctors, moreRemain]);
  const renderItem = useCallback(
    ({ item }: { item: DoctorListRow }) => {
      // The ask button is hidden, and both callbacks lead to the doctor's page.
      if (!isFooter(item)) return <DoctorCell doctor={item} showAsk={false} onTap={onOpen} onAsk={onOpen} />;
      return item.moreRemain ? <KvEmpty /> : <LuText text="没有更多了" style={styles.noMore} textAlign="center" />;
    },
    [onOpen],
  );
  // After the last page onLoadMore is left undefined, so reaching the end cannot ask for a page
  // beyond the total.
  return (
    <KvRefreshList<DoctorListRow>
      testID="doctor-list"
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      onLoadMore={moreRemain ? onPullUp : undefined}
      hasMore={moreRemain}
      loadingMore={pullingUp}
      // A small render window keeps scrolling smooth through hundreds of cards.
      initialNumToRender={8}
      maxToRenderPerBatch={5}
      windowSize={7}
    />
  );
}
