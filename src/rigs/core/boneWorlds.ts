// Bone world transforms of a skeleton for a pose: world = world(parent) · local.
import { rigMatMultiply, rigMatRotate, rigMatScale, rigMatTranslate } from './affine';
import type {
  Affine2D,
  ReadonlyPositionDeltas,
  ReadonlyRotationDeltas,
  ReadonlyScaleDeltas,
  ReadonlyScaleYDeltas,
  RigBone,
  RigPoint,
  RigScale,
} from './types';

const NO_POSITION: RigPoint = { x: 0, y: 0 };

/** translate(position + delta) · rotate(rotation + delta), then the bone's own-axis scale when not neutral. */
export function boneLocal(
  bone: Pick<RigBone, 'position' | 'rotation'>,
  rotationDelta: number,
  positionDelta: RigPoint = NO_POSITION,
  scale?: RigScale,
): Affine2D {
  const local = rigMatMultiply(
    rigMatTranslate(bone.position.x + positionDelta.x, bone.position.y + positionDelta.y),
    rigMatRotate(bone.rotation + rotationDelta),
  );
  if (!scale || (scale.x === 1 && scale.y === 1)) return local;
  return rigMatMultiply(local, rigMatScale(scale.x, scale.y));
}

/** Hooks of the list-order pass: a rotation that replaces the clip's, and a call after each bone. */
export interface InOrderPassHooks {
  rotationOverride?(index: number): number | undefined;
  afterBone?(index: number, worlds: readonly Affine2D[]): void;
}

/** One pass in list order; parents must precede children. */
export function computeBoneWorlds(
  bones: readonly RigBone[],
  rotationDeltas: ReadonlyRotationDeltas,
  positionDeltas: ReadonlyPositionDeltas,
  scaleYDeltas?: ReadonlyScaleYDeltas,
  hooks: InOrderPassHooks = {},
): Affine2D[] {
  const worlds: Affine2D[] = [];
  bones.forEach((bone, i) => {
    const rotation = hooks.rotationOverride?.(i) ?? rotationDeltas.get(bone.name) ?? 0;
    const sy = scaleYDeltas?.get(bone.name);
    const local = boneLocal(bone, rotation, positionDeltas.get(bone.name), sy === undefined ? undefined : { x: 1, y: sy });
    worlds.push(bone.parentIndex < 0 ? local : rigMatMultiply(worlds[bone.parentIndex], local));
    hooks.afterBone?.(i, worlds);
  });
  return worlds;
}

/**
 * Worlds of a list in any order: passes over the list until every bone whose chain reaches a root
 * has one; a bone whose chain never does is left without a world.
 */
export function computePuppetBoneWorlds(
  bones: readonly Pick<RigBone, 'name' | 'position' | 'rotation' | 'parentIndex'>[],
  rotationDeltas: ReadonlyRotationDeltas,
  positionDeltas: ReadonlyPositionDeltas,
  scaleDeltas?: ReadonlyScaleDeltas,
): (Affine2D | undefined)[] {
  const locals = bones.map((bone) =>
    boneLocal(bone, rotationDeltas.get(bone.name) ?? 0, positionDeltas.get(bone.name), scaleDeltas?.get(bone.name)),
  );
  const worlds: (Affine2D | undefined)[] = bones.map(() => undefined);
  let missing = bones.length;
  while (missing > 0) {
    let assigned = 0;
    bones.forEach((bone, i) => {
      if (worlds[i]) return;
      if (bone.parentIndex < 0) worlds[i] = locals[i];
      else {
        const parent = worlds[bone.parentIndex];
        if (!parent) return;
        worlds[i] = rigMatMultiply(parent, locals[i]);
      }
      assigned += 1;
    });
    if (assigned === 0) break;
    missing -= assigned;
  }
  return worlds;
}
