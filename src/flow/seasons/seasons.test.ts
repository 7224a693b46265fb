// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isFeatureEnabled } from '../../analytics/featureFlags';
import { defineAssetTable } from '../../model';
import { installFixtureRewriter, pooled, resetFixture } from '../../content/packs/testPoolFixture';
import { isLocaleSwitch, localeSwitch, tableRef } from '../config';
import type { Flow, Step } from '../model';
import { applySeasonalArtToFlow, applySeasonalArtToStep, seasonalArtPath } from './applySeasonalArt';
import { seasonalSwapsFor } from './swaps';
import { rawPath, servedPath } from './testTables';
import { DEFAULT_SEASONAL_THEME, getSeasonalTheme } from '../../content/seasons';

/**
 * `vi.mock` factories are moved above the imports, so the record they read has to be hoisted too.
 * It stays mutable, and `setFlags` changes what the mocked function answers.
 */
const flags = vi.hoisted(() => ({ HalloweenTheme: false, XmasTheme: false }) as Record<string, boolean>);

// Replaces just the flag lookup and keeps the module's other exports. A flag that is not in the
// record falls back to the default the caller passed.
vi.mock(import('../../analytics/featureFlags'), async (original) => ({
  ...(await original()),
  isFeatureEnabled: vi.fn((name: string, defaultValue: boolean) => flags[name] ?? defaultValue),
}));
// The tables are replaced by ones built from listed keys, so the expected paths come from
// `testTables` and not from real content. The helper is imported inside the factory because the
// factory can run before this file's own imports are ready.
vi.mock('../../content-data/worldAssetsTables', async () => {
  const { seasonTable, SEASON_TABLE_KEYS } = await import('./testTables');
  return { AnimalsWorldAssetsTable: seasonTable(SEASON_TABLE_KEYS.animals), ToysWorldAssetsTable: seasonTable(SEASON_TABLE_KEYS.toys) };
});
vi.mock('../../content-data/peekaboo/peekabooAssetsTable', async () => {
  const { seasonTable, SEASON_TABLE_KEYS } = await import('./testTables');
  return { PeekabooAssetsTable: seasonTable(SEASON_TABLE_KEYS.peekaboo) };
});
// Spreads the original first, so only the table is replaced and the module's other exports remain.
vi.mock('../../content-data/family/familyAssets', async (original) => {
  const { seasonTable, SEASON_TABLE_KEYS } = await import('./testTables');
  return { ...(await original<object>()), FamilyAssetsTable: seasonTable(SEASON_TABLE_KEYS.family) };
});
vi.mock('../../content-data/cooking/cookingAssetsTable', async () => {
  const { seasonTable, SEASON_TABLE_KEYS } = await import('./testTables');
  return { CookingAssetsTable: seasonTable(SEASON_TABLE_KEYS.cooking) };
});
vi.mock('../../content-data/routines/routinesAssetsTable', async () => {
  const { seasonTable, SEASON_TABLE_KEYS } = await import('./testTables');
  return { RoutinesAssetsTable: seasonTable(SEASON_TABLE_KEYS.routines) };
});
vi.mock('../../content-data/abcAssetsTable', async () => {
  const { seasonTable, SEASON_TABLE_KEYS } = await import('./testTables');
  return { AbcAssetsTable: seasonTable(SEASON_TABLE_KEYS.abc) };
});

/**
 * Sets both flags each time, so a test can't inherit the other one from an earlier call.
 */
function setFlags(halloween: boolean, xmas: boolean) {
  flags.HalloweenTheme = halloween;
  flags.XmasTheme = xmas;
}

/**
 * The id defaults to the mechanic, which suffices where a test uses a single step.
 */
function step(mechanic: string, config: Step['config'], id = mechanic): Step {
  return { id, renderer: 'game', mechanic, config };
}

beforeEach(() => {
  setFlags(false, false);
  // Clears the recorded calls but keeps the mocked answer, so the check for no calls sees only its
  // own test.
  vi.mocked(isFeatureEnabled).mockClear();
});
// Registered for every test, though only one installs a rewriter, so it also runs when that test
// fails halfway.
afterEach(resetFixture);

