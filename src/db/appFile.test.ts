import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../core/log';
import { openAppFile, SALVAGE_LOCK, SALVAGE_STEPS, setAsideAppFile, type AppFileOptions, type SalvageStep } from './appFile';
import { lockedConnection, recoveringConnection, type SqliteConnection } from './connection';
import type { OpenFile } from './engines/types';
import { runMigrations } from './migrations/runner';
import { fileHoldsTogether } from './salvage';
import { memoryFiles, memoryWebLocks, type MemoryFiles } from './testFiles';

const APP = 'tz-app.db';
const STAMP = '20260314-091502';
const CHILDREN = 40;
const PROGRESS_ROWS = 1500;
const TABLE_LEAF = 0x0d;

beforeEach(() => {
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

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
    for (let i = 1; i <= PROGRESS_ROWS; i++) {
      await held.run(
        "INSERT INTO exercise_progress (student_id, exercise_id, section_id, language, completed_at, created_at, updated_at) VALUES (?, ?, 'sec', 'en', 1, 1, 1)",
        [`child-${(i % CHILDREN) + 1}`, `exercise-${i}`],
      );
    }
    await held.execute('COMMIT');
  });
  await file.close();
}

async function pageSizeOf(files: MemoryFiles): Promise<number> {
  const file = await files.open(APP);
  const [[size]] = await file.engine.query('PRAGMA page_size', []);
  await file.close();
  return Number(size);
}

/** The leaf pages (numbered from 1) that hold exercise progress rows, and the rows each holds. */
function progressLeaves(bytes: Uint8Array, pageSize: number): { page: number; rows: number }[] {
  const marker = new TextEncoder().encode('exercise-');
  const leaves: { page: number; rows: number }[] = [];
  for (let page = 2; page * pageSize <= bytes.length; page++) {
    const at = (page - 1) * pageSize;
    if (bytes[at] !== TABLE_LEAF) continue;
    const text = bytes.subarray(at, at + pageSize);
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
  const leaf = pick(progressLeaves(good, pageSize));
  const damaged = good.slice();
  damaged.fill(0xa5, (leaf.page - 1) * pageSize, leaf.page * pageSize);
  files.bytes.set(APP, damaged);
  return { damaged, lost: leaf.rows };
}

const middleLeaf = (leaves: { page: number; rows: number }[]) => leaves[Math.floor(leaves.length / 2)];
const lastLeaf = (leaves: { page: number; rows: number }[]) => leaves[leaves.length - 1];

async function counts(file: OpenFile): Promise<{ progress: number; children: number; current: unknown }> {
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
    expect(lost).toBeGreaterThan(0);

    const { file, salvaged } = await openAppFile(files, APP, options());
    const keptAs = `${APP}.damaged-${STAMP}`;
    expect(salvaged).toEqual({ keptAs, rowsRead: 1 + CHILDREN + PROGRESS_ROWS - lost, written: 1 + CHILDREN + PROGRESS_ROWS - lost });
    // the damaged bytes are kept as they were, noted as restored, and what is open holds together
    expect(files.bytes.get(keptAs)).toEqual(damaged);
    expect(await files.keptCopies(APP)).toEqual([{ name: keptAs, restored: true }]);
    expect(await fileHoldsTogether(file.engine)).toBe(true);
    expect(await counts(file)).toEqual({ progress: PROGRESS_ROWS - lost, children: CHILDREN, current: 'child-1' });
    // nothing of the salvage is left open or beside the file
    expect([...files.bytes.keys()].sort()).toEqual([APP, keptAs]);
    expect([...files.openNow]).toEqual([APP]);

    // the next start finds nothing to do
    await file.close();
    const again = await openAppFile(files, APP, options());
    expect(again.salvaged).toBeNull();
    expect(await files.keptCopies(APP)).toHaveLength(1);
  });

  it.each(SALVAGE_STEPS.map((step) => [step]))(
    'a start ended at the salvage step "%s" (the page closed) leaves every readable row and one kept copy to the next start',
    async (stop) => {
      const files = memoryFiles();
      await writeAppFile(files);
      const { damaged, lost } = await damageLeaf(files, middleLeaf);
      const closed = new Error('the page was closed');
      const stopAt = (step: SalvageStep) => {
        if (step === stop) throw closed;
      };
      await expect(openAppFile(files, APP, options({ step: stopAt }))).rejects.toBe(closed);

      const { file, salvaged } = await openAppFile(files, APP, options());
      const keptAs = `${APP}.damaged-${STAMP}`;
      expect(salvaged).toMatchObject({ keptAs, rowsRead: 1 + CHILDREN + PROGRESS_ROWS - lost });
      expect(await counts(file)).toEqual({ progress: PROGRESS_ROWS - lost, children: CHILDREN, current: 'child-1' });
      expect(await files.keptCopies(APP)).toEqual([{ name: keptAs, restored: true }]);
      expect(files.bytes.get(keptAs)).toEqual(damaged);
      await file.close();
      expect((await openAppFile(files, APP, options())).salvaged).toBeNull();
    },
  );

  it('copies the rows of a kept copy that no note says were restored into a sound file, where a row already there stays', async () => {
    const files = memoryFiles();
    await writeAppFile(files);
    const keptAs = `${APP}.damaged-20260101-000000`;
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
    expect(salvaged).toEqual({ keptAs, rowsRead: 1 + CHILDREN + PROGRESS_ROWS, written: 1 });
    const [[renamed]] = await file.engine.query("SELECT name FROM students WHERE id = 'child-2'", []);
    expect(renamed).toBe('Renamed');
    expect(await counts(file)).toEqual({ progress: PROGRESS_ROWS + 1, children: CHILDREN, current: 'child-1' });
    expect(await files.keptCopies(APP)).toEqual([{ name: keptAs, restored: true }]);
  });

  it('fails the open of a file that is no database at all, keeping it as it was', async () => {
    const files = memoryFiles();
    const garbage = new TextEncoder().encode('not a database at all, just some text'.repeat(200));
    files.bytes.set(APP, garbage);
    await expect(openAppFile(files, APP, options())).rejects.toThrow();
    expect(files.bytes.get(APP)).toBe(garbage);
    expect(await files.keptCopies(APP)).toEqual([]);
  });
});

