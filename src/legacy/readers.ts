/*
 * Reads legacy support data and Realm files through the native bridge and folds them into one dump
 * per platform. Each `read` starts its error list from the bridge's own errors and hands the same
 * array down, so a damaged file becomes a line there and an empty realm while the rest of the dump
 * is kept. iOS takes three files whole. Android takes one, page by page where the host offers a
 * range reader and otherwise whole. A failed range read is not listed but rejects the whole
 * `read`.
 */
import { log } from '../core/log';
import { now } from '../plugins/clock';
import { LEGACY_REALM_RANGE_GLOBAL, legacyDataBridge, type LegacyRealmRangeHost } from '../plugins/legacyDataBridge';
import { asPrefs, hasLegacyDataOn, RealmRangeReadError } from './legacyProbe';
import { decodeBase64 } from '../plugins/base64';
import { decodeRealmFile, EMPTY_DECODED_REALM, RealmRangeReader, type DecodedRealm, type RealmByteSource } from './realm';
import { ANDROID_SHELL_TABLES, type AndroidLegacyDump, type IosLegacyDump, type LegacyDumpReader } from './types';
import { EMPTY_ANDROID_LEGACY_DUMP, EMPTY_IOS_LEGACY_DUMP } from './emptyDumps';

const ANDROID_REALM = 'default.realm';
/**
 * Must be a power of two: `RealmRangeReader` refuses another size in its constructor.
 */
const ANDROID_PAGE_SIZE = 65536;

// The light half, loaded at every start, holds these; the tests read them with the readers.
export { RealmRangeReadError, readLegacyAndroidInstallId } from './legacyProbe';

/** Standard base64 of the bridge's file and range answers. */
export function decodeLegacyBase64(text: string): Uint8Array {
  return decodeBase64(text);
}

export async function readIosRealmFile(fileName: string, errors: string[]): Promise<DecodedRealm> {
  const file = await legacyDataBridge().readLegacyRealmFile({ name: fileName });
  // A missing file and an empty answer both count as no data and add no error.
  if (!file.present || !file.base64) return EMPTY_DECODED_REALM;
  let bytes: Uint8Array;
  try {
    bytes = decodeLegacyBase64(file.base64);
  } catch (error) {
    errors.push(`read ${fileName}: ${error instanceof Error ? error.message : String(error)}`);
    return EMPTY_DECODED_REALM;
  }
  return decodeRealmFile(bytes, { label: fileName, errors });
}

/** The first usable `lastMigrationSchema` of the settings file's `UserSettings` rows. */
export function readIosSchemaVersion(settings: DecodedRealm): number | null {
  // Rows without a usable value are passed over, so null, ' ' and '12' in three rows give 12.
  for (const row of settings.objects.UserSettings ?? []) {
    const value = row.lastMigrationSchema;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    // The blank check is needed because `Number(' ')` is 0, which would pass for a schema version.
    if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  }
  return null;
}

export const iosLegacyReader: LegacyDumpReader<IosLegacyDump> = {
  hasData: () => hasLegacyDataOn('ios'),
  async read() {
    const support = await legacyDataBridge().readLegacySupportData();
    // Copied, so that the pushes below leave the bridge's own array as it was.
    const errors = [...support.errors];
    const userRealm = await readIosRealmFile('user.realm', errors);
    const settingsRealm = await readIosRealmFile('settings.realm', errors);
    const unityRealm = await readIosRealmFile('unitydb', errors);
    // The empty dump is spread first so that the fields named after it win. A `unitydb` file alone
    // does not make the dump present.
    return {
      ...EMPTY_IOS_LEGACY_DUMP,
      present: support.present || userRealm.present || settingsRealm.present,
      schemaVersion: readIosSchemaVersion(settingsRealm),
      errors,
      userRealm,
      settingsRealm,
      unityRealm,
      userDefaults: support.userDefaults,
      keychain: support.keychain,
    };
  },
};

/** The range reader the Android host installs, when it offers both calls. */
export function findRealmRangeReader(): LegacyRealmRangeHost | null {
  const candidate = (globalThis as Record<string, unknown>)[LEGACY_REALM_RANGE_GLOBAL] as Partial<LegacyRealmRangeHost> | undefined;
  // A host with just one of the two calls counts as none, which sends `readAndroidShellRealm` to
  // the whole-file read.
  if (!candidate || typeof candidate.size !== 'function' || typeof candidate.read !== 'function') return null;
  return candidate as LegacyRealmRangeHost;
}

