/**
 * Where pages ask the user something or tell them something briefly: the
 * modal dialog (optionally with an input, links in the message and a check
 * before it closes), the action sheet, the toast, the loading spinner and the
 * consent dialog, plus the shared handler that takes the focus away on a tap
 * outside a text field.
 *
 * Dialogs and sheets are routes of the root stack (kind 'dialog' / 'sheet'),
 * so closing one is a pop that the route observer sees. Toasts and the
 * spinner are drawn by the one app-wide overlay, `KvOverlayHost`, which the
 * root view mounts above the navigator: it shows one thing at a time, the
 * spinner blocks every touch until `KvAlert.dismissLoading`, a toast lets
 * touches through and goes away by itself.
 */
import React, { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx, w } from '../tools/kv_font_size';
import { showRouteForResult } from '../tools/kv_route_dialog';
import { kvTextSelectionControls } from '../tools/kv_textselection_control';
import { KvNavigator } from '../tools/kv_route_observer';
import type { KvContext } from '../tools/root_navigation';
import { AppConfig } from '../../config/app_config';
import { KvLoadingRing } from './kv_loading_ring';
import { luFontStyle, LuRichText, LuText } from './lu_text';
import { kvLazyPage } from '../tools/kv_lazy_page';

const KvWebPage = kvLazyPage(
  () => import('./kv_web_page'),
  (m) => m.KvWebPage,
);

export enum AlertResult {
  sure = 'sure',
  cancel = 'cancel',
}

export interface KvAlertResult {
  result: AlertResult;
  /** The input's text on `sure` ("" without an input); none on `cancel`. */
  text?: string;
}

/** A link inside a dialog's message: a tap opens `url` in the in-app web page over the dialog. */
export interface KvAlertLink {
  text: string;
  url: string;
}

export interface ModalDialogOptions {
  showCancel?: boolean;
  cancelTitle?: string;
  sureTitle?: string;
  showInput?: boolean;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  /** Run on a tap on the sure button with the input's text; the dialog closes only on true. */
  beforSureAction?: (text: string) => boolean | Promise<boolean>;
  messageLinks?: KvAlertLink[];
  /** Where in the message the links stand (0 to the message's length). */
  messageLinkPosition?: number;
}

export interface ActionSheetOptions {
  /** None or "" shows no title row. */
  title?: string | null;
  items: string[];
  /** Rows drawn in red: 0-based positions (an item's text is also understood). */
  redItems?: readonly (number | string)[] | null;
}

export const COLORS = {
  dim: 'rgba(0,0,0,0.2)',
  accent: '#3789E8',
  cancel: '#8E8E93',
  link: '#1976D2',
  text: '#333333',
  sheetTitle: '#999999',
  band: '#F5F5F5',
  red: '#F44336',
  hairline: '#D8D8D8',
} as const;

export const TOAST_DURATION_MS = 1500;
export const LOADING_TEXT = '请稍候...';

/** The overlay's look and its toasts' display time, set at start-up by `configLoadingOverlay`. */
export interface LoadingOverlayConfig {
  /** The spinner's ring: diameter and line width. */
  ringSize: number;
  ringLineWidth: number;
  /** The status text, toast text and ring colour. */
  foregroundColor: string;
  /** The box behind the spinner and behind a toast. */
  backgroundColor: string;
  toastDurationMs: number;
}

let overlayConfig: LoadingOverlayConfig = {
  ringSize: 36,
  ringLineWidth: 3,
  foregroundColor: '#FFFFFF',
  backgroundColor: 'rgba(0,0,0,0.8)',
  toastDurationMs: TOAST_DURATION_MS,
};

/**
 * Sets the overlay's configuration (the entry point does it once, before the
 * first frame). Touches are not part of it: the spinner always blocks them and
 * a toast lets them through.
 */
export function configLoadingOverlay(config: Partial<LoadingOverlayConfig>): void {
  overlayConfig = { ...overlayConfig, ...config };
}

// --- the shared tap-outside handler ---------------------------------------------------

/** Takes the focus from whatever text field has it, which closes the keyboard. */
export function unfocus(): void {
  Keyboard.dismiss();
}

/**
 * Whether a press landed on a text field itself. A text field takes its own
 * touches on Android; in the browser build the press also reaches the
 * container, whose target is then the input element.
 */
