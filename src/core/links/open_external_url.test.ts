import { describe, expect, it } from 'vitest';
import { fakeUrlLauncher, webUrlLauncher } from '../../platform/url_launcher/url_launcher';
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
    await expect(openExternalUrl('TEL:+15550100', launcher)).rejects.toThrow(/^Could not launch TEL:\+15550100$/);
  });

  it('fails on a text that is no URL', async () => {
    await expect(openExternalUrl('http://[oops', fakeUrlLauncher())).rejects.toThrow();
  });
});
