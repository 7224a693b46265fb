// Test-only: the previous Android app's data of one account, as the legacy-data bridge fake and the
// host's range reader serve it. Its "default.realm" is written while the tests run.
import { zlibSync } from 'fflate';
import type { LegacyBridgeFixture } from '../../plugins/legacyDataBridge';
import { encodeBase64 } from '../../plugins/base64';
import { REALM_TYPE as T, writeRealmFile, type WriterTable, type WriterTimestamp } from '../realm/testing/realmWriter';
import { fillerTable } from '../testLegacyFixtures';
import { localTime } from './iosFixtureDump';

// The stand-in API server's second account, which has no children there: the carried-over key and
// secret sign in as they would against the real server.
export const ANDROID_FIXTURE_ACCOUNT = '64a000000000000000000002';
/**
 * Stored as the only row of the authentication table, to which the account links.
 */
export const ANDROID_FIXTURE_AUTH = { key: 'stand-in-user-key-2', secret: 'stand-in-user-secret-2' };
/** The active child: a drawn avatar. */
export const ANDROID_FIXTURE_ACTIVE_CHILD = 'child-ann';
/** The other child: a face-grab photo with its face box. */
export const ANDROID_FIXTURE_PHOTO_CHILD = 'child-ben';
/** A child of another account, whose practice rows are not imported. */
export const ANDROID_FIXTURE_STRANGER = 'child-zed';
/**
 * Joins two parts of the fixture: the stored face path ends in this name, and the bridge serves
 * the photo under it.
 */
export const ANDROID_FIXTURE_FACE_FILE = 'face123.png';
/** The face box of the photo child, as fractions of the photo. */
export const ANDROID_FIXTURE_FACE_BOX = { left: 0.25, top: 0.2, right: 0.75, bottom: 0.6 };
/** The drawn avatar that female_asian maps to. */
export const ANDROID_FIXTURE_AVATAR = { path: '/images/common/tutorial/avatars/hires/girldarkwhite.png', skinColor: '#F4CBA7' };

/**
 * Splits milliseconds into whole seconds and the rest in nanoseconds: 1500 gives 1 second and
 * 500,000,000 nanoseconds. It suits times from 1970 on, where both parts are non-negative.
 */
const stamp = (ms: number): WriterTimestamp => ({ seconds: Math.floor(ms / 1000), nanos: (ms % 1000) * 1_000_000 });

const authentication: WriterTable = {
  name: 'class_Authentication',
  columns: [
    { name: 'key', type: T.string },
    { name: 'secret', type: T.string },
  ],
  rows: [ANDROID_FIXTURE_AUTH],
};

/**
 * Other tables link to these rows by position: 0 belongs to the account, 1 to the active child and
 * 2 to the photo child. The two 'wordcount' rows differ only in value, so reordering them would
 * swap the children's answers.
 */
const property: WriterTable = {
  name: 'class_Property',
  columns: [
    { name: 'key', type: T.string },
    { name: 'stringValue', type: T.string, nullable: true },
  ],
  rows: [
    { key: 'key_screener_attribution', stringValue: 'podcast' },
    { key: 'wordcount', stringValue: 'TEN_PLUS' },
    { key: 'wordcount', stringValue: 'NOT_SURE_YET' },
  ],
};

/**
 * `authentication` and `properties` hold row positions in the linked tables, not keys; both point
 * at row 0.
 */
const account: WriterTable = {
  name: 'class_Account',
  columns: [
    { name: 'remoteAccountId', type: T.string, nullable: true },
    { name: 'active', type: T.bool },
    { name: 'name', type: T.string, nullable: true },
    { name: 'email', type: T.string, nullable: true },
    { name: 'authentication', type: T.link, nullable: true, linkTo: 'class_Authentication' },
    { name: 'properties', type: T.linkList, linkTo: 'class_Property' },
  ],
  rows: [{ remoteAccountId: ANDROID_FIXTURE_ACCOUNT, active: true, name: 'Pat', email: 'second.parent@example.com', authentication: 0, properties: [0] }],
};

/**
 * Shows both kinds of face: row 0 has a name and no path, row 1 a path, a box and no name. The
 * children link to them by position.
 */
const face: WriterTable = {
  name: 'class_Face',
  columns: [
    { name: 'faceName', type: T.string, nullable: true },
    { name: 'facePath', type: T.string, nullable: true },
    { name: 'targetLeft', type: T.double },
    { name: 'targetTop', type: T.double },
    { name: 'targetRight', type: T.double },
    { name: 'targetBottom', type: T.double },
  ],
  rows: [
    { faceName: 'female_asian', facePath: null, targetLeft: 0, targetTop: 0, targetRight: 0, targetBottom: 0 },
    {
      faceName: null,
      facePath: `/data/user/0/org.kelvra.kelvra/files/faces/${ANDROID_FIXTURE_FACE_FILE}`,
      targetLeft: ANDROID_FIXTURE_FACE_BOX.left,
      targetTop: ANDROID_FIXTURE_FACE_BOX.top,
      targetRight: ANDROID_FIXTURE_FACE_BOX.right,
      targetBottom: ANDROID_FIXTURE_FACE_BOX.bottom,
    },
  ],
};

