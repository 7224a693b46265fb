// @vitest-environment happy-dom
import '../test/withAllLocales';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../api/client';
import { clearStoredCredentials } from '../api/session';
import { LanguageManager } from '../core/language';
import { log } from '../core/log';
import { databaseSchema } from '../db/core';
import { openMigratedDatabase, type TestDatabase } from '../db/testDatabase';
import '../i18n';
import { getPreference, setPreference } from '../plugins/preferences';
import { DEFAULT_ANDROID_ACCOUNT_ID } from './androidMapping';
import { mapAndroidPracticeTime, mapAndroidProgress, mapAndroidStudents } from './androidDumpMapping';
import { applyAndroidLegacyDump } from './androidWriter';
import { localDayKey } from './iosDumpMapping';
import { reframePhotoToFace } from './photos';
import type { AndroidLegacyDump } from './types';

// The unit tests' DOM cannot draw: the face box cut is replaced, the rest of the photo path is real.
vi.mock('./photos', async (original) => ({ ...(await original<typeof import('./photos')>()), reframePhotoToFace: vi.fn() }));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const at = (day: number, hour: number) => ({ $date: new Date(2024, 2, day, hour).getTime() });
const DAY_5 = localDayKey(new Date(2024, 2, 5, 10).getTime());

const FACE_BOX = { targetLeft: 0.2, targetTop: 0.1, targetRight: 0.8, targetBottom: 0.7 };

function child(identifier: string, fields: Record<string, unknown>) {
  return { identifier, parentAccountId: DEFAULT_ANDROID_ACCOUNT_ID, ...fields };
}

/** An anonymous account with two children, the second active; practice rows, preferences. */
function fixtureDump(edit: (dump: AndroidLegacyDump) => void = () => {}): AndroidLegacyDump {
  const ann = child('child-1', {
    active: false,
    name: 'Ann',
    gender: 'female',
    face: { faceName: 'female_asian' },
    selectedTopics: ['Animals', 'FOOD'],
    userProperties: [{ key: 'wordcount', stringValue: 'TEN_PLUS' }],
    exerciseList: [
      { identifier: 'ex1', type: 'speech', startMillis: 1000, completionMillis: 2000, parentIdentifier: 'p1' },
      { identifier: 'ex2', type: 't1', startMillis: 10, completionMillis: 20 },
      { identifier: 'ex3', startMillis: 10, completionMillis: 20 },
      { identifier: 'org.kelvra.kelvra.gaming.cars', type: 'speech', completionMillis: 20 },
      { identifier: 'ex4', type: '_gameMemory', completionMillis: 20 },
      { identifier: 'ex1', type: 'speech', startMillis: 3000, completionMillis: 4000, parentIdentifier: 'p9' },
      { identifier: 'ex5', type: 't2', startMillis: 10 },
    ],
  });
  const ben = child('child-2', {
    active: true,
    name: 'Ben',
    gender: 'robot',
    face: { facePath: 'some/dir/face123.png', ...FACE_BOX },
    exerciseList: [],
  });
  const dump: AndroidLegacyDump = {
    present: true,
    errors: [],
    shellRealm: {
      present: true,
      objects: {
        Account: [{ active: true, name: 'Pat', properties: [{ key: 'key_screener_attribution', stringValue: 'podcast' }] }],
        User: [ann, ben],
        ContentLanguage: [{ localeCode: 'de_AT' }],
        ExercisePracticeTime: [
          { user: ann, practiceTime: 30.5, date: at(5, 10) },
          { user: ann, practiceTime: 10, date: at(5, 15) },
          { user: ben, practiceTime: 50_000, date: at(6, 9) },
          { user: ben, practiceTime: 40_000, date: at(6, 20) },
          { user: { identifier: 'stranger' }, practiceTime: 20, date: at(5, 10) },
          { user: null, practiceTime: 20, date: at(5, 10) },
          { user: ann, practiceTime: 20 },
          { user: ann, practiceTime: 0, date: at(5, 11) },
          { user: ann, practiceTime: -3, date: at(5, 12) },
        ],
      },
    },
    unityRealm: { present: false, objects: {} },
    prefs: {
      standard: { notificationManager_hour: 7, notificationManager_minute: 5, key_default_id: 'device-legacy-1' },
      playerprefs: { key_app_install_date: '2023-05-01T10:00:00.000Z' },
      'once.tagLastSeenMap': { completed_onboarding: '2023-05-02' },
    },
  };
  edit(dump);
  return dump;
}

