// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../core/log';
import { fakeCallLog } from '../plugins/fakeCalls';
import type { LegacyBridgeFixture } from '../plugins/legacyDataBridge';
import type { Platform } from '../plugins/platform';
import { installRealmRangeStandIn, type RealmRangeStandIn, type RealmRangeStandInOptions } from '../plugins/testLegacyRealmRange';
import { EMPTY_DECODED_REALM } from './realm';
import { writeRealmFile } from './realm/testing/realmWriter';
import { androidLegacyReader, iosLegacyReader, readLegacyAndroidInstallId, RealmRangeReadError } from './readers';
import { androidShellRealmFile, base64Of, settingsRealmFile, userRealmFile, userTable } from './testLegacyFixtures';
import { ANDROID_FIXTURE_PHOTO_CHILD, androidFixtureBridge } from './testing/androidFixtureDump';
import { LEGACY_REALM_RANGE_GLOBAL } from '../plugins/legacyDataBridge';

/**
 * Must equal the page size of the lazy reader: the expected page counts, byte totals and failing
 * offsets below are all worked out from it.
 */
const PAGE = 65536;

/**
 * Replaces the whole simulated host, so a second call within a test drops the first setup. The
 * answers are spread beside the fixture and set the outcome of single bridge methods, such as a
 * rejection.
 */
function simulate(platform: Platform, fixture: LegacyBridgeFixture = {}, answers: Record<string, unknown> = {}): void {
  window.__TZ_TEST__ = { platform, plugins: { LegacyDataBridge: { fixture, ...answers } } };
}

/**
 * Each call becomes [method, ...args] in call order, so one toEqual checks the names, the
 * arguments and the sequence together.
 */
const bridgeCalls = () => fakeCallLog.filter((c) => c.plugin === 'LegacyDataBridge').map((c) => [c.method, ...c.args]);
const present = { supportData: { present: true } };

/**
 * Kept outside the tests so that afterEach can uninstall the reader even when an assertion has
 * thrown halfway through.
 */
let standIn: RealmRangeStandIn | null = null;
function rangeReader(bytes: Uint8Array, options?: RealmRangeStandInOptions): RealmRangeStandIn {
  standIn = installRealmRangeStandIn(bytes, options);
  return standIn;
}

beforeEach(() => {
  // The log is an imported array shared with the fakes, so it is emptied in place; calls of an
  // earlier test would otherwise show up in the exact lists compared below.
  fakeCallLog.length = 0;
});
// The whole-file test further down relies on no range reader being installed, so none may outlive
// its test.
afterEach(() => {
  standIn?.uninstall();
  standIn = null;
});

