/**
 * "订单支付": the one page on which every order is paid. It asks the server
 * what is left to pay after the account balance, offers WeChat Pay and Alipay
 * when something is, starts the payment and, once it succeeded, runs the
 * opener's `onPaid`, says "支付成功" and leads on by the order's type: into
 * the chat with the doctor, to a success page, or back to the root.
 *
 * The payment is decided here, on the client: "payStatus" "paid" in the pay
 * reply, else the SDK's answer. The server learns of it from the vendors.
 *
 * The same file holds the prescription's success page and the two actions
 * that every order-success page shares ("返回首页" and the back arrow).
 */
import React, { useContext, useEffect, useReducer, useState } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { apx } from '../../common/tools/kv_font_size';
import { useOncePress, type KvPress } from '../../common/tools/kv_once_press';
import { KvNavigator } from '../../common/tools/kv_route_observer';
import { KvPages } from '../../common/tools/kv_pages';
import { currentRoutes, popUntilNamed, rootNavigation, type KvContext } from '../../common/tools/root_navigation';
import { AlertResult, KvAlert } from '../../common/widgets/kv_alert';
import { CheckCircle } from '../../common/widgets/check_circle';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar, popPage } from '../../common/widgets/kv_navigationbar';
import { LuText } from '../../common/widgets/lu_text';
import { Alipay, type AlipayResult } from '../../platform/alipay';
import { WeChat, type WeChatPayRequest, type WeChatResponse } from '../../platform/wechat';
import { GlobalSetting } from '../../providers/global_setting';
import { HttpTool, type FailureValue } from '../../utils/http_tool';
import { jumpChatViewPage } from '../chat/chat_entry';
import { replyNumberText } from '../../utils/reply_json';
import { asInt, asText, isNonEmptyText, type JsonMap } from '../../utils/reply_readers';
import { readPrice, Utils } from '../../utils/utils';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';

/** The toast of a payment that failed without a text of its own. */
export const kPayErrorText = '支付出错，请联系客服';
export const kPayCancelText = '取消支付';
/** The wait between "支付成功" and the chat, under the loading overlay. */
export const kChatJumpDelayMs = 600;

/** The ways of paying, in the order the ways block shows them; each value is what "payWay" sends. */
export enum PayWay {
  wechat = 'weixin',
  alipay = 'alipay',
}

export const kPayWays: readonly PayWay[] = [PayWay.wechat, PayWay.alipay];

export const kPayWayViews: Record<PayWay, { title: string; icon: number }> = {
  [PayWay.wechat]: { title: '微信支付', icon: require('../../../assets/prescription/payway_wechat.png') },
  [PayWay.alipay]: { title: '支付宝支付', icon: require('../../../assets/prescription/payway_alipay.png') },
};

const kConsultOrderTypes = ['payConsultation', 'medicineInquiry', 'consultPhoneCall'];

export interface OrderPayControllerProps {
  orderNo: string;
  /** What the page needs to lead on: "doctorAccountNo" for consultations, "prescriptionId" for prescriptions. */
  extra?: Record<string, unknown>;
  /** Runs after a successful payment, before "支付成功". */
  onPaid?: () => void;
}

/** A payment attempt's end: success, or a failure with the text to toast. */
export type PayOutcome = { success: true } | { success: false; errorStr: string };

const failure = (errorStr: string): PayOutcome => ({ success: false, errorStr });

/** "usedAccountBalance" exactly as the detail gave it (30.00 as "30.0"); the empty text when absent. */
export function usedBalanceText(detail: JsonMap): string {
  return replyNumberText(detail, 'usedAccountBalance');
}

/** "needPayPrice" read as a real number is above 0 (a value that is no number is not). */
export function hasPriceToPay(detail: JsonMap): boolean {
  return (readPrice(detail.needPayPrice) ?? 0) > 0;
}

export function payParams(orderNo: string, detail: JsonMap, way: PayWay): Record<string, string> {
  return { orderNo, usedAccountBalance: usedBalanceText(detail), payWay: way, wxChannel: 'patientApp' };
}

/** The WeChat payment record of a pay reply; none when its "timeStamp" is no whole number. */
export function wechatPayRecord(reply: JsonMap): WeChatPayRequest | undefined {
  const timeStamp = asInt(reply.timeStamp);
  if (timeStamp === undefined) return undefined;
  return {
    appId: asText(reply.appId),
    partnerId: asText(reply.partnerId),
    prepayId: asText(reply.prepayId),
    packageValue: asText(reply.packageValue),
    nonceStr: asText(reply.nonceStr),
    timeStamp,
    sign: asText(reply.sign),
  };
}