/**
 * Rows 0 and 1 belong to the active child and row 2 to the photo child. The first two were
 * finished after 60 and 90 seconds; the last has a start but no completion.
 */
const openedExercise: WriterTable = {
  name: 'class_OpenedExercise',
  columns: [
    { name: 'identifier', type: T.string },
    { name: 'type', type: T.string, nullable: true },
    { name: 'startMillis', type: T.int, nullable: true },
    { name: 'completionMillis', type: T.int, nullable: true },
    { name: 'parentIdentifier', type: T.string, nullable: true },
  ],
  rows: [
    { identifier: 'ex-cow', type: 'speech', startMillis: 1_709_600_000_000, completionMillis: 1_709_600_060_000, parentIdentifier: 'sec-animals' },
    { identifier: 'org.kelvra.kelvra.gaming.cars', type: 'speech', startMillis: 1_709_600_000_000, completionMillis: 1_709_600_090_000, parentIdentifier: null },
    { identifier: 'ex-dog', type: 't1', startMillis: 1_709_600_100_000, completionMillis: null, parentIdentifier: null },
  ],
};

/**
 * The active child stands second, so code that took the first row for the active one would pick
 * the wrong child. Her `exerciseList` of 0, 1, 0 links one exercise twice, which exercises
 * duplicates. The stranger has another parent account and empty or null values where allowed.
 * `Date.UTC` counts months from 0, so the birth date is 2 April 2019.
 */
const user: WriterTable = {
  name: 'class_User',
  columns: [
    { name: 'identifier', type: T.string },
    { name: 'parentAccountId', type: T.string },
    { name: 'active', type: T.bool },
    { name: 'remoteUserId', type: T.string, nullable: true },
    { name: 'name', type: T.string },
    { name: 'gender', type: T.string, nullable: true },
    { name: 'birthDate', type: T.timestamp, nullable: true },
    { name: 'selectedTopics', type: T.string, list: true },
    { name: 'face', type: T.link, nullable: true, linkTo: 'class_Face' },
    { name: 'exerciseList', type: T.linkList, linkTo: 'class_OpenedExercise' },
    { name: 'userProperties', type: T.linkList, linkTo: 'class_Property' },
  ],
  rows: [
    {
      identifier: ANDROID_FIXTURE_PHOTO_CHILD,
      parentAccountId: ANDROID_FIXTURE_ACCOUNT,
      active: false,
      remoteUserId: 'remote-ben',
      name: 'Ben',
      gender: 'male',
      birthDate: stamp(Date.UTC(2019, 3, 2)),
      selectedTopics: ['Vehicles'],
      face: 1,
      exerciseList: [2],
      userProperties: [2],
    },
    {
      identifier: ANDROID_FIXTURE_ACTIVE_CHILD,
      parentAccountId: ANDROID_FIXTURE_ACCOUNT,
      active: true,
      remoteUserId: null,
      name: 'Ann',
      gender: 'female',
      birthDate: null,
      selectedTopics: ['Animals', 'FOOD'],
      face: 0,
      exerciseList: [0, 1, 0],
      userProperties: [1],
    },
    {
      identifier: ANDROID_FIXTURE_STRANGER,
      parentAccountId: 'acc-other',
      active: false,
      remoteUserId: null,
      name: 'Zed',
      gender: null,
      birthDate: null,
      selectedTopics: [],
      face: null,
      exerciseList: [],
      userProperties: [],
    },
  ],
};

const contentLanguage: WriterTable = {
  name: 'class_ContentLanguage',
  columns: [{ name: 'localeCode', type: T.string }],
  rows: [{ localeCode: 'en_US' }],
};

/** The practice days the fixture gives, by child: local day and seconds. */
export const ANDROID_FIXTURE_PRACTICE_DAYS = [
  { studentId: ANDROID_FIXTURE_PHOTO_CHILD, day: '2024-03-05', seconds: 40.5 },
  { studentId: ANDROID_FIXTURE_ACTIVE_CHILD, day: '2024-03-06', seconds: 300 },
];

/**
 * `user` is a row position in the user table. The photo child's two rows fall on one day and add
 * up to 30.5 + 10 = 40.5 seconds, the figure listed above; the active child's 300 stands alone.
 * The last row is the stranger's and has no entry in that list.
 */
