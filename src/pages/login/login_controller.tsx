/**
 * The login page: mobile number and SMS code (existing accounts with a bound
 * mobile), or WeChat authorisation (logs in the account of that WeChat user,
 * creating one when there is none). The registration page hands its WeChat
 * answer back here, and the login road runs on this page either way.
 *
 * The login completes once, when the account holder's patient detail first
 * answers, and then closes exactly the login road's own routes.
 */
import React, { useContext, useEffect, useId, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LuRichText } from '../../common/widgets/lu_text';

import { w } from '../../common/tools/kv_font_size';
import { useOncePress, type KvPress } from '../../common/tools/kv_once_press';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { AlertResult, KvAlert, KvUnfocusOnTap } from '../../common/widgets/kv_alert';
import { KvEmpty } from '../../common/widgets/kv_empty';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { WeChat, type WeChatResponse } from '../../platform/wechat';
import { SystemBack } from '../../platform/system_back';
import { GlobalSetting } from '../../providers/global_setting';
import { UserManager } from '../../providers/user_manager';
import { HttpTool, type FailureValue } from '../../utils/http_tool';
import {
  acceptAuthResponse,
  canPop,
  closeRoutes,
  codeProblem,
  handleRequestFailure,
  kAgreeLicenseToast,
  mobileProblem,
  requestWeChatAuth,
  useRouteHandle,
} from './login_road';
import {
  CodeButton,
  LicenseBar,
  LoginHeader,
  LoginTextField,
  loginStyles,
  OrSwitchBar,
  useValidateCode,
} from './login_widgets';
import { kPrimaryColor } from '../../common/tools/kv_theme';
import { type JsonMap, anyText } from '../../utils/reply_readers';

export interface LoginControllerProps {
  /** Runs once after a successful login, before the login pages close. */
  onLogin?: () => void;
}

/**
 * `type` is both the React key of the button and the value `thirdPlatformLoginAction` branches on;
 * a type other than 'wechat' would still get a button, but its press ends after the agreement
 * check.
 */
interface LoginWay {
  icon: number;
  type: string;
}

const loginWays: LoginWay[] = [{ icon: require('../../../assets/login/login_type_wechat.png'), type: 'wechat' }];

const kLoginFailed = '登录失败，请重试';

