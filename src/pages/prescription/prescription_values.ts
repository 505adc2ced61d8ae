/**
 * The rules of the prescription pages, as plain functions over the detail
 * reply: the title, which blocks show and their rows, the parcels, the
 * invoice rows and the bottom bar of the detail page; and for the order
 * sheet the preset from the detail, the address pick, the fee rows with the
 * client total (summed in fen), the checks of "去付款" and the save's
 * parameters.
 */
import { parcelTrackingUrl } from '../../common/tools/kv_site_url';
import { AppConfig } from '../../config/app_config';
import { isCorrectIdCard } from '../../utils/id_num_validate';
import { Utils } from '../../utils/utils';
import { asInt, asMap, asMaps, textAt, type JsonMap, asNumber } from '../../utils/reply_readers';
import { isDefaultAddress } from '../mine/address_values';
import { ActualPatientModel } from '../mine/model/actual_patient';

export type Detail = JsonMap;

/** A label and its value; `tint` marks values drawn in a colour of their own. */
export interface InfoRow {
  label: string;
  value: string;
}

export const orderOf = (detail: Detail | undefined): JsonMap => asMap(detail?.prescriptionOrder) ?? {};
export const prescriptionOf = (detail: Detail | undefined): JsonMap => asMap(orderOf(detail).prescription) ?? {};

export const asIntOr = (value: unknown, fallback: number): number => asInt(value) ?? fallback;

/** Two decimals and "元" (the detail's fees, the sheet's drug fee, discount, consultation and delivery fees). */
export const money2 = (value: unknown): string => `${Utils.formatPrice(asNumber(value) ?? 0, { toFixed: 2 }) ?? ''}元`;
/** The shortest form and "元". */
export const moneyPlain = (value: unknown): string => `${Utils.formatPrice(asNumber(value) ?? 0) ?? ''}元`;

// --- terms ------------------------------------------------------------------------

/** A patient-added order: the prescription's "addByPatient" is the number 1 (the text "1" is not). */
export function isPatientAdded(detail: Detail | undefined): boolean {
  return prescriptionOf(detail).addByPatient === 1;
}

/** Empty, "ZY", "ZCY" or "KLJ" (an absent type counts as empty); any other code is an item type. */
export function isMedicineType(detail: Detail | undefined): boolean {
  return ['', 'ZY', 'ZCY', 'KLJ'].includes(textAt(prescriptionOf(detail), 'drugType'));
}

export function isSettled(detail: Detail | undefined): boolean {
  const status = textAt(orderOf(detail), 'status');
  return status === 'paid' || status === 'consume';
}

/** "expired" above 0 while the prescription is valid (an absent value counts as expired). */
export function isValid(detail: Detail | undefined): boolean {
  return asIntOr(orderOf(detail).expired, 0) > 0;
}

// --- the detail page --------------------------------------------------------------

export function detailTitle(detail: Detail | undefined): string {
  if (detail === undefined) return '处方详情';
  if (!isMedicineType(detail)) {
    const name = prescriptionOf(detail).drugTypeName;
    return `${typeof name === 'string' ? name : '诊疗'}详情`;
  }
  return isPatientAdded(detail) ? '订单明细' : '处方详情';
}

export interface DetailBlocks {
  visit: boolean;
  advice: boolean;
  fees: boolean;
  express: boolean;
  invoice: boolean;
}

/** Which blocks show (the items block always does). */
export function detailBlocks(detail: Detail): DetailBlocks {
  const settled = isSettled(detail);
  return {
    visit: !isPatientAdded(detail),
    advice: isMedicineType(detail) && !isPatientAdded(detail),
    fees: settled,
    express: settled && textAt(orderOf(detail), 'delivery') === '1',
    invoice: settled,
  };
}

export function visitRows(detail: Detail): InfoRow[] {
  const order = orderOf(detail);
  const rows: InfoRow[] = [
    { label: '日期', value: Utils.shortDateToMinute(textAt(order, 'orderDate')) },
    { label: '患者姓名', value: textAt(order, 'fullName') },
  ];
  const diagnosis = textAt(prescriptionOf(detail), 'diagnosis');
  if (diagnosis !== '') rows.push({ label: '诊断', value: diagnosis });
  return rows;
}

