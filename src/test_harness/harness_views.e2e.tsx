/**
 * Views that browser tests can open through the harness, by name. Each entry
 * takes the JSON props given by the test and returns the element to show.
 * Add a view here when a test needs to host something no page shows yet.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LuRichText } from '../common/widgets/lu_text';

import { KvNavigator } from '../common/tools/kv_route_observer';
import { showRouteForResult } from '../common/tools/kv_route_dialog';
import { rootNavigation } from '../common/tools/root_navigation';

import type { HarnessView } from './harness_types';
import { views as addresses } from './views/addresses.e2e';
import { views as appointments } from './views/appointments.e2e';
import { views as chat } from './views/chat.e2e';
import { views as prescriptions } from './views/prescriptions.e2e';
import { views as clinics } from './views/clinics.e2e';
import { views as consultOrders } from './views/consult_orders.e2e';
import { views as doctorDetail } from './views/doctor_detail.e2e';
import { views as doctorList } from './views/doctor_list.e2e';
import { views as home } from './views/home.e2e';
import { views as login } from './views/login.e2e';
import { views as patients } from './views/patients.e2e';
import { views as payment } from './views/payment.e2e';
import { views as quickConsult } from './views/quick_consult.e2e';
import { views as request } from './views/request.e2e';
import { views as session } from './views/session.e2e';
import { views as sharedViews } from './views/shared_views.e2e';
import { views as shell } from './views/shell.e2e';

/**
 * Each push adds a mark to the title, and the title is part of the test id, so stacked pages can
 * be told apart: '测试页' opens '测试页+', whose id is 'harness-page-测试页+'.
 */
function HarnessPage({ title }: { title: string }) {
  return (
    <View style={styles.page} testID={`harness-page-${title}`}>
      <LuRichText style={styles.title}>{title}</LuRichText>
      <Pressable
        accessibilityRole="button"
        onPress={() => KvNavigator.push(rootNavigation, <HarnessPage title={`${title}+`} />)}
      >
        <LuRichText style={styles.button}>再打开一页</LuRichText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          void showRouteForResult<string>(rootNavigation, 'dialog', (close) => <HarnessDialog onClose={close} />).then(
            (value) => {
              // Left on `window` for the browser test to read. A dialog closed without a value is
              // stored as null, so undefined still means that no result has arrived since the page
              // loaded.
              (window as unknown as { __e2eLastDialogResult?: unknown }).__e2eLastDialogResult = value ?? null;
            },
          );
        }}
      >
        <LuRichText style={styles.button}>打开对话框</LuRichText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => KvNavigator.push(rootNavigation, <HarnessOtherPage title={`${title}*`} />)}
      >
        <LuRichText style={styles.button}>打开另一种页</LuRichText>
      </Pressable>
    </View>
  );
}

/** A page of another type than HarnessPage (the double-tap guard tells pages apart by type). */
function HarnessOtherPage({ title }: { title: string }) {
  // Draws the same content, so the test id keeps the 'harness-page-' prefix and only the title's
  // '*' shows which kind was pushed. The wrapper must stay a component of its own, since the
  // pushed element's type is what differs.
  return <HarnessPage title={title} />;
}

/**
 * The confirm button is the only control here that calls `onClose`, and it passes 'sure', which
 * becomes the result the opening page records. Pressing the dimmed area does nothing in this
 * component.
 */
function HarnessDialog({ onClose }: { onClose: (v?: string) => void }) {
  return (
    <View style={styles.dim}>
      <View style={styles.dialog} testID="harness-dialog">
        <LuRichText>测试对话框</LuRichText>
        <Pressable accessibilityRole="button" onPress={() => onClose('sure')}>
          <LuRichText style={styles.button}>确定</LuRichText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The names share one flat map, and a later spread replaces an earlier entry of the same name
 * without notice, so a new view needs a name that no other group uses.
 */
export const harnessViews: Record<string, HarnessView> = {
  // The props are untyped JSON, so the title is turned into text: 5 becomes '5'. Only a missing or
  // null title gets the default; an empty one stays empty.
  HarnessPage: (p) => <HarnessPage title={String(p.title ?? '测试页')} />,
  ...request,
  ...session,
  ...shell,
  ...sharedViews,
  ...login,
  ...home,
  ...doctorList,
  ...doctorDetail,
  ...clinics,
  ...consultOrders,
  ...addresses,
  ...patients,
  ...payment,
  ...quickConsult,
  ...chat,
  ...prescriptions,
  ...appointments,
};

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5', alignItems: 'center', paddingTop: 80 },
  title: { fontSize: 18, marginBottom: 20 },
  button: { color: '#3789E8', fontSize: 16, padding: 12 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20, width: 270, alignItems: 'center' },
});
