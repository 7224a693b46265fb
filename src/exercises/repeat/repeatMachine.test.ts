/*
 * Pins down the repeat step's reducer, which takes a state, an event and the facts of the video
 * element and returns the next state with a list of effects as plain data. No clock, microphone or
 * video runs here: the tests feed in the events that timers, players and the matcher would send. A
 * table checks single transitions from hand-made states; the later groups chain events through
 * drive to check the start gate, pausing, late or doubled events and a whole step. Waits are
 * written out as numbers, so a changed wait fails a test instead of moving along with it.
 */
import { describe, expect, it } from 'vitest';
import {
  initialRepeatState,
  reduceRepeat,
  type RepeatEffect,
  type RepeatEvent,
  type RepeatState,
  type VideoFacts,
} from './repeatMachine';

/**
 * Not ended and not running, as before a first play or when a play request has not taken hold. It
 * is the default in drive and in the table, so a case names its video only when it needs another.
 */
const PAUSED_VIDEO: VideoFacts = { ended: false, paused: true };
const PLAYING_VIDEO: VideoFacts = { ended: false, paused: false };
/**
 * A media element that reaches its end reports paused as well, so paused alone cannot tell a
 * finished video from one that never started.
 */
const ENDED_VIDEO: VideoFacts = { ended: true, paused: true };
/**
 * The starting point handed in with a match; it comes back in the bubble as originX 200 and
 * originY 700.
 */
const ORIGIN = { x: 200, y: 700 };