describe('iosLegacyReader', () => {
  it('support data without database files give a present dump with three empty realms and no schema', async () => {
    simulate('ios', present);
    expect(await iosLegacyReader.hasData()).toBe(true);
    const dump = await iosLegacyReader.read();
    expect(dump).toMatchObject({ present: true, schemaVersion: null, errors: [] });
    expect([dump.userRealm, dump.settingsRealm, dump.unityRealm]).toEqual([EMPTY_DECODED_REALM, EMPTY_DECODED_REALM, EMPTY_DECODED_REALM]);
    // The list covers hasData and read together. Database files that do not exist are still asked
    // for, one by one after the support data, and their absence is no error.
    expect(bridgeCalls().map(([m, a]) => (a ? `${m} ${(a as { name: string }).name}` : m))).toEqual([
      'hasLegacyData',
      'readLegacySupportData',
      'readLegacyRealmFile user.realm',
      'readLegacyRealmFile settings.realm',
      'readLegacyRealmFile unitydb',
    ]);
  });

  // Two flags are told apart here: the unitydb realm reports itself present, yet that file alone
  // does not make the dump present.
  it('only the game-engine file, without support data, is not present', async () => {
    simulate('ios', { realmFiles: { unitydb: base64Of(writeRealmFile({ tables: [userTable] })) } });
    const dump = await iosLegacyReader.read();
    expect(dump.present).toBe(false);
    expect(dump.unityRealm.present).toBe(true);
  });

  it('a corrupt user file beside a good settings file: present, one error, decoded settings', async () => {
    // The wrong magic makes decoding fail. The failure is collected under the file's name and that
    // realm falls back to the empty one, while the settings file is still decoded and its text '3'
    // becomes the number 3.
    const corrupt = writeRealmFile({ tables: [userTable], magic: 'ABCD' });
    simulate('ios', { realmFiles: { 'user.realm': base64Of(corrupt), 'settings.realm': base64Of(settingsRealmFile(['3'])) } });
    const dump = await iosLegacyReader.read();
    expect(dump.present).toBe(true);
    expect(dump.errors).toHaveLength(1);
    expect(dump.errors[0]).toMatch(/^read user\.realm: /);
    expect(dump.userRealm).toEqual(EMPTY_DECODED_REALM);
    expect(dump.settingsRealm.objects.UserSettings).toEqual([{ lastMigrationSchema: '3' }]);
    expect(dump.schemaVersion).toBe(3);
  });

  // The rows are tried in order: null holds no text, 'abc' gives no number, so the third row
  // decides.
  it('takes the first usable schema version: null, "abc" and "7" give 7', async () => {
    simulate('ios', { realmFiles: { 'settings.realm': base64Of(settingsRealmFile([null, 'abc', '7'])), 'user.realm': base64Of(userRealmFile()) } });
    const dump = await iosLegacyReader.read();
    expect(dump.schemaVersion).toBe(7);
    expect(dump.userRealm.objects.Student).toEqual([
      { identifier: 's1', name: 'Mia' },
      { identifier: 's2', name: 'Leo' },
    ]);
  });

  it('support data errors come first and a failing bridge call fails the read', async () => {
    simulate('ios', { supportData: { present: true, errors: ['keychain locked'] } });
    expect((await iosLegacyReader.read()).errors).toEqual(['keychain locked']);
    // A rejected bridge call is not collected like a damaged file: the caller gets a rejection
    // instead of a dump that would look complete.
    simulate('ios', present, { readLegacySupportData: { reject: 'host gone' } });
    await expect(iosLegacyReader.read()).rejects.toThrow('host gone');
  });

  // The host does hold support data in each case, so the answer false can come only from the
  // platform check, which has to run before any bridge call.
  it.each([
    ['the iOS reader on Android', 'android', iosLegacyReader],
    ['the Android reader on iOS', 'ios', androidLegacyReader],
    ['the iOS reader on the web', 'web', iosLegacyReader],
  ] as const)('%s has no data and asks the bridge nothing', async (_name, platform, reader) => {
    simulate(platform, present);
    expect(await reader.hasData()).toBe(false);
    expect(bridgeCalls()).toEqual([]);
  });
});

