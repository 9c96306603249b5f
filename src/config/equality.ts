/** Values that compare by content rather than identity. */
export interface ValueObject {
  equals(other: unknown): boolean;
  /**
   * Must return the same number for two objects that `equals` calls equal, because `valueHash`
   * passes it on unchanged.
   */
  hashCode(): number;
}

function isValueObject(v: unknown): v is ValueObject {
  return typeof v === 'object' && v !== null && typeof (v as ValueObject).equals === 'function';
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  // An instance of an ordinary class fails here, so without an `equals` method it compares by
  // identity. The null case admits objects made with `Object.create(null)`.
  return proto === Object.prototype || proto === null;
}

/**
 * Structural equality: arrays element by element, plain objects key by key,
 * value objects through their own `equals`, everything else by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to itself but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  // Comes before the map and plain-object branches, so an object's own `equals` wins over its
  // structure.
  if (isValueObject(a)) return a.equals(b);
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    // Maps are compared pair by pair in insertion order, so the same entries inserted in another
    // order are unequal.
    const bEntries = [...b.entries()];
    let i = 0;
    for (const [k, v] of a) {
      const [bk, bv] = bEntries[i++];
      if (!valueEquals(k, bk) || !valueEquals(v, bv)) return false;
    }
    return true;
  }
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const ak = Object.keys(a);
    const bk = Object.keys(b);
    if (ak.length !== bk.length) return false;
    for (const k of ak) {
      // Equal key counts are not enough: `{ x: undefined }` against `{ y: 1 }` would read the
      // absent `x` as undefined and match.
      if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
      if (!valueEquals(a[k], b[k])) return false;
    }
    return true;
  }
  return false;
}

/**
 * The keys are weak, so having been hashed does not keep an object or function alive.
 */
const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function mix(h: number, v: number): number {
  // The `| 0` wraps the result to a signed 32-bit integer. For 'xy', `stringHash` gives 120 * 31 +
  // 121 = 3841.
  return (Math.imul(h, 31) + v) | 0;
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = mix(h, s.charCodeAt(i));
  return h;
}

/** A hash consistent with `valueEquals`. */
export function valueHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case 'string':
      return stringHash(v);
    case 'number':
      // Only the low 32 bits of an integer count, so 2 ** 40 hashes to 0, as null does. Such
      // collisions are allowed; equal values with different hashes are not.
      return Number.isInteger(v) ? v | 0 : stringHash(String(v));
    case 'boolean':
      return v ? 1231 : 1237;
    case 'bigint':
      return stringHash(v.toString());
    case 'function': {
      let h = identityHashes.get(v);
      if (h === undefined) identityHashes.set(v, (h = nextIdentityHash++));
      return h;
    }
    default:
      break;
  }
  if (Array.isArray(v)) return v.reduce<number>((h, e) => mix(h, valueHash(e)), 1);
  if (isValueObject(v)) return v.hashCode();
  if (v instanceof Map) {
    let h = 7;
    for (const [k, e] of v) h = mix(mix(h, valueHash(k)), valueHash(e));
    return h;
  }
  if (isPlainObject(v)) {
    // A sum of the entries' hashes: equality ignores the keys' order, so the hash must too.
    let h = 17;
    // `{ x: 1, y: 2 }` gives 17 + 3721 + 3753 = 7491 in either key order.
    for (const k of Object.keys(v)) h = (h + mix(stringHash(k), valueHash(v[k]))) | 0;
    return h;
  }
  const obj = v as object;
  let h = identityHashes.get(obj);
  if (h === undefined) identityHashes.set(obj, (h = nextIdentityHash++));
  return h;
}
