import { log } from '../../../core/log';
import { downloadsContentPacks } from '../../../core/env';
import { getPlatform } from '../../../plugins/platform';
import type { AppConnection, AppDatabase, SalvageOutcome, TabTurnWait } from '../../../db';
import type { UserRecord } from '../../../db/profiles/types';
import { resolveSessionRestore, type SessionRestoreOutcome } from '../../../legacy/common';
import type { StartupServices } from './startupServices';
import type { DatabaseContextValue } from '../../../db/context';

export type StartupOutcome =
  /**
   * `connection`: the one the provider now holds and closes. `salvaged`: what the open kept of a
   * damaged file, its readable rows copied into the fresh one.
   */
  | { status: 'published'; value: DatabaseContextValue; connection: AppConnection; salvaged: SalvageOutcome | null }
  | { status: 'cancelled' }
  | { status: 'failed'; error: unknown };

export interface StartupOptions {
  /** True once the provider that runs the sequence has left the tree. */
  isCancelled?: () => boolean;
  /**
   * Called once the database was brought back after its file was replaced under the page, with
   * what the salvage that replaced it kept, where it said.
   */
  onRecovered?: (salvaged: SalvageOutcome | null) => void;
  /** Called at each write that failed for want of room on the device. */
  onStorageFull?: () => void;
  /** Bounds the open's wait for another tab that salvages the file. */
  wait?: TabTurnWait;
}

export const STARTUP_FAILED_MESSAGE = 'Database initialization failed:';

/**
 * Starts a step without waiting for it. An error it throws at once fails the sequence; a later
 * failure goes to `onFailure`.
 */
function start(run: () => unknown, onFailure: (error: unknown) => void): void {
  const pending = run();
  if (pending instanceof Promise) pending.catch(onFailure);
}

function warnTaskFailed(task: string): (error: unknown) => void {
  return (error) => log.warn('[DatabaseProvider] start-up task failed', { task }, error);
}

async function restoreSession(
  services: StartupServices,
  db: AppDatabase,
): Promise<{ state: SessionRestoreOutcome; currentUser: UserRecord | undefined }> {
  const user = await services.getCurrentUser(db);
  const credentials = user?.isRegistered ? await services.readStoredCredentials() : null;
  const state = resolveSessionRestore(user, credentials);
  if (state === 'restored' && user && credentials) {
    if (credentials.authKey && credentials.authSecret) {
      services.setUserKeySecret(credentials.authKey, credentials.authSecret);
    }
    if (credentials.accessToken) services.setUserAccessToken(credentials.accessToken);
    services.setSignedInUser(user);
  }
  services.settleSessionRestore(state);
  if (state === 'parked') {
    // Nothing could ever sign this account back in here, so the device goes on signed out
    // rather than leaving everything that waits for the restore waiting for good.
    await services.makeDefaultUserCurrent(db);
    services.settleSessionRestore('anonymous');
  }
  services.setSessionInvalidatedHandler(async () => {
    try {
      await services.logout(db);
    } catch (error) {
      log.error('[DatabaseProvider] 403 logout failed', error);
    }
  });
  // A parked account is no longer current: the default user is.
  return { state, currentUser: state === 'parked' ? undefined : user };
}

