// @vitest-environment happy-dom
// The start-up sequence over the app's own services and a real in-memory database.
import '../../../test/withAllLocales';
import { eq } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { apiClient } from '../../../api/client';
import { useUserStore } from '../../../api/session';
import { resetEnvForTests, setEnvForTests } from '../../../core/env';
import { log } from '../../../core/log';
import { useContentResourceStore } from '../../../content/resources/resourceStore';
import { fakeCallLog } from '../../../plugins/fakeCalls';
import { DEFAULT_USER_ID } from '../../../db/profiles/constants';
import { upsertStudentRow } from '../../../db/profiles/studentRows';
import { getCurrentUser, getCurrentUserId, getUserRow, setCurrentUserId, upsertUserRow } from '../../../db/profiles/userRows';
import { contentPreloadManifest, students } from '../../../db/schema';
import { appConnectionOver, openMigratedDatabase, type TestDatabase } from '../../../db/testDatabase';
import { PARKED_SESSION_WARNING } from '../../../legacy/common';
import { lockedConnection, recoveringConnection, type ReopenableFile } from '../../../db/connection';
import { openSqlJsEngine } from '../../../db/engines/sqlJs';
import { runMigrations } from '../../../db/migrations/runner';
import { createOrmDatabase, type AppDatabase } from '../../../db/orm';
import { memoryWebLocks } from '../../../db/testFiles';
import type { AppConnection } from '../../../db';
import { runStartupSequence } from './startupSequence';
import { createStartupServices } from './startupServices';

let t: TestDatabase;

/**
 * The database is opened already migrated and handed to the start through openDatabase, so rows a
 * test seeds beforehand are what the sequence finds. The connection is read from t only when the
 * open is called, which is why a fresh one per test works.
 */
function appServices() {
  // The real queue would try downloads from a host these tests do not run.
  return { ...createStartupServices(), openDatabase: async () => appConnectionOver(t.conn), startBundleQueue: () => {} };
}

beforeEach(async () => {
  localStorage.clear();
  // The log is an imported array shared with the fake plugins, so it is emptied in place.
  // Otherwise file lookups from an earlier test would be counted in the check of stat calls.
  fakeCallLog.length = 0;
  setEnvForTests({ env: 'production', bundleShape: 'bundled' });
  // The user store, the resource store and the API client are shared by all tests in the module,
  // so a session settled or signed in by one would hide a restore that did nothing in the next.
  useUserStore.setState({ user: null, isAuthenticated: false, sessionRestoreSettled: false });
  useContentResourceStore.setState({ resourceFiles: {} });
  apiClient.authorization.clearUserAuth();
  t = await openMigratedDatabase();
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  vi.spyOn(log, 'info').mockImplementation(() => {});
});
afterEach(() => resetEnvForTests());

describe('session restore at start', () => {
  // The account is seeded with a child so that both halves can be checked: the device goes on with
  // the default user, and neither the account row nor its child is removed or changed.
  it('a registered current user without stored credentials is parked, not signed in, and the restore settles signed out', async () => {
    await upsertUserRow(t.db, { id: 'account-1', isRegistered: true, email: 'parent@example.com', currentStudentId: 'child-1' });
    await upsertStudentRow(t.db, { id: 'child-1', userId: 'account-1', name: 'Ana' });
    await setCurrentUserId('account-1');

    const outcome = await runStartupSequence(appServices());

    expect(outcome.status).toBe('published');
    expect(log.warn).toHaveBeenCalledWith(PARKED_SESSION_WARNING);
    expect(useUserStore.getState()).toMatchObject({ user: null, isAuthenticated: false, sessionRestoreSettled: true });
    expect(apiClient.authorization.userKeySecret).toBeNull();
    // signed out: the default user is current with a child of its own ...
    expect(await getCurrentUserId()).toBe(DEFAULT_USER_ID);
    const defaultUser = await getUserRow(t.db, DEFAULT_USER_ID);
    const [defaultChild] = await t.db.select().from(students).where(eq(students.userId, DEFAULT_USER_ID));
    expect(defaultUser?.currentStudentId).toBe(defaultChild.id);
    // ... and the account with its child is kept as it was
    expect(await getUserRow(t.db, 'account-1')).toMatchObject({ isRegistered: true, currentStudentId: 'child-1' });
    expect(await t.db.select().from(students).where(eq(students.userId, 'account-1'))).toEqual([
      expect.objectContaining({ id: 'child-1', name: 'Ana' }),
    ]);
  });

  // Nothing is seeded, so the default user has to come from the start itself. With no registered
  // user, the restore goes straight to anonymous without the warning for a parked account.
  it('a first start settles as anonymous with the default user', async () => {
    await runStartupSequence(appServices());
    expect(useUserStore.getState()).toMatchObject({ isAuthenticated: false, sessionRestoreSettled: true });
    expect(log.warn).not.toHaveBeenCalledWith(PARKED_SESSION_WARNING);
    expect(await getCurrentUserId()).toBe(DEFAULT_USER_ID);
  });
});

