import { expect, test } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { androidCrashes, onAndroid, openAndroidApp } from './support/android';
import { pdfReaderOnTop, topPage } from './support/app';

// The settings service as a real server on this machine that sends no CORS header: a browser's
// request gets no answer from it (Playwright's own answers would add the header), the phone's does.

test('a settings service without a CORS header: on the phone its answer arrives and applies', async ({ page }) => {
  const asked: string[] = [];
  const service = createServer((req, res) => {
    asked.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end('{"isEnabled":false}');
  });
  // Any free port: the phone's network is told where the service's host is.
  await new Promise<void>((done) => service.listen(0, '127.0.0.1', done));
  try {
    const origin = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
    const { log } = await openAndroidApp(page, 'lumeno_traffic', { hosts: { 'settings.appbuilder.invalid': origin } });
    await expect.poll(() => log.lines).toContain('{"isEnabled":false}');
    expect(asked[0]).toMatch(/^\/v3\/ping\/\?_v=3&a=[^&]+&l=1&f=0&_cb=\d+$/);
    expect(log.lines.filter((l) => /SocketError|PingAnswerError|refused/.test(l))).toEqual([]);

    // Interstitials are off: with one loaded, the tile's navigation goes ahead without it.
    await expect.poll(() => onAndroid(page, (a) => a.admob.interstitialLoaded())).not.toBeNull();
    await topPage(page).getByRole('button', { name: 'Click Here to Find Out How' }).click();
    await expect(pdfReaderOnTop(page).getByRole('toolbar', { name: 'Pages' })).toBeVisible();
    expect(await onAndroid(page, (a) => a.admob.interstitialShowing())).toBeNull();
    expect(await androidCrashes(page)).toEqual([]);
  } finally {
    service.close();
  }
});
