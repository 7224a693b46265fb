import { REPEAT } from './constants';

// The repeat step as a pure machine: the state and an event give the next state and the work to do,
// as data. The component runs that work (recogniser, meter, video, sounds, timers) and feeds back events.

export type RepeatPhase = 'initialVideo' | 'repeating' | 'videoReplay' | 'done';

export interface RepeatBubble {
  id: number;
  originX: number;
  originY: number;
}

export interface RepeatState {
  phase: RepeatPhase;
  /** Veil opacity. */
  blur: 0 | 1;
  avatarVisible: boolean;
  /** The captured last frame covers the reloading video. */
  showEndFrame: boolean;
  endCardFlag: boolean;
  recognised: boolean;
  bubbles: readonly RepeatBubble[];
  nextBubbleId: number;
  voiceLevel: number;
  /** The flow's cover has gone, or its wait ran out. */
  videoAllowed: boolean;
  micGateSettled: boolean;
  /** Once set, the teacher video keeps its playback run. */
  playbackEnabled: boolean;
  showChild: boolean;
  /** The exercise has ended. */
  finished: boolean;
  /** `onComplete` has been called. */
  completed: boolean;
  /** Unmounted: nothing more happens. */
  gone: boolean;
  attempts: number;
  /** Listening has begun in the current attempt. */
  listenBegun: boolean;
  listening: boolean;
  lastMatchAt: number;
  replayStarted: boolean;
  replayPlaying: boolean;
  playbackStarted: boolean;
  meterReady: boolean;
  paused: boolean;
  pausedWhilePlaying: boolean;
  pausedWhileListening: boolean;
  /** Events that came due while the flow was paused, handled on the resume. */
  deferred: readonly RepeatEvent[];
}

/** What the video element shows when an event is handled; null without an element. */
export interface VideoFacts {
  ended: boolean;
  paused: boolean;
}

export type RepeatEvent =
  | { type: 'mount'; showChild: boolean }
  | { type: 'noVideo' }
  | { type: 'unmount' }
  | { type: 'micGateSettled' }
  | { type: 'micGateDeadline' }
  | { type: 'videoAllowed' }
  | { type: 'playbackStarted' }
  | { type: 'videoLoadFailed'; code: number; lifecycleHolds: number }
  | { type: 'videoEnded' }
  | { type: 'videoPlaying' }
  | { type: 'veilFaded' }
  | { type: 'yourTurnStarted'; attempt: number; voiceOver: boolean }
  | { type: 'listenBegin'; attempt: number }
  | { type: 'listenOpen'; attempt: number }
  | { type: 'secondPromptDue'; attempt: number }
  | { type: 'windowEnded'; attempt: number }
  | { type: 'match'; at: number; origin: { x: number; y: number } | null }
  | { type: 'dingDue' }
  | { type: 'replayVoiceOverStarted'; voiceOver: boolean }
  | { type: 'replayStart' }
  | { type: 'replayCheck'; retriesLeft: number }
  | { type: 'meterReady' }
  | { type: 'meterStart' }
  | { type: 'level'; voiceLevel: number }
  | { type: 'pause' }
  | { type: 'resume' }
  | { type: 'bubbleDismissed'; id: number }
  | { type: 'complete' };

export type RepeatEffect =
  | { type: 'log'; level: 'debug' | 'warn' | 'error'; line: string; data?: Record<string, unknown> }
  | { type: 'after'; ms: number; event: RepeatEvent }
  | { type: 'clearTimers' }
  | { type: 'pauseTimers' }
  | { type: 'resumeTimers' }
  /** Start the matcher's shared setup if it has not started. */
  | { type: 'prepareMatcher' }
  /** Send the event once the matcher's setup has settled (`then`) or whatever its result (`finally`). */
  | { type: 'afterSetup'; event: RepeatEvent; always: boolean }
  | { type: 'startMatcher' }
  | { type: 'stopMatcher' }
  | { type: 'resetMatch' }
  | { type: 'startMeter' }
  | { type: 'stopMeter' }
  | { type: 'burst'; voiceLevel: number }
  | { type: 'haptic' }
  /** Play a random your-turn voice-over; its end begins listening; report with `yourTurnStarted`. */
  | { type: 'yourTurn'; attempt: number }
  | { type: 'stopYourTurn' }
  | { type: 'secondPrompt' }
  | { type: 'congrats' }
  | { type: 'ding' }
  /** Play a random replay voice-over; its end starts the video; report with `replayVoiceOverStarted`. */
  | { type: 'replayVoiceOver' }
  | { type: 'pauseVideo' }
  | { type: 'loadVideo' }
  | { type: 'playVideo' }
  | { type: 'resumePlayback' }
  | { type: 'complete' };

