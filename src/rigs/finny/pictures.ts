// Every picture the fish mascot loads, with the size its mesh fixes.
import { defineRigPictures } from '../core/rigPictures';
import { FINNY_PICTURE_SOURCES } from './constants';
import { FINNY_MESHES } from './meshes';

export const FINNY_PICTURES = defineRigPictures({
  rig: 'finny',
  source: 'games/journey/shared',
  pictures: FINNY_PICTURE_SOURCES.map(({ key, path, meshKey }) => ({ key, path, width: FINNY_MESHES[meshKey].width, height: FINNY_MESHES[meshKey].height })),
});
