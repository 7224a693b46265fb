// @vitest-environment happy-dom
import { eq } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../plugins/clock';
import { students, users } from '../schema';
import { openMigratedDatabase, type TestDatabase } from '../testDatabase';
import { moveStudentsToUser, upsertRemoteStudents } from './accountMerge';
import { markSpeechLevelAskedForAll, markStudentSpeechLevelAsked, refreshSpeechLevelGroup } from './studentFlags';
import { onStudentsChanged, onStudentUpdated } from './studentEvents';
import {
  deleteStudentRow,
  getStudentRow,
  listStudentRowsOfUser,
  saveScreenerAnswersToStudent,
  updateStudentAvatar,
  upsertStudentRow,
} from './studentRows';
import { getUserRow, upsertUserRow } from './userRows';

let t: TestDatabase;
/**
 * Notifications in the order they arrive. Tests empty the list after their setup, so that only the
 * calls being tested are counted.
 */
let events: string[];
let offs: Array<() => void>;

beforeEach(async () => {
  // Entries in `localStorage` would otherwise carry over from one test to the next.
  localStorage.clear();
  t = await openMigratedDatabase();
  events = [];
  // A child's update adds two entries, 'changed' and then 'updated' with the id; other changes add
  // only 'changed'.
  offs = [onStudentsChanged(() => events.push('changed')), onStudentUpdated((id) => events.push(`updated ${id}`))];
});

// The listeners write to the `events` variable, not to one fixed array, so any left over from an
// earlier test would add duplicate entries to the next test's list.
afterEach(() => offs.forEach((off) => off()));

/**
 * Reads the column directly, since `getStudentRow` would return the served path instead of the
 * stored one.
 */
const storedAvatar = async (id: string) =>
  (await t.db.select({ v: students.avatarPhotoUrl }).from(students).where(eq(students.id, id)))[0]?.v;

