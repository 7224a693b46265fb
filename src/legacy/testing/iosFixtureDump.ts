// Test-only: the previous iOS app's data of one family, as the legacy-data bridge fake serves it.
// Unit and end-to-end tests read the same dump; its Realm files are written while the tests run.
import type { LegacyBridgeFixture } from '../../plugins/legacyDataBridge';
import { encodeBase64 } from '../../plugins/base64';
import { REALM_TYPE as T, writeRealmFile, type WriterTable, type WriterTimestamp } from '../realm/testing/realmWriter';

/**
 * These ids are typed into the table rows further down, so changing a constant changes the dump
 * too. The user row carries the active child's id as plain text in currentStudentId, while its
 * students list points at the children by row position.
 */
export const FIXTURE_USER_ID = 'u-parent';
export const FIXTURE_ACTIVE_CHILD = 's-mia';
export const FIXTURE_OTHER_CHILD = 's-leo';
/**
 * Typed out again in the student rows, not shared with them, so a renamed child has to be changed
 * in both places, in the same order.
 */
export const FIXTURE_CHILD_NAMES = ['Mia', 'Leo'];
export const FIXTURE_AUTH = { key: 'legacy-key-1', secret: 'legacy-secret-1' };
/**
 * Written by hand and not derived from the family member table. That table also holds 'fm-uncle',
 * linked from Mia's row, which is left out here.
 */
export const FIXTURE_MEMBER_IDS = ['fm-mom', 'fm-dad', 'fm-sis'];
/** The old data folder: the profile photos' absolute URLs point into it. */
export const OLD_DOCUMENTS = 'file:///var/mobile/Containers/Data/Application/OLD/Documents';

/** A local time of the given day, in milliseconds. */
export function localTime(year: number, month: number, day: number, hour: number, minute = 0, second = 0, ms = 0): number {
  // Months count from 1 here while Date counts them from 0, hence the subtraction: localTime(2024,
  // 3, 5, 10, 0) is 5 March, 10:00. The number depends on the machine's time zone, but the local
  // calendar day and hour read back the same in each zone.
  return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
}

function stamp(ms: number): WriterTimestamp {
  // Rounding down, not towards zero, keeps the nanoseconds from going negative before 1970: -1 ms
  // gives seconds -1 and nanos 999_000_000. A time ending in 400 ms gives nanos 400_000_000.
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanos: (ms - seconds * 1000) * 1_000_000 };
}

/**
 * Has to name the same day as LOG_START, on which both of Mia's logs fall.
 */
export const FIXTURE_PRACTICE_DAY = '2024-03-05';
/**
 * Local time keeps the logs on the practice day wherever the tests run. Ten o'clock UTC would
 * already be 6 March in a zone 14 hours ahead.
 */
const LOG_START = localTime(2024, 3, 5, 10, 0);
/**
 * Date.UTC counts months from 0, unlike localTime: 0 is January here, and the 5 in the next
 * constant is June. Both moments are fixed in UTC, so their local day can differ between zones.
 */
export const FIXTURE_INSTALL_MS = Date.UTC(2023, 0, 2, 8, 0, 0);
export const FIXTURE_BIRTH_MS = Date.UTC(2019, 5, 1, 0, 0, 0);

/**
 * The column holds text, so the object is serialised once here, and a reader has to parse the
 * string it gets back.
 */
const MIA_GAME_PROGRESS = JSON.stringify({
  Abc: ['org.kelvra.gaming.abc.a'],
  Shapes: ['org.kelvra.gaming.shapes.lesson2'],
  CookieFactory: ['org.kelvra.gaming.cookie.1'],
});

/**
 * Other tables refer to this row by its position counted from 0, as the user row does with
 * authorization: 0. The spread fills the key and secret columns, so the property names of
 * FIXTURE_AUTH must stay equal to those column names.
 */
const authorization: WriterTable = {
  name: 'class_Authorization',
  columns: [
    { name: 'type', type: T.string },
    { name: 'key', type: T.string },
    { name: 'secret', type: T.string },
  ],
  rows: [{ type: 'user', ...FIXTURE_AUTH }],
};

const privacyPolicy: WriterTable = {
  name: 'class_PrivacyPolicy',
  columns: [
    { name: 'terms', type: T.string },
    { name: 'promotions', type: T.string },
  ],
  rows: [{ terms: 'accepted', promotions: 'declined' }],
};

