/**
 * A button that first makes the user log in and, where asked, complete the
 * personal information before its action runs. Without an action it shows
 * its disabled colour, ignores taps and reads as disabled. A button drawn
 * smaller than 44 by 44 (a fixed `width` and `height`) keeps its drawing and
 * gets a touch area of that size around it.
 */
import React from 'react';
import { Pressable, View, type ColorValue, type DimensionValue, type ViewStyle } from 'react-native';
import { StackActions } from '@react-navigation/native';

import { KvPages } from '../tools/kv_pages';
import { canPop, rootNavigation, type KvContext } from '../tools/root_navigation';
import { useMounted } from '../tools/kv_mounted';
import { kMinTouchSide, touchArea } from '../tools/kv_touch_area';
import { useUserManager } from '../../providers/user_manager';
import { AlertResult, KvAlert } from './kv_alert';

export const kCompleteInfoMessage = '请先完善信息，医生才能知道您是谁，并为您提供服务';

export interface AuthRequiredButtonProps {
  child?: React.ReactNode;
  children?: React.ReactNode;
  onTap?: () => void;
  requirePatientInfo?: boolean;
  patientInfoReady?: boolean;
  pushContext?: KvContext;
  color?: ColorValue;
  disabledColor?: ColorValue;
  padding?: ViewStyle['padding'];
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  /** The layout around the button (for a small one, around its touch area). */
  style?: ViewStyle;
  testID?: string;
  /** The name read by a screen reader when the content does not say it (an icon). */
  label?: string;
}

/**
 * `typeof null` is 'object', so null needs its own test; without it the property read below would
 * throw.
 */
function patientMobile(patient: unknown): unknown {
  if (typeof patient !== 'object' || patient === null) return undefined;
  return (patient as { mobile?: unknown }).mobile;
}

/** Whether the account holder's personal information counts as complete at this moment. */
export function patientInfoComplete(patient: unknown, patientInfoReady: boolean | undefined): boolean {
  if (patient === undefined || patient === null) return false;
  const mobile = patientMobile(patient);
  if (typeof mobile !== 'string' || mobile === '') return false;
  // Only an explicit false blocks: with a mobile of '1', undefined and true both count as complete
  // and false does not. An empty mobile has already failed above.
  return patientInfoReady !== false;
}

export function AuthRequiredButton({
  child,
  children,
  onTap,
  requirePatientInfo = false,
  patientInfoReady,
  pushContext,
  color,
  disabledColor,
  padding,
  width,
  height,
  borderRadius,
  style,
  testID,
  label,
}: AuthRequiredButtonProps) {
  // Rebuilt whenever the session notifies; the session is read at the moment of the tap.
  const session = useUserManager();
  const mounted = useMounted();

  const onPress = async () => {
    if (onTap === undefined) return;
    if (session.user === undefined || session.user === null) {
      KvPages.open(pushContext ?? rootNavigation, 'LoginController', { onLogin: () => undefined });
      return;
    }
    if (!requirePatientInfo || patientInfoComplete(session.patient, patientInfoReady)) {
      onTap();
      return;
    }
    const answer = await KvAlert.showModalDialog(rootNavigation, '提示', kCompleteInfoMessage, {
      showCancel: true,
      sureTitle: '完善信息',
      cancelTitle: '取消',
    });
    if (answer?.result !== AlertResult.sure || !mounted.current) return;
    KvPages.open(rootNavigation, 'PatientReportController', {
      onDone: () => {
        if (canPop()) rootNavigation.dispatch(StackActions.pop(1));
        onTap();
      },
    });
  };

  const background = onTap !== undefined ? color : disabledColor;
  const look: ViewStyle[] = [
    { width, height, padding, borderRadius, alignItems: 'center', justifyContent: 'center' },
    background !== undefined ? { backgroundColor: background } : {},
  ];
  const small =
    typeof width === 'number' && typeof height === 'number' && (width < kMinTouchSide || height < kMinTouchSide);
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={onTap === undefined}
      aria-label={label}
      testID={testID}
      onPress={() => void onPress()}
      style={small ? [touchArea(width, height), style] : [...look, style]}
    >
      {small ? <View style={look}>{child ?? children}</View> : (child ?? children)}
    </Pressable>
  );
}
