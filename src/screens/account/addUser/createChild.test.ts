// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { apiClient } from '../../../api/client';
import { api, queryClient } from '../../../api/endpoints';
import { useUserStore } from '../../../api/session';
import { routeAppClientToStandIn, type AppStandIn } from '../../../api/sync/testStandIn';
import { log } from '../../../core/log';
import { getCurrentUser, getStudentRow, listStudentRowsOfUser } from '../../../db';
import { ensureDefaultUser } from '../../../db/profiles/ensureProfiles';
import { openMigratedDatabase, type TestDatabase } from '../../../db/testDatabase';
import { createChild, type AddUserAnswers } from './createChild';
import { useScreenerStore } from '../../../api/screener';

const analytics = recordAnalytics();
const ID = 'org.kelvra.user.student.default.0123456789abcdef0123';
const PARENT = 'parent@example.com';
const SCREENER = '64c000000000000000000001';

let t: TestDatabase;
let server: AppStandIn;

/**
 * The padded name, the missing gender and the milliseconds in the date each show a conversion:
 * trimming, the 'undefined' text and a full ISO string.
 */
const answers = (overrides: Partial<AddUserAnswers> = {}): AddUserAnswers => ({
  childName: '  Ada  ',
  gender: null,
  birthDate: new Date('2021-03-04T10:20:30.456Z'),
  speechLevel: 11,
  sounds: ['p-en'],
  ...overrides,
});

/**
 * Passes no screener id, so these runs skip the document prefetch; signedIn alone decides about
 * the server create.
 */
const run = (overrides: Partial<AddUserAnswers> = {}, signedIn = false) =>
  createChild(answers(overrides), { db: t.db, studentId: ID, screenerId: undefined, signedIn });

/**
 * Signs in the API client and the user store, but createChild does not look at the latter: its
 * signedIn argument decides whether the child is pushed.
 */
async function signIn(): Promise<void> {
  const answer = await server.login(PARENT, 'stand-in-password');
  apiClient.authorization.setUserKeySecret(answer.authorization!.key, answer.authorization!.secret);
  apiClient.authorization.setUserAccessToken(answer.accessToken!);
  useUserStore.setState({ isAuthenticated: true });
}

const studentCreates = () => analytics.events().filter((e) => e.name === 'StudentCreate').map((e) => e.properties);

beforeEach(async () => {
  localStorage.clear();
  t = await openMigratedDatabase();
  // Leaves a user and one default child in the database; createChild needs the user, and the child
  // count below includes that child.
  await ensureDefaultUser(t.db);
  server = await routeAppClientToStandIn();
  // The questionnaire store is shared between tests, so the previous child's answers must go.
  useScreenerStore.getState().reset();
});

afterEach(async () => {
  // Undoes the sign-in even after tests that stayed signed out, since the client and the user
  // store are shared.
  apiClient.authorization.clearUserAuth();
  useUserStore.setState({ isAuthenticated: false });
  vi.restoreAllMocks();
  await server.close();
});