describe('student rows', () => {
  it('upsert inserts, then overwrites only the fields it carries, with updatedAt now', async () => {
    setClock(() => 1_000);
    await upsertStudentRow(t.db, { id: 's1', userId: 'u1', name: 'Mia', skinColor: '#aa8866' });
    setClock(() => 2_000);
    // This record has no `skinColor`, so the stored one stays, while `lastName` is carried as null
    // and is written. `createdAt` keeps the 1,000 of the insert because the overwrite does not
    // include it.
    await upsertStudentRow(t.db, { id: 's1', userId: 'u1', name: 'Mila', lastName: null });
    expect(await getStudentRow(t.db, 's1')).toMatchObject({
      name: 'Mila',
      skinColor: '#aa8866',
      lastName: null,
      createdAt: 1_000,
      updatedAt: 2_000,
    });
    expect(events).toEqual(['changed', 'changed']);
  });

  // Each row holds a name, the path handed in, the form expected in the column and the form
  // expected from a read. The packaged picture shows all three differing: given with capitals as
  // .webp, stored in lower case as .png, and read back in lower case as .webp.
  it.each([
    ['a photo under the data folder', 'http://localhost/_capacitor_file_/data/photos/a%20b.jpg?v=2', 'photos/a b.jpg', 'photos/a b.jpg'],
    ['an imported picture', '/var/app/Library/legacy-assets/profile-photos/x.png', 'legacy-assets/profile-photos/x.png', 'legacy-assets/profile-photos/x.png'],
    ['a packaged picture', '/images/common/Avatars/Face1.webp', '/images/common/avatars/face1.png', '/images/common/avatars/face1.webp'],
    ['a face reference', 'face://child', 'face://child', 'face://child'],
  ])('stores %s in durable form and serves it', async (_case, given, durable, served) => {
    await upsertStudentRow(t.db, { id: 's1', userId: 'u1' });
    await updateStudentAvatar(t.db, 's1', { avatarPhotoUrl: given, isDrawnAvatar: true });
    expect(await storedAvatar('s1')).toBe(durable);
    expect((await getStudentRow(t.db, 's1'))?.avatarPhotoUrl).toBe(served);
    // The list must convert avatars just as the single read does.
    expect((await listStudentRowsOfUser(t.db, 'u1'))[0].avatarPhotoUrl).toBe(served);
  });

  it('a served avatar written back through upsert is stored durable again', async () => {
    await upsertStudentRow(t.db, { id: 's1', userId: 'u1', avatarPhotoUrl: '/images/avatars/a.png' });
    const read = await getStudentRow(t.db, 's1');
    expect(read?.avatarPhotoUrl).toBe('/images/avatars/a.webp');
    // Spreading a record that was read hands the served .webp path to the upsert. If that were
    // stored as it is, the column would slip from the durable form to the served one with each
    // read and write back.
    await upsertStudentRow(t.db, { ...read!, name: 'x' });
    expect(await storedAvatar('s1')).toBe('/images/avatars/a.png');
  });

  it('the avatar update leaves absent fields alone, writes null and empty as given and tells who changed', async () => {
    await upsertStudentRow(t.db, { id: 's1', userId: 'u1', avatarPhotoUrl: 'photos/a.jpg', skinColor: 'fff', topDressId: 't' });
    events.length = 0;
    // `topDressId` is absent from the call and keeps its value, while null and the empty string
    // are real values that replace what was there.
    await updateStudentAvatar(t.db, 's1', { skinColor: null, avatarPhotoUrl: '' });
    expect(await getStudentRow(t.db, 's1')).toMatchObject({ avatarPhotoUrl: '', skinColor: null, topDressId: 't' });
    expect(events).toEqual(['changed', 'updated s1']);
  });

  it('lists a user’s children in storage order and deletes one', async () => {
    // Inserted out of alphabetical order, so a list sorted by id would fail the check.
    for (const id of ['c', 'a', 'b']) await upsertStudentRow(t.db, { id, userId: 'u1' });
    await upsertStudentRow(t.db, { id: 'z', userId: 'u2' });
    expect((await listStudentRowsOfUser(t.db, 'u1')).map((s) => s.id)).toEqual(['c', 'a', 'b']);
    events.length = 0;
    await deleteStudentRow(t.db, 'a');
    expect((await listStudentRowsOfUser(t.db, 'u1')).map((s) => s.id)).toEqual(['c', 'b']);
    expect(await getStudentRow(t.db, 'a')).toBeNull();
    // A deletion reaches only the changed-listeners; there is no 'updated' entry for the removed
    // child.
    expect(events).toEqual(['changed']);
  });

  it('stores screener answers as JSON and notifies the update', async () => {
    await upsertStudentRow(t.db, { id: 's1', userId: 'u1', name: 'Old' });
    events.length = 0;
    setClock(() => 3_000);
    // The empty name must replace 'Old' with null in both name fields, and the missing gender is
    // stored as the text 'undefined'. The birth date is built in UTC, where month index 2 is
    // March, so its ISO text is the same in any time zone.
    await saveScreenerAnswersToStudent(t.db, 's1', {
      childName: '',
      gender: null,
      birthDate: new Date(Date.UTC(2021, 2, 4)),
      diagnosed: ['autism'],
      sounds: ['r-en'],
      problemSoundTags: [{ title: 'R', canonizedTitle: 'r-en' }],
      speechLevel: 6,
      questionAnswers: { '0': 'yes', evaluated: true },
      goals: ['talk'],
      topics: ['Cars'],
      practiceTimeDuration: '10',
      practiceTimeOfDay: 'morning',
      attribution: 'Skip',
    });
    expect(await getStudentRow(t.db, 's1')).toMatchObject({
      name: null,
      firstName: null,
      gender: 'undefined',
      birthDate: '2021-03-04T00:00:00.000Z',
      diagnosed: '["autism"]',
      sounds: '["r-en"]',
      problemSoundTags: '[{"title":"R","canonizedTitle":"r-en"}]',
      questionAnswers: '{"0":"yes","evaluated":true}',
      goals: '["talk"]',
      favouriteTopics: '["Cars"]',
      speechLevel: 6,
      attribution: 'Skip',
      updatedAt: 3_000,
    });
    expect(events).toEqual(['changed', 'updated s1']);
  });
});

