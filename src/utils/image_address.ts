/**
 * Where a picture is loaded from, in one place: the reply's path rule
 * (`HttpTool.imagePrefix` hands over to `imagePrefix`), the image view's
 * address rule and the gallery's source rule. Only the settings are read
 * here, so the views can use these rules without the request road.
 */
import { AppConfig } from '../config/app_config';

/** The address of a reply's picture path: unchanged when it holds "http", else on the image server. None gives the empty text. */
export function imagePrefix(path: string | null | undefined): string {
  if (typeof path !== 'string') return '';
  return path.includes('http') ? path : AppConfig.imageBaseUrl + path;
}

/**
 * What the image view loads: a relative image-server path gets the server's
 * address; full and local addresses (any scheme) stay as they are; an empty
 * or missing one loads nothing.
 */
export function imageAddress(url: string | null | undefined): string | undefined {
  if (url === null || url === undefined || url === '') return undefined;
  if (url.includes('http') || /^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  return imagePrefix(url);
}

/** What a gallery entry is shown from: the network (through the image server when `autoPrefix`) or a local file. */
export function previewSource(entry: string, autoPrefix: boolean): { network: boolean; uri: string } {
  if (entry.includes('http')) return { network: true, uri: entry };
  if (autoPrefix) return { network: true, uri: imagePrefix(entry) };
  return { network: false, uri: entry.startsWith('file:') || entry.includes(':') ? entry : `file://${entry}` };
}
