/*
 * Checks the seasonal swaps against the real asset tables, where a renamed or missing entry would
 * show. It covers the size of the lists, single pictures through `seasonalArtPath`, and step
 * configs through `applySeasonalArtToStep`, where the mechanic decides which swaps count.
 */
import '../../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { AbcAssetsTable, AnimalsWorldAssetsTable, CookingAssetsTable, FamilyAssetsTable, PeekabooAssetsTable, RoutinesAssetsTable, ToysWorldAssetsTable } from '../../content-data';
import { toServedImagePath } from '../../model';
import type { Step } from '../model';
import { applySeasonalArtToStep, halloweenArtSwaps, seasonalArtPath, seasonalSwapsFor, xmasArtSwaps } from './index';

/**
 * Only the mechanic and the config matter to the swaps; the other fields just complete the type.
 */
const step = (mechanic: string, config: Record<string, unknown>): Step => ({ id: 's', renderer: 'game', mechanic, config });

describe('the seasonal swaps over the real tables', () => {
  // The combined art holds both lists in full, 20 + 9 = 29, with nothing merged.
  it('has every swap of both seasons: 20 for Halloween, 9 for Christmas', () => {
    expect(halloweenArtSwaps()).toHaveLength(20);
    expect(xmasArtSwaps()).toHaveLength(9);
    expect(seasonalSwapsFor('halloween-xmas')).toHaveLength(29);
    for (const swap of seasonalSwapsFor('halloween-xmas')) expect(swap.to).toMatch(/\/seasonal\/(halloween|xmas)\//);
  });

  it('gives the farm background its Halloween picture in served form', () => {
    expect(seasonalArtPath(AnimalsWorldAssetsTable.common.bgFarm, 'halloween')).toBe(
      toServedImagePath('/images/common/puzzle/seasonal/halloween/puzzle_farm_background.png'),
    );
    // No Christmas swap starts from this picture, so the path comes back as it went in.
    expect(seasonalArtPath(AnimalsWorldAssetsTable.common.bgFarm, 'xmas')).toBe(AnimalsWorldAssetsTable.common.bgFarm);
  });

  // Two source strips share one target, so each part is compared with the Halloween entry and then
  // home with park.
  it('turns the home and the park jumping strips into the same Halloween strip', () => {
    const toys = ToysWorldAssetsTable.common;
    for (const part of ['Start', 'Middle', 'End'] as const) {
      const home = seasonalArtPath(toys[`jumpingHome${part}`], 'halloween');
      expect(home).toBe(toys[`jumpingHalloween${part}`]);
      expect(seasonalArtPath(toys[`jumpingPark${part}`], 'halloween')).toBe(home);
    }
  });

  // Rows whose last two paths are equal expect no swap: `heartsBlue` changes for baking only under
  // Halloween art and for ingredients only under Christmas art.
  it.each([
    ['halloween', 'peekaboo', PeekabooAssetsTable.common.peekabooFridgeBg, PeekabooAssetsTable.common.peekabooFridgeBgHalloween],
    ['halloween', 'familyPeekaboo', FamilyAssetsTable.common.treehouseBackground, PeekabooAssetsTable.common.peekabooBarnBgHalloween],
    ['halloween', 'cookingBaking', CookingAssetsTable.common.heartsBlue, CookingAssetsTable.common.heartsBlueHalloween],
    ['halloween', 'cookingIngredients', CookingAssetsTable.common.heartsBlue, CookingAssetsTable.common.heartsBlue],
    ['xmas', 'cookingIngredients', CookingAssetsTable.common.heartsBlue, CookingAssetsTable.common.heartsBlueXmas],
    ['xmas', 'cookingBaking', CookingAssetsTable.common.heartsBlue, CookingAssetsTable.common.heartsBlue],
    ['xmas', 'cookingFeeding', CookingAssetsTable.common.tableclothFg, CookingAssetsTable.common.tableclothFgXmas],
    ['xmas', 'routinesSection', RoutinesAssetsTable.common.sectionButtonNightPressed, RoutinesAssetsTable.common.sectionButtonNightPressedXmas],
    ['xmas', 'abcJumping', AbcAssetsTable.common.jumpingFgTile, AbcAssetsTable.common.jumpingFgTileXmas],
  ] as const)('under %s a %s step shows %s as %s', (art, mechanic, from, to) => {
    expect(applySeasonalArtToStep(step(mechanic, { picture: from }), seasonalSwapsFor(art)).config).toEqual({ picture: to });
  });
});
