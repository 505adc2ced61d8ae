/**
 * The rules of the quick consultation that need no page: which item is a
 * phone consultation, the order's parameters, the detail's status and button.
 */
import { Utils } from '../../utils/utils';
import { asText, isNonEmptyText, type JsonMap } from '../../utils/reply_readers';
import { orderPictureParams } from './widgets/order_pictures';

/** A phone item or order: "itemType" / "quickConsultType" 2, as a number or as a text. */
export function isPhoneKind(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value) === '2';
}

/** The price of an item, "19.9" or "39", or "" when it is no number. */
export function itemPriceText(item: JsonMap | undefined): string {
  return Utils.formatPrice(item?.price) ?? '';
}

export interface QuickOrderInput {
  maisay: string;
  pics: readonly string[];
  dept: JsonMap;
  mobile: string;
  item: JsonMap;
  actualPatientId: unknown;
}

/** "/gateway/addQuickConsultOrder.action"'s parameters, in the order they are sent. */
export function quickOrderParams(input: QuickOrderInput): Record<string, unknown> {
  const params: Record<string, unknown> = {
    chiefComplain: input.maisay,
    actualPatientId: input.actualPatientId,
    itemId: input.item.itemId ?? '',
    departmentId: input.dept.departmentId,
    ...orderPictureParams(input.pics),
  };
  if (isPhoneKind(input.item.itemType)) params.contactMobile = input.mobile;
  return params;
}

export type QuickDetailButton = 'chat' | 'cancel' | undefined;

/** The detail's status text and button, from the order (none while it has not loaded). */
export function quickDetailStatus(order: JsonMap | undefined): { text: string; button: QuickDetailButton } {
  if (order === undefined) return { text: '', button: undefined };
  if (order.status === 'paid') {
    return isNonEmptyText(asText(order.doctorAccountNo))
      ? { text: '医生已接诊', button: 'chat' }
      : { text: '待医生接诊', button: 'cancel' };
  }
  return { text: asText(order.statusName), button: undefined };
}
