/*
 * Table-driven checks of the doctor page's plain rules, with nothing rendered and no request sent.
 * Rows pair a label and an input with the exact result, so changing a rule means changing the rows
 * that state it. Small helpers build the inputs or reduce the results to the fields a table
 * compares.
 */
import {
  articlePicture,
  askWays,
  commentStars,
  cutText,
  doctorMiniProgramCard,
  keepLinkPlatforms,
} from './doctor_detail_values';
import { AppConfig } from '../../config/app_config';

describe('keepLinkPlatforms', () => {
  // The logo is the same for every entry, so the account number alone tells which entries
  // survived.
  const p = (docPlatformId: unknown, accountNo: unknown) => ({ docPlatformId, accountNo, platformLogo: 'l.png' });
  it.each([
    [
      'skips those without an account or an id',
      [p(1, 'a'), p(2, ''), p(3, 'c'), p(null, 'd'), p(5, 'e')],
      ['a', 'c', 'e'],
    ],
    ['keeps the first three', [p(1, 'a'), p(2, 'b'), p(3, 'c'), p(4, 'd'), p(5, 'e')], ['a', 'b', 'c']],
    ['passes over entries that are not maps', [null, 'x', p('', 'z'), p(7, null), p(8, 'h')], ['h']],
    ['gives none for a missing list', undefined, []],
  ])('%s', (_n, platforms, accounts) => {
    // Comparing the accounts as a list checks the order as well as the selection.
    expect(keepLinkPlatforms(platforms).map((x) => x.accountNo)).toEqual(accounts);
  });
});

describe('doctorMiniProgramCard', () => {
  it.each([
    ['nobody logged in', undefined, 'pages/famousDoctors/pages/doctorDetail/doctorDetail?doctorId=1001'],
    ['a logged-in user', 'p10001', 'pages/famousDoctors/pages/doctorDetail/doctorDetail?doctorId=1001&inviteBy=p10001'],
  ])('with %s', (_n, inviteBy, path) => {
    // The address and the mini-program id come from the same AppConfig the code reads, so the case
    // holds for any configured values.
    expect(doctorMiniProgramCard(1001, '王建国', inviteBy)).toEqual({
      path,
      title: '咨询王建国医生',
      webPageUrl: `${AppConfig.apiBaseUrl}/web/doctor/1001`,
      userName: AppConfig.miniProgramId,
    });
  });
});

describe('askWays', () => {
  // Leaves out priceUnit and desc; a failure here concerns only name, icon, price or enable.
  const shown = (doctor: Parameters<typeof askWays>[0]) =>
    askWays(doctor, String(doctor.voiceMinute ?? '')).map((r) => [r.name, r.icon, r.price, r.enable]);
  // An avail of 0 still counts as offered, while -1 and an absent value disable the text row and
  // blank its price.
  it.each([
    [
      'an account, chat open, phone offered',
      { accountNo: 'd1', avail: 1, firstVisitPrice: 12.5, voiceAvail: 1, voicePrice: 20, voiceMinute: 15 },
      [
        ['图文问诊', 'pic', '￥12.5', true],
        ['电话问诊', 'voice', '￥20', true],
      ],
    ],
    [
      'a free text consultation, no phone',
      { accountNo: 'd1', avail: 0, firstVisitPrice: 0, voiceAvail: 0 },
      [['图文问诊', 'pic', '免费', true]],
    ],
    [
      'text consultation not offered',
      { accountNo: 'd1', avail: -1, firstVisitPrice: 30, voiceAvail: 1, voicePrice: 0 },
      [
        ['图文问诊', 'pic', '', false],
        ['电话问诊', 'voice', '免费', true],
      ],
    ],
    ['avail absent', { accountNo: 'd1', firstVisitPrice: 30 }, [['图文问诊', 'pic', '', false]]],
    [
      'no account, whatever the rest says',
      { accountNo: '', avail: 1, firstVisitPrice: 30, voiceAvail: 0 },
      [
        ['图文问诊', 'pic_disable', '', false],
        ['电话问诊', 'voice_disable', '', false],
        ['极速问诊', 'quick', '', true],
      ],
    ],
  ])('%s', (_n, doctor, rows) => {
    expect(shown(doctor)).toEqual(rows);
  });

  // Index 1 is the phone row, since voiceAvail 1 adds it after the text row. The record has no
  // voiceMinute, so "15" can only come from the second argument.
  it('writes the phone length as given after the price', () => {
    const phone = askWays({ accountNo: 'd1', avail: 0, voiceAvail: 1, voicePrice: 20 }, '15')[1];
    expect([phone.price, phone.priceUnit]).toEqual(['￥20', '/15分钟']);
  });
});

describe('section texts', () => {
  // Length 16 drops the seconds and 10 keeps the date; a text of exactly 10 characters stays
  // whole.
  it.each([
    ['2026-12-15 21:14:36', 16, '2026-12-15 21:14'],
    ['2026-12-10 08:30:00', 10, '2026-12-10'],
    ['2026-12-10', 10, '2026-12-10'],
    [undefined, 10, ''],
  ])('cuts %s to %i', (text, n, cut) => {
    expect(cutText(text, n)).toBe(cut);
  });

  // An empty preview address counts as absent and falls through to pic.
  it.each([
    [{ vedioPreviewUrl: 'v.png', pic: 'p.png' }, 'v.png'],
    [{ vedioPreviewUrl: '', pic: 'p.png' }, 'p.png'],
    [{ pic: '' }, undefined],
  ])('article picture of %o', (article, pic) => {
    expect(articlePicture(article)).toBe(pic);
  });

  // Rate 3 fills indexes 0, 1 and 2; an undefined rate becomes NaN and fills none.
  it.each([
    [3, [true, true, true, false, false]],
    [0, [false, false, false, false, false]],
    [undefined, [false, false, false, false, false]],
  ])('stars of rate %s', (rate, stars) => {
    expect(commentStars(rate)).toEqual(stars);
  });
});
