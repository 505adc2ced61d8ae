/**
 * Views and the SMS code hook that the sign-in pages share: the logo header,
 * the agreement row, the "或" switch bar at the bottom, the code button with
 * its 60-second count-down.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { apx, w } from '../../common/tools/kv_font_size';
import { useOncePress } from '../../common/tools/kv_once_press';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvAlert } from '../../common/widgets/kv_alert';
import { KvDrawing, KvWholeControl } from '../../common/widgets/kv_whole_control';
import { touchArea } from '../../common/tools/kv_touch_area';
import { luFontStyle, LuRichText, LuText } from '../../common/widgets/lu_text';
import { AppConfig } from '../../config/app_config';
import { HttpTool, type CancelHandle, type FailureValue } from '../../utils/http_tool';
import type { JsonMap } from '../../utils/reply_readers';
import { handleRequestFailure, mobileProblem } from './login_road';
import { kvTextSelectionControls } from '../../common/tools/kv_textselection_control';
import { kPrimaryColor } from '../../common/tools/kv_theme';

export const kGrey = '#999999';
const COUNT_DOWN_TICKS = 60;

/** The logo (44 by 44) and the line under it. */
export function LoginHeader({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <Image source={require('../../../assets/login/login_logo_blue.png')} style={styles.logo} />
      <LuText text={title} style={styles.headerTitle} />
    </View>
  );
}

/** A text field of the sign-in pages. */
export function LoginTextField({ style, ...props }: TextInputProps) {
  return (
    <TextInput {...kvTextSelectionControls} placeholderTextColor="#BBBBBB" {...props} style={[style, luFontStyle]} />
  );
}

export const kLicenseLabel = '我已阅读并同意《服务协议》和《隐私政策》';

/**
 * The agreement row: a tap anywhere but on the two links toggles the tick.
 * The row is the checkbox; the links are read after it, beside it.
 */
export function LicenseBar({ agreed, onChange }: { agreed: boolean; onChange: (agreed: boolean) => void }) {
  const open = (path: string) => KvPages.open(rootNavigation, 'KvWebPage', { url: `${AppConfig.apiBaseUrl}${path}` });
  return (
    <KvWholeControl
      style={styles.license}
      onPress={() => onChange(!agreed)}
      role="checkbox"
      aria-checked={agreed}
      label={kLicenseLabel}
      testID="license-bar"
    >
      <KvDrawing
        style={[styles.tick, agreed ? styles.tickOn : styles.tickOff]}
        testID={agreed ? 'license-ticked' : 'license-unticked'}
      >
        {agreed ? <LuRichText style={styles.tickMark}>✓</LuRichText> : null}
      </KvDrawing>
      <KvDrawing>
        <LuRichText style={styles.licenseText}>我已阅读并同意</LuRichText>
      </KvDrawing>
      <Pressable onPress={() => open('/service-agreement-for-patient.jsp')} accessibilityRole="link">
        <LuRichText style={[styles.licenseText, styles.link]}>《服务协议》</LuRichText>
      </Pressable>
      <KvDrawing>
        <LuRichText style={styles.licenseText}>和</LuRichText>
      </KvDrawing>
      <Pressable onPress={() => open('/service-privacy-for-patient.jsp')} accessibilityRole="link">
        <LuRichText style={[styles.licenseText, styles.link]}>《隐私政策》</LuRichText>
      </Pressable>
    </KvWholeControl>
  );
}

/** The bottom part: a divider with "或" and a rounded button that switches to the other page. */
export function OrSwitchBar({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <View style={styles.switchBar}>
      <View style={styles.orRow}>
        <View style={styles.orLine} />
        <LuRichText style={styles.orText}>或</LuRichText>
        <View style={styles.orLine} />
      </View>
      <Pressable style={styles.switchButton} onPress={onPress} accessibilityRole="button">
        <LuRichText style={styles.switchText}>{title}</LuRichText>
      </Pressable>
    </View>
  );
}

/** The code button: "获取验证码", or the remaining seconds while the count-down runs. */
export function CodeButton({ remaining, onPress }: { remaining?: number; onPress: () => void }) {
  const counting = remaining !== undefined;
  return (
    <Pressable
      onPress={onPress}
      disabled={counting}
      accessibilityRole="button"
      aria-disabled={counting}
      style={[styles.codeButton, styles.codeArea]}
    >
      <LuRichText style={[styles.codeText, { color: counting ? kGrey : kPrimaryColor }]}>
        {counting ? `${remaining}秒后重试` : '获取验证码'}
      </LuRichText>
    </Pressable>
  );
}

