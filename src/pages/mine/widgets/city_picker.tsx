/**
 * The province, city and county picker: a bottom sheet (250 high plus the
 * bottom inset) over the server's region list. Up to three wheels of equal
 * width; a province change puts the city and county wheels on their first
 * rows, a city change the county wheel. "确定" hands over the regions under
 * the wheels at that moment; "取消", a tap above the panel and the system
 * back action hand over nothing. Every opening starts on the first rows.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LuRichText } from '../../../common/widgets/lu_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx, w } from '../../../common/tools/kv_font_size';
import { showRouteForResult } from '../../../common/tools/kv_route_dialog';
import type { KvContext } from '../../../common/tools/root_navigation';
import { KvLoadingRing } from '../../../common/widgets/kv_loading_ring';
import { KvBackdrop, KvModalView } from '../../../common/widgets/kv_modal_view';
import { touchArea } from '../../../common/tools/kv_touch_area';
import { KvWheel, type KvWheelHandle, type KvWheelItem } from '../../../common/widgets/kv_wheel';
import { useMounted } from '../../../common/tools/kv_mounted';
import { HttpTool } from '../../../utils/http_tool';
import { textAt } from '../../../utils/reply_readers';
import { citiesOf, countiesOf, pickerChoice, provincesOf, type Region, type RegionChoice } from '../address_values';
import { kPrimaryColor } from '../../../common/tools/kv_theme';

export const ALL_LOCS_ACTION = '/gateway/getAllLocs.action';

/**
 * Five rows of 36 make a wheel 180 high, which has to fit in the 250 of the panel together with
 * the button bar.
 */
const ROW = 36;
const VISIBLE = 5;
const PANEL = 250;

/** Opens the picker; `onPicked` receives the choice made with "确定". */
export function showCityPicker(context: KvContext, onPicked: (choice: RegionChoice) => void): Promise<void> {
  // The choice travels through `onPicked`, not through the route's result. The promise therefore
  // resolves with nothing however the sheet closes, and a caller cannot tell confirm from cancel
  // by it.
  return showRouteForResult<void>(context, 'sheet', (close) => (
    <CityPickerSheet onClose={() => close()}>
      <CityPickerContent onPicked={onPicked} onClose={() => close()} />
    </CityPickerSheet>
  )).then(() => undefined);
}

/**
 * The bottom inset is added to the height and again as padding, so the content keeps its 250: an
 * inset of 34 gives a panel 284 high with 34 of it left empty at the bottom.
 */
function CityPickerSheet({ onClose, children }: { onClose: () => void; children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <KvBackdrop style={styles.fill} onPress={onClose} testID="city-picker-outside" />
      <KvModalView
        label="选择地区"
        style={[styles.panel, { height: PANEL + insets.bottom, paddingBottom: insets.bottom }]}
        testID="city-picker"
      >
        {children}
      </KvModalView>
    </View>
  );
}

function wheelItems(regions: readonly Region[], wheel: string): KvWheelItem[] {
  // The index in the key keeps rows apart when "locId" is missing or repeated. The test id is
  // built from the name, so it is unique only as far as the names within one wheel are.
  return regions.map((region, i) => {
    const name = typeof region.name === 'string' ? region.name : textAt(region, 'name');
    return { key: `${i}:${textAt(region, 'locId')}`, label: name, testID: `city-picker-${wheel}-${name}` };
  });
}