// Failures on the range path fall into two groups. An arming failure, a bad or throwing size and
// an empty page answer reject the read. A short answer or a throwing page read becomes an entry in
// dump.errors beside an empty shell realm. The tests below pin down which is which, and that an
// armed reader is disarmed in both groups.
describe('androidLegacyReader', () => {
  it('reads a good file lazily: fewer pages than the file has, armed only around the read, and logs it', async () => {
    // The filler makes the file longer than three pages, so a lazy read has pages it can leave
    // out.
    const file = androidShellRealmFile({ filler: 'after' });
    const reader = rangeReader(file);
    simulate('android', present);
    const info = vi.spyOn(log, 'info');

    const dump = await androidLegacyReader.read();
    expect(dump.present).toBe(true);
    expect(dump.errors).toEqual([]);
    expect(Object.keys(dump.shellRealm.objects).sort()).toEqual(['Account', 'User']);
    expect(dump.shellRealm.objects.User).toHaveLength(2);

    // A last, partly filled page counts as one: a file of 200000 B has 4 pages, since 3 pages
    // cover only 196608 B.
    const totalPages = Math.ceil(file.length / PAGE);
    const fetched = reader.reads.length;
    expect(totalPages).toBeGreaterThan(3);
    expect(fetched).toBeGreaterThan(0);
    expect(fetched).toBeLessThan(totalPages);
    const line = info.mock.calls.find(([text]) => String(text).includes('read lazily'));
    // The size, page count and byte total are matched exactly, with bytes as whole pages (3 pages
    // read as 196608 B); only the elapsed time varies and is left open.
    expect(String(line?.[0])).toMatch(
      new RegExp(`^\\[legacy-migration\\] default\\.realm read lazily: ${file.length} B on disk, ${fetched} pages \\(${fetched * PAGE} B\\) fetched in \\d+ ms$`),
    );
    expect(line?.[1]).toMatchObject({ sizeBytes: file.length, pagesFetched: fetched, bytesFetched: fetched * PAGE, rows: { Account: 1, User: 2 } });
    // Comparing the full list shows that arming happens once, before disarming, and not again for
    // each page.
    expect(bridgeCalls().filter(([m]) => m === 'setRealmRangeReaderArmed')).toEqual([
      ['setRealmRangeReaderArmed', { armed: true }],
      ['setRealmRangeReaderArmed', { armed: false }],
    ]);
    expect(bridgeCalls().map(([m]) => m)).not.toContain('readLegacyRealmFile');
  });

  it('an empty answer for page 1 aborts the read with a range-read error, not collected, and disarms', async () => {
    // The filler comes before the data and is longer than one page, so the read has to go past
    // offset 65536, where the empty answers begin.
    const file = androidShellRealmFile({ filler: 'before', fillerBytes: 70_000 });
    expect(file.length).toBeGreaterThan(PAGE);
    rangeReader(file, { emptyFrom: PAGE });
    simulate('android', present);
    const failure = androidLegacyReader.read();
    // The message names offset and length of the failed range, the length cut at the end of the
    // file: for a file of 80000 B it would be 65536+14464.
    await expect(failure).rejects.toThrow(`range read failed at ${PAGE}+${Math.min(PAGE, file.length - PAGE)}`);
    // Both checks await the same promise, so there is one read. The class lets a caller tell this
    // failure from others without parsing the message.
    await expect(failure).rejects.toBeInstanceOf(RealmRangeReadError);
    expect(bridgeCalls().at(-1)).toEqual(['setRealmRangeReaderArmed', { armed: false }]);
  });

  // The size is asked for only while armed, hence the pair of arming calls, and it is checked
  // before the first page, hence no reads.
  it.each([[-1], ['abc']])('a size of %j aborts with "size() of default.realm failed" after arming and disarming', async (size) => {
    const reader = rangeReader(androidShellRealmFile(), { badSize: size });
    simulate('android', present);
    await expect(androidLegacyReader.read()).rejects.toThrow('size() of default.realm failed');
    expect(bridgeCalls().filter(([m]) => m === 'setRealmRangeReaderArmed').map(([, a]) => a)).toEqual([{ armed: true }, { armed: false }]);
    expect(reader.reads).toEqual([]);
  });

  // Zero is a valid size, unlike -1: it means there is nothing to decode, so the read resolves
  // with the empty realm.
  it('a size of 0 gives an empty shell realm and fetches no page', async () => {
    const reader = rangeReader(new Uint8Array(0));
    simulate('android', present);
    const dump = await androidLegacyReader.read();
    expect(dump.shellRealm).toEqual(EMPTY_DECODED_REALM);
    expect(reader.reads).toEqual([]);
  });

  it('an answer 10 bytes short is a decoding error of default.realm', async () => {
    // Every answer from offset 0 on lacks its last 10 bytes. Unlike an empty answer, such a
    // partial one does not reject the read.
    rangeReader(androidShellRealmFile(), { shortFrom: { offset: 0, by: 10 } });
    simulate('android', present);
    const dump = await androidLegacyReader.read();
    expect(dump.errors).toHaveLength(1);
    expect(dump.errors[0]).toMatch(/^read default\.realm: range read returned/);
    expect(dump.shellRealm).toEqual(EMPTY_DECODED_REALM);
  });

  it('a host read that throws is a decoding error of default.realm; a host size that throws aborts; both disarm', async () => {
    const reader = rangeReader(androidShellRealmFile());
    // Only the page read is replaced; size still answers, so the failure happens during decoding
    // and is collected.
    reader.read = () => {
      throw new Error('host read failed');
    };
    simulate('android', present);
    const dump = await androidLegacyReader.read();
    expect(dump.errors).toEqual(['read default.realm: host read failed']);
    expect(dump.shellRealm).toEqual(EMPTY_DECODED_REALM);
    expect(dump.present).toBe(true);
    // The same reader now fails one step earlier, before decoding starts, and this time the read
    // rejects.
    reader.size = () => {
      throw new Error('host size failed');
    };
    await expect(androidLegacyReader.read()).rejects.toThrow('host size failed');
    // Two reads give two complete pairs: the reader is disarmed after the collected failure as
    // well as after the rejection.
    expect(bridgeCalls().filter(([m]) => m === 'setRealmRangeReaderArmed').map(([, a]) => a)).toEqual([
      { armed: true },
      { armed: false },
      { armed: true },
      { armed: false },
    ]);
  });

  // No range reader is installed here, so the file has to come through readLegacyRealmFile as
  // base64; the result must still hold the decoded rows.
  it('without the range reader warns and reads the whole file through the bridge', async () => {
    simulate('android', { realmFiles: { 'default.realm': base64Of(androidShellRealmFile({ fillerBytes: 1000 })) } });
    const warn = vi.spyOn(log, 'warn');
    const dump = await androidLegacyReader.read();
    expect(warn).toHaveBeenCalledWith('[legacy-migration] realm range reader unavailable — whole-file read');
    expect(dump.present).toBe(true);
    expect(dump.shellRealm.objects.Account).toEqual([{ id: 'a1', email: 'parent@example.com' }]);
    expect(bridgeCalls()).toContainEqual(['readLegacyRealmFile', { name: 'default.realm' }]);
  });

  it("a simulated host with the range-reader switch serves the fixture's default.realm by ranges, links followed", async () => {
    simulate('android', androidFixtureBridge());
    try {
      expect(await androidLegacyReader.hasData()).toBe(true);
      const dump = await androidLegacyReader.read();
      expect(dump.errors).toEqual([]);
      const objects = dump.shellRealm.objects;
      // Reduces each table to its row count, so that a missing or an additional table fails the
      // comparison too.
      expect(Object.fromEntries(Object.entries(objects).map(([table, rows]) => [table, rows.length]))).toEqual({
        Account: 1,
        User: 3,
        ContentLanguage: 1,
        ExercisePracticeTime: 4,
      });
      // Linked rows appear nested in the row that points to them, here up to two links deep:
      // practice time to user to face.
      expect(objects.Account[0]).toMatchObject({ authentication: { key: 'stand-in-user-key-2' }, properties: [{ key: 'key_screener_attribution' }] });
      expect(objects.ExercisePracticeTime[0]).toMatchObject({ practiceTime: 30.5, user: { identifier: ANDROID_FIXTURE_PHOTO_CHILD, face: { targetTop: 0.2 } } });
      expect(dump.prefs['once.tagLastSeenMap']).toEqual({ completed_onboarding: '2023-05-02' });
      expect(bridgeCalls().map(([m]) => m)).not.toContain('readLegacyRealmFile');
    } finally {
      // This reader was set up by the simulated host and not through rangeReader, so afterEach
      // knows nothing of it and the global has to be removed here.
      delete (globalThis as Record<string, unknown>)[LEGACY_REALM_RANGE_GLOBAL];
    }
  });

  it('a range reader that answers only while armed is never read before arming', async () => {
    const reader = rangeReader(androidShellRealmFile());
    // Arming itself is refused, so the read must end there; going on would ask a reader that is
    // not ready to answer.
    simulate('android', present, { setRealmRangeReaderArmed: { reject: 'cannot arm' } });
    await expect(androidLegacyReader.read()).rejects.toThrow('cannot arm');
    expect(reader.reads).toEqual([]);
  });
});