/** What a WeChat pay response means; none for a code that decides nothing. */
export function wechatPayOutcome(response: { errCode: number; errStr?: string }): PayOutcome | undefined {
  switch (response.errCode) {
    case 0:
      return { success: true };
    case -2:
      return failure(kPayCancelText);
    case -1:
      return failure(isNonEmptyText(response.errStr) ? response.errStr : kPayErrorText);
    default:
      return undefined;
  }
}

export function alipayOutcome(result: AlipayResult): PayOutcome {
  const status = asText(result.resultStatus);
  if (status === '9000') return { success: true };
  if (status === '6001') return failure(kPayCancelText);
  return failure(isNonEmptyText(result.memo) ? result.memo : kPayErrorText);
}

/** Where a paid order leads, by its type and what the opener passed. */
export type PaidRoute =
  | { kind: 'chat'; account: string }
  | { kind: 'quickConsult' }
  | { kind: 'prescription'; prescriptionId: string }
  | { kind: 'root' };

export function paidRoute(detail: JsonMap | undefined, extra: Record<string, unknown> | undefined): PaidRoute {
  const orderType = detail?.orderType;
  const account = extra?.doctorAccountNo;
  const prescriptionId = extra?.prescriptionId;
  if (typeof orderType === 'string' && kConsultOrderTypes.includes(orderType) && account != null) {
    return { kind: 'chat', account: asText(account) };
  }
  if (orderType === 'quickConsult') return { kind: 'quickConsult' };
  if (orderType === 'prescription' && prescriptionId != null) {
    return { kind: 'prescription', prescriptionId: asText(prescriptionId) };
  }
  return { kind: 'root' };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What the page knows and does. Its handlers run from request callbacks, the
 * WeChat listener and timers, so they read this one object's current values;
 * the view re-renders when `rebuild` is called, and only while it is shown.
 */
export class OrderPayControllerState {
  detail?: JsonMap;
  way: PayWay = PayWay.wechat;
  paying = false;
  /** The page's view is mounted (set false when it closes). */
  mounted = true;
  /** The key of the page's route, when it is a route of the root stack. */
  routeKey?: string;
  /** This page's WeChat payment is outstanding: handed to WeChat, no outcome yet. */
  private wechatOutstanding = false;
  private requested = false;

  constructor(
    public props: OrderPayControllerProps,
    private readonly rebuild: () => void,
  ) {}

  /** The opener's latest inputs. */
  update(props: OrderPayControllerProps, routeKey: string | undefined): void {
    this.props = props;
    this.routeKey = routeKey;
  }

  /**
   * The page is still shown: mounted, and its route still on the stack. A
   * popped page stays mounted while its route slides out, so the route is
   * what tells that the user has left.
   */
  shown(): boolean {
    if (!this.mounted) return false;
    return this.routeKey === undefined || currentRoutes().some((route) => route.key === this.routeKey);
  }

  private changed(): void {
    if (this.mounted) this.rebuild();
  }

  private setPaying(flag: boolean): void {
    this.paying = flag;
    this.changed();
  }

  /** WeChat hands every response (other pages' payments, shares, log-ins) to every listener: take only our payment's. */
  readonly wechatListener = (response: WeChatResponse): void => {
    if (response.type !== 'pay' || !this.wechatOutstanding) return;
    const outcome = wechatPayOutcome(response);
    if (outcome === undefined) return;
    this.wechatOutstanding = false;
    void this.onPayResult(outcome);
  };

  /** Opens the page: loads the payment detail and listens to WeChat until `close`. */
  open(): void {
    this.mounted = true;
    WeChat.addResponseListener(this.wechatListener);
    // Once per page, even when the effect runs twice (development builds).
    if (this.requested) return;
    this.requested = true;
    HttpTool.instance.post(
      '/gateway/getPaymentDetail.action',
      { orderNo: this.props.orderNo },
      (reply: JsonMap) => {
        this.detail = reply;
        this.changed();
      },
      (error: FailureValue) => {
        void KvAlert.showModalDialog(rootNavigation, '提示', HttpTool.getErrorDesc(error)).then((answer) => {
          if (answer?.result === AlertResult.sure && this.shown()) popPage();
        });
      },
    );
  }

  close(): void {
    this.mounted = false;
    WeChat.removeResponseListener(this.wechatListener);
    KvAlert.dismissLoading();
  }

  chooseWay(way: PayWay): void {
    if (way === this.way) return;
    this.way = way;
    this.changed();
  }

  /** "支付"; with `press`, the page's press lasts until the pay reply is handled. */
  payAction(press?: KvPress): void {
    const detail = this.detail;
    if (detail === undefined || this.paying) return;
    const params = payParams(this.props.orderNo, detail, this.way);
    this.setPaying(true);
    KvAlert.showLoading();
    const success = (reply: JsonMap) => {
      KvAlert.dismissLoading();
      if (reply.payStatus === 'paid') {
        void this.onPayResult({ success: true });
        return;
      }
      // A page closed meanwhile starts no payment whose end nobody would see.
      if (!this.shown()) return;
      if (this.way === PayWay.alipay) void this.callAlipay(reply.payInfo);
      else void this.callWechatPay(reply);
    };
    const failure = (error: FailureValue) => {
      this.setPaying(false);
      KvAlert.dismissLoading();
      void KvAlert.showModalDialog(
        rootNavigation,
        '提示',
        HttpTool.getErrorDesc(error, { fallBackDesc: '支付失败，请重试' }),
      );
    };
    const [onReply, onFailure] = press?.hold(success, failure) ?? [success, failure];
    HttpTool.instance.post('/gateway/pay.action', params, onReply, onFailure);
  }

  private async callWechatPay(reply: JsonMap): Promise<void> {
    const installed = await WeChat.isInstalled();
    if (!installed) {
      KvAlert.showToast('未安装微信');
      this.setPaying(false);
      return;
    }
    const record = wechatPayRecord(reply);
    if (record === undefined) {
      await this.onPayResult(failure(kPayErrorText));
      return;
    }
    if (!this.shown()) return;
    this.wechatOutstanding = true;
    // The outcome arrives at the listener, once WeChat has started: one it refused to start (a wrong app id or
    // signature, an old WeChat) never answers, and is a payment that could not start.
    const started = await WeChat.pay(record);
    if (started || !this.wechatOutstanding || !this.mounted) return;
    this.wechatOutstanding = false;
    await this.onPayResult(failure(kPayErrorText));
  }

  private async callAlipay(orderString: unknown): Promise<void> {
    if (!isNonEmptyText(orderString)) {
      await this.onPayResult(failure(kPayErrorText));
      return;
    }
    await this.onPayResult(alipayOutcome(await Alipay.pay(orderString)));
  }

  private async onPayResult(outcome: PayOutcome): Promise<void> {
    if (!outcome.success) {
      KvAlert.showToast(outcome.errorStr);
      if (this.paying && this.mounted) this.setPaying(false);
      return;
    }
    this.props.onPaid?.();
    const answer = await KvAlert.showModalDialog(rootNavigation, '提示', '支付成功');
    if (answer?.result !== AlertResult.sure || !this.shown()) return;
    const route = paidRoute(this.detail, this.props.extra);
    switch (route.kind) {
      case 'chat':
        KvAlert.showLoading();
        await wait(kChatJumpDelayMs);
        KvAlert.dismissLoading();
        if (this.shown()) jumpChatViewPage(rootNavigation, route.account);
        return;
      case 'quickConsult':
        KvPages.open(rootNavigation, 'QuickConsultOrderSucController', { orderNo: this.props.orderNo });
        return;
      case 'prescription':
        KvNavigator.push(rootNavigation, <PrescriptionOrderSucController prescriptionId={route.prescriptionId} />);
        return;
      default:
        popUntilNamed(rootNavigation, '/');
    }
  }
}

export function OrderPayController(props: OrderPayControllerProps): React.ReactElement {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const routeKey = useContext(NavigationRouteContext)?.key;
  const [state] = useState(() => new OrderPayControllerState(props, rebuild));
  const once = useOncePress();

  useEffect(() => {
    state.update(props, routeKey);
  });

  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  const { detail, paying } = state;
  return (
    <View style={styles.page} testID="order-pay-page">
      <KvNavigationBar title="订单支付" showBack={canPop()} showBottomBorder />
      {detail === undefined ? (
        <KvLoadingBody />
      ) : (
        <ScrollView style={styles.flex}>
          <OrderInfoBar detail={detail} />
          {hasPriceToPay(detail) ? <PayWaysView way={state.way} onChoose={(way) => state.chooseWay(way)} /> : null}
          <Pressable
            accessibilityRole="button"
            aria-disabled={paying}
            disabled={paying}
            onPress={() => once.run((press) => state.payAction(press))}
            style={[styles.payButton, paying ? styles.disabled : null]}
            testID="order-pay-button"
          >
            <LuText text="支付" style={styles.payText} />
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

function AmountRow({ label, amount, highlight }: { label: string; amount: string; highlight?: boolean }) {
  return (
    <View style={styles.amountRow}>
      <LuText text={label} style={styles.label} />
      <LuText text={`￥${amount}`} style={highlight ? styles.highlight : styles.amount} testID={`order-pay-${label}`} />
    </View>
  );
}

function OrderInfoBar({ detail }: { detail: JsonMap }) {
  return (
    <View style={styles.block} testID="order-pay-info">
      <LuText text={asText(detail.name)} style={styles.name} testID="order-pay-name" />
      <AmountRow label="订单金额" amount={Utils.formatPrice(detail.price) ?? ''} />
      <AmountRow label="账户支付" amount={usedBalanceText(detail)} />
      <AmountRow label="还需支付" amount={Utils.formatPrice(detail.needPayPrice) ?? ''} highlight />
    </View>
  );
}

function PayWaysView({ way, onChoose }: { way: PayWay; onChoose: (way: PayWay) => void }) {
  return (
    <View style={styles.block} testID="order-pay-ways">
      <LuText text="请选择以下支付方式" style={styles.heading} />
      {kPayWays.map((item) => {
        const chosen = item === way;
        return (
          <Pressable
            key={item}
            role="radio"
            aria-checked={chosen}
            onPress={() => onChoose(item)}
            style={styles.wayRow}
            testID={`order-pay-way-${item}`}
          >
            <Image source={kPayWayViews[item].icon} style={styles.wayIcon} />
            <LuText text={kPayWayViews[item].title} style={styles.wayText} />
            <CheckCircle size={20} filled={chosen} />
          </Pressable>
        );
      })}
    </View>
  );
}

// --- the order-success pages ---------------------------------------------------------

/** "返回首页" of every order-success page: the home tab, then back to the root. */
export function orderSucGoHome(context: KvContext): void {
  GlobalSetting._getInstance().tabController.index = 0;
  popUntilNamed(context, '/');
}

/** The back arrow of every order-success page: back to the root, never to the payment page. */
export function orderSucBack(context: KvContext): void {
  popUntilNamed(context, '/');
}

export interface PrescriptionOrderSucControllerProps {
  prescriptionId: string;
}

/** "支付成功" after a prescription order was paid. */
export function PrescriptionOrderSucController({
  prescriptionId,
}: PrescriptionOrderSucControllerProps): React.ReactElement {
  const showOrder = () => {
    // The success page is gone after the pop: the detail goes on the root navigator.
    popUntilNamed(rootNavigation, '/');
    KvPages.open(rootNavigation, 'PrescriptionDetailController', { prescriptionId });
  };
  return (
    <View style={styles.page} testID="prescription-order-suc-page">
      <KvNavigationBar
        title="支付成功"
        showBack={canPop()}
        onBack={() => orderSucBack(rootNavigation)}
        showBottomBorder
      />
      <OrderSucBlock text="支付成功" iconSize={apx(64)} showOrderTitle="查看订单" onShowOrder={showOrder} />
    </View>
  );
}

/** The white block of an order-success page: the check mark, its text, the order's button and "返回首页". */
export function OrderSucBlock({
  text,
  iconSize,
  showOrderTitle,
  onShowOrder,
}: {
  text: string;
  iconSize: number;
  showOrderTitle: string;
  onShowOrder: () => void;
}): React.ReactElement {
  return (
    <View style={styles.sucBlock}>
      <CheckCircle size={iconSize} filled />
      <LuText text={text} style={styles.sucText} />
      <View style={styles.sucButtons}>
        <SucButton title={showOrderTitle} onPress={onShowOrder} />
        <SucButton title="返回首页" onPress={() => orderSucGoHome(rootNavigation)} />
      </View>
    </View>
  );
}

function SucButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.sucButton}>
      <LuText text={title} style={styles.sucButtonText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  flex: { flex: 1 },
  block: { backgroundColor: '#FFFFFF', marginTop: 10, paddingHorizontal: 15, paddingVertical: 6 },
  name: {
    color: kPrimaryColor,
    fontSize: apx(16),
    fontWeight: '500',
    paddingVertical: 10,
    minHeight: apx(16) * 1.4 + 20,
  },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  label: { fontSize: apx(14), color: '#666666' },
  amount: { fontSize: apx(14), color: '#333333' },
  highlight: { fontSize: apx(16), color: '#F44336', fontWeight: '600' },
  heading: { fontSize: apx(14), color: '#999999', paddingVertical: 10 },
  wayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EFEFEF',
  },
  wayIcon: { width: 26, height: 26, marginRight: 12 },
  wayText: { flex: 1, fontSize: apx(15), color: '#333333' },
  payButton: {
    marginHorizontal: 15,
    marginTop: 40,
    marginBottom: 30,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: kPrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.6 },
  payText: { color: '#FFFFFF', fontSize: apx(16), fontWeight: '500' },
  sucBlock: { backgroundColor: '#FFFFFF', alignItems: 'center', paddingTop: 40, paddingBottom: 30 },
  sucText: { fontSize: apx(18), color: '#333333', fontWeight: '500', marginTop: 16 },
  sucButtons: { flexDirection: 'row', marginTop: 30 },
  sucButton: {
    width: 110,
    height: 38,
    marginHorizontal: 12,
    borderRadius: 19,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sucButtonText: { fontSize: apx(14), color: '#666666' },
});