describe('users', () => {
  it('upsert overwrites the fields it carries and keeps the others', async () => {
    setClock(() => 1_000);
    await upsertUserRow(t.db, { id: 'acc', email: 'a@example.org', isRegistered: true });
    setClock(() => 2_000);
    // Carries neither `email` nor `isRegistered`, so both must survive the overwrite.
    await upsertUserRow(t.db, { id: 'acc', remoteUserId: 'acc' });
    expect(await getUserRow(t.db, 'acc')).toMatchObject({
      email: 'a@example.org',
      isRegistered: true,
      remoteUserId: 'acc',
      createdAt: 1_000,
      updatedAt: 2_000,
    });
    // Writing user rows must not notify the listeners for children.
    expect(events).toEqual([]);
  });
});

describe('moveStudentsToUser', () => {
  it('moves the children with the current child and merged flags', async () => {
    // Both users have the flag `b` with different values, to show which side wins: the target
    // keeps its 2, and `a` comes over from the source.
    await upsertUserRow(t.db, { id: 'anon', currentStudentId: 'k2', seen: '{"a":1,"b":1}' });
    await upsertUserRow(t.db, { id: 'acc', currentStudentId: 'other', seen: '{"b":2}' });
    await upsertStudentRow(t.db, { id: 'k1', userId: 'anon' });
    await upsertStudentRow(t.db, { id: 'k2', userId: 'anon' });
    events.length = 0;
    setClock(() => 7_000);
    // The target user comes before the source: the children move from 'anon' to 'acc'.
    await moveStudentsToUser(t.db, 'acc', 'anon');
    expect((await listStudentRowsOfUser(t.db, 'acc')).map((s) => [s.id, s.updatedAt])).toEqual([
      ['k1', 7_000],
      ['k2', 7_000],
    ]);
    const account = await getUserRow(t.db, 'acc');
    // The source's current child replaces 'other', which the account had before.
    expect(account?.currentStudentId).toBe('k2');
    // Parsed before comparing, so the order of the keys in the text does not matter.
    expect(JSON.parse(account?.seen ?? '')).toEqual({ a: 1, b: 2 });
    // Two children moved, but the listeners hear of it once.
    expect(events).toEqual(['changed']);
  });

  it('with no children under the source changes neither user row', async () => {
    setClock(() => 1_000);
    await upsertUserRow(t.db, { id: 'anon', currentStudentId: null });
    await upsertUserRow(t.db, { id: 'acc', currentStudentId: 'x' });
    const before = await t.db.select().from(users);
    // The clock moves on so that a write stamping `updatedAt` would show up as a difference from
    // `before`.
    setClock(() => 5_000);
    await moveStudentsToUser(t.db, 'acc', 'anon');
    // Source and target may be the same user; that call must change nothing either.
    await moveStudentsToUser(t.db, 'acc', 'acc');
    expect(await t.db.select().from(users)).toEqual(before);
    expect(events).toEqual([]);
  });
});

describe('upsertRemoteStudents', () => {
  it('inserts new children by their local id and updates known ones, notifying once', async () => {
    await upsertStudentRow(t.db, { id: 'local-1', userId: 'anon', name: 'Mia', speechLevel: 6, avatarPhotoUrl: 'photos/m.jpg' });
    events.length = 0;
    setClock(() => 4_000);
    // The first record finds its local row through `applicationStudentId`. The second has none, so
    // its `_id` becomes the id of a new row.
    await upsertRemoteStudents(t.db, 'acc', [
      { _id: 'srv-1', applicationStudentId: 'local-1', metadata: { speechLevel: 'non-verbal' } },
      { _id: 'srv-2', nickname: 'Leo', gender: 'male' },
    ]);
    // The label 'non-verbal' alone converts to 0, yet the stored 6 stays, as it already falls
    // under that label. The name and the avatar, which the record does not carry, stay too.
    expect(await getStudentRow(t.db, 'local-1')).toMatchObject({
      userId: 'acc',
      remoteStudentId: 'srv-1',
      name: 'Mia',
      speechLevel: 6,
      avatarPhotoUrl: 'photos/m.jpg',
      updatedAt: 4_000,
    });
    expect(await getStudentRow(t.db, 'srv-2')).toMatchObject({
      userId: 'acc',
      name: 'Leo',
      gender: 'male',
      goalSetting: 4,
      createdAt: 4_000,
    });
    expect(events).toEqual(['changed']);
  });

  it('notifies also for an empty list', async () => {
    // Listeners are told to reload even when the server sent no children.
    await upsertRemoteStudents(t.db, 'acc', []);
    expect(events).toEqual(['changed']);
  });
});

