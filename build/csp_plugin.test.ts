/*
 * Checks how the shell's Content-Security-Policy is built from the app's configuration and how it
 * is put into a page. One test follows a configuration through its peers into connect-src; the
 * others run withPolicy on small pages, one that it accepts and three that it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { generatedAppConfig } from '../src/config/generated/lumeno_traffic.ts';
import { shellPeers, shellPolicy, withPolicy } from './csp_plugin.ts';

const PAGE = (head: string, body = '') =>
  `<!doctype html><html><head><meta charset="UTF-8" /><title>x</title>${head}</head><body>${body}</body></html>`;

describe('the shell policy', () => {
  it('names only the peers the configuration uses', () => {
    const config = generatedAppConfig();
    const off = {
      ...config,
      remoteService: { ...config.remoteService, enabled: false },
      crashReporter: { ...config.crashReporter, dsn: '' },
    };
    expect(shellPeers(config, 'example.com')).toEqual({
      remoteServiceOrigin: 'https://settings.appbuilder.invalid',
      crashReportOrigin: 'https://reports.appbuilder.invalid',
      resolutionCheckOrigin: 'https://example.com',
    });
    // The closing semicolon is part of the expected text, so a peer left over after the last host
    // would fail the test.
    expect(shellPolicy(shellPeers(off, 'example.com'))).toContain("connect-src 'self' https://example.com;");
    expect(shellPolicy(shellPeers(off, 'example.com'), 'https://c.example.com')).toContain(
      "connect-src 'self' https://example.com https://c.example.com;",
    );
  });

  it('goes right after the charset, before anything it governs', () => {
    const html = withPolicy(
      PAGE('<script type="module" crossorigin src="./_app/index.js"></script>'),
      "script-src 'self'",
    );
    // Only whitespace may stand between the three tags: a policy given in a meta tag does not
    // govern what comes before it.
    expect(html).toMatch(
      /<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="script-src 'self'" \/>\s*<title>/,
    );
  });

  it.each([
    ['an inline script', PAGE('<script>window.x = 1</script>')],
    ['an inline module script', PAGE('<script type="module">import "./a.js"</script>')],
    ['an inline event handler', PAGE('', '<body onload="start()">')],
  ])('refuses a page with %s, which the policy would break', (_, html) => {
    expect(() => withPolicy(html, "script-src 'self'")).toThrow(/inline script or event handler/);
  });
});
