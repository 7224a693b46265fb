// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_SERVICE_TOKEN, listenApiStandIn, type ListeningStandIn } from '../../../server/index.js';
import { log } from '../../core/log';
import { DEFAULT_USER_ID, getStudentRow, getUserRow, listStudentRowsOfUser, setCurrentUserId, upsertStudentRow, upsertUserRow } from '../../db';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { ApiClient } from '../client';
import { createApi, createStudentRequest } from '../endpoints/api';
import { markLoginInFlight } from './loginMark';
import { pendingStudentDeletes, removeStudentKeepingDelete, sendPendingStudentDeletes } from './pendingDeletes';
import { registerSignedInProbe } from './signedIn';
import { CHILDREN_PULL_PENDING_KEY, pullPendingStudents, syncStudentsAfterSignIn } from './signInSync';
import { getPreference, listPreferenceKeys, setPreference } from '../../plugins/preferences';

/**
 * Runs the sync of an account's children against a local test server and a freshly migrated
 * database, and checks what ends up on each side. A test signs a client in, forces the server's
 * next answers where it needs odd data or refusals, calls the sign-in sync, the pending pull or
 * the delete sender, then compares rows, server records, kept notes and warnings. The server and
 * database are rebuilt before each test. The client is not, so each test makes its own before
 * syncing.
 */
const PARENT = { email: 'parent@example.com', password: 'stand-in-password', id: '64a000000000000000000001' };
/**
 * The tests rely on this account having no children on the server at the start: after a sync, the
 * server's list for it is expected to hold only the child moved in from the device.
 */
const SECOND = { email: 'second.parent@example.com', password: 'stand-in-password-2', id: '64a000000000000000000002' };
/**
 * The server already holds this child for the first account, so a plain sign-in sync stores it
 * without any set-up. The id is the row's key on the device, while MIA_REMOTE is the same child's
 * key on the server.
 */
const MIA = 'org.kelvra.user.student.mia.0123456789abcdef0123';
const MIA_REMOTE = '64b000000000000000000001';
const LEO = 'org.kelvra.user.student.default.11111111111111111111';

/**
 * Both are replaced before each test and read by the helpers when called, so the helpers work only
 * inside a running test.
 */
let s: ListeningStandIn;
let t: TestDatabase;
let client: ApiClient;

/**
 * Logs in with the service token alone, then puts the key, secret and access token from the answer
 * on the same client. Each call builds a new client, so one test can hold two accounts signed in
 * side by side.
 */
async function signedInClient(account: { email: string; password: string }): Promise<ApiClient> {
  const c = new ApiClient({ baseUrl: s.url, serviceToken: DEV_SERVICE_TOKEN, environment: 'development' });
  const answer = await createApi(c).login(account.email, account.password);
  c.authorization.setUserKeySecret(answer.authorization!.key, answer.authorization!.secret);
  c.authorization.setUserAccessToken(answer.accessToken!);
  return c;
}

/** The server's list of the account's children, as the next pull gets it. */
function serverAnswers(records: unknown[]): void {
  // Despite its name, the forced answer has status 200, so the client takes it as a normal list.
  // It replaces only what one GET returns; the server's own records stay as they were, which lets
  // a test tell children really created there from children merely listed.
  s.standIn.control.fail({ path: '/v3/students', method: 'GET', status: 200, body: { data: records } });
}

/**
 * Sorted, so an expected list must be sorted too or already be written in that order.
 */
const ids = async (userId: string) => (await listStudentRowsOfUser(t.db, userId)).map((row) => row.id).sort();
/**
 * Refused deletes are counted as well, since the status is read from the request log. An empty
 * list therefore means that no delete was even tried.
 */
const deletesOnServer = () => s.standIn.control.requests().filter((r) => r.method === 'DELETE').map((r) => r.status);

/** The anonymous child played with on this device before the sign-in, current there. */
async function anonymousLeoWaiting(): Promise<void> {
  // Leo is current for the default user and has no server id. A sync that moves him in must thus
  // carry over the current child and also create him on the server.
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, isDefaultUser: true, currentStudentId: LEO });
  await upsertStudentRow(t.db, { id: LEO, userId: DEFAULT_USER_ID, name: 'Leo' });
}

