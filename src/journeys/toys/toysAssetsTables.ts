/*
 * Gathers the toy tables under their item ids and hands them to one registry, from which both
 * exports are read, so a toy listed there appears in the two together.
 */
import type { AssetTable } from '../../model';
import { itemAssetRegistry } from '../animals';
import { BalloonAssetsTable } from './balloonAssetsTable';
import { KiteAssetsTable } from './kiteAssetsTable';
import { RobotAssetsTable } from './robotAssetsTable';
import { SlideAssetsTable } from './slideAssetsTable';
import { SwingAssetsTable } from './swingAssetsTable';
import { TeddyAssetsTable } from './teddyAssetsTable';
import { ToyAssetsTable } from './toyAssetsTable';

// The seven items of the toys journey by id, in journey order.

const registry = itemAssetRegistry([
  ['toy', ToyAssetsTable],
  ['teddy', TeddyAssetsTable],
  ['balloon', BalloonAssetsTable],
  ['slide', SlideAssetsTable],
  ['kite', KiteAssetsTable],
  ['swing', SwingAssetsTable],
  ['robot', RobotAssetsTable],
]);

/**
 * Keyed by item id, so the id in the pair above must match the table's toy.
 */
export const ToysAssetsTables: Readonly<Record<string, AssetTable>> = registry.tables;

export const ToysAssetRefs = registry.refs;