export function itemsTitle(detail: Detail): string {
  if (!isMedicineType(detail)) return '项目信息';
  return isPatientAdded(detail) ? '产品明细' : '药品信息';
}

export interface ItemRow {
  name: string;
  quantity: string;
  /** A paid "ZCY": manufacturer, pack size and strength with the unit price, and usage. */
  lines?: { maker: string; spec: string; unitPrice: string; usage: string };
}

export function itemRows(detail: Detail): ItemRow[] {
  const order = orderOf(detail);
  const prescription = prescriptionOf(detail);
  const items = asMaps(prescription.items);
  const shown = textAt(order, 'showAllItems') === 'Y' ? items : items.slice(0, 1);
  const paidZcy = textAt(prescription, 'drugType') === 'ZCY' && textAt(order, 'status') === 'paid';
  return shown.map((item) => {
    const quantity = `${textAt(item, 'qty')}${textAt(item, 'unit')}`;
    if (!paidZcy) return { name: textAt(item, 'commonName'), quantity };
    const takeway = textAt(item, 'takeway');
    return {
      name: textAt(item, 'drugName'),
      quantity,
      lines: {
        maker: `厂商：${textAt(item, 'manufacturerName')}`,
        spec: `规格：${textAt(item, 'spec')}/${textAt(item, 'unit')}`,
        unitPrice: `￥${Utils.formatPrice(item.unitPrice) ?? ''}`,
        usage: `${takeway !== '' ? `${takeway}，` : ''}${textAt(item, 'specialUsage')}`,
      },
    };
  });
}

/** The footer under a shortened item list, or none when every item is listed. */
export function itemsFooter(detail: Detail): { count: string; tip?: string } | undefined {
  const order = orderOf(detail);
  if (textAt(order, 'showAllItems') === 'Y') return undefined;
  const added = isPatientAdded(detail);
  const count = `共${asMaps(prescriptionOf(detail).items).length}种${added ? '产品' : '药品'}`;
  if (added) return { count };
  return { count, tip: isValid(detail) ? textAt(order, 'showAllItemsTips') : '处方已失效' };
}

export function adviceRows(detail: Detail): InfoRow[] {
  const p = prescriptionOf(detail);
  const rows: InfoRow[] = [{ label: '剂型', value: textAt(p, 'drugTypeName') }];
  if (textAt(p, 'drugType') !== 'ZCY') {
    rows.push(
      { label: '剂数', value: `${textAt(p, 'qty')}剂` },
      { label: '用法', value: `${textAt(p, 'takeway')} ${textAt(p, 'usage')}` },
      { label: '用量', value: textAt(p, 'dosage') },
    );
  }
  if (p.doctorAdvice !== undefined && p.doctorAdvice !== null) {
    const advice = textAt(p, 'doctorAdvice');
    rows.push({ label: '医嘱', value: advice === '' ? '无' : advice });
  }
  const time = textAt(p, 'takeMedicineTime');
  if (time !== '') rows.push({ label: '服药时间', value: time });
  return rows;
}

/** The fen of an amount, so that sums of decimal amounts stay exact. */
const fen = (value: unknown): number => Math.round((asNumber(value) ?? 0) * 100);
const yuan = (fenValue: number): number => fenValue / 100;

