// Harness views of the session and the dialogs (see harness_views.e2e.tsx).
// `SessionDialogs` opens each kind of dialog from buttons and shows what came
// back; window.__e2eSession lets a test open dialogs over any page (a chat,
// for the route observer) and read the session and the IM wrapper.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { LuRichText } from '../../common/widgets/lu_text';

import { useValueNotifier } from '../../common/tools/kv_value_notifier';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvAlert } from '../../common/widgets/kv_alert';
import { KvImagePreviewer } from '../../common/widgets/kv_image_preview';
import { AudioPlayer, audioPlayerEvents } from '../../platform/audio_player.web';
import { ImClient } from '../../platform/im_client';
import { notificationSoundPlays } from '../../platform/notification_sound.web';
import { GlobalSetting } from '../../providers/global_setting';
import { UserManager, useUserManager } from '../../providers/user_manager';
import { IMHandler } from '../../utils/imhandler';
import { jumpChatViewPage } from '../../pages/chat/chat_entry';
import type { HarnessView } from '../harness_types';

interface SessionApi {
  jump(account: string, namePrefix?: string): void;
  sheet(): Promise<number | undefined>;
  dialog(): Promise<unknown>;
  gallery(): void;
  state(): { user: string | null; patient: string | null; unread: number; sounds: number; tab: number };
  /** Plays an address through the voice player: its length, or the error's message; `ends` counts finished sounds. */
  playVoice(url: string): Promise<{ length?: number; error?: string }>;
  voice(): { events: readonly { op: string; url?: string }[]; ends: number };
  /** Creates a picture message from a local address through the IM client: the code and the id. */
  createPicture(path: string): Promise<{ code: number; id?: string }>;
}

/**
 * Lives in the module and is never reset, so it adds up over all sounds until the page reloads; a
 * test should compare it before and after.
 */
let voiceEnds = 0;

declare global {
  interface Window {
    __e2eSession?: SessionApi;
  }
}

// Installed when the module is evaluated, so the hooks work over any page without `SessionDialogs`
// being pushed. The check lets the module load where there is no window.
if (typeof window !== 'undefined') {
  window.__e2eSession = {
    jump: (account, namePrefix) => jumpChatViewPage(rootNavigation, account, { namePrefix }),
    sheet: () => KvAlert.showActionSheet(rootNavigation, { items: ['拍照', '从相册选择'] }),
    dialog: () => KvAlert.showModalDialog(rootNavigation, '提示', '请选择就诊人'),
    gallery: () =>
      KvImagePreviewer.showImages(rootNavigation, ['/img/shared_views/large_report.png'], 0, { autoPrefix: true }),
    // The second handler of `then` turns a rejection into a resolved `{ error }`, so a test reads
    // the message instead of catching. The end callback is separate from this promise: it only
    // raises `voiceEnds`, which `voice()` reports, so a test waits for the end by calling
    // `voice()` again.
    playVoice: (url) =>
      AudioPlayer.startPlayer(url, () => {
        voiceEnds += 1;
      }).then(
        (length) => ({ length }),
        (e: unknown) => ({ error: e instanceof Error ? e.message : String(e) }),
      ),
    voice: () => ({ events: audioPlayerEvents(), ends: voiceEnds }),
    // `data` may be absent, in which case the code is still returned and `id` is undefined. A
    // rejection is not caught here and reaches the caller, unlike in `playVoice`.
    createPicture: async (path) => {
      const created = await ImClient.createImageMessage(path);
      return { code: created.code, id: created.data?.id };
    },
    // Each call reads the managers afresh and returns plain values, a snapshot that does not
    // follow later changes. Without a user or patient the field is null, not undefined.
    state: () => {
      const m = UserManager._getInstance();
      return {
        user: m.user?.identifier ?? null,
        patient: m.patient?.fullName ?? null,
        unread: IMHandler._getInstance().unreadCount.value,
        sounds: notificationSoundPlays(),
        tab: GlobalSetting._getInstance().tabController.index,
      };
    },
  };
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={onPress}>
      <LuRichText style={styles.buttonText}>{label}</LuRichText>
    </Pressable>
  );
}

function SessionDialogs({ loadingMs }: { loadingMs: number }) {
  const [result, setResult] = useState('');
  // Counts the taps that reach the page's own button, so a tap stopped by something drawn over it
  // leaves the number as it was.
  const [taps, setTaps] = useState(0);
  const session = useUserManager();
  // The same notifier whose value `state()` reads directly, so the drawn count and the hook have
  // one source.
  const unread = useValueNotifier(IMHandler._getInstance().unreadCount);
  // `JSON.stringify(undefined)` gives undefined, not text, so a missing result is turned into null
  // first and shows as 'null'. Only null and undefined are replaced: index 0 shows as '0' and
  // false as 'false', and a string appears in quotes.
  const show = (value: unknown) => setResult(JSON.stringify(value ?? null));

  return (
    <ScrollView style={styles.page} testID="session-dialogs">
      <LuRichText testID="session-result">{result}</LuRichText>
      <LuRichText testID="session-user">
        {session.user?.identifier ?? '未登录'} {session.patient?.fullName ?? ''} 未读{unread}
      </LuRichText>
      <Button
        label="输入对话框"
        onPress={() =>
          void KvAlert.showModalDialog(rootNavigation, '填写邮箱', null, {
            showInput: true,
            showCancel: true,
            placeholder: '请输入邮箱',
            keyboardType: 'email-address',
            // Answers whether the typed text passes: 'a@b' gives true, while 'ab' shows the toast
            // and gives false. The option's key is spelled this way, so it must be kept as it is.
            beforSureAction: (text) => {
              if (text.includes('@')) return true;
              KvAlert.showToast('邮箱格式不正确');
              return false;
            },
          }).then(show)
        }
      />
      <Button
        label="退出操作表"
        onPress={() =>
          void KvAlert.showActionSheet(rootNavigation, {
            title: '确定退出登录？',
            items: ['退出登录'],
            redItems: [0],
          }).then(show)
        }
      />
      <Button label="隐私对话框" onPress={() => void KvAlert.showPrivacyAlert(rootNavigation).then(show)} />
      <Button
        label="加载"
        onPress={() => {
          // The timer is not tied to the component, so the loading is dismissed after `loadingMs`
          // even if this page has been closed meanwhile. Each tap starts its own timer.
          KvAlert.showLoading();
          setTimeout(() => KvAlert.dismissLoading(), loadingMs);
        }}
      />
      <Button label="提示" onPress={() => KvAlert.showToast('已复制')} />
      <Pressable
        accessibilityRole="button"
        style={[styles.button, styles.counter]}
        onPress={() => setTaps((n) => n + 1)}
        testID="session-counter"
      >
        <LuRichText style={styles.buttonText}>点了{taps}次</LuRichText>
      </Pressable>
    </ScrollView>
  );
}

export const views: Record<string, HarnessView> = {
  // Only a real number is taken: 500 waits half a second and 0 is kept, while the string '500'
  // falls back to 3000.
  SessionDialogs: (p) => <SessionDialogs loadingMs={typeof p.loadingMs === 'number' ? p.loadingMs : 3000} />,
};

/**
 * Can stand below the components because they read it only when rendering, after the module has
 * been evaluated.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5', paddingTop: 40 },
  button: {
    marginHorizontal: 20,
    marginTop: 10,
    padding: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    alignItems: 'center',
  },
  counter: { marginTop: 30, height: 80, justifyContent: 'center' },
  buttonText: { color: '#3789E8', fontSize: 16 },
});