beforeEach(async () => {
  // Kept deletes and the pending pull live in preferences, not in the database, so a new database
  // alone would not separate one test from the next.
  localStorage.clear();
  s = await listenApiStandIn();
  t = await openMigratedDatabase();
});

afterEach(async () => {
  // The probe is registered for the whole module and is no spy, so restoring the mocks would not
  // undo a test that set it to true.
  registerSignedInProbe(() => false);
  vi.restoreAllMocks();
  await s.close();
});

describe('the pulled children are checked one by one', () => {
  // The number gives a record its own ids and name: good(2) has a server id ending in 102, a
  // device id ending in 2 and the nickname Kid2. The overrides are spread last and win; one set to
  // undefined drops out of a JSON body, which makes a record without that key.
  const good = (n: number, fields: Record<string, unknown> = {}) => ({
    _id: `64b00000000000000000010${n}`,
    applicationStudentId: `org.kelvra.user.student.default.0000000000000000000${n}`,
    nickname: `Kid${n}`,
    ...fields,
  });

  // Each row spoils one id of an otherwise good record, and null replaces the whole record. Device
  // ids of a wrong type belong here, but an absent, null or empty device id does not: the next
  // table shows that such a record is stored.
  it.each<[string, Record<string, unknown> | null]>([
    ['an object server id', { _id: { $oid: '64b000000000000000000109' } }],
    ['a list server id', { _id: ['64b000000000000000000109'] }],
    ['a number server id', { _id: 42 }],
    ['a truth-value server id', { _id: true }],
    ['an empty server id', { _id: '' }],
    ['no server id', { _id: undefined }],
    ['an object device id', { applicationStudentId: { id: 'org.kelvra.user.student.default.99' } }],
    ['a list device id', { applicationStudentId: ['org.kelvra.user.student.default.99'] }],
    ['a number device id', { applicationStudentId: 42 }],
    ['a truth-value device id', { applicationStudentId: true }],
    ['an over-long server id', { _id: '6'.repeat(257) }],
    // no record at all in its place
    ['null in its place', null],
  ])('a record with %s is left out with a warning of its place; the others, the anonymous child and the current child are settled', async (_shape, bad) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    client = await signedInClient(SECOND);
    await upsertUserRow(t.db, { id: SECOND.id, isRegistered: true });
    await anonymousLeoWaiting();
    // The spoiled record stands between two good ones, so a check that stopped at the first bad
    // record would lose the third. Its nickname is a marker to search the warnings for.
    serverAnswers([good(1), bad === null ? null : good(9, { nickname: 'Secretname', ...bad }), good(2)]);

    const result = await syncStudentsAfterSignIn(t.db, client, SECOND.id);

    expect(await ids(SECOND.id)).toEqual([good(1).applicationStudentId, good(2).applicationStudentId, LEO].sort());
    // Fetched counts the three records received, including the one left out. Total is the two good
    // children plus Leo, and pushed is Leo alone, because the pulled children already have server
    // ids.
    expect(result).toEqual({ fetched: 3, pushed: 1, migrated: true, total: 3 });
    // the device's child moved into the account, is current and was created on the server
    expect((await getUserRow(t.db, SECOND.id))?.currentStudentId).toBe(LEO);
    expect((await getStudentRow(t.db, LEO))?.remoteStudentId).toBeTruthy();
    // Only Leo shows up because the pulled list was a forced answer. Had a pulled child been sent
    // back as new, it would appear here beside him.
    expect(s.standIn.control.studentsOf(SECOND.email).map((r) => r.applicationStudentId)).toEqual([LEO]);
    const warnings = warn.mock.calls.filter(([text]) => String(text).startsWith('[StudentSync] Left out'));
    // One bad record gives one warning, and its place is counted from one: the middle of three is
    // record 2 of 3.
    expect(warnings).toHaveLength(1);
    expect(String(warnings[0][0])).toMatch(/record 2 of 3/);
    // All arguments of all warnings are searched, not just the texts, so a record passed along as
    // an extra argument would be caught as well.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Secretname');
  });

  // These three values mean that the child has no device id, unlike a number or an object, which
  // makes the record invalid. The server id then serves as the row's key.
  it.each([
    ['none', undefined],
    ['null', null],
    ['an empty text', ''],
  ])('a record whose device id is %s is stored under its server id', async (_case, deviceId) => {
    client = await signedInClient(SECOND);
    await upsertUserRow(t.db, { id: SECOND.id, isRegistered: true });
    serverAnswers([good(1), good(2, { applicationStudentId: deviceId, nickname: 'Made elsewhere' })]);

    const result = await syncStudentsAfterSignIn(t.db, client, SECOND.id);

    // A server id starts with a digit and sorts before the ids starting with org, so the expected
    // pair has to be sorted before comparing.
    expect(await ids(SECOND.id)).toEqual([good(1).applicationStudentId, good(2)._id].sort());
    expect(await getStudentRow(t.db, good(2)._id)).toMatchObject({ name: 'Made elsewhere', remoteStudentId: good(2)._id });
    // known to the server already: nothing is created there
    expect(result).toMatchObject({ fetched: 2, pushed: 0, total: 2 });
  });

  // An answer without a list counts as zero records, not as a failed sign-in, so the steps after
  // the pull still run. A single record under data is not taken as a list of one.
  it.each([
    ['no list at all', {}],
    ['one record instead of a list', { data: { _id: '64b000000000000000000101', nickname: 'Kid1' } }],
  ])('an answer with %s stores nothing from it; the anonymous child still moves in, current, and is created on the server', async (_case, body) => {
    client = await signedInClient(SECOND);
    await upsertUserRow(t.db, { id: SECOND.id, isRegistered: true });
    await anonymousLeoWaiting();
    s.standIn.control.fail({ path: '/v3/students', method: 'GET', status: 200, body });

    const result = await syncStudentsAfterSignIn(t.db, client, SECOND.id);

    expect(result).toEqual({ fetched: 0, pushed: 1, migrated: true, total: 1 });
    expect(await ids(SECOND.id)).toEqual([LEO]);
    expect((await getUserRow(t.db, SECOND.id))?.currentStudentId).toBe(LEO);
    expect(s.standIn.control.studentsOf(SECOND.email).map((r) => r.applicationStudentId)).toEqual([LEO]);
  });

  it('two records claiming one device id: the first is kept, the second left out with a warning', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    client = await signedInClient(SECOND);
    await upsertUserRow(t.db, { id: SECOND.id, isRegistered: true });
    // The third record has a server id of its own but the first one's device id. Both would be
    // written to the same row, so without the check the later record could replace the name and
    // server id of the earlier.
    serverAnswers([good(1, { nickname: 'First' }), good(2), good(3, { applicationStudentId: good(1).applicationStudentId, nickname: 'Second' })]);

    await syncStudentsAfterSignIn(t.db, client, SECOND.id);

    const first = await getStudentRow(t.db, good(1).applicationStudentId);
    expect(first).toMatchObject({ name: 'First', remoteStudentId: good(1)._id });
    expect(await ids(SECOND.id)).toEqual([good(1).applicationStudentId, good(2).applicationStudentId]);
    expect(warn).toHaveBeenCalledWith('[StudentSync] Left out child record 3 of 3: record 1 claims the same device id');
  });

  it('a record whose store fails leaves the records after it stored, and its warning holds nothing of the child', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    client = await signedInClient(SECOND);
    await upsertUserRow(t.db, { id: SECOND.id, isRegistered: true });
    await anonymousLeoWaiting();
    serverAnswers([good(1), good(2, { nickname: 'Secretname' }), good(3)]);
    // The real method is taken and bound before the spy replaces it. Reading it inside the mock
    // would find the mock itself and recurse without end.
    const insert = t.db.insert.bind(t.db);
    vi.spyOn(t.db, 'insert').mockImplementation(((table: Parameters<typeof insert>[0]) => {
      const query = insert(table);
      const values = query.values.bind(query);
      query.values = ((row: { id?: string; name?: string }) => {
        // The outer message carries the child's name among the query's parameters, while the cause
        // holds only the reason. The warning expected below quotes just the cause, so logging the
        // outer error would give the name away.
        if (row.id === good(2).applicationStudentId) throw new Error(`Failed query: insert into "students" params: ${row.name}`, { cause: new Error('disk I/O error') });
        // Other rows, Leo's included, reach the real insert, so only the second record fails.
        return values(row as never);
      }) as typeof query.values;
      return query;
    }) as typeof t.db.insert);

    const result = await syncStudentsAfterSignIn(t.db, client, SECOND.id);

    expect(await ids(SECOND.id)).toEqual([good(1).applicationStudentId, good(3).applicationStudentId, LEO].sort());
    expect(result).toMatchObject({ migrated: true, pushed: 1, total: 3 });
    expect((await getUserRow(t.db, SECOND.id))?.currentStudentId).toBe(LEO);
    expect(warn).toHaveBeenCalledWith('[StudentSync] Storing child record 2 of 3 failed:', 'Error: disk I/O error');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Secretname');
  });

  it('the pending pull checks the records the same way', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    client = await signedInClient(SECOND);
    await upsertUserRow(t.db, { id: SECOND.id, isRegistered: true });
    // The preference holds the id of the account whose children are still to be pulled. The pull
    // is set up with that account as the current user and a probe that reports signed in.
    await setPreference(CHILDREN_PULL_PENDING_KEY, SECOND.id);
    await setCurrentUserId(SECOND.id);
    registerSignedInProbe(() => true);
    // Of the four records the second has an object as device id and the fourth repeats the device
    // id of the third. Two rows remain, and the name Kid2 shows that the earlier claim won.
    serverAnswers([good(1), good(9, { applicationStudentId: { id: 1 } }), good(2), good(4, { applicationStudentId: good(2).applicationStudentId, nickname: 'Other' })]);

    expect(await pullPendingStudents(t.db, client)).toBe(true);

    expect(await ids(SECOND.id)).toEqual([good(1).applicationStudentId, good(2).applicationStudentId]);
    expect((await getStudentRow(t.db, good(2).applicationStudentId))?.name).toBe('Kid2');
  });
});

