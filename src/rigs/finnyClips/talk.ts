// Finny's three 4-second talking clips: one shared motion, each with its own mouth track.
import { oscillationTrack, type RigClip, type RigExpressionKey } from '..';

/**
 * The times in the tracks below are fractions of this, so changing it stretches motion, blinks and
 * mouth together.
 */
const TALK_DURATION_MS = 4000;

/**
 * One object shared by the three clips, so an edit here changes them all. The tracks start and end
 * at rest, which needs even counts for oscillationTrack. The pace matches the idle clip: 24 steps
 * in 4000 ms and 12 in 2000 ms are both about 167 ms a step.
 */
const TALK_BONES = Object.freeze({
  body: [
    { time: 0, x: 0, y: 0 },
    { time: 0.25, x: 81.513, y: -2.61575 },
    { time: 0.5, x: 0, y: 0 },
    { time: 0.75, x: 81.513, y: -2.61575 },
    { time: 1, x: 0, y: 0 },
  ],
  fin_rotation: oscillationTrack(-2.411, 4),
  fin_top: oscillationTrack(-3.424, 4),
  l_arm_rotation: oscillationTrack(-2.408, 24),
  r_arm_rotation: oscillationTrack(-2.425, 24),
  tail_rotation: oscillationTrack(-5.291, 24),
});

/**
 * Two blinks, the second being the first moved by half the clip. The value reaches 1 at about 1017
 * ms and is back at 0 at 1150 ms, then again at about 3017 and 3150 ms.
 */
const TALK_BLINK = [
  { time: 0, value: 0 },
  { time: 0.254167, value: 1 },
  { time: 0.2875, value: 0 },
  { time: 0.754167, value: 1 },
  { time: 0.7875, value: 0 },
];

/**
 * Only the mouth track is new for a clip; bones and blink are passed on by reference. Keys keep
 * the order of the pairs and aren't sorted here, so the tables below are written in rising time.
 */
function talkClip(mouth: ReadonlyArray<readonly [number, string]>): RigClip {
  const keys: RigExpressionKey[] = mouth.map(([time, expression]) => ({ time, expression }));
  return Object.freeze({ duration: TALK_DURATION_MS, loop: false, bones: TALK_BONES, blink: TALK_BLINK, mouth: keys });
}

export const finnyTalkRepeatClip: RigClip = talkClip([
  [0, 'hmmm'],
  [0.016667, 'sad_open'],
  [0.045833, 'smile'],
  [0.075, 'smile_o_01'],
  [0.108333, 'worried'],
  [0.129167, 'smile_o_01'],
  [0.179167, 'worried'],
  [0.208333, 'sad_open'],
  [0.2375, 'smile'],
  [0.258333, 'smile_o_01'],
  [0.3375, 'hmmm'],
  [0.429167, 'worried'],
  [0.475, 'smile_o_01'],
  [0.579167, 'hmmm'],
  [0.65, 'smile_o_01'],
  [0.716667, 'sad_open'],
  [0.779167, 'smile_o_01'],
  [0.8375, 'hmmm'],
]);

/**
 * Has no key at 0, unlike the other two, so the opening moment relies on the first expression
 * being shown before its own time. The last key rests the mouth from about 2383 ms on.
 */
export const finnyTalkCanYouSayClip: RigClip = talkClip([
  [0.016667, 'smile_o_01'],
  [0.054167, 'sad_open'],
  [0.1, 'smile_o_02'],
  [0.145833, 'worried'],
  [0.195833, 'smile_o_01'],
  [0.279167, 'hmmm'],
  [0.408333, 'smile_o_01'],
  [0.475, 'sad_open'],
  [0.5375, 'smile_o_01'],
  [0.595833, 'hmmm'],
]);

export const finnyTalkYourTurnClip: RigClip = talkClip([
  [0, 'sad_open'],
  [0.041667, 'smile_o_02'],
  [0.079167, 'sad_open'],
  [0.133333, 'worried'],
  [0.216667, 'hmmm'],
  [0.275, 'worried'],
  [0.320833, 'smile_o_01'],
  [0.425, 'hmmm'],
  [0.495833, 'smile_o_01'],
  [0.5625, 'sad_open'],
  [0.625, 'smile_o_01'],
  [0.683333, 'hmmm'],
]);

/** The instruction clips in their fixed order: 0 `talk-repeat`, 1 `talk-canyousay`, 2 `talk-yourturn`. */
export const finnyTalkClips: readonly RigClip[] = Object.freeze([finnyTalkRepeatClip, finnyTalkCanYouSayClip, finnyTalkYourTurnClip]);

/** The talking clip of a phrase index; an index beyond the list takes `talk-repeat`. */
export function finnyTalkClipAt(index: number): RigClip {
  // Reading outside the list gives undefined, so a negative or fractional index also ends up at
  // talk-repeat, not only one that is too large.
  return finnyTalkClips[index] ?? finnyTalkRepeatClip;
}
