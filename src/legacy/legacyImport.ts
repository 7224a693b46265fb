import type { AppDatabase } from '../db/core';

// Placeholder of the one-time import of the previous app generation's data: its readers find no
// data yet, so the import is skipped. The import proper replaces this module.

export type LegacyImportStatus = 'done' | 'skipped' | 'failed';

export interface LegacyImportResult {
  didImport: boolean;
  status: LegacyImportStatus;
  /** Whether the previous app's data exists on the device. */
  legacyPresent: boolean;
}

/** Reads the previous app generation's data on its own platform; reports none elsewhere. */
export interface LegacyDataReader {
  hasLegacyData(): Promise<boolean>;
}

export const androidLegacyReader: LegacyDataReader = { hasLegacyData: async () => false };
export const iosLegacyReader: LegacyDataReader = { hasLegacyData: async () => false };

async function skippedImport(reader: LegacyDataReader): Promise<LegacyImportResult> {
  return { didImport: false, status: 'skipped', legacyPresent: await reader.hasLegacyData() };
}

export function runAndroidLegacyMigration(_db: AppDatabase, reader: LegacyDataReader): Promise<LegacyImportResult> {
  return skippedImport(reader);
}

export function runIosLegacyMigration(_db: AppDatabase, reader: LegacyDataReader): Promise<LegacyImportResult> {
  return skippedImport(reader);
}
