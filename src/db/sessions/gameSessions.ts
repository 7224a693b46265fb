/*
 * Writes the rows that record a child's play sessions, from which daily practice is later summed.
 * A session is inserted open with 0 seconds, grows through checkpoints and is closed once by
 * finalisation; an endedAt of null marks it as open. Checkpoints and finalisations read the row
 * before they write, so they go through a queue keyed by session id. Recovery closes what an
 * earlier run left open, and the import writes sessions that are finished from the start. Writes
 * are followed by persist on the database before the caller gets its result.
 */
import { and, eq, isNull, lte } from 'drizzle-orm';
import { log } from '../../core/log';
import { now } from '../../plugins/clock';
import type { AppDatabase } from '../orm';
import { createKeyedQueue, mergeMetadata, type ProgressMetadata } from '../progress';
import { gameSessions } from '../schema';
import { localDayOf, localNoonOf } from '../../core/calendarDays';
import { newSessionId } from './sessionId';
import type { GameSessionResult, GameSessionRow, GameSessionStartInput, HistoricalSessionEntry } from './types';

/**
 * Used by the import when an entry names no flow, so such rows can be told apart from sessions
 * started in the app.
 */
const LEGACY_FLOW_ID = 'legacy-daily-progress';
const UNKNOWN_LANGUAGE = 'unknown';

// Checkpoints and finalisations of one session run in call order, so seconds counted just
// before the end are written before the session closes.
const sessionQueues = createKeyedQueue();

/**
 * Called from inside the session's queue, so the row it returns is not changed by another
 * checkpoint or finalisation before the caller writes.
 */
async function readSession(db: AppDatabase, sessionId: string): Promise<GameSessionRow | null> {
  const rows = await db.select().from(gameSessions).where(eq(gameSessions.id, sessionId)).limit(1);
  return rows[0] ?? null;
}

export async function startGameSession(db: AppDatabase, input: GameSessionStartInput): Promise<string> {
  const id = newSessionId();
  const at = now();
  // The day is set once, from the start, and neither checkpoints nor finalisation touch it: a
  // session begun at 23:59 keeps all its seconds on that day.
  const day = localDayOf(at);
  const sectionId = input.sectionId ?? null;
  await db.insert(gameSessions).values({
    id,
    studentId: input.studentId,
    flowId: input.flowId,
    sectionId,
    language: input.language,
    startedAt: at,
    endedAt: null,
    durationSeconds: 0,
    day,
    completed: false,
    metadata: input.metadata ? JSON.stringify(input.metadata) : null,
    isUploaded: false,
    remoteId: null,
    createdAt: at,
    updatedAt: at,
  });
  // Awaited before the id is handed out, so a failure here reaches the caller in place of the id.
  await db.persist();
  log.info('[game-session] timer start', {
    sessionId: id,
    studentId: input.studentId,
    flowId: input.flowId,
    sectionId,
    language: input.language,
    day,
  });
  return id;
}

/** Adds the seconds (rounded; nothing below 0) and merges the metadata, closed session or not. */
export async function checkpointGameSession(
  db: AppDatabase,
  sessionId: string,
  seconds: number,
  metadata?: ProgressMetadata,
): Promise<void> {
  // Metadata alone is enough to go on, with 0 seconds added. With neither, the row and its
  // updatedAt stay untouched.
  if (seconds <= 0 && !metadata) return;
  // Reading, adding and writing must not overlap for one session: two checkpoints of 30 and 7 that
  // both read 20 would store 50 or 27, not 57.
  await sessionQueues.run(sessionId, async () => {
    const row = await readSession(db, sessionId);
    if (!row) {
      log.warn('[game-session] checkpoint for unknown session', { sessionId });
      return;
    }
    // Each call is rounded by itself: 2.6 adds 3 and 0.4 adds 0. A negative value counts as 0, so
    // the total never shrinks.
    const addedSeconds = seconds > 0 ? Math.round(seconds) : 0;
    const totalSeconds = row.durationSeconds + addedSeconds;
    await db
      .update(gameSessions)
      .set({ durationSeconds: totalSeconds, metadata: mergeMetadata(row.metadata, metadata), updatedAt: now() })
      .where(eq(gameSessions.id, sessionId));
    await db.persist();
    log.debug('[game-session] checkpoint', { sessionId, addedSeconds, totalSeconds });
  });
}

