/*
 * Runs the converter once over all the fixture tables and recipes into a temporary folder, then
 * compares its output with the committed modules. The setup hook fills the shared folder and
 * recipe list that the tests read, so no test converts anything itself. One test checks that the
 * table of puppets, the recipes and the generated modules on disk name the same puppets; the
 * others compare file text exactly, line endings included.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writePuppetModules } from './convert';
import type { PuppetRecipe } from './recipe';

// Every puppet module under src/rigs/puppets/ is written by the converter: each is regenerated here
// from its tables and recipe and must come out byte for byte as committed, so that a hand edit of a
// module or a change of the converter that moves any key shows.
const PUPPETS: readonly (readonly [puppet: string, tables: string])[] = [
  ['apple', 'apple.md'],
  ['banana', 'banana.md'],
  ['bike', 'cycle.md'],
  ['car', 'sedan.md'],
  ['cat', 'cat.md'],
  ['chicken', 'chick.md'],
  ['cow', 'calf.md'],
  ['dog', 'dog.md'],
  ['duck', 'pond.md'],
  ['egg', 'egg.md'],
  ['firetruck', 'firetruck.md'],
  ['goat', 'goat.md'],
  ['horse', 'foal.md'],
  ['icecream', 'icecream.md'],
  ['jelly', 'jelly.md'],
  ['milk', 'milk.md'],
  ['pig', 'piglet.md'],
  ['plane', 'plane.md'],
  ['policecar', 'policecar.md'],
  ['rooster', 'rooster.md'],
  ['salad', 'salad.md'],
  ['sheep', 'sheep.md'],
  ['ship', 'ship.md'],
  ['tomato', 'sprout.md'],
  ['tractor', 'tractor.md'],
  ['train', 'train.md'],
];

const FIXTURES = join(import.meta.dirname, 'fixtures');
const MODULES = join(import.meta.dirname, '../../src/rigs/puppets');

/**
 * Finds recipes by shape, not by export name: any exported object with both title and counts is
 * taken, so a new file in the folder joins without being registered, and other exports are passed
 * over.
 */
async function allRecipes(): Promise<PuppetRecipe[]> {
  const dir = join(import.meta.dirname, 'recipes');
  const recipes: PuppetRecipe[] = [];
  for (const name of (await readdir(dir)).filter((n) => n.endsWith('.ts')).sort()) {
    const module = (await import(/* @vite-ignore */ join(dir, name))) as Record<string, unknown>;
    // The truthiness test comes first because typeof null is also 'object', and the in operator
    // would throw on null.
    recipes.push(...(Object.values(module).filter((value) => value && typeof value === 'object' && 'title' in value && 'counts' in value) as PuppetRecipe[]));
  }
  return recipes;
}

let out: string;
let recipes: PuppetRecipe[];
beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'puppet-modules-'));
  recipes = await allRecipes();
  await writePuppetModules(
    PUPPETS.map(([, tables]) => join(FIXTURES, tables)),
    recipes,
    out,
  );
}, 120_000);
afterAll(() => rm(out, { recursive: true, force: true }));

describe('the puppet modules', () => {
  it('have a recipe each, and no recipe is left without its module', async () => {
    // Only the recipe side is sorted, so PUPPETS itself must stay in alphabetical order.
    expect(recipes.map((recipe) => recipe.name).sort()).toEqual(PUPPETS.map(([puppet]) => puppet));
    const names = (await readdir(MODULES)).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts') && n !== 'index.ts');
    const written = [];
    // Modules without this marker text are ignored, so other modules may share the folder; slice
    // turns apple.ts into apple.
    for (const name of names) if ((await readFile(join(MODULES, name), 'utf8')).includes('written by tools/puppets/run.mjs')) written.push(name.slice(0, -3));
    expect(written.sort()).toEqual(PUPPETS.map(([puppet]) => puppet));
  });

  it.each(PUPPETS)('%s is what the converter writes from %s', async (puppet) => {
    const written = await readFile(join(out, `${puppet}.ts`), 'utf8');
    expect(written).toBe(await readFile(join(MODULES, `${puppet}.ts`), 'utf8'));
  });

  it('the index of all of them is the committed one', async () => {
    expect(await readFile(join(out, 'index.ts'), 'utf8')).toBe(await readFile(join(MODULES, 'index.ts'), 'utf8'));
  });
});
