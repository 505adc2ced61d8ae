/**
 * Addresses of the service's web pages: the mobile site's addresses, with
 * every server-given part (a doctor id, an article id, an order id) put in
 * encoded, and the test whether a web page lies on the service's own hosts.
 */
import { AppConfig } from '../../config/app_config';

/**
 * An address of the mobile site on the API host: the fixed parts as written,
 * each value encoded as one part (`siteUrl\`/et/${orderId}\``), so a value
 * can never add a path, a query or another host.
 */
export function siteUrl(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = `${AppConfig.apiBaseUrl}${strings[0]}`;
  values.forEach((value, i) => {
    out += `${encodeURIComponent(String(value))}${strings[i + 1]}`;
  });
  return out;
}

/** The parcel-tracking page of an order ("/et/" and the order's id). */
export function parcelTrackingUrl(orderId: string): string {
  return siteUrl`/et/${orderId}`;
}

interface Origin {
  scheme: string;
  /** Lower case, with the port when it is not the scheme's own. */
  host: string;
}

/** The scheme and host of an http(s) address as a browser reads it (after any "user@", before any "\\"), or none. */
export function addressOrigin(url: string): Origin | undefined {
  const m = /^\s*(https?):\/\/([^/?#\\]*)/i.exec(url);
  if (m === null) return undefined;
  const scheme = m[1].toLowerCase();
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1).toLowerCase();
  const parts = /^(\[[^\]]*\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (parts === null) return undefined;
  const port = parts[2] === undefined || parts[2] === '' ? '' : String(Number(parts[2]));
  const ownPort = port === '' || port === (scheme === 'https' ? '443' : '80');
  return { scheme, host: ownPort ? parts[1] : `${parts[1]}:${port}` };
}

/** The API server's and the image server's origins. */
function serviceOrigins(): Origin[] {
  return [AppConfig.apiBaseUrl, AppConfig.imageBaseUrl]
    .map(addressOrigin)
    .filter((o): o is Origin => o !== undefined);
}

/**
 * What a web page's bar shows beside its title while the page is not on the
 * service's own hosts: the page's host (the address itself when it has
 * none, as about:blank); none for a page of the API or image server.
 */
export function foreignPageHost(url: string, service: readonly Origin[] = serviceOrigins()): string | undefined {
  const origin = addressOrigin(url);
  if (origin === undefined) return url.trim();
  return service.some((s) => s.scheme === origin.scheme && s.host === origin.host) ? undefined : origin.host;
}
