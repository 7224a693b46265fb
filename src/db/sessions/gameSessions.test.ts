/*
 * Runs the session functions against a freshly migrated database and checks the stored rows
 * through a session's life: start, checkpoints, finalisation, recovery after an interrupted run,
 * and import of old totals. Time comes from a clock variable the tests move by hand, so timestamps
 * can be compared exactly and show which call wrote a row. Calls started together without awaiting
 * each other check the per-session ordering.
 */
import { eq } from 'drizzle-orm';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as logModule from '../../core/log';
import { setClock } from '../../plugins/clock';
import { gameSessions } from '../schema';
import { openMigratedDatabase, type TestDatabase } from '../testDatabase';
import {
  checkpointGameSession,
  finalizeGameSession,
  importHistoricalSession,
  recoverOrphanGameSessions,
  startGameSession,
} from './gameSessions';

const previousTz = process.env.TZ;
// The expected day texts and noon values are local, so the zone must be fixed for them to hold on
// a machine in another zone.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = previousTz;
});

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

let t: TestDatabase;
/**
 * The function given to setClock reads this variable on each call, so assigning to it moves the
 * time for the code under test at once.
 */
let clock: number;

beforeEach(async () => {
  t = await openMigratedDatabase();
  clock = at(2024, 3, 7, 0, 30);
  setClock(() => clock);
});

/**
 * Reads the row directly from the table, so the checks do not rest on the functions under test; an
 * unknown id gives undefined.
 */
const session = async (id: string) => (await t.db.select().from(gameSessions).where(eq(gameSessions.id, id)))[0];
const start = (overrides = {}) =>
  startGameSession(t.db, { studentId: 'child-1', flowId: 'flow-1', language: 'en', ...overrides });

describe('startGameSession', () => {
  it('opens a session on the local day of its start', async () => {
    const id = await start({ sectionId: 'sec-1', metadata: { level: 2 } });
    // The shape of a random, version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await session(id)).toEqual({
      id,
      studentId: 'child-1',
      flowId: 'flow-1',
      sectionId: 'sec-1',
      language: 'en',
      startedAt: clock,
      endedAt: null,
      durationSeconds: 0,
      // 00:30 in Berlin is still the 6th in UTC
      day: '2024-03-07',
      completed: false,
      metadata: '{"level":2}',
      isUploaded: false,
      remoteId: null,
      createdAt: clock,
      updatedAt: clock,
    });
  });

  it('keeps a session that runs past midnight on the day it started', async () => {
    // Ten minutes after 23:59 it is 00:09 on the 8th, so a day recomputed by the checkpoint or the
    // finalisation would show up as '2024-03-08'.
    clock = at(2024, 3, 7, 23, 59);
    const id = await start();
    clock += 10 * 60_000;
    await checkpointGameSession(t.db, id, 600);
    await finalizeGameSession(t.db, id, { completed: true });
    expect(await session(id)).toMatchObject({ day: '2024-03-07', durationSeconds: 600, completed: true });
  });
});

describe('checkpointGameSession', () => {
  it.each([
    ['2.6 s adds 3', 2.6, undefined, 13, null],
    ['0 s without metadata writes nothing', 0, undefined, 10, null],
    ['-5 s with metadata adds 0 and merges the metadata', -5, { hint: true }, 10, '{"hint":true}'],
    ['0.4 s adds 0', 0.4, undefined, 10, null],
  ])('%s', async (_name, seconds, metadata, total, storedMetadata) => {
    const id = await start();
    // Gives a base of 10 seconds stamped with the old time. The clock then moves 5 seconds, so
    // updatedAt tells whether the second checkpoint wrote anything.
    await checkpointGameSession(t.db, id, 10);
    clock += 5_000;
    await checkpointGameSession(t.db, id, seconds, metadata);
    const row = await session(id);
    expect(row).toMatchObject({ durationSeconds: total, metadata: storedMetadata });
    // 0.4 seconds count as written although they round to 0: the early return looks at the
    // unrounded value, so the row still gets a new updatedAt.
    const written = seconds > 0 || metadata !== undefined;
    expect(row.updatedAt).toBe(written ? clock : clock - 5_000);
  });

  it('still adds seconds to a closed session', async () => {
    const id = await start();
    // The session has no seconds yet when it closes, so the 4 found below can only come from the
    // late checkpoint.
    await finalizeGameSession(t.db, id, { completed: false });
    await checkpointGameSession(t.db, id, 4);
    expect((await session(id)).durationSeconds).toBe(4);
  });

  it('warns about an unknown session and writes nothing', async () => {
    const warn = vi.spyOn(logModule.log, 'warn');
    await checkpointGameSession(t.db, 'missing', 5);
    expect(warn).toHaveBeenCalledWith('[game-session] checkpoint for unknown session', { sessionId: 'missing' });
    // The whole table is read, so a row created by mistake under any id would be noticed.
    expect(await t.db.select().from(gameSessions)).toEqual([]);
    warn.mockRestore();
  });
});

