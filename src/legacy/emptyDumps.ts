import { EMPTY_DECODED_REALM } from './realm';
import type { AndroidLegacyDump, IosLegacyDump } from './types';

// Apart from the types, so that the boot, which reads the types, does not carry the realm decoder.
export const EMPTY_IOS_LEGACY_DUMP: Readonly<IosLegacyDump> = Object.freeze({
  present: false,
  schemaVersion: null,
  errors: [],
  userRealm: EMPTY_DECODED_REALM,
  settingsRealm: EMPTY_DECODED_REALM,
  unityRealm: EMPTY_DECODED_REALM,
  userDefaults: {},
  keychain: { deviceIdentifier: null, vembraDeviceIdentifier: null, sharedAccessData: null, sharedAccessDataRaw: null },
});

export const EMPTY_ANDROID_LEGACY_DUMP: Readonly<AndroidLegacyDump> = Object.freeze({
  present: false,
  errors: [],
  shellRealm: EMPTY_DECODED_REALM,
  unityRealm: EMPTY_DECODED_REALM,
  prefs: {},
});
