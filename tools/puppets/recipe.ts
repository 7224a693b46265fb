// What a puppet's tables do not hold: the counts its text states in prose, the keys it gives only
// as patterns, and the values left to us. Written in the tables' own terms (frames, absolute
// angles, pixels); the converter expands and checks them.

import type { Farm2Recipe } from './forms/farm2';
import type { Farm4Recipe } from './forms/farm4';
import type { Food1aRecipe } from './forms/food1a';
import type { Food1bRecipe } from './forms/food1b';
import type { Food1gRecipe } from './forms/food1g';
import type { Farm5Recipe } from './forms/farm5';
import type { Farm3rRecipe } from './forms/farm3r';
import type { Vehicles2Recipe } from './forms/vehicles2';
import type { Vehicles2xRecipe } from './forms/vehicles2x';
import type { Food2Recipe } from './forms/food2Puppet';
import type { Vehicles1f2Recipe } from './forms/vehicles1f2';

export type ClipName = 'idle' | 'main' | 'dance';

/** Keys at these frames taking these values in turn, the list repeated as often as needed. */
export interface KeyPattern {
  readonly frames: readonly number[];
  readonly values: readonly number[];
}

/** One key at one frame. */
export const key = (frame: number, value: number): KeyPattern => ({ frames: [frame], values: [value] });
/** The values in turn over the frames: two values alternate, four make a four-beat cycle. */
export const inTurn = (frames: readonly number[], values: readonly number[]): KeyPattern => ({ frames, values });

/** An authored angle key: frame, absolute angle and, on a smooth key, its slope (degrees per second). */
export type AuthoredAngle = readonly [frame: number, angle: number, slope?: number];
/** An authored position key: frame, offset and, on a smooth key, its slopes (pixels per second). */
export type AuthoredPosition = readonly [frame: number, x: number, y: number, slope?: { readonly x?: number; readonly y?: number }];

export interface ClipRecipe {
  /** Offsets the tables show rounded, as stored: they replace every printed key they round to. */
  readonly storedPositions?: Readonly<Record<string, { readonly x: number; readonly y: number }>>;
  /** Tracks given in prose: scale y keys, position keys and visibility keys. */
  readonly scales?: Readonly<Record<string, readonly (readonly [frame: number, y: number])[]>>;
  readonly positions?: Readonly<Record<string, readonly (readonly [frame: number, x: number, y: number])[]>>;
  readonly visibility?: Readonly<Record<string, readonly (readonly [time: number, visible: 0 | 1])[]>>;
  /** Angle tracks given as patterns of absolute angles, with the slopes of the keys that have one, by frame. */
  readonly patterns?: Readonly<Record<string, { readonly keys: readonly KeyPattern[]; readonly slopes?: Readonly<Record<number, number>> }>>;
  /** Grid tracks the text holds at one value in prose: angles by bone, offsets by bone ('*' for every other). */
  readonly held?: {
    readonly angles?: Readonly<Record<string, number>>;
    readonly positions?: Readonly<Record<string, readonly [x: number, y: number]>>;
  };
  /** The key times (as the clip's time table prints them) at which the prose holds tracks, and the bones it holds at (0, 0) there. */
  readonly heldAt?: { readonly times: readonly number[]; readonly zeroPositions?: readonly string[] };
  /** Slopes the text gives in prose, on keys the tables print without one: by bone and frame. */
  readonly addedSlopes?: { readonly bones?: Readonly<Record<string, Readonly<Record<number, number>>>> };
  /** Slopes the text says differ from the table's at one key: by track kind, bone and frame. */
  readonly slopeChanges?: Partial<Record<'bones' | 'positions', Readonly<Record<string, Readonly<Record<number, { readonly angle?: number; readonly x?: number; readonly y?: number }>>>>>>;
  /** A clip left to us as a whole (its table row prints no duration): every track ours, marked authored. */
  readonly authoredClip?: {
    readonly frames: number;
    readonly bones?: Readonly<Record<string, readonly AuthoredAngle[]>>;
    readonly positions?: Readonly<Record<string, readonly AuthoredPosition[]>>;
    readonly scales?: Readonly<Record<string, readonly (readonly [frame: number, y: number])[]>>;
    /** Keys by frame. */
    readonly visibility?: Readonly<Record<string, readonly (readonly [frame: number, visible: 0 | 1])[]>>;
  };
  /** Angle tracks given in prose (one held key, say): absolute angles by frame. */
  readonly angles?: Readonly<Record<string, readonly (readonly [frame: number, angle: number])[]>>;
  /** The key frames of tracks printed as a first key and two poses in turn. */
  readonly alternatingFrames?: readonly number[];
  /** The text says the clip leaves the idle clip's first pose and returns to it: each angle and position track starts and ends there. */
  readonly leavesIdle?: boolean;
  /** How many keys of the clip the text says carry a slope. */
  readonly slopedKeys?: number;
  /** Values left to us, on the frames and within the ranges the tables give. */
  readonly authored?: {
    readonly bones?: Readonly<Record<string, readonly AuthoredAngle[]>>;
    readonly positions?: Readonly<Record<string, readonly AuthoredPosition[]>>;
  };
}

