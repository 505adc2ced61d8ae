/**
 * The chat with one doctor or service account: the message history (older
 * pages by pull-down), the input bar while the patient may write, the bar
 * with the consult button while not, and the count-down pill of a running
 * consultation. Other pages reach it only through `jumpChatViewPage`.
 *
 * The page draws; `ChatViewTools` loads, sends and keeps the messages and
 * the chat state, and reports through the callbacks the page hands it.
 * While open the page observes "kRecvNewMessage" under "chatview-p-" and its
 * account (through the tools) and "kBackChatViewPageNotification" under
 * "chatview-back-" and its account, and removes both when it closes.
 */
import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  Dimensions,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { KvTimMessage } from '../../common/im/kv_tim_msg';
import { apx } from '../../common/tools/kv_font_size';
import {
  KvNotification,
  KvNotificationCenter,
  kBackChatViewPageNotification,
} from '../../common/tools/kv_notification_center';
import { KvPages } from '../../common/tools/kv_pages';
import { currentRoutes, rootNavigation } from '../../common/tools/root_navigation';
import { kvTextSelectionControls } from '../../common/tools/kv_textselection_control';
import { touchArea } from '../../common/tools/kv_touch_area';
import { AuthRequiredButton } from '../../common/widgets/auth_required_button';
import { KvAlert, KvUnfocusOnTap, unfocus } from '../../common/widgets/kv_alert';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { luFontStyle, LuText } from '../../common/widgets/lu_text';
import { AppConfig } from '../../config/app_config';
import { Announcer } from '../../platform/announce';
import { UrlLauncher } from '../../platform/url_launcher';
import { HttpTool } from '../../utils/http_tool';
import { replyNumberText } from '../../utils/reply_json';
import { PictureChoice } from '../../common/widgets/picture_choice';
import {
  ChatOtherCellAudio,
  ChatOtherCellImage,
  ChatOtherCellPrescription,
  ChatOtherCellText,
  ChatTipCell,
  arrivalAnnouncement,
  chatCellFor,
} from './chat_cells';
import { ChatSelfCellImage, ChatSelfCellPhoneCall, ChatSelfCellText } from './chat_cells_self';
import { parseDateTime } from './chat_list_cell';
import { ChatViewBottomType, type ChatDetailModel } from './models/chat_detail_model';
import { ChatViewTools } from './tools/chat_view_tools';
import { ChatMessageList, type ChatMessageListHandle } from './widgets/chat_message_list';
import { kPrimaryColor } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';
import { type JsonMap, asTextOrNone } from '../../utils/reply_readers';
import { sleep } from '../../utils/sleep';

/**
 * The conversation list's cell holds the same account in a constant of its own, so a change here
 * has to be made there too.
 */
const kHealthManager = '100123';
/**
 * These accounts change only what the bar's telephone dials. Their title follows the ordinary
 * rule, so 王芳 under 32012253 is still shown as 王芳医生.
 */
const kDirectLineAccounts: readonly string[] = ['32012253', '01238107'];

// --- what the bars say -------------------------------------------------------------

/** The title of a chat whose state names nobody. */
export const kUnnamedChatTitle = '在线咨询';

/**
 * The page title: the doctor's name and "医生", the name alone for the health
 * manager or a "青木堂" name; empty until the chat state comes, and a plain
 * title for a state without a name.
 */
export function chatTitle(detail: ChatDetailModel | undefined, accountNo: string): string {
  if (detail === undefined) return '';
  const name = detail.doctorName?.trim();
  if (name === undefined || name === '') return accountNo === kHealthManager ? '健康管家' : kUnnamedChatTitle;
  return name.includes('青木堂') || accountNo === kHealthManager ? name : `${name}医生`;
}

/** The number the bar's telephone dials, or none where the bar shows the doctor button. */
export function chatPhoneNumber(accountNo: string): string | undefined {
  if (accountNo === kHealthManager) return AppConfig.serviceTel;
  if (kDirectLineAccounts.includes(accountNo)) return AppConfig.serviceDirectTel;
  return undefined;
}

