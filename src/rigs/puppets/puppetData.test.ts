/*
 * Guards the data of all puppets in two passes. The first compares each record with a hand-kept
 * row of counts, so that a lost key, vertex or bone shows up as a changed number. The second needs
 * no row and checks rules within a record: names that must resolve, weights, depths and textures.
 * Both walk puppetRecords, and a separate test ties the rows to that index, so a puppet added to
 * the index fails until it has a row.
 */
import { describe, expect, it } from 'vitest';
import type { RigClip } from '../core/types';
import { checkMesh } from '../testing/meshChecks';
import * as puppets from './index';
import { puppetRecords } from './index';
import type { PuppetRecord } from './types';

/**
 * Each pair gives the number of tracks of a kind and the keys in all of them together. [18, 46]
 * under bones means 18 bones are animated with 46 keys between them. A kind the clip does not
 * animate is left out, not written as [0, 0].
 */
type TrackCounts = Partial<Record<'bones' | 'positions' | 'scales' | 'visibility' | 'alphas' | 'depthOverrides', [tracks: number, keys: number]>>;

/**
 * The stated numbers for one puppet. Totals catch a change anywhere in the record, while the
 * counts for chosen parts show whether vertices have moved from one part to another with the total
 * unchanged.
 */
interface Row {
  /**
   * Serves three lookups: the record in puppetRecords, the `name` inside that record, and the
   * export called key + RestAngles.
   */
  key: string;
  bones: number;
  /**
   * Counts the sprite parts and the meshes alike, as each part has a mesh of its own.
   */
  parts: number;
  vertices: number;
  triangles: number;
  /**
   * Number of entries in the puppet's rest angle table, which may be smaller than the number of
   * bones: the cat has 28 bones and 18 rest angles.
   */
  restAngles: number;
  /** Vertex and triangle counts of chosen parts. */
  partCounts: Record<string, [number, number]>;
  /** Parts every vertex of which has this many weights. */
  weightsOfEvery: Record<string, number>;
  /** Leg chains, where the rig has any. */
  ikChains?: number;
  /**
   * All three roles are required, and the test below makes one case from each. Durations are in
   * milliseconds.
   */
  clips: Record<'idleAnim' | 'mainAnim' | 'danceAnim', { duration: number; loop: boolean; tracks: TrackCounts }>;
}

/**
 * The order must be that of puppetRecords, because the key lists are compared as arrays. Numbers
 * are matched exactly, so durations keep the digits of their record: 4366.667 in one clip and
 * 2366.6666 in another are both deliberate. When a puppet's data changes, its totals, its part
 * counts and its track counts may all need to change together. Every idle clip here loops; of the
 * others, only the tractor's main clip and the dances of the goat and the car do.
 */
