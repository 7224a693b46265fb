/*
 * Runs the staged percentages of the plan-building view and works out the age line that goes with
 * them. A mutable machine in a ref advances on animation frames and writes the number and bar
 * width straight into the current row's DOM nodes, so a frame costs no React render. React state
 * changes only when a stage ends, a question pauses the loop, the answer resumes it, or the last
 * stage is done. The view must attach the two refs with the row's stage number, and call resume
 * after a question, or the loop stays paused.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export interface CreatingPlanSegment {
  labelKey: string;
  picture: string;
  subKey: string | null;
  /**
   * Rising percentages that must end in 100, since reaching exactly 100 is what ends the stage.
   * The number eases from one to the next with a hold between them.
   */
  keyframes: readonly number[];
  /**
   * With a key, the stage pauses at its second keyframe until resume is called; null lets it run
   * straight through.
   */
  questionKey: string | null;
}

export const CREATING_PLAN_SEGMENTS: readonly CreatingPlanSegment[] = [
  { labelKey: 'screener.creating_plan_label_goals', picture: 'finnyGlasses', subKey: 'screener.goal_understanding', keyframes: [10, 35, 54, 68, 84, 100], questionKey: null },
  {
    labelKey: 'screener.creating_plan_label_picking_content',
    picture: 'finnyAnalyzing',
    subKey: null,
    keyframes: [5, 12, 42, 53, 71, 100],
    questionKey: 'screener.creating_plan_question_device',
  },
  {
    labelKey: 'screener.creating_plan_label_adjusting_difficulty',
    picture: 'finnyWeights',
    subKey: null,
    keyframes: [5, 9, 39, 69, 100],
    questionKey: 'screener.creating_plan_question_adhd',
  },
];

export const PLAN_MOVE_MS = 600;
export const PLAN_HOLD_MS = 300;
export const PLAN_FIRST_DELAY_MS = 400;
/**
 * An index into keyframes, not a percentage: the second stage pauses at 12 and the third at 9.
 */
export const PLAN_QUESTION_KEYFRAME = 1;
export const PLAN_DONE_VIEW_DELAY_MS = 500;

export interface CreatingPlanDisplay {
  stage: number;
  completed: number[];
  paused: boolean;
  allDone: boolean;
}

interface Machine {
  stage: number;
  /**
   * Index of the last keyframe reached, or -1 before the stage has taken its first one.
   */
  keyframe: number;
  percent: number;
  phase: 'hold' | 'move';
  from: number;
  /**
   * Null means that the next unpaused frame stamps the start, for phases begun without a usable
   * frame time.
   */
  phaseStart: number | null;
  paused: boolean;
  stopped: boolean;
  /**
   * The last values written to the DOM, compared to skip needless writes; -1 matches no real value
   * and so forces one.
   */
  shownPercent: number;
  shownBar: number;
}

/**
 * Fast first, slow at the end: half the time gives 1 - 0.5³ = 0.875 of the distance.
 */
const easeOut = (p: number) => 1 - (1 - p) ** 3;

/** Elements of the current stage's row; a row of an earlier stage is never written. */
interface Slot {
  stage: number;
  node: HTMLElement;
}

export interface CreatingPlanProgress {
  display: CreatingPlanDisplay;
  resume(): void;
  percentRef(stage: number): (node: HTMLElement | null) => void;
  barRef(stage: number): (node: HTMLElement | null) => void;
}