const practiceTime: WriterTable = {
  name: 'class_ExercisePracticeTime',
  columns: [
    { name: 'user', type: T.link, nullable: true, linkTo: 'class_User' },
    { name: 'practiceTime', type: T.double },
    { name: 'date', type: T.timestamp, nullable: true },
  ],
  rows: [
    { user: 0, practiceTime: 30.5, date: stamp(localTime(2024, 3, 5, 10)) },
    { user: 0, practiceTime: 10, date: stamp(localTime(2024, 3, 5, 16)) },
    { user: 1, practiceTime: 300, date: stamp(localTime(2024, 3, 6, 9)) },
    { user: 2, practiceTime: 120, date: stamp(localTime(2024, 3, 6, 9)) },
  ],
};

/** "default.realm" of the account, with a table the import does not read laid out after the shell tables. */
export function androidFixtureShellRealm(fillerBytes = 300_000): Uint8Array {
  return writeRealmFile({
    tables: [account, authentication, property, user, face, openedExercise, contentLanguage, practiceTime, fillerTable(fillerBytes)],
  });
}

/**
 * Lookup table for the CRC-32 that PNG chunks end with, one entry for each value of a byte, so the
 * checksum can go byte by byte instead of bit by bit.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Works from the lowest bit up: each of the eight rounds shifts right and mixes in the
  // polynomial only if the bit shifted out was 1.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the shift by 0 turns it back into an unsigned
  // one.
  return c >>> 0;
});

/**
 * Starts with all bits set and inverts them at the end, as the standard asks, so empty input gives
 * 0. The low byte of the running value picks the table entry.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: 4 bytes of length, 4 of type, the data, then 4 of checksum, hence the 12
 * extra bytes. `type` must be four ASCII characters, or it would not fill its slot exactly.
 * `DataView` writes big-endian by default, which is the order PNG uses.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  // The length covers the data alone: the 13-byte header chunk says 13 though it takes up 25
  // bytes.
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  // Must follow the two copies above, since it reads type and data back from `out`. The length
  // field is left out of the checksum.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** Colours of the face photo's horizontal bands, top to bottom, each a tenth of its height. */
export const ANDROID_FIXTURE_FACE_BANDS = [
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [255, 255, 0],
  [0, 255, 255],
  [255, 0, 255],
  [128, 128, 128],
  [255, 128, 0],
  [0, 128, 255],
  [128, 0, 255],
];

/** An RGB PNG of horizontal colour bands: the old face-grab photo. */
export function androidFixtureFacePhoto(width = 200, height = 250): Uint8Array {
  // Each pixel row takes one leading filter byte plus three bytes per pixel; at 200 by 250 that is
  // 250 × 601 = 150,250 bytes. The filter byte stays 0, meaning unfiltered.
  const raw = new Uint8Array(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    // At height 250 a band is 25 rows: y = 24 gives 0, y = 25 gives 1 and y = 249 gives 9, so the
    // index stays within the ten bands. The face box, from 0.2 to 0.6, spans rows 50 to 149, bands
    // 2 to 5, so the colours of a crop tell where it was cut.
    const [r, g, b] = ANDROID_FIXTURE_FACE_BANDS[Math.floor((y * ANDROID_FIXTURE_FACE_BANDS.length) / height)];
    const row = y * (1 + width * 3);
    // The extra 1 steps over the filter byte; without it the first colour value would be read as a
    // filter type.
    for (let x = 0; x < width; x++) raw.set([r, g, b], row + 1 + x * 3);
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // After width and height come 8 bits per channel, colour type 2 for RGB, and zeros for the
  // standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // The order is fixed by the format: signature, header, pixels, end. The pixel data has to be a
  // zlib stream, not bare deflate, and the end chunk is empty.
  const parts = [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', zlibSync(raw)), chunk('IEND', new Uint8Array(0))];
  // A typed array cannot grow, so the sizes are added up first and the parts then copied in one
  // after another.
  const png = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    png.set(part, at);
    at += part.length;
  }
  return png;
}

/** What the bridge fake serves: the preference files, "default.realm" through the range reader, and the face photo. */
export function androidFixtureBridge(): LegacyBridgeFixture {
  // The realm and the photo are built afresh on each call, so a test that changes its fixture does
  // not affect the next.
  return {
    supportData: {
      present: true,
      userDefaults: {
        standard: { notificationManager_hour: 17, notificationManager_minute: 30, key_default_id: 'android-device-1' },
        playerprefs: { key_app_install_date: '2023-05-01T10:00:00.000Z' },
        'once.tagLastSeenMap': { completed_onboarding: '2023-05-02' },
      },
    },
    realmFiles: { 'default.realm': encodeBase64(androidFixtureShellRealm()) },
    realmRangeReader: true,
    assets: { profilePhoto: { [ANDROID_FIXTURE_FACE_FILE]: encodeBase64(androidFixtureFacePhoto()) } },
  };
}