function pressedOnTextField(event: GestureResponderEvent | undefined): boolean {
  const target: unknown = event?.nativeEvent?.target;
  if (target === null || typeof target !== 'object' || !('tagName' in target)) return false;
  return /^(INPUT|TEXTAREA)$/.test(String((target as { tagName: unknown }).tagName));
}

/**
 * A container whose taps outside its text fields take their focus away. It
 * hears taps through the responder system (the controls inside take theirs
 * first, a scroll ends it) and is no control itself: a Pressable would be a
 * focusable box reading the whole page in the browser build, which ignores
 * `accessible={false}`.
 */
export function KvUnfocusOnTap({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={style}
      onStartShouldSetResponder={() => true}
      onResponderRelease={(e) => (pressedOnTextField(e) ? undefined : unfocus())}
    >
      {children}
    </View>
  );
}

// --- the modal dialog ---------------------------------------------------------------

interface DialogProps extends ModalDialogOptions {
  context: KvContext;
  title: string;
  message?: string | null;
  close: (result?: KvAlertResult) => void;
}

/** The message with the links put in at `position`, or none when they are not to be shown. */
export function messageParts(message: string, links: KvAlertLink[] | undefined, position: number | undefined) {
  if (!links || links.length === 0 || position === undefined || position === null) return undefined;
  const at = Math.max(0, Math.min(message.length, Math.trunc(position)));
  return { before: message.slice(0, at), links, after: message.slice(at) };
}

export function ShowKvDialog(props: DialogProps) {
  const { context, title, message, close } = props;
  const { width, height } = useWindowDimensions();
  const [text, setText] = useState('');
  const textRef = useRef('');
  const checking = useRef(false);

  const onSure = async () => {
    if (checking.current) return;
    const current = textRef.current;
    if (props.beforSureAction) {
      checking.current = true;
      let ok = false;
      try {
        ok = await props.beforSureAction(current);
      } catch {
        ok = false;
      } finally {
        checking.current = false;
      }
      if (!ok) return;
    }
    close({ result: AlertResult.sure, text: current });
  };

  const parts = message ? messageParts(message, props.messageLinks, props.messageLinkPosition) : undefined;
  const openLink = (link: KvAlertLink) => KvNavigator.push(context, <KvWebPage url={link.url} title="" />);

  return (
    <View style={[styles.dim, { backgroundColor: COLORS.dim }]} testID="kv-dialog">
      <KvUnfocusOnTap style={[styles.card, { width: width - 90 }]}>
        <View style={styles.gap24} />
        {title !== '' ? (
          <>
            <LuRichText style={styles.title}>{title}</LuRichText>
            <View style={styles.gap12} />
          </>
        ) : null}
        {message ? (
          <View style={[styles.messageBox, { maxHeight: height * 0.68 }]}>
            {parts ? (
              <LuRichText style={styles.richMessage}>
                {parts.before}
                {parts.links.map((link, i) => (
                  <LuRichText key={i} style={styles.link} onPress={() => openLink(link)} accessibilityRole="link">
                    {link.text}
                  </LuRichText>
                ))}
                {parts.after}
              </LuRichText>
            ) : (
              <LuText text={message} style={styles.message} textAlign="center" />
            )}
          </View>
        ) : null}
        {props.showInput ? (
          <TextInput
            {...kvTextSelectionControls}
            style={[styles.input, luFontStyle]}
            value={text}
            onChangeText={(t) => {
              textRef.current = t;
              setText(t);
            }}
            placeholder={props.placeholder}
            placeholderTextColor="#C7C7CC"
            keyboardType={props.keyboardType ?? 'default'}
            autoFocus={props.autoFocus === true}
            testID="kv-dialog-input"
          />
        ) : null}
        <View style={styles.gap20} />
        <View style={[styles.buttons, { height: w(45) }]}>
          {props.showCancel ? (
            <>
              <Pressable
                accessibilityRole="button"
                style={styles.button}
                onPress={() => close({ result: AlertResult.cancel })}
              >
                <LuRichText style={[styles.buttonText, { color: COLORS.cancel }]}>
                  {props.cancelTitle ?? '取消'}
                </LuRichText>
              </Pressable>
              <View style={styles.vline} />
            </>
          ) : null}
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => void onSure()}>
            <LuRichText style={[styles.buttonText, { color: COLORS.accent }]}>{props.sureTitle ?? '确定'}</LuRichText>
          </Pressable>
        </View>
      </KvUnfocusOnTap>
    </View>
  );
}

