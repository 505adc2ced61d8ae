/*
 * Checks the stored search history at two levels: the manager's list rules, and the view that
 * shows the list and clears it. Both go through the same `Preferences` key, so a test seeds the
 * key first, then acts, then reads the key or the screen. The dialog is replaced by a spy, which
 * lets the tests choose the user's answer.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Preferences } from '../../platform/preferences';
import { AlertResult, KvAlert } from './kv_alert';
import { HistorySearch, HistorySearchManager } from './history_search';

const KEY = 'kSavedIndexSearchKey';
const ten = ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9', 'w10'];

beforeEach(() => {
  Preferences.resetForTests();
  jest.restoreAllMocks();
});

describe('HistorySearchManager', () => {
  // A full list loses its oldest word only for a new one: 'new' drops w10, while 'w7' is taken out
  // first, leaving nine, so nothing else is lost.
  it.each`
    stored        | word      | after
    ${undefined}  | ${'感冒'} | ${['感冒']}
    ${['B', 'A']} | ${'A'}    | ${['A', 'B']}
    ${['B', 'A']} | ${'C'}    | ${['C', 'B', 'A']}
    ${ten}        | ${'new'}  | ${['new', ...ten.slice(0, 9)]}
    ${ten}        | ${'w7'}   | ${['w7', ...ten.filter((x) => x !== 'w7')]}
  `('saving $word over $stored gives $after', async ({ stored, word, after }) => {
    if (stored) Preferences.setStringList(KEY, stored);
    const manager = new HistorySearchManager(KEY);
    await expect(manager.saveHistorySearchWord(word)).resolves.toBe(true);
    const read = await new Promise((resolve) => manager.getHistorySearchWords(resolve));
    expect(read).toEqual(after);
  });

  it('clearing removes the key, so a later read finds no list', async () => {
    Preferences.setStringList(KEY, ['A']);
    const manager = new HistorySearchManager(KEY);
    await expect(manager.clearHistorySearchWords()).resolves.toBe(true);
    expect(Preferences.containsKey(KEY)).toBe(false);
    await expect(new Promise((resolve) => manager.getHistorySearchWords(resolve))).resolves.toBeUndefined();
  });
});

describe('HistorySearch', () => {
  // An empty array is truthy, so the second case really writes an empty list, unlike the first,
  // where the key stays absent.
  it.each([[undefined], [[]]])('shows nothing for the stored list %p', async (stored) => {
    if (stored) Preferences.setStringList(KEY, stored);
    render(<HistorySearch prefsKey={KEY} onSelect={jest.fn()} />);
    // The words arrive through promises after the first render; without this wait the check could
    // pass before they were read.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByText('历史搜索')).toBeNull();
  });

  it('offers the words in order, hands a tapped word over, and clears them on 确定 only', async () => {
    Preferences.setStringList(KEY, ['头痛', '发烧']);
    const onSelect = jest.fn();
    // The answers are used up in order: the first tap on clear is cancelled, the second confirmed.
    const dialog = jest
      .spyOn(KvAlert, 'showModalDialog')
      .mockResolvedValueOnce({ result: AlertResult.cancel })
      .mockResolvedValueOnce({ result: AlertResult.sure });
    render(<HistorySearch prefsKey={KEY} onSelect={onSelect} padding={{ paddingHorizontal: 16, paddingTop: 8 }} />);
    await screen.findByText('历史搜索');
    // Two word chips plus the clear button make three.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '')).toHaveLength(3);
    fireEvent.press(screen.getByText('发烧'));
    expect(onSelect).toHaveBeenCalledWith('发烧');

    fireEvent.press(screen.getByLabelText('清空历史搜索'));
    await waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    // The first argument is the navigation context, which is left out of the comparison.
    expect(dialog.mock.calls[0].slice(1)).toEqual(['提示', '确定清空历史搜索记录？', { showCancel: true }]);
    expect(screen.getByText('头痛')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('清空历史搜索'));
    // The view empties itself only after the manager's removal has finished, so once the title is
    // gone the key can be checked directly.
    await waitFor(() => expect(screen.queryByText('历史搜索')).toBeNull());
    expect(Preferences.containsKey(KEY)).toBe(false);
  });
});
