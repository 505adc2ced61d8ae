/*
 * Checks the pure filter rules without rendering any picker. The option tests replay taps through
 * makeOptionGroups, toggleOption and buildFilterConfig, the path from a stored config to a new
 * one, and compare the resulting title, parameters and indexes. The other groups cover the tab
 * texts, the query parameters including their order, and the region's way to stored text and back.
 * Nearly all are tables whose first column names the case.
 */
import {
  buildFilterConfig,
  decodeStoredRegion,
  encodeStoredRegion,
  doctorQueryParams,
  makeOptionGroups,
  moreTabTitle,
  regionTabTitle,
  toggleOption,
  type FilterConfigMap,
} from './doctor_list_filter_config';

/** Chooses options by [group, item] pairs on a fresh table and presses "完成". */
function done(picks: [number, number][], start?: FilterConfigMap): FilterConfigMap {
  let groups = makeOptionGroups(start);
  // toggleOption returns new groups instead of changing the given ones, so each result must be
  // carried into the next tap. The picks come on top of whatever `start` had chosen.
  for (const [g, i] of picks) groups = toggleOption(groups, g, i);
  return buildFilterConfig(groups);
}

// Group 0 is the price, and its text alone gets the ￥. For 10-30 with 主任医师 the title grows to
// "￥10-30,主任医师," and then loses its last comma. An option called 全部 keeps its index but adds no
// text.
describe('the "more" picker builds the filter config map', () => {
  it.each<[string, [number, number][], FilterConfigMap]>([
    ['nothing chosen', [], { title: '', params: {}, indexs: [-1, -1, -1, -1] }],
    [
      '10-30 with 主任医师',
      [
        [0, 1],
        [1, 0],
      ],
      {
        title: '￥10-30,主任医师',
        params: { startPrice: 10, endPrice: 30, professional: '主任医师' },
        indexs: [1, 0, -1, -1],
      },
    ],
    ['50以上 has no upper price', [[0, 3]], { title: '￥50以上', params: { startPrice: 50 }, indexs: [3, -1, -1, -1] }],
    ['全部 of 问诊方式 alone', [[2, 0]], { title: '', params: {}, indexs: [-1, -1, 0, -1] }],
    ['图文问诊 alone has no parameter', [[2, 1]], { title: '图文问诊', params: {}, indexs: [-1, -1, 1, -1] }],
    [
      '主任医师, 电话问诊 and 有号 without ￥',
      [
        [1, 0],
        [2, 2],
        [3, 1],
      ],
      {
        title: '主任医师,电话问诊,有号',
        params: { professional: '主任医师', voiceAvail: 1, overtimeClinic: 1 },
        indexs: [-1, 0, 2, 1],
      },
    ],
    ['视频问诊', [[2, 3]], { title: '视频问诊', params: { vedioAvail: 1 }, indexs: [-1, -1, 3, -1] }],
    [
      'a second tap clears the option',
      [
        [0, 1],
        [0, 1],
      ],
      { title: '', params: {}, indexs: [-1, -1, -1, -1] },
    ],
    [
      'another option of the group replaces the first',
      [
        [1, 0],
        [1, 3],
      ],
      { title: '住院医师', params: { professional: '住院医师' }, indexs: [-1, 3, -1, -1] },
    ],
  ])('%s', (_name, picks, expected) => {
    // toEqual ignores the order of keys, which is why the order has a test of its own below.
    expect(done(picks)).toEqual(expected);
  });

  it('keeps the key order of the parameters as the groups give them', () => {
    // The taps go to groups 3, 0 and 1, yet the keys come out as price, title, schedule:
    // buildFilterConfig walks the groups from first to last, whatever the order of the taps.
    expect(
      Object.keys(
        done([
          [3, 1],
          [0, 2],
          [1, 1],
        ]).params ?? {},
      ),
    ).toEqual(['startPrice', 'endPrice', 'professional', 'overtimeClinic']);
  });

  // makeOptionGroups reads just the indexs of a config; title and params are built anew from the
  // table. A preset therefore survives "完成" only if its three parts agree: index 2 of group 2 must
  // be the option with this title and voiceAvail 1.
  it('opens the 电话问诊 preset with its option chosen and gives it back unchanged', () => {
    const preset = { title: '电话问诊', params: { voiceAvail: 1 }, indexs: [-1, -1, 2, -1] };
    expect(makeOptionGroups(preset).map((g) => g.selectedIndex)).toEqual([-1, -1, 2, -1]);
    expect(done([], preset)).toEqual(preset);
  });

  // The groups hold 4, 4, 4 and 2 options. In [4, 9, 2, 2] the first two lie past index 3, the
  // third fits, and the last 2 is past index 1 of its group, which leaves [-1, -1, 2, -1].
  it.each<[string, unknown[], number[]]>([
    ['an index beyond its group counts as none', [4, 9, 2, 2], [-1, -1, 2, -1]],
    ['negative and odd values count as none', [-5, 1.5, 'x', null], [-1, -1, -1, -1]],
    ['extra indexes are ignored, missing ones stay none', [0, 1, 2, 1, 3], [0, 1, 2, 1]],
    ['a short list sets only its groups', [2], [2, -1, -1, -1]],
  ])('%s', (_name, indexs, expected) => {
    // The cast lets texts and null through the type check, as a config from outside might carry
    // them.
    expect(makeOptionGroups({ indexs: indexs as number[] }).map((g) => g.selectedIndex)).toEqual(expected);
  });

  it('makes a fresh copy each time, so a change never reaches the table', () => {
    const groups = makeOptionGroups();
    // Changes a nested params object on purpose: a copy of the groups or items alone would still
    // share it with the table, and the next call would then start at 99.
    groups[0].items[0].params.startPrice = 99;
    groups[0].selectedIndex = 2;
    // The empty objects demand nothing of the other three options, but the list must still have
    // four entries.
    expect(makeOptionGroups()[0]).toMatchObject({
      selectedIndex: -1,
      items: [{ params: { startPrice: 0, endPrice: 10 } }, {}, {}, {}],
    });
  });
});