// --- the action sheet ---------------------------------------------------------------

/** The sheet's estimated height: items, band, cancel row, and 46 for a title. */
export function sheetFinalHeight(itemCount: number, rowHeight: number, title?: string | null): number {
  return itemCount * rowHeight + 6 + rowHeight + (title ? 46 : 0);
}

function isRed(redItems: ActionSheetOptions['redItems'], index: number, item: string): boolean {
  return (redItems ?? []).some((r) => r === index || r === item);
}

function SheetRow({
  label,
  color,
  height,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  height: number;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.sheetRow, { height, opacity: pressed ? 0.6 : 1 }]}
    >
      <LuRichText style={[styles.sheetRowText, { color }]}>{label}</LuRichText>
    </Pressable>
  );
}

export function ShowActionSheets({
  title,
  items,
  redItems,
  close,
}: ActionSheetOptions & { close: (index?: number) => void }) {
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Fixed when the sheet opens.
  const [rowHeight] = useState(() => Math.max(44, w(45)));
  const [finalHeight] = useState(() => sheetFinalHeight(items.length, rowHeight, title));
  const limit = screenHeight * 0.75;
  const scrolls = finalHeight > limit;

  const rows = (
    <>
      {title ? (
        <View style={styles.sheetTitleRow}>
          <LuRichText style={styles.sheetTitle}>{title}</LuRichText>
        </View>
      ) : null}
      {items.map((item, index) => (
        <SheetRow
          key={`${index}-${item}`}
          label={item}
          color={isRed(redItems, index, item) ? COLORS.red : COLORS.text}
          height={rowHeight}
          onPress={() => close(index)}
        />
      ))}
      <View style={styles.band} />
      <SheetRow
        label="取消"
        color={COLORS.text}
        height={rowHeight}
        onPress={() => close(-1)}
        testID="kv-sheet-cancel"
      />
    </>
  );

  return (
    <View style={styles.sheetRoot} testID="kv-sheet">
      <Pressable accessible={false} style={styles.fill} onPress={() => close(undefined)} />
      <View style={[styles.sheetPanel, { maxHeight: limit, paddingBottom: insets.bottom }]}>
        {scrolls ? (
          <ScrollView style={{ height: limit - insets.bottom }} alwaysBounceVertical testID="kv-sheet-scroll">
            {rows}
          </ScrollView>
        ) : (
          rows
        )}
      </View>
    </View>
  );
}

// --- the app-wide overlay (spinner and toasts) -----------------------------------------

export type OverlayState =
  { kind: 'none' } | { kind: 'loading'; text: string } | { kind: 'toast'; text: string; id: number };

let overlay: OverlayState = { kind: 'none' };
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let toastSeq = 0;
const overlayListeners = new Set<() => void>();

function setOverlay(next: OverlayState): void {
  if (toastTimer !== undefined) {
    clearTimeout(toastTimer);
    toastTimer = undefined;
  }
  overlay = next;
  for (const l of [...overlayListeners]) l();
}

export const KvOverlay = {
  current: (): OverlayState => overlay,
  subscribe(listener: () => void): () => void {
    overlayListeners.add(listener);
    return () => overlayListeners.delete(listener);
  },
};

/** The overlay's view; mounted once, above the navigator. */
export function KvOverlayHost() {
  const state = useSyncExternalStore(KvOverlay.subscribe, KvOverlay.current, KvOverlay.current);
  const look = overlayConfig;
  const box = { backgroundColor: look.backgroundColor };
  const ink = { color: look.foregroundColor };
  if (state.kind === 'loading') {
    return (
      // Covers the screen and takes every touch.
      <View style={[StyleSheet.absoluteFill, styles.overlayCenter]} testID="kv-loading">
        <View style={[styles.loadingBox, box]}>
          <KvLoadingRing color={look.foregroundColor} size={look.ringSize} lineWidth={look.ringLineWidth} />
          <LuRichText style={[styles.loadingText, ink]}>{state.text}</LuRichText>
        </View>
      </View>
    );
  }
  if (state.kind === 'toast') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.overlayCenter, styles.passThrough]} testID="kv-toast">
        <View style={[styles.toastBox, box, styles.passThrough]}>
          <LuRichText style={[styles.toastText, ink]}>{state.text}</LuRichText>
        </View>
      </View>
    );
  }
  return null;
}

// --- KvAlert ---------------------------------------------------------------------------

export const PRIVACY_MESSAGE =
  '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。查看了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。';
