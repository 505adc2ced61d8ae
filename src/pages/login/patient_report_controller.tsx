/**
 * The personal-information form ("完善个人信息"): the account holder's avatar,
 * name, sex, marital status, birthday and a mobile number confirmed by an
 * SMS code, saved into their own patient record. Only the avatar is taken
 * from the existing record; the other fields start empty.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image as RNImage, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LuRichText } from '../../common/widgets/lu_text';

import { apx, w } from '../../common/tools/kv_font_size';
import { useOncePress, type KvPress } from '../../common/tools/kv_once_press';
import { showRouteForResult } from '../../common/tools/kv_route_dialog';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvAlert, KvUnfocusOnTap } from '../../common/widgets/kv_alert';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { KvNetworkImage } from '../../common/widgets/kv_network_image';
import { UserManager } from '../../providers/user_manager';
import { HttpTool } from '../../utils/http_tool';
import { PictureChoice } from '../../common/widgets/picture_choice';
import { canPop, closeRoutes, codeProblem, handleRequestFailure, mobileProblem, useRouteHandle } from './login_road';
import { CodeButton, LoginTextField, loginStyles, useValidateCode } from './login_widgets';
import { dateOf, DateWheelSheet, formatDate, parseDate, type CalendarDate } from './date_wheel_sheet';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';
import { usePageUpload } from '../../common/hooks/kv_page_upload';

export interface PatientReportControllerProps {
  /** Runs after a successful save; the caller then closes the form. Without it the form pops itself. */
  onDone?: () => void;
}

const kPlaceholderGrey = '#BBBBBB';

/**
 * An optional field is `undefined` until something is chosen, while the typed fields start as
 * empty text; the checks below rely on that difference.
 */
export interface ReportForm {
  avatar?: string;
  name: string;
  sex?: string;
  marriage?: string;
  birthday?: string;
  mobile: string;
  code: string;
}

/** The toast of the first check the form fails, or none when it can be sent. */
export function reportFormProblem(form: ReportForm): string | undefined {
  // The checks follow the order of the rows on the page, so the toast names the topmost field at
  // fault: with neither avatar nor name, it asks for the avatar. Keep the two orders in step when
  // adding a field.
  if (form.avatar === undefined || form.avatar === '') return '请选择用户头像';
  if (form.name === '') return '请输入患者姓名';
  // `length` counts UTF-16 units: 林 has 1 and is refused, 林晓 has 2 and passes.
  if (form.name.length < 2) return '请输入正确的患者姓名';
  if (form.sex === undefined) return '请选择患者性别';
  if (form.marriage === undefined) return '请选择婚姻状况';
  if (form.birthday === undefined) return '请选择出生日期';
  // The code is looked at only once the mobile has no problem, and `undefined` from both means the
  // form can be sent.
  return mobileProblem(form.mobile) ?? codeProblem(form.code);
}

/**
 * One labelled line of the form. With `onPress` the whole row is a button that carries the label
 * for accessibility; without it the row is a plain view, so touches go to the input inside.
 */
function Row({
  label,
  children,
  verticalPadding,
  onPress,
}: {
  label: string;
  children: React.ReactNode;
  /**
   * Falls back to `w(14)`; the avatar row passes less because its picture is taller than a line of
   * text.
   */
  verticalPadding?: number;
  onPress?: () => void;
}) {
  const body = (
    <>
      <LuRichText style={styles.label}>{label}</LuRichText>
      <View style={styles.value}>{children}</View>
    </>
  );
  const style = [styles.row, { paddingVertical: verticalPadding ?? w(14) }];
  return onPress ? (
    <Pressable style={style} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      {body}
    </Pressable>
  ) : (
    <View style={style}>{body}</View>
  );
}

function TipsView() {
  return (
    <View style={styles.tips}>
      <View style={styles.tipsTitleRow}>
        <RNImage source={require('../../../assets/login/report_fill_info_tip.jpg')} style={styles.tipsIcon} />
        <LuRichText style={[styles.tipsText, styles.tipsTitle]}>请填写真实信息</LuRichText>
      </View>
      <LuRichText style={styles.tipsText}>
        根据《互联网医院管理办法》，须实行实名制。以下信息仅您和医生可见。
      </LuRichText>
    </View>
  );
}

/**
 * Only `undefined` counts as not chosen and brings the grey placeholder; an empty text would be
 * drawn as a value.
 */
function ChoiceText({ value, placeholder }: { value?: string; placeholder: string }) {
  return (
    <LuRichText style={[styles.valueText, value === undefined ? styles.placeholder : null]}>
      {value ?? placeholder}
    </LuRichText>
  );
}

