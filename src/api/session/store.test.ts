// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import {
  DEFAULT_USER_ID,
  databaseSchema,
  ensureDefaultUser,
  getStudentRow,
  getUserRow,
  listStudentRowsOfUser,
  saveContentCache,
  saveContentGraph,
  saveHomeCache,
  upsertStudentRow,
  upsertUserRow,
} from '../../db';
import { memoryFileStore, openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { setClock } from '../../plugins/clock';
import { getPreference, setPreference } from '../../plugins/preferences';
import { apiClient } from '../client';
import type { LoginAnswer } from '../endpoints';
import { queryClient } from '../endpoints';
import { isParkedOnLogin } from '../sync/loginMark';
import { enqueueStudentPush } from '../sync/pushQueue';
import { resetStudentPushSnapshots } from '../sync/snapshots';
import { routeAppClientToStandIn, type AppStandIn } from '../sync/testStandIn';
import { resetAppBundleIdForTests } from './bundleId';
import { ACCESS_TOKEN_KEY, DEFAULT_APP_BUNDLE_ID, SHARED_ACCESS_DATA_KEY } from './constants';
import { readStoredCredentials, saveCredentials } from './credentials';
import { initDidSkipAccountCreation, useUserStore } from './store';

const ACCOUNT = '64a000000000000000000001';
const PARENT = 'parent@example.com';
/**
 * Another app's item in the shared record, which a sign-in must leave alone.
 */
const OTHER_APP = { key: 'k-other', secret: 's-other', accessDate: 1, bundleId: 'org.kelvra.app.other' };

/**
 * Holds the database's bytes outside the connection, so a test can open them a second time as a
 * reload would.
 */
let file: ReturnType<typeof memoryFileStore>;
let t: TestDatabase;
let server: AppStandIn;
let defaultChild: string;

/**
 * Asks for the state anew on every call, since an object kept from before a login would show old
 * values.
 */
const state = () => useUserStore.getState();
const signIn = () => server.login(PARENT, 'stand-in-password');
/**
 * A missing record reads as no items, so a test can compare lists without handling null.
 */
const sharedItems = () => (JSON.parse(sessionStorage.getItem(SHARED_ACCESS_DATA_KEY) ?? '{"items":[]}') as { items: unknown[] }).items;

// The order matters: storage is emptied before the database is opened and the default user is
// created, so no current user from an earlier test is picked up.
beforeEach(async () => {
  localStorage.clear();
  sessionStorage.clear();
  resetAppBundleIdForTests();
  resetStudentPushSnapshots();
  // Replaces only the data fields; the store's actions stay in place.
  useUserStore.setState({ user: null, isAuthenticated: false, isLoading: false, didSkipAccountCreation: false });
  file = memoryFileStore();
  t = await openMigratedDatabase(file);
  // The id of the child that ensureDefaultUser makes current; the tests follow this child through
  // sign-in.
  defaultChild = (await ensureDefaultUser(t.db)).currentStudentId ?? '';
  // A named child: sign-in moves it into the account (a blank one would be dropped).
  await upsertStudentRow(t.db, { id: defaultChild, userId: DEFAULT_USER_ID, name: 'Leo' });
  server = await routeAppClientToStandIn();
});

// The API client and the query client are shared by all tests of the module, so credentials or
// cached queries would leak into the next one.
afterEach(async () => {
  apiClient.authorization.clearUserAuth();
  queryClient.clear();
  await server.close();
});

describe('login', () => {
  it('with two anonymous children and one on the server: fetched 1, pushed 2, migrated, total 3, all kept after a reload', async () => {
    await upsertStudentRow(t.db, { id: 'org.kelvra.user.student.second', userId: DEFAULT_USER_ID, name: 'Ben' });
    const debug = vi.spyOn(log, 'debug');
    await state().login(t.db, await signIn());

    // One child fetched (Mia) and two pushed (Leo and Ben) add up to the total of three.
    expect(debug).toHaveBeenCalledWith('[UserStore] Student sync:', { fetched: 1, pushed: 2, migrated: true, total: 3 });
    expect(state()).toMatchObject({ isAuthenticated: true, isLoading: false, user: { id: ACCOUNT, email: PARENT, isRegistered: true } });
    expect(server.standIn.standIn.control.studentsOf(PARENT)).toHaveLength(3);

    // Opens a second database on the same file, so the rows found here were really saved and do
    // not just live in the first connection.
    const reopened = await openMigratedDatabase(file);
    const children = await listStudentRowsOfUser(reopened.db, ACCOUNT);
    expect(children.map((c) => c.name).sort()).toEqual(['Ben', 'Leo', 'Mia']);
    // The pushed children must have received server ids too, not only the fetched one.
    expect(children.every((c) => c.remoteStudentId)).toBe(true);
    // Moving the child into the account keeps its local id, so it can remain the selected child.
    expect((await getUserRow(reopened.db, ACCOUNT))?.currentStudentId).toBe(defaultChild);
    expect(await getPreference('currentUserId')).toBe(ACCOUNT);
  });

  it('stores one shared item for this bundle id and the token, keeps other apps’ items and arms the client', async () => {
    sessionStorage.setItem(SHARED_ACCESS_DATA_KEY, JSON.stringify({ items: [OTHER_APP] }));
    // Half a second past the full second: 1_700_000_000_500 ms is stored as accessDate
    // 1_700_000_000.
    setClock(() => 1_700_000_000_500);
    const answer = await signIn();
    await state().login(t.db, answer);

    expect(sharedItems()).toEqual([
      OTHER_APP,
      { key: answer.authorization?.key, secret: answer.authorization?.secret, accessDate: 1_700_000_000, bundleId: DEFAULT_APP_BUNDLE_ID },
    ]);
    expect(JSON.parse(sessionStorage.getItem(ACCESS_TOKEN_KEY) ?? 'null')).toBe(answer.accessToken);
    // The stored credentials serve the next start; the running client has to be given them
    // separately.
    expect(apiClient.authorization.userKeySecret).toEqual(answer.authorization);
    expect(apiClient.authorization.v3AccessToken).toBe(answer.accessToken);
  });

  it('with a token-only answer removes this app’s item, keeps the token and still syncs', async () => {
    // An item from an earlier sign-in, which the token-only answer must not leave behind.
    await saveCredentials({ authKey: 'old-k', authSecret: 'old-s', accessToken: null });
    sessionStorage.setItem(SHARED_ACCESS_DATA_KEY, JSON.stringify({ items: [...sharedItems(), OTHER_APP] }));
    // Takes `authorization` out of the answer, so the sign-in sees neither key nor secret.
    const { authorization: _dropped, ...tokenOnly } = await signIn();
    await state().login(t.db, tokenOnly);

    expect(sharedItems()).toEqual([OTHER_APP]);
    expect(await readStoredCredentials()).toEqual({ authKey: null, authSecret: null, accessToken: tokenOnly.accessToken });
    // The client gets a key pair only when key and secret are both present.
    expect(apiClient.authorization.userKeySecret).toBeNull();
    expect(state().isAuthenticated).toBe(true);
    // Leo, pushed from this device, and Mia, fetched from the server: the sync works with the
    // token alone.
    expect(await listStudentRowsOfUser(t.db, ACCOUNT)).toHaveLength(2);
  });

  it('on an existing users row changes only the account fields, keeping seen flags and creation time', async () => {
    setClock(() => 5_000);
    // The row has flags and a creation time that the sign-in does not pass on, so an upsert
    // replacing the whole row would lose them.
    await upsertUserRow(t.db, { id: ACCOUNT, email: 'old@example.com', seen: '{"tour":true}', isRegistered: false, createdAt: 5_000 });
    // A later clock separates the two times: createdAt must stay 5_000 while updatedAt moves to
    // 9_000.
    setClock(() => 9_000);
    await state().login(t.db, await signIn());
    expect(await getUserRow(t.db, ACCOUNT)).toMatchObject({
      email: PARENT,
      remoteUserId: ACCOUNT,
      isRegistered: true,
      isDefaultUser: false,
      seen: '{"tour":true}',
      createdAt: 5_000,
      updatedAt: 9_000,
    });
  });

  it('still signs in when the account’s children cannot be fetched', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // Fails only the GET of the list; the POST that creates a child still works.
    server.standIn.standIn.control.fail({ path: '/v3/students', method: 'GET', status: 500 });
    await state().login(t.db, await signIn());
    expect(state().isAuthenticated).toBe(true);
    // The prefix shows that the sync itself handled the failed fetch, not the catch around it in
    // the login.
    expect(warn).toHaveBeenCalledWith('[StudentSync] Failed to fetch remote students:', expect.anything());
    // The local child was still pushed and got its server id, although the list never arrived.
    expect((await getStudentRow(t.db, defaultChild))?.remoteStudentId).toBeTruthy();
  });

  it('rolls a failed sign-in back: no stored credentials, no client credentials, the previous current user', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    // Taken before the spy is installed, so the mock can pass other keys on without calling
    // itself.
    const removeItem = localStorage.removeItem.bind(localStorage);
    const failing = vi.spyOn(localStorage, 'removeItem').mockImplementation((key: string) => {
      // Matched by its ending, whatever stands before the preference's name in the stored key.
      // Removing this preference is the last awaited step of a sign-in, so by then the credentials
      // are stored, the client has them and the current user is switched: the rollback has all
      // three to undo.
      if (key.endsWith('didSkipAccountCreation')) throw new Error('storage gone');
      removeItem(key);
    });

    try {
      await expect(state().login(t.db, await signIn())).rejects.toThrow('storage gone');
    } finally {
      // Restored even when the expectation fails, so the checks below and later tests work on the
      // real storage.
      failing.mockRestore();
    }
    expect(error).toHaveBeenCalledWith('UserStore.login failed:', expect.any(Error));
    expect(state()).toMatchObject({ isAuthenticated: false, isLoading: false });
    expect(await readStoredCredentials()).toBeNull();
    expect(apiClient.authorization.userKeySecret).toBeNull();
    expect(apiClient.authorization.v3AccessToken).toBeNull();
    expect(await getPreference('currentUserId')).toBe(DEFAULT_USER_ID);
  });

  it('completes while a push is parked on it; the push runs afterwards and updates the child it created', async () => {
    // Stops the login in the middle of its child sync, while its in-flight mark is still set.
    const fetchChildren = server.hold('GET', '/v3/students');
    const login = state().login(t.db, await signIn());
    // Without this wait the push could start before the login has marked itself, and would not
    // park.
    await fetchChildren.arrived;

    let pushDone = false;
    const push = enqueueStudentPush(t.db, defaultChild).then(() => (pushDone = true));
    // Parking happens asynchronously, so the test polls for it before it lets the login go on.
    await vi.waitFor(() => expect(isParkedOnLogin(defaultChild)).toBe(true));
    fetchChildren.release();
    await login;
    // The login finished without waiting for the push; if each waited for the other, the test
    // would hang above.
    expect(pushDone).toBe(false);

    await push;
    const remoteId = (await getStudentRow(t.db, defaultChild))?.remoteStudentId;
    const calls = server.requests('/v3/students').map((r) => `${r.method} ${r.path}`);
    // The first two calls are the login's: it fetches the list and creates the child. The parked
    // push then finds the new server id, so it reads and patches that child, and no second POST
    // creates a duplicate.
    expect(calls).toEqual(['GET /v3/students', 'POST /v3/students', `GET /v3/students/${remoteId}`, `PATCH /v3/students/${remoteId}`]);
  });
});

