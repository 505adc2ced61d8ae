/**
 * The health-history card of the patient form: past illnesses (diseases to
 * tick and a free text), allergy, genetic and surgical history, liver and
 * kidney function and pregnancy preparation. It prefills from the stored
 * patient and answers the form's "check-fill" through the bridge.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { BridgeController, BridgeHandler } from '../../common/tools/bridge_controller';
import { apx, w } from '../../common/tools/kv_font_size';
import { kvTextSelectionControls } from '../../common/tools/kv_textselection_control';
import { luFontStyle, LuText } from '../../common/widgets/lu_text';
import type { ActualPatientModel } from '../mine/model/actual_patient';
import { CheckItem } from './patient_widgets';
import {
  kDiseaseNames,
  pastIllAnswer,
  pastIllPrefill,
  toggleDisease,
  type PastIllState,
} from './actual_patient_values';
import { kPrimaryColor } from '../../common/tools/kv_theme';

/**
 * All the answers live in one state object, prefilled from the patient and changed by merging
 * small patches. The sections are drawn from a table whose keys are also the field names of that
 * state, so a tap on a pill writes straight to the field its section shows. The form never
 * receives the changes as they happen: it sends a command over the bridge, and the installed
 * handler works out the answer from the latest state, which a ref keeps within its reach.
 */
const kGreyText = '#999999';

export interface PastIllPartProps {
  patient?: ActualPatientModel | null;
  bridge: BridgeController;
}

/**
 * Each key must also be a field of PastIllState holding a pill index, because the render reads
 * state[key] and writes back under the same name.
 */
type AnswerKey = 'jiwang' | 'guomin' | 'gan' | 'shen' | 'pregnant';

/**
 * The position of a pill is the stored answer: the first is 0, the second 1. Swapping two pills
 * would turn the meaning of stored answers round, and sectionBody opens its details on 1. The
 * order of the entries is the order on screen.
 */
const kSections: readonly { key: AnswerKey; title: string; pills: readonly [string, string] }[] = [
  { key: 'jiwang', title: '既往史', pills: ['无', '有'] },
  { key: 'guomin', title: '过敏史、遗传史、手术史', pills: ['无', '有'] },
  { key: 'gan', title: '肝功能', pills: ['正常', '异常'] },
  { key: 'shen', title: '肾功能', pills: ['正常', '异常'] },
  { key: 'pregnant', title: '备孕情况', pills: ['无', '备孕中'] },
];

function HistoryField({
  value,
  placeholder,
  label,
  onChangeText,
}: {
  value: string;
  placeholder: string;
  label: string;
  onChangeText: (text: string) => void;
}) {
  // The line breaks after the placeholder make it at least four lines tall, in step with
  // numberOfLines, so the empty field already shows the room there is for writing.
  return (
    <TextInput
      {...kvTextSelectionControls}
      accessibilityLabel={label}
      style={[styles.field, luFontStyle]}
      multiline
      numberOfLines={4}
      textAlignVertical="top"
      placeholder={`${placeholder}\n\n\n`}
      placeholderTextColor="#BBBBBB"
      value={value}
      onChangeText={onChangeText}
    />
  );
}

/** Installs the part's answer in the form's bridge, replacing any earlier one. */
function installHandler(bridge: BridgeController, handler: BridgeHandler): void {
  // The bridge has one slot, so the part mounted last is the one that answers the form.
  bridge.handler = handler;
}

