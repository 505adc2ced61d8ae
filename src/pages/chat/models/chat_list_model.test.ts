/*
 * Checks that a conversation row keeps its fixed key order, survives a round trip and reads counts
 * leniently. Rows start as plain objects, since this model does not track decimal marks.
 */
import { ChatListModel } from './chat_list_model';

/**
 * `FIELDS` is not exported, so this list repeats its keys and must follow the same order.
 */
const KEYS = [
  'chatId',
  'friendId',
  'friendType',
  'friendPic',
  'friendAccontNo',
  'friendName',
  'unReadNum',
  'lastMessage',
  'lastTime',
  'fromAccountNo',
  'fromUserName',
  'fromAccountType',
  'avail',
  'statusName',
  'consultTimes',
  'paidStatus',
  'groupNo',
];

describe('ChatListModel', () => {
  test('writes its 17 keys in order, absent ones included', () => {
    const row = ChatListModel.fromJson({ groupNo: 'g', friendName: '王建国', chatId: 1, extra: true });
    const json = row.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // Absent values are written as undefined, unlike the nulls of the chat detail record.
    expect(json).toMatchObject({ chatId: 1, friendName: '王建国', groupNo: 'g', unReadNum: undefined });
    expect(json).not.toHaveProperty('extra');
  });

  test('a full row comes back unchanged', () => {
    // Numeric keys get their index and the others a text: "chatId" is 0, "friendType" is "v2".
    const full = Object.fromEntries(
      KEYS.map((k, i) => [
        k,
        ['chatId', 'friendId', 'unReadNum', 'avail', 'consultTimes', 'paidStatus'].includes(k) ? i : `v${i}`,
      ]),
    );
    expect(ChatListModel.fromJson(full).toJson()).toEqual(full);
  });

  test.each<[string, unknown, unknown]>([
    ['a count as its text', { unReadNum: '3' }, 3],
    ['a count that is no number', { unReadNum: '三' }, undefined],
    ['the account under the right spelling only', { friendAccountNo: 'd1' }, undefined],
  ])('%s', (_, json, expected) => {
    const row = ChatListModel.fromJson(json as Record<string, unknown>).toJson();
    // Rows without "unReadNum" check the account field instead.
    expect('unReadNum' in (json as object) ? row.unReadNum : row.friendAccontNo).toEqual(expected);
  });
});
