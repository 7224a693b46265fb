import { ownRecord, tableRef, type AssetTable, type TableRef } from '../../model';
import type { JourneyItemAssetKeys } from './journeyItemAssetKeys';

/** Turns a key of one item's table into a new reference to it; the key is not checked here. */
export type ItemAssetRefMaker = (key: JourneyItemAssetKeys) => TableRef;

export function itemAssetRefMaker(table: AssetTable): ItemAssetRefMaker {
  return (key) => tableRef(table, key);
}

export interface ItemAssetRegistry {
  /** Item id → its table, in the given order. */
  tables: Readonly<Record<string, AssetTable>>;
  /** Item id → a maker of references into its table, in the same order. */
  refs: Readonly<Record<string, ItemAssetRefMaker>>;
}

/**
 * The two maps of a journey's item tables. Both answer only their own ids: an id from a route or
 * a link such as "constructor" finds nothing, where a plain object would hand back a member.
 */
export function itemAssetRegistry(entries: readonly (readonly [string, AssetTable])[]): ItemAssetRegistry {
  return {
    tables: ownRecord(entries),
    refs: ownRecord(entries.map(([id, table]) => [id, itemAssetRefMaker(table)] as const)),
  };
}