/**
 * A press on 确定 runs `sureAction`, which checks the form and hands it to `updatePatientInfo`. The
 * answer updates the session first and closes the form last. Whatever comes back after a wait
 * checks `mounted` before touching the form, because the page can be left at any time.
 */
export function PatientReportController({ onDone }: PatientReportControllerProps): React.ReactElement {
  const route = useRouteHandle();
  const once = useOncePress();
  // Read once, on the first render, so a session reload later cannot replace a picture uploaded
  // here. An empty or non-text `pic` becomes `undefined`, which shows the default picture and
  // fails the avatar check.
  const [avatar, setAvatar] = useState<string | undefined>(() => {
    const pic = UserManager._getInstance().patient?.pic;
    return typeof pic === 'string' && pic !== '' ? pic : undefined;
  });
  const [name, setName] = useState('');
  const [sex, setSex] = useState<string | undefined>(undefined);
  const [marriage, setMarriage] = useState<string | undefined>(undefined);
  const [birthday, setBirthday] = useState<string | undefined>(undefined);
  // Where the wheel last stood, kept even if the sheet closes without a choice. It is a ref
  // because nothing on the form is drawn from it.
  const pickedDate = useRef<CalendarDate | undefined>(undefined);
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // The same text goes out as `opt` when the form is saved; change both together.
  const { remaining, send: getValidateCode } = useValidateCode('appUpPatient');
  const { mountedRef: mounted, uploadPicture } = usePageUpload();
  // The save's answer arrives renders later, and through this ref it calls the `onDone` of the
  // latest render, not the one current at the press.
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  const addPicAction = async (press: KvPress) => {
    const file = await PictureChoice.choosePicture(rootNavigation);
    if (file === undefined) return;
    // The picker can outlast the form, and an upload must not start for a page that is gone.
    if (!mounted.current) return;
    // Without a user the query is sent with an empty account. Encoding keeps a character such as
    // `&` inside the value: `a&b` goes out as `a%26b`.
    const identifier = UserManager._getInstance().user?.identifier ?? '';
    uploadPicture(file.path, { picType: 'userPic' }, setAvatar, press, {
      urlQuery: `?fromAccountNo=${encodeURIComponent(identifier)}`,
    });
  };

  const choose = async (items: string[], set: (value: string) => void) => {
    const index = await KvAlert.showActionSheet(rootNavigation, { items });
    // Any answer other than an index from 0 to the last item leaves the field as it was, which
    // covers a sheet closed without a choice.
    if (typeof index === 'number' && index >= 0 && index < items.length && mounted.current) set(items[index]);
  };

  const showDatePicker = async () => {
    // Taken anew at each opening, as the latest day allowed and as the starting point when there
    // is no earlier position.
    const opening = dateOf(new Date());
    const fromBirthday = parseDate(birthday);
    // A chosen birthday wins over a position left behind. With 1990-04-12 chosen, turning the
    // wheel to 1995 and closing the sheet leaves the next opening at 1990-04-12. Before any
    // birthday is chosen, the turned position is kept instead.
    if (fromBirthday !== undefined) pickedDate.current = fromBirthday;
    const chosen = await showRouteForResult<CalendarDate>(rootNavigation, 'sheet', (close) => (
      <DateWheelSheet
        initial={pickedDate.current ?? opening}
        latest={opening}
        onChanged={(d) => {
          pickedDate.current = d;
        }}
        close={close}
      />
    ));
    // Closing the sheet without a date answers `undefined` and keeps the birthday already shown.
    if (chosen !== undefined && mounted.current) setBirthday(formatDate(chosen));
  };

  const updatePatientInfo = (press: KvPress) => {
    KvAlert.showLoading();
    // `press.hold` takes both answers and its result is spread into the last two arguments of
    // `post`, success first. This ties the press to the request, which outlives this function.
    HttpTool.instance.post(
      '/gateway/updatePatientForPartner.action',
      { fullName: name, mobile, validateCode: code, sex, marriage, birthday, opt: 'appUpPatient', pic: avatar },
      ...press.hold(() => {
        const manager = UserManager._getInstance();
        // Set at once, so a caller that checks the session's mobile finds it before the reload answers.
        if (manager.patient !== undefined) {
          // Both values belong to the render that sent the request, so the session gets what was
          // saved even if a field was edited during the wait.
          manager.patient.mobile = mobile;
          manager.patient.pic = avatar;
        }
        // Replies stored before the save may still carry the old record, so they go before the
        // reload starts.
        HttpTool.removeCachedRequestData();
        // The form does not wait for this answer; the two values set above bridge the gap.
        manager.getUserDetail();
        // Gone already (the platform back during the save): the session is updated, but the caller's
        // closing would pop whatever page is on top now, so neither it nor its action runs.
        if (!mounted.current) return;
        // Comes after the mounted check on purpose: once this form is gone, an overlay on screen
        // may belong to another page.
        KvAlert.dismissLoading();
        if (onDoneRef.current) onDoneRef.current();
        else closeRoutes(rootNavigation, { keys: [route.key] });
      }, handleRequestFailure),
    );
  };

  const sureAction = (press: KvPress) => {
    // Reads the values of the render in which the button was pressed. When a check fails, only a
    // toast appears and no request leaves.
    const problem = reportFormProblem({ avatar, name, sex, marriage, birthday, mobile, code });
    if (problem !== undefined) {
      KvAlert.showToast(problem);
      return;
    }
    updatePatientInfo(press);
  };

  // With `handled`, a tap on a button works at once while the keyboard is open, instead of being
  // spent on closing it. The avatar and 确定 go through `once`, as both lead to a request; the
  // choice rows open their sheets directly. The mobile is capped at 11 characters as it is typed,
  // while the code is checked only on saving or by its own rule.
  return (
    <View style={styles.page} testID="patient-report-page">
      <KvNavigationBar title="完善个人信息" showBack={canPop()} showBottomBorder />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <KvUnfocusOnTap>
          <TipsView />
          <Row label="用户头像" verticalPadding={w(10)} onPress={() => once.run(addPicAction)}>
            <KvNetworkImage
              url={avatar !== undefined ? HttpTool.imagePrefix(avatar) : undefined}
              width={w(44)}
              height={w(44)}
              style={styles.avatar}
              fadeInMs={0}
              fadeOutMs={0}
              placeholder={<RNImage source={require('../../../assets/user_default.png')} style={styles.avatar} />}
              testID="avatar"
            />
            <RNImage source={require('../../../assets/arrow_right.png')} style={styles.arrow} />
          </Row>
          <Row label="患者姓名">
            <LoginTextField style={styles.input} placeholder="请输入患者姓名" value={name} onChangeText={setName} />
          </Row>
          <Row label="患者性别" onPress={() => void choose(['男', '女'], setSex)}>
            <ChoiceText value={sex} placeholder="请选择性别" />
          </Row>
          <Row label="婚姻状况" onPress={() => void choose(['已婚', '未婚'], setMarriage)}>
            <ChoiceText value={marriage} placeholder="请选择婚姻状况" />
          </Row>
          <Row label="出生日期" onPress={() => void showDatePicker()}>
            <ChoiceText value={birthday} placeholder="请选择出生日期" />
          </Row>
          <Row label="手机号">
            <LoginTextField
              style={styles.input}
              placeholder="请输入手机号"
              keyboardType="phone-pad"
              maxLength={11}
              value={mobile}
              onChangeText={setMobile}
            />
          </Row>
          <Row label="验证码">
            <LoginTextField
              style={styles.input}
              placeholder="请输入验证码"
              keyboardType="number-pad"
              value={code}
              onChangeText={setCode}
            />
            <CodeButton remaining={remaining} onPress={() => getValidateCode(mobile)} />
          </Row>
          <Pressable
            style={[loginStyles.primaryButton, styles.sure]}
            onPress={() => once.run(sureAction)}
            accessibilityRole="button"
          >
            <LuRichText style={loginStyles.primaryText}>确定</LuRichText>
          </Pressable>
        </KvUnfocusOnTap>
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's radius of 22 is half its side of 44, which makes it round. `minWidth: 0` lets an
 * input shrink, so the code button beside it keeps its room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  tips: { backgroundColor: '#FFEDE0', paddingHorizontal: w(15), paddingVertical: w(10) },
  tipsTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: w(4) },
  tipsIcon: { width: w(16), height: w(16), marginRight: w(6) },
  tipsText: { color: '#ED6A10', fontSize: apx(12), lineHeight: apx(18) },
  tipsTitle: { fontWeight: '700', fontSize: apx(14) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: w(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  label: { fontSize: apx(15), color: '#333333', width: w(90) },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  valueText: { fontSize: apx(15), color: '#333333' },
  placeholder: { color: kPlaceholderGrey },
  input: { flex: 1, minWidth: 0, fontSize: apx(15), color: '#333333', textAlign: 'right', padding: 0 },
  avatar: { width: w(44), height: w(44), borderRadius: w(22), overflow: 'hidden' },
  arrow: { width: w(7), height: w(12), marginLeft: w(8) },
  sure: { marginHorizontal: w(15), marginTop: w(30), marginBottom: w(30), backgroundColor: kPrimaryColor },
});

export default PatientReportController;
