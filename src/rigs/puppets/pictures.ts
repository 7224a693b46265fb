// A puppet's part pictures as the content build draws them: each texture key at the size of the
// mesh that draws it, under the puppet's image folder.
import { rigPartPath } from '../core/partPath';
import type { RigPictureList } from '../core/rigPictures';
import { puppetBasePath, puppetImageName } from './paths';
import type { PuppetRecord } from './types';

export function puppetPictureList(puppet: Pick<PuppetRecord, 'name' | 'textureKeys' | 'spriteParts' | 'allMeshes'>): RigPictureList {
  const basePath = puppetBasePath(puppet.name);
  return {
    rig: `peekaboo_${puppet.name}`,
    source: 'games/peekaboo/peekaboo',
    pictures: [...new Set(Object.values(puppet.textureKeys))].map((key) => {
      const part = puppet.spriteParts.find((p) => p.textureKey === key);
      if (!part) throw new Error(`No part of ${puppet.name} draws ${key}`);
      const mesh = puppet.allMeshes[part.meshKey];
      return { key, path: rigPartPath(basePath, puppetImageName(key)), width: mesh.width, height: mesh.height };
    }),
  };
}
