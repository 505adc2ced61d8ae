// View tests of the small shared views: text, bar, web page, gallery helpers and grid.
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { rootNavigation } from '../tools/root_navigation';
import { AppConfig } from '../../config/app_config';
import { UrlLauncher } from '../../platform/url_launcher';
import type { PlatformWebViewProps } from '../../platform/web_view';
import { KvNavigationBar } from './kv_navigationbar';
import { KvWebPage, webNavigationDecision } from './kv_web_page';
import { showRouteForResult } from '../tools/kv_route_dialog';
import { clampPreviewIndex } from './kv_image_gallery';
import { KvImagePreviewer } from './kv_image_preview';
import { dashSegments } from './kv_dotted_border';
import { gridRows, KvRowGrid } from './kv_row_grid';
import { LuText } from './lu_text';

// `dispatch` is what the back arrow's pop is counted by, and `canPop` answering true makes
// `KvWebPage` show that arrow.
jest.mock('../tools/root_navigation', () => ({
  rootNavigation: { isReady: () => true, canGoBack: () => true, dispatch: jest.fn() },
  canPop: () => true,
}));
jest.mock('../../platform/url_launcher', () => ({ UrlLauncher: { launch: jest.fn(async () => true) } }));
jest.mock('../../utils/http_tool', () => ({
  HttpTool: { imagePrefix: (p: string) => (p.includes('http') ? p : `https://img.example.cn${p}`) },
}));
jest.mock('../tools/kv_route_dialog', () => ({ showRouteForResult: jest.fn(async () => undefined) }));
/**
 * Holds the props of the latest render of the mocked web view, so that a case can play the web
 * view by calling its callbacks. Read `webView.props` again after each `act`, since a new render
 * hands over new callbacks.
 */
const webView: { props?: PlatformWebViewProps } = {};
jest.mock('../../platform/web_view', () => ({
  PlatformWebView: (props: PlatformWebViewProps) => {
    webView.props = props;
    return null;
  },
}));

beforeEach(() => {
  jest.clearAllMocks();
  // Without this reset, props left by an earlier case would hide whether the refused address
  // rendered a web view.
  webView.props = undefined;
});

describe('LuText', () => {
  it('without a style shows the theme text colour and size', () => {
    render(<LuText text="你好" />);
    expect(screen.getByText('你好')).toHaveStyle({ color: '#333333', fontSize: 14 });
  });

  it('lays the caller style over it and passes lines and alignment', () => {
    render(
      <LuText text="很长的标题" style={{ color: '#FF0000' }} maxLines={1} overflow="ellipsis" textAlign="center" />,
    );
    const text = screen.getByText('很长的标题');
    // The size comes from the base style and the colour from the caller's, because `LuText` puts
    // the caller's style after the base and the alignment last.
    expect(text).toHaveStyle({ color: '#FF0000', fontSize: 14, textAlign: 'center' });
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
  });
});

describe('KvNavigationBar', () => {
  // The `jest.fn()` in the table is made once, when the table is read. With a handler given, the
  // arrow calls it and dispatches nothing; without one, it dispatches exactly once.
  it.each`
    onBack       | pops
    ${undefined} | ${true}
    ${jest.fn()} | ${false}
  `('the back arrow pops: $pops', ({ onBack, pops }) => {
    render(<KvNavigationBar title="一个很长很长很长很长很长很长很长很长的标题" showBack onBack={onBack} />);
    expect(screen.getByText(/一个很长/).props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByTestId('kv-navigation-back'));
    expect((rootNavigation.dispatch as jest.Mock).mock.calls.length).toBe(pops ? 1 : 0);
    if (onBack) expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows no back arrow and no border unless asked; the border takes its colour', () => {
    const { rerender } = render(<KvNavigationBar title="标题" />);
    expect(screen.queryByTestId('kv-navigation-back')).toBeNull();
    expect(screen.getByTestId('kv-navigation-bar')).not.toHaveStyle({ borderBottomColor: '#EFEFEF' });
    // The same bar is rendered again with the border on, so the two looks differ only by the props
    // given here.
    rerender(<KvNavigationBar title="标题" showBottomBorder backgroundColor="#F5F5F5" trailing={<Text>分享</Text>} />);
    expect(screen.getByTestId('kv-navigation-bar')).toHaveStyle({
      borderBottomColor: '#EFEFEF',
      backgroundColor: '#F5F5F5',
    });
    expect(screen.getByText('分享')).toBeTruthy();
  });
});