/**
 * The consult button's label, e.g. 咨询医生(30元/24小时 20条消息). A part
 * the chat state lacks is left out with its separator, and the brackets go
 * when nothing is left: 咨询医生(30元), 咨询医生(24小时), 咨询医生.
 */
export function consultLabel(detail: ChatDetailModel): string {
  const action = detail.needInquirySheet === 1 ? '填写首次咨询问诊单' : '咨询医生';
  const count =
    detail.chatTimes !== undefined && detail.chatTimes > 0 ? `${replyNumberText(detail, 'chatTimes')}条消息` : '';
  const hours = detail.chatHours?.trim() ?? '';
  const length = [hours, count].filter((part) => part !== '').join(' ');
  // "avail" 10 is free whatever the price.
  let price = '';
  if (detail.avail === 10 || detail.price === 0) price = '免费';
  else if (detail.price !== undefined) price = `${replyNumberText(detail, 'price')}元`;
  const terms = [price, length].filter((part) => part !== '').join('/');
  return terms === '' ? action : `${action}(${terms})`;
}

/** Which button the input bar shows: the picture button unless text is typed and enter-to-send is off. */
export function inputButton(hasText: boolean, useEnterSendMsg: boolean): 'picture' | 'send' {
  // The picture button and the send button share one place. With enter-to-send on, the keyboard
  // sends, so the place stays with the picture button even while text is typed.
  return !hasText || useEnterSendMsg ? 'picture' : 'send';
}

/** The keyboard's action key: send with enter-to-send on, else a new line. */
export function keyboardKey(useEnterSendMsg: boolean): { returnKeyType: 'send' | 'default'; sends: boolean } {
  // "sends" is what the page checks before it acts on a key; "returnKeyType" only changes how the
  // key is drawn. The two are returned together so that they cannot disagree.
  return useEnterSendMsg ? { returnKeyType: 'send', sends: true } : { returnKeyType: 'default', sends: false };
}

