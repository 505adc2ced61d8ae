/**
 * The doctor search page "找医生": the stored search words while waiting for
 * input, then the doctors whose name matches, fifteen to a page, with pull-up
 * loading of further pages.
 */
import React, { useReducer, useRef, useState } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { luFontStyle, LuRichText } from '../../common/widgets/lu_text';

import { apx, w } from '../../common/tools/kv_font_size';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { kvTextSelectionControls } from '../../common/tools/kv_textselection_control';
import { HistorySearch, kSavedIndexSearchKey } from '../../common/widgets/history_search';
import { KvUnfocusOnTap } from '../../common/widgets/kv_alert';
import { KvLoadingRing } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { KvRefreshList } from '../../common/widgets/kv_refresh_list';
import type { DoctorModel } from '../../models/doctor_model';
import { DoctorCell } from './widgets/doctor_cell';
import { SearchModel, SearchStatus } from './index_search_model';
import { kPageBackground } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';

const kMaxKeywordLength = 15;

const searchIcon = require('../../../assets/search_icon.png');

/**
 * The page takes no context prop, so doctor pages open on `rootNavigation`. The same function
 * serves a tap on the card and on its ask button.
 */
function openDoctor(doctor: DoctorModel) {
  KvPages.open(rootNavigation, 'DoctorDetailController', {
    doctorId: doctor.doctorId as number,
    initialTab: 3,
    showReport: false,
  });
}

/**
 * Splits the state in two: the model holds the search status, the doctors and the paging, while
 * the component holds only the field's text.
 */
export function IndexSearchController(): React.ReactElement {
  // The model changes in place and stays the same object, which React would not notice. The
  // counter grows by one on each call, and that new value forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer function runs once per mounted page, so the results survive re-renders.
  // `rebuild` keeps its identity, so the model can hold on to it.
  const [model] = useState(() => new SearchModel(rebuild));
  // The field's own text: written from the keyword only on a submit or a
  // history pick, so a reply that re-renders the page never overwrites what
  // is being typed.
  const [fieldText, setFieldText] = useState('');
  const field = useRef<TextInput>(null);

  // Takes the text from the submit event. The blur at the end matters because `onFocus` is what
  // brings the stored words back: a field that kept the focus would not fire it on the next tap.
  const submit = (text: string) => {
    setFieldText(text);
    model.submit(text);
    field.current?.blur();
  };

  const pickWord = (word: string) => {
    setFieldText(word);
    model.pickWord(word);
  };

  // Called as a plain function, not rendered as a component: a component type created anew in each
  // render would remount the list and lose its scroll position.
  const body = () => {
    switch (model.status) {
      case SearchStatus.idle:
        // The key follows `historyGeneration`, which `focused()` raises by one. A new key makes
        // React mount a fresh word list instead of keeping the old one's state.
        return (
          <HistorySearch
            key={model.historyGeneration}
            prefsKey={kSavedIndexSearchKey}
            onSelect={pickWord}
            padding={{ paddingLeft: w(16), paddingRight: w(16), paddingTop: w(8) }}
          />
        );
      case SearchStatus.searching:
        return (
          <View style={styles.center}>
            <KvLoadingRing />
          </View>
        );
      case SearchStatus.searched:
        if (model.doctors.length === 0) {
          return (
            <View style={styles.center}>
              <LuRichText style={styles.empty}>暂无搜索结果</LuRichText>
            </View>
          );
        }
        // The index in the key keeps it unique even if a doctor comes back on two pages. Later
        // pages are appended, so row 14 keeps its key when rows 15 to 29 arrive. `model.search` is
        // handed over without its object, so it has to work when called on its own.
        return (
          <KvRefreshList
            data={model.doctors}
            keyExtractor={(d, i) => `${i}-${String(d.doctorId)}`}
            renderItem={({ item }) => <DoctorCell doctor={item} showAsk onAsk={openDoctor} onTap={openDoctor} />}
            hasMore={model.canLoadMore}
            // No pull-up band under the last page: the result list has no footer.
            onLoadMore={model.canLoadMore ? model.search : undefined}
          />
        );
    }
  };

  // The field sits outside `body()`, so it keeps its focus and text while the part below changes
  // with the status.
  return (
    <View style={styles.page} testID="index-search-page">
      <KvUnfocusOnTap style={styles.page}>
        <KvNavigationBar title="找医生" showBack={canPop()} showBottomBorder />
        <View style={styles.fieldRow}>
          <View style={styles.pill}>
            <Image source={searchIcon} style={styles.icon} />
            <TextInput
              {...kvTextSelectionControls}
              ref={field}
              style={[styles.input, luFontStyle]}
              value={fieldText}
              onChangeText={setFieldText}
              placeholder="搜索"
              placeholderTextColor="#B0B0B0"
              maxLength={kMaxKeywordLength}
              returnKeyType="search"
              submitBehavior="blurAndSubmit"
              autoFocus
              onFocus={() => model.focused()}
              onSubmitEditing={(e) => submit(e.nativeEvent.text)}
            />
          </View>
        </View>
        <View style={styles.body}>{body()}</View>
      </KvUnfocusOnTap>
    </View>
  );
}

/**
 * The pill's radius is half its height, 17 of 34, which rounds its ends fully. The input's zero
 * vertical padding replaces Android's default, which takes room from the text in a row of fixed
 * height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  fieldRow: { backgroundColor: '#FFFFFF', paddingHorizontal: w(12), paddingVertical: w(8) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: w(34),
    borderRadius: w(17),
    backgroundColor: '#F2F2F2',
    paddingHorizontal: w(12),
  },
  icon: { width: w(15), height: w(15), marginRight: w(6) },
  input: { flex: 1, fontSize: apx(14), color: '#333333', paddingVertical: 0 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', paddingTop: w(80) },
  empty: { fontSize: apx(14), color: '#999999' },
});

export default IndexSearchController;
