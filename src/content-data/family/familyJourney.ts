import { ownEntry, ownRecord, type FacePosition, type TableRef } from '../../model';
import { JourneySharedVoiceTable } from '../journeySharedVoiceTable';
import { FAMILY_RELATIONSHIPS, FamilyAssetsTable, FamilyAudio, FamilyTeacherVideo, isFamilyRelationship, type FamilyRelationship } from './familyAssets';

// The values the family journey builds its step configs from. Paths are read once, when the module
// loads, so each carries the rewriting in force then.

// Every key read here holds one path.
const common = FamilyAssetsTable.common as unknown as Readonly<Record<string, string>>;
const capitalised = (text: string) => `${text.charAt(0).toUpperCase()}${text.slice(1)}`;
const byRelationship = <V>(make: (m: FamilyRelationship) => V): Readonly<Record<FamilyRelationship, V>> =>
  ownRecord(FAMILY_RELATIONSHIPS.map((m) => [m, make(m)] as const)) as Readonly<Record<FamilyRelationship, V>>;

export const familyTheme = Object.freeze({
  backgroundColor: '#C9B8F7',
  backgroundMusic: JourneySharedVoiceTable.common.musExerciseRelaxing as string,
});

/** Dresses the mini-me and the teachers in their home outfits. */
export const FAMILY_ENV = 'home';

export const FAMILY_ROOM_BG: string = common.familyRoomBackground;

export const FAMILY_JUMP_TILES = Object.freeze({
  startImage: common.jumpFamilyStart,
  tileImage: common.jumpFamilyTile,
  endImage: common.jumpFamilyEnd,
});

/** The member's picture; its keys are the relationships `familyTeacherVideo` accepts. */
export const FAMILY_MEMBER_IMAGES = byRelationship((m) => common[`object${capitalised(m)}`]);

export const FAMILY_PUZZLE_IMAGES = byRelationship((m) => common[`singlePuzzleImage${capitalised(m)}`]);

export type FamilyGuessWhatCard = FamilyRelationship | 'love' | 'family';

export const FAMILY_GW_CARDS: Readonly<Record<FamilyGuessWhatCard, string>> = ownRecord([
  ...FAMILY_RELATIONSHIPS.map((m) => [m, common[`gwCard${capitalised(m)}`]] as const),
  ['love', common.gwCardLove],
  ['family', common.gwCardFamily],
]) as Readonly<Record<FamilyGuessWhatCard, string>>;

/** The filler wrong answers of a guess-what round, in this order. */
export const FAMILY_GW_FALLBACK_KEYS: readonly ['love', 'family'] = Object.freeze(['love', 'family'] as const);

export const ARMCHAIR_REF_SIZE = 800;

/** The face's centre x right of and y above the picture's centre, a square of side size. */
export type FacePlacement = FacePosition;

const placement = (x: number, y: number, size: number): FacePlacement => Object.freeze({ x, y, size });

/** On the member's armchair picture at its reference size of 800. */
export const FAMILY_ARMCHAIR_FACE: Readonly<Record<FamilyRelationship, FacePlacement>> = ownRecord([
  ['mom', placement(-216, 325, 450)],
  ['dad', placement(-46, 317.5, 450)],
  ['sister', placement(-10, 137, 450)],
  ['brother', placement(51, 210, 450)],
  ['grandma', placement(-16, 319, 450)],
  ['grandpa', placement(-95, 316, 450)],
]) as Readonly<Record<FamilyRelationship, FacePlacement>>;

/** On the member picture as the teacher-video and repetition scenes show it, 600 wide. */
export const FAMILY_TEACHER_VIDEO_FACE: Readonly<Record<FamilyRelationship, FacePlacement>> = ownRecord([
  ['mom', placement(-150, 231, 320)],
  ['dad', placement(-29, 225, 320)],
  ['sister', placement(0, 99, 320)],
  ['brother', placement(34, 152.2, 320)],
  ['grandma', placement(-13, 229, 320)],
  ['grandpa', placement(-67, 230.6, 320)],
]) as Readonly<Record<FamilyRelationship, FacePlacement>>;

function checked(relationship: string, valid: Readonly<Record<string, unknown>>, caller: string): FamilyRelationship {
  if (ownEntry(valid, relationship) !== undefined && isFamilyRelationship(relationship)) return relationship;
  throw new Error(
    `[family/shared] Unknown relationship "${relationship}" passed to ${caller}. Valid: ${FAMILY_RELATIONSHIPS.join(' | ')}.`,
  );
}

/** The member's armchair face scaled to a picture of the given reference size (a new record). */
export function armchairFacePx(relationship: string, size: number): FacePlacement {
  const at = checked(relationship, FAMILY_ARMCHAIR_FACE, 'armchairFacePx');
  const { x, y, size: side } = FAMILY_ARMCHAIR_FACE[at];
  const k = size / ARMCHAIR_REF_SIZE;
  return { x: x * k, y: y * k, size: side * k };
}

/** The member's word "word<n>"; a number the table lacks resolves to nothing. */
export function familyWordVox(relationship: string, n = '001'): TableRef {
  return FamilyAudio[checked(relationship, FamilyAudio, 'familyWordVox')](`word${n}`);
}

export function familyTapVox(relationship: string): TableRef {
  return FamilyAudio[checked(relationship, FamilyAudio, 'familyTapVox')]('tapInstruction');
}

export function familyBlurFrame(relationship: string): TableRef {
  return FamilyAudio[checked(relationship, FamilyAudio, 'familyBlurFrame')]('blurFrame');
}

export function familyTeacherVideo(relationship: string): TableRef {
  return FamilyTeacherVideo(checked(relationship, FAMILY_MEMBER_IMAGES, 'familyTeacherVideo'));
}
