// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_SERVICE_TOKEN, listenApiStandIn, type ListeningStandIn } from '../../../server/index.js';
import { log } from '../../core/log';
import { DEFAULT_USER_ID, databaseSchema, ensureDefaultUser, getUserRow, listStudentRowsOfUser, setCurrentUserId, upsertStudentRow, upsertUserRow } from '../../db';
import { getPreference } from '../../plugins/preferences';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { ApiClient } from '../client';
import { createApi } from '../endpoints/api';
import { registerSignedInProbe } from './signedIn';
import { CHILDREN_PULL_PENDING_KEY, pullPendingStudents, syncStudentsAfterSignIn } from './signInSync';

/**
 * The test server knows both accounts. PARENT's already holds one child there, SECOND's holds
 * none, and the expected counts below rest on that difference. The ids double as the keys of the
 * local user rows.
 */
const PARENT = { email: 'parent@example.com', password: 'stand-in-password', id: '64a000000000000000000001' };
const SECOND = { email: 'second.parent@example.com', password: 'stand-in-password-2', id: '64a000000000000000000002' };
/**
 * The application id carried by the child the server holds for PARENT. A local row stored under
 * this id is therefore the same child as the server's record, while a row with another id is
 * local-only.
 */
const MIA = 'org.kelvra.user.student.mia.0123456789abcdef0123';

let s: ListeningStandIn;
let t: TestDatabase;
let client: ApiClient;

/**
 * Logs in over HTTP and copies the user key, secret and access token from the answer into the
 * client, so that its later calls run as that account. Nothing is written locally: each test
 * stores the user row itself, and sets the current user where `pullPendingStudents` needs it.
 */
async function signedInClient(account: { email: string; password: string }): Promise<ApiClient> {
  const c = new ApiClient({ baseUrl: s.url, serviceToken: DEV_SERVICE_TOKEN, environment: 'development' });
  const answer = await createApi(c).login(account.email, account.password);
  c.authorization.setUserKeySecret(answer.authorization!.key, answer.authorization!.secret);
  c.authorization.setUserAccessToken(answer.accessToken!);
  return c;
}

// A server and a database of its own for each test, so that children, planned faults and counted
// requests don't carry over from the test before.
beforeEach(async () => {
  localStorage.clear();
  s = await listenApiStandIn();
  t = await openMigratedDatabase();
});

afterEach(async () => {
  await s.close();
});

