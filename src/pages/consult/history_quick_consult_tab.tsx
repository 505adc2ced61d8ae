/**
 * "历史问诊": the account's quick-consultation orders, ten a page, with
 * pull-up loading while the next page exists. A new load abandons the one
 * still running; a cell opens the order's detail, whose cancel reloads the
 * list from page 1 (the old list stays on screen until the reply).
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { apx, w } from '../../common/tools/kv_font_size';
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvAlert } from '../../common/widgets/kv_alert';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvRefreshList } from '../../common/widgets/kv_refresh_list';
import { LuText } from '../../common/widgets/lu_text';
import { HttpTool } from '../../utils/http_tool';
import { asInt, asMap, asMaps, asText, type JsonMap } from '../../utils/reply_readers';
import { Utils } from '../../utils/utils';
import { isPhoneKind } from './quick_consult_values';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';
import { usePagedList } from '../../common/hooks/kv_paged_list';

/**
 * The paging hook owns the rows, the page count and the loading flags, while this code supplies
 * the request and draws the result. Each reply is reduced to its order maps and a total of pages,
 * and the hook's state then picks the loading ring, the empty text or the list. The first load,
 * and the one after a change in the detail, both go through the same reload; the end of the list
 * asks for more only while the state says there is more.
 */
export const kHistoryPageSize = 10;
const kOrange = '#FF8A00';

export function HistoryQuickConsultTab(): React.ReactElement {
  const { state, reload, loadMore } = usePagedList<JsonMap>({
    // Every request has to end in reply.answer or reply.fail, as these are the hook's only news of
    // it. A reply without a readable "totalPages" passes 0 as the page count.
    request: (page, _query, reply) =>
      HttpTool.instance.post(
        '/gateway/getQuicklyConsultOrders.action',
        { pageSize: kHistoryPageSize, pageNumber: page },
        (answer) => reply.answer(asMaps(answer.orders), asInt(answer.totalPages) ?? 0),
        reply.fail,
      ),
    // A failed pull-up is asked again on the next one.
    stopPagingOnFailure: false,
    // The toast is the only sign of a failure, as the render below has no error view: when loading
    // is over and there are no rows, the empty text shows whatever the cause.
    onFailure: (error) => KvAlert.showToast(HttpTool.getErrorDesc(error)),
  });

  // Runs again whenever the identity of reload changes, so the hook must keep it stable; a new
  // function on each render would start a new load each time.
  useEffect(() => {
    reload();
    return () => KvAlert.dismissLoading();
  }, [reload]);

  // The detail's cancel reloads from page 1; the old list stays on screen until the reply.
  const openDetail = (order: JsonMap) =>
    KvPages.open(rootNavigation, 'QuickConsultDetailController', {
      orderNo: asText(order.orderNo),
      // Wrapped so that reload is called without arguments, whatever the detail passes to its
      // callback.
      onChanged: () => reload(),
    });

  // The early returns stand after all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (state.loading) return <KvLoadingBody />;
  if (state.rows.length === 0) {
    return (
      <View style={styles.page} testID="history-quick-consult-tab">
        <LuText text="暂无历史问诊" style={styles.empty} textAlign="center" testID="quick-history-empty" />
      </View>
    );
  }
  // The index is part of the row key, so an order that turns up on two pages still gets two
  // distinct keys. Without a next page onLoadMore is undefined, which leaves the list nothing to
  // call at its end.
  return (
    <View style={styles.page} testID="history-quick-consult-tab">
      <KvRefreshList
        data={state.rows}
        keyExtractor={(o, i) => `${i}-${asText(o.orderNo)}`}
        renderItem={({ item }) => <HistoryCell order={item} onPress={() => openDetail(item)} />}
        onLoadMore={state.hasMore ? loadMore : undefined}
        hasMore={state.hasMore}
        loadingMore={state.loadingMore}
        testID="quick-history-list"
      />
    </View>
  );
}

function HistoryCell({ order, onPress }: { order: JsonMap; onPress: () => void }) {
  // An order without a patient falls back to an empty map, so the cell still draws. The parts are
  // joined as they are: an empty sex between name and age leaves two spaces in a row.
  const patient = asMap(order.actualPatient) ?? {};
  // One flag sets both the word and the colour of the tag, so they cannot disagree; any kind that
  // is not a phone one is shown as "图文".
  const phone = isPhoneKind(order.quickConsultType);
  // The highlight depends on this display text being exactly "待接诊"; any other wording stays grey.
  const statusName = asText(order.statusName);
  return (
    <Pressable accessibilityRole="button" style={styles.cell} onPress={onPress} testID="quick-history-cell">
      <View style={styles.line}>
        <LuText
          text={[asText(patient.fullName), asText(patient.sex), asText(patient.ageInfo)].join(' ')}
          style={styles.patient}
          maxLines={1}
        />
        <LuText text={Utils.shortDateToMinute(asText(order.orderDate))} style={styles.date} />
      </View>
      <LuText
        text={asText(order.chiefComplain)}
        style={styles.complain}
        maxLines={2}
        overflow="ellipsis"
        testID="quick-history-complain"
      />
      <View style={styles.line}>
        <View style={[styles.tag, { backgroundColor: phone ? kOrange : kPrimaryColor }]}>
          <LuText text={phone ? '电话' : '图文'} style={styles.tagText} testID="quick-history-tag" />
        </View>
        <LuText
          text={statusName}
          style={[styles.status, statusName === '待接诊' ? styles.waiting : null]}
          testID="quick-history-status"
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  empty: { marginTop: w(80), fontSize: apx(14), color: '#999999' },
  cell: { backgroundColor: '#FFFFFF', marginTop: w(10), paddingHorizontal: w(15), paddingVertical: w(12) },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  patient: { flex: 1, fontSize: apx(15), color: '#333333', fontWeight: '500' },
  date: { marginLeft: w(10), fontSize: apx(12), color: '#999999' },
  complain: { marginVertical: w(8), fontSize: apx(14), color: '#666666', lineHeight: apx(14) * 1.4 },
  tag: {
    paddingHorizontal: w(6),
    paddingVertical: 2,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    borderBottomRightRadius: 6,
  },
  tagText: { fontSize: apx(11), color: '#FFFFFF' },
  status: { fontSize: apx(13), color: '#999999' },
  waiting: { color: kPrimaryColor },
});
