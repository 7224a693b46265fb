// @vitest-environment happy-dom
import { eq } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../plugins/clock';
import { resetRandomSource, seededRandom, setRandomSource } from '../../plugins/random';
import { getPreference, setPreference } from '../../plugins/preferences';
import { createOrmDatabase } from '../orm';
import { students, users } from '../schema';
import { memoryFileStore, openMigratedDatabase, openTestConnection, type TestDatabase } from '../testDatabase';
import { DEFAULT_USER_ID } from './constants';
import { buildStudentId, ensureDefaultUser, ensureStudentForUser, prepareUsersAtStartup } from './ensureProfiles';
import { onStudentsChanged } from './studentEvents';
import { getCurrentUser, upsertUserRow } from './userRows';

/**
 * The prefix followed by exactly 20 lower-case hex digits; a dash, an upper-case digit or a longer
 * id fails the match.
 */
const CHILD_ID = /^org\.kelvra\.user\.student\.default\.[0-9a-f]{20}$/;

let t: TestDatabase;
let changes: number;
let off: () => void;

// The listener is registered after the database is open and the counter is reset, so a count
// reflects only what the test itself triggers.
beforeEach(async () => {
  localStorage.clear();
  t = await openMigratedDatabase();
  changes = 0;
  off = onStudentsChanged(() => (changes += 1));
});

// A listener left registered would also raise the shared counter in later tests, and their exact
// counts would fail.
afterEach(() => off());

const allUsers = () => t.db.select().from(users);
const childrenOf = (userId: string) => t.db.select().from(students).where(eq(students.userId, userId));

describe('ensureDefaultUser', () => {
  it('on an empty database creates the current default user with one current child', async () => {
    setClock(() => 5_000);
    const user = await ensureDefaultUser(t.db);
    expect(await allUsers()).toHaveLength(1);
    const children = await childrenOf(DEFAULT_USER_ID);
    expect(children).toHaveLength(1);
    expect(children[0].id).toMatch(CHILD_ID);
    expect(children[0]).toMatchObject({ goalSetting: 4, useMicrophone: true, microphoneLevel: 1, gender: 'undefined', seen: '{}', favouriteTopics: '[]', createdAt: 5_000 });
    // The returned user is read back after the child was made, so it already carries the new
    // child's id.
    expect(user).toMatchObject({
      id: DEFAULT_USER_ID,
      isDefaultUser: true,
      isRegistered: false,
      seen: '{}',
      currentStudentId: children[0].id,
    });
    expect(await getPreference('currentUserId')).toBe(DEFAULT_USER_ID);
    // Inserting the child and pointing the user at it are announced together, with a single
    // notification.
    expect(changes).toBe(1);
  });

  // The default row is inserted whichever user is current; the preference write and the child are
  // skipped because the stored id is neither missing nor the default one.
  it('while the preference names an account creates the default user without a child and keeps the preference', async () => {
    await setPreference('currentUserId', 'account-1');
    const user = await ensureDefaultUser(t.db);
    expect(user.currentStudentId).toBeNull();
    expect(await childrenOf(DEFAULT_USER_ID)).toEqual([]);
    expect(await getPreference('currentUserId')).toBe('account-1');
  });

  // An existing row returns before the child step, so the user stays childless here even though it
  // becomes the current one. Giving it a child is left to prepareUsersAtStartup.
  it('leaves an existing default user alone and only fills in a missing preference', async () => {
    await upsertUserRow(t.db, { id: DEFAULT_USER_ID, isDefaultUser: true });
    const user = await ensureDefaultUser(t.db);
    expect(user.currentStudentId).toBeNull();
    expect(await childrenOf(DEFAULT_USER_ID)).toEqual([]);
    expect(await getPreference('currentUserId')).toBe(DEFAULT_USER_ID);
  });

  it('leaves an existing default user alone while the preference names an account: the account stays signed in', async () => {
    await upsertUserRow(t.db, { id: DEFAULT_USER_ID, isDefaultUser: true });
    await setPreference('currentUserId', 'account-1');
    await ensureDefaultUser(t.db);
    expect(await getPreference('currentUserId')).toBe('account-1');
  });

  it('two creations at once make one user and one child', async () => {
    // Both calls can find no row and try to insert it; the conflict clause turns the later insert
    // into a no-op. The child is made once because the calls share a pending run, or the later one
    // finds a valid child.
    const [a, b] = await Promise.all([ensureDefaultUser(t.db), ensureDefaultUser(t.db)]);
    expect(a.id).toBe(DEFAULT_USER_ID);
    expect(b.currentStudentId).toBe(a.currentStudentId);
    expect(await allUsers()).toHaveLength(1);
    expect(await childrenOf(DEFAULT_USER_ID)).toHaveLength(1);
  });

  it('keeps what it made on the device', async () => {
    const store = memoryFileStore();
    const kept = await openMigratedDatabase(store);
    await ensureDefaultUser(kept.db);
    // A second connection over the same store must find both the child and the user's pointer to
    // it, which ensureDefaultUser persists before it returns.
    const reopened = createOrmDatabase(await openTestConnection(store));
    expect(await reopened.select().from(students)).toHaveLength(1);
    expect((await reopened.select().from(users))[0].currentStudentId).toMatch(CHILD_ID);
  });
});

