// The chat endpoints: the chat state of one conversation, its records page by
// page, the message count-down, the start of the consultation's clock, the
// read marking and the voice download.
//
// Every patient account gets the demo conversations of
// fixtures/chat/chat.json on first use, kept under data.chat: the chat state
// and the records (oldest first) of each counterpart. The long chat of 2,000
// records is generated from the same record kinds. Sent and delivered IM
// messages are added to the records by the IM stand-in (im.ts).
import fixture from '../../fixtures/chat/chat.json';
import { ack, defineAction, fai } from '../actions';
import type { ServerState } from '../state';
import { devVoicePath } from '../voice';
import { chatRowsOf } from './session';

export type ChatRecord = Record<string, unknown>;
interface Conversation {
  detail: Record<string, unknown>;
  /** Oldest first. */
  records: ChatRecord[];
}
type Conversations = Record<string, Conversation>;

const HOUR = 3600;
let recordSeq = 700000;

/** "yyyy-MM-dd HH:mm:ss" in the service's time zone (Asia/Shanghai). */
export function shanghaiTime(seconds: number): string {
  return new Date((seconds + 8 * HOUR) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

const hoursOf = (chatHours: unknown) => Number.parseInt(String(chatHours ?? ''), 10) || 24;

/** `count` records between the patient and a counterpart, every kind in turn, the newest ten minutes ago. */
function demoRecords(patient: string, counterpart: string, count: number): ChatRecord[] {
  const now = Math.floor(Date.now() / 1000);
  const records: ChatRecord[] = [];
  let time = now - 600;
  for (let i = count - 1; i >= 0; i -= 1) {
    const template = fixture.records[i % fixture.records.length] as Record<string, unknown>;
    recordSeq += 1;
    const own = template.from === 'patient';
    const record: ChatRecord = {
      chatRecordId: recordSeq,
      From_Account: own ? patient : counterpart,
      To_Account: own ? counterpart : patient,
      MsgKey: `demo-${counterpart}-${recordSeq}`,
      MsgTime: time,
      MsgBody: [structuredClone(template.body)],
    };
    if (template.CloudCustomData !== undefined) record.CloudCustomData = template.CloudCustomData;
    if (template.withdrawal !== undefined) record.withdrawal = template.withdrawal;
    if (template.orderStatusName !== undefined) record.orderStatusName = template.orderStatusName;
    if (template.voice === true) record.voiceUrl = devVoicePath(`record-${recordSeq}`);
    records.unshift(record);
    // Some messages close together (no time label between them), some apart.
    time -= i % 3 === 0 ? 420 : 120;
  }
  return records;
}

function demoConversations(patient: string): Conversations {
  const now = Math.floor(Date.now() / 1000);
  const all: Conversations = {};
  for (const [account, seed] of Object.entries(fixture.details)) {
    const { records, started, ...detail } = seed as Record<string, unknown>;
    const full: Record<string, unknown> = {
      chatId: 500 + Object.keys(all).length,
      fromAccountNo: patient,
      toAccountNo: account,
      fromAccountType: 'patient',
      toAccountType: account === '100123' ? 'service' : 'doctor',
      patientAccountNo: patient,
      ...detail,
    };
    if (started === true) {
      full.startTime = shanghaiTime(now - HOUR);
      full.endTime = shanghaiTime(now - HOUR + hoursOf(full.chatHours) * HOUR);
    }
    all[account] = { detail: full, records: demoRecords(patient, account, Number(records ?? 0)) };
  }
  return all;
}

/** The conversations of a patient (the demo ones on first use). */
export function conversationsOf(state: ServerState, patient: string): Conversations {
  const data = ((state.data as { chat?: Record<string, Conversations> }).chat ??= {});
  data[patient] ??= demoConversations(patient);
  return data[patient];
}

/** The conversation with a counterpart, created (no records, "avail" 0) when there is none. */
export function conversationOf(state: ServerState, patient: string, counterpart: string): Conversation {
  const all = conversationsOf(state, patient);
  all[counterpart] ??= {
    detail: { fromAccountNo: patient, toAccountNo: counterpart, patientAccountNo: patient, avail: 0 },
    records: [],
  };
  return all[counterpart];
}

/** Adds a message to the conversation's records and makes it the row's last message. */
export function addChatRecord(
  state: ServerState,
  patient: string,
  counterpart: string,
  record: ChatRecord,
  summary: string,
): void {
  recordSeq += 1;
  conversationOf(state, patient, counterpart).records.push({ chatRecordId: recordSeq, ...record });
  const row = chatRowsOf(state, patient).find((r) => r.friendAccontNo === counterpart);
  if (row) {
    row.lastMessage = summary;
    row.lastTime = shanghaiTime(Number(record.MsgTime) || Math.floor(Date.now() / 1000));
  }
}

/**
 * A paid consultation with a doctor, as the service opens it: the chat state
 * names the doctor with the price and length of the consultation, lets the
 * patient write ("avail" 1) and counts the messages it allows; its clock
 * starts with the first message. A phone consultation puts the patient's card
 * of the order in the chat. The conversation list gets the doctor's row.
 */
export function openConsultation(
  state: ServerState,
  patient: string,
  doctor: Record<string, unknown>,
  terms: { price: number; chatHours: string; chatTimes: number },
  phoneCall?: { orderNo: string; chiefComplain: string },
): void {
  const account = String(doctor.accountNo ?? '');
  const conversation = conversationOf(state, patient, account);
  const name = typeof doctor.name === 'string' ? doctor.name : '';
  Object.assign(conversation.detail, {
    doctorAccountNo: account,
    doctorId: doctor.doctorId,
    doctorName: name,
    doctorPic: doctor.pic,
    departmentName: doctor.departmentName,
    professional: doctor.professional,
    price: terms.price,
    chatHours: terms.chatHours,
    chatTimes: terms.chatTimes,
    chatRemainTimes: terms.chatTimes >= 0 ? terms.chatTimes : undefined,
    avail: 1,
    statusName: '咨询中',
    registerUnCompleted: 0,
    startTime: '',
    endTime: '',
  });
  const rows = chatRowsOf(state, patient);
  if (!rows.some((r) => r.friendAccontNo === account)) {
    rows.unshift({ friendAccontNo: account, friendName: name, friendPic: doctor.pic, unReadNum: 0, avail: 1 });
  }
  if (phoneCall !== undefined) {
    const ext = { businessType: 'phoneCall', businessTitle: '电话问诊', ...phoneCall };
    const record: ChatRecord = {
      From_Account: patient,
      To_Account: account,
      MsgKey: `phone-${phoneCall.orderNo}`,
      MsgTime: Math.floor(Date.now() / 1000),
      MsgBody: [{ MsgType: 'TIMCustomElem', MsgContent: { Desc: '电话问诊', Ext: JSON.stringify(ext) } }],
    };
    addChatRecord(state, patient, account, record, '电话问诊');
  }
}

/** The records as the server sends them: voice addresses absolute on the request's origin. */
function present(record: ChatRecord, origin = ''): ChatRecord {
  if (typeof record.voiceUrl !== 'string' || !record.voiceUrl.startsWith('/')) return record;
  return { ...record, voiceUrl: origin + record.voiceUrl };
}

const nonEmpty = (value: string | undefined) => typeof value === 'string' && value.trim() !== '';
const positiveWhole = (value: string | undefined) => typeof value === 'string' && /^[1-9]\d*$/.test(value.trim());
const badInput = () => fai('参数错误');

defineAction('/gateway/getChatVO2.action', {
  auth: true,
  handle: ({ state, account, params }) => {
    if (!nonEmpty(params.toAccountNo)) return badInput();
    return ack({ ...conversationOf(state, account ?? '', params.toAccountNo).detail });
  },
});

defineAction('/gateway/getChatRecords.action', {
  auth: true,
  handle: ({ state, account, params, origin }) => {
    if (!nonEmpty(params.toAccountNo) || !positiveWhole(params.pageNumber) || !positiveWhole(params.pageSize))
      return badInput();
    const records = conversationOf(state, account ?? '', params.toAccountNo).records;
    const page = Number(params.pageNumber);
    const size = Number(params.pageSize);
    const end = records.length - (page - 1) * size;
    const chatRecords = end <= 0 ? [] : records.slice(Math.max(0, end - size), end).reverse();
    return ack({
      chatRecords: chatRecords.map((r) => present(r, origin)),
      totalPages: Math.ceil(records.length / size),
      pageNumber: page,
    });
  },
});

defineAction('/gateway/minusChatRemindTimes.action', {
  auth: true,
  handle: ({ state, account, params }) => {
    if (!nonEmpty(params.toAccountNo)) return badInput();
    const detail = conversationOf(state, account ?? '', params.toAccountNo).detail;
    const allowed = Number(detail.chatTimes);
    if (!(allowed >= 0)) return ack({ chatRemainTimes: null });
    const remain = typeof detail.chatRemainTimes === 'number' ? detail.chatRemainTimes : allowed;
    if (remain <= 0) return fai('咨询次数已用完');
    detail.chatRemainTimes = remain - 1;
    return ack({ chatRemainTimes: detail.chatRemainTimes });
  },
});

defineAction('/gateway/updateChatStartTime.action', {
  auth: true,
  handle: ({ state, account, params }) => {
    if (!nonEmpty(params.doctorAccountNo)) return badInput();
    const detail = conversationOf(state, account ?? '', params.doctorAccountNo).detail;
    if (!nonEmpty(detail.startTime as string | undefined)) {
      const now = Math.floor(Date.now() / 1000);
      detail.startTime = shanghaiTime(now);
      detail.endTime = shanghaiTime(now + hoursOf(detail.chatHours) * HOUR);
    }
    return ack({ startTime: detail.startTime, endTime: detail.endTime });
  },
});

// The read marking names the counterpart as "fromAccountNo" and the patient as
// "toAccountNo": the patient's token is checked against "toAccountNo".
defineAction('/gateway/batchUpdateChatRecordReadStatus.action', {
  auth: true,
  accountParam: 'toAccountNo',
  handle: ({ state, account, params }) => {
    if (!nonEmpty(params.fromAccountNo)) return badInput();
    const row = chatRowsOf(state, account ?? '').find((r) => r.friendAccontNo === params.fromAccountNo);
    if (row) row.unReadNum = 0;
    const read = ((state.data as { chatRead?: { patient: string; counterpart: string }[] }).chatRead ??= []);
    read.push({ patient: account ?? '', counterpart: params.fromAccountNo });
    return ack({});
  },
});

defineAction('/gateway/downloadIMVoice.action', {
  auth: true,
  handle: ({ state, account, params, origin }) => {
    if (!nonEmpty(params.chatRecordId)) return badInput();
    const found = Object.values(conversationsOf(state, account ?? ''))
      .flatMap((c) => c.records)
      .find((r) => String(r.chatRecordId) === params.chatRecordId);
    const body = Array.isArray(found?.MsgBody) ? (found.MsgBody[0] as { MsgType?: string } | undefined) : undefined;
    if (body?.MsgType !== 'TIMSoundElem') return fai('语音不存在');
    return ack({ result: (origin ?? '') + devVoicePath(`record-${params.chatRecordId}`) });
  },
});

/** The business-type examples of fixtures/chat/chat.json, for the IM stand-in's deliveries. */
export const customExamples: Record<string, { desc: string; ext: unknown; cloudCustomData?: unknown }> =
  fixture.examples;
export const demoReplyText: string = fixture.demoReply;
