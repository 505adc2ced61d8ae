// Harness views of the request road (see harness_views.e2e.tsx).
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LuRichText } from '../../common/widgets/lu_text';

import { KvAlert } from '../../common/widgets/kv_alert';
import { LoginUser } from '../../models/login_user';
import { UserManager } from '../../providers/user_manager';
import { HttpTool, type CancelHandle } from '../../utils/http_tool';
import { replyNumberText } from '../../utils/reply_json';
import type { HarnessView } from '../harness_types';
import { type JsonMap } from '../../utils/reply_readers';

interface ProbeProps {
  path: string;
  params?: Record<string, unknown>;
  /** Send through the reply cache, with these options. */
  cache?: { disableCache?: boolean; matchParams?: boolean };
  /** Sign as this user ("identifier", "userSig"), without the rest of a log-in. */
  user?: Record<string, unknown>;
}

/**
 * Sends one request per tap and lists what came back: each success as its
 * "errorCode" and its "price" as the reply wrote it, each failure as
 * "失败" with the page's usual toast of `getErrorDesc`.
 */
function RequestProbe({ path, params, cache, user }: ProbeProps) {
  const [lines, setLines] = useState<string[]>([]);
  const last = useRef<CancelHandle | undefined>(undefined);
  const add = (line: string) => setLines((l) => [...l, line]);
  const success = (reply: JsonMap) => {
    const price = replyNumberText(reply, 'price');
    add(`成功 ${String(reply.errorCode ?? '')}${price !== '' ? ` ￥${price}` : ''}`);
  };
  const failure = (error: unknown) => {
    add('失败');
    KvAlert.showToast(HttpTool.getErrorDesc(error));
  };
  const send = () => {
    if (user !== undefined) UserManager._getInstance().user = LoginUser.fromJson(user);
    // A fresh copy each time: the road writes its keys into the map it is given.
    const p = params === undefined ? undefined : { ...params };
    last.current =
      cache === undefined
        ? HttpTool.instance.post(path, p, success, failure)
        : HttpTool.instance.cachePost(path, p, success, failure, cache);
  };
  return (
    <View style={styles.page} testID="request-probe">
      <Pressable accessibilityRole="button" onPress={send} testID="request-send">
        <LuRichText style={styles.button}>发送请求</LuRichText>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => last.current?.cancel()} testID="request-cancel">
        <LuRichText style={styles.button}>取消请求</LuRichText>
      </Pressable>
      {lines.map((line, i) => (
        <LuRichText key={i} style={styles.line} testID={`request-line-${i}`}>
          {line}
        </LuRichText>
      ))}
    </View>
  );
}

export const views: Record<string, HarnessView> = {
  /** Props: `path`, optional `params`, `cache` options (cachePost instead of post), `user` to sign as. */
  RequestProbe: (p) => (
    <RequestProbe
      path={String(p.path)}
      params={p.params as Record<string, unknown> | undefined}
      cache={p.cache as ProbeProps['cache']}
      user={p.user as ProbeProps['user']}
    />
  ),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5', alignItems: 'center', paddingTop: 80 },
  button: { color: '#3789E8', fontSize: 16, padding: 12 },
  line: { fontSize: 15, color: '#333333', paddingVertical: 4 },
});
