/**
 * The logic of one chat: its state and history from the API server, sending
 * text and pictures through the IM client with a local echo shown at once,
 * the message count-down, the start of the consultation's clock, the read
 * marking, and the new messages `IMHandler` posts. It owns the message list
 * the page draws and reports only through the page's callbacks; once the page
 * has closed (`removeMessageListener`) those callbacks are no longer called.
 */

import { getKvMsgImages, KvTimMessage, KvTimMsgType, type KvMsgImage } from '../../../common/im/kv_tim_msg';
import { compressImage } from '../../../common/tools/kv_image_compress';
import { KvNotification, KvNotificationCenter, kRecvNewMessage } from '../../../common/tools/kv_notification_center';
import { KvPages } from '../../../common/tools/kv_pages';
import type { KvContext } from '../../../common/tools/root_navigation';
import { KvAlert } from '../../../common/widgets/kv_alert';
import { KvImagePreviewer } from '../../../common/widgets/kv_image_preview';
import { ImageCompressor, type PictureFile } from '../../../platform/image_compressor';
import { ImClient, isImMessage, type ImMessage, type ImResult, type ImSendOptions } from '../../../platform/im_client';
import { GlobalSetting } from '../../../providers/global_setting';
import { UserManager } from '../../../providers/user_manager';
import { HttpTool } from '../../../utils/http_tool';
import { clearReplyDecimal, replyNumberText } from '../../../utils/reply_json';
import { applyBottomType, ChatDetailModel, ChatViewBottomType } from '../models/chat_detail_model';
import { type JsonMap, asNumber, asMaps } from '../../../utils/reply_readers';
import { sleep } from '../../../utils/sleep';

export const kChatPageSize = 10;
/** The sending state of an own message whose send failed (1 sending, 2 sent). */
export const kSendFailed = 3;
/** Messages this far apart (seconds, either way) each show their time label. */
export const kShowTimeInterval = 300;
/** The size an echo gets when its picture cannot be read. */
export const kUnreadablePictureSize = 160;
const kNotInitialised = '聊天工具类未初始化';

/** Business types after which the chat state is reloaded. */
const RELOAD_DETAIL_TYPES: readonly string[] = [
  'commentConsult',
  'medicalInquiryReject',
  'freeConsultClosed',
  'consultReward',
  'doctorRewardChatTimes',
];
const WITHDRAWAL_TYPES: readonly string[] = ['msgWithdrawal', 'msgWithdrawalShown'];

let lastSendMs = 0;
/**
 * The send time of a new message, taken once, in microseconds. Two sends in
 * the same millisecond still get different echo keys.
 */
function sendTimeMicros(): number {
  let ms = Date.now();
  if (ms <= lastSendMs) ms = lastSendMs + 1;
  lastSendMs = ms;
  return ms * 1000;
}

