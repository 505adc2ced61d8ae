/**
 * The address form ("新增地址" / "修改地址"): the region from the picker, the
 * street, the contact and the mobile, and the default switch. Nothing is sent
 * until "确定". After a save is confirmed in its dialog, the form hands the
 * saved record to `onSaved` and then closes the top page.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { luFontStyle, LuRichText } from '../../common/widgets/lu_text';

import { apx, w } from '../../common/tools/kv_font_size';
import { useMounted } from '../../common/tools/kv_mounted';
import { useOncePress, type KvPress } from '../../common/tools/kv_once_press';
import { kvTextSelectionControls } from '../../common/tools/kv_textselection_control';
import { rootNavigation } from '../../common/tools/root_navigation';
import { AlertResult, KvAlert, KvUnfocusOnTap } from '../../common/widgets/kv_alert';
import { KvNavigationBar, popPage } from '../../common/widgets/kv_navigationbar';
import { AppConfig } from '../../config/app_config';
import { UserManager } from '../../providers/user_manager';
import { HttpTool, type FailureValue } from '../../utils/http_tool';
import { jumpChatViewPage } from '../chat/chat_entry';
import {
  addressFormProblem,
  addressSaveParams,
  choiceFromRecord,
  isDefaultAddress,
  regionText,
  savedAddressRecord,
  type AddressForm,
  type AddressRecord,
  type RegionChoice,
} from './address_values';
import { showCityPicker } from './widgets/city_picker';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';
import { asText, type JsonMap } from '../../utils/reply_readers';

const PLACEHOLDER = '#BBBBBB';

export interface AddAddressControllerProps {
  /** The address to edit, or none for a new one. */
  address?: AddressRecord;
  /** Receives the saved record; the form closes after it returns. */
  onSaved: (address: AddressRecord) => void;
}

/**
 * One labelled line of text input. It keeps no text of its own: the value comes from the form's
 * state and each edit goes back through onChangeText. The label also serves as the accessibility
 * name, since the visible label is a separate element.
 */
function InputRow({
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
}) {
  return (
    <View style={styles.row}>
      <LuRichText style={styles.label}>{label}</LuRichText>
      <TextInput
        {...kvTextSelectionControls}
        style={[styles.input, luFontStyle]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER}
        keyboardType={keyboardType ?? 'default'}
        numberOfLines={1}
        accessibilityLabel={label}
      />
    </View>
  );
}