describe('getSeasonalTheme', () => {
  it('gives the default theme outside US English without reading a flag', () => {
    // Both flags are on, so the default theme below can come only from the language.
    setFlags(true, true);
    expect(getSeasonalTheme('en-GB')).toBe(DEFAULT_SEASONAL_THEME);
    expect(getSeasonalTheme('de')).toBe(DEFAULT_SEASONAL_THEME);
    expect(isFeatureEnabled).not.toHaveBeenCalled();
  });

  // Columns: language, Halloween flag, Christmas flag, theme, art, tags. With both flags on, the
  // theme is Christmas alone, while art and tags combine the two seasons. `EN-us` shows that
  // letter case and the region suffix don't matter.
  it.each([
    ['en', true, false, 'halloween', 'halloween', ['halloween-update']],
    ['en', false, true, 'xmas', 'xmas', ['xmas-update']],
    ['en', true, true, 'xmas', 'halloween-xmas', ['halloween-update', 'xmas-update']],
    ['EN-us', true, true, 'xmas', 'halloween-xmas', ['halloween-update', 'xmas-update']],
  ])('%s with Halloween %s and Christmas %s gives theme %s, art %s', (language, halloween, xmas, theme, art, tags) => {
    setFlags(halloween, xmas);
    expect(getSeasonalTheme(language)).toEqual({
      halloweenEnabled: halloween,
      xmasEnabled: xmas,
      theme,
      art,
      contentTags: tags,
    });
  });

  // Halloween is on here, and the Christmas flag must still be read: one season doesn't cut the
  // other's lookup short.
  it('reads both flags with their defaults and exposure reporting for US English', () => {
    setFlags(true, false);
    getSeasonalTheme('en');
    expect(isFeatureEnabled).toHaveBeenCalledWith('HalloweenTheme', false, { exposure: true });
    expect(isFeatureEnabled).toHaveBeenCalledWith('XmasTheme', false, { exposure: true });
  });

  it('gives the shared default record when no season is on, and frozen records otherwise', () => {
    // `toBe` asks for the same object, so callers can compare by reference.
    expect(getSeasonalTheme('en')).toBe(DEFAULT_SEASONAL_THEME);
    expect(Object.isFrozen(DEFAULT_SEASONAL_THEME)).toBe(true);
    setFlags(true, false);
    const theme = getSeasonalTheme('en');
    expect(Object.isFrozen(theme)).toBe(true);
    // `Object.isFrozen` looks at one level only, so the tag list needs its own check.
    expect(Object.isFrozen(theme.contentTags)).toBe(true);
  });
});

describe('seasonalSwapsFor', () => {
  it.each([
    ['default', 0],
    ['halloween', 20],
    ['xmas', 9],
    ['halloween-xmas', 29],
  ] as const)('%s art has %i swaps', (art, count) => {
    expect(seasonalSwapsFor(art)).toHaveLength(count);
  });

  // The order has an effect: `applySeasonalArtToStep` fills a map, where a later swap of the same
  // path wins, while `seasonalArtPath` takes the first match.
  it('puts the Halloween list before the Christmas list and keeps the mechanic limits', () => {
    const swaps = seasonalSwapsFor('halloween-xmas');
    expect(swaps[0]).toEqual({ from: servedPath('jumpingFarmStart'), to: servedPath('jumpingFarmStartHalloween') });
    // Index 19 is the last of the 20 Halloween swaps, so Christmas begins at 20. `heartsBlue` is
    // in both lists, here and at 24, kept apart by the mechanics.
    expect(swaps[19]).toEqual({ from: servedPath('heartsBlue'), to: servedPath('heartsBlueHalloween'), mechanics: ['cookingBaking'] });
    expect(swaps[20]).toEqual({ from: servedPath('jumpingFgStart'), to: servedPath('jumpingFgStartXmas') });
    expect(swaps[24]).toEqual({ from: servedPath('heartsBlue'), to: servedPath('heartsBlueXmas'), mechanics: ['cookingIngredients'] });
  });
});

