/*
 * Drives the filter popup and the filter bar from outside, through their props and test ids. The
 * popup helper renders one picker over the shared sample lists and records what it reports; the
 * tests then compare the marked rows, the data handed back and the order of the callbacks. Each
 * picker is tested both for what it shows on opening and for what a choice yields. The bar holds
 * no popup and is rendered by itself at the end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DoctorListFilter, DoctorListFilterPopup, DoctorListFilterType } from './doctor_list_filter';
import type { DoctorListFilterResult, RegionMap } from './doctor_list_filter_config';

const nationwide = { locId: -9192, name: '全国', cities: [] };
const hubei = {
  locId: 6,
  name: '湖北',
  cities: [
    { locId: 601, name: '武汉' },
    { locId: 602, name: '宜昌' },
  ],
};
const beijing = { locId: 1, name: '北京', cities: [{ locId: 104, name: '海淀区' }] };
const regions = [nationwide, beijing, hubei];
/**
 * The ids mix numbers and a text on purpose: '5' is there to show that ids are matched by type as
 * well as by value.
 */
const departments = [
  { departmentId: -9191, name: '全部科室' },
  { departmentId: 4, name: '儿科' },
  { departmentId: '5', name: '皮肤科' },
];

/**
 * Renders the popup with the sample lists; extra is spread last, so a test can replace a list or
 * preset a choice. Both callbacks write to calls, which keeps their order relative to each other,
 * while results keeps just the data.
 */
function popup(
  openFilter: DoctorListFilterType,
  extra: Partial<React.ComponentProps<typeof DoctorListFilterPopup>> = {},
) {
  const calls: string[] = [];
  const results: DoctorListFilterResult[] = [];
  render(
    <DoctorListFilterPopup
      openFilter={openFilter}
      onClose={() => calls.push('close')}
      onResult={(r) => {
        calls.push('result');
        results.push(r);
      }}
      departments={departments}
      regions={regions}
      {...extra}
    />,
  );
  return { calls, results };
}

const selected = (testID: string) => {
  const props = screen.getByTestId(testID).props;
  // Rows may report their state as selected or as checked; reading both lets one helper serve
  // every picker.
  return props.accessibilityState?.selected ?? props.accessibilityState?.checked;
};
/**
 * Looks for the mark inside the given row. Tests for at least one match because findAll can return
 * both a component and the native element it renders for the same test id.
 */
const marked = (row: string) =>
  screen.getByTestId(`doctor-list-city-${row}`).findAll((n) => n.props.testID === 'doctor-list-city-marked').length > 0;

describe('the region picker', () => {
  it.each<[string, RegionMap | undefined, string, string]>([
    ['no region: 全国 with 所有 marked', undefined, '全国', '所有'],
    ['a city: its province with the city marked', { province: hubei, city: hubei.cities[1] }, '湖北', '宜昌'],
    ['a whole province: 所有 marked', { province: hubei }, '湖北', '所有'],
    ['a province no longer listed: 全国', { province: { locId: 99, name: '西藏', cities: [] } }, '全国', ''],
  ])('opens on %s', (_n, region, province, row) => {
    popup(DoctorListFilterType.city, { region });
    expect(selected(`doctor-list-province-${province}`)).toBe(true);
    // The city rows are checked for 湖北 alone. With 宜昌 chosen, 所有 and 武汉 must be unmarked and 宜昌
    // marked. An empty expected row equals no name, so the province no longer listed must leave
    // even 所有 unmarked.
    for (const name of ['所有', ...(province === '湖北' ? ['武汉', '宜昌'] : [])])
      expect(marked(name)).toBe(name === row);
  });

  // Tapping a province with cities only switches the city column, so 北京 then 所有 gives one result.
  // 全国 in the province column ends the choice at once with null, whereas 所有 under it gives the 全国
  // entry as province.
  it.each<[string, string[], RegionMap | null]>([
    ['a city', ['province-湖北', 'city-武汉'], { province: hubei, city: hubei.cities[0] }],
    ['所有 of a province', ['province-北京', 'city-所有'], { province: beijing }],
    ['全国 at once', ['province-北京', 'province-全国'], null],
    ['所有 under 全国', ['city-所有'], { province: nationwide }],
  ])('picks %s, result first, then close', (_n, taps, data) => {
    const { calls, results } = popup(DoctorListFilterType.city);
    for (const t of taps) fireEvent.press(screen.getByTestId(`doctor-list-${t}`));
    expect(results).toEqual([{ type: 'city', data }]);
    expect(calls).toEqual(['result', 'close']);
  });

  // The two states differ by value: null means no answer yet and draws no picker, while an empty
  // list means failure and draws the error text.
  it.each<[string, unknown, string]>([
    ['not yet answered', null, ''],
    ['failed', [], '城市数据出错，请退出页面重进'],
  ])('shows the list %s', (_n, list, text) => {
    popup(DoctorListFilterType.city, { regions: list as never });
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByTestId('doctor-list-filter-city')).toBeNull();
  });

  it("shows the region's province when the list arrives while it is open", () => {
    const picker = (list: typeof regions | null) => (
      <DoctorListFilterPopup
        openFilter={DoctorListFilterType.city}
        onClose={() => undefined}
        onResult={() => undefined}
        regions={list}
        region={{ province: hubei, city: hubei.cities[0] }}
      />
    );
    const view = render(picker(null));
    // The same popup is updated, not mounted again, so a picker that looked up its province only
    // when first mounted would fail here.
    view.rerender(picker(regions));
    expect(selected('doctor-list-province-湖北')).toBe(true);
    expect(marked('武汉')).toBe(true);
  });
});

