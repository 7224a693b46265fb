// What the peekaboo scene and its parts share: the launch data, the texture and sound keys, the
// waits of a run and the drawing depths.
import type { StepCallbacks } from '../../flow/model';
import type { PeekabooGameConfig } from '../../model';

/** One figure of the family game: a member, or the child (`minime`). */
export interface FamilyPeekabooItem {
  readonly kind: 'familyMember' | 'minime';
  /**
   * Becomes part of the face and reaction keys, so two members must not share one.
   */
  readonly memberId: string;
  /**
   * A plain string, not `FamilyRelationship`: a value outside the known six is allowed and makes
   * `familyPuppetFor` return null.
   */
  readonly relationship: string;
  readonly faceImageUrl?: string | null;
  readonly reactionVoiceovers?: readonly string[];
}

/**
 * Everything added to the game's config is optional, so a launch without the family fields is
 * valid and readers supply their own defaults.
 */
export interface PeekabooSceneConfig extends PeekabooGameConfig {
  readonly showTeacher?: boolean;
  readonly familyMode?: boolean;
  readonly familyItems?: readonly FamilyPeekabooItem[];
  readonly nameVoiceoverPath?: string | null;
  readonly introVoiceovers?: readonly string[];
  readonly knownNameVoiceovers?: readonly string[];
  readonly unknownNameVoiceovers?: readonly string[];
}

export interface PeekabooCallbacks extends Partial<StepCallbacks> {
  onItemRevealed?: (flowId: string, itemIdentifier: string) => void;
}

/**
 * Loading and playing both build their keys here, so a changed key text stays in step on both
 * sides. The function entries take an index or an id.
 */
export const PEEKABOO_KEYS = {
  bg: 'pk_bg',
  interior: 'pk_interior',
  container: 'pk_container',
  doorLeft: 'pk_door_left',
  doorRight: 'pk_door_right',
  door: (i: number) => `pk_door_${i}`,
  knock: 'pk_sfx_knock',
  open: 'pk_sfx_open',
  close: 'pk_sfx_close',
  postcardBg: 'pk_postcard_bg',
  postcardFace: 'pk_postcard_face',
  hand: 'pk_helping_hand',
  handVox: (i: number) => `pk_hand_vox_${i}`,
  // Counted from 1, while the other numbered keys are used from 0.
  shutter: (i: number) => `pk_shutter_${i}`,
  danceMusic: 'pk_dance_music',
  teacherFace: 'pk_teacher_face',
  teacherInstruction: 'pk_teacher_instruction',
  instruction: (i: number) => `pk_instruction_${i}`,
  minimeFace: 'face_minime',
  itemSfx: (id: string) => `sfx_item_${id}`,
  itemVo: (id: string) => `vo_item_${id}`,
  // For the id `minime` this gives `face_minime`, the same text as `minimeFace`.
  memberFace: (id: string) => `face_${id}`,
  reaction: (id: string, n: number) => `vo_reaction_${id}_${n}`,
  childName: 'vo_child_name',
  intro: (i: number) => `vo_intro_${i}`,
  known: (i: number) => `vo_known_${i}`,
  unknown: (i: number) => `vo_unknown_${i}`,
} as const;

/**
 * All values are milliseconds except `musicVolume`, which is a level.
 */
export const PEEKABOO_TIMINGS = {
  introWaitMs: 500,
  introWaitNoMascotMs: 300,
  promptWaitMs: 2500,
  preTapWaitMs: 500,
  noRigRevealMs: 2000,
  spokenWordMs: 1500,
  danceMs: 7000,
  musicFadeMs: 1000,
  settleMs: 200,
  reactionDelayMs: 500,
  nameDelayMs: 500,
  leadInGapMs: 1200,
  nameGapMs: 1500,
  musicVolume: 0.6,
} as const;

/**
 * A higher depth is drawn in front, so the helping hand lies over the postcard and the postcard
 * over the characters.
 */
export const PEEKABOO_DEPTH = { container: 1, characters: 10, postcard: 120, hand: 200 } as const;

/** How many numbered sound keys of each kind the scene queued. */
export interface PeekabooSoundCounts {
  /**
   * A count, not the last index: 3 stands for the keys 0, 1 and 2.
   */
  handVox: number;
  instructions: number;
  shutters: number;
}