const tutorialStore: WriterTable = {
  name: 'class_TutorialStore',
  columns: [{ name: 'didCompleteTutorial', type: T.bool }],
  rows: [{ didCompleteTutorial: false }],
};

/**
 * Row order matters: Mia links to row 0 and Leo to row 1. Mia's path ends in a file name that also
 * exists under profilePhoto in FIXTURE_ASSETS. Leo's path is an empty text, not null, although his
 * other optional columns are null, so both forms of "no value" occur in one row.
 */
const avatar: WriterTable = {
  name: 'class_Avatar',
  columns: [
    { name: 'photoPath', type: T.string, nullable: true, storage: 'small' },
    { name: 'hasAvatar', type: T.bool },
    { name: 'skinColor', type: T.string, nullable: true },
    { name: 'topDress', type: T.string, nullable: true },
    { name: 'bottomDress', type: T.string, nullable: true },
  ],
  rows: [
    { photoPath: `${OLD_DOCUMENTS}/profilePhoto/mia.png`, hasAvatar: false, skinColor: 'light', topDress: 'shirt_1', bottomDress: 'pants_2' },
    { photoPath: '', hasAvatar: false, skinColor: null, topDress: null, bottomDress: null },
  ],
};

/**
 * Reports refer to these rows by position: [0, 1] means S and R, [1] means R alone. Inserting a
 * row at the front would silently change the sounds of both reports.
 */
const soundType: WriterTable = {
  name: 'class_SoundType',
  columns: [
    { name: 'title', type: T.string },
    { name: 'canonizedTitle', type: T.string },
  ],
  rows: [
    { title: 'S', canonizedTitle: 's-initial' },
    { title: 'R', canonizedTitle: 'r-initial' },
  ],
};

/**
 * The two reports differ in level, date and sounds, so a test can tell which one was used. The
 * later one, r-2, has level 2, while Mia's own row says 3, as r-1 does.
 */
const report: WriterTable = {
  name: 'class_Report',
  columns: [
    { name: 'reportId', type: T.string },
    { name: 'screenerId', type: T.string },
    { name: 'languageCode', type: T.string },
    { name: 'speechLevel', type: T.int },
    { name: 'startDate', type: T.timestamp },
    { name: 'soundTypes', type: T.linkList, linkTo: 'class_SoundType' },
  ],
  rows: [
    { reportId: 'r-1', screenerId: 'screener-a', languageCode: 'en', speechLevel: 3, startDate: stamp(localTime(2024, 1, 10, 9)), soundTypes: [0, 1] },
    { reportId: 'r-2', screenerId: 'screener-a', languageCode: 'en', speechLevel: 2, startDate: stamp(localTime(2024, 2, 10, 9)), soundTypes: [1] },
  ],
};

/**
 * The image column covers three cases: a file in the old data folder, null, and a web address. Mia
 * links to rows 0 to 2 and Leo to row 3, so a new member belongs at the end unless those lists are
 * adjusted too.
 */
const familyMember: WriterTable = {
  name: 'class_FamilyMember',
  columns: [
    { name: 'id', type: T.string },
    { name: 'relationship', type: T.string },
    { name: 'imageUrl', type: T.string, nullable: true, storage: 'small' },
  ],
  rows: [
    { id: 'fm-mom', relationship: 'mom', imageUrl: `${OLD_DOCUMENTS}/profilePhoto/mom.png` },
    { id: 'fm-dad', relationship: 'dad', imageUrl: null },
    { id: 'fm-uncle', relationship: 'uncle', imageUrl: null },
    { id: 'fm-sis', relationship: 'sister', imageUrl: 'https://cdn.example.test/sister.png' },
  ],
};

/**
 * Completion and value are independent: the cow row has value 1 and the flag set, the car row has
 * value 1 without the flag. Each id starts with the id of the child that links to the row. Only
 * the cow row has a date.
 */
const progress: WriterTable = {
  name: 'class_Progress',
  columns: [
    { name: 'progressId', type: T.string },
    { name: 'value', type: T.double },
    { name: 'hasCompletedOnce', type: T.bool },
    { name: 'creationDate', type: T.timestamp, nullable: true },
  ],
  rows: [
    { progressId: 's-mia-animals-cow', value: 1, hasCompletedOnce: true, creationDate: stamp(localTime(2024, 3, 1, 9)) },
    { progressId: 's-mia-animals-dog', value: 0.5, hasCompletedOnce: false, creationDate: null },
    { progressId: 's-leo-vehicles-car-2', value: 1, hasCompletedOnce: false, creationDate: null },
  ],
};