export function LoginController({ onLogin }: LoginControllerProps): React.ReactElement {
  const route = useRouteHandle();
  const navigation = useContext(NavigationContext);
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  const { remaining, send: getValidateCode } = useValidateCode('appLoginPatient');

  // Request and dialog callbacks can answer after the page is gone; they read this ref before
  // touching state, opening pages or closing routes.
  const mounted = useRef(true);
  const once = useOncePress();
  // Mirrors `busy` for the system back listener, which is registered once per `route` and would
  // otherwise keep seeing the value of the render that registered it.
  const busyRef = useRef(false);
  // State string of the WeChat request still waiting for its answer, undefined when none is; an
  // answer carrying a different state is ignored.
  const authState = useRef<string | undefined>(undefined);
  const exchangedCodes = useRef(new Set<string>());
  // `useId` makes the name differ between login pages on the stack, so closing by this name
  // reaches only the registration page opened from here.
  const registerName = `login-register-${useId()}`;
  // Holds the newest `onLogin`, since a login may finish several renders after the one that
  // started it.
  const onLoginRef = useRef(onLogin);
  useEffect(() => {
    onLoginRef.current = onLogin;
  }, [onLogin]);

  // The ref changes at once and even after unmount; the state, which drives the button and the
  // back gesture, changes only while the page is mounted.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  };

  const checkHasAgreeUserLicense = (): boolean => {
    if (agreed) return true;
    KvAlert.showToast(kAgreeLicenseToast);
    return false;
  };

  // Both login roads end here. The reply goes to `saveUser`, and success is reported by
  // `onPatientDetail`, not by the return value, which only serves to detect a reply that was not
  // taken. `completed` is shared by both outcomes, so a login either finishes or fails, once.
  const completeLogin = (reply: JsonMap, isRegister: boolean) => {
    const manager = UserManager._getInstance();
    const before = manager.user;
    let completed = false;
    const result: unknown = manager.saveUser(reply, {
      onPatientDetail: () => {
        // The detail may answer twice (stored, then fresh): the login completes on the first.
        if (completed) return;
        completed = true;
        KvAlert.dismissLoading();
        setBusyFlag(false);
        // Stands before the mounted check, so the caller hears of the login even when the page has
        // already closed; only the navigation below is skipped then.
        onLoginRef.current?.();
        if (!mounted.current) return;
        // This page is closed by its route key, and the registration page by name, only when the
        // login came through it. For a plain mobile login `names` is empty.
        closeRoutes(rootNavigation, { names: isRegister ? [registerName] : [], keys: [route.key] });
        // Opened after the closing, so the report page is not among the routes being removed and
        // lands on what lay under the login pages.
        if (isRegister && anyText(reply.bindedMobile) === '0') {
          KvPages.open(rootNavigation, 'PatientReportController');
        }
      },
    });
    // Compared by reference: if the manager held user A before and still holds A afterwards, the
    // reply counts as not taken and the failure toast shows.
    const taken = result !== false && manager.user !== undefined && manager.user !== before;
    if (!taken && !completed) {
      // Also blocks a detail that answers later, which would otherwise close the pages after the
      // failure toast.
      completed = true;
      KvAlert.dismissLoading();
      setBusyFlag(false);
      KvAlert.showToast(kLoginFailed);
    }
  };

  const weChatFailure = (error: FailureValue) => {
    handleRequestFailure(error, kLoginFailed);
    setBusyFlag(false);
  };

  // Second step for a WeChat user whose first reply had no `identifier`: posts the profile fields
  // to log in by them. A reply that again lacks an `identifier` is handled as a failure, so this
  // step never repeats.
  const parseWxUser = (user: JsonMap, isRegister: boolean) => {
    HttpTool.instance.post(
      '/im/loginByWeixin.action',
      {
        unionId: anyText(user.unionId),
        openId: anyText(user.openId),
        userOpenId: anyText(user.userOpenId),
        nickName: anyText(user.nickName),
        headUrl: anyText(user.headUrl),
      },
      (reply) => (anyText(reply.identifier) !== '' ? completeLogin(reply, isRegister) : weChatFailure(reply)),
      weChatFailure,
    );
  };

  // A reply with an `identifier` is already an account and completes directly; without one it is
  // treated as a WeChat profile and takes one more request.
  const loginAction = (reply: JsonMap, { isRegister = false }: { isRegister?: boolean } = {}) => {
    if (anyText(reply.identifier) !== '') completeLogin(reply, isRegister);
    else parseWxUser(reply, isRegister);
  };

  const getWxCodeInfo = (wxCode: string, { isRegister = false }: { isRegister?: boolean } = {}) => {
    // One exchange (and so at most one registration) per authorisation code.
    if (exchangedCodes.current.has(wxCode)) return;
    // Recorded before the request and kept after a failure, so trying again needs a new
    // authorisation with a new code.
    exchangedCodes.current.add(wxCode);
    // Busy is raised only on the WeChat road; `completeLogin` and `weChatFailure` lower it again,
    // so each ending must pass through one of them.
    setBusyFlag(true);
    KvAlert.showLoading();
    HttpTool.instance.post(
      '/im/getWXAppInfo.action',
      { partner: 'appForPatient', jsCode: wxCode },
      (reply) => loginAction(reply, { isRegister }),
      weChatFailure,
    );
  };

  const toRegister = () => {
    KvPages.open(
      rootNavigation,
      'RegisterController',
      {
        // The registration page only delivers the answer; the exchange runs here with `isRegister`
        // set, which later decides what is closed and whether the report page opens.
        onAuth: (response) => {
          if (response.type === 'auth' && response.code) getWxCodeInfo(response.code, { isRegister: true });
        },
      },
      { settings: { name: registerName } },
    );
  };

  // The mobile check comes first: an empty number with code '1' toasts about the number, and the
  // code is looked at only once the number passes. The agreement is checked last, before anything
  // is sent.
  const mobileLoginAction = (press: KvPress) => {
    const problem = mobileProblem(mobile) ?? codeProblem(code);
    if (problem !== undefined) {
      KvAlert.showToast(problem);
      return;
    }
    if (!checkHasAgreeUserLicense()) return;
    KvAlert.showLoading();
    HttpTool.instance.post(
      '/im/loginByMobile.action',
      { mobile, validateCode: code, opt: 'appLoginPatient' },
      ...press.hold(
        (reply: JsonMap) => {
          // Both conditions are needed to log in; any other successful reply leads to the offer to
          // register.
          if (anyText(reply.bindedMobile) === '1' && anyText(reply.identifier) !== '') {
            completeLogin(reply, false);
            return;
          }
          KvAlert.dismissLoading();
          if (!mounted.current) return;
          void KvAlert.showModalDialog(rootNavigation, '提示', '您尚未注册，请先注册账号后再登录', {
            sureTitle: '确定',
          }).then((result) => {
            // Registration opens only on the confirm button; a dialog closed any other way leaves
            // the page as it was.
            if (result?.result === AlertResult.sure && mounted.current) toRegister();
          });
        },
        (error: FailureValue) => handleRequestFailure(error),
      ),
    );
  };

  const thirdPlatformLoginAction = async (way: LoginWay) => {
    if (!checkHasAgreeUserLicense()) return;
    if (way.type !== 'wechat') return;
    await requestWeChatAuth(authState);
  };

  // The listener and the back guard outlive renders: they reach the latest handlers through a ref.
  const handlers = useRef({ getWxCodeInfo });
  // Without a dependency list this runs after every render, keeping the ref on the newest closure.
  useEffect(() => {
    handlers.current = { getWxCodeInfo };
  });

  useEffect(() => {
    mounted.current = true;
    const listener = (response: WeChatResponse) => {
      const auth = acceptAuthResponse(response, route.isCurrent(), authState.current);
      if (auth === undefined) return;
      // Cleared before the exchange, so a second delivery of the same answer finds no expected
      // state and is dropped.
      authState.current = undefined;
      // The cast holds because `acceptAuthResponse` returns a response only when its code is
      // non-empty.
      handlers.current.getWxCodeInfo(auth.code as string);
    };
    WeChat.addResponseListener(listener);
    // While a WeChat login runs, the system back does not close this page.
    const removeBack = SystemBack.addListener(() => busyRef.current && route.isCurrent());
    return () => {
      // Set before the overlay is taken down, so answers arriving from now on leave state and
      // navigation alone.
      mounted.current = false;
      WeChat.removeResponseListener(listener);
      removeBack();
      KvAlert.dismissLoading();
    };
  }, [route]);

  // Nor does the back gesture (the bar's arrow still pops; the overlay covers it).
  useEffect(() => {
    navigation?.setOptions({ gestureEnabled: !busy });
  }, [navigation, busy]);

  // While this is true, the link to registration at the bottom gives way to an empty view.
  const auditing = GlobalSetting._getInstance().auditing === true;

  return (
    <View style={styles.page} testID="login-page">
      <KvNavigationBar title="登录" showBack={canPop()} showBottomBorder={false} />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <KvUnfocusOnTap style={styles.body}>
          <LoginHeader title="欢迎来到云杉" />
          <LoginTextField
            style={loginStyles.field}
            placeholder="请输入手机号"
            keyboardType="number-pad"
            maxLength={11}
            value={mobile}
            onChangeText={setMobile}
          />
          <View style={loginStyles.hairline} />
          <View style={styles.codeRow}>
            <LoginTextField
              style={loginStyles.field}
              placeholder="请输入验证码"
              keyboardType="number-pad"
              value={code}
              onChangeText={setCode}
            />
            <CodeButton remaining={remaining} onPress={() => getValidateCode(mobile)} />
          </View>
          <View style={loginStyles.hairline} />
          <LicenseBar agreed={agreed} onChange={setAgreed} />
          <Pressable
            style={[loginStyles.primaryButton, busy ? styles.busyButton : null]}
            disabled={busy}
            onPress={() => once.run(mobileLoginAction)}
            accessibilityRole="button"
            aria-disabled={busy}
          >
            <LuRichText style={loginStyles.primaryText}>登录</LuRichText>
          </Pressable>
          {loginWays.length > 0 ? (
            <View style={styles.ways}>
              {loginWays.map((way) => (
                <Pressable
                  key={way.type}
                  onPress={() => void thirdPlatformLoginAction(way)}
                  accessibilityRole="button"
                  accessibilityLabel={way.type === 'wechat' ? '微信登录' : way.type}
                  style={styles.way}
                >
                  <Image source={way.icon} style={styles.wayIcon} />
                </Pressable>
              ))}
            </View>
          ) : null}
        </KvUnfocusOnTap>
      </ScrollView>
      {auditing ? <KvEmpty /> : <OrSwitchBar title="没有账号？点击注册" onPress={toRegister} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  body: { paddingHorizontal: w(30), paddingBottom: w(20) },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  busyButton: { backgroundColor: kPrimaryColor, opacity: 0.3 },
  ways: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: w(24) },
  way: { minWidth: 36, alignItems: 'center' },
  wayIcon: { width: 36, height: 36 },
});

export default LoginController;
