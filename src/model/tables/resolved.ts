import type { LocaleSwitch, PhraseRef } from './refs';
import type { TableRef } from './tableRef';

/**
 * The type of a config once every reference in it is resolved. A field written as a value or a
 * reference (`string | TableRef`) resolves to the value or nothing; a lone reference to anything.
 */
export type Resolved<T> = [T] extends [TableRef] ? unknown : ResolvedMember<T>;

type ResolvedMember<T> = T extends TableRef
  ? undefined
  : T extends PhraseRef
    ? unknown[]
    : T extends LocaleSwitch<infer U, infer O>
      ? Resolved<U> | Resolved<O>
      : T extends string | number | boolean | null | undefined
        ? T
        : T extends (...args: never[]) => unknown
          ? T
          : T extends ReadonlySet<unknown> | ReadonlyMap<unknown, unknown>
            ? T
            : T extends readonly unknown[]
              ? { -readonly [I in keyof T]: Resolved<T[I]> }
              : T extends object
                ? { [K in keyof T]: Resolved<T[K]> }
                : T;
