export type { PeekabooGameConfig } from '../../model';

export { danceDrawOrder, interiorZoom, nameSequenceEntries, PeekabooGameScene, PEEKABOO_TIMINGS } from './PeekabooGameScene';
export type { FamilyPeekabooItem, PeekabooCallbacks, PeekabooSceneConfig } from './PeekabooGameScene';

export {
  containerMinimeOutfits,
  containerTeacherOutfits,
  familyPeekabooPuppets,
  familyPuppetFor,
} from './peekabooPuppets';
export type { FamilyPuppet } from './peekabooPuppets';
export * from './layouts';
