import { describe, expect, it, vi } from 'vitest';
import { testRecipe } from '../../content-data/cooking/testCookingRecipes';
import { buildCookingFlow, buildCookingMenuFlow } from './flows';

// A table where de lacks the pancakes and no language has the curry.
vi.mock('../../content-data/cooking/cookingAssetsTable', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../content-data/cooking/cookingAssetsTable')>();
  const { commonSource, defineAssetTable } = await import('../../model');
  const locales = Object.fromEntries(
    Object.entries(real.CookingAssetsTable.locales as Record<string, Record<string, string>>).map(([locale, entry]) => {
      const { curry: _curry, pancakes, ...rest } = entry;
      return [locale, locale === 'de' ? rest : { ...rest, pancakes }];
    }),
  );
  const CookingAssetsTable = defineAssetTable({ common: commonSource(real.CookingAssetsTable), locales });
  return { CookingAssetsTable, cookingAssets: { CookingAssetsTable } };
});

describe('cooking voices a language lacks', () => {
  it('come from the fallback language, and a card no language voices stays without one', () => {
    const items = (buildCookingMenuFlow('de', () => undefined, new Set(), true).steps[0].config as { items: { label: string; selectionVoiceover?: string }[] }).items;
    const byLabel = Object.fromEntries(items.map((item) => [item.label, item]));
    expect(byLabel.Pancake.selectionVoiceover).toBe('/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_pancakes_001.wav');
    expect(byLabel.Pizza.selectionVoiceover).toMatch(/^\/audio\/de\//);
    expect(byLabel.Curry).not.toHaveProperty('selectionVoiceover');
    expect(items).toHaveLength(8);
  });

  it('a food no language names gives the feeding step no food name', () => {
    const feeding = buildCookingFlow(testRecipe('curry'), 'de').steps[3].config as { voiceovers: object };
    expect(feeding.voiceovers).not.toHaveProperty('foodName');
    expect((buildCookingFlow(testRecipe('pancake'), 'de').steps[3].config as { voiceovers: { foodName?: string } }).voiceovers.foodName).toMatch(/^\/audio\/en\//);
  });
});
