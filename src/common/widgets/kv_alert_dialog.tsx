/**
 * `KvAlert`'s modal dialog (kv_alert.tsx opens it as a 'dialog' route): a
 * title, a message (optionally with links that open the in-app web page over
 * the dialog), an optional input, and "确定" with an optional "取消"; a check
 * may keep it open on "确定".
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, useWindowDimensions, type KeyboardTypeOptions } from 'react-native';

import { apx, w } from '../tools/kv_font_size';
import { KvPages } from '../tools/kv_pages';
import { kvTextSelectionControls } from '../tools/kv_textselection_control';
import { kPrimaryColor } from '../tools/kv_theme';
import type { KvContext } from '../tools/root_navigation';
import { KvModalView } from './kv_modal_view';
import { KvUnfocusOnTap } from './kv_unfocus_on_tap';
import { luFontStyle, LuRichText, LuText } from './lu_text';

/**
 * The string values are what callers compare against. A dialog closed without either button yields
 * no result object at all, so a caller has to handle undefined as well as these two.
 */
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

/**
 * Every field is optional: with none set the dialog shows a single "确定" button, no input and a
 * plain centred message. The links need both `messageLinks` and `messageLinkPosition`; with only
 * one of them the message is drawn as plain text.
 */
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

const kDialogColors = {
  dim: 'rgba(0,0,0,0.2)',
  accent: kPrimaryColor,
  cancel: '#8E8E93',
  link: '#1976D2',
  hairline: '#D8D8D8',
} as const;

/**
 * `close` is handed in by the route that shows the dialog and carries the result back to the
 * caller's promise. Calling it without a result is allowed by the type and stands for a close
 * without an answer.
 */
interface DialogProps extends ModalDialogOptions {
  context: KvContext;
  title: string;
  message?: string | null;
  close: (result?: KvAlertResult) => void;
}

/** The message with the links put in at `position`, or none when they are not to be shown. */
export function messageParts(message: string, links: KvAlertLink[] | undefined, position: number | undefined) {
  // Position 0 is valid and puts the links before the message, so the test is for undefined and
  // null and not for a falsy value.
  if (!links || links.length === 0 || position === undefined || position === null) return undefined;
  // Drops a fraction and clamps to the message, so a wrong position still shows the whole text:
  // with 10 characters, 83 becomes 10, -2 becomes 0 and 3.7 becomes 3.
  const at = Math.max(0, Math.min(message.length, Math.trunc(position)));
  // The two slices share the cut, so no character is lost or doubled: "abcdef" cut at 2 gives
  // "ab", the links, then "cdef". At the message's length `after` is empty and the links end the
  // text.
  return { before: message.slice(0, at), links, after: message.slice(at) };
}

export function ShowKvDialog(props: DialogProps) {
  const { context, title, message, close } = props;
  const { width, height } = useWindowDimensions();
  const [text, setText] = useState('');
  // Holds the same text as the state, but is readable at once: `onSure` takes the latest input
  // from here without waiting for a render.
  const textRef = useRef('');
  // True while `beforSureAction` runs. A ref changes immediately, so a second tap before the next
  // render is already dropped; state would still show the old value to that tap.
  const checking = useRef(false);

  // Without a check the dialog closes straight away. With one, it closes only after the check has
  // answered true; on any other outcome the dialog and the typed text stay, and the user can tap
  // again.
  const onSure = async () => {
    if (checking.current) return;
    // Read once before the wait, so the text that was checked is the text returned, even if the
    // user types on while the check runs.
    const current = textRef.current;
    if (props.beforSureAction) {
      checking.current = true;
      let ok = false;
      try {
        // `await` takes a plain boolean and a promise alike, and the `try` catches a synchronous
        // throw as well as a rejection.
        ok = await props.beforSureAction(current);
      } catch {
        // A failed check counts as a refusal. The error goes no further, so a check that wants to
        // tell the user why must show that itself.
        ok = false;
      } finally {
        // Cleared on success and on failure; if it stayed set, every later tap on the sure button
        // would be ignored.
        checking.current = false;
      }
      if (!ok) return;
    }
    close({ result: AlertResult.sure, text: current });
  };

  // A null or empty message has no parts, and the message box below is left out too.
  const parts = message ? messageParts(message, props.messageLinks, props.messageLinkPosition) : undefined;
  // Does not call `close`, so the dialog still waits for its answer when the user comes back from
  // the page.
  const openLink = (link: KvAlertLink) => KvPages.open(context, 'KvWebPage', { url: link.url, title: '' });

  return (
    <View style={[styles.dim, { backgroundColor: kDialogColors.dim }]} testID="kv-dialog">
      <KvModalView label={title !== '' ? title : (message ?? '提示')} style={[styles.card, { width: width - 90 }]}>
        <KvUnfocusOnTap>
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
                // The ref is written along with the state: the state redraws the controlled input,
                // the ref feeds `onSure`. Dropping either one breaks the display or the returned
                // text.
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
                  <LuRichText style={[styles.buttonText, { color: kDialogColors.cancel }]}>
                    {props.cancelTitle ?? '取消'}
                  </LuRichText>
                </Pressable>
                <View style={styles.vline} />
              </>
            ) : null}
            <Pressable accessibilityRole="button" style={styles.button} onPress={() => void onSure()}>
              <LuRichText style={[styles.buttonText, { color: kDialogColors.accent }]}>
                {props.sureTitle ?? '确定'}
              </LuRichText>
            </Pressable>
          </View>
        </KvUnfocusOnTap>
      </KvModalView>
    </View>
  );
}

/**
 * These sizes, `apx` included, are worked out once when the module loads. What depends on the
 * window, the card's width and the message's greatest height, is set during render instead.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  gap24: { height: 24 },
  gap12: { height: 12 },
  gap20: { height: 20 },
  title: { textAlign: 'center', color: '#000000', fontSize: apx(16.5), fontWeight: '500', paddingHorizontal: 16 },
  messageBox: { overflow: 'hidden', paddingHorizontal: 16 },
  message: { textAlign: 'center', color: '#000000', fontSize: apx(14.5) },
  richMessage: { textAlign: 'left', color: '#000000', fontSize: apx(14.5), lineHeight: apx(14.5) * 1.52 },
  link: { color: kDialogColors.link },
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
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: kDialogColors.hairline },
  button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: apx(14.5), fontWeight: '500' },
  vline: { width: StyleSheet.hairlineWidth, backgroundColor: kDialogColors.hairline },
});