async function runOnConnection(services: StartupServices, options: StartupOptions, app: AppConnection): Promise<StartupOutcome> {
  const sqliteConn = app.conn;
  await services.runMigrations(sqliteConn);
  const db = services.createOrmDatabase(sqliteConn);
  app.setRecovery({
    migrate: async (conn) => void (await services.runMigrations(conn)),
    recovered: async (salvaged) => {
      await recoverOnFreshFile(services, db);
      options.onRecovered?.(salvaged);
    },
  });
  app.onStorageFull(() => options.onStorageFull?.());

  const android = getPlatform() === 'android';
  const legacy = android ? await services.runAndroidLegacyMigration(db) : await services.runIosLegacyMigration(db);
  services.releaseLegacyMigrationHold();

  await services.healImagePaths(db);
  await services.prepareUsersAtStartup(db);
  await services.hydrateResourceFileCache(db);
  await services.hydrateBundleCatalog(db);
  start(
    () => services.installPathRewriter(),
    (error) => log.warn('[bundles] path rewriter install failed', error),
  );
  if (downloadsContentPacks()) await services.prepareBundlePool(db);
  services.trackActiveLocale();
  start(
    () => services.evictStaleLanguageBundles(db),
    (error) => log.warn('[bundles] stale-locale eviction failed', error),
  );
  start(() => services.startBundleQueue(db), warnTaskFailed('startBundleQueue'));
  start(
    () => services.recoverOrphanGameSessions(db),
    (error) => log.error('[game-session] orphan recovery failed', error),
  );
  services.setDailyProgressDatabase(db);
  services.setScreenerDb(db);
  await services.hydrateScreenerFromDb(db);

  const session = await restoreSession(services, db);
  const registeredEmail = session.currentUser?.isRegistered ? session.currentUser.email || null : null;
  start(
    () => services.ensureInstallDate(),
    () => {},
  );

  await services.resolveAndCacheAnalyticsDeviceId();
  start(() => services.initAnalytics(), warnTaskFailed('initAnalytics'));
  await services.loadUserMetrics();
  services.trackAppLaunch('cold');
  if (registeredEmail) services.markRegisteredForAnalytics(registeredEmail);
  start(() => services.recordAppVersion(), warnTaskFailed('recordAppVersion'));
  start(
    () => services.recordLegacyIosBackfill(legacy.status === 'done' && !android),
    warnTaskFailed('recordLegacyIosBackfill'),
  );
  if (services.onboardingPhase() === 'complete' || services.tutorialCompleted()) {
    start(
      () => services.markSpeechLevelAskedForAll(db),
      () => {},
    );
  }
  start(() => services.trackFreshInstall(legacy.legacyPresent), warnTaskFailed('trackFreshInstall'));
  start(() => services.recordInstallDate(), warnTaskFailed('recordInstallDate'));
  start(() => services.recordDeviceModel(), warnTaskFailed('recordDeviceModel'));
  start(() => services.recordOsVersion(), warnTaskFailed('recordOsVersion'));
  start(() => services.recordDeviceModelId(), warnTaskFailed('recordDeviceModelId'));

  if (options.isCancelled?.()) return { status: 'cancelled' };
  return { status: 'published', value: { db, sqliteConn }, connection: app, salvaged: app.salvaged };
}

/**
 * What the start-up does again when the file was replaced under a running app (set aside by another
 * tab): the default user and its child, and the screener's answers, which the store still holds and
 * writes into the fresh child.
 */
async function recoverOnFreshFile(services: StartupServices, db: AppDatabase): Promise<void> {
  await services.prepareUsersAtStartup(db);
  services.setDailyProgressDatabase(db);
  services.setScreenerDb(db);
  await services.hydrateScreenerFromDb(db);
  await services.writeScreenerAnswers();
}

/**
 * The data layer's start-up, from opening the database to the value the provider publishes.
 * A failure is logged and reported here, and the legacy-import hold released, so the splash goes on.
 */
export async function runStartupSequence(services: StartupServices, options: StartupOptions = {}): Promise<StartupOutcome> {
  let app: AppConnection | null = null;
  let outcome: StartupOutcome;
  try {
    await services.initAssetRoot();
    // A damaged file is salvaged by the open: what it still held is in the file opened.
    app = await services.openDatabase(options.wait);
    outcome = await runOnConnection(services, options, app);
  } catch (error) {
    // said before the file is let go, so that the cause is on record whatever the close does
    log.error(STARTUP_FAILED_MESSAGE, error);
    try {
      services.captureException(error);
    } catch {
      // the hold must be released whatever the crash reporter does
    }
    services.releaseLegacyMigrationHold();
    outcome = { status: 'failed', error };
  }
  // A start that failed or was left holds the file no longer: a retry salvages or opens it afresh.
  if (app && outcome.status !== 'published') await app.close().catch((error: unknown) => log.warn('[DatabaseProvider] closing the database failed', error));
  return outcome;
}
