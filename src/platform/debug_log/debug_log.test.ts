import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_LINE_LENGTH } from './bounded_line';
import { webDebugLog } from './debug_log';

/** 2 MB of a page's or a server's text. */
const HUGE = 'x'.repeat(2 * 1024 * 1024);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the debug log', () => {
  // Lines as the app writes them, each with a page's or a server's text in it.
  it.each([
    ['the remote settings answer', HUGE],
    ['a report address built from the remote settings', `Report url -> https://x.invalid/v3/event/?a=${HUGE}`],
    ["the documents list's answer", `_downloadDocs response: ${HUGE}`],
    ["the list's next page", `nextPage response: ${HUGE}`],
    [
      'a failure of the offline copies, told by the content origin',
      `Offline copies of the content unavailable: ${HUGE}`,
    ],
    ["an ads SDK's error", `Banner: Error: ${HUGE}`],
    ['a link a page reported', `Navigation dropped: zorbelv3://${HUGE}`],
    ['an exception with its stack', `Error: ${HUGE}\n    at f (app.js:1:1)`],
  ])('writes %s bounded', (_, line) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    webDebugLog(line);
    expect(debug).toHaveBeenCalledTimes(1);
    const written = String(debug.mock.calls[0][0]);
    expect(written.startsWith(line.slice(0, 40))).toBe(true);
    expect(written.length).toBeLessThan(MAX_LINE_LENGTH + 50);
  });

  it("is the app's only way to the console, on both platforms", () => {
    const src = join(import.meta.dirname, '../..');
    // The sink itself; the model of the Android shell's native side, which the app does not carry;
    // a generated app's fixed action line.
    const allowed = ['platform/debug_log/debug_log.ts', 'android_model/', 'config/generated/'];
    const writers = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(ts|tsx|js)$/.test(f) && !/\.test\.tsx?$/.test(f))
      .filter((f) => !allowed.some((a) => f.startsWith(a)))
      .filter((f) => /\bconsole\s*\./.test(readFileSync(join(src, f), 'utf8')));
    expect(writers).toEqual([]);
  });
});
