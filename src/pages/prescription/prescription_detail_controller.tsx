/**
 * The prescription detail: the visit, the items, the doctor's advice, the
 * fees, the parcels and the electronic invoice of one prescription order,
 * with a bottom bar that leads to the order sheet or to a chat. Opened with
 * the prescription id as text.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import isEmail from 'validator/lib/isEmail';

import { apx, w } from '../../common/tools/kv_font_size';
import { useMounted } from '../../common/tools/kv_mounted';
import { useOncePress, type KvPress } from '../../common/tools/kv_once_press';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { AlertResult, KvAlert } from '../../common/widgets/kv_alert';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { AppConfig } from '../../config/app_config';
import { HttpTool, type FailureValue } from '../../utils/http_tool';
import { jumpChatViewPage } from '../chat/chat_entry';
import { canPop, closeRoutes, useRouteHandle } from '../../common/tools/kv_route_handle';
import {
  adviceRows,
  bottomBar,
  detailBlocks,
  detailFeeRows,
  detailTitle,
  expressRows,
  invoiceRows,
  itemRows,
  itemsFooter,
  itemsTitle,
  orderOf,
  trackingUrl,
  visitRows,
  type Detail,
  type InfoRow,
} from './prescription_values';
import { Block, InfoCell, kGrey, kOrange, TitleCell } from './widgets/prescription_cells';
import { LuRichText } from '../../common/widgets/lu_text';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';
import { textAt, type JsonMap } from '../../utils/reply_readers';

/**
 * Sent when the page opens, after an accepted invoice request, and whenever the price page calls
 * `onOrderUpdated`.
 */
export const PRESCRIPTION_DETAIL_ACTION = '/gateway/getPatientPrescriptionDetail.action';

export interface PrescriptionDetailControllerProps {
  prescriptionId: string;
}

/**
 * The label is the React key, so the labels within one list have to differ; two equal ones could
 * leave a row duplicated or missing after a reload.
 */
function Rows({ rows }: { rows: InfoRow[] }) {
  return (
    <>
      {rows.map((row) => (
        <InfoCell key={row.label} label={row.label} value={row.value} />
      ))}
    </>
  );
}

/**
 * Shown for every loaded detail, unlike the blocks that `detailBlocks` switches on or off. Items
 * are keyed by position, so two with the same name stay apart. An item without `lines` shows just
 * its name and quantity.
 */
function ItemsBlock({ detail }: { detail: Detail }) {
  // The footer may be absent, and its tip may be absent on its own, so the two are tested
  // separately.
  const footer = itemsFooter(detail);
  return (
    <Block testID="prescription-items">
      <TitleCell text={itemsTitle(detail)} />
      {itemRows(detail).map((item, i) => (
        <InfoCell
          key={i}
          label={item.name}
          value={item.quantity}
          testID="prescription-item"
          addition={
            item.lines ? (
              <View style={styles.lines}>
                <LuRichText style={styles.line}>{item.lines.maker}</LuRichText>
                <View style={styles.lineRow}>
                  <LuRichText style={styles.line}>{item.lines.spec}</LuRichText>
                  <LuRichText style={styles.line}>{item.lines.unitPrice}</LuRichText>
                </View>
                <LuRichText style={styles.line}>{item.lines.usage}</LuRichText>
              </View>
            ) : undefined
          }
        />
      ))}
      {footer ? (
        <View style={styles.footer} testID="prescription-items-footer">
          <LuRichText style={styles.footerCount}>{footer.count}</LuRichText>
          {footer.tip !== undefined ? <LuRichText style={styles.footerTip}>{footer.tip}</LuRichText> : null}
        </View>
      ) : null}
    </Block>
  );
}

/**
 * Rows come in a fixed order: the head, one row for each parcel, then the time if there is one.
 * Only a parcel with `tracking` is orange and can be tapped.
 */
function ExpressBlock({ detail }: { detail: Detail }) {
  const { head, parcels, time } = expressRows(detail);
  // The address is built from the whole detail and not from a parcel, so every parcel that can be
  // tapped opens the same page.
  const openTracking = () => KvPages.open(rootNavigation, 'KvWebPage', { url: trackingUrl(detail), title: '' });
  return (
    <Block testID="prescription-express">
      <TitleCell text="快递信息" />
      <Rows rows={head} />
      {parcels.map((parcel) => (
        <InfoCell
          key={parcel.label}
          label={parcel.label}
          value={parcel.value}
          descColor={parcel.tracking ? kOrange : kGrey}
          onTap={parcel.tracking ? openTracking : undefined}
          testID="prescription-parcel"
        />
      ))}
      {time ? <InfoCell label={time.label} value={time.value} /> : null}
    </Block>
  );
}

/**
 * Holds no state of its own: `canRequest` follows from the detail, so the button changes only when
 * the page loads a new detail after a request.
 */
function InvoiceBlock({ detail, onRequest }: { detail: Detail; onRequest: () => void }) {
  const { rows, canRequest } = invoiceRows(detail);
  return (
    <Block testID="prescription-invoice">
      <TitleCell text="发票信息" />
      <Rows rows={rows} />
      {canRequest ? (
        <Pressable style={styles.invoiceButton} onPress={onRequest} accessibilityRole="button">
          <LuRichText style={styles.invoiceButtonText}>索取电子发票</LuRichText>
        </Pressable>
      ) : null}
    </Block>
  );
}

