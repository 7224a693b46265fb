// @vitest-environment happy-dom
import { eq } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { databaseSchema, getStudentRow, setCurrentUserId, upsertStudentRow, upsertUserRow } from '../../db';
import { getPreference, setPreference } from '../../plugins/preferences';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { apiClient } from '../client';
import { useUserStore } from '../session';
import { STUDENT_PUSH_DEBOUNCE_MS } from './constants';
import { isParkedOnLogin, markLoginInFlight } from './loginMark';
import { enqueueStudentPush, scheduleStudentRemoteSync, waitForStudentPush } from './pushQueue';
import { CHILDREN_PULL_PENDING_KEY, pullPendingStudents, syncStudentsAfterSignIn } from './signInSync';
import { resetStudentPushSnapshots } from './snapshots';
import { routeAppClientToStandIn, type AppStandIn } from './testStandIn';

/**
 * Drives the push of single children through the app's own client, routed to a local test server,
 * and judges it mainly by the list of requests that arrive. Before each test two children are
 * stored: Mia, who has a server id and is updated, and Ada, who has none and is created. Tests
 * reach the push either through the debounce timer, moved by a fake clock, or straight through the
 * queue. The client, the signed-in state and the snapshots are shared across the module, so they
 * are reset around each test.
 */
const ACCOUNT = '64a000000000000000000001';
const MIA_REMOTE = '64b000000000000000000001';
const MIA = 'org.kelvra.user.student.mia.0123456789abcdef0123';
const ADA = 'org.kelvra.user.student.ada.00000000000000000001';

let t: TestDatabase;
let server: AppStandIn;

/**
 * Only Mia's id is shortened to {mia}; a child created during a test shows its full id. Login
 * requests are on another path and do not appear.
 */
const studentCalls = () =>
  server.requests('/v3/students').map((r) => `${r.method} ${r.path.replace(MIA_REMOTE, '{mia}')}`);

/**
 * Signing in takes both the credentials on the client and the flag in the user store. The clean-up
 * after each test undoes both.
 */
async function signInClient(): Promise<void> {
  const answer = await server.login('parent@example.com', 'stand-in-password');
  apiClient.authorization.setUserKeySecret(answer.authorization!.key, answer.authorization!.secret);
  apiClient.authorization.setUserAccessToken(answer.accessToken!);
  useUserStore.setState({ isAuthenticated: true });
}

async function setName(id: string, name: string): Promise<void> {
  // Writes straight to the table and starts no push, so a test decides itself when the change is
  // scheduled or queued.
  await t.db.update(databaseSchema.students).set({ name }).where(eq(databaseSchema.students.id, id));
}

/** Restarts the child's timer three times within the quiet time, then lets the last one run out. */
function changeThreeTimes(id: string): void {
  for (let i = 0; i < 3; i += 1) {
    scheduleStudentRemoteSync(t.db, id);
    // With a quiet time of 800 ms each round moves the clock by 700, so the next change always
    // restarts a timer still running. On return the last timer has 100 ms left.
    vi.advanceTimersByTime(STUDENT_PUSH_DEBOUNCE_MS - 100);
  }
}

beforeEach(async () => {
  localStorage.clear();
  // A snapshot left by an earlier test would match the same seeded child, and the push would be
  // skipped as already sent.
  resetStudentPushSnapshots();
  t = await openMigratedDatabase();
  server = await routeAppClientToStandIn();
  await upsertStudentRow(t.db, { id: MIA, userId: ACCOUNT, remoteStudentId: MIA_REMOTE, name: 'Mia', gender: 'female' });
  await upsertStudentRow(t.db, { id: ADA, userId: ACCOUNT, name: 'Ada', birthDate: '2021-03-04T00:00:00.000Z' });
  // Only these two are faked, and only after the set-up. Network traffic goes on by itself, and
  // setImmediate stays real because some tests use it to let waiting promises run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  vi.useRealTimers();
  apiClient.authorization.clearUserAuth();
  useUserStore.setState({ isAuthenticated: false });
  await server.close();
});

