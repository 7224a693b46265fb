/*
 * Guards the item tables against unintended change by comparing them with a stored JSON copy. The
 * current records are built once, when the module loads, and every case reads them. The per-table
 * cases are generated from the stored names, so a newly added table shows up only in the name
 * comparison of the first test.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_LOCALES } from '../model';
import frozen from './itemTables.frozen.json';
import { itemTableRecords, type ItemTableRecord } from './testItemTables';

// The item tables and the animals level lists against the copy frozen before they were written
// as templates with exceptions: every item, every locale block, key for key.

const current = itemTableRecords();
const frozenTables = frozen.tables as Record<string, Record<string, ItemTableRecord>>;

/**
 * Pairs of journey and table name, which fill both the arguments and the titles of the cases
 * below.
 */
const items = Object.entries(frozenTables).flatMap(([journey, tables]) => Object.keys(tables).map((name) => [journey, name] as const));
const localesOf = (record: ItemTableRecord) => Object.keys(record.locales);

describe('journey item tables against the frozen copy', () => {
  it('holds the same 37 tables under the same names', () => {
    expect(items).toHaveLength(37);
    for (const journey of Object.keys(frozenTables)) {
      expect(Object.keys(current.tables[journey]).sort(), journey).toEqual(Object.keys(frozenTables[journey]).sort());
    }
  });

  it.each(items)('%s %s: the same source and common block, key order included', (journey, name) => {
    const now = current.tables[journey][name];
    const then = frozenTables[journey][name];
    expect(now.source).toBe(then.source);
    // Compared as lists of entries because equality between two objects ignores the order of their
    // keys.
    expect(Object.entries(now.common)).toStrictEqual(Object.entries(then.common));
  });

  it.each(items)('%s %s: the same locale blocks, each with the same keys and paths', (journey, name) => {
    const now = current.tables[journey][name];
    const then = frozenTables[journey][name];
    expect(localesOf(now).sort()).toEqual(localesOf(then).sort());
    // A locale that both records lack compares undefined with undefined and passes.
    for (const locale of CONTENT_LOCALES) {
      expect(now.locales[locale], `${name} ${locale}`).toStrictEqual(then.locales[locale]);
    }
  });

  it('gives every locale the same animals level list', () => {
    expect(current.animalsLevelLists).toStrictEqual(frozen.animalsLevelLists);
  });
});
