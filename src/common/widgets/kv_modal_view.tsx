/**
 * The box of a dialog or a sheet as a screen reader meets it, and the dimmed
 * page around a sheet.
 *
 * `KvModalView` is a modal dialog named by its title: it takes the focus when
 * it opens and again whenever its route is the top one after a page above it
 * closed, keeps it inside while it is on top, and gives it back to the
 * control that had it when it closes (platform/modal_focus). The page below
 * is hidden from the screen reader by the stack while a route covers it.
 *
 * `KvBackdrop` is the dimmed page a tap closes: hidden from the screen
 * reader and no focus stop (the sheet's own 取消 and the back action close it
 * for a screen-reader user).
 */
import React, { useContext, useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { ModalFocus } from '../../platform/modal_focus';

export function KvModalView({
  label,
  style,
  children,
  testID,
}: {
  /** The dialog's name: its title, or what the sheet asks. */
  label: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const box = useRef<View>(null);
  // The route showing the box (none outside a navigator): the box holds the focus while it is on top.
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    const held = ModalFocus.hold(box.current);
    held.setActive(navigation?.isFocused() ?? true);
    const offFocus = navigation?.addListener('focus', () => held.setActive(true));
    const offBlur = navigation?.addListener('blur', () => held.setActive(false));
    return () => {
      offFocus?.();
      offBlur?.();
      held.release();
    };
  }, [navigation]);

  return (
    <View
      ref={box}
      role="dialog"
      aria-modal
      aria-label={label}
      // Focusable for the focus it takes, but no Tab stop (public/index.html draws no ring around it).
      tabIndex={-1}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}

export function KvBackdrop({
  onPress,
  style,
  testID,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      style={style}
      aria-hidden
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => onPress()}
      testID={testID}
    />
  );
}