/** One of the three wheels; a wheel without rows is not shown and takes no room. */
function RegionWheel({
  wheel,
  label,
  name,
  items,
  selectedIndex,
  onSelect,
}: {
  /**
   * The ref comes in as an ordinary prop under the name `wheel`, and is attached to `KvWheel`
   * below so that the parent can ask for the current row.
   */
  wheel: React.RefObject<KvWheelHandle | null>;
  label: string;
  name: string;
  items: KvWheelItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  if (items.length === 0) return null;
  return (
    <KvWheel
      ref={wheel}
      label={label}
      testID={`city-picker-${name}`}
      items={items}
      selectedIndex={selectedIndex}
      rowHeight={ROW}
      visibleRows={VISIBLE}
      live
      onSelect={onSelect}
    />
  );
}

export interface CityPickerContentProps {
  onPicked: (choice: RegionChoice) => void;
  /** Closes the popup. */
  onClose: () => void;
}

/**
 * Three indexes are the state, and the regions are derived from them in a chain: the province
 * gives the cities, the city gives the counties. An index must therefore be reset whenever a wheel
 * before it changes.
 */
export function CityPickerContent({ onPicked, onClose }: CityPickerContentProps) {
  const mounted = useMounted();
  // Undefined means no list has arrived yet, which is different from an empty list: only the
  // former shows the loading ring.
  const [provinces, setProvinces] = useState<Region[] | undefined>(undefined);
  // -1 stands for no selection, so no province or city is looked up until a list with provinces
  // has arrived.
  const [provinceIndex, setProvinceIndex] = useState(-1);
  const [cityIndex, setCityIndex] = useState(-1);
  const [countyIndex, setCountyIndex] = useState(0);
  const provinceWheel = useRef<KvWheelHandle>(null);
  const cityWheel = useRef<KvWheelHandle>(null);
  const countyWheel = useRef<KvWheelHandle>(null);
  // A ref and not state: the reply callback lives as long as the effect and would keep seeing the
  // state value of the render that created it.
  const started = useRef(false);

  useEffect(() => {
    const handle = HttpTool.instance.cachePost(
      ALL_LOCS_ACTION,
      null,
      (reply) => {
        // A reply without a usable province list is ignored, so a list already on show stays.
        const list = provincesOf(reply);
        if (list === undefined || !mounted.current) return;
        setProvinces(list);
        // The first list that has provinces puts the wheels on their first rows; later lists keep them.
        if (!started.current && list.length > 0) {
          // The county index needs no setting here, as it starts at 0. An empty first list leaves
          // the flag down, so a later list with provinces still gets its wheels placed.
          started.current = true;
          setProvinceIndex(0);
          setCityIndex(0);
        }
      },
      () => undefined,
    );
    // Cancels the request when the sheet closes; the mounted check in the callback covers a reply
    // that comes through regardless.
    return () => handle.cancel();
  }, [mounted]);

  // A later, shorter list keeps the indexes; reading past its end gives no region.
  const list = useMemo(() => provinces ?? [], [provinces]);
  const province = provinceIndex >= 0 ? list[provinceIndex] : undefined;
  // Each memo depends on the region before it, so turning the county wheel rebuilds no list, while
  // a new province renews the cities and, through the city, the counties.
  const cities = useMemo(() => citiesOf(province), [province]);
  const city = cityIndex >= 0 ? cities[cityIndex] : undefined;
  const counties = useMemo(() => countiesOf(city), [city]);
  const provinceItems = useMemo(() => wheelItems(list, 'province'), [list]);
  const cityItems = useMemo(() => wheelItems(cities, 'city'), [cities]);
  const countyItems = useMemo(() => wheelItems(counties, 'county'), [counties]);

  if (provinces === undefined) {
    return (
      <View style={styles.loading}>
        <KvLoadingRing />
      </View>
    );
  }

  // The rows are read from the wheels at the press, because a wheel may have moved on from the
  // index last reported through `onSelect`. The state indexes go along with them, so
  // `pickerChoice` gets both. A wheel without rows passes -1.
  const sure = () => {
    // `??` keeps a valid row 0; the fallback is used only when the wheel's handle is absent or
    // gives no index.
    const row = (wheel: React.RefObject<KvWheelHandle | null>, fallback: number) =>
      wheel.current?.currentIndex() ?? fallback;
    const choice = pickerChoice(list, {
      provinceIndex,
      cityIndex,
      provinceRow: list.length > 0 ? row(provinceWheel, provinceIndex) : -1,
      cityRow: cities.length > 0 ? row(cityWheel, cityIndex) : -1,
      countyRow: counties.length > 0 ? row(countyWheel, countyIndex) : -1,
    });
    // The choice is handed over before the sheet closes; if `onPicked` throws, `onClose` is not
    // reached and the sheet stays open.
    onPicked(choice);
    onClose();
  };

  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <Pressable onPress={onClose} accessibilityRole="button" style={styles.barButton} testID="city-picker-cancel">
          <LuRichText style={[styles.barText, styles.cancel]}>取消</LuRichText>
        </Pressable>
        <Pressable onPress={sure} accessibilityRole="button" style={styles.barButton} testID="city-picker-sure">
          <LuRichText style={[styles.barText, styles.sure]}>确定</LuRichText>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <RegionWheel
          wheel={provinceWheel}
          label="省"
          name="provinces"
          items={provinceItems}
          selectedIndex={provinceIndex}
          onSelect={(i) => {
            // Example: with province 2, city 4 and county 3 selected, moving to province 5 gives
            // 5, 0, 0. Without the resets, city 4 could point past the end of a shorter list, or
            // at an unrelated city.
            setProvinceIndex(i);
            setCityIndex(0);
            setCountyIndex(0);
          }}
        />
        <RegionWheel
          wheel={cityWheel}
          label="市"
          name="cities"
          items={cityItems}
          selectedIndex={cityIndex}
          onSelect={(i) => {
            // The province stays; only the county goes back to 0, since its old index belonged to
            // the previous city's list.
            setCityIndex(i);
            setCountyIndex(0);
          }}
        />
        <RegionWheel
          wheel={countyWheel}
          label="区"
          name="counties"
          items={countyItems}
          selectedIndex={countyIndex}
          onSelect={setCountyIndex}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { backgroundColor: '#FFFFFF' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    height: w(45),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: w(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  barText: { fontSize: apx(15) },
  // Two characters of text: a touch area of 44 by 44 around them.
  barButton: touchArea(apx(30), apx(15)),
  cancel: { color: '#999999' },
  sure: { color: kPrimaryColor },
  wheels: { flex: 1, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
});