describe('createChild', () => {
  it('stores the new child with the wizard answers and the defaults of a new child, and makes it current', async () => {
    const user = await getCurrentUser(t.db);
    await run();
    const row = await getStudentRow(t.db, ID);
    // The null gender becomes the text 'undefined', the one sound is stored both as a raw list and
    // as a tag titled 'P', and goal 4 and microphone level 1 come from the constants.
    expect(row).toMatchObject({
      userId: user!.id,
      remoteStudentId: null,
      name: 'Ada',
      firstName: 'Ada',
      lastName: null,
      gender: 'undefined',
      birthDate: '2021-03-04T10:20:30.456Z',
      speechLevel: 11,
      sounds: '["p-en"]',
      problemSoundTags: JSON.stringify([{ title: 'P', canonizedTitle: 'p-en' }]),
      seen: '{"speechLevelAsked":true}',
      diagnosed: '[]',
      favouriteTopics: '[]',
      goalSetting: 4,
      useMicrophone: true,
      microphoneLevel: 1,
    });
    expect((await getCurrentUser(t.db))?.currentStudentId).toBe(ID);
    // The questionnaire store now speaks of the new child.
    expect(useScreenerStore.getState().childName).toBe('Ada');
  });

  it('stores a blank name as none, and "StudentCreate" then has no name and no screener flow', async () => {
    // Three spaces trim to '', which is stored as null and drops the name from the event; the null
    // speech level stays null in the row but is 'unknown' in the event.
    await run({ childName: '   ', gender: 'male', birthDate: null, speechLevel: null, sounds: [] });
    expect(await getStudentRow(t.db, ID)).toMatchObject({ name: null, firstName: null, gender: 'male', birthDate: null, speechLevel: null });
    const [event] = studentCreates();
    expect(event).toEqual({ userId: expect.any(String), gender: 'male', hasBirthDate: false, speechLevel: 'unknown', soundCount: 0 });
  });

  it('"StudentCreate" carries the trimmed name, the gender text and the counts', async () => {
    await run();
    expect(studentCreates()).toEqual([
      { name: 'Ada', userId: expect.any(String), gender: 'undefined', hasBirthDate: true, speechLevel: 11, soundCount: 1 },
    ]);
  });

  it('signed out it makes no server call and leaves the server id empty', async () => {
    await run();
    expect(server.requests('/v3/students')).toEqual([]);
    expect((await getStudentRow(t.db, ID))?.remoteStudentId).toBeNull();
  });

  it('signed in it creates the child on the server with its id and stores the server id, without a gender when none was chosen', async () => {
    await signIn();
    await run({}, true);
    const requests = server.requests('/v3/students');
    expect(requests.map((r) => r.method)).toEqual(['POST']);
    // Looks the child up on the server by the app's own id, which the create sends along as
    // applicationStudentId.
    const [created] = server.standIn.standIn.control.studentsOf(PARENT).filter((s) => s.applicationStudentId === ID);
    expect(created).toMatchObject({ applicationStudentId: ID, nickname: 'Ada' });
    // The local text 'undefined' must not reach the server as a gender.
    expect(created).not.toHaveProperty('gender');
    expect((await getStudentRow(t.db, ID))?.remoteStudentId).toBe(created._id);
  });

  // Both cases end in the same catch: a status 500 rejects the call, and an empty object lacks the
  // _id that is checked after it.
  it.each<[string, () => void]>([
    ['failed', () => server.standIn.standIn.control.fail({ path: '/v3/students', method: 'POST', status: 500 })],
    ['answered without an id', () => void vi.spyOn(api, 'createStudent').mockResolvedValue({} as Awaited<ReturnType<typeof api.createStudent>>)],
  ])('a server create that %s is logged and the child stays, made current, without a server id', async (_case, serverSide) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    await signIn();
    serverSide();
    await expect(run({}, true)).resolves.toBe(ID);
    expect(warn).toHaveBeenCalledWith('[AddUser] Failed to push new student to server:', expect.anything());
    expect((await getStudentRow(t.db, ID))?.remoteStudentId).toBeNull();
    expect((await getCurrentUser(t.db))?.currentStudentId).toBe(ID);
    // The event is tracked after the push attempt, so a failed push must not suppress it.
    expect(studentCreates()).toHaveLength(1);
  });

  // Each row after the first removes one of the three conditions for the prefetch: sounds,
  // screener id, birth date.
  it.each<[string, boolean, Partial<AddUserAnswers>, string | undefined]>([
    ['sounds, a screener id and a birth date', true, {}, SCREENER],
    ['no sounds', false, { sounds: [] }, SCREENER],
    ['no screener id', false, {}, undefined],
    ['no birth date', false, { birthDate: null }, SCREENER],
  ])('with %s the screener document is fetched ahead: %s', async (_case, fetched, overrides, screenerId) => {
    // A still fresh document from an earlier case would satisfy the prefetch without a request.
    queryClient.clear();
    await signIn();
    // signedIn is false to keep the student create out, while the client itself is signed in for
    // the document request.
    await createChild(answers(overrides), { db: t.db, studentId: ID, screenerId, signedIn: false });
    expect(server.requests(`/v2/screener/${SCREENER}`).map((r) => r.method)).toEqual(fetched ? ['GET'] : []);
    expect(server.requests('/v2/screener')).toHaveLength(fetched ? 1 : 0);
  });

  it('a second run with the same id writes the same row again, not a second child', async () => {
    await run();
    // The id is the same, so the upsert replaces the name; the child count of 2 is the default
    // child plus this one.
    await run({ childName: 'Ada Lovelace' });
    const user = await getCurrentUser(t.db);
    const children = await listStudentRowsOfUser(t.db, user!.id);
    expect(children.filter((child) => child.id === ID)).toHaveLength(1);
    expect(children).toHaveLength(2);
    expect((await getStudentRow(t.db, ID))?.name).toBe('Ada Lovelace');
  });

  it('fails without a database, and without a user, storing nothing', async () => {
    await expect(createChild(answers(), { db: null, studentId: ID, screenerId: undefined, signedIn: false })).rejects.toThrow(
      'Database not available',
    );
    // Migrated but without ensureDefaultUser, so the tables exist and no user does.
    const empty = await openMigratedDatabase();
    await expect(createChild(answers(), { db: empty.db, studentId: ID, screenerId: undefined, signedIn: false })).rejects.toThrow(
      'No user available',
    );
    expect(await getStudentRow(empty.db, ID)).toBeNull();
    // Both failures come before the event is tracked.
    expect(studentCreates()).toEqual([]);
  });
});
