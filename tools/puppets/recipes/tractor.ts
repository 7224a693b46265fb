// The tractor: its idle clip serves as its main clip too. Both clips are given key by key in prose;
// their keys stand here as the text gives them (frames of 130 and 127, angles absolute, offsets and
// scales as stored, visibility at its stored time), and the converter holds them to the clips' tables.
import type { AuthoredAngle, AuthoredPosition, PuppetRecipe } from '../recipe';

/** The dance's shared key frames: 0, 383.3, 583.3, 766.7, 1083.3, 1383.3, 1633.3, 1866.7 and 2116.7 ms. */
const DANCE = [0, 23, 35, 46, 65, 83, 98, 112, 127];
/**
 * Gives a track one key per listed frame, all at the same angle, so a bone that doesn't turn still
 * adds its full number of keys to the clip's total: held(IDLE_ENDS, 1.684) yields [[0, 1.684],
 * [130, 1.684]], two keys.
 */
const held = (frames: readonly number[], angle: number): AuthoredAngle[] => frames.map((f) => [f, angle]);
/**
 * The offset counterpart of held, at (0, 0) unless told otherwise. It takes any run of frames, so
 * it can also be spread into part of a track: back_r ends its dance with still([65, 83, 98, 114,
 * 127]), whose 114 is why DANCE can't be used there.
 */
const still = (frames: readonly number[], x = 0, y = 0): AuthoredPosition[] => frames.map((f) => [f, x, y]);
/**
 * The `as const` keeps each key a three-element tuple; without it the inferred type would be
 * number[][], which loses the fixed length.
 */
const scaled = (frames: readonly number[], x: number, y: number) => frames.map((f) => [f, x, y] as const);
/** Landed at 0, 1083.3 ms and 1; (0, 0) in the air. */
const landed = (x: number, y: number): AuthoredPosition[] => DANCE.map((f) => (f === 0 || f === 65 || f === 127 ? [f, x, y] : [f, 0, 0]));

/**
 * The first and last frames of the idle clip. The hand-keyed tracks there also run from 0 to 130
 * and return to their first values, so the clip ends in the pose it started from.
 */
const IDLE_ENDS = [0, 130];
/**
 * Angles of the eight bones that neither clip turns, though several of them still shift through
 * position tracks. A name added here replaces any track of the same name written above the
 * restTracks spread, because the later property wins and the compiler does not report it.
 */
const AT_REST = { back_l: -3.345, body_top: 0.127, eyebrows: 1.72, eyes: 0.452, mouth: -83.257, nose: 80.574, wheels_back: 178.713, wheels_front: 179.736 };
/**
 * Builds the constant angle tracks for whichever clip's frames it gets: 8 bones × 2 keys = 16 of
 * the idle's 34 bone keys, and 8 × 9 = 72 of the dance's 144.
 */
const restTracks = (frames: readonly number[]) => Object.fromEntries(Object.entries(AT_REST).map(([bone, angle]) => [bone, held(frames, angle)]));
/**
 * Bones without an offset still get explicit keys, as they count too: in the idle, 10 bones × 2
 * keys plus 5 moving bones × 3 make the 35 positions. Names are plain strings here, so a
 * misspelled one becomes a track of its own.
 */
const zeroTracks = (bones: readonly string[], frames: readonly number[]) => Object.fromEntries(bones.map((bone) => [bone, still(frames)]));

/**
 * run.mjs picks this up because it is exported and has both `title` and `counts`. Each number in
 * keyCounts is the sum of keys over all tracks of that kind, so adding or dropping a key changes
 * it: the dance's 54 scales are 6 tracks × 9 frames. Visibility times are fractions of the clip's
 * length, not frames: the idle's blink at 0.7231 is frame 94 of 130, and the dance's at 0.7717 is
 * frame 98 of 127.
 */