export function decodeAndroidShellRealm(file: Uint8Array | RealmByteSource, errors: string[]): DecodedRealm {
  try {
    // No `errors` option is passed, so the decoder throws and the catch can tell a failed range
    // read from a damaged file.
    return decodeRealmFile(file, { label: ANDROID_REALM, tables: ANDROID_SHELL_TABLES });
  } catch (error) {
    // A failed range read says nothing about the file's content, so it must not pass for an empty
    // realm.
    if (error instanceof RealmRangeReadError) throw error;
    errors.push(`read ${ANDROID_REALM}: ${error instanceof Error ? error.message : String(error)}`);
    return EMPTY_DECODED_REALM;
  }
}

/** Reads "default.realm" page by page through the host's synchronous range reader. */
export function readShellRealmLazily(reader: LegacyRealmRangeHost, errors: string[]): DecodedRealm {
  const size = Number(reader.size(ANDROID_REALM));
  // An `undefined` answer becomes NaN and stops here with an error, while 0 means there is nothing
  // to decode.
  if (!Number.isFinite(size) || size < 0) throw new RealmRangeReadError(`size() of ${ANDROID_REALM} failed`);
  if (size === 0) return EMPTY_DECODED_REALM;
  const source = new RealmRangeReader(
    size,
    (offset, length) => {
      const answer = reader.read(ANDROID_REALM, offset, length);
      // An empty string is a failure here, since the page reader asks for at least one byte.
      if (typeof answer !== 'string' || answer === '') throw new RealmRangeReadError(`range read failed at ${offset}+${length}`);
      return decodeLegacyBase64(answer);
    },
    { pageSize: ANDROID_PAGE_SIZE },
  );
  const started = now();
  const realm = decodeAndroidShellRealm(source, errors);
  const ms = now() - started;
  const pagesFetched = source.pagesFetched;
  // An upper bound, as the last page of the file may be shorter.
  const bytesFetched = pagesFetched * ANDROID_PAGE_SIZE;
  const rows = Object.fromEntries(Object.entries(realm.objects).map(([table, list]) => [table, list.length]));
  log.info(
    `[legacy-migration] ${ANDROID_REALM} read lazily: ${size} B on disk, ${pagesFetched} pages (${bytesFetched} B) fetched in ${ms} ms`,
    { sizeBytes: size, pagesFetched, bytesFetched, ms, rows },
  );
  return realm;
}

export async function readAndroidShellRealm(errors: string[]): Promise<DecodedRealm> {
  const bridge = legacyDataBridge();
  const reader = findRealmRangeReader();
  if (reader) {
    // The reader is armed just for the decode. `readShellRealmLazily` is synchronous, so its range
    // reads are over before the `finally` disarms it, also when it throws.
    await bridge.setRealmRangeReaderArmed({ armed: true });
    let realm: DecodedRealm;
    try {
      realm = readShellRealmLazily(reader, errors);
    } finally {
      await bridge.setRealmRangeReaderArmed({ armed: false });
    }
    return realm;
  }
  log.warn('[legacy-migration] realm range reader unavailable — whole-file read');
  const file = await bridge.readLegacyRealmFile({ name: ANDROID_REALM });
  if (!file.present || !file.base64) return EMPTY_DECODED_REALM;
  let bytes: Uint8Array;
  try {
    bytes = decodeLegacyBase64(file.base64);
  } catch (error) {
    errors.push(`read ${ANDROID_REALM}: ${error instanceof Error ? error.message : String(error)}`);
    return EMPTY_DECODED_REALM;
  }
  return decodeAndroidShellRealm(bytes, errors);
}

export const androidLegacyReader: LegacyDumpReader<AndroidLegacyDump> = {
  hasData: () => hasLegacyDataOn('android'),
  async read() {
    const support = await legacyDataBridge().readLegacySupportData();
    const errors = [...support.errors];
    const shellRealm = await readAndroidShellRealm(errors);
    return {
      ...EMPTY_ANDROID_LEGACY_DUMP,
      present: support.present || shellRealm.present,
      errors,
      shellRealm,
      unityRealm: EMPTY_DECODED_REALM,
      prefs: asPrefs(support.userDefaults),
    };
  },
};
