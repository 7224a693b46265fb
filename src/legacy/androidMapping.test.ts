/*
 * Builds a small old Android database in memory, decodes it as the import does and checks what the
 * Android mapping functions make of it. The helpers form a chain: `account` fills in one row,
 * `shellRealm` writes and decodes the tables, and `dump` pairs the result with preference files,
 * so a test states just the fields it is about. The cases cover the choice of account, the
 * fallback to all children, reminder defaults, the device id order and the language sources. The
 * preference tests run on a fixed clock because imported settings carry a timestamp.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../plugins/clock';
import {
  androidLegacyLanguage,
  androidScreenerAttribution,
  androidStudentRows,
  androidUnityProgress,
  DEFAULT_ANDROID_ACCOUNT_ID,
  legacyAnalyticsDeviceId,
  mapAndroidAccount,
  mapAndroidPrefs,
  mapAndroidReminders,
  pickActiveAndroidAccount,
  type AndroidLegacyDump,
} from './androidMapping';
import { decodeRealmFile } from './realm';
import { REALM_TYPE as T, writeRealmFile, type WriterValue } from './realm/testing/realmWriter';

/**
 * Rows per table, in file order. Links between tables are written as row positions:
 * `authentication: 0` on an account points at the first entry of `auths`, and `properties: [0, 1]`
 * at the first two of `properties`. Reordering an array therefore changes what the links mean.
 */
interface ShellData {
  accounts?: Record<string, WriterValue>[];
  auths?: Record<string, WriterValue>[];
  properties?: Record<string, WriterValue>[];
  users?: Record<string, WriterValue>[];
  languages?: Record<string, WriterValue>[];
}

/** The old Android database as the writer lays it out, decoded the way the import reads it. */
function shellRealm({ accounts = [], auths = [], properties = [], users = [], languages = [] }: ShellData) {
  const file = writeRealmFile({
    tables: [
      {
        name: 'class_Account',
        columns: [
          { name: 'active', type: T.bool },
          { name: 'remoteAccountId', type: T.string, nullable: true },
          { name: 'email', type: T.string, nullable: true },
          { name: 'name', type: T.string, nullable: true },
          { name: 'phone', type: T.string, nullable: true },
          { name: 'title', type: T.string, nullable: true },
          { name: 'authentication', type: T.link, nullable: true, linkTo: 'class_Authentication' },
          { name: 'properties', type: T.linkList, linkTo: 'class_Property' },
        ],
        rows: accounts,
      },
      {
        name: 'class_Authentication',
        embedded: true,
        columns: [
          { name: 'key', type: T.string, nullable: true },
          { name: 'secret', type: T.string, nullable: true },
        ],
        rows: auths,
      },
      {
        name: 'class_Property',
        columns: [
          { name: 'key', type: T.string },
          { name: 'stringValue', type: T.string, nullable: true },
        ],
        rows: properties,
      },
      {
        name: 'class_User',
        columns: [
          { name: 'identifier', type: T.string },
          { name: 'parentAccountId', type: T.string, nullable: true },
          { name: 'userProperties', type: T.linkList, linkTo: 'class_Property' },
        ],
        rows: users,
      },
      { name: 'class_ContentLanguage', columns: [{ name: 'localeCode', type: T.string, nullable: true }], rows: languages },
    ],
  });
  // Tables are asked for without the `class_` prefix they have in the file. Authentication and
  // Property are not in the list, yet the tests read their values through the links of the rows
  // that own them.
  return decodeRealmFile(file, { tables: ['User', 'Account', 'ContentLanguage', 'ExercisePracticeTime'] });
}

const dump = (data: ShellData, prefs: AndroidLegacyDump['prefs'] = {}): AndroidLegacyDump => ({ shellRealm: shellRealm(data), prefs });
/**
 * Spreads `fields` last so that a test can override any default. The defaults describe an inactive
 * account with no remote id, no credentials and no properties.
 */
const account = (fields: Record<string, WriterValue>) => ({ active: false, remoteAccountId: null, authentication: null, properties: [], ...fields });