const ROWS: Row[] = [
  {
    key: 'cat',
    bones: 28,
    parts: 19,
    vertices: 644,
    triangles: 623,
    restAngles: 18,
    partCounts: { l_ear: [40, 47], l_f_paw: [45, 45], tongue: [33, 35] },
    weightsOfEvery: { tongue: 3 },
    clips: {
      idleAnim: { duration: 2000, loop: true, tracks: { bones: [18, 46], positions: [9, 19], scales: [1, 2], visibility: [6, 14] } },
      mainAnim: { duration: 5683.3334, loop: false, tracks: { bones: [16, 149], positions: [9, 94], scales: [1, 4], visibility: [6, 34] } },
      danceAnim: { duration: 10216.666, loop: false, tracks: { bones: [7, 122], positions: [1, 2], visibility: [4, 4] } },
    },
  },
  {
    key: 'dog',
    bones: 23,
    parts: 26,
    vertices: 795,
    triangles: 741,
    restAngles: 20,
    partCounts: { eyebrows: [30, 26], l_blink: [42, 40], r_ear: [30, 28] },
    weightsOfEvery: { head: 1, eyebrows: 1, tounge: 1 },
    clips: {
      idleAnim: { duration: 5000, loop: true, tracks: { bones: [20, 158], positions: [18, 142], visibility: [10, 22] } },
      mainAnim: { duration: 5000, loop: false, tracks: { bones: [20, 71], positions: [18, 41], visibility: [10, 20] } },
      danceAnim: { duration: 2366.6666, loop: false, tracks: { bones: [20, 130], positions: [18, 100], visibility: [10, 22] } },
    },
  },
  {
    key: 'cow',
    bones: 30,
    parts: 25,
    vertices: 690,
    triangles: 642,
    restAngles: 9,
    ikChains: 4,
    partCounts: { body: [40, 40], tail: [47, 45], l_eyebrow: [15, 13] },
    weightsOfEvery: { head: 1, nostrills: 1, mouth_moo: 1 },
    clips: {
      idleAnim: { duration: 2000, loop: true, tracks: { bones: [5, 13], positions: [5, 9], scales: [1, 1], visibility: [8, 16] } },
      mainAnim: { duration: 5733.333, loop: false, tracks: { bones: [9, 69], positions: [11, 75], scales: [1, 4], visibility: [9, 48] } },
      danceAnim: { duration: 9900, loop: false, tracks: { bones: [6, 78], positions: [3, 31], visibility: [9, 35] } },
    },
  },
  {
    key: 'horse',
    bones: 34,
    parts: 18,
    vertices: 646,
    triangles: 627,
    restAngles: 26,
    ikChains: 2,
    partCounts: { top_hair: [53, 58], l_b_leg: [47, 47], f_body: [44, 46] },
    weightsOfEvery: { head: 1, r_eye: 1, r_pupil: 1, smile: 1 },
    clips: {
      idleAnim: { duration: 2000, loop: true, tracks: { bones: [26, 60], positions: [7, 16], visibility: [2, 4] } },
      mainAnim: { duration: 4866.667, loop: false, tracks: { bones: [26, 223], positions: [7, 49], visibility: [3, 17] } },
      danceAnim: { duration: 10450, loop: false, tracks: { bones: [6, 51], positions: [2, 6], visibility: [2, 4] } },
    },
  },
  {
    key: 'sheep',
    bones: 19,
    parts: 23,
    vertices: 771,
    triangles: 709,
    restAngles: 19,
    partCounts: { cheeks: [20, 14], forehead_fur: [59, 51], body: [48, 46] },
    weightsOfEvery: { face: 1, fence_back_in_fornt: 1, eyebrows: 1 },
    clips: {
      idleAnim: { duration: 5000, loop: true, tracks: { bones: [19, 147], positions: [19, 141], scales: [3, 21], visibility: [7, 19] } },
      mainAnim: { duration: 5000, loop: false, tracks: { bones: [19, 52], positions: [19, 42], scales: [3, 6], visibility: [8, 24] } },
      danceAnim: { duration: 1200, loop: false, tracks: { bones: [19, 63], positions: [19, 71], scales: [3, 9], visibility: [11, 23] } },
    },
  },
  {
    key: 'duck',
    bones: 34,
    parts: 29,
    vertices: 914,
    triangles: 842,
    restAngles: 34,
    partCounts: { wing_r: [83, 71], body: [50, 48], eyebrows: [15, 11] },
    weightsOfEvery: { head: 1, wing_r: 1, beak_open_2: 1 },
    clips: {
      idleAnim: { duration: 5000, loop: true, tracks: { bones: [34, 254], positions: [32, 250], scales: [3, 21], visibility: [10, 22] } },
      mainAnim: { duration: 5500, loop: false, tracks: { bones: [34, 108], positions: [32, 76], scales: [3, 6], visibility: [16, 40] } },
      danceAnim: { duration: 2133.3334, loop: false, tracks: { bones: [34, 134], positions: [32, 109], scales: [3, 9], visibility: [15, 43] } },
    },
  },
  {
    key: 'chicken',
    bones: 23,
    parts: 22,
    vertices: 715,
    triangles: 671,
    restAngles: 11,
    partCounts: { r_leg: [59, 57], head: [52, 50], kljun: [28, 26] },
    weightsOfEvery: { head: 1, kljun: 1, r_wing: 1 },
    clips: {
      idleAnim: { duration: 2000, loop: true, tracks: { bones: [4, 12], positions: [13, 27], scales: [4, 8], visibility: [9, 17] } },
      mainAnim: { duration: 5983.333, loop: false, tracks: { bones: [10, 194], positions: [13, 237], scales: [4, 58], visibility: [12, 70] } },
      danceAnim: { duration: 10300, loop: false, tracks: { bones: [5, 100], positions: [2, 55], visibility: [10, 30] } },
    },
  },
  {
    key: 'rooster',
    bones: 28,
    parts: 27,
    vertices: 864,
    triangles: 806,
    restAngles: 28,
    partCounts: { body: [37, 35], head: [46, 44], blink_r: [51, 47] },
    weightsOfEvery: { head: 1, beak_open: 1, eyebrows: 1 },
    clips: {
      idleAnim: { duration: 5000, loop: true, tracks: { bones: [28, 212], positions: [24, 188], scales: [4, 28], visibility: [9, 9] } },
      mainAnim: { duration: 5300, loop: false, tracks: { bones: [28, 267], positions: [24, 196], scales: [4, 41], visibility: [14, 56] } },
      danceAnim: { duration: 1233.3333, loop: false, tracks: { bones: [28, 106], positions: [24, 76], scales: [4, 12], visibility: [14, 30] } },
    },
  },
  {
    key: 'pig',
    bones: 29,
    parts: 35,
    vertices: 1113,
    triangles: 1017,
    restAngles: 21,
    partCounts: { mud: [57, 49], head: [41, 37], deop1: [25, 23] },
    weightsOfEvery: { mud: 1, head: 1, drop4: 1 },
    clips: {
      idleAnim: { duration: 5000, loop: true, tracks: { bones: [7, 57], positions: [13, 101], scales: [1, 9], visibility: [20, 32] } },
      mainAnim: { duration: 4216.6667, loop: false, tracks: { bones: [26, 290], positions: [19, 217], scales: [6, 28], visibility: [21, 90], alphas: [7, 28] } },
      danceAnim: { duration: 2166.6667, loop: false, tracks: { bones: [8, 37], positions: [13, 26], scales: [1, 2], visibility: [16, 16] } },
    },
  },
  {
    key: 'goat',
    bones: 30,
    parts: 22,
    vertices: 596,
    triangles: 558,
    restAngles: 20,
    partCounts: { top: [49, 51], blush: [15, 11], butt: [30, 32] },
    weightsOfEvery: { head: 1, blush: 1, nose: 1 },
    clips: {
      idleAnim: { duration: 2000, loop: true, tracks: { bones: [4, 12], positions: [2, 6], scales: [1, 2], visibility: [2, 6] } },
      mainAnim: { duration: 5467, loop: false, tracks: { bones: [18, 256], positions: [11, 161], scales: [1, 9], visibility: [2, 22] } },
      danceAnim: { duration: 10417, loop: true, tracks: { bones: [8, 129], positions: [5, 72], visibility: [2, 38] } },
    },
  },
  {
    key: 'apple',
    bones: 21,
    parts: 28,
    vertices: 1010,
    triangles: 918,
    restAngles: 10,
    partCounts: { spin_1: [92, 86], leaf: [32, 30], crunch_02: [40, 32] },
    weightsOfEvery: { mouth_laugh: 1, r_eyebrow: 1, body: 1 },
    clips: {
      idleAnim: { duration: 2000, loop: true, tracks: { bones: [10, 22], positions: [10, 20], scales: [4, 9], visibility: [21, 33] } },
      mainAnim: { duration: 5533.3333, loop: false, tracks: { bones: [10, 113], positions: [10, 92], scales: [4, 34], visibility: [17, 73] } },
      danceAnim: { duration: 4366.667, loop: false, tracks: { bones: [3, 26], positions: [1, 13], scales: [1, 13], visibility: [17, 21] } },
    },
  },
  {
    key: 'banana',
    bones: 25,
    parts: 23,
    vertices: 801,
    triangles: 746,
    restAngles: 24,
    partCounts: { peel_back_04: [47, 43], body: [33, 31] },
    weightsOfEvery: { peel_back_04: 1 },
    clips: {
      idleAnim: { duration: 2000, loop: true, tracks: { bones: [24, 57], positions: [15, 31], visibility: [16, 26] } },
      mainAnim: { duration: 4950, loop: false, tracks: { bones: [24, 167], positions: [15, 94], visibility: [21, 79] } },
      danceAnim: { duration: 2066.6666, loop: false, tracks: { bones: [24, 130], positions: [15, 64], visibility: [21, 73] } },
    },
  },
  {
    key: 'egg',
    bones: 15,
    parts: 22,
    vertices: 564,
    triangles: 514,
    restAngles: 6,
    partCounts: { loose_egg: [32, 30], eyebrows: [13, 9], bottom: [30, 28] },
    weightsOfEvery: { crack_04: 1, eyebrows: 1, top: 1 },
    clips: {
      idleAnim: { duration: 2000, loop: true, tracks: { bones: [5, 11], positions: [10, 20], scales: [2, 4], visibility: [22, 34] } },
      mainAnim: { duration: 5466.6667, loop: false, tracks: { bones: [5, 34], positions: [10, 68], scales: [2, 13], visibility: [22, 74] } },
      danceAnim: { duration: 4366.667, loop: false, tracks: { bones: [2, 13], positions: [3, 23], scales: [2, 18], visibility: [22, 34] } },
    },
  },
  {
    key: 'tomato',
    bones: 23,
    parts: 21,
    vertices: 900,
    triangles: 813,
    restAngles: 23,
    partCounts: { tomato: [46, 44], l_blink: [166, 145], green_front_r: [30, 28] },
    weightsOfEvery: { laugh: 1, eyebrows: 1, l_pupil: 1 },
    clips: {
      idleAnim: { duration: 2000, loop: true, tracks: { bones: [23, 51], positions: [15, 30], scales: [4, 9], visibility: [13, 25] } },
      mainAnim: { duration: 5000, loop: false, tracks: { bones: [23, 74], positions: [15, 45], scales: [4, 14], visibility: [13, 35] } },
      danceAnim: { duration: 2700, loop: false, tracks: { bones: [23, 115], positions: [15, 77], scales: [4, 20], visibility: [13, 33] } },
    },
  },
  {
    key: 'icecream',
    bones: 27,
    parts: 24,
    vertices: 803,
    triangles: 723,
    restAngles: 6,
    partCounts: { icecream_bottom: [71, 69], sprinkles: [135, 103], eyes: [35, 31] },
    weightsOfEvery: { cone: 1, eyes: 1, r_eyebrow: 1, sprinkles: 1 },
    clips: {
      idleAnim: { duration: 2000, loop: true, tracks: { bones: [6, 12], positions: [10, 20], scales: [11, 23], visibility: [19, 29] } },
      mainAnim: { duration: 5966.6667, loop: false, tracks: { bones: [6, 26], positions: [10, 67], scales: [11, 70], visibility: [19, 101], alphas: [4, 19] } },
      danceAnim: { duration: 4366.667, loop: false, tracks: { bones: [4, 24], positions: [6, 36], scales: [7, 49], visibility: [19, 63] } },
    },
  },
  {
    key: 'jelly',
    bones: 11,
    parts: 14,
    vertices: 434,
    triangles: 419,
    restAngles: 4,
    partCounts: { body: [65, 86], eyes: [35, 31], effect_1: [39, 35] },
    weightsOfEvery: { eyes: 1, tongue: 1, effect_2: 1 },
    clips: {
      idleAnim: { duration: 2000, loop: true, tracks: { bones: [4, 8], positions: [6, 12], scales: [3, 7], visibility: [12, 20] } },
      mainAnim: { duration: 5100, loop: false, tracks: { bones: [4, 57], positions: [6, 86], scales: [3, 22], visibility: [12, 74] } },
      danceAnim: { duration: 4366.667, loop: false, tracks: { positions: [3, 21], scales: [1, 13], visibility: [12, 26] } },
    },
  },
  {
    key: 'salad',
    bones: 26,
    parts: 31,
    vertices: 870,
    triangles: 804,
    restAngles: 25,
    partCounts: { bowl: [31, 29], lettuce_hidden: [37, 35], eyebrows: [14, 10] },
    weightsOfEvery: { bowl: 1, eyebrows: 1, r_pupil: 1, laugh: 1 },
    clips: {
      idleAnim: { duration: 2000, loop: true, tracks: { bones: [25, 62], positions: [26, 57], scales: [1, 3], visibility: [13, 25] } },
      mainAnim: { duration: 5000, loop: false, tracks: { bones: [25, 200], positions: [26, 208], visibility: [13, 41] } },
      danceAnim: { duration: 2766.6667, loop: false, tracks: { bones: [25, 129], positions: [26, 190], scales: [1, 5], visibility: [13, 25] } },
    },
  },
  {
    key: 'milk',
    bones: 16,
    parts: 36,
    vertices: 1086,
    triangles: 1004,
    restAngles: 13,
    partCounts: { blink: [85, 79], pokrov: [29, 27], eyes_open: [21, 17] },
    weightsOfEvery: { bottle: 1, l_pupil: 1, drop: 1 },
    clips: {
      idleAnim: { duration: 2000, loop: true, tracks: { bones: [13, 28], positions: [13, 31], scales: [2, 4], visibility: [29, 43] } },
      mainAnim: { duration: 4650, loop: false, tracks: { bones: [13, 100], positions: [13, 109], scales: [2, 9], visibility: [29, 79] } },
      danceAnim: { duration: 1600, loop: false, tracks: { bones: [13, 45], positions: [13, 45], scales: [2, 6], visibility: [29, 31] } },
    },
  },
  {
    key: 'car',
    bones: 15,
    parts: 21,
    vertices: 649,
    triangles: 587,
    restAngles: 15,
    partCounts: { body: [43, 41], on_l: [24, 20], eyebrows: [16, 12] },
    weightsOfEvery: { front_l: 1, on_l: 1, toot_effect: 1 },
    clips: {
      idleAnim: { duration: 2000, loop: true, tracks: { bones: [15, 32], positions: [15, 33], scales: [7, 14], visibility: [11, 19] } },
      mainAnim: { duration: 4850, loop: false, tracks: { bones: [15, 226], positions: [15, 239], scales: [8, 51], visibility: [11, 65] } },
      danceAnim: { duration: 2000, loop: true, tracks: { bones: [15, 32], positions: [15, 33], scales: [7, 14], visibility: [11, 19] } },
    },
  },
  {
    key: 'tractor',
    bones: 16,
    parts: 19,
    vertices: 542,
    triangles: 502,
    restAngles: 16,
    partCounts: { eyebrows: [19, 15], body: [40, 38], r_blink: [29, 27] },
    weightsOfEvery: { body: 1, r_back_wheel: 1, eyebrows: 1 },
    clips: {
      idleAnim: { duration: 2166.6667, loop: true, tracks: { bones: [16, 34], positions: [15, 35], scales: [2, 4], visibility: [8, 13] } },
      mainAnim: { duration: 2166.6667, loop: true, tracks: { bones: [16, 34], positions: [15, 35], scales: [2, 4], visibility: [8, 13] } },
      danceAnim: { duration: 2116.6666, loop: false, tracks: { bones: [16, 144], positions: [16, 144], scales: [6, 54], visibility: [7, 11] } },
    },
  },
  {
    key: 'ship',
    bones: 15,
    parts: 18,
    vertices: 505,
    triangles: 467,
    restAngles: 14,
    partCounts: { head: [37, 35], camac: [37, 35], eyebrows: [17, 13] },
    weightsOfEvery: { stick_behind: 1, obroc: 1, toot_cheeks: 1 },
    clips: {
      idleAnim: { duration: 2516.6667, loop: true, tracks: { bones: [12, 30], positions: [13, 26], scales: [2, 4], visibility: [8, 12] } },
      mainAnim: { duration: 4200, loop: false, tracks: { bones: [14, 141], positions: [14, 137], scales: [4, 29], visibility: [8, 24], alphas: [1, 8] } },
      danceAnim: { duration: 1533.3333, loop: false, tracks: { bones: [12, 50], positions: [13, 41], scales: [2, 6], visibility: [8, 15] } },
    },
  },
  {
    key: 'train',
    bones: 14,
    parts: 23,
    vertices: 695,
    triangles: 643,
    restAngles: 14,
    partCounts: { body: [46, 44], choo_mouth: [61, 57], eyebrows: [19, 15] },
    weightsOfEvery: { chimney: 1, eyebrows: 1, front_stoppers: 1 },
    clips: {
      idleAnim: { duration: 2500, loop: true, tracks: { bones: [14, 28], positions: [14, 33], scales: [5, 11], visibility: [10, 14] } },
      mainAnim: { duration: 4600, loop: false, tracks: { bones: [14, 116], positions: [14, 140], scales: [8, 73], visibility: [12, 42], alphas: [2, 9] } },
      danceAnim: { duration: 3066.6666, loop: false, tracks: { bones: [14, 94], positions: [14, 86], scales: [5, 29], visibility: [10, 14] } },
    },
  },
  {
    key: 'bike',
    bones: 23,
    parts: 24,
    vertices: 856,
    triangles: 802,
    restAngles: 13,
    partCounts: { body: [64, 62], bell_2: [41, 37], bell_1: [49, 43] },
    weightsOfEvery: { chain: 1, l_closed: 1, balanca: 1 },
    clips: {
      idleAnim: { duration: 2000, loop: true, tracks: { bones: [13, 37], positions: [7, 14], visibility: [7, 11] } },
      mainAnim: { duration: 4633.333, loop: false, tracks: { bones: [13, 134], positions: [7, 48], visibility: [7, 31] } },
      danceAnim: { duration: 4116.667, loop: false, tracks: { bones: [7, 57], positions: [2, 2], scales: [1, 11], visibility: [7, 11] } },
    },
  },
  {
    key: 'plane',
    bones: 26,
    parts: 25,
    // 474 and 439 in the eleven printed parts, the rest in the fourteen of ours.
    vertices: 869,
    triangles: 806,
    restAngles: 11,
    partCounts: { l_leg: [33, 31], turn_1: [104, 84], turn_2: [83, 73], body: [50, 48] },
    weightsOfEvery: { r_wheel: 1, nose_tip: 1, smile: 1 },
    clips: {
      idleAnim: { duration: 2000, loop: true, tracks: { bones: [11, 24], positions: [11, 26], visibility: [10, 14] } },
      mainAnim: { duration: 6016.667, loop: false, tracks: { bones: [11, 88], positions: [9, 107], scales: [2, 15], visibility: [10, 109] } },
      danceAnim: { duration: 4116.667, loop: false, tracks: { bones: [4, 34], positions: [1, 1], visibility: [9, 117] } },
    },
  },
  {
    key: 'firetruck',
    bones: 26,
    parts: 20,
    vertices: 654,
    triangles: 597,
    restAngles: 17,
    partCounts: { pipe: [65, 64], door: [34, 32], left_light: [56, 44] },
    weightsOfEvery: { body: 1, f_tire: 1, ladder: 1 },
    clips: {
      idleAnim: { duration: 2000, loop: true, tracks: { bones: [16, 36], positions: [12, 26], visibility: [6, 6] } },
      mainAnim: { duration: 5866.667, loop: false, tracks: { bones: [16, 136], positions: [12, 80], scales: [3, 16], visibility: [6, 41], depthOverrides: [1, 4] } },
      danceAnim: { duration: 4116.667, loop: false, tracks: { bones: [13, 30], positions: [6, 24], scales: [2, 19], visibility: [6, 24] } },
    },
  },
  {
    key: 'policecar',
    bones: 15,
    parts: 23,
    vertices: 687,
    triangles: 615,
    restAngles: 9,
    partCounts: { l_eyebrow: [17, 15], light_red: [60, 46], r_angry: [36, 32] },
    weightsOfEvery: { r_tire: 1, nose: 1, body: 1 },
    clips: {
      idleAnim: { duration: 2000, loop: true, tracks: { bones: [9, 21], positions: [6, 16], visibility: [9, 9] } },
      mainAnim: { duration: 5050, loop: false, tracks: { bones: [9, 47], positions: [10, 59], scales: [2, 15], visibility: [10, 40] } },
      danceAnim: { duration: 4116.667, loop: false, tracks: { bones: [1, 5], positions: [4, 20], scales: [1, 11], visibility: [9, 31] } },
    },
  },
];

