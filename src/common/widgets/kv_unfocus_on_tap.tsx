/**
 * The shared tap-outside handler: a container whose taps outside its text
 * fields take their focus away, which closes the keyboard (dialogs and forms
 * wrap their content in it).
 */
import React, { type ReactNode } from 'react';
import { Keyboard, Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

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

/** A container whose taps outside its text fields take their focus away. */
export function KvUnfocusOnTap({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable accessible={false} style={style} onPress={(e) => (pressedOnTextField(e) ? undefined : unfocus())}>
      {children}
    </Pressable>
  );
}
