// Harness views of this area (see harness_views.e2e.tsx), and the shell's
// test hooks on `window.__e2eShell`: fire a push notification tap, read what
// the push plug-in and the package installer were asked, and the tab index.
import React, { useState } from 'react';
import { View } from 'react-native';

import { LuRichText } from '../../common/widgets/lu_text';

import { KvRefreshList } from '../../common/widgets/kv_refresh_list';
import { apkInstallRequests } from '../../platform/apk_installer.web';
import { firePushTap, pushCalls, type PushCall } from '../../platform/push.web';
import { GlobalSetting } from '../../providers/global_setting';
import type { HarnessView } from '../harness_types';

export interface E2eShellApi {
  firePushTap(data?: Record<string, unknown>): boolean;
  pushCalls(): PushCall[];
  apkInstallRequests(): string[];
  tabIndex(): number;
}

declare global {
  interface Window {
    __e2eShell?: E2eShellApi;
  }
}

if (typeof window !== 'undefined') {
  window.__e2eShell = {
    firePushTap,
    pushCalls,
    apkInstallRequests,
    tabIndex: () => GlobalSetting._getInstance().tabController.index,
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A refreshable list of `pageSize` rows a page, `pages` pages in all; it counts refreshes and loads. */
function RefreshListView({ pageSize, pages }: { pageSize: number; pages: number }) {
  const [loaded, setLoaded] = useState(1);
  const [refreshes, setRefreshes] = useState(0);
  const rows = Array.from({ length: loaded * pageSize }, (_, i) => `第${i + 1}行`);
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="refresh-list-view">
      <LuRichText testID="refresh-count">{`刷新${refreshes}次，共${loaded}页`}</LuRichText>
      <KvRefreshList<string>
        testID="refresh-list"
        data={rows}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <LuRichText style={{ height: 44, paddingLeft: 16 }}>{item}</LuRichText>}
        onRefresh={async () => {
          await wait(300);
          setRefreshes((n) => n + 1);
          setLoaded(1);
        }}
        onLoadMore={async () => {
          await wait(300);
          setLoaded((n) => n + 1);
        }}
        hasMore={loaded < pages}
      />
    </View>
  );
}

export const views: Record<string, HarnessView> = {
  ShellRefreshList: (p) => <RefreshListView pageSize={Number(p.pageSize ?? 20)} pages={Number(p.pages ?? 3)} />,
};