/**
 * Draws one of three results of `bottomBar`: nothing, the expired status with a button to customer
 * service, or the main button with an optional consult button before it. The main button opens the
 * price page through `onPrice`, and loses its handler as well as its colour when it is not
 * enabled.
 */
function BottomActionBar({ detail, onPrice }: { detail: Detail; onPrice: () => void }) {
  // Read before the early return below. React needs the same hooks on every render, and a reload
  // can switch the bar to or from "none".
  const insets = useSafeAreaInsets();
  const bar = bottomBar(detail);
  if (bar.kind === 'none') return null;
  // Both chat buttons go through here: the expired bar passes the service account from the
  // configuration, the consult button the account that came with the bar.
  const chat = (account: string) => jumpChatViewPage(rootNavigation, account);
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="prescription-bar">
      {bar.kind === 'expired' ? (
        <View style={styles.barRow}>
          <LuRichText style={styles.barStatus}>{bar.statusName}</LuRichText>
          <Pressable
            style={[styles.barMain, styles.barMainNarrow]}
            onPress={() => chat(AppConfig.serviceImAccount)}
            accessibilityRole="button"
          >
            <LuRichText style={styles.barMainText}>联系客服</LuRichText>
          </Pressable>
        </View>
      ) : (
        <View style={styles.barRow}>
          {bar.consult ? (
            <Pressable style={styles.barConsult} onPress={() => chat(bar.consult!.account)} accessibilityRole="button">
              <LuRichText style={styles.barConsultText}>{bar.consult.title}</LuRichText>
            </Pressable>
          ) : null}
          <Pressable
            style={[styles.barMain, styles.barMainFill, bar.main.enabled ? null : styles.barMainDisabled]}
            onPress={bar.main.enabled ? onPrice : undefined}
            disabled={!bar.main.enabled}
            accessibilityRole="button"
            aria-disabled={!bar.main.enabled}
            testID="prescription-main-button"
          >
            <LuRichText style={styles.barMainText}>{bar.main.title}</LuRichText>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Keeps the one loaded `detail` from which the title, the blocks and the bottom bar are all
 * derived. Nothing edits it in place: the invoice request and the price page change things on the
 * server, and the page then loads the detail again. Callbacks that may run late check `mounted`
 * before they touch the page.
 */
export function PrescriptionDetailController({ prescriptionId }: PrescriptionDetailControllerProps) {
  const mounted = useMounted();
  const once = useOncePress();
  const route = useRouteHandle();
  // Undefined until the first reply, which shows the loading body. A failed reload does not clear
  // it, so the last good detail stays on screen.
  const [detail, setDetail] = useState<Detail | undefined>(undefined);

  // Has to keep its identity between renders, because the effect below runs again whenever it
  // changes. A new function on each render would make every reply cause a render, and every render
  // another request. `mounted` and `route` must therefore be stable too.
  const getPreDetail = useCallback(() => {
    HttpTool.instance.post(
      PRESCRIPTION_DETAIL_ACTION,
      { prescriptionId },
      (reply) => {
        // A reply that arrives after the page is gone is dropped.
        if (mounted.current) setDetail(reply);
      },
      (error) => {
        if (!mounted.current) return;
        // Only a page on top closes on the dialog: under the order sheet and the payment page nothing closes.
        const state = rootNavigation.isReady() ? rootNavigation.getRootState() : undefined;
        // Taken when the failure arrives, before the dialog opens. With the price page above this
        // one, the last route's key is not ours, so the answer only ends the dialog. A navigator
        // that is not ready counts as not on top.
        const onTop = state !== undefined && state.routes[state.routes.length - 1]?.key === route.key;
        void KvAlert.showModalDialog(rootNavigation, '提示', HttpTool.getErrorDesc(error)).then((answer) => {
          // The user may take a while to answer, so `mounted` is checked again, and the page is
          // closed by its own key and not as whatever lies on top by then.
          if (answer?.result === AlertResult.sure && onTop && mounted.current)
            closeRoutes(rootNavigation, { keys: [route.key] });
        });
      },
    );
  }, [prescriptionId, mounted, route]);

  // Loads on opening, and again if the page is given another `prescriptionId`.
  useEffect(() => {
    getPreDetail();
    // An invoice request may still be showing the loading overlay when the page goes; without this
    // it would stay over the next page until the reply.
    return () => KvAlert.dismissLoading();
  }, [getPreDetail]);

  // `press.hold` wraps both callbacks, so the press that began with the button lasts until the
  // reply is handled, and a second tap meanwhile does not send a second request.
  const requestInvoice = (email: string, press: KvPress) => {
    if (detail === undefined) return;
    KvAlert.showLoading();
    HttpTool.instance.post(
      '/gateway/patientRequestInvoice.action',
      { orderId: textAt(orderOf(detail), 'orderId'), invoiceEmail: email },
      ...press.hold(
        (reply: JsonMap) => {
          // Comes before the `mounted` check so that the overlay is taken down on every path.
          KvAlert.dismissLoading();
          if (!mounted.current) return;
          // The invoice rows and the request button follow from the detail, so they show the new
          // state only after this reload.
          getPreDetail();
          // Uses the server's message only if it is a non-empty text; an empty text, a number or
          // no message gives "发送成功".
          const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : '发送成功';
          void KvAlert.showModalDialog(rootNavigation, '提示', message);
        },
        (error: FailureValue) => {
          // Nothing is reloaded after a failure: the detail is as it was, and the button remains
          // for another try.
          KvAlert.dismissLoading();
          KvAlert.showToast(HttpTool.getErrorDesc(error));
        },
      ),
    );
  };

  // Asks for the address first and sends the request only after a confirmed, valid answer. The
  // same `press` is handed on to `requestInvoice`, which ties it to the reply.
  const askInvoice = async (press: KvPress) => {
    const answer = await KvAlert.showModalDialog(rootNavigation, '接收邮箱', null, {
      showCancel: true,
      showInput: true,
      placeholder: '请输入接收邮箱',
      keyboardType: 'email-address',
      autoFocus: true,
      // Checks the text as it is handed over, without trimming, so an address followed by a space
      // is refused with the toast.
      beforSureAction: (text) => {
        if (text !== '' && isEmail(text)) return true;
        KvAlert.showToast('请输入正确的邮箱');
        return false;
      },
    });
    // Cancelling ends here with no request. The page may also have closed while the dialog was
    // open, in which case nothing is sent.
    if (answer?.result === AlertResult.sure && answer.text !== undefined && mounted.current)
      requestInvoice(answer.text, press);
  };

  // Hands over the detail already loaded, together with `getPreDetail` as the way to refresh this
  // page from above. If such a refresh fails, the page is not on top and so stays open under the
  // dialog.
  const openPrice = () => {
    if (detail === undefined) return;
    KvPages.open(rootNavigation, 'PrescriptionPriceController', { detail, onOrderUpdated: getPreDetail });
  };

  // Worked out anew on each render, so the visible blocks always match the current detail. It is
  // undefined exactly when `detail` is; the check on both below lets TypeScript narrow the two.
  const blocks = detail !== undefined ? detailBlocks(detail) : undefined;
  return (
    <View style={styles.page} testID="prescription-detail-page">
      <KvNavigationBar title={detailTitle(detail)} showBack={canPop()} />
      {detail === undefined || blocks === undefined ? (
        <KvLoadingBody />
      ) : (
        <>
          <ScrollView style={styles.page}>
            {blocks.visit ? (
              <Block testID="prescription-visit">
                <TitleCell text="就诊信息" />
                <Rows rows={visitRows(detail)} />
              </Block>
            ) : null}
            <ItemsBlock detail={detail} />
            {blocks.advice ? (
              <Block testID="prescription-advice">
                <TitleCell text="医嘱信息" />
                <Rows rows={adviceRows(detail)} />
              </Block>
            ) : null}
            {blocks.fees ? (
              <Block testID="prescription-fees">
                <TitleCell text="费用明细" />
                <Rows rows={detailFeeRows(detail)} />
              </Block>
            ) : null}
            {blocks.express ? <ExpressBlock detail={detail} /> : null}
            {blocks.invoice ? <InvoiceBlock detail={detail} onRequest={() => once.run(askInvoice)} /> : null}
          </ScrollView>
          <BottomActionBar detail={detail} onPrice={openPrice} />
        </>
      )}
    </View>
  );
}

export default PrescriptionDetailController;

/**
 * The main button combines `barMain` with one width style, and `barMainDisabled` has to come last
 * in that array: a later style wins, and its grey must replace the primary colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  lines: { marginTop: w(6) },
  lineRow: { flexDirection: 'row', justifyContent: 'space-between' },
  line: { fontSize: apx(12), color: kGrey, marginTop: w(3) },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: w(15),
    paddingVertical: w(12),
  },
  footerCount: { fontSize: apx(13), color: kGrey },
  footerTip: { fontSize: apx(13), color: kPrimaryColor },
  invoiceButton: { alignSelf: 'flex-end', paddingHorizontal: w(15), paddingVertical: w(12) },
  invoiceButtonText: { color: kPrimaryColor, fontSize: apx(14) },
  bar: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  barRow: { height: w(56), flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(15) },
  barStatus: { flex: 1, fontSize: apx(15), color: kGrey },
  barConsult: {
    height: w(40),
    paddingHorizontal: w(16),
    borderRadius: w(20),
    borderWidth: 1,
    borderColor: kPrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(12),
  },
  barConsultText: { color: kPrimaryColor, fontSize: apx(15) },
  barMain: {
    height: w(40),
    borderRadius: w(20),
    backgroundColor: kPrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barMainFill: { flex: 1 },
  barMainNarrow: { paddingHorizontal: w(24) },
  barMainDisabled: { backgroundColor: '#CCCCCC' },
  barMainText: { color: '#FFFFFF', fontSize: apx(15) },
});
