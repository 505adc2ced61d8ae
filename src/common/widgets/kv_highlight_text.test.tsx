/*
 * Covers the text splitter alone and then the rendered component. The table for `highlightPieces`
 * compares the exact pieces and also joins them back together, so a lost or doubled character
 * fails even when the styling looks right. The component's table presses the text and reads what
 * reached the mocked launcher.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UrlLauncher } from '../../platform/url_launcher';
import { KvHighlightText, highlightPieces } from './kv_highlight_text';

// The launcher is replaced so that a press only records its argument; it answers true, as a
// promise, without opening a dialer.
jest.mock('../../platform/url_launcher', () => ({ UrlLauncher: { launch: jest.fn(async () => true) } }));

const T = (text: string) => ({ text, highlight: false });
const H = (text: string) => ({ text, highlight: true });

describe('highlightPieces', () => {
  // In the second row 热线 is found at 9 and moves the cursor to 11, the text's end, so 1234 at 3
  // stays plain.
  it.each`
    text                    | keywords            | pieces
    ${'请拨打1234咨询'}     | ${['1234']}         | ${[T('请拨打'), H('1234'), T('咨询')]}
    ${'请拨打1234咨询热线'} | ${['热线', '1234']} | ${[T('请拨打1234咨询'), H('热线')]}
    ${'热线：热线热线'}     | ${['热线']}         | ${[H('热线'), T('：'), H('热线'), H('热线')]}
    ${'上午8点，下午2点'}   | ${['上午', '下午']} | ${[H('上午'), T('8点，'), H('下午'), T('2点')]}
    ${'没有关键字'}         | ${['电话']}         | ${[T('没有关键字')]}
    ${'整段'}               | ${['']}             | ${[T('整段')]}
    ${'全是关键字'}         | ${['全是关键字']}   | ${[H('全是关键字')]}
    ${''}                   | ${['a']}            | ${[]}
  `('$text with $keywords', ({ text, keywords, pieces }) => {
    const out = highlightPieces(text, keywords);
    expect(out).toEqual(pieces);
    expect(out.map((p) => p.text).join('')).toBe(text);
  });
});

describe('KvHighlightText', () => {
  // Calls recorded by one row would otherwise break the next row's "not called" check.
  beforeEach(() => jest.clearAllMocks());

  it.each`
    keywords            | dials
    ${['1234']}         | ${'tel:1234'}
    ${['-400', '热线']} | ${'tel:-400'}
    ${['热线', '1234']} | ${undefined}
    ${['']}             | ${undefined}
    ${[]}               | ${undefined}
  `('keywords $keywords: a tap dials $dials', ({ keywords, dials }) => {
    render(<KvHighlightText text="客服热线1234，-400" keywords={keywords} testID="hl" />);
    fireEvent.press(screen.getByTestId('hl'));
    if (dials === undefined) expect(UrlLauncher.launch).not.toHaveBeenCalled();
    else expect(UrlLauncher.launch).toHaveBeenCalledWith(dials);
  });
});
