import { nativePlugin, selectImplementation } from './bridge';
import { answerFakeCall, fakeAnswer } from './fakeCalls';
import { sha256Hex } from './digest';
import { LEGACY_REALM_RANGE_GLOBAL, setFakeRealmRangeArmed } from './legacyRealmRange';
import { installRealmRangeStandIn } from './testLegacyRealmRange';

export { isFakeRealmRangeArmed, LEGACY_REALM_RANGE_GLOBAL } from './legacyRealmRange';
export type { LegacyRealmRangeHost } from './legacyRealmRange';

// The previous app generation's data as the native host hands it over: its support data (user
// defaults or preference files, keychain values), its database files whole as base64, its photos
// and the saved game-engine profile.

/** The old app's keychain values. */
export interface LegacyKeychain {
  deviceIdentifier: string | null;
  vembraDeviceIdentifier: string | null;
  sharedAccessData: unknown;
  sharedAccessDataRaw: string | null;
}

export interface LegacySupportData {
  present: boolean;
  errors: string[];
  /** iOS: user defaults (a suite is one entry holding its own map); Android: preference file → key → value. */
  userDefaults: Record<string, unknown>;
  keychain: LegacyKeychain;
}

export interface LegacyRealmFile {
  fileName: string;
  present: boolean;
  /** The whole file. */
  base64: string | null;
  sha256: string | null;
  sizeBytes: number;
}

export type LegacyAssetKind = 'profilePhoto' | 'photoMoment' | 'postcard';

export interface LegacyAssetEntry {
  kind: LegacyAssetKind;
  fileName: string;
  sha256: string;
  sizeBytes: number;
}

export interface LegacyAssetBytes {
  present: boolean;
  base64: string;
  /** Equals the enumerated checksum when the file is intact. */
  sha256: string;
}

export interface LegacyEasySaveProfile {
  present: boolean;
  raw: string | null;
  sha256: string | null;
}

/** A decoded file as the whole-dump answer carries it. */
export interface LegacyBridgeRealm {
  present: boolean;
  objects: Record<string, unknown[]>;
}

/** The whole iOS dump in one answer; nothing calls it. */
export interface LegacyWholeDump {
  present: boolean;
  schemaVersion: number | null;
  errors: string[];
  userRealm: LegacyBridgeRealm;
  settingsRealm: LegacyBridgeRealm;
  unityRealm: LegacyBridgeRealm;
  userDefaults: Record<string, unknown>;
  keychain: LegacyKeychain;
}

export interface LegacyDataBridgeService {
  hasLegacyData(): Promise<{ present: boolean }>;
  readLegacySupportData(): Promise<LegacySupportData>;
  readLegacyRealmFile(options: { name: string }): Promise<LegacyRealmFile>;
  enumerateLegacyAssets(): Promise<{ assets: LegacyAssetEntry[] }>;
  readLegacyAssetBytes(options: { kind: LegacyAssetKind; fileName: string }): Promise<LegacyAssetBytes>;
  readLegacyEasySaveProfile(): Promise<LegacyEasySaveProfile>;
  /** Android: the host's range reader answers only while armed. */
  setRealmRangeReaderArmed(options: { armed: boolean }): Promise<void>;
  readLegacyData(): Promise<LegacyWholeDump>;
  markConsumed(): Promise<void>;
}

export function emptyLegacyKeychain(): LegacyKeychain {
  return { deviceIdentifier: null, vembraDeviceIdentifier: null, sharedAccessData: null, sharedAccessDataRaw: null };
}

const emptyRealm = (): LegacyBridgeRealm => ({ present: false, objects: {} });

function emptySupportData(): LegacySupportData {
  return { present: false, errors: [], userDefaults: {}, keychain: emptyLegacyKeychain() };
}

// The browser holds no data of the previous app: every answer says so.
const webBridge: LegacyDataBridgeService = {
  async hasLegacyData() {
    return { present: false };
  },
  async readLegacySupportData() {
    return emptySupportData();
  },
  async readLegacyRealmFile({ name }) {
    return { fileName: name, present: false, base64: null, sha256: null, sizeBytes: 0 };
  },
  async enumerateLegacyAssets() {
    return { assets: [] };
  },
  async readLegacyAssetBytes() {
    return { present: false, base64: '', sha256: '' };
  },
  async readLegacyEasySaveProfile() {
    return { present: false, raw: null, sha256: null };
  },
  async setRealmRangeReaderArmed() {},
  async readLegacyData() {
    return {
      present: false,
      schemaVersion: null,
      errors: [],
      userRealm: emptyRealm(),
      settingsRealm: emptyRealm(),
      unityRealm: emptyRealm(),
      userDefaults: {},
      keychain: emptyLegacyKeychain(),
    };
  },
  async markConsumed() {},
};