/** The pill's clock: HH:mm:ss up to a day (hours modulo 24), then "剩余N天"; nothing at 0 or below. */
export function formatSecond(seconds: number): string {
  if (seconds <= 0) return '';
  // The comparison is strict: exactly 86400 s falls through to the clock and reads 00:00:00, while
  // 86401 s reads 剩余1天.
  if (seconds > 86400) return `剩余${Math.floor(seconds / 86400)}天`;
  const two = (n: number) => String(n).padStart(2, '0');
  // Each part is floored and then wrapped to its own range: 3661 s give 1 hour, 61 minutes modulo
  // 60 = 1, and 1 second, so 01:01:01.
  return `${two(Math.floor(seconds / 3600) % 24)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** Whether the input bar offers sending now: input mode with messages left. */
export function canWrite(detail: ChatDetailModel | undefined): boolean {
  return detail?.bottomType === ChatViewBottomType.input && detail.chatRemainTimes !== 0;
}

/** The pill is shown in input mode while the consultation has an end. */
function showsPill(detail: ChatDetailModel | undefined): boolean {
  // An empty end time counts as none. The same test decides on the room under the last message, so
  // the padding and the pill come and go together.
  return detail?.bottomType === ChatViewBottomType.input && detail.endTime !== undefined && detail.endTime !== '';
}

// --- the count-down pill ---------------------------------------------------------------

export interface ChatCountDownWidgetProps {
  endTime?: string;
  /**
   * A value above 0 takes precedence over the end time and shows as a fixed number of days,
   * without a timer.
   */
  chatRemainDays?: number;
  /**
   * Read on each draw, unlike the clock, so the count follows a new chat state. 0 is shown; a
   * missing or negative value hides the count.
   */
  chatRemainTimes?: number;
  /** Runs when the clock reaches zero. */
  onEnd: () => void;
}

/** Days left, or the running clock to "endTime"; its clock and days are set up once, when it first shows. */
export function ChatCountDownWidget({ endTime, chatRemainDays, chatRemainTimes, onEnd }: ChatCountDownWidgetProps) {
  // The initialiser runs once per mounted pill, so a later "endTime" or "chatRemainDays" does not
  // restart a running clock; that takes a new mount. With days left the seconds are 0, which keeps
  // the timer effect below from starting.
  const [setup] = useState(() => {
    if (chatRemainDays !== undefined && chatRemainDays > 0) return { text: `剩余${chatRemainDays}天`, seconds: 0 };
    const end = endTime !== undefined ? parseDateTime(endTime) : undefined;
    const left = end === undefined ? 0 : end.getTime() - Date.now();
    // Part seconds are dropped: 90.7 s left start the clock at 90. An end that is past, missing or
    // unreadable gives 0, and with an empty text the pill then draws nothing.
    return { text: '', seconds: left > 0 ? Math.floor(left / 1000) : 0 };
  });
  // For a running clock this starts empty, so the pill appears with the first tick, one second
  // after mounting.
  const [text, setText] = useState(setup.text);
  // The timer calls the newest "onEnd" through this ref. Were the callback a dependency of the
  // timer effect instead, a new function from the parent would restart the countdown from its
  // first value.
  const endRef = useRef(onEnd);
  useEffect(() => {
    endRef.current = onEnd;
  }, [onEnd]);

  useEffect(() => {
    if (setup.seconds <= 0) return;
    let seconds = setup.seconds;
    const timer = setInterval(() => {
      // The step comes before the drawing: a clock set up with 90 s first shows 00:01:29.
      seconds -= 1;
      // At zero the timer is cleared before the callback, so "onEnd" runs once. The code then goes
      // on to set the text for 0, which is empty, and so takes the pill off the screen.
      if (seconds <= 0) {
        clearInterval(timer);
        endRef.current();
      }
      const next = formatSecond(seconds);
      // Above a day the first tick writes the day label and also stops the timer: 216000 s at
      // setup become 215999, which reads 剩余2天, and that text stands while this pill is mounted.
      if (seconds > 86400) clearInterval(timer);
      setText(next);
    }, 1000);
    return () => clearInterval(timer);
  }, [setup]);

  if (text === '') return null;
  return (
    <View style={styles.pill} testID="chat-count-down">
      <Image source={require('../../../assets/chat/chat_clock_icon.png')} style={styles.pillIcon} />
      <LuText text={text} style={styles.pillText} testID="chat-count-down-text" />
      {chatRemainTimes !== undefined && chatRemainTimes >= 0 ? (
        <LuText text={`剩余${chatRemainTimes}条`} style={styles.pillCount} testID="chat-count-down-times" />
      ) : null}
    </View>
  );
}

// --- one message ---------------------------------------------------------------------

interface CellCallbacks {
  onImageLoaded: () => void;
  /** A tap on an own message's failed mark. */
  onResend: (message: KvTimMessage) => void;
  onImageTap: (address: string) => void;
  onPrescription: (message: KvTimMessage) => void;
  onPhoneDetail: (ext: JsonMap) => void;
}

/** One message's cell; it redraws only when its message, time label or the chat state changes. */
const ChatMessageCell = React.memo(function ChatMessageCell({
  message,
  detail,
  callbacks,
}: {
  message: KvTimMessage;
  showTime: boolean;
  status?: number;
  detail?: ChatDetailModel;
  callbacks: CellCallbacks;
}) {
  const { cell, tip } = chatCellFor(message);
  switch (cell) {
    case 'ChatTipCell':
      return <ChatTipCell message={message} tip={tip} />;
    case 'ChatSelfCellPhoneCall':
      return <ChatSelfCellPhoneCall message={message} onDetail={callbacks.onPhoneDetail} />;
    case 'ChatSelfCellImage':
      return (
        <ChatSelfCellImage
          message={message}
          onImageLoaded={callbacks.onImageLoaded}
          onImageTap={callbacks.onImageTap}
          onResend={callbacks.onResend}
        />
      );
    case 'ChatSelfCellText':
      return <ChatSelfCellText message={message} onResend={callbacks.onResend} />;
    case 'ChatOtherCellPrescription':
      return (
        <ChatOtherCellPrescription message={message} detail={detail} onTap={() => callbacks.onPrescription(message)} />
      );
    case 'ChatOtherCellAudio':
      return <ChatOtherCellAudio message={message} detail={detail} />;
    case 'ChatOtherCellImage':
      return (
        <ChatOtherCellImage
          message={message}
          detail={detail}
          onImageLoaded={callbacks.onImageLoaded}
          onImageTap={callbacks.onImageTap}
        />
      );
    default:
      return <ChatOtherCellText message={message} detail={detail} />;
  }
});

/** The room under the last message while the count-down pill shows. */
const kPillRoom = 45;
const typeOf = (message: KvTimMessage) => chatCellFor(message).cell;

// --- the page ---------------------------------------------------------------------------

export interface ChatViewControllerProps {
  accountNo: string;
}

export function ChatViewController({ accountNo }: ChatViewControllerProps) {
  const [tools] = useState(() => new ChatViewTools());
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const [loading, setLoading] = useState(true);
  const [listHidden, setListHidden] = useState(true);
  const [hasText, setHasText] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const insets = useSafeAreaInsets();
  const route = React.useContext(NavigationRouteContext);
  const routeKey = route?.key;

  const mounted = useRef(true);
  const listHiddenRef = useRef(true);
  const scrollOnReturn = useRef(false);
  const list = useRef<ChatMessageListHandle>(null);
  const input = useRef<TextInput>(null);
  const text = useRef('');

  const isCurrentRoute = useCallback(() => {
    if (routeKey === undefined) return true;
    const top = currentRoutes().at(-1);
    return top === undefined || top.key === routeKey;
  }, [routeKey]);

  /** The list stood at its end for the first time: it is shown. */
  const revealList = useCallback(() => {
    if (mounted.current && listHiddenRef.current) {
      listHiddenRef.current = false;
      setListHidden(false);
    }
  }, []);

  /**
   * To the end of the list, at once or gliding; the list keeps its end in view as it grows from then
   * on. The list is shown after the first one.
   */
  const scrollToBottom = useCallback(
    (animated: boolean) => {
      list.current?.scrollToEnd(animated);
      requestAnimationFrame(revealList);
    },
    [revealList],
  );

  const afterChange = useCallback(
    (ms: number, animated: boolean) => {
      if (!mounted.current) return;
      rebuild();
      void sleep(ms).then(() => {
        if (mounted.current) scrollToBottom(animated);
      });
    },
    [scrollToBottom],
  );

  const reloadDetail = useCallback(() => {
    tools.getChatDetail(
      () => {
        if (mounted.current) rebuild();
      },
      () => undefined,
    );
  }, [tools]);

  // The start order: tools, message listener, return observer, read marking, focus, enter-to-send, chat state.
  useEffect(() => {
    mounted.current = true;
    // Arrivals are announced while the chat is open: the screen reader's region is ready before the first.
    Announcer.prepare();
    tools.init(accountNo, rootNavigation);
    tools.addMessageListener((message) => {
      void tools.addIMMsg(
        message,
        (scroll) => {
          if (!mounted.current) {
            scrollOnReturn.current = true;
            return;
          }
          if (isCurrentRoute()) {
            rebuild();
            if (scroll)
              void sleep(20).then(() => {
                if (mounted.current) scrollToBottom(true);
              });
          } else {
            scrollOnReturn.current = true;
          }
        },
        (arrived) => {
          // Told only while the chat is the page on screen.
          if (!mounted.current || !isCurrentRoute()) return;
          const words = arrivalAnnouncement(arrived, tools.detail);
          if (words !== undefined) Announcer.announce(words);
        },
      );
    });
    const center = KvNotificationCenter._getInstance();
    const backId = `chatview-back-${accountNo}`;
    center.addNotification(
      new KvNotification(
        kBackChatViewPageNotification,
        (value) => {
          if (!mounted.current || value !== accountNo) return;
          rebuild();
          if (scrollOnReturn.current)
            void sleep(20).then(() => {
              if (mounted.current) scrollToBottom(false);
            });
          scrollOnReturn.current = false;
          reloadDetail();
        },
        backId,
      ),
    );
    tools.markConversationAsRead();
    void tools.getEnterSendState(() => {
      if (mounted.current) rebuild();
    });
    tools.getChatDetail(
      () => {
        if (!mounted.current) return;
        setLoading(false);
        if (tools.pageNumber <= 1) {
          tools.getHistoryChat(
            () => {
              if (!mounted.current) return;
              rebuild();
              void sleep(100).then(() => {
                if (mounted.current) scrollToBottom(false);
              });
            },
            (error) => {
              if (!mounted.current) return;
              KvAlert.showToast(HttpTool.getErrorDesc(error));
              rebuild();
              // An empty list has no end to stand at: it is shown as it is.
              requestAnimationFrame(revealList);
            },
          );
        }
      },
      () => {
        if (!mounted.current) return;
        setLoading(false);
        rebuild();
      },
    );
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboardHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      mounted.current = false;
      tools.removeMessageListener();
      center.removeNotification(kBackChatViewPageNotification, backId);
      shown.remove();
      hidden.remove();
    };
    // The page is made for one account; its start runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The keyboard comes up: to the end once it has (the list keeps the end in view if it moves on).
  const onFocus = useCallback(() => {
    void sleep(200).then(() => {
      if (mounted.current) scrollToBottom(false);
    });
  }, [scrollToBottom]);

  const sendText = useCallback(
    (value: string) => {
      void tools.sendTextMsg(value, () => afterChange(20, true));
      text.current = '';
      input.current?.clear();
      setHasText(false);
    },
    [tools, afterChange],
  );

  const pickPicture = useCallback(async () => {
    unfocus();
    const file = await PictureChoice.pickPicture(rootNavigation);
    if (file === undefined || !mounted.current) return;
    void tools.sendImageMsg(file, () => afterChange(20, false));
  }, [tools, afterChange]);

  const callbacks = useMemo<CellCallbacks>(
    () => ({
      // A picture that loads while the patient reads older messages leaves them where they are: the list
      // follows its end only while the patient is there.
      onImageLoaded: () => {
        if (list.current?.followingEnd() === true) scrollToBottom(false);
      },
      // Sent again only while a new text could be sent (the input bar offers it), as a new send would be.
      onResend: (message) => {
        if (canWrite(tools.detail)) void tools.resendMsg(message, () => afterChange(20, true));
      },
      onImageTap: (address) => tools.previewImages(address),
      onPrescription: (message) => {
        const id = asTextOrNone(message.ext?.patientPrescriptionId);
        // A card without a prescription id has nothing to open.
        if (id === undefined) return;
        KvPages.open(rootNavigation, 'PrescriptionDetailController', { prescriptionId: id });
      },
      onPhoneDetail: (ext) => {
        const orderNo = asTextOrNone(ext.orderNo);
        if (orderNo !== undefined) KvPages.open(rootNavigation, 'MobileConsultDetailController', { orderNo });
      },
    }),
    [tools, scrollToBottom, afterChange],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    tools.getHistoryChat(
      () => {
        if (!mounted.current) return;
        setRefreshing(false);
        rebuild();
      },
      (error) => {
        if (!mounted.current) return;
        KvAlert.showToast(HttpTool.getErrorDesc(error));
        setRefreshing(false);
        rebuild();
      },
    );
  }, [tools]);

  const detail = tools.detail;
  const messages = tools.messages;
  // A new list each time the tools report a change (they change theirs in place, and `version` counts
  // the rebuilds their reports cause), so the list sees it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => (messages === undefined ? undefined : [...messages]), [messages, version]);
  const phone = chatPhoneNumber(accountNo);

  const barButton =
    !loading && messages !== undefined ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={phone !== undefined ? '拨打电话' : '医生主页'}
        testID={phone !== undefined ? 'chat-phone-button' : 'chat-doctor-button'}
        style={styles.barButton}
        onPress={() => {
          if (phone !== undefined) {
            void UrlLauncher.launch(`tel:${phone}`);
            return;
          }
          const doctorId = tools.detail?.doctorId;
          // Without a doctor id there is no page to open.
          if (doctorId === undefined || !Number.isFinite(doctorId)) return;
          KvPages.open(rootNavigation, 'DoctorDetailController', {
            doctorId: Math.trunc(doctorId),
            initialTab: 3,
            showReport: true,
          });
        }}
      >
        <Image
          source={
            phone !== undefined
              ? require('../../../assets/chat/chat_phone_icon.png')
              : require('../../../assets/chat/chat_doctor_detail_icon.png')
          }
          style={styles.barIcon}
        />
      </Pressable>
    ) : null;

  const screenHeight = Dimensions.get('window').height;
  const bottomInset = keyboardHeight > 50 ? keyboardHeight : insets.bottom;
  const pillTop = screenHeight - 50 - insets.top - 65 - bottomInset - 30;
  const useEnterSendMsg = tools.useEnterSendMsg;
  const key = keyboardKey(useEnterSendMsg);

  const submitFromKey = () => {
    if (!key.sends) return;
    const value = text.current;
    if (value !== '') sendText(value);
  };

  const inputBar = () => {
    if (detail === undefined || detail.bottomType !== ChatViewBottomType.input) return null;
    if (!canWrite(detail)) {
      return (
        <View style={styles.noteBar} testID="chat-input-bar">
          <LuText text="咨询次数已用完，暂时不能咨询医生" style={styles.noteText} />
        </View>
      );
    }
    const button = inputButton(hasText, useEnterSendMsg);
    return (
      <View style={styles.inputBar} testID="chat-input-bar">
        <View style={styles.inputBox}>
          <TextInput
            ref={input}
            {...kvTextSelectionControls}
            style={[styles.input, luFontStyle]}
            multiline
            numberOfLines={1}
            autoCorrect
            spellCheck
            placeholder={detail.toAccountNo === kHealthManager ? '点击咨询健康管家' : '点击咨询医生'}
            placeholderTextColor="#B3B3B3"
            returnKeyType={key.returnKeyType}
            submitBehavior={key.sends ? 'submit' : 'newline'}
            onSubmitEditing={submitFromKey}
            onKeyPress={(e: NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean }>) => {
              // The browser build's Enter key (the phone's send key comes as a submit).
              if (key.sends && e.nativeEvent.key === 'Enter' && e.nativeEvent.shiftKey !== true) {
                (e as unknown as { preventDefault?: () => void }).preventDefault?.();
                submitFromKey();
              }
            }}
            onChangeText={(value) => {
              text.current = value;
              setHasText(value.length > 0);
            }}
            onFocus={onFocus}
            allowFontScaling={false}
            testID="chat-input"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={button === 'send' ? '发送' : '发送图片'}
          testID={button === 'send' ? 'chat-send-button' : 'chat-picture-button'}
          style={styles.inputButton}
          onPress={() => (button === 'send' ? sendText(text.current) : void pickPicture())}
        >
          <Image
            source={
              button === 'send'
                ? require('../../../assets/chat/chat_send_icon.png')
                : require('../../../assets/chat/chat_choose_image_icon.png')
            }
            style={styles.inputIcon}
          />
        </Pressable>
      </View>
    );
  };

  const unInputBar = () => {
    if (detail === undefined || detail.bottomType !== ChatViewBottomType.actions) return null;
    if (detail.avail === -1 || detail.blackList === 1) {
      return (
        <View style={styles.noteBar} testID="chat-actions-bar">
          <LuText text="医生暂未开通咨询服务" style={styles.noteText} />
        </View>
      );
    }
    return (
      <AuthRequiredButton
        testID="chat-consult-button"
        requirePatientInfo
        patientInfoReady={detail.registerUnCompleted !== undefined && detail.registerUnCompleted !== 1}
        pushContext={rootNavigation}
        color={kPrimaryColor}
        height={50}
        borderRadius={0}
        style={styles.consultButton}
        onTap={() => tools.consultDoctorAction(rootNavigation, () => mounted.current && rebuild())}
      >
        <LuText text={consultLabel(detail)} style={styles.consultText} maxLines={1} />
      </AuthRequiredButton>
    );
  };

  const pageLoaded = !loading && messages !== undefined;
  const keyOf = (message: KvTimMessage) => tools.listKey(message);

  return (
    <View style={styles.page} testID={`chat-view-${accountNo}`}>
      <KvNavigationBar
        title={chatTitle(detail, accountNo)}
        showBack={canPop()}
        backgroundColor="#FFFFFF"
        showBottomBorder
        trailing={barButton}
      />
      {!pageLoaded ? (
        <KvLoadingBody />
      ) : (
        <KvUnfocusOnTap style={[styles.body, { paddingBottom: insets.bottom }]}>
          <View style={[styles.messages, listHidden ? styles.hidden : null]} testID="chat-messages">
            <ChatMessageList<KvTimMessage>
              ref={list}
              testID="chat-message-list"
              data={rows ?? []}
              keyExtractor={keyOf}
              getItemType={typeOf}
              extraData={detail}
              renderItem={({ item }) => (
                <ChatMessageCell
                  key={keyOf(item)}
                  message={item}
                  showTime={item.showTime}
                  status={item.status}
                  detail={detail}
                  callbacks={callbacks}
                />
              )}
              onRefresh={tools.canLoadHistory ? onRefresh : undefined}
              refreshing={refreshing}
              // Room under the last message for the pill.
              footerHeight={showsPill(detail) ? kPillRoom : 0}
              onAtEndFirst={revealList}
            />
            {showsPill(detail) ? (
              <View style={[styles.pillBox, { top: pillTop }]} pointerEvents="none">
                <ChatCountDownWidget
                  endTime={detail?.endTime}
                  chatRemainDays={detail?.chatRemainDays}
                  chatRemainTimes={detail?.chatRemainTimes}
                  onEnd={reloadDetail}
                />
              </View>
            ) : null}
          </View>
          {unInputBar()}
          {inputBar()}
        </KvUnfocusOnTap>
      )}
    </View>
  );
}

export default ChatViewController;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  messages: { flex: 1 },
  hidden: { opacity: 0 },
  listTop: { height: 8 },
  barButton: { paddingHorizontal: 15, height: 44, justifyContent: 'center' },
  barIcon: { width: 16, height: 16, resizeMode: 'contain' },
  noteBar: {
    height: 50,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noteText: { color: '#999999', fontSize: apx(14) },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
    backgroundColor: '#FFFFFF',
  },
  inputBox: {
    flex: 1,
    minHeight: 36,
    borderRadius: 18,
    backgroundColor: '#F3F3F3',
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  input: {
    fontSize: apx(15),
    lineHeight: 20,
    maxHeight: 4 * 20 + 12,
    paddingVertical: 6,
    color: '#333333',
  },
  // The 28 px icon keeps its place (10 from the field, 36 high) in a touch area of 44 by 44.
  inputButton: { ...touchArea(28, 36), marginLeft: 10 - 8, height: 44, justifyContent: 'center' },
  inputIcon: { width: 28, height: 28 },
  consultButton: { width: '100%' },
  consultText: { color: '#FFFFFF', fontSize: apx(15) },
  pillBox: { position: 'absolute', right: 14, left: 14, height: 30, alignItems: 'flex-end' },
  pill: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  pillIcon: { width: 14, height: 14, marginRight: 5 },
  pillText: { color: '#FFFFFF', fontSize: apx(13) },
  pillCount: { color: '#FFFFFF', fontSize: apx(11.5), marginLeft: 6 },
});
