/*
 * Builds the family section's asset tables while the module loads, from a few folder constants and
 * the list of six relationships, and offers the lookups that read them back. The helpers near the
 * top turn each relationship into key names and paths, and the same capitalised spelling is used
 * again when a key is looked up, so writing and reading must agree. Shared pictures leave as plain
 * paths, or undefined for an unknown relationship, while language-dependent values leave as a
 * table and key to be resolved later. The constants are evaluated from top to bottom, so each
 * table has to stand above the records and lookups built from it.
 */
import { defineAssetTable, expandFrames, expandPrefixedKeys, lookupPrefixedKey, ownEntry, ownRecord, tableRef, type AssetTable, type TableRef } from '../../model';

// The family section's tables: a voice table per family member, the section's pictures, sounds,
// music, teacher videos and intro voice, and the family peekaboo voices; with the small lookups
// into them. A value read from `common` comes back served; locale values are reached through
// references that the flow screen resolves for the language.

/** The family relationships, in the order the family content lists them. */
export const FAMILY_RELATIONSHIPS = ['mom', 'dad', 'sister', 'brother', 'grandma', 'grandpa'] as const;
/**
 * Derived from the list, so a name added there widens this union at once. `FILE_NAME`, typed as a
 * full record, then fails to compile until it has an entry for the new name.
 */
export type FamilyRelationship = (typeof FAMILY_RELATIONSHIPS)[number];

/** The tables' pack: the family flows name the "family" bundle. */
const FAMILY_SOURCE = { source: 'games/family/family' };

/**
 * Raises the first letter only, which gives the spelling the prefixed keys use: "mom" becomes
 * "Mom", so "ctdProgress" leads to "ctdProgressMom". An empty text stays empty.
 */
const capitalised = (text: string) => `${text.charAt(0).toUpperCase()}${text.slice(1)}`;

// The puzzle pieces and the postcards spell the grandparents out.
const FILE_NAME: Readonly<Record<FamilyRelationship, string>> = {
  mom: 'mom',
  dad: 'dad',
  sister: 'sister',
  brother: 'brother',
  grandma: 'grandmother',
  grandpa: 'grandfather',
};

/** A relationship of the six, never an inherited member name such as "constructor". */
export function isFamilyRelationship(value: string): value is FamilyRelationship {
  // The cast is needed because `includes` on the literal tuple would accept only the six names as
  // its argument. The comparison is exact, so "mom" passes while "Mom" and an empty string do not.
  return (FAMILY_RELATIONSHIPS as readonly string[]).includes(value);
}

/**
 * Ends without an underscore because the member follows directly, as in "tapmom_001.wav". `WORD`
 * below does end with one, as in "touchdown_mom_001.wav".
 */
const TAP = '/audio/en/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_tap';
const WORD = '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_';

/**
 * Makes one member's table with everything under `en` and nothing in `common`, so each of its
 * values is reached by reference. `words` is the number of recordings of the member's word.
 */
function memberVoices(m: FamilyRelationship, words: number) {
  const en: Record<string, string> = { tapInstruction: `${TAP}${m}_001.wav` };
  // Counts from 1: with three words the keys are word001, word002 and word003, each beside the
  // file of the same number. The two zeros are fixed text, so the three-digit form holds only up
  // to nine recordings.
  for (let n = 1; n <= words; n += 1) en[`word00${n}`] = `${WORD}${m}_00${n}.wav`;
  // A picture, but kept with the voices under `en`, so it is resolved by language in the same way
  // as they are.
  en.blurFrame = `/images/en/repetition/${m}_blurframe.jpg`;
  return defineAssetTable({ common: {}, locales: { en } }, FAMILY_SOURCE);
}

// Mom and dad have three recordings of their word; the others one.
export const MomAssetsTable = memberVoices('mom', 3);
export const DadAssetsTable = memberVoices('dad', 3);
/**
 * With one recording the table holds word001 only; a reference to word002 can still be made, but
 * finds no value.
 */
export const SisterAssetsTable = memberVoices('sister', 1);
export const BrotherAssetsTable = memberVoices('brother', 1);
export const GrandmaAssetsTable = memberVoices('grandma', 1);
export const GrandpaAssetsTable = memberVoices('grandpa', 1);

/**
 * Lets `FamilyAudio` go from a relationship to its table. The cast vouches for all six being
 * present, so a pair left out here would not be a type error.
 */
