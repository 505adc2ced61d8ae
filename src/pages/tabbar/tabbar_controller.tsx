/**
 * The tab shell, the root route "/": the consent flow, the start-up actions,
 * the three tabs with the unread badge, the app's lifecycle events and the
 * forced log-out (forced_logout.ts).
 *
 * Until the user has agreed to the service agreement and the privacy policy
 * the shell is blank under the consent dialog; only the lifecycle state is
 * recorded. Connectivity monitoring, push and the update check start with
 * consent. The dialog shows again whenever the user comes back to the app
 * without having agreed. A tab's page is built the first time its
 * tab is selected and kept from then on; tab 0 is built at once.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx, w } from '../../common/tools/kv_font_size';
import { useValueNotifier } from '../../common/tools/kv_value_notifier';
import { afterNextPaint, KvFirstScreen } from '../../common/tools/kv_first_screen';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { AppExitConfirm } from '../../common/widgets/app_exit_confirm';
import { AlertResult, KvAlert } from '../../common/widgets/kv_alert';
import { KvEmpty } from '../../common/widgets/kv_empty';
import { LuRichText } from '../../common/widgets/lu_text';
import { AppConfig } from '../../config/app_config';
import { AppExit } from '../../platform/app_exit';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { PickerRecovery } from '../../platform/picker_recovery';
import { SecureStorage } from '../../platform/secure_storage';
import { SharedChunk } from '../../platform/shared_chunk';
import { WeChat } from '../../platform/wechat';
import { GlobalSetting } from '../../providers/global_setting';
import { kSavedLoginUserKey, UserManager } from '../../providers/user_manager';
import { AppUpgrader } from '../../utils/app_upgrader';
import { HttpTool } from '../../utils/http_tool';
import { IMHandler } from '../../utils/imhandler';
import { NetworkStatus } from '../../utils/network_status';
import { PushService } from '../../utils/push/push_service';
import { HomeController } from '../index/index';
import { kPrimaryColor } from '../../common/tools/kv_theme';
import { asMap, type JsonMap } from '../../utils/reply_readers';
import { useForcedLogout } from './forced_logout';
import { preloadPageCatalogue } from './page_catalogue';
import { loadRootStack } from './root_stack_loader';

const kTabText = '#333333';
/** How long the later code waits for the first screen's content before it is fetched anyway. */
const kPreloadWaitMs = 1500;
const kBadgeColor = '#ED6A10';

interface TabItem {
  label: string;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
}

const tabs: TabItem[] = [
  {
    label: '首页',
    icon: require('../../../assets/tab/tab_home.png'),
    selectedIcon: require('../../../assets/tab/tab_home_selected.png'),
  },
  {
    label: '咨询',
    icon: require('../../../assets/tab/tab_chat.png'),
    selectedIcon: require('../../../assets/tab/tab_chat_selected.png'),
  },
  {
    label: '我的',
    icon: require('../../../assets/tab/tab_mine.png'),
    selectedIcon: require('../../../assets/tab/tab_mine_selected.png'),
  },
];

