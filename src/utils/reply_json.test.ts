/*
 * Runs reply text through `decodeReply` and asks the resulting maps and lists, by key or index,
 * how their numbers were written. The marks live on the containers and not on the numbers, so the
 * helpers need the parent as well as the key. Other cases compare decoding with JSON.parse, take a
 * reply through `encodeReply` and back, and copy marks onto a new record.
 */
import {
  copyReplyDecimalMarks,
  decimalText,
  decodeReply,
  encodeReply,
  isReplyDecimal,
  isReplyInteger,
  replyNumberText,
} from './reply_json';

describe('decodeReply keeps how a number was written', () => {
  // A point or an exponent makes a decimal, so 3e1 reads as 30.0. The last literal has neither,
  // but it exceeds the signed 64-bit maximum 9223372036854775807 and is marked too; as a double it
  // prints as 12345678901234567000, and `decimalText` adds .0 because it is below 1e21.
  it.each([
    ['30', '30', true],
    ['30.00', '30.0', false],
    ['30.5', '30.5', false],
    ['199.90', '199.9', false],
    ['0', '0', true],
    ['0.0', '0.0', false],
    ['-0.0', '-0.0', false],
    ['3e1', '30.0', false],
    ['1E2', '100.0', false],
    ['1.5e-7', '1.5e-7', false],
    ['1e21', '1e+21', false],
    ['-12', '-12', true],
    ['12345678901234567890', '12345678901234567000.0', false],
  ])('%s reads as %s', (written, text, integer) => {
    const map = decodeReply(`{"p":${written}}`) as Record<string, unknown>;
    // `toBe` compares with Object.is, so the -0.0 row also requires that the zero keeps its sign.
    expect(map.p).toBe(Number(written));
    expect(replyNumberText(map, 'p')).toBe(text);
    expect(isReplyInteger(map, 'p')).toBe(integer);
    expect(isReplyDecimal(map, 'p')).toBe(!integer);
  });

  it('marks members of nested maps and lists, and leaves arithmetic and equality alone', () => {
    const reply = decodeReply('{"doctors":[{"price":30.00,"qty":2},{"price":30}],"list":[1,2.0]}') as {
      doctors: Record<string, number>[];
      list: number[];
    };
    const [a, b] = reply.doctors;
    expect([replyNumberText(a, 'price'), replyNumberText(b, 'price'), replyNumberText(a, 'qty')]).toEqual([
      '30.0',
      '30',
      '2',
    ]);
    // List marks are kept under the index as text: 2.0 is marked as "1", the list's length just
    // before the push.
    expect([replyNumberText(reply.list, 0), replyNumberText(reply.list, 1)]).toEqual(['1', '2.0']);
    expect(a.price + a.qty).toBe(32);
    expect(a.price === b.price && a.price > 29).toBe(true);
    expect(reply).toEqual({ doctors: [{ price: 30, qty: 2 }, { price: 30 }], list: [1, 2] });
    expect(Object.keys(a)).toEqual(['price', 'qty']);
    expect(JSON.stringify(a)).toBe('{"price":30,"qty":2}');
  });

  it.each([
    ['texts, escapes and non-ASCII', '{"a":"张 三\\n\\"x\\"\\u4e2d\\ud83d\\ude00\\/","b":[true,false,null,{}],"c":[]}'],
    ['white space between tokens', ' { "a" : [ 1 , 2.5 ] , "b" : { } } '],
    ['a top-level list', '[1,"x",null]'],
    ['a repeated key (the last wins)', '{"a":1,"a":2}'],
  ])('decodes %s as JSON.parse does', (_label, text) => {
    expect(decodeReply(text)).toEqual(JSON.parse(text));
  });

  // In 01 the number ends after the 0, and the stray 1 is neither a comma nor a brace; in [1,] the
  // bracket is taken for a value and fails in the number reader.
  it.each([
    '',
    '{',
    '{"a":}',
    '{"a":01}',
    '{"a":1.}',
    '[1,]',
    '{"a":"\u0001"}',
    'nul',
    '{"a":1} x',
    '"\\x"',
    "{'a':1}",
  ])('refuses bad JSON %j', (text) => {
    expect(() => decodeReply(text)).toThrow(SyntaxError);
  });

  it('keeps "__proto__" an own key, never the prototype', () => {
    const map = decodeReply('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    // Plain assignment to this key would replace the map's prototype, so the decoder defines it as
    // a property.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('encodeReply', () => {
  it('writes a decoded reply back so that it decodes the same, marks included', () => {
    const text = '{"errorCode":"ACK","price":30.00,"n":30,"rate":4.85,"list":[{"v":1.0}],"name":"张三"}';
    const again = decodeReply(encodeReply(decodeReply(text))) as Record<string, unknown>;
    expect(replyNumberText(again, 'price')).toBe('30.0');
    expect(replyNumberText(again, 'n')).toBe('30');
    expect(replyNumberText((again.list as object[])[0], 'v')).toBe('1.0');
    // The mark survives but the original digits do not: 30.00 is written as 30.0.
    expect(encodeReply(again)).toBe(
      '{"errorCode":"ACK","price":30.0,"n":30,"rate":4.85,"list":[{"v":1.0}],"name":"张三"}',
    );
  });

  // Hand-made maps carry no marks, so 1 stays 1. An undefined member is written as null, where
  // JSON.stringify would drop the key.
  it.each([
    [{ recommend: 1 }, '{"recommend":1}'],
    [{ patientAccountNo: 'p1', page: 2, all: true }, '{"patientAccountNo":"p1","page":2,"all":true}'],
    [{ name: '张 三', q: 'a"b\\c\n' }, '{"name":"张 三","q":"a\\"b\\\\c\\n"}'],
    [{ none: null, missing: undefined }, '{"none":null,"missing":null}'],
    [{ price: 1.5 }, '{"price":1.5}'],
  ])('writes the parameter map %j compactly in its order', (map, text) => {
    expect(encodeReply(map)).toBe(text);
  });

  it('refuses a circular map', () => {
    const map: Record<string, unknown> = {};
    map.self = map;
    expect(() => encodeReply(map)).toThrow(TypeError);
  });
});

describe('the helpers pages use', () => {
  it('answers texts as they stand and nothing for what is not a number', () => {
    const map = decodeReply('{"t":"30.00","n":null,"m":{}}');
    expect(['t', 'n', 'm', 'absent'].map((k) => replyNumberText(map, k))).toEqual(['30.00', '', '', '']);
    expect(replyNumberText(undefined, 'x')).toBe('');
    expect(isReplyInteger(map, 't')).toBe(false);
  });

  it('copies the marks onto a record built from a map', () => {
    const map = decodeReply('{"a":1.0,"b":2.0}') as Record<string, number>;
    // Reading the members copies bare numbers; the marks stay behind on `map`, so b, left out of
    // the copy below, reads as 2.
    const record = { a: map.a, b: map.b };
    copyReplyDecimalMarks(map, record, ['a']);
    expect([replyNumberText(record, 'a'), replyNumberText(record, 'b')]).toEqual(['1.0', '2']);
  });

  it.each([
    [5, '5.0'],
    [4.85, '4.85'],
    [1e21, '1e+21'],
    [0.1, '0.1'],
  ])('decimalText(%p) is %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
