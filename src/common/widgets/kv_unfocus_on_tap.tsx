/**
 * The shared tap-outside handler: a container whose taps outside its text
 * fields take their focus away, which closes the keyboard (dialogs and forms
 * wrap their content in it).
 */
import React, { type ReactNode } from 'react';
import { Keyboard, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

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
