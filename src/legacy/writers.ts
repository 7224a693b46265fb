import type { AppDatabase } from '../db/core';
import type { AndroidLegacyDump, LegacyApplyResult } from './types';

// Placeholder of the Android dump writer. Until it exists a device with old data ends its import
// "failed", so the data are imported by the first build that has the writer, never dropped.

export async function applyAndroidLegacyDump(_db: AppDatabase, _dump: AndroidLegacyDump): Promise<LegacyApplyResult> {
  throw new Error('legacy writer not built yet');
}
