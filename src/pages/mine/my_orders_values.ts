/** What the order list reads of an order record. */
import { asInt, asText, textAt, type JsonMap } from '../../utils/reply_readers';
import { kPrimaryColor } from '../../common/tools/kv_theme';

export const kOrdersPageSize = 15;

/** The status colour by "canBeCancelled" (in its text form) and "status". */
export function orderStatusColor(order: JsonMap): string {
  if (asText(order.canBeCancelled) !== '1') return '#7F7D8F';
  return order.status === 'prepay' ? '#ED683B' : kPrimaryColor;
}

/** Whether the order offers parcel tracking: "packageNum" read as a whole number is 1 or more. */
export function hasParcels(order: JsonMap): boolean {
  return (asInt(order.packageNum) ?? 0) >= 1;
}

export type OrderDetailTarget =
  | { kind: 'appointment'; orderNo: string }
  | { kind: 'phoneConsult'; orderNo: string }
  | { kind: 'prescription'; prescriptionId: string };

/** The detail page a tap on the order opens, by "orderType"; none for the others. */
export function orderDetailTarget(order: JsonMap): OrderDetailTarget | undefined {
  switch (order.orderType) {
    case 'guahao':
      return { kind: 'appointment', orderNo: textAt(order, 'orderNo') };
    case 'consultPhoneCall':
      return { kind: 'phoneConsult', orderNo: textAt(order, 'orderNo') };
    case 'prescription':
      return asText(order.addByPatient) === '4'
        ? undefined
        : { kind: 'prescription', prescriptionId: textAt(order, 'prescriptionId') };
    default:
      return undefined;
  }
}