describe('speech-level flags and group', () => {
  it('marks one child once', async () => {
    await upsertStudentRow(t.db, { id: 's1', userId: 'u', seen: '{"x":1}' });
    events.length = 0;
    setClock(() => 8_000);
    await markStudentSpeechLevelAsked(t.db, 's1');
    // The flag is already true by now, so this call returns before writing, and the next one finds
    // no row. Three calls therefore leave a single 'changed'.
    await markStudentSpeechLevelAsked(t.db, 's1');
    await markStudentSpeechLevelAsked(t.db, 'missing');
    expect(await getStudentRow(t.db, 's1')).toMatchObject({ seen: '{"x":1,"speechLevelAsked":true}', updatedAt: 8_000 });
    expect(events).toEqual(['changed']);
  });

  it('marks every child lacking the flag, leaving updatedAt alone, and counts them', async () => {
    setClock(() => 1_000);
    await upsertStudentRow(t.db, { id: 'a', userId: 'u', seen: 'broken' });
    await upsertStudentRow(t.db, { id: 'b', userId: 'u', seen: '{"speechLevelAsked":true}' });
    await upsertStudentRow(t.db, { id: 'c', userId: 'v', seen: '{"speechLevelAsked":"true"}' });
    events.length = 0;
    setClock(() => 9_000);
    // 'a' has text that yields no flags and 'c' has the string "true" instead of the boolean, so
    // both are marked; 'b' is skipped, which makes 2.
    expect(await markSpeechLevelAskedForAll(t.db)).toBe(2);
    // `updatedAt` stays at 1,000 although the clock stands at 9,000.
    expect(await getStudentRow(t.db, 'a')).toMatchObject({ seen: '{"speechLevelAsked":true}', updatedAt: 1_000 });
    expect(events).toEqual(['changed']);
    expect(await markSpeechLevelAskedForAll(t.db)).toBe(0);
    expect(events).toEqual(['changed']);
  });

  it('stores the group once a speech level exists and keeps it afterwards', async () => {
    // Clock and birth date lie 30 months apart, inside the band of 24 to 48 months where the level
    // affects the group.
    setClock(() => new Date(2024, 5, 15).getTime());
    const birthDate = new Date(2021, 11, 15).toISOString();
    await upsertStudentRow(t.db, { id: 's1', userId: 'u', birthDate });
    events.length = 0;
    await refreshSpeechLevelGroup(t.db, 's1');
    expect((await getStudentRow(t.db, 's1'))?.speechLevelGroupExtended).toBeNull();

    // Written straight to the table, which notifies nobody, so the one 'changed' below comes from
    // the refresh.
    await t.db.update(students).set({ speechLevel: 6 }).where(eq(students.id, 's1'));
    await refreshSpeechLevelGroup(t.db, 's1');
    expect((await getStudentRow(t.db, 's1'))?.speechLevelGroupExtended).toBe('group3');
    expect(events).toEqual(['changed']);

    // Without a stored group, level 50 and no diagnoses would give group2. The stored group3 is
    // returned by the calculation instead, so nothing is written or notified.
    await t.db.update(students).set({ speechLevel: 50 }).where(eq(students.id, 's1'));
    await refreshSpeechLevelGroup(t.db, 's1');
    expect((await getStudentRow(t.db, 's1'))?.speechLevelGroupExtended).toBe('group3');
    expect(events).toEqual(['changed']);
  });
});
