/**
 * "举报": a patient reports a doctor with a required text and up to three
 * pictures. Pictures are uploaded one at a time as they are added and kept
 * only as the server's paths; the report sends them as "pic1", "pic2", …
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { luFontStyle, LuRichText } from '../../common/widgets/lu_text';

import { apx, w } from '../../common/tools/kv_font_size';
import { KvPages } from '../../common/tools/kv_pages';
import { kvTextSelectionControls } from '../../common/tools/kv_textselection_control';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvAlert, KvUnfocusOnTap, unfocus } from '../../common/widgets/kv_alert';
import { useMounted } from '../../common/tools/kv_mounted';
import { useOncePress, type KvPress } from '../../common/tools/kv_once_press';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { KvPrimaryButton } from '../../common/widgets/kv_primary_button';
import { AppConfig } from '../../config/app_config';
import { HttpTool, type FailureValue } from '../../utils/http_tool';
import { orderPictureParams } from '../consult/widgets/order_pictures';
import { PictureTiles, useUploadedPictures } from '../consult/widgets/picture_tiles';
import { kPageBackground } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';
import { type JsonMap } from '../../utils/reply_readers';

export interface DoctorFeedbackControllerProps {
  /** The reported doctor's account. */
  toAccountNo: string;
}

/**
 * Passed to the upload hook as its limit; the page itself compares no counts and relies on canAdd
 * to decide whether the add tile gets a handler.
 */
const kMaxPictures = 3;

const infoIcon = require('../../../assets/doctors/feedback_info.png');
const arrowIcon = require('../../../assets/doctors/feedback_arrow.png');

/** The report's parameters: the four fixed ones, then "pic1", "pic2", … in the pictures' order. */
export function feedbackParams(
  toAccountNo: string,
  content: string,
  pictures: readonly string[],
): Record<string, unknown> {
  // With the pictures ['/upload/b.jpg', '/upload/c.jpg'] the result holds the fixed four, then
  // pic1 = '/upload/b.jpg' and pic2 = '/upload/c.jpg'. Without pictures exactly four keys are
  // sent. The text goes in as typed.
  return { toAccountType: 'doctor', toAccountNo, feedbackType: 1, content, ...orderPictureParams(pictures) };
}

/**
 * The text lives in this component and the picture paths in the upload hook; they meet when
 * submitAction builds the parameters. The values sent are those of the render whose button was
 * pressed, so typing while the report is on its way does not change it.
 */
