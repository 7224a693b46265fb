import { registerEntryContent, type EntryContentLoaders } from '../../flow/hotEntry';
import type { GameFamily } from '../../engine/families';
import { GAME_FAMILIES } from './gameFamilies';

// Apart from the family list, which the unit tests' set-up reads: the entry sources load the data layer.

/** Hands the entry sources the content the families bring, each under the key its source reads. */
export function registerFamilyEntryContent(families: readonly GameFamily[] = GAME_FAMILIES): void {
  for (const family of families) {
    // Its test holds each family's content to the shape its source reads.
    if (family.entryContent) registerEntryContent(family.entryContent as Partial<EntryContentLoaders>);
  }
}
