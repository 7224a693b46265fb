/*
 * Checks the record of which postcard categories a child has been shown, using a migrated database
 * for each test. Flags are kept per child and category, and the tests cover repeated records,
 * clearing, and calls made without a database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../plugins/clock';
import { postcardShown } from '../schema';
import { openMigratedDatabase, type TestDatabase } from '../testDatabase';
import { clearAllShownPostcards, clearShownPostcardsForChild, recordPostcardShown, wasPostcardShown } from './postcards';

let t: TestDatabase;

beforeEach(async () => {
  t = await openMigratedDatabase();
});

describe('postcard flags', () => {
  it('a second record keeps the first shownAt', async () => {
    setClock(() => 1_000);
    await recordPostcardShown(t.db, 'child-1', 'animals');
    setClock(() => 2_000);
    await recordPostcardShown(t.db, 'child-1', 'animals');
    // Comparing the whole table shows two things: the repeat added no second row, and the time
    // stayed at 1000 rather than 2000.
    expect(await t.db.select().from(postcardShown)).toEqual([{ childId: 'child-1', category: 'animals', shownAt: 1_000 }]);
    expect(await wasPostcardShown(t.db, 'child-1', 'animals')).toBe(true);
    expect(await wasPostcardShown(t.db, 'child-1', 'food')).toBe(false);
    expect(await wasPostcardShown(t.db, 'child-2', 'animals')).toBe(false);
  });

  it('clears one child\u2019s flags, then all', async () => {
    await recordPostcardShown(t.db, 'child-1', 'animals');
    await recordPostcardShown(t.db, 'child-2', 'animals');
    await clearShownPostcardsForChild(t.db, 'child-1');
    expect(await wasPostcardShown(t.db, 'child-1', 'animals')).toBe(false);
    // The same category is recorded for both children, so a delete that matched on category would
    // be caught here.
    expect(await wasPostcardShown(t.db, 'child-2', 'animals')).toBe(true);
    await clearAllShownPostcards(t.db);
    expect(await t.db.select().from(postcardShown)).toEqual([]);
  });

  it('without a database answers false and does nothing', async () => {
    // Both null and undefined are accepted; the reader answers false and the writers resolve
    // instead of throwing.
    expect(await wasPostcardShown(null, 'child-1', 'animals')).toBe(false);
    await expect(recordPostcardShown(null, 'child-1', 'animals')).resolves.toBeUndefined();
    await expect(clearShownPostcardsForChild(undefined, 'child-1')).resolves.toBeUndefined();
    await expect(clearAllShownPostcards(null)).resolves.toBeUndefined();
  });
});
