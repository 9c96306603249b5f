/*
 * Checks the two state holders behind a page's search by subscribing to them and comparing what
 * they publish, in order. The results holder is driven by the real tag search over the generated
 * configuration's activities, or by a source that rejects, and its states are flattened to short
 * strings. The toggle is tested with a real input element, because its effect shows in where the
 * document's focus ends up.
 */
import { describe, expect, it, vi } from 'vitest';
import { generatedAppConfig } from '../config/generated/lumeno_traffic';
import {
  SearchResultsHolder,
  SearchToggle,
  showsResults,
  type SearchResultsState,
  type SearchSource,
} from './search_state';
import { TagSearchSource } from './tag_search_source';

const app = generatedAppConfig();
const pdf = app.activities[0].config;

/**
 * Turns each published state into text such as "SearchResults(/a,/b, busy)", so one comparison
 * covers kind, hits and busy flag. Nothing is recorded on subscribing: the first entry is the
 * first search's busy state, not SearchIdle.
 */
function recorded(holder: SearchResultsHolder) {
  const states: string[] = [];
  holder.subscribe((s: SearchResultsState) =>
    states.push(
      `${s.kind}${s.kind === 'SearchResults' ? `(${s.hits.map((h) => h.activity.route).join(',')}${s.busy ? ', busy' : ''})` : ''}`,
    ),
  );
  return states;
}

describe('SearchResultsHolder', () => {
  it('typing "p" then "d" shows the last hits while busy, then the new ones', async () => {
    const holder = new SearchResultsHolder();
    const states = recorded(holder);
    const source = new TagSearchSource(app.activities);
    await holder.search('p', source);
    expect(states).toEqual(['SearchResults(, busy)', `SearchResults(${pdf.route})`]);
    await holder.search('pd', source);
    expect(states.slice(2)).toEqual([`SearchResults(${pdf.route}, busy)`, `SearchResults(${pdf.route})`]);
    expect(holder.lastHits.map((h) => h.activity)).toEqual([pdf]);
  });

  it('searches a single space, skips a longer query ending in a space, and goes idle on an empty one', async () => {
    const holder = new SearchResultsHolder();
    const states = recorded(holder);
    const source = new TagSearchSource(app.activities);
    await holder.search(' ', source);
    expect(states).toEqual(['SearchResults(, busy)', `SearchResults(${pdf.route})`]);
    const spy = vi.spyOn(source, 'search');
    // Four characters ending in a space make runSearch return before it emits or asks the source,
    // so the count stays at the two states of the first query.
    await holder.search('pdf ', source);
    expect(spy).not.toHaveBeenCalled();
    expect(states).toHaveLength(2);
    await holder.search('', source);
    expect(states.at(-1)).toBe('SearchIdle');
    expect(showsResults(holder.state)).toBe(false);
  });

  it('ends in the error state when the source fails, keeping the last hits; "zzz" ends with no hits', async () => {
    const holder = new SearchResultsHolder();
    const states = recorded(holder);
    await holder.search('pdf', new TagSearchSource(app.activities));
    const failing: SearchSource = { search: () => Promise.reject(new Error('broken index')) };
    await holder.search('pdf', failing);
    expect(states.slice(2)).toEqual([`SearchResults(${pdf.route}, busy)`, 'SearchError']);
    // The catch branch returns before lastHits is assigned, so the hits of the good search survive
    // and the next busy state can show them, although the error state itself carries none.
    expect(holder.lastHits).toEqual([{ activity: pdf }]);
    // The next query starts afresh.
    await holder.search('zzz', new TagSearchSource(app.activities));
    expect(states.slice(4)).toEqual([`SearchResults(${pdf.route}, busy)`, 'SearchResults()']);
  });

  it('completes overlapping searches in the order they were started, so closing right after a query ends idle', async () => {
    const holder = new SearchResultsHolder();
    const states = recorded(holder);
    const source = new TagSearchSource(app.activities);
    await Promise.all([holder.search('p', source), holder.search('zzz', source)]);
    expect(states.at(-1)).toBe('SearchResults()');
    // The search button runs the query and then closes the search, which clears it.
    await Promise.all([holder.search('pdf', source), holder.search('', source)]);
    // The busy state has no hits here because "zzz" finished empty and replaced lastHits.
    expect(states.slice(-3)).toEqual(['SearchResults(, busy)', `SearchResults(${pdf.route})`, 'SearchIdle']);
  });
});

describe('SearchToggle', () => {
  it('opens and closes with the same focus node, moving the focus every time', () => {
    const toggle = new SearchToggle();
    const input = document.createElement('input');
    document.body.append(input);
    toggle.focus.attach(input);
    const seen: string[] = [];
    toggle.subscribe((s) => seen.push(s.kind));
    toggle.add('OpenSearch');
    expect(document.activeElement).toBe(input);
    input.blur();
    // The toggle is already open, so this state equals the current one and subscribers hear
    // nothing, but the focus request still runs.
    toggle.add('OpenSearch');
    expect(document.activeElement).toBe(input);
    toggle.add('CloseSearch');
    expect(document.activeElement).not.toBe(input);
    expect(seen).toEqual(['SearchOpen', 'SearchClosed']);
    expect(toggle.state.focus).toBe(toggle.focus);
    input.remove();
  });
});
