// Android: Alipay's payment SDK through the app's Expo module "YunshanAlipay"
// (modules/yunshan-alipay): pay(orderString) over PayTask.payV2 in the
// production environment, answering its result map, or nothing when no
// activity is shown to pay from. Without the module, or when the call fails,
// every payment answers a status that is no success.
import { requireOptionalNativeModule } from 'expo';

import type { AlipayApi } from './alipay';
import { alipayUnreachable, toAlipayResult } from './alipay.common';

interface NativeAlipay {
  pay(orderString: string): Promise<Record<string, string> | null>;
}

const native = requireOptionalNativeModule<NativeAlipay>('YunshanAlipay');

export const Alipay: AlipayApi = {
  pay: async (orderString) => {
    if (!native) return alipayUnreachable();
    try {
      return toAlipayResult(await native.pay(orderString));
    } catch {
      return alipayUnreachable();
    }
  },
};
