/**
 * The state of one chat as "/gateway/getChatVO2.action" reports it: whether
 * the patient may write, what is left of the consultation, who the doctor is,
 * and (our own field) which bar the chat page shows at its bottom. A value of
 * another kind than its key's leaves the field empty; numbers keep the
 * decimal mark the reply wrote them with.
 */
import { isJsonKind, readKinds, writeKeys, type JsonKind } from '../../../models/json_record';
import { clearReplyDecimal, replyNumberText } from '../../../utils/reply_json';
import { ActualPatientModel } from '../../mine/model/actual_patient';
import { type JsonMap } from '../../../utils/reply_readers';

/** The bar at the bottom of the chat page. */
export enum ChatViewBottomType {
  /** No bar. */
  none = 0,
  /** The text field with the picture or send button. */
  input = 1,
  /** The consult button, or "医生暂未开通咨询服务". */
  actions = 2,
}

/** Service accounts whose chats skip the registration check and open no doctor page. */
export const kSpecialChatAccounts: readonly string[] = ['100123', '32012253', '01238107', '82564761'];

const KEYS = [
  ['chatId', 'number'],
  ['blackList', 'number'],
  ['fromAccountNo', 'text'],
  ['toAccountNo', 'text'],
  ['fromAccountType', 'text'],
  ['toAccountType', 'text'],
  ['lastMessage', 'text'],
  ['lastTime', 'text'],
  ['needInquirySheet', 'number'],
  ['medicalServiceNum', 'number'],
  ['latestMsOrderNo', 'text'],
  ['urgent', 'number'],
  ['handleLater', 'number'],
  ['groupNo', 'text'],
  ['buyDrug', 'number'],
  ['buyDrugMemo', 'number'],
  ['buyDrugMemoTime', 'text'],
  ['inquirySheetSended', 'number'],
  ['consultRange', 'text'],
  ['vip', 'number'],
  ['patientId', 'number'],
  ['patientAccountNo', 'text'],
  ['fullName', 'text'],
  ['patientPic', 'text'],
  ['sex', 'text'],
  ['marriage', 'text'],
  ['birthday', 'text'],
  ['age', 'number'],
  ['mobile', 'text'],
  ['guest', 'text'],
  ['doctorAccountNo', 'text'],
  ['doctorId', 'number'],
  ['doctorName', 'text'],
  ['doctorPic', 'text'],
  ['departmentName', 'text'],
  ['professional', 'text'],
  ['openMedicalService', 'number'],
  ['medicalRecordRequired', 'number'],
  ['errorCode', 'text'],
  ['errorMsg', 'text'],
  ['messageId', 'text'],
  ['contentType', 'text'],
  ['content', 'text'],
  ['sendTimestamp', 'text'],
  ['openAssistant', 'number'],
  ['initAssistant', 'bool'],
  ['price', 'number'],
  ['chatHours', 'text'],
  ['chatRemainTimes', 'number'],
  ['chatTimes', 'number'],
  ['actualPatient', 'map'],
  ['avail', 'number'],
  ['statusName', 'text'],
  ['startTime', 'text'],
  ['endTime', 'text'],
  ['consultTimes', 'number'],
  ['latestChatTime', 'text'],
  ['paidStatus', 'number'],
  ['chatRemainDays', 'number'],
  ['prescriptionNum', 'number'],
  ['sendWord', 'text'],
  ['sendWorkdUrl', 'text'],
  ['tags', 'list'],
  ['registerUnCompleted', 'number'],
  ['phoneNumAvail', 'number'],
  ['appointmentAvail', 'number'],
  ['medicalServiceAvail', 'number'],
  ['notSendThanks', 'number'],
  ['showDiagnosisRecord', 'number'],
  ['vedioAvail', 'number'],
  ['voiceAvail', 'number'],
  ['notDisturbTips', 'text'],
  ['notDisturb', 'number'],
  ['notDisturbStartHour', 'text'],
  ['notDisturbEndHour', 'text'],
  ['availRefundPrice', 'number'],
  ['showRecom', 'number'],
  ['chattingNum', 'number'],
] as const satisfies readonly (readonly [string, JsonKind])[];

export const chatDetailKeys: readonly string[] = KEYS.map(([k]) => k);

/** The bar of each text of "avail"; any other text shows none. */
const BOTTOM_OF_AVAIL: Readonly<Record<string, ChatViewBottomType>> = {
  '1': ChatViewBottomType.input,
  '2': ChatViewBottomType.input,
  '0': ChatViewBottomType.actions,
  '10': ChatViewBottomType.actions,
  '-1': ChatViewBottomType.actions,
};

