// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PoolSweepResult } from './poolSweep';
import type { AppDatabase } from '../../db/orm';

// Vitest lifts this call above the imports, so when bundlePool is loaded it gets the fake sweep
// and each test decides when and how the sweep ends.
vi.mock('./poolSweep', () => ({
  sweepOrphanPoolFiles: vi.fn(),
}));

const db = {} as AppDatabase;

// The sweep state lives for the whole run, so every test takes fresh modules.
async function fresh() {
  // Drops the cached modules, so the next import of bundlePool starts with no running sweep and
  // sweepDone false. Without it, one successful sweep would make runPoolSweepOnce answer the empty
  // result in later tests.
  vi.resetModules();
  const upkeep = vi.mocked(await import('./poolSweep'));
  upkeep.sweepOrphanPoolFiles.mockReset();
  const poolMap = await import('./poolMap');
  // The log is imported after the reset and before bundlePool, so the spies sit on the same log
  // object that bundlePool will write to.
  const { log } = await import('../../core/log');
  const { fakeCallLog } = await import('../../plugins/fakeCalls');
  const info = vi.spyOn(log, 'info').mockImplementation(() => {});
  const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
  const pool = await import('./bundlePool');
  const hashes = await import('./poolHashes');
  return { upkeep, pool, hashes, poolMap, info, warn, fakeCallLog };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const RESULT: PoolSweepResult = { deletedFiles: 3, deletedBytes: 300 };

describe('poolFileHash', () => {
  // The hash is the part before the first dot, not the last: 3f2a.tar.gz gives 3f2a. A name
  // without a dot is its own hash, and a leading dot leaves an empty one.
  it.each([
    ['3f2a.webp', '3f2a'],
    ['3f2a.tar.gz', '3f2a'],
    ['3f2a', '3f2a'],
    ['.hidden', ''],
  ])('%s → %s', async (name, hash) => {
    const { hashes } = await fresh();
    expect(hashes.poolFileHash(name)).toBe(hash);
  });
});

describe('runPoolSweepOnce', () => {
  it('shares a running sweep, and after one success answers the empty result without sweeping', async () => {
    const { upkeep, pool } = await fresh();
    const sweep = deferred<PoolSweepResult>();
    upkeep.sweepOrphanPoolFiles.mockReturnValue(sweep.promise);

    const first = pool.runPoolSweepOnce(db);
    const second = pool.runPoolSweepOnce(db);
    // Identity matters here: the sweep's promise is stored before startPoolSweep returns, so a
    // second call in the same tick gets that very promise.
    expect(second).toBe(first);
    sweep.resolve(RESULT);
    await expect(first).resolves.toEqual(RESULT);

    // By the time first resolves, its finally step has cleared runningSweep, so this call reaches
    // the sweepDone branch and gets zeros instead of the earlier 3 files and 300 bytes.
    await expect(pool.runPoolSweepOnce(db)).resolves.toEqual({ deletedFiles: 0, deletedBytes: 0 });
    expect(upkeep.sweepOrphanPoolFiles).toHaveBeenCalledTimes(1);
  });

  it('after a failed sweep starts a new one', async () => {
    const { upkeep, pool } = await fresh();
    // The rejection skips the step that sets sweepDone, while finally still clears the running
    // promise. The second call therefore finds neither and sweeps again.
    upkeep.sweepOrphanPoolFiles.mockRejectedValueOnce(new Error('disk busy')).mockResolvedValueOnce(RESULT);
    await expect(pool.runPoolSweepOnce(db)).rejects.toThrow('disk busy');
    await expect(pool.runPoolSweepOnce(db)).resolves.toEqual(RESULT);
    expect(upkeep.sweepOrphanPoolFiles).toHaveBeenCalledTimes(2);
  });

  it('joins the sweep that the pool preparation started', async () => {
    window.__TZ_TEST__ = { platform: 'android' };
    const { upkeep, pool } = await fresh();
    const sweep = deferred<PoolSweepResult>();
    upkeep.sweepOrphanPoolFiles.mockReturnValue(sweep.promise);
    // This resolves while the sweep is still held open, which leaves a running sweep for the next
    // call to join.
    await pool.prepareBundlePool(db);
    const joined = pool.runPoolSweepOnce(db);
    sweep.resolve(RESULT);
    await expect(joined).resolves.toEqual(RESULT);
    expect(upkeep.sweepOrphanPoolFiles).toHaveBeenCalledTimes(1);
  });
});

describe('prepareBundlePool', () => {
  beforeEach(() => {
    window.__TZ_TEST__ = { platform: 'android' };
  });

  it('clears the scratch folder and returns without waiting for the sweep', async () => {
    const { upkeep, pool, info, fakeCallLog } = await fresh();
    // A promise that stays pending: if the preparation awaited the sweep, this test would time
    // out.
    upkeep.sweepOrphanPoolFiles.mockReturnValue(new Promise(() => {}));
    await pool.prepareBundlePool(db);
    expect(fakeCallLog).toContainEqual({
      plugin: 'Filesystem',
      method: 'rmdir',
      args: [{ path: 'bundles/tmp', directory: 'DATA', recursive: true }],
    });
    expect(info).toHaveBeenCalledWith('[bundle-sweeper] cleared bundles/tmp scratch dir');
    expect(upkeep.sweepOrphanPoolFiles).toHaveBeenCalledWith(db);
  });

  it('ignores a scratch folder that cannot be removed', async () => {
    window.__TZ_TEST__ = { platform: 'android', plugins: { Filesystem: { rmdir: { reject: 'Folder does not exist.' } } } };
    const { upkeep, pool, info } = await fresh();
    upkeep.sweepOrphanPoolFiles.mockResolvedValue(RESULT);
    await expect(pool.prepareBundlePool(db)).resolves.toBeUndefined();
    // The log line follows the removal inside the same try block, so a rejected rmdir skips it,
    // and the sweep starts all the same.
    expect(info).not.toHaveBeenCalled();
    expect(upkeep.sweepOrphanPoolFiles).toHaveBeenCalled();
  });

  it('logs a failed sweep as a warning with its cause as text', async () => {
    const { upkeep, pool, warn } = await fresh();
    upkeep.sweepOrphanPoolFiles.mockRejectedValue(new Error('pool unreadable'));
    await pool.prepareBundlePool(db);
    // The warning comes from the catch handler of a promise nobody awaits, so it may be written
    // after prepareBundlePool has returned.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('[bundle-sweeper] orphan pool sweep failed', { cause: 'Error: pool unreadable' }),
    );
  });
});

describe('loadBakedPoolHashes', () => {
  it('gives the hash of every pooled file of the baked map, loading the map once', async () => {
    const { hashes, poolMap } = await fresh();
    const source = vi.fn(async () => ({
      '/images/a.png': 'aa11.webp',
      '/images/b.png': 'aa11.webp',
      '/audio/c.mp3': 'cc33.mp3',
    }));
    poolMap.setPoolMapSourceForTests(source);
    // Two image paths share aa11.webp, so three map entries give two hashes.
    expect(await hashes.loadBakedPoolHashes()).toEqual(new Set(['aa11', 'cc33']));
    await hashes.loadBakedPoolHashes();
    expect(source).toHaveBeenCalledTimes(1);
  });
});
