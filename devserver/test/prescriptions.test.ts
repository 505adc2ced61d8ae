/*
 * Calls the prescription, invoice, delivery fee and order saving handlers directly on a fresh
 * state, and builds the parcel tracking page from that same state. The bare imports register the
 * actions that `findAction` looks up, including the payment detail from the orders module. Saving
 * an order makes it payable through the payment detail, and a status set in the order store shows
 * up again in the prescription detail.
 */
import { findAction } from '../src/actions';
import '../src/actions/addresses';
import '../src/actions/orders';
import '../src/actions/prescriptions';
import { freshState, type ServerState } from '../src/state';
import { parcelsOf, trackingPage } from '../src/tracking';

const DETAIL = '/gateway/getPatientPrescriptionDetail.action';
const INVOICE = '/gateway/patientRequestInvoice.action';
const FEE = '/gateway/calPreDeliveryFee.action';
const SAVE = '/gateway/updatePrescriptionOrder.action';

/**
 * A handler answers either a plain object or ready-made JSON text under `__reply.raw`. Both end up
 * as an object here, so tests need not know which one they got, but parsing loses the way numbers
 * were written.
 */
async function call(state: ServerState, path: string, params: Record<string, string>, account = 'p20001') {
  const result = (await findAction(path)!.handle({ params, state, account })) as Record<string, unknown>;
  const raw = (result.__reply as { raw?: string } | undefined)?.raw;
  return raw !== undefined ? (JSON.parse(raw) as Record<string, unknown>) : result;
}

/**
 * A complete set of values for saving; the refusal rows below replace one field each, so that
 * field is the cause of the refusal.
 */
const order = { orderNo: 'YSP202612240001', addressId: '5001', deliveryLevel: '1', needInvoice: '0', orderMemo: '' };

describe('the stand-in prescriptions', () => {
  it.each([
    ['an unknown prescription', DETAIL, { prescriptionId: '1' }],
    ["another account's prescription", DETAIL, { prescriptionId: '9012' }],
    ['an invalid e-mail address', INVOICE, { orderId: '70003', invoiceEmail: 'abc' }],
    ['an invoice for an order not settled', INVOICE, { orderId: '70001', invoiceEmail: 'lin@example.com' }],
    ["an invoice for another account's order", INVOICE, { orderId: '70012', invoiceEmail: 'lin@example.com' }],
    ['a fee for an unknown prescription', FEE, { prescriptionId: '1', addressId: '5001' }],
    ["a fee for another account's address", FEE, { prescriptionId: '9001', addressId: '5003' }],
    ["a save of another account's order", SAVE, { ...order, orderNo: 'YSP202612240012' }],
    ['a save with an unknown address', SAVE, { ...order, addressId: '999' }],
    ['a save with an unknown delivery level', SAVE, { ...order, deliveryLevel: '7' }],
  ])('refuses %s and changes nothing', async (_name, path, params) => {
    const state = freshState();
    // Compared again after the call, so a refusal that had already stored part of its input would
    // fail.
    const before = JSON.stringify(state.data);
    const reply = await call(state, path, params);
    expect(reply.errorCode).toBe('FAI');
    // Asks for at least one Chinese character, meaning a message meant for the user, without
    // fixing its wording.
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/u);
    expect(JSON.stringify(state.data)).toBe(before);
  });

  it('answers the detail with its numbers as written, and records an invoice request', async () => {
    const state = freshState();
    // Bypasses `call` and takes the raw text, since parsing would turn 120.0 into 120 and hide the
    // difference checked next.
    const raw = (
      (await findAction(DETAIL)!.handle({ params: { prescriptionId: '9002' }, state, account: 'p20001' })) as {
        __reply: { raw: string };
      }
    ).__reply.raw;
    expect(raw).toContain('"originalTotalPrice":120.0');
    expect(raw).toContain('"processingCharges":80');
    expect(await call(state, INVOICE, { orderId: '70003', invoiceEmail: 'lin@example.com' })).toMatchObject({
      errorCode: 'ACK',
    });
    // Order 70003 belongs to prescription 9003, so the address saved with the invoice request has
    // to appear in that detail.
    const detail = await call(state, DETAIL, { prescriptionId: '9003' });
    expect((detail.prescriptionOrder as Record<string, unknown>).invoiceEmail).toBe('lin@example.com');
  });

  it('saves a payable order that the payment detail serves, paid once its payment settles', async () => {
    const state = freshState();
    // The fees come in mixed forms, the number 10, the text '8.00' and the number 0, and the match
    // is strict about each.
    expect(await call(state, FEE, { prescriptionId: '9001', addressId: '5001' })).toMatchObject({
      deliveryOptions: [{ name: '顺丰速运', deliveryFee: 10 }, { deliveryFee: '8.00' }, { deliveryFee: 0 }],
      estimatedServiceTime: expect.any(String),
    });
    const saved = await call(state, SAVE, { ...order, jianyao: '0' });
    expect(saved).toMatchObject({ errorCode: 'ACK', orderNo: 'YSP202612240001' });
    const payment = await call(state, '/gateway/getPaymentDetail.action', { orderNo: 'YSP202612240001' });
    expect(payment).toMatchObject({ errorCode: 'ACK', orderType: 'prescription', needPayPrice: 140 });
    // Sets the status in the shared store directly, in place of a payment run; the detail must
    // then follow it.
    (state.data as { orders: Record<string, { status: string }> }).orders.YSP202612240001.status = 'paid';
    const detail = await call(state, DETAIL, { prescriptionId: '9001' });
    expect(detail.prescriptionOrder).toMatchObject({ status: 'paid', statusName: '已支付' });
  });

  it("shows an order's parcels on the tracking page, and a not-found page for an unknown order", () => {
    const state = freshState();
    // `parcelsOf` finds the parcels by order id, and `trackingPage` turns the result into a status
    // and HTML.
    const page = trackingPage(parcelsOf(state, '70003'));
    expect(page.status).toBe(200);
    expect(page.html).toContain('包裹1');
    expect(page.html).toContain('SF1402278839201');
    expect(page.html).toContain('待寄出');
    // The lookup result for an unknown order can go straight into `trackingPage`, which answers
    // 404 with a readable page instead of throwing.
    expect(trackingPage(parcelsOf(state, '1'))).toMatchObject({ status: 404 });
    expect(trackingPage(parcelsOf(state, '1')).html).toContain('未找到该订单的物流信息');
  });
});
