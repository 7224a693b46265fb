// Character rigs: the rig format and affine maths, skinning and the textured-triangle pass, clip
// playback, the humanoid skeleton with its leg IK, the puppet player, the child avatar and the
// teacher with their outfits and clips. Game code only.
import './gpu/canvasGuard';

export type {
  Affine2D,
  BoneIndex,
  PositionDeltas,
  RigBlinkKey,
  RigBone,
  RigClip,
  RigExpressionKey,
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
export { setCameraPixelScale } from './gpu/cameraClip';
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

export type { Outfit, OutfitPiece } from './core/outfit';
export {
  DEFAULT_MINIME_FACE_METRICS,
  DEFAULT_TEACHER_FACE_METRICS,
  FACE_METRICS,
  SKIN_TONES,
  skinToneColor,
  type MinimeFaceMetrics,
  type TeacherFaceMetrics,
} from './core/skinAndFace';
export { defineRigPictures, isRigPictureList, type MarkedRigPictureList, type RigPicture, type RigPictureList } from './core/rigPictures';

export {
  ALL_OUTFITS,
  BROTHER_OUTFIT,
  CITY_OUTFIT,
  COOKING_OUTFIT,
  DAD_OUTFIT,
  DEFAULT_OUTFIT,
  FAMILY_OUTFITS,
  FARM_OUTFIT,
  FOREST_OUTFIT,
  GRANDMA_OUTFIT,
  GRANDPA_OUTFIT,
  HOME_OUTFIT,
  ICE_OUTFIT,
  MECHANIC_OUTFIT,
  MOM_OUTFIT,
  PARK_OUTFIT,
  POND_OUTFIT,
  SAFARI_OUTFIT,
  SCUBA_OUTFIT,
  SISTER_OUTFIT,
  SPACE_OUTFIT,
  type FamilyRelationship,
} from './minime/outfits';
export { MinimeImagesTable } from './minime/minimeImagesTable';
export { MINIME_PICTURES } from './minime/pictures';
export { MinimeCharacter, type FaceQuadRect, type MinimeClip } from './minime/MinimeCharacter';
export {
  MINIME_BASE_PARTS,
  MINIME_BLEND_MS,
  MINIME_DEFAULT_SCALE,
  MINIME_DEPTHS,
  MINIME_IK_BONES,
  MINIME_SKIN_PARTS,
  MINIME_TEXTURE_KEYS,
} from './minime/constants';
export {
  familySisterDanceClip,
  familySisterMainClip,
  minimeDance1Clip,
  minimeDance2Clip,
  minimeIdleClip,
  minimeJumpClip,
  minimeMatchyIdleClip,
  minimePbDance01Clip,
  minimeWaveClip,
} from './minime/minimeClips';

export {
  ALL_TEACHER_OUTFITS,
  TEACHER_CITY_OUTFIT,
  TEACHER_COOKING_OUTFIT,
  TEACHER_FARM_OUTFIT,
  TEACHER_FOREST_OUTFIT,
  TEACHER_HOME_OUTFIT,
  TEACHER_ICE_OUTFIT,
  TEACHER_MECHANIC_OUTFIT,
  TEACHER_PARK_OUTFIT,
  TEACHER_POND_OUTFIT,
  TEACHER_SAFARI_OUTFIT,
  TEACHER_SCUBA_OUTFIT,
} from './teacher/outfits';
export { TEACHER_PICTURES } from './teacher/pictures';
export { TeacherCharacter } from './teacher/TeacherCharacter';
export { teacherDance1Clip, teacherDance2Clip, teacherIdleClip, teacherWaveClip } from './teacher/teacherClips';

export { FinnyCharacter, type FinnyKeyValue, type FinnyPart, type FinnyPoseSnapshot } from './finny/FinnyCharacter';
export {
  FINNY_BASE_PARTS,
  FINNY_BLINK_PARTS,
  FINNY_DEPTHS,
  FINNY_MOUTH_EXPRESSIONS,
  FINNY_SMILE_PARTS,
  FINNY_TEXTURE_FILES,
  FINNY_TEXTURE_KEYS,
  type FinnyMouthExpression,
} from './finny/constants';
export { FINNY_MESHES, type FinnyMeshKey } from './finny/meshes';
export { FINNY_PICTURES } from './finny/pictures';
export {
  FINNY_BLEND_MS,
  FINNY_BONE_INDEX,
  FINNY_DEFAULT_SCALE,
  FINNY_PIVOT,
  FINNY_RIG_HEIGHT,
  FINNY_RIG_WIDTH,
  FINNY_SKELETON,
} from './finny/skeleton';
export { oscillationTrack } from './finny/oscillationTrack';
export { finnyIntroFarmClip, finnyIntroForestClip, finnyIntroJungleClip } from './finny/introClips';

export { LillyCharacter, type LillyPartRecord } from './lilly/LillyCharacter';
export { LILLY_TEXTURE_KEYS } from './lilly/constants';
export { LILLY_PICTURES } from './lilly/pictures';