export interface RepeatTransition {
  state: RepeatState;
  effects: RepeatEffect[];
}

export const REPEAT_LOG_TAG = '[repeat]';
const TAG = REPEAT_LOG_TAG;

/** Events that wait for the resume while the flow is paused. */
const DEFERRABLE = new Set<RepeatEvent['type']>(['meterStart', 'listenBegin', 'listenOpen', 'replayStart']);

export function initialRepeatState(): RepeatState {
  return {
    phase: 'initialVideo',
    blur: 0,
    avatarVisible: false,
    showEndFrame: false,
    endCardFlag: false,
    recognised: false,
    bubbles: [],
    nextBubbleId: 1,
    voiceLevel: 0,
    videoAllowed: false,
    micGateSettled: false,
    playbackEnabled: false,
    showChild: false,
    finished: false,
    completed: false,
    gone: false,
    attempts: 0,
    listenBegun: false,
    listening: false,
    lastMatchAt: Number.NEGATIVE_INFINITY,
    replayStarted: false,
    replayPlaying: false,
    playbackStarted: false,
    meterReady: false,
    paused: false,
    pausedWhilePlaying: false,
    pausedWhileListening: false,
    deferred: [],
  };
}

/** The listening window of an attempt: a long first one, shorter ones after. */
export function listeningWindowMs(attempt: number): number {
  return attempt === 1 ? REPEAT.firstWindowMs : REPEAT.laterWindowMs;
}

const debug = (line: string): RepeatEffect => ({ type: 'log', level: 'debug', line });
const none = (state: RepeatState): RepeatTransition => ({ state, effects: [] });

function with_(state: RepeatState, patch: Partial<RepeatState>): RepeatState {
  for (const key of Object.keys(patch) as (keyof RepeatState)[]) {
    if (!Object.is(state[key], patch[key])) return { ...state, ...patch };
  }
  return state;
}

/** The teacher video starts once allowed and the microphone question is settled, and not while paused. */
function latchPlayback(state: RepeatState): RepeatState {
  if (state.playbackEnabled || !state.videoAllowed || !state.micGateSettled || state.paused) return state;
  return { ...state, playbackEnabled: true };
}

const attemptValid = (state: RepeatState, attempt: number) =>
  state.phase === 'repeating' && state.attempts === attempt && !state.finished && !state.recognised;

const replayValid = (state: RepeatState) => state.phase === 'videoReplay' && !state.finished && !state.recognised;

/** A video's end: the veil comes, then the listening phase. */
function toRepeating(state: RepeatState, effects: RepeatEffect[]): RepeatTransition {
  effects.push({ type: 'prepareMatcher' }, { type: 'after', ms: REPEAT.veilFadeMs, event: { type: 'veilFaded' } });
  return { state: with_(state, { blur: 1 }), effects };
}

function complete(state: RepeatState): RepeatTransition {
  if (state.completed) return none(state);
  return { state: { ...state, completed: true, finished: true }, effects: [{ type: 'complete' }] };
}

function finishWithoutRecognition(state: RepeatState, effects: RepeatEffect[]): RepeatTransition {
  if (state.finished) return { state, effects };
  effects.push(debug(`${TAG} Exercise finished — no recognition`), { type: 'stopMatcher' });
  return { state: { ...state, finished: true, listening: false, endCardFlag: true, phase: 'done' }, effects };
}

/** Try to start the replayed video; checked again after a while until it plays or the tries run out. */
function tryReplay(state: RepeatState, retriesLeft: number, video: VideoFacts | null): RepeatTransition {
  if (!replayValid(state) || !video || video.ended || state.replayPlaying || !video.paused) return none(state);
  return {
    state,
    effects: [{ type: 'playVideo' }, { type: 'after', ms: REPEAT.replayRetryMs, event: { type: 'replayCheck', retriesLeft } }],
  };
}

/**
 * The next state of the repeat step and the work that goes with it, in order. `video` is what the
 * video element shows at that moment (the replay and the pause look at it).
 */
