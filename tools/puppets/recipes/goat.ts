// The goat: what its rig and clip tables leave to prose or to us.
import type { GoatKey, GoatTrack } from '../forms/food1g';
import type { PuppetRecipe } from '../recipe';

/** The main clip's frames. */
const F = 328;
const at = (frame: number) => Math.round((frame / F) * 1e6) / 1e6;
/** Keys by frame: [frame, value, slope?]. */
type ByFrame = readonly [frame: number, value: number | readonly [number, number], slope?: number | { readonly x?: number; readonly y?: number }];
const byFrame = (keys: readonly ByFrame[]): GoatKey[] => keys.map(([f, v, s]) => (s === undefined ? [at(f), v] : [at(f), v, s]));

/**
 * A hop track, ours: rest at 0, the first pair of hops' keys, the same values 82 frames later (the
 * fourth landing at frame 166 where `landing` says so), rest again at 187 and held to the end.
 */
function hops(rest: number | readonly [number, number], first: readonly (readonly [number, number | readonly [number, number]])[], slopes: Readonly<Record<number, number | { x?: number; y?: number }>>, landing = false): GoatKey[] {
  const twin = (f: number) => (landing && f === 87 ? 166 : f + 82);
  const keys: ByFrame[] = [[0, rest], ...first, ...first.map(([f, v]) => [twin(f), v] as const), [187, rest], [F, rest]].map(([f, v]) => (slopes[f as number] === undefined ? [f as number, v] : [f as number, v, slopes[f as number]]));
  for (const f of Object.keys(slopes)) if (!keys.some(([k]) => k === Number(f))) throw new Error(`a slope at frame ${f} with no key`);
  return byFrame(keys);
}

const authored = (kind: GoatTrack['kind'], name: string, keys: GoatKey[]): GoatTrack => ({ kind, name, keys, authored: true });

/** The ears' key times, shared by both ears, their tips and the `r_ear` position. */
const EAR = [14, 21, 35, 47, 57, 72, 83, 92, 116, 139, 162, 173, 187];
/** An ear track over the ear times: the flick (two keys), the raised and dropped keys as printed, then the key at 0.570122 and phase 2. */
function ear(rest: number, flick: readonly [number, number], raised: number, raisedAt47: number, dropped: readonly number[], phase2: readonly ByFrame[], slopes: Readonly<Record<number, number>> = {}): GoatKey[] {
  const raisedFrames = [35, 47, 72, 83, 116, 162];
  const droppedFrames = [57, 92, 139, 173];
  const value = (f: number) => (f === 14 ? flick[0] : f === 21 ? flick[1] : f === 47 ? raisedAt47 : raisedFrames.includes(f) ? raised : dropped[droppedFrames.indexOf(f)]);
  const keys: ByFrame[] = [[0, rest], ...EAR.slice(0, -1).map((f) => [f, value(f)] as const), ...phase2, [F, rest]];
  return byFrame(keys.map(([f, v, s]) => (slopes[f] !== undefined ? [f, v, slopes[f]] : s === undefined ? [f, v] : [f, v, s])));
}

