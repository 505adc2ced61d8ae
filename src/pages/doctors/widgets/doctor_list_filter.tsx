/**
 * The doctor list's filter bar and the popup that shows the open picker over
 * the list. Neither keeps a filter value: they show what the page passes and
 * hand each choice back; the page stores it and queries again.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { LuRichText } from '../../../common/widgets/lu_text';

import { apx, w } from '../../../common/tools/kv_font_size';
import {
  departmentTabTitle,
  DoctorListFilterType,
  moreTabTitle,
  regionTabTitle,
  type DepartmentMap,
  type DoctorListFilterResult,
  type FilterConfigMap,
  type ProvinceMap,
  type RegionMap,
} from './doctor_list_filter_config';
import { DoctorListFilterCity } from './doctor_list_filter_city';
import { DoctorListFilterDept } from './doctor_list_filter_dept';
import { DoctorListFilterMore } from './doctor_list_filter_more';
import { kPrimaryColor } from '../../../common/tools/kv_theme';

/**
 * Passed on so that code using the bar or the popup can take the enum from this module as well. It
 * is a runtime value, not just a type, because the tabs and the switch below compare against its
 * members.
 */
export { DoctorListFilterType };

/**
 * The open tab shows unfoldIcon and a closed one foldedIcon. The paths must stay literal strings,
 * since Metro resolves image requires while bundling.
 */
const unfoldIcon = require('../../../../assets/doctors/unfold_icon.png');
const foldedIcon = require('../../../../assets/doctors/show_all_sum_icon.png');

export interface DoctorListFilterProps {
  openFilter: DoctorListFilterType;
  /**
   * Receives the filter that should be open next, not simply the tab that was tapped: tapping the
   * open tab reports none, so the page can store the value as it comes.
   */
  onFilterTab: (type: DoctorListFilterType) => void;
  /**
   * These three feed the tab texts alone. When absent or null the tabs read 全部科室, 全国 and 筛选.
   */
  department?: DepartmentMap | null;
  region?: RegionMap | null;
  filterConfig?: FilterConfigMap | null;
}

/** The white row of the three tabs: region, department, "more". */
export function DoctorListFilter({ openFilter, onFilterTab, department, region, filterConfig }: DoctorListFilterProps) {
  // The array order is the order on screen, left to right. The texts are worked out again at every
  // render, so a changed filter shows without any state here.
  const tabs: [DoctorListFilterType, string][] = [
    [DoctorListFilterType.city, regionTabTitle(region)],
    [DoctorListFilterType.dept, departmentTabTitle(department)],
    [DoctorListFilterType.more, moreTabTitle(filterConfig)],
  ];
  return (
    <View style={styles.bar} role="tablist">
      {tabs.map(([type, text]) => {
        const open = openFilter === type;
        return (
          <Pressable
            key={type}
            testID={`doctor-list-filter-tab-${type}`}
            role="tab"
            aria-selected={open}
            style={styles.tab}
            onPress={() => onFilterTab(open ? DoctorListFilterType.none : type)}
          >
            <LuRichText style={[styles.tabText, open && styles.tabTextOpen]} numberOfLines={1} ellipsizeMode="tail">
              {text}
            </LuRichText>
            <Image source={open ? unfoldIcon : foldedIcon} style={styles.tabIcon} resizeMode="contain" />
          </Pressable>
        );
      })}
    </View>
  );
}

export interface DoctorListFilterPopupProps {
  openFilter: DoctorListFilterType;
  onClose: () => void;
  /**
   * Called before onClose for every pick. Closing through the barrier skips it, which leaves the
   * page's filters as they were.
   */
  onResult: (result: DoctorListFilterResult) => void;
  /**
   * The lists may still be missing while the popup is open; the city and department pickers then
   * show a notice instead of choices.
   */
  departments?: DepartmentMap[] | null;
  department?: DepartmentMap | null;
  regions?: ProvinceMap[] | null;
  region?: RegionMap | null;
  filterConfig?: FilterConfigMap | null;
}

/**
 * The open picker on a white panel over a dimmed barrier. Each type gets a
 * picker of its own (keyed by type), so a picker's choices in progress are
 * gone once the popup closes or switches.
 */
export function DoctorListFilterPopup(props: DoctorListFilterPopupProps) {
  const { openFilter, onClose, onResult } = props;
  // Returning null removes the barrier along with the picker, so taps reach the list again.
  if (openFilter === DoctorListFilterType.none) return null;
  // Shared by all three pickers: tags the choice with its type and closes the popup. The result
  // goes first, so the page has the new filter in hand when it is told to close. For 'city' the
  // data may be null, which stands for 全国.
  const pick = (result: DoctorListFilterResult) => {
    onResult(result);
    onClose();
  };
  let picker: React.ReactElement;
  // none has already returned above, so the default branch is reached by more alone. A new filter
  // type would also land there unless it gets a case of its own.
  switch (openFilter) {
    case DoctorListFilterType.city:
      picker = (
        <DoctorListFilterCity
          key="city"
          regions={props.regions}
          region={props.region}
          onPicked={(data) => pick({ type: 'city', data })}
        />
      );
      break;
    case DoctorListFilterType.dept:
      picker = (
        <DoctorListFilterDept
          key="dept"
          departments={props.departments}
          department={props.department}
          onPicked={(data) => pick({ type: 'dept', data })}
        />
      );
      break;
    default:
      picker = (
        <DoctorListFilterMore
          key="more"
          filterConfig={props.filterConfig}
          onDone={(data) => pick({ type: 'more', data })}
        />
      );
  }
  // absoluteFill stretches over the parent view, so the parent decides which area is dimmed. The
  // barrier comes before the panel because later siblings are drawn on top and receive touches
  // first; swapped, the barrier would cover the picker. The panel sits at the top, as high as its
  // picker, and the rest stays tappable to close.
  return (
    <View style={StyleSheet.absoluteFill} testID="doctor-list-filter-popup">
      <Pressable
        testID="doctor-list-filter-barrier"
        role="button"
        aria-label="关闭筛选"
        style={styles.barrier}
        onPress={onClose}
      />
      <View style={styles.panel}>{picker}</View>
    </View>
  );
}

/**
 * flexShrink on tabText lets a long title, such as several joined options, be cut with an ellipsis
 * instead of pushing the icon out of its third of the bar.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: '#FFFFFF', height: 44 },
  tab: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: w(6),
  },
  tabText: { flexShrink: 1, fontSize: apx(13.5), color: '#7F7D8F' },
  tabTextOpen: { color: kPrimaryColor },
  tabIcon: { marginLeft: 5, width: 9, height: 9 },
  barrier: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { backgroundColor: '#FFFFFF', borderTopWidth: 0.5, borderTopColor: '#EAEAEA' },
});
