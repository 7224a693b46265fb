// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEnvForTests, setEnvForTests } from '../../../core/env';
import { log } from '../../../core/log';
import type { Platform } from '../../../plugins/platform';
import { STARTUP_FAILED_MESSAGE, runStartupSequence } from './startupSequence';
import type { StartupServices } from './startupServices';
import { recordingServices, registeredUser, type RecordingSetup } from './testServices';
import { opfsDatabase, type AppConnection } from '../../../db';
import { recoveringConnection } from '../../../db/connection';
import { AnsweringWorker } from '../../../db/engines/testWorker';

// The steps in their order, for a registered user with stored credentials on an Android device
// whose content comes from installed packs, after the tutorial. "done" marks an awaited step.
const FULL_ORDER = [
  'initAssetRoot',
  'initAssetRoot done',
  'openDatabase',
  'openDatabase done',
  'runMigrations',
  'runMigrations done',
  'createOrmDatabase',
  'setRecovery',
  'onStorageFull',
  'runAndroidLegacyMigration',
  'runAndroidLegacyMigration done',
  'releaseLegacyMigrationHold',
  'healImagePaths',
  'healImagePaths done',
  'prepareUsersAtStartup',
  'prepareUsersAtStartup done',
  'hydrateResourceFileCache',
  'hydrateResourceFileCache done',
  'hydrateBundleCatalog',
  'hydrateBundleCatalog done',
  'installPathRewriter',
  'prepareBundlePool',
  'prepareBundlePool done',
  'trackActiveLocale',
  'evictStaleLanguageBundles',
  'startBundleQueue',
  'recoverOrphanGameSessions',
  'setDailyProgressDatabase',
  'setScreenerDb',
  'hydrateScreenerFromDb',
  'hydrateScreenerFromDb done',
  'getCurrentUser',
  'getCurrentUser done',
  'readStoredCredentials',
  'readStoredCredentials done',
  'setUserKeySecret',
  'setUserAccessToken',
  'setSignedInUser',
  'settleSessionRestore',
  'setSessionInvalidatedHandler',
  'ensureInstallDate',
  'resolveAndCacheAnalyticsDeviceId',
  'resolveAndCacheAnalyticsDeviceId done',
  'initAnalytics',
  'loadUserMetrics',
  'loadUserMetrics done',
  'trackAppLaunch',
  'markRegisteredForAnalytics',
  'recordAppVersion',
  'recordLegacyIosBackfill',
  'onboardingPhase',
  'tutorialCompleted',
  'markSpeechLevelAskedForAll',
  'trackFreshInstall',
  'recordInstallDate',
  'recordDeviceModel',
  'recordOsVersion',
  'recordDeviceModelId',
];

/**
 * Chosen so that each conditional step runs on Android: a registered user with all three
 * credentials reaches the sign-in steps, and the completed tutorial reaches the speech-level step.
 * A legacy import that is done on Android also shows that the iOS backfill depends on the platform
 * and not on the status alone.
 */
const FULL_SETUP: RecordingSetup = {
  user: registeredUser(),
  credentials: { authKey: 'key', authSecret: 'secret', accessToken: 'token' },
  legacy: { didImport: true, status: 'done', legacyPresent: true },
  tutorialCompleted: true,
};

/**
 * Must be called before the sequence runs, because the platform is read while the steps go by, for
 * the legacy import and the pack pool.
 */
function simulate(platform: Platform): void {
  window.__TZ_TEST__ = { platform };
}

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

