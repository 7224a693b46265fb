/*
 * Checks the conversion of a child between the local record and the server's shape, in both
 * directions. Pulling lays usable server values over the local record and keeps the local value
 * where the server's is missing or refused. Pushing sends only filled fields and carries the
 * server's other metadata along. A birth date is held as local midnight and sent as UTC midnight
 * of the same calendar day, so the tests build dates from local parts or switch the time zone. The
 * last group fixes the clock, because the accepted birth dates end with today.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../plugins/clock';
import { fromRemoteBirthDate, remoteToLocalStudent, toRemoteBirthDate, toRemoteStudent } from './remoteStudent';
import type { RemoteStudent, StudentRecord } from './types';

/**
 * A child with nothing to push: toRemoteStudent turns it into an empty body, since the non-empty
 * defaults such as goalSetting are not part of the conversion. The given fields are spread last
 * and win.
 */
function child(fields: Partial<StudentRecord> = {}): StudentRecord {
  return {
    id: 's1',
    userId: 'u1',
    remoteStudentId: null,
    name: null,
    firstName: null,
    lastName: null,
    birthDate: null,
    gender: 'undefined',
    speechLevel: null,
    speechLevelGroupExtended: null,
    goalSetting: 4,
    useMicrophone: true,
    microphoneLevel: 1,
    gameProgress: null,
    seen: '{}',
    favouriteTopics: '[]',
    avatarPhotoUrl: null,
    isDrawnAvatar: false,
    skinColor: null,
    topDressId: null,
    bottomDressId: null,
    diagnosed: '[]',
    sounds: '[]',
    problemSoundTags: '[]',
    questionAnswers: '{}',
    goals: '[]',
    practiceTimeDuration: null,
    practiceTimeOfDay: null,
    attribution: null,
    completedStoryCount: 0,
    multilingualAnswer: null,
    diagnoseAnswer: null,
    defaultImageName: null,
    screenerNonce: null,
    phoneNumber: null,
    isPhoneNumberPromotional: null,
    topDressColor: null,
    bottomDressColor: null,
    createdAt: 1,
    updatedAt: 1,
    ...fields,
  };
}

const remote = (fields: Partial<RemoteStudent> = {}): RemoteStudent => ({ _id: 'r1', ...fields });

describe('remoteToLocalStudent', () => {
  // A label is coarser than a level. Level 6 already reads as "non-verbal", so it survives that
  // label, while "verbal" replaces it with 50. An unknown label counts as no label.
  it.each([
    ['a local level that agrees with the label survives', 6, 'non-verbal', 6],
    ['a label that disagrees replaces the local level', 6, 'verbal', 50],
    ['a verbal level that disagrees becomes 0', 50, 'non-verbal', 0],
    ['no label keeps the local level', 6, undefined, 6],
    ['an unknown label keeps the local level', 11, 'chatty', 11],
    ['a label without a local level', null, 'verbal', 50],
    ['a non-verbal label without a local level counts as asked', null, 'non-verbal', 0],
    ['neither', null, undefined, null],
  ])('speech level: %s', (_case, localLevel, label, expected) => {
    const fields = remoteToLocalStudent(child({ speechLevel: localLevel }), remote({ metadata: { speechLevel: label } }));
    expect(fields.speechLevel).toBe(expected);
  });

  // The server's "other" is normalised to "undefined", which counts as no answer, so the local
  // "female" stays.
  it.each([
    ['remote values win', { name: 'Local', gender: 'female' }, { nickname: 'Remote', gender: 'male' }, { name: 'Remote', gender: 'male' }],
    ['missing remote values keep the local ones', { name: 'Local', gender: 'female' }, { gender: 'other' }, { name: 'Local', gender: 'female' }],
    ['an empty nickname keeps the local name', { name: 'Local' }, { nickname: '' }, { name: 'Local' }],
    ['an odd local gender is unknown', { gender: 'x' }, {}, { name: null, gender: 'undefined' }],
  ])('names and gender: %s', (_case, local, server, expected) => {
    expect(remoteToLocalStudent(child(local), remote(server))).toMatchObject(expected);
  });

  // A non-empty server list replaces the local one whole, with its letter case kept; lower-casing
  // happens only when pushing.
  it.each([
    ['remote favourites as received', '["dogs"]', ['Cars', 'Dogs'], '["Cars","Dogs"]'],
    ['an empty remote list keeps the local one', '["dogs"]', [], '["dogs"]'],
  ])('favourites: %s', (_case, local, favorites, expected) => {
    expect(remoteToLocalStudent(child({ favouriteTopics: local }), remote({ favorites })).favouriteTopics).toBe(expected);
  });

  // Full equality also fixes which fields a pull returns, so adding one to the conversion means
  // extending this list.
  it('without a local record falls back to empty values', () => {
    expect(remoteToLocalStudent(null, remote())).toEqual({
      remoteStudentId: 'r1',
      name: null,
      firstName: null,
      lastName: null,
      birthDate: null,
      gender: 'undefined',
      favouriteTopics: '[]',
      seen: '{}',
      speechLevel: null,
      diagnosed: '[]',
    });
  });

  it('merges seen flags, takes the server diagnoses as texts and the server id', () => {
    const fields = remoteToLocalStudent(
      child({ seen: '{"a":true,"b":1}', diagnosed: '["local"]' }),
      remote({ _id: 'srv', metadata: { seen: '{"a":false,"c":true}', diagnosed: ['adhd', 3] } }),
    );
    expect(fields.remoteStudentId).toBe('srv');
    // The server's false does not clear the local true for "a"; "b" comes from the local side
    // alone and "c" from the server alone.
    expect(JSON.parse(fields.seen)).toEqual({ a: true, b: 1, c: true });
    // The number 3 is turned into text, because parseStringList would drop it when the list is
    // read later.
    expect(fields.diagnosed).toBe('["adhd","3"]');
    // An empty server list does not erase the local diagnoses.
    expect(remoteToLocalStudent(child({ diagnosed: '["local"]' }), remote({ metadata: { diagnosed: [] } })).diagnosed).toBe(
      '["local"]',
    );
  });
});