describe('a child removed on the device stays removed', () => {
  // Takes the server's real list, with no forced answer. The check at the end makes sure the child
  // was stored, as a later test for its absence would otherwise prove nothing.
  async function signInWithMia(): Promise<void> {
    client = await signedInClient(PARENT);
    await upsertUserRow(t.db, { id: PARENT.id, isRegistered: true });
    await syncStudentsAfterSignIn(t.db, client, PARENT.id);
    expect(await ids(PARENT.id)).toEqual([MIA]);
  }

  it('removed while the server refuses the delete: the next sign-in neither stores it nor forgets the delete, and the one after sends it', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    await signInWithMia();
    const mia = (await getStudentRow(t.db, MIA))!;
    await removeStudentKeepingDelete(t.db, mia, PARENT.id);
    // the server out of reach: the delete is not taken at the next sign-in either
    s.standIn.control.fail({ path: '/v3/students/*', method: 'DELETE', status: 503, times: Infinity });

    await syncStudentsAfterSignIn(t.db, client, PARENT.id);
    // The server still lists Mia, so the kept note alone keeps this sync from storing her again.
    expect(await ids(PARENT.id)).not.toContain(MIA);
    // The row is gone by now, so the note itself has to carry the server id for the request, the
    // account it belongs to and the device id.
    expect(await pendingStudentDeletes()).toEqual([{ remoteId: MIA_REMOTE, userId: PARENT.id, studentId: MIA }]);
    expect(s.standIn.control.studentsOf(PARENT.email).map((r) => r._id)).toEqual([MIA_REMOTE]);

    // The refusal was set to repeat without limit, so it has to be cleared before the next sign-in
    // can get its delete through.
    s.standIn.control.clearFaults();
    await syncStudentsAfterSignIn(t.db, client, PARENT.id);
    expect(s.standIn.control.studentsOf(PARENT.email).map((r) => r._id)).not.toContain(MIA_REMOTE);
    expect(await pendingStudentDeletes()).toEqual([]);
    expect(await ids(PARENT.id)).not.toContain(MIA);
  });

  it('a pending pull never stores a child whose delete is kept', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    await signInWithMia();
    await removeStudentKeepingDelete(t.db, (await getStudentRow(t.db, MIA))!, PARENT.id);
    await setPreference(CHILDREN_PULL_PENDING_KEY, PARENT.id);
    await setCurrentUserId(PARENT.id);
    registerSignedInProbe(() => true);
    s.standIn.control.fail({ path: '/v3/students/*', method: 'DELETE', status: 503, times: Infinity });

    // A refused delete does not hold up the pull: it still reports that it was done, and the note
    // stays in force.
    expect(await pullPendingStudents(t.db, client)).toBe(true);
    expect(await ids(PARENT.id)).not.toContain(MIA);
  });

  it('a page closed after the removal was noted but before it was stored: the next sign-in removes the child and sends the delete', async () => {
    await signInWithMia();
    const mia = (await getStudentRow(t.db, MIA))!;
    // This one transaction never settles, so the removal stops just after writing its note, as it
    // would if the page closed there. The note comes first so that an interruption cannot lose the
    // delete.
    vi.spyOn(t.db, 'transaction').mockReturnValueOnce(new Promise(() => {}));
    // Not awaited, because the promise never settles and the test would hang.
    void removeStudentKeepingDelete(t.db, mia, PARENT.id);
    await vi.waitFor(async () => expect(await pendingStudentDeletes()).toHaveLength(1));
    // The next sign-in needs the real transaction to finish the removal.
    vi.mocked(t.db.transaction).mockRestore();
    expect(await getStudentRow(t.db, MIA)).not.toBeNull();

    await syncStudentsAfterSignIn(t.db, client, PARENT.id);
    expect(await getStudentRow(t.db, MIA)).toBeNull();
    expect(s.standIn.control.studentsOf(PARENT.email)).toEqual([]);
    expect(await pendingStudentDeletes()).toEqual([]);
  });

  // The last number is how many notes remain. With 204 and 404 the child is gone from the server,
  // so the note has done its work; 403 and 500 leave the delete to be tried again.
  it.each([
    ['taken', 204, 0],
    ['already gone on the server', 404, 0],
    ['refused', 403, 1],
    ['met by a server failure', 500, 1],
  ])('a kept delete %s (status %i): %i note(s) left, and the kept delete after it is still sent', async (_case, status, left) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    await signInWithMia();
    const other = await createStudentRequest(client, { applicationStudentId: LEO, nickname: 'Leo' });
    const otherId = other._id!;
    // Leo was created on the server only and has no row here. The removal needs just the two ids
    // to note his delete.
    await removeStudentKeepingDelete(t.db, { id: LEO, remoteStudentId: otherId }, PARENT.id);
    await removeStudentKeepingDelete(t.db, (await getStudentRow(t.db, MIA))!, PARENT.id);
    // Mia's delete is the first sent
    expect((await pendingStudentDeletes()).map((note) => note.remoteId)).toEqual([MIA_REMOTE, otherId]);
    // For 204 nothing is forced, and the server really deletes. The other answers are tied to
    // Mia's path, so Leo's delete after hers meets a working server in each case.
    if (status !== 204) s.standIn.control.fail({ path: `/v3/students/${MIA_REMOTE}`, method: 'DELETE', status });

    await sendPendingStudentDeletes(t.db, client, PARENT.id);
    expect(s.standIn.control.studentsOf(PARENT.email).map((r) => r._id)).not.toContain(otherId);
    expect((await pendingStudentDeletes()).map((note) => note.remoteId)).toEqual(left ? [MIA_REMOTE] : []);
  });

  it.each([
    ['no longer JSON', 'garbled{'],
    ['naming no account of the server\'s form', JSON.stringify({ userId: 7, studentId: MIA })],
  ])('a kept delete whose note is %s is still sent at the next sign-in, and the child stays removed', async (_case, text) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    await signInWithMia();
    await removeStudentKeepingDelete(t.db, (await getStudentRow(t.db, MIA))!, PARENT.id);
    // The note's key contains the server id, so the child can still be identified once the value
    // is unreadable. The test overwrites the value and leaves the key.
    const [key] = (await listPreferenceKeys()).filter((k) => k.includes(MIA_REMOTE));
    await setPreference(key, text);

    await syncStudentsAfterSignIn(t.db, client, PARENT.id);
    expect(s.standIn.control.studentsOf(PARENT.email).map((r) => r._id)).not.toContain(MIA_REMOTE);
    expect(await pendingStudentDeletes()).toEqual([]);
    expect(await ids(PARENT.id)).not.toContain(MIA);
  });

  it('a removal that fails on the device keeps the child and notes no delete; a child the server never had notes none either', async () => {
    await signInWithMia();
    const mia = (await getStudentRow(t.db, MIA))!;
    // The note is written before the transaction, so a failure here means it has to be taken back.
    // Otherwise the next sign-in would delete a child the device still shows.
    vi.spyOn(t.db, 'transaction').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(removeStudentKeepingDelete(t.db, mia, PARENT.id)).rejects.toThrow('disk I/O error');
    expect(await getStudentRow(t.db, MIA)).not.toBeNull();
    expect(await pendingStudentDeletes()).toEqual([]);

    await upsertStudentRow(t.db, { id: LEO, userId: PARENT.id, name: 'Leo' });
    // Without a server id there is nothing to delete remotely, so the row goes and no note is
    // written.
    await removeStudentKeepingDelete(t.db, { id: LEO, remoteStudentId: null }, PARENT.id);
    expect(await getStudentRow(t.db, LEO)).toBeNull();
    expect(await pendingStudentDeletes()).toEqual([]);
  });

  it("another account's kept delete is not sent by this one", async () => {
    await signInWithMia();
    await removeStudentKeepingDelete(t.db, (await getStudentRow(t.db, MIA))!, PARENT.id);
    const second = await signedInClient(SECOND);
    await sendPendingStudentDeletes(t.db, second, SECOND.id);
    // The delete must not even be tried under the wrong account, so the log is expected to be
    // empty rather than to hold a refusal.
    expect(deletesOnServer()).toEqual([]);
    expect(await pendingStudentDeletes()).toHaveLength(1);
  });
});

