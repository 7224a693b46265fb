/*
 * Holds the family journey's pictures, clips and face positions, and the functions that fetch them
 * by relationship. Callers pass a plain string, which is checked against the six known
 * relationships before any member table or armchair position is read; an unknown one throws.
 * Pictures common to all languages come back as path strings, while per-language clips come back
 * as table references that are resolved elsewhere.
 */
import { defineAssetTable, tableRef, type AssetTable, type TableRef } from '../model';
import { FamilyAssetsTable } from './familyAssetsTable';

// The family journey's content: one table per relationship (its pictures, and per language its
// word clips, tap instruction, teacher video and blurred frame) and the values shared by all.

export const FAMILY_RELATIONSHIP_VALUES = ['mom', 'dad', 'sister', 'brother', 'grandma', 'grandpa'] as const;
/**
 * Derived from the list above, so a relationship added there makes the compiler ask for an entry
 * in FamilyMemberTables, ARMCHAIR_FACE_800 and FAMILY_TEACHER_VIDEO_FACE.
 */
export type FamilyContentRelationship = (typeof FAMILY_RELATIONSHIP_VALUES)[number];

const IMG = '/images/common/family-journey';
/**
 * The English folder is fixed in the path, in keeping with the tables below, which fill only their
 * en locale.
 */
const VOX = '/audio/en/vox_family_journey';

/**
 * The words argument sets how many word clips the table lists, so it must match the number of
 * recordings the member has.
 */
function memberTable(rel: FamilyContentRelationship, words: number): AssetTable {
  const clips: Record<string, string> = {
    tapInstruction: `${VOX}/vox_family_journey_${rel}_tap_001.mp3`,
    teacherVideo: `/videos/en/family/${rel}_teacher.mp4`,
    blurFrame: `${IMG}/${rel}/${rel}_blur_frame.webp`,
  };
  // Counts from 1: for mom, words = 3 gives word001, word002 and word003. The two zeros are
  // literal, so the three-digit form holds only up to 9.
  for (let n = 1; n <= words; n += 1) clips[`word00${n}`] = `${VOX}/vox_family_journey_${rel}_word_00${n}.mp3`;
  return defineAssetTable(
    {
      common: {
        objectImage: `${IMG}/${rel}/${rel}_object.webp`,
        guessWhatCard: `${IMG}/${rel}/${rel}_gw_card.webp`,
        puzzleImage: `${IMG}/${rel}/${rel}_puzzle.webp`,
        ctdProgress1: `${IMG}/${rel}/${rel}_ctd_1.webp`,
        ctdProgress2: `${IMG}/${rel}/${rel}_ctd_2.webp`,
        ctdProgress3: `${IMG}/${rel}/${rel}_ctd_3.webp`,
        ctdProgress4: `${IMG}/${rel}/${rel}_ctd_4.webp`,
        ctdOutline: `${IMG}/${rel}/${rel}_ctd_outline.webp`,
        puzzleLeft: `${IMG}/${rel}/${rel}_puzzle_left.webp`,
        puzzleRight: `${IMG}/${rel}/${rel}_puzzle_right.webp`,
        singlePuzzleImage: `${IMG}/${rel}/${rel}_single_puzzle.webp`,
        singlePuzzleOutline: `${IMG}/${rel}/${rel}_single_puzzle_outline.webp`,
      },
      locales: { en: clips },
    },
    { source: `games/family/${rel}` },
  );
}

/** The member tables; mom and dad have three word clips, the others one. */
export const FamilyMemberTables: Readonly<Record<FamilyContentRelationship, AssetTable>> = Object.freeze({
  mom: memberTable('mom', 3),
  dad: memberTable('dad', 3),
  sister: memberTable('sister', 1),
  brother: memberTable('brother', 1),
  grandma: memberTable('grandma', 1),
  grandpa: memberTable('grandpa', 1),
});

/** Guess-what cards that are no member. */
export const FamilyExtraCardsTable = defineAssetTable(
  {
    common: {
      love: `${IMG}/gw_card_love.webp`,
      family: `${IMG}/gw_card_family.webp`,
    },
    locales: {},
  },
  { source: 'games/family/cards' },
);

/**
 * Matches exactly, so 'Mom' throws just as 'aunt' does, and inherited names such as 'constructor'
 * never reach a table. The fn argument only labels the error. The valid values in the message are
 * written out by hand and must follow FAMILY_RELATIONSHIP_VALUES.
 */
function checked(rel: string, fn: string): FamilyContentRelationship {
  if ((FAMILY_RELATIONSHIP_VALUES as readonly string[]).includes(rel)) return rel as FamilyContentRelationship;
  throw new Error(`${fn}: unknown relationship "${rel}"; valid values are mom | dad | sister | brother | grandma | grandpa`);
}

/**
 * Fails in two separate ways: an unknown relationship throws from checked, and a known one whose
 * table lacks the key throws here, so callers never receive undefined.
 */
function common(rel: string, fn: string, key: string): string {
  const value: unknown = FamilyMemberTables[checked(rel, fn)].common[key];
  if (typeof value !== 'string') throw new Error(`${fn}: "${rel}" has no "${key}"`);
  return value;
}

/**
 * Covers a picture and a video besides the voices, because memberTable keeps all of them per
 * language.
 */
type FamilyVoiceKey = 'tapInstruction' | 'word001' | 'word002' | 'word003' | 'blurFrame' | 'teacherVideo';