describe('the department picker', () => {
  it.each<[string, unknown, string]>([
    ['no department: 全部科室', undefined, '全部科室'],
    ['the same id from another source', { departmentId: 4, name: '小儿科' }, '儿科'],
    ['a text id matches only a text id', { departmentId: '5' }, '皮肤科'],
    ['an integer id never matches a text id', { departmentId: 5 }, ''],
  ])('selects %s', (_n, department, name) => {
    popup(DoctorListFilterType.dept, { department: department as never });
    // Goes through all departments, so a second selected row fails the test as well. For the
    // number 5 the expected name is empty and each row must be unselected.
    for (const d of departments) expect(selected(`doctor-list-dept-${d.name}`)).toBe(d.name === name);
  });

  it('picks the department as listed and shows the failure text', () => {
    const { results } = popup(DoctorListFilterType.dept);
    fireEvent.press(screen.getByTestId('doctor-list-dept-儿科'));
    expect(results).toEqual([{ type: 'dept', data: departments[1] }]);
    // Removes the first popup so that the second one is rendered by itself.
    screen.unmount();
    popup(DoctorListFilterType.dept, { departments: [] });
    expect(screen.getByText('科室数据出错，请退出页面重进')).toBeTruthy();
  });
});

// Each entry of indexs is the choice in one group, with -1 for none. Tapping 0-0 turns [-1, -1, 2,
// -1] into [0, -1, 2, -1]. The title and params are then made from both choices in group order, so
// the new price range comes before the preset 电话问诊.
it('the more picker opens on the preset and 完成 hands it back', () => {
  const preset = { title: '电话问诊', params: { voiceAvail: 1 }, indexs: [-1, -1, 2, -1] };
  const { results } = popup(DoctorListFilterType.more, { filterConfig: preset });
  expect(selected('doctor-list-more-2-2')).toBe(true);
  fireEvent.press(screen.getByTestId('doctor-list-more-0-0'));
  fireEvent.press(screen.getByText('完成'));
  expect(results).toEqual([
    {
      type: 'more',
      data: {
        title: '￥0-10,电话问诊',
        params: { startPrice: 0, endPrice: 10, voiceAvail: 1 },
        indexs: [0, -1, 2, -1],
      },
    },
  ]);
});

it('the barrier only closes, and a closed popup shows nothing', () => {
  const { calls } = popup(DoctorListFilterType.more);
  fireEvent.press(screen.getByTestId('doctor-list-filter-barrier'));
  // No 'result' is recorded: leaving through the barrier hands no choice back.
  expect(calls).toEqual(['close']);
  screen.unmount();
  popup(DoctorListFilterType.none);
  expect(screen.queryByTestId('doctor-list-filter-popup')).toBeNull();
});

it('the bar: an open tab closes on a second tap, the others open', () => {
  const taps: DoctorListFilterType[] = [];
  render(<DoctorListFilter openFilter={DoctorListFilterType.dept} onFilterTab={(t) => taps.push(t)} />);
  // Nothing renders the bar again between the taps, so dept stays the open tab throughout. Each
  // tap is judged against it: city and more report themselves, dept reports none.
  for (const t of ['city', 'dept', 'more']) fireEvent.press(screen.getByTestId(`doctor-list-filter-tab-${t}`));
  expect(taps).toEqual([DoctorListFilterType.city, DoctorListFilterType.none, DoctorListFilterType.more]);
});