describe('downloaded-file records at start', () => {
  // The derived fields follow the status: a ready row has all 100 bytes, any other has 40, and
  // only a failed row carries an error. The localUri is an old one on purpose, so a refreshed URL
  // can be told apart.
  const row = (resourceId: string, status: string, localPath: string | null) => ({
    resourceId,
    contentId: 'content-1',
    sourceUrl: `https://cdn.example.com/${resourceId}`,
    localPath,
    localUri: `file:///old/${resourceId}`,
    mimeType: 'video/mp4',
    fileSize: 100,
    bytesDownloaded: status === 'ready' ? 100 : 40,
    status,
    error: status === 'failed' ? 'offline' : null,
    createdAt: 10,
    updatedAt: 20,
  });

  beforeEach(async () => {
    // The ready rows cover the three cases of the check: file missing, file present, and no path
    // at all. The downloading and failed rows must pass through without a check.
    await t.db
      .insert(contentPreloadManifest)
      .values([
        row('gone', 'ready', 'preload/gone.mp4'),
        row('kept', 'ready', 'preload/kept.mp4'),
        row('no-path', 'ready', null),
        row('partial', 'downloading', 'preload/partial.mp4'),
        row('broken', 'failed', null),
      ]);
  });

  const storedRows = () => t.db.select().from(contentPreloadManifest).orderBy(contentPreloadManifest.resourceId);

  it('as native: a ready record whose file is missing is deleted, one whose file is there gets its current URL', async () => {
    // The fake disk knows kept.mp4 and partial.mp4 but not gone.mp4. The partial file is there
    // too, so its absence from the recorded lookups comes from its status and not from a missing
    // file.
    window.__TZ_TEST__ = {
      platform: 'android',
      plugins: { Filesystem: { stat: { 'preload/kept.mp4': { size: 100 }, 'preload/partial.mp4': { size: 40 } } } },
    };
    const before = await storedRows();

    expect((await runStartupSequence(appServices())).status).toBe('published');

    const after = await storedRows();
    expect(after.map((r) => r.resourceId)).toEqual(['broken', 'kept', 'partial']);
    // the rows that stay are not rewritten
    expect(after).toEqual(before.filter((r) => ['broken', 'kept', 'partial'].includes(r.resourceId)));

    const files = useContentResourceStore.getState().resourceFiles;
    expect(Object.keys(files).sort()).toEqual(['broken', 'kept', 'partial']);
    expect(files.kept.localUri).toBe('/_capacitor_file_/data/user/0/app/files/preload/kept.mp4');
    // The record in the store has no createdAt, so that column is taken out before the rest of the
    // row is compared field by field.
    const { createdAt: _c, ...partialRow } = before.find((r) => r.resourceId === 'partial')!;
    expect(files.partial).toEqual(partialRow);
    expect(files.broken.status).toBe('failed');
    // only ready records are looked up on disk
    const statted = fakeCallLog.filter((c) => c.plugin === 'Filesystem' && c.method === 'stat');
    // The ready row without a path is missing here although it was deleted: with a null path there
    // is nothing to look up, and it counts as gone straight away.
    expect(statted.map((c) => (c.args[0] as { path: string }).path).sort()).toEqual(['preload/gone.mp4', 'preload/kept.mp4']);
  });

  // Only ready records depend on a file being on disk, so the downloading and the failed one are
  // loaded on the web as well, while all five rows stay in the table.
  it('on the web: ready records are neither loaded nor deleted', async () => {
    window.__TZ_TEST__ = { platform: 'web' };
    const before = await storedRows();

    await runStartupSequence(appServices());

    expect(await storedRows()).toEqual(before);
    expect(Object.keys(useContentResourceStore.getState().resourceFiles).sort()).toEqual(['broken', 'partial']);
  });
});

