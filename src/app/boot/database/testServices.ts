// Recording start-up services for unit tests: every call is noted in order; an awaited step also
// notes "<name> done" a macrotask later, and a started step never settles, so a list of calls
// shows both the order of the steps and which of them the sequence waited for.
import type { StoredCredentials } from '../../../api/session';
import type { LegacyMigrationResult } from '../../../legacy';
import type { OnboardingPhase } from '../../../legacy/common';
import type { AppConnection, SqliteConnection } from '../../../db';
import type { AppDatabase } from '../../../db';
import type { UserRecord } from '../../../db/profiles/types';
import type { StartupServices } from './startupServices';

export interface RecordedCall {
  name: string;
  args: unknown[];
}

/** A service of the start-up, or a call of the app connection that `openDatabase` answers. */
export type RecordedName = keyof StartupServices | 'setRecovery' | 'onStorageFull' | 'closeDatabase';

export interface RecordingSetup {
  user?: UserRecord;
  credentials?: StoredCredentials | null;
  legacy?: LegacyMigrationResult;
  onboardingPhase?: OnboardingPhase;
  tutorialCompleted?: boolean;
  /** Replaces a service; the call is still recorded. */
  overrides?: Partial<StartupServices>;
  /** What the app connection's open restored of a damaged file. */
  salvaged?: AppConnection['salvaged'];
  /** Runs at every call, before the service answers. */
  onCall?: (name: RecordedName) => void;
}

export interface RecordingServices {
  services: StartupServices;
  calls: RecordedCall[];
  /** The recorded entries, names only. */
  names(): string[];
  /** The arguments of the first call of a service (or of the app connection's `setRecovery`, `onStorageFull`). */
  argsOf(name: RecordedName): unknown[] | undefined;
  conn: SqliteConnection;
  /** The app connection `openDatabase` answers; its `setRecovery` and `onStorageFull` are recorded too. */
  app: AppConnection;
  db: AppDatabase;
}

export function registeredUser(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 'account-1',
    remoteUserId: 'remote-1',
    email: 'parent@example.com',
    displayName: null,
    firstName: null,
    lastName: null,
    isRegistered: true,
    isDefaultUser: false,
    seen: '{}',
    currentStudentId: 'child-1',
    referralHash: null,
    referralInvitationCount: 0,
    terminatedAt: null,
    phone: null,
    title: null,
    screenerEmail: null,
    privacyConsentTerms: null,
    privacyNewsletterOptIn: null,
    legacySchema: null,
    createdAt: 1,
    updatedAt: 1,
    ...fields,
  };
}

export function recordingServices(setup: RecordingSetup = {}): RecordingServices {
  const calls: RecordedCall[] = [];
  const conn = { kind: 'recorded connection' } as unknown as SqliteConnection;
  const db = { kind: 'recorded database' } as unknown as AppDatabase;
  const record = (name: RecordedName, args: unknown[]) => {
    calls.push({ name, args });
    setup.onCall?.(name);
  };
  const app: AppConnection = {
    conn,
    salvaged: setup.salvaged ?? null,
    setRecovery: (...args) => record('setRecovery', args),
    onStorageFull: (...args) => {
      record('onStorageFull', args);
      return () => {};
    },
    persist: async () => {},
    close: async () => record('closeDatabase', []),
  };

  const awaited =
    <T>(name: string, value: T) =>
    () =>
      new Promise<T>((resolve) =>
        setTimeout(() => {
          calls.push({ name: `${name} done`, args: [] });
          resolve(value);
        }, 0),
      );
  const started = () => new Promise<never>(() => {});
  const nothing = () => undefined;

  const defaults: StartupServices = {
    initAssetRoot: awaited('initAssetRoot', undefined),
    setAsideDamagedDatabase: async () => null,
    openDatabase: awaited('openDatabase', app),
    runMigrations: awaited('runMigrations', undefined),
    createOrmDatabase: () => db,
    runAndroidLegacyMigration: awaited(
      'runAndroidLegacyMigration',
      setup.legacy ?? { didImport: false, status: 'skipped', legacyPresent: false },
    ),
    runIosLegacyMigration: awaited(
      'runIosLegacyMigration',
      setup.legacy ?? { didImport: false, status: 'skipped', legacyPresent: false },
    ),
    releaseLegacyMigrationHold: nothing,
    healImagePaths: awaited('healImagePaths', undefined),
    prepareUsersAtStartup: awaited('prepareUsersAtStartup', undefined),
    hydrateResourceFileCache: awaited('hydrateResourceFileCache', undefined),
    hydrateBundleCatalog: awaited('hydrateBundleCatalog', undefined),
    installPathRewriter: started,
    prepareBundlePool: awaited('prepareBundlePool', undefined),
    trackActiveLocale: nothing,
    evictStaleLanguageBundles: started,
    startBundleQueue: nothing,
    recoverOrphanGameSessions: started,
    setDailyProgressDatabase: nothing,
    setScreenerDb: nothing,
    hydrateScreenerFromDb: awaited('hydrateScreenerFromDb', undefined),
    writeScreenerAnswers: awaited('writeScreenerAnswers', undefined),
    getCurrentUser: awaited('getCurrentUser', setup.user),
    readStoredCredentials: awaited('readStoredCredentials', setup.credentials ?? null),
    setUserKeySecret: nothing,
    setUserAccessToken: nothing,
    setSignedInUser: nothing,
    makeDefaultUserCurrent: awaited('makeDefaultUserCurrent', undefined),
    settleSessionRestore: nothing,
    setSessionInvalidatedHandler: nothing,
    logout: async () => {},
    ensureInstallDate: started,
    resolveAndCacheAnalyticsDeviceId: awaited('resolveAndCacheAnalyticsDeviceId', 'device-1'),
    initAnalytics: started,
    loadUserMetrics: awaited('loadUserMetrics', undefined),
    trackAppLaunch: nothing,
    markRegisteredForAnalytics: nothing,
    recordAppVersion: started,
    recordLegacyIosBackfill: started,
    onboardingPhase: () => setup.onboardingPhase ?? 'screener',
    tutorialCompleted: () => setup.tutorialCompleted ?? false,
    markSpeechLevelAskedForAll: started,
    trackFreshInstall: nothing,
    recordInstallDate: started,
    recordDeviceModel: started,
    recordOsVersion: started,
    recordDeviceModelId: started,
    captureException: nothing,
  };

  const services = {} as Record<string, (...args: unknown[]) => unknown>;
  for (const [name, fallback] of Object.entries(defaults) as [keyof StartupServices, unknown][]) {
    const impl = (setup.overrides?.[name] ?? fallback) as (...args: unknown[]) => unknown;
    services[name] = (...args: unknown[]) => {
      record(name, args);
      return impl(...args);
    };
  }

  return {
    services: services as unknown as StartupServices,
    calls,
    names: () => calls.map((call) => call.name),
    argsOf: (name) => calls.find((call) => call.name === name)?.args,
    conn,
    app,
    db,
  };
}
