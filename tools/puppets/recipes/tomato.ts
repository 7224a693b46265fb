// The tomato: what its rig and clip tables leave to prose or to us.
import type { PuppetRecipe } from '../recipe';

export const tomatoRecipe: PuppetRecipe = {
  name: 'tomato',
  title: 'Tomato',
  counts: { bones: 23, parts: 21, vertices: 900, triangles: 813, restAngles: 23, textureLabels: 21 },
  psdCenter: { x: 1280, y: 893 },
  // Vertices with 1, 2 and 3 weights, chosen to meet the weighted counts of the bind table.
  weightCounts: { green_front_l: [23, 5], green_front_r: [24, 5, 1], green_back_l: [24, 3], green_back_r: [23, 8], tomato: [12, 24, 10] },
  // As the bind table prints them; a bone bound only as a local parent or a second root weights nothing.
  weighted: {
    eyebrows: [0, 17], l_pupil: [30, 0], r_pupil: [30, 0], green_top: [0, 29],
    green_front_l: [11, 12, 10], green_front_r: [10, 10, 17], green_back_l: [8, 8, 14], green_back_r: [16, 12, 11, 0], tomato: [24, 30, 36, 0, 0],
  },
  keyCounts: {
    idle: { bones: 51, positions: 30, scales: 9, visibility: 25 },
    dance: { bones: 115, positions: 77, scales: 20, visibility: 33 },
  },
  clips: {
    // Ours: the tomato squats and hops up with an "ooo" of surprise while its top flaps, looks left and
    // right, blows a kiss with a wink, then laughs with a bounce; every other track holds the idle
    // clip's first pose, and it starts and ends there.
    main: {
      authoredClip: {
        frames: 300,
        bones: {
          core: [[0, 88.781], [180, 88.781], [205, 84.5], [240, 88.781], [300, 88.781]],
          body1: [[0, 0.813], [100, 0.813], [125, 5.5], [155, -3.5], [180, 0.813], [300, 0.813]],
          bone_20: [[0, -0.117], [20, -0.117], [45, -6], [70, 4], [95, -0.117], [245, -0.117], [260, 5], [275, -4], [290, -0.117], [300, -0.117]],
          green_top: [[0, 12.701], [45, 18.5], [70, 7.5], [100, 12.701], [245, 12.701], [262, 16.5], [290, 12.701], [300, 12.701]],
          green_top2: [[0, 0], [50, -12], [75, 9], [100, 0], [300, 0]],
          green_l1: [[0, 75.122], [45, 81], [90, 75.122], [300, 75.122]],
          green_r1: [[0, -91.336], [45, -97], [90, -91.336], [300, -91.336]],
        },
        positions: {
          core: [[0, 0, 0], [20, 0, 0], [45, 0, 70], [65, 0, 0], [300, 0, 0]],
          eyebrows: [[0, 0, 0], [40, 0, 0], [50, 30, 0], [95, 30, 0], [110, 0, 0], [300, 0, 0]],
          l_pupil: [[0, 0, 0], [100, 0, 0], [120, 0, 28], [150, 0, -28], [170, 0, 0], [300, 0, 0]],
          r_pupil: [[0, 0, 0], [100, 0, 0], [120, 0, 28], [150, 0, -28], [170, 0, 0], [300, 0, 0]],
        },
        scales: {
          core: [[0, 1], [20, 0.92], [45, 1.06], [62, 1], [250, 1], [262, 1.04], [280, 1], [300, 1]],
        },
        visibility: {
          mouth_default: [[0, 1], [45, 0], [100, 1], [185, 0], [285, 1]],
          ooo: [[0, 0], [45, 1], [100, 0]],
          kiss: [[0, 0], [185, 1], [245, 0]],
          laugh: [[0, 0], [245, 1], [285, 0]],
          eyes_wink: [[0, 0], [185, 1], [245, 0]],
          eyes_open_cheeks: [[0, 0], [245, 1], [285, 0]],
          r_eye: [[0, 1], [185, 0], [285, 1]],
          l_eye: [[0, 1], [185, 0], [285, 1]],
          r_pupil: [[0, 1], [185, 0], [285, 1]],
          l_pupil: [[0, 1], [185, 0], [285, 1]],
        },
      },
    },
  },
};