describe('toRemoteStudent', () => {
  // The level is null but the asked flag is set, so "non-verbal" is computed and overrides the
  // "verbal" the server held.
  it('sends "non-verbal" for a child asked without a level', () => {
    const body = toRemoteStudent(child({ seen: '{"speechLevelAsked":true}' }), { speechLevel: 'verbal' });
    expect(body.metadata?.speechLevel).toBe('non-verbal');
  });

  // The server's metadata is spread first and computed keys go over it, so keys the app does not
  // know, such as "plan", survive a push.
  it("keeps the server's label and other keys when nothing is computed", () => {
    const body = toRemoteStudent(child(), { speechLevel: 'verbal', plan: 'gold' });
    expect(body).toEqual({ metadata: { speechLevel: 'verbal', plan: 'gold' } });
  });

  it('sends only what is there, favourites lower-cased', () => {
    const body = toRemoteStudent(
      child({
        name: 'Mia',
        firstName: '',
        gender: 'female',
        speechLevel: 11,
        favouriteTopics: '["Cars","dogs"]',
        diagnosed: '["autism"]',
        seen: '{"speechLevelAsked":true}',
      }),
    );
    // The empty first name is left out. Level 11 gives "verbal" although the asked flag is set,
    // because the flag matters only without a level.
    expect(body).toEqual({
      nickname: 'Mia',
      gender: 'female',
      favorites: ['cars', 'dogs'],
      metadata: { seen: '{"speechLevelAsked":true}', speechLevel: 'verbal', diagnosed: ['autism'] },
    });
  });

  it('sends every name the parent gave and the birth day', () => {
    // Month 2 is March. The stored instant is local midnight and is read back by its local parts,
    // so the expected day holds in any time zone the test runs in.
    const body = toRemoteStudent(
      child({ name: 'Mia', firstName: 'Amelia', lastName: 'Stone', birthDate: new Date(2021, 2, 4).toISOString() }),
    );
    expect(body).toEqual({ nickname: 'Mia', firstName: 'Amelia', lastName: 'Stone', birthDate: '2021-03-04T00:00:00.000Z' });
  });

  // The texts '{}' and '[]' and the gender "undefined" count as nothing, and an empty metadata
  // object is omitted altogether.
  it('sends nothing for an empty child', () => {
    expect(toRemoteStudent(child())).toEqual({});
  });
});

describe('birth dates across time zones', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an
    // originally unset zone is deleted instead.
    if (originalTz === undefined) delete process.env.TZ;
    else process.env.TZ = originalTz;
  });

  // the same instant near UTC midnight of 14 May 2019, as the server may send it
  const instantMs = Date.UTC(2019, 4, 14, 3, 0, 0);

  // At 03:00 UTC on 14 May it is still 20:00 on 13 May in Los Angeles and already noon on 14 May
  // in Tokyo. Rounding to the nearest UTC midnight gives 14 May for both.
  it.each(['America/Los_Angeles', 'Asia/Tokyo'])('seconds and milliseconds store the same day in %s', (tz) => {
    process.env.TZ = tz;
    // Makes sure the zone switch took effect, as otherwise both cases would run in the host's zone
    // and prove little. The offset is positive west of UTC, and January avoids daylight saving
    // time.
    expect(new Date(2019, 0, 1).getTimezoneOffset()).toBe(tz === 'Asia/Tokyo' ? -540 : 480);
    // Divided by 1000 the instant is 1,557,802,800, below the threshold of 100,000,000,000, so it
    // is read as seconds and multiplied back. The undivided value in the next case lies above it
    // and is taken as milliseconds.
    const fromSeconds = remoteToLocalStudent(null, remote({ birthDate: instantMs / 1000 })).birthDate;
    const fromMs = remoteToLocalStudent(null, remote({ birthDate: instantMs })).birthDate;
    const fromText = remoteToLocalStudent(null, remote({ birthDate: new Date(instantMs).toISOString() })).birthDate;
    expect(fromSeconds).toBe(fromMs);
    expect(fromText).toBe(fromMs);
    const stored = new Date(fromMs ?? '');
    expect([stored.getFullYear(), stored.getMonth(), stored.getDate(), stored.getHours()]).toEqual([2019, 4, 14, 0]);
    expect(toRemoteStudent(child({ birthDate: fromMs })).birthDate).toBe('2019-05-14T00:00:00.000Z');
  });

  // Zero means no date here, not 1 January 1970.
  it.each([null, '', 0, 'not a date', Number.NaN])('a server birth date of %j stores nothing', (value) => {
    expect(fromRemoteBirthDate(value)).toBeNull();
  });

  it('a local birth date that is not a date is not sent', () => {
    expect(toRemoteBirthDate('soon')).toBeUndefined();
    expect(toRemoteBirthDate(null)).toBeUndefined();
  });
});

