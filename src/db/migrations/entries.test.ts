/*
 * Guards the rules the migration list must keep: the baseline tags come first, the numbers run
 * without gaps, and the statements are of kinds that can be replayed on a database holding data.
 */
import { describe, expect, it } from 'vitest';
import { MIGRATION_BASELINE_TAGS } from './baseline';
import { MIGRATIONS } from './entries';
import { splitStatements } from './runner';

// What a stale-state reset may replay on a database that holds data.
const REPEATABLE = [
  /^CREATE\s+TABLE\s/i,
  /^CREATE\s+(UNIQUE\s+)?INDEX\s+IF\s+NOT\s+EXISTS\s/i,
  /^ALTER\s+TABLE\s+\S+\s+ADD\s/i,
];

describe('MIGRATIONS', () => {
  it('starts with the two baseline tags and numbers its tags in sequence', () => {
    expect(MIGRATIONS.slice(0, 2).map((m) => m.tag)).toEqual(Object.keys(MIGRATION_BASELINE_TAGS));
    MIGRATIONS.forEach((m, i) => expect(m.tag).toMatch(new RegExp(`^${String(i).padStart(4, '0')}_[a-z_]+$`)));
  });

  it.each(MIGRATIONS.map((m) => [m.tag, m.sql]))('%s holds only statements that are safe to run again', (_tag, sql) => {
    const pieces = splitStatements(sql);
    expect(pieces.length).toBeGreaterThan(0);
    // The piece doubles as the assertion message, so a failure shows the SQL that matched none of
    // the patterns.
    for (const piece of pieces) expect(REPEATABLE.some((re) => re.test(piece)), piece).toBe(true);
  });
});
