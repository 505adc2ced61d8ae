/*
 * Covers the plain functions behind the consultation widgets and two of the pages: pictures to and
 * from an order, the health words, the description's length rule, the tile side, and the phone
 * order's bottom bar and price. No component is rendered; each table feeds a value in and compares
 * the result. The price cases start from JSON text and pass through the app's own decoder, because
 * there the way a number was written matters.
 */
import { decodeReply } from '../../../utils/reply_json';
import { diseaseDescProblem, DiseaseDescResult } from '../disease_desc_controller';
import { detailBottomBar, phoneCallPriceText } from '../mobile_consult_detail_controller';
import { healthWordsText } from './health_words';
import { orderPictureParams, orderPictures } from './order_pictures';
import { pictureTileSide } from './picture_tiles';

describe('order pictures', () => {
  it.each([
    [[], {}],
    [['/a.jpg'], { pic1: '/a.jpg' }],
    [['/c.jpg', '/a.jpg', '/b.jpg'], { pic1: '/c.jpg', pic2: '/a.jpg', pic3: '/b.jpg' }],
  ])('sends %j as %j, in upload order', (pictures, params) => {
    const sent = orderPictureParams(pictures);
    expect(sent).toEqual(params);
    // `toEqual` ignores the order of keys, so the upload order needs this second comparison.
    expect(Object.keys(sent)).toEqual(Object.keys(params));
  });

  it.each([
    ['gaps and empty slots are skipped', { pic1: '/1.png', pic2: '', pic3: '/3.png' }, ['/1.png', '/3.png']],
    ['slots are read by number, not by key order', { pic9: '/9.png', pic2: '/2.png' }, ['/2.png', '/9.png']],
    ['nothing past pic9, and no values of other kinds', { pic10: '/10.png', pic4: 4, pic5: null }, []],
    ['a record without pictures', { chiefComplain: '头痛' }, []],
  ])('reads pic1 to pic9: %s', (_name, record, pictures) => {
    expect(orderPictures(record)).toEqual(pictures);
  });
});

describe('health words', () => {
  it.each([
    [{ liverFunction: 1, renalFunction: 0, inPregnancy: 1 }, '异常、正常、备孕中'],
    [{}, '正常、正常、无'],
    [{ liverFunction: 0, renalFunction: 1, inPregnancy: 0 }, '正常、异常、无'],
    // only the number 1 counts
    [{ liverFunction: '1', renalFunction: 2, inPregnancy: true }, '正常、正常、无'],
  ])('%j reads %s', (record, text) => {
    expect(healthWordsText(record)).toBe(text);
  });
});

describe('disease description text', () => {
  it.each([
    ['empty', '', '请填写病情描述'],
    ['9 units', '头痛三天伴有低热', '病情描述不少于10个字'],
    ['10 units', '头痛三天伴有低热恶心', undefined],
    ['ten spaces, not trimmed', ' '.repeat(10), undefined],
    ['nine spaces and a line break', `${' '.repeat(9)}\n`, undefined],
    ['five emoji are ten UTF-16 units', '😷🤒🤕🤧🥵', undefined],
    ['four emoji are eight', '😷🤒🤕🤧', '病情描述不少于10个字'],
  ])('%s', (_name, text, problem) => {
    expect(diseaseDescProblem(text)).toBe(problem);
  });

  // The build must neither trim the text nor keep the caller's array: the path pushed afterwards
  // must not show up in the result.
  it('keeps the text as typed and its own copy of the paths', () => {
    const pics = ['/a.jpg'];
    const result = DiseaseDescResult.build('  咳嗽两周，夜间加重  ', pics);
    pics.push('/b.jpg');
    expect(result.text).toBe('  咳嗽两周，夜间加重  ');
    expect(result.pics).toEqual(['/a.jpg']);
  });
});

describe('picture tiles', () => {
  // At 320 the limit (320 − 80) / 3 = 80 wins. At 375 the limit would be 98.3, so the scaled 85 is
  // used. The last two rows show that the scale is not one fixed ratio: 414 is divided by 375, but
  // 500 by 420.
  it.each([
    [320, 80], // (320 − 80) / 3 is smaller than 85
    [375, 85],
    [414, (85 * 414) / 375],
    [500, (85 * 500) / 420],
  ])('on a screen %d wide a tile is %d', (width, side) => {
    expect(pictureTileSide(width)).toBeCloseTo(side, 6);
  });
});

describe('phone order detail', () => {
  // Being cancellable wins over the status name, as the first row has both. A value such as 1.5
  // does not count as cancellable and falls through to the status.
  it.each([
    ['cancellable', { canBeCancelled: 1, statusName: '待医生接单' }, { kind: 'cancel' }],
    ['cancellable, as text', { canBeCancelled: '1' }, { kind: 'cancel' }],
    ['a status', { canBeCancelled: 0, statusName: '已完成' }, { kind: 'status', text: '已完成' }],
    ['an empty status', { canBeCancelled: 0, statusName: '' }, undefined],
    ['nothing', {}, undefined],
    ['not a whole number', { canBeCancelled: 1.5, statusName: '已完成' }, { kind: 'status', text: '已完成' }],
  ])('bottom bar: %s', (_name, order, bar) => {
    expect(detailBottomBar(order)).toEqual(bar);
  });

  // `JSON.parse` would turn 80.00 into 80 and lose the fraction. The expected "80.0" therefore
  // depends on `decodeReply` keeping a trace of how the number was written, while a price sent as
  // text, "30.50", stays as it is.
  it.each([
    ['{"phoneCallInfo":{"voicePrice":30.5,"voiceMinute":15}}', '￥30.5/15分钟'],
    ['{"phoneCallInfo":{"voicePrice":80.00,"voiceMinute":"15"}}', '￥80.0/15分钟'],
    ['{"phoneCallInfo":{"voicePrice":"30.50","voiceMinute":15}}', '￥30.50/15分钟'],
    ['{}', undefined],
  ])('header price of %s', (reply, text) => {
    expect(phoneCallPriceText(decodeReply(reply) as Record<string, unknown>)).toBe(text);
  });
});
