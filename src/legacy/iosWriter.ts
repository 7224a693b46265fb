import { inArray } from 'drizzle-orm';
import { useUserStore, saveCredentials } from '../api/session';
import { useTutorialStore } from '../api/tutorial';
import { LanguageManager } from '../app/services/language';
import { log } from '../app/services/log';
import { databaseSchema, getCurrentUserId, persistDatabase, setCurrentUserId, upsertStudentRow, upsertUserRow, type AppDatabase } from '../db/core';
import { familyService } from '../db/family';
import { exerciseProgressService } from '../db/progress';
import { getPreference, removePreference, setPreference } from '../plugins/preferences';
import { copyLegacyAssets } from './assets';
import { flushPersistedStore, useOnboardingStore } from './common';
import { isNoEquivalentSkip, mapLegacyGameProgress } from './gameProgress';
import {
  iosDiagnosis,
  iosFocusSoundTag,
  isIosOnboardingDone,
  mapIosPracticeTime,
  mapIosProgress,
  mapIosReportsAndMoments,
  mapIosSettings,
  practiceSessionRow,
} from './iosDumpMapping';
import { mapIosFamilyMembers, mapIosStudents, mapIosUser, type IosStudentRow } from './iosMapping';
import { createStepRunner, insertInBatches } from './steps';
import type { IosLegacyDump, LegacyApplyResult, LegacyStepFailure } from './types';
import { importLegacyUnityState } from './unityState';

const { users, students, familyMember, legacySettingsKv, legacyProgressArchive, gameSessions, legacyReportArchive, legacyPhotoMoment, legacyUserMeta } =
  databaseSchema;

const ACTIVE_STUDENT_KEY = 'active_student_id';
const INSTALL_DATE_KEY = 'installDate';
const DEVICE_ID_KEY = 'analyticsDeviceId';
const FIRST_APP_VERSION_KEY = 'tz-first-app-version';
const REMINDER_DAYS_KEY = 'reminder_days';
const REMINDER_TIME_KEY = 'reminder_time';
const REMINDER_CONFIGURED_KEY = 'reminder_configured';
const PRIMING_SHOWN_KEY = 'tz-notif-priming-shown';
const FINISHED_SCREENER_KEY = 'tz-legacy-finished-screener';

/** The only form the reminder reader reads: seven 0/1 flags joined by commas. */
const REMINDER_DAYS_FORM = /^[01](,[01]){6}$/;

/** The steps whose rows make one family: the account, the children and their members. */
const FAMILY_STEP_KEYS = ['user', 'student'];

async function isUnset(key: string): Promise<boolean> {
  const value = await getPreference(key);
  return value === null || value === '';
}

/** Takes back the account, the children and the members one import wrote, and the current user it set. */
async function removeFamily(
  db: AppDatabase,
  userId: string,
  studentIds: string[],
  memberIds: string[],
  previousUserId: string | null,
): Promise<void> {
  await db.delete(users).where(inArray(users.id, [userId]));
  if (studentIds.length > 0) await db.delete(students).where(inArray(students.id, studentIds));
  if (memberIds.length > 0) await db.delete(familyMember).where(inArray(familyMember.id, memberIds));
  if (previousUserId === null) await removePreference('currentUserId');
  else await setCurrentUserId(previousUserId);
  await persistDatabase();
}

