/**
 * The WeChat registration page: collects the WeChat authorisation and hands
 * it back to the login page, which exchanges the code and registers. It sends
 * no request of its own.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LuRichText } from '../../common/widgets/lu_text';

import { w } from '../../common/tools/kv_font_size';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvAlert } from '../../common/widgets/kv_alert';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { WeChat, type WeChatAuthResponse, type WeChatResponse } from '../../platform/wechat';
import {
  acceptAuthResponse,
  canPop,
  closeRoutes,
  kAgreeLicenseToast,
  requestWeChatAuth,
  useRouteHandle,
} from './login_road';
import { LicenseBar, LoginHeader, loginStyles, OrSwitchBar } from './login_widgets';

export interface RegisterControllerProps {
  /** Receives the authorisation response that carries a code. */
  onAuth: (response: WeChatAuthResponse) => void;
}

/**
 * Pressing the button starts a request through authorize, and the answer comes back separately
 * through the response listener. authState links the two, and onAuth receives the accepted
 * response.
 */
export function RegisterController({ onAuth }: RegisterControllerProps): React.ReactElement {
  const route = useRouteHandle();
  const [agreed, setAgreed] = useState(false);
  // The state of the request now awaiting its answer, or undefined when none is. A ref lets the
  // listener read the present value without being registered again.
  const authState = useRef<string | undefined>(undefined);
  // Keeps the newest callback within reach of the listener, so a parent that passes a new function
  // on each render does not cause the listener to be removed and added again.
  const onAuthRef = useRef(onAuth);
  useEffect(() => {
    onAuthRef.current = onAuth;
  }, [onAuth]);

  useEffect(() => {
    const listener = (response: WeChatResponse) => {
      // The response is weighed against two things: whether this page is the current route and
      // which state it is waiting for. Anything not accepted ends here without reaching onAuth.
      const auth = acceptAuthResponse(response, route.isCurrent(), authState.current);
      if (auth === undefined) return;
      // Cleared before the callback runs, so a repeat of the same response finds no awaited state
      // and is not handed over twice.
      authState.current = undefined;
      onAuthRef.current(auth);
    };
    WeChat.addResponseListener(listener);
    return () => {
      // Must be given the same function object that was added, which is why the listener is a
      // constant inside the effect.
      WeChat.removeResponseListener(listener);
      KvAlert.dismissLoading();
    };
  }, [route]);

  // The tick is local to this page and starts off. Without it the method ends with the toast, and
  // WeChat is not opened.
  const authorize = async () => {
    if (!agreed) {
      KvAlert.showToast(kAgreeLicenseToast);
      return;
    }
    await requestWeChatAuth(authState);
  };

  return (
    <View style={styles.page} testID="register-page">
      <KvNavigationBar title="注册" showBack={canPop()} showBottomBorder={false} />
      <ScrollView style={styles.scroll}>
        <View style={styles.body}>
          <LoginHeader title="账号注册" />
          <View style={{ height: Dimensions.get('window').height * 0.165 }} />
          <Pressable style={loginStyles.primaryButton} onPress={() => void authorize()} accessibilityRole="button">
            <LuRichText style={loginStyles.primaryText}>授权微信注册</LuRichText>
          </Pressable>
          <LicenseBar agreed={agreed} onChange={setAgreed} />
        </View>
      </ScrollView>
      <OrSwitchBar title="已有账号？点击登录" onPress={() => closeRoutes(rootNavigation, { keys: [route.key] })} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  body: { paddingHorizontal: w(30) },
});

export default RegisterController;
