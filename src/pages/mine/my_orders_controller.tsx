/**
 * "我的订单": the account's valid orders of every kind, 15 a page, with
 * pull-down refresh and pull-up paging (`usePagedList`: one list request at
 * a time; a new load, or closing the page, abandons the one still running).
 * A tap opens the order's detail by its type; an order with parcels offers
 * tracking.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx } from '../../common/tools/kv_font_size';
import { KvPages } from '../../common/tools/kv_pages';
import { parcelTrackingUrl } from '../../common/tools/kv_site_url';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { KvRefreshList } from '../../common/widgets/kv_refresh_list';
import { LuText } from '../../common/widgets/lu_text';
import { HttpTool } from '../../utils/http_tool';
import { asInt, asMaps, textAt, type JsonMap } from '../../utils/reply_readers';
import { kOrdersPageSize, orderDetailTarget } from './my_orders_values';
import { MyOrderCell } from './widgets/my_order_cell';
import { kPageBackground } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';
import { usePagedList } from '../../common/hooks/kv_paged_list';

/**
 * The paging hook owns the rows and the loading flags; this component only supplies the request
 * and draws the state. Its `refresh` serves both the pull-down and the detail pages, so a change
 * made there can bring the list up to date.
 */
export function MyOrdersController() {
  const insets = useSafeAreaInsets();
  const { state, refresh, reload, loadMore } = usePagedList<JsonMap>({
    // The hook chooses the page number, and each request has to end in `reply.answer` or
    // `reply.fail`. The answer carries the rows and the total number of pages, not of orders: 31
    // orders at 15 a page make 3 pages. A total that cannot be read as a number counts as 0.
    request: (page, _query, reply) =>
      HttpTool.instance.post(
        '/gateway/getPatientOrdersLite.action',
        { pageSize: kOrdersPageSize, pageNumber: page, status: 'valid' },
        (answer) => reply.answer(asMaps(answer.orders), asInt(answer.totalPages) ?? 0),
        reply.fail,
      ),
    // After a failure the pull-up stays off until a pull-down succeeds.
    stopPagingOnFailure: true,
  });

  // Starts the first load when the page opens. The arrow has no braces, so whatever `reload`
  // returns goes to React as the effect's cleanup; adding braces would drop it.
  useEffect(() => reload(), [reload]);

  // The appointment and phone-consult pages get `refresh` as `onChanged`; the prescription page
  // gets only its id, so nothing it does reloads this list.
  const orderTapAction = (order: JsonMap) => {
    const target = orderDetailTarget(order);
    // Order types without a detail page, and prescriptions whose "addByPatient" reads "4", give no
    // target, so the tap does nothing.
    if (target === undefined) return;
    if (target.kind === 'appointment')
      KvPages.open(rootNavigation, 'AppointmentDetailController', { orderNo: target.orderNo, onChanged: refresh });
    else if (target.kind === 'phoneConsult')
      KvPages.open(rootNavigation, 'MobileConsultDetailController', { orderNo: target.orderNo, onChanged: refresh });
    else if (target.kind === 'prescription')
      KvPages.open(rootNavigation, 'PrescriptionDetailController', { prescriptionId: target.prescriptionId });
  };

  // Tracking goes by "orderId", whereas the detail pages above go by "orderNo" or
  // "prescriptionId".
  const track = (order: JsonMap) =>
    KvPages.open(rootNavigation, 'KvWebPage', { url: parcelTrackingUrl(textAt(order, 'orderId')) });

  const { loading, rows: orders, refreshing, loadingMore, hasMore } = state;
  // Loading is tested before the row count, so the text for no orders does not show while the
  // first page is on its way. The row index in each key keeps keys unique even when "orderNo" is
  // missing or repeated.
  return (
    <View style={styles.page} testID="my-orders-page">
      <KvNavigationBar title="我的订单" showBack={canPop()} />
      {loading ? (
        <KvLoadingBody />
      ) : orders.length === 0 ? (
        <View style={styles.empty}>
          <LuText text="暂无订单" style={styles.emptyText} />
        </View>
      ) : (
        <KvRefreshList<JsonMap>
          testID="my-orders-list"
          data={orders}
          keyExtractor={(order, i) => `${i}:${textAt(order, 'orderNo')}`}
          renderItem={({ item }) => (
            <MyOrderCell order={item} onPress={() => orderTapAction(item)} onTrack={() => track(item)} />
          )}
          refreshing={refreshing}
          onRefresh={refresh}
          onLoadMore={hasMore ? loadMore : undefined}
          hasMore={hasMore}
          loadingMore={loadingMore}
          contentContainerStyle={{ paddingBottom: insets.bottom + 12 }}
          initialNumToRender={kOrdersPageSize}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: apx(14), color: '#999999' },
});
