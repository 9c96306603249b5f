import { resolve } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import { frameSources } from './content_origin.mjs';
import type { AppConfig } from '../src/config/index.ts';

/** The hosts, besides its own origin, that the app shell talks to. */
export interface ShellPeers {
  /** The remote settings service; absent when the configuration switches it off. */
  remoteServiceOrigin?: string;
  /** The crash reporter's DSN host; absent when reporting is off. */
  crashReportOrigin?: string;
  /** The host whose lookup tells that names resolve again after a network change. */
  resolutionCheckOrigin: string;
}

/** The peers of one app, from its configuration. */
export function shellPeers(config: AppConfig, resolutionCheckHost: string): ShellPeers {
  const { remoteService, crashReporter } = config;
  return {
    // Requests go to the host of baseUrl over https on the default port, whatever else baseUrl says.
    remoteServiceOrigin: remoteService.enabled ? `https://${new URL(remoteService.baseUrl).hostname}` : undefined,
    crashReportOrigin: crashReporter.dsn ? new URL(crashReporter.dsn).origin : undefined,
    resolutionCheckOrigin: `https://${resolutionCheckHost}`,
  };
}

/**
 * The Content-Security-Policy of the app shell. Scripts and workers (pdf.js,
 * the service worker) come from the app's own origin only, never inline;
 * styles may be inline because the UI library writes its styles at run time;
 * the web view's frame shows the content origin's pages (or, without one, the
 * app's own files) and data URLs: never the shell's own origin beside a
 * content origin, since the frame may keep its origin there; nothing else is
 * fetched from anywhere but the peers, and no form of the shell posts away.
 * The frame's page is another origin with a policy of its own.
 */
export function shellPolicy(peers: ShellPeers, contentOrigin?: string): string {
  // The content origin too: the web view asks it again for a page that came without its script.
  const connect = [
    "'self'",
    peers.remoteServiceOrigin,
    peers.crashReportOrigin,
    peers.resolutionCheckOrigin,
    contentOrigin,
  ].filter((s): s is string => s !== undefined);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    `connect-src ${[...new Set(connect)].join(' ')}`,
    `frame-src ${frameSources(contentOrigin).join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    // Small pictures and fonts may be inlined into the bundle as data URLs.
    "img-src 'self' data:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    // No form in the app's page posts anywhere else.
    "form-action 'self'",
  ].join('; ');
}

const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>/i;
const EVENT_HANDLER = /<[a-z][^>]*\son[a-z]+\s*=/i;

/** Puts the policy into the app's page as its first tag after the charset; refuses a page that would break under it. */
export function withPolicy(html: string, policy: string): string {
  if (INLINE_SCRIPT.test(html) || EVENT_HANDLER.test(html)) {
    throw new Error(
      'The app page carries an inline script or event handler, which its Content-Security-Policy forbids.',
    );
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html))
    throw new Error('The app page has no <meta charset> to place its Content-Security-Policy after.');
  return html.replace(charset, (m) => `${m}\n    ${meta}`);
}

/**
 * Writes the shell's Content-Security-Policy into the built index.html. Only
 * the shell gets it: the content pages keep whatever policy they carry. The
 * dev server is left alone, since it injects inline scripts of its own.
 */
export function contentSecurity(config: AppConfig, contentOrigin?: string): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    async buildStart() {
      const { module } = await runnerImport<{ RESOLUTION_CHECK_HOST: string }>(
        resolve('src/activities/pdf_reader/pdf_cubit.ts'),
      );
      policy = shellPolicy(shellPeers(config, module.RESOLUTION_CHECK_HOST), contentOrigin);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicy(html, policy),
    },
  };
}