export const tractorRecipe: PuppetRecipe = {
  name: 'tractor',
  title: 'Tractor',
  counts: { bones: 16, parts: 19, vertices: 542, triangles: 502, restAngles: 16, textureLabels: 19 },
  psdCenter: { x: 887, y: 722 },
  printedVertices: { eyebrows: [{ index: 0, x: 596.108, y: 12.848, weights: [[0, 1]] }] },
  clipRoles: { main: 'idle' },
  keyCounts: {
    idle: { bones: 34, positions: 35, scales: 4, visibility: 13 },
    dance: { bones: 144, positions: 144, scales: 54, visibility: 11 },
  },
  clips: {},
  vehicles2x: {
    clips: {
      idle: {
        bones: {
          chimney: [[0, -13.971], [67, -16.286], [130, -13.971]],
          wheel_top: [[0, -64.439], [67, -66.523], [130, -64.439]],
          big_cloud: held(IDLE_ENDS, 55.915527),
          small_cloud: held(IDLE_ENDS, 49.101692),
          front_r: held(IDLE_ENDS, 1.684),
          back_r: held(IDLE_ENDS, 0.264),
          core: held(IDLE_ENDS, 90.264),
          front_l: held(IDLE_ENDS, -1.878),
          ...restTracks(IDLE_ENDS),
        },
        positions: {
          body_top: [[0, 0, 0], [65, 12.22943, -0.056929], [130, 0, 0]],
          chimney: [[0, 0, 0], [65, 5.87004, -0.02692], [130, 0, 0]],
          nose: [[0, 0, 0], [65, 5.87025, -0.026594], [130, 0, 0]],
          eyes: [[0, 0, 0], [67, 10.55086, -0.04944], [130, 0, 0]],
          eyebrows: [[0, 0, 0], [67, 5.60192, -0.070296], [130, 0, 0]],
          ...zeroTracks(['back_l', 'back_r', 'big_cloud', 'core', 'front_l', 'mouth', 'small_cloud', 'wheel_top', 'wheels_back', 'wheels_front'], IDLE_ENDS),
        },
        scales: { big_cloud: scaled(IDLE_ENDS, 0, 0), small_cloud: scaled(IDLE_ENDS, 0.239294, 0.239294) },
        visibility: {
          l_blink: [[0, 0], [0.7231, 1], [0.8462, 0]],
          r_blink: [[0, 0], [0.7231, 1], [0.8462, 0]],
          cloud_big: [[0, 0], [1, 1]],
          mouth_default: [[0, 1]],
          l_eye_2: [[0, 0]],
          r_eye_2: [[0, 0]],
          cloud_small: [[0, 0]],
          laugh: [[0, 0]],
        },
      },
      dance: {
        bones: {
          core: [[0, 90.264], [23, 86.7337], [35, 88.3226], [46, 86.7337], [65, 90.264, 10.62535], [83, 93.286], [98, 91.27212], [112, 93.286], [127, 90.264]],
          chimney: [[0, -13.971], [23, -17.378], [35, -13.971], [46, -16.256], [65, -13.971, 6.807569], [83, -12.058], [98, -13.971], [112, -12.149], [127, -13.971]],
          wheel_top: [[0, -64.439], [23, -65.647], [37, -63.017], [48, -64.248, -1.637159], [65, -64.439, -1.309727], [83, -67.137], [101, -61.941], [112, -66.466], [127, -64.439]],
          back_r: [[0, 0.264], [23, 4.407636], [35, 2.542693], [46, 4.407636], [65, 0.264], [83, 6.943], [98, 0.264], [114, 6.943], [127, 0.264]],
          front_r: [[0, 1.684], [23, 3.81268], [35, 2.854617], [46, 3.81268], [65, 1.684], [83, 7.432], [98, 1.684], [114, 7.432], [127, 1.684]],
          front_l: [[0, -1.878], [23, -9.662], [35, -1.878], [48, -9.662], [65, -1.878], [83, -4.78], [98, -3.05935], [112, -4.78], [127, -1.878]],
          ...restTracks(DANCE),
          big_cloud: held(DANCE, 55.915527),
          small_cloud: held(DANCE, 49.101692),
        },
        positions: {
          core: [[0, 0, 0], [23, 1.40294, 24.83364], [35, 0.77151, 19.15172], [46, 1.40294, 24.83364], [65, 0, 0], [83, 3.72461, 39.29494], [98, 0.43808, 16.1522], [112, 3.72461, 39.29494], [127, 0, 0]],
          wheels_back: landed(14.650875, -0.06789),
          wheels_front: landed(14.651255, -0.0679),
          back_r: [[0, 0, 0], [23, -11.85714, -20.25901], [35, -6.52052, -11.14095], [46, -11.85714, -20.25901], ...still([65, 83, 98, 114, 127])],
          front_r: [[0, 0, 0], [23, 15.3976, 0.97648], [35, 8.46754, 0.53698], [46, 15.3976, 0.97648], ...still([65, 83, 98, 114, 127])],
          front_l: [...still([0, 23, 35, 48, 65]), [83, -0.40942, -0.11251, { x: -2.977628 }], [98, -6.04336, 0.12393], [112, -0.40942, -0.11251, { x: 3.388336 }], [127, 0, 0]],
          ...zeroTracks(['back_l', 'big_cloud', 'body_top', 'chimney', 'eyebrows', 'eyes', 'mouth', 'nose', 'small_cloud', 'wheel_top'], DANCE),
        },
        scales: {
          big_cloud: scaled(DANCE, 0, 0),
          small_cloud: scaled(DANCE, 0.239294, 0.239294),
          eyes: scaled(DANCE, 1, 1),
          mouth: scaled(DANCE, 1, 1),
          wheels_back: scaled(DANCE, 1, 1),
          wheels_front: scaled(DANCE, 1, 1),
        },
        visibility: {
          l_blink: [[0, 0], [0.7717, 1], [0.8661, 0]],
          r_blink: [[0, 0], [0.7717, 1], [0.8661, 0]],
          laugh: [[0, 1]],
          mouth_default: [[0, 0]],
          l_eye_2: [[0, 0]],
          r_eye_2: [[0, 0]],
          cloud_small: [[0, 0]],
        },
      },
    },
  },
};