describe('the start-up over a file that another tab replaces or shares', () => {
  /** A database file of its own in memory, as a tab's engine holds it. */
  async function emptyFile(): Promise<ReopenableFile> {
    return { engine: await openSqlJsEngine(null), close: async () => {} };
  }

  /** The default user's children and its current child, as the database reads them. */
  async function defaultChildren(db: AppDatabase) {
    const user = await getUserRow(db, DEFAULT_USER_ID);
    const children = await db.select().from(students).where(eq(students.userId, DEFAULT_USER_ID));
    return { ids: children.map((child) => child.id), current: user?.currentStudentId };
  }

  it('brings the database back on a replaced file: no statement of the start-up steps or of a screen runs before its schema', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    // The reopen callback hands over a second empty file with no tables. The schema and the
    // default user can therefore come back only through the recovery that the start-up registers.
    const recovering = recoveringConnection(await emptyFile(), async () => ({ file: await emptyFile(), salvaged: null }));
    const app: AppConnection = {
      conn: recovering.conn,
      salvaged: null,
      setRecovery: recovering.setRecovery,
      onStorageFull: () => () => {},
      persist: recovering.conn.persist,
      close: recovering.close,
    };
    const outcome = await runStartupSequence({
      ...appServices(),
      openDatabase: async () => app,
      // the migration answers a while later, as the engine's worker does in the browser
      runMigrations: async (conn) => {
        // The delay leaves a gap between reopening the file and creating its tables. A read that
        // slipped into it would fail on a missing table; without the wait the test could pass by
        // luck of timing.
        await new Promise((later) => setTimeout(later, 0));
        return runMigrations(conn);
      },
    });
    // Besides failing early with the actual status, the throw narrows the outcome type, so that
    // value can be read below.
    if (outcome.status !== 'published') throw new Error(`the start-up ended ${outcome.status}`);
    const { db } = outcome.value;

    // another tab set the file aside: the page reopens an empty one while a screen reads, which
    // must find the schema
    const [recovered] = await Promise.all([recovering.fileReplaced(null), getCurrentUser(db)]);

    expect(recovered).toBe(true);
    expect(error).not.toHaveBeenCalled();
    const { ids, current } = await defaultChildren(db);
    expect(ids).toHaveLength(1);
    expect(current).toBe(ids[0]);
  });

  it('two tabs whose users step runs at once on a fresh file make one child, current in both', async () => {
    vi.stubGlobal('navigator', memoryWebLocks());
    try {
      // one file, and a connection of each tab over it
      const file = await openSqlJsEngine(null);
      // Both connections share one engine, so nothing but the lock keeps their statements apart.
      // The schema made through the first is at once there for the second.
      const [first, second] = [lockedConnection(file), lockedConnection(file)];
      await runMigrations(first);
      // each tab runs its own copy of the code, as two pages do
      const tabs = [];
      for (const conn of [first, second]) {
        // Clearing the module registry makes each import evaluate the start-up code anew. With a
        // single copy, a promise or flag kept in memory could hold back the second run and hide a
        // race that two real pages would have.
        vi.resetModules();
        const startup = (await import('./startupServices')) as typeof import('./startupServices');
        tabs.push({ services: startup.createStartupServices(), db: createOrmDatabase(conn) });
      }

      await Promise.all(tabs.map(({ services, db }) => services.prepareUsersAtStartup(db)));

      const { ids, current } = await defaultChildren(tabs[0].db);
      expect(ids).toHaveLength(1);
      expect(current).toBe(ids[0]);
    } finally {
      // The stubbed navigator is put back even when an assertion fails, since the afterEach of
      // this file resets only the environment.
      vi.unstubAllGlobals();
    }
  });
});