export class ChatDetailModel {
  chatId?: number;
  /** 1: the doctor offers no consultation ("医生暂未开通咨询服务"). */
  blackList?: number;
  fromAccountNo?: string;
  /** The counterpart's account. */
  toAccountNo?: string;
  fromAccountType?: string;
  toAccountType?: string;
  lastMessage?: string;
  lastTime?: string;
  /** 1: the consult button reads "填写首次咨询问诊单". */
  needInquirySheet?: number;
  medicalServiceNum?: number;
  latestMsOrderNo?: string;
  urgent?: number;
  handleLater?: number;
  groupNo?: string;
  buyDrug?: number;
  buyDrugMemo?: number;
  buyDrugMemoTime?: string;
  inquirySheetSended?: number;
  consultRange?: string;
  vip?: number;
  patientId?: number;
  patientAccountNo?: string;
  fullName?: string;
  patientPic?: string;
  sex?: string;
  marriage?: string;
  birthday?: string;
  age?: number;
  mobile?: string;
  guest?: string;
  doctorAccountNo?: string;
  doctorId?: number;
  doctorName?: string;
  /** The avatar of every message that is not the patient's own. */
  doctorPic?: string;
  departmentName?: string;
  professional?: string;
  openMedicalService?: number;
  medicalRecordRequired?: number;
  errorCode?: string;
  errorMsg?: string;
  messageId?: string;
  contentType?: string;
  content?: string;
  sendTimestamp?: string;
  /** 1: the doctor's messages may carry an assistant's name and picture. */
  openAssistant?: number;
  initAssistant?: boolean;
  /** Yuan; 0 shows "免费". */
  price?: number;
  chatHours?: string;
  /** Messages the patient may still send; 0 disables writing. */
  chatRemainTimes?: number;
  /** Messages a consultation allows; 0 or more: every text is counted down on the server. */
  chatTimes?: number;
  actualPatient?: ActualPatientModel;
  /** The chat's state: decides the bottom bar and the consult button's action. */
  avail?: number;
  statusName?: string;
  /** Absent or empty: the consultation's clock has not started. */
  startTime?: string;
  /** End of the consultation, a date-time text (local time without a zone). */
  endTime?: string;
  consultTimes?: number;
  latestChatTime?: string;
  paidStatus?: number;
  /** More than 0: the pill shows days left instead of a running clock. */
  chatRemainDays?: number;
  prescriptionNum?: number;
  sendWord?: string;
  sendWorkdUrl?: string;
  tags?: string[];
  /** 1: the patient's registration is not complete. */
  registerUnCompleted?: number;
  phoneNumAvail?: number;
  appointmentAvail?: number;
  medicalServiceAvail?: number;
  notSendThanks?: number;
  showDiagnosisRecord?: number;
  vedioAvail?: number;
  voiceAvail?: number;
  notDisturbTips?: string;
  notDisturb?: number;
  notDisturbStartHour?: string;
  notDisturbEndHour?: string;
  availRefundPrice?: number;
  showRecom?: number;
  chattingNum?: number;
  /** The bar the chat page shows; set by `applyBottomType`, never read from or written to JSON. */
  bottomType?: ChatViewBottomType;

  /** A value that is not a map gives a record with every field empty. */
  static fromJson(json: JsonMap | null | undefined): ChatDetailModel {
    const model = new ChatDetailModel();
    const map: JsonMap = isJsonKind(json, 'map') ? (json as JsonMap) : {};
    readKinds(model, map, KEYS);
    const fields = model as unknown as JsonMap;
    fields.actualPatient = isJsonKind(map.actualPatient, 'map')
      ? ActualPatientModel.fromJson(map.actualPatient as JsonMap)
      : undefined;
    if (model.tags !== undefined) model.tags = model.tags.filter((t): t is string => typeof t === 'string');
    return model;
  }

  /** The 78 keys in their order, absent values as null; "actualPatient" only when there is one. */
  toJson(): JsonMap {
    const out = writeKeys(this, KEYS);
    if (this.actualPatient === undefined) delete out.actualPatient;
    else out.actualPatient = this.actualPatient.toJson();
    return out;
  }
}

/**
 * The bottom-bar rule, applied to each new record before anything reads it:
 * the service accounts skip the registration check; an incomplete
 * registration turns a writable or paid state into 0; then the decimal text
 * of "avail" picks the bar.
 */
export function applyBottomType(detail: ChatDetailModel, accountNo: string | undefined): void {
  if (accountNo !== undefined && kSpecialChatAccounts.includes(accountNo)) {
    detail.registerUnCompleted = 0;
    clearReplyDecimal(detail, 'registerUnCompleted');
  }
  if (detail.registerUnCompleted === 1 && detail.avail !== undefined && detail.avail > 0 && detail.avail !== 10) {
    detail.avail = 0;
    clearReplyDecimal(detail, 'avail');
  }
  detail.bottomType = BOTTOM_OF_AVAIL[replyNumberText(detail, 'avail')] ?? ChatViewBottomType.none;
}