describe('syncStudentsAfterSignIn', () => {
  it('for an account without children and no anonymous ones gives the account a default child, not sent yet', async () => {
    client = await signedInClient(SECOND);
    await upsertUserRow(t.db, { id: SECOND.id, isRegistered: true });
    const result = await syncStudentsAfterSignIn(t.db, client, SECOND.id);

    // The default child is made by `settleCurrentStudent`, which runs after the local-only
    // children were created on the server. That order is why `pushed` is 0 while `total` is 1, and
    // why the child still has no server id.
    expect(result).toEqual({ fetched: 0, pushed: 0, migrated: false, total: 1 });
    const [child] = await listStudentRowsOfUser(t.db, SECOND.id);
    expect(child.remoteStudentId).toBeNull();
    expect((await getUserRow(t.db, SECOND.id))?.currentStudentId).toBe(child.id);
    expect(s.standIn.control.studentsOf(SECOND.email)).toEqual([]);
  });

  it('updates the local row a server record names by its application id instead of adding one', async () => {
    client = await signedInClient(PARENT);
    await upsertUserRow(t.db, { id: PARENT.id, isRegistered: true, currentStudentId: MIA });
    // This row has no server id yet; it can be matched with the server's record through its
    // application id alone.
    await upsertStudentRow(t.db, { id: MIA, userId: PARENT.id, name: 'Local name', microphoneLevel: 3 });
    const result = await syncStudentsAfterSignIn(t.db, client, PARENT.id);

    expect(result).toEqual({ fetched: 1, pushed: 0, migrated: false, total: 1 });
    const [row] = await listStudentRowsOfUser(t.db, PARENT.id);
    // The server's name replaces the local one, while the microphone level set on the device
    // survives the merge.
    expect(row).toMatchObject({ id: MIA, name: 'Mia', remoteStudentId: '64b000000000000000000001', gender: 'female', microphoneLevel: 3 });
    // The pulled record's id is in the `known` set, so the row isn't taken for a local-only child.
    // A POST here would create Mia a second time on the server.
    expect(s.standIn.control.requests().filter((r) => r.method === 'POST' && r.path === '/v3/students')).toEqual([]);
  });

  it('goes on with the next child when creating one fails', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    client = await signedInClient(SECOND);
    await upsertUserRow(t.db, { id: DEFAULT_USER_ID, isDefaultUser: true });
    await upsertStudentRow(t.db, { id: 'child-a', userId: DEFAULT_USER_ID, name: 'A' });
    await upsertStudentRow(t.db, { id: 'child-b', userId: DEFAULT_USER_ID, name: 'B' });
    await upsertUserRow(t.db, { id: SECOND.id, isRegistered: true });
    // No `times` is given, and the fault is used up by the first creation: child-a gets the 500
    // and child-b, next in stored order, gets through.
    s.standIn.control.fail({ path: '/v3/students', method: 'POST', status: 500 });

    const result = await syncStudentsAfterSignIn(t.db, client, SECOND.id);
    expect(result).toEqual({ fetched: 0, pushed: 1, migrated: true, total: 2 });
    expect(warn).toHaveBeenCalledWith('[StudentSync] Failed to push student', { studentId: 'child-a' }, expect.anything());
    const rows = await listStudentRowsOfUser(t.db, SECOND.id);
    // child-a keeps a null server id, so it still counts as local-only and a later sync can create
    // it.
    expect(rows.map((r) => [r.id, r.remoteStudentId !== null])).toEqual([
      ['child-a', false],
      ['child-b', true],
    ]);
    expect(s.standIn.control.studentsOf(SECOND.email).map((r) => r.applicationStudentId)).toEqual(['child-b']);
  });

  // Here the anonymous children and the account's own would be the same rows, so a take-over would
  // see an account with children and could drop its blank ones. The sync skips that step for the
  // default user, yet still creates the child on the server.
  it('for the default user itself moves nothing', async () => {
    client = await signedInClient(SECOND);
    await upsertUserRow(t.db, { id: DEFAULT_USER_ID, isDefaultUser: true });
    await upsertStudentRow(t.db, { id: 'child-a', userId: DEFAULT_USER_ID });
    const result = await syncStudentsAfterSignIn(t.db, client, DEFAULT_USER_ID);
    expect(result).toMatchObject({ migrated: false, pushed: 1, total: 1 });
  });

  describe('the anonymous children at sign-in', () => {
    const ANON = 'org.kelvra.user.student.default.00000000000000000000';
    const LEO = 'org.kelvra.user.student.default.11111111111111111111';

    // Prepares the state just before the sync and doesn't run it. Mia is stored as the account's
    // current child, which is the value the take-over remembers and may put back.
    async function signInWithOwnChild(): Promise<void> {
      client = await signedInClient(PARENT);
      await upsertUserRow(t.db, { id: PARENT.id, isRegistered: true, currentStudentId: MIA });
      await upsertStudentRow(t.db, { id: MIA, userId: PARENT.id });
    }

    // Without `fields` the child counts as blank. Each test passes just what should make it worth
    // keeping.
    async function anonymousChild(fields: Record<string, unknown> = {}): Promise<void> {
      await upsertUserRow(t.db, { id: DEFAULT_USER_ID, isDefaultUser: true, currentStudentId: ANON });
      await upsertStudentRow(t.db, { id: ANON, userId: DEFAULT_USER_ID, ...fields });
    }

    it('drops a blank default child instead of moving it, and the account keeps its own current child', async () => {
      await signInWithOwnChild();
      await anonymousChild();
      // With the one anonymous child dropped, none is left to move, so the take-over returns
      // before `moveStudentsToUser` and the account's current child isn't touched.
      const result = await syncStudentsAfterSignIn(t.db, client, PARENT.id);

      expect(result).toMatchObject({ migrated: false, pushed: 0, total: 1 });
      expect((await listStudentRowsOfUser(t.db, PARENT.id)).map((row) => row.id)).toEqual([MIA]);
      expect((await getUserRow(t.db, PARENT.id))?.currentStudentId).toBe(MIA);
      expect(await listStudentRowsOfUser(t.db, DEFAULT_USER_ID)).toEqual([]);
    });

    it('drops the blank child a fresh installation made, also when the account row is new', async () => {
      client = await signedInClient(PARENT);
      await ensureDefaultUser(t.db);
      await upsertUserRow(t.db, { id: PARENT.id, isRegistered: true });
      // The account has no local child when the sync starts. Mia is stored by the pull, which runs
      // before the take-over, so the account already counts as having children and the blank one
      // is dropped. In the reverse order it would be moved in.
      await syncStudentsAfterSignIn(t.db, client, PARENT.id);

      expect((await listStudentRowsOfUser(t.db, PARENT.id)).map((row) => row.id)).toEqual([MIA]);
      expect((await getUserRow(t.db, PARENT.id))?.currentStudentId).toBe(MIA);
    });

    // One changed field at a time, to show that each alone keeps a child from counting as blank.
    // The account has its own child here, so a blank one would be dropped.
    it.each<[string, Record<string, unknown>]>([
      ['a name', { name: 'Leo' }],
      ['an avatar', { avatarPhotoUrl: '/images/common/faces/faces_carousel_1.png' }],
      ['a speech level', { speechLevel: 6 }],
    ])('moves a child with %s into the account as its current child', async (_what, fields) => {
      await signInWithOwnChild();
      await anonymousChild(fields);
      const result = await syncStudentsAfterSignIn(t.db, client, PARENT.id);

      expect(result).toMatchObject({ migrated: true, total: 2 });
      expect((await listStudentRowsOfUser(t.db, PARENT.id)).map((row) => row.id).sort()).toEqual([ANON, MIA].sort());
      // The moved child was current on the device and still exists after the move, so the
      // remembered current child, Mia, is not put back.
      expect((await getUserRow(t.db, PARENT.id))?.currentStudentId).toBe(ANON);
    });

    it('drops the current blank child and moves a named one: the account keeps its own current child', async () => {
      // stored before the account's own child: a repair of the current child alone would pick Leo
      await anonymousChild();
      await upsertStudentRow(t.db, { id: LEO, userId: DEFAULT_USER_ID, name: 'Leo' });
      await signInWithOwnChild();
      const result = await syncStudentsAfterSignIn(t.db, client, PARENT.id);

      // Two children were anonymous and one was dropped, so Leo alone is moved and created on the
      // server. Mia is matched by the pull and adds to `total` but not to `pushed`.
      expect(result).toMatchObject({ migrated: true, pushed: 1, total: 2 });
      expect((await listStudentRowsOfUser(t.db, PARENT.id)).map((row) => row.id).sort()).toEqual([LEO, MIA].sort());
      // The device's current child was the dropped one, so no moved child counts as current and
      // the take-over writes back Mia, the value it read before the move.
      expect((await getUserRow(t.db, PARENT.id))?.currentStudentId).toBe(MIA);
    });

    it('moves two named children: the one current on the device stays current', async () => {
      await signInWithOwnChild();
      await anonymousChild({ name: 'Ana' });
      await upsertStudentRow(t.db, { id: LEO, userId: DEFAULT_USER_ID, name: 'Leo' });
      const result = await syncStudentsAfterSignIn(t.db, client, PARENT.id);

      expect(result).toMatchObject({ migrated: true, pushed: 2, total: 3 });
      expect((await getUserRow(t.db, PARENT.id))?.currentStudentId).toBe(ANON);
    });

    it('moves a child with a recorded exercise', async () => {
      await signInWithOwnChild();
      await anonymousChild();
      // The child has no name, avatar or level; this progress row, tied to it by `studentId`, is
      // all that tells it from a blank one.
      await t.db.insert(databaseSchema.exerciseProgress).values({
        studentId: ANON,
        exerciseId: 'exercise-1',
        sectionId: 'section-1',
        language: 'en',
        completedAt: 1,
        createdAt: 1,
        updatedAt: 1,
      });
      const result = await syncStudentsAfterSignIn(t.db, client, PARENT.id);

      expect(result).toMatchObject({ migrated: true, total: 2 });
      expect((await getUserRow(t.db, PARENT.id))?.currentStudentId).toBe(ANON);
    });

    // Blank children are dropped only when the account has some of its own. Here it has none, so
    // the child moves in and `settleCurrentStudent` has no default child to add: `total` stays 1.
    it('moves a blank child into an account that has no child of its own', async () => {
      client = await signedInClient(SECOND);
      await upsertUserRow(t.db, { id: SECOND.id, isRegistered: true });
      await anonymousChild();
      const result = await syncStudentsAfterSignIn(t.db, client, SECOND.id);

      expect(result).toMatchObject({ migrated: true, total: 1 });
      expect((await getUserRow(t.db, SECOND.id))?.currentStudentId).toBe(ANON);
    });
  });
});