export function DoctorFeedbackController({ toAccountNo }: DoctorFeedbackControllerProps): React.ReactElement {
  const [content, setContent] = useState('');
  const { pictures, add, tap, canAdd } = useUploadedPictures({ picType: 'feedback', max: kMaxPictures });
  // Read after the result dialog closes, by which time the page may be gone.
  const mounted = useMounted();
  const once = useOncePress();

  // Runs through once.run, which supplies the press. Its hold wraps the success and failure
  // callbacks, and the spread passes them as the last two arguments of post.
  const submitAction = (press: KvPress) => {
    // Compares with the empty string without trimming, so text made of spaces counts as filled in.
    if (content === '') {
      KvAlert.showToast('请填写举报内容');
      return;
    }
    // Goes up after the check for empty text: that branch sends nothing, so no reply would come to
    // take the overlay down again.
    KvAlert.showLoading();
    // The handle returned by post is not kept, so closing the page does not cancel the report.
    // Both callbacks may therefore run after the unmount.
    HttpTool.instance.post(
      '/gateway/saveFeedback.action',
      feedbackParams(toAccountNo, content, pictures),
      ...press.hold(
        (reply: JsonMap) => {
          KvAlert.dismissLoading();
          // A non-empty text from the server is shown as it is; a missing message, an empty one or
          // a value of another type, such as 0, falls back to "提交成功".
          const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : '提交成功';
          void KvAlert.showModalDialog(rootNavigation, '提示', message, { sureTitle: '确定' }).then((result) => {
            // Goes back only after the confirm button. The mounted check keeps a late answer from
            // closing whichever page is on top by then, and canPop covers a page with nothing
            // beneath it.
            if (result?.result === 'sure' && mounted.current && canPop()) rootNavigation.goBack();
          });
        },
        (error: FailureValue) => {
          // After a failure the page stays open with its text and pictures, so the patient can
          // submit again without entering them anew.
          KvAlert.dismissLoading();
          KvAlert.showToast(HttpTool.getErrorDesc(error));
        },
      ),
    );
  };

  return (
    <View style={styles.page} testID="doctor-feedback-page">
      <KvNavigationBar title="举报" showBack={canPop()} showBottomBorder />
      <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled" onScrollBeginDrag={unfocus}>
        <KvUnfocusOnTap>
          <FeedbackIntroBar />
          <View style={styles.block}>
            <LuRichText style={styles.label}>举报内容</LuRichText>
            <TextInput
              {...kvTextSelectionControls}
              style={[styles.input, luFontStyle]}
              multiline
              numberOfLines={5}
              value={content}
              onChangeText={setContent}
              placeholder={'请填写举报内容\n\n\n\n'}
              placeholderTextColor="#BBBBBB"
              textAlignVertical="top"
              testID="doctor-feedback-content"
            />
            <LuRichText style={[styles.label, styles.picLabel]}>图片（选填，提供问题截图）</LuRichText>
            <View style={styles.tiles}>
              <PictureTiles
                pictures={pictures}
                onTapPicture={(i) => void tap(i)}
                onAdd={canAdd ? add : undefined}
                pictureTestID="doctor-feedback-picture"
                addTestID="doctor-feedback-add"
              />
            </View>
          </View>
          <KvPrimaryButton title="提交" onPress={() => once.run(submitAction)} testID="doctor-feedback-submit" />
        </KvUnfocusOnTap>
      </ScrollView>
    </View>
  );
}

/**
 * Stands apart from the form: it reads none of its state. The rules page is opened under the
 * configured API base address, so it follows the server the app is set to.
 */
function FeedbackIntroBar() {
  return (
    <Pressable
      style={styles.intro}
      testID="doctor-feedback-rules"
      role="link"
      onPress={() =>
        KvPages.open(rootNavigation, 'KvWebPage', {
          url: `${AppConfig.apiBaseUrl}/inappropriate-content.jsp`,
          title: '云杉',
        })
      }
    >
      <Image source={infoIcon} style={styles.introIcon} />
      <LuRichText style={styles.introText}>聊天咨询不得包含不当内容，点击查看详情</LuRichText>
      <Image source={arrowIcon} style={styles.introArrow} />
    </Pressable>
  );
}

/**
 * The input's minHeight and maxHeight are the same sum and must change together: five lines of 1.4
 * times the font size, plus w(20) for the padding above and below. If apx(14) gives 14, the lines
 * take 98. The box thus keeps its height however long the text grows.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: kPageBackground },
  intro: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFEDE0',
    paddingHorizontal: w(15),
    paddingVertical: w(9),
  },
  introIcon: { width: 14, height: 14, marginRight: w(6) },
  introText: { flex: 1, color: '#ED6A10', fontSize: apx(13) },
  introArrow: { width: 12, height: 12 },
  block: { backgroundColor: '#FFFFFF', paddingHorizontal: w(15), paddingVertical: w(14) },
  label: { fontSize: apx(15), color: '#333333', fontWeight: '500' },
  picLabel: { marginTop: w(16) },
  input: {
    marginTop: w(10),
    backgroundColor: '#F5F5F5',
    borderRadius: 4,
    padding: w(10),
    fontSize: apx(14),
    lineHeight: apx(14) * 1.4,
    color: '#333333',
    maxHeight: apx(14) * 1.4 * 5 + w(20),
    minHeight: apx(14) * 1.4 * 5 + w(20),
  },
  tiles: { marginTop: w(10) },
});

export default DoctorFeedbackController;
