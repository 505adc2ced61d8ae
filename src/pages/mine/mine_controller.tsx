/**
 * The mine tab, tab 2 of the shell: the login prompt while nobody is logged
 * in; otherwise the patient's avatar and name over two sections of entries
 * (orders, health records, addresses; customer service, settings). It loads
 * nothing itself and rebuilds whenever the session notifies.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { apx, w } from '../../common/tools/kv_font_size';
import { KvPages } from '../../common/tools/kv_pages';
import type { KvContext } from '../../common/tools/root_navigation';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { KvNetworkImage } from '../../common/widgets/kv_network_image';
import { LuText } from '../../common/widgets/lu_text';
import { UnLoginPlaceHolder } from '../../common/widgets/unlogin_placeholder';
import { AppConfig } from '../../config/app_config';
import type { PatientModel } from '../../models/patient_model';
import { useUserManager } from '../../providers/user_manager';
import { jumpChatViewPage } from '../chat/chat_entry';
import { MineRow } from './widgets/mine_rows';
import { kPageBackground } from '../../common/tools/kv_theme';

/**
 * Serves both as the picture of a patient without one and as the placeholder while a network
 * picture is shown.
 */
const kDefaultAvatar = require('../../../assets/user_default.png');

/**
 * One row of the tab. The title is more than a label: it is the row's React key and it also
 * decides what a tap opens.
 */
interface MineEntry {
  title: string;
  icon: ImageSourcePropType;
}

/**
 * Each inner list is drawn as one white block, in this order. Titles must differ within a block
 * because they are the keys of its rows. A new entry also needs a line in kPages under exactly the
 * same title, or a branch in tapEntry; otherwise its tap does nothing.
 */
const kSections: readonly (readonly MineEntry[])[] = [
  [
    { title: '我的订单', icon: require('../../../assets/mine/mine_dingdan_icon.png') },
    { title: '健康档案', icon: require('../../../assets/mine/mine_dangan_icon.png') },
    { title: '我的地址', icon: require('../../../assets/mine/mine_position_icon.png') },
  ],
  [
    { title: '联系客服', icon: require('../../../assets/mine/mine_service_icon.png') },
    { title: '设置', icon: require('../../../assets/mine/mine_setting_icon.png') },
  ],
];

/** The page each entry opens, by its title. */
const kPages: Readonly<Record<string, (context: KvContext) => void>> = {
  我的订单: (context) => KvPages.open(context, 'MyOrdersController'),
  健康档案: (context) => KvPages.open(context, 'HealthRecordUsersController'),
  // Manage mode: neither a selected id nor a pick callback.
  我的地址: (context) => KvPages.open(context, 'AddressListController'),
  设置: (context) => KvPages.open(context, 'SettingController'),
};

/**
 * Customer service is handled first because it opens a chat with the configured service account
 * and so has no line in kPages. Every other title is looked up there: '设置', for example, opens
 * SettingController.
 */
function tapEntry(title: string, parentContext: KvContext): void {
  if (title === '联系客服') {
    jumpChatViewPage(parentContext, AppConfig.serviceImAccount, { namePrefix: 'mine-to' });
    return;
  }
  // A title without a page gives undefined, and the optional call then does nothing instead of
  // throwing.
  kPages[title]?.(parentContext);
}

/**
 * The patient may be undefined even for a logged-in user; the header then shows the default
 * picture and no name.
 */
function UserHeader({ patient }: { patient: PatientModel | undefined }) {
  // Built once and used in two places: alone when there is no picture address, or as the
  // placeholder inside the network image.
  const avatar = <Image source={kDefaultAvatar} style={styles.avatar} testID="mine-avatar-default" />;
  // A detail without a picture shows the default picture too.
  const pic = patient?.pic;
  // The name is checked for being a non-empty string before it is drawn, so a missing or empty
  // name leaves out the whole text line, its top margin included.
  const fullName = patient?.fullName;
  return (
    <View style={styles.header}>
      <View style={styles.avatarClip}>
        {pic === undefined || pic === '' ? (
          avatar
        ) : (
          <KvNetworkImage
            url={pic}
            width={70}
            height={70}
            fadeInMs={0}
            fadeOutMs={0}
            placeholder={avatar}
            testID="mine-avatar"
          />
        )}
      </View>
      {typeof fullName === 'string' && fullName !== '' ? (
        <LuText text={fullName} style={styles.name} testID="mine-full-name" />
      ) : null}
    </View>
  );
}

/**
 * Passed on to the login prompt as well as to each entry's tap.
 */
export interface MineControllerProps {
  /** The shell's context, on which the tab pushes its pages. */
  parentContext: KvContext;
}

export function MineController({ parentContext }: MineControllerProps) {
  // The hook ties the tab to the session: a login or logout switches between the prompt and the
  // sections with no state kept here.
  const session = useUserManager();
  // Later styles win in the array, so the white background replaces the page colour only while
  // nobody is logged in. The last row of a block is the one at length minus 1: index 2 in the
  // first block, index 1 in the second.
  return (
    <View style={[styles.page, session.user === undefined ? styles.white : null]} testID="mine-tab">
      <KvNavigationBar title="个人中心" />
      {session.user === undefined ? (
        <UnLoginPlaceHolder parentContext={parentContext} />
      ) : (
        <ScrollView style={styles.page}>
          <UserHeader patient={session.patient} />
          {kSections.map((entries, s) => (
            <View key={s} style={styles.section}>
              {entries.map((entry, i) => (
                <MineRow
                  key={entry.title}
                  title={entry.title}
                  icon={entry.icon}
                  last={i === entries.length - 1}
                  onPress={() => tapEntry(entry.title, parentContext)}
                />
              ))}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The avatar's circle comes from a radius of 35, half of the 70 side, with the overflow hidden.
 * The network image repeats the 70 in its own width and height, so a new size has to be changed in
 * all of these places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  white: { backgroundColor: '#FFFFFF' },
  header: { backgroundColor: '#FFFFFF', alignItems: 'center', paddingVertical: w(24) },
  avatarClip: { width: 70, height: 70, borderRadius: 35, overflow: 'hidden' },
  avatar: { width: 70, height: 70 },
  name: { marginTop: 10, fontSize: apx(16), color: '#333333', fontWeight: '500' },
  section: { marginTop: 10, backgroundColor: '#FFFFFF' },
});
