/*
 * Checks the alert family at three levels: the helpers that split a linked message and estimate a
 * sheet's height, the dialog and sheet rendered with a mocked `close`, and the overlay's state
 * read without rendering its host. For the dialog and the sheet, what matters is the answer passed
 * to `close`, since that is what a caller receives. The overlay tests run on fake timers and
 * depend on its state being reset between them.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { w } from '../tools/kv_font_size';

import { rootNavigation } from '../tools/root_navigation';
import { AlertResult, KvAlert, PRIVACY_LINK_POSITION, PRIVACY_MESSAGE } from './kv_alert';
import { messageParts, ShowKvDialog } from './kv_alert_dialog';
import { KvOverlay } from './kv_alert_overlay';
import { sheetFinalHeight, ShowActionSheets } from './kv_alert_sheet';

const kRed = '#F44336';
const kText = '#333333';

jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

describe('the consent message', () => {
  it('puts the two links between "查看" and "了解详细信息"', () => {
    // The link position is an index into this text, so the length is pinned: adding or removing
    // words before the cut would move the links away from "查看".
    expect(PRIVACY_MESSAGE).toHaveLength(113);
    const links = [
      { text: '《服务协议》', url: '/service-agreement-for-patient.jsp' },
      { text: '《隐私政策》', url: '/service-privacy-for-patient.jsp' },
    ];
    const parts = messageParts(PRIVACY_MESSAGE, links, PRIVACY_LINK_POSITION);
    expect(parts?.before.endsWith('查看')).toBe(true);
    expect(parts?.after.startsWith('了解详细信息')).toBe(true);
  });

  // Without a position or without links there is nothing to split and the result is undefined. A
  // position outside the text is clamped to its ends: for 'abc', -5 acts as 0 and puts all the
  // text after the links, and 99 acts as 3 and puts it all before.
  it.each([
    [undefined, [{ text: 'a', url: '/a' }], undefined],
    [3, [], undefined],
    [-5, [{ text: 'a', url: '/a' }], { before: '', after: 'abc' }],
    [99, [{ text: 'a', url: '/a' }], { before: 'abc', after: '' }],
  ])('at position %s with links %j gives %j', (position, links, expected) => {
    const parts = messageParts('abc', links, position);
    expect(parts === undefined ? undefined : { before: parts.before, after: parts.after }).toEqual(expected);
  });
});

describe('ShowKvDialog', () => {
  // The sure answer carries an empty string even when the dialog has no input, so callers can read
  // the text without checking for it.
  it('shows one full-width "确定" that closes with sure and ""', () => {
    const close = jest.fn();
    render(<ShowKvDialog context={rootNavigation} title="提示" message="请选择就诊人" close={close} />);
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    expect(close).toHaveBeenCalledWith({ result: AlertResult.sure, text: '' });
  });

  it('keeps the dialog open while the check says no, then closes with the typed text', async () => {
    const close = jest.fn();
    // The check refuses 'ab', with 2 characters, and accepts 'abc', with 3.
    const check = jest.fn((t: string) => t.length >= 3);
    render(
      <ShowKvDialog
        context={rootNavigation}
        title=""
        message={null}
        showInput
        showCancel
        placeholder="请输入邮箱"
        beforSureAction={check}
        close={close}
      />,
    );
    fireEvent.changeText(screen.getByPlaceholderText('请输入邮箱'), 'ab');
    // The async act lets the promise work started by the press settle; without it, a close that
    // came late would slip past the next check.
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(close).not.toHaveBeenCalled();
    // A refused check must also keep what was typed, so the user can correct it.
    expect(screen.getByDisplayValue('ab')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('请输入邮箱'), 'abc');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(check.mock.calls.map((c) => c[0])).toEqual(['ab', 'abc']);
    expect(close).toHaveBeenCalledWith({ result: AlertResult.sure, text: 'abc' });
  });

  it('closes with cancel and no text', () => {
    const close = jest.fn();
    render(
      <ShowKvDialog
        context={rootNavigation}
        title="提示"
        message="确定取消？"
        showCancel
        cancelTitle="再想想"
        sureTitle="确定取消"
        close={close}
      />,
    );
    fireEvent.press(screen.getByText('再想想'));
    expect(close).toHaveBeenCalledWith({ result: AlertResult.cancel });
  });
});

describe('ShowActionSheets', () => {
  it('draws the red row and answers positions and -1', () => {
    const close = jest.fn();
    render(<ShowActionSheets title="确定退出登录？" items={['退出登录']} redItems={[0]} close={close} />);
    expect(screen.getByText('确定退出登录？')).toBeTruthy();
    expect(screen.getByText('退出登录')).toHaveStyle({ color: kRed });
    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(screen.getByText('取消'));
    // The mocked close does not remove the sheet, so both buttons can be pressed in one render:
    // the row answers its position from 0, and 取消 answers -1, which no row can have.
    expect(close.mock.calls).toEqual([[0], [-1]]);
  });

  // Red rows may be named by text as well as by position; the unmarked row must keep the normal
  // colour.
  it('also reads red rows given by their text', () => {
    render(<ShowActionSheets items={['查看图片', '删除']} redItems={['删除']} close={jest.fn()} />);
    expect(screen.getByText('删除')).toHaveStyle({ color: kRed });
    expect(screen.getByText('查看图片')).toHaveStyle({ color: kText });
  });

  // The estimate is the rows, plus 6, plus one more row, plus 46 for a title that is not empty.
  // Three rows of 45 give 135 + 6 + 45 = 186, or 232 with a title; an empty title counts as none,
  // so one row gives 96.
  it.each([
    ['with a title', '标题', 3, 45, 3 * 45 + 6 + 45 + 46],
    ['without a title', undefined, 3, 45, 3 * 45 + 6 + 45],
    ['with an empty title', '', 1, 45, 45 + 6 + 45],
  ])('estimates its height %s', (_label, title, items, row, expected) => {
    expect(sheetFinalHeight(items, row, title)).toBe(expected);
  });

  it('scrolls only when the estimate passes 75 % of the screen height', () => {
    const { height } = Dimensions.get('window');
    // This must follow the sheet's own row height, which does not go below 44, or the limit
    // computed next would be off.
    const row = Math.max(44, w(45));
    // The largest count whose estimate stays within the limit.
    const fits = Math.floor((height * 0.75 - 6 - row) / row);
    // The two renders sit on either side of the limit. With a height of 800 and rows of 45, for
    // example, the limit is 600: 12 rows are estimated at 591 and do not scroll, 13 at 636 do.
    const items = (n: number) => Array.from({ length: n }, (_, i) => `项${i}`);
    const first = render(<ShowActionSheets items={items(fits)} close={jest.fn()} />);
    expect(screen.queryByTestId('kv-sheet-scroll')).toBeNull();
    first.unmount();
    render(<ShowActionSheets items={items(fits + 1)} close={jest.fn()} />);
    expect(screen.getByTestId('kv-sheet-scroll')).toBeTruthy();
  });
});

describe('the overlay', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The overlay's state lives outside the components and outlasts a test, so a spinner left over
    // from an earlier one is removed first.
    KvAlert.dismissLoading();
  });
  afterEach(() => jest.useRealTimers());

  it('shows one thing at a time: a toast replaces the spinner and ends by itself', () => {
    KvAlert.showLoading();
    KvAlert.showToast('已复制');
    expect(KvOverlay.current()).toMatchObject({ kind: 'toast', text: '已复制' });
    // The two steps pin the toast's duration at exactly 1500 ms: it is still there at 1499 and
    // gone one millisecond later.
    jest.advanceTimersByTime(1499);
    expect(KvOverlay.current().kind).toBe('toast');
    jest.advanceTimersByTime(1);
    expect(KvOverlay.current().kind).toBe('none');
  });

  // Showings are not counted, so one dismiss is enough however many callers asked for the spinner.
  it('leaves one spinner after two showings, gone after one dismiss', () => {
    KvAlert.showLoading();
    KvAlert.showLoading();
    expect(KvOverlay.current()).toEqual({ kind: 'loading', text: '请稍候...' });
    KvAlert.dismissLoading();
    expect(KvOverlay.current().kind).toBe('none');
  });

  // The spinner takes the toast's place before its 1500 ms are over. Advancing by 3000 ms passes
  // that moment, so a toast timer that was still able to clear the overlay would remove the
  // spinner here.
  it('keeps a spinner shown after an earlier toast would have ended', () => {
    KvAlert.showToast('a');
    KvAlert.showLoading();
    jest.advanceTimersByTime(3000);
    expect(KvOverlay.current().kind).toBe('loading');
    KvAlert.dismissLoading();
  });
});