/** Closes the session; the first finalisation wins and later ones are ignored. */
export async function finalizeGameSession(db: AppDatabase, sessionId: string, result: GameSessionResult): Promise<void> {
  await sessionQueues.run(sessionId, async () => {
    const row = await readSession(db, sessionId);
    if (!row) {
      log.warn('[game-session] finalize for unknown session', { sessionId });
      return;
    }
    // The check holds because it runs inside the queue: an earlier finalisation of the same
    // session has already written its endedAt by now.
    if (row.endedAt != null) {
      log.debug('[game-session] finalize ignored — already ended', { sessionId });
      return;
    }
    // Only the end and the outcome are set. durationSeconds remains the sum of the checkpoints and
    // is not derived from endedAt minus startedAt, so time not reported by a checkpoint is not
    // counted.
    const at = now();
    await db
      .update(gameSessions)
      .set({ endedAt: at, completed: result.completed, updatedAt: at })
      .where(eq(gameSessions.id, sessionId));
    await db.persist();
    log.info('[game-session] timer end', {
      sessionId,
      studentId: row.studentId,
      flowId: row.flowId,
      day: row.day,
      durationSeconds: row.durationSeconds,
      completed: result.completed,
      recovered: result.recovered ?? false,
    });
  });
}

/**
 * Closes, as not completed, the sessions an earlier run left open; run at start-up before any flow
 * starts. A session that starts later than now (the clock was moved back) is left alone.
 */
export async function recoverOrphanGameSessions(db: AppDatabase): Promise<number> {
  // A session that is really in progress looks the same as an orphan, and these updates do not go
  // through the queue. Run after a flow has started, this would close that flow's session as not
  // completed.
  const orphans = await db
    .select({ id: gameSessions.id })
    .from(gameSessions)
    .where(and(isNull(gameSessions.endedAt), lte(gameSessions.startedAt, now())));
  if (orphans.length === 0) return 0;
  // All orphans get the time of recovery as their end, since the moment they really stopped is not
  // stored; their seconds stay as last checkpointed.
  const at = now();
  for (const { id } of orphans) {
    await db.update(gameSessions).set({ endedAt: at, completed: false, updatedAt: at }).where(eq(gameSessions.id, id));
  }
  // One persist covers all the updates of the loop.
  await db.persist();
  const sessionIds = orphans.map(({ id }) => id);
  log.info('[game-session] recovered orphan sessions', { count: sessionIds.length, sessionIds });
  return sessionIds.length;
}

/** One finished session from 12:00 local time of the entry's day. */
export async function importHistoricalSession(db: AppDatabase, entry: HistoricalSessionEntry): Promise<string> {
  const id = newSessionId();
  const startedAt = localNoonOf(entry.day);
  const rounded = Math.round(entry.durationSeconds);
  // NaN and infinite values fail the finite check and become 0, as do negative ones: 125.6 gives
  // 126 and -3 gives 0.
  const durationSeconds = Number.isFinite(rounded) && rounded > 0 ? rounded : 0;
  const at = now();
  // The row is written already ended, so recovery does not pick it up and a later finalisation
  // would be ignored. The end follows from the rounded seconds: 126 gives noon plus 126,000
  // milliseconds. createdAt holds the time of the import, not the historical day.
  await db.insert(gameSessions).values({
    id,
    studentId: entry.studentId,
    flowId: entry.flowId ?? LEGACY_FLOW_ID,
    sectionId: null,
    language: entry.language ?? UNKNOWN_LANGUAGE,
    startedAt,
    endedAt: startedAt + durationSeconds * 1000,
    durationSeconds,
    day: entry.day,
    completed: true,
    metadata: JSON.stringify({ migratedFromGlobal: true }),
    isUploaded: false,
    remoteId: null,
    createdAt: at,
    updatedAt: at,
  });
  await db.persist();
  log.info('[game-session] imported historical session', {
    sessionId: id,
    studentId: entry.studentId,
    day: entry.day,
    durationSeconds,
  });
  return id;
}