describe('KvWebPage', () => {
  // The scheme is compared in lower case, so "HTTP:" loads like "http:". A relative path has no
  // scheme at all and falls through to "block", as do the schemes that are not listed.
  it.each`
    url                                          | decision
    ${'https://m.example.cn/a.jsp'}              | ${'load'}
    ${'HTTP://m.example.cn/'}                    | ${'load'}
    ${'tel:4008201234'}                          | ${'dial'}
    ${'intent://scan/#Intent;scheme=weixin;end'} | ${'block'}
    ${'file:///data/data/app/secret.xml'}        | ${'block'}
    ${'javascript:alert(1)'}                     | ${'block'}
    ${'weixin://dl/business'}                    | ${'block'}
    ${'data:text/html,<b>x</b>'}                 | ${'block'}
    ${'/relative/page'}                          | ${'block'}
  `('$url → $decision', ({ url, decision }) => {
    expect(webNavigationDecision(url)).toBe(decision);
  });

  it('navigation requests: http(s) go on, tel: dials and stays, others stay', () => {
    render(<KvWebPage url={site('/a')} />);
    // `decide` keeps no state between calls, so one captured callback can serve all three
    // requests. False means the web view stays on its page, also for the dialled number.
    const ask = webView.props!.onShouldStartLoad;
    expect(ask('https://m.example.cn/b')).toBe(true);
    expect(ask('tel:10086')).toBe(false);
    expect(ask('intent://x')).toBe(false);
    expect(UrlLauncher.launch).toHaveBeenCalledTimes(1);
    expect(UrlLauncher.launch).toHaveBeenCalledWith('tel:10086');
  });

  // Pages under the API's address count as the service's own, so they get no host line. The cases
  // above may use this constant because their bodies run only after the whole describe block has
  // been read.
  const site = (path: string) => `${AppConfig.apiBaseUrl}${path}`;

  it('without a title the bar follows each loaded document; the line shows below 95 %', () => {
    render(<KvWebPage url={site('/a')} />);
    const bar = () => screen.getByTestId('kv-navigation-bar');
    expect(bar()).toHaveTextContent('', { exact: true });
    act(() => webView.props!.onProgress(50));
    expect(screen.getByTestId('kv-web-progress')).toBeTruthy();
    // Progress arrives in percent and is divided by 100: 50 gives 0.5 and shows the line, while 95
    // gives 0.95, which is no longer below the limit, and hides it.
    act(() => webView.props!.onProgress(95));
    expect(screen.queryByTestId('kv-web-progress')).toBeNull();
    act(() => webView.props!.onLoadEnd('医生主页', site('/a')));
    expect(bar()).toHaveTextContent('医生主页', { exact: true });
    // An empty title from an own page takes neither branch of `onLoadEnd`, so the earlier title
    // stays until the next document brings one.
    act(() => webView.props!.onLoadEnd('', site('/a')));
    act(() => webView.props!.onLoadEnd('患者评论', site('/b')));
    expect(bar()).toHaveTextContent('患者评论', { exact: true });
  });

  it('a given title stays whatever the document says', () => {
    render(<KvWebPage url={site('/a')} title="患教文章" />);
    act(() => webView.props!.onLoadEnd('别的标题', site('/a')));
    expect(screen.getByTestId('kv-navigation-bar')).toHaveTextContent('患教文章', { exact: true });
  });

  it("another site's page: its host under the title, never an earlier page's title over it", () => {
    const bar = () => screen.getByTestId('kv-navigation-bar');
    // No load event is needed for the host line here: the page address starts as the `url` prop. A
    // given title stays above it even on another site.
    const { unmount } = render(<KvWebPage url="https://m.example.cn/a" title="患教文章" />);
    expect(screen.getByTestId('kv-navigation-subtitle')).toHaveTextContent('m.example.cn', { exact: true });
    unmount();

    render(<KvWebPage url={site('/a')} />);
    act(() => webView.props!.onLoadEnd('医生主页', site('/a')));
    expect(screen.queryByTestId('kv-navigation-subtitle')).toBeNull();
    // The title is cleared as soon as the foreign page starts loading, so the bar's whole text is
    // the host with its port. Waiting for the load's end would leave "医生主页" above that host
    // meanwhile.
    act(() => webView.props!.onLoadStart('https://evil.example.com:8443/login'));
    expect(bar()).toHaveTextContent('evil.example.com:8443', { exact: true });
    act(() => webView.props!.onLoadEnd('重新登录', 'https://evil.example.com:8443/login'));
    expect(bar()).toHaveTextContent('重新登录evil.example.com:8443', { exact: true });
    // A foreign page that ends without a title also clears the one before it; an own page would
    // have kept it.
    act(() => webView.props!.onLoadEnd(undefined, 'https://other.example.org/'));
    expect(bar()).toHaveTextContent('other.example.org', { exact: true });
    act(() => webView.props!.onLoadEnd('医生主页', site('/a')));
    expect(bar()).toHaveTextContent('医生主页', { exact: true });
  });

  it.each`
    given         | shown
    ${undefined}  | ${''}
    ${'患教文章'} | ${'患教文章'}
  `('a page the web view cannot name: no page title, "未知网页", until its next load', ({ given, shown }) => {
    render(<KvWebPage url={site('/a')} title={given} />);
    const bar = () => screen.getByTestId('kv-navigation-bar');
    act(() => webView.props!.onLoadEnd('医生主页', site('/a')));
    // An undefined address means the web view cannot tell its page. That clears a title taken from
    // a document, but not one given by the caller.
    act(() => webView.props!.onLoadEnd(undefined, undefined));
    expect(bar()).toHaveTextContent(`${shown}未知网页`, { exact: true });
    // A start with a known address takes "未知网页" away again, and as it is an own page no host line
    // replaces it.
    act(() => webView.props!.onLoadStart(site('/b')));
    act(() => webView.props!.onLoadEnd('患者评论', site('/b')));
    expect(bar()).toHaveTextContent(given ?? '患者评论', { exact: true });
  });

  // An error finishes the line only if loading had got somewhere: 30 % is 0.3, which becomes 1 and
  // hides it, while 0 stays 0 and the line remains.
  it.each`
    before | after
    ${0}   | ${true}
    ${30}  | ${false}
  `('an error after $before % progress leaves the line shown: $after', ({ before, after }) => {
    render(<KvWebPage url="https://m.example.cn/a" />);
    if (before > 0) act(() => webView.props!.onProgress(before));
    act(() => webView.props!.onError());
    expect(screen.queryByTestId('kv-web-progress') !== null).toBe(after);
  });

  it('an address of another scheme is not loaded', () => {
    render(<KvWebPage url="file:///sdcard/a.html" />);
    // Props still undefined prove that the web view was never rendered, not merely that it was
    // told to stop.
    expect(webView.props).toBeUndefined();
    expect(screen.getByTestId('kv-web-refused')).toBeTruthy();
    expect(screen.queryByTestId('kv-navigation-subtitle')).toBeNull();
  });
});

