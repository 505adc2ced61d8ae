/**
 * "我的订单": the account's valid orders of every kind, 15 a page, with
 * pull-down refresh and pull-up paging. One list request runs at a time: a
 * new load, or closing the page, abandons the one still running. A tap opens
 * the order's detail by its type; an order with parcels offers tracking.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx } from '../../common/tools/kv_font_size';
import { useMounted } from '../../common/tools/kv_mounted';
import { KvPages } from '../../common/tools/kv_pages';
import { parcelTrackingUrl } from '../../common/tools/kv_site_url';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { KvRefreshList } from '../../common/widgets/kv_refresh_list';
import { LuText } from '../../common/widgets/lu_text';
import { HttpTool, type CancelHandle } from '../../utils/http_tool';
import { asInt, asMaps, textAt, type JsonMap } from '../../utils/reply_readers';
import { kOrdersPageSize, orderDetailTarget } from './my_orders_values';
import { MyOrderCell } from './widgets/my_order_cell';
import { kPageBackground } from '../../common/tools/kv_theme';
import { canPop } from '../../common/tools/kv_route_handle';

export function MyOrdersController() {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  /** The next page to ask for. */
  const pageNumber = useRef(1);
  /** The page number as last settled by a reply, for the paging rule on screen. */
  const [nextPage, setNextPage] = useState(1);
  const [pageCount, setPageCount] = useState(0);
  const [loading, setLoading] = useState(true);
  const [orders, setOrders] = useState<JsonMap[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const running = useRef<CancelHandle | undefined>(undefined);

  const getMyOrders = useCallback(() => {
    running.current?.cancel();
    const asked = pageNumber.current;
    const endIndicators = () => {
      setRefreshing(false);
      setLoadingMore(false);
    };
    running.current = HttpTool.instance.post(
      '/gateway/getPatientOrdersLite.action',
      { pageSize: kOrdersPageSize, pageNumber: asked, status: 'valid' },
      (reply) => {
        running.current = undefined;
        const page = asMaps(reply.orders);
        pageNumber.current = asked + 1;
        if (!mounted.current) return;
        setOrders((old) => (asked <= 1 ? page : [...old, ...page]));
        setNextPage(asked + 1);
        setPageCount(asInt(reply.totalPages) ?? 0);
        setLoading(false);
        endIndicators();
      },
      () => {
        running.current = undefined;
        if (!mounted.current) return;
        setPageCount(0);
        setLoading(false);
        endIndicators();
      },
    );
  }, [mounted]);

  useEffect(() => {
    getMyOrders();
    return () => running.current?.cancel();
  }, [getMyOrders]);

  const onRefresh = useCallback(() => {
    pageNumber.current = 1;
    setRefreshing(true);
    getMyOrders();
  }, [getMyOrders]);

  const onLoadMore = () => {
    setLoadingMore(true);
    getMyOrders();
  };

  const orderTapAction = (order: JsonMap) => {
    const target = orderDetailTarget(order);
    if (target === undefined) return;
    if (target.kind === 'appointment')
      KvPages.open(rootNavigation, 'AppointmentDetailController', { orderNo: target.orderNo, onChanged: onRefresh });
    else if (target.kind === 'phoneConsult')
      KvPages.open(rootNavigation, 'MobileConsultDetailController', { orderNo: target.orderNo, onChanged: onRefresh });
    else if (target.kind === 'prescription')
      KvPages.open(rootNavigation, 'PrescriptionDetailController', { prescriptionId: target.prescriptionId });
  };

  const track = (order: JsonMap) =>
    KvPages.open(rootNavigation, 'KvWebPage', { url: parcelTrackingUrl(textAt(order, 'orderId')) });

  const hasMore = pageCount >= nextPage;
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
          onRefresh={onRefresh}
          onLoadMore={hasMore ? onLoadMore : undefined}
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
