// @vitest-environment happy-dom
import { onlineManager } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { getUserRow, listStudentRowsOfUser, setCurrentUserId, upsertUserRow } from '../../db';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { getPreference, setPreference } from '../../plugins/preferences';
import { apiClient } from '../client';
import { createStudentRequest } from '../endpoints/api';
import { followPendingStudentsPull } from './pendingPull';
import { pendingStudentDeletes, removeStudentKeepingDelete } from './pendingDeletes';
import { registerSignedInProbe } from './signedIn';
import { CHILDREN_PULL_PENDING_KEY } from './signInSync';
import { routeAppClientToStandIn, type AppStandIn } from './testStandIn';

const PARENT = { email: 'parent@example.com', password: 'stand-in-password', id: '64a000000000000000000001' };
const MIA = 'org.kelvra.user.student.mia.0123456789abcdef0123';
const LEO = 'org.kelvra.user.student.default.11111111111111111111';

let t: TestDatabase;
let server: AppStandIn;
/**
 * A no-op to start with, so that afterEach can call it even when a test failed before it began
 * following.
 */
let stop = () => {};

const ids = async () => (await listStudentRowsOfUser(t.db, PARENT.id)).map((row) => row.id).sort();

/** Signed in to Mia's account on this device, its children not pulled yet. */
async function signedInWithPullPending(): Promise<void> {
  const answer = await server.login(PARENT.email, PARENT.password);
  // The later requests go through apiClient, so it must carry the key, secret and access token
  // from this answer before any child is created or pulled.
  apiClient.authorization.setUserKeySecret(answer.authorization!.key, answer.authorization!.secret);
  apiClient.authorization.setUserAccessToken(answer.accessToken!);
  await upsertUserRow(t.db, { id: PARENT.id, isRegistered: true });
  await setCurrentUserId(PARENT.id);
  // The pending mark holds the parent's id. The tests read its return to null as the sign that the
  // pull has landed.
  await setPreference(CHILDREN_PULL_PENDING_KEY, PARENT.id);
  // Without a probe that answers true, sendPendingDeletesOfSignedInAccount returns before it sends
  // anything.
  registerSignedInProbe(() => true);
}

beforeEach(async () => {
  localStorage.clear();
  t = await openMigratedDatabase();
  server = await routeAppClientToStandIn();
});

afterEach(async () => {
  // Unsubscribe before going back online: with the listener still attached, a change from offline
  // to online would start another pull against a server about to close.
  stop();
  onlineManager.setOnline(true);
  registerSignedInProbe(() => false);
  apiClient.authorization.clearUserAuth();
  vi.restoreAllMocks();
  await server.close();
});

describe('followPendingStudentsPull', () => {
  it('at the start sends the kept delete of a removed child, then pulls: the account\'s child lands, current, and the removed one stays gone', async () => {
    await signedInWithPullPending();
    const leo = await createStudentRequest(apiClient, { applicationStudentId: LEO, nickname: 'Leo' });
    // The note is filed under the server's id for Leo, with the device's id and the parent's id
    // inside it. The parent's id has to match the current user, or the delete is skipped.
    await removeStudentKeepingDelete(t.db, { id: LEO, remoteStudentId: leo._id! }, PARENT.id);

    stop = followPendingStudentsPull(t.db);

    // followPendingStudentsPull returns without waiting for its first run, so the test polls.
    // Deletes go out before the pull in the same run, so by now Leo's has been sent too.
    await vi.waitFor(async () => expect(await getPreference(CHILDREN_PULL_PENDING_KEY)).toBeNull());
    expect(await ids()).toEqual([MIA]);
    expect((await getUserRow(t.db, PARENT.id))?.currentStudentId).toBe(MIA);
    expect(server.standIn.standIn.control.studentsOf(PARENT.email).map((r) => r.applicationStudentId)).toEqual([MIA]);
    expect(await pendingStudentDeletes()).toEqual([]);
  });

  it('the connection returning while a failed pull is still out pulls once more: the children land', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    await signedInWithPullPending();
    // the first pull meets a lost connection; it is held until the connection has come back
    server.standIn.standIn.control.fail({ path: '/v3/students', method: 'GET', status: 503 });
    // Holding the first request keeps that run unfinished for as long as the test needs.
    const first = server.hold('GET', '/v3/students');

    stop = followPendingStudentsPull(t.db);
    await first.arrived;
    // onlineManager notifies its listeners only on a change, and it starts online, so it has to go
    // offline first for the next line to count as a return.
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    // Released only now, so that the return of the connection finds a run in progress and sets
    // askedAgain. Released earlier, the run could end first and the return would simply start a
    // new one.
    first.release();

    await vi.waitFor(async () => expect(await ids()).toEqual([MIA]));
    expect(await getPreference(CHILDREN_PULL_PENDING_KEY)).toBeNull();
    // Two requests exactly: the first pass of the loop gets the 503, askedAgain sends it round
    // once more for the 200, and with nothing asked since, it stops.
    expect(server.requests('/v3/students').filter((r) => r.method === 'GET').map((r) => r.status)).toEqual([503, 200]);
  });
});