// The bundled shape is what lets a simulated Android device reach prepareBundlePool; one test
// below switches it to full. The log spies keep expected failures out of the output and let the
// tests check which level was used.
beforeEach(() => {
  setEnvForTests({ env: 'production', bundleShape: 'bundled' });
  warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
  error = vi.spyOn(log, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resetEnvForTests();
  vi.unstubAllGlobals();
  // Workers gather in a static list, so it is emptied to let the worker test take the first entry
  // as its own.
  AnsweringWorker.all = [];
});

describe('runStartupSequence order', () => {
  it('runs every step in order, waits only for the awaited ones, and publishes the database last', async () => {
    simulate('android');
    const rec = recordingServices(FULL_SETUP);
    const outcome = await runStartupSequence(rec.services);

    expect(rec.names()).toEqual(FULL_ORDER);
    // The connection is matched only by its conn, as it also carries functions. Nothing was
    // salvaged in this setup, so null has to pass through unchanged.
    expect(outcome).toEqual({
      status: 'published',
      value: { db: rec.db, sqliteConn: rec.conn },
      connection: expect.objectContaining({ conn: rec.conn }),
      salvaged: null,
    });
    // Once published, the connection belongs to the provider, so the sequence must not close it.
    // Only a failed or cancelled start does that itself.
    expect(rec.names()).not.toContain('closeDatabase');
    expect(rec.argsOf('runMigrations')).toEqual([rec.conn]);
    expect(rec.argsOf('createOrmDatabase')).toEqual([rec.conn]);
    expect(rec.argsOf('setUserKeySecret')).toEqual(['key', 'secret']);
    expect(rec.argsOf('setUserAccessToken')).toEqual(['token']);
    expect(rec.argsOf('setSignedInUser')).toEqual([FULL_SETUP.user]);
    expect(rec.argsOf('trackAppLaunch')).toEqual(['cold']);
    expect(rec.argsOf('markRegisteredForAnalytics')).toEqual(['parent@example.com']);
    // on Android the legacy import is never the iOS one
    expect(rec.argsOf('recordLegacyIosBackfill')).toEqual([false]);
    expect(rec.argsOf('trackFreshInstall')).toEqual([true]);
    // A sample of steps that take the database: each must get the ORM database made from the
    // migrated connection, not the raw connection.
    for (const name of ['prepareUsersAtStartup', 'hydrateResourceFileCache', 'startBundleQueue', 'markSpeechLevelAskedForAll'] as const) {
      expect(rec.argsOf(name)).toEqual([rec.db]);
    }
  });

  it('on the web, for the default user before onboarding, leaves out the steps that do not apply', async () => {
    simulate('web');
    const rec = recordingServices({ user: registeredUser({ id: 'default', isRegistered: false, email: null }) });
    const outcome = await runStartupSequence(rec.services);

    // Three separate conditions drop these steps: the web build downloads no packs, an
    // unregistered user has no credentials to read or account to identify, and neither the
    // onboarding phase nor the tutorial allows the speech-level mark.
    const skipped = new Set([
      'prepareBundlePool',
      'prepareBundlePool done',
      'readStoredCredentials',
      'readStoredCredentials done',
      'setUserKeySecret',
      'setUserAccessToken',
      'setSignedInUser',
      'markRegisteredForAnalytics',
      'markSpeechLevelAskedForAll',
    ]);
    // The replacement also hits the entry with the " done" suffix, so both the call and its
    // completion move to the iOS name. The web shares the iOS branch, since the sequence only asks
    // whether the platform is Android.
    const expected = FULL_ORDER.filter((name) => !skipped.has(name)).map((name) =>
      name.replace('runAndroidLegacyMigration', 'runIosLegacyMigration'),
    );
    expect(rec.names()).toEqual(expected);
    expect(outcome.status).toBe('published');
    expect(rec.argsOf('trackFreshInstall')).toEqual([false]);
  });

  // The backfill is true when the import status is "done" and the platform is not Android. So a
  // failed import on iOS gives false, a finished one on Android gives false, and a finished one on
  // the web gives true.
  it.each([
    ['ios', 'done', true],
    ['ios', 'failed', false],
    ['android', 'done', false],
    ['web', 'done', true],
  ] as const)('on %s a legacy import that is %s records the iOS backfill as %s', async (platform, status, backfill) => {
    simulate(platform);
    const rec = recordingServices({ legacy: { didImport: status === 'done', status, legacyPresent: true } });
    await runStartupSequence(rec.services);
    const legacyStep = platform === 'android' ? 'runAndroidLegacyMigration' : 'runIosLegacyMigration';
    expect(rec.names()).toContain(legacyStep);
    expect(rec.names()).not.toContain(
      legacyStep === 'runIosLegacyMigration' ? 'runAndroidLegacyMigration' : 'runIosLegacyMigration',
    );
    expect(rec.argsOf('recordLegacyIosBackfill')).toEqual([backfill]);
  });

  // Each row breaks one condition and keeps the other: Android with the full shape, then the
  // bundled shape on the web. Either one alone must be enough to skip the pool.
  it.each([
    ['a device with the full bundle shape', 'android', 'full'],
    ['the web build', 'web', 'bundled'],
  ] as const)('does not prepare the pack pool on %s', async (_label, platform, bundleShape) => {
    simulate(platform);
    setEnvForTests({ env: 'production', bundleShape });
    const rec = recordingServices();
    await runStartupSequence(rec.services);
    expect(rec.names()).not.toContain('prepareBundlePool');
  });

  // Either condition is enough: a complete onboarding marks the level even with the tutorial flag
  // false, and a completed tutorial marks it while the phase is still "tutorial". Only the last
  // row, with neither, leaves the step out.
  it.each([
    ['complete', false, true],
    ['tutorial', true, true],
    ['tutorial', false, false],
  ] as const)('with onboarding %s and tutorial completed %s marks the speech level asked: %s', async (phase, done, marks) => {
    const rec = recordingServices({ onboardingPhase: phase, tutorialCompleted: done });
    await runStartupSequence(rec.services);
    expect(rec.names().includes('markSpeechLevelAskedForAll')).toBe(marks);
  });
});

describe('runStartupSequence session restore', () => {
  // The key pair and the token are handed over independently, so a missing token must neither
  // block the sign-in nor lead to a call with null.
  it('with key and secret but no access token hands over only the key and secret, and settles', async () => {
    const user = registeredUser();
    const rec = recordingServices({ user, credentials: { authKey: 'key', authSecret: 'secret', accessToken: null } });
    await runStartupSequence(rec.services);
    expect(rec.argsOf('setUserKeySecret')).toEqual(['key', 'secret']);
    expect(rec.names()).not.toContain('setUserAccessToken');
    expect(rec.argsOf('setSignedInUser')).toEqual([user]);
    expect(rec.names()).toContain('settleSessionRestore');
  });

  // The reverse case: the key and secret are passed on only when both are there, yet the token
  // alone still counts as a restored session and signs the user in.
  it('with only an access token hands over the token alone', async () => {
    const rec = recordingServices({
      user: registeredUser(),
      credentials: { authKey: null, authSecret: null, accessToken: 'token' },
    });
    await runStartupSequence(rec.services);
    expect(rec.names()).not.toContain('setUserKeySecret');
    expect(rec.argsOf('setUserAccessToken')).toEqual(['token']);
    expect(rec.names()).toContain('setSignedInUser');
  });

  it('for the default user reads no credentials, does not sign in or identify, and settles', async () => {
    // The e-mail is set on purpose. Registration alone decides whether credentials are read and
    // the user is identified, so an address on an unregistered user must have no effect.
    const rec = recordingServices({ user: registeredUser({ isRegistered: false, email: 'x@example.com' }) });
    await runStartupSequence(rec.services);
    expect(rec.names()).not.toContain('readStoredCredentials');
    expect(rec.names()).not.toContain('setSignedInUser');
    expect(rec.names()).not.toContain('markRegisteredForAnalytics');
    expect(rec.names()).toContain('settleSessionRestore');
  });

  it('with no current user at all the state is anonymous and settled', async () => {
    const rec = recordingServices({ user: undefined });
    await runStartupSequence(rec.services);
    expect(rec.names()).not.toContain('readStoredCredentials');
    expect(rec.names()).toContain('settleSessionRestore');
  });

  // Settling twice is intended. The first call reports "parked"; then the default user is made
  // current and the second reports "anonymous", so that whatever waits for the restore can go on.
  // The account's e-mail is not used for analytics, because after parking the sequence treats the
  // current user as undefined.
  it('a registered user without stored credentials is parked, then signed out to the default user and settled', async () => {
    const rec = recordingServices({ user: registeredUser(), credentials: null });
    const outcome = await runStartupSequence(rec.services);
    const names = rec.names();
    expect(names).not.toContain('setSignedInUser');
    expect(names).not.toContain('markRegisteredForAnalytics');
    const settles = rec.calls.filter((c) => c.name === 'settleSessionRestore').map((c) => c.args);
    expect(settles).toEqual([['parked'], ['anonymous']]);
    // Order matters here: the default user must be in place before the state settles as anonymous,
    // or code waking on that signal could still find the parked account current.
    expect(names.indexOf('makeDefaultUserCurrent done')).toBeLessThan(names.lastIndexOf('settleSessionRestore'));
    expect(rec.argsOf('makeDefaultUserCurrent')).toEqual([rec.db]);
    expect(outcome.status).toBe('published');
  });

  it('installs a session-loss handler that logs the user out and logs a failed logout', async () => {
    // Only the first call rejects. The second returns normally, so one handler can be tested for
    // both the logged failure and the silent success.
    const logout = vi.fn<StartupServices['logout']>().mockRejectedValueOnce(new Error('disk gone'));
    const rec = recordingServices({ overrides: { logout } });
    await runStartupSequence(rec.services);
    // The start only registers the handler, so the test takes it from the recorded arguments and
    // calls it as a lost session would. It must resolve even when the logout fails, because it
    // catches the error itself.
    const [handler] = rec.argsOf('setSessionInvalidatedHandler') as [() => Promise<void>];
    expect(rec.names()).not.toContain('logout');

    await handler();
    expect(logout).toHaveBeenCalledWith(rec.db);
    expect(error).toHaveBeenCalledWith('[DatabaseProvider] 403 logout failed', expect.objectContaining({ message: 'disk gone' }));

    error.mockClear();
    await handler();
    expect(logout).toHaveBeenCalledTimes(2);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('runStartupSequence on a damaged or replaced file', () => {
  // The open does the salvaging and the sequence only passes its result on, so the same object has
  // to come back in the published outcome.
  it('publishes what the open kept of a damaged file', async () => {
    const salvaged = { keptAs: 'tz-app.db.damaged-20260314-091502', rowsRead: 591, written: 591 };
    const outcome = await runStartupSequence(recordingServices({ salvaged }).services);
    expect(outcome).toMatchObject({ status: 'published', salvaged });
  });

  // The recovery consists of two hooks called at different times: migrate gives the new file its
  // schema, and recovered then rebuilds the rows. The test calls them by hand in that order, which
  // is the order the second one depends on.
  it('registers a recovery that migrates, makes the user and child again, writes the answers back and tells the provider what was kept', async () => {
    const rec = recordingServices();
    const onRecovered = vi.fn();
    await runStartupSequence(rec.services, { onRecovered });
    const [hooks] = rec.argsOf('setRecovery') as [import('../../../db').DatabaseRecovery];
    // Only its identity matters: the recording service never runs a statement on it. The hook must
    // migrate the connection it is given and not the one from the start.
    const freshConn = { kind: 'held connection' };
    await hooks.migrate(freshConn as never);
    // The start itself already called runMigrations once with the original connection, so the last
    // recorded call is the one made by the hook.
    expect(rec.calls.filter((c) => c.name === 'runMigrations').at(-1)?.args).toEqual([freshConn]);

    const before = rec.calls.length;
    const salvaged = { keptAs: 'tz-app.db.damaged-20260314-091502', rowsRead: 4, written: 4 };
    await hooks.recovered(salvaged);
    // The users step comes first because the answers are written into the fresh child it makes.
    // Steps such as the legacy import, the bundle catalogue and the analytics are not repeated.
    expect(rec.names().slice(before).filter((name) => !name.endsWith(' done'))).toEqual([
      'prepareUsersAtStartup',
      'setDailyProgressDatabase',
      'setScreenerDb',
      'hydrateScreenerFromDb',
      'writeScreenerAnswers',
    ]);
    // The recovery goes on with the same ORM database object, so code that already holds it needs
    // no new one. Calls without arguments, such as writeScreenerAnswers, are let through.
    expect(rec.calls.slice(before).every((c) => c.args.length === 0 || c.args[0] === rec.db)).toBe(true);
    expect(onRecovered).toHaveBeenCalledTimes(1);
    expect(onRecovered).toHaveBeenCalledWith(salvaged);
  });

  // Calling the listener twice shows that each full-storage write is passed on, with no merging of
  // repeated ones.
  it('tells the provider at each write that found no room on the device', async () => {
    const rec = recordingServices();
    const onStorageFull = vi.fn();
    await runStartupSequence(rec.services, { onStorageFull });
    const [listener] = rec.argsOf('onStorageFull') as [() => void];
    listener();
    listener();
    expect(onStorageFull).toHaveBeenCalledTimes(2);
  });
});

describe('runStartupSequence failures', () => {
  // These are awaited steps, so a rejection from any of them has to stop the sequence. The full
  // Android setup is needed for prepareBundlePool and readStoredCredentials to be reached at all.
  it.each([
    'openDatabase',
    'runMigrations',
    'prepareUsersAtStartup',
    'hydrateResourceFileCache',
    'hydrateBundleCatalog',
    'prepareBundlePool',
    'hydrateScreenerFromDb',
    'getCurrentUser',
    'readStoredCredentials',
    'resolveAndCacheAnalyticsDeviceId',
    'loadUserMetrics',
  ] as const)('a failing %s ends in the failure path and runs no later step', async (failing) => {
    simulate('android');
    const failure = new Error(`${failing} broke`);
    const rec = recordingServices({
      ...FULL_SETUP,
      overrides: { [failing]: () => Promise.reject(failure) },
    });
    const outcome = await runStartupSequence(rec.services);

    expect(outcome).toEqual({ status: 'failed', error: failure });
    expect(error).toHaveBeenCalledWith(STARTUP_FAILED_MESSAGE, failure);
    expect(rec.argsOf('captureException')).toEqual([failure]);
    const names = rec.names();
    const at = names.indexOf(failing);
    // For example, runMigrations stands at index 4 of the full order, so exactly the four entries
    // before it, the asset root and the open with their "done" marks, must have been recorded.
    expect(names.slice(0, at)).toEqual(FULL_ORDER.slice(0, FULL_ORDER.indexOf(failing)));
    // after the failing call only the failure path itself: the capture, the released hold and the
    // file let go where it was opened
    const closed = failing === 'openDatabase' ? [] : ['closeDatabase'];
    // The failing step has no "done" entry, so the failure path follows it directly. For steps
    // after the legacy import the hold was already released once, and the failure path releases it
    // again, so that call must bear repeating.
    expect(names.slice(at + 1)).toEqual(['captureException', 'releaseLegacyMigrationHold', ...closed]);
  });

  // Here the connection code is the real one and only the worker behind it is faked. This checks
  // that a failure inside an open transaction does not stop the connection from closing, which a
  // recorded closeDatabase call could not show.
  it.each([
    ['a write of the current user that fails inside its transaction', 'prepareUsersAtStartup'],
    ['a migration that fails', 'runMigrations'],
  ] as const)('%s, on a file of the database worker: the failure is logged, the file closed and the sequence ends', async (_, failing) => {
    vi.stubGlobal('Worker', AnsweringWorker);
    const file = opfsDatabase('app.db');
    await file.open();
    // The reopen callback rejects, as this test has no second file to offer: the failure must end
    // in a plain close and not in a recovery.
    const recovering = recoveringConnection(file, () => Promise.reject(new Error('no reopen here')));
    const app: AppConnection = {
      conn: recovering.conn,
      salvaged: null,
      setRecovery: recovering.setRecovery,
      onStorageFull: () => () => {},
      persist: recovering.conn.persist,
      close: recovering.close,
    };
    const failure = new Error(`${failing} broke`);
    const rec = recordingServices({
      overrides: {
        openDatabase: async () => app,
        // The computed key replaces either the users step or the migration. Both open a
        // transaction on the held connection and then throw, so the cleanup is left to the
        // connection.
        [failing]: () =>
          app.conn.exclusive(async (held) => {
            await held.execute('BEGIN');
            throw failure;
          }),
      },
    });
    const outcome = await runStartupSequence(rec.services);
    expect(outcome).toEqual({ status: 'failed', error: failure });
    expect(error).toHaveBeenCalledWith(STARTUP_FAILED_MESSAGE, failure);
    const [worker] = AnsweringWorker.all;
    expect(worker.terminated).toBe(true);
    // rolled back, closed, and nothing asked of the worker once it was gone
    expect(worker.posted.slice(-4)).toEqual(['exec', 'inTransaction', 'exec', 'close']);
  });

  // Steps that are started without waiting are guarded only against later rejections. An error
  // thrown during the call itself escapes to the outer catch, so the orphan recovery that comes
  // next never starts.
  it('an error thrown at once by a started step ends in the failure path', async () => {
    const failure = new Error('queue broke');
    const rec = recordingServices({
      overrides: {
        startBundleQueue: () => {
          throw failure;
        },
      },
    });
    const outcome = await runStartupSequence(rec.services);
    expect(outcome).toEqual({ status: 'failed', error: failure });
    expect(rec.names()).not.toContain('recoverOrphanGameSessions');
  });

  // The reporter's error is swallowed on its own, so the outcome keeps "failed" and the hold and
  // the file are still let go. Without that inner catch the error would leave the sequence before
  // either happened.
  it('releases the hold even when the crash reporter fails', async () => {
    const rec = recordingServices({
      overrides: {
        runMigrations: () => Promise.reject(new Error('bad migration')),
        captureException: () => {
          throw new Error('reporter down');
        },
      },
    });
    const outcome = await runStartupSequence(rec.services);
    expect(outcome.status).toBe('failed');
    expect(rec.names().slice(-2)).toEqual(['releaseLegacyMigrationHold', 'closeDatabase']);
  });

  // These steps are started and not awaited, so a rejected promise reaches only its own handler.
  // The orphan recovery logs at error level like a failed start does, which is why the last check
  // looks for the start-up message and not for an unused spy.
  it.each([
    ['installPathRewriter', 'warn', '[bundles] path rewriter install failed'],
    ['evictStaleLanguageBundles', 'warn', '[bundles] stale-locale eviction failed'],
    ['recoverOrphanGameSessions', 'error', '[game-session] orphan recovery failed'],
  ] as const)('a later failure of %s is logged and the sequence still publishes', async (step, level, message) => {
    const failure = new Error(`${step} failed`);
    const rec = recordingServices({ overrides: { [step]: () => Promise.reject(failure) } });
    const outcome = await runStartupSequence(rec.services);
    await Promise.resolve();
    expect(outcome.status).toBe('published');
    expect(level === 'warn' ? warn : error).toHaveBeenCalledWith(message, failure);
    expect(error).not.toHaveBeenCalledWith(STARTUP_FAILED_MESSAGE, expect.anything());
  });

  it.each(['markSpeechLevelAskedForAll', 'ensureInstallDate'] as const)(
    'a failure of %s is swallowed',
    async (step) => {
      // The completed tutorial is needed for markSpeechLevelAskedForAll to run at all; without it
      // that case would pass without testing anything.
      const rec = recordingServices({ tutorialCompleted: true, overrides: { [step]: () => Promise.reject(new Error('no')) } });
      const outcome = await runStartupSequence(rec.services);
      // Waiting for a timer lets all pending promise callbacks run first, so a log call made by a
      // late handler would be seen by the checks below.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(outcome.status).toBe('published');
      expect(warn).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    },
  );

  // Cancellation is asked about once, after the last step, so the full order is still recorded.
  // The file is then closed because nobody takes over the connection, and nothing is reported,
  // since leaving is not a failure.
  it('a provider removed meanwhile gets nothing published, though every step ran', async () => {
    simulate('android');
    const rec = recordingServices(FULL_SETUP);
    const outcome = await runStartupSequence(rec.services, { isCancelled: () => true });
    expect(outcome).toEqual({ status: 'cancelled' });
    expect(rec.names()).toEqual([...FULL_ORDER, 'closeDatabase']);
  });
});