const users = (dump: AndroidLegacyDump) => dump.shellRealm.objects.User as Record<string, unknown>[];

let t: TestDatabase;

function simulateAndroid(assets: Record<string, Record<string, string>> = { profilePhoto: { 'face123.png': b64(PNG) } }): void {
  window.__TZ_TEST__ = { platform: 'android', plugins: { LegacyDataBridge: { fixture: { assets } } } };
}

beforeEach(async () => {
  localStorage.clear();
  apiClient.authorization.clearUserAuth();
  simulateAndroid();
  await clearStoredCredentials();
  vi.mocked(reframePhotoToFace).mockResolvedValue(new Blob([PNG], { type: 'image/png' }));
  t = await openMigratedDatabase();
});

afterEach(() => vi.restoreAllMocks());

const rows = async (sql: string) => (await t.conn.query(sql)).values as unknown[][];
const count = async (table: string) => Number((await rows(`SELECT count(*) FROM ${table}`))[0][0]);

describe('Android children', () => {
  it('maps an anonymous account with two children: the second active, only it attributed, drawn avatar or face framing', () => {
    const mapped = mapAndroidStudents(fixtureDump(), DEFAULT_ANDROID_ACCOUNT_ID, DEFAULT_ANDROID_ACCOUNT_ID, 'podcast');
    expect(mapped.activeStudentId).toBe('child-2');
    expect(mapped.students.map((s) => [s.id, s.attribution])).toEqual([
      ['child-1', null],
      ['child-2', 'podcast'],
    ]);
    const [ann, ben] = mapped.students;
    expect(ann).toMatchObject({
      userId: DEFAULT_ANDROID_ACCOUNT_ID,
      avatarPhotoUrl: '/images/common/tutorial/avatars/hires/girldarkwhite.png',
      isDrawnAvatar: true,
      skinColor: '#F4CBA7',
      gender: 'female',
      speechLevel: 11,
      favouriteTopics: '["animals","food"]',
    });
    expect(ben).toMatchObject({ avatarPhotoUrl: 'file://some/dir/face123.png', isDrawnAvatar: false, skinColor: null, gender: 'undefined' });
    expect([...mapped.photoFraming]).toEqual([['face123.png', { left: 0.2, top: 0.1, right: 0.8, bottom: 0.7 }]]);
  });

  it('keeps a face photo without a usable box in the framing map as null', () => {
    const dump = fixtureDump((d) => Object.assign(users(d)[1].face as object, { targetRight: 0.2 }));
    expect([...mapAndroidStudents(dump, 'u', DEFAULT_ANDROID_ACCOUNT_ID, null).photoFraming]).toEqual([['face123.png', null]]);
  });
});

describe('opened exercises', () => {
  const { archive, completions } = mapAndroidProgress(users(fixtureDump()), 'de');

  it.each([
    ['ex1', 1, 'p1'],
    ['ex2', 1, 't1'],
    ['ex3', 1, 'legacy-android'],
    ['org.kelvra.kelvra.gaming.cars', 1, null],
    ['ex4', 1, null],
    ['ex5', 0, null],
  ])('%s is archived with value %d and completed in section %s', (exerciseId, value, section) => {
    expect(archive.filter((row) => row.contentId === exerciseId)).toEqual([
      expect.objectContaining({ progressId: `android-oe:child-1:${exerciseId}`, studentId: 'child-1', source: 'openedExercise', value }),
    ]);
    expect(completions.filter((c) => c.exerciseId === exerciseId).map((c) => c.sectionId)).toEqual(section === null ? [] : [section]);
  });

  it('archives the first of a repeated exercise with its times and records the completion with the language', () => {
    expect(archive.find((row) => row.contentId === 'ex1')).toMatchObject({ parentId: 'p1', createdAt: 1000, startAt: 1000, modifiedAt: 2000, endAt: 2000, hasCompletedOnce: true });
    expect(completions[0]).toEqual({
      studentId: 'child-1',
      exerciseId: 'ex1',
      sectionId: 'p1',
      language: 'de',
      metadata: { legacySource: 'openedExercise', legacyType: 'speech', migratedFrom: 'android' },
    });
  });
});