describe('finalizeGameSession', () => {
  it('the first finalisation wins', async () => {
    const id = await start();
    clock += 1_000;
    await finalizeGameSession(t.db, id, { completed: true });
    clock += 1_000;
    await finalizeGameSession(t.db, id, { completed: false });
    // Both fields must come from the first call: completed stays true, and endedAt is the time one
    // second before the current clock.
    expect(await session(id)).toMatchObject({ completed: true, endedAt: clock - 1_000 });
  });

  it('two finalisations started together: the first stays', async () => {
    const id = await start();
    // Neither call waits for the other, so without the queue both could read an open session and
    // the later write would win. Queued, the second one reads the endedAt already set and returns.
    await Promise.all([
      finalizeGameSession(t.db, id, { completed: false }),
      finalizeGameSession(t.db, id, { completed: true }),
    ]);
    expect((await session(id)).completed).toBe(false);
  });

  it('a checkpoint and a finalisation started together both reach the row', async () => {
    const id = await start();
    await checkpointGameSession(t.db, id, 20);
    clock += 30_000;
    // Run in call order, these give 20 + 30 = 50, then the close, then 50 + 7 = 57. If they
    // overlapped, both checkpoints could read 20 and one addition would be lost. The last call
    // also passes no metadata, and the stored value must survive that.
    await Promise.all([
      checkpointGameSession(t.db, id, 30, { last: 1 }),
      finalizeGameSession(t.db, id, { completed: true }),
      checkpointGameSession(t.db, id, 7),
    ]);
    expect(await session(id)).toMatchObject({ durationSeconds: 57, metadata: '{"last":1}', endedAt: clock, completed: true });
  });

  it('warns about an unknown session', async () => {
    const warn = vi.spyOn(logModule.log, 'warn');
    await finalizeGameSession(t.db, 'missing', { completed: true });
    expect(warn).toHaveBeenCalledWith('[game-session] finalize for unknown session', { sessionId: 'missing' });
    warn.mockRestore();
  });
});

describe('recoverOrphanGameSessions', () => {
  it('closes sessions left open as not completed, keeping their seconds, and counts them', async () => {
    const open1 = await start();
    await checkpointGameSession(t.db, open1, 42);
    const open2 = await start({ flowId: 'flow-2' });
    const closed = await start();
    await finalizeGameSession(t.db, closed, { completed: true });
    // Separates the recovery time from the earlier finalisation, so a closed session that was
    // wrongly closed again would show a different endedAt.
    clock += 60_000;
    const future = await start();
    // Moves the start one hour ahead of the clock, as if the clock had been set back after the
    // session began.
    await t.db.update(gameSessions).set({ startedAt: clock + 3_600_000 }).where(eq(gameSessions.id, future));

    // Only the two open sessions that have already started count; the closed one and the future
    // one are left out.
    expect(await recoverOrphanGameSessions(t.db)).toBe(2);
    expect(await session(open1)).toMatchObject({ endedAt: clock, completed: false, durationSeconds: 42, updatedAt: clock });
    expect(await session(open2)).toMatchObject({ endedAt: clock, completed: false });
    expect(await session(closed)).toMatchObject({ completed: true, endedAt: clock - 60_000 });
    expect((await session(future)).endedAt).toBeNull();
    // The recovered rows now have an endedAt, so a second run finds nothing, and the future
    // session is still passed over.
    expect(await recoverOrphanGameSessions(t.db)).toBe(0);
  });
});

describe('importHistoricalSession', () => {
  it('writes one finished session from noon local time of the day', async () => {
    // 125.6 seconds round to 126, and the end is computed from the rounded value: noon plus
    // 126,000 milliseconds. The day is also the one on which Berlin changes to summer time, so
    // noon is only 11 hours after midnight.
    const id = await importHistoricalSession(t.db, { studentId: 'child-1', day: '2024-03-31', durationSeconds: 125.6 });
    const noon = at(2024, 3, 31, 12);
    expect(await session(id)).toMatchObject({
      flowId: 'legacy-daily-progress',
      sectionId: null,
      language: 'unknown',
      startedAt: noon,
      endedAt: noon + 126_000,
      durationSeconds: 126,
      day: '2024-03-31',
      completed: true,
      metadata: '{"migratedFromGlobal":true}',
      // still to be sent to the server
      isUploaded: false,
      remoteId: null,
      createdAt: clock,
    });
  });

  it('keeps a given flow and language and never counts below 0', async () => {
    // The negative duration becomes 0 and does not make the call fail; flow and language replace
    // the import defaults checked in the test above.
    const id = await importHistoricalSession(t.db, {
      studentId: 'child-1',
      day: '2023-12-01',
      durationSeconds: -3,
      flowId: 'old-flow',
      language: 'de',
    });
    expect(await session(id)).toMatchObject({ flowId: 'old-flow', language: 'de', durationSeconds: 0 });
  });
});
