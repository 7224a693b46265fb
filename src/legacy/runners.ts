/*
 * Binds the guarded import to the two platforms, giving each its own guard key, dump summary,
 * writer and diagnostics. A caller passes a database and a reader; the call goes through a
 * per-platform single-flight wrapper into the shared run, which reads, applies and records the
 * outcome. The promise in flight is module state, so callers anywhere in the app join the same
 * run.
 */
import type { AppDatabase } from '../db/core';
import { appInfo } from '../plugins/appInfo';
import { createLegacyDiagnostics } from './diagnostics';
import { runLegacyMigration } from './run';
import type { AndroidLegacyDump, IosLegacyDump, LegacyDumpMeta, LegacyDumpReader, LegacyMigrationResult } from './types';

export const IOS_GUARD_KEY = 'legacy_ios_migration';
export const ANDROID_GUARD_KEY = 'legacy_android_migration';
/**
 * Raising this makes guards stored at a lower version no longer final, so the import falls due
 * again on devices that had finished it.
 */
const IMPORT_VERSION = 1;

/** The running app's version and build joined by "+", or null when the host cannot tell. */
export async function legacyBinaryId(): Promise<string | null> {
  try {
    const { version, build } = await appInfo().getInfo();
    return `${version}+${build}`;
  } catch {
    return null;
  }
}

/**
 * The prefix runs to the colon, so "read user.realm: ..." matches for 'user.realm' while an error
 * about another file does not. A match makes the whole run fail rather than import without the
 * account.
 */
const failedToDecode = (errors: readonly string[], file: string) => errors.some((e) => e.startsWith(`read ${file}: `));

export function iosDumpMeta(dump: IosLegacyDump): LegacyDumpMeta {
  return { present: dump.present, errors: dump.errors, schemaVersion: dump.schemaVersion, accountFileFailed: failedToDecode(dump.errors, 'user.realm') };
}

export function androidDumpMeta(dump: AndroidLegacyDump): LegacyDumpMeta {
  return { present: dump.present, errors: dump.errors, schemaVersion: null, accountFileFailed: failedToDecode(dump.errors, 'default.realm') };
}

/** One run in flight per platform: a call meanwhile shares its result. */
function singleFlight<D>(run: (db: AppDatabase, reader: LegacyDumpReader<D>) => Promise<LegacyMigrationResult>) {
  let inFlight: Promise<LegacyMigrationResult> | null = null;
  return (db: AppDatabase, reader: LegacyDumpReader<D>): Promise<LegacyMigrationResult> => {
    // `??=` starts a run only when none is in flight; otherwise the later caller's `db` and
    // `reader` are ignored. `finally` empties the slot on rejection too, so a failure is not
    // handed to later calls.
    inFlight ??= run(db, reader).finally(() => {
      inFlight = null;
    });
    return inFlight;
  };
}

export const runIosLegacyMigration = singleFlight<IosLegacyDump>((db, source) =>
  runLegacyMigration(db, {
    guardKey: IOS_GUARD_KEY,
    version: IMPORT_VERSION,
    source,
    dumpMeta: iosDumpMeta,
    // The writers load with the first dump to apply.
    apply: (db, dump, context) => import('./iosWriter').then((module) => module.applyIosLegacyDump(db, dump, context)),
    diagnostics: createLegacyDiagnostics('legacy-ios', 'legacy-ios-migration'),
    binaryId: legacyBinaryId,
  }),
);

export const runAndroidLegacyMigration = singleFlight<AndroidLegacyDump>((db, source) =>
  runLegacyMigration(db, {
    guardKey: ANDROID_GUARD_KEY,
    version: IMPORT_VERSION,
    source,
    dumpMeta: androidDumpMeta,
    apply: (db, dump, context) => import('./androidWriter').then((module) => module.applyAndroidLegacyDump(db, dump, context)),
    diagnostics: createLegacyDiagnostics('legacy-android', 'legacy-android-migration'),
    binaryId: legacyBinaryId,
  }),
);
