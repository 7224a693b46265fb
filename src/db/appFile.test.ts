/*
 * Exercises opening, salvaging and setting aside the app's SQLite file against files held in
 * memory, where a test can read and replace the raw bytes. A typical test writes a migrated file,
 * overwrites one page or plants a kept copy, then calls openAppFile and compares rows, kept copies
 * and merge notes with what the damage left readable. Later starts are played by closing the file
 * and opening it again on the same memory files, so what one start leaves behind is what the next
 * one finds. The recurring rule is that a kept copy is merged once: rows the user removed
 * afterwards must not return. The last group adds Web Locks in memory and holds a salvage halfway
 * to fix the order between two tabs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../core/log';
import { openAppFile, SALVAGE_LOCK, SALVAGE_STEPS, setAsideAppFile, type AppFileOptions, type SalvageStep } from './appFile';
import { lockedConnection, recoveringConnection, type SqliteConnection } from './connection';
import { MERGED_SUFFIX, type OpenFile } from './engines/types';
import { runMigrations } from './migrations/runner';
import { fileHoldsTogether } from './salvage';
import { memoryFiles, memoryWebLocks, type MemoryFiles } from './testFiles';

const APP = 'tz-app.db';
/**
 * A fixed stamp makes the kept copy's name predictable: tz-app.db.damaged-20260314-091502. A test
 * that salvages twice passes another stamp for the second round, so that the two copies get
 * different names.
 */
const STAMP = '20260314-091502';
const CHILDREN = 40;
/**
 * Enough rows to spread the table over several leaf pages, so that overwriting one leaf loses part
 * of the progress and leaves the rest readable. With the user and the children the file holds 1 +
 * 40 + 1500 = 1541 rows, the total behind the expected salvage counts.
 */
const PROGRESS_ROWS = 1500;
const TABLE_LEAF = 0x0d;

