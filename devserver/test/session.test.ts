/*
 * Tests the session endpoints and the IM connection of a running server, over real HTTP and
 * WebSocket. Three channels act on the same server state: signed requests as the app sends them,
 * calls and events on the IM socket, and control operations that play the outside world, such as
 * expiring a signature or cutting the network. Calls are answered directly, while events arrive
 * unasked, so tests wait a moment before reading them. On a connection, init comes before login,
 * and login before sending.
 */
import { devDefaults } from '../../src/config/dev_defaults';
import WebSocket from 'ws';

import { control, imClient, signed, userSigOf, useStandIn } from './stand_in_client';

/**
 * Both are functions, to be called inside a test, when the server is running.
 */
const { server, base } = useStandIn();

/**
 * Events come over the socket with no reply to wait for; 50 ms gives them time to arrive before
 * im.events is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('session endpoints', () => {
  it.each([
    ['a sign-in account its own detail', 'p20001', '林晓雯'],
    ['any other account the demo detail', 'p10001', '王丽华'],
  ])('answer %s', async (_label, account, fullName) => {
    const reply = await signed('/gateway/getPatient.action', account);
    // The demo detail is answered under the account that asked: p10001 gets the demo name but its
    // own accountNo.
    expect(reply).toMatchObject({ errorCode: 'ACK', fullName, accountNo: account });
  });

  it('refuses the detail without a login', async () => {
    expect(await signed('/gateway/getPatient.action')).toMatchObject({ errorCode: 'FAI' });
  });

  it('answers the review flag as the test set it', async () => {
    const params = { fromAccountType: 'patient', version: '1.0.0', deviceType: 'android' };
    // Signed without an account, because the flag must be readable before anyone logs in.
    expect(await signed('/im/checkAppAuditing.action', undefined, params)).toMatchObject({ auditing: false });
    // Changes the running server's state directly; the next request must already see it, so the
    // flag cannot be cached.
    server().state().flags.auditing = true;
    expect(await signed('/im/checkAppAuditing.action', undefined, params)).toMatchObject({ auditing: true });
  });

  it('lists the conversation rows with their counts', async () => {
    const reply = await signed('/gateway/getPatientChatToDoctorsV2.action', 'p20001');
    // Compares the whole list, so it fixes the number of rows and their order as well as the
    // counts.
    expect((reply.chats as { unReadNum: number }[]).map((c) => c.unReadNum)).toEqual([2, 0, 5, 0, 0, 0, 0]);
  });
});

describe('the IM stand-in', () => {
  it('logs in with the current signature only, and again after a refresh', async () => {
    const im = await imClient();
    expect(await im.call('init', { sdkAppID: devDefaults.imAppId })).toEqual({ code: 0, data: true });
    expect(await im.call('login', { userID: 'p20001', userSig: 'stale' })).toEqual({ code: 70001 });
    // Kept to show below that the very signature accepted here is refused once it has expired.
    const old = userSigOf('p20001');
    expect(await im.call('login', { userID: 'p20001', userSig: old })).toEqual({ code: 0 });

    // delivered counts the connections that were told, here the one logged in above.
    expect(await control({ op: 'expire', account: 'p20001' })).toMatchObject({ delivered: 1 });
    await settle();
    expect(im.events).toEqual([{ event: 'userSigExpired' }]);
    expect(await im.call('login', { userID: 'p20001', userSig: old })).toEqual({ code: 70001 });

    // Refreshing goes over HTTP, not the socket. The connection opened at the start then logs in
    // with the new signature, with no need to reconnect.
    const refreshed = await signed('/gateway/refreshUserSig.action', 'p20001');
    expect(refreshed.userSig).not.toBe(old);
    expect(await im.call('login', { userID: 'p20001', userSig: refreshed.userSig })).toEqual({ code: 0 });
    im.ws.close();
  });

  it('ignores a message that is not a call object and keeps answering', async () => {
    const im = await imClient();
    // The first four are valid JSON but no call object, and the last does not parse at all. None
    // of them may break the connection, which the init call below uses again.
    for (const stray of ['null', '7', '[1]', '"x"', '{']) im.ws.send(stray);
    await settle();
    expect(await im.call('init', { sdkAppID: devDefaults.imAppId })).toEqual({ code: 0, data: true });
    im.ws.close();
  });

  it('answers queued codes, kicks the account off and delivers messages to it', async () => {
    const im = await imClient();
    await im.call('init', { sdkAppID: devDefaults.imAppId });
    // A queued code answers one login and is then used up: the first attempt gets 6206, the
    // second, with the same signature, succeeds.
    await control({ op: 'loginCodes', codes: [6206] });
    expect(await im.call('login', { userID: 'p20001', userSig: userSigOf('p20001') })).toEqual({ code: 6206 });
    expect(await im.call('login', { userID: 'p20001', userSig: userSigOf('p20001') })).toEqual({ code: 0 });

    // The message has to go before the kick, since afterwards the account has no connection to
    // deliver to.
    await control({ op: 'deliver', account: 'p20001', from: 'doc10001', text: '您好，检查结果已出' });
    await control({ op: 'kick', account: 'p20001' });
    await settle();
    expect(im.events.map((e) => e.event)).toEqual(['newMessage', 'kickedOffline']);
    expect(im.events[0].message).toMatchObject({
      sender: 'doc10001',
      isSelf: false,
      elemType: 1,
      textElem: { text: '您好，检查结果已出' },
    });
    // The message sent over IM must also show in the conversation list read over HTTP, as one
    // unread message from its sender.
    const rows = (await signed('/gateway/getPatientChatToDoctorsV2.action', 'p20001')).chats as {
      friendAccontNo: string;
      unReadNum: number;
    }[];
    expect(rows.find((r) => r.friendAccontNo === 'doc10001')?.unReadNum).toBe(1);
    // Kicked off: nothing more reaches it.
    expect(await control({ op: 'deliver', account: 'p20001' })).toMatchObject({ delivered: 0 });
    im.ws.close();
  });

  it('sends a created text message one to one', async () => {
    const im = await imClient();
    await im.call('init', { sdkAppID: devDefaults.imAppId });
    await im.call('login', { userID: 'p20001', userSig: userSigOf('p20001') });
    const created = (await im.call('createText', { text: '医生您好' })) as { code: number; data: { id: string } };
    // Only the id is sent, not the text, so the server must have kept the message from createText
    // to be able to answer and record its text.
    const sent = await im.call('send', { options: { id: created.data.id, receiver: 'doc10001', groupID: '' } });
    expect(sent).toMatchObject({
      code: 0,
      data: { sender: 'p20001', userID: 'doc10001', isSelf: true, textElem: { text: '医生您好' } },
    });
    const record = (await (await fetch(`http://${base()}/__control/im`)).json()) as { sent: unknown[] };
    // toEqual on the whole list shows that one message was recorded, with the options exactly as
    // the client passed them.
    expect(record.sent).toEqual([
      {
        from: 'p20001',
        to: 'doc10001',
        elemType: 1,
        text: '医生您好',
        options: { id: created.data.id, receiver: 'doc10001', groupID: '' },
        code: 0,
      },
    ]);
    im.ws.close();
  });

  it('keeps what is delivered while the account is offline, numbered, for the next connection to ask', async () => {
    const login = async () => {
      const im = await imClient();
      await im.call('init', { sdkAppID: devDefaults.imAppId });
      await im.call('login', { userID: 'p20001', userSig: userSigOf('p20001') });
      return im;
    };
    const first = await login();
    await control({ op: 'deliver', account: 'p20001', from: 'doc10001', text: '一' });
    await settle();
    // The sequence number of the last event this client saw; it marks where the later sync has to
    // continue.
    const seen = first.events[0].sequence as number;
    expect(await control({ op: 'drop', account: 'p20001' })).toMatchObject({ dropped: 1 });
    // Delivered to no connection, hence 0, but still kept under the next numbers.
    for (const text of ['二', '三']) {
      expect(await control({ op: 'deliver', account: 'p20001', from: 'doc10001', text })).toMatchObject({
        delivered: 0,
      });
    }
    const again = await login();
    // Asks for what came after the mark: the first message was already seen and is left out, the
    // two missed ones come in the order they were delivered.
    const missed = (await again.call('sync', { after: seen })) as { data: { seq: number; messages: unknown[] } };
    expect(
      missed.data.messages.map((m) => (m as { message: { textElem: { text: string } } }).message.textElem.text),
    ).toEqual(['二', '三']);
    // Without a mark, sync replays nothing and just tells the current number, from which a client
    // can start.
    expect(await again.call('sync')).toMatchObject({ code: 0, data: { seq: missed.data.seq, messages: [] } });
    again.ws.close();
  });

  it('sends a message id once however often it is sent, and a failed one again', async () => {
    const im = await imClient();
    await im.call('init', { sdkAppID: devDefaults.imAppId });
    await im.call('login', { userID: 'p20001', userSig: userSigOf('p20001') });
    // Makes the first send fail with 6200; the queue is then empty and later sends go through.
    await control({ op: 'sendCodes', codes: [6200] });
    const created = (await im.call('createText', { text: '在吗' })) as { data: { id: string } };
    // The same options serve all three sends, so the message id is the only thing by which the
    // server can recognise a repeat.
    const options = { id: created.data.id, receiver: 'doc10001', groupID: '' };
    expect(await im.call('send', { options })).toMatchObject({ code: 6200, data: { status: 3 } });
    expect(await im.call('send', { options })).toMatchObject({ code: 0, data: { status: 2 } });
    expect(await im.call('send', { options })).toMatchObject({ code: 0, data: { msgID: created.data.id } });
    const record = (await (await fetch(`http://${base()}/__control/im`)).json()) as { sent: { code: number }[] };
    // Three sends leave two entries: the failed one and the one that went through. The third is
    // answered as a success with the same id but is not carried out again.
    expect(record.sent.map((s) => s.code)).toEqual([6200, 0]);
    const history = await signed('/gateway/getChatRecords.action', 'p20001', {
      toAccountNo: 'doc10001',
      pageNumber: '1',
      pageSize: '10',
    });
    expect((history.chatRecords as { MsgKey: string }[]).filter((r) => r.MsgKey === created.data.id)).toHaveLength(1);
    im.ws.close();
  });

  it('with the network down closes every connection and refuses new ones until it is up', async () => {
    const im = await imClient();
    // Listens before the network goes down; a listener added afterwards could miss the event and
    // wait forever.
    const closed = new Promise((resolve) => im.ws.once('close', resolve));
    expect(await control({ op: 'network', down: true })).toMatchObject({ dropped: 1 });
    await closed;
    // Opened directly, because imClient is for connections that are expected to work.
    const refused = new WebSocket(`ws://${base()}/dev-im/ws`);
    // This wait is the check itself: an accepted connection would stay open and the test would
    // time out. It must finish before the network is brought up again.
    await new Promise((resolve) => refused.once('close', resolve));
    await control({ op: 'network', down: false });
    const back = await imClient();
    expect(await back.call('init', { sdkAppID: devDefaults.imAppId })).toEqual({ code: 0, data: true });
    back.ws.close();
  });
});
