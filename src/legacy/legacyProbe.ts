import { legacyDataBridge } from '../plugins/legacyDataBridge';
import { getPlatform, type Platform } from '../plugins/platform';
import { log } from '../core/log';
import { legacyAnalyticsDeviceId } from './androidMapping';
import type { AndroidLegacyDump } from './types';

/** Whether the previous app left data on this platform; the readers' check, without their decoders. */
export async function hasLegacyDataOn(platform: Platform): Promise<boolean> {
  if (getPlatform() !== platform) return false;
  return (await legacyDataBridge().hasLegacyData()).present;
}

export function asPrefs(userDefaults: Record<string, unknown>): AndroidLegacyDump['prefs'] {
  const prefs: AndroidLegacyDump['prefs'] = {};
  for (const [file, entries] of Object.entries(userDefaults)) {
    if (typeof entries === 'object' && entries !== null && !Array.isArray(entries)) prefs[file] = entries as Record<string, unknown>;
  }
  return prefs;
}

/** A failed size probe or range read of the Android host: it aborts the read, never a partial decode. */
export class RealmRangeReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RealmRangeReadError';
  }
}

/** The previous Android app's install id, for the analytics device id; null elsewhere or without one. */
export async function readLegacyAndroidInstallId(): Promise<string | null> {
  if (getPlatform() !== 'android') return null;
  try {
    const support = await legacyDataBridge().readLegacySupportData();
    return support.present ? legacyAnalyticsDeviceId(asPrefs(support.userDefaults)) : null;
  } catch (error) {
    log.debug('[legacy-android] install-id probe failed', error);
    return null;
  }
}
