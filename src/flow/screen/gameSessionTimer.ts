/*
 * Measures how long a flow is actually practised and writes it to a session in whole seconds.
 * `update` brings in the screen's state and starts a session for a practice flow; the start is
 * asynchronous, and a token lets later changes cancel it. Pause and lifecycle changes open and
 * close running segments, and `flush` turns the current segment into a checkpoint write.
 * `finalize` flushes once more and ends the session. `attach` has to come first for pauses,
 * background and the interval to be noticed, and `detach` undoes it.
 */
import { LanguageManager } from '../../core/language';
import { appLifecycleStore } from '../../core/lifecycleState';
import { log } from '../../core/log';
import { classifyFlowForSession } from '../../coordinator/sessionTrackedFlows';
import type { AppDatabase } from '../../db/core';
import { checkpointGameSession, finalizeGameSession, getCurrentStudentId, startGameSession } from '../../db/sessions';
import { now } from '../../plugins/clock';
import type { PauseHandler } from '../model';

/** Practice time is written to the session at least this often while it runs. */
export const SESSION_CHECKPOINT_INTERVAL_MS = 30_000;

export interface GameSessionTimerInputs {
  db: AppDatabase | null;
  flowId: string;
  /**
   * Read when the session row is created; a change of this field alone restarts nothing.
   */
  sectionId?: string | null;
  enabled: boolean;
}

const UNCLASSIFIED =
  '[game-session] UNCLASSIFIED flow — NOT tracked as practice time. Classify it in src/coordinator/sessionTrackedFlows (add to a practice family or to the excluded set).';

/**
 * Writes are not awaited, so a failure ends here as a warning and not as an unhandled rejection.
 */
const dropped = (error: unknown) => log.warn('[game-session] session write failed', error);

/**
 * The practice time of one flow screen: one session per practice flow, counting whole seconds
 * while the app is in the foreground and the flow is not paused.
 */
