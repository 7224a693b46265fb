import { describe, expect, it, vi } from 'vitest';
import { testRecipe } from '../../content-data/cooking/testCookingRecipes';
import { buildCookingFlow, buildCookingMenuFlow } from './flows';

// A table where de lacks the pancakes and no language has the curry, the yeast, one pour cheer or
// one oven line.
vi.mock('../../content-data/cooking/cookingAssetsTable', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../content-data/cooking/cookingAssetsTable')>();
  const { commonSource, defineAssetTable } = await import('../../model');
  const locales = Object.fromEntries(
    Object.entries(real.CookingAssetsTable.locales as Record<string, Record<string, string>>).map(([locale, entry]) => {
      const { curry: _curry, yeast: _yeast, pourWoohoo: _pour, oven3: _oven, pancakes, ...rest } = entry;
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

  it('a clip no language has is left out of its pool, and a word without one gets no entry', () => {
    const [ingredients, baking] = buildCookingFlow(testRecipe('hotdog'), 'de').steps.map((step) => step.config as Record<string, unknown>);
    const pour = ingredients.pourVoiceovers as string[];
    expect(pour).toHaveLength(3);
    expect(pour.every((path) => typeof path === 'string' && path.startsWith('/audio/de/'))).toBe(true);
    expect(Object.keys(ingredients.wordVoiceovers as object)).toEqual(['flour', 'oil', 'salt', 'water']);
    const oven = (baking.voiceovers as { putInOven: string[] }).putInOven;
    expect(oven).toHaveLength(3);
    expect(oven.every((path) => typeof path === 'string' && path.startsWith('/audio/de/'))).toBe(true);
  });
});