describe("what the server sends about a child passes a typed child's rules", () => {
  const TODAY = new Date(2027, 0, 15, 10, 0, 0);
  // The last name differs from the first, so a refused last name that fell back to the wrong field
  // would show.
  const local = child({ name: 'Ada', firstName: 'Ada', lastName: 'Lovelace', birthDate: new Date(2021, 2, 4).toISOString() });
  // fromRemoteBirthDate takes today from the app's clock; without a fixed one, the rows for today
  // and tomorrow would change their outcome as time passes.
  beforeEach(() => setClock(() => TODAY.getTime()));
  afterEach(() => resetClock());

  // Each value is either stored or refused whole, never shortened or cleaned beyond trimming: 50
  // characters pass and 51 keep the local name. Direction overrides, embeddings and isolates are
  // refused, yet a plain right-to-left mark passes. Markup is stored unchanged, so whatever
  // displays a name must treat it as text.
  it.each<[string, unknown, string]>([
    ['a plain name, trimmed', '  Mia  ', 'Mia'],
    ['a name of 50 characters', 'W'.repeat(50), 'W'.repeat(50)],
    ['a name of 51 characters: the local one stays', 'W'.repeat(51), 'Ada'],
    ['a name of 10,000 characters: the local one stays', 'a'.repeat(10_000), 'Ada'],
    ['a right-to-left override', 'Mia\u202Egnp.exe', 'Ada'],
    ['a left-to-right override', '\u202DMia', 'Ada'],
    ['an embedding and its pop', '\u202BMia\u202C', 'Ada'],
    ['an isolate', '\u2067Mia\u2069', 'Ada'],
    ['a NUL', 'Mi\u0000a', 'Ada'],
    ['a line feed inside', 'Mi\na', 'Ada'],
    ['blanks and zero-width spaces only', ' \u200b ', 'Ada'],
    ['a number', 42, 'Ada'],
    ['markup, kept as text', '<b>Mia</b><img src=x onerror=alert(1)>', '<b>Mia</b><img src=x onerror=alert(1)>'],
    ['a translation nesting, kept as text', '$t(switch_user.title)', '$t(switch_user.title)'],
    ['emoji beside a letter', 'Mia 🦊✨', 'Mia 🦊✨'],
    ['a Hebrew name with a right-to-left mark', 'נועה\u200F', 'נועה\u200F'],
  ])('%s', (_case, value, stored) => {
    const fields = remoteToLocalStudent(local, { _id: 'r1', nickname: value as string, firstName: value as string, lastName: value as string });
    expect(fields.name).toBe(stored);
    expect(fields.firstName).toBe(stored);
    // No accepted row stores "Ada", so that expected value marks a refusal, for which the last
    // name keeps its own local value.
    expect(fields.lastName).toBe(stored === 'Ada' ? 'Lovelace' : stored);
  });

  it('a refused name over no local child stores none', () => {
    expect(remoteToLocalStudent(null, { _id: 'r1', nickname: '\u202Eaim' }).name).toBeNull();
  });

  // Both ends of the range are included: 1 January 2009 and today pass, while the day before and
  // the day after give null. A list is refused by its type, even with a valid day inside.
  it.each<[string, unknown, string | null]>([
    ['a day in the picker range', '2020-05-17T00:00:00.000Z', new Date(2020, 4, 17).toISOString()],
    ['today', '2027-01-15T00:00:00.000Z', new Date(2027, 0, 15).toISOString()],
    ['the first day of the oldest year on the wheel', '2009-01-01T00:00:00.000Z', new Date(2009, 0, 1).toISOString()],
    ['the day before the oldest year', '2008-12-31T00:00:00.000Z', null],
    ['tomorrow', '2027-01-16T00:00:00.000Z', null],
    ['year 0', '0000-06-01T00:00:00.000Z', null],
    ['year 9999', '9999-01-01T00:00:00.000Z', null],
    ['seconds of year 0', Date.UTC(0, 5, 1) / 1000, null],
    ['milliseconds far ahead', 8.64e15, null],
    ['a day wrapped in a list', ['2020-05-17T00:00:00.000Z'], null],
  ])('a birth date of %s', (_case, value, stored) => {
    expect(fromRemoteBirthDate(value)).toBe(stored);
    // out of range the local date stays
    expect(remoteToLocalStudent(local, { _id: 'r1', birthDate: value as string }).birthDate).toBe(stored ?? local.birthDate);
  });
});
