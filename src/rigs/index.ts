// Character rigs: the rig format and affine maths, skinning and the textured-triangle pass, clip
// playback, the humanoid skeleton with its leg IK, and the puppet player. Game code only.
import './gpu/canvasGuard';

export type {
  Affine2D,
  BoneIndex,
  PositionDeltas,
  RigBone,
  RigClip,
  RigKeyframe,
  RigMesh,
  RigMeshBone,
  RigPoint,
  RigScale,
  RigSlopes,
  RigTrack,
  RigTrackMap,
  RigVertex,
  RigVertexWeight,
  RotationDeltas,
  ScaleDeltas,
  ScaleYDeltas,
} from './core/types';
export type { RigCamera, RigEngineRenderer, RigScene, RigTextureHandle } from './core/scene';
export {
  quatRotation,
  rigMatAngle,
  rigMatApply,
  rigMatIdentity,
  rigMatInvert,
  rigMatMultiply,
  rigMatRotate,
  rigMatTranslate,
} from './core/affine';
export { computeBoneWorlds, computePuppetBoneWorlds } from './core/boneWorlds';
export { rigPartPath } from './core/partPath';

export { SkinnedMesh } from './skinning/skinnedMesh';
export { TexturedTriRenderer, type RigTint } from './gpu/texturedTriRenderer';
export { drawTexturedTriRenderers } from './gpu/drawPass';
export { drawBoneDebugOverlay } from './gpu/boneOverlay';

export { ClipPlayer, CROSS_FADE_MS, type ClipPlayerRig, type PoseSnapshot } from './clips/clipPlayer';
export { ScenePauseClockCompensator, type PauseCompensatorHooks } from './clips/pauseCompensator';
export { hermiteKeyframes } from './clips/keyframes';

export { HUMANOID_BONE_INDEX, HUMANOID_PIVOT, HUMANOID_SKELETON } from './humanoid/skeleton';
export { HUMANOID_MESHES, type HumanoidMeshKey } from './humanoid/humanoidMeshes';
export {
  computeHumanoidBoneWorlds,
  computeIKTransform,
  HUMANOID_LEG_IK,
  ikToPSD,
  solveLegIk,
  solveTwoBoneIk,
  type HumanoidIkTargets,
  type HumanoidLeg,
} from './humanoid/legIk';

export { DEFAULT_PUPPET_SCALE, PuppetRigPlayer, type PuppetPart } from './puppet/PuppetRigPlayer';
export type { PuppetIkChain, PuppetRigConfig, PuppetSpritePart } from './puppet/types';
