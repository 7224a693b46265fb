/*
 * Tests two kinds of download state: file records, which go to a migrated test database and are
 * mirrored in the store, and preload records, which live in the store alone. Before each test the
 * store is reset, the clock is installed and a database is opened. Time comes from a variable that
 * the tests move by hand, so stamps can be compared exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { contentPreloadManifest } from '../../db/schema';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { setClock } from '../../plugins/clock';
import { deleteResourceFileRecord, listResourceFileRecords, saveResourceFileRecord, upsertResourceFileRecord } from './resourceFiles';
import { useContentResourceStore } from './resourceStore';
import { resetContentResourceStore } from '../testContentGraph';

let t: TestDatabase;
/**
 * The setup hook does not set this back, so a value assigned in one test carries over to the next;
 * the first test counts on the initial 1_000.
 */
let clock = 1_000;

beforeEach(async () => {
  resetContentResourceStore();
  // The closure reads the variable on every call, so assigning `clock` inside a test takes effect
  // without installing the clock again.
  setClock(() => clock);
  t = await openMigratedDatabase();
});

describe('downloaded-file records', () => {
  it('a second write replaces every field but the first insert time; fields left out become null', async () => {
    await upsertResourceFileRecord(t.db, {
      resourceId: 'r1',
      sourceUrl: 'https://a.test/1',
      status: 'ready',
      contentId: 'ex-1',
      localPath: 'native-content/r1.png',
      fileSize: 10,
      bytesDownloaded: 10,
    });
    clock = 5_000;
    const second = await upsertResourceFileRecord(t.db, { resourceId: 'r1', sourceUrl: 'https://b.test/1', status: 'failed', error: 'boom' });

    const [row] = await t.db.select().from(contentPreloadManifest);
    // The returned record has no createdAt, but the row does. It stays 1_000 because the conflict
    // update sets only the record's own fields, and createdAt is passed with the insert values
    // alone.
    expect(row).toEqual({ ...second, createdAt: 1_000 });
    expect(second).toEqual({
      resourceId: 'r1',
      contentId: null,
      sourceUrl: 'https://b.test/1',
      localPath: null,
      localUri: null,
      mimeType: null,
      fileSize: null,
      bytesDownloaded: 0,
      status: 'failed',
      error: 'boom',
      updatedAt: 5_000,
    });
  });

  it('saving writes the table and the in-memory map; without a database only the map', async () => {
    const saved = await saveResourceFileRecord(t.db, { resourceId: 'r1', sourceUrl: 'u', status: 'downloading' });
    expect(useContentResourceStore.getState().resourceFiles.r1).toEqual(saved);
    expect(await listResourceFileRecords(t.db)).toEqual([saved]);

    // With null the insert is skipped, yet the record is still built and returned, so the map
    // receives r2 while the table keeps its single row.
    await saveResourceFileRecord(null, { resourceId: 'r2', sourceUrl: 'u', status: 'ready' });
    expect(Object.keys(useContentResourceStore.getState().resourceFiles)).toEqual(['r1', 'r2']);
    expect(await listResourceFileRecords(t.db)).toHaveLength(1);
    expect(await listResourceFileRecords(null)).toEqual([]);
  });

  it('deletes one row', async () => {
    await upsertResourceFileRecord(t.db, { resourceId: 'r1', sourceUrl: 'u', status: 'ready' });
    await upsertResourceFileRecord(t.db, { resourceId: 'r2', sourceUrl: 'u', status: 'ready' });
    await deleteResourceFileRecord(t.db, 'r1');
    expect((await listResourceFileRecords(t.db)).map((r) => r.resourceId)).toEqual(['r2']);
  });
});

describe('preload records of the store', () => {
  // Every write replaces the state object, so the state is fetched again for each assertion; a
  // reference kept from before a write would show old records.
  const store = () => useContentResourceStore.getState();

  it('upsert creates or merges; update merges only into an existing record; null clears a field', () => {
    store().upsertRecord({ contentId: 'c1', reason: 'autoplay-ahead', status: 'failed', error: 'old' });
    clock = 2_000;
    store().upsertRecord({ contentId: 'c1', status: 'resolving', resourceCount: 3 });
    // The second upsert names neither reason nor error, so both survive from the first; a new
    // status does not clear an old error by itself.
    expect(store().records.c1).toMatchObject({ reason: 'autoplay-ahead', status: 'resolving', resourceCount: 3, error: 'old', updatedAt: 2_000 });

    clock = 3_000;
    // Merging drops only undefined values, so null gets through and overwrites 'old'.
    store().updateRecord('c1', { error: null, completedResources: 2 });
    expect(store().records.c1).toMatchObject({ error: null, completedResources: 2, updatedAt: 3_000 });

    store().updateRecord('unknown', { status: 'ready' });
    expect(store().records.unknown).toBeUndefined();
  });

  it('an upsert keeps a given update time', () => {
    store().upsertRecord({ contentId: 'c1', updatedAt: 42 });
    expect(store().records.c1.updatedAt).toBe(42);
  });
});
