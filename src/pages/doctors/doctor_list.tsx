/**
 * The doctor list page: doctors offering online consultation, fifteen to a
 * page, narrowed by region, department and the "more" options.
 *
 * The page owns the filter values and the query; the filter bar and the
 * pickers only show them and hand choices back. The region outlives the page
 * under "kSavedDoctorListLastQueryCity".
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { apx, w } from '../../common/tools/kv_font_size';
import { KvPages } from '../../common/tools/kv_pages';
import { kvTextSelectionControls } from '../../common/tools/kv_textselection_control';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvAlert } from '../../common/widgets/kv_alert';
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
import { asInt, asList, isJsonMap } from '../../utils/reply_readers';

export type { DepartmentMap, FilterConfigMap };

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
  const text = Preferences.getString(kSavedDoctorListLastQueryCity);
  const region = decodeStoredRegion(text);
  if (text !== undefined && region === undefined) Preferences.remove(kSavedDoctorListLastQueryCity);
  return region ?? null;
}

function rememberRegion(region: RegionMap | null): void {
  if (region !== null && regionHasRealProvince(region)) {
    Preferences.setString(kSavedDoctorListLastQueryCity, encodeStoredRegion(region));
  } else {
    Preferences.remove(kSavedDoctorListLastQueryCity);
  }
}

const searchIcon = require('../../../assets/search_icon.png');

export function DoctorListController({ title, department, filterConfig: initialConfig }: DoctorListControllerProps) {
  const [openFilter, setOpenFilter] = useState(DoctorListFilterType.none);
  const [departments, setDepartments] = useState<DepartmentMap[] | null>(null);
  const [selectedDepartment, setSelectedDepartment] = useState<DepartmentMap | null>(department ?? null);
  const [regions, setRegions] = useState<ProvinceMap[] | null>(null);
  const [region, setRegion] = useState<RegionMap | null>(null);
  const [filterConfig, setFilterConfig] = useState<FilterConfigMap | null>(initialConfig ?? null);
  const [doctors, setDoctors] = useState<DoctorModel[]>([]);
  const [paging, setPaging] = useState({ nextPage: 1, totalPages: 0 });
  const [loading, setLoading] = useState(true);
  const [pullingUp, setPullingUp] = useState(false);

  // What the request callbacks read and write between renders.
  const live = useRef({
    mounted: true,
    department: department ?? null,
    region: null as RegionMap | null,
    filterConfig: initialConfig ?? null,
    nextPage: 1,
    doctors: [] as DoctorModel[],
    request: undefined as CancelHandle | undefined,
    overlayShown: false,
  });

  const queryDoctors = useCallback((fresh: boolean, overlay: boolean) => {
    const s = live.current;
    if (fresh) s.nextPage = 1;
    const params = doctorQueryParams({
      pageNumber: s.nextPage,
      department: s.department,
      region: s.region,
      filterConfig: s.filterConfig,
    });
    if (overlay) {
      KvAlert.showLoading();
      s.overlayShown = true;
    }
    s.request?.cancel();
    const finish = () => {
      s.request = undefined;
      if (s.overlayShown) {
        s.overlayShown = false;
        KvAlert.dismissLoading();
      }
      if (!s.mounted) return;
      setLoading(false);
      setPullingUp(false);
    };
    s.request = HttpTool.instance.post(
      '/gateway/getOnlineConsultDoctorsV2.action',
      params,
      (reply) => {
        const page = asList(reply.doctors)
          .filter(isJsonMap)
          .map((json) => doctorFromReply(json));
        s.doctors = s.nextPage <= 1 ? page : [...s.doctors, ...page];
        s.nextPage += 1;
        const totalPages = asInt(reply.totalPages) ?? 0;
        if (s.mounted) {
          setDoctors(s.doctors);
          setPaging({ nextPage: s.nextPage, totalPages });
        }
        finish();
      },
      () => finish(),
    );
  }, []);

  useEffect(() => {
    const s = live.current;
    s.mounted = true;
    // This run's own flag: a run that has been cleaned up never sends, even if the page mounts again.
    let active = true;
    const departmentRequest: { handle?: CancelHandle } = {};
    void Preferences.load().then(() => {
      if (!active) return;
      s.region = storedRegion();
      setRegion(s.region);
      departmentRequest.handle = HttpTool.instance.post(
        '/gateway/getDepartments.action',
        null,
        (reply) => {
          if (!active) return;
          setDepartments([allDepartmentsEntry(), ...asList(reply.consultDepartments).filter(isJsonMap)]);
          queryDoctors(true, false);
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
        if (active) setRegions([nationwideEntry(), ...asList(reply.provinces).filter(isJsonMap)]);
      },
      () => {
        if (active) setRegions([]);
      },
    );
    return () => {
      active = false;
      s.mounted = false;
      departmentRequest.handle?.cancel();
      regionRequest.cancel();
      s.request?.cancel();
      s.request = undefined;
      // A filter query still running when the page closes must not leave its overlay up.
      if (s.overlayShown) {
        s.overlayShown = false;
        KvAlert.dismissLoading();
      }
    };
  }, [queryDoctors]);

  const onResult = (result: DoctorListFilterResult) => {
    const s = live.current;
    if (!s.mounted) return;
    switch (result.type) {
      case 'dept':
        s.department = result.data;
        setSelectedDepartment(result.data);
        queryDoctors(true, true);
        break;
      case 'city':
        s.region = result.data;
        setRegion(result.data);
        queryDoctors(true, true);
        rememberRegion(result.data);
        break;
      case 'more':
        s.filterConfig = result.data;
        setFilterConfig(result.data);
        queryDoctors(true, true);
        break;
    }
  };

  const openDoctor = useCallback((doctor: DoctorModel) => {
    KvPages.open(rootNavigation, 'DoctorDetailController', {
      doctorId: doctor.doctorId ?? 0,
      initialTab: 3,
      showReport: false,
    });
  }, []);
  const moreRemain = paging.totalPages >= paging.nextPage;

  let listArea: React.ReactElement;
  if (loading) {
    listArea = <KvLoadingBody />;
  } else if (doctors.length === 0) {
    listArea = (
      <View style={styles.centre}>
        <LuText text="暂无医生" style={styles.empty} />
      </View>
    );
  } else {
    listArea = (
      <DoctorList
        doctors={doctors}
        moreRemain={moreRemain}
        pullingUp={pullingUp}
        onPullUp={() => {
          if (pullingUp || live.current.request !== undefined) return;
          setPullingUp(true);
          queryDoctors(false, false);
        }}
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
        department={selectedDepartment}
        region={region}
        filterConfig={filterConfig}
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
          department={selectedDepartment}
          regions={regions}
          region={region}
          filterConfig={filterConfig}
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
  doctors: DoctorModel[];
  moreRemain: boolean;
  pullingUp: boolean;
  onPullUp: () => void;
  onOpen: (doctor: DoctorModel) => void;
}

/** The row after the last doctor: whether more pages remain is its only content. */
interface FooterRow {
  footer: true;
  moreRemain: boolean;
}
type DoctorListRow = DoctorModel | FooterRow;

const isFooter = (row: DoctorListRow): row is FooterRow => (row as FooterRow).footer === true;
const rowKey = (row: DoctorListRow, index: number) => (isFooter(row) ? 'footer' : `${String(row.doctorId)}-${index}`);

/**
 * The doctors, lazily rendered, then one footer row: nothing while more
 * pages remain (pull-up loading is on), "没有更多了" after the last page.
 * The rows and the row renderer stay the same objects while the page's
 * other state changes (a page loading, the footer's text), so only new or
 * changed rows render.
 */
function DoctorList({ doctors, moreRemain, pullingUp, onPullUp, onOpen }: DoctorListProps) {
  const rows = useMemo<DoctorListRow[]>(() => [...doctors, { footer: true, moreRemain }], [doctors, moreRemain]);
  const renderItem = useCallback(
    ({ item }: { item: DoctorListRow }) => {
      if (!isFooter(item)) return <DoctorCell doctor={item} showAsk={false} onTap={onOpen} onAsk={onOpen} />;
      return item.moreRemain ? <KvEmpty /> : <LuText text="没有更多了" style={styles.noMore} textAlign="center" />;
    },
    [onOpen],
  );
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