/**
 * The first two logs last 20.4 seconds each (3_620_400 - 3_600_000 = 20_400 ms), together 40.8
 * seconds on the practice day. A reader that ignores the nanoseconds would get 20 seconds for
 * each. The third lasts five minutes on the next day and belongs to Leo.
 */
const log: WriterTable = {
  name: 'class_Log',
  columns: [
    { name: 'logId', type: T.string },
    { name: 'contentId', type: T.string },
    { name: 'startDate', type: T.timestamp },
    { name: 'endDate', type: T.timestamp },
  ],
  rows: [
    { logId: 'l-1', contentId: 'cow', startDate: stamp(LOG_START), endDate: stamp(LOG_START + 20_400) },
    { logId: 'l-2', contentId: 'dog', startDate: stamp(LOG_START + 3_600_000), endDate: stamp(LOG_START + 3_620_400) },
    { logId: 'l-3', contentId: 'car', startDate: stamp(localTime(2024, 3, 6, 17)), endDate: stamp(localTime(2024, 3, 6, 17, 5)) },
  ],
};

/**
 * Both file names must exist as keys under photoMoment in FIXTURE_ASSETS, or the moment would
 * point at photos the bridge does not serve.
 */
const moment: WriterTable = {
  name: 'class_PhotoMoment',
  columns: [
    { name: 'name', type: T.string },
    { name: 'thumbnailName', type: T.string },
    { name: 'creationDate', type: T.timestamp },
  ],
  rows: [{ name: 'moment-1.png', thumbnailName: 'moment-1-thumb.png', creationDate: stamp(localTime(2024, 3, 2, 12)) }],
};

/**
 * Link columns hold row positions in the table named by linkTo, a single number for a link and an
 * array for a list. Mia's row is mostly filled, Leo's mostly null or empty. Leo's seen is blanks,
 * which JSON.parse rejects, and his image name lacks the ".png" of the asset key. Mia's diagnosed
 * text has a blank entry: splitting 'apraxia, ,stutter' at the commas gives three parts, the
 * middle one a single space.
 */
const student: WriterTable = {
  name: 'class_Student',
  columns: [
    { name: 'studentId', type: T.string },
    { name: 'name', type: T.string },
    { name: 'birthDate', type: T.timestamp, nullable: true },
    { name: 'genderStore', type: T.string },
    { name: 'speechLevel', type: T.int },
    { name: 'gameProgress', type: T.string, nullable: true, storage: 'big' },
    { name: 'seen', type: T.string },
    { name: 'favouriteTopics', type: T.string, list: true },
    { name: 'defaultImageName', type: T.string, nullable: true },
    { name: 'diagnoseStore', type: T.string, nullable: true },
    { name: 'screenerMetadata', type: T.string, dictionary: true },
    { name: 'avatar', type: T.link, nullable: true, linkTo: 'class_Avatar' },
    { name: 'reports', type: T.linkList, linkTo: 'class_Report' },
    { name: 'familyMembers', type: T.linkList, linkTo: 'class_FamilyMember' },
    { name: 'progresses', type: T.linkList, linkTo: 'class_Progress' },
    { name: 'logs', type: T.linkList, linkTo: 'class_Log' },
    { name: 'moments', type: T.linkList, linkTo: 'class_PhotoMoment' },
  ],
  rows: [
    {
      studentId: FIXTURE_ACTIVE_CHILD,
      name: 'Mia',
      birthDate: stamp(FIXTURE_BIRTH_MS),
      genderStore: 'female',
      speechLevel: 3,
      gameProgress: MIA_GAME_PROGRESS,
      seen: '{"home":true}',
      favouriteTopics: ['animals'],
      defaultImageName: null,
      diagnoseStore: 'no',
      screenerMetadata: { evaluated: 'yes', mood: 'happy', nonce: 'nonce-1', diagnosed: 'apraxia, ,stutter' },
      avatar: 0,
      reports: [0, 1],
      familyMembers: [0, 1, 2],
      progresses: [0, 1],
      logs: [0, 1],
      moments: [0],
    },
    {
      studentId: FIXTURE_OTHER_CHILD,
      name: 'Leo',
      birthDate: null,
      genderStore: 'male',
      speechLevel: 5,
      gameProgress: null,
      seen: '   ',
      favouriteTopics: ['vehicles'],
      defaultImageName: 'face_01',
      diagnoseStore: null,
      screenerMetadata: {},
      avatar: 1,
      reports: [],
      familyMembers: [3],
      progresses: [2],
      logs: [2],
      moments: [],
    },
  ],
};

