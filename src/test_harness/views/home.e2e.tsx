// Harness views of the home tab's area (see harness_views.e2e.tsx).
import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { LuRichText } from '../../common/widgets/lu_text';

import { doctorFromReply, DoctorCell } from '../../pages/index/widgets/doctor_cell';
import { decodeReply } from '../../utils/reply_json';
import { GlobalSetting } from '../../providers/global_setting';
import { UserManager } from '../../providers/user_manager';
import type { HarnessView } from '../harness_types';
import { KvPages } from '../../common/tools/kv_pages';

const sampleDoctor =
  '{"doctorId":10002,"name":"李秀英","professional":"副主任医师","hospitalName":"复旦大学附属中山医院","summary":"慢性胃炎、消化性溃疡、肠易激综合征，胃肠镜检查","pic":"/doctors/doc_2.png","accountNo":"doc10002","rate":4.8,"firstVisitPrice":30.00,"voiceAvail":1,"voicePrice":50,"vedioPrice":0,"overtimeClinic":1}';

/** Cards built from doctor maps given as reply JSON text, so numbers keep how they were written. */
function cardsFrom(json: string, showAsk: boolean) {
  const decoded = decodeReply(json);
  const list = (Array.isArray(decoded) ? decoded : [decoded]) as Record<string, unknown>[];
  return list.map((d, i) => <DoctorCell key={i} doctor={doctorFromReply(d)} showAsk={showAsk} />);
}

/** Session and tab controls the home tab follows: log in with a record, log out, select a shell tab. */
function HomeSessionControls({ record }: { record: Record<string, unknown> }) {
  const buttons: [string, () => void][] = [
    ['登录', () => void UserManager._getInstance().saveUser(record)],
    ['退出登录', () => void UserManager._getInstance().removeUser()],
    ['选中首页', () => (GlobalSetting._getInstance().tabController.index = 0)],
    ['选中咨询', () => (GlobalSetting._getInstance().tabController.index = 1)],
  ];
  return (
    <ScrollView style={styles.page}>
      {buttons.map(([label, action]) => (
        <Pressable key={label} accessibilityRole="button" onPress={action} style={styles.button}>
          <LuRichText>{label}</LuRichText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

export const views: Record<string, HarnessView> = {
  IndexSearch: () => KvPages.element('IndexSearchController'),
  HomeSessionControls: (p) => <HomeSessionControls record={(p.record ?? {}) as Record<string, unknown>} />,
  /** Doctor cards of the given doctor maps (`json`: reply text of a map or a list of maps). */
  DoctorCells: (p) => (
    <ScrollView style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      {cardsFrom(String(p.json), p.showAsk !== false)}
    </ScrollView>
  ),
  /** One card alone: the floor of the web benchmark. */
  HomeBenchCard: () => (
    <ScrollView style={{ flex: 1, backgroundColor: '#F5F5F5' }}>{cardsFrom(sampleDoctor, true)}</ScrollView>
  ),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5', paddingTop: 40 },
  button: { margin: 10, padding: 12, backgroundColor: '#FFFFFF', alignItems: 'center' },
});
