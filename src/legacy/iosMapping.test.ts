/*
 * Runs the iOS mappers on small hand-built dumps and compares their output with literal rows, so
 * nothing is read from a device or a database. Most cases go through dump(), which wraps tables,
 * settings rows and standard defaults in the shape the mappers expect; the child-field cases skip
 * it and call mapIosStudent through two small helpers. The fallback chains get the most attention:
 * each table row leaves out or spoils one source and checks which source answers next. The last
 * block pins how splitLegacyProgressId takes an id apart.
 */
import { describe, expect, it } from 'vitest';
import { splitLegacyProgressId } from './iosDumpMapping';
import {
  iosStudentRows,
  mapIosFamilyMembers,
  mapIosStudent,
  mapIosStudents,
  mapIosUser,
  parseDiagnosedList,
  parseSoundTagList,
  pickIosUser,
  type IosMappingDump,
} from './iosMapping';
import type { RealmRow } from './realm';

/**
 * With the default arguments there are no settings rows, no standard defaults and no schema
 * version, so a test that omits them exercises the last fallback. A table left out of the first
 * argument stands for one with no rows, as in the family member case, which has no User at all.
 */
function dump(user: Record<string, RealmRow[]>, settings: RealmRow[] = [], standard: Record<string, unknown> = {}): IosMappingDump {
  return {
    userRealm: { present: true, objects: user },
    settingsRealm: { present: true, objects: { UserSettings: settings } },
    userDefaults: { standard },
    schemaVersion: null,
  };
}

/**
 * Same text as LEGACY_DEFAULT_USER_ID, spelled out here so that a change of the constant makes
 * these cases fail.
 */
const DEFAULT = { userId: 'org.kelvra.user.default' };
const OTHER = { userId: 'u-2' };

describe('choosing the user', () => {
  // Row order matters in these cases. In the third, u-2 comes first and is not the default user,
  // so the default id can come out only if currentUserId from the standard defaults is honoured.
  it.each([
    ['no current user id anywhere: the other user', dump({ User: [DEFAULT, OTHER] }), 'u-2'],
    ['UserSettings names the default user: that row', dump({ User: [DEFAULT, OTHER] }, [{ currentUserId: DEFAULT.userId }]), DEFAULT.userId],
    ['the standard defaults name it', dump({ User: [OTHER, DEFAULT] }, [], { currentUserId: DEFAULT.userId }), DEFAULT.userId],
    ['only default users: the first', dump({ User: [DEFAULT, { ...DEFAULT, email: 'x' }] }), DEFAULT.userId],
  ])('%s', (_case, d, expected) => {
    expect(pickIosUser(d)?.userId).toBe(expected);
  });
});

describe('choosing the child rows', () => {
  const a = { studentId: 'a' };
  const b = { studentId: 'b' };
  // The id zz matches no child. The list is then ignored as a whole instead of leaving the account
  // without children.
  it.each([
    ['a students list that names no existing child: all rows', dump({ User: [{ userId: 'u', students: [{ studentId: 'zz' }] }], Student: [a, b] }), ['a', 'b']],
    ['a students list naming one: that one', dump({ User: [{ userId: 'u', students: [{ studentId: 'b' }] }], Student: [a, b] }), ['b']],
    ['no Student rows but Session rows: the Session rows', dump({ User: [{ userId: 'u' }], Student: [], Session: [a] }), ['a']],
  ])('%s', (_case, d, expected) => {
    expect(iosStudentRows(d).map((row) => row.studentId)).toEqual(expected);
  });
});

