export type { PeekabooGameConfig } from '../../model';

export { danceDrawOrder, interiorZoom, nameSequenceEntries, PeekabooGameScene, PEEKABOO_TIMINGS } from './PeekabooGameScene';
export type { FamilyPeekabooItem, PeekabooCallbacks, PeekabooSceneConfig } from './PeekabooGameScene';

export {
  containerMinimeOutfits,
  containerTeacherOutfits,
  FAMILY_REVEAL_MIN_MS,
  familyPeekabooPuppets,
  familyPuppetFor,
  familyRevealMs,
} from './peekabooPuppets';
export type { FamilyPuppet } from './peekabooPuppets';
export * from './layouts';
