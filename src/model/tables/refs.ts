import { CONFIG_REF, type TableRef } from './tableRef.js';
import type { PhraseTable } from './phraseTable';


/** One phrase of a phrase table: a voice-over made of several clips. */
export interface PhraseRef {
  readonly [CONFIG_REF]: 'phrase';
  readonly table: PhraseTable;
  readonly key: string;
}

/** A value for US English and another for every other language. */
export interface LocaleSwitch<U = unknown, O = unknown> {
  readonly [CONFIG_REF]: 'switch';
  readonly whenUs: U;
  readonly otherwise: O;
}

/** Callbacks, sets, maps and class instances: every walk passes them through untouched. */
export type OpaqueConfigValue = ((...args: never[]) => unknown) | ReadonlySet<unknown> | ReadonlyMap<unknown, unknown> | object;

/** The values a step config is built from. */
export type ConfigValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly ConfigValue[]
  | { readonly [key: string]: ConfigValue }
  | TableRef
  | PhraseRef
  | LocaleSwitch
  | OpaqueConfigValue;

export function phraseRef(table: PhraseTable, key: string): PhraseRef {
  return Object.freeze({ [CONFIG_REF]: 'phrase' as const, table, key });
}

export function localeSwitch<U, O>(whenUs: U, otherwise: O): LocaleSwitch<U, O> {
  return Object.freeze({ [CONFIG_REF]: 'switch' as const, whenUs, otherwise });
}

function refKind(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  return (value as { [CONFIG_REF]?: string })[CONFIG_REF];
}

export function isTableRef(value: unknown): value is TableRef {
  return refKind(value) === 'table';
}

export function isPhraseRef(value: unknown): value is PhraseRef {
  return refKind(value) === 'phrase';
}

export function isLocaleSwitch(value: unknown): value is LocaleSwitch {
  return refKind(value) === 'switch';
}

/** A record the config walks descend into; any other object is opaque to them. */
export function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
