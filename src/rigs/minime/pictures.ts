// Every picture the child avatar loads, with its size: the six parts, then each outfit piece once.
import { commonSource } from '../../model';
import type { Outfit } from '../core/outfit';
import { rigPartPath } from '../core/partPath';
import { defineRigPictures, type RigPicture } from '../core/rigPictures';
import { HUMANOID_MESHES } from '../humanoid/humanoidMeshes';
import { MINIME_LOAD_ORDER, MINIME_TEXTURE_KEYS, minimePiecePath } from './constants';
import { MinimeImagesTable } from './minimeImagesTable';
import { DEFAULT_PRELOAD_OUTFITS } from './outfits';

/** The part pictures, then every distinct piece picture of the outfits, under the folder `dir`. */
export function minimePictures(dir: string, outfits: readonly Outfit[]): RigPicture[] {
  const pictures: RigPicture[] = MINIME_LOAD_ORDER.map((part) => ({
    key: MINIME_TEXTURE_KEYS[part],
    path: rigPartPath(dir, part),
    width: HUMANOID_MESHES[part].width,
    height: HUMANOID_MESHES[part].height,
  }));
  const queued = new Set<string>();
  for (const outfit of outfits) {
    for (const piece of outfit.pieces) {
      const path = minimePiecePath(dir, piece.textureKey);
      if (!path || queued.has(piece.textureKey)) continue;
      queued.add(piece.textureKey);
      pictures.push({ key: piece.textureKey, path, width: piece.width, height: piece.height });
    }
  }
  return pictures;
}

export const MINIME_PICTURES = defineRigPictures({
  rig: 'minime',
  source: 'games/minime',
  pictures: minimePictures(commonSource(MinimeImagesTable).dir, DEFAULT_PRELOAD_OUTFITS),
});