describe('applySeasonalArtToStep', () => {
  // The last column names the picture expected afterwards; `heartsBlue` there means that no swap
  // applied. Decorating is in neither season's limit, so it keeps its picture even with both lists
  // active.
  it.each([
    ['a baking step under Halloween art', 'cookingBaking', 'halloween', 'heartsBlueHalloween'],
    ['an ingredients step under Halloween art', 'cookingIngredients', 'halloween', 'heartsBlue'],
    ['an ingredients step under Christmas art', 'cookingIngredients', 'xmas', 'heartsBlueXmas'],
    ['a baking step under Christmas art', 'cookingBaking', 'xmas', 'heartsBlue'],
    ['a decorating step under both', 'cookingDecorating', 'halloween-xmas', 'heartsBlue'],
  ] as const)('heartsBlue in %s', (_case, mechanic, art, expectedKey) => {
    const source = step(mechanic, { background: rawPath('heartsBlue') });
    const result = applySeasonalArtToStep(source, seasonalSwapsFor(art));
    // A swapped path comes from the swap in served form, while an untouched one stays raw as the
    // config wrote it.
    const expected = expectedKey === 'heartsBlue' ? rawPath('heartsBlue') : servedPath(expectedKey);
    expect(result.config).toEqual({ background: expected });
    // An unchanged step must be the same object, not an equal copy.
    if (expectedKey === 'heartsBlue') expect(result).toBe(source);
  });

  // The paths sit in arrays, so this also covers the walk through lists; home and park have
  // separate swaps that lead to one target.
  it('swaps the home and the park backgrounds of a toy-world step for the same Halloween pictures', () => {
    const source = step('jumping', {
      home: [rawPath('jumpingHomeStart'), rawPath('bgHome')],
      park: [rawPath('jumpingParkStart'), rawPath('bgPark')],
    });
    expect(applySeasonalArtToStep(source, seasonalSwapsFor('halloween')).config).toEqual({
      home: [servedPath('jumpingHalloweenStart'), servedPath('bgHalloween')],
      park: [servedPath('jumpingHalloweenStart'), servedPath('bgHalloween')],
    });
  });

  it('copies only what changed and leaves the input, references and opaque values alone', () => {
    // The table behind the reference holds a path that has a swap, so the test would notice if
    // references were resolved or rewritten.
    const farmTable = defineAssetTable({ common: { bg: rawPath('bgFarm') }, locales: {} });
    const ref = tableRef(farmTable, 'bg');
    const untouched = { label: 'barn', list: [1, 2] };
    // Holds a path that has a swap, yet must pass through as it is: the walk enters only arrays,
    // locale switches and plain records.
    const completed = new Set([rawPath('bgFarm')]);
    const onDone = () => undefined;
    const config = { scene: { bg: rawPath('bgFarm'), ref }, untouched, completed, onDone };
    const source = step('singlePuzzle', config);
    const result = applySeasonalArtToStep(source, seasonalSwapsFor('halloween'));
    const swapped = result.config as typeof config;
    expect(swapped.scene).toEqual({ bg: servedPath('bgFarmHalloween'), ref });
    expect(swapped.scene.ref).toBe(ref);
    // The parent record is copied because `scene` changed, but the unchanged branch is carried
    // over by reference.
    expect(swapped.untouched).toBe(untouched);
    expect(swapped.completed).toBe(completed);
    expect(swapped.onDone).toBe(onDone);
    // The swap builds new records along the changed path and never writes into the input.
    expect(config.scene.bg).toBe(rawPath('bgFarm'));
    expect(result).not.toBe(source);
    expect(result).toEqual({ ...source, config: swapped });
  });

  it('swaps inside a locale switch and keeps it a locale switch', () => {
    // Only the first branch has a swap; the second must survive the rebuilding of the switch.
    const source = step('jumping', { bg: localeSwitch(rawPath('bgFarm'), '/images/other.png') });
    const bg = (applySeasonalArtToStep(source, seasonalSwapsFor('halloween')).config as { bg: unknown }).bg;
    expect(isLocaleSwitch(bg)).toBe(true);
    expect(bg).toMatchObject({ whenUs: servedPath('bgFarmHalloween'), otherwise: '/images/other.png' });
  });

  // Both sides of a comparison go through the rewriter, so the raw path and its pooled file meet
  // in one form. The two config fields hold these two spellings, and each must get the same
  // Halloween picture.
  it('matches a raw path and the same path already rewritten to its pooled file', async () => {
    const file = `${'e'.repeat(64)}.webp`;
    await installFixtureRewriter({ [rawPath('bgFarm')]: file });
    const source = step('jumping', { raw: rawPath('bgFarm'), rewritten: pooled(file) });
    expect(applySeasonalArtToStep(source, seasonalSwapsFor('halloween')).config).toEqual({
      raw: servedPath('bgFarmHalloween'),
      rewritten: servedPath('bgFarmHalloween'),
    });
  });

  // Swaps without a mechanic limit still apply to `jumping`, so the list of replacements isn't
  // empty. The step comes back unchanged because `heartsBlue` has only limited swaps, and none of
  // them names this mechanic.
  it('returns the step itself when no swap applies to its mechanic', () => {
    const source = step('jumping', { bg: rawPath('heartsBlue') });
    expect(applySeasonalArtToStep(source, seasonalSwapsFor('halloween-xmas'))).toBe(source);
  });
});

