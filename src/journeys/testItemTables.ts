import { assetTableSource, commonSource, type AssetRecord, type AssetTable } from '../model';
import * as animals from './animals';
import { animalsJourneyLevelLists } from './animalsJourneyItems';
import * as toys from './toys';
import * as vehicles from './vehicles';

// The item tables of the three journeys as plain data: for each table exported under its own name,
// the record `defineAssetTable` was given (the source option, `common` as written, every locale
// block), and the animals journey's level lists. The frozen copy beside it is this, written once.

export interface ItemTableRecord {
  source?: string;
  common: AssetRecord;
  locales: Record<string, AssetRecord>;
}

export interface ItemTableRecords {
  tables: Record<string, Record<string, ItemTableRecord>>;
  animalsLevelLists: Record<string, unknown>;
}

function isTable(value: unknown): value is AssetTable {
  return typeof value === 'object' && value !== null && 'common' in value && 'locales' in value;
}

function recordOf(table: AssetTable): ItemTableRecord {
  const source = assetTableSource(table);
  const locales: Record<string, AssetRecord> = {};
  for (const [locale, block] of Object.entries(table.locales)) locales[locale] = { ...block };
  return { ...(source === undefined ? {} : { source }), common: { ...commonSource(table) }, locales };
}

function tablesOf(moduleExports: Record<string, unknown>): Record<string, ItemTableRecord> {
  const out: Record<string, ItemTableRecord> = {};
  for (const [name, value] of Object.entries(moduleExports)) if (isTable(value)) out[name] = recordOf(value);
  return out;
}

export function itemTableRecords(): ItemTableRecords {
  return {
    tables: { animals: tablesOf(animals), toys: tablesOf(toys), vehicles: tablesOf(vehicles) },
    animalsLevelLists: JSON.parse(JSON.stringify(animalsJourneyLevelLists)) as Record<string, unknown>,
  };
}
