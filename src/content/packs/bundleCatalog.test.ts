// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setEnvForTests } from '../../core/env';
import { log } from '../../core/log';
import { databaseSchema } from '../../db';
import { memoryFileStore, openMigratedDatabase } from '../../db/testDatabase';
import { setClock } from '../../plugins/clock';
import {
  getBundleStatus,
  hydrateBundleCatalog,
  isBundleInstalled,
  isBundleReady,
  saveBundleRecord,
  bundleCatalogStore,
} from './bundleCatalog';
import { setManifestSourceForTests } from './bundleManifests';
import { listBundleRecords, listPooledFiles, upsertBundleRecord, upsertPooledFiles } from './bundleRecords';
import type { BakedManifestsModule } from './definitions';
import { resetPackState } from './testPackFixture';

// bundleCatalogStore lives at module level, so rows left by one case would otherwise be visible to
// the next.
afterEach(() => resetPackState());

/**
 * The release that the hydrate cases compare stored versions with. It has manifests for core only,
 * so a lookup for the memory or family pack finds no version.
 */
const RELEASE: BakedManifestsModule = {
  schemaVersion: 1,
  strings: '',
  manifests: {
    'core.common': { version: 'new-common', totalBytes: 0, files: [] },
    'core.de': { version: 'de-1', totalBytes: 0, files: [] },
  },
};

describe('catalog store', () => {
  it('a pack is ready once it is installed for "common" and for the language', () => {
    const { upsertBundle } = bundleCatalogStore.getState();
    // Fields common to the three records below; each call adds the bundle, locale and status that
    // matter to the check.
    const record = { version: 'v', manifestHash: null, totalBytes: 0, bytesDownloaded: 0, fileCount: 0, error: null, updatedAt: 1 };
    upsertBundle({ ...record, bundleId: 'core', locale: 'common', status: 'installed' });
    upsertBundle({ ...record, bundleId: 'core', locale: 'de', status: 'downloading' });
    expect(isBundleInstalled('core', 'common')).toBe(true);
    // The common half is installed, but the German half is still downloading, and readiness needs
    // both.
    expect(isBundleReady('core', 'de')).toBe(false);
    expect(getBundleStatus('core', 'de')).toBe('downloading');
    // No French record was stored, so the status falls back to the default instead of being
    // undefined.
    expect(getBundleStatus('core', 'fr')).toBe('not-installed');
    upsertBundle({ ...record, bundleId: 'core', locale: 'de', status: 'installed' });
    expect(isBundleReady('core', 'de')).toBe(true);
  });

  it('with the bundle shape full every pack counts as installed', () => {
    // The store holds no row for this pack: the build shape is tested first and decides alone.
    setEnvForTests({ bundleShape: 'full' });
    expect(isBundleReady('journey-toys', 'sv')).toBe(true);
  });
});