/**
 * The SMS code request with its count-down: checks the mobile text, sends
 * "/gateway/sendMobileValidateCode.action" with `opt`, and after a success
 * counts 60 one-second ticks. The timer ends with the page.
 */
export function useValidateCode(opt: 'appLoginPatient' | 'appUpPatient') {
  const [ticks, setTicks] = useState<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(true);
  const request = useRef<CancelHandle | undefined>(undefined);
  // A second tap before the code request has answered sends no second code.
  const { run: runOnce } = useOncePress();

  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
      // Its late answer would toast and take down the overlay on whatever page is shown then.
      request.current?.cancel();
      request.current = undefined;
    };
  }, [stopTimer]);

  const startTimer = useCallback(() => {
    stopTimer();
    let elapsed = 0;
    setTicks(0);
    timer.current = setInterval(() => {
      elapsed += 1;
      if (elapsed >= COUNT_DOWN_TICKS) {
        stopTimer();
        setTicks(undefined);
      } else {
        setTicks(elapsed);
      }
    }, 1000);
  }, [stopTimer]);

  const send = useCallback(
    (mobile: string) =>
      runOnce((press) => {
        const problem = mobileProblem(mobile);
        if (problem !== undefined) {
          KvAlert.showToast(problem);
          return;
        }
        KvAlert.showLoading();
        request.current?.cancel();
        request.current = HttpTool.instance.post(
          '/gateway/sendMobileValidateCode.action',
          { Mobile: mobile, requestFrom: 'fromPatient', opt },
          ...press.hold(
            (reply: JsonMap) => {
              request.current = undefined;
              KvAlert.dismissLoading();
              KvAlert.showToast(typeof reply.message === 'string' && reply.message !== '' ? reply.message : '发送成功');
              if (mounted.current) startTimer();
            },
            (error: FailureValue) => {
              request.current = undefined;
              handleRequestFailure(error);
            },
          ),
        );
      }),
    [runOnce, opt, startTimer],
  );

  return { remaining: ticks === undefined ? undefined : COUNT_DOWN_TICKS - ticks, send, stopTimer };
}

export const loginStyles = StyleSheet.create({
  // A text field's own width (the browser's input size) must not keep it from shrinking beside the code button.
  field: { fontSize: apx(15), color: '#333333', paddingVertical: w(12), flex: 1, minWidth: 0 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  primaryButton: {
    backgroundColor: kPrimaryColor,
    borderRadius: 4,
    height: w(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: '#FFFFFF', fontSize: apx(16) },
});

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginTop: w(30), marginBottom: w(30) },
  logo: { width: 44, height: 44 },
  headerTitle: { marginTop: w(12), fontSize: apx(20), color: '#333333', fontWeight: '600' },
  license: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    backgroundColor: '#FFFFFF',
    paddingVertical: w(12),
  },
  tick: {
    width: w(14),
    height: w(14),
    borderRadius: 3,
    marginRight: w(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickOn: { backgroundColor: kPrimaryColor },
  tickOff: { borderWidth: 1, borderColor: kGrey, opacity: 0.8 },
  tickMark: { color: '#FFFFFF', fontSize: apx(10), lineHeight: apx(12) },
  licenseText: { fontSize: apx(12), color: kGrey },
  link: { color: kPrimaryColor },
  switchBar: { paddingHorizontal: w(30), paddingBottom: w(30), backgroundColor: '#FFFFFF' },
  orRow: { flexDirection: 'row', alignItems: 'center', marginBottom: w(16) },
  orLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  orText: { marginHorizontal: w(12), color: kGrey, fontSize: apx(12) },
  switchButton: {
    backgroundColor: '#F6FAFF',
    borderRadius: 999,
    height: w(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchText: { color: kPrimaryColor, fontSize: apx(15) },
  codeButton: { flexShrink: 0 },
  codeText: { fontSize: apx(14), paddingLeft: w(10) },
  // The text is at least its font size high: the touch area is 44 high whatever the font.
  codeArea: touchArea(w(80), apx(14)),
});