export function detailFeeRows(detail: Detail): InfoRow[] {
  const order = orderOf(detail);
  const p = prescriptionOf(detail);
  if (!isMedicineType(detail)) return [{ label: '总额', value: money2(order.price) }];
  const rows: InfoRow[] = [];
  const drugLabel = isPatientAdded(detail) ? '产品费' : '药费';
  if ((asNumber(p.originalTotalPrice) ?? 0) > 0) {
    rows.push(
      { label: drugLabel, value: money2(p.originalTotalPrice) },
      { label: '平台优惠', value: `-${money2(yuan(fen(p.originalTotalPrice) - fen(p.totalPrice)))}` },
    );
  } else {
    rows.push({ label: drugLabel, value: money2(p.totalPrice ?? 0) });
  }
  if ((asNumber(p.inquiryFee) ?? 0) > 0) rows.push({ label: '诊金', value: money2(p.inquiryFee) });
  if (textAt(p, 'drugType') !== 'ZCY') rows.push({ label: '加工费', value: money2(order.processingCharges) });
  const deliveryFee = asNumber(order.deliveryFee) ?? 0;
  const level = textAt(order, 'deliveryLevelName');
  rows.push(
    deliveryFee < 0
      ? { label: '退快递费', value: level }
      : { label: '配送方式', value: deliveryFee > 0 ? `${level}(${money2(deliveryFee)})` : level },
  );
  rows.push({ label: '总额', value: money2(order.price) });
  return rows;
}

export const kAwaitingDispatch = '待寄出';

export interface ParcelRow extends InfoRow {
  /** True for a tracking text (a tap opens the tracking page); false for "待寄出". */
  tracking: boolean;
}

export function parcelRows(detail: Detail): ParcelRow[] {
  const packages = asMaps(orderOf(detail).orderPackages);
  const value = (parcel: JsonMap | undefined): ParcelRow['value'] => {
    const no = parcel === undefined ? '' : textAt(parcel, 'expressNo');
    return no === '' ? kAwaitingDispatch : `${textAt(parcel!, 'expressCompany')}(${no})`;
  };
  const row = (label: string, parcel: JsonMap | undefined): ParcelRow => {
    const v = value(parcel);
    return { label, value: v, tracking: v !== kAwaitingDispatch };
  };
  if (packages.length <= 1) return [row('快递信息', packages[0])];
  return packages.map((parcel, i) => row(`包裹${i + 1}`, parcel));
}

export function expressRows(detail: Detail): { head: InfoRow[]; parcels: ParcelRow[]; time?: InfoRow } {
  const order = orderOf(detail);
  const time = textAt(order, 'estimatedServiceTime');
  return {
    head: [
      { label: '收件人', value: textAt(order, 'contactName') },
      { label: '手机号', value: textAt(order, 'contactMobile') },
      { label: '地址', value: textAt(order, 'orderAddress') },
    ],
    parcels: parcelRows(detail),
    time: textAt(order, 'status') === 'consume' || time === '' ? undefined : { label: '预计送达时间', value: time },
  };
}

/** The parcel-tracking page of the order. */
export function trackingUrl(detail: Detail): string {
  return parcelTrackingUrl(textAt(orderOf(detail), 'orderId'));
}

export function invoiceRows(detail: Detail): { rows: InfoRow[]; canRequest: boolean } {
  const order = orderOf(detail);
  const rows: InfoRow[] = [];
  const no = textAt(order, 'invoiceNo');
  if (no !== '') rows.push({ label: '发票号', value: no });
  const sentAt = textAt(order, 'invoiceEmailDate');
  const email = textAt(order, 'invoiceEmail');
  if (sentAt !== '') rows.push({ label: '发送时间', value: sentAt });
  else if (email !== '') rows.push({ label: '状态', value: '待发送' });
  return { rows, canRequest: sentAt === '' && email === '' };
}

export type BottomBar =
  | { kind: 'none' }
  | { kind: 'expired'; statusName: string }
  | {
      kind: 'valid';
      consult?: { title: string; account: string };
      main: { title: string; enabled: boolean };
    };

export function bottomBar(detail: Detail): BottomBar {
  const order = orderOf(detail);
  const status = textAt(order, 'status');
  if (!isValid(detail)) return { kind: 'expired', statusName: textAt(order, 'statusName') };
  if (status === 'paid' || status === 'cancel' || status === 'consume') return { kind: 'none' };
  const doctor = textAt(order, 'doctorAccountNo');
  const consult =
    asIntOr(prescriptionOf(detail).onlyAdvice, 0) >= 1
      ? { title: '咨询健康管家', account: AppConfig.serviceImAccount }
      : doctor !== ''
        ? { title: '咨询医生', account: doctor }
        : undefined;
  const main =
    status === 'unpay' ? { title: textAt(order, 'statusName'), enabled: false } : { title: '查看价格', enabled: true };
  return { kind: 'valid', consult, main };
}

