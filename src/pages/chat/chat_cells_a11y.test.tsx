// The chat cells as a screen reader meets them: named pictures and avatars,
// the voice message's length, and what an arriving message is announced as.
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { KvTimMessage, KvTimMsgType } from '../../common/im/kv_tim_msg';
import { ChatDetailModel } from './models/chat_detail_model';
import { arrivalAnnouncement, ChatOtherCellAudio, ChatOtherCellImage } from './chat_cells';
import { ChatSelfCellImage } from './chat_cells_self';

/**
 * Fields are copied onto a real instance, not a plain object, so the class's own defaults and
 * prototype members stay in place for the cells to use.
 */
const message = (fields: Partial<KvTimMessage>) => Object.assign(new KvTimMessage(), fields);
/**
 * The overrides are spread last and win over the default doctor even when the value is undefined:
 * detail({ doctorId: undefined }) really clears the id.
 */
const detail = (fields: Partial<ChatDetailModel>) =>
  Object.assign(new ChatDetailModel(), {
    doctorAccountNo: 'doc10002',
    doctorId: 10002,
    doctorName: '李秀英',
    ...fields,
  });
/** A picture answer: its address in the message's extension. */
const pictureMessage = (fields: Partial<KvTimMessage> = {}) =>
  message({
    type: KvTimMsgType.image,
    businessType: 'answerByImage',
    ext: { imageUrl: 'https://img.example.cn/a.jpg' },
    ...fields,
  });
/**
 * The length sits in the raw sound element, at MsgBody[0].MsgContent.Second, so voice(12) is what
 * leads to the label 语音12秒.
 */
const voice = (seconds: number) =>
  message({
    type: KvTimMsgType.audio,
    msgKey: 'v1',
    data: { MsgBody: [{ MsgType: 'TIMSoundElem', MsgContent: { Second: seconds } }] },
  });

describe('the cells by role and name', () => {
  it("a doctor's picture and avatar say what they are and what a tap does", () => {
    render(<ChatOtherCellImage message={pictureMessage()} detail={detail({})} />);
    expect(screen.getByRole('button', { name: '李秀英医生发来的图片，查看大图' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '李秀英医生的头像，查看医生主页' })).toBeTruthy();
  });

  // Clears doctorId alone; the account number and name keep their defaults. The whole list of
  // buttons is compared, so an avatar exposed as a button would fail the test as a second entry.
  it("a service account's avatar opens nothing and is no button", () => {
    render(<ChatOtherCellImage message={pictureMessage()} detail={detail({ doctorId: undefined })} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['李秀英医生发来的图片，查看大图']);
  });

  it("the patient's own picture is named; the own avatar is not read", () => {
    render(<ChatSelfCellImage message={pictureMessage({ isSelf: true })} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['我发送的图片，查看大图']);
  });

  it('a voice message is named with its length, which is not read a second time', () => {
    render(<ChatOtherCellAudio message={voice(12)} detail={detail({})} />);
    expect(screen.getByRole('button', { name: '语音12秒，点击播放' })).toBeTruthy();
    // queryByText gives null when nothing matches, where getByText would throw, so an absence has
    // to be checked this way.
    expect(screen.queryByText("12'")).toBeNull();
  });
});

describe('what an arriving message is announced as', () => {
  // Each row holds the title, the message, the overrides for detail() and the expected words. The
  // assistant row sets ext.assName and openAssistant together, and 医助小王 then takes the doctor's
  // place as speaker. The service notice is expected without a speaker, and the patient's own text
  // expects undefined instead of a string.
  test.each([
    ['a text', message({ text: '请问孩子精神怎么样？' }), {}, '李秀英医生：请问孩子精神怎么样？'],
    [
      'an assistant’s text',
      message({ text: '好的', ext: { assName: '小王' } }),
      { openAssistant: 1 },
      '医助小王：好的',
    ],
    ['a picture', message({ type: KvTimMsgType.image }), {}, '李秀英医生发来一张图片'],
    ['a voice message', voice(8), {}, '李秀英医生发来一条语音，8秒'],
    [
      'a prescription',
      message({ type: KvTimMsgType.custom, businessType: 'prescription' }),
      {},
      '李秀英医生发来一张处方',
    ],
    ['a service notice', message({ businessType: 'systemNotify', text: '医生已接诊' }), {}, '医生已接诊'],
    ['the patient’s own text', message({ isSelf: true, text: '谢谢' }), {}, undefined],
  ])('%s', (_n, m, d, words) => {
    expect(arrivalAnnouncement(m, detail(d))).toBe(words);
  });
});