const MEMBER_TABLES: Readonly<Record<FamilyRelationship, AssetTable>> = ownRecord([
  ['mom', MomAssetsTable],
  ['dad', DadAssetsTable],
  ['sister', SisterAssetsTable],
  ['brother', BrotherAssetsTable],
  ['grandma', GrandmaAssetsTable],
  ['grandpa', GrandpaAssetsTable],
]) as Readonly<Record<FamilyRelationship, AssetTable>>;

const JOURNEY = '/images/common/family-journey';
const SECTION = '/images/common/family-section';
const TREEHOUSE = '/images/common/peekaboo/treehouse';
const SFX = '/audio/common/sfx/sfx_trn_exercise_object_autoplay';
/**
 * Serves both as the start of the music paths and, unchanged, as the value of
 * `familyPeekabooMusicDir`, so it must stay a bare folder without a closing slash.
 */
const MUS = '/audio/common/mus';

/**
 * Makes one key per relationship for spreading into a table: the prefix "object" gives objectMom
 * through objectGrandpa. The template type keeps those exact names visible to the compiler, and
 * `make` gets the uncapitalised relationship to build the path from.
 */
const perMember = <P extends string, V>(prefix: P, make: (m: FamilyRelationship) => V) =>
  expandPrefixedKeys(prefix, FAMILY_RELATIONSHIPS, (m) => make(m as FamilyRelationship)) as Record<`${P}${Capitalize<FamilyRelationship>}`, V>;

/**
 * The keys use the short relationship names even where the files do not: puzzlePieceLeftGrandma
 * leads to "placement-piece-grandmother_left.png", but objectGrandma to "object_grandma.png". The
 * ctdProgress keys hold a list of frames instead of one path, which is why the lookups further
 * down test the type of what they read.
 */
export const FamilyAssetsTable = defineAssetTable(
  {
    common: {
      familyDoorLeft: `${JOURNEY}/door_left.png`,
      familyDoorRight: `${JOURNEY}/door_right.png`,
      familyMemoryCurtain: '/images/common/memory_family_curtain.png',
      familyPeekabooCurtain: '/images/common/peekaboo/curtain_orange.png',
      sfxFamilyCurtainMemory: `${SFX}_sweep_001.wav`,
      sfxFamilyCurtainPeekaboo: `${SFX}_sweep_002.wav`,
      sfxFamilyDoorClose: `${SFX}_door_001.wav`,
      sfxFamilyDoorOpen: `${SFX}_door_002.wav`,
      familyPeekabooMusicDir: MUS,
      treehouseBackground: `${TREEHOUSE}/peek_treehouse-bg.png`,
      // The Halloween barn background serves as the Halloween treehouse.
      treehouseBackgroundHalloween: '/images/common/peekaboo/barn/seasonal/halloween/peek_barn-bg.png',
      treehouseInterior: `${TREEHOUSE}/treehouse_interior.png`,
      treehouseContainer: `${TREEHOUSE}/treehouse.png`,
      treehouseDoorLeft: `${TREEHOUSE}/treehouse_door-left.png`,
      treehouseDoorRight: `${TREEHOUSE}/treehouse_door-right.png`,
      musFamilyPeekabooBackground: `${MUS}/mus_amb_exercise_background_autoplay_comedy_001.mp3`,
      musFamilyPeekabooDance: `${MUS}/mus_jing_exercise_background_autoplay_country_001.mp3`,
      familyDefaultBody: `${SECTION}/body_sweateryellow.png`,
      familyIconCheck: `${SECTION}/icon-check.png`,
      familyIconClose: `${SECTION}/icon-close.png`,
      familyIconLibrary: `${SECTION}/icon-library.png`,
      familyIconCamera: `${SECTION}/icon-camera.png`,
      familyPopupArrow: `${SECTION}/popup-arrow.svg`,
      familyTrashIcon: `${SECTION}/trash-icon.svg`,
      familyIllustration: `${SECTION}/family-illustration.png`,
      familyQuibFace: `${SECTION}/quib-face.png`,
      familyPopupCloseCircle: `${SECTION}/popup-close-circle.svg`,
      familyPopupCloseX: `${SECTION}/popup-close-x.svg`,
      ...perMember('puzzlePieceLeft', (m) => `${JOURNEY}/placement-piece-${FILE_NAME[m]}_left.png`),
      ...perMember('puzzlePieceRight', (m) => `${JOURNEY}/placement-piece-${FILE_NAME[m]}_right.png`),
      jumpingImagesRoot: '/images/common/jumping',
      familyRoomBackground: `${SECTION}/background_family_room.webp`,
      familyMembersBackground: `${SECTION}/section_background_family_purple.webp`,
      familyPuzzleBackground: `${JOURNEY}/puzzle_family_background.png`,
      familyPuzzleEndBackground: `${JOURNEY}/family_background_puzzle_end.png`,
      jumpFamilyStart: `${JOURNEY}/jumping_family_start.png`,
      jumpFamilyTile: '/images/common/jumping/tiles/family-tile.png',
      jumpFamilyEnd: '/images/common/jumping/tiles/family-end.png',
      ...perMember('object', (m) => `${JOURNEY}/object_${m}.png`),
      ...perMember('gwCard', (m) => `${JOURNEY}/gw_card_${m}.png`),
      gwCardLove: `${JOURNEY}/gw_card_love.png`,
      gwCardFamily: `${JOURNEY}/gw_card_family.png`,
      ...perMember('singlePuzzleImage', (m) => `/images/common/single-puzzle/family-${m}/puzzle.png`),
      ...perMember('singlePuzzleOutline', (m) => `/images/common/single-puzzle/family-${m}/outline.png`),
      ...perMember('ctdProgress', (m) => expandFrames(`/images/common/connect-dots/family-${m}/progress_`, 4, { pad: 2, start: 1, ext: 'png' })),
      ...perMember('ctdOutline', (m) => `/images/common/connect-dots/family-${m}/outline.png`),
      ctdDot: `${JOURNEY}/dot.png`,
      ...perMember('postcard', (m) => `/images/common/postcard/postcard-${FILE_NAME[m]}.png`),
      jumpingLettersDir: '/images/common/jumping/letters',
      jumpingLetterSample: '/images/common/jumping/letters/letter_a_1.png',
    },
    locales: {
      en: {
        introFamilySection: '/audio/en/vox_int_exercise_background_autoplay/vox_int_exercise_finny_autoplay_familysection_001.wav',
        ...perMember('teacherVideo', (m) => `/videos/en/family-journey/teacher_video_${m}.mp4`),
      },
    },
  },
  FAMILY_SOURCE,
);

