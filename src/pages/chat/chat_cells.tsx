/**
 * The cells of the chat: the time label every cell shows above itself, the
 * tip line of service notices, and the doctor side (avatar, sender name and
 * a text, picture, voice or prescription bubble). The patient's own cells
 * are in chat_cells_self.tsx; `chatCellFor` says which cell a message gets.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, Image, Pressable, StyleSheet, View } from 'react-native';

import { getKvMsgAudioUrl, getKvMsgImages, KvTimMsgType, type KvTimMessage } from '../../common/im/kv_tim_msg';
import { apx, currentScreenWidth, w } from '../../common/tools/kv_font_size';
import {
  KvNotification,
  KvNotificationCenter,
  kStartPlayChatAudioNotification,
} from '../../common/tools/kv_notification_center';
import { KvPages } from '../../common/tools/kv_pages';
import { KvAlert } from '../../common/widgets/kv_alert';
import { KvLoadingRing } from '../../common/widgets/kv_loading_ring';
import { DoctorAvatar, KvNetworkImage } from '../../common/widgets/kv_network_image';
import { LuText } from '../../common/widgets/lu_text';
import { kUseNativeDriver } from '../../platform/animation';
import { isImMessage } from '../../platform/im_client';
import { GlobalSetting } from '../../providers/global_setting';
import { HttpTool } from '../../utils/http_tool';
import { kSpecialChatAccounts, type ChatDetailModel } from './models/chat_detail_model';
import { ChatAudioPlayer } from './tools/chat_audio_player';
import { shownImageAddress } from './tools/chat_view_tools';
import { kPrimaryColor } from '../../common/tools/kv_theme';
import { asInt, isJsonMap, type JsonMap } from '../../utils/reply_readers';

export const kOtherBubbleColour = '#F1F0F0';
/**
 * Shown both when a voice message yields no address and when the player fails to start it.
 */
export const kAudioFailedText = '语音播放失败，请联系客服处理';

/**
 * Both sizes are kept for the life of the module. They are filled on the first call, so a later
 * change of the screen width does not alter them.
 */
let bubbleMaxWidth: number | undefined;
let avatarWidth: number | undefined;

/** The widest a bubble may be: (screen width − 60) × 0.78, computed once. */
export function chatCellBubbleMaxWidth(): number {
  // A screen 375 wide gives 315 × 0.78 = 245.7. The same limit holds for both sides of the chat
  // and is the base for the widths of the voice bubble and the phone card.
  bubbleMaxWidth ??= (currentScreenWidth() - 60) * 0.78;
  return bubbleMaxWidth;
}

/** The side of an avatar: `apx(30)` held within 30 to 36, computed once. */
export function chatCellAvatarWidth(): number {
  // The inner max lifts a small value and the outer min cuts a large one: a scaled 27 becomes 30,
  // 33 stays and 40 becomes 36.
  avatarWidth ??= Math.min(36, Math.max(30, apx(30)));
  return avatarWidth;
}

/** The screen's size, for the picture limits. */
export function screenSize(): { width: number; height: number } {
  // Read anew on each call, unlike the two cached sizes above, so the picture limits follow the
  // current window height.
  const { height } = Dimensions.get('window');
  return { width: currentScreenWidth(), height };
}

// --- which cell a message gets ------------------------------------------------

export type ChatCellName =
  | 'ChatTipCell'
  | 'ChatSelfCellPhoneCall'
  | 'ChatSelfCellImage'
  | 'ChatSelfCellText'
  | 'ChatOtherCellPrescription'
  | 'ChatOtherCellText'
  | 'ChatOtherCellAudio'
  | 'ChatOtherCellImage';

/**
 * Compared exactly with the message's businessType, so the spelling here has to stay the same as
 * in the data. A match decides the cell before the side or the type of the message is looked at.
 */
const TIP_TYPES: readonly string[] = [
  'systemNotify',
  'msgWithdrawalShown',
  'vedioDisconnected',
  'voiceDisconnected',
  'vedioConnecting',
  'voiceConnecting',
  'doctorRewardChatTimes',
];

/** A record map (a chat record's custom data), not an IM client message. */
const isRecord = (data: unknown): data is JsonMap => isJsonMap(data) && !isImMessage(data);

