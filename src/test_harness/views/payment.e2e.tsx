// Harness views of the payment page (see harness_views.e2e.tsx), and its test
// hooks on `window.__e2ePay`: how often the opener's `onPaid` ran, the tab
// index, and WeChat responses that are not the page's own payment (a card
// shared, another page's payment).
import React from 'react';

import { OrderPayController } from '../../pages/prescription/order_pay';
import { WeChat } from '../../platform/wechat';
import { GlobalSetting } from '../../providers/global_setting';
import type { HarnessView } from '../harness_types';

export interface E2ePayApi {
  paidCalls: number;
  tabIndex(): number;
  /** Shares a card through WeChat; its response reaches every WeChat listener. */
  shareCard(): Promise<boolean>;
  /** Starts a WeChat payment of someone else; its response reaches every WeChat listener. */
  otherPayment(): Promise<boolean>;
}

declare global {
  interface Window {
    __e2ePay?: E2ePayApi;
  }
}

if (typeof window !== 'undefined') {
  window.__e2ePay = {
    paidCalls: 0,
    tabIndex: () => GlobalSetting._getInstance().tabController.index,
    shareCard: () =>
      WeChat.shareMiniProgram({
        webPageUrl: 'https://m.yunshan-health.example/',
        userName: 'gh_0000000000',
        path: 'pages/doctor/index?id=10001',
        title: '张建国医生',
        thumbnail: 'https://m.yunshan-health.example/card.png',
        miniProgramType: 'release',
      }),
    otherPayment: () =>
      WeChat.pay({
        partnerId: '1900000109',
        prepayId: 'wx_prepay_other',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n0',
        timeStamp: 1767000000,
        sign: 'S',
      }),
  };
}

export const views: Record<string, HarnessView> = {
  OrderPay: (p) => (
    <OrderPayController
      orderNo={String(p.orderNo)}
      extra={p.extra !== undefined ? (p.extra as Record<string, unknown>) : undefined}
      onPaid={
        p.withOnPaid === false
          ? undefined
          : () => {
              window.__e2ePay!.paidCalls += 1;
            }
      }
    />
  ),
};