export function AddAddressController({ address, onSaved }: AddAddressControllerProps) {
  const mounted = useMounted();
  // The form starts from the edited record once, when the page starts.
  const [choice, setChoice] = useState<RegionChoice | undefined>(() =>
    address !== undefined ? choiceFromRecord(address) : undefined,
  );
  const [street, setStreet] = useState(() => asText(address?.address));
  const [contactName, setContactName] = useState(() => asText(address?.contactName));
  const [contactMobile, setContactMobile] = useState(() => asText(address?.contactMobile));
  const [isDefault, setIsDefault] = useState(() => (address !== undefined ? isDefaultAddress(address) : false));
  // One save per press: the button is locked (and dimmed) until the save is answered and its dialog closed.
  const once = useOncePress();
  /**
   * The id later saves go under: the edited record's, or the one a new address
   * was saved under (a success dialog closed by the back action leaves the
   * form open, and a second save must update that address, not add another).
   */
  const addressId = useRef<unknown>(address?.addressId);
  const onSavedRef = useRef(onSaved);
  useEffect(() => {
    onSavedRef.current = onSaved;
  }, [onSaved]);

  useEffect(() => () => KvAlert.dismissLoading(), []);

  const form: AddressForm = { choice, address: street, contactName, contactMobile, isDefault };

  const addAddress = (sent: AddressForm, press: KvPress) => {
    KvAlert.showLoading();
    const account = UserManager._getInstance().user?.identifier ?? '';
    HttpTool.instance.post(
      '/gateway/addPatientAddress.action',
      addressSaveParams(sent, account, addressId.current),
      ...press.hold(
        (reply: JsonMap) => {
          KvAlert.dismissLoading();
          if (!mounted.current) return;
          // An edit answered without an id keeps the edited one.
          if (reply.result !== undefined && reply.result !== null && reply.result !== '')
            addressId.current = reply.result;
          const saved = savedAddressRecord(sent, addressId.current);
          const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : '添加成功';
          void KvAlert.showModalDialog(rootNavigation, '提示', message).then((answer) => {
            if (answer?.result !== AlertResult.sure || !mounted.current) return;
            onSavedRef.current(saved);
            // Pops the top page: after a pick that already closed this form, that is the list below it.
            popPage();
          });
        },
        (error: FailureValue) => {
          KvAlert.dismissLoading();
          if (!mounted.current) return;
          void KvAlert.showModalDialog(
            rootNavigation,
            '提示',
            HttpTool.getErrorDesc(error, { fallBackDesc: '添加失败，请重试' }),
          );
        },
      ),
    );
  };

  const sureAction = (press: KvPress) => {
    const problem = addressFormProblem(form);
    if (problem !== undefined) {
      KvAlert.showToast(problem);
      return;
    }
    addAddress(form, press);
  };

  const pickRegion = () =>
    void showCityPicker(rootNavigation, (picked) => {
      if (mounted.current) setChoice(picked);
    });

  const region = regionText(choice);
  return (
    <View style={styles.page} testID="add-address-page">
      <KvNavigationBar title={address === undefined ? '新增地址' : '修改地址'} showBack={canPop()} />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <KvUnfocusOnTap>
          <Pressable style={styles.row} onPress={pickRegion} accessibilityRole="button" testID="address-region">
            <LuRichText style={styles.label}>城市</LuRichText>
            <LuRichText style={[styles.value, region === '' ? styles.placeholder : null]} numberOfLines={1}>
              {region === '' ? '请选择' : region}
            </LuRichText>
            <Image source={require('../../../assets/arrow_right.png')} style={styles.arrow} />
          </Pressable>
          <InputRow label="地址" value={street} onChangeText={setStreet} placeholder="请填写邮寄地址" />
          <InputRow label="联系人" value={contactName} onChangeText={setContactName} placeholder="请填写联系人" />
          <InputRow
            label="手机号"
            value={contactMobile}
            onChangeText={setContactMobile}
            placeholder="请填写手机号"
            keyboardType="phone-pad"
          />
          <View style={styles.row}>
            <LuRichText style={[styles.label, styles.defaultLabel]}>默认地址</LuRichText>
            <Switch
              value={isDefault}
              onValueChange={setIsDefault}
              trackColor={{ true: kPrimaryColor, false: '#DDDDDD' }}
              thumbColor="#FFFFFF"
              {...{ activeThumbColor: '#FFFFFF' }}
              accessibilityLabel="默认地址"
              testID="address-default"
            />
          </View>
          <Pressable
            style={[styles.sure, once.busy ? styles.sureDisabled : null]}
            onPress={() => once.run(sureAction)}
            disabled={once.busy}
            accessibilityRole="button"
            testID="address-sure"
          >
            <LuRichText style={styles.sureText}>确定</LuRichText>
          </Pressable>
          <LuRichText style={styles.help}>
            如添加地址遇到问题，请联系
            <LuRichText
              style={styles.link}
              onPress={() => jumpChatViewPage(rootNavigation, AppConfig.serviceImAccount)}
              accessibilityRole="link"
            >
              健康管家
            </LuRichText>
          </LuRichText>
        </KvUnfocusOnTap>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  row: {
    height: w(46),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: w(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  label: { width: w(72), fontSize: apx(15), color: '#333333' },
  defaultLabel: { flex: 1 },
  value: { flex: 1, fontSize: apx(15), color: '#333333' },
  placeholder: { color: PLACEHOLDER },
  // The field fills its row's height: the row is what a finger aims at.
  input: { flex: 1, alignSelf: 'stretch', fontSize: apx(15), color: '#333333', padding: 0 },
  arrow: { width: w(7), height: w(12), marginLeft: w(8) },
  sure: {
    marginHorizontal: 14,
    marginTop: w(65),
    height: w(44),
    borderRadius: 4,
    backgroundColor: kPrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sureDisabled: { backgroundColor: 'rgba(55,137,232,0.6)' },
  sureText: { color: '#FFFFFF', fontSize: apx(16) },
  help: { marginTop: w(16), textAlign: 'center', fontSize: apx(13), color: '#999999' },
  // Underlined: a link in a line of text is told by more than its colour.
  link: { color: kPrimaryColor, textDecorationLine: 'underline' },
});
