/**
 * The region picker: provinces on the left, the shown province's cities on
 * the right. A province tap only shows its cities (全国 picks at once); "所有"
 * or a city picks.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LuRichText } from '../../../common/widgets/lu_text';

import { apx } from '../../../common/tools/kv_font_size';
import { idAsInt, kNationwideId, type CityMap, type ProvinceMap, type RegionMap } from './doctor_list_filter_config';
import { PickerNotice } from './doctor_list_filter_notice';
import { asList, isJsonMap } from '../../../utils/reply_readers';

/**
 * Drawn at the right end of the marked row; the row's text takes up the remaining width.
 */
const selectedIcon = require('../../../../assets/doctors/selected_icon.png');

export interface DoctorListFilterCityProps {
  regions?: ProvinceMap[] | null;
  region?: RegionMap | null;
  /**
   * Gets null for 全国, a region with just the province for "所有", and province plus city for a city
   * row. The province is the whole map from the list, its cities included.
   */
  onPicked: (region: RegionMap | null) => void;
}

/** The index of the region's province in the list, or 0 (全国). */
function provinceIndexOf(regions: readonly ProvinceMap[], region?: RegionMap | null): number {
  const province = region?.province;
  if (!isJsonMap(province)) return 0;
  // Strict comparison: locId 17 and "17" do not match. A region that is not found falls back to
  // index 0, just like no region.
  const at = regions.findIndex((p) => p.locId === province.locId);
  return at >= 0 ? at : 0;
}

export function DoctorListFilterCity({ regions, region, onPicked }: DoctorListFilterCityProps) {
  // Both hooks stand before the early return below, because React needs the same hooks in the same
  // order at every render, with or without a list.
  const { width, height } = useWindowDimensions();
  // None until a province is tapped: until then the picker shows the region's province, also when the
  // list arrives while the picker is already open.
  const [selectedProvince, setSelectedProvince] = useState<number | null>(null);
  if (!regions || regions.length === 0) return <PickerNotice list={regions} errorText="城市数据出错，请退出页面重进" />;

  // A tapped province wins over the region's; ?? rather than || keeps a tap on index 0 valid. The
  // cap guards against a list that became shorter: with index 5 tapped and 3 provinces left, index
  // 2 is shown. The list is not empty here, so the result is a valid index.
  const index = Math.min(selectedProvince ?? provinceIndexOf(regions, region), regions.length - 1);
  const shown = regions[index];
  // Entries that are not maps are dropped, so the rows can read locId and name from each city.
  const cities = asList(shown.cities).filter(isJsonMap) as CityMap[];
  const regionProvince = isJsonMap(region?.province) ? region.province : undefined;
  const regionCity = isJsonMap(region?.city) ? region.city : undefined;
  // "所有" is marked when no city is chosen and the shown province is the region's. With a region of
  // province 17 and no city, it is marked while 17 is shown and loses the mark when another
  // province is tapped. Without a region, it is marked at index 0.
  const allMarked =
    regionCity === undefined && (regionProvince !== undefined ? shown.locId === regionProvince.locId : index === 0);

  // Builds one row of the right column, for "所有" and for the cities alike. The key is passed
  // separately from the text because two cities may share a name.
  const row = (key: string, text: string, marked: boolean, onPress: () => void) => (
    <Pressable
      key={key}
      testID={`doctor-list-city-${text}`}
      style={styles.row}
      onPress={onPress}
      role="radio"
      aria-checked={marked}
    >
      <LuRichText style={styles.rowText} numberOfLines={1}>
        {text}
      </LuRichText>
      {marked ? <Image testID="doctor-list-city-marked" source={selectedIcon} style={styles.check} /> : null}
    </Pressable>
  );

  // The picker takes at most 60% of the window height, and the columns scroll separately beyond
  // that. The left column is 30% of the width, capped at 160: a width of 400 gives 120, a width of
  // 800 gives 160.
  return (
    <View style={[styles.columns, { maxHeight: height * 0.6 }]} testID="doctor-list-filter-city">
      <ScrollView style={[styles.left, { width: Math.min(width * 0.3, 160) }]} role="tablist">
        {regions.map((province, i) => (
          <Pressable
            key={`${String(province.locId)}-${i}`}
            testID={`doctor-list-province-${String(province.name)}`}
            role="tab"
            aria-selected={i === index}
            style={[styles.provinceRow, i === index && styles.provinceRowSelected]}
            onPress={() => {
              // The id is compared through idAsInt, so a text id "-9192" counts as 全国 too. Any
              // other province just changes the local state; the page hears nothing until a row on
              // the right is tapped.
              if (idAsInt(province.locId) === kNationwideId) onPicked(null);
              else setSelectedProvince(i);
            }}
          >
            <LuRichText style={styles.provinceText} numberOfLines={1}>
              {String(province.name ?? '')}
            </LuRichText>
          </Pressable>
        ))}
      </ScrollView>
      <ScrollView style={styles.right} role="radiogroup">
        {row('all', '所有', allMarked, () => onPicked({ province: shown }))}
        {cities.map((city, i) =>
          row(
            `${String(city.locId)}-${i}`,
            String(city.name ?? ''),
            regionCity !== undefined && city.locId === regionCity.locId,
            () => onPicked({ province: shown, city }),
          ),
        )}
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow 0 on the left column is needed because a ScrollView grows by default and would
 * otherwise take more than its set width.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row' },
  left: { flexGrow: 0, backgroundColor: '#F7F7F7' },
  right: { flex: 1 },
  provinceRow: {
    height: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#EAEAEA',
  },
  provinceRowSelected: { backgroundColor: '#FFFFFF' },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: '#EAEAEA',
  },
  rowText: { flex: 1, fontSize: apx(14), color: '#7F7D8F' },
  provinceText: { fontSize: apx(14), color: '#7F7D8F', textAlign: 'center', paddingHorizontal: 4 },
  check: { width: 14, height: 14 },
});
