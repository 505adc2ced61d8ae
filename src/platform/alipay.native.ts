// Android: the Alipay SDK lives in the app's native module "YunshanAlipay"
// (pay(orderString, isSandbox) over PayTask.payV2, answering its result map).
// Without that module, as in a build that lacks it, or when the call throws,
// every payment answers a status that is no success.
import { requireOptionalNativeModule } from 'expo';

import type { AlipayApi } from './alipay';
import { alipayUnreachable, toAlipayResult } from './alipay.common';

interface NativeAlipay {
  pay(orderString: string, isSandbox: boolean): Promise<unknown>;
}

const native = requireOptionalNativeModule<NativeAlipay>('YunshanAlipay');

export const Alipay: AlipayApi = {
  pay: async (orderString) => {
    if (!native) return alipayUnreachable();
    try {
      return toAlipayResult(await native.pay(orderString, false));
    } catch {
      return alipayUnreachable();
    }
  },
};
