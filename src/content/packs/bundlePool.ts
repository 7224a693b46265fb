import { log } from '../../core/log';
import type { AppDatabase } from '../../db/core';
import { appFileSystem } from '../../plugins/filesystem';
import { BUNDLE_TMP_DIR } from './definitions';
import { sweepOrphanPoolFiles, type PoolSweepResult } from './poolSweep';

const EMPTY_SWEEP: PoolSweepResult = Object.freeze({ deletedFiles: 0, deletedBytes: 0 });

let runningSweep: Promise<PoolSweepResult> | null = null;
let sweepDone = false;

/** Starts the orphan sweep of the file pool unless one runs; the run is done once one succeeds. */
export function startPoolSweep(db: AppDatabase): Promise<PoolSweepResult> {
  if (runningSweep) return runningSweep;
  const sweep = sweepOrphanPoolFiles(db)
    .then((result) => {
      sweepDone = true;
      return result;
    })
    .finally(() => {
      if (runningSweep === sweep) runningSweep = null;
    });
  runningSweep = sweep;
  return sweep;
}

/** The running sweep, else nothing to do after a successful one, else a new sweep. */
export function runPoolSweepOnce(db: AppDatabase): Promise<PoolSweepResult> {
  if (runningSweep) return runningSweep;
  if (sweepDone) return Promise.resolve({ ...EMPTY_SWEEP });
  return startPoolSweep(db);
}

/** Clears the download scratch folder, then leaves the orphan sweep running in the background. */
export async function prepareBundlePool(db: AppDatabase): Promise<void> {
  try {
    await appFileSystem().removeFolder(BUNDLE_TMP_DIR);
    log.info('[bundle-sweeper] cleared bundles/tmp scratch dir');
  } catch {
    // a missing scratch folder is the usual case
  }
  startPoolSweep(db).catch((error: unknown) => {
    log.warn('[bundle-sweeper] orphan pool sweep failed', { cause: String(error) });
  });
}
