/**
 * "填写订单": the prescription's delivery order. The patient, the delivery
 * address, the processing choice, the fees with the client total, the
 * expected delivery time, the memo and the invoice; "去付款" checks the
 * sheet, saves the order and opens the payment page. The sheet reads the
 * detail as it was when it opened and never reloads it.
 *
 * What the request callbacks read lives in one ref (a cached address reply
 * answers twice, fee replies overtake each other); the view re-renders when
 * it changes. The fees shown and paid are always the chosen address's: after
 * a change of address the sheet shows no delivery fee until that address's
 * fees have come, and "去付款" meanwhile only says that they are on the way.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx, w } from '../../common/tools/kv_font_size';
import { useMounted } from '../../common/tools/kv_mounted';
import { useOncePress, type KvPress } from '../../common/tools/kv_once_press';
import { KvPages } from '../../common/tools/kv_pages';
import { kvTextSelectionControls } from '../../common/tools/kv_textselection_control';
import { rootNavigation } from '../../common/tools/root_navigation';
import { AlertResult, KvAlert, KvUnfocusOnTap } from '../../common/widgets/kv_alert';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar, popPage } from '../../common/widgets/kv_navigationbar';
import { AppConfig } from '../../config/app_config';
import { UrlLauncher } from '../../platform/url_launcher';
import { HttpTool, type CancelHandle, type FailureValue } from '../../utils/http_tool';
import { isCorrectIdCard } from '../../utils/id_num_validate';
import { jumpChatViewPage } from '../chat/chat_entry';
import { asMaps, textAt, type JsonMap } from '../../utils/reply_readers';
import { requestAddressList } from '../mine/address_request';
import { addressLine } from '../mine/address_values';
import { ActualPatientModel } from '../mine/model/actual_patient';
import {
  asIntOr,
  currentFees,
  decoctionLabel,
  deliveryOptionText,
  optionAfterFeeReply,
  orderOf,
  patientText,
  payProblem,
  payTipsText,
  pickSheetAddress,
  prescriptionOf,
  saveParams,
  sheetFees,
  sheetPreset,
  type Detail,
} from './prescription_values';
import { InfoCell, kGrey, kOrange, TitleCell } from './widgets/prescription_cells';
import { luFontStyle, LuRichText } from '../../common/widgets/lu_text';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';

export const kPatientFormTip =
  '根据《互联网医院管理办法》，须实行实名制。以下信息仅您和医生可见。身份证及其他证件信息仅您自己可见。';
/**
 * Shown when a chosen patient is not in the reloaded list, and as the fallback text when a failed
 * request has no description of its own.
 */
const kRetry = '出错，请重试';
/** "去付款" while the fees of a newly chosen address are still on the way. */
export const kFeesComing = '正在计算配送费用，请稍候';

export interface PrescriptionPriceControllerProps {
  /**
   * Read once, when the sheet mounts. A new object passed later has no effect on the open sheet.
   */
  detail: Detail;
  /**
   * Called after the order is saved and the payment page has been opened, and not at all when
   * saving fails or the sheet is gone by then.
   */
  onOrderUpdated: () => void;
}

/**
 * Kept apart from the class so that `Partial<SheetFields>` can type both the opening preset and
 * each patch.
 */
interface SheetFields {
  /**
   * While true, the loading ring stands in for the whole body, the pay button included. Each way
   * the address and fee requests can end has to turn it off, or the sheet stays on the ring.
   */
  isLoading: boolean;
  /**
   * Undefined means that no fees are known, which leaves the delivery option row without choices
   * and the delivery time block hidden.
   */
  feeReply?: JsonMap;
  /** The address whose fees `feeReply` holds, by its id as text. */
  feeAddressId?: string;
  /**
   * The option picked from `feeReply.deliveryOptions`. It is stored and cleared together with that
   * reply, since it has no meaning without it.
   */
  deliveryOption?: JsonMap;
  patient?: ActualPatientModel;
  /**
   * While false, the patient row shows the warning that the patient's details must be completed.
   */
  idValid: boolean;
  address?: JsonMap;
  needProcess: boolean;
  /**
   * 2 ticks "代煎药" and 1 ticks "自己煎药"; the starting value -1 ticks neither, so an unanswered choice
   * can be told from a made one.
   */
  processingChoice: number;
  memo?: string;
  needInvoice: boolean;
  invoiceName: string;
  /**
   * Turns true once the user has agreed to the tips, and then stays so for the life of the sheet.
   * A cancelled notice leaves it false, so the next press asks again.
   */
  payTipsShown: boolean;
  /**
   * The handle of the latest fee request, kept so that a newer request or the closing of the sheet
   * can cancel it.
   */
  feeRequest?: CancelHandle;
  /** A fee request is out (its reply not handled yet). */
  feeAsking: boolean;
}

