import { expect, test } from '@playwright/test';
import { androidCrashes, onAndroid, openAndroidApp } from './support/android';
import { topPage } from './support/app';

test('smoke', async ({ page }) => {
  const { log, errors } = await openAndroidApp(page, 'lumeno_traffic', { consentStatus: 'REQUIRED' });
  await expect(topPage(page)).toBeVisible();
  await page.waitForTimeout(1500);
  console.log(log.lines.join('\n'));
  console.log('ERR', errors.join('\n'));
  console.log(
    await onAndroid(page, (a) =>
      JSON.stringify({ forms: a.admob.consentForms, p: (window as any).Capacitor.getPlatform() }),
    ),
  );
  expect(await androidCrashes(page)).toEqual([]);
});