/** The cell of a message: the first row of the selection table that matches. */
export function chatCellFor(message: KvTimMessage): { cell: ChatCellName; tip?: string } {
  const business = message.businessType;
  if (business !== undefined && TIP_TYPES.includes(business)) return { cell: 'ChatTipCell' };
  if (message.isSelf === true) {
    if (business === 'phoneCall') return { cell: 'ChatSelfCellPhoneCall' };
    if (message.type === KvTimMsgType.image) return { cell: 'ChatSelfCellImage' };
    return { cell: 'ChatSelfCellText' };
  }
  if (business === 'prescription') {
    const data = message.data;
    if (isRecord(data) && data.withdrawal !== undefined && data.withdrawal !== null && String(data.withdrawal) === '1')
      return { cell: 'ChatTipCell', tip: '医生撤回了一条处方' };
    // An "onlyAdvice" that is not a whole number counts as absent: the card.
    const onlyAdvice = asInt(message.ext?.onlyAdvice);
    if (onlyAdvice === undefined || onlyAdvice < 1) return { cell: 'ChatOtherCellPrescription' };
    return { cell: 'ChatOtherCellText' };
  }
  if (message.type === KvTimMsgType.audio) return { cell: 'ChatOtherCellAudio' };
  if (message.type === KvTimMsgType.image) return { cell: 'ChatOtherCellImage' };
  return { cell: 'ChatOtherCellText' };
}

// --- the base cell and the tip --------------------------------------------------

/** The time label (when the message shows one) above the cell. */
export function ChatBaseCell({ message, children }: { message: KvTimMessage; children?: React.ReactNode }) {
  // The other cells are built on this one, directly or through ChatOtherCell and ChatSelfCell, so
  // a change to the label or the outer padding reaches all of them.
  return (
    <View style={styles.base}>
      {message.showTime && message.timeStr !== undefined ? (
        <LuText text={message.timeStr} style={styles.time} textAlign="center" testID="chat-cell-time" />
      ) : null}
      {children}
    </View>
  );
}

export function ChatTipCell({ message, tip }: { message: KvTimMessage; tip?: string }) {
  // The tip chosen by chatCellFor wins over the message's own text, which is how a withdrawn
  // prescription gets its sentence. With neither, the line is left out but the time label can
  // still appear.
  const text = tip ?? message.text;
  return (
    <ChatBaseCell message={message}>
      {text !== undefined && text !== '' ? (
        <LuText text={text} style={styles.tip} textAlign="center" testID="chat-tip" />
      ) : null}
    </ChatBaseCell>
  );
}

// --- the doctor side ------------------------------------------------------------

const nonEmptyText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** The assistant's picture when the doctor works with one, else the message's avatar. */
export function senderAvatar(message: KvTimMessage, detail?: ChatDetailModel): string | undefined {
  // Only the number 1 switches the assistant on. An assistant without a usable picture falls
  // through to the message's avatar, so the bubble does not lose its picture.
  if (detail?.openAssistant === 1) {
    const pic = nonEmptyText(message.ext?.assPic);
    if (pic !== undefined) return pic;
  }
  return message.avatar;
}

/** The sender name above a doctor-side bubble: only when the doctor works with an assistant. */
export function chatSenderName(message: KvTimMessage, detail?: ChatDetailModel): string | undefined {
  // This also covers a chat whose detail is still undefined: no name is shown, and the lines below
  // may rely on detail being there.
  if (detail?.openAssistant !== 1) return undefined;
  const assistant = nonEmptyText(message.ext?.assName);
  // With assName '小王' the label is '医助小王'. Without one, a doctorName of '张建国' gives '张建国医生', and
  // with neither there is no label at all.
  if (assistant !== undefined) return `医助${assistant}`;
  const doctor = nonEmptyText(detail.doctorName);
  return doctor !== undefined ? `${doctor}医生` : undefined;
}

/** The id of the chat's doctor whose page an avatar opens; none for the service accounts. */
function profileDoctorId(detail?: ChatDetailModel): number | undefined {
  const account = detail?.doctorAccountNo;
  if (account === undefined || account === '' || kSpecialChatAccounts.includes(account)) return undefined;
  const doctorId = detail?.doctorId;
  return doctorId === undefined || !Number.isFinite(doctorId) ? undefined : Math.trunc(doctorId);
}

/** The doctor page of the chat's doctor, over the shell; nothing for the service accounts. */
export function profileHeaderAction(detail?: ChatDetailModel): void {
  const doctorId = profileDoctorId(detail);
  const context = GlobalSetting._getInstance().context;
  if (doctorId === undefined || context === undefined) return;
  KvPages.open(context, 'DoctorDetailController', { doctorId, initialTab: 3 });
}

