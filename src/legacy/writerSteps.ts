import { inArray } from 'drizzle-orm';
import { saveCredentials } from '../api/session';
import { useTutorialStore } from '../api/tutorial';
import { log } from '../core/log';
import { databaseSchema, getCurrentUserId, setCurrentUserId, upsertStudentRow, upsertUserRow, type AppDatabase } from '../db/core';
import { exerciseProgressService } from '../db/progress';
import type { StudentRowInput, UserRowInput } from '../db/core';
import { getPreference, removePreference, setPreference } from '../plugins/preferences';
import { flushPersistedStore, useOnboardingStore } from './common';
import { isNoEquivalentSkip, mapLegacyGameProgress } from './gameProgress';
import type { LegacyCompletion } from './iosDumpMapping';
import type { RunStep } from './steps';
import type { LegacyStepFailure } from './types';

// The steps both dump writers take in the same way.

const { users, students, familyMember } = databaseSchema;

export const ACTIVE_STUDENT_KEY = 'active_student_id';
export const INSTALL_DATE_KEY = 'installDate';
export const DEVICE_ID_KEY = 'analyticsDeviceId';
const REMINDER_DAYS_KEY = 'reminder_days';
const REMINDER_TIME_KEY = 'reminder_time';
const REMINDER_CONFIGURED_KEY = 'reminder_configured';

/** The only form the reminder reader reads: seven 0/1 flags joined by commas. */
const REMINDER_DAYS_FORM = /^[01](,[01]){6}$/;

/** The steps whose rows make one family: the account and the children. */
const FAMILY_STEP_KEYS = ['user', 'student'];

export const NO_LEGACY_CREDENTIALS_ISSUE = 'auth:registered user has no legacy credentials in dump';

export async function isUnset(key: string): Promise<boolean> {
  const value = await getPreference(key);
  return value === null || value === '';
}

/** Writes the preference only while it has no value (an empty text counts as none). */
export async function setPreferenceIfAbsent(key: string, value: string): Promise<void> {
  if (await isUnset(key)) await setPreference(key, value);
}

type ChildRow = StudentRowInput & { id: string; userId: string };

interface FamilyImport {
  user: UserRowInput & { id: string };
  children: readonly ChildRow[];
  activeStudentId: string | null;
  /** Family members written later, taken back with the family. */
  memberIds: readonly string[];
}

/**
 * Writes the account and its children. A child that fails takes its family down with it, so the
 * next launch imports the family whole; the answer says whether the family stands.
 */
export async function writeFamily(db: AppDatabase, step: RunStep, failures: readonly LegacyStepFailure[], family: FamilyImport): Promise<boolean> {
  const { user, children, activeStudentId, memberIds } = family;
  const previousUserId = await getCurrentUserId();
  await step(
    'user',
    async () => {
      await upsertUserRow(db, { ...user, currentStudentId: activeStudentId ?? user.currentStudentId ?? null });
      await setCurrentUserId(user.id);
    },
    { critical: true },
  );
  for (const child of children) {
    await step(`student:${child.id}`, () => upsertStudentRow(db, child), { critical: true });
  }
  if (!failures.some((failure) => FAMILY_STEP_KEYS.includes(failure.stepKey))) return true;
  await step(
    'family-rollback',
    async () => {
      await db.delete(users).where(inArray(users.id, [user.id]));
      if (children.length > 0) await db.delete(students).where(inArray(students.id, children.map((child) => child.id)));
      if (memberIds.length > 0) await db.delete(familyMember).where(inArray(familyMember.id, [...memberIds]));
      if (previousUserId === null) await removePreference('currentUserId');
      else await setCurrentUserId(previousUserId);
      await db.persist();
    },
    { critical: true },
  );
  return false;
}

/** Stores the old account's key and secret and hands them to the API client. */
export async function storeLegacyCredentials(authKey: string, authSecret: string): Promise<void> {
  await saveCredentials({ authKey, authSecret, accessToken: null });
  const { apiClient } = await import('../api/client');
  const authorization = apiClient.authorization as { setUserKeySecret?: (key: string, secret: string) => void };
  if (typeof authorization.setUserKeySecret === 'function') authorization.setUserKeySecret(authKey, authSecret);
}

/** Reminder days (in the reader's form only), time and the configured flag. */
export async function writeReminders(days: string | null, time: string | null, issues: string[]): Promise<void> {
  let configured = false;
  if (days !== null && days.trim() !== '') {
    if (REMINDER_DAYS_FORM.test(days.trim())) {
      await setPreference(REMINDER_DAYS_KEY, days.trim());
      configured = true;
    } else {
      issues.push(`reminders: unrecognised notificationDays '${days}'`);
    }
  }
  if (time !== null) {
    await setPreference(REMINDER_TIME_KEY, time);
    configured = true;
  }
  if (configured) await setPreference(REMINDER_CONFIGURED_KEY, '1');
}

export async function recordCompletions(db: AppDatabase, completions: readonly LegacyCompletion[]): Promise<void> {
  for (const completion of completions) {
    const { metadata, ...key } = completion;
    await exerciseProgressService.recordComplete(db, key, metadata);
  }
}

/** The old game engine's progress of each child, as completions and resume steps. */
export async function writeGameProgress(db: AppDatabase, children: readonly ChildRow[], issues: string[]): Promise<void> {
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
}

/** Onboarding and tutorial done, written to the preferences before going on. */
export async function markOnboardingDone(): Promise<void> {
  useOnboardingStore.getState().markComplete();
  useTutorialStore.getState().markCompleted();
  await flushPersistedStore(useOnboardingStore);
  await flushPersistedStore(useTutorialStore);
}
