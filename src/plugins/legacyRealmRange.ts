// The Android host's synchronous range reader over the old "default.realm", installed as a window
// global beside the legacy-data bridge, and the armed state that the bridge's recording fake keeps.

/** The synchronous range reader the Android host installs as `TZLegacyRealmRange`. */
export interface LegacyRealmRangeHost {
  size(fileName: string): unknown;
  /** Base64 of exactly those bytes; no text on failure. */
  read(fileName: string, offset: number, length: number): unknown;
}

export const LEGACY_REALM_RANGE_GLOBAL = 'TZLegacyRealmRange';

let rangeReaderArmed = false;

/** Whether the fake bridge has armed the range reader; the range-reader stand-in answers only then. */
export function isFakeRealmRangeArmed(): boolean {
  return rangeReaderArmed;
}

export function setFakeRealmRangeArmed(armed: boolean): void {
  rangeReaderArmed = armed;
}