/** Who sent a doctor-side message, as a screen reader names them. */
export function chatSenderLabel(message: KvTimMessage, detail?: ChatDetailModel): string {
  const name = chatSenderName(message, detail);
  if (name !== undefined) return name;
  const doctor = nonEmptyText(detail?.doctorName);
  return doctor !== undefined ? `${doctor}医生` : '医生';
}

/**
 * A sender's avatar. With `onPress` it is a button named `label` (what it
 * opens); without, a picture the screen reader skips (the patient's own).
 */
function Avatar({ url, onPress, label }: { url?: string; onPress?: () => void; label?: string }) {
  const side = chatCellAvatarWidth();
  const picture =
    url !== undefined && url !== '' ? (
      <DoctorAvatar
        url={HttpTool.imagePrefix(url)}
        width={side}
        height={side}
        fadeInMs={0}
        fadeOutMs={0}
        style={{ borderRadius: side / 2 }}
      />
    ) : (
      <Image
        source={require('../../../assets/doctor_default.png')}
        style={{ width: side, height: side, borderRadius: side / 2 }}
      />
    );
  return onPress === undefined ? (
    <View aria-hidden>{picture}</View>
  ) : (
    <Pressable accessibilityRole="button" aria-label={label} onPress={onPress} testID="chat-cell-avatar">
      {picture}
    </Pressable>
  );
}

/**
 * Exported under a longer name for the patient's cells, while this module goes on using the short
 * one.
 */
export { Avatar as ChatCellAvatar };

/**
 * Without a detail the doctor-side cells still work: no sender name, the message's own avatar, and
 * a tap on it that opens nothing.
 */
interface OtherProps {
  message: KvTimMessage;
  detail?: ChatDetailModel;
}

export function ChatOtherCell({ message, detail, children }: OtherProps & { children?: React.ReactNode }) {
  const name = chatSenderName(message, detail);
  return (
    <ChatBaseCell message={message}>
      <View style={styles.otherRow} testID="chat-cell-other">
        {profileDoctorId(detail) !== undefined ? (
          <Avatar
            url={senderAvatar(message, detail)}
            onPress={() => profileHeaderAction(detail)}
            label={`${chatSenderLabel(message, detail)}的头像，查看医生主页`}
          />
        ) : (
          // A service account has no page to open.
          <Avatar url={senderAvatar(message, detail)} />
        )}
        <View style={styles.otherColumn}>
          {name !== undefined ? <LuText text={name} style={styles.senderName} testID="chat-sender-name" /> : null}
          <View style={{ maxWidth: chatCellBubbleMaxWidth() }}>{children}</View>
        </View>
      </View>
    </ChatBaseCell>
  );
}

export function ChatOtherCellText({ message, detail }: OtherProps) {
  return (
    <ChatOtherCell message={message} detail={detail}>
      <View style={[cellStyles.bubble, cellStyles.otherBubble]}>
        <LuText text={message.text ?? ''} style={styles.otherText} testID="chat-text" />
      </View>
    </ChatOtherCell>
  );
}

/** A picture at its own size, scaled down (keeping its ratio) to fit the box. */
export function fitPictureBox(width: number, height: number, maxW: number, maxH: number) {
  // Written as "not greater than zero" so that NaN is caught along with zero and negative sizes.
  // The fallback is a square of the width limit.
  if (!(width > 0) || !(height > 0)) return { width: maxW, height: maxW };
  // The 1 keeps small pictures from being enlarged. For 1000 by 500 in a box of 217.5 by 203 the
  // factors are 0.2175 and 0.406; the smaller one wins and gives 217.5 by 108.75.
  const s = Math.min(1, maxW / width, maxH / height);
  return { width: width * s, height: height * s };
}

/** The red mark of a picture message without a picture. */
export function PictureErrorMark() {
  // Stands in on both sides when the message has no picture, and also after a picture has failed
  // to load.
  return (
    <View style={styles.errorMark} testID="chat-picture-error">
      <LuText text="!" style={styles.errorMarkText} />
    </View>
  );
}

/**
 * The loaded callback carries no size, while the tap callback receives the address that is on the
 * screen.
 */
export interface PictureCallbacks {
  onImageLoaded?: () => void;
  onImageTap?: (address: string) => void;
}

