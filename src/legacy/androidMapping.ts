/*
 * Turns the decoded database and preference files of the old Android app into plain records for
 * the import, without writing anything itself. Account data starts from one chosen row, whose key
 * then selects the children; child and account extras sit in key/value property lists that share
 * one lookup. Preferences take two routes: every entry is copied as a raw setting, and a few known
 * keys are also read into typed fields. Missing values mostly become null or a default, so a
 * partial dump can still be mapped.
 */
import { now } from '../plugins/clock';
import { drawnAvatarCatalog, type DrawnAvatar } from './drawnAvatars';
import {
  asArray,
  asBoolean,
  asNumber,
  asPlainObject,
  asString,
  asTimestampMs,
  legacyFirstObject,
  legacyObjects,
  normalizeLegacyLanguage,
  parseJson,
  type LegacyLanguage,
  type LegacyRecord,
} from './legacyValues';
import type { RealmRow } from './realm';
import type { AndroidLegacyDump as AndroidDump } from './types';

/** What the Android mappings read of the old app's data. */
export type AndroidLegacyDump = Pick<AndroidDump, 'shellRealm' | 'prefs'>;

/**
 * One preference entry kept as it was. The key joins file and entry name, as in
 * `standard.key_default_id`, and the value is JSON text, so the string dev-1 is stored with its
 * quotes.
 */
export interface LegacySettingRow {
  key: string;
  value: string | null;
  source: string;
  updatedAt: number;
}

/** Stands for an old account that never signed in; it becomes that user's id. */
export const DEFAULT_ANDROID_ACCOUNT_ID = 'd3fault490-450a-43f3-bbae-fdd515d9cc40';

/**
 * The fields typed as plain `null` or `false` have no source in the old account row and are fixed.
 * `isDefaultUser` is false even when `id` is the default account id.
 */
export interface AndroidAccountUser {
  id: string;
  remoteUserId: string | null;
  email: string | null;
  displayName: string | null;
  firstName: string | null;
  lastName: null;
  isRegistered: boolean;
  isDefaultUser: false;
  seen: string;
  currentStudentId: null;
  phone: string | null;
  title: string | null;
}

/**
 * `accountKey` equals `user.id` and is what a child's `parentAccountId` is compared with. The
 * credentials sit beside the user, not in it, and either may be null on its own.
 */
export interface AndroidAccountImport {
  user: AndroidAccountUser;
  accountKey: string;
  authKey: string | null;
  authSecret: string | null;
}

export interface AndroidPrefsImport {
  kv: LegacySettingRow[];
  languageNormalized: LegacyLanguage;
  installDateMs: number | null;
  analyticsDeviceId: string | null;
  reminderDays: string | null;
  reminderTime: string | null;
  onboardingComplete: boolean;
}

/**
 * First of two steps from an old face name to a drawn avatar. Keys must be lower case with
 * hyphens, because names are normalized that way before the lookup.
 */
export const LEGACY_FACE_TO_AVATAR: Readonly<Record<string, string>> = {
  'female-african': 'african-american-girl-2',
  'female-asian': 'asian-girl-1',
  'female-caucasian': 'caucasian-girl-1',
  'female-indian': 'caucasian-girl-3',
  'male-african': 'african-american-boy-2',
  'male-asian': 'asian-boy-1',
  'male-caucasian': 'caucasian-boy-1',
  'male-indian': 'caucasian-boy-3',
};

export const LEGACY_AVATAR_TO_DRAWN: Readonly<Record<string, DrawnAvatar['id']>> = {
  'african-american-boy-1': 'BoyBlackDark',
  'african-american-boy-2': 'BoyDarkBrown',
  'african-american-girl-1': 'GirlBlackDark',
  'african-american-girl-2': 'GirlDarkBrown',
  'asian-boy-1': 'BoyDarkWhite',
  'asian-girl-1': 'GirlDarkWhite',
  'caucasian-boy-1': 'BoyBlondeWhite',
  'caucasian-boy-2': 'BoyGingerWhite',
  'caucasian-boy-3': 'BoyBrownWhite',
  'caucasian-girl-1': 'GirlBlondeWhite',
  'caucasian-girl-2': 'GirlGingerWhite',
  'caucasian-girl-3': 'GirlBrownWhite',
};

/** Answer of the old word-count question → speech level; other answers give none. */
export const WORD_COUNT_SPEECH_LEVELS: Readonly<Record<string, number | undefined>> = {
  ZERO: 0,
  ONE: 1,
  SIX: 6,
  ELEVEN: 11,
  FIFTY: 50,
  ZERO_TO_TEN: 0,
  TEN_PLUS: 11,
  ARTICULATION: 9999,
  NOT_SURE_YET: undefined,
  SKIP: undefined,
};

