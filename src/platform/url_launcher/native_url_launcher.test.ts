/*
 * Checks that the launcher hands the plugin each URL's `href` and returns the plugin's own answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeUrlLauncher } from './native_url_launcher';

describe('nativeUrlLauncher', () => {
  it('asks the plugin with the URL as the app resolved it', async () => {
    const canOpenUrl = vi.fn(async ({ url }: { url: string }) => ({ value: !url.startsWith('market:') }));
    const openUrl = vi.fn(async () => ({ completed: true }));
    const launcher = nativeUrlLauncher({ canOpenUrl, openUrl });
    await expect(launcher.canLaunch(new URL('market://details?id=x'))).resolves.toBe(false);
    await expect(launcher.canLaunch(new URL('tel:+123'))).resolves.toBe(true);
    await expect(launcher.launch(new URL('https://example.com/a b'))).resolves.toBe(true);
    // `URL` has percent-encoded the space, so the plugin gets the normalised address rather than
    // the text given to the constructor.
    expect(openUrl).toHaveBeenCalledWith({ url: 'https://example.com/a%20b' });
  });
});
