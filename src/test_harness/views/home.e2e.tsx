// Harness views of the home tab's area (see harness_views.e2e.tsx).
import React from 'react';
import { ScrollView } from 'react-native';

import { doctorFromReply, DoctorCell } from '../../pages/index/doctor_cell';
import { IndexSearchController } from '../../pages/index/index_search_controller';
import { decodeReply } from '../../utils/reply_json';
import type { HarnessView } from '../harness_types';

const sampleDoctor =
  '{"doctorId":10002,"name":"李秀英","professional":"副主任医师","hospitalName":"复旦大学附属中山医院","summary":"慢性胃炎、消化性溃疡、肠易激综合征，胃肠镜检查","pic":"/doctors/doc_2.png","accountNo":"doc10002","rate":4.8,"firstVisitPrice":30.00,"voiceAvail":1,"voicePrice":50,"vedioPrice":0,"overtimeClinic":1}';

/** Cards built from doctor maps given as reply JSON text, so numbers keep how they were written. */
function cardsFrom(json: string, showAsk: boolean) {
  const decoded = decodeReply(json);
  const list = (Array.isArray(decoded) ? decoded : [decoded]) as Record<string, unknown>[];
  return list.map((d, i) => <DoctorCell key={i} doctor={doctorFromReply(d)} showAsk={showAsk} />);
}

export const views: Record<string, HarnessView> = {
  IndexSearch: () => <IndexSearchController />,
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
