/**
 * A page of the service's mobile web site in an in-app web view, under the
 * app's bar, with a thin loading line.
 *
 * Only http(s) pages are loaded; "tel:" goes to the dialler and every other
 * scheme (intent:, file:, javascript:, …) is refused, so that a page cannot
 * open other apps or local files. Page scripts get no bridge to the app.
 *
 * Links and redirects may lead anywhere. While the page shown is not on the
 * service's own hosts (its API or image server), the bar shows that page's
 * host under the title, and never an earlier page's title over it: another
 * site's page cannot pass for a page of the app. While the web view cannot
 * tell which page it shows (the browser build, after the page moved by
 * itself), the bar shows no page title and "未知网页" in place of the host.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { foreignPageHost } from '../tools/kv_site_url';
import { useMounted } from '../tools/kv_mounted';
import { UrlLauncher } from '../../platform/url_launcher';
import { PlatformWebView } from '../../platform/web_view';
import { KvNavigationBar } from './kv_navigationbar';
import { kPrimaryColor } from '../tools/kv_theme';
import { canPop } from '../tools/root_navigation';

/** The host line of a page the web view cannot name. */
export const kUnknownPageLine = '未知网页';

export type WebNavigationDecision = 'load' | 'dial' | 'block';

export function webNavigationDecision(url: string): WebNavigationDecision {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (scheme === 'tel') return 'dial';
  // about:blank is what a frame starts on; it shows nothing of its own.
  if (url.trim() === 'about:blank') return 'load';
  return 'block';
}

export interface KvWebPageProps {
  url: string;
  /** Shown instead of the document's title when given and not empty. */
  title?: string;
}

export function KvWebPage({ url, title }: KvWebPageProps) {
  const fixedTitle = title !== undefined && title !== '';
  const [shownTitle, setShownTitle] = useState(fixedTitle ? title : '');
  // None while the web view cannot tell which page it shows.
  const [pageUrl, setPageUrl] = useState<string | undefined>(url);
  const [progress, setProgress] = useState(0);
  const mounted = useMounted();

  const decide = (target: string): boolean => {
    const decision = webNavigationDecision(target);
    if (decision === 'dial') void UrlLauncher.launch(target);
    return decision === 'load';
  };

  const startsLoading = webNavigationDecision(url) === 'load';

  return (
    <View style={styles.page} testID="kv-web-page">
      <KvNavigationBar
        title={shownTitle}
        subtitle={!startsLoading ? undefined : pageUrl === undefined ? kUnknownPageLine : foreignPageHost(pageUrl)}
        showBack={canPop()}
        showBottomBorder
      />
      {progress < 0.95 ? (
        <View style={styles.track} testID="kv-web-progress">
          <View style={[styles.fill, { width: `${Math.max(0, Math.min(1, progress)) * 100}%` }]} />
        </View>
      ) : null}
      {startsLoading ? (
        <PlatformWebView
          url={url}
          onProgress={(p) => {
            if (mounted.current) setProgress(p / 100);
          }}
          onLoadStart={(at) => {
            if (!mounted.current) return;
            setPageUrl(at);
            if (!fixedTitle && foreignPageHost(at) !== undefined) setShownTitle('');
          }}
          onLoadEnd={(docTitle, at) => {
            if (!mounted.current) return;
            setPageUrl(at);
            if (fixedTitle) return;
            if (at !== undefined && docTitle !== undefined && docTitle !== '') setShownTitle(docTitle);
            else if (at === undefined || foreignPageHost(at) !== undefined) setShownTitle('');
          }}
          onError={() => {
            if (mounted.current) setProgress((p) => (p > 0 ? 1 : p));
          }}
          onShouldStartLoad={decide}
        />
      ) : (
        <View style={styles.blank} testID="kv-web-refused" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  track: { height: 3, backgroundColor: '#FFFFFF' },
  fill: { height: 3, backgroundColor: kPrimaryColor },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
