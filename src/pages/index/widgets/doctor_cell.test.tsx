/*
 * Checks what the doctor card draws and what it tells a screen reader, starting from records
 * written as JSON text. The text matters: `decodeReply` keeps how a price was written, while an
 * object literal would turn 30.00 into 30 before the card saw it. The two text functions are tried
 * on their own first, then the rendered card with its chips, badge, speciality, presses, spoken
 * name and picture address. Most card cases append their fields to the shared `base` fragment and
 * compare the complete result, so something extra fails as surely as something missing.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { DoctorAvatar } from '../../../common/widgets/kv_network_image';
import { decodeReply } from '../../../utils/reply_json';
import { DoctorCell, doctorFromReply, type DoctorCellRecord } from './doctor_cell';
import { chipPriceText, rateText } from './doctor_cell_texts';

/** A doctor record as the reply wrote it (decimal marks included). */
function doctorFrom(json: string): DoctorCellRecord {
  // The cast checks nothing at run time, so a case can leave keys out and the card meets a record
  // with real gaps.
  return decodeReply(json) as DoctorCellRecord;
}

/**
 * A fragment without braces, so that a case can add its own fields after a comma. It has no prices
 * and no summary; tests that depend on those write them out.
 */
const base =
  '"name":"张建国","professional":"主任医师","hospitalName":"北京协和医院","pic":"/doctors/doc_1.png","rate":4.9';

describe('card texts', () => {
  it.each([
    [5, '5.0'],
    [4.5, '4.5'],
    [4.85, '4.85'],
    ['4.75', '4.75'],
    [0, '0.0'],
  ])('rating %p shows as %p', (rate, text) => {
    // The 4.85 row guards against rounding to one decimal, and the '4.75' row covers a rating that
    // arrives as a string and is parsed first.
    expect(rateText(rate)).toBe(text);
  });

  it.each([
    ['30', '￥30'],
    ['30.00', '￥30.0'],
    ['30.5', '￥30.5'],
    ['0', '￥0'],
    ['0.00', '￥0.0'],
    ['199.90', '￥199.9'],
  ])('price written %s shows as %s', (written, text) => {
    // The price is spliced in without quotes so that it decodes as a number. 30 and 30.00 are
    // equal in JavaScript, so the differing results ￥30 and ￥30.0 can only come from what the
    // decoder kept.
    expect(chipPriceText(decodeReply(`{"p":${written}}`) as object, 'p')).toBe(text);
  });
});

