// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { ensureDefaultUser } from '../profiles/ensureProfiles';
import { upsertUserRow } from '../profiles/userRows';
import { openMigratedDatabase, type TestDatabase } from '../testDatabase';
import { getCurrentStudentId, getCurrentStudentRecord } from './currentStudent';

/**
 * Opened anew before each test, so the dropped table and the dangling child id below stay inside
 * their own test.
 */
let t: TestDatabase;

beforeEach(async () => {
  localStorage.clear();
  t = await openMigratedDatabase();
});

describe('current child', () => {
  it('is the current user\u2019s selected child', async () => {
    const user = await ensureDefaultUser(t.db);
    expect(await getCurrentStudentId(t.db)).toBe(user.currentStudentId);
    expect((await getCurrentStudentRecord(t.db))?.id).toBe(user.currentStudentId);
  });

  it('is null with no user, with a user without a child, and with no database', async () => {
    expect(await getCurrentStudentId(t.db)).toBeNull();
    expect(await getCurrentStudentRecord(t.db)).toBeNull();
    // The user names a child for whom no row was created, so the id is not null but the row lookup
    // finds nothing.
    await upsertUserRow(t.db, { id: 'org.kelvra.user.default', isDefaultUser: true, currentStudentId: 'gone' });
    expect(await getCurrentStudentRecord(t.db)).toBeNull();
    expect(await getCurrentStudentRecord(null)).toBeNull();
  });

  it('the record is null when reading fails', async () => {
    await ensureDefaultUser(t.db);
    // With the table gone the row lookup fails, so the null below comes from the catch in
    // getCurrentStudentRecord and not from a missing child.
    await t.conn.execute('DROP TABLE "students"');
    expect(await getCurrentStudentRecord(t.db)).toBeNull();
  });
});