/** A message's picture in its box, opening the gallery on a tap: a local file as it is, else loaded under a ring. */
export function ChatCellPicture({
  address,
  box,
  label,
  local = false,
  onImageTap,
  onLoad,
  onError,
}: {
  address: string;
  box: { width: number; height: number };
  /** Whose picture it is, for a screen reader ("医生发来的图片"); a tap opens it large. */
  label: string;
  local?: boolean;
  onImageTap?: (address: string) => void;
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-label={`${label}，查看大图`}
      onPress={() => onImageTap?.(address)}
      testID="chat-picture"
    >
      {local ? (
        <Image source={{ uri: address }} resizeMode="cover" style={[cellStyles.picture, box]} />
      ) : (
        <KvNetworkImage
          url={address}
          width={box.width}
          height={box.height}
          fadeInMs={0}
          fadeOutMs={0}
          style={cellStyles.picture}
          progress={<KvLoadingRing size={20} />}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </Pressable>
  );
}

function OtherPicture({
  message,
  sender,
  onImageLoaded,
  onImageTap,
}: { message: KvTimMessage; sender: string } & PictureCallbacks) {
  const image = getKvMsgImages(message)?.[0];
  const screen = screenSize();
  const maxW = screen.width * 0.58;
  const maxH = screen.height * 0.25;
  const [loaded, setLoaded] = useState<{ width: number; height: number } | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  if (image === undefined || failed) return <PictureErrorMark />;
  const address = shownImageAddress(message, image);
  const own =
    (image.width ?? 0) > 0 && (image.height ?? 0) > 0 ? { width: image.width!, height: image.height! } : loaded;
  const box = own !== undefined ? fitPictureBox(own.width, own.height, maxW, maxH) : { width: 120, height: 120 };
  return (
    <ChatCellPicture
      address={address}
      box={box}
      label={`${sender}发来的图片`}
      onImageTap={onImageTap}
      onLoad={(size) => {
        if (own === undefined && size.width > 0 && size.height > 0) setLoaded(size);
        onImageLoaded?.();
      }}
      onError={() => setFailed(true)}
    />
  );
}

export function ChatOtherCellImage({ message, detail, onImageLoaded, onImageTap }: OtherProps & PictureCallbacks) {
  return (
    <ChatOtherCell message={message} detail={detail}>
      <OtherPicture
        message={message}
        sender={chatSenderLabel(message, detail)}
        onImageLoaded={onImageLoaded}
        onImageTap={onImageTap}
      />
    </ChatOtherCell>
  );
}

/** The status label of a prescription card and whether the card is active. */
export function prescriptionStatus(message: KvTimMessage): { label: string; active: boolean } {
  const cloud = message.cloudCustomData;
  // Without message-level data the label comes from the record and the card counts as active
  // whatever the record says about its order.
  if (cloud === undefined) {
    const data = message.data;
    const label = isRecord(data) && typeof data.orderStatusName === 'string' ? data.orderStatusName : '';
    return { label, active: true };
  }
  // Once cloud data exists the record is no longer asked, even if statusName is missing and the
  // label stays empty.
  const status = cloud.orderStatus;
  // The pale states are listed, not the active ones, so an unknown or missing orderStatus gives an
  // active card.
  return {
    label: typeof cloud.statusName === 'string' ? cloud.statusName : '',
    active: !(status === 'cancel' || status === 'unpay' || status === 'delete'),
  };
}

export function ChatOtherCellPrescription({ message, detail, onTap }: OtherProps & { onTap?: () => void }) {
  const { label, active } = prescriptionStatus(message);
  // An empty drug type simply drops out of the title, which then reads '收到一张处方'.
  const drugType = typeof message.ext?.drugTypeName === 'string' ? message.ext.drugTypeName : '';
  return (
    <ChatOtherCell message={message} detail={detail}>
      <Pressable
        accessibilityRole="button"
        onPress={onTap}
        style={[styles.card, { minWidth: Math.max(214, w(214)) }]}
        testID={active ? 'chat-prescription-card' : 'chat-prescription-card-pale'}
      >
        <View style={[styles.cardTop, active ? null : styles.cardTopPale]}>
          <Image source={require('../../../assets/chat/prescription_icon.png')} style={styles.cardIcon} />
          <View style={styles.cardTitles}>
            <LuText text={`收到一张${drugType}处方`} style={styles.cardTitle} />
            <LuText text="点击查看详情" style={styles.cardSubtitle} />
          </View>
        </View>
        <View style={styles.cardBottom}>
          <LuText text="云杉" style={styles.cardBrand} />
          {label !== '' ? <LuText text={label} style={styles.cardStatus} testID="chat-prescription-status" /> : null}
        </View>
      </Pressable>
    </ChatOtherCell>
  );
}

export function ChatOtherCellAudio({ message, detail }: OtherProps) {
  return (
    <ChatOtherCell message={message} detail={detail}>
      <ChatOtherCellAudioContent message={message} />
    </ChatOtherCell>
  );
}

// --- the voice bubble -----------------------------------------------------------

/** The length of a voice message in seconds: the record's "Second" or the IM sound element's. */
export function audioSeconds(message: KvTimMessage): number | undefined {
  const data = message.data;
  if (isImMessage(data)) return typeof data.soundElem?.duration === 'number' ? data.soundElem.duration : undefined;
  if (!isRecord(data) || !Array.isArray(data.MsgBody)) return undefined;
  const first = data.MsgBody[0] as { MsgContent?: { Second?: unknown } } | undefined;
  return asInt(first?.MsgContent?.Second);
}

function FiveBarWave() {
  // The initialiser runs once, so re-renders keep the same animated value and the running loop is
  // not cut off.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: kUseNativeDriver }),
    );
    loop.start();
    // The wave is shown only while playing, so leaving that state unmounts it and stops the loop
    // here.
    return () => loop.stop();
  }, [phase]);
  return (
    <View style={styles.wave} testID="chat-audio-wave">
      {[0, 1, 2, 3, 4].map((i) => {
        const shift = i / 5;
        const scaleY = phase.interpolate({
          inputRange: [0, shift, shift + 0.5, 1],
          outputRange: i % 2 === 0 ? [0.4, 1, 0.4, 0.7] : [0.9, 0.4, 1, 0.6],
          extrapolate: 'clamp',
        });
        return <Animated.View key={i} style={[styles.waveBar, { transform: [{ scaleY }] }]} />;
      })}
    </View>
  );
}

