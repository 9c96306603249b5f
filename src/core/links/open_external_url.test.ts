/*
 * Runs openExternalUrl against accepting and refusing launchers to pin what its callers depend on:
 * the text of a failure, its bounded length, and whether it rejects or just writes a debug line.
 */
import { describe, expect, it } from 'vitest';
import { webUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { fakeUrlLauncher } from '../../platform/url_launcher/fake_url_launcher';
import { memoryDebugLog } from '../../platform/debug_log/debug_log';
import { openExternalUrl } from './open_external_url';

describe('openExternalUrl', () => {
  it('opens the URL in another app', async () => {
    const launcher = fakeUrlLauncher();
    await openExternalUrl('https://scan/#Intent;scheme=x;end', launcher);
    expect(launcher.launched).toEqual(['https://scan/#Intent;scheme=x;end']);
  });

  it.each([
    ['no app can open it', fakeUrlLauncher(() => true)],
    ['the browser refuses the window', webUrlLauncher(() => null)],
  ])('fails with "Could not launch " and the text as given when %s', async (_, launcher) => {
    // The capitals must survive: the parsed URL would read `tel:`, so the message has to come from
    // the text as given.
    await expect(openExternalUrl('TEL:+15550100', launcher)).rejects.toThrow(/^Could not launch TEL:\+15550100$/);
  });

  it('fails on a text that is no URL', async () => {
    await expect(openExternalUrl('http://[oops', fakeUrlLauncher())).rejects.toThrow();
  });

  it('bounds the failure of a forged long link; a launch no tap started fails with a bounded debug line, not a report', async () => {
    const long = `tel:${'9'.repeat(2 * 1024 * 1024)}`;
    const refusing = fakeUrlLauncher(() => true);
    // Turns the rejection into its message; had the call resolved, `failure` would be undefined
    // and the checks below would fail.
    const failure = await openExternalUrl(long, refusing).then(
      () => undefined,
      (e: Error) => e.message,
    );
    expect(failure?.startsWith('Could not launch tel:999')).toBe(true);
    expect(failure?.length).toBeLessThan(600);
    const debugLog = memoryDebugLog();
    // The third argument marks the launch as untapped, so the same refusal now resolves and leaves
    // one line.
    await expect(openExternalUrl(long, refusing, { debugLog })).resolves.toBeUndefined();
    expect(debugLog.lines).toHaveLength(1);
    expect(debugLog.lines[0].length).toBeLessThan(600);
  });
});