describe('readLegacyAndroidInstallId', () => {
  it('is null on iOS without asking the bridge', async () => {
    simulate('ios', present);
    expect(await readLegacyAndroidInstallId()).toBeNull();
    expect(bridgeCalls()).toEqual([]);
  });

  it('is null when the support data are not present, and null when the bridge fails', async () => {
    // An id is there, but the support data say they are not present, and that flag decides.
    simulate('android', { supportData: { present: false, userDefaults: { standard: { key_uuid: 'u' } } } });
    expect(await readLegacyAndroidInstallId()).toBeNull();
    // Here a bridge failure gives null, whereas iosLegacyReader.read rejects on the same failure:
    // a caller cannot tell a missing id from a failed call.
    simulate('android', present, { readLegacySupportData: { reject: 'gone' } });
    expect(await readLegacyAndroidInstallId()).toBeNull();
  });

  it('skips a number-like default id and gives the firebase id of the standard file', async () => {
    // '12345' is a text but looks like a number, so it is passed over and the next candidate,
    // key_firebase_id, is taken.
    simulate('android', { supportData: { present: true, userDefaults: { standard: { key_default_id: '12345', key_firebase_id: 'fb-1' } } } });
    expect(await readLegacyAndroidInstallId()).toBe('fb-1');
  });
});
