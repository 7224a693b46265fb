/*
 * Looks worlds up in both outfit tables through `outfitOfWorld` and compares the outfits' names,
 * covering aliases such as `country`, which shares the farm outfit, and worlds that must give
 * null.
 */
import { expect, it, vi } from 'vitest';
import { outfitOfWorld, worldMinimeOutfits, worldTeacherOutfits } from '.';

// The rigs' index patches the engine's external-drawing object on load; no engine runs here.
vi.mock('phaser', () => ({ default: { GameObjects: { Extern: { prototype: {} } } } }));

it.each([
  ['country', 'farm', 'farm'],
  ['abc', 'space', 'mechanic'],
  ['ocean', 'scuba', 'scuba'],
  ['jungle', 'safari', 'safari'],
  ['farm', 'farm', 'farm'],
])('world %s dresses the avatar in %s and the teacher in %s', (world, minime, teacher) => {
  expect(outfitOfWorld(worldMinimeOutfits, world)?.name).toBe(minime);
  expect(outfitOfWorld(worldTeacherOutfits, world)?.name).toBe(teacher);
});

it('gives no outfit for a world outside the tables, and no world the cooking teacher', () => {
  // The empty string, null and undefined stop at the truthiness check; `forest2` and `constructor`
  // get past it and are turned away by `Object.hasOwn`.
  for (const world of ['forest2', 'constructor', '', null, undefined]) {
    expect(outfitOfWorld(worldMinimeOutfits, world)).toBeNull();
    expect(outfitOfWorld(worldTeacherOutfits, world)).toBeNull();
  }
  expect(Object.values(worldTeacherOutfits).map((o) => o.name)).not.toContain('cooking');
  expect(Object.keys(worldTeacherOutfits)).toEqual(Object.keys(worldMinimeOutfits));
});
