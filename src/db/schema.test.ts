import { and, eq, getTableColumns, sql } from 'drizzle-orm';
import { getTableConfig, type SQLiteColumn } from 'drizzle-orm/sqlite-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { setClock } from '../plugins/clock';
import { databaseSchema } from './schema';
import { openMigratedDatabase, type TestDatabase } from './testDatabase';

const { students, users, dbInfo, familyMember, exerciseProgress, contentTag, legacyAssets, legacyUnityState } =
  databaseSchema;

// the data layer wraps the engine's error, which it keeps as the cause
const UNIQUE_FAILURE = { cause: expect.objectContaining({ message: expect.stringMatching(/UNIQUE constraint failed/) }) };

/**
 * Set only once `beforeAll` has run. The `it.each` lists are built earlier, while tests are
 * collected, so they draw on `databaseSchema` and not on this.
 */
let t: TestDatabase;

beforeAll(async () => {
  t = await openMigratedDatabase();
});

/**
 * Writes a column's default as SQLite reports it in `dflt_value`, which is the SQL text of the
 * literal: true becomes 1, 4 becomes 4, and {} becomes '{}' with its quotes. A `$defaultFn` does
 * not set `column.default`, so the clock-filled times expect null here.
 */
function expectedDefault(column: SQLiteColumn): string | null {
  const value: unknown = column.default;
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') return String(value);
  return `'${String(value)}'`;
}

describe('the migrated database matches the schema', () => {
  it('holds exactly the 27 tables of the schema', async () => {
    // Leaves out SQLite's internal tables, such as the `sqlite_sequence` that autoincrement keys
    // bring, and the migration record, which the schema does not declare.
    const { values } = await t.conn.query(
      "SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' AND name <> '__schema_migrations' ORDER BY name",
    );
    const expected = Object.values(databaseSchema).map((table) => getTableConfig(table).name);
    expect(values.flat()).toEqual([...expected].sort());
    // Fixes the count as well, so adding or dropping a table has to be acknowledged here even when
    // schema and migrations agree.
    expect(expected).toHaveLength(27);
  });

  it.each(Object.entries(databaseSchema))('%s: columns in order with type, null, default and key', async (_key, table) => {
    const config = getTableConfig(table);
    const composite = config.primaryKeys[0]?.columns.map((c) => c.name) ?? [];
    // The type is lowered because drizzle names its types in lower case. Ordering by `cid` makes
    // the order of the columns part of the comparison.
    const { values } = await t.conn.query(
      'SELECT name, lower(type), "notnull", dflt_value, pk FROM pragma_table_info(?) ORDER BY cid',
      [config.name],
    );
    // SQLite's `pk` is the place in the key counted from 1, or 0 outside it. In
    // `exercise_progress`, `language` is at index 3 of the composite key and gives 4, while
    // `completed_at` is not found and gives -1 + 1 = 0.
    const expected = Object.values(getTableColumns(table)).map((column) => [
      column.name,
      column.getSQLType(),
      column.notNull ? 1 : 0,
      expectedDefault(column as SQLiteColumn),
      column.primary ? 1 : composite.indexOf(column.name) + 1,
    ]);
    expect(values).toEqual(expected);
  });

  it.each(Object.entries(databaseSchema))('%s: indexes', async (_key, table) => {
    const config = getTableConfig(table);
    // Origin `c` keeps the indexes made by CREATE INDEX and drops those SQLite makes by itself for
    // primary keys, which `config.indexes` does not list.
    const { values } = await t.conn.query(
      "SELECT name, \"unique\" FROM pragma_index_list(?) WHERE origin = 'c' ORDER BY name",
      [config.name],
    );
    const found = [];
    for (const [name, unique] of values as [string, number][]) {
      // Column order decides which lookups an index can serve, so it is read by `seqno` and not
      // sorted.
      const cols = (await t.conn.query('SELECT name FROM pragma_index_info(?) ORDER BY seqno', [name])).values.flat();
      found.push({ name, unique: unique === 1, columns: cols });
    }
    const expected = config.indexes
      .map((index) => ({
        name: index.config.name,
        unique: index.config.unique,
        columns: index.config.columns.map((c) => (c as SQLiteColumn).name),
      }))
      .sort((a, b) => a.name.localeCompare(b.name));
    expect(found).toEqual(expected);
  });
});