/** Runs the events in order from the state; returns the last state and every effect. */
function drive(events: RepeatEvent[], from: RepeatState = initialRepeatState(), video: VideoFacts | null = PAUSED_VIDEO) {
  // The state passes from event to event, but the video facts stay the same for the whole run; a
  // test that needs them to change calls drive again with the state reached so far. Effects are
  // collected and not carried out, so the event inside an `after` effect happens only if the test
  // lists it.
  let state = from;
  const effects: RepeatEffect[] = [];
  for (const event of events) {
    const step = reduceRepeat(state, event, video);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

/**
 * The child is shown here without a mount event, which would otherwise set it. The patch is spread
 * last and can switch it off again.
 */
const at = (patch: Partial<RepeatState>): RepeatState => ({ ...initialRepeatState(), showChild: true, ...patch });
/**
 * An attempt with its window open: blur at 1, avatar visible, listenBegun and listening both true.
 * Tests of an earlier moment switch one or both flags back off.
 */
const listening = (attempt: number, patch: Partial<RepeatState> = {}) =>
  at({ phase: 'repeating', attempts: attempt, listenBegun: true, listening: true, blur: 1, avatarVisible: true, ...patch });
/**
 * Keeps the text of the log effects in their order; level and data are left out, so a test through
 * this helper says nothing about them.
 */
const logs = (effects: RepeatEffect[]) => effects.flatMap((effect) => (effect.type === 'log' ? [effect.line] : []));
/**
 * Effect types without their payload, for tests in which order or presence matters and the details
 * do not.
 */
const kinds = (effects: RepeatEffect[]) => effects.map((effect) => effect.type);

// Attempt numbers in the events work like tickets: a windowEnded of attempt 1 that arrives during
// attempt 2 changes nothing. The flags listenBegun, replayStarted and completed do the same for
// events with two possible senders, such as a voice-over's end and its fallback timer, so that
// only the first one counts.
describe('repeat machine transitions', () => {
  // `expected` lists just the fields that change, `effects` the full list in order. A window opens
  // in two stages: listenBegun is set when listening is asked for, and listening turns true when
  // listenOpen arrives after the setup. A match is measured against lastMatchAt: after 10000, a
  // word at 10500 is too early and only re-arms the matcher, while one at 10900 counts and becomes
  // the new mark. `finished` marks the exercise as over, `completed` that the step has reported
  // its end.
  it.each<{ name: string; from: RepeatState; event: RepeatEvent; video?: VideoFacts | null; expected: Partial<RepeatState>; effects: RepeatEffect[] }>([
    {
      name: 'the teacher video ends: the veil comes, listening follows after the fade',
      from: at({ playbackStarted: true }),
      event: { type: 'videoEnded' },
      expected: { phase: 'initialVideo', blur: 1 },
      effects: [
        { type: 'log', level: 'debug', line: '[repeat] initialVideo ended → repeating' },
        { type: 'prepareMatcher' },
        { type: 'after', ms: 350, event: { type: 'veilFaded' } },
      ],
    },
    {
      name: 'the veil has faded: the first attempt with the avatar and a your-turn voice-over',
      from: at({ blur: 1 }),
      event: { type: 'veilFaded' },
      expected: { phase: 'repeating', attempts: 1, avatarVisible: true, listenBegun: false },
      effects: [{ type: 'yourTurn', attempt: 1 }],
    },
    {
      name: 'without the child shown the avatar stays hidden',
      from: at({ blur: 1, showChild: false }),
      event: { type: 'veilFaded' },
      expected: { phase: 'repeating', attempts: 1, avatarVisible: false },
      effects: [{ type: 'yourTurn', attempt: 1 }],
    },
    {
      name: 'a second veil over the same listening phase starts no second attempt',
      from: listening(2),
      event: { type: 'veilFaded' },
      expected: { phase: 'repeating', attempts: 2 },
      effects: [],
    },
    {
      name: 'a veil fading after a recognised word leaves the step done',
      from: at({ phase: 'done', recognised: true, endCardFlag: true, attempts: 1 }),
      event: { type: 'veilFaded' },
      expected: { phase: 'done', attempts: 1 },
      effects: [],
    },
    {
      name: 'a video end while listening is not a video end of the step',
      from: listening(1),
      event: { type: 'videoEnded' },
      expected: { phase: 'repeating', blur: 1 },
      effects: [],
    },
    {
      name: 'the your-turn voice-over plays: listening begins at its end or 6000 ms later',
      from: listening(1, { listenBegun: false, listening: false }),
      event: { type: 'yourTurnStarted', attempt: 1, voiceOver: true },
      expected: { listenBegun: false },
      effects: [{ type: 'after', ms: 6000, event: { type: 'listenBegin', attempt: 1 } }],
    },
    {
      name: 'without a your-turn voice-over listening begins at once, after the setup',
      from: listening(1, { listenBegun: false, listening: false }),
      event: { type: 'yourTurnStarted', attempt: 1, voiceOver: false },
      expected: { listenBegun: true },
      effects: [{ type: 'afterSetup', event: { type: 'listenOpen', attempt: 1 }, always: false }],
    },
    {
      name: 'listening begins once per attempt (the voice-over end and its fallback both come)',
      from: listening(1, { listening: false }),
      event: { type: 'listenBegin', attempt: 1 },
      expected: { listenBegun: true },
      effects: [],
    },
    {
      name: 'a begin of the first attempt during the second does nothing',
      from: listening(2, { listenBegun: false, listening: false }),
      event: { type: 'listenBegin', attempt: 1 },
      expected: { listenBegun: false },
      effects: [],
    },
    {
      name: 'the first window opens for 12000 ms with a second prompt at 5000 ms',
      from: listening(1, { listening: false }),
      event: { type: 'listenOpen', attempt: 1 },
      expected: { listening: true },
      effects: [
        { type: 'startMatcher' },
        { type: 'after', ms: 12000, event: { type: 'windowEnded', attempt: 1 } },
        { type: 'after', ms: 5000, event: { type: 'secondPromptDue', attempt: 1 } },
      ],
    },
    {
      name: 'a later window opens for 4000 ms',
      from: listening(2, { listening: false }),
      event: { type: 'listenOpen', attempt: 2 },
      expected: { listening: true },
      effects: [
        { type: 'startMatcher' },
        { type: 'after', ms: 4000, event: { type: 'windowEnded', attempt: 2 } },
        { type: 'after', ms: 5000, event: { type: 'secondPromptDue', attempt: 2 } },
      ],
    },
    {
      name: 'a setup settling after the word was heard opens nothing',
      from: at({ phase: 'done', recognised: true, attempts: 1, listenBegun: true }),
      event: { type: 'listenOpen', attempt: 1 },
      expected: { listening: false },
      effects: [],
    },
    {
      name: 'the first window runs out: the replay with its end frame, the avatar hidden, the veil off',
      from: listening(1),
      event: { type: 'windowEnded', attempt: 1 },
      expected: { phase: 'videoReplay', listening: false, avatarVisible: false, blur: 0, showEndFrame: true, replayStarted: false },
      effects: [
        { type: 'log', level: 'debug', line: '[repeat] Inactivity timeout (12000ms)' },
        { type: 'stopMatcher' },
        { type: 'stopYourTurn' },
        { type: 'loadVideo' },
        { type: 'replayVoiceOver' },
      ],
    },
    {
      name: 'the last window runs out: the step ends without recognition, the avatar as it was',
      from: listening(2),
      event: { type: 'windowEnded', attempt: 2 },
      expected: { phase: 'done', finished: true, listening: false, endCardFlag: true, recognised: false, avatarVisible: true },
      effects: [
        { type: 'log', level: 'debug', line: '[repeat] Inactivity timeout (4000ms)' },
        { type: 'stopMatcher' },
        { type: 'log', level: 'debug', line: '[repeat] Exercise finished — no recognition' },
        { type: 'stopMatcher' },
        { type: 'stopYourTurn' },
      ],
    },
    {
      name: 'a window end of an attempt already over does nothing',
      from: listening(2),
      event: { type: 'windowEnded', attempt: 1 },
      expected: { phase: 'repeating', listening: true },
      effects: [],
    },
    {
      name: 'the second prompt plays only while the attempt waits',
      from: listening(1),
      event: { type: 'secondPromptDue', attempt: 1 },
      expected: {},
      effects: [{ type: 'secondPrompt' }],
    },
    {
      name: 'the first word: congratulation, timers cleared, video paused, the end card; the ding after 300 ms',
      from: listening(1),
      event: { type: 'match', at: 10_000, origin: ORIGIN },
      expected: { phase: 'done', recognised: true, endCardFlag: true, lastMatchAt: 10_000, listening: true, nextBubbleId: 2, bubbles: [{ id: 1, originX: 200, originY: 700 }] },
      effects: [
        { type: 'log', level: 'debug', line: '[repeat] Word recognized!' },
        { type: 'haptic' },
        { type: 'resetMatch' },
        { type: 'congrats' },
        { type: 'clearTimers' },
        { type: 'pauseVideo' },
        { type: 'after', ms: 300, event: { type: 'dingDue' } },
        { type: 'stopYourTurn' },
      ],
    },
    {
      name: 'a word 500 ms after the last is only re-armed',
      from: at({ phase: 'done', recognised: true, lastMatchAt: 10_000, listening: true }),
      event: { type: 'match', at: 10_500, origin: ORIGIN },
      expected: { lastMatchAt: 10_000, bubbles: [] },
      effects: [{ type: 'resetMatch' }],
    },
    {
      name: 'a word 900 ms after brings a bubble, a haptic and a ding, no second congratulation',
      from: at({ phase: 'done', recognised: true, lastMatchAt: 10_000, nextBubbleId: 2 }),
      event: { type: 'match', at: 10_900, origin: ORIGIN },
      expected: { lastMatchAt: 10_900, nextBubbleId: 3, bubbles: [{ id: 2, originX: 200, originY: 700 }] },
      effects: [
        { type: 'log', level: 'debug', line: '[repeat] Word recognized!' },
        { type: 'haptic' },
        { type: 'resetMatch' },
        { type: 'after', ms: 300, event: { type: 'dingDue' } },
      ],
    },
    {
      name: 'a word before the step is measured brings no bubble',
      from: listening(1),
      event: { type: 'match', at: 10_000, origin: null },
      expected: { phase: 'done', recognised: true, endCardFlag: true, lastMatchAt: 10_000, nextBubbleId: 1, bubbles: [] },
      effects: [
        { type: 'log', level: 'debug', line: '[repeat] Word recognized!' },
        { type: 'haptic' },
        { type: 'resetMatch' },
        { type: 'congrats' },
        { type: 'clearTimers' },
        { type: 'pauseVideo' },
        { type: 'after', ms: 300, event: { type: 'dingDue' } },
        { type: 'stopYourTurn' },
      ],
    },
    {
      name: 'a word after the step completed does nothing',
      from: at({ phase: 'done', recognised: true, completed: true, finished: true }),
      event: { type: 'match', at: 10_000, origin: ORIGIN },
      expected: { bubbles: [] },
      effects: [],
    },
    {
      name: 'the replay starts the video and checks it again after 150 ms',
      from: at({ phase: 'videoReplay', attempts: 1, showEndFrame: true }),
      event: { type: 'replayStart' },
      expected: { replayStarted: true },
      effects: [{ type: 'playVideo' }, { type: 'after', ms: 150, event: { type: 'replayCheck', retriesLeft: 20 } }],
    },
    {
      name: 'the replay starts once (the voice-over end and its fallback both come)',
      from: at({ phase: 'videoReplay', attempts: 1, replayStarted: true }),
      event: { type: 'replayStart' },
      expected: { replayStarted: true },
      effects: [],
    },
    {
      name: 'a replay that still does not play is tried again',
      from: at({ phase: 'videoReplay', attempts: 1, replayStarted: true }),
      event: { type: 'replayCheck', retriesLeft: 5 },
      expected: {},
      effects: [{ type: 'playVideo' }, { type: 'after', ms: 150, event: { type: 'replayCheck', retriesLeft: 4 } }],
    },
    {
      name: 'a replay that never played after the last try warns and goes on to the second attempt',
      from: at({ phase: 'videoReplay', attempts: 1, replayStarted: true }),
      event: { type: 'replayCheck', retriesLeft: 0 },
      expected: { phase: 'videoReplay', blur: 1 },
      effects: [
        { type: 'log', level: 'warn', line: '[repeat] Replay video never started — going on to the second attempt' },
        { type: 'prepareMatcher' },
        { type: 'after', ms: 350, event: { type: 'veilFaded' } },
      ],
    },
    {
      name: 'a replay that plays is tried no more',
      from: at({ phase: 'videoReplay', attempts: 1, replayStarted: true }),
      event: { type: 'replayCheck', retriesLeft: 0 },
      video: PLAYING_VIDEO,
      expected: { blur: 0 },
      effects: [],
    },
    {
      name: 'a replay that has ended is tried no more',
      from: at({ phase: 'videoReplay', attempts: 1, replayStarted: true }),
      event: { type: 'replayCheck', retriesLeft: 3 },
      video: ENDED_VIDEO,
      expected: {},
      effects: [],
    },
    {
      name: 'a word heard during the replay voice-over: its end starts no video behind the end card',
      from: at({ phase: 'done', recognised: true, endCardFlag: true, attempts: 1 }),
      event: { type: 'replayStart' },
      expected: { replayStarted: true },
      effects: [],
    },
    {
      name: 'a replay whose step has completed (its video failed to load) starts no video',
      from: at({ phase: 'videoReplay', attempts: 1, finished: true, completed: true }),
      event: { type: 'replayStart' },
      expected: { replayStarted: true },
      effects: [],
    },
    {
      name: 'a replay check left over once the second attempt listens plays nothing',
      from: listening(2, { replayStarted: true }),
      event: { type: 'replayCheck', retriesLeft: 3 },
      expected: {},
      effects: [],
    },
    {
      name: 'a replay that has ended by its last check is not given up on: its end leads on',
      from: at({ phase: 'videoReplay', attempts: 1, replayStarted: true }),
      event: { type: 'replayCheck', retriesLeft: 0 },
      video: ENDED_VIDEO,
      expected: {},
      effects: [],
    },
    {
      name: 'a replay that has played, checked while its play resumes, is not given up on',
      from: at({ phase: 'videoReplay', attempts: 1, replayStarted: true, replayPlaying: true }),
      event: { type: 'replayCheck', retriesLeft: 0 },
      expected: {},
      effects: [],
    },
    {
      name: 'a replay without a video element starts nothing',
      from: at({ phase: 'videoReplay', attempts: 1 }),
      event: { type: 'replayStart' },
      video: null,
      expected: { replayStarted: true },
      effects: [],
    },
    {
      name: 'the replay playing takes the end frame away',
      from: at({ phase: 'videoReplay', attempts: 1, showEndFrame: true }),
      event: { type: 'videoPlaying' },
      expected: { replayPlaying: true, showEndFrame: false },
      effects: [],
    },
    {
      name: 'the teacher video playing leaves the replay flags alone',
      from: at({}),
      event: { type: 'videoPlaying' },
      expected: { replayPlaying: false },
      effects: [],
    },
    {
      name: 'voice levels burst stickers until the exercise has ended',
      from: listening(1),
      event: { type: 'level', voiceLevel: 0.5 },
      expected: { voiceLevel: 0.5 },
      effects: [{ type: 'burst', voiceLevel: 0.5 }],
    },
    {
      name: 'voice levels after the end only move the avatar',
      from: at({ phase: 'done', finished: true }),
      event: { type: 'level', voiceLevel: 0.5 },
      expected: { voiceLevel: 0.5 },
      effects: [],
    },
    {
      name: 'the microphone question never answered: a warning and the video may start',
      from: at({ videoAllowed: true }),
      event: { type: 'micGateDeadline' },
      expected: { micGateSettled: true, playbackEnabled: true },
      effects: [
        {
          type: 'log',
          level: 'warn',
          line: '[repeat] mic permission gate never settled — starting the teacher video anyway',
          data: { deadlineMs: 30000 },
        },
      ],
    },
    {
      name: 'the deadline after the question was answered does nothing',
      from: at({ micGateSettled: true }),
      event: { type: 'micGateDeadline' },
      expected: { micGateSettled: true },
      effects: [],
    },
    {
      name: 'a load failure completes the step',
      from: at({}),
      event: { type: 'videoLoadFailed', code: 4, lifecycleHolds: 1 },
      expected: { completed: true, finished: true },
      effects: [
        { type: 'log', level: 'error', line: '[repeat] Video failed to load — skipping', data: { code: 4, lifecycleHolds: 1 } },
        { type: 'complete' },
      ],
    },
    {
      name: 'no video completes the step at once',
      from: at({}),
      event: { type: 'noVideo' },
      expected: { completed: true, finished: true },
      effects: [{ type: 'log', level: 'debug', line: '[repeat] No video URL — skipping' }, { type: 'complete' }],
    },
    {
      name: 'the end card completes the step',
      from: at({ phase: 'done', recognised: true, endCardFlag: true }),
      event: { type: 'complete' },
      expected: { completed: true, finished: true },
      effects: [{ type: 'complete' }],
    },
    {
      name: 'a tap and the nudge both coming complete the step once',
      from: at({ phase: 'done', completed: true, finished: true }),
      event: { type: 'complete' },
      expected: { completed: true },
      effects: [],
    },
    {
      name: 'a mount asks for the microphone and sets the two deadlines',
      from: initialRepeatState(),
      event: { type: 'mount', showChild: true },
      expected: { showChild: true },
      effects: [
        { type: 'afterSetup', event: { type: 'micGateSettled' }, always: true },
        { type: 'after', ms: 30000, event: { type: 'micGateDeadline' } },
        { type: 'after', ms: 2000, event: { type: 'videoAllowed' } },
      ],
    },
  ])('$name', ({ from, event, video, expected, effects }) => {
    // Undefined means the case names no video and gets the paused one, while null is a case of its
    // own, a step without an element. A ?? in this place would replace the null too.
    const step = reduceRepeat(from, event, video === undefined ? PAUSED_VIDEO : video);
    // Laying expected over from compares the whole state, so a field that changes without being
    // listed fails the case. An empty expected therefore says that the state stays as it was.
    expect(step.state).toEqual({ ...from, ...expected });
    // Order and repeats count. When the last window runs out, stopMatcher is expected twice,
    // before and after the line that reports the finished exercise.
    expect(step.effects).toEqual(effects);
  });

  // toBe checks that it is the very same object; toEqual would also accept an equal copy, and a
  // copy is enough to cause another render.
  it('an event that changes nothing keeps the same state object, so the step does not render again', () => {
    const state = listening(2);
    // Attempt 2 is listening, so the window end of attempt 1 comes too late and is turned away.
    expect(reduceRepeat(state, { type: 'windowEnded', attempt: 1 }).state).toBe(state);
    // While the child is being listened to, no video of the step is running, so a video end has
    // nothing to lead on to.
    expect(reduceRepeat(state, { type: 'videoEnded' }).state).toBe(state);
    expect(reduceRepeat(at({ voiceLevel: 0.3 }), { type: 'level', voiceLevel: 0.3 }).state.voiceLevel).toBe(0.3);
  });
});

// Two conditions open the gate, videoAllowed and a settled microphone question, in either order,
// and a pause keeps it shut until the resume. Once open it stays open: a later pause acts on the
// running video and leaves playbackEnabled true.
describe('repeat machine gate of the teacher video', () => {
  it.each<{ name: string; events: RepeatEvent[]; enabled: boolean }>([
    { name: 'allowed and settled', events: [{ type: 'videoAllowed' }, { type: 'micGateSettled' }], enabled: true },
    { name: 'settled first', events: [{ type: 'micGateSettled' }, { type: 'videoAllowed' }], enabled: true },
    { name: 'allowed only', events: [{ type: 'videoAllowed' }], enabled: false },
    { name: 'settled while paused', events: [{ type: 'pause' }, { type: 'videoAllowed' }, { type: 'micGateSettled' }], enabled: false },
    { name: 'settled while paused, then resumed', events: [{ type: 'pause' }, { type: 'videoAllowed' }, { type: 'micGateSettled' }, { type: 'resume' }], enabled: true },
    { name: 'enabled, then paused: the run goes on', events: [{ type: 'videoAllowed' }, { type: 'micGateSettled' }, { type: 'pause' }], enabled: true },
  ])('$name → playback enabled: $enabled', ({ events, enabled }) => {
    // With no start state given, drive begins at the initial state without a mount. Only the flag
    // after the last event is looked at, so the order of events within a case is what sets the
    // cases apart.
    expect(drive(events).state.playbackEnabled).toBe(enabled);
  });
});

// A pause notes what it interrupted in pausedWhilePlaying and pausedWhileListening, and the resume
// restarts just that and clears the note. Work that falls due in between is put into `deferred`
// and carried out on the resume.
describe('repeat machine pause and resume', () => {
  it('a pause during the playing teacher video pauses it, stops the meter and the timers; the resume continues it', () => {
    // Each part of the start state matters: playbackStarted and the playing element make the pause
    // stop the video, and meterReady is what brings the meter back on the resume. The listening
    // test further down leaves meterReady alone and gets no startMeter.
    const paused = drive([{ type: 'pause' }], at({ playbackStarted: true, meterReady: true }), PLAYING_VIDEO);
    expect(paused.state).toMatchObject({ paused: true, pausedWhilePlaying: true });
    expect(paused.effects).toEqual([{ type: 'pauseTimers' }, { type: 'pauseVideo' }, { type: 'stopMeter' }]);
    const resumed = drive([{ type: 'resume' }], paused.state, PLAYING_VIDEO);
    expect(resumed.state).toMatchObject({ paused: false, pausedWhilePlaying: false });
    // The video goes on through resumePlayback, an effect of its own; playVideo is the one that
    // starts a replay. The timers are resumed before anything else.
    expect(resumed.effects).toEqual([{ type: 'resumeTimers' }, { type: 'resumePlayback' }, { type: 'startMeter' }]);
  });

  // The pause needs an element that has not ended and a phase whose own video is under way. Two of
  // the cases report a playing element and are still left alone, so the machine's own flags count
  // and not just what the element says. The last case carries playbackStarted and replayPlaying
  // over from earlier phases, although the step is already done.
  it.each<{ name: string; from: RepeatState; video: VideoFacts | null }>([
    { name: 'an ended video', from: at({ playbackStarted: true }), video: ENDED_VIDEO },
    { name: 'no element', from: at({ playbackStarted: true }), video: null },
    { name: 'a teacher video not started', from: at({}), video: PLAYING_VIDEO },
    { name: 'a replay not yet playing', from: at({ phase: 'videoReplay', attempts: 1 }), video: PLAYING_VIDEO },
    {
      name: 'the end card after a word heard during the replay',
      from: at({ phase: 'done', recognised: true, endCardFlag: true, attempts: 1, playbackStarted: true, replayStarted: true, replayPlaying: true }),
      video: PAUSED_VIDEO,
    },
  ])('a pause with $name leaves the video alone', ({ from, video }) => {
    const { state, effects } = drive([{ type: 'pause' }], from, video);
    // The flag must stay false here, because the resume acts on it: set by mistake, it would start
    // a video that the pause had not stopped, for example behind the end card.
    expect(state.pausedWhilePlaying).toBe(false);
    expect(kinds(effects)).not.toContain('pauseVideo');
  });

  it('a pause during the playing replay pauses it; the resume continues it', () => {
    // replayStarted says only that play was asked for. replayPlaying comes with the videoPlaying
    // event, so it is the sign that the replay really runs and is worth pausing.
    const replay = at({ phase: 'videoReplay', attempts: 1, playbackStarted: true, replayStarted: true, replayPlaying: true });
    const paused = drive([{ type: 'pause' }], replay, PLAYING_VIDEO);
    expect(paused.state.pausedWhilePlaying).toBe(true);
    expect(kinds(paused.effects)).toContain('pauseVideo');
    // The resume is given a paused element here and a playing one in the teacher video test above.
    // Both ask for resumePlayback, so the note taken at the pause decides, not the video facts at
    // the resume.
    expect(kinds(drive([{ type: 'resume' }], paused.state, PAUSED_VIDEO).effects)).toContain('resumePlayback');
  });

  // Two events lie on the way to an open microphone, and either can fall due during a pause. A
  // held listenBegin goes on to wait for the setup after the resume; a held listenOpen starts the
  // matcher directly.
  it.each<{ event: RepeatEvent; from: RepeatState; onResume: RepeatEffect }>([
    { event: { type: 'listenBegin', attempt: 1 }, from: listening(1, { listenBegun: false, listening: false }), onResume: { type: 'afterSetup', event: { type: 'listenOpen', attempt: 1 }, always: false } },
    { event: { type: 'listenOpen', attempt: 1 }, from: listening(1, { listening: false }), onResume: { type: 'startMatcher' } },
  ])('a $event.type due during a pause opens no microphone under the pause sheet; the resume does', ({ event, from, onResume }) => {
    const held = drive([{ type: 'pause' }, event], from);
    // These two effects belong to the pause itself, so the held event has added none. stopMeter is
    // sent although the meter was never ready in this state.
    expect(held.effects).toEqual([{ type: 'pauseTimers' }, { type: 'stopMeter' }]);
    expect(held.state.listening).toBe(false);
    // The resume sends resumeTimers as well, so the test looks for one effect among several and
    // does not compare the whole list.
    expect(drive([{ type: 'resume' }], held.state).effects).toContainEqual(onResume);
  });

  it('a pause while listening stops the matcher; the resume starts it again', () => {
    const paused = drive([{ type: 'pause' }], listening(1));
    // listening turns false with the pause, so without the second flag the resume could not tell
    // an interrupted window from one that had not opened yet.
    expect(paused.state).toMatchObject({ listening: false, pausedWhileListening: true });
    expect(kinds(paused.effects)).toEqual(['pauseTimers', 'stopMeter', 'stopMatcher']);
    const resumed = drive([{ type: 'resume' }], paused.state);
    expect(resumed.state).toMatchObject({ listening: true, pausedWhileListening: false });
    // No `after` effect is among them: the running window is not set up afresh with its full 12000
    // ms, its timers are left to resumeTimers.
    expect(kinds(resumed.effects)).toEqual(['resumeTimers', 'startMatcher']);
  });

  it('work due during a pause waits for the resume and follows its own steps, in order', () => {
    const replay = at({ phase: 'videoReplay', attempts: 1, meterReady: false });
    // replayStart comes twice on purpose, as it does when the voice-over's end and its fallback
    // both arrive during the pause.
    const { state, effects } = drive([{ type: 'pause' }, { type: 'meterReady' }, { type: 'replayStart' }, { type: 'replayStart' }], replay);
    // The ready flag is set at once and only the start of the meter is put off, under the name
    // meterStart. Doubles are not filtered on the way in: both replayStart events wait in the
    // list, and the check follows when they are carried out.
    expect(state.deferred).toEqual([{ type: 'meterStart' }, { type: 'replayStart' }, { type: 'replayStart' }]);
    expect(state.meterReady).toBe(true);
    expect(kinds(effects)).toEqual(['pauseTimers', 'stopMeter']);
    const resumed = drive([{ type: 'resume' }], state);
    expect(resumed.state.deferred).toEqual([]);
    expect(resumed.state.replayStarted).toBe(true);
    // One startMeter comes from the resume, which finds meterReady true, and the other from the
    // deferred meterStart. playVideo comes only once: the first replayStart sets replayStarted,
    // and the second finds it set and does nothing.
    expect(resumed.effects).toEqual([
      { type: 'resumeTimers' },
      { type: 'startMeter' },
      { type: 'startMeter' },
      { type: 'playVideo' },
      { type: 'after', ms: 150, event: { type: 'replayCheck', retriesLeft: 20 } },
    ]);
  });

  it('a listening begin held by a pause does nothing on the resume once the word was heard', () => {
    const { state } = drive([{ type: 'pause' }, { type: 'listenBegin', attempt: 1 }], listening(1, { listenBegun: false, listening: false }));
    // The recognised word is patched in by hand between pause and resume; the deferred listenBegin
    // is still in the list at this point.
    const heard = { ...state, recognised: true, phase: 'done' as const };
    // A deferred event is judged by the state at the resume and not by the one in which it was put
    // aside. Without that the microphone would open again behind the end card.
    expect(drive([{ type: 'resume' }], heard).effects).toEqual([{ type: 'resumeTimers' }]);
  });

  it('a second pause or a resume without a pause does nothing', () => {
    const paused = drive([{ type: 'pause' }], listening(1)).state;
    // After the first pause listening is already false. A second pause that ran in full could
    // overwrite pausedWhileListening with false, and the resume would then leave the matcher off.
    expect(reduceRepeat(paused, { type: 'pause' }).state).toBe(paused);
    const running = listening(1);
    // Here toEqual takes in the effects too: a resume without a pause must not send resumeTimers
    // or start a matcher that is already running.
    expect(reduceRepeat(running, { type: 'resume' })).toEqual({ state: running, effects: [] });
  });

  it('a resume after the step ended does not restart the matcher paused while listening', () => {
    const paused = drive([{ type: 'pause' }], listening(2)).state;
    // pausedWhileListening is still true from the pause, while finished and phase are set by hand.
    // The resume has to look at the end of the step as well as at that flag.
    const ended = { ...paused, finished: true, phase: 'done' as const };
    expect(kinds(drive([{ type: 'resume' }], ended).effects)).not.toContain('startMatcher');
  });
});

// Timers, voice-overs, the video element and the matcher send their events independently of each
// other, so one may come late, twice or after the step has moved on. These tests send such events
// and expect the phase, the attempt number or a flag to turn them away.
describe('repeat machine races', () => {
  it.each<RepeatEvent>([
    { type: 'match', at: 50_000, origin: ORIGIN },
    { type: 'listenOpen', attempt: 1 },
    { type: 'listenBegin', attempt: 1 },
    { type: 'windowEnded', attempt: 1 },
    { type: 'secondPromptDue', attempt: 1 },
    { type: 'replayStart' },
    { type: 'dingDue' },
    { type: 'meterReady' },
    { type: 'complete' },
    { type: 'videoLoadFailed', code: 4, lifecycleHolds: 0 },
    { type: 'resume' },
  ])('after the unmount, $type does nothing', (event) => {
    // The pause before the unmount makes the case stricter: a resume would have a matcher to bring
    // back, and a listenBegin would normally be put into `deferred`.
    const gone = drive([{ type: 'pause' }, { type: 'unmount' }], listening(1, { listenBegun: false })).state;
    // The whole state is compared, `deferred` included, so an event after the unmount may not even
    // be queued for later.
    expect(reduceRepeat(gone, event)).toEqual({ state: gone, effects: [] });
  });

  it('a mount after an unmount (a remount of the same step) runs again', () => {
    const gone = drive([{ type: 'unmount' }]).state;
    const { state, effects } = drive([{ type: 'mount', showChild: false }], gone);
    // `gone` is not final: a mount clears it. If it stayed set, the remounted step would turn away
    // its events and the teacher video would never be allowed to start.
    expect(state.gone).toBe(false);
    // The three are the effects of a mount: the microphone question, its 30000 ms deadline and the
    // 2000 ms wait before the video is allowed.
    expect(effects).toHaveLength(3);
  });

  it('a late timeout of the first attempt after the word was heard starts no replay', () => {
    // The heard state still has attempts at 1, so the attempt number of the late events fits. What
    // must stop them is that the step is already done.
    const heard = drive([{ type: 'match', at: 20_000, origin: ORIGIN }], listening(1)).state;
    // A match sends clearTimers, yet an event that was already on its way can still arrive. An
    // accepted windowEnded would load the replay over the end card.
    expect(drive([{ type: 'windowEnded', attempt: 1 }, { type: 'secondPromptDue', attempt: 1 }], heard).effects).toEqual([]);
  });

  it('the last attempt times out once: no second replay, no third attempt', () => {
    // The first windowEnded finishes the step, and the other three events find it done. The second
    // attempt is the last: running out of time in attempt 1 leads to the replay, in attempt 2 to
    // the end.
    const { state, effects } = drive(
      [{ type: 'windowEnded', attempt: 2 }, { type: 'windowEnded', attempt: 2 }, { type: 'videoEnded' }, { type: 'veilFaded' }],
      listening(2),
    );
    expect(state).toMatchObject({ phase: 'done', finished: true, attempts: 2 });
    // Each line stands here once, which shows that the second timeout got as far as neither the
    // log nor the finish.
    expect(logs(effects)).toEqual(['[repeat] Inactivity timeout (4000ms)', '[repeat] Exercise finished — no recognition']);
  });

  it('a word that comes after a timeout still counts: the matcher itself drops what it hears once stopped', () => {
    // After this timeout the phase is videoReplay and listening is false, so a match depends on
    // neither the repeating phase nor an open window.
    const replay = drive([{ type: 'windowEnded', attempt: 1 }], listening(1)).state;
    const { state, effects } = drive([{ type: 'match', at: 40_000, origin: ORIGIN }], replay);
    expect(state).toMatchObject({ phase: 'done', recognised: true, endCardFlag: true });
    expect(kinds(effects)).toContain('congrats');
    // The timeout has already sent stopYourTurn on leaving the repeating phase. A match sends it
    // only when it is the one that ends that phase.
    expect(kinds(effects)).not.toContain('stopYourTurn');
  });

  it('the replay ending and its give-up both coming lead to one second attempt', () => {
    const replay = at({ phase: 'videoReplay', attempts: 1, replayStarted: true });
    // With no retries left the check gives the replay up and raises the veil, and then the video's
    // end arrives after all. Each of the two can lead to a veilFaded, so two are fed in: the first
    // opens attempt 2, the second finds the step already repeating.
    const { state, effects } = drive([{ type: 'replayCheck', retriesLeft: 0 }, { type: 'videoEnded' }, { type: 'veilFaded' }, { type: 'veilFaded' }], replay);
    expect(state).toMatchObject({ phase: 'repeating', attempts: 2 });
    // Only the yourTurn effects are compared, because what matters is that a second attempt is
    // announced once, however often the veil was asked for.
    expect(effects.filter((effect) => effect.type === 'yourTurn')).toEqual([{ type: 'yourTurn', attempt: 2 }]);
  });

  it('a dismissed bubble goes from the list, and a second dismissal changes nothing', () => {
    // The words are 1000 ms apart, more than the 800 ms gap, so both count and their bubbles get
    // the ids 1 and 2.
    const two = drive([{ type: 'match', at: 1_000, origin: ORIGIN }, { type: 'match', at: 2_000, origin: { x: 1, y: 2 } }], listening(1)).state;
    const one = reduceRepeat(two, { type: 'bubbleDismissed', id: 1 }).state;
    expect(one.bubbles).toEqual([{ id: 2, originX: 1, originY: 2 }]);
    // An unknown id returns the same object, so a bubble that is both tapped and timed out causes
    // no extra render.
    expect(reduceRepeat(one, { type: 'bubbleDismissed', id: 1 }).state).toBe(one);
  });
});

describe('repeat machine, a whole step', () => {
  it('the teacher video shows bare until the first window runs out: no end frame over it, no avatar', () => {
    // The veil and the replay have not come yet, so the end frame must be off: shown now, it would
    // cover the teacher video.
    const started = drive([{ type: 'mount', showChild: true }, { type: 'videoAllowed' }, { type: 'micGateSettled' }, { type: 'playbackStarted' }]).state;
    expect(started).toMatchObject({ phase: 'initialVideo', showEndFrame: false, avatarVisible: false });
    // No time passes between listenOpen and windowEnded; the test sends the event that the 12000
    // ms timer would have sent.
    const replay = drive([{ type: 'videoEnded' }, { type: 'veilFaded' }, { type: 'yourTurnStarted', attempt: 1, voiceOver: false }, { type: 'listenOpen', attempt: 1 }, { type: 'windowEnded', attempt: 1 }], started).state;
    // The end frame is on from the moment the replay is loaded and goes when videoPlaying arrives,
    // so it covers the time in which the replay is not yet moving.
    expect(replay).toMatchObject({ phase: 'videoReplay', showEndFrame: true });
  });

  it('without a word: first window, replay, second window, end card not recognised', () => {
    let state = drive([{ type: 'mount', showChild: true }, { type: 'videoAllowed' }, { type: 'micGateSettled' }, { type: 'playbackStarted' }]).state;
    // Checked before the script begins, so that a gate that did not open fails here. The script
    // sends videoEnded by itself and would run on without the gate.
    expect(state.playbackEnabled).toBe(true);
    const phases: string[] = [];
    // The two attempts take different ways to the open window. Attempt 1 has a voice-over, so
    // listenBegin follows as its end; attempt 2 has none and goes from yourTurnStarted straight to
    // listenOpen.
    const script: RepeatEvent[] = [
      { type: 'videoEnded' },
      { type: 'veilFaded' },
      { type: 'yourTurnStarted', attempt: 1, voiceOver: true },
      { type: 'listenBegin', attempt: 1 },
      { type: 'listenOpen', attempt: 1 },
      { type: 'windowEnded', attempt: 1 },
      { type: 'replayVoiceOverStarted', voiceOver: true },
      { type: 'replayStart' },
      { type: 'videoPlaying' },
      { type: 'videoEnded' },
      { type: 'veilFaded' },
      { type: 'yourTurnStarted', attempt: 2, voiceOver: false },
      { type: 'listenOpen', attempt: 2 },
      { type: 'windowEnded', attempt: 2 },
      { type: 'complete' },
    ];
    const effects: RepeatEffect[] = [];
    for (const event of script) {
      // drive returns only the last state, and this test needs the phase after each event, so it
      // runs the reducer in a loop of its own.
      const step = reduceRepeat(state, event, PAUSED_VIDEO);
      state = step.state;
      effects.push(...step.effects);
      // Adds a phase only when it differs from the last one noted, so several events within one
      // phase give one entry. On the empty list the comparison is with undefined, and the first
      // phase is always added.
      if (phases[phases.length - 1] !== state.phase) phases.push(state.phase);
    }
    // initialVideo is listed although the script opens with videoEnded: the end of the video only
    // raises the veil, and the phase changes with veilFaded. The same holds for the way from
    // videoReplay back to repeating.
    expect(phases).toEqual(['initialVideo', 'repeating', 'videoReplay', 'repeating', 'done']);
    expect(state).toMatchObject({ attempts: 2, recognised: false, finished: true, completed: true, endCardFlag: true });
    // The whole log of a step without a word, in order. The 12000 and 4000 show which window ran
    // out, and the two `ended` lines tell the teacher video from its replay.
    expect(logs(effects)).toEqual([
      '[repeat] initialVideo ended → repeating',
      '[repeat] Inactivity timeout (12000ms)',
      '[repeat] videoReplay ended → repeating',
      '[repeat] Inactivity timeout (4000ms)',
      '[repeat] Exercise finished — no recognition',
    ]);
    // The last windowEnded sets finished but sends no complete effect; that comes with the
    // complete event from the end card, and it may be sent just once per step.
    expect(effects.filter((effect) => effect.type === 'complete')).toHaveLength(1);
  });
});
