// The dog: what its rig and clip tables leave to prose or to us.
import type { PuppetRecipe } from '../recipe';

/** The D1 angles the dance holds throughout: the idle's first values. */
const DANCE_HELD = {
  body_main: 89.999, body_upper: -1.562, l_back_leg: 178.666, l_back_paw: -16.304, l_leg_bottom: 9.645, l_leg_top: -176.201,
  mouth: -177.681, r_back_leg: -177.013, r_back_paw: 20.83, r_leg_bottom: -15.903, r_leg_top: -178.438, r_paw: 25.365,
};
const NOSE_HELD = [-3.1493, 3.015323] as const;

export const dogRecipe: PuppetRecipe = {
  name: 'dog',
  title: 'Dog',
  counts: { bones: 23, parts: 26, vertices: 795, triangles: 741, restAngles: 20, textureLabels: 26 },
  psdCenter: { x: 664, y: 741 },
  twoWeights: { tail: 15, l_ear: 11, l_leg_front: 9, r_leg_front: 9, r_ear: 6, body: 1 },
  // `l_ear2` on the right front leg and `eyebrows` on the brows carry no vertex.
  weighted: {
    tail: [25, 24], body: [17, 16], r_leg_front: [25, 25, 0], l_leg_front: [23, 23], eyebrows: [30, 0], l_ear: [22, 21], r_ear: [18, 18],
  },
  printedVertices: {
    r_ear: [{ index: 6, x: 349, y: 218.175, weights: [[1, 0.9115], [0, 0.0885]] }],
  },
  keyCounts: {
    idle: { bones: 158, positions: 142, visibility: 22 },
    dance: { bones: 130, positions: 100, visibility: 22 },
  },
  clips: {
    idle: {
      held: { positions: { '*': [0, 0], nose: NOSE_HELD } },
      slopeChanges: { positions: { l_back_leg: { 235: { x: 0.879378 } }, tail_1: { 235: { x: 0.53523 } } } },
    },
    dance: {
      held: { angles: DANCE_HELD, positions: { '*': [0, 0], nose: NOSE_HELD } },
    },
    // Greets with a head tilt and a wagging tail, barks twice with a little hop, then winks;
    // every other track holds the idle clip's first pose.
    main: {
      authoredClip: {
        frames: 300,
        bones: {
          head: [[0, 0.338], [40, 7.5], [90, -5.5], [140, 6], [190, 0.338], [300, 0.338]],
          tail_1: [[0, -58.133], [30, -86], [60, -58.133], [90, -86], [120, -58.133], [150, -86], [180, -58.133], [210, -86], [240, -58.133], [300, -58.133]],
          tail_2: [[0, 50.857], [30, 40], [60, 50.857], [90, 40], [120, 50.857], [150, 40], [180, 50.857], [210, 40], [240, 50.857], [300, 50.857]],
          mouth: [[0, -177.681], [150, -177.681], [165, -169], [180, -177.681], [195, -169], [210, -177.681], [300, -177.681]],
          l_ear1: [[0, 136.943], [150, 136.943], [165, 129.5], [210, 136.943], [300, 136.943]],
          r_ear_1: [[0, -137.497], [150, -137.497], [165, -130.5], [210, -137.497], [300, -137.497]],
        },
        positions: {
          body_upper: [[0, 0, 0], [150, 0, 0], [165, 9, 0], [180, 0, 0], [195, 9, 0], [210, 0, 0], [300, 0, 0]],
        },
        visibility: {
          wink_l: [[0, 0], [240, 1], [272, 0]],
          l_eye: [[0, 1], [240, 0], [272, 1]],
          pupil_l: [[0, 1], [240, 0], [272, 1]],
          wink_r: [[0, 0]],
          l_blink: [[0, 0]],
          r_blink: [[0, 0]],
          mouth_open: [[0, 0], [155, 1], [205, 0]],
          tounge: [[0, 0], [155, 1], [205, 0]],
        },
      },
    },
  },
};
