/** One thing wrong with a configuration: where it is, and what is wrong there. */
export interface Problem {
  /** A field path (`activities[3].config.htmlPath`), or what found it (`type error TS2322`). */
  readonly at: string;
  /** What the field holds and what was expected there. */
  readonly message: string;
  /** The place in the module's text where the mistake was written, when it is known. */
  readonly line?: number;
  readonly column?: number;
  /** Further lines of the same problem: the rest of a type error, the field where it shows. */
  readonly detail?: readonly string[];
}

/** A field's problem, with what the check needs to tell one mistake from its copies. */
export interface FieldProblem extends Problem {
  readonly value: unknown;
  readonly expected: string;
  /** The object holding the field, and the field's name in it, when known. */
  readonly owner?: object;
  readonly key?: string;
  /** How deep the field sits: the shortest of a mistake's places names it. */
  readonly depth: number;
}

/** The configuration could not be used: every problem found, for one file. */
export class ConfigProblemsError extends Error {
  constructor(
    readonly file: string,
    readonly problems: readonly Problem[],
  ) {
    super(formatProblems(file, problems));
    this.name = 'ConfigProblemsError';
  }
}

/** `file:line:column: at: message`, as editors and terminals link it, with any further lines below. */
export function formatProblem(file: string, p: Problem): string {
  const place = p.line === undefined ? file : `${file}:${p.line}:${p.column ?? 1}`;
  const head = p.at ? `${place}: ${p.at}: ${p.message}` : `${place}: ${p.message}`;
  return [head, ...(p.detail ?? []).map((d) => `    ${d}`)].join('\n');
}

export function formatProblems(file: string, problems: readonly Problem[]): string {
  const count = problems.length === 1 ? 'one problem' : `${problems.length} problems`;
  return [
    `The configuration ${file} has ${count}; nothing was built:`,
    ...problems.map((p) => `  ${formatProblem(file, p).replace(/\n/g, '\n  ')}`),
  ].join('\n');
}

/** A problem with a field: what it holds, what was expected. */
export function fieldProblem(
  at: string,
  value: unknown,
  expected: string,
  { owner, key, depth = at.split(/[.[]/).length }: { owner?: object; key?: string; depth?: number } = {},
): FieldProblem {
  return { at, message: `holds ${describeValue(value)}; expected ${expected}`, value, expected, owner, key, depth };
}

/** A short, readable account of a value, as a configuration's author wrote it. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value.length > 80 ? `${value.slice(0, 77)}...` : value);
  if (typeof value === 'number') {
    // Colours and code points read best as the hexadecimal their authors write.
    return Number.isInteger(value) && value > 0xffff ? `0x${value.toString(16)}` : String(value);
  }
  if (typeof value === 'function') return 'a function';
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return value.length === 0 ? 'an empty list' : `a list of ${value.length}`;
  if (value instanceof Map) return value.size === 0 ? 'an empty Map' : `a Map of ${value.size}`;
  const name = Object.getPrototypeOf(value)?.constructor?.name;
  return name && name !== 'Object' ? `a ${name}` : 'an object';
}

/** `activities[3].config.items["/dashboard_…"]` from the steps to a field. */
export function fieldPath(steps: readonly (string | number)[], mapKeys: ReadonlySet<number> = new Set()): string {
  return steps
    .map((step, i) => {
      if (typeof step === 'number') return `[${step}]`;
      if (mapKeys.has(i) || !/^[A-Za-z_$][\w$]*$/.test(step)) return `[${JSON.stringify(step)}]`;
      return i === 0 ? step : `.${step}`;
    })
    .join('');
}
