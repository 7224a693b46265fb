// Placeholders until the scenes of the peekaboo game arrive: each fails at start with
// "[games] <Scene> is not available yet".
import { unavailableScene } from '../../games/runtime/host';
export type { PeekabooGameConfig } from '../../model';

export const PeekabooGameScene = unavailableScene('PeekabooGameScene');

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