describe('setting the app database file aside after a failed start', () => {
  it('keeps a file that is no database whole and puts a migrated empty one in its place', async () => {
    const files = memoryFiles();
    const garbage = new TextEncoder().encode('not a database at all, just some text'.repeat(200));
    files.bytes.set(APP, garbage);
    const keptAs = `${APP}.damaged-${STAMP}`;
    expect(await setAsideAppFile(files, APP, options())).toEqual({ keptAs, rowsRead: 0, written: 0 });
    expect(files.bytes.get(keptAs)).toEqual(garbage);
    const { file, salvaged } = await openAppFile(files, APP, options());
    expect(salvaged).toBeNull();
    const [[tables]] = await file.engine.query("SELECT count(*) FROM sqlite_master WHERE name = 'users'", []);
    expect(tables).toBe(1);
  });

  it('leaves a file that holds together as it is', async () => {
    const files = memoryFiles();
    await writeAppFile(files);
    const before = files.bytes.get(APP);
    expect(await setAsideAppFile(files, APP, options())).toBeNull();
    expect(files.bytes.get(APP)).toBe(before);
    expect(await files.keptCopies(APP)).toEqual([]);
  });
});

describe('the app database file across tabs', () => {
  function deferred() {
    let resolve!: () => void;
    const promise = new Promise<void>((ok) => (resolve = ok));
    return { promise, resolve };
  }

  it('two tabs that start at once on a damaged file salvage it once, and both open the salvaged file', async () => {
    vi.stubGlobal('navigator', memoryWebLocks());
    const files = memoryFiles();
    await writeAppFile(files);
    const { lost } = await damageLeaf(files, middleLeaf);
    const [first, second] = await Promise.all([openAppFile(files, APP, options()), openAppFile(files, APP, options())]);
    expect(first.salvaged).toMatchObject({ keptAs: `${APP}.damaged-${STAMP}` });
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
          if (step !== 'copying') return;
          copying.resolve();
          await goOn.promise;
        },
      }),
    );
    await copying.promise;
    const read = tab.conn.query('SELECT count(*) FROM exercise_progress');
    await vi.waitFor(() => expect(webLocks.queued(SALVAGE_LOCK)).toBe(1));
    goOn.resolve();
    await salvaging;
    expect((await read).values).toEqual([[PROGRESS_ROWS - lost]]);
    // the file it migrated was the salvaged one, with its rows
    expect(migrated).toEqual([PROGRESS_ROWS - lost]);
    expect(recovered).toHaveBeenCalledTimes(1);
  });
});
