import type * as v from 'valibot';

// The schema is written beside the configuration's own types, never derived from
// them: a type says nothing of routes, colours or ad unit ids. What ties the two is
// the compiler: every record's schema names each field of its type, each yielding
// that field's type, and no other.

/** The form in which two types are compared: read-only all the way down, a Map as a ReadonlyMap. */
type Compared<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends ReadonlyMap<infer K, infer V>
    ? ReadonlyMap<Compared<K>, Compared<V>>
    : T extends readonly (infer I)[]
      ? readonly Compared<I>[]
      : T extends object
        ? { readonly [K in keyof T]: Compared<T[K]> }
        : T;

/** True when each of the two types is assignable to the other. */
type Agree<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** What a field's schema is refused with when it yields another type than the field's. */
export interface YieldsAnotherType<F> {
  readonly 'the type of the field, which this schema does not yield': F;
}

/** What a schema is refused with when its type has no field of its name. */
export interface NoSuchField {
  readonly 'a field of the type; it has none of this name': true;
}

/**
 * The entries `E` checked against the fields of `T` but those in `LeftOut` (set by a class
 * itself, or checked by schemas of their own): one for each field, yielding exactly the field's
 * type (an optional field's schema is optional), and no other.
 */
export type EntriesOf<T, LeftOut extends keyof T, E> = {
  readonly [K in Exclude<keyof T, LeftOut>]-?: K extends keyof E
    ? E[K] extends v.GenericSchema
      ? Agree<Compared<v.InferOutput<E[K]>>, Compared<T[K]>> extends true
        ? E[K]
        : YieldsAnotherType<T[K]>
      : YieldsAnotherType<T[K]>
    : v.GenericSchema<unknown, T[K]>;
} & { readonly [K in Exclude<keyof E, Exclude<keyof T, LeftOut>>]: NoSuchField };

/**
 * `S` taken as yielding `T`: what a record's schema yields once its entries are checked against
 * `T`, so that a list, a Map or a record holding it is compared with `T` itself (a class's
 * methods and the fields its constructor sets included).
 */
export type Yielding<S extends v.GenericSchema, T> = Omit<S, '~types'> & {
  readonly '~types'?: { readonly input: unknown; readonly output: T; readonly issue: v.InferIssue<S> };
};
