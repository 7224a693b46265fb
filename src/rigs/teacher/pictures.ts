// Every picture the teacher loads, with its size: the six parts, then the pieces of every outfit.
import { TeacherFacesTable } from '../../content-data';
import { commonSource } from '../../model';
import type { Outfit } from '../core/outfit';
import { rigPartPath } from '../core/partPath';
import { defineRigPictures, type RigPicture } from '../core/rigPictures';
import { TEACHER_LOAD_ORDER, TEACHER_TEXTURE_KEYS } from './constants';
import { TEACHER_MESHES } from './meshes';
import { ALL_TEACHER_OUTFITS } from './outfits';

/** `teacher_farm_l_sleeve` of the farm outfit → <root>/farm/l_sleeve.png. */
export function teacherPiecePath(root: string, outfit: Outfit, textureKey: string): string {
  const prefix = `teacher_${outfit.name}_`;
  const slot = textureKey.startsWith(prefix) ? textureKey.slice(prefix.length) : textureKey;
  return rigPartPath(root, outfit.name, slot);
}

/** The part pictures, then every piece of the outfits in order, under the folder `root`. */
export function teacherPictures(root: string, outfits: readonly Outfit[] = ALL_TEACHER_OUTFITS): RigPicture[] {
  return [
    ...TEACHER_LOAD_ORDER.map((part) => ({
      key: TEACHER_TEXTURE_KEYS[part],
      path: rigPartPath(root, part),
      width: TEACHER_MESHES[part].width,
      height: TEACHER_MESHES[part].height,
    })),
    ...outfits.flatMap((outfit) =>
      outfit.pieces.map((piece) => ({ key: piece.textureKey, path: teacherPiecePath(root, outfit, piece.textureKey), width: piece.width, height: piece.height })),
    ),
  ];
}

export const TEACHER_PICTURES = defineRigPictures({
  rig: 'teacher',
  source: 'games/teacher',
  pictures: teacherPictures(commonSource(TeacherFacesTable).root),
});
