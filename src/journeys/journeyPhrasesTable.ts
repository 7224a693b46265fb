/*
 * Merges the item tables of the three journeys and composes their phrases once, at module load.
 */
import type { AssetTable } from '../model';
import { buildJourneyPhrasesTable, type PhraseTable } from '../flow/config';
import { AnimalAssetsTables } from './animals';
import { ToysAssetsTables } from './toys';
import { VehiclesAssetsTables } from './vehicles';
import { JourneySharedVoiceTable } from './journeySharedVoiceTable';

/** Every journey item's table by id: animals, then toys, then vehicles. */
export const JourneyItemTables: Readonly<Record<string, AssetTable>> = {
  ...AnimalAssetsTables,
  ...ToysAssetsTables,
  ...VehiclesAssetsTables,
};

/**
 * Ids must differ across the journeys: a later spread would replace an earlier item, and its
 * phrases with it.
 */
export const JourneyPhrasesTable: PhraseTable = buildJourneyPhrasesTable(JourneyItemTables, JourneySharedVoiceTable);