describe('reading and writing rows', () => {
  it('a child inserted with only its keys and times reads back with every default', async () => {
    // Raw SQL bypasses drizzle's defaults, so the values read back below come from the migrated
    // table itself. The two times must be given because they have no SQL default.
    await t.conn.run('INSERT INTO students (id, user_id, created_at, updated_at) VALUES (?, ?, ?, ?)', ['s-min', 'u', 1, 2]);
    const [row] = await t.db.select().from(students).where(eq(students.id, 's-min'));
    expect(row).toMatchObject({
      gender: 'undefined',
      goalSetting: 4,
      useMicrophone: true,
      microphoneLevel: 1,
      isDrawnAvatar: false,
      seen: '{}',
      questionAnswers: '{}',
      favouriteTopics: '[]',
      diagnosed: '[]',
      sounds: '[]',
      problemSoundTags: '[]',
      goals: '[]',
      completedStoryCount: 0,
      speechLevel: null,
      avatarPhotoUrl: null,
    });
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('a stored boolean %s reads as %s', async (stored, expected) => {
    // Written raw because drizzle would only store 0 or 1. Its boolean mode reads exactly 1 as
    // true, so a stored 2 comes back false.
    const id = `bool-${stored}`;
    await t.conn.run(
      'INSERT INTO users (id, is_registered, created_at, updated_at) VALUES (?, ?, ?, ?)',
      [id, stored, 1, 1],
    );
    const [row] = await t.db.select({ v: users.isRegistered }).from(users).where(eq(users.id, id));
    expect(row.v).toBe(expected);
  });

  it('an insert fills SQL defaults and the current time for the fields it leaves out', async () => {
    // A fixed clock makes the filled-in times exact; the 123 ms survive because `users` keeps
    // milliseconds.
    setClock(() => 1_700_000_000_123);
    await t.db.insert(users).values({ id: 'defaults' });
    const [row] = await t.db.select().from(users).where(eq(users.id, 'defaults'));
    expect(row).toMatchObject({
      isRegistered: false,
      isDefaultUser: false,
      seen: '{}',
      referralInvitationCount: 0,
      email: null,
      createdAt: 1_700_000_000_123,
      updatedAt: 1_700_000_000_123,
    });
  });

  // a time part-way through a second keeps the second it falls in, never the next one
  it.each([
    ['on the second', 0],
    ['345 ms past', 345],
    ['half a second past', 500],
    ['1 ms before the next', 999],
  ])('the two seconds columns keep the whole second a time falls in (%s) and read back in milliseconds', async (label, pastMs) => {
    const second = 1_700_000_000;
    setClock(() => second * 1000 + pastMs);
    await t.db.insert(dbInfo).values({ key: `k-${label}`, value: '{}' });
    // This time is passed in, while the `dbInfo` row above takes its time from the clock, so both
    // ways into the seconds column are covered. With 500 ms past, rounding would give the next
    // second.
    await t.db.insert(familyMember).values({ id: `fm-${label}`, relationship: 'mom', createdAt: (second + 1) * 1000 + pastMs });
    const [info] = await t.db.select().from(dbInfo).where(eq(dbInfo.key, `k-${label}`));
    const [member] = await t.db.select().from(familyMember).where(eq(familyMember.id, `fm-${label}`));
    expect(info.updatedAt).toBe(second * 1000);
    expect(member.createdAt).toBe((second + 1) * 1000);
    // Raw SQL skips the conversion on reading and shows the seconds actually stored.
    const onDisk = await t.conn.query('SELECT updated_at FROM _db_info WHERE key = ?', [`k-${label}`]);
    expect(onDisk.values).toEqual([[second]]);
    // a write that updates the row keeps whole seconds the same way
    const later = (second + 7) * 1000 + pastMs;
    // The key exists already, so the insert conflicts and the `set` branch does the write.
    await t.db
      .insert(dbInfo)
      .values({ key: `k-${label}`, value: '{}', updatedAt: later })
      .onConflictDoUpdate({ target: dbInfo.key, set: { updatedAt: later } });
    const [updated] = await t.db.select().from(dbInfo).where(eq(dbInfo.key, `k-${label}`));
    expect(updated.updatedAt).toBe((second + 7) * 1000);
  });

  it('exercise progress is keyed by child, exercise, section and language', async () => {
    const row = { studentId: 's', exerciseId: 'e', sectionId: 'x', language: 'en' };
    await t.db.insert(exerciseProgress).values(row);
    await expect(t.db.insert(exerciseProgress).values(row)).rejects.toMatchObject(UNIQUE_FAILURE);
    await t.db.insert(exerciseProgress).values({ ...row, language: 'de' });
    await t.db.insert(exerciseProgress).values({ ...row, sectionId: 'y' });
    // `returning` gives back only rows really inserted, so an empty list proves the duplicate was
    // skipped. The three rows counted below are the first one, the `de` one and the `y` one.
    const again = await t.db.insert(exerciseProgress).values(row).onConflictDoNothing().returning();
    expect(again).toEqual([]);
    const rows = await t.db.select().from(exerciseProgress).where(and(eq(exerciseProgress.studentId, 's')));
    expect(rows).toHaveLength(3);
  });

  it('content_tag takes the same pair twice', async () => {
    await t.db.insert(contentTag).values([
      { contentId: 'c', tagId: 't' },
      { contentId: 'c', tagId: 't' },
    ]);
    // Counts the whole table, so no other test in this file may add to `content_tag`.
    expect(await t.db.select().from(contentTag)).toHaveLength(2);
  });

  it('the unique indexes of the legacy archive reject a second row', async () => {
    const asset = { kind: 'postcard', fileName: 'a.png', localPath: 'p', sha256: 'h', sizeBytes: 1, importedAt: 1 };
    await t.db.insert(legacyAssets).values(asset);
    // Only `localPath` differs and the id is generated, so the clash can come only from the index
    // on kind and file name.
    await expect(t.db.insert(legacyAssets).values({ ...asset, localPath: 'q' })).rejects.toMatchObject(UNIQUE_FAILURE);
    const player = { playerIdentifier: 'p1', rawJson: '{}', importedAt: 1 };
    await t.db.insert(legacyUnityState).values(player);
    await expect(t.db.insert(legacyUnityState).values({ ...player, nickname: 'n' })).rejects.toMatchObject(UNIQUE_FAILURE);
    const skipped = await t.db.insert(legacyUnityState).values(player).onConflictDoNothing().returning();
    expect(skipped).toEqual([]);
  });

  it('quotes the keyword column "order" and binds outside values', async () => {
    // Pasted into the SQL text, this would end the literal and drop a table; bound as a parameter
    // it is stored as plain text, and `students` is still there at the end.
    const hostile = `x'); DROP TABLE students; --`;
    await t.db.insert(databaseSchema.contentRelationship).values({
      _id: hostile,
      sourceId: 'a',
      targetId: 'b',
      relationshipType: '',
      order: 3,
    });
    const rows = await t.db.all(sql`SELECT "order", _id FROM content_relationship WHERE _id = ${hostile}`);
    expect(rows).toEqual([[3, hostile]]);
    expect((await t.conn.query("SELECT name FROM sqlite_master WHERE name = 'students'")).values).toHaveLength(1);
  });
});
