import { initAnalytics, resolveAndCacheAnalyticsDeviceId } from '../bootAnalytics';
import { loadUserMetrics, type AppLaunchType } from '../../../analytics/usageCounters';
import { trackAppLaunch, trackFreshInstall } from '../../../analytics/launchTracking';
import { apiClient, setSessionInvalidatedHandler } from '../../../api/client';
import { readStoredCredentials, useUserStore, type StoredCredentials } from '../../../api/session';
import { useTutorialStore } from '../../../api/tutorial';
import { getCrashClient } from '../../../core/log';
import { initAssetRoot } from '../../../db/files';
import { evictStaleLanguageBundles, hydrateBundleCatalog, installPathRewriter, prepareBundlePool, startBundleQueue } from '../../../content/packs';
import {
  androidLegacyReader,
  healImagePaths,
  iosLegacyReader,
  releaseLegacyMigrationHold,
  runAndroidLegacyMigration,
  runIosLegacyMigration,
  type LegacyMigrationResult,
} from '../../../legacy';
import {
  markRegisteredForAnalytics,
  settleSessionRestore,
  useOnboardingStore,
  type OnboardingPhase,
  type SessionRestoreOutcome,
} from '../../../legacy/common';
import { openAppConnection, setAsideDamagedDatabase, type AppConnection, type SalvageOutcome, type SqliteConnection } from '../../../db';
import type { TabTurnWait } from '../../../db';
import { moveLegacyDailyTotals, recoverOrphanGameSessions } from '../../../db/sessions';
import { setReminderProgressDatabase } from '../../notifications';
import { oneTabAtATime, runMigrations } from '../../../db';
import { createOrmDatabase, type AppDatabase } from '../../../db';
import {
  ensureInstallDate,
  recordAppVersion,
  recordDeviceModel,
  recordDeviceModelId,
  recordLegacyIosBackfill,
  recordInstallDate,
  recordOsVersion,
} from '../../../analytics/recorders';
import { prepareUsersAtStartup } from '../../../db/profiles/ensureProfiles';
import { markSpeechLevelAskedForAll } from '../../../db/profiles/studentFlags';
import type { UserRecord } from '../../../db/profiles/types';
import { getCurrentUser } from '../../../db/profiles/userRows';
import { useScreenerStore, writeHeldScreenerAnswers } from '../../../api/screener';
import { trackActiveLocale } from './localeActivity';
import { hydrateResourceFileCache } from './resourceFileCache';
import { makeDefaultUserCurrent } from './sessionRestore';

/** Every service the start-up sequence calls, one member per call, so a test can record the order. */
export interface StartupServices {
  initAssetRoot(): Promise<void>;
  /**
   * Keeps a database file found damaged aside under a dated name with what it still holds; null when
   * none was. `wait` bounds the wait for another tab that salvages it.
   */
  setAsideDamagedDatabase(wait?: TabTurnWait): Promise<SalvageOutcome | null>;
  /** The app's connection, and what its open restored of a damaged file; `wait` as above. */
  openDatabase(wait?: TabTurnWait): Promise<AppConnection>;
  runMigrations(conn: SqliteConnection): Promise<unknown>;
  createOrmDatabase(conn: SqliteConnection): AppDatabase;
  runAndroidLegacyMigration(db: AppDatabase): Promise<LegacyMigrationResult>;
  runIosLegacyMigration(db: AppDatabase): Promise<LegacyMigrationResult>;
  releaseLegacyMigrationHold(): void;
  healImagePaths(db: AppDatabase): Promise<void>;
  prepareUsersAtStartup(db: AppDatabase): Promise<void>;
  hydrateResourceFileCache(db: AppDatabase): Promise<void>;
  hydrateBundleCatalog(db: AppDatabase): Promise<void>;
  installPathRewriter(): Promise<void>;
  prepareBundlePool(db: AppDatabase): Promise<void>;
  trackActiveLocale(): void;
  evictStaleLanguageBundles(db: AppDatabase): Promise<unknown>;
  startBundleQueue(db: AppDatabase): void;
  recoverOrphanGameSessions(db: AppDatabase): Promise<unknown>;
  /** Moves the old per-day totals into `db` and hands it to the daily-goal nudge. */
  setDailyProgressDatabase(db: AppDatabase): void;
  setScreenerDb(db: AppDatabase): void;
  hydrateScreenerFromDb(db: AppDatabase): Promise<void>;
  /** Writes the screener answers the store holds into the current child. */
  writeScreenerAnswers(): Promise<void>;
  getCurrentUser(db: AppDatabase): Promise<UserRecord | undefined>;
  readStoredCredentials(): Promise<StoredCredentials | null>;
  setUserKeySecret(key: string, secret: string): void;
  setUserAccessToken(token: string): void;
  setSignedInUser(user: UserRecord): void;
  makeDefaultUserCurrent(db: AppDatabase): Promise<void>;
  settleSessionRestore(outcome: SessionRestoreOutcome): void;
  setSessionInvalidatedHandler(handler: () => Promise<void>): void;
  logout(db: AppDatabase): Promise<void>;
  ensureInstallDate(): Promise<unknown>;
  resolveAndCacheAnalyticsDeviceId(): Promise<string>;
  initAnalytics(): Promise<unknown>;
  loadUserMetrics(): Promise<void>;
  trackAppLaunch(launchType: AppLaunchType): void;
  markRegisteredForAnalytics(email: string): void;
  recordAppVersion(): Promise<void>;
  recordLegacyIosBackfill(migratedFromLegacyIos: boolean): Promise<void>;
  onboardingPhase(): OnboardingPhase;
  tutorialCompleted(): boolean;
  markSpeechLevelAskedForAll(db: AppDatabase): Promise<unknown>;
  trackFreshInstall(legacyPresent: boolean | null): void;
  recordInstallDate(): Promise<void>;
  recordDeviceModel(): Promise<void>;
  recordOsVersion(): Promise<void>;
  recordDeviceModelId(): Promise<void>;
  captureException(error: unknown): void;
}

