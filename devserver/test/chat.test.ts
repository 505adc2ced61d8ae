import { devDefaults } from '../../src/config/dev_defaults';
import { control, imClient, signed, userSigOf, useStandIn } from './stand_in_client';

const { base } = useStandIn();
const P = 'p20001';

describe('chat endpoints', () => {
  // Each row breaks one rule: a missing, empty or blank account, a page number of 0 (pages count
  // from 1), or a page size of 2.5. All are sent as P, so the refusal is about the parameters and
  // not about the log-in.
  test.each([
    ['/gateway/getChatVO2.action', {}],
    ['/gateway/getChatVO2.action', { toAccountNo: '' }],
    ['/gateway/getChatRecords.action', { toAccountNo: 'doc10001', pageNumber: '0', pageSize: '10' }],
    ['/gateway/getChatRecords.action', { toAccountNo: 'doc10001', pageNumber: '1', pageSize: '2.5' }],
    ['/gateway/getChatRecords.action', { pageNumber: '1', pageSize: '10' }],
    ['/gateway/minusChatRemindTimes.action', {}],
    ['/gateway/updateChatStartTime.action', { doctorAccountNo: ' ' }],
  ])('%s %j answers "参数错误"', async (path, params) => {
    expect(await signed(path, P, params)).toMatchObject({ errorCode: 'FAI', msg: '参数错误' });
  });

  test('only for a logged-in user', async () => {
    // The parameters are valid here, so the missing account is the one thing left to refuse.
    expect(await signed('/gateway/getChatVO2.action', undefined, { toAccountNo: 'doc10001' })).toMatchObject({
      errorCode: 'FAI',
      msg: '请先登录',
    });
  });

  test('an unknown conversation has no history and "avail" 0', async () => {
    expect(await signed('/gateway/getChatVO2.action', P, { toAccountNo: 'doc99999' })).toMatchObject({ avail: 0 });
    // An empty array in toMatchObject matches an empty array and nothing longer, so this does
    // prove that no record came back.
    expect(
      await signed('/gateway/getChatRecords.action', P, { toAccountNo: 'doc99999', pageNumber: '1', pageSize: '10' }),
    ).toMatchObject({ chatRecords: [], totalPages: 0 });
  });

  test('records come newest first, a page at a time', async () => {
    // Page numbers travel as strings, like the other parameters of a request.
    const page = (n: number) =>
      signed('/gateway/getChatRecords.action', P, { toAccountNo: 'doc10005', pageNumber: String(n), pageSize: '10' });
    const first = await page(1);
    const last = await page(200);
    // Page 1 must be full. If pages are rounded up, 200 pages of 10 mean between 1991 and 2000
    // records.
    expect([first.totalPages, (first.chatRecords as unknown[]).length]).toEqual([200, 10]);
    const times = (first.chatRecords as { MsgTime: number }[]).map((r) => r.MsgTime);
    // sort works in place, so the times are copied first; without the copy the array would be
    // compared with itself and pass in whatever order it came.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // times[9] is the oldest record of page 1, so even the newest record of page 200 has to lie
    // before it.
    expect((last.chatRecords as { MsgTime: number }[])[0].MsgTime).toBeLessThan(times[9]);
  });

  test('the count-down stops at 0, and the clock starts once', async () => {
    // Five calls must answer 4, 3, 2, 1 and 0, so the conversation with doc10003 has to start with
    // 5 left. The calls are awaited one by one because each answer depends on the one before.
    for (let i = 4; i >= 0; i -= 1)
      expect(await signed('/gateway/minusChatRemindTimes.action', P, { toAccountNo: 'doc10003' })).toMatchObject({
        chatRemainTimes: i,
      });
    // The sixth call is refused, where a plain subtraction would have answered -1.
    expect(await signed('/gateway/minusChatRemindTimes.action', P, { toAccountNo: 'doc10003' })).toMatchObject({
      errorCode: 'FAI',
      msg: '咨询次数已用完',
    });
    const started = await signed('/gateway/updateChatStartTime.action', P, { doctorAccountNo: 'doc10002' });
    expect(started.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Repeating the call answers the first start and end again, so a patient can't extend a chat
    // by starting it twice.
    expect(await signed('/gateway/updateChatStartTime.action', P, { doctorAccountNo: 'doc10002' })).toMatchObject({
      startTime: started.startTime,
      endTime: started.endTime,
    });
  });

  test('the read marking checks the patient\'s token against "toAccountNo"', async () => {
    // The doctor is no user of the stand-in: checked against "fromAccountNo" it would be "用户不存在".
    // The token of one patient does not mark another patient's chat.
    const other = await signed('/gateway/batchUpdateChatRecordReadStatus.action', P, {
      toAccountNo: 'p10001',
      fromAccountNo: 'doc10002',
    });
    // The signature belongs to P while "toAccountNo" names p10001, and the mismatch is reported as
    // an expired log-in.
    expect(other).toMatchObject({ errorCode: 'FAI', msg: '登录已失效，请重新登录' });
    const marked = await signed('/gateway/batchUpdateChatRecordReadStatus.action', P, {
      toAccountNo: P,
      fromAccountNo: 'doc10002',
    });
    expect(marked).toMatchObject({ errorCode: 'ACK' });
    const rows = (await signed('/gateway/getPatientChatToDoctorsV2.action', P)).chats as Record<string, unknown>[];
    // The reply spells the key "friendAccontNo", and the lookup has to do the same. If the row is
    // missing, the result is undefined, which is not 0, so the test still fails.
    expect(rows.find((r) => r.friendAccontNo === 'doc10002')?.unReadNum).toBe(0);
  });

  test('a voice record downloads as a WAV file the stand-in serves; an unknown record fails', async () => {
    const records = (
      await signed('/gateway/getChatRecords.action', P, { toAccountNo: 'doc10002', pageNumber: '1', pageSize: '20' })
    ).chatRecords as { chatRecordId: number; voiceUrl?: string; MsgBody: { MsgType: string }[] }[];
    const voices = records.filter((r) => r.MsgBody[0].MsgType === 'TIMSoundElem');
    // Both kinds of voice record are needed, in this order: the first comes without an address and
    // has to be fetched through the download action, the second already carries one. The download
    // below relies on voices[0] being the first kind.
    expect(voices.map((v) => v.voiceUrl === undefined)).toEqual([true, false]);
    const download = await signed('/gateway/downloadIMVoice.action', P, {
      chatRecordId: String(voices[0].chatRecordId),
    });
    const wav = await fetch(download.result as string);
    // A WAV file begins with the four ASCII letters RIFF, so this tells real audio from an error
    // page sent under the same content type.
    expect([
      wav.headers.get('content-type'),
      Buffer.from(await wav.arrayBuffer())
        .subarray(0, 4)
        .toString(),
    ]).toEqual(['audio/wav', 'RIFF']);
    expect(await signed('/gateway/downloadIMVoice.action', P, { chatRecordId: '1' })).toMatchObject({
      errorCode: 'FAI',
    });
  });
});

describe('the IM stand-in plays the doctors', () => {
  // Sets the client up and then logs it in, in that order, because a log-in before "init" is
  // refused. The caller owns the returned client and closes its socket at the end of the test.
  async function loggedIn() {
    const im = await imClient();
    await im.call('init', { sdkAppID: devDefaults.imAppId });
    expect(await im.call('login', { userID: P, userSig: userSigOf(P) })).toEqual({ code: 0 });
    return im;
  }

  test('refuses a log-in before the client is set up', async () => {
    const im = await imClient();
    // The same valid signature that loggedIn uses, so only the skipped "init" can explain the
    // refusal.
    expect((await im.call('login', { userID: P, userSig: userSigOf(P) })).code).not.toBe(0);
    im.ws.close();
  });

  // Each row gives what is delivered and the part of the message the client must see. The last row
  // names no kind and still arrives as elemType 1, so text is the default.
  test.each([
    ['image', { kind: 'image', images: [{ url: 'http://x/1.jpg', width: 4, height: 3 }] }, { elemType: 3 }],
    ['voice', { kind: 'voice', duration: 5 }, { elemType: 4, soundElem: { duration: 5 } }],
    ['custom example', { kind: 'custom', example: 'prescription' }, { elemType: 2, customElem: { desc: '[处方]' } }],
    ['group text', { text: '群消息', groupID: 'g1' }, { elemType: 1, groupID: 'g1' }],
  ])('delivers a %s message', async (_, delivery, expected) => {
    const im = await loggedIn();
    expect(await control({ op: 'deliver', account: P, from: 'doc10001', ...delivery })).toMatchObject({ delivered: 1 });
    // The message comes as an event on the client's own socket, not in the reply to the control
    // call, so it gets 50 ms to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(im.events[0].message).toMatchObject(expected);
    im.ws.close();
  });

  test('a delivered voice has an online address; anything else answers 6014', async () => {
    const im = await loggedIn();
    await control({ op: 'deliver', account: P, from: 'doc10001', kind: 'voice' });
    await new Promise((r) => setTimeout(r, 50));
    // The id is taken from the received event, since the delivery request didn't choose one.
    const id = (im.events[0].message as { msgID: string }).msgID;
    const online = (await im.call('onlineUrl', { msgID: id })) as { data: { soundElem: { url: string } } };
    // The dots of the address are escaped so that each matches a literal dot and not just any
    // character.
    expect(online.data.soundElem.url).toMatch(new RegExp(`^http://${base().replace(/\./g, '\\.')}/dev-voice/`));
    expect(await im.call('onlineUrl', { msgID: 'nope' })).toMatchObject({ code: 6014 });
    im.ws.close();
  });

  test.each([
    [{ kind: 'video' }, 'unknown kind video'],
    [{ kind: 'custom', example: 'nope' }, 'unknown example nope'],
  ])('refuses %j and sends nothing', async (delivery, reason) => {
    const im = await loggedIn();
    expect(await control({ op: 'deliver', account: P, ...delivery })).toEqual({ ok: false, reason });
    // Without this wait the list would be empty even if a message were still on its way.
    await new Promise((r) => setTimeout(r, 50));
    expect(im.events).toEqual([]);
    im.ws.close();
  });

  test('a sent text becomes the last record of its conversation', async () => {
    const im = await loggedIn();
    // Sending takes two steps: "createText" answers an id, and "send" refers to the message by
    // that id. The empty groupID goes with a named receiver, a one-to-one chat.
    const created = (await im.call('createText', { text: '好的，谢谢医生' })) as { data: { id: string } };
    await im.call('send', { options: { id: created.data.id, receiver: 'doc10001', groupID: '' } });
    // Records come newest first, so a page of size 1 holds just the latest one.
    const page = await signed('/gateway/getChatRecords.action', P, {
      toAccountNo: 'doc10001',
      pageNumber: '1',
      pageSize: '1',
    });
    expect((page.chatRecords as Record<string, unknown>[])[0]).toMatchObject({
      From_Account: P,
      MsgKey: created.data.id,
      MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: '好的，谢谢医生' } }],
    });
    const rows = (await signed('/gateway/getPatientChatToDoctorsV2.action', P)).chats as Record<string, unknown>[];
    expect(rows.find((r) => r.friendAccontNo === 'doc10001')?.lastMessage).toBe('好的，谢谢医生');
    // The sender's client is not sent an event for its own message.
    expect(im.events).toEqual([]);
    im.ws.close();
  });
});
