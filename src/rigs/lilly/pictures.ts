// Every picture the cooking mascot loads, with the size its mesh fixes.
import { CookingAssetsTable } from '../../content-data';
import { commonSource } from '../../model';
import { defineRigPictures } from '../core/rigPictures';
import { LILLY_ASSET_KEYS, LILLY_PARTS, LILLY_TEXTURE_KEYS } from './constants';
import { LILLY_MESHES } from './meshes';

const sources = commonSource(CookingAssetsTable) as Readonly<Record<string, string>>;

/**
 * Width and height are read from the meshes, so resizing a spec also changes the size listed for
 * its picture. The entries follow `LILLY_PARTS`, which puts the head first.
 */
export const LILLY_PICTURES = defineRigPictures({
  rig: 'lilly',
  source: 'games/cooking/cooking',
  pictures: LILLY_PARTS.map((part) => ({ key: LILLY_TEXTURE_KEYS[part], path: sources[LILLY_ASSET_KEYS[part]], width: LILLY_MESHES[part].width, height: LILLY_MESHES[part].height })),
});