describe('the pending pull and a running sign-in', () => {
  it('waits for the sign-in: one into another account meanwhile leaves the pull to do and asks the server for nothing', async () => {
    client = await signedInClient(PARENT);
    await upsertUserRow(t.db, { id: PARENT.id, isRegistered: true });
    await setPreference(CHILDREN_PULL_PENDING_KEY, PARENT.id);
    await setCurrentUserId(PARENT.id);
    let signInRunning = true;
    let askedWhileSigningIn = false;
    // Notes whether the pull asked about the sign-in state too early. Once true the flag stays
    // true, so later calls cannot hide an early one.
    registerSignedInProbe(() => {
      askedWhileSigningIn ||= signInRunning;
      return true;
    });
    // The promise runs its function at once, so settle is already the real resolver when the next
    // statement is reached.
    let settle = () => {};
    markLoginInFlight(new Promise<void>((resolve) => (settle = resolve)));

    // Started without awaiting, since it can end only after settle is called below. Awaiting it
    // here would block the test.
    const pulling = pullPendingStudents(t.db, client);
    // the sign-in into the second account: its login answers (a round trip), then it becomes current
    await signedInClient(SECOND);
    await setCurrentUserId(SECOND.id);
    // Cleared before settling, so a question asked as soon as the pull wakes up does not count as
    // early.
    signInRunning = false;
    settle();

    expect(await pulling).toBe(false);
    expect(askedWhileSigningIn).toBe(false);
    expect(s.standIn.control.requests().filter((r) => r.method === 'GET' && r.path === '/v3/students')).toEqual([]);
    // The note still names the first account, so its pull remains to be done when that account is
    // current again.
    expect(await getPreference(CHILDREN_PULL_PENDING_KEY)).toBe(PARENT.id);
  });
});