/** The app's own services. */
/**
 * Held across the tabs of the origin while one makes the default user and its child: a tab that
 * starts on a fresh file and another that brings its database back at the same time would each
 * make a child, and the second would take the current child from under the first one's answers.
 */
const USERS_STEP_LOCK = 'tz-db-users-step';

export function createStartupServices(): StartupServices {
  return {
    initAssetRoot,
    setAsideDamagedDatabase,
    openDatabase: openAppConnection,
    runMigrations,
    createOrmDatabase,
    runAndroidLegacyMigration: (db) => runAndroidLegacyMigration(db, androidLegacyReader),
    runIosLegacyMigration: (db) => runIosLegacyMigration(db, iosLegacyReader),
    releaseLegacyMigrationHold,
    healImagePaths,
    prepareUsersAtStartup: (db) => oneTabAtATime(USERS_STEP_LOCK, () => prepareUsersAtStartup(db)),
    hydrateResourceFileCache,
    hydrateBundleCatalog,
    installPathRewriter,
    prepareBundlePool,
    trackActiveLocale,
    evictStaleLanguageBundles: (db) => evictStaleLanguageBundles(db),
    startBundleQueue,
    recoverOrphanGameSessions,
    setDailyProgressDatabase: (db) => {
      // the move logs its own failure and tries again at the next start
      void moveLegacyDailyTotals(db);
      setReminderProgressDatabase(db);
    },
    setScreenerDb: (db) => useScreenerStore.getState().setDb(db),
    hydrateScreenerFromDb: (db) => useScreenerStore.getState().hydrateFromDb(db),
    writeScreenerAnswers: writeHeldScreenerAnswers,
    getCurrentUser,
    readStoredCredentials,
    setUserKeySecret: (key, secret) => apiClient.authorization.setUserKeySecret(key, secret),
    setUserAccessToken: (token) => apiClient.authorization.setUserAccessToken(token),
    setSignedInUser: (user) => useUserStore.setState({ user, isAuthenticated: true }),
    makeDefaultUserCurrent,
    settleSessionRestore,
    setSessionInvalidatedHandler,
    logout: (db) => useUserStore.getState().logout(db),
    ensureInstallDate,
    resolveAndCacheAnalyticsDeviceId,
    initAnalytics,
    loadUserMetrics,
    trackAppLaunch,
    markRegisteredForAnalytics,
    recordAppVersion,
    recordLegacyIosBackfill,
    onboardingPhase: () => useOnboardingStore.getState().phase,
    tutorialCompleted: () => useTutorialStore.getState().completed,
    markSpeechLevelAskedForAll,
    trackFreshInstall,
    recordInstallDate,
    recordDeviceModel,
    recordOsVersion,
    recordDeviceModelId,
    captureException: (error) => getCrashClient().captureException(error, { level: 'error' }),
  };
}
