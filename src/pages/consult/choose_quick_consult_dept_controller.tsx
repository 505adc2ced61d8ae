/**
 * "选择科室": the departments a quick consultation can go to, the stored list
 * at once and then the fresh one. A tap hands the department to the opener
 * and closes the page.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { apx, w } from '../../common/tools/kv_font_size';
import { rootNavigation } from '../../common/tools/root_navigation';
import { KvAlert } from '../../common/widgets/kv_alert';
import { KvLoadingBody } from '../../common/widgets/kv_loading_ring';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { LuText } from '../../common/widgets/lu_text';
import { HttpTool } from '../../utils/http_tool';
import { asMaps, asText, type JsonMap, asTextOrNone } from '../../utils/reply_readers';
import { canPop, closeRoutes, useRouteHandle } from '../../common/tools/kv_route_handle';
import { kPageBackground, kPrimaryColor } from '../../common/tools/kv_theme';

/**
 * A single request fills the state, and the state decides between the loading ring, the empty text
 * and the rows. The page holds no selection of its own: the check mark comes from the opener's id,
 * and a tapped row goes back as the map the reply held. The opener's callback runs first, then the
 * page closes its own route by key.
 */
export interface ChooseQuickConsultDeptControllerProps {
  /** The row whose "departmentId", as text, equals it carries the check mark. */
  selectedDepartmentId?: string;
  onSelect: (department: JsonMap) => void;
}

export function ChooseQuickConsultDeptController({
  selectedDepartmentId,
  onSelect,
}: ChooseQuickConsultDeptControllerProps): React.ReactElement {
  const route = useRouteHandle();
  const [consultDepartments, setConsultDepartments] = useState<JsonMap[]>([]);
  // Starts true so that the empty text does not flash before the first answer. A failure ends it
  // too, so a failed load with no list shows the same "暂无科室" as an empty reply.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    KvAlert.dismissLoading();
    const handle = HttpTool.instance.cachePost(
      '/gateway/getDepartments.action',
      null,
      (reply: JsonMap) => {
        // This callback can run for the stored list and again for the fresh one, so it replaces
        // the rows; appending would show each department twice.
        setConsultDepartments(asMaps(reply.consultDepartments));
        setLoading(false);
      },
      () => setLoading(false),
    );
    // Gives the request up on unmount, since a late reply would have no page left to update.
    return () => handle.cancel();
  }, []);

  const select = (department: JsonMap) => {
    onSelect(department);
    // Names this page's own route instead of popping the top one, so a route that the callback has
    // just opened is not the one taken away.
    closeRoutes(rootNavigation, { keys: [route.key] });
  };

  let body: React.ReactNode;
  if (loading) body = <KvLoadingBody />;
  else if (consultDepartments.length === 0) body = <LuText text="暂无科室" style={styles.empty} textAlign="center" />;
  else
    body = (
      <FlatList
        data={consultDepartments}
        keyExtractor={(d, i) => `${i}-${asText(d.departmentId)}`}
        renderItem={({ item }) => {
          // The undefined test comes first because a row without a readable id could otherwise
          // match an absent selection and carry a check mark nobody asked for.
          const checked =
            selectedDepartmentId !== undefined && asTextOrNone(item.departmentId) === selectedDepartmentId;
          return (
            <Pressable
              accessibilityRole="radio"
              aria-checked={checked}
              style={styles.row}
              onPress={() => select(item)}
              testID="quick-dept-row"
            >
              <LuText text={asText(item.name)} style={styles.name} />
              {checked ? <LuText text="✓" style={styles.check} testID="quick-dept-check" /> : null}
            </Pressable>
          );
        }}
      />
    );

  return (
    <View style={styles.page} testID="choose-quick-dept-page">
      <KvNavigationBar title="选择科室" showBack={canPop()} showBottomBorder />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageBackground },
  empty: { marginTop: w(80), fontSize: apx(14), color: '#999999' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: w(15),
    height: w(50),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  name: { flex: 1, fontSize: apx(15), color: '#333333' },
  check: { fontSize: apx(18), color: kPrimaryColor, fontWeight: '600' },
});

export default ChooseQuickConsultDeptController;