/** The saved login record as a map, or none when it is missing or not a JSON object. */
export function decodeLoginRecord(text: string | null | undefined): JsonMap | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  try {
    return asMap(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/**
 * Started once after consent; none waits for another. The IM client and the
 * saved session come once the tabs' first frame is drawn (the home tab's
 * first load then knows the user, and a restored log-in waits for the IM
 * client's set-up, which must have begun); the rest waits for the home tab's
 * first doctors, so that its requests and replies never queue behind them on
 * a slow phone.
 */
function runStartupActions(isMounted: () => boolean): void {
  void IMHandler._getInstance()
    .configIM()
    .catch(() => undefined);
  void SecureStorage.getItem(kSavedLoginUserKey)
    .then((text) => {
      const record = decodeLoginRecord(text);
      if (record !== undefined && isMounted()) UserManager._getInstance().saveUser(record);
    })
    .catch(() => undefined);
  KvFirstScreen.afterContent(
    () =>
      afterNextPaint(() => {
        if (!isMounted()) return;
        void WeChat.register(AppConfig.wechatAppId, AppConfig.wechatUniversalLink).catch(() => false);
        try {
          GlobalSetting._getInstance().getIsVersionUnderChecking();
        } catch {
          // The review flag stays unknown (treated as false).
        }
        AppUpgrader.checkUpdate();
      }),
    kPreloadWaitMs,
  );
}

function UnreadBadge({ count }: { count: number }) {
  if (!(count >= 1)) return null;
  return (
    <View style={styles.badge} testID="tab-badge" pointerEvents="none">
      <LuRichText style={styles.badgeText}>{String(count)}</LuRichText>
    </View>
  );
}

/** A tab's name: "咨询" carries its unread count while there is one. */
export function tabLabel(label: string, unread: number): string {
  return unread >= 1 ? `${label} ${unread}条未读` : label;
}

function TabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  const unread = useValueNotifier(IMHandler._getInstance().unreadCount);
  return (
    <View style={[styles.tabBar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const on = index === selected;
        return (
          <Pressable
            key={tab.label}
            style={styles.tab}
            accessibilityRole="tab"
            aria-selected={on}
            accessibilityLabel={tabLabel(tab.label, index === 1 ? unread : 0)}
            testID={`tab-${index}`}
            onPress={() => onSelect(index)}
          >
            {/* The label comes first in reading order (the badge's count follows it); it is drawn under the icon. */}
            <LuRichText style={[styles.tabLabel, { color: on ? kPrimaryColor : kTabText }]}>{tab.label}</LuRichText>
            <View>
              <Image source={on ? tab.selectedIcon : tab.icon} style={styles.icon} />
              {index === 1 ? <UnreadBadge count={unread} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

function TabPages() {
  const controller = GlobalSetting._getInstance().tabController;
  const selected = useValueNotifier(controller);
  const [built, setBuilt] = useState<readonly number[]>([selected]);
  if (!built.includes(selected)) setBuilt([...built, selected]);

  useEffect(() => {
    // Once the home tab's first content is painted (or the wait is over),
    // bring the navigator (a push needs it), the pages' loaders, the code the
    // split pages share and what a logged-in request needs, unless a push or
    // a request has already asked for them.
    KvFirstScreen.afterContent(
      () =>
        afterNextPaint(() => {
          loadRootStack().catch(() => undefined);
          preloadPageCatalogue();
          SharedChunk.preload();
          HttpTool.preloadSigning();
        }),
      kPreloadWaitMs,
    );
  }, []);

  const page = (index: number) => {
    // Tabs 1 and 2 are built on their first selection: they load then too.
    switch (index) {
      case 0:
        return <HomeController parentContext={rootNavigation} />;
      case 1:
        return KvPages.element('ChatListController', { parentContext: rootNavigation });
      default:
        return KvPages.element('MineController', { parentContext: rootNavigation });
    }
  };

  return (
    <>
      <View style={styles.pages}>
        {[0, 1, 2].map((index) =>
          built.includes(index) || index === 0 ? (
            <View
              key={index}
              style={[StyleSheet.absoluteFill, index === selected ? null : styles.hidden]}
              testID={`tab-page-${index}`}
            >
              {page(index)}
            </View>
          ) : null,
        )}
      </View>
      <TabBar
        selected={selected}
        onSelect={(index) => {
          controller.animateTo(index);
        }}
      />
    </>
  );
}

export function TabbarController() {
  // Known at once when the preferences were read before the first frame.
  const [agreed, setAgreed] = useState(() => GlobalSetting._getInstance().hasAgreeUserLicenseNow() === true);
  const mounted = useRef(true);
  const started = useRef(false);

  // Written at every build, also while the consent dialog is open.
  GlobalSetting._getInstance().context = rootNavigation;
  // The update check's dialogs and toast are the shell's.
  AppUpgrader.installPresenter(KvAlert);
  // "用户不存在" and the IM kick-off, posted by the roads.
  useForcedLogout();

  useEffect(() => {
    mounted.current = true;
    const isMounted = () => mounted.current;
    const setting = GlobalSetting._getInstance();
    // Unknown until the stored flag has been read.
    let consent: 'unknown' | 'missing' | 'given' = 'unknown';
    let asking = false;
    let network: NetworkStatus | undefined;

    // Nothing reads the network or reaches the push SDK before consent:
    // NetInfo on Android reads the Wi-Fi details, and the push plug-in starts
    // its SDK on its first call.
    const stopLifecycle = AppLifecycle.subscribe((state) => {
      if (consent !== 'given') {
        setting.appState = state;
        return;
      }
      PushService.hanldeAppLifecycleState(state);
      if (state === 'resumed') AppUpgrader.checkUpdate();
    });

    const begin = () => {
      consent = 'given';
      setAgreed(true);
      // Once the tabs' first frame is drawn: the monitoring and the start-up
      // actions (the IM client, the saved session, …) stay off its path.
      afterNextPaint(() => {
        if (!isMounted()) return;
        network = NetworkStatus._getInstance();
        network.startMonitorNetwork();
        if (started.current) return;
        started.current = true;
        runStartupActions(isMounted);
      });
    };

    const ask = async () => {
      if (asking || consent !== 'missing') return;
      asking = true;
      try {
        // Drawn at once, also before the navigator has arrived.
        const answer = await KvAlert.showPrivacyAlert(rootNavigation);
        if (!isMounted()) return;
        if (answer?.result === AlertResult.sure) {
          begin();
          setting.updateUserAgreeLicense();
        } else if (answer?.result === AlertResult.cancel) {
          AppExit.exitApp();
        }
        // Closed without a choice: the shell stays blank until the user comes back.
      } finally {
        asking = false;
      }
    };

    // A photo taken while Android had ended the app is kept for the next camera pick.
    void PickerRecovery.recoverPending();

    // Leaving without consent ("暂不同意" only moves the app to the back):
    // coming back asks again.
    const stopReturn = AppExit.onReturn(() => void ask());

    void (async () => {
      if (setting.hasAgreeUserLicenseNow() ?? (await setting.getHasAgreeUserLicense())) {
        if (isMounted()) begin();
        return;
      }
      consent = 'missing';
      await ask();
    })();

    return () => {
      mounted.current = false;
      stopLifecycle();
      stopReturn();
      network?.removeNetworkMonitor();
    };
  }, []);

  return <View style={styles.shell}>{agreed ? <TabPages /> : <KvEmpty />}</View>;
}

/** The root route "/": the exit guard around the shell. */
export function TabbarShell() {
  return (
    <View style={styles.shell} testID="tabbar-shell">
      <AppExitConfirm>
        <TabbarController />
      </AppExitConfirm>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: '#EAEAEA',
  },
  tab: {
    flex: 1,
    flexDirection: 'column-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: w(6),
    paddingBottom: w(4),
  },
  icon: { width: w(24), height: w(24) },
  tabLabel: { fontSize: apx(10.5), marginTop: w(2) },
  badge: {
    position: 'absolute',
    top: w(-2),
    right: w(-10),
    minWidth: w(16),
    height: w(16),
    borderRadius: w(8),
    paddingHorizontal: w(5),
    backgroundColor: kBadgeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: apx(10), lineHeight: w(16) },
});
