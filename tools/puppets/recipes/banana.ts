// The banana: what its rig and clip tables leave to prose or to us.
import type { PuppetRecipe } from '../recipe';

/**
 * These are part names, used both as the flaps set and in the open look. The held tracks below go
 * by bone names instead, such as front_l_1.
 */
const FLAPS = ['front_l', 'front_r', 'back_l', 'back_r'];
/**
 * The eyes open look shows these four parts together and hides blink, so a part added here joins
 * both the set and that look.
 */
const EYES = ['l_eye', 'r_eye', 'l_pupil', 'r_pupil'];
/**
 * Expands to eight names in pairs: peel_front_01, peel_back_01, peel_front_02 and so on to
 * peel_back_04. They must keep beginning with the two stagePieces prefixes, and the open look
 * hides all of them along with closed.
 */
const PIECES = ['01', '02', '03', '04'].flatMap((n) => [`peel_front_${n}`, `peel_back_${n}`]);
// The main clip's tracks that only hold the starting values: their times are ours, within the phases
// (the body and face tracks end at 0.447811, the flap offsets and `front_l_1` with the flaps at 0.774411).
const FLAP_TIMES = [0, 0.016835, 0.111111, 0.195286, 0.208754, 0.447811, 0.774411];
/**
 * Shared by body1 to body4, body_open_2 and body_open_3, which stay at their starting values
 * through the whole phase. The bone body_open is held only at the first two of these times,
 * because its own angle and offset keys take over from 0.114478.
 */
const BODY_TIMES = [0, 0.016835, 0.164983, 0.262626, 0.447811];
/**
 * The body times without 0.164983. The eyebrows, eyes, mouth and both pupils share this one list,
 * so a change of time here moves the keys of all five tracks.
 */
const FACE_TIMES = [0, 0.016835, 0.262626, 0.447811];

/**
 * The two weight tables must agree. In weightCounts the first number counts vertices with one
 * weight, the next those with two, and so on; weighted counts vertices per bind entry, so both
 * give the same total of weights. For peel_front_02, 30 + 2 × 10 + 3 × 4 = 62, and 20 + 24 + 18 =
 * 62. In the main clip, held covers the start of a track and angles or offsets continue it:
 * back_l_1 is held at 0 and 0.016835, then slice(2) starts its offsets at 0.111111. The slopes of
 * core and body_open sit at exact times of their listed keys, so move both together.
 */
