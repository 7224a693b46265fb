/*
 * Pins the postcard layout lookups to the real asset tables: a background path goes in, and the
 * frames for the faces come out. The layouts sit in one exported map that the whole module shares,
 * and the lookup falls back to a single default frame when a path is not in it. On top of this the
 * tests cover how child and member pictures are put into the frames, and how number sprites and
 * memory cards are found. Tests that add a layout, set the path rewriter or silence the log undo
 * it themselves, since that state would otherwise reach the tests after them.
 */
import { describe, expect, it, vi } from 'vitest';
import { gameLog } from '../../core/log';
import {
  AnimalsWorldAssetsTable,
  CookingAssetsTable,
  FamilyAssetsTable,
  GroceriesAssetsTable,
  JourneySharedImagesTable,
  numbersAssets,
  PeekabooAssetsTable,
  ToysWorldAssetsTable,
  VehiclesWorldAssetsTable,
} from '../../content-data';
import { setAssetPathRewriter } from '../../model';
import {
  childPostcardFaces,
  defaultPostcardFaceRect,
  familyPostcardFaces,
  memoryCardPath,
  numberColors,
  numberDigits,
  numberSpritePath,
  postcardBackgroundPath,
  postcardFaceLayouts,
  postcardFacesFor,
  registerPostcardLayout,
} from './index';

describe('postcard layouts', () => {
  it('holds 35 layouts keyed by the path the asset tables give', () => {
    // Six family backgrounds and 29 others, as the frame test further down counts them; a newly
    // registered background changes this number.
    expect(postcardFaceLayouts.size).toBe(35);
    const fromTables = [
      JourneySharedImagesTable.common.postcardAnimalSounds,
      JourneySharedImagesTable.common.postcardYummyTime,
      AnimalsWorldAssetsTable.common.postcardBgFarm,
      ToysWorldAssetsTable.common.postcardBgPark,
      VehiclesWorldAssetsTable.common.postcardBgCity,
    ];
    // Checks the key text itself: a lookup of an unknown path still returns a frame, so it alone
    // would hide a mismatch.
    for (const path of fromTables) expect(postcardFaceLayouts.has(path as string)).toBe(true);
    expect(postcardFacesFor(JourneySharedImagesTable.common.postcardAnimalSounds as string)).toEqual([
      { x: -340, y: 300, width: 370, height: 370, angle: 0 },
    ]);
  });

  it('the default background has no layout and shows one 400 × 400 frame 200 above the centre', () => {
    const path = JourneySharedImagesTable.common.postcardDefaultBg as string;
    expect(postcardFaceLayouts.has(path)).toBe(false);
    // A positive `y` means above the centre.
    expect(postcardFacesFor(path)).toEqual([{ x: 0, y: 200, width: 400, height: 400, angle: 0 }]);
    // The same object, not a copy, so a caller that changed it would change the default for
    // everyone.
    expect(postcardFacesFor(path)[0]).toBe(defaultPostcardFaceRect);
    // A path text that differs from the table's gets the default too.
    expect(postcardFacesFor('/images/common/postcard/postcard-animal-sounds.png?v=2')).toEqual([defaultPostcardFaceRect]);
  });

  it('family backgrounds give two tilted frames; every other frame is upright, and only the petting zoo is not square', () => {
    // These are file names, so they say `grandmother` and `grandfather` where the family table's
    // keys say `Grandma` and `Grandpa`.
    const family = ['brother', 'dad', 'grandmother', 'grandfather', 'mom', 'sister'].map((name) =>
      postcardBackgroundPath(`postcard-${name}.png`),
    );
    for (const path of family) expect(postcardFaceLayouts.get(path)).toHaveLength(2);
    expect(postcardFaceLayouts.get(postcardBackgroundPath('postcard-brother.png'))).toEqual([
      { x: -286, y: 280, width: 402, height: 402, angle: 5 },
      { x: 456, y: 247, width: 400, height: 400, angle: -2 },
    ]);
    // Whatever is not a family background must have exactly one upright frame, so a new two-face
    // card has to be added to the list above.
    const others = [...postcardFaceLayouts].filter(([path]) => !family.includes(path));
    expect(others).toHaveLength(29);
    for (const [, faces] of others) {
      expect(faces).toHaveLength(1);
      expect(faces[0].angle).toBe(0);
    }
    // The full list of oblong frames is compared, not just the petting zoo looked up, so a width
    // or height mistyped in another layout shows up too.
    const oblong = others.filter(([, [face]]) => face.width !== face.height).map(([path]) => path);
    expect(oblong).toEqual([postcardBackgroundPath('postcard-petting-zoo.png')]);
  });

  it('a layout without a path or without faces is not registered; a later one of the same path replaces the earlier', () => {
    // Measured here instead of written as 35, so this test does not depend on the number of
    // built-in layouts.
    const size = postcardFaceLayouts.size;
    registerPostcardLayout({ backgroundImagePath: '', faces: [defaultPostcardFaceRect] });
    registerPostcardLayout({ backgroundImagePath: '/x.png', faces: [] });
    expect(postcardFaceLayouts.size).toBe(size);
    const face = { x: 1, y: 2, width: 3, height: 3, angle: 0 };
    registerPostcardLayout({ backgroundImagePath: '/x.png', faces: [defaultPostcardFaceRect] });
    // Registering hands back the layout, and the lookup below shows that the second one replaced
    // the first under the same path.
    expect(registerPostcardLayout({ backgroundImagePath: '/x.png', faces: [face] }).faces).toEqual([face]);
    expect(postcardFacesFor('/x.png')).toEqual([face]);
    // Takes the test's own entry out of the shared map, so the count of 35 holds again.
    postcardFaceLayouts.delete('/x.png');
  });
});

