/**
 * The "more" picker: price range, professional title, consultation mode and
 * outpatient schedule, at most one option per group, confirmed with "完成".
 * Choices in progress stay here until "完成"; an option is cleared by
 * tapping it again.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LuRichText } from '../../../common/widgets/lu_text';

import { apx } from '../../../common/tools/kv_font_size';
import { buildFilterConfig, makeOptionGroups, toggleOption, type FilterConfigMap } from './doctor_list_filter_config';
import { kPrimaryColor } from '../../../common/tools/kv_theme';

export interface DoctorListFilterMoreProps {
  /**
   * Read once, when the picker mounts, to mark the options already in force; null or absent goes
   * to `makeOptionGroups` as it is.
   */
  filterConfig?: FilterConfigMap | null;
  /**
   * Receives the config that `buildFilterConfig` makes from the groups on screen. It runs on the
   * press of "完成" alone, so a picker that is unmounted before that reports nothing and its choices
   * are lost.
   */
  onDone: (config: FilterConfigMap) => void;
}

const kPadding = 15;
const kGap = 8;

/**
 * The list is capped at 60% of the window height (480 of 800) and scrolls beyond that. "完成" sits
 * inside the scrolling content, below the last group.
 */
export function DoctorListFilterMore({ filterConfig, onDone }: DoctorListFilterMoreProps) {
  const { width, height } = useWindowDimensions();
  // The initializer function runs on the first render only. A new `filterConfig` passed to a
  // mounted picker does not reach these groups; the picker has to be mounted again to start from
  // it.
  const [optionGroups, setOptionGroups] = useState(() => makeOptionGroups(filterConfig));
  // Four cells and three gaps fill a row inside the padding. For a width of 375: 375 - 30 - 24 =
  // 321, a quarter is 80.25, floored to 80. Rounding up to 81 would need 348 of the 345 available
  // and wrap the fourth cell.
  const cellWidth = Math.floor((width - 2 * kPadding - 3 * kGap) / 4);
  return (
    <ScrollView
      style={{ maxHeight: height * 0.6 }}
      contentContainerStyle={styles.content}
      testID="doctor-list-filter-more"
    >
      {optionGroups.map((group, g) => (
        <View key={group.title} style={styles.group}>
          <LuRichText style={styles.groupTitle}>{group.title}</LuRichText>
          <View style={styles.grid}>
            {group.items.map((item, i) => {
              const chosen = group.selectedIndex === i;
              return (
                <Pressable
                  key={item.title}
                  testID={`doctor-list-more-${g}-${i}`}
                  // A tap chooses the option or clears it (one at most in a group).
                  role="checkbox"
                  aria-checked={chosen}
                  style={[styles.option, { width: cellWidth }, chosen && styles.optionChosen]}
                  onPress={() => setOptionGroups((groups) => toggleOption(groups, g, i))}
                >
                  <LuRichText style={[styles.optionText, chosen && styles.optionTextChosen]} numberOfLines={1}>
                    {item.title}
                  </LuRichText>
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
      <Pressable accessibilityRole="button" style={styles.done} onPress={() => onDone(buildFilterConfig(optionGroups))}>
        <LuRichText style={styles.doneText}>完成</LuRichText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The margin above the button is 12 because the last group already leaves 12 below itself; React
 * Native adds the two margins, which makes 24.
 */
const styles = StyleSheet.create({
  content: { padding: kPadding },
  group: { marginBottom: 12 },
  groupTitle: { fontSize: apx(13.5), color: '#7F7D8F', marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: kGap },
  option: {
    height: 30,
    borderWidth: 0.5,
    borderRadius: 2,
    borderColor: '#9895AB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionChosen: { borderColor: kPrimaryColor },
  optionText: { fontSize: apx(13), color: '#9895AB' },
  optionTextChosen: { color: kPrimaryColor },
  done: {
    marginTop: 24 - 12,
    height: 40,
    backgroundColor: kPrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { color: '#FFFFFF', fontSize: apx(14.5) },
});