/**
 * Looks at own keys alone, so a stored text such as 'constructor' does not find something
 * inherited from `Object.prototype`.
 */
const own = <V>(record: Readonly<Record<string, V>>, key: string): V | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

function prefsFile(dump: AndroidLegacyDump, file: string): Record<string, unknown> {
  return asPlainObject(dump.prefs?.[file]) ?? {};
}

/**
 * Accounts without a remote id all share the default key, so this key tells accounts apart only
 * once they have signed in.
 */
export function androidAccountKey(row: RealmRow | LegacyRecord): string {
  return asString(row.remoteAccountId) ?? DEFAULT_ANDROID_ACCOUNT_ID;
}

export function pickActiveAndroidAccount(dump: AndroidLegacyDump): RealmRow | null {
  const rows = legacyObjects(dump.shellRealm, 'Account');
  // A sole account is taken whether or not it is active or has a remote id; no rows give null.
  if (rows.length <= 1) return rows[0] ?? null;
  // The order matters: the active account, then the first with a remote id, then simply the first
  // row.
  return (
    rows.find((row) => asBoolean(row.active) === true) ??
    rows.find((row) => androidAccountKey(row) !== DEFAULT_ANDROID_ACCOUNT_ID) ??
    rows[0]
  );
}

export function mapAndroidAccount(dump: AndroidLegacyDump): AndroidAccountImport | null {
  const row = pickActiveAndroidAccount(dump);
  if (!row) return null;
  const accountKey = androidAccountKey(row);
  const auth = asPlainObject(row.authentication);
  const authKey = asString(auth?.key);
  const authSecret = asString(auth?.secret);
  const name = asString(row.name);
  return {
    user: {
      id: accountKey,
      remoteUserId: accountKey === DEFAULT_ANDROID_ACCOUNT_ID ? null : accountKey,
      email: asString(row.email),
      displayName: name,
      firstName: name,
      lastName: null,
      isRegistered: authKey !== null && authSecret !== null,
      isDefaultUser: false,
      seen: '{}',
      currentStudentId: null,
      phone: asString(row.phone),
      title: asString(row.title),
    },
    accountKey,
    authKey,
    authSecret,
  };
}

/**
 * Returns the stored code with its region, such as 'de_AT'. The database wins over the preference,
 * which is read when there is no content language row or its locale is null.
 */
export function androidLegacyLanguage(dump: AndroidLegacyDump): string | null {
  return asString(legacyFirstObject(dump.shellRealm, 'ContentLanguage')?.localeCode) ?? asString(prefsFile(dump, 'playerprefs').key_selected_language_code);
}

const REMINDER_PREFIX = 'notificationManager_';
/**
 * Position i is the fallback for the stored key `notificationManager_day` followed by i, so the
 * order must match the old numbering.
 */
const DEFAULT_REMINDER_DAYS = [true, true, false, false, true, true, false];

export function mapAndroidReminders(dump: AndroidLegacyDump): { reminderDays: string | null; reminderTime: string | null } {
  const prefs = prefsFile(dump, 'standard');
  // One key with the prefix is enough to count as configured, and the gaps are then filled with
  // defaults. With none, null keeps "never set" apart from a default schedule.
  if (!Object.keys(prefs).some((key) => key.startsWith(REMINDER_PREFIX))) return { reminderDays: null, reminderTime: null };
  const hour = asNumber(prefs.notificationManager_hour) ?? 18;
  const minute = asNumber(prefs.notificationManager_minute) ?? 0;
  const two = (n: number) => String(n).padStart(2, '0');
  const days = DEFAULT_REMINDER_DAYS.map((fallback, i) => asBoolean(prefs[`${REMINDER_PREFIX}day${i}`]) ?? fallback);
  return { reminderDays: days.map((on) => (on ? '1' : '0')).join(','), reminderTime: `${two(hour)}:${two(minute)}` };
}

/**
 * Order of preference: the first key that yields a usable id wins.
 */
const DEVICE_ID_KEYS = ['key_default_id', 'key_firebase_id', 'key_android_id', 'key_uuid'];

/**
 * Each entry may be a plain id or a JSON record with an `id`. For '{"id":"abc"}' the result is
 * abc; for dev-42, which does not parse, it is the text itself. JSON of another kind, such as
 * 12345, is passed over and the next key is tried.
 */