/**
 * Reduces a clip to the shape used in the rows, so that the two can be compared with a single
 * toEqual.
 */
const tracksOf = (clip: RigClip): TrackCounts => {
  const out: TrackCounts = {};
  // The list is fixed, so a new kind of track would go uncounted until it is added both here and
  // to TrackCounts.
  for (const kind of ['bones', 'positions', 'scales', 'visibility', 'alphas', 'depthOverrides'] as const) {
    // A clip may lack a kind altogether; the empty object makes that case come out the same as a
    // kind with no tracks in it.
    const tracks = Object.values(clip[kind] ?? {});
    // Omits empty kinds to match the rows. For two tracks of 3 and 5 keys the entry is [2, 8]. The
    // jelly's dance animates no bone angles, so its result has no `bones` entry at all.
    if (tracks.length) out[kind] = [tracks.length, tracks.reduce((a, t) => a + t.length, 0)];
  }
  return out;
};

/** Puppets whose parts are listed from the highest depth down. */
const LISTED_FRONT_FIRST = new Set(['icecream']);

/**
 * The export name is built from the key, so 'cat' reads catRestAngles. The cast goes through
 * unknown because the module's type has no general string index. A puppet without such an export
 * makes Object.keys throw on undefined, which fails the test that called this instead of counting
 * 0.
 */
