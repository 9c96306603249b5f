/*
 * Runs links through the whole web launcher rather than `storeWebPage` alone, and compares the
 * address handed to the window opener. Links that are no store details page must arrive unchanged.
 */
import { describe, expect, it } from 'vitest';
import { webUrlLauncher } from './url_launcher';

describe('web URL launcher and the store’s links', () => {
  it.each([
    ['market://details?id=com.lumeno.traffic', 'https://play.google.com/store/apps/details?id=com.lumeno.traffic'],
    ['MARKET://details?id=a.b&hl=de', 'https://play.google.com/store/apps/details?id=a.b&hl=de'],
    ['market:details?id=a.b', 'https://play.google.com/store/apps/details?id=a.b'],
    // Anything else stays with the browser's own handler.
    ['market://details', 'market://details'],
    ['market://details?id=', 'market://details?id='],
    ['market://search?q=traffic', 'market://search?q=traffic'],
    ['tel:+4930123', 'tel:+4930123'],
    ['https://example.org/x?id=1', 'https://example.org/x?id=1'],
  ])('opens %s as %s', async (link, opened) => {
    const asked: string[] = [];
    const launcher = webUrlLauncher((url) => {
      asked.push(url);
      // Any object will do as the window; null would count as a blocked open and make `launch`
      // answer false.
      return { opener: {} };
    });
    expect(await launcher.launch(new URL(link))).toBe(true);
    expect(asked).toEqual([opened]);
  });
});