export class GameSessionTimer {
  private inputs: GameSessionTimerInputs = { db: null, flowId: '', enabled: false };
  /**
   * The flow the session fields below belong to; another id resets them.
   */
  private seenFlowId: string | null = null;
  private sessionId: string | null = null;
  /**
   * Stays true until the flow id changes, so a finished flow doesn't open a second session when it
   * is enabled again.
   */
  private finalized = false;
  private running = false;
  /**
   * Clock time from which seconds are not yet written; null while no segment is open.
   */
  private segmentStart: number | null = null;
  private warnedFor: string | null = null;
  /** Bumped by every change that cancels a start in flight. */
  private startToken = 0;
  /**
   * Also tells whether the timer is attached: `update` arms the interval only when this is not
   * empty.
   */
  private readonly stops: Array<() => void> = [];
  private interval: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly pause: PauseHandler) {}

  /** Starts following the pause state and the app lifecycle. */
  attach(): void {
    this.stops.push(this.pause.subscribe(() => this.countingChanged()));
    this.stops.push(appLifecycleStore.subscribe(() => this.countingChanged()));
    this.armInterval();
  }

  /** The screen unmounts: an open session ends as not completed. */
  detach(): void {
    // `splice(0)` empties the list as it hands it over, so a second `detach` unsubscribes nothing
    // twice.
    for (const stop of this.stops.splice(0)) stop();
    this.disarmInterval();
    // A start still in flight sees the new token and ends its own row, which `sessionId` doesn't
    // know yet.
    this.startToken += 1;
    if (this.sessionId !== null) this.finalize(false);
  }

  /** The flow id, database or enabled state of the screen as rendered now. */
  update(inputs: GameSessionTimerInputs): void {
    const previous = this.inputs;
    this.inputs = inputs;
    // Compares the fields, not the object: equal inputs neither cancel a start in flight nor
    // restart the interval.
    if (previous.db !== inputs.db || previous.enabled !== inputs.enabled || previous.flowId !== inputs.flowId) {
      this.startToken += 1;
      if (this.stops.length > 0) this.armInterval();
      this.flowChanged();
    }
  }

  checkpoint(): number {
    return this.flush();
  }

  /** Effective once per session. */
  finalize(completed: boolean): void {
    if (this.finalized) return;
    const { db } = this.inputs;
    const sessionId = this.sessionId;
    // Without a session there is nothing to end; `finalized` stays false, so this flow can still
    // get one.
    if (!db || sessionId === null) {
      this.running = false;
      this.segmentStart = null;
      return;
    }
    // Has to run before `segmentStart` is cleared, or the seconds since the last checkpoint would
    // be lost.
    this.flush();
    this.running = false;
    this.segmentStart = null;
    this.finalized = true;
    finalizeGameSession(db, sessionId, { completed }).catch(dropped);
  }

  private counting(): boolean {
    return appLifecycleStore.getState().isForeground && !this.pause.isPaused();
  }

  private flowChanged(): void {
    const { flowId, enabled, db } = this.inputs;
    if (this.seenFlowId !== null && this.seenFlowId !== flowId) {
      if (this.sessionId !== null && !this.finalized) this.finalize(false);
      this.sessionId = null;
      this.finalized = false;
      this.segmentStart = null;
      this.running = false;
      this.warnedFor = null;
    }
    this.seenFlowId = flowId;
    // An existing session of the same flow is kept, so toggling `enabled` doesn't open another.
    if (!enabled || !db || this.sessionId !== null || this.finalized) return;
    const kind = classifyFlowForSession(flowId);
    if (kind !== 'practice') {
      if (kind === 'unknown' && this.warnedFor !== flowId) {
        this.warnedFor = flowId;
        log.warn(UNCLASSIFIED, { flowId });
      }
      return;
    }
    void this.start(db, flowId, this.startToken);
  }

  private async start(db: AppDatabase, flowId: string, token: number): Promise<void> {
    // Checked after each await, since the flow, database or enabled state may have changed
    // meanwhile.
    const cancelled = () => token !== this.startToken || this.finalized;
    let studentId: string | null;
    try {
      studentId = await getCurrentStudentId(db);
    } catch (error) {
      log.warn('[game-session] reading the current student failed', error);
      return;
    }
    if (cancelled()) return;
    if (!studentId) {
      log.info('[game-session] timer not started — no active student', { flowId });
      return;
    }
    let sessionId: string;
    try {
      sessionId = await startGameSession(db, {
        studentId,
        flowId,
        sectionId: this.inputs.sectionId ?? null,
        language: LanguageManager.current,
      });
    } catch (error) {
      log.warn('[game-session] session start failed', error);
      return;
    }
    // The row exists by now, so a cancelled start must end it and not just return.
    if (cancelled()) {
      finalizeGameSession(db, sessionId, { completed: false }).catch(dropped);
      return;
    }
    this.sessionId = sessionId;
    // Read afresh, as a pause may have begun during the awaits; then no segment opens until the
    // resume.
    this.running = this.counting();
    this.segmentStart = this.running ? now() : null;
  }

  private flush(): number {
    const { db } = this.inputs;
    if (!db || this.sessionId === null || this.segmentStart === null) return 0;
    const at = now();
    // Rounds to the nearest second: 0.4 s gives 0, 1.6 s gives 2.
    const seconds = Math.round((at - this.segmentStart) / 1000);
    // The next segment begins at the same instant, so no time is counted twice; when `running` is
    // already false, the segment closes.
    this.segmentStart = this.running ? at : null;
    if (seconds > 0) checkpointGameSession(db, this.sessionId, seconds).catch(dropped);
    return seconds;
  }

  private countingChanged(): void {
    const counting = this.counting();
    if (this.sessionId === null || this.finalized) {
      this.running = counting;
      return;
    }
    const fields = { sessionId: this.sessionId, flowId: this.seenFlowId };
    // Both subscriptions call this for changes of any kind, so only a real switch between counting
    // and not counting acts.
    if (counting && !this.running) {
      this.running = true;
      this.segmentStart = now();
      log.info('[game-session] timer resume', fields);
    } else if (!counting && this.running) {
      // Set before `flush`, which would otherwise open a new segment during the pause.
      this.running = false;
      const reason = appLifecycleStore.getState().isForeground ? 'pause-overlay' : 'background';
      const addedSeconds = this.flush();
      log.info('[game-session] timer pause', { ...fields, reason, addedSeconds });
    }
  }

  private armInterval(): void {
    this.disarmInterval();
    if (!this.inputs.enabled) return;
    this.interval = setInterval(() => {
      if (this.running) this.flush();
    }, SESSION_CHECKPOINT_INTERVAL_MS);
  }

  private disarmInterval(): void {
    if (this.interval !== null) clearInterval(this.interval);
    this.interval = null;
  }
}