describe('practice days', () => {
  it('sums a child day unrounded, drops a day over 24 h and skips rows without child, date or positive seconds', () => {
    expect(mapAndroidPracticeTime(fixtureDump())).toEqual([
      { studentId: 'child-1', day: DAY_5, durationSeconds: 40.5, logCount: 2 },
      { studentId: 'stranger', day: DAY_5, durationSeconds: 20, logCount: 1 },
    ]);
  });

  it('skips a row whose date is damaged and still writes every other day', async () => {
    const dump = fixtureDump((d) => {
      const user = { identifier: 'child-1' };
      d.shellRealm.objects.ExercisePracticeTime.push(
        { user, practiceTime: 15, date: { $date: 9e15 } },
        { user, practiceTime: 15, date: { $date: NaN } },
      );
    });
    expect(mapAndroidPracticeTime(dump)).toEqual(mapAndroidPracticeTime(fixtureDump()));
    const result = await applyAndroidLegacyDump(t.db, dump);
    expect(result.stepFailures).toEqual([]);
    expect(await rows('SELECT id, duration_seconds FROM game_sessions')).toEqual([[`legacy-android-practice:child-1:${DAY_5}`, 40.5]]);
  });
});

describe('the Android writer', () => {
  it('imports the account fixture, frames the face photo and adds nothing on a second run', async () => {
    const info = vi.spyOn(log, 'info');
    const result = await applyAndroidLegacyDump(t.db, fixtureDump());
    expect(result).toEqual({ didImport: true, issues: ['practice-time: 1 rows of children not imported skipped'], stepFailures: [] });
    expect(info.mock.calls.map((c) => c[0])).toContain(
      '[legacy-migration] android apply done (didImport=true, activeStudent=child-2, issues=1, stepFailures=0)',
    );
    expect(await rows('SELECT id, is_registered, remote_user_id, current_student_id FROM users')).toEqual([[DEFAULT_ANDROID_ACCOUNT_ID, 0, null, 'child-2']]);
    expect(await getPreference('currentUserId')).toBe(DEFAULT_ANDROID_ACCOUNT_ID);
    expect(await getPreference('active_student_id')).toBe('child-2');
    const [[benAvatar]] = await rows("SELECT avatar_photo_url FROM students WHERE id = 'child-2'");
    expect(benAvatar).toMatch(/^photos\/[0-9a-f-]{36}\.png$/);
    expect(await rows('SELECT id, flow_id, duration_seconds, metadata FROM game_sessions')).toEqual([
      [`legacy-android-practice:child-1:${DAY_5}`, 'legacy-android-practice-time', 40.5, '{"migratedFrom":"android","logCount":2}'],
    ]);
    expect(await getPreference('reminder_time')).toBe('07:05');
    expect(await getPreference('reminder_days')).toBe('1,1,0,0,1,1,0');
    expect(await getPreference('analyticsDeviceId')).toBe('device-legacy-1');
    expect(await getPreference('installDate')).toBe(String(Date.parse('2023-05-01T10:00:00.000Z')));
    const tables = ['users', 'students', 'game_sessions', 'legacy_progress_archive', 'legacy_settings_kv', 'legacy_assets', 'exercise_progress'];
    const before = await Promise.all(tables.map(count));
    expect(before.every((n) => n > 0)).toBe(true);
    await applyAndroidLegacyDump(t.db, fixtureDump());
    expect(await Promise.all(tables.map(count))).toEqual(before);
  });

  it('without an account imports no family and no credentials issue, yet keeps preferences, practice checks, assets and onboarding', async () => {
    const result = await applyAndroidLegacyDump(t.db, fixtureDump((d) => (d.shellRealm.objects.Account = [])));
    expect(result.didImport).toBe(false);
    expect(result.issues.some((issue) => issue.startsWith('auth:'))).toBe(false);
    expect(result.stepFailures).toEqual([]);
    expect(await count('users')).toBe(0);
    expect(await count('students')).toBe(0);
    expect(await count('game_sessions')).toBe(0);
    expect(await count('legacy_progress_archive')).toBe(0);
    expect(await count('legacy_settings_kv')).toBeGreaterThan(0);
    expect(await count('legacy_assets')).toBe(1);
    expect(await getPreference('reminder_configured')).toBe('1');
    expect(await getPreference('currentUserId')).toBeNull();
    expect(await getPreference('active_student_id')).toBeNull();
    expect(LanguageManager.current).toBe('de');
    expect(await getPreference('installDate')).toBe(String(Date.parse('2023-05-01T10:00:00.000Z')));
    expect(await getPreference('analyticsDeviceId')).toBe('device-legacy-1');
    // the practice rows are read, and none of them belongs to an imported child
    expect(result.issues).toEqual(['practice-time: 5 rows of children not imported skipped']);
    expect(JSON.parse((await getPreference('tz-onboarding')) ?? '{}')).toMatchObject({ state: { phase: 'complete' } });
    expect(JSON.parse((await getPreference('tz-tutorial')) ?? '{}')).toMatchObject({ state: { completed: true } });
  });

  it('with only completed_onboarding in the old data completes onboarding and the tutorial, and imports nothing else', async () => {
    const only: AndroidLegacyDump = {
      present: true,
      errors: [],
      shellRealm: { present: false, objects: {} },
      unityRealm: { present: false, objects: {} },
      prefs: { 'once.tagLastSeenMap': { completed_onboarding: '2023-05-02' } },
    };
    simulateAndroid({});
    const result = await applyAndroidLegacyDump(t.db, only);
    expect(result).toEqual({ didImport: false, issues: [], stepFailures: [] });
    expect(JSON.parse((await getPreference('tz-onboarding')) ?? '{}')).toMatchObject({ state: { phase: 'complete' } });
    expect(JSON.parse((await getPreference('tz-tutorial')) ?? '{}')).toMatchObject({ state: { completed: true } });
    expect(await getPreference('reminder_configured')).toBeNull();
    expect(await getPreference('installDate')).toBeNull();
    expect(await count('legacy_settings_kv')).toBe(1);
  });

  it('adds the credentials issue for a registered account without key and secret', async () => {
    const result = await applyAndroidLegacyDump(
      t.db,
      fixtureDump((d) => Object.assign(d.shellRealm.objects.Account[0], { authentication: { key: '', secret: '' } })),
    );
    expect(result.issues).toContain('auth:registered user has no legacy credentials in dump');
  });

  it('keeps an analytics device id that is already set', async () => {
    await setPreference('analyticsDeviceId', 'already-here');
    await applyAndroidLegacyDump(t.db, fixtureDump());
    expect(await getPreference('analyticsDeviceId')).toBe('already-here');
  });

  it('keeps the plain copy when the face box is unusable or the photo cannot be framed', async () => {
    const warn = vi.spyOn(log, 'warn');
    await applyAndroidLegacyDump(t.db, fixtureDump((d) => Object.assign(users(d)[1].face as object, { targetRight: 0.2 })));
    expect(warn).toHaveBeenCalledWith('[legacy-migration] FaceGrab has no usable face rect — keeping the unframed photo', { fileName: 'face123.png' });
    expect(await rows("SELECT avatar_photo_url FROM students WHERE id = 'child-2'")).toEqual([['legacy-assets/profile-photos/face123.png']]);

    t = await openMigratedDatabase();
    vi.mocked(reframePhotoToFace).mockRejectedValue(new Error('image could not be loaded'));
    simulateAndroid({ profilePhoto: { 'face123.png': b64(PNG) }, postcard: { 'card.png': b64(PNG) } });
    const result = await applyAndroidLegacyDump(t.db, fixtureDump());
    expect(warn).toHaveBeenCalledWith('[legacy-migration] framing a FaceGrab failed — keeping the unframed photo', {
      fileName: 'face123.png',
      cause: 'image could not be loaded',
    });
    expect(await rows("SELECT avatar_photo_url FROM students WHERE id = 'child-2'")).toEqual([['legacy-assets/profile-photos/face123.png']]);
    expect(await count('legacy_assets')).toBe(2);
    expect(result.stepFailures).toEqual([]);
  });

  it('takes the family back when a child cannot be written, and imports no practice days', async () => {
    const insert = t.db.insert.bind(t.db);
    vi.spyOn(t.db, 'insert').mockImplementation(((table: unknown) => {
      if (table === databaseSchema.students) throw new Error('disk full');
      return insert(table as typeof databaseSchema.students);
    }) as typeof t.db.insert);
    const result = await applyAndroidLegacyDump(t.db, fixtureDump());
    expect(result.didImport).toBe(false);
    expect(result.stepFailures.map((f) => [f.step, f.critical])).toEqual([
      ['student:child-1', true],
      ['student:child-2', true],
    ]);
    expect(await count('users')).toBe(0);
    expect(await count('game_sessions')).toBe(0);
    expect(await getPreference('currentUserId')).toBeNull();
    expect(await getPreference('active_student_id')).toBeNull();
    expect(result.issues).toContain('practice-time: 5 rows of children not imported skipped');
  });
});

