/**
 * A box that is one control as a whole (a doctor card as a button, the
 * agreement row as a checkbox, a patient tile as a radio) while controls drawn
 * inside it stay controls
 * of their own ("问医生", the agreement's links).
 *
 * A control inside another is read as part of it, or lost, by TalkBack, and
 * is invalid in the browser's accessibility tree; so the box's control is not
 * their parent: it lies under the drawing, filling the box. The drawing's
 * parts (`KvDrawing`) let touches through to it and are hidden from the
 * screen reader, which reads the control's name instead; the inner controls,
 * siblings drawn above it, take their own touches and are read after it.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export interface KvWholeControlProps {
  /** The box: its look and the layout of its children. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  /** What the control is, and its name, built from what the box shows. */
  role: 'button' | 'checkbox' | 'radio';
  label: string;
  'aria-checked'?: boolean;
  onPress?: PressableProps['onPress'];
  /** The control's own test id (the box has `testID`). */
  controlTestID?: string;
}

export function KvWholeControl({
  style,
  testID,
  children,
  role,
  label,
  onPress,
  controlTestID,
  ...state
}: KvWholeControlProps) {
  return (
    <View style={style} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        role={role}
        aria-label={label}
        aria-checked={role === 'button' ? undefined : state['aria-checked'] === true}
        onPress={onPress}
        testID={controlTestID}
      />
      {children}
    </View>
  );
}

/** A part of a `KvWholeControl`'s drawing: touches pass through it and the screen reader skips it. */
export function KvDrawing({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={style} pointerEvents="none" aria-hidden testID={testID}>
      {children}
    </View>
  );
}
