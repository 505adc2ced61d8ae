/*
 * Checks the text rules of a row without rendering one: the label made from a last-message time,
 * the parsing behind it, and the choice of the state tag. Tables pair each input with its exact
 * result, and "now" is fixed at noon so that the labels do not depend on the running clock.
 */
import { ChatListModel } from './models/chat_list_model';
import { parseDateTime, rowTag, shortDate } from './chat_list_cell';

describe('shortDate', () => {
  // Tests run in Asia/Shanghai; the texts are local times.
  const now = new Date(2026, 11, 21, 12, 0, 0);
  // The cases sit on the limits: 5 min 59 s still floors to 5, a full 24 hours switches to the
  // date, and a difference of zero gives the date too. 03:50 UTC is 11:50 in Shanghai, hence 10
  // minutes.
  test.each([
    ['30 seconds ago', '2026-12-21 11:59:30', '刚刚'],
    ['5 min 59 s ago', '2026-12-21 11:54:01', '5分钟前'],
    ['exactly one minute ago', '2026-12-21 11:59:00', '1分钟前'],
    ['3 h 40 min ago', '2026-12-21 08:20:00', '3小时前'],
    ['just under a day', '2026-12-20 12:00:01', '23小时前'],
    ['exactly a day ago', '2026-12-20 12:00:00', '2026-12-20'],
    ['25 hours ago', '2026-12-20 11:00:00', '2026-12-20'],
    ['one minute in the future', '2026-12-21 12:01:00', '2026-12-21 12:01:00'],
    ['this very moment', '2026-12-21 12:00:00', '2026-12-21'],
    ['a date alone, earlier today', '2026-12-21', '12小时前'],
    ['a T and fraction', '2026-12-21T11:30:00.500', '29分钟前'],
    ['a zone (UTC)', '2026-12-21T03:50:00Z', '10分钟前'],
    ['not a date-time', '昨天 08:00', '昨天 08:00'],
    ['a day that does not exist', '2026-02-30 08:00:00', '2026-02-30 08:00:00'],
    ['empty', '', ''],
  ])('%s: %s gives %s', (_, text, expected) => {
    expect(shortDate(text, now)).toBe(expected);
  });

  test('reads a local time without a zone', () => {
    expect(parseDateTime('2026-12-21 08:05:09')?.getTime()).toBe(new Date(2026, 11, 21, 8, 5, 9).getTime());
  });
});

describe('the state tag', () => {
  test.each([
    ['"avail" 10', { avail: 10, statusName: '免费咨询' }, undefined],
    ['the health manager', { avail: 2, statusName: '服务中', friendAccontNo: '100123' }, undefined],
    ['no "statusName"', { avail: 2 }, undefined],
    ['"avail" 2: orange-red', { avail: 2, statusName: '咨询中' }, { text: '咨询中', hot: true }],
    ['"avail" 0: grey', { avail: 0, statusName: '已结束' }, { text: '已结束', hot: false }],
  ])('%s', (_, row, expected) => {
    // The case's fields are spread after "doc1", so a case with its own account replaces it.
    expect(rowTag(ChatListModel.fromJson({ friendAccontNo: 'doc1', ...row }))).toEqual(expected);
  });
});