beforeEach(() => {
  // Besides keeping the output quiet, this turns log.warn into a spy, which two tests below read
  // to check the exact warning.
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The tests across tabs replace the global navigator; without this the memory locks of one test
  // would still be in place for the next.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Overrides are spread last, so a test can swap the stamp or add a step hook and keep the real
 * migrations.
 */
const options = (overrides: Partial<AppFileOptions> = {}): AppFileOptions => ({
  migrate: (conn) => runMigrations(conn),
  stamp: () => STAMP,
  ...overrides,
});

/** A migrated app file in `files`: the default user, children, and exercise progress over many pages. */
async function writeAppFile(files: MemoryFiles): Promise<void> {
  const file = await files.open(APP);
  const conn = lockedConnection(file.engine);
  await runMigrations(conn);
  // The inserts run on the held connection inside one transaction, so the whole fixture is
  // committed at once instead of row by row.
  await conn.exclusive(async (held) => {
    await held.execute('BEGIN');
    await held.run(
      "INSERT INTO users (id, current_student_id, created_at, updated_at) VALUES ('org.kelvra.user.default', 'child-1', 1, 1)",
    );
    for (let i = 1; i <= CHILDREN; i++) {
      await held.run("INSERT INTO students (id, user_id, name, created_at, updated_at) VALUES (?, 'org.kelvra.user.default', ?, 1, 1)", [
        `child-${i}`,
        `Child ${i}`,
      ]);
    }
    // Progress goes round the children: row 1 belongs to child-2, row 40 to child-1 and row 1500
    // to child-21. Child-3 and child-4 thus get 38 rows each, which the tests on removed children
    // and reset progress depend on.
    for (let i = 1; i <= PROGRESS_ROWS; i++) {
      await held.run(
        "INSERT INTO exercise_progress (student_id, exercise_id, section_id, language, completed_at, created_at, updated_at) VALUES (?, ?, 'sec', 'en', 1, 1, 1)",
        [`child-${(i % CHILDREN) + 1}`, `exercise-${i}`],
      );
    }
    await held.execute('COMMIT');
  });
  // Closed here so that the tests start from a file at rest, as a new page would find it.
  await file.close();
}

async function pageSizeOf(files: MemoryFiles): Promise<number> {
  const file = await files.open(APP);
  // Asked of the file itself, since the offsets used to damage a page are right only for the size
  // this database really has.
  const [[size]] = await file.engine.query('PRAGMA page_size', []);
  await file.close();
  return Number(size);
}

/** The leaf pages (numbered from 1) that hold exercise progress rows, and the rows each holds. */
function progressLeaves(bytes: Uint8Array, pageSize: number): { page: number; rows: number }[] {
  // The fixture's exercise ids begin with this text, which tells leaves of the progress table from
  // leaves of other tables.
  const marker = new TextEncoder().encode('exercise-');
  const leaves: { page: number; rows: number }[] = [];
  // The scan starts at page 2 because page 1 opens with SQLite's 100-byte database header, so its
  // first byte is no page type. Page numbers count from 1: with pages of 4096 bytes, page 2 starts
  // at byte 4096.
  for (let page = 2; page * pageSize <= bytes.length; page++) {
    const at = (page - 1) * pageSize;
    // Index pages may hold the same exercise ids, but they carry another type byte and are skipped
    // here. Damaging one of them would not cost table rows, and the row count taken below would be
    // wrong.
    if (bytes[at] !== TABLE_LEAF) continue;
    const text = bytes.subarray(at, at + pageSize);
    // Near the end of the page text[i + j] runs past the array and gives undefined, which equals
    // no byte, so a partial match there counts as none.
    const holds = text.some((_, i) => marker.every((byte, j) => text[i + j] === byte));
    // the page header's cell count: one row a cell
    if (holds) leaves.push({ page, rows: (bytes[at + 3] << 8) | bytes[at + 4] });
  }
  return leaves;
}

/** Overwrites one page of the app file with bytes that are no b-tree page; the rows it held. */
async function damageLeaf(files: MemoryFiles, pick: (leaves: { page: number; rows: number }[]) => { page: number; rows: number }) {
  const pageSize = await pageSizeOf(files);
  const good = files.bytes.get(APP)!;
  // The leaf is chosen, and its rows counted, from the good bytes; after the overwrite the header
  // that holds the count is gone.
  const leaf = pick(progressLeaves(good, pageSize));
  // Works on a copy because a kept copy may share this array, and filling it in place would damage
  // that copy too.
  const damaged = good.slice();
  // The end of the range is exclusive. With 4096-byte pages, page 5 covers bytes 16384 up to but
  // not including 20480, so the neighbouring pages stay whole.
  damaged.fill(0xa5, (leaf.page - 1) * pageSize, leaf.page * pageSize);
  files.bytes.set(APP, damaged);
  return { damaged, lost: leaf.rows };
}

/** The kept copies the open file notes as merged into it, by name. */
async function mergedInto(file: OpenFile): Promise<string[]> {
  // Merge notes are rows of _db_info whose key is the prefix followed by the copy's name. Names
  // that differ only in their stamp sort by time, so the expected lists below run from the oldest
  // copy to the newest.
  const rows = await file.engine.query("SELECT key FROM _db_info WHERE key LIKE 'kept-copy:%' ORDER BY key", []);
  return rows.map(([key]) => String(key).slice('kept-copy:'.length));
}

/**
 * Rounds down to an index: of 5 leaves it takes the third, of 4 also the third.
 */
const middleLeaf = (leaves: { page: number; rows: number }[]) => leaves[Math.floor(leaves.length / 2)];
const lastLeaf = (leaves: { page: number; rows: number }[]) => leaves[leaves.length - 1];

async function counts(file: OpenFile): Promise<{ progress: number; children: number; current: unknown }> {
  // Takes the first column of the first row. The query on users needs no condition because the
  // fixture has a single user.
  const one = async (sql: string) => (await file.engine.query(sql, []))[0][0];
  return {
    progress: Number(await one('SELECT count(*) FROM exercise_progress')),
    children: Number(await one('SELECT count(*) FROM students')),
    current: await one('SELECT current_student_id FROM users'),
  };
}

describe('opening the app database file', () => {
  it('leaves a file that holds together open as it is, with nothing kept aside', async () => {
    const files = memoryFiles();
    await writeAppFile(files);
    const before = files.bytes.get(APP);
    const { file, salvaged } = await openAppFile(files, APP, options());
    expect(salvaged).toBeNull();
    expect(await files.keptCopies(APP)).toEqual([]);
    // Compares the array itself, not its contents: a start on a sound file must not even replace
    // the bytes with equal ones.
    expect(files.bytes.get(APP)).toBe(before);
    expect(await counts(file)).toEqual({ progress: PROGRESS_ROWS, children: CHILDREN, current: 'child-1' });
  });

  it.each([
    ['a leaf in the middle of the progress table', middleLeaf],
    ['the progress table\'s last leaf', lastLeaf],
  ])('keeps a file damaged on %s whole aside and opens a fresh one with every row the rest of it holds', async (_where, pick) => {
    const files = memoryFiles();
    await writeAppFile(files);
    const { damaged, lost } = await damageLeaf(files, pick);
    // Guards the test itself: if the chosen leaf held no rows, the counts below would pass without
    // showing any loss.
    expect(lost).toBeGreaterThan(0);

    const { file, salvaged } = await openAppFile(files, APP, options());
    const keptAs = `${APP}.damaged-${STAMP}`;
    // Read and written agree because the fresh file held none of these rows before. If the damaged
    // leaf had 45 rows, both would be 1541 - 45 = 1496.
    expect(salvaged).toEqual({ keptAs, rowsRead: 1 + CHILDREN + PROGRESS_ROWS - lost, written: 1 + CHILDREN + PROGRESS_ROWS - lost });
    // the damaged bytes are kept as they were under the merged name, noted as merged in the file, and what is open holds together
    expect(files.bytes.get(keptAs + MERGED_SUFFIX)).toEqual(damaged);
    expect(await files.keptCopies(APP)).toEqual([{ name: keptAs, merged: true, restored: false }]);
    expect(await mergedInto(file)).toEqual([keptAs]);
    expect(await fileHoldsTogether(file.engine)).toBe(true);
    expect(await counts(file)).toEqual({ progress: PROGRESS_ROWS - lost, children: CHILDREN, current: 'child-1' });
    // nothing of the salvage is left open or beside the file
    expect([...files.bytes.keys()].sort()).toEqual([APP, keptAs + MERGED_SUFFIX]);
    // The damaged file, and whatever the salvage opened on the way, must be closed by now; a
    // handle left open would show up in this set.
    expect([...files.openNow]).toEqual([APP]);

    // the next start finds nothing to do
    await file.close();
    const again = await openAppFile(files, APP, options());
    expect(again.salvaged).toBeNull();
    expect(await files.keptCopies(APP)).toHaveLength(1);
  });

  // Each step is wrapped in an array of its own, since it.each spreads a row into the arguments of
  // the test. A step added to SALVAGE_STEPS is covered without a change here.
  it.each(SALVAGE_STEPS.map((step) => [step]))(
    'a start ended at the salvage step "%s" (the page closed) leaves every readable row and one kept copy to the next start',
    async (stop) => {
      const files = memoryFiles();
      await writeAppFile(files);
      const { damaged, lost } = await damageLeaf(files, middleLeaf);
      const closed = new Error('the page was closed');
      // Throwing from the hook stands for the page closing at that step. The same error object
      // must come out of openAppFile, which shows that the start ended there and not at some other
      // failure.
      const stopAt = (step: SalvageStep) => {
        if (step === stop) throw closed;
      };
      await expect(openAppFile(files, APP, options({ step: stopAt }))).rejects.toBe(closed);

      const { file, salvaged } = await openAppFile(files, APP, options());
      const keptAs = `${APP}.damaged-${STAMP}`;
      // The second start may take up work at a different point for each step, so the match covers
      // the name and the rows read, not the rows written. Both starts use the same stamp, and the
      // list of copies below must still have one entry.
      expect(salvaged).toMatchObject({ keptAs, rowsRead: 1 + CHILDREN + PROGRESS_ROWS - lost });
      expect(await counts(file)).toEqual({ progress: PROGRESS_ROWS - lost, children: CHILDREN, current: 'child-1' });
      expect(await files.keptCopies(APP)).toEqual([{ name: keptAs, merged: true, restored: false }]);
      expect(await mergedInto(file)).toEqual([keptAs]);
      expect(files.bytes.get(keptAs + MERGED_SUFFIX)).toEqual(damaged);
      await file.close();
      expect((await openAppFile(files, APP, options())).salvaged).toBeNull();
    },
  );

  it('copies the rows of a kept copy that no note says were restored into a sound file, where a row already there stays', async () => {
    const files = memoryFiles();
    await writeAppFile(files);
    const keptAs = `${APP}.damaged-20260101-000000`;
    // Stored under the plain kept name, without the merged suffix, which makes it a copy still
    // waiting to be merged.
    files.bytes.set(keptAs, files.bytes.get(APP)!.slice());
    // the file now: one child renamed, one gone, and one progress row of its own
    const live = await files.open(APP);
    await live.engine.run("UPDATE students SET name = 'Renamed' WHERE id = 'child-2'", []);
    await live.engine.run("DELETE FROM students WHERE id = 'child-3'", []);
    await live.engine.run(
      "INSERT INTO exercise_progress (student_id, exercise_id, section_id, language, created_at, updated_at) VALUES ('child-1', 'new', 'sec', 'en', 2, 2)",
      [],
    );
    await live.close();

    const { file, salvaged } = await openAppFile(files, APP, options());
    // All 1541 rows of the copy are read, but one is written: child-3, the only row the file
    // lacks. Child-2 is there under its new name and stays, and the progress count becomes 1500 +
    // 1.
    expect(salvaged).toEqual({ keptAs, rowsRead: 1 + CHILDREN + PROGRESS_ROWS, written: 1 });
    const [[renamed]] = await file.engine.query("SELECT name FROM students WHERE id = 'child-2'", []);
    expect(renamed).toBe('Renamed');
    expect(await counts(file)).toEqual({ progress: PROGRESS_ROWS + 1, children: CHILDREN, current: 'child-1' });
    expect(await mergedInto(file)).toEqual([keptAs]);
  });

  it('fails the open of a file that is no database at all, keeping it as it was', async () => {
    const files = memoryFiles();
    const garbage = new TextEncoder().encode('not a database at all, just some text'.repeat(200));
    files.bytes.set(APP, garbage);
    await expect(openAppFile(files, APP, options())).rejects.toThrow();
    // Opening alone does not move such a file out of the way; that takes setAsideAppFile, tested
    // further down.
    expect(files.bytes.get(APP)).toBe(garbage);
    expect(await files.keptCopies(APP)).toEqual([]);
  });
});

/** Runs `sql` on the app file, as the app would between two starts. */
async function change(files: MemoryFiles, ...sql: string[]): Promise<void> {
  const file = await files.open(APP);
  // Goes straight to the engine with no transaction around the list, so each statement is
  // committed by itself.
  for (const statement of sql) await file.engine.run(statement, []);
  await file.close();
}

/** A kept copy of the app file as it is now, under `stamp`, after `sql` ran on the copy. */
async function keepAs(files: MemoryFiles, stamp: string, ...sql: string[]): Promise<string> {
  const kept = `${APP}.damaged-${stamp}`;
  // Holds on to the live bytes so they can be put back after the SQL has run on the app file. This
  // relies on a write giving files.bytes a new array: if the old one were changed in place, the
  // copy's changes would end up in the live file too.
  const live = files.bytes.get(APP)!;
  await change(files, ...sql);
  files.bytes.set(kept, files.bytes.get(APP)!);
  files.bytes.set(APP, live);
  return kept;
}

async function childName(file: OpenFile, id: string): Promise<unknown> {
  // A row that is gone gives null, which is how the tests tell a removed child from a renamed one.
  return (await file.engine.query('SELECT name FROM students WHERE id = ?', [id]))[0]?.[0] ?? null;
}

/**
 * Plays one whole start and end of the app and returns what that start had to tell, null when
 * there was nothing.
 */
async function openAndClose(files: MemoryFiles) {
  const { file, salvaged } = await openAppFile(files, APP, options());
  await file.close();
  return salvaged;
}

/**
 * The child's progress is deleted by its own statement, so a returning progress row can be noticed
 * even when the child's row stays away.
 */
const REMOVE_CHILD_3 = ["DELETE FROM students WHERE id = 'child-3'", "DELETE FROM exercise_progress WHERE student_id = 'child-3'"];
/**
 * Child-4 itself stays; only the progress goes, so this covers a reset as opposed to a removal.
 */
const RESET_CHILD_4 = "DELETE FROM exercise_progress WHERE student_id = 'child-4'";

describe('kept copies of the app database file', () => {
  it.each([
    ['on a sound file, newest copy first', false],
    ['in a salvage of a damaged file, the damaged file first, then the newest copy', true],
  ])('two kept copies waiting: the newest copy\'s version of a row wins over the older\'s, %s', async (_case, damaged) => {
    const files = memoryFiles();
    await writeAppFile(files);
    await keepAs(files, '20260101-000000', "UPDATE students SET name = 'Older' WHERE id IN ('child-2', 'child-3')");
    // Both copies are taken from the same live file, so this one knows nothing of the older copy's
    // renames. The two disagree on child-2 and child-3, and the order of merging decides which
    // name is seen.
    await keepAs(files, '20260201-000000', "UPDATE students SET name = 'Newer' WHERE id IN ('child-2', 'child-3')");
    // the file has lost both rows since; where it is damaged, its own later version of one of them wins
    await change(files, "DELETE FROM students WHERE id = 'child-3'", damaged ? "UPDATE students SET name = 'Live' WHERE id = 'child-2'" : "DELETE FROM students WHERE id = 'child-2'");
    if (damaged) await damageLeaf(files, middleLeaf);

    const { file, salvaged } = await openAppFile(files, APP, options());
    // A row already present is not overwritten, so the first source read wins. On the sound file
    // that is the newest copy; in the salvage the damaged file comes first, and its child-2 is
    // still readable because the damage hit a progress leaf.
    expect(await childName(file, 'child-2')).toBe(damaged ? 'Live' : 'Newer');
    expect(await childName(file, 'child-3')).toBe('Newer');
    // With several sources the outcome names the first one merged: the damaged file if there was a
    // salvage, otherwise the newest copy.
    expect(salvaged?.keptAs).toBe(damaged ? `${APP}.damaged-${STAMP}` : `${APP}.damaged-20260201-000000`);
    expect(await mergedInto(file)).toEqual([`${APP}.damaged-20260101-000000`, `${APP}.damaged-20260201-000000`, ...(damaged ? [`${APP}.damaged-${STAMP}`] : [])]);
  });

  it.each([
    ['no note beside it', []],
    ['a note that names another file', [`${APP}.damaged-20250101-000000`]],
  ])('after a salvage, with %s, a child removed and progress reset do not come back at the next starts', async (_case, noted) => {
    const files = memoryFiles();
    await writeAppFile(files);
    await damageLeaf(files, middleLeaf);
    expect(await openAndClose(files)).toMatchObject({ keptAs: `${APP}.damaged-${STAMP}` });
    await change(files, ...REMOVE_CHILD_3, RESET_CHILD_4);
    // A note about some other copy must not be taken as word on this one, nor make the start
    // forget what the file itself records.
    for (const name of noted) files.noted.add(name);

    // Two rounds, because a first start that dropped or spoiled the record would bring the rows
    // back only at the second.
    for (let start = 0; start < 2; start++) {
      const { file, salvaged } = await openAppFile(files, APP, options());
      expect(salvaged).toBeNull();
      expect(await childName(file, 'child-3')).toBeNull();
      const [[reset]] = await file.engine.query("SELECT count(*) FROM exercise_progress WHERE student_id IN ('child-3', 'child-4')", []);
      expect(reset).toBe(0);
      await file.close();
    }
  });

  it('each copy merged stays merged: a second salvage merges neither its own copy\'s predecessor nor lets a removed child back', async () => {
    const files = memoryFiles();
    await writeAppFile(files);
    await damageLeaf(files, middleLeaf);
    await openAndClose(files);
    await change(files, ...REMOVE_CHILD_3);
    // damaged again: the file now kept names the first copy as merged into it
    await damageLeaf(files, middleLeaf);
    // A new stamp is needed here: the first salvage already used the default one for its copy.
    const second = await openAppFile(files, APP, options({ stamp: () => '20260315-000000' }));
    expect(second.salvaged?.keptAs).toBe(`${APP}.damaged-20260315-000000`);
    expect(await childName(second.file, 'child-3')).toBeNull();
    await second.file.close();
    // and a stray copy found later is merged once, beside the two the file names
    await keepAs(files, '20260316-000000', "INSERT INTO students (id, user_id, name, created_at, updated_at) VALUES ('child-new', 'org.kelvra.user.default', 'New', 1, 1)");
    await change(files, ...REMOVE_CHILD_3);
    // The stray copy was made from the current file plus one child, so child-new is the single row
    // the file lacks.
    expect(await openAndClose(files)).toMatchObject({ keptAs: `${APP}.damaged-20260316-000000`, written: 1 });
    await change(files, "DELETE FROM students WHERE id = 'child-new'");
    const { file, salvaged } = await openAppFile(files, APP, options());
    expect(salvaged).toBeNull();
    expect(await childName(file, 'child-new')).toBeNull();
    expect(await childName(file, 'child-3')).toBeNull();
    expect(await mergedInto(file)).toEqual([`${APP}.damaged-${STAMP}`, `${APP}.damaged-20260315-000000`, `${APP}.damaged-20260316-000000`]);
  });

  it('a salvage whose file lost its note of merged copies merges neither a copy under its merged name nor one an earlier build restored', async () => {
    const files = memoryFiles();
    await writeAppFile(files);
    // Taken before the removal below, so this copy still holds child-3 and would bring it back if
    // it were merged.
    const restored = await keepAs(files, '20250101-000000');
    files.noted.add(restored);
    await damageLeaf(files, middleLeaf);
    await openAndClose(files);
    await change(files, ...REMOVE_CHILD_3);
    // damaged again where the file notes what was merged into it: only the copies' names still say so
    const file = await files.open(APP);
    // SQLite lists the root page of each table in sqlite_master. The few notes fit on that page,
    // so overwriting it takes them all away.
    const [[notes]] = await file.engine.query("SELECT rootpage FROM sqlite_master WHERE name = '_db_info'", []);
    await file.close();
    const pageSize = await pageSizeOf(files);
    const damaged = files.bytes.get(APP)!.slice();
    damaged.fill(0xa5, (Number(notes) - 1) * pageSize, Number(notes) * pageSize);
    files.bytes.set(APP, damaged);

    const second = await openAppFile(files, APP, options({ stamp: () => '20260315-000000' }));
    expect(second.salvaged?.keptAs).toBe(`${APP}.damaged-20260315-000000`);
    expect(await childName(second.file, 'child-3')).toBeNull();
    await second.file.close();
    // The copy named by the earlier build's note must have its merged name by now as well, not
    // just the two made by salvages.
    expect((await files.keptCopies(APP)).filter((copy) => !copy.merged)).toEqual([]);
    // the fresh file keeps the earlier build's word once its note beside is gone
    files.noted.clear();
    const { file: third, salvaged } = await openAppFile(files, APP, options());
    expect(salvaged).toBeNull();
    expect(await childName(third, 'child-3')).toBeNull();
    // Checks for one name among several, since the file also records the copies from the two
    // salvages.
    expect(await mergedInto(third)).toContain(restored);
  });

  it('after a salvage, a child removed and progress reset come back at no start, whichever page of the file is damaged next', async () => {
    const files = memoryFiles();
    await writeAppFile(files);
    await damageLeaf(files, middleLeaf);
    await openAndClose(files);
    await change(files, ...REMOVE_CHILD_3, RESET_CHILD_4);
    const pageSize = await pageSizeOf(files);
    const live = files.bytes.get(APP)!;
    const record = new TextEncoder().encode('kept-copy:');
    // Looks for the key prefix in pages of any type, so an index page that repeats the key counts
    // as well as the table page.
    const holdsRecord = (page: number) => {
      const body = live.subarray((page - 1) * pageSize, page * pageSize);
      return body.some((_, i) => record.every((byte, j) => body[i + j] === byte));
    };
    const pages = live.length / pageSize;
    const salvagedOn: number[] = [];
    // Damages every page in turn, page 1 included, so that no single place in the file can hold
    // the sole proof that a copy was merged.
    for (let page = 1; page <= pages; page++) {
      const again = memoryFiles();
      // Each round gets its own copies of the bytes, because the next line fills a page in place
      // and would otherwise carry the damage into the following rounds.
      for (const [name, bytes] of files.bytes) again.bytes.set(name, bytes.slice());
      again.bytes.get(APP)!.fill(0xa5, (page - 1) * pageSize, page * pageSize);
      const second = options({ stamp: () => '20260315-000000' });
      // as the app starts: a file that does not open at all is set aside, then opened
      const opened = await openAppFile(again, APP, second).catch(async () => {
        await setAsideAppFile(again, APP, second);
        return openAppFile(again, APP, second);
      });
      // After a set-aside the open that follows may report nothing, so a second kept copy also
      // counts as a salvage; one was there from the start.
      if (opened.salvaged || (await again.keptCopies(APP)).length > 1) salvagedOn.push(page);
      const [[back]] = await opened.file.engine.query(
        "SELECT (SELECT count(*) FROM students WHERE id = 'child-3') + (SELECT count(*) FROM exercise_progress WHERE student_id IN ('child-3', 'child-4'))",
        [],
      );
      // The page number is put on both sides so that a failure says which damaged page let the
      // rows return.
      expect({ page, back }).toEqual({ page, back: 0 });
      await opened.file.close();
    }
    // the damage reached the pages that hold the note of the first copy
    const recordPages = Array.from({ length: pages }, (_, i) => i + 1).filter(holdsRecord);
    expect(recordPages.length).toBeGreaterThan(0);
    // Other pages may lead to a salvage too, so the list must contain the record pages but need
    // not equal them. Without this check the loop could pass with the notes never having been
    // touched.
    expect(salvagedOn).toEqual(expect.arrayContaining(recordPages));
  });

  it('a copy whose move to its merged name fails stays out on the file\'s note, and a later start moves it', async () => {
    const files = memoryFiles();
    await writeAppFile(files);
    await damageLeaf(files, middleLeaf);
    // Kept bound to its object, so it can be put back later and still work when called.
    const markMerged = files.markMerged.bind(files);
    files.markMerged = () => Promise.reject(new DOMException('the move failed', 'InvalidStateError'));
    // The start has to succeed although the move is refused; a rejection passed on from here would
    // fail the test.
    await openAndClose(files);
    const keptAs = `${APP}.damaged-${STAMP}`;
    expect(await files.keptCopies(APP)).toEqual([{ name: keptAs, merged: false, restored: false }]);
    expect(log.warn).toHaveBeenCalledWith(
      '[db] a kept copy of the database merged into the file keeps its name for now; the file notes it as merged',
      { kept: keptAs },
      expect.any(DOMException),
    );
    files.markMerged = markMerged;
    await change(files, ...REMOVE_CHILD_3);
    const { file, salvaged } = await openAppFile(files, APP, options());
    // The copy still has its unmerged name at this start, so the note in the file is all that
    // keeps child-3 from coming back.
    expect(salvaged).toBeNull();
    expect(await childName(file, 'child-3')).toBeNull();
    expect(await files.keptCopies(APP)).toEqual([{ name: keptAs, merged: true, restored: false }]);
  });

  it('a start cut short once the copy has its merged name, before the parent was told, tells the parent at the next start and merges nothing again', async () => {
    const files = memoryFiles();
    await writeAppFile(files);
    const { lost } = await damageLeaf(files, middleLeaf);
    // the page closes as the salvaged file is opened again
    const open = files.open.bind(files);
    let opens = 0;
    const closed = new Error('the page was closed');
    // Counts opens of the app file alone, since the name is compared before the counter goes up.
    // The first open finds the damage, the second is refused, and later ones pass.
    files.open = (name) => (name === APP && ++opens === 2 ? Promise.reject(closed) : open(name));
    await expect(openAppFile(files, APP, options())).rejects.toBe(closed);
    files.open = open;
    const keptAs = `${APP}.damaged-${STAMP}`;
    expect(await files.keptCopies(APP)).toEqual([{ name: keptAs, merged: true, restored: false }]);

    const read = 1 + CHILDREN + PROGRESS_ROWS - lost;
    // The rows were copied by the start that was cut short, so these numbers must come from what
    // it recorded. The start after this one gets null: an outcome is told once.
    expect(await openAndClose(files)).toEqual({ keptAs, rowsRead: read, written: read });
    expect(await openAndClose(files)).toBeNull();
  });

  it('a newer kept copy that names an older one as merged into it keeps the older from being merged again', async () => {
    const files = memoryFiles();
    await writeAppFile(files);
    const older = await keepAs(files, '20260101-000000');
    const newer = await keepAs(
      files,
      '20260201-000000',
      ...REMOVE_CHILD_3,
      `INSERT INTO _db_info (key, value, updated_at) VALUES ('kept-copy:${older}', '{"rowsRead":1581,"written":1581,"told":true}', 1)`,
    );
    // the file of an earlier build: no record of either
    await change(files, ...REMOVE_CHILD_3);
    // Read newest first, the newer copy lacks child-3 and names the older one as merged, so the
    // older copy, which still has the child, must be left out. Both names then go into the live
    // file's own notes.
    const { file } = await openAppFile(files, APP, options());
    expect(await childName(file, 'child-3')).toBeNull();
    expect(await mergedInto(file)).toEqual([older, newer]);
  });

  it('a copy an earlier build\'s note names is not merged, and the file keeps that word once the note is gone', async () => {
    const files = memoryFiles();
    await writeAppFile(files);
    const kept = await keepAs(files, '20260101-000000');
    await change(files, ...REMOVE_CHILD_3);
    files.noted.add(kept);
    expect(await openAndClose(files)).toBeNull();
    // With the note beside the file gone, the next start can rely only on what the previous one
    // wrote into the file.
    files.noted.clear();
    const { file, salvaged } = await openAppFile(files, APP, options());
    expect(salvaged).toBeNull();
    expect(await childName(file, 'child-3')).toBeNull();
    expect(await mergedInto(file)).toEqual([kept]);
  });

  it('a start cut short while it merges kept copies into a sound file leaves it as it was; the next merges each copy once', async () => {
    const files = memoryFiles();
    await writeAppFile(files);
    const older = await keepAs(files, '20260101-000000', "UPDATE students SET name = 'Older' WHERE id = 'child-2'");
    await keepAs(files, '20260201-000000', "UPDATE students SET name = 'Newer' WHERE id = 'child-3'");
    await change(files, "DELETE FROM students WHERE id IN ('child-2', 'child-3')");
    // the page closes while the older copy is read, the newer one's rows already written
    const openCopy = files.openCopy.bind(files);
    let reached!: () => void;
    const reading = new Promise<void>((ok) => (reached = ok));
    // Copies are read from newest to oldest, so a start that hangs on the older one has already
    // dealt with the newer. The promise never settles, which stops the start there for good.
    files.openCopy = (name) => {
      if (name !== older) return openCopy(name);
      reached();
      return new Promise<never>(() => {});
    };
    // Not awaited, because this start never finishes; the next line waits until it has reached the
    // older copy.
    void openAppFile(files, APP, options());
    await reading;
    // what the file holds: nothing of the merge cut short
    files.bytes.set('cut.db', files.bytes.get(APP)!);
    // Opened under another name because the hanging start still has the app file open. The bytes
    // show what is committed, and the expected result is neither child and no merge note.
    const seen = await files.open('cut.db');
    expect([await childName(seen, 'child-2'), await childName(seen, 'child-3'), await mergedInto(seen)]).toEqual([null, null, []]);
    await seen.close();
    files.bytes.delete('cut.db');
    files.openCopy = openCopy;

    const { file, salvaged } = await openAppFile(files, APP, options());
    // Both missing children come from the newer copy, which gives 2 rows written; the older copy
    // then finds them present and adds none.
    expect(salvaged).toMatchObject({ keptAs: `${APP}.damaged-20260201-000000`, written: 2 });
    // the newer copy's rows first: it holds child-2 as it was before the older copy's change
    expect([await childName(file, 'child-2'), await childName(file, 'child-3')]).toEqual(['Child 2', 'Newer']);
    await file.close();
    expect(await openAndClose(files)).toBeNull();
  });

  it.each([
    ['empty', () => new Uint8Array(0)],
    ['no database at all', () => new TextEncoder().encode('not a database at all, just some text'.repeat(200))],
    ['a copy whose rows the file holds already', (files: MemoryFiles) => files.bytes.get(APP)!.slice()],
  ])('a sound file beside a stray kept copy that is %s opens with nothing to tell, keeps the copy and logs it', async (_case, copy) => {
    const files = memoryFiles();
    await writeAppFile(files);
    const kept = `${APP}.damaged-20260101-000000`;
    files.bytes.set(kept, copy(files));
    // The counts are taken before the start under test, and the file is closed again so that
    // openAppFile finds it at rest.
    const before = await (async () => {
      const file = await files.open(APP);
      const found = await counts(file);
      await file.close();
      return found;
    })();
    const { file, salvaged } = await openAppFile(files, APP, options());
    expect(salvaged).toBeNull();
    expect(await counts(file)).toEqual(before);
    // The copy is kept but has moved to its merged name, so the next start does not read it again.
    // That holds even for a copy that could not be read as a database.
    expect([files.bytes.has(kept), files.bytes.has(kept + MERGED_SUFFIX)]).toEqual([false, true]);
    expect(log.warn).toHaveBeenCalledWith('[db] a kept copy of the database held nothing that the file lacks; it stays beside it', {
      kept,
      rows: expect.any(Number),
    });
    await file.close();
    expect(await openAndClose(files)).toBeNull();
  });
});

describe('setting the app database file aside after a failed start', () => {
  it('keeps a file that is no database whole and puts a migrated empty one in its place', async () => {
    const files = memoryFiles();
    const garbage = new TextEncoder().encode('not a database at all, just some text'.repeat(200));
    files.bytes.set(APP, garbage);
    const keptAs = `${APP}.damaged-${STAMP}`;
    // Nothing could be read, yet the outcome is not null: it still tells the caller under which
    // name the file was kept.
    expect(await setAsideAppFile(files, APP, options())).toEqual({ keptAs, rowsRead: 0, written: 0 });
    expect(files.bytes.get(keptAs + MERGED_SUFFIX)).toEqual(garbage);
    const { file, salvaged } = await openAppFile(files, APP, options());
    // The set-aside already returned the outcome, so the open after it has nothing more to tell.
    expect(salvaged).toBeNull();
    const [[tables]] = await file.engine.query("SELECT count(*) FROM sqlite_master WHERE name = 'users'", []);
    expect(tables).toBe(1);
  });

  it('fails as it is when the file does not open for any reason but damage, setting no sound file aside', async () => {
    const files = memoryFiles();
    await writeAppFile(files);
    const before = files.bytes.get(APP);
    // Browsers raise this error when another handle holds the file. It says nothing about the
    // contents, so a sound file must not be replaced because of it.
    const busy = new DOMException('the file is held elsewhere', 'NoModificationAllowedError');
    const open = files.open.bind(files);
    files.open = (name) => (name === APP ? Promise.reject(busy) : open(name));
    await expect(setAsideAppFile(files, APP, options())).rejects.toBe(busy);
    files.open = open;
    expect(files.bytes.get(APP)).toBe(before);
    expect(await files.keptCopies(APP)).toEqual([]);
  });

  it('leaves a file that holds together as it is', async () => {
    const files = memoryFiles();
    await writeAppFile(files);
    const before = files.bytes.get(APP);
    // Null tells the caller that the file was not the cause of the failed start.
    expect(await setAsideAppFile(files, APP, options())).toBeNull();
    expect(files.bytes.get(APP)).toBe(before);
    expect(await files.keptCopies(APP)).toEqual([]);
  });
});

describe('the app database file across tabs', () => {
  // Gives a promise together with its resolve function, so a test can decide when a step goes on
  // instead of relying on timing.
  function deferred() {
    let resolve!: () => void;
    const promise = new Promise<void>((ok) => (resolve = ok));
    return { promise, resolve };
  }

  it('two tabs that start at once on a damaged file salvage it once, and both open the salvaged file', async () => {
    // Both opens share one lock manager, as tabs of one origin do.
    vi.stubGlobal('navigator', memoryWebLocks());
    const files = memoryFiles();
    await writeAppFile(files);
    const { lost } = await damageLeaf(files, middleLeaf);
    const [first, second] = await Promise.all([openAppFile(files, APP, options()), openAppFile(files, APP, options())]);
    expect(first.salvaged).toMatchObject({ keptAs: `${APP}.damaged-${STAMP}` });
    // The second open must wait for the first one's salvage and then find a sound file. A second
    // outcome here would mean that the salvage had run twice.
    expect(second.salvaged).toBeNull();
    expect(await files.keptCopies(APP)).toHaveLength(1);
    for (const { file } of [first, second]) {
      expect(await counts(file)).toEqual({ progress: PROGRESS_ROWS - lost, children: CHILDREN, current: 'child-1' });
    }
  });

  it('a tab whose statement finds no schema while another salvages waits for it and reopens the salvaged file, never migrating an empty one', async () => {
    const webLocks = memoryWebLocks();
    vi.stubGlobal('navigator', webLocks);
    const files = memoryFiles();
    await writeAppFile(files);
    // this tab's file as it reads once the schema is gone under it
    const lostFile = await files.open('lost.db');
    const recovered = vi.fn(async () => {});
    const migrated: number[] = [];
    const tab = recoveringConnection(lostFile, () => openAppFile(files, APP, options()));
    tab.setRecovery({
      migrate: async (held: SqliteConnection) => {
        // Counts the rows before migrating, to record which file the hook was given. On an empty
        // file this query would fail, and after the migrations an empty table would look like a
        // normal start.
        const { values } = await held.query('SELECT count(*) FROM exercise_progress');
        migrated.push(Number((values[0] as number[])[0]));
        await runMigrations(held);
      },
      recovered,
    });
    const { lost } = await damageLeaf(files, middleLeaf);

    const copying = deferred();
    const goOn = deferred();
    const salvaging = openAppFile(
      files,
      APP,
      options({
        step: async (step) => {
          // Stops at the copying step alone; the others return at once and let the salvage run.
          if (step !== 'copying') return;
          copying.resolve();
          await goOn.promise;
        },
      }),
    );
    // Makes sure the salvage is under way before the tab asks for anything.
    await copying.promise;
    // Left pending on purpose: the query can be answered only after the salvage, which the test
    // has not yet let go on.
    const read = tab.conn.query('SELECT count(*) FROM exercise_progress');
    // Waits until the tab stands in the queue for the salvage lock. Releasing the salvage earlier
    // could let it finish before the tab asked, and the waiting would go untested.
    await vi.waitFor(() => expect(webLocks.queued(SALVAGE_LOCK)).toBe(1));
    goOn.resolve();
    await salvaging;
    expect((await read).values).toEqual([[PROGRESS_ROWS - lost]]);
    // the file it migrated was the salvaged one, with its rows
    expect(migrated).toEqual([PROGRESS_ROWS - lost]);
    // One recovery must serve the failed statement; a second call would mean that the tab had
    // reopened the file again.
    expect(recovered).toHaveBeenCalledTimes(1);
  });
});