describe('gallery helpers', () => {
  // Past the end gives the last index (3 of 3 becomes 2), below zero gives the first, a fraction
  // is cut down to 1, and NaN counts as 0.
  it.each`
    index  | count | at
    ${1}   | ${3}  | ${1}
    ${3}   | ${3}  | ${2}
    ${-2}  | ${3}  | ${0}
    ${1.7} | ${3}  | ${1}
    ${NaN} | ${3}  | ${0}
    ${0}   | ${1}  | ${0}
  `('index $index of $count → $at', ({ index, count, at }) => {
    expect(clampPreviewIndex(index, count)).toBe(at);
  });

  it('opens on the clamped index, with a null among the paths kept as an empty page; an empty list opens nothing', async () => {
    const route = showRouteForResult as jest.Mock;
    KvImagePreviewer.showImages(rootNavigation, [], 0);
    expect(route).not.toHaveBeenCalled();
    // Index 5 is past the three paths and is clamped to 2, which the footer shows as "3/3". The
    // null entry has to be counted, or the total would be 2.
    KvImagePreviewer.showImages(rootNavigation, ['/a.jpg', null as unknown as string, '/b.jpg'], 5, {
      autoPrefix: true,
    });
    expect(route.mock.calls[0][1]).toBe('gallery');
    const close = jest.fn();
    // The route is mocked and opens nothing, so the case takes the builder from its third argument
    // and renders the gallery itself.
    render(route.mock.calls[0][2](close));
    await act(async () => undefined); // the pictures' cache look-ups answer
    expect(screen.getByTestId('kv-preview-footer')).toHaveTextContent('3/3');
  });
});

describe('KvRowGrid', () => {
  // The last row may be short and is not filled up: 4 items by 3 leave a row holding only index 3.
  // No items give no rows, not one empty row.
  it.each`
    items | per  | rows
    ${0}  | ${3} | ${[]}
    ${3}  | ${3} | ${[[0, 1, 2]]}
    ${4}  | ${3} | ${[[0, 1, 2], [3]]}
    ${5}  | ${2} | ${[[0, 1], [2, 3], [4]]}
  `('$items items, $per per row', ({ items, per, rows }) => {
    expect(gridRows(items, per)).toEqual(rows);
  });

  it('builds every cell once, in order', () => {
    render(<KvRowGrid itemCount={4} crossAxisCount={3} builder={(i) => <Text>{`格${i}`}</Text>} />);
    // Each label is a single template string, so `children` is one string and the list shows both
    // the order and any cell built twice.
    expect(screen.getAllByText(/^格/).map((t) => t.props.children)).toEqual(['格0', '格1', '格2', '格3']);
  });
});

describe('dashSegments', () => {
  // Each segment is a start and a length, with dashes and gaps taking turns in the pattern. For 10
  // with [3, 1] the dashes start at 0, 4 and 8, and the last is cut from 3 to 2 by the end. A
  // length that ends within a gap, such as 12 with [4, 2], adds no further segment. The zero dash
  // of [0, 1] gives the same segments as [3, 1] would.
  it.each`
    length | pattern         | segments
    ${10}  | ${[3, 1]}       | ${[[0, 3], [4, 3], [8, 2]]}
    ${8}   | ${[3, 1]}       | ${[[0, 3], [4, 3]]}
    ${12}  | ${[4, 2]}       | ${[[0, 4], [6, 4]]}
    ${7}   | ${[2, 1, 1, 1]} | ${[[0, 2], [3, 1], [5, 2]]}
    ${0}   | ${[3, 1]}       | ${[]}
    ${5}   | ${[0, 1]}       | ${[[0, 3], [4, 1]]}
  `('$length with $pattern', ({ length, pattern, segments }) => {
    expect(dashSegments(length, pattern)).toEqual(segments);
  });
});
