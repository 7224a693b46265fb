/*
 * Writes a decoded dump of the previous iOS app into the database, the preferences and the stored
 * credentials. The dump is mapped to plain rows first; then the family goes in, and whether it
 * stands decides if the sign-in, the family members and the onboarding follow. Settings, progress,
 * practice, reports and assets are attempted in either case. The work is cut into named steps that
 * share two lists: `issues` for data that was not carried and `stepFailures` for steps that broke.
 * Order matters, since later steps use the children and the active child that the family step
 * returns.
 */
import { useUserStore } from '../api/session';
import { LanguageManager } from '../core/language';
import { log } from '../core/log';
import { databaseSchema, type AppDatabase } from '../db/core';
import { setPreference } from '../plugins/preferences';
import { copyLegacyAssets } from './assets';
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
import type { IosLegacyDump, LegacyApplyContext, LegacyApplyResult, LegacyStepFailure } from './types';
import { importLegacyUnityState } from './unityState';
import {
  ACTIVE_STUDENT_KEY,
  DEVICE_ID_KEY,
  INSTALL_DATE_KEY,
  markOnboardingDone,
  NO_LEGACY_CREDENTIALS_ISSUE,
  recordCompletions,
  setPreferenceIfAbsent,
  storeLegacyCredentials,
  writeFamily,
  writeFamilyMembers,
  writeGameProgress,
  writeReminders,
} from './writerSteps';

const { legacySettingsKv, legacyProgressArchive, gameSessions, legacyReportArchive, legacyPhotoMoment, legacyUserMeta } = databaseSchema;

const FIRST_APP_VERSION_KEY = 'tz-first-app-version';
const PRIMING_SHOWN_KEY = 'tz-notif-priming-shown';
const FINISHED_SCREENER_KEY = 'tz-legacy-finished-screener';

