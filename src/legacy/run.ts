/*
 * Carries out one import of legacy data under a guard record that outlives the process. A final
 * guard ends the run before the source is touched; otherwise the source is probed, the guard moves
 * to 'reading' and then 'pending', and the run ends it as 'done', 'skipped' or 'failed'. Each
 * in-progress status is written before the work it covers, so a launch that dies leaves a trace
 * for the next run to read. Two counters in the guard, tied to the binary's identity, decide when
 * the import parks.
 */
import { log } from '../core/log';
import type { AppDatabase } from '../db/core';
import { now } from '../plugins/clock';
import { hasUserDataAlready, readLegacyGuard, writeLegacyGuard } from './guard';
import { holdForLegacyMigration } from './importHold';
import { reportLegacyIssues } from './diagnostics';
import { errorText, summarizeFailedSteps } from './steps';
import type { LegacyMigrationGuard, LegacyMigrationOptions, LegacyMigrationResult } from './types';

/** Launches in a row that may die mid-import, or runs that may fail, on one binary before it parks. */
const MAX_ATTEMPTS_PER_BINARY = 3;
/**
 * Caps the decode errors attached to the partial-decode issue; its message still gives the full
 * number.
 */
const MAX_REPORTED_ERRORS = 20;

/**
 * A counter missing from the guard must become 0: `undefined + 1` is NaN, and `NaN >= 3` is false,
 * so the import would never park.
 */
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * A 'done' guard of version 1 is final for version 1 but not for version 2, which makes the import
 * due again. 'failed', 'reading' and 'pending' are not final at any version.
 */
function isFinal(guard: LegacyMigrationGuard, version: number): boolean {
  return (
    typeof guard.version === 'number' &&
    guard.version >= version &&
    (guard.status === 'done' || guard.status === 'skipped')
  );
}

/**
 * One import behind the guard: decides whether it is due, reads the dump, applies it with the
 * writer and records the outcome. Never throws.
 */