describe('android account', () => {
  it('picks the first account with a remote id when none is active', () => {
    // The first row has no remote id, so its key is the default id and the search moves on to the
    // second.
    const d = dump({ accounts: [account({ email: 'first@x' }), account({ email: 'second@x', remoteAccountId: 'acc-2' })] });
    expect(pickActiveAndroidAccount(d)?.email).toBe('second@x');
  });

  it('picks the active account first', () => {
    // The first row also has a remote id, so this fails if the active flag is not looked at before
    // the remote ids.
    const d = dump({ accounts: [account({ remoteAccountId: 'acc-1' }), account({ remoteAccountId: 'acc-2', active: true })] });
    expect(pickActiveAndroidAccount(d)?.remoteAccountId).toBe('acc-2');
    expect(pickActiveAndroidAccount(dump({}))).toBeNull();
    expect(mapAndroidAccount(dump({}))).toBeNull();
  });

  it('maps an account that never signed in to the default user', () => {
    // The account is inactive and has no remote id, yet it is still picked because it is the sole
    // row. Its one name fills both `displayName` and `firstName`.
    const d = dump({ accounts: [account({ name: 'Pat', email: 'pat@x', phone: '555', title: 'Dr' })] });
    expect(mapAndroidAccount(d)).toEqual({
      user: {
        id: DEFAULT_ANDROID_ACCOUNT_ID,
        remoteUserId: null,
        email: 'pat@x',
        displayName: 'Pat',
        firstName: 'Pat',
        lastName: null,
        isRegistered: false,
        isDefaultUser: false,
        seen: '{}',
        currentStudentId: null,
        phone: '555',
        title: 'Dr',
      },
      accountKey: DEFAULT_ANDROID_ACCOUNT_ID,
      authKey: null,
      authSecret: null,
    });
    // The expectation above uses the constant itself and would pass with any value. This line pins
    // the literal, which serves as the user id of imported accounts and must not change.
    expect(DEFAULT_ANDROID_ACCOUNT_ID).toBe('d3fault490-450a-43f3-bbae-fdd515d9cc40');
  });

  // Registration needs both halves of the credentials. With a key only, the key is still handed on
  // while `isRegistered` stays false.
  it.each([
    ['key and secret', { key: 'k1', secret: 's1' }, true, 'k1', 's1'],
    ['a key only', { key: 'k1', secret: null }, false, 'k1', null],
  ])('with %s the account is registered: %s', (_name, auth, registered, key, secret) => {
    const d = dump({ accounts: [account({ remoteAccountId: 'acc-9', authentication: 0 })], auths: [auth] });
    const mapped = mapAndroidAccount(d);
    expect(mapped?.user).toMatchObject({ id: 'acc-9', remoteUserId: 'acc-9', isRegistered: registered });
    expect([mapped?.authKey, mapped?.authSecret]).toEqual([key, secret]);
  });

  it('reads account and child properties', () => {
    // One property table serves both owners: the account links to rows 0 and 1, the child to row
    // 2. The `other` entry comes first so that the lookup has to pass a key that does not match.
    const d = dump({
      accounts: [account({ remoteAccountId: 'acc-1', properties: [0, 1] })],
      properties: [
        { key: 'other', stringValue: 'x' },
        { key: 'key_screener_attribution', stringValue: 'tiktok' },
        { key: 'property_unity_progress', stringValue: '{"level":3}' },
      ],
      users: [{ identifier: 'kid', parentAccountId: 'acc-1', userProperties: [2] }],
    });
    expect(androidScreenerAttribution(pickActiveAndroidAccount(d))).toBe('tiktok');
    expect(androidScreenerAttribution(null)).toBeNull();
    expect(androidUnityProgress(androidStudentRows(d, 'acc-1')[0])).toBe('{"level":3}');
  });
});

describe('android children', () => {
  // In the first case u1 belongs to acc-2 and is dropped. In the second no parent equals acc-1, so
  // all three rows come back, including the one whose parent is null.
  it.each([
    ['the account’s own children', ['acc-1', 'acc-2', 'acc-1'], ['u0', 'u2']],
    ['every row when none is the account’s', ['acc-7', 'acc-8', null], ['u0', 'u1', 'u2']],
  ])('gives %s', (_name, parents, expected) => {
    const d = dump({ users: parents.map((parentAccountId, i) => ({ identifier: `u${i}`, parentAccountId, userProperties: [] })) });
    expect(androidStudentRows(d, 'acc-1').map((row) => row.identifier)).toEqual(expected);
  });
});

