/**
 * "病情描述": the patient's own description of the illness (10 UTF-16 units
 * at least, taken as typed) and up to nine pictures, each compressed and
 * uploaded the moment it is added, so the page keeps only the stored paths.
 * "提交" hands both to the opener; the page never closes itself, what follows
 * is the opener's. An opener may put a part of its own under the pictures.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { luFontStyle, LuRichText } from '../../common/widgets/lu_text';

import { apx, w } from '../../common/tools/kv_font_size';
import { useOncePress, type KvPress } from '../../common/tools/kv_once_press';
import { kvTextSelectionControls } from '../../common/tools/kv_textselection_control';
import { KvAlert, KvUnfocusOnTap, unfocus } from '../../common/widgets/kv_alert';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { KvPrimaryButton } from '../../common/widgets/kv_primary_button';
import { kMaxOrderPictures } from './widgets/order_pictures';
import { PictureTiles, useUploadedPictures } from './widgets/picture_tiles';
import { kPageBackground } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';

/** The description handed back: the text as typed and the stored picture paths in upload order. */
export class DiseaseDescResult {
  private constructor(
    readonly text: string,
    readonly pics: readonly string[],
  ) {}

  static build(text: string, pics: readonly string[]): DiseaseDescResult {
    return new DiseaseDescResult(text, [...pics]);
  }
}

export interface DiseaseDescControllerProps {
  /**
   * Receives the description on "提交". An opener that sends an order holds
   * its request with `press`, so the button stays locked until the reply is
   * handled and the page it opens has been left again.
   */
  onSubmit: (result: DiseaseDescResult, press: KvPress) => void;
  /** Shown between the picture card and "提交". */
  extraPart?: React.ReactNode;
}

export const kDiseaseDescMinLength = 10;

/** The toast of a description that cannot be submitted, or none. Its length is in UTF-16 units, untrimmed. */
export function diseaseDescProblem(text: string): string | undefined {
  if (text === '') return '请填写病情描述';
  if (text.length < kDiseaseDescMinLength) return '病情描述不少于10个字';
  return undefined;
}

const kPlaceholder = '请详细描述已经确认的疾病和相关症状，以便医生准确的了解您的病情和用药需求\n\n\n';
const kOrange = '#FF8A00';

export function DiseaseDescController({ onSubmit, extraPart }: DiseaseDescControllerProps): React.ReactElement {
  const once = useOncePress();
  const [text, setText] = useState('');
  const {
    pictures: pics,
    add,
    tap,
    canAdd,
  } = useUploadedPictures({
    picType: 'prescription',
    max: kMaxOrderPictures,
  });

  const submitAction = (press: KvPress) => {
    KvAlert.dismissLoading();
    const problem = diseaseDescProblem(text);
    if (problem !== undefined) {
      KvAlert.showToast(problem);
      return;
    }
    onSubmit(DiseaseDescResult.build(text, pics), press);
  };

  return (
    <View style={styles.page} testID="disease-desc-page">
      <KvNavigationBar title="病情描述" showBack={canPop()} showBottomBorder />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" onScrollBeginDrag={unfocus}>
        <KvUnfocusOnTap style={styles.body}>
          <View style={styles.card}>
            <LuRichText style={styles.heading}>
              病情描述<LuRichText style={styles.required}>{'  * 必填(10字以上)'}</LuRichText>
            </LuRichText>
            <TextInput
              {...kvTextSelectionControls}
              style={[styles.input, luFontStyle]}
              multiline
              value={text}
              onChangeText={setText}
              placeholder={kPlaceholder}
              placeholderTextColor="#BBBBBB"
              textAlignVertical="top"
              // The heading's rule is part of the field's name (the heading is no label of it).
              aria-label="病情描述，必填，10字以上"
              testID="disease-desc-text"
            />
          </View>
          <View style={styles.card}>
            <LuRichText style={styles.grey}>请上传处方或就诊记录</LuRichText>
            <DotLine text="上传您的病历记录，检查报告等，医生对您的病情有更全面了解" />
            <DotLine text="您上传的资料，仅您和医生登录后可见" />
            <View style={styles.tiles}>
              <PictureTiles
                pictures={pics}
                onTapPicture={(i) => void tap(i)}
                onAdd={canAdd ? add : undefined}
                pictureTestID="disease-desc-picture"
                addTestID="disease-desc-add"
              />
            </View>
          </View>
          {extraPart}
          <KvPrimaryButton title="提交" onPress={() => once.run(submitAction)} testID="disease-desc-submit" />
        </KvUnfocusOnTap>
      </ScrollView>
    </View>
  );
}

function DotLine({ text }: { text: string }) {
  return (
    <View style={styles.dotLine}>
      <View style={styles.dot} />
      <LuRichText style={styles.orange}>{text}</LuRichText>
    </View>
  );
}

const kLine = apx(14) * 1.4;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  body: { paddingBottom: w(30) },
  card: { backgroundColor: '#FFFFFF', marginTop: w(10), paddingHorizontal: w(15), paddingVertical: w(14) },
  heading: { fontSize: apx(15), color: '#333333', fontWeight: '500' },
  required: { fontSize: apx(13), color: '#FF4D2E', fontWeight: 'normal' },
  input: {
    marginTop: w(10),
    backgroundColor: '#F7F7F7',
    borderRadius: 4,
    padding: w(10),
    fontSize: apx(14),
    lineHeight: kLine,
    color: '#333333',
    minHeight: kLine * 4 + w(20),
    maxHeight: kLine * 5 + w(20),
  },
  grey: { fontSize: apx(14), color: '#999999' },
  dotLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: w(8) },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: kOrange, marginTop: apx(12) * 0.6, marginRight: 6 },
  orange: { flex: 1, fontSize: apx(12), color: kOrange, lineHeight: apx(12) * 1.4 },
  tiles: { marginTop: w(12) },
});

export default DiseaseDescController;