describe('the children a sign-in could not pull', () => {
  const ANON = 'org.kelvra.user.student.default.00000000000000000000';
  const LEO = 'org.kelvra.user.student.default.11111111111111111111';
  // Counts the list requests that reached the server. An unchanged count shows that a pull was
  // refused before any request, which a `false` result alone doesn't, since a failed request gives
  // `false` too.
  const pullsOfChildren = () => s.standIn.control.requests().filter((r) => r.method === 'GET' && r.path === '/v3/students').length;

  /** A sign-in to Mia's account with the connection lost as the login answered: every students call fails. */
  async function signInWithoutConnection(current = ANON): Promise<void> {
    client = await signedInClient(PARENT);
    await upsertUserRow(t.db, { id: DEFAULT_USER_ID, isDefaultUser: true, currentStudentId: current });
    await upsertStudentRow(t.db, { id: ANON, userId: DEFAULT_USER_ID });
    await upsertStudentRow(t.db, { id: LEO, userId: DEFAULT_USER_ID, name: 'Leo' });
    await upsertUserRow(t.db, { id: PARENT.id, isRegistered: true });
    // Set after the login, which has to succeed. No method is named, so the list request and the
    // creations both fail: the account looks empty, takes in the blank child as well as Leo, and
    // both stay without a server id.
    s.standIn.control.fail({ path: '/v3/students*', status: 503, times: Infinity });
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    await syncStudentsAfterSignIn(t.db, client, PARENT.id);
    // `pullPendingStudents` goes on only if someone is signed in and the current user is the
    // account named in the preference. This line and the next meet both conditions.
    await setCurrentUserId(PARENT.id);
    registerSignedInProbe(() => true);
  }

  afterEach(() => {
    // The probe outlives a single test, so it is set back to signed out.
    registerSignedInProbe(() => false);
    vi.restoreAllMocks();
  });

  it('are pulled again until they land: the account\'s child arrives and is current, the blank child taken meanwhile goes, the named one is created on the server', async () => {
    await signInWithoutConnection();
    expect((await listStudentRowsOfUser(t.db, PARENT.id)).map((row) => row.id).sort()).toEqual([ANON, LEO]);
    // The preference holds the account's id rather than a flag, so that a later pull can tell
    // whose children are still to come.
    expect(await getPreference(CHILDREN_PULL_PENDING_KEY)).toBe(PARENT.id);

    // still no connection: nothing lands, the pull stays to do
    expect(await pullPendingStudents(t.db, client)).toBe(false);
    expect(await getPreference(CHILDREN_PULL_PENDING_KEY)).toBe(PARENT.id);

    s.standIn.control.clearFaults();
    expect(await pullPendingStudents(t.db, client)).toBe(true);
    const rows = await listStudentRowsOfUser(t.db, PARENT.id);
    expect(rows.map((row) => [row.id, row.name]).sort()).toEqual([
      [LEO, 'Leo'],
      [MIA, 'Mia'],
    ]);
    // Leo was stored before Mia, so taking the first row would pick him. The pull instead sets the
    // first id of the server's list whenever it dropped the current child.
    expect((await getUserRow(t.db, PARENT.id))?.currentStudentId).toBe(MIA);
    expect(s.standIn.control.studentsOf(PARENT.email).map((r) => r.applicationStudentId).sort()).toEqual([LEO, MIA]);
    expect(await getPreference(CHILDREN_PULL_PENDING_KEY)).toBeNull();

    // landed: nothing is asked for again
    const pulls = pullsOfChildren();
    expect(await pullPendingStudents(t.db, client)).toBe(false);
    expect(pullsOfChildren()).toBe(pulls);
  });

  // Guards the `||=` in the loop that drops blank children. ANON sets `droppedCurrent` to true,
  // Leo is skipped, and BLANK, which isn't current, must not set it back to false. With a plain
  // assignment Mia would not be made current.
  it("the current blank child dropped before another blank one: the account's first child becomes current", async () => {
    const BLANK = 'org.kelvra.user.student.default.22222222222222222222';
    client = await signedInClient(PARENT);
    // in stored order: the current blank child, the named one, another blank one
    await upsertUserRow(t.db, { id: DEFAULT_USER_ID, isDefaultUser: true, currentStudentId: ANON });
    await upsertStudentRow(t.db, { id: ANON, userId: DEFAULT_USER_ID });
    await upsertStudentRow(t.db, { id: LEO, userId: DEFAULT_USER_ID, name: 'Leo' });
    await upsertStudentRow(t.db, { id: BLANK, userId: DEFAULT_USER_ID });
    await upsertUserRow(t.db, { id: PARENT.id, isRegistered: true });
    s.standIn.control.fail({ path: '/v3/students*', status: 503, times: Infinity });
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    await syncStudentsAfterSignIn(t.db, client, PARENT.id);
    await setCurrentUserId(PARENT.id);
    registerSignedInProbe(() => true);
    expect((await getUserRow(t.db, PARENT.id))?.currentStudentId).toBe(ANON);

    s.standIn.control.clearFaults();
    expect(await pullPendingStudents(t.db, client)).toBe(true);
    expect((await listStudentRowsOfUser(t.db, PARENT.id)).map((row) => row.id).sort()).toEqual([LEO, MIA]);
    expect((await getUserRow(t.db, PARENT.id))?.currentStudentId).toBe(MIA);
  });

  it('the named child current on the device stays current when the blank one taken meanwhile goes', async () => {
    await signInWithoutConnection(LEO);
    expect((await getUserRow(t.db, PARENT.id))?.currentStudentId).toBe(LEO);

    s.standIn.control.clearFaults();
    expect(await pullPendingStudents(t.db, client)).toBe(true);
    expect((await listStudentRowsOfUser(t.db, PARENT.id)).map((row) => row.id).sort()).toEqual([LEO, MIA]);
    // ANON is dropped but wasn't current, so `droppedCurrent` stays false and the pull leaves the
    // current child as it is.
    expect((await getUserRow(t.db, PARENT.id))?.currentStudentId).toBe(LEO);
  });

  it('is not pulled while signed out, nor into another account that is signed in', async () => {
    await signInWithoutConnection();
    // The connection works again, so a refused pull below comes from the sign-in checks and not
    // from a failing request.
    s.standIn.control.clearFaults();
    const pulls = pullsOfChildren();
    registerSignedInProbe(() => false);
    expect(await pullPendingStudents(t.db, client)).toBe(false);
    registerSignedInProbe(() => true);
    await setCurrentUserId(SECOND.id);
    expect(await pullPendingStudents(t.db, client)).toBe(false);
    expect(pullsOfChildren()).toBe(pulls);
    // A refused pull leaves the preference in place, so the children can still be pulled once
    // PARENT is signed in again.
    expect(await getPreference(CHILDREN_PULL_PENDING_KEY)).toBe(PARENT.id);
  });

  it('a sign-in whose pull lands leaves nothing to pull again', async () => {
    client = await signedInClient(PARENT);
    await upsertUserRow(t.db, { id: PARENT.id, isRegistered: true });
    await syncStudentsAfterSignIn(t.db, client, PARENT.id);
    expect(await getPreference(CHILDREN_PULL_PENDING_KEY)).toBeNull();
  });
});