// --- the order sheet --------------------------------------------------------------

export interface SheetPreset {
  patient?: ActualPatientModel;
  idValid: boolean;
  needProcess: boolean;
  /** -1 not chosen, 1 the patient decocts, 2 the pharmacy decocts. */
  processingChoice: number;
}

export function sheetPreset(detail: Detail): SheetPreset {
  const order = orderOf(detail);
  const p = prescriptionOf(detail);
  const preset: SheetPreset = { idValid: false, needProcess: false, processingChoice: -1 };
  const patient = asMap(order.actualPatient);
  if (patient !== undefined) {
    preset.patient = ActualPatientModel.fromJson(patient as never);
    if (patient.idNumber !== undefined && patient.idNumber !== null)
      preset.idValid = isCorrectIdCard(textAt(patient, 'idNumber'));
  }
  if (p.needProcess !== undefined && p.needProcess !== null) preset.needProcess = textAt(p, 'needProcess') === '1';
  if (order.processing !== undefined && order.processing !== null) {
    const processing = asInt(order.processing);
    if (processing === 0) preset.processingChoice = 1;
    else if (processing === 1) preset.processingChoice = 2;
  }
  return preset;
}

/**
 * The address after a list reply: a default replaces the current one;
 * otherwise the current one as this reply lists it, or the first when there
 * is none or the reply no longer lists it (a removed address cannot be
 * delivered to).
 */
export function pickSheetAddress(addresses: readonly JsonMap[], current: JsonMap | undefined): JsonMap | undefined {
  const marked = addresses.find(isDefaultAddress);
  if (marked !== undefined) return marked;
  const id = current === undefined ? undefined : textAt(current, 'addressId');
  return addresses.find((a) => textAt(a, 'addressId') === id) ?? addresses[0];
}

/**
 * The delivery option after a fee reply: the chosen one as this reply prices
 * it (the same "deliveryLevel", the value the order is saved with, so the fee
 * shown is the one the server charges for this address); else, as for a
 * first reply, the first option, or none.
 */
export function optionAfterFeeReply(options: readonly JsonMap[], chosen: JsonMap | undefined): JsonMap | undefined {
  const level = chosen === undefined ? undefined : textAt(chosen, 'deliveryLevel');
  return options.find((o) => textAt(o, 'deliveryLevel') === level) ?? options[0];
}

export interface SheetFeeState {
  address?: JsonMap;
  feeReply?: JsonMap;
  /** The address whose fees `feeReply` holds, by its id as text. */
  feeAddressId?: string;
  deliveryOption?: JsonMap;
}

/**
 * The fees that count: the fee reply and the chosen option while they are
 * the chosen address's; none while the fees of a newly chosen address have
 * not come (the option stays chosen by its level for the new reply, but its
 * old fee is neither shown nor paid).
 */
export function currentFees(s: SheetFeeState): { feeReply?: JsonMap; deliveryOption?: JsonMap } {
  const addressId = s.address === undefined ? undefined : textAt(s.address, 'addressId');
  if (addressId === undefined || s.feeAddressId !== addressId)
    return { feeReply: undefined, deliveryOption: undefined };
  return { feeReply: s.feeReply, deliveryOption: s.deliveryOption };
}

export function patientText(patient: ActualPatientModel | undefined): string | undefined {
  if (patient === undefined) return undefined;
  return [patient.fullName ?? '', patient.sex ?? '', patient.ageInfo ?? ''].join(' ');
}

/** "代煎药" with its price per dose (the shortest form). */
export function decoctionLabel(detail: Detail): string {
  return `(${Utils.formatPrice(orderOf(detail).processingUnitPrice) ?? ''}元/剂)`;
}

