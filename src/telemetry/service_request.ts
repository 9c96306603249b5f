import { base64Url } from '../lib/base64';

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
 * Signs an impression report as the receiver recomputes it: HMAC-SHA1 keyed
 * by the key's text, base64url without "=", lower-cased.
 */
export type ReportSigner = (reportKey: string, message: string) => string;

let signer: ReportSigner | undefined;
let loading: Promise<ReportSigner> | undefined;

/** The signer, once its hash is loaded (`loadReportSigner`); undefined before. */
export function reportSigner(): ReportSigner | undefined {
  return signer;
}

/**
 * Loads the reports' hash, off the start: the app asks for it when idle after
 * the launch, and a report made before that waits for it. A failed load is
 * tried again by the next call.
 */
export function loadReportSigner(): Promise<ReportSigner> {
  loading ??= import('../lib/hmac').then(
    ({ hmacSha1, utf8 }) =>
      (signer = (reportKey, message) =>
        encodeURIComponent(base64Url(hmacSha1(utf8(reportKey), utf8(message))).replace(/=/g, '')).toLowerCase()),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
