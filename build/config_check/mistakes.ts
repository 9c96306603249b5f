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

/** A field's path without its indices and map keys: `activities.config.authorName`. */
const plainPath = (path: string) => path.replace(/\[[^\]]*\]/g, '').replace(/^\./, '');

/** Whether the field at `path` is the one a type error names by `name` (`versionCode`, `drawerMenu.publisherName`). */
const names = (path: string, name: string) => {
  const plain = plainPath(path);
  return plain === name || plain.endsWith(`.${name}`);
};

/**
 * The field a type error names away from the field's own place: the name it
 * suggests for a misspelt one ("Did you mean to write 'authorName'?"), or the
 * field whose type a whole record's did not match ("The types of
 * 'versionCode' are incompatible"; the record's error stands where the record
 * is made).
 */
function namedField(t: Problem): { name: string; misspelt: boolean } | undefined {
  const suggested = /Did you mean to write '([\w$]+)'\?/.exec(t.message)?.[1];
  if (suggested) return { name: suggested, misspelt: true };
  const lines = [t.message, ...(t.detail ?? [])];
  const incompatible = lines.map((l) => /The types of '([\w$.]+)' are incompatible/.exec(l)?.[1]).find(Boolean);
  return incompatible ? { name: incompatible, misspelt: false } : undefined;
}

/**
 * The problems to show, one per mistake: the type-check's first, each whole and with the
 * field it shows in when the check found the same literal wrong (or the misspelt field's
 * right name empty); a type error that names a field the check found wrong far from that
 * field's place is said at the field, with the type error's reason under it; then the other
 * problems; then the fields' own, with the line and column of a value written as a literal.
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
    missing: copies.every((c) => c.value === undefined),
  }));

  const types = typeProblems.map((t): Problem => {
    const same = fields.findIndex(
      ({ place }) =>
        place !== undefined && [place, place.property].some((at) => at && at.line === t.line && at.column === t.column),
    );
    const named = same < 0 ? namedField(t) : undefined;
    const field =
      same >= 0
        ? same
        : named
          ? fields.findIndex(({ problem, missing }) => names(problem.at, named.name) && (missing || !named.misspelt))
          : -1;
    if (field < 0) return t;
    const [{ problem }] = fields.splice(field, 1);
    if (same >= 0 || named?.misspelt)
      return { ...t, detail: [...(t.detail ?? []), `${problem.at}: ${problem.message}`] };
    // Said at the field, with the type error's last reason (the innermost) and where the compiler stood.
    const reason = [t.message, ...(t.detail ?? [])].at(-1)!.trim();
    const code = /^type error (TS\d+)/.exec(t.message)?.[1] ?? 'type error';
    const where = t.line === undefined ? '' : ` at ${t.line}:${t.column}`;
    return { ...problem, detail: [`type error ${code}${where}: ${reason.replace(/^type error TS\d+: /, '')}`] };
  });
  return [...types, ...otherProblems, ...fields.map((f) => f.problem)];
}

function placeOf(p: FieldProblem, places: ReadonlyMap<string, LiteralPlace[]>): LiteralPlace | undefined {
  const key = literalKey(p.value);
  const found = key === undefined ? [] : (places.get(key) ?? []);
  return found.length === 1 ? found[0] : undefined;
}
