import Fuse, { type IFuseOptions } from 'fuse.js';
import type { ActivityConfig, ActivityEntry } from '../config';
import type { SearchHit, SearchSource } from './search_state';

/**
 * The Bitap matcher's settings. Patterns longer than 32 characters are
 * matched in 32-character pieces, the library's own limit. Tokenising is off
 * and there are no keys: each tags text is matched as one plain text.
 */
export const MATCHER_OPTIONS: IFuseOptions<string> = {
  location: 0,
  distance: 100,
  threshold: 0.3,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  ignoreLocation: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  includeMatches: false,
  useExtendedSearch: false,
  useTokenSearch: false,
};

// The matcher reports an error-free match at the expected position as 0.001
// (only text equal to the pattern gets 0); every other score is at least 0.01.
const LOWEST_REPORTED_SCORE = 0.001;

/**
 * The score of `text` for `pattern` (0 for a perfect match at the start;
 * errors per pattern character plus start position / 100 otherwise), or
 * undefined when it does not match.
 *
 * Each text goes to the matcher on its own: the library's list search answers
 * a blank pattern with every text unsearched and leaves blank texts out.
 */
export function matchScore(pattern: string, text: string): number | undefined {
  const result = Fuse.match(pattern, text, MATCHER_OPTIONS);
  if (!result.isMatch) return undefined;
  return result.score <= LOWEST_REPORTED_SCORE ? 0 : result.score;
}

/** Activities by the text of their tags, in first-seen order; activities without tags are left out. */
export function activitiesByTags(activities: readonly ActivityEntry[]): Map<string, ActivityConfig[]> {
  const byTags = new Map<string, ActivityConfig[]>();
  for (const entry of activities) {
    if (entry.config.tags.length === 0) continue;
    const text = entry.config.tags.join(' ');
    const list = byTags.get(text);
    if (list) list.push(entry.config);
    else byTags.set(text, [entry.config]);
  }
  return byTags;
}

/** Activities in insertion order, dropping one equal to an activity already held. */
class ValueSet {
  readonly values: ActivityConfig[] = [];
  private readonly byHash = new Map<number, ActivityConfig[]>();

  add(activity: ActivityConfig): void {
    const hash = activity.hashCode();
    const same = this.byHash.get(hash);
    if (same?.some((a) => a.equals(activity))) return;
    if (same) same.push(activity);
    else this.byHash.set(hash, [activity]);
    this.values.push(activity);
  }
}

/** Finds activities whose tags approximately match a query. */
export class TagSearchSource implements SearchSource {
  constructor(readonly activities: readonly ActivityEntry[]) {}

  async search(query: string): Promise<SearchHit[]> {
    if (query.length === 0) return [];
    const byTags = activitiesByTags(this.activities);
    const matches: { text: string; order: number; score: number }[] = [];
    let order = 0;
    for (const text of byTags.keys()) {
      const score = matchScore(query, text);
      if (score !== undefined) matches.push({ text, order, score });
      order++;
    }
    // Ascending score; equal scores keep the map's order.
    matches.sort((a, b) => a.score - b.score || a.order - b.order);
    const found = new ValueSet();
    for (const { text } of matches) {
      // Looked up under the matched text itself, so tags with outer white space are found too.
      for (const activity of byTags.get(text) ?? []) found.add(activity);
    }
    return found.values.map((activity) => ({ activity }));
  }
}