export function PastIllPart({ patient, bridge }: PastIllPartProps): React.ReactElement {
  // The prefill runs for the first render only. A different patient passed in later does not
  // change the answers; that takes a new mount, for example through a new key.
  const [state, setState] = useState<PastIllState>(() => pastIllPrefill(patient));
  // The handler is installed once; it reads the answers through this ref.
  const current = useRef(state);
  // Copies the state after each committed change. Without it the handler would go on answering
  // with the state of the render in which it was installed.
  useEffect(() => {
    current.current = state;
  }, [state]);

  useEffect(() => {
    // Only "check-fill" is answered; any other command gets undefined.
    installHandler(bridge, (command) => (command === 'check-fill' ? pastIllAnswer(current.current) : undefined));
  }, [bridge]);

  // Merges into the state React holds at that moment, not the one this render saw, so two changes
  // made in quick succession both survive.
  const update = (change: Partial<PastIllState>) => setState((s) => ({ ...s, ...change }));

  const sectionBody = (key: AnswerKey) => {
    // The details show only while the answer is 1. Going back to "无" hides the ticks and the text
    // but does not clear them, so choosing "有" again brings them back. The free text opens with
    // "添加" or from the prefill, and nothing in this part closes it again.
    if (key === 'jiwang' && state.jiwang === 1) {
      return (
        <>
          <View style={styles.chips}>
            {kDiseaseNames.map((name) => {
              // Ticks are matched by name, so a stored disease that is not among kDiseaseNames has
              // no chip to light up.
              const on = state.diseases.includes(name);
              return (
                <Pressable
                  key={name}
                  role="checkbox"
                  aria-checked={on}
                  accessibilityLabel={name}
                  onPress={() => setState((s) => ({ ...s, diseases: toggleDisease(s.diseases, name) }))}
                  style={[styles.chip, { borderColor: on ? kPrimaryColor : '#E5E5E5' }]}
                >
                  <LuText text={name} style={[styles.chipText, { color: on ? kPrimaryColor : kGreyText }]} />
                </Pressable>
              );
            })}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="添加"
              onPress={() => update({ showOther: true })}
              style={[styles.chip, styles.addChip]}
            >
              <LuText text="+" style={[styles.chipText, styles.plus]} />
              <LuText text="添加" style={styles.chipText} />
            </Pressable>
          </View>
          {state.showOther ? (
            <HistoryField
              label="其他既往史"
              placeholder="请详细填写，如：高血压、糖尿病等"
              value={state.otherText}
              onChangeText={(otherText) => update({ otherText })}
            />
          ) : null}
        </>
      );
    }
    if (key === 'guomin' && state.guomin === 1) {
      return (
        <HistoryField
          label="过敏史、遗传史、手术史详情"
          placeholder="请详细填写，如：花粉过敏、曾做过阑尾切除手术等"
          value={state.guominText}
          onChangeText={(guominText) => update({ guominText })}
        />
      );
    }
    // The two function sections and the pregnancy one have no details; their pills are the whole
    // answer.
    return null;
  };

  // Tapping "异常" under "肝功能" passes index 1, so update receives { gan: 1 } and that pill becomes
  // the checked one. An answer that is neither 0 nor 1 leaves both pills unchecked. The cast is
  // there because TypeScript widens a computed key of a union type to a plain string.
  return (
    <View style={styles.card} testID="past-ill-part">
      {kSections.map(({ key, title, pills }) => (
        <View key={key} style={styles.section} accessibilityLabel={title} testID={`past-ill-${key}`}>
          <View style={styles.head}>
            <LuText text={title} style={styles.title} />
            <View style={styles.pills}>
              {pills.map((pill, answer) => (
                <CheckItem
                  key={pill}
                  title={pill}
                  checked={state[key] === answer}
                  onPress={() => update({ [key]: answer } as Partial<PastIllState>)}
                />
              ))}
            </View>
          </View>
          {sectionBody(key)}
        </View>
      ))}
    </View>
  );
}

/**
 * The chip style leaves out the border colour on purpose of use: disease chips set it from their
 * tick, the add chip from addChip. The right and bottom margins of a chip make the gaps when the
 * chips wrap. The field grows with its text from minHeight to maxHeight.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', marginTop: w(10), paddingHorizontal: w(15) },
  section: {
    paddingVertical: w(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: apx(15), color: '#333333', flexShrink: 1 },
  pills: { flexDirection: 'row' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: w(10) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: w(4),
    paddingHorizontal: w(10),
    paddingVertical: w(5),
    marginRight: w(10),
    marginBottom: w(10),
  },
  addChip: { borderColor: '#E5E5E5' },
  chipText: { fontSize: apx(13), color: kGreyText },
  plus: { marginRight: w(3) },
  field: {
    marginTop: w(6),
    backgroundColor: '#F7F7F7',
    borderRadius: w(4),
    padding: w(10),
    minHeight: w(84),
    maxHeight: w(96),
    fontSize: apx(14),
    color: '#333333',
  },
});