describe('the user row', () => {
  it('an authorization of type device gives no key or secret and keeps the type', () => {
    const user = mapIosUser(dump({ User: [{ userId: 'u', authorization: { type: 'device', key: 'k', secret: 's' } }] }));
    expect(user).toMatchObject({ authKey: null, authSecret: null, authTokenType: 'device' });
  });

  it('a seen of blanks gives "{}" and both flags false', () => {
    const user = mapIosUser(dump({ User: [{ userId: 'u', seen: '   ' }] }));
    expect(user?.user.seen).toBe('{}');
    expect(user).toMatchObject({ seenFinishedScreener: false, seenNotification: false });
  });

  it('reads the linked records and the schema', () => {
    // dump() sets schemaVersion to null, so the 9 can come only from lastMigrationSchema.
    // isRegistered holds the text "true", not a boolean, and therefore ends as false.
    const user = mapIosUser(
      dump(
        { User: [{ userId: 'u', privacyPolicy: { terms: 'yes', promotions: 'no' }, tutorialStore: { didSkipTutorial: true }, isRegistered: 'true' }] },
        [{ lastMigrationSchema: 9 }],
      ),
    );
    expect(user?.user).toMatchObject({ privacyConsentTerms: 'yes', privacyNewsletterOptIn: 'no', legacySchema: 9, isRegistered: false });
    expect(user?.tutorialCompleted).toBe(true);
  });
});

/**
 * Defaults to an active child, because goals, practice time and attribution are blanked for the
 * others.
 */
const studentOf = (row: RealmRow, state: Record<string, unknown> | null = null, active = true) => mapIosStudent(row, 'u', active, state, null);
/**
 * The tags are stored as JSON text, so they are parsed back before comparing. A row that maps to
 * null parses to null here and cannot be mistaken for an empty list.
 */
const tagsOf = (row: RealmRow, state: Record<string, unknown> | null = null) => JSON.parse(studentOf({ studentId: 's', ...row }, state)?.problemSoundTags ?? 'null');

describe('the child row', () => {
  const report = { soundTypes: [{ title: 'R', canonizedTitle: 'r-initial' }] };
  it.each([
    ['problemSounds "" gives no sounds and no fallback', { screenerMetadata: { problemSounds: '' }, reports: [report] }, []],
    ['"s-initial" (no "[") takes the last report', { screenerMetadata: { problemSounds: 's-initial' }, reports: [{}, report] }, [{ title: 'R', canonizedTitle: 'r-initial' }]],
    [
      'the names s-initial, s-final, s-initial',
      { screenerMetadata: { problemSounds: '["s-initial","s-final","s-initial"]' } },
      [
        { title: 'S', canonizedTitle: 's-initial' },
        { title: 'S', canonizedTitle: 's-final' },
      ],
    ],
    ['no metadata and no report: the screener sounds', {}, [{ title: 'TH', canonizedTitle: 'th final' }]],
  ])('%s', (_case, row, expected) => {
    // The same screener sounds are offered to every case, which proves that an earlier source wins
    // over them. The 7 is there to be dropped: in the last case only "th final" becomes a tag,
    // titled TH.
    expect(tagsOf(row, { multipleAnswers: { sounds: ['th final', 7] } })).toEqual(expected);
  });

  // A number inside JSON text is kept as text, so 2 becomes "2", while a number in a real array is
  // dropped. Blank text means an empty list, whereas null means the value was unusable.
  it.each([
    ['a, ,b', ['a', 'b']],
    ['["x", 2]', ['x', '2']],
    ['  ', []],
    [['p', 3], ['p']],
    [5, null],
  ])('parseDiagnosedList(%j) = %j', (value, expected) => {
    expect(parseDiagnosedList(value)).toEqual(expected);
  });

  it('parseSoundTagList drops what is not a tag, and a non-list JSON text gives none', () => {
    // null, not [], is the expected result for unusable input, since problemSoundTags goes on to
    // the next source only on null.
    expect(parseSoundTagList('{"a":1}')).toBeNull();
    expect(parseSoundTagList([3, { canonizedTitle: '' }])).toBeNull();
    expect(parseSoundTagList([{ canonizedTitle: 'k-initial' }])).toEqual([{ title: 'K', canonizedTitle: 'k-initial' }]);
  });

  it('question answers skip the screener keys and keep evaluated; diagnoseStore fills it only when absent', () => {
    // "happy" is neither yes nor no and so becomes "maybe". nonce and goals are skip keys; the
    // nonce surfaces in screenerNonce instead.
    const metadata = { evaluated: 'yes', mood: 'happy', nonce: 'n-1', goals: 'talk' };
    const child = studentOf({ studentId: 's', screenerMetadata: metadata, diagnoseStore: 'no' });
    expect(JSON.parse(child?.questionAnswers ?? '')).toEqual({ evaluated: 'yes', mood: 'maybe' });
    expect(child?.screenerNonce).toBe('n-1');
    const without = studentOf({ studentId: 's', screenerMetadata: {}, diagnoseStore: 'no' });
    expect(JSON.parse(without?.questionAnswers ?? '')).toEqual({ evaluated: 'no' });
  });

  it('birthDate is written as YYYY-MM-DDTHH:MM:SS.sssZ', () => {
    // Date.UTC counts months from zero, so 5 is June.
    expect(studentOf({ studentId: 's', birthDate: { $date: Date.UTC(2019, 5, 1, 7, 8, 9, 10) } })?.birthDate).toBe('2019-06-01T07:08:09.010Z');
  });

  it('with the screener state, only the active child gets goals, topics, practice time and attribution; both get its diagnosed list', () => {
    const state = {
      multipleAnswers: { diagnosed: ['late talker'], goals: ['g'], topics: ['animals'] },
      practiceTime: '10',
      timeOfDay: 'morning',
      attribution: { title: 'podcast' },
    };
    const d = dump(
      { User: [{ userId: 'u' }], Student: [{ studentId: 'a', favouriteTopics: ['cars'] }, { studentId: 'b', favouriteTopics: ['cars'] }] },
      [],
      { screener_state: JSON.stringify(state) },
    );
    // The current child is b, the second row, so a mapper that simply took the first row as active
    // would fail. The destructuring below relies on the row order being kept.
    const { students, activeStudentId } = mapIosStudents(d, 'u', 'b');
    expect(activeStudentId).toBe('b');
    const [other, active] = students;
    expect(active).toMatchObject({ goals: '["g"]', favouriteTopics: '["animals"]', practiceTimeDuration: '10', practiceTimeOfDay: 'morning', attribution: 'podcast' });
    expect(other).toMatchObject({ goals: '[]', favouriteTopics: '["cars"]', practiceTimeDuration: null, practiceTimeOfDay: null, attribution: null });
    expect(active.diagnosed).toBe('["late talker"]');
    expect(other.diagnosed).toBe('["late talker"]');
  });

  it('falls back by field: gender, goal, microphone, names', () => {
    // "robot" is not a known gender, and selectedGoal is the text "3" rather than a number, so the
    // goal falls to its default of 4.
    expect(studentOf({ studentId: 's', name: 'Kai', gender: 'robot', selectedGoal: '3' })).toMatchObject({
      firstName: 'Kai',
      gender: 'undefined',
      goalSetting: 4,
      useMicrophone: true,
      microphoneLevel: 1,
    });
    expect(studentOf({ name: 'nobody' })).toBeNull();
  });
});