describe('DoctorCell', () => {
  // The card's drawing is hidden from the screen reader, which reads the card's name.
  const drawn = { includeHiddenElements: true };
  // Reads the chips in drawing order as label plus price, such as "图文￥30". It relies on each chip
  // holding the label text first and the price text second, and gives an empty list when no chip
  // is drawn.
  const chipTexts = () =>
    screen.queryAllByTestId('price-chip', drawn).map((chip) => {
      const [label, price] = chip.findAllByType(Text).map((t) => t.props.children as string);
      return `${label}${price}`;
    });

  it.each([
    [
      'whole and decimal prices as written',
      '"firstVisitPrice":30,"voiceAvail":1,"voicePrice":50.00,"vedioPrice":80.5',
      ['图文￥30', '电话￥50.0', '视频￥80.5'],
    ],
    ['no phone chip unless voiceAvail is 1', '"firstVisitPrice":20,"voiceAvail":2,"voicePrice":40', ['图文￥20']],
    ['no phone chip without voiceAvail', '"firstVisitPrice":20,"voicePrice":40', ['图文￥20']],
    [
      'video chip by its price, whatever vedioAvail',
      '"firstVisitPrice":0,"vedioAvail":0,"vedioPrice":50',
      ['图文￥0', '视频￥50'],
    ],
    ['no video chip for 0', '"firstVisitPrice":10,"vedioPrice":0', ['图文￥10']],
    ['no video chip for a negative price', '"firstVisitPrice":10,"vedioPrice":-1', ['图文￥10']],
  ])('%s', (_name, fields, expected) => {
    render(<DoctorCell doctor={doctorFrom(`{${base},${fields}}`)} showAsk={false} />);

    // Comparing the whole list also fixes the order of the chips and fails on one that should have
    // stayed away.
    expect(chipTexts()).toEqual(expected);
    expect(screen.queryByText('免费', drawn)).toBeNull();
  });

  it('keeps how the prices were written through the doctor record', () => {
    // This case goes through `doctorFromReply` instead of handing the decoded map to the card, so
    // it fails if the written form is lost on the way into the model: 30.00 has to come out as
    // ￥30.0.
    const doctor = doctorFromReply(
      decodeReply(`{${base},"firstVisitPrice":30.00,"voiceAvail":1,"voicePrice":45}`) as Record<string, unknown>,
    );
    render(<DoctorCell doctor={doctor} showAsk={false} />);
    expect(chipTexts()).toEqual(['图文￥30.0', '电话￥45']);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('overtimeClinic %p: badge %p', (value, shown) => {
    // For undefined the key is left out altogether instead of being written as null.
    const fields = value === undefined ? '' : `,"overtimeClinic":${value}`;
    render(<DoctorCell doctor={doctorFrom(`{${base},"firstVisitPrice":1${fields}}`)} showAsk={false} />);
    expect(screen.queryByText('有号', drawn) !== null).toBe(shown);
  });

  it('shows the speciality, or 暂无 without one', () => {
    const { rerender } = render(<DoctorCell doctor={doctorFrom(`{${base},"summary":"高血压"}`)} showAsk={false} />);
    expect(screen.getByText('擅长：高血压', drawn)).toBeTruthy();
    // The new record is a new object, so the memoized card draws again and the old speciality
    // cannot linger.
    rerender(<DoctorCell doctor={doctorFrom(`{${base}}`)} showAsk={false} />);
    expect(screen.getByText('擅长：暂无', drawn)).toBeTruthy();
    expect(screen.getByText('4.9', drawn)).toBeTruthy();
  });

  it('calls onAsk for the button without a card tap, onTap for the card, and has no button without showAsk', () => {
    const doctor = doctorFrom(`{${base},"firstVisitPrice":1}`);
    const onAsk = jest.fn();
    const onTap = jest.fn();
    const { rerender } = render(<DoctorCell doctor={doctor} showAsk onAsk={onAsk} onTap={onTap} />);
    // The button is pressed before the card, so the check that `onTap` stayed silent is not
    // blurred by the card's own tap.
    fireEvent.press(screen.getByRole('button', { name: '问医生' }));
    expect(onAsk).toHaveBeenCalledWith(doctor);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: /^张建国/ }));
    expect(onTap).toHaveBeenCalledWith(doctor);
    rerender(<DoctorCell doctor={doctor} showAsk={false} onTap={onTap} />);
    expect(screen.queryByText('问医生', drawn)).toBeNull();
  });

  it.each([
    [
      'every chip it shows',
      '"firstVisitPrice":30,"voiceAvail":1,"voicePrice":50.00,"vedioPrice":80.5',
      '张建国，主任医师，北京协和医院，图文30元，电话50.0元，视频80.5元',
    ],
    [
      'only the chips it shows',
      '"firstVisitPrice":0.00,"voiceAvail":2,"voicePrice":40',
      '张建国，主任医师，北京协和医院，图文0.0元',
    ],
    ['no title or hospital left as a gap', '"name":"李医生","rate":5,"firstVisitPrice":20', '李医生，图文20元'],
  ])('is one button named by the doctor and %s; 问医生 is a control beside it, not inside', (_n, fields, name) => {
    // A case with its own name replaces `base` entirely; otherwise the title and hospital from
    // `base` would fill the gap it wants to test.
    const json = fields.includes('"name"') ? `{${fields}}` : `{${base},${fields}}`;
    render(<DoctorCell doctor={doctorFrom(json)} showAsk onAsk={jest.fn()} />);
    const card = screen.getByRole('button', { name });
    // The card comes first and 问医生 second. The second entry is undefined because that button has
    // no label of its own and takes its name from its text.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props['aria-label'])).toEqual([
      name,
      undefined,
    ]);
    expect(within(card).queryByRole('button', { name: '问医生' })).toBeNull();
    expect(screen.getByRole('button', { name: '问医生' })).toBeTruthy();
    // The drawn texts are not read a second time.
    expect(screen.queryByText('擅长：暂无')).toBeNull();
  });

  it('loads a full address unchanged and a relative one under the image server', () => {
    // The full address is appended after the `pic` in `base`, and the later of two equal keys
    // counts when the text is decoded.
    const { rerender, UNSAFE_getByType } = render(
      <DoctorCell doctor={doctorFrom(`{${base},"pic":"http://cdn.example.com/a.png"}`)} showAsk={false} />,
    );
    expect(UNSAFE_getByType(DoctorAvatar).props.url).toBe('http://cdn.example.com/a.png');
    rerender(<DoctorCell doctor={doctorFrom(`{${base}}`)} showAsk={false} />);
    // The pattern leaves the host open and fixes only the scheme and the path, where /img comes
    // before the record's /doctors/doc_1.png.
    expect(UNSAFE_getByType(DoctorAvatar).props.url).toMatch(/^https?:\/\/.+\/img\/doctors\/doc_1\.png$/);
  });
});
