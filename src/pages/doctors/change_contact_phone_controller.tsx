/**
 * "接听手机": the mobile number that answers a phone consultation. The field
 * starts empty; "确定" with nothing typed closes the page and changes
 * nothing, a wrong number is refused in a dialog, a good one is handed to
 * `onChanged` before the page closes.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { luFontStyle, LuRichText } from '../../common/widgets/lu_text';

import { apx, w } from '../../common/tools/kv_font_size';
import { kvTextSelectionControls } from '../../common/tools/kv_textselection_control';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvAlert, KvUnfocusOnTap } from '../../common/widgets/kv_alert';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { KvPrimaryButton } from '../../common/widgets/kv_primary_button';
import { Utils } from '../../utils/utils';
import { canPop, closeRoutes, useRouteHandle } from '../../common/tools/kv_route_handle';
import { kPageBackground } from '../../common/tools/kv_theme';

export interface ChangeContactPhoneControllerProps {
  /** Receives the new number. */
  onChanged: (mobile: string) => void;
}

export function ChangeContactPhoneController({ onChanged }: ChangeContactPhoneControllerProps): React.ReactElement {
  // The handle's key identifies this page's own route, which `close` below needs in order to name
  // the page it removes.
  const route = useRouteHandle();
  const [mobile, setMobile] = React.useState('');

  // Both ways out of the page go through here. Removal is by route key, so the request names this
  // page and not just whichever route is on top.
  const close = () => closeRoutes(rootNavigation, { keys: [route.key] });

  // The order of the checks matters: the empty field has to be caught first, or it would go on to
  // the number check and could end in the dialog instead of a quiet close. Only the exact empty
  // string counts as empty; a single space goes on to the number check, since nothing is trimmed.
  const sureAction = () => {
    if (mobile === '') {
      close();
      return;
    }
    if (!Utils.isCorrectMobile(mobile)) {
      // The dialog's result is not awaited and the page stays open with the typed text still in
      // state, so the user can correct it and press again.
      void KvAlert.showModalDialog(rootNavigation, '提示', '请输入正确的手机号');
      return;
    }
    // The caller gets the number while the page is still open; if `onChanged` throws, the close
    // below is not reached.
    onChanged(mobile);
    close();
  };

  // The phone keyboard and the limit of 11 characters only narrow what can be entered. Pasted text
  // may still hold other characters, which is why `sureAction` checks the number again.
  return (
    <View style={styles.page} testID="change-contact-phone-page">
      <KvNavigationBar title="接听手机" showBack={canPop()} showBottomBorder />
      <KvUnfocusOnTap style={styles.page}>
        <View style={styles.block}>
          <LuRichText style={styles.heading}>请填写用于接听的手机号</LuRichText>
          <LuRichText style={styles.grey}>非常重要，请认真填写并确认</LuRichText>
          <TextInput
            {...kvTextSelectionControls}
            style={[styles.input, luFontStyle]}
            keyboardType="phone-pad"
            maxLength={11}
            autoFocus
            value={mobile}
            onChangeText={setMobile}
            testID="change-contact-phone-input"
          />
        </View>
        <KvPrimaryButton title="确定" onPress={sureAction} testID="change-contact-phone-sure" />
      </KvUnfocusOnTap>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  block: { backgroundColor: '#FFFFFF', paddingHorizontal: w(15), paddingTop: w(20), paddingBottom: w(10) },
  heading: { fontSize: apx(16), color: '#333333', fontWeight: '500' },
  grey: { marginTop: w(6), fontSize: apx(13), color: '#999999' },
  input: {
    marginTop: w(14),
    height: w(44),
    fontSize: apx(16),
    color: '#333333',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
});

export default ChangeContactPhoneController;