export const PRIVACY_LINK_POSITION = 83;

export const KvAlert = {
  /** Resolves when the dialog closes: `sure` with the text, `cancel`, or none when closed otherwise. */
  showModalDialog(
    context: KvContext,
    title: string,
    message: string | null | undefined,
    options: ModalDialogOptions = {},
  ): Promise<KvAlertResult | undefined> {
    return showRouteForResult<KvAlertResult>(context, 'dialog', (close) => (
      <ShowKvDialog {...options} context={context} title={title} message={message} close={close} />
    ));
  },

  /**
   * Resolves with the tapped row's position, -1 for "取消", and none when the
   * sheet is closed without a tap on a row (the dimmed page, the system back).
   */
  showActionSheet(context: KvContext, options: ActionSheetOptions): Promise<number | undefined> {
    return showRouteForResult<number>(context, 'sheet', (close) => (
      <ShowActionSheets title={options.title} items={options.items} redItems={options.redItems} close={close} />
    ));
  },

  /** A toast in the middle of the screen for 1.5 s; touches pass through. */
  showToast(message: string): void {
    toastSeq += 1;
    const id = toastSeq;
    setOverlay({ kind: 'toast', text: message, id });
    toastTimer = setTimeout(() => {
      toastTimer = undefined;
      if (overlay.kind === 'toast' && overlay.id === id) setOverlay({ kind: 'none' });
    }, overlayConfig.toastDurationMs);
  },

  /** The spinner "请稍候..."; it blocks every touch until `dismissLoading`. */
  showLoading(): void {
    setOverlay({ kind: 'loading', text: LOADING_TEXT });
  },

  /** Removes the spinner (a toast that replaced it is left to end by itself). */
  dismissLoading(): void {
    if (overlay.kind === 'loading') setOverlay({ kind: 'none' });
  },

  /** The consent dialog on the service agreement and the privacy policy. */
  showPrivacyAlert(context: KvContext): Promise<KvAlertResult | undefined> {
    return KvAlert.showModalDialog(context, '隐私政策协议', PRIVACY_MESSAGE, {
      showCancel: true,
      cancelTitle: '暂不同意',
      sureTitle: '同意并接受',
      messageLinks: [
        { text: '《服务协议》', url: `${AppConfig.apiBaseUrl}/service-agreement-for-patient.jsp` },
        { text: '《隐私政策》', url: `${AppConfig.apiBaseUrl}/service-privacy-for-patient.jsp` },
      ],
      messageLinkPosition: PRIVACY_LINK_POSITION,
    });
  },

  unfocus,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  gap24: { height: 24 },
  gap12: { height: 12 },
  gap20: { height: 20 },
  title: { textAlign: 'center', color: '#000000', fontSize: apx(16.5), fontWeight: '500', paddingHorizontal: 16 },
  messageBox: { overflow: 'hidden', paddingHorizontal: 16 },
  message: { textAlign: 'center', color: '#000000', fontSize: apx(14.5) },
  richMessage: { textAlign: 'left', color: '#000000', fontSize: apx(14.5), lineHeight: apx(14.5) * 1.52 },
  link: { color: COLORS.link },
  input: {
    marginHorizontal: 16,
    fontSize: 15,
    paddingHorizontal: 6,
    paddingVertical: 7,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#C7C7CC',
    borderRadius: 5,
    color: '#000000',
  },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.hairline },
  button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: apx(14.5), fontWeight: '500' },
  vline: { width: StyleSheet.hairlineWidth, backgroundColor: COLORS.hairline },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  sheetPanel: { backgroundColor: '#FFFFFF' },
  sheetTitleRow: {
    paddingVertical: 10,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.hairline,
  },
  sheetTitle: { color: COLORS.sheetTitle, fontSize: apx(12.5) },
  sheetRow: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.hairline,
  },
  sheetRowText: { fontSize: apx(14.5) },
  band: { height: 6, backgroundColor: COLORS.band },
  overlayCenter: { alignItems: 'center', justifyContent: 'center', zIndex: 1000, elevation: 1000 },
  passThrough: { pointerEvents: 'none' },
  loadingBox: { backgroundColor: 'rgba(0,0,0,0.8)', borderRadius: 5, padding: 16, alignItems: 'center', minWidth: 100 },
  loadingText: { color: '#FFFFFF', fontSize: 14, marginTop: 10 },
  toastBox: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 5,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