/** The sheet's state: `set` changes it and redraws the sheet, `keep` changes it without a redraw. */
class SheetModel implements SheetFields {
  isLoading = true;
  feeReply?: JsonMap;
  feeAddressId?: string;
  deliveryOption?: JsonMap;
  patient?: ActualPatientModel;
  idValid = false;
  address?: JsonMap;
  needProcess = false;
  processingChoice = -1;
  memo?: string;
  needInvoice = false;
  invoiceName = '';
  payTipsShown = false;
  feeRequest?: CancelHandle;
  feeAsking = false;

  /**
   * The field initialisers have run by now, so the preset wins over them. A key that is present
   * with the value undefined also replaces its default.
   */
  constructor(
    preset: Partial<SheetFields>,
    private readonly changed: () => void,
  ) {
    Object.assign(this, preset);
  }

  /**
   * `Object.assign` copies undefined values too, and clearing relies on this: a patch of `{
   * feeReply: undefined }` empties the field, while a key left out keeps its value.
   */
  keep(patch: Partial<SheetFields>): void {
    Object.assign(this, patch);
  }

  /**
   * The fields change before `changed` runs, so the render that follows reads the new values.
   */
  set(patch: Partial<SheetFields>): void {
    this.keep(patch);
    this.changed();
  }
}

/**
 * Holds no state of its own: the parent passes `on` and changes the choice in `onPress`, which
 * keeps two rows from being ticked at once.
 */
function TickRow({ label, extra, on, onPress }: { label: string; extra?: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable style={styles.cell} onPress={onPress} role="radio" aria-checked={on}>
      <View style={[styles.tick, on ? styles.tickOn : styles.tickOff]}>
        {on ? <LuRichText style={styles.tickGlyph}>✓</LuRichText> : null}
      </View>
      <LuRichText style={styles.text}>
        {label}
        {extra !== undefined ? <LuRichText style={styles.grey}>{extra}</LuRichText> : null}
      </LuRichText>
    </Pressable>
  );
}

