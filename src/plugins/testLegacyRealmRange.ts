// Test stand-in of the Android host's synchronous range reader over a byte array. It answers only
// while the fake legacy-data bridge has armed it, and only for "default.realm".
import { isFakeRealmRangeArmed, LEGACY_REALM_RANGE_GLOBAL, type LegacyRealmRangeHost } from './legacyRealmRange';

export interface RealmRangeStandInOptions {
  /** What `size` answers instead of the length. */
  badSize?: unknown;
  /** From this offset on, `read` answers an empty text. */
  emptyFrom?: number;
  /** From this offset on, `read` answers this many bytes fewer than asked. */
  shortFrom?: { offset: number; by: number };
}

export interface RealmRangeStandIn extends LegacyRealmRangeHost {
  /** Reads answered, in order. */
  reads: { offset: number; length: number }[];
  uninstall(): void;
}

const FILE = 'default.realm';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function installRealmRangeStandIn(bytes: Uint8Array, options: RealmRangeStandInOptions = {}): RealmRangeStandIn {
  const host = globalThis as Record<string, unknown>;
  const standIn: RealmRangeStandIn = {
    reads: [],
    size(fileName) {
      if (!isFakeRealmRangeArmed() || fileName !== FILE) return undefined;
      return 'badSize' in options ? options.badSize : bytes.byteLength;
    },
    read(fileName, offset, length) {
      if (!isFakeRealmRangeArmed() || fileName !== FILE) return undefined;
      standIn.reads.push({ offset, length });
      if (options.emptyFrom !== undefined && offset >= options.emptyFrom) return '';
      const short = options.shortFrom && offset >= options.shortFrom.offset ? options.shortFrom.by : 0;
      return toBase64(bytes.subarray(offset, offset + length - short));
    },
    uninstall() {
      if (host[LEGACY_REALM_RANGE_GLOBAL] === standIn) delete host[LEGACY_REALM_RANGE_GLOBAL];
    },
  };
  host[LEGACY_REALM_RANGE_GLOBAL] = standIn;
  return standIn;
}