describe('applySeasonalArtToFlow', () => {
  // Its card has no swap in any season, so this step should be passed on by reference.
  const plain = step('guessWhat', { cards: ['/images/a.png'] }, 'guess');
  const farm = step('jumping', { start: rawPath('jumpingFarmStart') }, 'jump');
  const flow: Flow = { id: 'cow', bundles: ['journey-animals'], steps: [plain, farm] };

  // Three ways to get the same flow back: none of its paths has a swap, the default art has no
  // swaps at all, or the Christmas list doesn't contain the farm strip.
  it('returns the very same flow when no path is known to a swap', () => {
    const quiet: Flow = { id: 'quiet', steps: [plain] };
    expect(applySeasonalArtToFlow(quiet, 'halloween-xmas')).toBe(quiet);
    expect(applySeasonalArtToFlow(flow, 'default')).toBe(flow);
    expect(applySeasonalArtToFlow(flow, 'xmas')).toBe(flow);
  });

  it('copies the flow with the changed steps only', () => {
    const result = applySeasonalArtToFlow(flow, 'halloween');
    expect(result).not.toBe(flow);
    expect(result.id).toBe('cow');
    expect(result.bundles).toEqual(['journey-animals']);
    // Same object as before: only the second step was replaced in the copied list.
    expect(result.steps[0]).toBe(plain);
    expect(result.steps[1].config).toEqual({ start: servedPath('jumpingFarmStartHalloween') });
    // The source flow's own step list must still hold the old step.
    expect(flow.steps[1]).toBe(farm);
  });
});

describe('seasonalArtPath', () => {
  // A single picture has no mechanic, so limited swaps are skipped and `heartsBlue` stays raw
  // under both seasons. The routines button has an unlimited Christmas swap, which is found
  // although the Halloween list is searched first.
  it.each([
    ['the farm background under Halloween art', rawPath('bgFarm'), 'halloween', servedPath('bgFarmHalloween')],
    ['the farm background under Christmas art', rawPath('bgFarm'), 'xmas', rawPath('bgFarm')],
    ['heartsBlue under both, whose swaps are limited to mechanics', rawPath('heartsBlue'), 'halloween-xmas', rawPath('heartsBlue')],
    ['a routines button under both', rawPath('sectionButtonNight'), 'halloween-xmas', servedPath('sectionButtonNightXmas')],
    ['an unknown path', '/images/elsewhere.png', 'halloween', '/images/elsewhere.png'],
  ] as const)('%s', (_case, path, art, expected) => {
    expect(seasonalArtPath(path, art)).toBe(expected);
  });
});
