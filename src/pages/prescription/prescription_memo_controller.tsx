/**
 * "订单备注": the order memo, a box of up to seven lines that is focused when
 * the page opens. "确定" hands the text to `onSave` and closes the page.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { apx, w } from '../../common/tools/kv_font_size';
import { kvTextSelectionControls } from '../../common/tools/kv_textselection_control';
import { KvUnfocusOnTap } from '../../common/widgets/kv_alert';
import { KvNavigationBar, popPage } from '../../common/widgets/kv_navigationbar';
import { luFontStyle, LuRichText } from '../../common/widgets/lu_text';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';

/**
 * `memo` only fills the box when the page opens, and `onSave` gets the text exactly as typed, an
 * empty one included, so a user can clear an earlier memo.
 */
export interface PrescriptionMemoControllerProps {
  memo?: string;
  onSave: (text: string) => void;
}

const LINES = 7;
/**
 * Both `lineHeight` and `maxHeight` in the styles are built from this value. The box stops growing
 * at 7 × `apx(20)`, so a change here keeps whole lines in view.
 */
const LINE_HEIGHT = apx(20);

export function PrescriptionMemoController({ memo, onSave }: PrescriptionMemoControllerProps) {
  // The prop is read at the first render only, so a later change of `memo` doesn't overwrite what
  // is being typed. A missing memo becomes '' because the input is controlled and needs a string.
  const [text, setText] = useState(memo ?? '');
  // A ref changes at once, whereas state would still read false in a second press handled before
  // the next render.
  const saved = useRef(false);
  const save = () => {
    if (saved.current) return;
    // Set before `onSave` and `popPage`: a second tap while the page is closing would otherwise
    // save again and pop the page below.
    saved.current = true;
    onSave(text);
    popPage();
  };
  return (
    <View style={styles.page} testID="prescription-memo-page">
      <KvNavigationBar title="订单备注" showBack={canPop()} />
      <KvUnfocusOnTap style={styles.page}>
        <View style={styles.box}>
          <TextInput
            {...kvTextSelectionControls}
            style={[styles.input, luFontStyle]}
            value={text}
            onChangeText={setText}
            multiline
            numberOfLines={LINES}
            autoFocus
            textAlignVertical="top"
            accessibilityLabel="订单备注"
          />
        </View>
        <Pressable style={styles.sure} onPress={save} accessibilityRole="button" testID="memo-sure">
          <LuRichText style={styles.sureText}>确定</LuRichText>
        </Pressable>
      </KvUnfocusOnTap>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  box: { backgroundColor: '#FFFFFF', margin: w(15), borderRadius: 4, padding: w(10) },
  input: { fontSize: apx(14), color: '#333333', lineHeight: LINE_HEIGHT, maxHeight: LINE_HEIGHT * LINES, padding: 0 },
  sure: {
    marginHorizontal: w(15),
    height: w(44),
    borderRadius: 4,
    backgroundColor: kPrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sureText: { color: '#FFFFFF', fontSize: apx(16) },
});
