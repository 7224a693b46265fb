/*
 * Turns the life of a flow screen into exercise events and holds the bootstrap gates while a
 * practice flow runs. `start` fills a record of names and counts that the later events read;
 * without that record, as for a flow that is no practice flow, the other methods send nothing.
 * Finishing, unmounting and a new flow id all pass through `end`, which lets go of the gates.
 */
import { AnalyticsEvent, ExerciseFinishType } from '../../analytics/events';
import { track } from '../../analytics/facade';
import { mechanicAnalyticsName } from '../../analytics/mechanics';
import { incrementExerciseCount } from '../../analytics/usageCounters';
import { bumpActiveDayIfNewDay } from '../../core/activeDays';
import { enableStickyKeepAwake } from '../../core/lifecycleState';
import { log } from '../../core/log';
import { exerciseTypeOfFlow, isPracticeFlow } from '../../coordinator/sessionTrackedFlows';
import { currentExerciseStore } from '../../db/stores';
import { currentCardStore } from '../hotEntry';
import type { Flow } from '../model';
import { flowScreenServices } from './screenServices';

export type FinishType = (typeof ExerciseFinishType)[keyof typeof ExerciseFinishType];

interface Started {
  flow: Flow;
  exerciseName: string;
  exerciseType: string;
  exerciseCount: number;
  cardName: string | null;
  releaseGates: () => void;
}

/** The exercise events of one flow screen: one start, a mechanic per step played, one finish. */
export class FlowAnalytics {
  private startedFor: string | null = null;
  private started: Started | null = null;
  private finishSent = false;
  private ownBase = 1;
  private ownCount = 0;

  /** At mount and for every new flow id; not again for the same id. */
  start(flow: Flow, initialStepIndex: number): void {
    if (this.startedFor === flow.id) return;
    // Has to come before the record is cleared, because `end` finds the old flow's release
    // function in it.
    this.end();
    this.started = null;
    this.startedFor = flow.id;
    this.finishSent = false;
    this.ownBase = 1;
    this.ownCount = 0;
    if (!isPracticeFlow(flow.id)) return;
    void enableStickyKeepAwake().catch((error: unknown) => log.warn('[FlowScreen] keep-awake failed', error));
    const exerciseName = flow.analyticsName || flow.id;
    // Captured once, so the start, mechanic and finish events carry the same count and card name
    // even if the stores change meanwhile.
    this.started = {
      flow,
      exerciseName,
      exerciseType: exerciseTypeOfFlow(flow.id),
      exerciseCount: incrementExerciseCount(),
      cardName: currentCardStore.getState().name,
      releaseGates: flowScreenServices().holdBootstrapGates(`exercise:${flow.id}`),
    };
    currentExerciseStore.getState().setCurrentExercise(exerciseName);
    track(AnalyticsEvent.exerciseStart, this.common());
    // Comes after the start event, so the first step's mechanic never precedes it.
    this.stepReached(flow, initialStepIndex);
    bumpActiveDayIfNewDay().catch((error: unknown) => log.warn('[FlowScreen] bumpActiveDayIfNewDay failed', error));
  }

  /** A step reached by advancing, or the first one. */
  stepReached(flow: Flow, index: number): void {
    const started = this.started;
    // Steps of a flow other than the started one are ignored, as is an index outside the step list
    // below.
    if (!started || started.flow.id !== flow.id) return;
    const step = flow.steps[index];
    if (!step) return;
    // Without an order of its own, the step at index 2 gets 3. If its scene reports its own
    // mechanics, 3 becomes the base and the reports go out as 3, 4 and 5.
    const order = step.analyticsOrder ?? index + 1;
    if (step.emitsOwnMechanics) {
      this.ownBase = order;
      this.ownCount = 0;
      return;
    }
    track(AnalyticsEvent.exerciseMechanic, { ...this.common(), mechanicName: mechanicAnalyticsName(step.mechanic), mechanicOrder: order });
  }

  /** A mechanic a scene reports itself. */
  sceneMechanic(name: string): void {
    if (!this.started) return;
    track(AnalyticsEvent.exerciseMechanic, {
      ...this.common(),
      mechanicName: mechanicAnalyticsName(name),
      mechanicOrder: this.ownBase + this.ownCount,
    });
    this.ownCount += 1;
  }

  /** Once per flow start. */
  finish(finishType: FinishType): void {
    // A completion followed by the unmount sends one finish, as the second call stops here.
    if (!this.started || this.finishSent) return;
    this.finishSent = true;
    const { exerciseName, exerciseType, exerciseCount, cardName } = this.started;
    track(AnalyticsEvent.exerciseFinish, {
      exerciseName,
      exerciseType,
      exerciseCount,
      finishType,
      ...(cardName ? { cardName } : {}),
    });
    this.end();
  }

  /** The screen unmounts: a flow that neither completed nor exited counts as exited. */
  unmount(): void {
    this.finish(ExerciseFinishType.exit);
    this.end();
  }

  private end(): void {
    const started = this.started;
    if (!started) return;
    // `finish` and then `unmount` can both come here. The empty function put in below makes the
    // second release do nothing.
    started.releaseGates();
    // Cleared only while the store still holds this exercise's name, so a name set by another one
    // since then stays.
    if (currentExerciseStore.getState().name === started.exerciseName) currentExerciseStore.getState().setCurrentExercise(null);
    // The events keep their names until the next start; the hold and the exercise in progress end now.
    started.releaseGates = () => undefined;
  }

  private common(): Record<string, string | number> {
    // Call only with a record in place. A missing card name is left out of the event and not sent
    // as null.
    const { exerciseName, exerciseType, exerciseCount, cardName } = this.started!;
    return { exerciseName, exerciseType, exerciseCount, ...(cardName ? { cardName } : {}) };
  }
}
