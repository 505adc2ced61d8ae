/**
 * "举报": a patient reports a doctor with a required text and up to three
 * pictures. Pictures are uploaded one at a time as they are added and kept
 * only as the server's paths; the report sends them as "pic1", "pic2", …
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { apx, w } from '../../common/tools/kv_font_size';
import { kLargePictureIgnoreSize } from '../../common/tools/kv_image_compress';
import { KvNavigator } from '../../common/tools/kv_route_observer';
import { kvTextSelectionControls } from '../../common/tools/kv_textselection_control';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvAlert, KvUnfocusOnTap, unfocus } from '../../common/widgets/kv_alert';
import { KvDottedBorder } from '../../common/widgets/kv_dotted_border';
import { KvImagePreviewer } from '../../common/widgets/kv_image_preview';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { KvNetworkImage } from '../../common/widgets/kv_network_image';
import { KvWebPage } from '../../common/widgets/kv_web_page';
import { AppConfig } from '../../config/app_config';
import { HttpTool, type CancelHandle, type FailureValue, type ReplyMap } from '../../utils/http_tool';
import { Utils } from '../../utils/utils';

export interface DoctorFeedbackControllerProps {
  /** The reported doctor's account. */
  toAccountNo: string;
}

const kMaxPictures = 3;

const infoIcon = require('../../../assets/doctors/feedback_info.png');
const arrowIcon = require('../../../assets/doctors/feedback_arrow.png');
const addIcon = require('../../../assets/doctors/feedback_add.png');

/** The report's parameters: the four fixed ones, then "pic1", "pic2", … in the pictures' order. */
export function feedbackParams(
  toAccountNo: string,
  content: string,
  pictures: readonly string[],
): Record<string, unknown> {
  const params: Record<string, unknown> = { toAccountType: 'doctor', toAccountNo, feedbackType: 1, content };
  pictures.forEach((path, i) => {
    params[`pic${i + 1}`] = path;
  });
  return params;
}

export function DoctorFeedbackController({ toAccountNo }: DoctorFeedbackControllerProps): React.ReactElement {
  const [content, setContent] = useState('');
  const [pictures, setPictures] = useState<string[]>([]);
  const mounted = useRef(true);
  /** The running picture upload, cancelled when the page goes so its answer lands nowhere. */
  const upload = useRef<CancelHandle | undefined>(undefined);
  const { width } = useWindowDimensions();
  const tile = Math.min(apx(85), (width - 80) / 3);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      upload.current?.cancel();
      KvAlert.dismissLoading();
    };
  }, []);

  const addPicAction = async () => {
    // Report pictures above 300 KB are recompressed before the upload.
    const file = await Utils.choosePicture(rootNavigation, { ignoreSize: kLargePictureIgnoreSize });
    if (file === undefined || !mounted.current) return;
    KvAlert.showLoading();
    upload.current = HttpTool.instance.uploadFile(
      file.path,
      (reply: ReplyMap) => {
        const path = typeof reply.result === 'string' ? reply.result : '';
        KvAlert.dismissLoading();
        if (path !== '' && mounted.current)
          setPictures((list) => (list.length < kMaxPictures ? [...list, path] : list));
      },
      (error: FailureValue) => {
        KvAlert.dismissLoading();
        KvAlert.showToast(HttpTool.getErrorDesc(error, { fallBackDesc: '上传失败，请重试' }));
      },
      { picType: 'feedback' },
    );
  };

  const pictureAction = async (index: number) => {
    const chosen = await KvAlert.showActionSheet(rootNavigation, { items: ['查看图片', '删除'], redItems: ['删除'] });
    if (chosen === 0) {
      KvImagePreviewer.showImages(rootNavigation, pictures, index, { autoPrefix: true });
    } else if (chosen === 1 && mounted.current) {
      setPictures((list) => list.filter((_, i) => i !== index));
    }
  };

  const submitAction = () => {
    if (content === '') {
      KvAlert.showToast('请填写举报内容');
      return;
    }
    KvAlert.showLoading();
    HttpTool.instance.post(
      '/gateway/saveFeedback.action',
      feedbackParams(toAccountNo, content, pictures),
      (reply: ReplyMap) => {
        KvAlert.dismissLoading();
        const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : '提交成功';
        void KvAlert.showModalDialog(rootNavigation, '提示', message, { sureTitle: '确定' }).then((result) => {
          if (result?.result === 'sure' && mounted.current && rootNavigation.canGoBack()) rootNavigation.goBack();
        });
      },
      (error: FailureValue) => {
        KvAlert.dismissLoading();
        KvAlert.showToast(HttpTool.getErrorDesc(error));
      },
    );
  };

  return (
    <View style={styles.page} testID="doctor-feedback-page">
      <KvNavigationBar
        title="举报"
        showBack={rootNavigation.isReady() && rootNavigation.canGoBack()}
        showBottomBorder
      />
      <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled" onScrollBeginDrag={unfocus}>
        <KvUnfocusOnTap>
          <FeedbackIntroBar />
          <View style={styles.block}>
            <Text style={styles.label}>举报内容</Text>
            <TextInput
              {...kvTextSelectionControls}
              style={styles.input}
              multiline
              numberOfLines={5}
              value={content}
              onChangeText={setContent}
              placeholder={'请填写举报内容\n\n\n\n'}
              placeholderTextColor="#BBBBBB"
              textAlignVertical="top"
              testID="doctor-feedback-content"
            />
            <Text style={[styles.label, styles.picLabel]}>图片（选填，提供问题截图）</Text>
            <View style={styles.tiles}>
              {pictures.map((path, i) => (
                <Pressable key={`${path}-${i}`} onPress={() => void pictureAction(i)} testID="doctor-feedback-picture">
                  <KvNetworkImage
                    url={HttpTool.imagePrefix(path)}
                    width={tile}
                    height={tile}
                    fadeInMs={0}
                    fadeOutMs={0}
                  />
                </Pressable>
              ))}
              {pictures.length < kMaxPictures ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="添加图片"
                  onPress={() => void addPicAction()}
                  testID="doctor-feedback-add"
                >
                  <KvDottedBorder
                    color="#D8D8D8"
                    radius={4}
                    dashPattern={[4, 2]}
                    padding={0}
                    style={[styles.addTile, { width: tile, height: tile }]}
                  >
                    <Image source={addIcon} style={styles.addIcon} />
                  </KvDottedBorder>
                </Pressable>
              ) : null}
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            style={styles.submit}
            onPress={submitAction}
            testID="doctor-feedback-submit"
          >
            <Text style={styles.submitText}>提交</Text>
          </Pressable>
        </KvUnfocusOnTap>
      </ScrollView>
    </View>
  );
}

function FeedbackIntroBar() {
  return (
    <Pressable
      style={styles.intro}
      testID="doctor-feedback-rules"
      onPress={() =>
        KvNavigator.push(
          rootNavigation,
          <KvWebPage url={`${AppConfig.apiBaseUrl}/inappropriate-content.jsp`} title="云杉" />,
        )
      }
    >
      <Image source={infoIcon} style={styles.introIcon} />
      <Text style={styles.introText}>聊天咨询不得包含不当内容，点击查看详情</Text>
      <Image source={arrowIcon} style={styles.introArrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: '#F5F5F5' },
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
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: w(10) },
  addTile: { alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: 24, height: 24 },
  submit: {
    marginHorizontal: w(15),
    marginTop: w(30),
    minHeight: 44,
    borderRadius: 4,
    backgroundColor: '#3789E8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF', fontSize: apx(16) },
});

export default DoctorFeedbackController;