export const goatRecipe: PuppetRecipe = {
  name: 'goat',
  title: 'Goat',
  counts: { bones: 30, parts: 22, vertices: 596, triangles: 558, restAngles: 20, textureLabels: 22 },
  psdCenter: { x: 712, y: 760 },
  restAngleDiffers: ['body', 'bone_10', 'butt', 'tail'],
  // Vertices with 1, 2 and 3 weights, as many blended as the influences say.
  weightCounts: {
    top: [38, 8, 3], r_ear: [9, 19], l_ear: [11, 16], r_f_leg: [27, 4], l_f_leg: [28, 2], r_b_leg: [24, 3], butt: [18, 12], l_b_leg: [24, 4], tail: [22, 4],
  },
  // `head` and `l_ear` list `top` but give it no weight.
  weighted: {
    top: [30, 20, 13], r_ear: [22, 25], head: [29, 0], l_ear: [22, 21, 0], r_f_leg: [20, 15], l_f_leg: [17, 15], r_b_leg: [16, 14], butt: [30, 12], l_b_leg: [17, 15], tail: [14, 16],
  },
  clips: {},
  food1g: {
    sentences: [
      { clip: 'idle', kind: 'visibility', names: ['r_eye_closed', 'l_eye_closed'], after: 'Visibility, `r_eye_closed` and `l_eye_closed` alike: ' },
      { clip: 'main', kind: 'bones', names: ['head'], after: 'its rotation in full, no slopes: ' },
      { clip: 'main', kind: 'positions', names: ['mouth'], after: 'In full: ' },
      { clip: 'main', kind: 'visibility', names: ['r_eye_closed', 'l_eye_closed'], after: 'have identical tracks of 11 keys: ' },
      { clip: 'main', kind: 'scales', names: ['top_27'], after: '- `top_27` scale: ' },
    ],
    tracks: {
      main: [
        // Ours: the legs and feet swing with the hops, on the printed key times, lows, highs, holds and slopes.
        authored('bones', 'r_f_foot', hops(-1.104, [[14, 2], [25, 6.275], [52, -4.924], [78, 3]], { 14: 40 })),
        authored('bones', 'l_f_foot', hops(1.839, [[14, 5.225], [25, -5], [57, 2], [78, -15.342]], {})),
        authored('bones', 'r_b_foot', hops(-0.734, [[14, -7.283], [25, 3], [78, 8.033]], { 25: 30, 107: 30 })),
        authored('bones', 'l_b_foot', hops(5.12, [[14, 8], [25, -11.153], [52, 18.666], [87, 10]], {})),
        authored('bones', 'r_f_leg', hops(176.438, [[14, 172], [25, 204.9], [40, 185], [47, 165.354], [57, 165.354], [65, 190], [78, 200], [87, 178]], { 40: -110, 65: 150, 87: -120, 122: -110, 147: 150 }, true)),
        authored('bones', 'l_f_leg', hops(-179.712, [[14, -176], [25, -195], [40, -180], [47, -166.957], [57, -166.957], [65, -190], [78, -207.166], [87, -185]], { 40: 90, 65: -150, 96: -60, 122: 90, 147: -150 }, true)),
        authored('bones', 'r_b_leg', hops(170.917, [[14, 165.334], [25, 207.33], [47, 180], [57, 178], [65, 195], [78, 185], [87, 172]], { 65: -80, 87: -60, 147: -80 }, true)),
        authored('bones', 'l_b_leg', hops(173.331, [[14, 170], [25, 168], [47, 175], [65, 162.605], [78, 162.605], [87, 177.391]], {}, true)),
        // The ears' values as printed; their slopes, but for the three the text gives, ours.
        authored('bones', 'r_ear', ear(-137.519, [-121.604, -154.185], -104.999, -104.007, [-145.85, -149.498, -148.185, -155.707],
          [[187, -136.72, 5.584], [203, -136.022, -20], [231, -159.036], [283, -157.131, 5.862], [309, -138.892, 7.323]])),
        { kind: 'bones', name: 'l_ear', keys: ear(135.914, [116.442, 151.267], 88.778, 88.778, [148.8, 145.302, 151.144, 151.909], [[187, 131.13], [203, 140.436], [231, 131.681], [283, 142.645]]) },
        authored('bones', 'bone_23', ear(31.963, [45.664, 26.697], -11.252, -13.454, [23.616, 23.616, 23.616, 23.616], [[187, 25.244], [231, -0.813], [283, 0.881], [309, 18.524]], { 21: -60, 57: 80, 92: 70, 173: 70, 231: 30 })),
        authored('bones', 'bone_25', ear(-17.73, [-31.065, -9.462], 16.648, 15.703, [-17.373, -17.373, -17.373, -17.373], [[187, -21.729], [203, -18.052], [283, -18.052]], { 21: 60, 92: -50, 173: -50 })),
        // Ours: the `top` chain sways within its printed ranges, on its printed times and slopes.
        authored('bones', 'top_27', byFrame([[0, 0.976], [14, 3], [25, 10, 40], [47, -5, -60], [57, -12], [65, 8, 90], [76, 18.729], [97, -8, -50], [116, 6], [139, -10, -40], [150, 5], [172, 9, 30], [203, -4, -45], [231, -15, -30], [283, -18.131], [309, -6], [F, 0.976]])),
        authored('bones', 'top_28', byFrame([[0, 0], [25, 8], [47, -15, -80], [57, -26.983], [65, 5, 120], [76, 15.429], [97, -10, -60], [139, 6], [172, -5], [203, 3], [231, -8], [283, 10, 25], [309, 4], [F, 0]])),
        authored('bones', 'top', byFrame([[0, 179.168], [25, 177.5], [47, 175.002], [97, 178], [139, 176.5], [203, 180.5, 8], [231, 181], [309, 181.783], [F, 179.168]])),
        // Ours in phase 1, on the chest's times less five, the second pair repeating the first.
        authored('positions', 'head', [
          ...hops([0, 0], [[14, [-121.148, -20]], [25, [44.16, 3.868]], [40, [20, -10]], [47, [-90, -82.489]], [52, [-110, -60]], [57, [-30, -25]], [65, [30, 0]], [78, [10, -15]], [87, [-80, -40]]],
            { 25: { x: 200 }, 40: { x: -300, y: -150 }, 47: { x: -250 }, 57: { x: 300, y: 100 }, 65: { x: 150 }, 78: { x: -200 }, 87: { x: -150, y: -80 }, 107: { x: 200 }, 122: { x: -300, y: -150 }, 129: { x: -250 }, 139: { x: 300, y: 100 }, 147: { x: 150 }, 160: { x: -200 }, 166: { x: -150, y: -80 }, 187: { x: 1.149 } }, true).slice(0, -1),
          ...byFrame([[245, [0.378, -17.203], { y: -40 }], [262, [-6.018, 12.776]], [F, [0, 0]]]),
        ]),
        // Ours but for the phase-2 keys the text gives: up when airborne, down at the landings.
        authored('positions', 'face', byFrame([
          [0, [0, 0]], [14, [-6, -12]], [25, [60, -20], { x: 250 }], [40, [77.346, -31.474], { x: 60 }], [57, [-9.902, -2.644], { x: 200 }], [65, [46.981, -15], { x: 150 }],
          [78, [55, -10], { x: -100 }], [87, [-4.371, -6], { x: -60 }], [96, [-6.5, -8], { x: 180 }], [107, [62, -22], { x: 250 }], [122, [75, -28], { x: 60 }], [134, [-8, -3.5], { y: -20 }],
          [139, [-7, -4], { x: 200 }], [147, [50, -14], { x: 150 }], [160, [58, -12], { x: -100 }], [166, [-5, -5], { x: -60 }], [187, [29.494, -5.72]], [203, [40, -4.5], { x: 30 }], [245, [47.576, -3.1]], [F, [0, 0]],
        ])),
        // Ours, on the ears' times but 0.942073.
        authored('positions', 'r_ear', byFrame([
          [0, [0, 0]], [14, [5, -3]], [21, [-8, 6], { x: -60 }], [35, [14.676, -15.001]], [47, [12, -12]], [57, [-16.203, 13.108], { y: 40 }], [72, [10, -10]], [83, [11, -11]], [92, [-12, 9], { x: -50 }],
          [116, [9, -9]], [139, [-14, 10], { y: 30 }], [162, [8, -8]], [173, [-15, 12], { x: -40 }], [187, [-4, 3]], [203, [-2, 1]], [231, [-10, 8], { y: 10 }], [283, [-9, 7]], [F, [0, 0]],
        ])),
        // As printed.
        { kind: 'positions', name: 'l_ear', keys: [[0, [0, 0]], [0.515244, [5.512, -8.864]], [1, [0, 0]]] },
        ...(['l_b_leg', 'r_b_leg'] as const).map((name): GoatTrack => {
          const shift = name === 'l_b_leg' ? ([-30.49, 8.531] as const) : ([15.33, -8.813] as const);
          return { kind: 'positions', name, keys: byFrame([[0, [0, 0]], [47, shift], [57, shift], [129, shift], [139, shift], [187, [0, 0]], [F, [0, 0]]]) };
        }),
      ],
    },
    repeats: {
      from: 14, to: 187, shift: 82,
      tracks: [
        ...['r_f_foot', 'l_f_foot', 'r_b_foot', 'l_b_foot'].map((name) => ({ kind: 'bones' as const, name })),
        ...['r_f_leg', 'l_f_leg', 'r_b_leg', 'l_b_leg'].map((name) => ({ kind: 'bones' as const, name, landing: [87, 166] as const })),
        { kind: 'positions', name: 'head', landing: [87, 166] },
      ],
    },
    atRest: { clip: 'main', except: ['mouth'] },
    ranges: [
      { kind: 'positions', name: 'head', after: 0, before: 0.570122, low: [-121.148, -82.489], high: [44.16, 3.868] },
      { kind: 'positions', name: 'face', after: 0, before: 1, low: [-9.902, -31.474], high: [77.346, -2.644] },
      { kind: 'positions', name: 'r_ear', after: 0, before: 1, low: [-16.203, -15.001], high: [14.676, 13.108] },
      { kind: 'bones', name: 'top', after: 0, before: 1, low: [175.002], high: [181.783] },
      { kind: 'bones', name: 'top_27', after: 0, before: 1, low: [-18.131], high: [18.729] },
      { kind: 'bones', name: 'top_28', after: 0, before: 1, low: [-26.983], high: [15.429] },
    ],
  },
};
