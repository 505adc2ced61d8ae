/**
 * The words a user searched for, kept newest first under a preference key,
 * and the view that offers them again as chips under "历史搜索".
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { apx, w } from '../tools/kv_font_size';
import { touchArea } from '../tools/kv_touch_area';
import { rootNavigation } from '../tools/root_navigation';
import { Preferences } from '../../platform/preferences';
import { AlertResult, KvAlert } from './kv_alert';
import { KvEmpty } from './kv_empty';
import { LuText } from './lu_text';

export const kSavedIndexSearchKey = 'kSavedIndexSearchKey';
const kMaxWords = 10;

export class HistorySearchManager {
  constructor(private readonly prefsKey: string) {}

  /** Stores the word as the newest (once, at most 10 words); resolves whether the store took the write. */
  async saveHistorySearchWord(word: string): Promise<boolean> {
    try {
      await Preferences.load();
      const words = Preferences.getStringList(this.prefsKey) ?? [];
      const at = words.indexOf(word);
      if (at >= 0) words.splice(at, 1);
      if (words.length >= kMaxWords) words.length = kMaxWords - 1;
      Preferences.setStringList(this.prefsKey, [word, ...words]);
      return true;
    } catch {
      return false;
    }
  }

  /** Calls back once with the stored words, or with none when the key holds no list. */
  getHistorySearchWords(callback: (words?: string[]) => void): void {
    void Preferences.load()
      .catch(() => undefined)
      .then(() => callback(Preferences.getStringList(this.prefsKey)));
  }

  /** Removes the key; resolves whether the store took the removal. */
  async clearHistorySearchWords(): Promise<boolean> {
    try {
      await Preferences.load();
      Preferences.remove(this.prefsKey);
      return true;
    } catch {
      return false;
    }
  }
}

export interface HistorySearchProps {
  prefsKey: string;
  onSelect: (word: string) => void;
  padding?: Pick<
    ViewStyle,
    | 'padding'
    | 'paddingLeft'
    | 'paddingRight'
    | 'paddingTop'
    | 'paddingBottom'
    | 'paddingHorizontal'
    | 'paddingVertical'
  >;
}

export function HistorySearch({ prefsKey, onSelect, padding }: HistorySearchProps) {
  const [words, setWords] = useState<string[]>([]);
  const mounted = useRef(true);
  // The key is fixed for the view's life: the words are read once, when it is made.
  const manager = useMemo(() => new HistorySearchManager(prefsKey), [prefsKey]);

  useEffect(() => {
    mounted.current = true;
    manager.getHistorySearchWords((stored) => {
      if (mounted.current) setWords(stored ?? []);
    });
    return () => {
      mounted.current = false;
    };
  }, [manager]);

  if (words.length === 0) return <KvEmpty />;

  const clear = async () => {
    const answer = await KvAlert.showModalDialog(rootNavigation, '提示', '确定清空历史搜索记录？', {
      showCancel: true,
    });
    if (answer?.result !== AlertResult.sure) return;
    await manager.clearHistorySearchWords();
    if (mounted.current) setWords([]);
  };

  return (
    <View style={padding} testID="history-search">
      <View style={styles.titleRow}>
        <LuText text="历史搜索" style={styles.title} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清空历史搜索"
          onPress={() => void clear()}
          style={styles.deleteArea}
        >
          <Image source={require('../../../assets/home/delete.png')} style={styles.deleteIcon} />
        </Pressable>
      </View>
      <View style={styles.chips}>
        {words.map((word) => (
          <Pressable key={word} accessibilityRole="button" onPress={() => onSelect(word)} style={styles.chip}>
            <LuText text={word} style={styles.chipText} maxLines={1} overflow="ellipsis" />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  title: { fontSize: apx(15), fontWeight: '600' },
  deleteIcon: { width: w(16), height: w(16) },
  deleteArea: touchArea(w(16), w(16)),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    backgroundColor: '#F2F2F2',
    borderRadius: 4,
    paddingHorizontal: w(12),
    paddingVertical: w(6),
    maxWidth: '100%',
  },
  chipText: { fontSize: apx(13), color: '#666666' },
});
