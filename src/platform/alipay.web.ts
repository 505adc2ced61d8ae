// The browser build has no Alipay: this development bridge plays the Alipay
// app's part with the stand-in server's development action
// "/im/devAlipay.action", which answers the result the test chose (paid,
// cancelled, or another status with or without a memo).
import { AppConfig } from '../config/app_config';
import type { AlipayApi } from './alipay';
import { alipayUnreachable, toAlipayResult } from './alipay.common';

export const Alipay: AlipayApi = {
  pay: async (orderString) => {
    try {
      const res = await fetch(`${AppConfig.apiBaseUrl}/im/devAlipay.action`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ orderString }).toString(),
      });
      if (!res.ok) return alipayUnreachable();
      return toAlipayResult(await res.json());
    } catch {
      return alipayUnreachable();
    }
  },
};