describe('scheduleStudentRemoteSync', () => {
  it('gives one push 800 ms after the last of three changes: a GET and a PATCH for a child with a server id', async () => {
    await signInClient();
    changeThreeTimes(MIA);
    // The last change is 700 + 99 = 799 ms old here, so nothing may have been sent yet. The single
    // millisecond added below completes the 800.
    vi.advanceTimersByTime(99);
    await waitForStudentPush(MIA);
    expect(studentCalls()).toEqual([]);

    vi.advanceTimersByTime(1);
    await waitForStudentPush(MIA);
    // The GET comes first because the update is built over the metadata the server holds.
    expect(studentCalls()).toEqual([`GET /v3/students/{mia}`, `PATCH /v3/students/{mia}`]);
  });

  it('creates a child without a server id once with one POST, then updates it', async () => {
    await signInClient();
    changeThreeTimes(ADA);
    vi.advanceTimersByTime(100);
    await waitForStudentPush(ADA);
    expect(studentCalls()).toEqual(['POST /v3/students']);
    const [created] = server.standIn.standIn.control.studentsOf('parent@example.com').filter((s) => s.applicationStudentId === ADA);
    expect(created).toMatchObject({ nickname: 'Ada', birthDate: '2021-03-04T00:00:00.000Z' });
    // Storing the new server id is what turns the next push into an update. Without it each later
    // change would create Ada again.
    expect((await getStudentRow(t.db, ADA))?.remoteStudentId).toBe(created._id);

    // A real change is needed, because the record just created is remembered and an equal one
    // would not be sent.
    await setName(ADA, 'Ada Lovelace');
    scheduleStudentRemoteSync(t.db, ADA);
    vi.advanceTimersByTime(STUDENT_PUSH_DEBOUNCE_MS);
    await waitForStudentPush(ADA);
    expect(studentCalls()).toEqual(['POST /v3/students', `GET /v3/students/${created._id}`, `PATCH /v3/students/${created._id}`]);
  });

  it('keeps the timers of different children apart', async () => {
    await signInClient();
    scheduleStudentRemoteSync(t.db, MIA);
    vi.advanceTimersByTime(500);
    scheduleStudentRemoteSync(t.db, ADA);
    // Mia's timer started at 0 and ends at 800; Ada's started at 500 and ends at 1300. The clock
    // now stands at 800, so only Mia's requests may be there, and the 500 ms added later reach
    // Ada's end.
    vi.advanceTimersByTime(300);
    await waitForStudentPush(MIA);
    expect(studentCalls()).toEqual([`GET /v3/students/{mia}`, `PATCH /v3/students/{mia}`]);
    vi.advanceTimersByTime(500);
    await waitForStudentPush(ADA);
    expect(studentCalls()).toContain('POST /v3/students');
  });

  // Without a sign-in the timer still runs out and the push starts, but it returns before reading
  // the row.
  it('while signed out makes no server call', async () => {
    changeThreeTimes(MIA);
    vi.advanceTimersByTime(100);
    await waitForStudentPush(MIA);
    expect(studentCalls()).toEqual([]);
  });
});

