/*
 * Puts four module behaviours through Alipay.pay: text fields of a map come back unchanged, while
 * null and a failure both resolve to an empty status without a memo.
 */
import { expoModuleControl } from '../../test/expo_module_fake';
import { Alipay } from './alipay';

describe('the Android bridge over the Alipay module', () => {
  const module = (globalThis as unknown as { expo: { modules: { YunshanAlipay: Record<string, jest.Mock> } } }).expo
    .modules.YunshanAlipay;
  const control = expoModuleControl(module);
  afterEach(() => control.reset());

  it.each<[string, () => unknown, object]>([
    [
      "Alipay's result map",
      () => ({ resultStatus: '9000', memo: '', result: '{"alipay_trade_app_pay_response":{}}' }),
      { resultStatus: '9000', memo: '', result: '{"alipay_trade_app_pay_response":{}}' },
    ],
    [
      'a cancel',
      () => ({ resultStatus: '6001', memo: '用户中途取消' }),
      { resultStatus: '6001', memo: '用户中途取消' },
    ],
    ['no activity to pay from', () => null, { resultStatus: '' }],
    [
      'a failing SDK',
      () => {
        // Lands in the catch around native.pay, so the payment resolves instead of rejecting.
        throw new Error('PayTask failed');
      },
      { resultStatus: '' },
    ],
  ])('answers %s, after handing the module the order string alone', async (_, behaviour, expected) => {
    control.behave('pay', behaviour);
    await expect(Alipay.pay('app_id=1&biz_content=x&sign=s')).resolves.toEqual(expected);
    // Comparing the whole call list also catches a second call or an extra argument, so each row
    // must start with no recorded calls.
    expect(module.pay.mock.calls).toEqual([['app_id=1&biz_content=x&sign=s']]);
  });
});
