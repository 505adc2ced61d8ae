/**
 * "设置": the enter-to-send switch of the chat input, the service agreement,
 * the privacy policy, the about page and the log-out.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { apx, w } from '../../common/tools/kv_font_size';
import { useMounted } from '../../common/tools/kv_mounted';
import { KvPages } from '../../common/tools/kv_pages';
import { popUntilNamed, rootNavigation } from '../../common/tools/root_navigation';
import { AlertResult, KvAlert } from '../../common/widgets/kv_alert';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { LuText } from '../../common/widgets/lu_text';
import { AppConfig } from '../../config/app_config';
import { GlobalSetting } from '../../providers/global_setting';
import { UserManager, useUserManager } from '../../providers/user_manager';
import { MineRow } from './widgets/mine_rows';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';

/**
 * Body text of the confirmation that `changeEnterSend` shows before the switch may stay on.
 */
export const kEnterSendTip = '打开后，需要通过输入法中的发送或回车按钮发送消息\n\n若开启未生效，请关闭该功能';

/** The rows of the section, in order, with the page each opens. */
const kRows: readonly { title: string; open: () => void }[] = [
  {
    title: '服务协议',
    // The address is put together inside the arrow, at the tap, so it uses the base URL in force
    // then and not the one at module load.
    open: () =>
      KvPages.open(rootNavigation, 'KvWebPage', { url: `${AppConfig.apiBaseUrl}/service-agreement-for-patient.jsp` }),
  },
  {
    title: '隐私政策',
    open: () =>
      KvPages.open(rootNavigation, 'KvWebPage', { url: `${AppConfig.apiBaseUrl}/service-privacy-for-patient.jsp` }),
  },
  { title: '关于我们', open: () => KvPages.open(rootNavigation, 'AboutUsController') },
];

/**
 * Resolves after the given milliseconds. It never rejects and cannot be cancelled, so code
 * awaiting it goes on even if the page has closed meanwhile.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The log-out band; rebuilt on every notification of the session, shown logged in or not. */
function LogoutBand({ onPress }: { onPress: () => void }) {
  // Called only for its subscription: the returned value is not used, but without the call the
  // band would not redraw when the session changes.
  useUserManager();
  return (
    <Pressable style={styles.logout} onPress={onPress} accessibilityRole="button" testID="setting-logout">
      <LuText text="退出登录" style={styles.logoutText} />
    </Pressable>
  );
}

/**
 * The switch shows a local copy of the setting. It is filled from `GlobalSetting` on opening, and
 * only `changeEnterSend` writes a choice back.
 */
export function SettingController() {
  const mounted = useMounted();
  // The value already held in memory gives the first frame, with off standing in when there is
  // none; the effect below then puts the read value in its place.
  const [enterSend, setEnterSend] = useState(() => GlobalSetting._getInstance().useEnterSendMsg ?? false);

  useEffect(() => {
    void GlobalSetting._getInstance()
      .getUseEnterSendMsg()
      .then((flag) => {
        // The read can finish after the page has closed, so the state is set only while it is
        // still mounted.
        if (mounted.current) setEnterSend(flag);
      });
  }, [mounted]);

  // The switch moves at once, before any question is asked. Only turning on needs a confirmation;
  // turning off is stored directly. Example: off, tapped on, then cancelled: the state goes true,
  // then false, and `updateEnterSendMsg` is not called.
  const changeEnterSend = async (flag: boolean) => {
    setEnterSend(flag);
    if (flag) {
      const answer = await KvAlert.showModalDialog(rootNavigation, '提示', kEnterSendTip, {
        showCancel: true,
        cancelTitle: '取消',
        sureTitle: '确定',
      });
      // Anything but the confirm button counts as a refusal, including a dialog that closes
      // without an answer. The return keeps the refused value from being stored.
      if (answer?.result !== AlertResult.sure) {
        if (mounted.current) setEnterSend(false);
        return;
      }
    }
    // Stands outside any mounted check: a confirmed choice is stored even if the page has gone by
    // then.
    GlobalSetting._getInstance().updateEnterSendMsg(flag);
  };

  // The order matters: confirm, remove the user, return to the root route, then select the first
  // tab.
  const logout = async () => {
    const index = await KvAlert.showActionSheet(rootNavigation, {
      title: '确定退出登录？',
      items: ['退出登录'],
      redItems: [0],
    });
    // The sheet has one item, so 0 is the only index that means yes; every other outcome leaves
    // the session as it is.
    if (index !== 0 || !mounted.current) return;
    // Awaited, so navigation starts only after the removal has finished. If it rejects, the steps
    // below do not run and the page stays open.
    await UserManager._getInstance().removeUser();
    popUntilNamed(rootNavigation, '/');
    // The tab changes 100 ms after the pop is requested. From here on the code uses only the
    // shared tab controller and no state of this page, so it can finish after the page is gone.
    await delay(100);
    const tabs = GlobalSetting._getInstance().tabController;
    // Assigned only when another tab is selected, so a controller already on the first tab is not
    // written to.
    if (tabs.index !== 0) tabs.index = 0;
  };

  return (
    <View style={styles.page} testID="setting-page">
      <KvNavigationBar title="设置" showBack={canPop()} />
      <ScrollView style={styles.page}>
        <View style={styles.switchRow}>
          <LuText text="回车键发送消息" style={styles.title} />
          <Switch
            value={enterSend}
            onValueChange={(flag) => void changeEnterSend(flag)}
            trackColor={{ true: kPrimaryColor, false: '#DDDDDD' }}
            thumbColor="#FFFFFF"
            {...{ activeThumbColor: '#FFFFFF' }}
            accessibilityLabel="回车键发送消息"
            testID="setting-enter-send"
          />
        </View>
        <View style={styles.section}>
          {kRows.map((row, i) => (
            <MineRow key={row.title} title={row.title} last={i === kRows.length - 1} onPress={row.open} />
          ))}
        </View>
        <LogoutBand onPress={() => void logout()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  switchRow: {
    height: w(46),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: w(15),
  },
  title: { flex: 1, fontSize: apx(15), color: '#333333' },
  section: { marginTop: 10, backgroundColor: '#FFFFFF' },
  logout: { marginTop: 10, height: w(48), backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logoutText: { fontSize: apx(16), color: '#333333' },
});