describe('catalog rows', () => {
  it('keeps createdAt on an update and mirrors saved records into the store', async () => {
    const { db } = await openMigratedDatabase();
    // The clock reads 100 for the insert and 200 for the update, so the two timestamps show which
    // write set them.
    setClock(() => 100);
    await upsertBundleRecord(db, { bundleId: 'core', locale: 'de', status: 'downloading' });
    setClock(() => 200);
    const saved = await saveBundleRecord(db, { bundleId: 'core', locale: 'de', status: 'failed', error: 'boom', totalBytes: 9 });
    // Fields given in neither write come back as null or 0, and updatedAt carries the time of the
    // second write.
    expect(saved).toEqual({
      bundleId: 'core',
      locale: 'de',
      version: null,
      manifestHash: null,
      status: 'failed',
      totalBytes: 9,
      bytesDownloaded: 0,
      fileCount: 0,
      error: 'boom',
      updatedAt: 200,
    });
    expect(await listBundleRecords(db)).toEqual([saved]);
    // The returned record has no createdAt, so it is read from the table itself; 100 shows that
    // the update left the insert time alone.
    const [{ createdAt }] = await db.select().from(databaseSchema.bundleCatalog);
    expect(createdAt).toBe(100);
    expect(bundleCatalogStore.getState().bundles['core:de']).toEqual(saved);
  });

  it('writes pool rows in batches, updating known hashes, and persists once', async () => {
    const store = memoryFileStore();
    const { db } = await openMigratedDatabase(store);
    // Seeds h0 with another path and size, so the large write below has one known hash to update
    // among 319 new ones.
    await upsertPooledFiles(db, [{ hash: 'h0', localPath: 'bundles/files/h0.png', bytes: 1 }]);
    // Taken after the seeding, so the difference counts only the saves of the large write.
    const saves = store.saves;
    const rows = Array.from({ length: 320 }, (_, i) => ({ hash: `h${i}`, localPath: `bundles/files/h${i}.webp`, bytes: i }));
    await upsertPooledFiles(db, rows);
    expect(store.saves).toBe(saves + 1);
    const pooled = await listPooledFiles(db);
    // 320 and not 321: h0 was updated in place, as the next check confirms by its new path and its
    // size of 0.
    expect(pooled).toHaveLength(320);
    expect(pooled.find((row) => row.hash === 'h0')).toMatchObject({ localPath: 'bundles/files/h0.webp', bytes: 0 });
    // An empty list must not cause a save, so the count stays where it was.
    await upsertPooledFiles(db, []);
    expect(store.saves).toBe(saves + 1);
  });
});

describe('hydrateBundleCatalog', () => {
  it('shows packs of an older release as not installed, in memory only, with one stale line', async () => {
    setManifestSourceForTests(async () => RELEASE);
    // Silences the log and records its calls, so the number of stale lines can be checked.
    const info = vi.spyOn(log, 'info').mockImplementation(() => {});
    const { db } = await openMigratedDatabase();
    // Four rows cover the branches: core.common has an older version, core.de matches the release,
    // memory is downloading without a manifest, and family has failed without one.
    await upsertBundleRecord(db, { bundleId: 'core', locale: 'common', status: 'installed', version: 'old-common' });
    await upsertBundleRecord(db, { bundleId: 'core', locale: 'de', status: 'installed', version: 'de-1' });
    await upsertBundleRecord(db, { bundleId: 'memory', locale: 'common', status: 'downloading', version: 'gone' });
    await upsertBundleRecord(db, { bundleId: 'family', locale: 'common', status: 'failed', version: 'gone' });

    await hydrateBundleCatalog(db);

    const { bundles, hydrated } = bundleCatalogStore.getState();
    expect(hydrated).toBe(true);
    // "old-common" differs from "new-common", so the pack is shown as not installed. The memory
    // pack is stale as well, since a missing manifest never equals "gone".
    expect(bundles['core:common'].status).toBe('not-installed');
    expect(bundles['core:de'].status).toBe('installed');
    expect(bundles['memory:common'].status).toBe('not-installed');
    // A failed record is not live, so it keeps its status although its version is unknown to the
    // release.
    expect(bundles['family:common'].status).toBe('failed');
    expect(info).toHaveBeenCalledTimes(1);
    // The count of 2 is core.common and memory.common; the downloading pack is counted too, and
    // both share one line.
    expect(info).toHaveBeenCalledWith(
      '[bundle-catalog] 2 installed bundle(s) from a previous app version are stale — queued for delta re-install',
    );
    // The database row still says installed: only the copy in the store was changed.
    expect((await listBundleRecords(db)).find((r) => r.locale === 'common' && r.bundleId === 'core')?.status).toBe('installed');
  });

  it('logs nothing when every record matches the release', async () => {
    setManifestSourceForTests(async () => RELEASE);
    const info = vi.spyOn(log, 'info').mockImplementation(() => {});
    const { db } = await openMigratedDatabase();
    // The stored version equals the one in RELEASE, so the stale count stays 0 and no line is
    // written.
    await upsertBundleRecord(db, { bundleId: 'core', locale: 'de', status: 'installed', version: 'de-1' });
    await hydrateBundleCatalog(db);
    expect(info).not.toHaveBeenCalled();
    expect(getBundleStatus('core', 'de')).toBe('installed');
  });
});