const restAngleCount = (key: string) => Object.keys((puppets as unknown as Record<string, object>)[`${key}RestAngles`]).length;

it('every puppet of the index has a row here', () => {
  // Fails for a puppet without a row, for a row without a puppet, and for the same keys in a
  // different order.
  expect(Object.keys(puppetRecords)).toEqual(ROWS.map((row) => row.key));
});

describe.each(ROWS)('the $key puppet holds its stated counts', (row) => {
  // Runs while the tests are being collected, not inside a test. A row whose key has no record
  // therefore breaks on the next line, before any case of this group is registered.
  const puppet = (puppetRecords as Record<string, PuppetRecord>)[row.key];
  const meshes = Object.values(puppet.allMeshes);

  it('bones, parts, vertices, triangles and rest angles', () => {
    expect(puppet.globalBones).toHaveLength(row.bones);
    expect(puppet.spriteParts).toHaveLength(row.parts);
    // Checked beside the sprite parts, because a mesh that no part uses would change this count
    // alone.
    expect(meshes).toHaveLength(row.parts);
    expect(meshes.reduce((a, m) => a + m.vertices.length, 0)).toBe(row.vertices);
    // Three indices make one triangle, so the cat's 623 triangles stand for 1869 indices. An index
    // list cut off in the middle of a triangle gives a fraction, which cannot equal the whole
    // number in the row.
    expect(meshes.reduce((a, m) => a + m.indices.length / 3, 0)).toBe(row.triangles);
    for (const [part, [v, t]] of Object.entries(row.partCounts)) {
      // Both counts are compared as one pair, with the part's name as the message. The cat's l_ear
      // must have 40 vertices and 141 indices, which is 47 triangles.
      expect([puppet.allMeshes[part].vertices.length, puppet.allMeshes[part].indices.length / 3], part).toEqual([v, t]);
    }
    for (const [part, n] of Object.entries(row.weightsOfEvery)) {
      // The set holds the distinct weight counts found in the part. It equals {n} only if every
      // vertex has exactly n weights; a part that mixes one and two gives {1, 2} and fails. A
      // count of 1 marks a part whose vertices each follow a single bone, while the cat's tongue
      // blends three.
      expect(new Set(puppet.allMeshes[part].vertices.map((v) => v.weights.length)), part).toEqual(new Set([n]));
    }
    expect(restAngleCount(row.key)).toBe(row.restAngles);
    // Puppets without leg chains have no list at all, and their rows leave the field out, so both
    // sides fall back to 0. In the rows only the cow, with 4, and the horse, with 2, state a
    // number.
    expect(puppet.ikChains?.length ?? 0).toBe(row.ikChains ?? 0);
    // The depth order test further down looks a puppet up by this name, so a name that differs
    // from the key would make it expect the wrong order.
    expect(puppet.name).toBe(row.key);
  });

  // The cast is needed because Object.keys returns plain strings, whereas `role` has to index both
  // the record and the row.
  it.each(Object.keys(row.clips) as (keyof Row['clips'])[])('%s: duration, loop and tracks (keys)', (role) => {
    const clip = puppet[role];
    const stated = row.clips[role];
    // Built from just the three stated fields, so anything else a clip carries does not affect the
    // comparison.
    expect({ duration: clip.duration, loop: clip.loop, tracks: tracksOf(clip) }).toEqual(stated);
  });
});

