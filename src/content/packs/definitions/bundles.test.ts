/*
 * Pins the order of dependency expansion as well as its content: toEqual compares arrays position
 * by position, so swapping the add calls in expandBundleDependencies breaks these rows. The second
 * group fixes the shape of the list itself, so a new bundle also means a new count here.
 */
import { describe, expect, it } from 'vitest';
import { bundleDefinitions, bundleKey, expandBundleDependencies, getBundleDefinition } from './bundles';

describe('expandBundleDependencies', () => {
  it.each([
    [['journey-animals'], ['journey-animals', 'games-shared', 'journey-shared', 'core']],
    [['journey-shared'], ['journey-shared', 'core']],
    [['core'], ['core']],
    [['chrome'], ['chrome']],
    [['memory', 'family'], ['memory', 'family', 'games-shared', 'core']],
    [['family', 'core', 'family'], ['family', 'core', 'games-shared']],
    [[], []],
  ])('%j → %j', (ids, expanded) => {
    // For family, core, family the repeat goes first, leaving family and core. Family then adds
    // games-shared, and core keeps its second place because it was already asked for.
    expect(expandBundleDependencies(ids)).toEqual(expanded);
  });

  it('fails on an unknown id', () => {
    expect(() => expandBundleDependencies(['core', 'nope'])).toThrow('Unknown bundle id: nope');
    expect(() => getBundleDefinition('nope')).toThrow('Unknown bundle id: nope');
  });
});

describe('bundleDefinitions', () => {
  it('lists four tier-0 bundles, core as the one tier-1 pack, and every id once', () => {
    const ids = bundleDefinitions.map((d) => d.id);
    // A Set drops repeats, so its size equals the list's length just when no id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(29);
    expect(bundleDefinitions.filter((d) => d.tier === 0).map((d) => d.id)).toEqual(['chrome', 'onboarding', 'parental-gate', 'settings']);
    expect(bundleDefinitions.filter((d) => d.tier === 1).map((d) => d.id)).toEqual(['core']);
    expect(getBundleDefinition('abc').tables).toEqual(['games/abc/abc', 'games/abc/jumping', 'games/abc/puzzle', 'games/abc/tracing']);
  });

  it('keys packs by bundle and locale', () => {
    expect(bundleKey('core', 'en-GB')).toBe('core:en-GB');
  });
});