/** 0 at rest, 1 loading, 2 playing. */
type PlayState = 0 | 1 | 2;

export function ChatOtherCellAudioContent({ message }: { message: KvTimMessage }) {
  const [playState, setPlayState] = useState<PlayState>(0);
  const playingUrl = useRef<string | undefined>(undefined);
  const mounted = useRef(true);
  // Each start gets a number; only the latest start's end puts the bubble to rest.
  const playNumber = useRef(0);
  const key = message.msgKey;

  useEffect(() => {
    mounted.current = true;
    if (key === undefined || key === '') return () => void (mounted.current = false);
    const observer = `chatAudioCell-${key}`;
    const center = KvNotificationCenter._getInstance();
    center.addNotification(
      new KvNotification(
        kStartPlayChatAudioNotification,
        (url) => {
          if (url !== playingUrl.current && mounted.current) setPlayState(0);
        },
        observer,
      ),
    );
    return () => {
      mounted.current = false;
      center.removeNotification(kStartPlayChatAudioNotification, observer);
    };
  }, [key]);

  const startPlayAudio = async (url: string) => {
    const mine = ++playNumber.current;
    playingUrl.current = url;
    if (mounted.current) setPlayState(1);
    try {
      await ChatAudioPlayer._getInstance().startPlay(url, () => {
        if (mounted.current && playNumber.current === mine) setPlayState(0);
      });
    } catch {
      if (mounted.current && playNumber.current === mine) setPlayState(0);
      KvAlert.showToast(kAudioFailedText);
      return;
    }
    if (mounted.current && playNumber.current === mine) setPlayState(2);
  };

  const onPress = () => {
    void getKvMsgAudioUrl(message, (url) => {
      if (url === undefined || url === '') KvAlert.showToast(kAudioFailedText);
      else void startPlayAudio(url);
    });
  };

  const seconds = audioSeconds(message);
  return (
    <View style={styles.audioRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={audioLabel(seconds, playState)}
        onPress={onPress}
        style={[cellStyles.bubble, cellStyles.otherBubble, styles.audioBubble, { width: audioBubbleWidth() }]}
        testID={`chat-audio-${key ?? ''}`}
      >
        <Image source={require('../../../assets/chat/chat_voice_icon.png')} style={styles.audioIcon} />
        {playState === 1 ? <KvLoadingRing size={14} lineWidth={1.5} color="#999999" periodMs={900} /> : null}
        {playState === 2 ? <FiveBarWave /> : null}
      </Pressable>
      {seconds !== undefined ? (
        // Read as part of the bubble's name.
        <View aria-hidden>
          <LuText text={`${seconds}'`} style={styles.audioSeconds} testID="chat-audio-seconds" />
        </View>
      ) : null}
    </View>
  );
}

/** A voice message's name: its length, and whether it is loading or playing. */
export function audioLabel(seconds: number | undefined, playState: 0 | 1 | 2): string {
  const length = seconds !== undefined ? `语音${seconds}秒` : '语音';
  return playState === 1 ? `${length}，正在加载` : playState === 2 ? `${length}，正在播放` : `${length}，点击播放`;
}

/**
 * What a screen reader is told when a message arrives in the open chat: who
 * sent what (a text as it stands, a picture, a voice message with its length,
 * a prescription) or a service notice; nothing for the patient's own.
 */
export function arrivalAnnouncement(message: KvTimMessage, detail?: ChatDetailModel): string | undefined {
  const { cell, tip } = chatCellFor(message);
  const who = chatSenderLabel(message, detail);
  switch (cell) {
    case 'ChatTipCell':
      return nonEmptyText(tip ?? message.text);
    case 'ChatOtherCellText':
      return `${who}：${message.text ?? ''}`;
    case 'ChatOtherCellImage':
      return `${who}发来一张图片`;
    case 'ChatOtherCellAudio': {
      const seconds = audioSeconds(message);
      return seconds !== undefined ? `${who}发来一条语音，${seconds}秒` : `${who}发来一条语音`;
    }
    case 'ChatOtherCellPrescription':
      return `${who}发来一张处方`;
    default:
      return undefined;
  }
}

/** 0.38 of the widest bubble, at most 100 scaled with the screen. */
export function audioBubbleWidth(): number {
  // On a screen 375 wide the first value is 245.7 × 0.38, about 93.4, and it is used unless w(100)
  // is smaller.
  return Math.min(chatCellBubbleMaxWidth() * 0.38, w(100));
}

export const cellStyles = StyleSheet.create({
  bubble: { paddingHorizontal: 12, paddingVertical: 9, borderRadius: 18 },
  otherBubble: { backgroundColor: kOtherBubbleColour, borderBottomLeftRadius: 2 },
  selfBubble: { backgroundColor: kPrimaryColor, borderBottomRightRadius: 2 },
  picture: { borderRadius: 8, overflow: 'hidden' },
  textLine: { fontSize: apx(15), lineHeight: apx(15) * 1.52 },
});

const styles = StyleSheet.create({
  base: { paddingHorizontal: 15, paddingVertical: 8 },
  time: { fontSize: apx(11), color: '#BBBBBB', marginBottom: 8 },
  tip: { fontSize: apx(12), color: '#8F8CA8', paddingHorizontal: 20 },
  otherRow: { flexDirection: 'row', alignItems: 'flex-end' },
  otherColumn: { marginLeft: 8, alignItems: 'flex-start' },
  senderName: { fontSize: apx(11), color: '#999999', marginBottom: 4 },
  otherText: { ...cellStyles.textLine, color: '#333333' },
  errorMark: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMarkText: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E5E5',
    borderRadius: 14,
    borderBottomLeftRadius: 0,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', padding: 12, backgroundColor: kPrimaryColor },
  cardTopPale: { backgroundColor: 'rgba(55, 137, 232, 0.6)' },
  cardIcon: { width: 32, height: 32 },
  cardTitles: { marginLeft: 10 },
  cardTitle: { color: '#FFFFFF', fontSize: apx(15) },
  cardSubtitle: { color: '#FFFFFF', fontSize: apx(12), marginTop: 2 },
  cardBottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: 30,
  },
  cardBrand: { color: '#999999', fontSize: apx(12) },
  cardStatus: { color: '#FF8A00', fontSize: apx(12) },
  audioRow: { flexDirection: 'row', alignItems: 'center' },
  audioBubble: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 38 },
  audioIcon: { width: 20, height: 20 },
  audioSeconds: { marginLeft: 8, fontSize: apx(13), color: 'rgba(153, 153, 153, 0.7)' },
  wave: { flexDirection: 'row', alignItems: 'center', height: 16 },
  waveBar: { width: 2, height: 14, marginLeft: 2, borderRadius: 1, backgroundColor: '#999999' },
});