const VOX_ACC = '/audio/en/vox_acc_exercise_background_autoplay/vox_acc_exercise_background_autoplay_';
const VOX_RCT = '/audio/en/vox_rct/vox_rct_exercise_object_autoplay_';
const VOX_WOR = '/audio/en/vox_wor_exercise_background_autoplay/vox_wor_exercise_background_autoplay_';
/**
 * The locale appears only in the folder, so the `en` and `en-GB` recordings share one file name.
 */
const tapTreehouse = (locale: string) =>
  `/audio/${locale}/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_taptreehouse_001.wav`;
/**
 * A member's two clips in a fixed order, each the 001 recording: 'boodaddy' ends in
 * "autoplay_boodaddy_001.wav".
 */
const reactions = (first: string, second: string) => [`${VOX_RCT}${first}_001.wav`, `${VOX_RCT}${second}_001.wav`];

/**
 * Some keys hold a list of clips and others a single path, so a reader must know which kind a key
 * has. `en-GB` has just its own treehouse prompt. There is no word key for mom or dad here; their
 * words are in their member tables.
 */
export const FamilyPeekabooAudioTable = defineAssetTable(
  {
    common: {},
    locales: {
      en: {
        introVox: [`${VOX_ACC}greatjob_001.wav`, `${VOX_ACC}amazing_003.wav`],
        // The folder is "vox_enc", the file a "vox_acc" one.
        knownNameVox: ['/audio/en/vox_enc/vox_acc_exercise_background_autoplay_youfound_001.wav'],
        unknownNameVox: [`${VOX_ACC}youfoundyourself_001.wav`],
        momVox: reactions('guesswhomommy', 'theresweetheart'),
        dadVox: reactions('boodaddy', 'hitherekiddo'),
        brotherVox: reactions('peekaboobrother', 'gotcha'),
        sisterVox: reactions('boosister', 'hibestie'),
        grandmaVox: reactions('itsgrandma', 'hellomydarling'),
        grandpaVox: reactions('itsmegrandpa', 'peekaboograndpa'),
        wordBrother: `${VOX_WOR}brother_001.wav`,
        wordSister: `${VOX_WOR}sister_001.wav`,
        wordGrandma: `${VOX_WOR}grandma_001.wav`,
        wordGrandpa: `${VOX_WOR}grandpa_001.wav`,
        wordFamily: '/audio/en/vox_wor/vox_wor_exercise_background_autoplay_family_001.wav',
        tapTreehouse1: tapTreehouse('en'),
      },
      'en-GB': { tapTreehouse1: tapTreehouse('en-GB') },
    },
  },
  FAMILY_SOURCE,
);