/** Carries the previous iOS app's data into the current app, step by step. */
export async function applyIosLegacyDump(db: AppDatabase, dump: IosLegacyDump): Promise<LegacyApplyResult> {
  const issues: string[] = [];
  const stepFailures: LegacyStepFailure[] = [];
  const step = createStepRunner(stepFailures);
  let didImport = false;

  const imported = mapIosUser(dump);
  const mapped = imported ? mapIosStudents(dump, imported.user.id, imported.currentStudentIdRaw) : { students: [], activeStudentId: null };
  const children: IosStudentRow[] = mapped.students;
  const activeStudentId = mapped.activeStudentId;
  const settings = mapIosSettings(dump);
  const members = mapIosFamilyMembers(dump);

  let familyWhole = true;
  if (imported) {
    const previousUserId = await getCurrentUserId();
    await step(
      'user',
      async () => {
        await upsertUserRow(db, { ...imported.user, currentStudentId: activeStudentId ?? imported.user.currentStudentId ?? null });
        await setCurrentUserId(imported.user.id);
        didImport = true;
      },
      { critical: true },
    );
    // A child that fails takes its family down with it: the next launch imports the family whole.
    for (const child of children) {
      await step(`student:${child.id}`, () => upsertStudentRow(db, child), { critical: true });
    }
    familyWhole = !stepFailures.some((failure) => FAMILY_STEP_KEYS.includes(failure.stepKey));
    if (!familyWhole) {
      didImport = false;
      await step(
        'family-rollback',
        () =>
          removeFamily(
            db,
            imported.user.id,
            children.map((child) => child.id),
            members.map((member) => member.id),
            previousUserId,
          ),
        { critical: true },
      );
    }
  }

  if (imported && familyWhole) {
    if (activeStudentId) await step('active-student', () => setPreference(ACTIVE_STUDENT_KEY, activeStudentId));
    if (imported.didSkipAccountCreation) await step('skip-account', () => useUserStore.getState().markAccountCreationSkipped());
    const { authKey, authSecret } = imported;
    const carriesCredentials = Boolean(authKey) && Boolean(authSecret);
    if (imported.user.isRegistered && !carriesCredentials) {
      issues.push(
        imported.authTokenType
          ? `auth:registered user's legacy credential is ${imported.authTokenType}-scoped, not carried`
          : "auth:registered user has no legacy credentials in dump",
      );
    }
    if (carriesCredentials && authKey && authSecret) {
      await step(
        'auth-key-secret',
        async () => {
          await saveCredentials({ authKey, authSecret, accessToken: null });
          const { apiClient } = await import('../api/client');
          const authorization = apiClient.authorization as { setUserKeySecret?: (key: string, secret: string) => void };
          if (typeof authorization.setUserKeySecret === 'function') authorization.setUserKeySecret(authKey, authSecret);
        },
        { critical: true },
      );
    }
  }

  if (familyWhole) {
    await step('family', async () => {
      for (const member of members) {
        await familyService.addFamilyMember(db, { id: member.id, relationship: member.relationship, imageUrl: member.imageUrl, studentId: member.studentId });
      }
    });
  }

  await step('settings-kv', () => insertInBatches(db, legacySettingsKv, settings.kv));
  await step('language', () => LanguageManager.changeLanguage(settings.languageNormalized));
  await step(
    'install-date',
    async () => {
      if (settings.installDateMs !== null) await setPreference(INSTALL_DATE_KEY, String(settings.installDateMs));
    },
    { critical: true },
  );
  await step('device-id', async () => {
    if (settings.analyticsDeviceId && (await isUnset(DEVICE_ID_KEY))) await setPreference(DEVICE_ID_KEY, settings.analyticsDeviceId);
  });
  await step('first-app-version', async () => {
    if (settings.firstAppVersion && (await isUnset(FIRST_APP_VERSION_KEY))) await setPreference(FIRST_APP_VERSION_KEY, settings.firstAppVersion);
  });
  await step('reminders', async () => {
    const days = settings.reminderDays;
    let configured = false;
    if (days !== null && days.trim() !== '') {
      if (REMINDER_DAYS_FORM.test(days.trim())) {
        await setPreference(REMINDER_DAYS_KEY, days.trim());
        configured = true;
      } else {
        issues.push(`reminders: unrecognised notificationDays '${days}'`);
      }
    }
    if (settings.reminderTime !== null) {
      await setPreference(REMINDER_TIME_KEY, settings.reminderTime);
      configured = true;
    }
    if (configured) await setPreference(REMINDER_CONFIGURED_KEY, '1');
    if (imported?.seenNotification) await setPreference(PRIMING_SHOWN_KEY, 'true');
    if (imported?.seenFinishedScreener) await setPreference(FINISHED_SCREENER_KEY, 'true');
  });
  await step('progress', async () => {
    const progress = mapIosProgress(dump, settings.languageNormalized);
    await insertInBatches(db, legacyProgressArchive, progress.archive);
    for (const completion of progress.completions) {
      const { metadata, ...key } = completion;
      await exerciseProgressService.recordComplete(db, key, metadata);
    }
  });
  await step('game-progress', async () => {
    for (const child of children) {
      const { writes, skipped } = mapLegacyGameProgress(child.gameProgress ?? null, child.id);
      for (const write of writes) {
        if (write.kind === 'complete') await exerciseProgressService.recordComplete(db, write.key, write.metadata);
        else await exerciseProgressService.recordStep(db, write.key, write.stepId ?? '', write.metadata);
      }
      if (skipped.length === 0) continue;
      log.debug(`[legacy-migration] game-progress: student ${child.id} skipped ${skipped.length} entries`, skipped);
      for (const entry of skipped) if (!isNoEquivalentSkip(entry)) issues.push(`game-progress:student ${child.id}: ${entry}`);
    }
  });
  await step('practice-time', () => insertInBatches(db, gameSessions, mapIosPracticeTime(dump).map(practiceSessionRow)));
  await step('reports', async () => {
    const { reports, moments } = mapIosReportsAndMoments(dump);
    await insertInBatches(db, legacyReportArchive, reports);
    await insertInBatches(db, legacyPhotoMoment, moments);
  });
  await step('user-meta', async () => {
    const rows = [iosDiagnosis(dump), iosFocusSoundTag(dump)].filter((row) => row !== null);
    if (rows.length > 0) await insertInBatches(db, legacyUserMeta, rows);
  });
  await step('legacy-assets', async () => {
    const copy = await copyLegacyAssets(db);
    for (const error of copy.errors) issues.push(`asset:${error}`);
  });
  await step('legacy-unity-state', async () => {
    const unity = await importLegacyUnityState(db);
    for (const error of unity.errors) issues.push(`unity:${error}`);
  });
  await step('onboarding', async () => {
    if (!familyWhole || !isIosOnboardingDone(imported, children)) return;
    useOnboardingStore.getState().markComplete();
    useTutorialStore.getState().markCompleted();
    await flushPersistedStore(useOnboardingStore);
    await flushPersistedStore(useTutorialStore);
  });

  await persistDatabase();
  log.info(
    `[legacy-migration] applied (didImport=${didImport}, activeStudent=${activeStudentId ?? null}, issues=${issues.length}, stepFailures=${stepFailures.length})`,
  );
  return { didImport, issues, stepFailures };
}
