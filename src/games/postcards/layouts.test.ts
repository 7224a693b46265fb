import { describe, expect, it } from 'vitest';
import { AnimalsWorldAssetsTable, JourneySharedImagesTable, ToysWorldAssetsTable, VehiclesWorldAssetsTable } from '../../content-data';
import {
  defaultPostcardFaceRect,
  postcardBackgroundPath,
  postcardFaceLayouts,
  postcardFacesFor,
  registerPostcardLayout,
} from './index';

describe('postcard layouts', () => {
  it('holds 35 layouts keyed by the path the asset tables give', () => {
    expect(postcardFaceLayouts.size).toBe(35);
    const fromTables = [
      JourneySharedImagesTable.common.postcardAnimalSounds,
      JourneySharedImagesTable.common.postcardYummyTime,
      AnimalsWorldAssetsTable.common.postcardBgFarm,
      ToysWorldAssetsTable.common.postcardBgPark,
      VehiclesWorldAssetsTable.common.postcardBgCity,
    ];
    for (const path of fromTables) expect(postcardFaceLayouts.has(path as string)).toBe(true);
    expect(postcardFacesFor(JourneySharedImagesTable.common.postcardAnimalSounds as string)).toEqual([
      { x: -340, y: 300, width: 370, height: 370, angle: 0 },
    ]);
  });

  it('the default background has no layout and shows one 400 × 400 frame 200 above the centre', () => {
    const path = JourneySharedImagesTable.common.postcardDefaultBg as string;
    expect(postcardFaceLayouts.has(path)).toBe(false);
    expect(postcardFacesFor(path)).toEqual([{ x: 0, y: 200, width: 400, height: 400, angle: 0 }]);
    expect(postcardFacesFor(path)[0]).toBe(defaultPostcardFaceRect);
    // A path text that differs from the table's gets the default too.
    expect(postcardFacesFor('/images/common/postcard/postcard-animal-sounds.png?v=2')).toEqual([defaultPostcardFaceRect]);
  });

  it('family backgrounds give two tilted frames; every other frame is upright, and only the petting zoo is not square', () => {
    const family = ['brother', 'dad', 'grandmother', 'grandfather', 'mom', 'sister'].map((name) =>
      postcardBackgroundPath(`postcard-${name}.png`),
    );
    for (const path of family) expect(postcardFaceLayouts.get(path)).toHaveLength(2);
    expect(postcardFaceLayouts.get(postcardBackgroundPath('postcard-brother.png'))).toEqual([
      { x: -286, y: 280, width: 402, height: 402, angle: 5 },
      { x: 456, y: 247, width: 400, height: 400, angle: -2 },
    ]);
    const others = [...postcardFaceLayouts].filter(([path]) => !family.includes(path));
    expect(others).toHaveLength(29);
    for (const [, faces] of others) {
      expect(faces).toHaveLength(1);
      expect(faces[0].angle).toBe(0);
    }
    const oblong = others.filter(([, [face]]) => face.width !== face.height).map(([path]) => path);
    expect(oblong).toEqual([postcardBackgroundPath('postcard-petting-zoo.png')]);
  });

  it('a layout without a path or without faces is not registered; a later one of the same path replaces the earlier', () => {
    const size = postcardFaceLayouts.size;
    registerPostcardLayout({ backgroundImagePath: '', faces: [defaultPostcardFaceRect] });
    registerPostcardLayout({ backgroundImagePath: '/x.png', faces: [] });
    expect(postcardFaceLayouts.size).toBe(size);
    const face = { x: 1, y: 2, width: 3, height: 3, angle: 0 };
    registerPostcardLayout({ backgroundImagePath: '/x.png', faces: [defaultPostcardFaceRect] });
    expect(registerPostcardLayout({ backgroundImagePath: '/x.png', faces: [face] }).faces).toEqual([face]);
    expect(postcardFacesFor('/x.png')).toEqual([face]);
    postcardFaceLayouts.delete('/x.png');
  });
});