/**
 * Callers pass just the key, since the table is already bound. The key is a plain string, so a
 * misspelt one still compiles.
 */
type MemberVoice = (key: string) => TableRef;

/** Per relationship, a reference to a key of that member's voice table; the key is not checked. */
export const FamilyAudio: Readonly<Record<FamilyRelationship, MemberVoice>> = ownRecord(
  FAMILY_RELATIONSHIPS.map((m) => [m, (key: string) => tableRef(MEMBER_TABLES[m], key)] as const),
) as Readonly<Record<FamilyRelationship, MemberVoice>>;

/** A reference to a locale key of `FamilyAssetsTable`. */
export const FamilyShared = (key: string): TableRef => tableRef(FamilyAssetsTable, key);

/** The member's teacher video, resolved per language. */
export const FamilyTeacherVideo = (relationship: FamilyRelationship): TableRef => FamilyShared(`teacherVideo${capitalised(relationship)}`);

// Three fixed maps from relationship to key name.
const keysBy = <V>(make: (m: FamilyRelationship) => V) => ownRecord(FAMILY_RELATIONSHIPS.map((m) => [m, make(m)] as const));
/**
 * Built once from the six names, so finding a key here also proves the relationship is known.
 */
const CTD_PROGRESS_KEYS = keysBy((m) => `ctdProgress${capitalised(m)}`);
const PUZZLE_PIECE_KEYS = keysBy((m) => ({ left: `puzzlePieceLeft${capitalised(m)}`, right: `puzzlePieceRight${capitalised(m)}` }));

/**
 * Widened to unknown values because the table mixes single paths with frame lists; each lookup has
 * to narrow what it reads.
 */
const common = FamilyAssetsTable.common as Readonly<Record<string, unknown>>;
/**
 * Turns anything but a string into undefined, so a frame list cannot reach a caller that expects
 * one path.
 */
const servedPath = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * The relationship is tested before a key is formed: 'ctdOutline' with "dad" gives the served
 * outline path, while "uncle" gives undefined without reading the table. Nothing is thrown, unlike
 * the checked lookups of the family journey.
 */
const prefixed = (prefix: string, relationship: string) =>
  isFamilyRelationship(relationship) ? servedPath(lookupPrefixedKey(common, prefix, relationship)) : undefined;

export const familySinglePuzzleImage = (relationship: string): string | undefined => prefixed('singlePuzzleImage', relationship);
export const familySinglePuzzleOutline = (relationship: string): string | undefined => prefixed('singlePuzzleOutline', relationship);
export const familyCtdOutline = (relationship: string): string | undefined => prefixed('ctdOutline', relationship);

/** The four connect-the-dots frames of the member, served; nothing for another relationship. */
export function familyCtdProgress(relationship: string): string[] | undefined {
  // Undefined for a name that is not one of the record's own, in which case the table is not read
  // at all.
  const key = ownEntry(CTD_PROGRESS_KEYS, relationship);
  const frames = key === undefined ? undefined : common[key];
  // Hands out the table's own list and not a copy, so callers must not change it.
  return Array.isArray(frames) ? (frames as string[]) : undefined;
}

/**
 * Takes two steps, from relationship to its pair of keys and from side to one of them: "grandpa"
 * and 'left' read puzzlePieceLeftGrandpa.
 */
export function familyPuzzlePiece(relationship: string, side: 'left' | 'right'): string | undefined {
  const keys = ownEntry(PUZZLE_PIECE_KEYS, relationship);
  // The side is tested at run time as well, so an untyped value other than the two gives undefined
  // and never indexes the pair.
  return keys && (side === 'left' || side === 'right') ? servedPath(common[keys[side]]) : undefined;
}
