/* eslint-disable @typescript-eslint/no-require-imports */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { KvRefreshList } from '../../common/widgets/kv_refresh_list';
import { lastTo, requestsTo, resetKit, type SentRequest } from '../../../test/page_test_kit';
import { AboutUsController } from './about_us_controller';
import { healthRecordItems } from './health_record_users_controller';
import { MyOrdersController } from './my_orders_controller';
import { hasParcels, orderDetailTarget, orderStatusColor } from './my_orders_values';
import { circleFill } from './widgets/health_record_entry';

// Jest lifts these mocks above the imports, so each factory requires the kit itself instead of
// using an imported name. The cached call is handed to the kit's plain post with all its
// arguments, so a test answers both kinds of request the same way.
jest.mock('../../utils/http_tool', () => {
  const kit = require('../../../test/page_test_kit').httpToolModule;
  const instance = { ...kit.HttpTool.instance, cachePost: (...args: unknown[]) => kit.HttpTool.instance.post(...args) };
  return { HttpTool: { ...kit.HttpTool, instance } };
});
jest.mock('../../common/tools/root_navigation', () => require('../../../test/page_test_kit').rootNavigationModule);
jest.mock('../../common/tools/kv_route_observer', () => require('../../../test/page_test_kit').routeObserverModule);
jest.mock('../../common/widgets/kv_navigationbar', () =>
  require('../../../test/page_test_kit').stubViewModule('KvNavigationBar'),
);
// A fixed version, which the about test below looks for in the page's text.
jest.mock('../../platform/package_info', () => ({ PackageInfo: { version: () => '9.8.7' } }));

// Clears what the kit holds from the test before, so lastTo and the request count in a test see
// only its own requests.
beforeEach(() => resetKit());

const ORDERS = '/gateway/getPatientOrdersLite.action';

describe('order values', () => {
  // The cancel flag decides first: without it the colour is grey even for 'prepay'. With it,
  // 'prepay' gives orange and any other status here, a missing one included, gives blue. The
  // number 1 and the text '1' count alike, but '01' does not, so the flag is matched by its text
  // and not by its numeric value.
  it.each([
    [{ canBeCancelled: 1, status: 'prepay' }, '#ED683B'],
    [{ canBeCancelled: '1', status: 'prepay' }, '#ED683B'],
    [{ canBeCancelled: 1, status: 'valid' }, '#3789E8'],
    [{ canBeCancelled: '1' }, '#3789E8'],
    [{ canBeCancelled: 0, status: 'prepay' }, '#7F7D8F'],
    [{ canBeCancelled: '01', status: 'prepay' }, '#7F7D8F'],
    [{}, '#7F7D8F'],
  ])('colours the status of %j as %s', (order, colour) => expect(orderStatusColor(order)).toBe(colour));

  // A count may arrive as a number or as text. Zero, a fraction, text that is no number and a
  // missing count offer no tracking.
  it.each([
    [1, true],
    ['2', true],
    [0, false],
    ['0', false],
    [1.5, false],
    ['x', false],
    [undefined, false],
  ])('offers tracking for packageNum %p: %p', (packageNum, offered) =>
    expect(hasParcels({ packageNum })).toBe(offered),
  );

  // Ids come out as text, whichever type the reply used: 7001 becomes '7001'. A prescription with
  // addByPatient 4, as number or text, has no target, nor does the order type in the last row.
  it.each([
    [
      { orderType: 'guahao', orderNo: 7001 },
      { kind: 'appointment', orderNo: '7001' },
    ],
    [
      { orderType: 'consultPhoneCall', orderNo: 'YSP1' },
      { kind: 'phoneConsult', orderNo: 'YSP1' },
    ],
    [
      { orderType: 'prescription', addByPatient: 1, prescriptionId: 90 },
      { kind: 'prescription', prescriptionId: '90' },
    ],
    [{ orderType: 'prescription', addByPatient: 4, prescriptionId: 90 }, undefined],
    [{ orderType: 'prescription', addByPatient: '4', prescriptionId: 90 }, undefined],
    [{ orderType: 'payConsultation', orderNo: 'YSO1' }, undefined],
  ])('opens for %j: %j', (order, target) => expect(orderDetailTarget(order)).toEqual(target));
});