export { webBridge as LegacyDataBridgeWeb };

const nativeBridge = (): LegacyDataBridgeService => nativePlugin<LegacyDataBridgeService>('LegacyDataBridge');

/**
 * The fixture dump a simulated device serves, under the fake's `fixture` switch. Realm files and
 * assets are base64 texts; the support data default to not present.
 */
export interface LegacyBridgeFixture {
  supportData?: Partial<LegacySupportData>;
  realmFiles?: Record<string, string>;
  assets?: Partial<Record<LegacyAssetKind, Record<string, string>>>;
  /** The saved game-engine profile's JSON text. */
  easySave?: string | null;
  /** The host also installs its range reader, over the "default.realm" of `realmFiles`. */
  realmRangeReader?: boolean;
}

const PLUGIN = 'LegacyDataBridge';

function fixture(): LegacyBridgeFixture {
  return fakeAnswer<LegacyBridgeFixture>(PLUGIN, 'fixture') ?? {};
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

async function checksum(base64: string): Promise<string> {
  return sha256Hex(fromBase64(base64));
}

function supportDataOf(f: LegacyBridgeFixture): LegacySupportData {
  const given = f.supportData ?? {};
  return {
    present: given.present ?? false,
    errors: [...(given.errors ?? [])],
    userDefaults: given.userDefaults ?? {},
    keychain: { ...emptyLegacyKeychain(), ...given.keychain },
  };
}

// A simulated host has its range reader in place before the page asks the bridge anything.
function installHostRangeReader(f: LegacyBridgeFixture): void {
  const realm = f.realmFiles?.['default.realm'];
  if (!f.realmRangeReader || realm === undefined || LEGACY_REALM_RANGE_GLOBAL in globalThis) return;
  installRealmRangeStandIn(fromBase64(realm));
}

/** Records the call; a configured `{ reject }` for the method fails it. */
function call(method: keyof LegacyDataBridgeService, args: unknown[]): void {
  installHostRangeReader(fixture());
  answerFakeCall(PLUGIN, method, args);
}

// Serves the fixture dump of the test switches and records every call.
const fakeBridge: LegacyDataBridgeService = {
  async hasLegacyData() {
    call('hasLegacyData', []);
    const f = fixture();
    const assets = Object.values(f.assets ?? {}).some((files) => Object.keys(files ?? {}).length > 0);
    const files = Object.keys(f.realmFiles ?? {}).length > 0;
    return { present: supportDataOf(f).present || files || assets || typeof f.easySave === 'string' };
  },
  async readLegacySupportData() {
    call('readLegacySupportData', []);
    return supportDataOf(fixture());
  },
  async readLegacyRealmFile({ name }) {
    call('readLegacyRealmFile', [{ name }]);
    const base64 = fixture().realmFiles?.[name];
    if (base64 === undefined) return { fileName: name, present: false, base64: null, sha256: null, sizeBytes: 0 };
    return { fileName: name, present: true, base64, sha256: await checksum(base64), sizeBytes: fromBase64(base64).byteLength };
  },
  async enumerateLegacyAssets() {
    call('enumerateLegacyAssets', []);
    const assets: LegacyAssetEntry[] = [];
    for (const [kind, files] of Object.entries(fixture().assets ?? {}) as [LegacyAssetKind, Record<string, string>][]) {
      for (const [fileName, base64] of Object.entries(files ?? {})) {
        assets.push({ kind, fileName, sha256: await checksum(base64), sizeBytes: fromBase64(base64).byteLength });
      }
    }
    return { assets };
  },
  async readLegacyAssetBytes({ kind, fileName }) {
    call('readLegacyAssetBytes', [{ kind, fileName }]);
    const base64 = fixture().assets?.[kind]?.[fileName];
    if (base64 === undefined) return { present: false, base64: '', sha256: '' };
    return { present: true, base64, sha256: await checksum(base64) };
  },
  async readLegacyEasySaveProfile() {
    call('readLegacyEasySaveProfile', []);
    const raw = fixture().easySave;
    if (typeof raw !== 'string') return { present: false, raw: null, sha256: null };
    return { present: true, raw, sha256: await sha256Hex(new TextEncoder().encode(raw)) };
  },
  async setRealmRangeReaderArmed({ armed }) {
    call('setRealmRangeReaderArmed', [{ armed }]);
    setFakeRealmRangeArmed(armed);
  },
  async readLegacyData() {
    call('readLegacyData', []);
    return webBridge.readLegacyData();
  },
  async markConsumed() {
    call('markConsumed', []);
  },
};

export const legacyDataBridge = selectImplementation<LegacyDataBridgeService>({
  web: () => webBridge,
  native: nativeBridge,
  fake: __TEST_SWITCHES__ ? () => fakeBridge : undefined,
});
