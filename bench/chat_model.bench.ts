/**
 * What the chat's message model costs: the median time of one
 * `KvTimMessage.build` per chat record (the kinds of the demo chats in turn),
 * and the time to apply one history page of 10 to a chat that already lists
 * 100 and 2,000 messages (the time-label rule walks the whole list on every
 * page). Figures only; run with `npm run bench`.
 *
 * The session, the request road and the page helpers (React Native) are
 * replaced by small stand-ins before the chat modules load; the request road
 * answers at once with the prepared page, so only the app's own work is timed.
 */
import { performance } from 'node:perf_hooks';

import fixture from '../devserver/fixtures/chat/chat.json';

type Json = Record<string, unknown>;
const PATIENT = 'p10001';
let nextReply: Json = {};

/** Puts `exports` in place of the module at `path` for everything loaded after it. */
function stub(path: string, exports: Json): void {
  const file = require.resolve(path);
  require.cache[file] = { id: file, filename: file, loaded: true, exports } as NodeJS.Module;
}
stub('../src/providers/user_manager', {
  UserManager: { _getInstance: () => ({ user: { identifier: PATIENT }, patient: { pic: 'patients/me.png' } }) },
});
stub('../src/providers/global_setting', { GlobalSetting: { _getInstance: () => ({ useEnterSendMsg: false }) } });
stub('../src/utils/http_tool', {
  HttpTool: {
    instance: { post: (_path: string, _params: unknown, success: (r: Json) => void) => success(nextReply) },
    imagePrefix: (p: string) => p,
  },
});
for (const path of [
  '../src/common/tools/kv_lazy_page',
  '../src/common/tools/kv_route_observer',
  '../src/common/widgets/kv_alert',
  '../src/common/widgets/kv_image_preview',
])
  stub(path, { kvLazyPage: () => () => null, KvNavigator: {}, KvAlert: {}, KvImagePreviewer: {} });

/* eslint-disable @typescript-eslint/no-require-imports */
const { KvTimMessage } = require('../src/common/im/kv_tim_msg') as typeof import('../src/common/im/kv_tim_msg');
const { ChatViewTools } =
  require('../src/pages/chat/tools/chat_view_tools') as typeof import('../src/pages/chat/tools/chat_view_tools');
/* eslint-enable @typescript-eslint/no-require-imports */

/** `count` records of every kind in turn, newest first, a few minutes apart. */
function records(count: number, newest = 1790000000): Json[] {
  return Array.from({ length: count }, (_, i) => {
    const template = fixture.records[i % fixture.records.length] as Json;
    return {
      chatRecordId: 900000 + i,
      From_Account: template.from === 'patient' ? PATIENT : 'doc10002',
      MsgKey: `bench-${newest}-${i}`,
      MsgTime: newest - i * 150,
      MsgBody: [template.body],
      CloudCustomData: template.CloudCustomData,
    };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function buildMedian(): number {
  const sample = records(fixture.records.length * 20);
  for (let i = 0; i < 2000; i += 1) KvTimMessage.build(sample[i % sample.length]);
  const times: number[] = [];
  for (let round = 0; round < 20; round += 1) {
    const start = performance.now();
    for (const record of sample) KvTimMessage.build(record);
    times.push((performance.now() - start) / sample.length);
  }
  return median(times);
}

/** Milliseconds to apply one older page of 10 to a chat listing `listed` messages (median of runs). */
function pageOnto(listed: number): number {
  const older = records(10, 1780000000);
  const times: number[] = [];
  for (let run = 0; run < 30; run += 1) {
    const tools = new ChatViewTools();
    tools.init('doc10002', {} as never);
    nextReply = { errorCode: 'ACK', chatRecords: records(listed), totalPages: 999 };
    tools.getHistoryChat(
      () => undefined,
      () => undefined,
    );
    nextReply = { errorCode: 'ACK', chatRecords: older, totalPages: 999 };
    const start = performance.now();
    tools.getHistoryChat(
      () => undefined,
      () => undefined,
    );
    times.push(performance.now() - start);
    if (tools.messages?.length !== listed + 10) throw new Error('the page was not applied');
  }
  return median(times);
}

console.log('Chat message model (Node, median):');
console.log(`  KvTimMessage.build per chat record: ${(buildMedian() * 1000).toFixed(2)} µs`);
for (const listed of [100, 2000]) {
  console.log(`  one history page of 10 onto ${listed} messages: ${pageOnto(listed).toFixed(3)} ms`);
}