export function legacyAnalyticsDeviceId(prefs: AndroidLegacyDump['prefs'] | null | undefined): string | null {
  const standard = asPlainObject(prefs?.standard) ?? {};
  for (const key of DEVICE_ID_KEYS) {
    const text = asString(standard[key]);
    if (!text) continue;
    const parsed = parseJson(text);
    // Parsed JSON is never `undefined`, so this value can mark text that is not JSON, while a
    // parsed `null` goes on to the object check.
    if (parsed === undefined) {
      if (text.trim()) return text;
      continue;
    }
    const id = asString(asPlainObject(parsed)?.id);
    if (id?.trim()) return id;
  }
  return null;
}

export function mapAndroidPrefs(dump: AndroidLegacyDump): AndroidPrefsImport {
  // Read once, so that all rows of one import carry the same time.
  const updatedAt = now();
  const kv: LegacySettingRow[] = [];
  for (const [file, entries] of Object.entries(dump.prefs ?? {})) {
    for (const [key, value] of Object.entries(asPlainObject(entries) ?? {})) {
      // `JSON.stringify(undefined)` gives no string, so that case is stored as null; a stored null
      // becomes the text 'null'.
      kv.push({ key: `${file}.${key}`, value: value === undefined ? null : JSON.stringify(value), source: 'androidPrefs', updatedAt });
    }
  }
  const completed = asString(prefsFile(dump, 'once.tagLastSeenMap').completed_onboarding);
  const installDate = asString(prefsFile(dump, 'playerprefs').key_app_install_date);
  return {
    kv,
    languageNormalized: normalizeLegacyLanguage(androidLegacyLanguage(dump)),
    installDateMs: installDate === null ? null : asTimestampMs(installDate),
    analyticsDeviceId: legacyAnalyticsDeviceId(dump.prefs),
    ...mapAndroidReminders(dump),
    onboardingComplete: completed !== null && completed.trim() !== '',
  };
}

/**
 * Falls back to every row when no child names this account, so children with a missing or
 * different parent id are not lost. As soon as one matches, the others are left out.
 */
export function androidStudentRows(dump: AndroidLegacyDump, accountKey: string): RealmRow[] {
  const rows = legacyObjects(dump.shellRealm, 'User');
  const children = rows.filter((row) => asString(row.parentAccountId) === accountKey);
  return children.length ? children : rows;
}

/**
 * Returns the first entry with the key, so a later duplicate is ignored. A missing row or list
 * gives null, as does a list without the key.
 */
export function findLegacyProperty(row: RealmRow | LegacyRecord | null | undefined, field: string, key: string): LegacyRecord | null {
  for (const item of asArray(row?.[field])) {
    const record = asPlainObject(item);
    if (record && asString(record.key) === key) return record;
  }
  return null;
}

export function androidSpeechLevel(child: RealmRow | LegacyRecord): number | null {
  const answer = asString(findLegacyProperty(child, 'userProperties', 'wordcount')?.stringValue);
  // `??` keeps level 0: ZERO gives 0 and TEN_PLUS gives 11, while SKIP and unknown answers give
  // null.
  return answer === null ? null : (own(WORD_COUNT_SPEECH_LEVELS, answer) ?? null);
}

export function androidUnityProgress(child: RealmRow | LegacyRecord): string | null {
  return asString(findLegacyProperty(child, 'userProperties', 'property_unity_progress')?.stringValue);
}

export function androidScreenerAttribution(account: RealmRow | LegacyRecord | null): string | null {
  if (!account) return null;
  return asString(findLegacyProperty(account, 'properties', 'key_screener_attribution')?.stringValue);
}

function normalizeAvatarName(name: string): string {
  return name.trim().toLowerCase().replace(/_/g, '-');
}

/**
 * Accepts a face name or an avatar name, since a name absent from the first table goes to the
 * second as it is. 'female_asian' becomes 'female-asian', then 'asian-girl-1', then
 * 'GirlDarkWhite', whose catalog entry is returned. An unknown name ends as null.
 */
export function legacyAvatarToDrawnAvatar(name: string | null | undefined): DrawnAvatar | null {
  if (!name) return null;
  const normalized = normalizeAvatarName(name);
  const legacyName = own(LEGACY_FACE_TO_AVATAR, normalized) ?? normalized;
  const id = own(LEGACY_AVATAR_TO_DRAWN, legacyName);
  return drawnAvatarCatalog.find((avatar) => avatar.id === id) ?? null;
}
