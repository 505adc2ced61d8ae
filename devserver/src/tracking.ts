/**
 * The parcel-tracking page of the mobile web site, "/et/<orderId>": the
 * parcels the stand-in holds for an order, each with its tracking lines.
 * Feature modules that hold orders with parcels register where to find them.
 */
import type { ServerState } from './state';

export interface TrackedParcel {
  company: string;
  /** Empty while the parcel has not been sent. */
  expressNo: string;
  lines: { at: string; text: string }[];
}

/** Answers the parcels of an order it holds, or none for an order it does not know. */
export type ParcelSource = (state: ServerState, orderId: string) => TrackedParcel[] | undefined;

const sources: ParcelSource[] = [];

export function registerParcelSource(source: ParcelSource): void {
  sources.push(source);
}

export function parcelsOf(state: ServerState, orderId: string): TrackedParcel[] | undefined {
  for (const source of sources) {
    const parcels = source(state, orderId);
    if (parcels !== undefined) return parcels;
  }
  return undefined;
}

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** The page of an order's parcels, or the not-found page. */
export function trackingPage(parcels: TrackedParcel[] | undefined): { status: number; html: string } {
  const page = (title: string, body: string) =>
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><script src="/__web/frame.js"></script>` +
    `<style>body{font-family:sans-serif;margin:0;background:#f5f5f5;color:#333}section{background:#fff;margin:10px 0;padding:12px 15px}h2{font-size:15px;margin:0 0 8px}li{font-size:13px;color:#666;margin:6px 0}.empty{color:#999}</style>` +
    `</head><body>${body}</body></html>`;
  if (parcels === undefined)
    return { status: 404, html: page('物流信息', '<section><p class="empty">未找到该订单的物流信息</p></section>') };
  const sections = parcels.map((parcel, i) => {
    const head = `${parcels.length > 1 ? `包裹${i + 1} ` : ''}${escape(parcel.company)}${parcel.expressNo ? `（${escape(parcel.expressNo)}）` : ''}`;
    const lines =
      parcel.expressNo === ''
        ? '<li class="empty">待寄出</li>'
        : parcel.lines.map((l) => `<li>${escape(l.at)} ${escape(l.text)}</li>`).join('');
    return `<section><h2>${head}</h2><ul>${lines}</ul></section>`;
  });
  return { status: 200, html: page('物流信息', sections.join('') || '<section><p class="empty">待寄出</p></section>') };
}
