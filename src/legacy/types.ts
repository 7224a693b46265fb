import type { LegacyKeychain } from '../plugins/legacyDataBridge';
import type { AppDatabase } from '../db/core';
import type { DecodedRealm } from './realm';

export type { LegacyKeychain, LegacyRealmFile, LegacySupportData } from '../plugins/legacyDataBridge';

export type LegacyGuardStatus = 'reading' | 'pending' | 'done' | 'skipped' | 'failed';
export type LegacySkipReason = 'not_present' | 'quellon_has_data';

export interface FailedStepSummary {
  key: string;
  critical: boolean;
  message: string;
}

/** The guard record of one import, stored as JSON text under its guard key. */
export interface LegacyMigrationGuard {
  status: LegacyGuardStatus;
  version?: number;
  legacySchema?: number | null;
  reason?: LegacySkipReason;
  attempts?: number;
  at?: number;
  error?: string | null;
  deadAttempts?: number;
  binary?: string | null;
  writesBegun?: boolean;
  failedSteps?: FailedStepSummary[];
  /** Failed runs in a row on `binary`, this one included. */
  failedRuns?: number;
}

export type LegacyMigrationStatus = 'done' | 'skipped' | 'failed';

export interface LegacyMigrationResult {
  didImport: boolean;
  status: LegacyMigrationStatus;
  /** Null when the run failed before the reader said whether legacy data exist. */
  legacyPresent: boolean | null;
}

export interface LegacyDumpReader<D = unknown> {
  hasData(): Promise<boolean>;
  read(): Promise<D>;
}

export interface LegacyDumpMeta {
  present: boolean;
  errors: string[];
  schemaVersion: number | null;
  /** The file holding the account and the children failed to decode: nothing may be written. */
  accountFileFailed: boolean;
}

export interface LegacyStepFailure {
  step: string;
  stepKey: string;
  critical: boolean;
  error: unknown;
}

/** What the run tells its writer. */
export interface LegacyApplyContext {
  /** No launch will retry this import: what fails now is left out and the rest is kept. */
  lastTry: boolean;
}

export interface LegacyApplyResult {
  didImport: boolean;
  /** Texts starting "asset:", "unity:", "game-progress:" or "auth:" belong to that group. */
  issues: string[];
  stepFailures: LegacyStepFailure[];
}

export type LegacyIssueLevel = 'info' | 'warning' | 'error';

export interface LegacyDiagnostics {
  issue(kind: string, message: string, extra?: Record<string, unknown>, level?: LegacyIssueLevel): void;
  exception(
    kind: string,
    error: unknown,
    extra?: Record<string, unknown>,
    options?: { level?: LegacyIssueLevel; fingerprintSuffix?: string },
  ): void;
}

export interface LegacyMigrationOptions<D> {
  guardKey: string;
  version: number;
  source: LegacyDumpReader<D>;
  dumpMeta(dump: D): LegacyDumpMeta;
  apply(db: AppDatabase, dump: D, context: LegacyApplyContext): Promise<LegacyApplyResult>;
  diagnostics: LegacyDiagnostics;
  binaryId?: () => Promise<string | null>;
}

export interface IosLegacyDump {
  /** Support data present, or the user or settings file present (the game-engine file does not count). */
  present: boolean;
  schemaVersion: number | null;
  errors: string[];
  userRealm: DecodedRealm;
  settingsRealm: DecodedRealm;
  unityRealm: DecodedRealm;
  userDefaults: Record<string, unknown>;
  keychain: LegacyKeychain;
}

export interface AndroidLegacyDump {
  present: boolean;
  errors: string[];
  /** "default.realm", only the shell tables and what they link to. */
  shellRealm: DecodedRealm;
  unityRealm: DecodedRealm;
  /** Preference file name → key → value. */
  prefs: Record<string, Record<string, unknown>>;
}

/** The tables of "default.realm" the Android import reads; others decode only where these link. */
export const ANDROID_SHELL_TABLES: readonly string[] = ['User', 'Account', 'ContentLanguage', 'ExercisePracticeTime'];