describe('my orders', () => {
  // Builds a reply of two orders whose names carry the page number, so a test can tell which page
  // they came from. An undefined totalPages leaves the key out altogether, as in a reply that
  // lacks it.
  const page = (n: number, totalPages?: unknown) => ({
    orders: Array.from({ length: 2 }, (_, i) => ({ name: `订单${n}-${i}`, orderNo: `${n}${i}`, orderType: 'x' })),
    ...(totalPages === undefined ? {} : { totalPages }),
  });
  // Looks the list up again at each call, because the props read before an act are stale after it.
  const list = () => screen.UNSAFE_getByType(KvRefreshList);

  it('loads pages by pull-up up to the page count, then offers no pull-up', () => {
    render(<MyOrdersController />);
    expect(lastTo(ORDERS).params).toEqual({ pageSize: 15, pageNumber: 1, status: 'valid' });
    // Page 1 of 2 leaves one page to load, so the pull-up handler must be there.
    act(() => lastTo(ORDERS).success(page(1, 2)));
    expect(list().props.onLoadMore).toBeDefined();
    act(() => {
      list().props.onLoadMore();
    });
    expect(lastTo(ORDERS).params.pageNumber).toBe(2);
    // The page count comes as text this time and must still be understood: page 2 of '2' is the
    // last. The list then holds 2 + 2 = 4 orders.
    act(() => lastTo(ORDERS).success(page(2, '2')));
    expect(list().props.data).toHaveLength(4);
    expect(list().props.onLoadMore).toBeUndefined();
  });

  it.each([[undefined], [0]])('offers no pull-up when totalPages is %p', (totalPages) => {
    render(<MyOrdersController />);
    act(() => lastTo(ORDERS).success(page(1, totalPages)));
    expect(list().props.data).toHaveLength(2);
    expect(list().props.onLoadMore).toBeUndefined();
  });

  // Follows one list through four requests: the first load, a pull-up that is dropped, the
  // pull-down that replaces it, and a pull-up that fails.
  it('lets a pull-down win over a running pull-up, and a failed later load keeps the orders', () => {
    render(<MyOrdersController />);
    act(() => lastTo(ORDERS).success(page(1, 3)));
    act(() => {
      list().props.onLoadMore();
    });
    // Kept before the pull-down, since lastTo would afterwards return the newer request.
    const pullUp = lastTo(ORDERS);
    act(() => {
      list().props.onRefresh();
    });
    expect(pullUp.cancel).toHaveBeenCalled();
    expect(lastTo(ORDERS).params.pageNumber).toBe(1);
    // The old orders stay on screen while the pull-down is running.
    expect(list().props.data).toHaveLength(2);
    // The number 9 only marks the names. Seeing nothing but these two orders proves that a
    // pull-down replaces the list instead of adding to it.
    act(() => lastTo(ORDERS).success(page(9, 3)));
    expect(list().props.data.map((o: { name: string }) => o.name)).toEqual(['订单9-0', '订单9-1']);
    act(() => {
      list().props.onLoadMore();
    });
    // The page number starts over after a pull-down, so the next pull-up asks for page 2 again.
    expect(lastTo(ORDERS).params.pageNumber).toBe(2);
    act(() => lastTo(ORDERS).failure({ msg: '网络异常' }));
    expect(list().props.data).toHaveLength(2);
    // After the failure the pull-up is gone, although the last reply spoke of 3 pages.
    expect(list().props.onLoadMore).toBeUndefined();
    expect(requestsTo(ORDERS)).toHaveLength(4);
  });

  // Both ways of ending a first load without orders must lead to the same empty text.
  it.each([
    ['an empty first page', (r: SentRequest) => r.success({ orders: [], totalPages: 0 })],
    ['a failed first load', (r: SentRequest) => r.failure({ msg: '失败' })],
  ])('shows "暂无订单" after %s', (_name, answer) => {
    render(<MyOrdersController />);
    act(() => answer(lastTo(ORDERS)));
    expect(screen.getByText('暂无订单')).toBeTruthy();
  });

  it('abandons its running request when it closes', () => {
    const view = render(<MyOrdersController />);
    // The request has not been answered at this point, so closing the page has to cancel it.
    view.unmount();
    expect(lastTo(ORDERS).cancel).toHaveBeenCalled();
  });
});

describe('health records', () => {
  it('lists the patients in reply order, then the add entry, coloured by position', () => {
    // The relation 0 checks that a falsy value does not drop the patient.
    const items = healthRecordItems({ patients: [{ fullName: '林晓雯', familyRelation: 0, actualPatientId: 1 }] });
    expect(items.map((p) => [p.fullName, p.actualPatientId])).toEqual([
      ['林晓雯', 1],
      ['添加', -9191],
    ]);
    // A reply without a patient list still yields the add entry, here the only item.
    expect(healthRecordItems({}).map((p) => p.actualPatientId)).toEqual([-9191]);
    // Three colours repeat by position, so position 3 has the colour of position 0 again.
    expect([0, 1, 2, 3].map(circleFill)).toEqual(['#3789E8', '#04C1A5', '#F5A623', '#3789E8']);
  });
});

describe('about', () => {
  it('has no version line in the first frame, then shows it; the about text comes from each reply', async () => {
    render(<AboutUsController />);
    // The package layer answers at once, but the version is set after the first render.
    expect(screen.queryByTestId('about-version')).toBeNull();
    expect(lastTo('/gateway/getArticleJson.action').params).toEqual({ articleId: 446202 });
    // Waits for the version, which appears only in a later render; a synchronous query would still
    // miss it.
    expect(await screen.findByText('版本号 9.8.7')).toBeTruthy();
    act(() => lastTo('/gateway/getArticleJson.action').success({ content: '旧的介绍' }));
    expect(screen.getByText('旧的介绍')).toBeTruthy();
    // A second success replaces the text of the first, as happens when a stored reply is followed
    // by a fresh one.
    act(() => lastTo('/gateway/getArticleJson.action').success({ content: '新的介绍' }));
    expect(screen.getByText('新的介绍')).toBeTruthy();
    // A failure after a reply must leave the text already shown untouched.
    act(() => lastTo('/gateway/getArticleJson.action').failure({ msg: 'x' }));
    expect(screen.getByText('新的介绍')).toBeTruthy();
  });
});