export interface PrintedVertexRecipe {
  readonly index: number;
  readonly x: number;
  readonly y: number;
  /** [bind entry, weight] pairs, as printed. */
  readonly weights: readonly (readonly [entry: number, weight: number])[];
}

export interface PuppetRecipe {
  /** The registry key, lower case, no underscore. */
  readonly name: string;
  /** The word that begins the puppet's headings ("Cat" in "Cat puppet rig"). */
  readonly title: string;
  /** Counts the text states in prose. */
  readonly counts: {
    readonly bones: number;
    readonly parts: number;
    readonly vertices: number;
    readonly triangles: number;
    readonly restAngles: number;
    readonly textureLabels: number;
    /** Leg chains, where the rig has any. */
    readonly ikChains?: number;
  };
  /** The psdCenter the text states as the centre of the parts' rectangles, a half rounded up. */
  readonly psdCenter?: { readonly x: number; readonly y: number };
  /** The text states psdCenter as a point of its own, not the parts' centre: taken as printed. */
  readonly psdCenterAsStated?: boolean;
  /** Bones whose rest angle the text says differs from the skeleton rotation. */
  readonly restAngleDiffers?: readonly string[];
  readonly printedVertices?: Readonly<Record<string, readonly PrintedVertexRecipe[]>>;
  /** spritePositions the text fixes for parts whose bind entries it does not print (whole pixels). */
  readonly placements?: Readonly<Record<string, { readonly x: number; readonly y: number }>>;
  /** Where a parts table prints no weight counts: how many vertices of a part carry two weights (the rest one). */
  readonly twoWeights?: Readonly<Record<string, number>>;
  /** Where a parts table prints weight ranges: how many vertices of a part carry 1, 2, 3 and 4 weights (one-weight parts need none). */
  readonly weightCounts?: Readonly<Record<string, readonly number[]>>;
  /** Where a bind table prints no weighted counts: how many vertices each entry of a many-bone part weights. */
  readonly weighted?: Readonly<Record<string, readonly number[]>>;
  /** Where a clips table prints track counts alone: the key counts its text states, by clip and track kind. */
  readonly keyCounts?: Partial<Record<ClipName, Partial<Record<'bones' | 'positions' | 'scales' | 'visibility' | 'alphas' | 'depthOverrides', number>>>>;
  /** A role served by another clip of the puppet (a tractor whose idle is also its main clip). */
  readonly clipRoles?: Partial<Record<ClipName, ClipName>>;
  readonly clips: Partial<Record<ClipName, ClipRecipe>>;
  /** What the stored-pair farm puppets' clip forms need of prose. */
  readonly farm2?: Farm2Recipe;
  /** What the two-figure farm puppets' clip forms need of prose. */
  readonly farm4?: Farm4Recipe;
  /** The fruit puppets' clips given in phases: their motion keys, ours. */
  readonly food1a?: Food1aRecipe;
  readonly food1b?: Food1bRecipe;
  /** The goat's clips: its key lists in sentences, and its tracks given in prose or left to us. */
  readonly food1g?: Food1gRecipe;
  /** What the group clip forms need of prose or of us. */
  readonly farm5?: Farm5Recipe;
  /** What the indexed-bone farm puppet's clip forms need of prose or of us. */
  readonly farm3r?: Farm3rRecipe;
  /** Values the second set of vehicles' clip tables leave to us. */
  readonly vehicles2?: Vehicles2Recipe;
  /** The tractor's clips, given in prose: their keys as the text gives them. */
  readonly vehicles2x?: Vehicles2xRecipe;
  /** The fire truck's clip keys the text gives in words, by frame; some ours. */
  readonly vehicles1f2?: Vehicles1f2Recipe;
  /** What the second food puppets' forms need of prose; such a puppet is read by those forms alone. */
  readonly food2?: Food2Recipe;
}
