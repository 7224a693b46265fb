import type { AssetTable } from './assetTable';

/** Brand of the reference kinds, so that no plain record is ever taken for a reference. */
export const CONFIG_REF: unique symbol = Symbol('tz.configRef');

/** One key of an asset table, resolved for the language at the step boundary. */
export interface TableRef {
  readonly [CONFIG_REF]: 'table';
  readonly table: AssetTable;
  readonly key: string;
}

export function tableRef(table: AssetTable, key: string): TableRef {
  return Object.freeze({ [CONFIG_REF]: 'table' as const, table, key });
}
