/*
 * Checks the plain functions that decide what the chat page's bars say and offer, without
 * rendering the page. Where the wording or the right to write depends on the server's reply, the
 * chat state is built from JSON text as a reply would carry it; the title cases set a name on a
 * bare model instead.
 */
import { applyBottomType, ChatDetailModel } from './models/chat_detail_model';
import {
  canWrite,
  chatPhoneNumber,
  chatTitle,
  consultLabel,
  formatSecond,
  inputButton,
  keyboardKey,
} from './chat_view';
import { AppConfig } from '../../config/app_config';
import { decodeReply } from '../../utils/reply_json';

/**
 * `JSON.parse` would lose how a number was written, while the label takes its price text through
 * `replyNumberText`: a reply's 30.00 must read 30.0元, not 30元.
 */
const detailOf = (json: string) => ChatDetailModel.fromJson(decodeReply(json) as Record<string, unknown>);

describe('the consult label', () => {
  // Price and length are joined by "/", hours and count by a space, and empty parts drop out with
  // their separator. A count of 0 is left out like a missing one, but a price of 0 reads 免费.
  test.each([
    [
      'price, hours and count',
      '{"avail":0,"price":30,"chatHours":"24小时","chatTimes":20}',
      '咨询医生(30元/24小时 20条消息)',
    ],
    ['free, no count', '{"avail":0,"price":0,"chatHours":"24小时"}', '咨询医生(免费/24小时)'],
    [
      '"avail" 10 is free whatever the price',
      '{"avail":10,"price":30,"chatHours":"24小时","chatTimes":5}',
      '咨询医生(免费/24小时 5条消息)',
    ],
    ['no price', '{"avail":0,"chatHours":"48小时"}', '咨询医生(48小时)'],
    ['no hours', '{"avail":0,"price":30}', '咨询医生(30元)'],
    ['no price, hours or count (a chat just opened)', '{"avail":0}', '咨询医生'],
    ['a count alone', '{"avail":0,"chatTimes":20}', '咨询医生(20条消息)'],
    ['"avail" 10 without hours', '{"avail":10}', '咨询医生(免费)'],
    [
      'a price as the reply wrote it',
      '{"avail":0,"price":30.00,"chatHours":"24小时","chatTimes":0}',
      '咨询医生(30.0元/24小时)',
    ],
    [
      'the inquiry sheet first',
      '{"avail":0,"needInquirySheet":1,"price":0,"chatHours":"24小时"}',
      '填写首次咨询问诊单(免费/24小时)',
    ],
  ])('%s', (_, json, label) => {
    expect(consultLabel(detailOf(json))).toBe(label);
  });
});

// The day limit is exclusive: 86400 still takes the clock branch, where 24 hours modulo 24 gives
// 00:00:00, and 86401 is the first to show days. Days round down, so 216000 s, two and a half
// days, reads 2.
test.each([
  [0, ''],
  [-3, ''],
  [1, '00:00:01'],
  [89, '00:01:29'],
  [3661, '01:01:01'],
  [86399, '23:59:59'],
  [86400, '00:00:00'],
  [86401, '剩余1天'],
  [216000, '剩余2天'],
])('the pill clock of %s s is "%s"', (seconds, text) => {
  expect(formatSecond(seconds)).toBe(text);
});

describe('the title and the bar button', () => {
  const named = (doctorName?: string) => Object.assign(new ChatDetailModel(), { doctorName });
  // No state at all gives an empty title, while a state with a missing or blank name gets a
  // fallback that depends on the account.
  test.each([
    ['an ordinary doctor', named('张建国'), 'doc10001', '张建国医生'],
    ['the health manager', named('健康管家'), '100123', '健康管家'],
    ['a 青木堂 name, any account', named('青木堂客服'), '32012253', '青木堂客服'],
    ['a direct-line account', named('王芳'), '32012253', '王芳医生'],
    ['no chat state yet', undefined, 'doc10001', ''],
    ['a chat state without a name', named(undefined), 'doc10001', '在线咨询'],
    ['a blank name', named('  '), 'doc10001', '在线咨询'],
    ['the health manager without a name', named(undefined), '100123', '健康管家'],
  ])('%s', (_, detail, account, title) => {
    expect(chatTitle(detail, account)).toBe(title);
  });

  test.each([
    ['100123', AppConfig.serviceTel],
    ['32012253', AppConfig.serviceDirectTel],
    ['01238107', AppConfig.serviceDirectTel],
    ['82564761', undefined],
    ['doc10001', undefined],
  ])('account %s dials %s', (account, number) => {
    expect(chatPhoneNumber(account)).toBe(number);
  });
});

describe('enter-to-send', () => {
  // With enter-to-send on, the keyboard's key does the sending, so the picture button stays even
  // when text is typed.
  test.each([
    [false, false, 'picture'],
    [true, false, 'send'],
    [false, true, 'picture'],
    [true, true, 'picture'],
  ] as const)('text typed %s, enter-to-send %s: the %s button', (hasText, enter, button) => {
    expect(inputButton(hasText, enter)).toBe(button);
  });

  test.each([
    [true, 'send', true],
    [false, 'default', false],
  ] as const)('enter-to-send %s: the key is %s and sends: %s', (enter, returnKeyType, sends) => {
    expect(keyboardKey(enter)).toEqual({ returnKeyType, sends });
  });
});

// A missing count does not block writing: only a `chatRemainTimes` of exactly 0 does.
test.each([
  ['input mode with messages left', '{"avail":1,"chatRemainTimes":3}', true],
  ['input mode without a count', '{"avail":2}', true],
  ['no messages left', '{"avail":1,"chatRemainTimes":0}', false],
  ['the consult button instead', '{"avail":0}', false],
])('a failed message is sent again (as a new one could be) in %s: %s', (_, json, writes) => {
  const detail = detailOf(json);
  // Sets the `bottomType` that `canWrite` reads, on the detail itself, so it has to run first.
  applyBottomType(detail, 'doc10001');
  expect(canWrite(detail)).toBe(writes);
});
