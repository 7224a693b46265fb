// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentPreloadManifest } from '../../db/schema';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { fakeCallLog } from '../../plugins/fakeCalls';
import { fakeFileMap } from '../../plugins/fakeFiles';
import { upsertResourceFileRecord } from './resourceFiles';
import { useContentResourceStore } from './resourceStore';
import { FILE_HOST, resetContentResourceStore, resource, stubFileServer } from '../testContentGraph';
import { areResourcesCached, cacheResource, cacheResources, isResourceCached } from './resourceCache';
import { resolveResourceUrl } from './resourceUrls';

let t: TestDatabase;

// The store and the call log outlive a single test, so both are emptied here, and each test opens
// its own migrated database.
beforeEach(async () => {
  resetContentResourceStore();
  fakeCallLog.length = 0;
  t = await openMigratedDatabase();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Sorted by id so that expected lists do not depend on insertion order. This reads the table,
 * while `stored` reads the in-memory record; the two can disagree, and some cases rely on that.
 */
const rows = () => t.db.select().from(contentPreloadManifest).orderBy(contentPreloadManifest.resourceId);
const stored = (id: string) => useContentResourceStore.getState().resourceFiles[id];
/**
 * Switches the code under test to its native branch; it has to run before the first cache call of
 * a test.
 */
const android = () => {
  window.__TZ_TEST__ = { platform: 'android' };
};

describe('cacheResources on the web build', () => {
  // The failure of b is collected and written as a failed row, then the loop goes on to c.
  it('with continueOnError and the second of three failing: 2 completed, one error, the second failed, the third downloaded', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => resource(id));
    const server = stubFileServer({ [`${FILE_HOST}/b.png`]: 500 });
    const progress: number[] = [];

    const result = await cacheResources([a, b, c], {
      db: t.db,
      contentId: 'exercise-1',
      continueOnError: true,
      // Progress is reported after a success only and carries the completed count, so the failing
      // b adds no entry and c reports 2, not 3.
      onProgress: (p) => progress.push(p.completedResources),
    });

    expect(result).toMatchObject({ totalResources: 3, completedResources: 2, skipped: false });
    expect(result.errors.map((e) => e.resource._id)).toEqual(['b']);
    expect(result.errors[0].error.message).toContain('HTTP 500');
    expect(progress).toEqual([1, 2]);
    expect(server.urls()).toEqual([`${FILE_HOST}/a.png`, `${FILE_HOST}/b.png`, `${FILE_HOST}/c.png`]);
    expect((await rows()).map((r) => [r.resourceId, r.status, r.contentId])).toEqual([
      ['a', 'ready', 'exercise-1'],
      ['b', 'failed', 'exercise-1'],
      ['c', 'ready', 'exercise-1'],
    ]);
    expect(stored('b')).toMatchObject({ status: 'failed', bytesDownloaded: 0 });
  });

  // A web copy lives in the browser cache, so its ready record has neither a local path nor a
  // local URI.
  it('fetches in CORS mode through the browser cache and reads the whole answer', async () => {
    const server = stubFileServer();
    await cacheResource(resource('a', { fileSize: 321 }), { db: t.db });
    expect(server.asked[0].init).toMatchObject({ mode: 'cors', cache: 'default' });
    expect(stored('a')).toMatchObject({ status: 'ready', bytesDownloaded: 321, localPath: null, localUri: null });
  });

  // cacheResource has no catch of its own and cacheResources is not involved here, so the failed
  // record must already be written by the download step before the error reaches the caller.
  it('an answer that is not ok marks the record failed, never ready, and raises', async () => {
    stubFileServer({ [`${FILE_HOST}/a.png`]: 404 });
    await expect(cacheResource(resource('a'), { db: t.db })).rejects.toThrow('Resource a download failed with HTTP 404');
    expect((await rows())[0]).toMatchObject({ status: 'failed', error: 'Resource a download failed with HTTP 404' });
    expect(stored('a').status).toBe('failed');
  });

  // The failed row of b is saved before the error is thrown again, and c has no row because the
  // loop never got to it.
  it('without continueOnError the first failure is raised and the earlier files stay cached', async () => {
    stubFileServer({ [`${FILE_HOST}/b.png`]: 503 });
    await expect(cacheResources([resource('a'), resource('b'), resource('c')], { db: t.db })).rejects.toThrow('HTTP 503');
    expect((await rows()).map((r) => [r.resourceId, r.status])).toEqual([
      ['a', 'ready'],
      ['b', 'failed'],
    ]);
  });

  // areResourcesCached answers true for an empty list, so cacheResources checks the length first;
  // otherwise this result would say skipped.
  it('an empty list is not skipped; a list already cached is skipped without waiting or reporting', async () => {
    const server = stubFileServer();
    expect(await cacheResources([], { db: t.db })).toEqual({ totalResources: 0, completedResources: 0, errors: [], skipped: false });

    const list = [resource('a'), resource('b')];
    await cacheResources(list, { db: t.db });
    const waitBeforeFile = vi.fn(async () => {});
    const onProgress = vi.fn();
    const again = await cacheResources(list, { db: t.db, waitBeforeFile, onProgress });

    expect(again).toEqual({ totalResources: 2, completedResources: 2, errors: [], skipped: true });
    expect(waitBeforeFile).not.toHaveBeenCalled();
    expect(onProgress).not.toHaveBeenCalled();
    // Both fetches belong to the first run; the second run returns before its loop starts.
    expect(server.fetchMock).toHaveBeenCalledTimes(2);
  });

  // The flag turns true in the progress call of a, and the check at the start of the next turn
  // throws before b is touched. An abort error is rethrown ahead of the error bookkeeping, so even
  // continueOnError neither collects it nor writes a failed row.
  it('a cancellation between two files raises the cancellation and records nothing for the next file', async () => {
    stubFileServer();
    let cancelled = false;
    const failure = await cacheResources([resource('a'), resource('b')], {
      db: t.db,
      continueOnError: true,
      shouldCancel: () => cancelled,
      onProgress: () => {
        cancelled = true;
      },
    }).catch((error: unknown) => error as Error);

    expect(failure).toMatchObject({ name: 'AbortError', message: 'Native content cache cancelled' });
    expect((await rows()).map((r) => [r.resourceId, r.status])).toEqual([['a', 'ready']]);
  });

  // cacheResource throws before any download starts, so this row comes from the catch in
  // cacheResources, which fills sourceUrl with the missing: form because there is no URL to store.
  it('a resource without any URL is recorded failed as missing:<id>', async () => {
    stubFileServer();
    const result = await cacheResources([{ _id: 'bare' }], { db: t.db, continueOnError: true });
    expect(result.errors[0].error.message).toBe('Resource bare has no downloadable URL');
    expect((await rows())[0]).toMatchObject({ resourceId: 'bare', sourceUrl: 'missing:bare', status: 'failed' });
  });

  // cacheResource reaches its pendingDownloads entry without awaiting anything, so the second
  // call, made in the same tick, already finds the first one's promise.
  it('two callers of the same resource share one download', async () => {
    const server = stubFileServer();
    const a = resource('a');
    await Promise.all([cacheResource(a, { db: t.db }), cacheResource(a, { db: t.db })]);
    expect(server.fetchMock).toHaveBeenCalledTimes(1);
    expect(stored('a').status).toBe('ready');
  });

  // The row is put in the table only, leaving the store empty as after a restart. On the web
  // isResourceCached then answers false without reading the table.
  it('a ready row of an earlier run does not count, and the file is fetched again', async () => {
    const server = stubFileServer();
    await upsertResourceFileRecord(t.db, { resourceId: 'a', sourceUrl: `${FILE_HOST}/a.png`, status: 'ready' });
    expect(await isResourceCached(t.db, 'a')).toBe(false);
    await cacheResource(resource('a'), { db: t.db });
    expect(server.fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('on a phone', () => {
  beforeEach(android);

  // The mirror of weight 5 wins over that of weight 1. In the file name the slash and the space of
  // the id become underscores, which keeps the file directly in native-content. The clip declares
  // no fileSize, so the 4 in the row reflects the four bytes written.
  it('downloads the heaviest mirror into native-content and then resolves to the local copy', async () => {
    const server = stubFileServer();
    const clip: ReturnType<typeof resource> = {
      _id: 'set/clip one',
      mimetype: 'video/mp4',
      fileMirrors: [
        { url: 'https://light.test/clip', weight: 1 },
        { url: 'https://heavy.test/clip.mp4', weight: 5 },
      ],
    };
    expect(resolveResourceUrl(clip)).toBe('https://heavy.test/clip.mp4');

    await cacheResource(clip, { db: t.db, contentId: 'ex-1' });

    expect(server.urls()).toEqual(['https://heavy.test/clip.mp4']);
    expect(fakeFileMap()['native-content/set_clip_one.mp4'].data).toEqual(new Uint8Array([1, 2, 3, 4]));
    const [row] = await rows();
    expect(row).toMatchObject({
      status: 'ready',
      localPath: 'native-content/set_clip_one.mp4',
      fileSize: 4,
      bytesDownloaded: 4,
      contentId: 'ex-1',
    });
    expect(row.localUri).toMatch(/\/_capacitor_file_\/data\/user\/0\/app\/files\/native-content\/set_clip_one\.mp4$/);
    // The same call that gave the remote mirror before the download now gives the local URI.
    expect(resolveResourceUrl(clip)).toBe(row.localUri);
    expect(await areResourcesCached(t.db, [clip])).toBe(true);
  });

  it('a ready copy whose file vanished is no longer cached; a vanished row is deleted', async () => {
    stubFileServer();
    const a = resource('a');
    await cacheResource(a, { db: t.db });
    delete fakeFileMap()['native-content/a.png'];
    // The store still holds a ready record here, so only the file is looked up and the row stays
    // in the table.
    expect(await isResourceCached(t.db, 'a')).toBe(false);

    // Emptying the store forces the look-up through the table, the only path that deletes the row
    // of a vanished file.
    resetContentResourceStore();
    expect(await isResourceCached(t.db, 'a')).toBe(false);
    expect(await rows()).toEqual([]);
  });

  // The stored localUri is deliberately outdated: the file is found by its localPath, and the
  // record placed in the store carries the URL worked out now instead of the one in the row.
  it("a previous run's ready row counts while its file exists and comes back into the store", async () => {
    fakeFileMap()['native-content/a.png'] = { size: 9 };
    await upsertResourceFileRecord(t.db, {
      resourceId: 'a',
      sourceUrl: `${FILE_HOST}/a.png`,
      localPath: 'native-content/a.png',
      localUri: 'stale',
      status: 'ready',
    });
    expect(await isResourceCached(t.db, 'a')).toBe(true);
    expect(stored('a').localUri).toMatch(/\/native-content\/a\.png$/);
  });
});