export function reduceRepeat(state: RepeatState, event: RepeatEvent, video: VideoFacts | null = null): RepeatTransition {
  if (state.gone && event.type !== 'mount') return none(state);
  if (state.paused && DEFERRABLE.has(event.type)) return none({ ...state, deferred: [...state.deferred, event] });

  switch (event.type) {
    case 'mount':
      return {
        state: with_(state, { gone: false, showChild: event.showChild }),
        effects: [
          { type: 'afterSetup', event: { type: 'micGateSettled' }, always: true },
          { type: 'after', ms: REPEAT.micGateDeadlineMs, event: { type: 'micGateDeadline' } },
          { type: 'after', ms: REPEAT.videoAllowedAfterMs, event: { type: 'videoAllowed' } },
        ],
      };
    case 'noVideo': {
      const done = complete(state);
      return { state: done.state, effects: [debug(`${TAG} No video URL — skipping`), ...done.effects] };
    }
    case 'unmount':
      return none(with_(state, { gone: true }));

    case 'micGateSettled':
      return none(latchPlayback(with_(state, { micGateSettled: true })));
    case 'micGateDeadline':
      if (state.micGateSettled) return none(state);
      return {
        state: latchPlayback({ ...state, micGateSettled: true }),
        effects: [
          {
            type: 'log',
            level: 'warn',
            line: `${TAG} mic permission gate never settled — starting the teacher video anyway`,
            data: { deadlineMs: REPEAT.micGateDeadlineMs },
          },
        ],
      };
    case 'videoAllowed':
      return none(latchPlayback(with_(state, { videoAllowed: true })));

    case 'playbackStarted':
      return none(with_(state, { playbackStarted: true }));
    case 'videoLoadFailed': {
      const done = complete(state);
      const failure = { code: event.code, lifecycleHolds: event.lifecycleHolds };
      return { state: done.state, effects: [{ type: 'log', level: 'error', line: `${TAG} Video failed to load — skipping`, data: failure }, ...done.effects] };
    }

    case 'videoEnded':
      if (state.finished || (state.phase !== 'initialVideo' && state.phase !== 'videoReplay')) return none(state);
      return toRepeating(state, [debug(`${TAG} ${state.phase} ended → repeating`)]);
    case 'videoPlaying':
      if (state.phase !== 'videoReplay') return none(state);
      return none(with_(state, { replayPlaying: true, showEndFrame: false }));

    case 'veilFaded': {
      // A second veil over the same listening phase starts no second attempt; a recognised word stays done.
      if (state.finished || state.recognised || state.phase === 'repeating') return none(state);
      const attempt = state.attempts + 1;
      return {
        state: {
          ...state,
          phase: 'repeating',
          attempts: attempt,
          listenBegun: false,
          avatarVisible: state.showChild ? true : state.avatarVisible,
        },
        effects: [{ type: 'yourTurn', attempt }],
      };
    }
    case 'yourTurnStarted':
      if (!event.voiceOver) return reduceRepeat(state, { type: 'listenBegin', attempt: event.attempt }, video);
      return {
        state,
        effects: [{ type: 'after', ms: REPEAT.voiceOverFallbackMs, event: { type: 'listenBegin', attempt: event.attempt } }],
      };
    case 'listenBegin':
      if (state.listenBegun || !attemptValid(state, event.attempt)) return none(state);
      return {
        state: { ...state, listenBegun: true },
        effects: [{ type: 'afterSetup', event: { type: 'listenOpen', attempt: event.attempt }, always: false }],
      };
    case 'listenOpen':
      if (!attemptValid(state, event.attempt)) return none(state);
      return {
        state: with_(state, { listening: true }),
        effects: [
          { type: 'startMatcher' },
          { type: 'after', ms: listeningWindowMs(event.attempt), event: { type: 'windowEnded', attempt: event.attempt } },
          { type: 'after', ms: REPEAT.secondPromptMs, event: { type: 'secondPromptDue', attempt: event.attempt } },
        ],
      };
    case 'secondPromptDue':
      return attemptValid(state, event.attempt) ? { state, effects: [{ type: 'secondPrompt' }] } : none(state);
    case 'windowEnded': {
      if (!attemptValid(state, event.attempt)) return none(state);
      const effects: RepeatEffect[] = [debug(`${TAG} Inactivity timeout (${listeningWindowMs(event.attempt)}ms)`), { type: 'stopMatcher' }];
      const stopped = { ...state, listening: false };
      if (event.attempt !== 1) {
        const finished = finishWithoutRecognition(stopped, effects);
        finished.effects.push({ type: 'stopYourTurn' });
        return finished;
      }
      // Leaving the attempt silences its voice-over; then the replay: the end frame covers the reload.
      effects.push({ type: 'stopYourTurn' }, { type: 'loadVideo' }, { type: 'replayVoiceOver' });
      return {
        state: {
          ...stopped,
          avatarVisible: false,
          blur: 0,
          showEndFrame: true,
          phase: 'videoReplay',
          replayStarted: false,
          replayPlaying: false,
        },
        effects,
      };
    }

    case 'match': {
      if (state.completed) return none(state);
      if (event.at - state.lastMatchAt < REPEAT.minMatchGapMs) return { state, effects: [{ type: 'resetMatch' }] };
      let next: RepeatState = { ...state, lastMatchAt: event.at };
      const effects: RepeatEffect[] = [debug(`${TAG} Word recognized!`), { type: 'haptic' }];
      if (event.origin) {
        const bubble = { id: next.nextBubbleId, originX: event.origin.x, originY: event.origin.y };
        next = { ...next, nextBubbleId: next.nextBubbleId + 1, bubbles: [...next.bubbles, bubble] };
      }
      effects.push({ type: 'resetMatch' });
      const first = !state.recognised;
      if (first) {
        // The matcher keeps listening: every further word brings another bubble.
        effects.push({ type: 'congrats' }, { type: 'clearTimers' }, { type: 'pauseVideo' });
        next = { ...next, recognised: true, endCardFlag: true, phase: 'done' };
      }
      // Set after the clearing above, so that every accepted word dings.
      effects.push({ type: 'after', ms: REPEAT.dingDelayMs, event: { type: 'dingDue' } });
      if (first && state.phase === 'repeating') effects.push({ type: 'stopYourTurn' });
      return { state: next, effects };
    }

    case 'dingDue':
      return { state, effects: [{ type: 'ding' }] };

    case 'replayVoiceOverStarted':
      if (!event.voiceOver) return reduceRepeat(state, { type: 'replayStart' }, video);
      return { state, effects: [{ type: 'after', ms: REPEAT.voiceOverFallbackMs, event: { type: 'replayStart' } }] };
    case 'replayStart': {
      if (state.replayStarted) return none(state);
      return tryReplay({ ...state, replayStarted: true }, REPEAT.replayRetries, video);
    }
    case 'replayCheck':
      if (!replayValid(state) || !video || video.ended || state.replayPlaying || !video.paused) return none(state);
      if (event.retriesLeft > 0) return tryReplay(state, event.retriesLeft - 1, video);
      return toRepeating(state, [{ type: 'log', level: 'warn', line: `${TAG} Replay video never started — going on to the second attempt` }]);

    case 'meterReady':
      return reduceRepeat(with_(state, { meterReady: true }), { type: 'meterStart' }, video);
    case 'meterStart':
      return { state, effects: [{ type: 'startMeter' }] };
    case 'level':
      return {
        state: with_(state, { voiceLevel: event.voiceLevel }),
        effects: state.finished ? [] : [{ type: 'burst', voiceLevel: event.voiceLevel }],
      };

    case 'pause': {
      if (state.paused) return none(state);
      let next: RepeatState = { ...state, paused: true };
      const effects: RepeatEffect[] = [{ type: 'pauseTimers' }];
      const playing = state.phase === 'initialVideo' ? state.playbackStarted : state.phase === 'videoReplay' && state.replayPlaying;
      if (video && !video.ended && playing) {
        next.pausedWhilePlaying = true;
        effects.push({ type: 'pauseVideo' });
      }
      effects.push({ type: 'stopMeter' });
      if (state.listening) {
        next = { ...next, pausedWhileListening: true, listening: false };
        effects.push({ type: 'stopMatcher' });
      }
      return { state: next, effects };
    }
    case 'resume': {
      if (!state.paused) return none(state);
      let next: RepeatState = latchPlayback({ ...state, paused: false, deferred: [] });
      const effects: RepeatEffect[] = [{ type: 'resumeTimers' }];
      if (next.pausedWhilePlaying) {
        next.pausedWhilePlaying = false;
        effects.push({ type: 'resumePlayback' });
      }
      if (next.meterReady) effects.push({ type: 'startMeter' });
      if (next.pausedWhileListening && !next.finished) {
        next.listening = true;
        effects.push({ type: 'startMatcher' });
      }
      next.pausedWhileListening = false;
      for (const deferred of state.deferred) {
        const step = reduceRepeat(next, deferred, video);
        next = step.state;
        effects.push(...step.effects);
      }
      return { state: next, effects };
    }

    case 'bubbleDismissed':
      if (!state.bubbles.some((bubble) => bubble.id === event.id)) return none(state);
      return none({ ...state, bubbles: state.bubbles.filter((bubble) => bubble.id !== event.id) });
    case 'complete':
      return complete(state);
  }
}