/**
 * The default user comes first and has no children or links. The real account is the second row,
 * found by matching userId with currentUserId from the settings file, so code that simply took the
 * first row would find no family.
 */
const user: WriterTable = {
  name: 'class_User',
  columns: [
    { name: 'userId', type: T.string },
    { name: 'email', type: T.string, nullable: true },
    { name: 'firstName', type: T.string, nullable: true },
    { name: 'isRegistered', type: T.bool },
    { name: 'seen', type: T.string },
    { name: 'currentStudentId', type: T.string, nullable: true },
    { name: 'didSkipAccountCreation', type: T.bool },
    { name: 'creationDate', type: T.timestamp, nullable: true },
    { name: 'students', type: T.linkList, linkTo: 'class_Student' },
    { name: 'authorization', type: T.link, nullable: true, linkTo: 'class_Authorization' },
    { name: 'privacyPolicy', type: T.link, nullable: true, linkTo: 'class_PrivacyPolicy' },
    { name: 'tutorialStore', type: T.link, nullable: true, linkTo: 'class_TutorialStore' },
  ],
  rows: [
    {
      userId: 'org.kelvra.user.default',
      email: null,
      firstName: null,
      isRegistered: false,
      seen: '{}',
      currentStudentId: null,
      didSkipAccountCreation: false,
      creationDate: null,
      students: [],
      authorization: null,
      privacyPolicy: null,
      tutorialStore: null,
    },
    {
      userId: FIXTURE_USER_ID,
      email: 'parent@example.com',
      firstName: 'Pat',
      isRegistered: true,
      seen: '{"finishedScreener":true,"notification":true}',
      currentStudentId: FIXTURE_ACTIVE_CHILD,
      didSkipAccountCreation: false,
      creationDate: stamp(FIXTURE_INSTALL_MS),
      students: [0, 1],
      authorization: 0,
      privacyPolicy: 0,
      tutorialStore: 0,
    },
  ],
};

/**
 * No table links to this one or to the tag table after it. They reach the file only because
 * iosFixtureUserRealm lists them.
 */
const diagnosis: WriterTable = {
  name: 'class_Diagnosis',
  columns: [
    { name: 'diagnosisId', type: T.string },
    { name: 'title', type: T.string },
    { name: 'shortTitle', type: T.string },
    { name: 'language', type: T.string },
  ],
  rows: [{ diagnosisId: 'd-1', title: 'Speech sound disorder', shortTitle: 'SSD', language: 'en' }],
};

const tagV2: WriterTable = {
  name: 'class_TagV2',
  columns: [
    { name: 'tagId', type: T.string },
    { name: 'title', type: T.string },
    { name: 'canonizedTitle', type: T.string },
    { name: 'type', type: T.string },
  ],
  rows: [{ tagId: 't-1', title: 'S', canonizedTitle: 's-initial', type: 'sound' }],
};

/**
 * Some facts have rival values elsewhere in the dump, which shows the source a reader took them
 * from. The attribution is 'friend' in the column, 'ignored' inside additionalStorage and
 * 'podcast' in the screener state. The language is 'en_US' here and 'de' in the user defaults. Of
 * notificationTime, the local 18:30 is taken from localTime, so it holds in each zone.
 */