describe('the Android writer on its last try', () => {
  const refuse = (table: string, column: string, value: string) =>
    t.conn.execute(`CREATE TRIGGER refuse_row BEFORE INSERT ON ${table} WHEN NEW.${column} = '${value}' BEGIN SELECT RAISE(ABORT, 'refused'); END`);

  it.each([
    ['the current child', 'child-2', 'child-1'],
    ['the other child', 'child-1', 'child-2'],
  ])('leaves out %s that cannot be written and keeps the account, the other child and its rows', async (_name, refused, current) => {
    await refuse('students', 'id', refused);
    const result = await applyAndroidLegacyDump(t.db, fixtureDump(), { lastTry: true });
    expect(result.didImport).toBe(true);
    expect(result.stepFailures.map((f) => [f.step, f.critical])).toEqual([[`student:${refused}`, false]]);
    expect(result.issues).toContain(`student: ${refused} left out, it failed at every try`);
    expect(await rows('SELECT id FROM students')).toEqual([[current]]);
    expect(await rows('SELECT id, current_student_id FROM users')).toEqual([[DEFAULT_ANDROID_ACCOUNT_ID, current]]);
    expect(await getPreference('currentUserId')).toBe(DEFAULT_ANDROID_ACCOUNT_ID);
    expect(await getPreference('active_student_id')).toBe(current);
    expect(JSON.parse((await getPreference('tz-onboarding')) ?? '{}')).toMatchObject({ state: { phase: 'complete' } });
    // only the child written takes its practice days and progress
    const studentsOf = async (table: string) => (await rows(`SELECT DISTINCT student_id FROM ${table}`)).map((r) => r[0]);
    for (const table of ['game_sessions', 'legacy_progress_archive', 'exercise_progress']) {
      expect((await studentsOf(table)).every((id) => id === current), table).toBe(true);
    }
    if (current === 'child-1') expect(await studentsOf('exercise_progress')).toEqual(['child-1']);
  });

  it('takes the family back on an earlier try, when the same child may write at the next launch', async () => {
    await refuse('students', 'id', 'child-2');
    const result = await applyAndroidLegacyDump(t.db, fixtureDump(), { lastTry: false });
    expect(result).toMatchObject({ didImport: false });
    expect(result.stepFailures.map((f) => [f.step, f.critical])).toEqual([['student:child-2', true]]);
    expect(await count('users')).toBe(0);
    expect(await count('students')).toBe(0);
    await t.conn.execute('DROP TRIGGER refuse_row');
    expect(await applyAndroidLegacyDump(t.db, fixtureDump(), { lastTry: false })).toMatchObject({ didImport: true, stepFailures: [] });
    expect(await rows('SELECT id FROM students ORDER BY id')).toEqual([['child-1'], ['child-2']]);
  });

  it.each([
    ['legacy_settings_kv', 'key', 'standard.key_default_id', 'rows of legacy_settings_kv'],
    ['legacy_progress_archive', 'progress_id', 'android-oe:child-1:ex1', 'rows of legacy_progress_archive'],
    ['exercise_progress', 'exercise_id', 'ex1', 'completions'],
  ])('one %s row whose %s is %s is left out with its issue, the others written', async (table, column, value, what) => {
    await applyAndroidLegacyDump(t.db, fixtureDump());
    const whole = await count(table);
    t = await openMigratedDatabase();
    await refuse(table, column, value);
    const result = await applyAndroidLegacyDump(t.db, fixtureDump());
    expect(result.stepFailures).toEqual([]);
    expect(result.issues).toContainEqual(expect.stringMatching(new RegExp(`^${what}: 1 of \\d+ left out \\(first: refused\\)$`)));
    expect(await count(table)).toBe(whole - 1);
    expect(whole).toBeGreaterThan(1);
  });
});
