// Sign-in: the SMS code, the mobile login, the WeChat code exchange and
// login/registration, and the personal-information save.
//
// Demo accounts (fixtures/login/accounts.json):
//   p20001  mobile 13912345678 bound, also bound to the WeChat user "bound"
//   p20002  created through WeChat (user "noMobile"), no mobile yet: "bindedMobile" "0"
//   the WeChat user "newcomer" has no account; "/im/loginByWeixin.action" creates one
// SMS codes are not sent: the fixed development code (devSmsCode, in the
// README) is the right code for every mobile number.
//
// Each account keeps its own patient detail under `patient` of its user entry,
// which "/gateway/getPatient.action" answers.
import { randomBytes } from 'node:crypto';

import fixture from '../../fixtures/login/accounts.json';
import { ack, defineAction, fai } from '../actions';
import { onReset, type DemoUser, type ServerState } from '../state';
import { refreshHolder } from './patients';
import { takeWeChatCode, type WeChatUser } from './wechat_dev';

export const DEV_SMS_CODE = fixture.devSmsCode;

export interface LoginAccount extends DemoUser {
  mobile: string;
  weixinUnionId?: string;
  patient: Record<string, unknown>;
}

onReset((state) => {
  for (const account of fixture.accounts) {
    state.users.set(account.identifier, structuredClone(account) as LoginAccount);
  }
});

function accounts(state: ServerState): LoginAccount[] {
  return [...state.users.values()].filter((u): u is LoginAccount => typeof (u as LoginAccount).patient === 'object');
}

function isMobile(text: string | undefined): boolean {
  return text !== undefined && /^1\d{10}$/.test(text);
}

function expireTime(): string {
  const d = new Date(Date.now() + 180 * 24 * 3600 * 1000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/** The login record the server answers for an account. */
function loginReply(state: ServerState, account: LoginAccount): Record<string, unknown> {
  return ack({
    identifier: account.identifier,
    userSig: account.userSig,
    expireTime: expireTime(),
    auditing: state.flags.auditing === true,
    bindedMobile: account.mobile !== '' ? '1' : '0',
  });
}

function codeError(code: string | undefined): Record<string, unknown> | undefined {
  if (code === undefined || code === '') return fai('请输入验证码');
  if (code !== DEV_SMS_CODE) return fai('验证码错误');
  return undefined;
}

defineAction('/gateway/sendMobileValidateCode.action', {
  handle: ({ params, state }) => {
    if (!isMobile(params.Mobile)) return fai('手机号格式不正确');
    if (params.opt !== 'appLoginPatient' && params.opt !== 'appUpPatient') return fai('参数错误');
    const sent = ((state.data as { smsSent?: string[] }).smsSent ??= []);
    sent.push(params.Mobile);
    return ack({ message: '验证码已发送' });
  },
});

defineAction('/im/loginByMobile.action', {
  handle: ({ params, state }) => {
    if (!isMobile(params.mobile)) return fai('手机号格式不正确');
    const bad = codeError(params.validateCode);
    if (bad) return bad;
    const account = accounts(state).find((a) => a.mobile === params.mobile);
    // An unknown number is not an error: the app then offers the registration.
    if (!account) return ack({ bindedMobile: '0' });
    return loginReply(state, account);
  },
});

function accountOfWeChat(state: ServerState, unionId: string): LoginAccount | undefined {
  return accounts(state).find((a) => a.weixinUnionId === unionId);
}

defineAction('/im/getWXAppInfo.action', {
  handle: ({ params, state }) => {
    if (params.partner !== 'appForPatient') return fai('参数错误');
    const user = takeWeChatCode(state, params.jsCode ?? '');
    if (!user) return fai('微信授权已失效，请重新授权');
    const account = accountOfWeChat(state, user.unionId);
    if (account) return loginReply(state, account);
    return ack({ ...user });
  },
});

// Like the service's server, this trusts the unionId/openId the client names
// (see docs/architecture.md, known server-side risks).
defineAction('/im/loginByWeixin.action', {
  handle: ({ params, state }) => {
    const user: WeChatUser = {
      unionId: params.unionId ?? '',
      openId: params.openId ?? '',
      userOpenId: params.userOpenId ?? '',
      nickName: params.nickName ?? '',
      headUrl: params.headUrl ?? '',
    };
    if (user.unionId === '' || user.openId === '') return fai('微信信息不完整');
    let account = accountOfWeChat(state, user.unionId);
    if (!account) {
      // Never reuse an id that another demo user already holds.
      let next = 20001 + accounts(state).length;
      while (state.users.has(`p${next}`)) next += 1;
      const identifier = `p${next}`;
      account = {
        identifier,
        userSig: `eJy${randomBytes(24).toString('base64url')}`,
        mobile: '',
        weixinUnionId: user.unionId,
        patient: {
          patientId: next,
          fullName: '',
          mobile: '',
          accountNo: identifier,
          status: 1,
          pic: '',
          nickName: user.nickName,
          weixinBinded: 1,
          accountBalance: 0,
          auditing: false,
        },
      };
      state.users.set(identifier, account);
    }
    return loginReply(state, account);
  },
});

defineAction('/gateway/updatePatientForPartner.action', {
  auth: true,
  handle: ({ params, state, account: id }) => {
    const account = accounts(state).find((a) => a.identifier === id);
    if (!account) return fai('用户不存在');
    if ((params.fullName ?? '').length < 2) return fai('请输入正确的患者姓名');
    if (!isMobile(params.mobile)) return fai('手机号格式不正确');
    const bad = codeError(params.validateCode);
    if (bad) return bad;
    if (!['男', '女'].includes(params.sex ?? '')) return fai('请选择患者性别');
    if (!['已婚', '未婚'].includes(params.marriage ?? '')) return fai('请选择婚姻状况');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(params.birthday ?? '')) return fai('请选择出生日期');
    if (accounts(state).some((a) => a !== account && a.mobile === params.mobile)) return fai('该手机号已绑定其他账号');
    account.mobile = params.mobile;
    Object.assign(account.patient, {
      fullName: params.fullName,
      sex: params.sex,
      marriage: params.marriage,
      birthday: params.birthday,
      mobile: params.mobile,
      pic: params.pic ?? '',
    });
    refreshHolder(state, account.identifier);
    return ack();
  },
});
