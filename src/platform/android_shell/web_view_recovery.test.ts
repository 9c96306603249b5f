/*
 * Covers both directions of the recovery over a fake shell: what it learns of the last renderer
 * when created, and which page names it sends to Java afterwards. Sends are queued as microtasks,
 * so the tests group page changes into one task and settle between groups.
 */
import { describe, expect, it } from 'vitest';
import { fakeRuntimeShell } from '../../test_support/plugins/fake_runtime_shell';
import { shellWebViewRecovery } from './web_view_recovery';

const settle = () => new Promise((r) => setTimeout(r, 0));
const guide = { route: '/guide', first: false };
const notes = { route: '/notes', first: false };
/**
 * A call without a page, which clears the name kept in Java, reads as 'none'.
 */
const sentPages = (shell: ReturnType<typeof fakeRuntimeShell>) =>
  shell.setPageOnScreen.mock.calls.map(([o]) => (o.page === undefined ? 'none' : (JSON.parse(o.page) as unknown)));

describe("the web view's recovery in the shell", () => {
  it.each([
    ['a plain start', {}, undefined],
    [
      'a renderer that crashed on a page',
      { reason: 'crashed', page: JSON.stringify({ route: '/guide', first: true }) },
      { reason: 'crashed', page: { route: '/guide', first: true } },
    ],
    ['one ended with no web page on screen', { reason: 'unresponsive' }, { reason: 'unresponsive', page: undefined }],
    ['a page in words the app did not write', { reason: 'killed', page: '{"route":7' }, { reason: 'killed' }],
  ])('learns the last renderer’s end once, at once: %s', async (_, answer, lost) => {
    const shell = fakeRuntimeShell();
    shell.takeLostPage.mockResolvedValue(answer);
    const recovery = shellWebViewRecovery(shell, () => {});
    expect(shell.takeLostPage).toHaveBeenCalledTimes(1);
    // toEqual ignores properties that are undefined, so the unparsable page matches an expectation
    // that names only the reason.
    expect(await recovery.lost).toEqual(lost);
    expect(await recovery.lost).toEqual(lost);
    expect(shell.takeLostPage).toHaveBeenCalledTimes(1);
  });

  it('starts without a lost page when the plugin fails, and says so', async () => {
    const shell = fakeRuntimeShell();
    shell.takeLostPage.mockRejectedValue(new Error('not implemented'));
    const log: string[] = [];
    expect(await shellWebViewRecovery(shell, (l) => log.push(l)).lost).toBeUndefined();
    expect(log).toEqual(["The web view's last renderer could not be asked for: Error: not implemented"]);
  });

  it('tells Java the page on screen as it changes, one word per change, whatever order pages come and go in', async () => {
    const shell = fakeRuntimeShell();
    const recovery = shellWebViewRecovery(shell, () => {});
    const leaveGuide = recovery.onScreen(guide);
    await settle();
    // The next page comes before the one it covers goes, and the other way round: one change each time.
    const leaveNotes = recovery.onScreen(notes);
    // The notes page has already taken over as current, so this late leave does nothing and only
    // notes is sent.
    leaveGuide();
    await settle();
    // Leaving first asks for no page, but guide replaces that before the microtask runs, so no
    // empty call goes out between them.
    leaveNotes();
    const back = recovery.onScreen(guide);
    await settle();
    // Gone and back within one task: no change.
    back();
    recovery.onScreen(guide);
    await settle();
    expect(sentPages(shell)).toEqual([guide, notes, guide]);
    // Nothing on screen: Java keeps none.
    recovery.onScreen(notes)();
    await settle();
    expect(sentPages(shell).at(-1)).toBe('none');
  });
});
