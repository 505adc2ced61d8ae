/*
 * Checks which bottom bar a chat record gets, and how the record is read from a reply and written
 * back. The bar cases run from reply text through `decodeReply` and `fromJson` into
 * `applyBottomType`, because the choice depends on how a number was written as well as on its
 * value. The remaining cases cover key order, values of the wrong kind and replies that are not
 * maps.
 */
import { decodeReply, encodeReply } from '../../../utils/reply_json';
import { applyBottomType, ChatDetailModel, chatDetailKeys, ChatViewBottomType } from './chat_detail_model';

const { none, input, actions } = ChatViewBottomType;

/** The record of a reply text (decoded as the app decodes replies), after the bottom-bar rule. */
function ruled(reply: string, account = 'd1001') {
  const detail = ChatDetailModel.fromJson(decodeReply(reply) as Record<string, unknown>);
  // The default account is not one of the service accounts, so the registration check stays in
  // force unless a case passes another account.
  applyBottomType(detail, account);
  return { avail: detail.avail, registerUnCompleted: detail.registerUnCompleted, bottomType: detail.bottomType };
}

describe('the bottom-bar rule', () => {
  // The bar is looked up by the text of "avail": 2.0 is stored as 2, but its text has no entry, so
  // no bar shows. With an incomplete registration the same 2.0 becomes 0 and its decimal mark is
  // cleared, so the lookup finds "0" and gives `actions`. The values 10 and -1 pass that check
  // unchanged.
  test.each<[string, string, number | undefined, ChatViewBottomType]>([
    ['writing', '{"avail":1}', 1, input],
    ['paid, writing', '{"avail":2}', 2, input],
    ['consult button', '{"avail":0}', 0, actions],
    ['free consultation', '{"avail":10}', 10, actions],
    ['no consultation offered', '{"avail":-1}', -1, actions],
    ['an unknown state', '{"avail":3}', 3, none],
    ['another unknown state', '{"avail":-2}', -2, none],
    ['no state', '{}', undefined, none],
    ['a fraction', '{"avail":1.5}', 1.5, none],
    ['a whole number written as a decimal', '{"avail":2.0}', 2, none],
    ['a state sent as text', '{"avail":"1"}', undefined, none],
    ['incomplete registration, writing', '{"avail":2,"registerUnCompleted":1}', 0, actions],
    ['incomplete registration, written as a decimal', '{"avail":2.0,"registerUnCompleted":1}', 0, actions],
    ['incomplete registration, free', '{"avail":10,"registerUnCompleted":1}', 10, actions],
    ['incomplete registration, consult button', '{"avail":-1,"registerUnCompleted":1}', -1, actions],
    ['incomplete registration, no state', '{"registerUnCompleted":1}', undefined, none],
  ])('%s', (_, reply, avail, bottomType) => {
    expect(ruled(reply)).toMatchObject({ avail, bottomType });
  });

  test.each(['100123', '32012253', '01238107', '82564761'])(
    'service account %s skips the registration check',
    (account) => {
      // The flag is reset to 0 before the registration check, so "avail" stays 1; in the opposite
      // order it would drop to 0 and give `actions`.
      expect(ruled('{"avail":1,"registerUnCompleted":1}', account)).toEqual({
        avail: 1,
        registerUnCompleted: 0,
        bottomType: input,
      });
    },
  );
});

describe('ChatDetailModel', () => {
  const reply =
    '{"chatId":12,"toAccountNo":"d1001","doctorId":1001,"doctorName":"王建国","price":30.00,"chatHours":"24小时",' +
    '"chatRemainTimes":5,"chatTimes":20,"avail":1,"startTime":"2026-05-20 09:00:00","initAssistant":true,' +
    '"tags":["复诊",3,"高血压"],"actualPatient":{"actualPatientId":8,"fullName":"李梅"},"unknownKey":1}';

  test('reads every key of its kind and writes the 78 keys back in order', () => {
    const detail = ChatDetailModel.fromJson(decodeReply(reply) as Record<string, unknown>);
    // The 3 among the tags is dropped while the texts around it keep their order.
    expect(detail).toMatchObject({ chatId: 12, doctorName: '王建国', initAssistant: true, tags: ['复诊', '高血压'] });
    expect(detail.actualPatient?.fullName).toBe('李梅');
    const json = detail.toJson();
    // Array equality also compares order, and it shows that "unknownKey" was not carried over.
    expect(Object.keys(json)).toEqual(chatDetailKeys);
    expect(chatDetailKeys).toHaveLength(78);
    expect(json.blackList).toBeNull();
    expect(json.actualPatient).toMatchObject({ actualPatientId: 8, fullName: '李梅' });
    expect(json).not.toHaveProperty('bottomType');
    // The price keeps the decimal the server wrote, through the reply cache's codec too.
    expect(encodeReply(json)).toContain('"price":30.0,');
  });

  test('a reply without a patient has no "actualPatient" key', () => {
    const json = ChatDetailModel.fromJson({ avail: 0, actualPatient: null }).toJson();
    // `filter` keeps the order, so the other 77 keys must stay in place.
    expect(Object.keys(json)).toEqual(chatDetailKeys.filter((k) => k !== 'actualPatient'));
  });

  test.each([
    ['a number sent as text', { chatRemainTimes: '5', doctorId: '1001' }],
    ['a text sent as a number', { doctorName: 7, startTime: 0 }],
    ['a flag sent as a number', { initAssistant: 1 }],
    ['a list sent as text', { tags: '复诊' }],
  ])('%s leaves the field empty', (_, json) => {
    const written = ChatDetailModel.fromJson(json).toJson();
    // A key left out of the output would read as undefined and fail here; an empty field must be
    // written as null.
    for (const key of Object.keys(json)) expect(written[key]).toBeNull();
  });

  test.each([null, [], 'x'])('a reply %p that is not a map gives an empty record', (json) => {
    // "actualPatient" is removed when absent, so the values left are all null.
    expect(Object.values(ChatDetailModel.fromJson(json as never).toJson()).every((v) => v === null)).toBe(true);
  });
});