export function PrescriptionPriceController({
  detail: openingDetail,
  onOrderUpdated,
}: PrescriptionPriceControllerProps) {
  const mounted = useMounted();
  const once = useOncePress();
  const insets = useSafeAreaInsets();
  // The setter is dropped on purpose of the design: this state is a frozen copy of the reference,
  // so all the checks, fees and save parameters below work from the same detail.
  const [detail] = useState(() => openingDetail);
  // `s` stays the same object for the life of the sheet, so React can't notice a change in it.
  // Raising this count is what makes the view render again.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const scroll = useRef<ScrollView>(null);
  // One object that the request callbacks read and change; the view re-renders when told.
  const [s] = useState(() => new SheetModel(sheetPreset(openingDetail), () => mounted.current && rerender()));
  // A save reply can come several renders after the press. Going through the ref calls the
  // parent's newest callback rather than the one captured when the request was sent.
  const onOrderUpdatedRef = useRef(onOrderUpdated);
  useEffect(() => {
    onOrderUpdatedRef.current = onOrderUpdated;
  }, [onOrderUpdated]);

  const order = orderOf(detail);
  const prescription = prescriptionOf(detail);

  // The fees shown are always those of the chosen address: the order is saved with the option's
  // level and the server prices it for that address.
  const noFees = { feeReply: undefined, feeAddressId: undefined, deliveryOption: undefined } as const;
  /**
   * The sheet as it is shown, saved and paid: an option whose fees are another address's counts as none,
   * so the sheet never saves a price it does not show.
   */
  const shownSheet = () => ({ ...s, ...currentFees(s) });
  // Asks for the fees of the address now in `s`, so callers must store a new address before
  // calling it. It returns at once; the result reaches the view through `s.set` in the callbacks.
  const calcDeliveryPrice = () => {
    // The older request goes first, since its late reply could otherwise put another address's
    // fees, and that address's id, over the newer ones.
    s.feeRequest?.cancel();
    // Without an address there is nothing to price. The loading ring still has to end here,
    // because no reply will come to end it, and fees left from an earlier address are cleared.
    if (s.address === undefined) {
      s.set({ isLoading: false, feeRequest: undefined, feeAsking: false, ...noFees });
      return;
    }
    // Taken before the request is sent, because `s.address` may have changed when the reply
    // arrives. The reply is labelled with the address it was asked for, and `currentFees` can
    // compare the two.
    const addressId = textAt(s.address, 'addressId');
    const feeRequest = HttpTool.instance.post(
      '/gateway/calPreDeliveryFee.action',
      { prescriptionId: prescription.prescriptionId, addressId: s.address.addressId },
      (reply) => {
        // The earlier choice goes in along with the new options, so it can be weighed against
        // them. The option is worked out before `set`, and reply, address id and option then
        // change in one step.
        const deliveryOption = optionAfterFeeReply(asMaps(reply.deliveryOptions), s.deliveryOption);
        s.set({ feeReply: reply, feeAddressId: addressId, isLoading: false, feeAsking: false, deliveryOption });
      },
      () => {
        // What remains depends on whose fees are held. With fees for address 5 and a failed
        // request for 8, they are cleared. With a failed repeat for 5, they stay, as they still
        // fit. With none held, only the loading ring may need to end.
        s.keep({ feeAsking: false });
        if (s.feeAddressId !== undefined && s.feeAddressId !== addressId) s.set({ isLoading: false, ...noFees });
        else if (s.isLoading) s.set({ isLoading: false });
      },
    );
    // Runs when `post` has returned, so the callbacks must come later than this line: a reply
    // handled inside `post` would be followed by `feeAsking: true` and leave it set. No redraw is
    // needed yet.
    s.keep({ feeRequest, feeAsking: true });
  };

  // Opening runs in two steps: the address list comes first, and its reply starts the fee request.
  // If the list fails, the sheet opens without fees and the user can still pick an address.
  useEffect(() => {
    const addressRequest = requestAddressList(
      (addresses) => {
        // This can run twice, so the address now in use is passed along with the list. A null list
        // counts as empty. `keep` is enough, since the fee request that follows brings the redraw.
        s.keep({ address: pickSheetAddress(addresses ?? [], s.address) });
        calcDeliveryPrice();
      },
      () => s.set({ isLoading: false }),
    );
    // `s.feeRequest` is read when the sheet closes, not when it opens, so it is the latest request
    // that gets cancelled. The loading notice belongs to `KvAlert`, not to this view, and has to
    // be dismissed separately.
    return () => {
      addressRequest.cancel();
      s.feeRequest?.cancel();
      KvAlert.dismissLoading();
    };
    // The sheet asks once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The form reports only an id, so the patient list is fetched again and the saved data is taken
  // from there. The sheet's patient changes only when that id is found.
  const onSelectActualPatient = (id: string) => {
    KvAlert.showLoading();
    HttpTool.instance.post(
      '/gateway/getActualPatients.action',
      null,
      (reply) => {
        // Comes before all the early returns below, so that none of them leaves the loading notice
        // up.
        KvAlert.dismissLoading();
        // Ids are compared as text because the form passes a string. An empty id isn't looked up
        // at all and ends as no match, with the retry toast.
        const match = id === '' ? undefined : asMaps(reply.patients).find((p) => textAt(p, 'actualPatientId') === id);
        if (match === undefined) {
          KvAlert.showToast(kRetry);
          return;
        }
        if (!mounted.current) return;
        // A new id number is checked again. When the reply holds none, there is nothing to check
        // and the earlier verdict stands.
        const idValid =
          match.idNumber !== undefined && match.idNumber !== null
            ? isCorrectIdCard(textAt(match, 'idNumber'))
            : s.idValid;
        s.set({ patient: ActualPatientModel.fromJson(match as never), idValid });
        // Pages are popped on success only; a missing patient or a failed request just shows a
        // toast and leaves the page stack as it is.
        popPage();
      },
      (error) => {
        KvAlert.dismissLoading();
        KvAlert.showToast(HttpTool.getErrorDesc(error, { fallBackDesc: kRetry }));
      },
    );
  };

  // Used by the patient row and by `payAction`, when a problem there can be solved in the form.
  // Without a patient it passes null rather than undefined.
  const openPatientForm = () =>
    KvPages.open(rootNavigation, 'AddActualPatientController', {
      patient: s.patient ?? null,
      idRequired: true,
      tip: kPatientFormTip,
      buttonTitle: '保存',
      deletable: false,
      onDone: onSelectActualPatient,
    });

  const openAddressList = () => {
    const current = s.address === undefined ? '' : textAt(s.address, 'addressId');
    KvPages.open(rootNavigation, 'AddressListController', {
      selectedId: s.address === undefined ? undefined : current,
      // The list page doesn't have to close itself: the pop is done here. The address is stored
      // before the fees are asked for, because `calcDeliveryPrice` reads it from `s`. The redraw
      // in between already hides the former address's fees.
      onPicked: (picked) => {
        popPage();
        if (!mounted.current) return;
        s.set({ address: picked });
        calcDeliveryPrice();
      },
    });
  };

  const openMemo = () =>
    KvPages.open(rootNavigation, 'PrescriptionMemoController', {
      memo: s.memo,
      // No `popPage` here, unlike in the address callback: the memo page closes itself after this
      // call, and a second pop would take the sheet away too.
      onSave: (text) => {
        s.set({ memo: text });
      },
    });

  // The options come from `shownSheet`, so those of a former address are not offered. With no
  // options the tap does nothing, matching the row, which then has no arrow.
  const chooseDeliveryOption = async () => {
    const options = asMaps(shownSheet().feeReply?.deliveryOptions);
    if (options.length === 0) return;
    const index = await KvAlert.showActionSheet(rootNavigation, { items: options.map(deliveryOptionText) });
    // The answer need not be a number, for instance when nothing was chosen. With three options,
    // only 0, 1 and 2 pass. The sheet may also have closed during the wait.
    if (typeof index !== 'number' || index < 0 || index >= options.length || !mounted.current) return;
    s.set({ deliveryOption: options[index] });
  };

  const setInvoice = (on: boolean) => {
    s.set({ needInvoice: on });
    // The name row and the invoice text appear only with the next render. The short delay lets
    // them be laid out first; an immediate scroll would stop at the old end and leave them below
    // the edge.
    if (on) setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 20);
  };

  const contactService = async () => {
    const index = await KvAlert.showActionSheet(rootNavigation, { items: ['在线客服', '拨打客服电话'] });
    if (!mounted.current) return;
    // The index follows the order of the items above: 0 opens the chat, 1 dials. Any other answer
    // does nothing, so reordering the items means changing these tests.
    if (index === 0) jumpChatViewPage(rootNavigation, AppConfig.serviceImAccount);
    else if (index === 1) void UrlLauncher.launch(`tel:${AppConfig.serviceTel}`);
  };

  // Sends the sheet as it is shown at this moment. Callers must have checked it first, as nothing
  // is validated here. Both callbacks go through `press.hold`, which ties the reply to the press
  // that started it.
  const updatePrescription = (press: KvPress) => {
    KvAlert.showLoading();
    HttpTool.instance.post(
      '/gateway/updatePrescriptionOrder.action',
      saveParams(detail, shownSheet()),
      ...press.hold(
        (reply: JsonMap) => {
          KvAlert.dismissLoading();
          // Once the sheet is gone, a late reply neither opens the payment page over whatever the
          // user is looking at now nor calls the parent.
          if (!mounted.current) return;
          KvPages.open(rootNavigation, 'OrderPayController', {
            orderNo: textAt(reply, 'orderNo'),
            extra: { prescriptionId: prescription.prescriptionId },
          });
          // The payment page is opened first, so the parent's reaction to the update comes after
          // the navigation call.
          onOrderUpdatedRef.current();
        },
        (error: FailureValue) => {
          KvAlert.dismissLoading();
          // The sheet and its entries stay untouched after a failure, so the user can read the
          // reason and press again.
          void KvAlert.showModalDialog(rootNavigation, '提示', HttpTool.getErrorDesc(error, { fallBackDesc: kRetry }));
        },
      ),
    );
  };

  // Works through its checks in order: fees on the way, problems in the sheet, tips to agree to,
  // then the save. Each check that stops the press returns, so the save is reached only when all
  // have passed.
  const payAction = async (press: KvPress) => {
    const sheet = shownSheet();
    // Only a request still out stops the press here. After a failed one `feeAsking` is false, and
    // the missing fees are left to `payProblem`, or the user would be told to wait for a reply
    // that isn't coming.
    if (sheet.address !== undefined && sheet.feeReply === undefined && sheet.feeAsking) {
      KvAlert.showToast(kFeesComing);
      return;
    }
    const problem = payProblem(detail, sheet);
    if (problem !== undefined) {
      const answer = await KvAlert.showModalDialog(rootNavigation, '提示', problem.message);
      // The press ends here even when the form opens. The user has to press "去付款" again after
      // completing the patient, and all the checks then run anew.
      if (problem.opensPatientForm && answer?.result === AlertResult.sure && mounted.current) openPatientForm();
      return;
    }
    const tips = payTipsText(detail);
    if (!s.payTipsShown && tips !== undefined) {
      const answer = await KvAlert.showModalDialog(rootNavigation, '温馨提示', tips, { showCancel: true });
      if (answer?.result !== AlertResult.sure || !mounted.current) return;
      // Must come before the call below. The second pass then finds the flag set, skips the notice
      // and goes on to the save; otherwise it would show the same tips over and over.
      s.keep({ payTipsShown: true });
      // The sheet may have changed behind the notices (a fresh address list): check it again.
      await payAction(press);
      return;
    }
    // The save reads `shownSheet()` again instead of taking `sheet`. No wait lies between the
    // checks of this pass and this call, so both see the same state.
    updatePrescription(press);
  };

  // The view draws from the same source that `payAction` checks and `updatePrescription` saves.
  // Reading `s.feeReply` directly here could show the fees of a former address.
  const shown = shownSheet();
  const fees = sheetFees(detail, shown);
  const options = asMaps(shown.feeReply?.deliveryOptions);
  // An empty string stands for "nothing to show" here and in the texts below, and the matching
  // block is then left out.
  const serviceTime = shown.feeReply === undefined ? '' : textAt(shown.feeReply, 'estimatedServiceTime');
  const tips = textAt(detail, 'tips');
  const invoiceDesc = textAt(detail, 'invoiceDesc');
  const transshipment = textAt(order, 'transshipmentTips');
  // Undefined when there is no patient text, in which case the row shows "选择就诊人" in the link
  // colour.
  const patient = patientText(s.patient);

  return (
    <View style={styles.page} testID="prescription-price-page">
      <KvNavigationBar title="填写订单" showBack={canPop()} />
      {s.isLoading ? (
        <KvLoadingBody />
      ) : (
        <>
          <ScrollView ref={scroll} style={styles.page} keyboardShouldPersistTaps="handled">
            <KvUnfocusOnTap>
              {tips !== '' ? <LuRichText style={styles.tips}>{tips}</LuRichText> : null}
              <View style={styles.block}>
                <TitleCell text="就诊人" />
                <Pressable style={styles.cell} onPress={openPatientForm} testID="price-patient" role="button">
                  <LuRichText style={[styles.text, styles.flex, patient === undefined ? styles.link : null]}>
                    {patient ?? '选择就诊人'}
                  </LuRichText>
                  {!s.idValid ? <LuRichText style={styles.warn}>按规定须完善用药患者信息</LuRichText> : null}
                </Pressable>
              </View>
              <View style={styles.block}>
                <TitleCell text="邮寄地址" />
                <Pressable style={styles.cell} onPress={openAddressList} testID="price-address" role="button">
                  {s.address === undefined ? (
                    <LuRichText style={[styles.text, styles.orange]}>＋ 选择邮寄地址</LuRichText>
                  ) : (
                    <View style={styles.flex}>
                      <LuRichText style={styles.text}>
                        {`收件人：${textAt(s.address, 'contactName')}  ${textAt(s.address, 'contactMobile')}`}
                      </LuRichText>
                      <LuRichText
                        style={[styles.text, styles.grey, styles.second]}
                      >{`地址：${addressLine(s.address)}`}</LuRichText>
                    </View>
                  )}
                  <Image source={require('../../../assets/arrow_right.png')} style={styles.arrow} />
                </Pressable>
              </View>
              {s.needProcess ? (
                <View style={styles.block} testID="price-processing">
                  <TitleCell text="加工方式" />
                  {asIntOr(prescription.processingWay, 0) < 1 ? (
                    <>
                      <TickRow
                        label="代煎药"
                        extra={decoctionLabel(detail)}
                        on={s.processingChoice === 2}
                        onPress={() => {
                          // Offered only while `processingWay` is below 1, a missing value
                          // counting as 0. From 1 on, the way is already settled and the
                          // prescription's own text is shown in place of the two rows.
                          s.set({ processingChoice: 2 });
                        }}
                      />
                      <TickRow
                        label="自己煎药"
                        on={s.processingChoice === 1}
                        onPress={() => {
                          s.set({ processingChoice: 1 });
                        }}
                      />
                    </>
                  ) : (
                    <View style={[styles.cell, styles.column]}>
                      <LuRichText style={styles.text}>{textAt(prescription, 'drugTypeName')}</LuRichText>
                      <LuRichText style={[styles.text, styles.grey, styles.second]}>
                        {textAt(prescription, 'processingTips')}
                      </LuRichText>
                    </View>
                  )}
                </View>
              ) : null}
              <View style={styles.block} testID="price-fees">
                <TitleCell text="费用明细" />
                {fees.rows.map((row) =>
                  row.label === '配送方式' ? (
                    <Pressable
                      key={row.label}
                      style={styles.cell}
                      onPress={() => void chooseDeliveryOption()}
                      role="button"
                      testID="price-delivery"
                    >
                      <LuRichText style={[styles.text, styles.flex]}>配送方式</LuRichText>
                      <LuRichText style={[styles.text, styles.grey]}>{row.value}</LuRichText>
                      {options.length > 0 ? (
                        <Image source={require('../../../assets/arrow_right.png')} style={styles.arrow} />
                      ) : null}
                    </Pressable>
                  ) : (
                    <InfoCell key={row.label} label={row.label} value={row.value} />
                  ),
                )}
                <InfoCell label="总额" value={fees.total} descColor={kOrange} testID="price-total" />
              </View>
              {serviceTime !== '' ? (
                <View style={styles.block}>
                  <TitleCell text="配送时间" />
                  <InfoCell
                    label="预计送达时间"
                    value={serviceTime}
                    descColor={kOrange}
                    addition={
                      transshipment !== '' ? (
                        <LuRichText style={[styles.small, styles.grey]}>{transshipment}</LuRichText>
                      ) : undefined
                    }
                  />
                </View>
              ) : null}
              <View style={styles.block}>
                <Pressable style={styles.cell} onPress={openMemo} testID="price-memo" role="button">
                  <LuRichText style={styles.text}>订单备注</LuRichText>
                  <LuRichText
                    style={[styles.text, styles.grey, styles.flex, styles.right]}
                    numberOfLines={1}
                    ellipsizeMode="tail"
                  >
                    {s.memo ?? ''}
                  </LuRichText>
                </Pressable>
                <View style={styles.cell}>
                  <LuRichText style={[styles.text, styles.flex]}>{textAt(detail, 'invoiceLabel')}</LuRichText>
                  <Switch
                    value={s.needInvoice}
                    onValueChange={setInvoice}
                    trackColor={{ true: kPrimaryColor, false: '#DDDDDD' }}
                    thumbColor="#FFFFFF"
                    {...{ activeThumbColor: '#FFFFFF' }}
                    accessibilityLabel={textAt(detail, 'invoiceLabel')}
                    testID="price-invoice"
                  />
                </View>
                {s.needInvoice ? (
                  <View style={styles.cell}>
                    <LuRichText style={styles.text}>就诊人姓名</LuRichText>
                    <TextInput
                      {...kvTextSelectionControls}
                      style={[styles.text, styles.flex, styles.right, styles.input, luFontStyle]}
                      value={s.invoiceName}
                      onChangeText={(text) => {
                        // Turning the invoice switch off hides this field but keeps the name,
                        // which is there again when the switch is turned back on.
                        s.set({ invoiceName: text });
                      }}
                      placeholder="请输入"
                      placeholderTextColor="#BBBBBB"
                      numberOfLines={1}
                      accessibilityLabel="就诊人姓名"
                    />
                  </View>
                ) : null}
              </View>
              {s.needInvoice && invoiceDesc !== '' ? (
                <LuRichText style={[styles.small, styles.grey, styles.desc]}>{invoiceDesc}</LuRichText>
              ) : null}
            </KvUnfocusOnTap>
          </ScrollView>
          <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
            <Pressable style={styles.service} onPress={() => void contactService()} accessibilityRole="button">
              <LuRichText style={[styles.text, styles.link]}>联系客服</LuRichText>
            </Pressable>
            <Pressable
              style={styles.pay}
              onPress={() => once.run(payAction)}
              accessibilityRole="button"
              testID="price-pay"
            >
              <LuRichText style={styles.payText}>去付款</LuRichText>
            </Pressable>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * In style arrays the later entry wins, so `grey`, `orange` and `link` must follow `text` to
 * change its colour. The tick and the pay button get their round ends from a radius of half the
 * height: `w(9)` for `w(18)`, `w(20)` for `w(40)`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  flex: { flex: 1 },
  tips: {
    color: kOrange,
    backgroundColor: '#FFF8E1',
    fontSize: apx(13),
    paddingHorizontal: w(15),
    paddingVertical: w(10),
  },
  block: { backgroundColor: '#FFFFFF', marginBottom: w(10) },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(15),
    paddingVertical: w(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  text: { fontSize: apx(14), color: '#333333' },
  small: { fontSize: apx(12), marginTop: w(4) },
  second: { marginTop: w(6) },
  grey: { color: kGrey },
  orange: { color: kOrange },
  link: { color: kPrimaryColor },
  warn: { color: '#FF5722', fontSize: apx(12) },
  right: { textAlign: 'right' },
  input: { padding: 0, marginLeft: w(12) },
  desc: { paddingHorizontal: w(15), marginBottom: w(16) },
  arrow: { width: w(7), height: w(12), marginLeft: w(8) },
  tick: {
    width: w(18),
    height: w(18),
    borderRadius: w(9),
    marginRight: w(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickOn: { backgroundColor: kPrimaryColor },
  tickOff: { borderWidth: 1, borderColor: '#DDDDDD' },
  tickGlyph: { color: '#FFFFFF', fontSize: apx(11), fontWeight: '700' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
    paddingHorizontal: w(15),
  },
  service: { height: w(56), justifyContent: 'center', paddingRight: w(20) },
  pay: {
    flex: 1,
    height: w(40),
    borderRadius: w(20),
    backgroundColor: kPrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { color: '#FFFFFF', fontSize: apx(15) },
});
