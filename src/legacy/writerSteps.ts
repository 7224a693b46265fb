import { eq, inArray } from 'drizzle-orm';
import { saveCredentials } from '../api/session';
import { useTutorialStore } from '../api/tutorial';
import { log } from '../core/log';
import { databaseSchema, getCurrentUserId, setCurrentUserId, upsertStudentRow, upsertUserRow, type AppDatabase } from '../db/core';
import { familyService, type NewFamilyMember } from '../db/family';
import { exerciseProgressService } from '../db/progress';
import type { StudentRowInput, UserRowInput } from '../db/core';
import { getPreference, removePreference, setPreference } from '../plugins/preferences';
import { flushPersistedStore, useOnboardingStore } from './common';
import { isNoEquivalentSkip, mapLegacyGameProgress } from './gameProgress';
import type { LegacyCompletion } from './iosDumpMapping';
import { leftOutIssue, type RunStep } from './steps';
import type { LegacyApplyContext, LegacyStepFailure } from './types';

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

export interface FamilyWritten {
  /** The account stands, with the children below. */
  stands: boolean;
  /** The children written, in order. */
  children: ChildRow[];
  /** The current child: the old one, or the first child written when the old one was left out. */
  activeStudentId: string | null;
}

/**
 * Writes the account and its children. A child that fails takes its family down with it, so the
 * next launch imports the family whole; on the last try it is left out instead and the rest stands,
 * as a failure that came back at every launch would come back at the next one too.
 */
export async function writeFamily(
  db: AppDatabase,
  step: RunStep,
  failures: readonly LegacyStepFailure[],
  family: FamilyImport,
  context: LegacyApplyContext,
  issues: string[],
): Promise<FamilyWritten> {
  const { user, children, activeStudentId, memberIds } = family;
  const previousUserId = await getCurrentUserId();
  const failedBefore = failures.length;
  await step(
    'user',
    async () => {
      await upsertUserRow(db, { ...user, currentStudentId: activeStudentId ?? user.currentStudentId ?? null });
      await setCurrentUserId(user.id);
    },
    { critical: true },
  );
  const userWritten = failures.length === failedBefore;
  const written: ChildRow[] = [];
  for (const child of children) {
    const before = failures.length;
    await step(`student:${child.id}`, () => upsertStudentRow(db, child), { critical: !context.lastTry });
    if (failures.length === before) written.push(child);
  }
  const leftOut = children.filter((child) => !written.includes(child));
  if (userWritten && (context.lastTry || leftOut.length === 0)) {
    for (const child of leftOut) {
      log.warn(`[legacy-migration] child ${child.id} left out — it failed at every try`);
      issues.push(`student: ${child.id} left out, it failed at every try`);
    }
    const active = activeStudentId !== null && leftOut.some((child) => child.id === activeStudentId) ? (written[0]?.id ?? null) : activeStudentId;
    if (active !== activeStudentId) {
      await step('active-student', async () => {
        await db.update(users).set({ currentStudentId: active }).where(eq(users.id, user.id));
      });
    }
    return { stands: true, children: written, activeStudentId: active };
  }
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
  return { stands: false, children: [], activeStudentId: null };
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

/** Each completion on its own: one that fails is left out, and the issue names how many were. */
export async function recordCompletions(db: AppDatabase, completions: readonly LegacyCompletion[], issues: string[]): Promise<void> {
  await eachOnItsOwn(completions, 'completions', issues, ({ metadata, ...key }) => exerciseProgressService.recordComplete(db, key, metadata));
}

async function eachOnItsOwn<T>(items: readonly T[], what: string, issues: string[], write: (item: T) => Promise<void>): Promise<void> {
  let failed = 0;
  let firstError: unknown;
  for (const item of items) {
    try {
      await write(item);
    } catch (error) {
      if (failed === 0) firstError = error;
      failed += 1;
    }
  }
  if (failed > 0) issues.push(leftOutIssue(what, failed, items.length, firstError));
}

/** The old game engine's progress of each child, as completions and resume steps. */
export async function writeGameProgress(db: AppDatabase, children: readonly ChildRow[], issues: string[]): Promise<void> {
  for (const child of children) {
    const { writes, skipped } = mapLegacyGameProgress(child.gameProgress ?? null, child.id);
    await eachOnItsOwn(writes, `game-progress:student ${child.id}: writes`, issues, (write) =>
      write.kind === 'complete'
        ? exerciseProgressService.recordComplete(db, write.key, write.metadata)
        : exerciseProgressService.recordStep(db, write.key, write.stepId ?? '', write.metadata),
    );
    if (skipped.length === 0) continue;
    log.debug(`[legacy-migration] game-progress: student ${child.id} skipped ${skipped.length} entries`, skipped);
    for (const entry of skipped) if (!isNoEquivalentSkip(entry)) issues.push(`game-progress:student ${child.id}: ${entry}`);
  }
}

/** The old family members, each on its own. */
export async function writeFamilyMembers(db: AppDatabase, members: readonly NewFamilyMember[], issues: string[]): Promise<void> {
  await eachOnItsOwn(members, 'family members', issues, (member) => familyService.addFamilyMember(db, member));
}

/** Onboarding and tutorial done, written to the preferences before going on. */
export async function markOnboardingDone(): Promise<void> {
  useOnboardingStore.getState().markComplete();
  useTutorialStore.getState().markCompleted();
  await flushPersistedStore(useOnboardingStore);
  await flushPersistedStore(useTutorialStore);
}