describe('logout', () => {
  it('ends with the default user’s row, a child for it and the default user current; the account stays', async () => {
    await setPreference('didSkipAccountCreation', '1');
    await state().login(t.db, await signIn());
    await state().logout(t.db);

    expect(state()).toMatchObject({ isAuthenticated: false, isLoading: false, didSkipAccountCreation: false, user: { id: DEFAULT_USER_ID } });
    expect(await getPreference('currentUserId')).toBe(DEFAULT_USER_ID);
    // The sign-in moved Leo into the account, so the default user had no child left and the logout
    // had to create one.
    expect(await listStudentRowsOfUser(t.db, DEFAULT_USER_ID)).toHaveLength(1);
    // Leo and Mia stay with the account: a logout deletes none of its children.
    expect(await listStudentRowsOfUser(t.db, ACCOUNT)).toHaveLength(2);
    expect(await readStoredCredentials()).toBeNull();
    expect(apiClient.authorization.userKeySecret).toBeNull();
  });

  it('without a database ends with no user', async () => {
    // Sets a signed-in state by hand, so that the null user below is a change made by the logout.
    useUserStore.setState({ user: await getUserRow(t.db, DEFAULT_USER_ID) ?? null, isAuthenticated: true });
    await state().logout(null);
    expect(state()).toMatchObject({ user: null, isAuthenticated: false, isLoading: false });
  });

  it('empties the seven graph tables, both document caches and the query cache', async () => {
    // One small graph that puts rows into each of the graph tables: a tag, a link to a child node,
    // and a resource with a file mirror. Otherwise an empty table would prove nothing.
    await saveContentGraph(t.db, {
      _id: 'root',
      tags: [{ _id: 'tag1', identifier: 'x' }],
      contentRelationships: [{ _id: 'r1', sourceId: 'root', targetId: 'child', target: { _id: 'child' } }],
      resourceRelationships: [
        { _id: 'rr1', sourceId: 'root', targetId: 'res1', target: { _id: 'res1', mimetype: 'image/png', fileMirrors: [{ url: 'u' }] } },
      ],
    });
    await saveContentCache(t.db, 'root', 'en', { _id: 'root' }, []);
    await saveHomeCache(t.db, 'en', [], { groups: [] });
    queryClient.setQueryData(['features'], { cached: true });

    await state().logout(t.db);
    const tables = ['content', 'contentRelationship', 'contentTag', 'tag', 'resource', 'resourceRelationship', 'fileMirror', 'contentCache', 'homeCache'] as const;
    // The logout starts clearing the tables without awaiting it, so they may still hold rows when
    // it returns. A failed expectation inside makes waitFor try again.
    await vi.waitFor(async () => {
      for (const name of tables) expect(await t.db.select().from(databaseSchema[name])).toEqual([]);
    });
    // Needs no polling, because the query cache is cleared synchronously during the logout.
    expect(queryClient.getQueryData(['features'])).toBeUndefined();
  });

  it('runs after a sign-in started before it, so the two never interleave', async () => {
    const answer = await signIn();
    // Both start in the same turn, the login first. If they interleaved, the login's later steps
    // could save credentials or switch the current user after the logout had cleared them; run in
    // order, the logout has the last word.
    await Promise.all([state().login(t.db, answer), state().logout(t.db)]);
    expect(state().isAuthenticated).toBe(false);
    expect(await getPreference('currentUserId')).toBe(DEFAULT_USER_ID);
    expect(await readStoredCredentials()).toBeNull();
  });
});

describe('the skipped account creation', () => {
  it('is recorded, read back at boot and cleared by a sign-in', async () => {
    await state().markAccountCreationSkipped();
    expect(await getPreference('didSkipAccountCreation')).toBe('1');
    // Resets only the store, as a restart would, so the true below can only come from the stored
    // preference.
    useUserStore.setState({ didSkipAccountCreation: false });
    await initDidSkipAccountCreation();
    expect(state().didSkipAccountCreation).toBe(true);

    await state().login(t.db, await signIn() as LoginAnswer);
    expect(state().didSkipAccountCreation).toBe(false);
    // The stored mark must go as well as the flag, or the next start would read the skip back in.
    expect(await getPreference('didSkipAccountCreation')).toBeNull();
  });
});