/** Carries the previous iOS app's data into the current app, step by step. */
export async function applyIosLegacyDump(
  db: AppDatabase,
  dump: IosLegacyDump,
  context: LegacyApplyContext = { lastTry: false },
): Promise<LegacyApplyResult> {
  const issues: string[] = [];
  // The step runner and `writeFamily` receive this same array, so it must be filled in place and
  // never replaced, or the result would miss their entries.
  const stepFailures: LegacyStepFailure[] = [];
  const step = createStepRunner(stepFailures);
  let didImport = false;

  const imported = mapIosUser(dump);
  // Without an imported user there is no owner for the children, so none are mapped and the family
  // write is passed over.
  const mapped = imported ? mapIosStudents(dump, imported.user.id, imported.currentStudentIdRaw) : { students: [], activeStudentId: null };
  const settings = mapIosSettings(dump);
  const members = mapIosFamilyMembers(dump);

  // Starts as true so that a dump without a user still gets its member rows and the later steps.
  // `didImport` stays false in that case, because only a written family sets it.
  let familyWhole = true;
  let children: IosStudentRow[] = mapped.students;
  let activeStudentId = mapped.activeStudentId;
  if (imported) {
    const family = await writeFamily(
      db,
      step,
      stepFailures,
      { user: imported.user, children, activeStudentId, memberIds: members.map((member) => member.id) },
      context,
      issues,
    );
    // The family may stand with fewer children than were mapped: on the last try one that keeps
    // failing is left out. The active child can change with it, so both are taken from the result
    // and not from the mapping.
    familyWhole = family.stands;
    didImport = familyWhole;
    // Only the children written take their game progress and count for the onboarding.
    children = family.children;
    activeStudentId = family.activeStudentId;
  }

  if (imported && familyWhole) {
    if (activeStudentId) await step('active-student', () => setPreference(ACTIVE_STUDENT_KEY, activeStudentId));
    if (imported.didSkipAccountCreation) await step('skip-account', () => useUserStore.getState().markAccountCreationSkipped());
    const { authKey, authSecret } = imported;
    // Half a pair is of no use for signing in, so a key without its secret counts as no
    // credentials and, for a registered user, leads to the issue below.
    const carriesCredentials = Boolean(authKey) && Boolean(authSecret);
    if (imported.user.isRegistered && !carriesCredentials) {
      issues.push(
        imported.authTokenType
          ? `auth:registered user's legacy credential is ${imported.authTokenType}-scoped, not carried`
          : NO_LEGACY_CREDENTIALS_ISSUE,
      );
    }
    // The repeated checks narrow both values to strings for the type checker, which
    // `carriesCredentials` alone does not do.
    if (carriesCredentials && authKey && authSecret) {
      await step('auth-key-secret', () => storeLegacyCredentials(authKey, authSecret), { critical: true });
    }
  }

  // Members belong to the family, so they are held back when it was taken back; the next try then
  // starts from an empty state.
  if (familyWhole) {
    await step('family', () =>
      writeFamilyMembers(
        db,
        members.map((member) => ({ id: member.id, relationship: member.relationship, imageUrl: member.imageUrl, studentId: member.studentId })),
        issues,
      ),
    );
  }

  await step('settings-kv', () => insertInBatches(db, legacySettingsKv, settings.kv, issues));
  await step('language', () => LanguageManager.changeLanguage(settings.languageNormalized));
  await step(
    'install-date',
    async () => {
      // A dump without a usable install date leaves the preference alone, and the step still
      // succeeds although it is marked critical.
      if (settings.installDateMs !== null) await setPreference(INSTALL_DATE_KEY, String(settings.installDateMs));
    },
    { critical: true },
  );
  await step('device-id', async () => {
    // An id the current app already uses wins over the old one, so a repeated import does not
    // change it. The first app version follows the same rule.
    if (settings.analyticsDeviceId) await setPreferenceIfAbsent(DEVICE_ID_KEY, settings.analyticsDeviceId);
  });
  await step('first-app-version', async () => {
    if (settings.firstAppVersion) await setPreferenceIfAbsent(FIRST_APP_VERSION_KEY, settings.firstAppVersion);
  });
  await step('reminders', async () => {
    await writeReminders(settings.reminderDays, settings.reminderTime, issues);
    if (imported?.seenNotification) await setPreference(PRIMING_SHOWN_KEY, 'true');
    if (imported?.seenFinishedScreener) await setPreference(FINISHED_SCREENER_KEY, 'true');
  });
  await step('progress', async () => {
    const progress = mapIosProgress(dump, settings.languageNormalized);
    // The archive takes the old progress first, finished or not; only the finished part goes on as
    // completions. An exercise at 0.5 therefore exists in the archive alone.
    await insertInBatches(db, legacyProgressArchive, progress.archive, issues);
    await recordCompletions(db, progress.completions, issues);
  });
  // Uses the children actually written, so no game progress is stored for one that was left out.
  await step('game-progress', () => writeGameProgress(db, children, issues));
  await step('practice-time', () => insertInBatches(db, gameSessions, mapIosPracticeTime(dump).map((day) => practiceSessionRow(day)), issues));
  await step('reports', async () => {
    const { reports, moments } = mapIosReportsAndMoments(dump);
    await insertInBatches(db, legacyReportArchive, reports, issues);
    await insertInBatches(db, legacyPhotoMoment, moments, issues);
  });
  await step('user-meta', async () => {
    // Either row may be null when the dump holds nothing for it, so nulls are filtered out and an
    // empty list is not inserted.
    const rows = [iosDiagnosis(dump), iosFocusSoundTag(dump)].filter((row) => row !== null);
    if (rows.length > 0) await insertInBatches(db, legacyUserMeta, rows, issues);
  });
  await step('legacy-assets', async () => {
    const copy = await copyLegacyAssets(db);
    // Copy errors become issues with a prefix, so a missing picture is reported without failing
    // the step.
    for (const error of copy.errors) issues.push(`asset:${error}`);
  });
  await step('legacy-unity-state', async () => {
    const unity = await importLegacyUnityState(db);
    for (const error of unity.errors) issues.push(`unity:${error}`);
  });
  await step('onboarding', async () => {
    // Requires a family that stands: marking the onboarding as done after the family was taken
    // back would let the user past it without an account or a child.
    if (familyWhole && isIosOnboardingDone(imported, children)) await markOnboardingDone();
  });

  // Awaited before the result is returned, so a caller that records the import as done does so
  // after the data was persisted.
  await db.persist();
  log.info(
    `[legacy-migration] applied (didImport=${didImport}, activeStudent=${activeStudentId ?? null}, issues=${issues.length}, stepFailures=${stepFailures.length})`,
  );
  return { didImport, issues, stepFailures };
}