export const bananaRecipe: PuppetRecipe = {
  name: 'banana',
  title: 'Banana',
  counts: { bones: 25, parts: 23, vertices: 801, triangles: 746, restAngles: 24, textureLabels: 23 },
  psdCenter: { x: 1190, y: 994 },
  // The table prints only "up to k" weights: the counts by weights are ours.
  weightCounts: {
    peel_front_04: [35, 10], peel_front_03: [35, 10], peel_front_02: [30, 10, 4], peel_front_01: [29, 10], closed: [35, 14, 4],
    front_l: [20, 8, 3], front_r: [29, 10], bottom_open: [25, 10], body: [23, 10], back_l: [28, 10], back_r: [18, 10],
  },
  // The zeros are the bind bones that weight nothing.
  weighted: {
    peel_front_04: [25, 30, 0, 0], peel_front_03: [25, 30, 0, 0], peel_front_02: [20, 24, 18, 0], peel_front_01: [16, 18, 15, 0], closed: [20, 20, 20, 15, 0],
    front_l: [15, 16, 14], front_r: [17, 17, 15, 0], bottom_open: [22, 23, 0, 0, 0], body: [15, 15, 13], back_l: [16, 16, 16, 0], back_r: [19, 19],
  },
  clips: {},
  food1b: {
    sets: { eyes: EYES, flaps: FLAPS, 'peel-stage pieces': PIECES },
    stagePieces: ['peel_front_', 'peel_back_'],
    looks: { 'open look': { shown: [...FLAPS, 'bottom_open'], hidden: ['closed', ...PIECES] }, 'eyes open': { shown: EYES, hidden: ['blink'] } },
    main: {
      held: {
        back_l_1: FLAP_TIMES.slice(0, 2), back_l_2: FLAP_TIMES.slice(0, 2), back_l_3: FLAP_TIMES.slice(0, 2), back_r_1: FLAP_TIMES.slice(0, 2), back_r_2: FLAP_TIMES.slice(0, 2),
        front_l_2: FLAP_TIMES.slice(0, 2), front_l_3: FLAP_TIMES.slice(0, 2), front_r_1: FLAP_TIMES.slice(0, 2), front_r_2: FLAP_TIMES.slice(0, 2), front_r_3: FLAP_TIMES.slice(0, 2),
        front_l_1: FLAP_TIMES,
        body1: BODY_TIMES, body2: BODY_TIMES, body3: BODY_TIMES, body4: BODY_TIMES, body_open_2: BODY_TIMES, body_open_3: BODY_TIMES,
        eyebrows: FACE_TIMES, eyes: FACE_TIMES, l_pupil: FACE_TIMES, mouth: FACE_TIMES, r_pupil: FACE_TIMES,
        body_open: [0, 0.016835], core: [0, 0.016835],
      },
      angles: {
        body_open: [[0.114478, 5.825], [0.164983, -12.765288], [0.198653, -13.281], [0.249158, 1.896], [0.340067, 1.142], [0.447811, 1.223115]],
        core: [[0.097643, 91.32], [0.164983, 81.627], [0.262626, 97.774], [0.340067, 154.646], [0.377104, 167.79001], [0.447811, 171.076], [0.599327, 89.17], [0.646465, 74.1],
          [0.750842, 102.014435], [0.777778, 103.083], [0.905724, 83.927], [0.996633, 89.17]],
      },
      // authored: `core` at 0.296296, 0.377104, 0.461279 to 0.494949, 0.542088, 0.750842 and 0.777778, and y at 0.515152.
      offsets: {
        body_open: [[0.114478, -73.856967, -17.830196], [0.164983, 129.63798, -29.878376], [0.198653, 135.51155, -31.424236], [0.249158, -32.8749, -4.95049], [0.447811, -32.8749, -4.95049]],
        back_l_1: FLAP_TIMES.slice(2).map((t) => [t, 0.0021, -72e-5] as const),
        back_r_1: FLAP_TIMES.slice(2).map((t) => [t, 2.55859, -0.23602] as const),
        core: [[0.097643, 0, 0], [0.164983, 38.450562, 253.35349], [0.262626, 136.102908, -6.89114], [0.296296, 170, 150], [0.340067, 194.536498, 281.77836], [0.377104, 185, 380],
          [0.447811, 130.243528, 489.04191], [0.461279, 140, 482], [0.474747, 152, 445], [0.481481, 162, 410], [0.494949, 178, 335], [0.515152, 192.333368, 220], [0.542088, 150, 90],
          [0.572391, 55.341187, -11.8381], [0.599327, 0.001343, 2.75217], [0.646465, -27.276002, 68.09873], [0.686869, 0.001343, 15.68164], [0.750842, 0.8, 8], [0.777778, 1.2, 10],
          [0.905724, 1.516968, 13.626806], [0.996633, 0, 0]],
      },
      // The printed slopes; the others (authored) shape the leap between the quoted points.
      slopes: {
        'bones:core': [[0.262626, 150], [0.340067, 92.78125], [0.377104, 40], [0.599327, -61.30168], [0.750842, 20]],
        'positions:core': [[0.164983, { x: 166.65663 }], [0.262626, { x: 150 }], [0.296296, { x: 100, y: 600 }], [0.340067, { y: 995.183 }], [0.377104, { x: -100, y: 700 }],
          [0.461279, { x: 300, y: -300 }], [0.474747, { x: 250, y: -900 }], [0.481481, { x: 200, y: -1318.0746 }], [0.494949, { x: 150, y: -1100 }], [0.515152, { y: -900 }],
          [0.542088, { x: -600, y: -800 }], [0.572391, { x: -700 }], [0.599327, { x: -300, y: 200 }], [0.686869, { x: 50, y: -200 }], [0.750842, { x: 5, y: 20 }], [0.905724, { x: -3 }]],
        'bones:body_open': [[0.164983, -4.950823]],
        'positions:body_open': [[0.114478, { y: -40.74264 }], [0.164983, { x: 56.38619, y: -14.840259 }]],
        'bones:front_r_3': [[0.111111, -4.070944]],
      },
    },
  },
};
