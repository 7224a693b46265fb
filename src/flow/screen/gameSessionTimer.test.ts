// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycleStore } from '../../core/lifecycleState';
import { log } from '../../core/log';
import { ensureDefaultUser } from '../../db/profiles/ensureProfiles';
import { gameSessions } from '../../db/schema';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { setClock } from '../../plugins/clock';
import { createPauseHandler } from '../pause';
import { GameSessionTimer } from './gameSessionTimer';

/**
 * Set up anew before each test: `t` is a freshly migrated database, so session rows from one test
 * can't be counted in another.
 */
let t: TestDatabase;
/**
 * Milliseconds answered by the replaced clock. Only `elapse` moves it, while `setInterval` keeps
 * running on real time, so the 30 s checkpoint plays no part in these sums.
 */
let clock: number;
let info: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  localStorage.clear();
  t = await openMigratedDatabase();
  // Months count from 0, so 11 is December; the tests depend only on differences from this start.
  clock = new Date(2026, 11, 28, 10, 0).getTime();
  setClock(() => clock);
  info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
  warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  appLifecycleStore.setState({ isForeground: true });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The lifecycle store is shared by the whole module, so a test that ends in the background must
  // not leave the next one there.
  appLifecycleStore.setState({ isForeground: true });
});

const rows = () => t.db.select().from(gameSessions);
/**
 * Keeps the calls whose first argument is exactly `text`; the logged fields are then at index 1 of
 * a call.
 */
const lines = (spy: ReturnType<typeof vi.spyOn>, text: string) => spy.mock.calls.filter((call: unknown[]) => call[0] === text);
const elapse = (seconds: number) => {
  clock += seconds * 1000;
};

/**
 * Needs a current student, or the awaited row never comes. The start is asynchronous, and a
 * segment begins at the clock value read once it has finished, so the clock should move only after
 * this returns.
 */
async function started(flowId = 'cooking-pizza') {
  const pause = createPauseHandler();
  const timer = new GameSessionTimer(pause);
  timer.attach();
  timer.update({ db: t.db, flowId, enabled: true });
  await vi.waitFor(async () => expect(await rows()).toHaveLength(1));
  return { pause, timer };
}

/** Waits until the queued writes have landed and answers the session rows. */
async function settled(check: (r: Awaited<ReturnType<typeof rows>>) => void) {
  await vi.waitFor(async () => check(await rows()));
}

describe('practice time of a flow screen', () => {
  // Pausing flushes 3 s and closes the segment, so the 10.4 s fall in no segment. Resuming opens a
  // new one, and `finalize` flushes its 2 s: 3 + 2 = 5.
  it('adds nothing for a pause of 10.4 s and counts the running seconds around it', async () => {
    await ensureDefaultUser(t.db);
    const { pause, timer } = await started();
    elapse(3);
    pause.setPaused(true);
    elapse(10.4);
    pause.setPaused(false);
    elapse(2);
    timer.finalize(true);
    await settled((r) => expect(r[0]).toMatchObject({ durationSeconds: 5, completed: true, flowId: 'cooking-pizza' }));
    expect(lines(info, '[game-session] timer pause')[0]![1]).toMatchObject({ reason: 'pause-overlay', addedSeconds: 3 });
    expect(lines(info, '[game-session] timer resume')).toHaveLength(1);
    timer.detach();
  });

  it('adds 0 for a running segment of 0.4 s', async () => {
    await ensureDefaultUser(t.db);
    const { timer } = await started();
    // 400 ms rounds to 0 whole seconds, so `checkpoint` returns 0 and writes nothing.
    elapse(0.4);
    expect(timer.checkpoint()).toBe(0);
    timer.finalize(false);
    // `finalize` doesn't wait for its write, so the end time has to be polled for.
    await settled((r) => expect(r[0]!.endedAt).not.toBeNull());
    expect((await rows())[0]).toMatchObject({ durationSeconds: 0, completed: false });
    timer.detach();
  });

  it('pauses with reason "background" when the app leaves the foreground', async () => {
    await ensureDefaultUser(t.db);
    const { timer } = await started();
    elapse(4);
    appLifecycleStore.getState().setForeground(false);
    // These 60 s lie between two segments: 4 s are flushed on leaving, 1 s by `detach`, which
    // gives 5.
    elapse(60);
    appLifecycleStore.getState().setForeground(true);
    elapse(1);
    timer.detach();
    expect(lines(info, '[game-session] timer pause')[0]![1]).toMatchObject({ reason: 'background', addedSeconds: 4 });
    await settled((r) => expect(r[0]!.endedAt).not.toBeNull());
    expect((await rows())[0]).toMatchObject({ durationSeconds: 5, completed: false });
  });

  // `ensureDefaultUser` is left out on purpose of the case: the start finds no student and returns
  // before it inserts a row.
  it('writes no session without a current student', async () => {
    const timer = new GameSessionTimer(createPauseHandler());
    timer.attach();
    timer.update({ db: t.db, flowId: 'cooking-pizza', enabled: true });
    await vi.waitFor(() =>
      expect(info).toHaveBeenCalledWith('[game-session] timer not started — no active student', { flowId: 'cooking-pizza' }),
    );
    timer.detach();
    expect(await rows()).toHaveLength(0);
  });

  it('finalizes the old session as not completed when a new flow comes, and opens a new one', async () => {
    await ensureDefaultUser(t.db);
    const { timer } = await started('cooking-pizza');
    elapse(2);
    // The changed flow id alone ends the first session with its 2 s; the test never finalizes it
    // itself.
    timer.update({ db: t.db, flowId: 'peekaboo-farm', enabled: true });
    await settled((r) => expect(r).toHaveLength(2));
    elapse(3);
    timer.finalize(true);
    await settled((r) => {
      // The query sets no order, so the rows are looked up by flow id and not by position.
      const byFlow = Object.fromEntries(r.map((row) => [row.flowId, row]));
      expect(byFlow['cooking-pizza']).toMatchObject({ durationSeconds: 2, completed: false, endedAt: expect.any(Number) });
      expect(byFlow['peekaboo-farm']).toMatchObject({ durationSeconds: 3, completed: true });
    });
    timer.detach();
  });

  it('warns once of an unclassified flow and does not count it; excluded flows pass quietly', async () => {
    await ensureDefaultUser(t.db);
    const timer = new GameSessionTimer(createPauseHandler());
    timer.attach();
    timer.update({ db: t.db, flowId: 'matchyAssociationsX', enabled: true });
    // Disabling and enabling again keeps the flow id, and so the memory of the warning; only
    // another flow id clears it.
    timer.update({ db: null, flowId: 'matchyAssociationsX', enabled: false });
    timer.update({ db: t.db, flowId: 'matchyAssociationsX', enabled: true });
    // A flow that is classified but is not practice returns without a warning and without a
    // session.
    timer.update({ db: t.db, flowId: 'cooking-menu', enabled: true });
    const text =
      '[game-session] UNCLASSIFIED flow — NOT tracked as practice time. Classify it in src/coordinator/sessionTrackedFlows (add to a practice family or to the excluded set).';
    expect(lines(warn, text)).toEqual([[text, { flowId: 'matchyAssociationsX' }]]);
    timer.detach();
    expect(await rows()).toHaveLength(0);
  });
});
