// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openMigratedDatabase } from '../../db/testDatabase';
import { setPoolMapSourceForTests } from './poolMap';
import { fakeFileMap } from '../../plugins/fakeFiles';
import { listPooledFiles, upsertPooledFiles } from './bundleRecords';
import { hashOf, poolFileNames, resetPackState, switchToPackDevice } from './testPackFixture';

afterEach(() => {
  resetPackState();
  setPoolMapSourceForTests();
});

/**
 * KEPT is named by the pool maps below and ORPHAN by none of them. BARE also serves as a file name
 * without an extension.
 */
const KEPT = hashOf('kept');
const ORPHAN = hashOf('orphan');
const BARE = hashOf('bare');

// The baked hashes are cached for the process, so every test takes fresh modules of the sweep.
async function poolWith(files: Record<string, number>) {
  // Modules imported after this reset are new instances, so the sweep starts without cached hashes
  // or a cached pool map. Each file also gets a row keyed by its name up to the first dot, which
  // means a bare file and its ".png" twin share one row.
  vi.resetModules();
  switchToPackDevice();
  for (const [name, bytes] of Object.entries(files)) fakeFileMap()[`bundles/files/${name}`] = { data: new Uint8Array(bytes) };
  const { db } = await openMigratedDatabase();
  await upsertPooledFiles(
    db,
    Object.entries(files).map(([name, bytes]) => ({ hash: name.split('.')[0], localPath: `bundles/files/${name}`, bytes })),
  );
  return db;
}

/**
 * Call this after poolWith, whose module reset decides which instances are loaded here. The pool
 * map, the sweep and the log must come from the same fresh set, or the source and the spies set
 * here would not reach the modules that the sweep uses.
 */
async function freshSweep() {
  const poolMap = await import('./poolMap');
  const sweep = await import('./poolSweep');
  const { log } = await import('../../core/log');
  return {
    setSource: poolMap.setPoolMapSourceForTests,
    sweep: sweep.sweepOrphanPoolFiles,
    info: vi.spyOn(log, 'info').mockImplementation(() => {}),
    warn: vi.spyOn(log, 'warn').mockImplementation(() => {}),
  };
}

describe('sweepOrphanPoolFiles', () => {
  it('deletes files the release does not use, with their rows; a bare-hash file is judged by its hash', async () => {
    const db = await poolWith({ [`${KEPT}.webp`]: 4, [`${ORPHAN}.mp3`]: 7, [BARE]: 5, [`${BARE}.png`]: 2 });
    const { setSource, sweep, info } = await freshSweep();
    setSource(async () => ({ '/images/common/kept.png': `${KEPT}.webp`, '/images/common/bare.png': `${BARE}.png` }));

    // Only the ".mp3" goes, which gives 1 file and 7 bytes. The bare file has no dot, so its whole
    // name is taken as the hash, and that hash is in use through the ".png" entry of the map.
    expect(await sweep(db)).toEqual({ deletedFiles: 1, deletedBytes: 7 });
    expect(poolFileNames()).toEqual([BARE, `${BARE}.png`, `${KEPT}.webp`].sort());
    // Four files were seeded under three hashes, so two rows remain once the orphan's row is gone.
    expect((await listPooledFiles(db)).map((r) => r.hash).sort()).toEqual([BARE, KEPT].sort());
    expect(info).toHaveBeenCalledWith('[bundle-sweeper] orphan pool sweep reclaimed files', { deletedFiles: 1, deletedBytes: 7 });
  });

  it('without a database deletes the files only', async () => {
    const db = await poolWith({ [`${ORPHAN}.mp3`]: 7 });
    const { setSource, sweep } = await freshSweep();
    setSource(async () => ({ '/images/common/kept.png': `${KEPT}.webp` }));
    // The database exists and holds a row for the orphan, but the sweep is given null. The file
    // goes and the row stays, as the last check shows.
    expect(await sweep(null)).toEqual({ deletedFiles: 1, deletedBytes: 7 });
    expect(poolFileNames()).toEqual([]);
    expect(await listPooledFiles(db)).toHaveLength(1);
  });

  it('keeps every file when the build carries an empty pool map', async () => {
    const db = await poolWith({ [`${ORPHAN}.mp3`]: 7, [`${KEPT}.webp`]: 4 });
    const { setSource, sweep, warn } = await freshSweep();
    // Judged against an empty map, every file would look like an orphan and the whole pool would
    // be deleted. The sweep has to stop before its loop and only warn.
    setSource(async () => ({}));
    expect(await sweep(db)).toEqual({ deletedFiles: 0, deletedBytes: 0 });
    expect(poolFileNames()).toHaveLength(2);
    expect(warn).toHaveBeenCalledWith('[bundle-sweeper] baked pool map is empty — orphan sweep skipped', { poolFiles: 2 });
  });

  it('ends with zero counts on a missing pool folder, and skips a file that cannot be deleted', async () => {
    const db = await poolWith({});
    const { setSource, sweep } = await freshSweep();
    setSource(async () => ({ '/images/common/kept.png': `${KEPT}.webp` }));
    // Nothing was seeded, so there is nothing to list and the sweep returns before it reads the
    // pool map.
    expect(await sweep(db)).toEqual({ deletedFiles: 0, deletedBytes: 0 });
    fakeFileMap()[`bundles/files/${ORPHAN}.mp3`] = { data: new Uint8Array(3) };
    // From here every delete is rejected. The counts rise only after a delete succeeds, so the
    // 3-byte orphan adds nothing, and the error must not escape the sweep.
    window.__TZ_TEST__!.plugins!.Filesystem.deleteFile = { reject: 'busy' };
    expect(await sweep(db)).toEqual({ deletedFiles: 0, deletedBytes: 0 });
  });
});
