/*
 * Checks the approximate tag search at two levels. The score of one pattern in one text is
 * compared with fixed examples and, on random short texts, with a slow scorer written straight
 * from the rule, so the matching library is held to that rule. The search source is then checked
 * for which routes it returns and in what order, using the generated configuration and small
 * hand-made pages.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generatedAppConfig } from '../config/generated/lumeno_traffic';
import { taggedWebPage } from '../test_support/tagged_web_page';
import { matchScore, TagSearchSource } from './tag_search_source';

const page = taggedWebPage;

const routes = async (source: TagSearchSource, query: string) =>
  (await source.search(query)).map((h) => h.activity.route);

/** The scoring rule, by brute force: errors / pattern length + start / 100, at most 0.3. */
function ruleScore(pattern: string, text: string): number | undefined {
  const p = pattern.toLowerCase();
  const t = text.toLowerCase();
  if (p === t) return 0;
  const edit = (a: string, b: string) => {
    // Edit distance with a single kept row: row[j] is the cost of turning the characters of a
    // handled so far into the first j of b, starting from j insertions.
    let row = Array.from({ length: b.length + 1 }, (_, j) => j);
    for (let i = 1; i <= a.length; i++) {
      const next = [i];
      for (let j = 1; j <= b.length; j++)
        next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
      row = next;
    }
    return row[b.length];
  };
  let best = Infinity;
  for (let start = 0; start <= t.length; start++) {
    let errors = Infinity;
    // The empty slice is tried too, so errors is at most the pattern's length.
    for (let end = start; end <= t.length; end++) errors = Math.min(errors, edit(p, t.slice(start, end)));
    if (errors < p.length) best = Math.min(best, errors / p.length + start / 100);
  }
  // "pdfx" has one error in four characters, 0.25, and matches; "pdx" has one in three, about
  // 0.33, and does not. Position counts as well: "x" after 30 other characters scores exactly 0.3,
  // after 31 it is out.
  return best <= 0.3 ? best : undefined;
}

describe('matchScore', () => {
  it.each([
    ['pdf', 'pdf', 0],
    ['PDF', 'pdf pdf lumeno traffic', 0],
    ['lumeno', 'pdf pdf lumeno traffic', 0.08],
    ['pdfx', 'pdf pdf lumeno traffic', 0.25],
    [' ', 'pdf pdf lumeno traffic', 0.03],
    ['x', `${'a'.repeat(30)}x`, 0.3],
    ['x', `${'a'.repeat(31)}x`, undefined],
    ['pdx', 'pdf pdf lumeno traffic', undefined],
    ['zzz', 'pdf pdf lumeno traffic', undefined],
    [' ', 'guide', undefined],
  ])('%j in %j scores %s', (pattern, text, score) => {
    const got = matchScore(pattern, text);
    if (score === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(score, 9);
  });

  it('agrees with the scoring rule on short texts', () => {
    // Few letters make near matches frequent, and texts of up to 40 characters reach past start
    // 30, where position alone rules a match out.
    fc.assert(
      fc.property(fc.stringMatching(/^[abc ]{1,6}$/), fc.stringMatching(/^[abcA ]{0,40}$/), (pattern, text) => {
        const want = ruleScore(pattern, text);
        const got = matchScore(pattern, text);
        expect(got === undefined).toBe(want === undefined);
        if (want !== undefined) expect(got).toBeCloseTo(want, 9);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('TagSearchSource', () => {
  const lumeno = new TagSearchSource(generatedAppConfig().activities);
  const pdfRoute = '/pdfreader_1653632210_76dc345131';

  it('finds this app\'s PDF reader by any of its tags, in any case, and nothing for "zzz"', async () => {
    for (const q of ['pdf', 'PDF', 'p', 'traffic', 'lumeno traffic', ' '])
      expect(await routes(lumeno, q)).toEqual([pdfRoute]);
    expect(await routes(lumeno, 'zzz')).toEqual([]);
    expect(await routes(lumeno, '')).toEqual([]);
  });

  it('returns activities with the same tags together, in configuration order, each once, best score first', async () => {
    const source = new TagSearchSource([
      page('/late', ['trail', 'guide']),
      page('/a', ['guide', 'trails']),
      page('/none', []),
      page('/b', ['guide', 'trails']),
      page('/a', ['guide', 'trails']),
      page('/exact', ['guide']),
    ]);
    // "guide" is a perfect match at the start of both "guide trails" and "guide": a tie kept in map order.
    expect(await routes(source, 'guide')).toEqual(['/a', '/b', '/exact', '/late']);
  });

  it('finds an activity whose tags text begins or ends with white space', async () => {
    const source = new TagSearchSource([page('/padded', [' maps', 'routes ']), page('/plain', ['maps'])]);
    expect(await routes(source, 'routes')).toEqual(['/padded']);
    // "maps" equals the whole text of "/plain" and scores 0, but starts at index 1 of " maps
    // routes ", scoring 0.01.
    expect(await routes(source, 'maps')).toEqual(['/plain', '/padded']);
  });
});