/** The staged progress of building the plan, one animation-frame loop from mount to the last stage. */
export function useCreatingPlanProgress(segments: readonly CreatingPlanSegment[] = CREATING_PLAN_SEGMENTS): CreatingPlanProgress {
  const [display, setDisplay] = useState<CreatingPlanDisplay>({ stage: 0, completed: [], paused: false, allDone: false });
  const machine = useRef<Machine>({
    stage: 0,
    keyframe: -1,
    percent: 0,
    phase: 'hold',
    from: 0,
    phaseStart: null,
    paused: false,
    stopped: false,
    shownPercent: -1,
    shownBar: -1,
  });
  const percentSlot = useRef<Slot | null>(null);
  const barSlot = useRef<Slot | null>(null);

  useEffect(() => {
    const m = machine.current;
    let frame = 0;
    let doneTimer: ReturnType<typeof setTimeout> | undefined;
    // The bar takes the end of a move as soon as the move starts, while the number still counts
    // towards it. Moving from 10 to 35, the width is 35% throughout. After the last keyframe there
    // is no next one, so it falls back to the percent reached.
    const barTarget = () => {
      const keyframes = segments[m.stage].keyframes;
      return m.phase === 'move' && m.keyframe >= 0 ? (keyframes[m.keyframe + 1] ?? m.percent) : m.percent;
    };
    const write = () => {
      const whole = Math.floor(m.percent);
      const percentNode = percentSlot.current;
      // The stage check keeps a new stage's values out of the old row while React has not yet
      // swapped the refs.
      if (percentNode && percentNode.stage === m.stage && whole !== m.shownPercent) {
        m.shownPercent = whole;
        percentNode.node.textContent = `${whole}%`;
      }
      const bar = barTarget();
      const barNode = barSlot.current;
      if (barNode && barNode.stage === m.stage && bar !== m.shownBar) {
        m.shownBar = bar;
        barNode.node.style.width = `${bar}%`;
      }
    };
    const tick = (now: number) => {
      if (m.stopped) return;
      // The next frame is requested before any early return, so holds, waits and pauses keep the
      // loop alive.
      frame = requestAnimationFrame(tick);
      write();
      if (m.paused) return;
      if (m.phaseStart === null) {
        m.phaseStart = now;
        return;
      }
      const elapsed = now - m.phaseStart;
      const keyframes = segments[m.stage].keyframes;
      if (m.keyframe === -1) {
        // Only the first stage waits before its opening keyframe; later ones take theirs on the
        // next frame.
        if (m.stage === 0 && elapsed < PLAN_FIRST_DELAY_MS) return;
        m.keyframe = 0;
        m.percent = keyframes[0];
        m.phase = 'move';
        m.from = m.percent;
        m.phaseStart = null;
        return;
      }
      if (m.phase === 'hold') {
        if (elapsed >= PLAN_HOLD_MS) {
          m.phase = 'move';
          m.from = m.percent;
          m.phaseStart = now;
        }
        return;
      }
      const target = keyframes[m.keyframe + 1];
      // Capped at 1 so that a late frame lands on the target instead of passing it. From 10 to 35,
      // 300 ms gives p = 0.5 and 10 + 0.875 × 25 = 31.875, shown as 31%.
      const p = Math.min(1, elapsed / PLAN_MOVE_MS);
      m.percent = m.from + easeOut(p) * (target - m.from);
      if (p < 1) return;
      m.keyframe += 1;
      m.percent = target;
      if (target === 100) {
        const finished = m.stage;
        if (finished === segments.length - 1) {
          m.stopped = true;
          // Drops the frame requested at the top of this same tick.
          cancelAnimationFrame(frame);
          m.phase = 'hold';
          write();
          // The last stage is left out of completed until the delayed update, so its full bar
          // shows before the done view.
          setDisplay({ stage: finished, completed: segments.slice(0, finished).map((_, i) => i), paused: false, allDone: false });
          doneTimer = setTimeout(
            () => setDisplay({ stage: finished, completed: segments.map((_, i) => i), paused: false, allDone: true }),
            PLAN_DONE_VIEW_DELAY_MS,
          );
          return;
        }
        // Must come before the stage changes: afterwards the old row no longer matches and would
        // never show 100%.
        write();
        m.stage = finished + 1;
        m.keyframe = -1;
        m.percent = 0;
        m.phase = 'hold';
        m.phaseStart = now;
        m.shownPercent = -1;
        m.shownBar = -1;
        setDisplay({ stage: m.stage, completed: segments.slice(0, m.stage).map((_, i) => i), paused: false, allDone: false });
        return;
      }
      if (m.keyframe === PLAN_QUESTION_KEYFRAME && segments[m.stage].questionKey) {
        m.paused = true;
        m.phase = 'hold';
        write();
        setDisplay((d) => ({ ...d, paused: true }));
        return;
      }
      m.phase = 'hold';
      m.phaseStart = now;
    };
    frame = requestAnimationFrame(tick);
    return () => {
      m.stopped = true;
      cancelAnimationFrame(frame);
      if (doneTimer !== undefined) clearTimeout(doneTimer);
    };
  }, [segments]);

  // Jumps to the keyframe after the question and moves on without a hold: the second stage goes
  // from 12 to 42 at once, then eases to 53. The start time is left null because a tap has no
  // frame timestamp. A repeated call does nothing, so a double tap can't skip a keyframe.
  const resume = useCallback(() => {
    const m = machine.current;
    if (!m.paused) return;
    m.paused = false;
    m.keyframe += 1;
    m.percent = segments[m.stage].keyframes[m.keyframe];
    m.phase = 'move';
    m.from = m.percent;
    m.phaseStart = null;
    setDisplay((d) => ({ ...d, paused: false }));
  }, [segments]);

  // The stage is captured with the node so that write can tell whose row it is. React detaches old
  // refs before attaching new ones in a commit, so the old row's null does not wipe the new node.
  const percentRef = useCallback((stage: number) => (node: HTMLElement | null) => {
    percentSlot.current = node ? { stage, node } : null;
  }, []);
  const barRef = useCallback((stage: number) => (node: HTMLElement | null) => {
    barSlot.current = node ? { stage, node } : null;
  }, []);

  return { display, resume, percentRef, barRef };
}

/** The sub-line of the later stages: the child's age in months or years, or "your child". */
export function creatingPlanAgeText(birthDate: Date | null | undefined, now: Date = new Date()): { key: string; count: number } {
  // Counts calendar months and ignores the day, so 31 January to 1 February is already one month.
  // Missing, invalid and future dates, and the birth month itself, give the neutral text; 11
  // months stays in months and 30 becomes 2 years.
  if (!birthDate || Number.isNaN(birthDate.getTime())) return { key: 'screener.creating_plan_for_your_child', count: 0 };
  const months = (now.getFullYear() - birthDate.getFullYear()) * 12 + (now.getMonth() - birthDate.getMonth());
  if (months < 1) return { key: 'screener.creating_plan_for_your_child', count: 0 };
  if (months < 12) return { key: 'screener.creating_plan_for_n_month_old', count: months };
  return { key: 'screener.creating_plan_for_n_year_old', count: Math.floor(months / 12) };
}
