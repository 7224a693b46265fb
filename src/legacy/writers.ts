import type { AppDatabase } from '../db/core';
import type { AndroidLegacyDump, IosLegacyDump, LegacyApplyResult } from './types';

// Placeholders of the two dump writers. Until they exist a device with old data ends its import
// "failed", so the data are imported by the first build that has the writer, never dropped.

export async function applyIosLegacyDump(_db: AppDatabase, _dump: IosLegacyDump): Promise<LegacyApplyResult> {
  throw new Error('legacy writer not built yet');
}

export async function applyAndroidLegacyDump(_db: AppDatabase, _dump: AndroidLegacyDump): Promise<LegacyApplyResult> {
  throw new Error('legacy writer not built yet');
}
