import { eq } from 'drizzle-orm';
import { now } from '../../plugins/clock';
import { random, randomUUID } from '../../plugins/random';
import type { AppDatabase } from '../orm';
import { students, users } from '../schema';
import { DEFAULT_USER_ID, STUDENT_ID_PREFIX } from './constants';
import { listStudentRowsOfUser } from './studentRows';
import { notifyStudentsChanged } from './studentEvents';
import { getCurrentUser, getCurrentUserId, getUserRow, setCurrentUserId } from './userRows';
import type { UserRecord } from './types';

function uuidFromRandomSource(): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  return hex.join('');
}

/** A new child id: the prefix and the first 20 hex digits of a random version-4 UUID. */
export function buildStudentId(): string {
  const hex = (randomUUID() ?? uuidFromRandomSource()).replace(/-/g, '').toLowerCase();
  return `${STUDENT_ID_PREFIX}${hex.slice(0, 20)}`;
}

const pendingEnsures = new Map<string, Promise<void>>();

async function ensureStudentRun(db: AppDatabase, userId: string): Promise<void> {
  const children = await listStudentRowsOfUser(db, userId);
  if (children.length > 0) {
    const user = await getUserRow(db, userId);
    const current = user?.currentStudentId;
    if (!user || (current && children.some((child) => child.id === current))) return;
    await db.update(users).set({ currentStudentId: children[0].id, updatedAt: now() }).where(eq(users.id, userId));
    await db.persist();
    notifyStudentsChanged();
    return;
  }
  const id = buildStudentId();
  const createdAt = now();
  await db.insert(students).values({
    id,
    userId,
    gender: 'undefined',
    goalSetting: 4,
    useMicrophone: true,
    microphoneLevel: 1,
    seen: '{}',
    favouriteTopics: '[]',
    createdAt,
    updatedAt: createdAt,
  });
  await db.update(users).set({ currentStudentId: id, updatedAt: now() }).where(eq(users.id, userId));
  await db.persist();
  notifyStudentsChanged();
}

/** Gives the user a child and a valid current child; concurrent calls for one user share one run. */
export function ensureStudentForUser(db: AppDatabase, userId: string): Promise<void> {
  const pending = pendingEnsures.get(userId);
  if (pending) return pending;
  const run = ensureStudentRun(db, userId).finally(() => pendingEnsures.delete(userId));
  pendingEnsures.set(userId, run);
  return run;
}

/** The anonymous default user, created (with its first child) when missing. */
export async function ensureDefaultUser(db: AppDatabase): Promise<UserRecord> {
  const [preferred, existing] = await Promise.all([getCurrentUserId(), getUserRow(db, DEFAULT_USER_ID)]);
  if (existing) {
    if (!preferred) await setCurrentUserId(DEFAULT_USER_ID);
    return existing;
  }
  const createdAt = now();
  // A creation running alongside may have inserted the row meanwhile; the row is read back below.
  await db
    .insert(users)
    .values({ id: DEFAULT_USER_ID, isRegistered: false, isDefaultUser: true, seen: '{}', createdAt, updatedAt: createdAt })
    .onConflictDoNothing({ target: users.id });
  if (!preferred) await setCurrentUserId(DEFAULT_USER_ID);
  if (!preferred || preferred === DEFAULT_USER_ID) await ensureStudentForUser(db, DEFAULT_USER_ID);
  await db.persist();
  const created = await getUserRow(db, DEFAULT_USER_ID);
  if (!created) throw new Error(`user ${DEFAULT_USER_ID} missing after insert`);
  return created;
}

/** Start-up step: afterwards the current user resolves to a row that has a current child. */
export async function prepareUsersAtStartup(db: AppDatabase): Promise<void> {
  await ensureDefaultUser(db);
  const user = await getCurrentUser(db);
  if (user) await ensureStudentForUser(db, user.id);
}