// Each entry is a pair of key and record: the key fills the title and the record is the second
// argument. No row is used here, so these rules also apply to a puppet whose counts have not been
// written down yet.
describe.each(Object.entries(puppetRecords as Record<string, PuppetRecord>))('the %s puppet keeps the data rules', (_, puppet) => {
  const { globalBones, globalBoneIndex, allMeshes, spriteParts, spriteDepth, textureKeys } = puppet;

  it('its bone index walks its skeleton once', () => {
    // Meshes and tracks refer to bones by name, and the index turns a name into its place in
    // globalBones. Inserting or moving a bone shifts all the places after it, so the index has to
    // change with the list. An index that is one off would attach a part to its neighbour in the
    // list.
    expect(globalBoneIndex).toEqual(Object.fromEntries(globalBones.map((b, i) => [b.name, i])));
  });

  // One case per mesh, so a failure names the mesh and the others still run.
  it.each(Object.keys(allMeshes))('mesh %s: weights above 0 summing to 1, indices in range, bound to known bones, bind pose at rest', (key) => {
    const mesh = allMeshes[key];
    // Zero has to fail here because such a weight moves nothing, yet it would still count as one
    // of the vertex's weights in the counts per vertex above. A negative weight and NaN fail this
    // comparison as well.
    for (const vertex of mesh.vertices) for (const w of vertex.weights) expect(w.weight).toBeGreaterThan(0);
    // Receives the skeleton and its index along with the mesh, since binding and bind pose can be
    // judged only against the bones.
    checkMesh(mesh, globalBones, globalBoneIndex);
  });

  it('every track names a bone or, for visibility, a part', () => {
    for (const clip of [puppet.idleAnim, puppet.mainAnim, puppet.danceAnim]) {
      // These three kinds move bones, so their track names must be found in the bone index. A
      // misspelt name fails here with that name as the message.
      for (const kind of ['bones', 'positions', 'scales'] as const) for (const name of Object.keys(clip[kind] ?? {})) expect(globalBoneIndex, name).toHaveProperty(name);
      // Visibility and alphas act on drawn parts, so their names are looked up among the meshes
      // instead. Some names exist as both a bone and a part, such as r_pupil in the plane, so the
      // kind of track decides which table applies.
      for (const name of [...Object.keys(clip.visibility ?? {}), ...Object.keys(clip.alphas ?? {})]) expect(allMeshes, name).toHaveProperty(name);
    }
  });

  it('parts and meshes match, each part has one of the depths 0 to parts - 1, and each texture is drawn by exactly one part', () => {
    // Sorting is harmless here, since map and Object.keys return new arrays and the puppet's own
    // lists keep their order. Comparing whole lists, not sets, also fails when two parts share a
    // mesh, because the key then appears twice on one side.
    expect(spriteParts.map((p) => p.meshKey).sort()).toEqual(Object.keys(allMeshes).sort());
    // Every mesh needs a depth and no depth may be left over from a removed part; the next
    // comparison reads depths by mesh key.
    expect(Object.keys(spriteDepth).sort()).toEqual(Object.keys(allMeshes).sort());
    // Listed from the back forward, or, where the puppet's list is stated so, from the front back.
    const listed = spriteParts.map((_, i) => i);
    // Reads the depths in listing order. A puppet with 4 parts must give 0, 1, 2, 3, and one
    // listed front first must give 3, 2, 1, 0; for the icecream with its 24 parts that is 23 down
    // to 0. Matching the whole sequence also shows that no depth is missing or used twice.
    // reverse() works in place, but only on the array made just above.
    expect(spriteParts.map((p) => spriteDepth[p.meshKey])).toEqual(LISTED_FRONT_FIRST.has(puppet.name) ? listed.reverse() : listed);
    // A texture that no part draws gives 0 here, and one shared by two parts gives 2; both fail
    // with the texture's key as the message.
    for (const key of Object.values(textureKeys)) expect(spriteParts.filter((p) => p.textureKey === key), key).toHaveLength(1);
    // Covers the opposite direction: a part may not name a texture that textureKeys does not list.
    // The loop above cannot notice that, as it starts from the listed textures.
    expect(new Set(spriteParts.map((p) => p.textureKey))).toEqual(new Set(Object.values(textureKeys)));
  });
});
