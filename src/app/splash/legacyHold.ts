/*
 * Bounds how long the start is held up by a legacy import, by racing the import's settling against
 * a timer, twice at most.
 */
import { isLegacyMigrationRunning, legacyMigrationSettled } from '../../legacy';
import { now } from '../../plugins/clock';
import { log } from '../../core/log';
import { LEGACY_HOLD_FIRST_WAIT_MS, LEGACY_HOLD_MAX_EXTRA_MS } from './constants';

/**
 * Clearing the timer in finally leaves none pending when the import wins.
 */
function settledOr(ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([legacyMigrationSettled, timeout]).finally(() => clearTimeout(timer));
}

/** Waits for a running legacy import to settle, for at most 6 s and then 120 s more; never fails. */
export async function waitForLegacyImportHold(): Promise<void> {
  await settledOr(LEGACY_HOLD_FIRST_WAIT_MS);
  // The race doesn't tell which side won, so the running flag decides whether the longer wait is
  // needed.
  if (!isLegacyMigrationRunning()) return;
  log.info('[splash] legacy migration still running — holding');
  const heldFrom = now();
  await settledOr(LEGACY_HOLD_MAX_EXTRA_MS);
  log.info('[splash] legacy migration hold released', {
    ms: now() - heldFrom,
    settled: !isLegacyMigrationRunning(),
  });
}