describe('pushStudentToServer', () => {
  it('after a successful push skips a change the mapping does not carry, and sends a real one', async () => {
    await signInClient();
    await enqueueStudentPush(t.db, MIA);
    // The row changes but the record mapped for the server does not. Snapshots are compared on the
    // mapped record, so this push ends before its GET and the count stays at two.
    await t.db.update(databaseSchema.students).set({ microphoneLevel: 3 }).where(eq(databaseSchema.students.id, MIA));
    await enqueueStudentPush(t.db, MIA);
    expect(studentCalls()).toHaveLength(2);

    await setName(MIA, 'Mia Rose');
    await enqueueStudentPush(t.db, MIA);
    // The new name alters the mapped record, which adds one more GET and PATCH: 2 + 2 = 4.
    expect(studentCalls()).toHaveLength(4);
  });

  it('sends the body over the server metadata, keeping the keys only the server has', async () => {
    await signInClient();
    await apiClient.patch(`v3/students/${MIA_REMOTE}`, { metadata: { theme: 'ocean', seen: { intro: true } } });
    // The PATCH that prepared the metadata has to leave the log, or the search below would find it
    // instead of the one made by the push.
    server.standIn.standIn.control.clearRequests();
    await t.db.update(databaseSchema.students).set({ seen: '{"avatar":true}', speechLevel: 20 }).where(eq(databaseSchema.students.id, MIA));

    await enqueueStudentPush(t.db, MIA);
    const patch = server.requests('/v3/students').find((r) => r.method === 'PATCH');
    // The theme exists only on the server, so finding it in the body proves that the fetched
    // metadata was merged in. The speech level of 20 in the row goes out as the word verbal.
    expect(patch?.body).toMatchObject({ nickname: 'Mia', gender: 'female', metadata: { theme: 'ocean', speechLevel: 'verbal' } });
    const seen = (patch?.body as { metadata: { seen: unknown } }).metadata.seen;
    // The flags of both sides are joined: intro comes from the server, avatar from the device. The
    // comparison takes them as JSON text or as an object.
    expect(typeof seen === 'string' ? JSON.parse(seen) : seen).toEqual({ intro: true, avatar: true });
  });

  it('skips the push when the server record cannot be fetched, and tries again at the next change', async () => {
    await signInClient();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    server.standIn.standIn.control.fail({ path: `/v3/students/${MIA_REMOTE}`, method: 'GET', status: 500 });
    await enqueueStudentPush(t.db, MIA);
    expect(studentCalls()).toEqual([`GET /v3/students/{mia}`]);
    expect(warn).toHaveBeenCalledWith('[StudentRemoteSync] fetch before push failed, skipping push:', expect.anything());

    // The forced failure was used up by the first GET. The same unchanged record is sent now
    // because the skipped push recorded no snapshot.
    await enqueueStudentPush(t.db, MIA);
    expect(studentCalls()).toEqual([`GET /v3/students/{mia}`, `GET /v3/students/{mia}`, `PATCH /v3/students/{mia}`]);
  });

  it('logs a failed update and records no snapshot, so the same record is sent again', async () => {
    await signInClient();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    server.standIn.standIn.control.fail({ path: `/v3/students/${MIA_REMOTE}`, method: 'PATCH', status: 503 });
    await enqueueStudentPush(t.db, MIA);
    expect(warn).toHaveBeenCalledWith('[StudentRemoteSync] push failed:', expect.anything());
    await enqueueStudentPush(t.db, MIA);
    // The refused PATCH is in the log too, so two means one failed and one repeated. Had the
    // failure recorded a snapshot, there would be just one.
    expect(studentCalls().filter((c) => c.startsWith('PATCH'))).toHaveLength(2);
  });

  it('logs any other failure as an aborted push, never fails, and records no snapshot', async () => {
    await signInClient();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const fault = new Error('disk I/O error');
    // Only select throws; other members pass through to the real database. The error arises as the
    // row is read, outside the inner handlers for the fetch and the send, so it ends in the
    // outermost catch.
    const broken = new Proxy(t.db, {
      get: (target, key, receiver) =>
        key === 'select'
          ? () => {
              throw fault;
            }
          : Reflect.get(target, key, receiver),
    });
    await expect(enqueueStudentPush(broken, MIA)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[StudentRemoteSync] push aborted:', fault);
    expect(studentCalls()).toEqual([]);

    await enqueueStudentPush(t.db, MIA);
    expect(studentCalls()).toEqual([`GET /v3/students/{mia}`, `PATCH /v3/students/{mia}`]);
  });

  it('runs pushes of one child one after another, so a new child is created once', async () => {
    await signInClient();
    // All three are queued while Ada has no server id. Run side by side, each could read that and
    // create her; in turn, the first creates her and records the snapshot, and the other two find
    // it equal and send nothing.
    await Promise.all([enqueueStudentPush(t.db, ADA), enqueueStudentPush(t.db, ADA), enqueueStudentPush(t.db, ADA)]);
    expect(studentCalls()).toEqual(['POST /v3/students']);
  });

  it('sends again after the snapshots were reset, and a push running during the reset records none', async () => {
    await signInClient();
    await enqueueStudentPush(t.db, MIA);
    resetStudentPushSnapshots();
    const patch = server.hold('PATCH', `/v3/students/${MIA_REMOTE}`);
    const running = enqueueStudentPush(t.db, MIA);
    // Once the PATCH has arrived, the push has already noted its generation. The reset that
    // follows changes it, so the push finishes but records nothing.
    await patch.arrived;
    resetStudentPushSnapshots();
    patch.release();
    await running;
    await enqueueStudentPush(t.db, MIA);
    // The first push sends one, the one after the reset a second, and the last a third, since the
    // push caught by the reset left no snapshot to match.
    expect(studentCalls().filter((c) => c.startsWith('PATCH'))).toHaveLength(3);
  });

  it('a sign-in that ends while a later one still runs leaves the later one marked: a push waits for it', async () => {
    await signInClient();
    let settleFirst = () => {};
    let settleSecond = () => {};
    markLoginInFlight(new Promise<void>((resolve) => (settleFirst = resolve)));
    markLoginInFlight(new Promise<void>((resolve) => (settleSecond = resolve)));
    settleFirst();
    // Gives the end of the first sign-in time to be handled. If that cleared the mark of the
    // second one, the push below would not wait.
    await new Promise((resolve) => setImmediate(resolve));
    const push = enqueueStudentPush(t.db, MIA);
    await new Promise((resolve) => setImmediate(resolve));
    expect(isParkedOnLogin(MIA)).toBe(true);
    await signInClient();
    expect(studentCalls()).toEqual([]);
    settleSecond();
    await push;
    expect(studentCalls()).toEqual([`GET /v3/students/{mia}`, `PATCH /v3/students/{mia}`]);
  });

  it('waits for a running sign-in and pushes once it has settled', async () => {
    let settle = () => {};
    markLoginInFlight(new Promise<void>((resolve) => (settle = resolve)));
    const push = enqueueStudentPush(t.db, MIA);
    await new Promise((resolve) => setImmediate(resolve));
    // Signing in after the push was queued shows that the signed-in check comes after the wait.
    // Checked earlier, this push would have been dropped.
    await signInClient();
    expect(studentCalls()).toEqual([]);
    settle();
    await push;
    expect(studentCalls()).toEqual([`GET /v3/students/{mia}`, `PATCH /v3/students/{mia}`]);
  });
});

describe('a push running as the late pull creates the local-only children', () => {
  it.each([
    ['', false],
    [', also once an earlier push of the child waited for a sign-in', true],
  ])('is waited for: the new child is created on the server once%s', async (_case, parkedBefore) => {
    // This round leaves behind a push that once waited for a sign-in. If Ada still counted as
    // waiting afterwards, the pull would not wait for her running push and could create her a
    // second time.
    if (parkedBefore) {
      // signed out meanwhile: the parked push sends nothing
      let settle = () => {};
      markLoginInFlight(new Promise<void>((resolve) => (settle = resolve)));
      const parked = enqueueStudentPush(t.db, ADA);
      await vi.waitFor(() => expect(isParkedOnLogin(ADA)).toBe(true));
      settle();
      await parked;
    }
    await signInClient();
    await upsertUserRow(t.db, { id: ACCOUNT, isRegistered: true, currentStudentId: MIA });
    await setCurrentUserId(ACCOUNT);
    await setPreference(CHILDREN_PULL_PENDING_KEY, ACCOUNT);
    const create = server.hold('POST', '/v3/students');
    const push = enqueueStudentPush(t.db, ADA);
    // The create is now held at the server and Ada's row has no server id yet, which is the moment
    // when a second create could happen.
    await create.arrived;

    const pulling = pullPendingStudents(t.db, apiClient);
    // the account's children have landed: the pull goes on to the children the server lacks
    await vi.waitFor(async () => expect(await getPreference(CHILDREN_PULL_PENDING_KEY)).toBeNull());
    // Released only after the pull has passed its first stage, so the pull meets Ada's push while
    // it is still running.
    create.release();
    await push;

    expect(await pulling).toBe(true);
    expect(studentCalls().filter((c) => c.startsWith('POST'))).toEqual(['POST /v3/students']);
    expect((await getStudentRow(t.db, ADA))?.remoteStudentId).toBeTruthy();
  });
});

describe('a sign-in meeting a child\'s pushes', () => {
  it('stops waiting once the child\'s next push waits for the sign-in: the sign-in ends, the child created once', async () => {
    await signInClient();
    await upsertUserRow(t.db, { id: ACCOUNT, isRegistered: true, currentStudentId: MIA });
    // Gives the row a name that differs from the server's, so its change back to Mia shows that
    // the pulled children have been stored.
    await setName(MIA, 'Old name');
    const create = server.hold('POST', '/v3/students');
    const first = enqueueStudentPush(t.db, ADA);
    await create.arrived;
    // The queued second push needs something new to send; with an unchanged record it would be
    // skipped.
    await setName(ADA, 'Ada Lovelace');
    const next = enqueueStudentPush(t.db, ADA);

    const signIn = syncStudentsAfterSignIn(t.db, apiClient, ACCOUNT);
    // The sign-in waits for Ada's pushes while her second push waits for the sign-in. Neither
    // would end unless the sign-in stops waiting as soon as that push is parked.
    markLoginInFlight(signIn);
    // the account's children are stored: the sign-in goes on to wait for Ada's pushes
    await vi.waitFor(async () => expect((await getStudentRow(t.db, MIA))?.name).toBe('Mia'));
    create.release();
    await first;

    // Nothing is pushed by the sign-in, because the first push has created Ada by then. The total
    // of 2 is Mia and Ada.
    expect(await signIn).toMatchObject({ pushed: 0, total: 2 });
    await next;
    expect(studentCalls().filter((c) => c.startsWith('POST'))).toEqual(['POST /v3/students']);
  });
});
