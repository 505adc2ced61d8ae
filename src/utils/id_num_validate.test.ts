/*
 * Runs tables of ID numbers through the validity check, the widening of 15-digit numbers and the
 * two readers. The debug lines are compared along with the result, which shows which step turned a
 * number down. The fake clock has to be in place before the first validity check reaches the year
 * step, because the module keeps the year it reads there for all later calls.
 */
import { getIdCardBirthday, getIdCardGender, isCorrectIdCard, wrap15To18 } from './id_num_validate';

// The year check compares with the clock's year, read once.
jest.useFakeTimers({ now: new Date('2026-06-01T08:00:00+08:00') });

describe('isCorrectIdCard', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Silences the console and records its calls. A fresh spy for each test keeps one row's lines
    // out of the next row's comparison.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  const stepLine = {
    empty: '验证身份证 - 身份证不能为空',
    length: '验证身份证 - 身份证必须是15位或者18位',
    digits: '验证身份证 - 身份证处最后一位必须是纯数字',
    date: '验证身份证 - 出生年月日无效',
    year: '验证身份证 - 年份不对，距离当前年份差量过大',
    area: '验证身份证 - 地区编码错误',
  };

  // The check stops at its first failing step, so a row for a later step must pass all earlier
  // ones. In the first row the weighted sum is 269, remainder 5, which selects "7". The year rows
  // sit on both sides of the limit: 2026 - 1876 = 150 passes, while 1875 and 2177 are each 151
  // away.
  it.each`
    id                      | ok       | line         | why
    ${'320102198808081237'} | ${true}  | ${undefined} | ${'valid, odd sequence'}
    ${'320102198808081238'} | ${false} | ${undefined} | ${'wrong check digit: no debug line'}
    ${'11010519800101018X'} | ${true}  | ${undefined} | ${'remainder 2 with X'}
    ${'11010519800101018x'} | ${true}  | ${undefined} | ${'remainder 2 with x'}
    ${''}                   | ${false} | ${'empty'}   | ${'empty'}
    ${'1101051980010101'}   | ${false} | ${'length'}  | ${'16 characters'}
    ${'11010519800101018'}  | ${false} | ${'length'}  | ${'17 characters'}
    ${'1101051980A101018X'} | ${false} | ${'digits'}  | ${'letter in the body'}
    ${'440306200002291239'} | ${true}  | ${undefined} | ${'Feb 29 in a year ending 00'}
    ${'440306200402291238'} | ${true}  | ${undefined} | ${'Feb 29 in a year ending 04'}
    ${'440306199602291237'} | ${true}  | ${undefined} | ${'Feb 29 in a year ending 96'}
    ${'440306200102291236'} | ${false} | ${'date'}    | ${'Feb 29 in a year ending 01'}
    ${'110105199004310019'} | ${false} | ${'date'}    | ${'April 31'}
    ${'110105199013010018'} | ${false} | ${'date'}    | ${'month 13'}
    ${'110105199001000015'} | ${false} | ${'date'}    | ${'day 00'}
    ${'110105187601010016'} | ${true}  | ${undefined} | ${'150 years before'}
    ${'110105187501010019'} | ${false} | ${'year'}    | ${'151 years before'}
    ${'110105217701010018'} | ${false} | ${'year'}    | ${'151 years after'}
    ${'100105199001010019'} | ${false} | ${'area'}    | ${'province 10'}
    ${'200105199001010012'} | ${false} | ${'area'}    | ${'province 20'}
    ${'990105199001010014'} | ${false} | ${'area'}    | ${'province 99'}
    ${'91010519900101001X'} | ${true}  | ${undefined} | ${'province 91'}
    ${'110105491231002'}    | ${true}  | ${undefined} | ${'15 digits, widened'}
    ${'110105491331002'}    | ${false} | ${'date'}    | ${'15 digits, month 13'}
    ${'11010549123100A'}    | ${false} | ${undefined} | ${'15 characters, not all digits'}
  `('$why: $id → $ok', ({ id, ok, line }: { id: string; ok: boolean; line?: keyof typeof stepLine }) => {
    expect(isCorrectIdCard(id)).toBe(ok);
    const lines = log.mock.calls.map((c) => c[0]);
    // Comparing the whole list also fails on a second line, or on a line printed for a valid
    // number.
    expect(lines).toEqual(line === undefined ? [] : [stepLine[line]]);
  });

  it('gives false for none', () => {
    expect(isCorrectIdCard(undefined)).toBe(false);
    expect(isCorrectIdCard(null)).toBe(false);
  });
});

describe('widening, gender and birthday', () => {
  // For the first row the widened body sums to 167, remainder 2, hence "x"; the second sums to
  // 165, remainder 0, hence "1". The 16-character row has a birthday but no gender, as the date
  // ends at the 14th character and the gender needs the 17th.
  it.each`
    id                      | wide                    | gender       | birthday
    ${'110105491231002'}    | ${'11010519491231002x'} | ${'女'}      | ${'1949-12-31'}
    ${'110105491231001'}    | ${'110105194912310011'} | ${'男'}      | ${'1949-12-31'}
    ${'320102198808081237'} | ${undefined}            | ${'男'}      | ${'1988-08-08'}
    ${'320102198808081245'} | ${undefined}            | ${'女'}      | ${'1988-08-08'}
    ${'11010549123100A'}    | ${undefined}            | ${undefined} | ${undefined}
    ${'1234'}               | ${undefined}            | ${undefined} | ${undefined}
    ${'1101051949123100'}   | ${undefined}            | ${undefined} | ${'1949-12-31'}
  `('$id', ({ id, wide, gender, birthday }) => {
    expect(wrap15To18(id)).toBe(wide);
    expect(getIdCardGender(id)).toBe(gender);
    expect(getIdCardBirthday(id)).toBe(birthday);
  });

  it('widened numbers pass their own check', () => {
    for (const id of ['110105491231002', '320102880808123', '440306000229123']) {
      // A failed widening becomes the empty text, which the check rejects, so the test fails there
      // too.
      expect(isCorrectIdCard(wrap15To18(id) ?? '')).toBe(true);
    }
  });
});
