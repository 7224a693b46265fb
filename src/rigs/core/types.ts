// The rig format: the records every skeleton, mesh and clip table is written in.
// Rig space is in source-art pixels with y upward; angles are radians, counter-clockwise.

/** A 2×3 affine transform [a, b, c, d, tx, ty]: (x, y) → (a·x + c·y + tx, b·x + d·y + ty). */
export type Affine2D = readonly [a: number, b: number, c: number, d: number, tx: number, ty: number];

export interface RigPoint {
  readonly x: number;
  readonly y: number;
}

/** One bone of a skeleton; `position` is the root joint in the parent's frame (a root's in rig space). */
export interface RigBone {
  readonly name: string;
  readonly position: RigPoint;
  /** Rest rotation relative to the parent's frame, radians. */
  readonly rotation: number;
  /** Index of the parent in the same list; −1 for a root. */
  readonly parentIndex: number;
  /** Length along +x, px. */
  readonly length: number;
}

/** A bone of a mesh's own bind pose, in part space. */
export interface RigMeshBone {
  /** The artwork's name; not read at run time. */
  readonly name: string;
  readonly position: RigPoint;
  readonly rotation: number;
  readonly parentIndex: number;
}

export interface RigVertexWeight {
  /** Index into the mesh's `bones`. */
  readonly boneIndex: number;
  readonly weight: number;
}

export interface RigVertex {
  readonly x: number;
  readonly y: number;
  readonly weights: readonly RigVertexWeight[];
}

/** One picture part: its size, bind pose, weighted vertices and triangles. Part space has y upward. */
export interface RigMesh {
  readonly width: number;
  readonly height: number;
  /** Where the picture's bottom-left corner sat in the artwork; not read at run time. */
  readonly spritePosition: RigPoint;
  readonly bones: readonly RigMeshBone[];
  /** The skeleton name of each entry of `bones`, index for index. */
  readonly boneNames: readonly string[];
  readonly vertices: readonly RigVertex[];
  /** Triangle list, three indices per triangle. */
  readonly indices: readonly number[];
}

/** Hermite tangents in value units per second. */
export interface RigSlopes {
  readonly angle?: number;
  readonly x?: number;
  readonly y?: number;
}

/** One key of a track; which fields a track reads is the track's own. */
export interface RigKeyframe {
  /** Position in the clip as a fraction 0..1 of its duration. */
  readonly time: number;
  /** Degrees relative to the bone's rest rotation. */
  readonly angle?: number;
  readonly x?: number;
  readonly y?: number;
  /** Leaves this key. */
  readonly outSlope?: RigSlopes;
  /** Arrives at this key. */
  readonly inSlope?: RigSlopes;
  /** Step value: 0 or 1 in visibility tracks, the depth in depth-override tracks. */
  readonly visible?: number;
  /** Value of humanoid depth tracks. */
  readonly depth?: number;
  /** Value of sprite-visibility tracks. */
  readonly value?: number;
}

export type RigTrack = readonly RigKeyframe[];

/** One key of an expression step track: the named expression from `time` on. */
export interface RigExpressionKey {
  readonly time: number;
  readonly expression: string;
}

/** One key of a blink step track: 0 open, 1 closed. */
export interface RigBlinkKey {
  readonly time: number;
  readonly value: number;
}
export type RigTrackMap = Readonly<Record<string, RigTrack>>;

/** One animation. Track maps are keyed by bone name or, for the part tracks, by mesh key. */
export interface RigClip {
  /** Milliseconds, greater than 0. */
  readonly duration: number;
  readonly loop: boolean;
  readonly bones: RigTrackMap;
  readonly positions?: RigTrackMap;
  readonly scales?: RigTrackMap;
  readonly visibility?: RigTrackMap;
  readonly alphas?: RigTrackMap;
  readonly depthOverrides?: RigTrackMap;
  readonly depths?: RigTrackMap;
  /** Foot targets by `leftLeg` / `rightLeg`, in the clips' IK space. */
  readonly ik?: RigTrackMap;
  readonly spriteVisibility?: RigTrackMap;
  /** The fish mascot's single step tracks. */
  readonly blink?: readonly RigBlinkKey[];
  readonly mouth?: readonly RigExpressionKey[];
  readonly eyeOverlay?: readonly RigExpressionKey[];
}

export interface RigScale {
  readonly x: number;
  readonly y: number;
}

/** Rotation deltas by bone name, radians; an absent entry is 0. */
export type RotationDeltas = Map<string, number>;
/** Position deltas by bone name, px; an absent entry is (0, 0). */
export type PositionDeltas = Map<string, RigPoint>;
/** One scale factor along the bone's local y axis; an absent entry is 1. */
export type ScaleYDeltas = Map<string, number>;
/** Per-axis scale factors of puppets; an absent entry is (1, 1). */
export type ScaleDeltas = Map<string, RigScale>;

export type ReadonlyRotationDeltas = ReadonlyMap<string, number>;
export type ReadonlyPositionDeltas = ReadonlyMap<string, RigPoint>;
export type ReadonlyScaleYDeltas = ReadonlyMap<string, number>;
export type ReadonlyScaleDeltas = ReadonlyMap<string, RigScale>;

/** Bone name → index into its skeleton. */
export type BoneIndex = Readonly<Record<string, number>>;
