import { literalKey, type LiteralPlace } from './literals.ts';
import type { FieldProblem, Problem } from './problems.ts';

// A value wrong at its source shows up again in every field made from it (a scheme's colour in
// each theme derived from the scheme, a shared record wherever it is referenced): the builder
// has one mistake to mend, so the check says it once, where it was written.

const lastStep = (path: string) => /(\w+)\]?$/.exec(path)?.[1];

/** What makes two field problems one mistake: the same wrong value and expectation, or the same field of one object. */
function mistakeKey(p: FieldProblem, id: (o: object) => number, index: number): string {
  const literal = literalKey(p.value);
  if (literal !== undefined) return `${literal}|${p.expected}`;
  if ((typeof p.value === 'object' && p.value !== null) || typeof p.value === 'function')
    return `o${id(p.value)}|${p.expected}`;
  if (p.owner && p.key !== undefined) return `k${id(p.owner)}.${p.key}|${p.expected}`;
  return `#${index}`;
}

/** One field problem for each group of copies: at the place it was written, naming where else it shows. */
function mergeCopies(copies: FieldProblem[], places: ReadonlyMap<string, LiteralPlace[]>): Problem {
  const place = placeOf(copies[0], places);
  const written = place?.property?.name;
  const [first, ...others] = copies
    .map((p, order) => ({ p, order, named: written !== undefined && lastStep(p.at) === written ? 0 : 1 }))
    .sort((a, b) => a.named - b.named || a.p.depth - b.p.depth || a.order - b.order)
    .map((c) => c.p);
  const also = others.length
    ? ` (also in ${others.length === 1 ? 'one more field' : `${others.length} more fields`}: ${others
        .slice(0, 2)
        .map((o) => o.at)
        .join(', ')}${others.length > 2 ? ', …' : ''})`
    : '';
  return {
    at: first.at,
    message: first.message + also,
    ...(place ? { line: place.line, column: place.column } : {}),
  };
}

/**
 * The problems to show, one per mistake: the type-check's first, each whole and with the
 * field it shows in when the check found the same literal wrong; then the other problems;
 * then the fields' own, with the line and column of a value written as a literal.
 */
export function onePerMistake(
  typeProblems: readonly Problem[],
  otherProblems: readonly Problem[],
  fieldProblems: readonly FieldProblem[],
  places: ReadonlyMap<string, LiteralPlace[]>,
): Problem[] {
  const ids = new Map<object, number>();
  const id = (o: object) => ids.get(o) ?? (ids.set(o, ids.size + 1), ids.size);
  const groups = new Map<string, FieldProblem[]>();
  fieldProblems.forEach((p, i) => {
    const key = mistakeKey(p, id, i);
    groups.set(key, [...(groups.get(key) ?? []), p]);
  });
  const fields = [...groups.values()].map((copies) => ({
    problem: mergeCopies(copies, places),
    place: placeOf(copies[0], places),
  }));

  const types = typeProblems.map((t) => {
    const same = fields.findIndex(
      ({ place }) =>
        place !== undefined && [place, place.property].some((at) => at && at.line === t.line && at.column === t.column),
    );
    if (same < 0) return t;
    const [{ problem }] = fields.splice(same, 1);
    return { ...t, detail: [...(t.detail ?? []), `${problem.at}: ${problem.message}`] };
  });
  return [...types, ...otherProblems, ...fields.map((f) => f.problem)];
}

function placeOf(p: FieldProblem, places: ReadonlyMap<string, LiteralPlace[]>): LiteralPlace | undefined {
  const key = literalKey(p.value);
  const found = key === undefined ? [] : (places.get(key) ?? []);
  return found.length === 1 ? found[0] : undefined;
}
