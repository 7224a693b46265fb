import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../core/log';
import { openPageStoreConnection, setAsideDamagedDatabase } from './appDatabase';
import { lockedConnection } from './connection';
import type { DatabaseFiles } from './engines/types';
import { runMigrations } from './migrations/runner';
import type { SalvageOutcome } from './salvage';
import { memoryFiles, memoryWebLocks, type MemoryFiles } from './testFiles';

/** Whether the page has the page store, and the files it holds there. */
const page = vi.hoisted(() => ({ store: true, files: null as DatabaseFiles | null }));

vi.mock('./engines/opfsEngine', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./engines/opfsEngine')>()),
  hasOpfsWorkers: () => page.store,
}));
vi.mock('./engines/opfsFiles', () => ({
  opfsFiles: () => {
    if (!page.files) throw new Error('no page store files in this test');
    return page.files;
  },
}));

const APP = 'tz-app.db';
const FILE_CHANNEL = 'tz-db-file';

beforeEach(() => {
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  vi.stubGlobal('navigator', memoryWebLocks());
  // no database kept whole by an earlier build
  vi.stubGlobal('indexedDB', { databases: async () => [] });
});
afterEach(() => {
  page.store = true;
  page.files = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function migratedAppFile(files: MemoryFiles): Promise<void> {
  const file = await files.open(APP);
  await runMigrations(lockedConnection(file.engine));
  await file.close();
}

/** The messages another tab hears on the file channel. */
function otherTab() {
  const heard: unknown[] = [];
  const channel = new BroadcastChannel(FILE_CHANNEL);
  channel.onmessage = (event: MessageEvent) => heard.push(event.data);
  return { heard, close: () => channel.close() };
}

describe('the page store connection across tabs', () => {
  it('tells the other tabs of a restore that its own reopen ran, after another tab said the file was replaced', async () => {
    const files = memoryFiles();
    await migratedAppFile(files);
    const app = await openPageStoreConnection(files);
    const recovered = vi.fn(async (_salvaged: SalvageOutcome | null) => {});
    app.setRecovery({ migrate: (held) => runMigrations(held).then(() => undefined), recovered });
    // a copy kept meanwhile that holds a child the file lacks
    const kept = `${APP}.damaged-20260314-091502`;
    const copy = await files.open(kept);
    await runMigrations(lockedConnection(copy.engine));
    await copy.engine.run("INSERT INTO students (id, user_id, name, created_at, updated_at) VALUES ('child-kept', 'u', 'Kept', 1, 1)", []);
    await copy.close();

    const other = otherTab();
    const sender = new BroadcastChannel(FILE_CHANNEL);
    const told: SalvageOutcome = { keptAs: `${APP}.damaged-20260101-000000`, rowsRead: 0, written: 0 };
    sender.postMessage({ kind: 'set-aside', salvaged: told });
    try {
      await vi.waitFor(() => expect(recovered).toHaveBeenCalledTimes(1));
      expect(recovered).toHaveBeenCalledWith({ keptAs: kept, rowsRead: 1, written: 1 });
      await vi.waitFor(() => expect(other.heard).toContainEqual({ kind: 'set-aside', salvaged: { keptAs: kept, rowsRead: 1, written: 1 } }));
      expect((await app.conn.query("SELECT name FROM students WHERE id = 'child-kept'")).values).toEqual([['Kept']]);
    } finally {
      sender.close();
      other.close();
      await app.close();
    }
  });

  it('hands on what the other tab kept when its own reopen finds nothing more to restore, and tells the other tabs nothing', async () => {
    const files = memoryFiles();
    await migratedAppFile(files);
    const posted = vi.spyOn(BroadcastChannel.prototype, 'postMessage');
    const app = await openPageStoreConnection(files);
    const recovered = vi.fn(async (_salvaged: SalvageOutcome | null) => {});
    app.setRecovery({ migrate: (held) => runMigrations(held).then(() => undefined), recovered });

    const sender = new BroadcastChannel(FILE_CHANNEL);
    const told: SalvageOutcome = { keptAs: `${APP}.damaged-20260101-000000`, rowsRead: 4, written: 4 };
    sender.postMessage({ kind: 'set-aside', salvaged: told });
    try {
      await vi.waitFor(() => expect(recovered).toHaveBeenCalledTimes(1));
      // the parent of this tab is told what the other tab kept
      expect(recovered).toHaveBeenCalledWith(told);
      // the other tab's word alone: one from this tab, on its open or its reopen, would have every tab reopen again
      expect(posted.mock.contexts).toEqual([sender]);
    } finally {
      sender.close();
      await app.close();
    }
  });
});

describe('the retry after a start that failed on a damaged file', () => {
  it.each([
    ['a damaged file', true],
    ['a file that holds together', false],
  ])('with another tab open on %s: that tab reopens and tells its parent what was kept, only when a copy was kept', async (_case, damaged) => {
    const files = memoryFiles();
    page.files = files;
    await migratedAppFile(files);
    const posted = vi.spyOn(BroadcastChannel.prototype, 'postMessage');
    const other = await openPageStoreConnection(files);
    const recovered = vi.fn(async (_salvaged: SalvageOutcome | null) => {});
    other.setRecovery({ migrate: (held) => runMigrations(held).then(() => undefined), recovered });
    const good = files.bytes.get(APP)!;
    if (damaged) files.bytes.set(APP, new Uint8Array(good.length).fill(0xa5));
    try {
      const salvaged = await setAsideDamagedDatabase();
      if (damaged) {
        expect(salvaged).toMatchObject({ keptAs: expect.stringMatching(/^tz-app\.db\.damaged-/) });
        await vi.waitFor(() => expect(recovered).toHaveBeenCalledTimes(1));
        expect(recovered).toHaveBeenCalledWith(salvaged);
        expect(posted.mock.calls).toEqual([[{ kind: 'set-aside', salvaged }]]);
      } else {
        expect(salvaged).toBeNull();
        expect(files.bytes.get(APP)).toEqual(good);
        // a word with nothing kept would still have every other tab reopen
        expect(posted).not.toHaveBeenCalled();
        expect(recovered).not.toHaveBeenCalled();
      }
    } finally {
      await other.close();
    }
  });

  it('on a page without the page store sets nothing aside and tells no tab', async () => {
    const files = memoryFiles();
    page.files = files;
    page.store = false;
    const posted = vi.spyOn(BroadcastChannel.prototype, 'postMessage');
    const damaged = new Uint8Array(4096).fill(0xa5);
    files.bytes.set(APP, damaged);

    await expect(setAsideDamagedDatabase()).resolves.toBeNull();
    expect([...files.bytes.keys()]).toEqual([APP]);
    expect(files.bytes.get(APP)).toBe(damaged);
    expect(posted).not.toHaveBeenCalled();
  });
});
