// The stand-ins' part pictures, for the content build to draw at their meshes' sizes.
import { defineRigPictures } from '../core/rigPictures';
import { standInPuppetKeys } from './index';
import { puppetPictureList } from './pictures';
import { PUPPET_REGISTRY_TABLE, standInPuppet } from './standIns';

export const standInPictures = Object.freeze(
  PUPPET_REGISTRY_TABLE.filter((row) => (standInPuppetKeys as readonly string[]).includes(row.key)).map((row) =>
    defineRigPictures(puppetPictureList(standInPuppet(row))),
  ),
);
