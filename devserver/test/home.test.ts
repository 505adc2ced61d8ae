/*
 * Checks the home tab's handlers and the JSON helpers they depend on for prices. Numbers must
 * leave the server exactly as the fixture wrote them, so several tests look at the reply text and
 * not at parsed values. The others check what depends on the caller: a patient's own doctors and
 * running chats.
 */
import { findAction } from '../src/actions';
import { homeDemoDoctors } from '../src/actions/home';
import { parseKeepingNumbers, rawJsonText } from '../src/demo_json';
import { freshState } from '../src/state';

/**
 * A narrower view of a handler, with an unknown result that each test casts to the shape it reads.
 * The casts are not checked at run time.
 */
type Handler = (ctx: {
  params: Record<string, string>;
  state: ReturnType<typeof freshState>;
  account?: string;
}) => unknown;
const handle = (path: string) => findAction(path)!.handle as Handler;

describe('the stand-in home tab', () => {
  it('writes numbers back as the fixture wrote them, strings untouched', () => {
    // Covers what an ordinary parse and write would lose: 30.00 would become 30, 1.50 would become
    // 1.5 and -3.0e2 would become -300. The string holds number-like text and an escaped quote,
    // which must not be taken for numbers or for the end of the string.
    const text = '{"a":30.00,"b":[1.50,2,-3.0e2],"c":"x: 1.0, \\" 2.0","d":30}';
    expect(rawJsonText(parseKeepingNumbers(text))).toBe(text);
  });

  it('has about thirty demo doctors with whole and decimal prices', () => {
    const doctors = homeDemoDoctors();
    expect(doctors.length).toBeGreaterThanOrEqual(30);
    const prices = rawJsonText(doctors.map((d) => d.firstVisitPrice));
    // The 30 must stand between commas or brackets, so 30.00 can't pass for the whole price; the
    // next line asks for that form separately.
    expect(prices).toMatch(/(^|,|\[)30(,|\])/);
    expect(prices).toMatch(/30\.00/);
  });

  it('lists only the recommended departments when asked', () => {
    const all = handle('/gateway/getStandardDepartments.action')({ params: {}, state: freshState() }) as {
      departments: unknown[];
    };
    const recommended = handle('/gateway/getStandardDepartments.action')({
      params: { recommend: '1' },
      state: freshState(),
    }) as {
      departments: unknown[];
    };
    expect(recommended.departments.length).toBeGreaterThan(0);
    // Strictly fewer, so a handler that ignored "recommend" would fail.
    expect(recommended.departments.length).toBeLessThan(all.departments.length);
  });

  it('gives each patient their own doctors, keeping decimal prices in the reply text', () => {
    const state = freshState();
    // Both accounts ask the same state, so the difference in the answers comes from the account
    // alone.
    const mine = handle('/gateway/getPatientDoctors.action')({ params: {}, state, account: 'p10001' }) as {
      __reply: { raw: string };
    };
    expect(JSON.parse(mine.__reply.raw).doctors.length).toBeGreaterThan(0);
    expect(mine.__reply.raw).toContain('"voicePrice":80.00');
    const other = handle('/gateway/getPatientDoctors.action')({ params: {}, state, account: 'p99999' }) as {
      __reply: { raw: string };
    };
    // A patient without doctors gets an empty list in a normal reply.
    expect(JSON.parse(other.__reply.raw).doctors).toEqual([]);
  });

  // The first row shows that p10001 has a chat with doc10001. The last row names the same pair but
  // is signed in as p20002, so the chat must stay hidden: the signed-in account decides, not the
  // parameter.
  it.each([
    ['the signed-in patient asks for a running chat', 'p10001', 'doc10001', 'c-p10001-doc10001'],
    ['no chat with that doctor', 'p10001', 'doc10002', undefined],
    ['someone else names this patient', 'p20002', 'doc10001', undefined],
  ])('chat check: %s', (_name, account, doctor, chatId) => {
    const reply = handle('/gateway/getChatAccountInfo.action')({
      params: { doctorAccountNo: doctor, patientAccountNo: 'p10001' },
      state: freshState(),
      account,
    }) as { chatId?: string };
    expect(reply.chatId).toBe(chatId);
  });
});