describe('android preferences', () => {
  // Every settings row takes its `updatedAt` from the clock, so a fixed time lets the whole result
  // be compared exactly.
  beforeEach(() => setClock(() => 1700000000000));
  afterEach(() => resetClock());

  // Days without a stored value keep the default 1,1,0,0,1,1,0. Setting day 2 turns the third
  // digit on; setting day 0 to false turns the first off. The text '9' does not count as a number,
  // so the hour falls back to 18. Without any reminder key both results are null instead of the
  // defaults.
  it.each([
    ['day 2 alone', { notificationManager_day2: true }, '1,1,1,0,1,1,0', '18:00'],
    ['hour 7 and minute 5', { notificationManager_hour: 7, notificationManager_minute: 5, notificationManager_day0: false }, '0,1,0,0,1,1,0', '07:05'],
    ['an hour given as text', { notificationManager_hour: '9' }, '1,1,0,0,1,1,0', '18:00'],
    ['no reminder key', { key_uuid: 'u' }, null, null],
  ])('reminders with %s', (_name, standard, days, time) => {
    expect(mapAndroidReminders(dump({}, { standard }))).toEqual({ reminderDays: days, reminderTime: time });
  });

  // '12345' and '"abc"' are valid JSON but not objects, so neither yields an id; 'dev-42' does not
  // parse and is taken as it stands. In the blank case the key holding spaces is passed over too,
  // and the search ends at `key_uuid`.
  it.each([
    ['a number in key_default_id is skipped', { key_default_id: '12345', key_firebase_id: 'fb-1' }, 'fb-1'],
    ['a JSON record gives its id', { key_default_id: '{"id":"abc"}' }, 'abc'],
    ['a text that is not JSON gives itself', { key_default_id: 'dev-42' }, 'dev-42'],
    ['a blank id is skipped', { key_default_id: '{"id":"  "}', key_android_id: '   ', key_uuid: 'uu' }, 'uu'],
    ['a quoted text is skipped', { key_default_id: '"abc"' }, null],
    ['no key', {}, null],
  ])('device id: %s', (_name, standard, id) => {
    expect(legacyAnalyticsDeviceId({ standard })).toBe(id);
  });

  it('maps the preference files', () => {
    const d = dump(
      {},
      {
        standard: { key_default_id: 'dev-1', notificationManager_day6: true },
        playerprefs: { key_selected_language_code: 'de_AT', key_app_install_date: 'not a date' },
        'once.tagLastSeenMap': { completed_onboarding: '   ' },
      },
    );
    // The kv rows follow the order of the files and of the keys within them, and their values are
    // JSON text, which is why strings keep their quotes. Values the mapping cannot use, such as
    // the bad date and the blank onboarding mark, are still stored there unchanged.
    expect(mapAndroidPrefs(d)).toEqual({
      kv: [
        { key: 'standard.key_default_id', value: '"dev-1"', source: 'androidPrefs', updatedAt: 1700000000000 },
        { key: 'standard.notificationManager_day6', value: 'true', source: 'androidPrefs', updatedAt: 1700000000000 },
        { key: 'playerprefs.key_selected_language_code', value: '"de_AT"', source: 'androidPrefs', updatedAt: 1700000000000 },
        { key: 'playerprefs.key_app_install_date', value: '"not a date"', source: 'androidPrefs', updatedAt: 1700000000000 },
        { key: 'once.tagLastSeenMap.completed_onboarding', value: '"   "', source: 'androidPrefs', updatedAt: 1700000000000 },
      ],
      languageNormalized: 'de',
      installDateMs: null,
      analyticsDeviceId: 'dev-1',
      reminderDays: '1,1,0,0,1,1,1',
      reminderTime: '18:00',
      onboardingComplete: false,
    });
  });

  it('reads the install date and a finished onboarding', () => {
    const prefs = { playerprefs: { key_app_install_date: '2021-03-04T05:06:07Z' }, 'once.tagLastSeenMap': { completed_onboarding: '1690000000' } };
    // `Date.UTC` counts months from 0, so 2 is March. No language is given in either source, and
    // the normalized result is then 'en'.
    expect(mapAndroidPrefs(dump({}, prefs))).toMatchObject({ installDateMs: Date.UTC(2021, 2, 4, 5, 6, 7), onboardingComplete: true, languageNormalized: 'en' });
  });

  // The preference says 'it' in all three cases, so just the content language row decides the
  // outcome. 'fr_CA' comes back with its region because this function does not normalize.
  it.each([
    ['the content language wins', [{ localeCode: 'fr_CA' }], 'fr_CA'],
    ['playerprefs without a content language', [], 'it'],
    ['playerprefs when the row has no locale', [{ localeCode: null }], 'it'],
  ])('language: %s', (_name, languages, expected) => {
    expect(androidLegacyLanguage(dump({ languages }, { playerprefs: { key_selected_language_code: 'it' } }))).toBe(expected);
  });
});