const userSettings: WriterTable = {
  name: 'class_UserSettings',
  columns: [
    { name: 'currentUserId', type: T.string, nullable: true },
    { name: 'lastMigrationSchema', type: T.int },
    { name: 'attribution', type: T.string, nullable: true },
    { name: 'selectedLanguage', type: T.string, nullable: true },
    { name: 'appInstallDate', type: T.timestamp, nullable: true },
    { name: 'firstAppVersion', type: T.string, nullable: true },
    { name: 'notificationDays', type: T.string, nullable: true },
    { name: 'notificationTime', type: T.timestamp, nullable: true },
    { name: 'additionalStorage', type: T.string, nullable: true, storage: 'small' },
  ],
  rows: [
    {
      currentUserId: FIXTURE_USER_ID,
      lastMigrationSchema: 42,
      attribution: 'friend',
      selectedLanguage: 'en_US',
      appInstallDate: stamp(FIXTURE_INSTALL_MS),
      firstAppVersion: '3.4.1',
      notificationDays: '1,0,1,0,1,0,0',
      notificationTime: stamp(localTime(2024, 1, 1, 18, 30)),
      additionalStorage: '{"attribution":"ignored","lastOpenedTab":"home"}',
    },
  ],
};

/** A 1×1 PNG, one byte changed per photo so that each has its own checksum. */
function png(shade: number): Uint8Array {
  // atob returns a string with one character per byte, so each character code is the byte itself.
  // Each call builds a new array, so the write below cannot affect another photo.
  const bytes = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
    (c) => c.charCodeAt(0),
  );
  // The position is counted from the end and the length stays the same. A Uint8Array keeps values
  // modulo 256, so two shades differ in the result only if they differ within 0 to 255.
  bytes[bytes.length - 20] = shade;
  return bytes;
}

/**
 * The arrays are built once, when the module loads, and shared by its importers. Changing one in
 * place would also change what later iosFixtureBridge calls encode, since "as const" restricts
 * only the types. A new photo needs a shade not used yet.
 */
export const FIXTURE_ASSETS = {
  profilePhoto: { 'mia.png': png(1), 'mom.png': png(2), 'face_01.png': png(3) },
  photoMoment: { 'moment-1.png': png(4), 'moment-1-thumb.png': png(5) },
} as const;

/**
 * A table reaches the file only if it is listed here, and each linkTo name used by a listed table
 * needs its table in the list as well. The file is written anew on each call.
 */
export function iosFixtureUserRealm(): Uint8Array {
  return writeRealmFile({
    tables: [user, student, authorization, privacyPolicy, tutorialStore, avatar, report, soundType, familyMember, progress, log, moment, diagnosis, tagV2],
  });
}

/**
 * The settings live in a file of their own, so the current user is named by a text id and not by a
 * link.
 */
export function iosFixtureSettingsRealm(): Uint8Array {
  return writeRealmFile({ tables: [userSettings] });
}

/**
 * Stored as one JSON text in the user defaults, so practiceTime stays the text '10'. The diagnosed
 * answer differs from the one in Mia's screenerMetadata, which keeps the two sources apart.
 */
export const FIXTURE_SCREENER_STATE = {
  multipleAnswers: { diagnosed: ['late talker'], sounds: ['s-initial'], goals: ['speak clearer'], topics: ['animals', 'food'] },
  practiceTime: '10',
  timeOfDay: 'morning',
  attribution: { title: 'podcast' },
};

/** What the bridge fake serves for the family: support data, the two Realm files and the photos. */
export function iosFixtureBridge(): LegacyBridgeFixture {
  // Keeps the nesting of folder and file name and replaces only the bytes with base64 text, as in
  // profilePhoto, then 'mia.png', then the text.
  const assets = Object.fromEntries(
    Object.entries(FIXTURE_ASSETS).map(([kind, files]) => [kind, Object.fromEntries(Object.entries(files).map(([name, bytes]) => [name, encodeBase64(bytes)]))]),
  );
  // The user defaults are grouped by store name first and key second. screener_state is itself
  // JSON text inside that structure, so it takes a second parse.
  return {
    supportData: {
      present: true,
      userDefaults: {
        standard: { screener_state: JSON.stringify(FIXTURE_SCREENER_STATE), key_selected_language_code: 'de' },
        'org.kelvra.tovimo.tzanalytics': { sessionCount: 12, lastSessionAt: '2024-03-05T10:00:00.000Z' },
      },
      keychain: { deviceIdentifier: 'kc-device-1', vembraDeviceIdentifier: 'kc-vembra-1', sharedAccessData: null, sharedAccessDataRaw: null },
    },
    realmFiles: { 'user.realm': encodeBase64(iosFixtureUserRealm()), 'settings.realm': encodeBase64(iosFixtureSettingsRealm()) },
    assets,
  };
}