describe('tab texts', () => {
  // The city's name wins over the province's, and 全国 is the text when neither gives a name.
  const hubei = { locId: 17, name: '湖北', cities: [{ locId: 1701, name: '武汉' }] };
  it.each<[string, unknown, string]>([
    ['no region', undefined, '全国'],
    ['a city', { province: hubei, city: hubei.cities[0] }, '武汉'],
    ['a whole province', { province: hubei }, '湖北'],
    ['a region without a province', {}, '全国'],
  ])('region tab, %s', (_n, region, text) => expect(regionTabTitle(region as never)).toBe(text));

  // A missing config, a missing title and an empty title all read the same, so a config with
  // parameters but no title does not blank the tab.
  it.each<[unknown, string]>([
    [undefined, '筛选'],
    [{ title: '' }, '筛选'],
    [{ params: {} }, '筛选'],
    [{ title: '电话问诊' }, '电话问诊'],
  ])('more tab of %j reads %s', (config, text) => expect(moreTabTitle(config as never)).toBe(text));
});

describe('the doctor query parameters', () => {
  // The ids are texts here, so a conversion to numbers on the way to the query would make these
  // cases fail.
  const zhejiang = { locId: '11', name: '浙江', cities: [{ locId: '1101', name: '杭州' }] };
  // Both client-made entries carry negative ids that must not reach the server. 全国 is given with
  // the text id "-9192" to cover the comparison by integer value. In the city case filterConfig
  // stands before department, showing that the order of the options does not set the order of the
  // parameters.
  it.each<[string, Parameters<typeof doctorQueryParams>[0], [string, unknown][]]>([
    [
      'nothing chosen',
      { pageNumber: 1 },
      [
        ['pageSize', 15],
        ['pageNumber', 1],
      ],
    ],
    [
      '全部科室 sends no department',
      { pageNumber: 2, department: { departmentId: -9191, name: '全部科室' } },
      [
        ['pageSize', 15],
        ['pageNumber', 2],
      ],
    ],
    [
      'a department id is sent unchanged',
      { pageNumber: 1, department: { departmentId: '7', name: '儿科' } },
      [
        ['pageSize', 15],
        ['pageNumber', 1],
        ['departmentId', '7'],
      ],
    ],
    [
      'a city sends city and province, then the config params',
      {
        pageNumber: 1,
        region: { province: zhejiang, city: zhejiang.cities[0] },
        filterConfig: { params: { voiceAvail: 1 } },
        department: { departmentId: 3 },
      },
      [
        ['pageSize', 15],
        ['pageNumber', 1],
        ['departmentId', 3],
        ['cityId', '1101'],
        ['provinceId', '11'],
        ['voiceAvail', 1],
      ],
    ],
    [
      'a whole province sends the province only',
      { pageNumber: 1, region: { province: zhejiang } },
      [
        ['pageSize', 15],
        ['pageNumber', 1],
        ['provinceId', '11'],
      ],
    ],
    [
      '全国 sends neither',
      { pageNumber: 1, region: { province: { locId: '-9192', name: '全国', cities: [] } } },
      [
        ['pageSize', 15],
        ['pageNumber', 1],
      ],
    ],
  ])('%s', (_n, options, expected) => {
    // Entries are compared as a list, so a parameter in the wrong place fails the case; comparing
    // the objects with toEqual would let it pass.
    expect(Object.entries(doctorQueryParams(options))).toEqual(expected);
  });
});

describe('the stored region', () => {
  // Unusable text gives undefined rather than an exception, so a damaged store reads like an empty
  // one. The last case shows that unknown keys such as "extra" stay in the province map.
  it.each<[string, string | undefined, unknown]>([
    ['nothing stored', undefined, undefined],
    ['not JSON', '{broken', undefined],
    ['JSON of a list', '[1,2]', undefined],
    ['JSON of a text', '"湖北"', undefined],
    ['a province that is not a map', '{"province":"湖北"}', undefined],
    [
      'a whole province, kept as stored',
      '{"province":{"locId":17,"name":"湖北","cities":[],"extra":true}}',
      { province: { locId: 17, name: '湖北', cities: [], extra: true } },
    ],
  ])('%s', (_n, text, expected) => expect(decodeStoredRegion(text)).toEqual(expected));

  it("writes the reply's numbers back as written, so a restored region sends the same ids", () => {
    // The 4.0 is the point of this text: JSON.parse and JSON.stringify would turn it into 4, and
    // the comparison of the exact text below would fail.
    const text =
      '{"province":{"locId":4.0,"name":"浙江","cities":[{"locId":401,"name":"杭州"}]},"city":{"locId":401,"name":"杭州"}}';
    const region = decodeStoredRegion(text)!;
    expect(encodeStoredRegion(region)).toBe(text);
    // A second round trip must give an equal region, so saving a restored region again does not
    // change it.
    expect(decodeStoredRegion(encodeStoredRegion(region))).toEqual(region);
  });
});