async function settle<T>(call: () => Promise<ImResult<T>>): Promise<ImResult<T>> {
  try {
    return await call();
  } catch (e) {
    return { code: -1, desc: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * The address a picture cell shows for one of a message's pictures: its own
 * file for the echo of a picture being sent, else the reply's path on the
 * image server (an absolute address stays as it is).
 */
export function shownImageAddress(message: KvTimMessage, image: KvMsgImage): string {
  return message.isLocalImage ? image.url : HttpTool.imagePrefix(image.url);
}

/** What an own message was made from, to send it again after a failure. */
type Draft =
  | { kind: 'text'; text: string; id?: string }
  | { kind: 'image'; path: string; size: { width: number; height: number }; id?: string };

let autoKeySeq = 0;

export class ChatViewTools {
  /** The counterpart's account. */
  accountNo?: string;
  /** The last chat state received. */
  detail?: ChatDetailModel;
  context?: KvContext;
  /** The messages shown, oldest first; absent until the first history reply or failure. */
  messages?: KvTimMessage[];
  /** The next history page to ask for. */
  pageNumber = 1;
  totalPages = 0;
  /** The time (seconds) against which the next message's label is decided. */
  lastShowTime?: number;
  useEnterSendMsg: boolean = GlobalSetting._getInstance().useEnterSendMsg ?? false;

  private closed = false;
  /** The list key of each message: its own key, the echo's for the message that replaced it. */
  private readonly keys = new WeakMap<KvTimMessage, string>();
  /** Failed own messages, with what they were made from and the IM client's id once created. */
  private readonly failed = new WeakMap<KvTimMessage, Draft>();

  private get observerId(): string {
    return `chatview-p-${this.accountNo ?? ''}`;
  }

  /** Older pages remain while the next page is not beyond the last reply's "totalPages". */
  get hasMoreHistory(): boolean {
    return this.pageNumber <= this.totalPages;
  }

  /** A pull-down can load: older pages remain, or no page has come yet (the first request failed). */
  get canLoadHistory(): boolean {
    return this.hasMoreHistory || this.pageNumber <= 1;
  }

  init(accountNo: string, context: KvContext): void {
    this.accountNo = accountNo;
    this.context = context;
  }

  /** Hands each IM message posted as "kRecvNewMessage" to `callback`; other values are ignored. */
  addMessageListener(callback: (message: ImMessage) => void): void {
    this.closed = false;
    KvNotificationCenter._getInstance().addNotification(
      new KvNotification(
        kRecvNewMessage,
        (value) => {
          if (isImMessage(value)) callback(value);
        },
        this.observerId,
      ),
    );
  }

  /** The page has closed: the observer goes, and later replies and timers report to nobody. */
  removeMessageListener(): void {
    this.closed = true;
    KvNotificationCenter._getInstance().removeNotification(kRecvNewMessage, this.observerId);
  }

  /** Marks the counterpart's messages as read. Sent by nobody without a logged-in user. */
  markConversationAsRead(): void {
    const me = UserManager._getInstance().user?.identifier;
    if (this.accountNo === undefined || me === undefined) return;
    HttpTool.instance.post(
      '/gateway/batchUpdateChatRecordReadStatus.action',
      { fromAccountNo: this.accountNo, toAccountNo: me },
      () => undefined,
      () => undefined,
    );
  }

  async getEnterSendState(callback: (useEnterSend: boolean) => void): Promise<void> {
    const value = await GlobalSetting._getInstance().getUseEnterSendMsg();
    this.useEnterSendMsg = value;
    this.report(() => callback(value));
  }

  getChatDetail(success: (detail: ChatDetailModel) => void, failure: () => void): void {
    const accountNo = this.accountNo;
    if (accountNo === undefined || this.context === undefined) {
      console.log(kNotInitialised);
      failure();
      return;
    }
    HttpTool.instance.cachePost(
      '/gateway/getChatVO2.action',
      { toAccountNo: accountNo },
      (reply) => {
        const detail = ChatDetailModel.fromJson(reply);
        this.detail = detail;
        this._handleChatDetail(detail);
        this.report(() => success(detail));
      },
      (error) => {
        this.report(failure);
        if (this.closed || this.detail !== undefined || this.context === undefined) return;
        const context = this.context;
        void KvAlert.showModalDialog(
          context,
          '提示',
          HttpTool.getErrorDesc(error, { fallBackDesc: '获取聊天失败，请退出页面重试' }),
        ).then((result) => {
          if (result?.result === 'sure' && !this.closed && context.isReady() && context.canGoBack()) context.goBack();
        });
      },
      { disableCache: accountNo !== '100123' },
    );
  }

  /** Loads page `pageNumber` of the history; each reply is applied by the page it asked for. */
  getHistoryChat(success: (messages: KvTimMessage[]) => void, failure: (error?: unknown) => void): void {
    const accountNo = this.accountNo;
    if (accountNo === undefined || this.context === undefined) {
      console.log(kNotInitialised);
      return;
    }
    const page = this.pageNumber;
    HttpTool.instance.post(
      '/gateway/getChatRecords.action',
      { pageNumber: page, pageSize: kChatPageSize, toAccountNo: accountNo },
      (reply) => {
        // A reply to page 1 starts the list afresh, whatever came before it.
        if (this.messages === undefined || page <= 1) {
          this.messages = [];
          if (page <= 1) this.lastShowTime = undefined;
        }
        const older: KvTimMessage[] = [];
        // Messages that came in since the first page move the pages' bounds: a record listed already is not taken twice.
        const listed = new Set(this.messages.map((m) => m.msgKey).filter((k) => k !== undefined && k !== ''));
        for (const record of asMaps(reply.chatRecords)) {
          const message = KvTimMessage.build(record);
          if (message.msgKey !== undefined && listed.has(message.msgKey)) continue;
          this.setAvatar(message);
          older.unshift(message);
        }
        const messages = [...older, ...this.messages];
        this.messages = messages;
        for (const message of messages) this._handleShowMsgTime(message);
        if (messages.length > 0) this.lastShowTime = messages[messages.length - 1].time;
        this.totalPages = Math.trunc(asNumber(reply.totalPages) ?? 0);
        this.pageNumber = page + 1;
        this.report(() => success(messages));
      },
      (error) => {
        this.messages ??= [];
        this.report(() => failure(error));
      },
    );
  }

  /** Sends a text as typed; true when the IM client accepted it. */
  async sendTextMsg(text: string, onChange: (message?: KvTimMessage) => void): Promise<boolean> {
    return this.sendText({ kind: 'text', text }, onChange);
  }

  /** Sends a picked picture; true when the IM client accepted it. Pictures are not counted down. */
  async sendImageMsg(file: PictureFile, onChange: (message?: KvTimMessage) => void): Promise<boolean> {
    if (UserManager._getInstance().user?.identifier === undefined || this.accountNo === undefined) return false;
    const picture = (await compressImage(file)) ?? file;
    let size = { width: kUnreadablePictureSize, height: kUnreadablePictureSize };
    try {
      size = await ImageCompressor.imageSize(picture.path);
    } catch {
      // An unreadable picture is still sent; its echo takes the fixed size.
    }
    return this.sendImage({ kind: 'image', path: picture.path, size }, onChange);
  }

  /** Whether an own message failed to send (and can be sent again with `resendMsg`). */
  canResend(message: KvTimMessage): boolean {
    return this.failed.has(message);
  }

  /**
   * Sends a failed message again, by the road of a new send: it leaves its
   * place and comes again at the end as a message being sent (with the IM
   * client's own message when it had been created, so a send that did get
   * through is not sent twice). False when the message is no failed one, or
   * is being sent again already.
   */
  async resendMsg(message: KvTimMessage, onChange: (message?: KvTimMessage) => void): Promise<boolean> {
    const draft = this.failed.get(message);
    const messages = this.messages;
    const at = messages?.indexOf(message) ?? -1;
    if (draft === undefined || messages === undefined || at < 0) return false;
    this.failed.delete(message);
    messages.splice(at, 1);
    return draft.kind === 'text' ? this.sendText(draft, onChange) : this.sendImage(draft, onChange);
  }

  /** The key the list draws a message under: unique, and kept when a sent message replaces its echo. */
  listKey(message: KvTimMessage): string {
    let key = this.keys.get(message);
    if (key === undefined) {
      autoKeySeq += 1;
      key = message.msgKey !== undefined && message.msgKey !== '' ? message.msgKey : `#${autoKeySeq}`;
      this.keys.set(message, key);
    }
    return key;
  }

  private async sendText(draft: Draft & { kind: 'text' }, onChange: (message?: KvTimMessage) => void) {
    const echo = this.echo({ MsgType: 'TIMTextElem', MsgContent: { Text: draft.text } });
    if (echo === undefined) return false;
    this.report(() => onChange(echo));
    if (!(await this.sendDraft(draft, echo, () => ImClient.createTextMessage(draft.text), onChange))) return false;
    this.sendMsgMinusRemainTimes((counted) => {
      this.sendPaidFirstMsg(
        () =>
          this.getChatDetail(
            () => this.report(() => onChange(undefined)),
            () => undefined,
          ),
        {
          ignoreBlock: () => {
            if (counted) this.report(() => onChange(undefined));
          },
        },
      );
    });
    return true;
  }

  private async sendImage(draft: Draft & { kind: 'image' }, onChange: (message?: KvTimMessage) => void) {
    const echo = this.echo({
      MsgType: 'TIMImageElem',
      MsgContent: { ImageInfoArray: [{ URL: draft.path, Width: draft.size.width, Height: draft.size.height }] },
    });
    if (echo === undefined) return false;
    echo.isLocalImage = true;
    this.report(() => onChange(echo));
    if (!(await this.sendDraft(draft, echo, () => ImClient.createImageMessage(draft.path), onChange))) return false;
    this.sendPaidFirstMsg(() =>
      this.getChatDetail(
        () => this.report(() => onChange(undefined)),
        () => undefined,
      ),
    );
    return true;
  }

  /** Creates the IM message (unless a failed try did) and sends it; a failure marks the message in the list. */
  private async sendDraft(
    draft: Draft,
    echo: KvTimMessage,
    create: () => Promise<ImResult<{ id: string }>>,
    onChange: (message?: KvTimMessage) => void,
  ): Promise<boolean> {
    if (draft.id === undefined) {
      const created = await settle(create);
      if (created.code === 0 && typeof created.data?.id === 'string') draft.id = created.data.id;
    }
    const sent = draft.id === undefined ? false : await this.sendCreated(draft.id, echo, onChange);
    if (!sent) this.markFailed(echo, draft, onChange);
    return sent;
  }

  /** The echo (or the message the IM client returned in its place) shows the failed mark. */
  private markFailed(echo: KvTimMessage, draft: Draft, onChange: (message?: KvTimMessage) => void): void {
    const messages = this.messages;
    if (messages === undefined) return;
    const key = this.listKey(echo);
    for (let i = messages.length - 1; i >= 0; i -= 1) {
      const message = messages[i];
      if (message !== echo && this.keys.get(message) !== key) continue;
      message.status = kSendFailed;
      this.failed.set(message, draft);
      this.report(() => onChange(message));
      return;
    }
  }

  /** Counts one message down on the server when the consultation counts messages; the callback says whether it did. */
  sendMsgMinusRemainTimes(callback: (counted: boolean) => void): void {
    const detail = this.detail;
    if (detail === undefined || detail.chatTimes === undefined || !(detail.chatTimes >= 0)) {
      callback(false);
      return;
    }
    HttpTool.instance.post(
      '/gateway/minusChatRemindTimes.action',
      { toAccountNo: this.accountNo },
      (reply) => {
        // A reply without a readable count keeps the count the chat had.
        const remain = asNumber(replyNumberText(reply, 'chatRemainTimes'));
        if (remain !== undefined) {
          detail.chatRemainTimes = remain;
          clearReplyDecimal(detail, 'chatRemainTimes');
        }
        callback(true);
      },
      () => callback(false),
    );
  }

  /** Starts the consultation's clock with the first message; otherwise `ignoreBlock`. */
  sendPaidFirstMsg(callback: () => void, options: { ignoreBlock?: () => void } = {}): void {
    const detail = this.detail;
    if (detail !== undefined && detail.avail !== 0 && (detail.startTime === undefined || detail.startTime === '')) {
      HttpTool.instance.post(
        '/gateway/updateChatStartTime.action',
        { doctorAccountNo: this.accountNo },
        () => callback(),
        () => undefined,
      );
      return;
    }
    options.ignoreBlock?.();
  }

  /** Takes a new IM message of this chat into the list; `onChange(true)` asks the page to scroll down. */
  async addIMMsg(
    message: ImMessage,
    onChange: (scrollToBottom: boolean) => void,
    /** The message this chat took in, once (the page announces the counterpart's). */
    onArrived?: (message: KvTimMessage) => void,
  ): Promise<void> {
    if (!this.belongsHere(message)) return;
    const kvMessage = KvTimMessage.build(message);
    this.setAvatar(kvMessage);
    this._handleShowMsgTime(kvMessage);
    this.messages?.push(kvMessage);
    this.report(() => onChange(true));
    if (onArrived !== undefined) this.report(() => onArrived(kvMessage));
    const business = kvMessage.businessType;
    if (business !== undefined && WITHDRAWAL_TYPES.includes(business)) {
      this.pageNumber = 1;
      this.getHistoryChat(
        () => this.report(() => onChange(true)),
        () => undefined,
      );
    }
    if ((business !== undefined && RELOAD_DETAIL_TYPES.includes(business)) || this.detail?.avail === 0) {
      await sleep(200);
      this.getChatDetail(
        () => this.report(() => onChange(false)),
        () => undefined,
      );
    }
    await sleep(800);
    this.markConversationAsRead();
  }

  /** The consult button: a free consultation opens the input bar, anything else the order page. */
  consultDoctorAction(context: KvContext, onChange: () => void): void {
    if (this.detail !== undefined && this.detail.avail === 10) {
      this.detail.bottomType = ChatViewBottomType.input;
      this.report(onChange);
      return;
    }
    KvPages.open(context, 'ConsultDoctorController', { doctorAccountNo: this.accountNo ?? '' });
  }

  /** Opens the gallery of the chat's pictures, as the cells show them, at the tapped one (else the first). */
  previewImages(address: string): void {
    const context = this.context;
    if (context === undefined) return;
    const raw: string[] = [];
    const shown: string[] = [];
    for (const message of this.messages ?? []) {
      if (message.type !== KvTimMsgType.image) continue;
      const image = getKvMsgImages(message)?.[0];
      if (image === undefined) continue;
      raw.push(image.url);
      shown.push(shownImageAddress(message, image));
    }
    let index = shown.indexOf(address);
    if (index < 0) index = raw.indexOf(address);
    KvImagePreviewer.showImages(context, shown, Math.max(index, 0));
  }

  /** The bottom-bar rule, applied to each new chat state before anything reads it. */
  _handleChatDetail(detail: ChatDetailModel): void {
    applyBottomType(detail, this.accountNo);
  }

  /** Whether the message shows its time label, against `lastShowTime`. */
  _handleShowMsgTime(message: KvTimMessage): void {
    if (message.time === undefined) return;
    if (this.lastShowTime === undefined || Math.abs(message.time - this.lastShowTime) >= kShowTimeInterval) {
      message.showTime = true;
      this.lastShowTime = message.time;
    } else {
      message.showTime = false;
    }
  }

  /**
   * Messages of this chat: the counterpart's, and the patient's own sent to
   * the counterpart (the patient's account may also write to other doctors
   * from another device).
   */
  private belongsHere(message: ImMessage): boolean {
    const sender = message.sender;
    if (typeof sender !== 'string' || sender === '' || this.accountNo === undefined) return false;
    if (sender === this.accountNo) return true;
    const me = UserManager._getInstance().user?.identifier;
    return me !== undefined && sender === me && message.userID === this.accountNo;
  }

  private setAvatar(message: KvTimMessage): void {
    if (message.isSelf === true) message.avatar = UserManager._getInstance().patient?.pic;
    else if (message.isSelf === false) message.avatar = this.detail?.doctorPic;
  }

  /** The local echo of a message being sent, appended to the list; none without a logged-in user. */
  private echo(body: JsonMap): KvTimMessage | undefined {
    const me = UserManager._getInstance().user?.identifier;
    if (me === undefined || this.accountNo === undefined) return undefined;
    const micros = sendTimeMicros();
    const message = KvTimMessage.build({
      MsgKey: `__local_send__${Math.trunc(micros / 1000)}`,
      From_Account: me,
      __Local_Status__: 1,
      MsgTime: Math.trunc(micros / 1000000),
      MsgBody: [body],
    });
    this.setAvatar(message);
    this._handleShowMsgTime(message);
    this.listKey(message);
    this.messages?.push(message);
    return message;
  }

  /** Sends a created message and puts what the IM client returns in place of its echo; true on success. */
  private async sendCreated(
    id: string,
    echo: KvTimMessage,
    onChange: (message?: KvTimMessage) => void,
  ): Promise<boolean> {
    const options: ImSendOptions = {
      id,
      receiver: this.accountNo ?? '',
      groupID: '',
      priority: 2,
      onlineUserOnly: false,
      isExcludedFromUnreadCount: false,
      isExcludedFromLastMessage: false,
      isSupportMessageExtension: false,
      isExcludedFromContentModeration: false,
      needReadReceipt: false,
      offlinePushInfo: undefined,
      cloudCustomData: '',
      localCustomData: '',
    };
    const result = await settle(() => ImClient.sendMessage(options));
    const messages = this.messages;
    if (isImMessage(result.data) && messages !== undefined) {
      const sent = KvTimMessage.build(result.data);
      this.setAvatar(sent);
      sent.showTime = echo.showTime;
      for (let i = messages.length - 1; i >= 0; i -= 1) {
        if (messages[i].msgKey !== echo.msgKey) continue;
        messages[i] = sent;
        this.keys.set(sent, this.listKey(echo));
        // A message that did not go out is marked by the caller.
        if (result.code === 0) this.report(() => onChange(sent));
        break;
      }
    }
    return result.code === 0;
  }

  private report(call: () => void): void {
    if (!this.closed) call();
  }
}
