import { base64Url, hmacSha1, utf8 } from '../platform/hmac/hmac';

/**
 * The URL of one request to the remote service. Only the host of `baseUrl`
 * counts: every request goes over https on the default port.
 */
export function serviceUrl(baseUrl: string, path: string, query: readonly (readonly [string, string])[]): string {
  const host = new URL(baseUrl).hostname;
  const q = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `https://${host}${path}?${q}`;
}

/**
 * The signature of an impression report, as the receiver recomputes it:
 * HMAC-SHA1 keyed by the key's text, base64url without "=", lower-cased.
 */
export function reportSignature(reportKey: string, message: string): string {
  const mac = hmacSha1(utf8(reportKey), utf8(message));
  return encodeURIComponent(base64Url(mac).replace(/=/g, '')).toLowerCase();
}