describe('ensureStudentForUser', () => {
  it('two calls at once create one child; a call after the first settled runs again', async () => {
    await upsertUserRow(t.db, { id: 'u1' });
    // The second call gets the promise of the first from the pending map, hence one insert and one
    // notification.
    await Promise.all([ensureStudentForUser(t.db, 'u1'), ensureStudentForUser(t.db, 'u1')]);
    expect(await childrenOf('u1')).toHaveLength(1);
    expect(changes).toBe(1);

    // The user now points at a deleted child. Had the settled run stayed in the pending map, the
    // next call would return its old promise and create nothing.
    await t.db.delete(students);
    await ensureStudentForUser(t.db, 'u1');
    expect(await childrenOf('u1')).toHaveLength(1);
  });

  it('a failed run is not kept: the next call runs again', async () => {
    await upsertUserRow(t.db, { id: 'u1' });
    // With the table renamed, the very first query of the run fails, so nothing has been written
    // when it rejects.
    await t.conn.execute('ALTER TABLE students RENAME TO students_away');
    await expect(ensureStudentForUser(t.db, 'u1')).rejects.toThrow();
    await t.conn.execute('ALTER TABLE students_away RENAME TO students');
    // The pending entry is removed on rejection as well as on success; otherwise this call would
    // receive the earlier rejection again.
    await ensureStudentForUser(t.db, 'u1');
    expect(await childrenOf('u1')).toHaveLength(1);
  });

  // All three pointers fail the same check: the current id must be non-empty and belong to one of
  // the user's children.
  it.each([
    ['a current child that was deleted', 'gone'],
    ['no current child', null],
    ['an empty current child', ''],
  ])('points %s at the first child', async (_case, currentStudentId) => {
    setClock(() => 9_000);
    await upsertUserRow(t.db, { id: 'u1', currentStudentId });
    // The child "b" goes in first and is the one expected, so choosing the first child by sorted
    // id would fail.
    await t.db.insert(students).values([
      { id: 'b', userId: 'u1' },
      { id: 'a', userId: 'u1' },
    ]);
    // Moving the clock from 9000 to 10000 after the rows exist shows that the repair stamps
    // updatedAt with its own time.
    setClock(() => 10_000);
    await ensureStudentForUser(t.db, 'u1');
    const [user] = await t.db.select().from(users).where(eq(users.id, 'u1'));
    expect(user).toMatchObject({ currentStudentId: 'b', updatedAt: 10_000 });
    expect(changes).toBe(1);
  });

  // The user u1 points at "a", which is not the first child, so a needless repair would switch it
  // to "b". The id "nobody" has a child but no user row, so the run returns without an update or a
  // notification.
  it('changes nothing when the current child is valid, or when the user has no row', async () => {
    await upsertUserRow(t.db, { id: 'u1', currentStudentId: 'a' });
    await t.db.insert(students).values([
      { id: 'b', userId: 'u1' },
      { id: 'a', userId: 'u1' },
      { id: 'c', userId: 'nobody' },
    ]);
    await ensureStudentForUser(t.db, 'u1');
    await ensureStudentForUser(t.db, 'nobody');
    expect((await t.db.select().from(users))[0].currentStudentId).toBe('a');
    expect(await childrenOf('nobody')).toHaveLength(1);
    expect(changes).toBe(0);
  });
});

describe('start-up', () => {
  it('leaves the current account with a current child', async () => {
    await upsertUserRow(t.db, { id: 'account-1', isRegistered: true });
    await setPreference('currentUserId', 'account-1');
    // ensureDefaultUser adds the default row without a child, as an account is current; the second
    // step then gives the account its child.
    await prepareUsersAtStartup(t.db);
    const current = await getCurrentUser(t.db);
    expect(current?.id).toBe('account-1');
    expect(current?.currentStudentId).toMatch(CHILD_ID);
    expect(await childrenOf(DEFAULT_USER_ID)).toEqual([]);
  });

  // The preference is set, though to an unknown id, so ensureDefaultUser makes no child. It comes
  // from the last start-up step, which uses the id of the user found rather than the id in the
  // preference.
  it('falls back to the default user when the preference names a user without a row', async () => {
    await setPreference('currentUserId', 'vanished');
    await prepareUsersAtStartup(t.db);
    const current = await getCurrentUser(t.db);
    expect(current?.id).toBe(DEFAULT_USER_ID);
    expect(current?.currentStudentId).toMatch(CHILD_ID);
  });
});

describe('buildStudentId', () => {
  it('takes the first 20 hex digits of a random UUID', () => {
    vi.spyOn(globalThis.crypto, 'randomUUID').mockReturnValue('0123ABCD-4567-4890-abcd-ef0123456789');
    // Without dashes the UUID groups give 8 + 4 + 4 + 4 = 20 digits, so the cut falls right after
    // "abcd"; upper case is lowered.
    expect(buildStudentId()).toBe('org.kelvra.user.student.default.0123abcd45674890abcd');
  });

  it('without a UUID source of the environment builds distinct version-4 ids from the app\'s random source', () => {
    vi.stubGlobal('crypto', undefined);
    setRandomSource(seededRandom(7));
    try {
      const ids = new Set(Array.from({ length: 50 }, buildStudentId));
      expect(ids.size).toBe(50);
      // Of the 20 digits kept, the 13th is the version, fixed to 4, and the 17th is the variant.
      // The latter keeps two random bits: a drawn "e" (14) gives 14 & 3 = 2, then 2 | 8 = 10,
      // written "a".
      for (const id of ids) expect(id).toMatch(/^org\.kelvra\.user\.student\.default\.[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{3}$/);
    } finally {
      // Restoring in the finally block keeps a failed expectation from leaving later tests with
      // the seeded source and no crypto.
      resetRandomSource();
      vi.unstubAllGlobals();
    }
  });

  it('gives a new id each time', () => {
    const ids = new Set(Array.from({ length: 50 }, buildStudentId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(CHILD_ID);
  });
});
