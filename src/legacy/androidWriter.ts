/*
 * Maps the dump to an account, preferences and children, then writes the family first and lets its
 * outcome decide what the later steps may take. The children that writeFamily returns are the
 * filter for progress, game progress, practice time and photo framing, while settings, language,
 * install date and reminders go in even without an account. The writes go through one step runner
 * that shares the stepFailures list with writeFamily; softer findings gather in issues. Photos are
 * copied after the family because the copy patches student rows that must already exist, and the
 * database is persisted once at the end.
 */
import { LanguageManager } from '../core/language';
import { log } from '../core/log';
import { databaseSchema, type AppDatabase } from '../db/core';
import { setPreference } from '../plugins/preferences';
import { androidScreenerAttribution, androidStudentRows, mapAndroidAccount, mapAndroidPrefs, pickActiveAndroidAccount } from './androidMapping';
import {
  countAndroidPracticeRowsOutside,
  makeFaceGrabReframer,
  mapAndroidPracticeTime,
  mapAndroidProgress,
  mapAndroidStudents,
  type AndroidStudentsImport,
} from './androidDumpMapping';
import { copyLegacyAssets } from './assets';
import { practiceSessionRow } from './iosDumpMapping';
import { createStepRunner, insertInBatches } from './steps';
import type { AndroidLegacyDump, LegacyApplyContext, LegacyApplyResult, LegacyStepFailure } from './types';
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
  writeGameProgress,
  writeReminders,
} from './writerSteps';

const { legacySettingsKv, legacyProgressArchive, gameSessions } = databaseSchema;

/** Carries the previous Android app's data into the current app, step by step. */
export async function applyAndroidLegacyDump(
  db: AppDatabase,
  dump: AndroidLegacyDump,
  context: LegacyApplyContext = { lastTry: false },
): Promise<LegacyApplyResult> {
  const issues: string[] = [];
  const stepFailures: LegacyStepFailure[] = [];
  const step = createStepRunner(stepFailures);
  let didImport = false;

  const account = mapAndroidAccount(dump);
  const prefs = mapAndroidPrefs(dump);
  // Without an account there is nobody to own the children, so an empty import stands in and the
  // steps below run on empty sets instead of needing their own branches.
  const mapped: AndroidStudentsImport = account
    ? mapAndroidStudents(dump, account.user.id, account.accountKey, androidScreenerAttribution(pickActiveAndroidAccount(dump)))
    : { students: [], activeStudentId: null, photoFraming: new Map() };
  let activeStudentId = mapped.activeStudentId;

  // Starts true but counts only together with account: without one the family is not written and
  // didImport stays false.
  let familyWhole = true;
  // Only the children that were written take their practice days and progress.
  let imported: typeof mapped.students = [];
  if (account) {
    const family = await writeFamily(db, step, stepFailures, { user: account.user, children: mapped.students, activeStudentId, memberIds: [] }, context, issues);
    familyWhole = family.stands;
    didImport = familyWhole;
    imported = family.children;
    // The id is taken back from writeFamily, so the preference set below follows what was written
    // and not what the dump asked for.
    activeStudentId = family.activeStudentId;
  }

  if (account && familyWhole) {
    if (activeStudentId) await step('active-student', () => setPreference(ACTIVE_STUDENT_KEY, activeStudentId));
    const { authKey, authSecret } = account;
    // Both halves are needed for a credential. A registered user lacking either one is reported as
    // an issue, while an unregistered user without them passes silently.
    if (authKey && authSecret) {
      await step('auth-key-secret', () => storeLegacyCredentials(authKey, authSecret), { critical: true });
    } else if (account.user.isRegistered) {
      issues.push(NO_LEGACY_CREDENTIALS_ISSUE);
    }
  }

  await step('settings-kv', () => insertInBatches(db, legacySettingsKv, prefs.kv, issues));
  await step('language', () => LanguageManager.changeLanguage(prefs.languageNormalized));
  await step(
    'install-date',
    async () => {
      // Only null means no date: a value of 0 is still stored, as the string "0".
      if (prefs.installDateMs !== null) await setPreference(INSTALL_DATE_KEY, String(prefs.installDateMs));
    },
    { critical: true },
  );
  await step('device-id', async () => {
    if (prefs.analyticsDeviceId) await setPreferenceIfAbsent(DEVICE_ID_KEY, prefs.analyticsDeviceId);
  });
  await step('reminders', () => writeReminders(prefs.reminderDays, prefs.reminderTime, issues));
  await step('progress', async () => {
    const ids = new Set(imported.map((child) => child.id));
    // Rows whose identifier is not a string, or names a child that was not written, are dropped
    // before mapping. With no account the list is empty.
    const rows = account ? androidStudentRows(dump, account.accountKey).filter((row) => typeof row.identifier === 'string' && ids.has(row.identifier)) : [];
    const progress = mapAndroidProgress(rows, prefs.languageNormalized);
    await insertInBatches(db, legacyProgressArchive, progress.archive, issues);
    await recordCompletions(db, progress.completions, issues);
  });
  await step('game-progress', () => writeGameProgress(db, imported, issues));
  await step('practice-time', async () => {
    const ids = new Set(imported.map((child) => child.id));
    // If the dump holds days for children A and B but only A was written, B's days are left out
    // here and reported through the skipped count below. With no imported child the id set is
    // empty, so no day passes.
    const days = mapAndroidPracticeTime(dump).filter((day) => ids.has(day.studentId));
    await insertInBatches(db, gameSessions, days.map((day) => practiceSessionRow(day, 'android')), issues);
    const skipped = countAndroidPracticeRowsOutside(dump, ids);
    if (skipped > 0) issues.push(`practice-time: ${skipped} rows of children not imported skipped`);
  });
  await step('legacy-assets', async () => {
    // The framing map is handed over only when at least one child was written; otherwise the
    // reframer gets an empty map.
    const copy = await copyLegacyAssets(db, { reframeProfilePhoto: makeFaceGrabReframer(imported.length > 0 ? mapped.photoFraming : new Map()) });
    for (const error of copy.errors) issues.push(`asset:${error}`);
  });
  await step('onboarding', async () => {
    if (prefs.onboardingComplete) await markOnboardingDone();
  });

  // Runs outside the step runner, so a failure here rejects the whole call instead of landing in
  // stepFailures.
  await db.persist();
  log.info(
    `[legacy-migration] android apply done (didImport=${didImport}, activeStudent=${activeStudentId ?? null}, issues=${issues.length}, stepFailures=${stepFailures.length})`,
  );
  return { didImport, issues, stepFailures };
}
