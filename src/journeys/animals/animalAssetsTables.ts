/*
 * Gathers the animal tables under their ids and exposes them in two forms, both built from the
 * single list below. One map gives the table itself, the other a function that makes references
 * into that table, so the two hold the same ids. An animal added here also needs entries in ROWS
 * and MAKE_UPS of the row tests, which compare their ids with this registry.
 */
import type { AssetTable } from '../../model';
import { itemAssetRegistry } from './itemAssetRegistry';
import { BearAssetsTable } from './bearAssetsTable';
import { BirdAssetsTable } from './birdAssetsTable';
import { BunnyAssetsTable } from './bunnyAssetsTable';
import { CowAssetsTable } from './cowAssetsTable';
import { CrabAssetsTable } from './crabAssetsTable';
import { DeerAssetsTable } from './deerAssetsTable';
import { DogAssetsTable } from './dogAssetsTable';
import { DuckAssetsTable } from './duckAssetsTable';
import { FishAssetsTable } from './fishAssetsTable';
import { FoxAssetsTable } from './foxAssetsTable';
import { FrogAssetsTable } from './frogAssetsTable';
import { HorseAssetsTable } from './horseAssetsTable';
import { LionAssetsTable } from './lionAssetsTable';
import { MonkeyAssetsTable } from './monkeyAssetsTable';
import { OwlAssetsTable } from './owlAssetsTable';
import { PenguinAssetsTable } from './penguinAssetsTable';
import { PigAssetsTable } from './pigAssetsTable';
import { PolarBearAssetsTable } from './polarBearAssetsTable';
import { SealAssetsTable } from './sealAssetsTable';
import { SharkAssetsTable } from './sharkAssetsTable';
import { SnakeAssetsTable } from './snakeAssetsTable';
import { TurtleAssetsTable } from './turtleAssetsTable';
import { WolfAssetsTable } from './wolfAssetsTable';

// The 23 animals of the animals journey by id: the first 21 in the order of its full level list, then the horse and the turtle, which only the en-GB and es lists offer.

const registry = itemAssetRegistry([
  ['cow', CowAssetsTable],
  ['dog', DogAssetsTable],
  ['pig', PigAssetsTable],
  ['bear', BearAssetsTable],
  ['deer', DeerAssetsTable],
  ['bunny', BunnyAssetsTable],
  ['monkey', MonkeyAssetsTable],
  ['lion', LionAssetsTable],
  ['snake', SnakeAssetsTable],
  ['fish', FishAssetsTable],
  ['crab', CrabAssetsTable],
  ['shark', SharkAssetsTable],
  ['duck', DuckAssetsTable],
  ['frog', FrogAssetsTable],
  ['bird', BirdAssetsTable],
  ['fox', FoxAssetsTable],
  ['wolf', WolfAssetsTable],
  ['owl', OwlAssetsTable],
  ['penguin', PenguinAssetsTable],
  ['polarBear', PolarBearAssetsTable],
  ['seal', SealAssetsTable],
  ['horse', HorseAssetsTable],
  ['turtle', TurtleAssetsTable],
]);

/**
 * Keys are case-sensitive ids such as 'polarBear', not the lower-case word used in file paths.
 */
export const AnimalAssetsTables: Readonly<Record<string, AssetTable>> = registry.tables;

/**
 * AnimalAssetRefs.cow('word001') makes a reference into the cow's table. The key's type covers all
 * journey item keys, so it does not show whether this animal's table holds that key.
 */
export const AnimalAssetRefs = registry.refs;