/** An option's text in the choice sheet: its name and, above 0, its fee in the shortest form. */
export function deliveryOptionText(option: JsonMap): string {
  const fee = asNumber(option.deliveryFee) ?? 0;
  return `${textAt(option, 'name')}${fee > 0 ? `(${Utils.formatPrice(fee) ?? ''}元)` : ''}`;
}

export interface SheetChoice {
  needProcess: boolean;
  processingChoice: number;
  deliveryOption?: JsonMap;
}

/** The fee rows and the client total. The total is summed in fen, so 100.1 and 30.2 make 130.3. */
export function sheetFees(detail: Detail, choice: SheetChoice): { rows: InfoRow[]; total: string } {
  const order = orderOf(detail);
  const p = prescriptionOf(detail);
  let total = fen(p.totalPrice);
  const rows: InfoRow[] = [{ label: '药费', value: money2(p.totalPrice ?? 0) }];
  if ((asNumber(p.originalTotalPrice) ?? 0) > 0)
    rows.push({ label: '平台优惠', value: `-${money2(yuan(fen(p.originalTotalPrice) - fen(p.totalPrice)))}` });
  if ((asNumber(p.inquiryFee) ?? 0) > 0) rows.push({ label: '诊金', value: money2(p.inquiryFee) });
  if (choice.needProcess) {
    const label = asIntOr(p.processingWay, 0) < 1 ? '代煎费' : `${textAt(p, 'drugTypeName')}制作费`;
    const byPharmacy = choice.processingChoice === 2;
    rows.push({ label, value: byPharmacy ? moneyPlain(order.processingCharges) : '0元' });
    if (byPharmacy) total += fen(order.processingCharges);
  }
  const option = choice.deliveryOption;
  const fee = option === undefined ? 0 : (asNumber(option.deliveryFee) ?? 0);
  rows.push({
    label: '配送方式',
    value: option === undefined ? '' : `${textAt(option, 'name')}${fee > 0 ? `(${money2(fee)})` : ''}`,
  });
  if (fee > 0) total += fen(fee);
  return { rows, total: moneyPlain(yuan(total)) };
}

export interface SheetState {
  patient?: ActualPatientModel;
  idValid: boolean;
  address?: JsonMap;
  deliveryOption?: JsonMap;
  needProcess: boolean;
  processingChoice: number;
  needInvoice: boolean;
  invoiceName: string;
}

/** The first check of "去付款" that fails: its message and whether confirming it opens the patient form. */
export function payProblem(detail: Detail, s: SheetState): { message: string; opensPatientForm?: boolean } | undefined {
  if (s.patient === undefined) return { message: '请选择就诊人' };
  if (textAt(detail, 'completedInfo') === '1' && !s.idValid)
    return { message: '请完善就诊人身份信息', opensPatientForm: true };
  if (s.address === undefined) return { message: '请选择邮寄地址' };
  if (s.deliveryOption === undefined) return { message: '请选择配送方式' };
  if (s.needProcess && s.processingChoice < 0) return { message: '请选择加工方式' };
  if (s.needInvoice && s.invoiceName === '')
    return { message: `请填写需要开${textAt(detail, 'invoiceLabel')}的就诊人姓名` };
  return undefined;
}

/** The "温馨提示" text: the notices joined by a blank line, or none without notices. */
export function payTipsText(detail: Detail): string | undefined {
  const tips = Array.isArray(detail.payTips) ? detail.payTips.filter((t): t is string => typeof t === 'string') : [];
  return tips.length > 0 ? tips.join('\n\n') : undefined;
}

export function saveParams(detail: Detail, s: SheetState & { memo?: string }): Record<string, unknown> {
  const order = orderOf(detail);
  const params: Record<string, unknown> = {
    orderNo: order.orderNo,
    addressId: s.address?.addressId,
    needInvoice: s.needInvoice ? 1 : 0,
    orderMemo: s.memo ?? '',
    deliveryLevel: s.deliveryOption?.deliveryLevel,
  };
  if (s.needProcess) params.jianyao = s.processingChoice === 2 ? '0' : '1';
  if (s.needInvoice) params.invoiceTitle = s.invoiceName;
  return params;
}