describe('postcard lookups and faces', () => {
  const farm = { x: -615, y: 277, width: 340, height: 340, angle: 0 };

  it('finds a layout by the path as written, served and pooled', () => {
    const written = '/images/common/postcard/postcard-journey-farm.png';
    expect(postcardFacesFor(written)).toEqual([farm]);
    expect(postcardFacesFor(AnimalsWorldAssetsTable.common.postcardBgFarm as string)).toEqual([farm]);
    // From here the asset tables give rewritten paths: the table is read again after this call and
    // yields the full pool address, which must still find the farm layout.
    setAssetPathRewriter((path) => `https://pool.test/files${path}`);
    try {
      const pooled = AnimalsWorldAssetsTable.common.postcardBgFarm as string;
      expect(pooled).toBe('https://pool.test/files/images/common/postcard/postcard-journey-farm.png');
      expect(postcardFacesFor(pooled)).toEqual([farm]);
      // An unknown file behind the same pool prefix gets the default, so the prefix alone does not
      // count as a match.
      expect(postcardFacesFor('https://pool.test/files/images/common/postcard/unknown.png')).toEqual([defaultPostcardFaceRect]);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave every later test with
      // pooled paths.
      setAssetPathRewriter(null);
    }
  });

  it('the cooking, numbers and family tables name backgrounds that have layouts', () => {
    const tables = [
      [CookingAssetsTable, ['cookingPostcardBg']],
      [numbersAssets, ['postcardBg']],
      [FamilyAssetsTable, ['postcardBrother', 'postcardDad', 'postcardGrandma', 'postcardGrandpa', 'postcardMom', 'postcardSister']],
      [GroceriesAssetsTable, ['postcardBgGroceries', 'postcardBgAnimals', 'postcardBgVehicles']],
      [PeekabooAssetsTable, ['postcardBgBarn', 'postcardBgFridge', 'postcardBgGarage']],
    ] as const;
    for (const [table, keys] of tables) {
      // The key is passed as the message, so a failure in the loop names the background that has
      // no layout.
      for (const key of keys) expect(postcardFaceLayouts.has(table.common[key] as string), key).toBe(true);
    }
    expect(postcardFacesFor(numbersAssets.common.postcardBg as string)).toEqual([{ x: -652, y: 263, width: 465, height: 465, angle: 0 }]);
  });

  it('a family postcard gives the child and member frames, or the child twice with one warning', () => {
    const mom = FamilyAssetsTable.common.postcardMom as string;
    // Silences the warning and records it, so that both its text and the number of times it
    // appears can be checked.
    const warn = vi.spyOn(gameLog, 'warn').mockImplementation(() => {});
    try {
      const withMember = familyPostcardFaces(mom, { childKey: 'child', memberKey: 'member' });
      // Frames keep the layout's order: the first takes the child, the second the member.
      expect(withMember).toEqual([
        { config: { x: -578, y: 172, width: 378, height: 378, angle: 7 }, imageKey: 'child' },
        { config: { x: 654, y: 469, width: 360, height: 360, angle: 0 }, imageKey: 'member' },
      ]);
      expect(warn).not.toHaveBeenCalled();
      // Without a member picture the child fills both frames, so no slot on the card stays empty;
      // one warning covers the whole card.
      const alone = familyPostcardFaces(mom, { childKey: 'child' });
      expect(alone.map((f) => f.imageKey)).toEqual(['child', 'child']);
      expect(warn.mock.calls).toEqual([
        [
          '[postcard] family member face missing for postcard /images/common/postcard/postcard-mom.png — child face will render in both slots',
        ],
      ]);
      const single = familyPostcardFaces(JourneySharedImagesTable.common.postcardDefaultBg as string, { childKey: 'child' });
      expect(single).toEqual([{ config: defaultPostcardFaceRect, imageKey: 'child' }]);
      // Still the one call from before: a background with a single frame has no member slot, so a
      // missing member is nothing to warn about.
      expect(warn).toHaveBeenCalledTimes(1);
      // The third argument ends up as `disableMask` on every frame, and the child is repeated here
      // on purpose, without a warning.
      expect(childPostcardFaces(mom, 'child', true).map((f) => [f.imageKey, f.config.disableMask])).toEqual([
        ['child', true],
        ['child', true],
      ]);
    } finally {
      warn.mockRestore();
    }
  });

  // A digit or colour outside the known sets, the digit 0 among them, gives `undefined` instead of
  // a path to a file that may not exist.
  it.each([
    ['3', 'blue', '/images/common/numbers/sprites/number_3_blue.webp'],
    ['9', 'yellow', '/images/common/numbers/sprites/number_9_yellow.webp'],
    ['0', 'blue', undefined],
    ['3', 'pink', undefined],
    ['', 'blue', undefined],
  ])('numberSpritePath(%s, %s)', (digit, colour, path) => {
    expect(numberSpritePath(digit, colour)).toBe(path);
  });

  it('reads number sprites and memory cards from the numbers table', () => {
    expect(numberSpritePath('3', 'blue')).toBe(numbersAssets.common.numberSprite3Blue);
    // Tries every digit with every colour, so one missing sprite in the numbers table fails the
    // test.
    expect(numberDigits.flatMap((d) => numberColors.map((c) => numberSpritePath(d, c))).every(Boolean)).toBe(true);
    expect(memoryCardPath(4)).toBe(numbersAssets.common.memoryCard4);
    // A number without a card gives `undefined`, so callers have to expect that.
    expect(memoryCardPath(12)).toBeUndefined();
  });
});