describe('family members', () => {
  it('an uncle is dropped and a mom without imageUrl is kept without an image', () => {
    // One entry fails on its relationship and another on its empty id, which leaves m2.
    const d = dump({
      Student: [
        {
          studentId: 's',
          familyMembers: [
            { id: 'm1', relationship: 'uncle' },
            { id: 'm2', relationship: 'mom' },
            { id: '', relationship: 'dad' },
          ],
        },
      ],
    });
    expect(mapIosFamilyMembers(d)).toEqual([{ id: 'm2', relationship: 'mom', studentId: 's' }]);
  });
});

describe('splitLegacyProgressId', () => {
  // When the child id is known, it is cut from the front and the rest splits at its first dash:
  // c1-animals-cow-2 gives animals and cow-2, the later dash staying in the content id. Without
  // one, the first segment is dropped, and an empty parent, as in x--cow, becomes null.
  it.each([
    ['c1-animals-cow-2', 'c1', { parentId: 'animals', contentId: 'cow-2' }],
    ['c1-animals-cow', 'c1', { parentId: 'animals', contentId: 'cow' }],
    ['x-animals-cow', null, { parentId: 'animals', contentId: 'cow' }],
    ['c1-cow', 'c1', { parentId: null, contentId: 'cow' }],
    ['c1-', 'c1', { parentId: null, contentId: null }],
    ['a-b', null, { parentId: null, contentId: null }],
    ['x--cow', null, { parentId: null, contentId: 'cow' }],
  ])('(%s, %s)', (id, child, expected) => {
    expect(splitLegacyProgressId(id, child)).toEqual(expected);
  });
});