/** The member's per-language clips as references into its table. */
export function FamilyAudio(rel: string): Readonly<Record<FamilyVoiceKey, TableRef>> {
  // References are made for all six keys whoever the member is, but only mom and dad have word002
  // and word003 in their tables.
  const table = FamilyMemberTables[checked(rel, 'FamilyAudio')];
  const ref = (key: FamilyVoiceKey) => tableRef(table, key);
  return {
    tapInstruction: ref('tapInstruction'),
    word001: ref('word001'),
    word002: ref('word002'),
    word003: ref('word003'),
    blurFrame: ref('blurFrame'),
    teacherVideo: ref('teacherVideo'),
  };
}

export const familyTheme = Object.freeze({ backgroundColor: '#C9B8F7' });
export const FAMILY_ENV = 'home';
export const FAMILY_GW_FALLBACK_KEYS = Object.freeze(['love', 'family'] as const);

export const FAMILY_JUMP_TILES = Object.freeze({
  startImage: FamilyAssetsTable.common.jumpFamilyStart as string,
  tileImage: FamilyAssetsTable.common.jumpFamilyTile as string,
  endImage: FamilyAssetsTable.common.jumpFamilyEnd as string,
});

/**
 * The label in the error is FAMILY_MEMBER_IMAGES, not this function's name; the guess-what card
 * and puzzle image getters use labels of that kind too.
 */
export const familyMemberImage = (rel: string): string => common(rel, 'FAMILY_MEMBER_IMAGES', 'objectImage');
/**
 * The two extra cards are picked out first, because checked would reject 'love' and 'family' as
 * unknown relationships.
 */
export const familyGuessWhatCard = (key: string): string =>
  key === 'love' || key === 'family' ? (FamilyExtraCardsTable.common[key] as string) : common(key, 'FAMILY_GW_CARDS', 'guessWhatCard');
export const familyPuzzleImage = (rel: string): string => common(rel, 'FAMILY_PUZZLE_IMAGES', 'puzzleImage');
export const familyCtdProgress = (rel: string): string[] => [1, 2, 3, 4].map((n) => common(rel, 'familyCtdProgress', `ctdProgress${n}`));
export const familyCtdOutline = (rel: string): string => common(rel, 'familyCtdOutline', 'ctdOutline');
export const familyPuzzlePiece = (rel: string, side: 'left' | 'right'): string =>
  common(rel, 'familyPuzzlePiece', side === 'left' ? 'puzzleLeft' : 'puzzleRight');
export const familySinglePuzzleImage = (rel: string): string => common(rel, 'familySinglePuzzleImage', 'singlePuzzleImage');
export const familySinglePuzzleOutline = (rel: string): string => common(rel, 'familySinglePuzzleOutline', 'singlePuzzleOutline');

/**
 * The default '001' is the one word clip that all six members have.
 */
export const familyWordVox = (rel: string, clip: '001' | '002' | '003' = '001'): TableRef => FamilyAudio(rel)[`word${clip}`];
export const familyTapVox = (rel: string): TableRef => FamilyAudio(rel).tapInstruction;
export const familyBlurFrame = (rel: string): TableRef => FamilyAudio(rel).blurFrame;
export const familyTeacherVideo = (rel: string): TableRef => FamilyAudio(rel).teacherVideo;

/**
 * The units depend on the source: pixels from armchairFacePx, fractions in
 * FAMILY_TEACHER_VIDEO_FACE.
 */
export interface FacePlacement {
  x: number;
  y: number;
  size: number;
}

// Where the member's face sits on the armchair art, measured at 800 px.
const ARMCHAIR_FACE_800: Readonly<Record<FamilyContentRelationship, FacePlacement>> = {
  mom: { x: 400, y: 250, size: 220 },
  dad: { x: 400, y: 240, size: 230 },
  sister: { x: 400, y: 280, size: 200 },
  brother: { x: 400, y: 280, size: 200 },
  grandma: { x: 400, y: 255, size: 215 },
  grandpa: { x: 400, y: 245, size: 225 },
};

/**
 * Scales the 800 px measurements in proportion to the wanted size. For mom at size 400, k is 0.5,
 * so { x: 400, y: 250, size: 220 } becomes { x: 200, y: 125, size: 110 }. Results are not rounded.
 */
export function armchairFacePx(rel: string, size: number): FacePlacement {
  const at = ARMCHAIR_FACE_800[checked(rel, 'armchairFacePx')];
  const k = size / 800;
  return { x: at.x * k, y: at.y * k, size: at.size * k };
}

/**
 * These values are already fractions, so the division by 800 in armchairFacePx must not be applied
 * to them. The table is exported bare, without the check for unknown relationships that the
 * functions above make.
 */
export const FAMILY_TEACHER_VIDEO_FACE: Readonly<Record<FamilyContentRelationship, FacePlacement>> = Object.freeze({
  mom: { x: 0.5, y: 0.32, size: 0.22 },
  dad: { x: 0.5, y: 0.3, size: 0.23 },
  sister: { x: 0.5, y: 0.34, size: 0.2 },
  brother: { x: 0.5, y: 0.34, size: 0.2 },
  grandma: { x: 0.5, y: 0.32, size: 0.22 },
  grandpa: { x: 0.5, y: 0.31, size: 0.22 },
});

/** The journey's own voices. */
export const FamilyJourneyVoiceTable = defineAssetTable(
  {
    common: {},
    locales: { en: { introFamilySection: `${VOX}/vox_family_journey_intro_001.mp3` } },
  },
  { source: 'games/family/journey' },
);

/** The intro step's config before the flow builder clears its music and resolves its voice. */
export const familyJourneyIntro = Object.freeze({
  backgroundImagePath: FamilyAssetsTable.common.jumpFamilyStart as string,
  backgroundColor: familyTheme.backgroundColor,
  voiceoverPath: tableRef(FamilyJourneyVoiceTable, 'introFamilySection'),
});
