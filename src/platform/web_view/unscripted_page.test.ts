/*
 * Checks how a page that loaded without its script is told apart: by a second request to its
 * address, or by a `javascript:` link that ran just before. Stubbed fetches and a hand-moved clock
 * stand in for network and time.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScriptLinkRuns, sentByItsServer } from './unscripted_page';

/**
 * Only `type` and `status` are filled in, since the check reads nothing else of the answer.
 */
const answering = (type: ResponseType, status: number) =>
  vi.fn(async () => ({ type, status }) as Response) as unknown as typeof fetch;

describe('a page that came without its script', () => {
  it.each([
    ['a 500 of its own origin', answering('basic', 500), true],
    ['a 404 of its own origin', answering('basic', 404), true],
    ['a 200 of its own origin (a frame refused, a script that did not run)', answering('basic', 200), false],
    ['any answer of another origin', answering('opaque', 0), true],
    [
      'no answer (refused, unreachable, blocked)',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch,
      false,
    ],
  ])('is the server’s own page on %s: %s', async (_, fetcher, sent) => {
    expect(await sentByItsServer('https://content.example.com/a/index.html', fetcher)).toBe(sent);
    // Without `no-cors`, a server of another origin that sends no CORS headers would make the
    // fetch reject, and its page would count as failed.
    expect(fetcher).toHaveBeenCalledWith('https://content.example.com/a/index.html', {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      redirect: 'follow',
    });
  });

  it('is never a server’s page when it has no server', async () => {
    const fetcher = answering('opaque', 0);
    expect(await sentByItsServer('data:text/html,<p>x</p>', fetcher)).toBe(false);
    expect(await sentByItsServer('https://content.example.com/', undefined)).toBe(false);
    // The `data:` address is turned down before any request.
    expect(fetcher).not.toHaveBeenCalled();
  });

  it("is a javascript: link's string just after the link ran, once", () => {
    let now = 5000;
    const runs = new ScriptLinkRuns(() => now);
    expect(runs.takeDocument()).toBe(false);
    runs.ran();
    now += 900;
    expect(runs.takeDocument()).toBe(true);
    expect(runs.takeDocument()).toBe(false);
    runs.ran();
    // The limit is exclusive: 900 ms after the run still counts, exactly 1000 does not.
    now += 1000;
    expect(runs.takeDocument()).toBe(false);
  });
});
