// The session's endpoints: the account holder's patient detail, the
// store-review flag, the IM signature refresh and the conversation rows.
//
// Accounts with a `patient` of their own (the sign-in demo accounts) answer
// it; any other account answers the default demo patient under its own
// account. Conversation rows live per account under data.chats, seeded from
// fixtures/session/session.json on first use.
import { randomBytes } from 'node:crypto';

import fixture from '../../fixtures/session/session.json';
import { ack, defineAction, fai } from '../actions';
import type { ServerState } from '../state';

export type ChatRow = Record<string, unknown> & { friendAccontNo?: string; unReadNum?: number };

/** The conversation rows of an account (created from the fixture on first use). */
export function chatRowsOf(state: ServerState, account: string): ChatRow[] {
  const all = ((state.data as { chats?: Record<string, ChatRow[]> }).chats ??= {});
  all[account] ??= structuredClone(fixture.chats) as ChatRow[];
  return all[account];
}

defineAction('/gateway/getPatient.action', {
  auth: true,
  handle: ({ state, account }) => {
    const user = state.users.get(account ?? '');
    if (!user) return fai('用户不存在');
    const own = user.patient;
    const patient =
      own !== null && typeof own === 'object' ? own : { ...fixture.defaultPatient, accountNo: user.identifier };
    return ack({ ...(patient as Record<string, unknown>) });
  },
});

defineAction('/im/checkAppAuditing.action', {
  handle: ({ params, state }) => {
    if (params.fromAccountType !== 'patient' || !params.version || params.deviceType !== 'android')
      return fai('参数错误');
    return ack({ auditing: state.flags.auditing === true });
  },
});

defineAction('/gateway/refreshUserSig.action', {
  auth: true,
  handle: ({ state, account }) => {
    const user = state.users.get(account ?? '');
    if (!user) return fai('用户不存在');
    user.userSig = `eJy${randomBytes(24).toString('base64url')}`;
    const im = (state.data as { im?: { expired?: Record<string, boolean> } }).im;
    if (im?.expired) delete im.expired[user.identifier];
    return ack({ userSig: user.userSig });
  },
});

defineAction('/gateway/getPatientChatToDoctorsV2.action', {
  auth: true,
  handle: ({ state, account }) => ack({ chats: chatRowsOf(state, account ?? '') }),
});