export async function runLegacyMigration<D>(db: AppDatabase, options: LegacyMigrationOptions<D>): Promise<LegacyMigrationResult> {
  const { guardKey, version, source, diagnostics } = options;
  const guard = await readLegacyGuard(guardKey);
  if (guard && isFinal(guard, version)) {
    return {
      didImport: false,
      status: guard.status === 'done' ? 'done' : 'skipped',
      legacyPresent: guard.status === 'done' || guard.reason === 'quellon_has_data',
    };
  }

  // Goes on counting across binaries and serves only as a record; parking rests on `deadAttempts`
  // and `failedRuns`.
  const attempts = count(guard?.attempts) + 1;
  let legacySchema: number | null = guard?.legacySchema ?? null;
  // Null means not known yet, and is what the caller gets when `hasData` itself throws.
  let legacyPresent: boolean | null = null;
  const phase = guard?.status ?? null;
  // True when an earlier run may have left rows behind. A run that died while reading had applied
  // nothing itself, so 'reading' counts only if `writesBegun` was handed on from a run before it.
  const interrupted = phase === 'pending' || phase === 'failed' || (phase === 'reading' && guard?.writesBegun === true);
  const inFlight = phase === 'reading' || phase === 'pending';

  let binary: string | null | undefined;
  // Undefined means not asked yet, null means asked and unknown. Keeping the answer lets the main
  // path and the catch block compare against the same identity.
  const binaryIdentity = async (): Promise<string | null> => {
    if (binary === undefined) binary = options.binaryId ? await options.binaryId().catch(() => null) : null;
    return binary;
  };
  // Failed runs in a row on this binary before this one; a dead launch in between carries the count on.
  const earlierFailedRuns = (identity: string | null): number =>
    (guard?.binary ?? null) === identity && (phase === 'failed' || inFlight) ? count(guard?.failedRuns) : 0;

  const write = (record: LegacyMigrationGuard) => writeLegacyGuard(db, guardKey, record);
  // The record leaves out the binary and both counters, since a final guard ends the counting.
  const skipped = (reason: 'not_present' | 'quellon_has_data', schema: number | null) =>
    write({ status: 'skipped', version, legacySchema: schema, reason, attempts, at: now(), error: null });

  try {
    legacyPresent = await source.hasData();
    if (!legacyPresent) {
      await skipped('not_present', null);
      return { didImport: false, status: 'skipped', legacyPresent: false };
    }

    // After an interrupted run this check is passed over: the data it finds could be that run's
    // own half-finished import, and skipping would make it final.
    if (!interrupted && (await hasUserDataAlready(db))) {
      await skipped('quellon_has_data', null);
      diagnostics.issue(
        'pristine-skip',
        'legacy data present but Quellon already has user data — skipped import',
        { attempts },
        'info',
      );
      log.info('[legacy-migration] Quellon already has user data — skipping');
      return { didImport: false, status: 'skipped', legacyPresent: true };
    }

    const identity = await binaryIdentity();
    // Three dead launches give stored counts of 0, 1 and 2; the fourth launch computes 2 + 1 = 3
    // and parks. Another binary starts again at 0.
    const deadAttempts = inFlight && (guard?.binary ?? null) === identity ? count(guard?.deadAttempts) + 1 : 0;
    const failedRuns = earlierFailedRuns(identity);

    // Parking leaves the guard as it is, so later launches on this binary reach the same count and
    // park again, while a new binary gets fresh tries.
    if (deadAttempts >= MAX_ATTEMPTS_PER_BINARY) {
      diagnostics.issue(
        'migration-parked',
        `legacy migration parked — ${deadAttempts} launches died mid-migration on this binary`,
        { deadAttempts, binary: identity, attempts, phase },
        'error',
      );
      log.warn('[legacy-migration] parked — launches died mid-migration, not retrying', { deadAttempts, binary: identity, phase });
      return { didImport: false, status: 'failed', legacyPresent: true };
    }
    // A failure that repeats would otherwise write the old family again over what the parent has changed since.
    if (failedRuns >= MAX_ATTEMPTS_PER_BINARY) {
      diagnostics.issue(
        'migration-parked',
        `legacy migration parked — ${failedRuns} runs failed on this binary`,
        { failedRuns, binary: identity, attempts, phase },
        'error',
      );
      log.warn('[legacy-migration] parked — runs failed on this binary, not retrying', { failedRuns, binary: identity, phase });
      return { didImport: false, status: 'failed', legacyPresent: true };
    }

    const carried = failedRuns > 0 ? { failedRuns } : {};
    holdForLegacyMigration();
    // Must come before the read, or a launch that dies in it would go uncounted. `writesBegun`
    // repeats what earlier runs did, as this one has applied nothing yet.
    await write({
      status: 'reading',
      version,
      legacySchema,
      attempts,
      at: now(),
      error: null,
      deadAttempts,
      binary: identity,
      writesBegun: interrupted,
      ...carried,
    });
    if (inFlight) {
      log.warn('[legacy-migration] previous attempt died mid-migration — retrying', {
        deadAttempts,
        max: MAX_ATTEMPTS_PER_BINARY,
        binary: identity,
        phase,
      });
    }

    const dump = await source.read();
    const meta = options.dumpMeta(dump);
    legacySchema = meta.schemaVersion;
    // Without the account and the children nothing is imported: a partial import would be final.
    if (meta.accountFileFailed || (!meta.present && meta.errors.length > 0)) {
      // Throwing leads to a 'failed' guard, which is retried; falling through to the
      // `!meta.present` branch could record a final skip instead.
      throw new Error(`legacy dump read failed: ${meta.errors.join('; ')}`);
    }
    if (!meta.present) {
      await skipped('not_present', legacySchema);
      return { didImport: false, status: 'skipped', legacyPresent: false };
    }
    if (meta.errors.length > 0) {
      diagnostics.issue(
        'realm-partial-decode',
        `legacy dump decoded with ${meta.errors.length} partial error(s)`,
        { errors: meta.errors.slice(0, MAX_REPORTED_ERRORS), schema: legacySchema },
        'warning',
      );
    }
    // Has to be stored before `apply` starts: from here on a death counts as interrupted, and the
    // next run does not mistake imported rows for the user's own.
    await write({ status: 'pending', version, legacySchema, attempts, at: now(), error: null, deadAttempts, binary: identity, ...carried });

    // The run after this one would park: what fails now will not be retried.
    const result = await options.apply(db, dump, { lastTry: failedRuns + 1 >= MAX_ATTEMPTS_PER_BINARY });
    reportLegacyIssues(diagnostics, result);
    // Steps such as "a:1" and "a:2" share the key "a", which is named once.
    const criticalKeys = [...new Set(result.stepFailures.filter((f) => f.critical).map((f) => f.stepKey))];
    const failedSteps = summarizeFailedSteps(result.stepFailures);
    const steps = failedSteps ? { failedSteps } : {};
    // Only critical failures lead to a retry. Others end in 'done' with `failedSteps` noted, and
    // are not repeated at this version.
    if (criticalKeys.length > 0) {
      const keys = criticalKeys.join(', ');
      await write({
        status: 'failed',
        version,
        legacySchema,
        attempts,
        at: now(),
        error: `critical step(s) failed: ${keys}`,
        ...steps,
        binary: identity,
        failedRuns: failedRuns + 1,
      });
      log.info(`[legacy-migration] critical step failure (${keys}) — guard 'failed', retrying next launch`);
      return { didImport: result.didImport, status: 'failed', legacyPresent: true };
    }
    await write({ status: 'done', version, legacySchema, attempts, at: now(), error: null, ...steps });
    log.info(`[legacy-migration] done (schema=${legacySchema}, didImport=${result.didImport})`);
    return { didImport: result.didImport, status: 'done', legacyPresent: true };
  } catch (error) {
    log.debug('[legacy-migration] failed', error);
    diagnostics.exception('migration-failed', error, { attempts });
    try {
      const identity = await binaryIdentity();
      // Counts from the guard read at the start of the run, so a throw adds one failure even if
      // 'reading' or 'pending' was written meanwhile.
      await write({
        status: 'failed',
        version,
        legacySchema,
        attempts,
        at: now(),
        error: errorText(error),
        binary: identity,
        failedRuns: earlierFailedRuns(identity) + 1,
      });
    } catch (second) {
      diagnostics.exception('guard-write-failed', second, { attempts });
    }
    return { didImport: false, status: 'failed', legacyPresent };
  }
}
