/*
 * Builds the flow for one family member: a fixed run of game steps around that member's
 * relationship word. Tables keyed by relationship feed one config builder per mechanic, and
 * buildFamilyMemberFlow wraps each config in a step, adding the member's photo to most of them.
 * The list then goes through a chain of copying passes: music stripped, teacher faces added, child
 * face injected, language resolved, postcard claim attached, skip settings added. The claim is
 * attached only after the language pass, which rewrites whole configs. Nothing is remembered
 * between calls; only the guess-what choices depend on the random function.
 */
import {
  armchairFacePx,
  FamilyAssetsTable,
  FAMILY_ENV,
  FAMILY_GW_FALLBACK_KEYS,
  FAMILY_JUMP_TILES,
  FAMILY_TEACHER_VIDEO_FACE,
  familyBlurFrame,
  familyCtdOutline,
  familyCtdProgress,
  familyJourneyIntro,
  FAMILY_GW_CARDS,
  FAMILY_MEMBER_IMAGES,
  FAMILY_PUZZLE_IMAGES,
  familyPuzzlePiece,
  familySinglePuzzleImage,
  familySinglePuzzleOutline,
  familyTapVox,
  familyTeacherVideo,
  familyTheme,
  familyWordVox,
  type FamilyGuessWhatCard,
  type FamilyRelationship as FamilyContentRelationship,
} from '../../../content-data';
import { ChromeAssetsTable } from '../../../content/loader';
import { HelpingHandAssetsTable, sfxBubblePop, sfxCelebrationRewardFinal, sfxEnterSweep, sfxPositiveTouchdown, sfxTapPops } from '../../../content/shared';
import { isPlainRecord, resolveConfig, resolveKey, tableRef, type ConfigValue } from '../../../flow/config';
import type { Flow, Step, StepTransition } from '../../../flow/model';
import { injectChildFace } from '../../../flow/steps';
import { ownEntry } from '../../../model';
import { getTeacherProfile, JourneySharedVoiceTable, sharedJourneyVoice, stripStepMusic, type PostcardClaim } from '../../../journeys/shared';
import type { FamilyMember } from '../../../db/family';
import { familyDoorPanels } from './familyLoop';

/** The music of the family journey and the family memory game. */
export const FAMILY_MUSIC_PATH: string = familyTheme.backgroundMusic;
/** The mechanics during which that music is silent. */
export const FAMILY_MUSIC_SILENT_MECHANICS: readonly string[] = Object.freeze(['repetition']);

/**
 * Used both to create the intro step and to recognise it later, when its music is removed and its
 * skip button switched on.
 */
export const FAMILY_INTRO_MECHANIC = 'familyJourneyIntro';

/**
 * Stands in for a relationship that has no row in FAMILY_ICON_TIMESTAMPS.
 */
const DEFAULT_ICON_TIMESTAMPS = [1.1, 2.8, 4] as const;

/**
 * Each row holds three ascending times. The freeze covers only the outer object, so
 * familyTeacherVideoConfig hands out a copy of the row and not the row itself.
 */
export const FAMILY_ICON_TIMESTAMPS: Readonly<Record<string, readonly number[]>> = Object.freeze({
  mom: [1.1, 2.8, 4],
  dad: [1.3, 3.1, 4.1],
  sister: [0.9, 2.7, 3.7],
  brother: [1.1, 2.8, 3.6],
  grandma: [1.2, 2.9, 4.1],
  grandpa: [1.3, 3.5, 5.6],
});

type Dot = readonly [number, number];
const dots = (...points: Dot[]) => points.map(([x, y]) => ({ x, y }));

/**
 * Each outline has four corners and then repeats its first point, which closes the shape: mom
 * starts and ends at (-97.5, 302.5). When a first point moves, the last one must move with it.
 */
export const FAMILY_DOTS_POSITIONS: Readonly<Record<FamilyContentRelationship, readonly { x: number; y: number }[]>> = Object.freeze({
  mom: dots([-97.5, 302.5], [384.5, 276.5], [-78.5, -418.5], [-392.5, 67.5], [-97.5, 302.5]),
  dad: dots([-284.5, 252.5], [283.5, 177.5], [75.5, -386.5], [-316.5, -194.5], [-284.5, 252.5]),
  sister: dots([-82.5, 231.5], [335.5, -71.5], [-41.5, -396.5], [-340.5, -127.5], [-82.5, 231.5]),
  brother: dots([17.5, 318], [287.5, -78.5], [-61.5, -291.5], [-304.5, -67.5], [17.5, 318]),
  grandma: dots([-124.5, 254.5], [241.5, 52.5], [230.5, -392.5], [-309.5, -231.5], [-124.5, 254.5]),
  grandpa: dots([-370, 125.5], [40.5, 121.5], [204.5, -317], [-276.5, -267.5], [-370, 125.5]),
});

/**
 * The target word comes first, followed by words that are also accepted for it. A word may stand
 * in two lists, as 'granda' does for both grandparents, because a repetition step carries the list
 * of one relationship only.
 */
export const FAMILY_RECOGNIZED_WORDS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  mom: ['mom', 'bomb', 'calm', 'palm', 'from', 'come', 'some', 'mum', 'mah', 'om', 'mo', 'bom', 'tom', 'rom', 'maum', 'mahm', 'nom', 'dom', 'pom', 'mob', 'mop'],
  dad: ['dad', 'mad', 'bad', 'sad', 'had', 'glad', 'pad', 'lad', 'add', 'dat', 'ad', 'da', 'rad', 'ted', 'tad', 'cad', 'dab', 'dag', 'duh', 'dead', 'ded', 'that'],
  sister: ['sister', 'sis', 'seesaw', 'cistern', 'whisper', 'blister', 'mister', 'lister', 'fissure', 'listener', 'sista', 'tissue'],
  brother: ['brother', 'bro', 'brah', 'brotha', 'bother', 'blather', 'bruder', 'bradder', 'other', 'utter', 'udder'],
  grandma: ['grandma', 'granma', 'ma', 'granny', 'gamma', 'gammy', 'gramma', 'granda', 'nana', 'grandmom', "grandma's"],
  grandpa: ['grandpa', 'grampa', 'grapa', 'granpa', 'grandpaw', 'gramps', 'grandpop', 'granda'],
});

/**
 * The satisfies clause makes the compiler demand a key for every relationship and check that each
 * key exists in the common table, while as const keeps the exact key names for the lookup below.
 */
const POSTCARD_KEYS = {
  mom: 'postcardMom',
  dad: 'postcardDad',
  sister: 'postcardSister',
  brother: 'postcardBrother',
  grandma: 'postcardGrandma',
  grandpa: 'postcardGrandpa',
} as const satisfies Readonly<Record<FamilyContentRelationship, keyof typeof FamilyAssetsTable.common>>;

export function familyPostcardBackground(rel: FamilyContentRelationship): string {
  return FamilyAssetsTable.common[POSTCARD_KEYS[rel]];
}

// One profile shared by mom, dad, sister and brother; one each for the grandparents.
export const FAMILY_TEACHER_IDS: Readonly<Record<FamilyContentRelationship, string>> = Object.freeze({
  mom: 'amelia',
  dad: 'amelia',
  sister: 'amelia',
  brother: 'amelia',
  grandma: 'alessia',
  grandpa: 'andrei',
});

/**
 * Steps with these mechanics receive a teacherFaces entry from withFamilyTeacherFaces; the rest
 * pass through it unchanged.
 */
const TEACHER_FACE_MECHANICS = new Set(['jumping', 'connectTheDots', 'puzzle', 'singlePuzzle']);

export function familyCelebrationVoiceovers(rel: FamilyContentRelationship) {
  // Mom and dad have three celebration clips, '001' to '003'; the other relationships get '001'
  // alone.
  return rel === 'mom' || rel === 'dad' ? [familyWordVox(rel, '001'), familyWordVox(rel, '002'), familyWordVox(rel, '003')] : [familyWordVox(rel, '001')];
}

/**
 * A function and not a constant, so the panels are computed afresh for each flow that is built.
 */
export const FAMILY_DOOR_PANELS = (): NonNullable<StepTransition['overflowDoor']> => {
  const { left, right } = familyDoorPanels();
  return { leftPanel: { style: left }, rightPanel: { style: right } };
};

type Config = { [key: string]: ConfigValue };
type Member = Pick<FamilyMember, 'id' | 'relationship' | 'imageUrl'>;

/**
 * Lets a config be spread only when it is a plain object; null and anything isPlainRecord refuses
 * are turned away.
 */
const isRecord = (value: ConfigValue): value is Config => typeof value === 'object' && value !== null && isPlainRecord(value);

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** A guess-what card by relationship or filler; nothing for a relationship that has no card. */
const guessWhatCard = (key: string): string | undefined => ownEntry<string>(FAMILY_GW_CARDS, key as FamilyGuessWhatCard);

/**
 * Four obstacles share one picture and one word clip and differ only in id and star count: for
 * mom, mom_a has 1 star and mom_d has 4. The tap prompt serves as both intro and helping-hand
 * voice.
 */
export function familyJumpingConfig(rel: FamilyContentRelationship): Config {
  return {
    backgroundColor: familyTheme.backgroundColor,
    background: { ...FAMILY_JUMP_TILES },
    obstacles: (['a', 'b', 'c', 'd'] as const).map((letter, i) => ({
      id: `${rel}_${letter}`,
      imagePath: FAMILY_MEMBER_IMAGES[rel],
      starCount: i + 1,
      voiceoverPath: familyWordVox(rel, '001'),
    })),
    backgroundMusic: FAMILY_MUSIC_PATH,
    environment: FAMILY_ENV,
    introVoiceovers: [familyTapVox(rel)],
    helpingHandVoxPaths: [familyTapVox(rel)],
    memberFacePosition: { ...armchairFacePx(rel, 500) },
  };
}

/**
 * Objects and arrays taken from the tables are copied here, so a change to one config cannot reach
 * the shared table.
 */
export function familyTeacherVideoConfig(rel: FamilyContentRelationship): Config {
  return {
    videoPath: familyTeacherVideo(rel),
    posterPath: familyBlurFrame(rel),
    iconPath: FAMILY_MEMBER_IMAGES[rel],
    iconAnimationTimestamps: [...(FAMILY_ICON_TIMESTAMPS[rel] ?? DEFAULT_ICON_TIMESTAMPS)],
    memberFacePosition: { ...FAMILY_TEACHER_VIDEO_FACE[rel] },
  };
}

/** Fisher–Yates over a copy. */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  // Stops at 1 because the item left at index 0 could only swap with itself.
  for (let i = copy.length - 1; i > 0; i -= 1) {
    // Picks from 0 to i inclusive, which needs random() to stay below 1. With random() at 0, [A,
    // B, C] becomes [C, B, A] at i = 2 and then [B, C, A] at i = 1.
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/**
 * Makes a single round: the member's teacher video, the member's id as the right answer and the
 * wrong answers beside it. Passing a fixed random function makes the choice of wrong answers
 * repeatable.
 */
export function familyGuessWhatConfig(member: Member, roster: readonly Member[], random: () => number = Math.random): Config {
  const rel = member.relationship as FamilyContentRelationship;
  // The member is left out before the draw, so the right answer cannot turn up among the wrong
  // ones as another member. At most two relatives are kept.
  const others = shuffled(
    roster.filter((m) => m.id !== member.id),
    random,
  ).slice(0, 2);
  const wrong = [...others.map((m) => m.id)];
  // Tops the wrong answers up to two. A roster of three or more needs no fallback, a roster of two
  // takes the first fallback key, and a member alone takes the first two.
  for (const key of FAMILY_GW_FALLBACK_KEYS) if (wrong.length < 2) wrong.push(key);
  // Pictures are looked up by the same keys the round uses: member ids for people, plain words for
  // fillers.
  const cardImages: Config = {
    [member.id]: guessWhatCard(rel),
    love: FAMILY_GW_CARDS.love,
    family: FAMILY_GW_CARDS.family,
  };
  // Runs over the drawn relatives only. A relationship without a card still gets its id as a key,
  // with undefined as the value.
  for (const other of others) cardImages[other.id] = guessWhatCard(other.relationship);
  const word = familyWordVox(rel, '001');
  return {
    backgroundColor: '#ADEAF1',
    backgroundImage: FamilyAssetsTable.common.familyPuzzleBackground as string,
    rounds: [{ video: familyTeacherVideo(rel), correct: member.id, wrong }],
    cardImages,
    cardVoicePath: word,
    introAnimalVoicePath: word,
    introInstructionPaths: [sharedJourneyVoice('promptCanYouFind'), sharedJourneyVoice('promptTapThe')],
    helpingHandVoicePaths: [sharedJourneyVoice('promptTapThe'), word],
  };
}

/**
 * Points are copied one by one, since the position table is frozen only on the outside. The face
 * is placed with armchairFacePx at 800, as in both puzzle configs, whereas jumping uses 500.
 */
export function familyDotsConfig(rel: FamilyContentRelationship): Config {
  const word = familyWordVox(rel, '001');
  return {
    backgroundColor: familyTheme.backgroundColor,
    backgroundImage: FamilyAssetsTable.common.familyPuzzleBackground as string,
    backgroundMusic: FAMILY_MUSIC_PATH,
    environment: FAMILY_ENV,
    dots: {
      positions: FAMILY_DOTS_POSITIONS[rel].map((p) => ({ ...p })),
      progressImages: familyCtdProgress(rel),
      outlineImage: familyCtdOutline(rel),
      finalImage: FAMILY_PUZZLE_IMAGES[rel],
      dotImage: FamilyAssetsTable.common.ctdDot as string,
      puffImage: ChromeAssetsTable.common.connectDotsPuff as string,
    },
    tapSfxPaths: [...sfxTapPops],
    tapVoxPaths: [word],
    bubblePopSfxPath: sfxBubblePop,
    positiveSfxPath: sfxPositiveTouchdown,
    introVoxPaths: [sharedJourneyVoice('instructionTapThe'), word],
    hintVoxPaths: [tableRef(HelpingHandAssetsTable, 'voiceTap2'), tableRef(HelpingHandAssetsTable, 'voiceCanYouTap')],
    celebrationPuff: false,
    memberFinalFacePosition: { ...armchairFacePx(rel, 800) },
    showCharacters: true,
  };
}

export function familyPuzzleConfig(rel: FamilyContentRelationship): Config {
  return {
    backgroundColor: familyTheme.backgroundColor,
    assets: {
      backgroundImage: FamilyAssetsTable.common.familyPuzzleBackground as string,
      objectImage: FAMILY_PUZZLE_IMAGES[rel],
      leftPiece: familyPuzzlePiece(rel, 'left'),
      rightPiece: familyPuzzlePiece(rel, 'right'),
      touchdownVoxPaths: [familyWordVox(rel, '001')],
    },
    environment: FAMILY_ENV,
    memberFacePosition: { ...armchairFacePx(rel, 800) },
  };
}

/**
 * Without a word list for the relationship, the relationship word itself is the only accepted
 * answer. The same '001' clip serves as both word voiceovers.
 */
export function familyRepetitionConfig(rel: FamilyContentRelationship): Config {
  return {
    recognizedWords: [...(FAMILY_RECOGNIZED_WORDS[rel] ?? [rel])],
    teacherVideo: familyTeacherVideo(rel),
    blurFrame: familyBlurFrame(rel),
    objectIcon: FAMILY_MEMBER_IMAGES[rel],
    wordVoiceover: familyWordVox(rel, '001'),
    finnyWordVoiceover: familyWordVox(rel, '001'),
    environment: FAMILY_ENV,
    memberFacePosition: { ...FAMILY_TEACHER_VIDEO_FACE[rel] },
  };
}

export function familySinglePuzzleConfig(rel: FamilyContentRelationship): Config {
  return {
    backgroundImage: FamilyAssetsTable.common.familyPuzzleEndBackground as string,
    backgroundColor: 13220087,
    outlineImage: familySinglePuzzleOutline(rel),
    puzzleImage: familySinglePuzzleImage(rel),
    helpingHandImage: HelpingHandAssetsTable.common.helpingHand as string,
    enterSfx: sfxEnterSweep,
    instructionVoiceover: sharedJourneyVoice('instructionFinalStepTap'),
    articleVoiceover: familyWordVox(rel, '001'),
    celebrationVoiceovers: familyCelebrationVoiceovers(rel),
    celebrationSfx: sfxCelebrationRewardFinal,
    postcardBackgroundImage: familyPostcardBackground(rel),
    environment: FAMILY_ENV,
    memberFacePosition: { ...armchairFacePx(rel, 800) },
  };
}

/** The journey's own music is the screen's; the intro and the moving steps lose theirs. */
function stripFamilyStepMusic(step: Step): Step {
  // The intro keeps its music under musicPath, so it is cleared here by hand; all other steps, and
  // an intro without a plain config, go to stripStepMusic.
  if (step.mechanic === FAMILY_INTRO_MECHANIC && isRecord(step.config)) return { ...step, config: { ...step.config, musicPath: null } };
  return stripStepMusic(step);
}

function withFamilyTeacherFaces(step: Step, rel: FamilyContentRelationship): Step {
  if (!TEACHER_FACE_MECHANICS.has(step.mechanic) || !isRecord(step.config)) return step;
  const primary = getTeacherProfile(FAMILY_TEACHER_IDS[rel]);
  // If no profile is found for the id, the step stays as it was and carries no teacherFaces key.
  return primary ? { ...step, config: { ...step.config, teacherFaces: { primary } } } : step;
}

/**
 * One family member's nine-step journey around its relationship word, with the member's own photo;
 * the first member's flow also opens with the family intro.
 */
export function buildFamilyMemberFlow(
  member: Member,
  allMembers: readonly Member[],
  withIntro: boolean,
  language?: string,
  childFace?: string,
  childSkinColor?: number | null,
  claimPostcard?: PostcardClaim,
  random: () => number = Math.random,
): Flow {
  // The position in the roster becomes part of the flow id, so the caller must pass the list that
  // holds this member. Matching is by id, because two members may share a relationship.
  const index = allMembers.findIndex((m) => m.id === member.id);
  if (index < 0) {
    throw new Error(
      `buildFamilyMemberFlow: member ${member.id} (${member.relationship}) is not in allMembers — the caller must pass the roster that contains this member.`,
    );
  }
  const rel = member.relationship as FamilyContentRelationship;
  // The third member, if a sister, gives 'family-sister-2'. All step ids start with this, so
  // reordering the roster changes them.
  const prefix = `family-${rel}-${index}`;
  // An empty image URL counts as no photo, and withPhoto then leaves the config without a
  // memberFacePhoto key.
  const photo = member.imageUrl || null;
  const photos: Config = {};
  // Only members with a picture get an entry. The guess-what step takes this map because its cards
  // can show several members, while other steps need just one photo.
  for (const m of allMembers) if (m.imageUrl) photos[m.id] = m.imageUrl;
  const withPhoto = (config: Config): Config => (photo ? { ...config, memberFacePhoto: photo } : config);

  const voiceLanguage = language ?? 'en';
  // These puzzle lines are looked up at once, in English when no language was given; the general
  // language pass further down runs only when one was.
  const voice = (key: string) => resolveKey(JourneySharedVoiceTable, voiceLanguage, key) as ConfigValue;

  const step = (suffix: string, mechanic: string, config: Config, transition: StepTransition): Step => ({
    id: `${prefix}-${suffix}`,
    renderer: 'game',
    mechanic,
    config,
    transition,
  });
  // Both teacher video steps start from this one object. That works because the passes written
  // here spread a config into a new one and do not edit it in place.
  const teacherVideo = withPhoto(familyTeacherVideoConfig(rel));
  // Eight steps, or nine with the intro. The teacher video appears twice, so the second has its
  // own suffix, teacherVideo2, to keep step ids unique.
  let steps: Step[] = [
    ...(withIntro ? [step('intro', FAMILY_INTRO_MECHANIC, { ...familyJourneyIntro }, { type: 'fade' })] : []),
    step('jumping', 'jumping', withPhoto(familyJumpingConfig(rel)), { type: 'slide' }),
    step('teacherVideo', 'teacherVideo', teacherVideo, { type: 'slide' }),
    step('guessWhat', 'guessWhat', { ...familyGuessWhatConfig(member, allMembers, random), memberFacePhotos: photos }, { type: 'none' }),
    step('connectTheDots', 'connectTheDots', withPhoto(familyDotsConfig(rel)), { type: 'none' }),
    step(
      'puzzle',
      'puzzle',
      {
        ...withPhoto(familyPuzzleConfig(rel)),
        explosionEndVoiceover: voice('puzzleExplosionEnd'),
        completionVoiceovers: [voice('puzzleCompletionDidIt'), voice('puzzleCompletionBrilliant'), voice('puzzleCompletionNice')],
      },
      { type: 'slide' },
    ),
    step('teacherVideo2', 'teacherVideo', teacherVideo, { type: 'slide' }),
    step('repetition', 'repetition', withPhoto(familyRepetitionConfig(rel)), { type: 'slide' }),
    step('singlePuzzle', 'singlePuzzle', withPhoto(familySinglePuzzleConfig(rel)), { type: 'overflowDoor', overflowDoor: FAMILY_DOOR_PANELS() }),
  ];

  // Each pass returns new steps, and the teacher faces go in before the language pass so that they
  // are resolved along with the rest of the config.
  steps = steps.map(stripFamilyStepMusic).map((s) => withFamilyTeacherFaces(s, rel));
  if (childFace) steps = steps.map((s) => injectChildFace(s, childFace, childSkinColor));
  // An undefined language leaves the configs as built; any other value, even an empty string, runs
  // the resolver.
  if (language !== undefined) steps = steps.map((s) => ({ ...s, config: resolveConfig<unknown>(s.config, language) as ConfigValue }));
  // Attached after the language pass, so resolveConfig never walks over the claim. Only the single
  // puzzle step receives it.
  if (claimPostcard) {
    steps = steps.map((s) => (s.mechanic === 'singlePuzzle' && isRecord(s.config) ? { ...s, config: { ...s.config, claimPostcard } } : s));
  }
  // Matches on mechanic and not on id, since ids carry the member's prefix. Repetition also gets a
  // skipRevealMs of 4000, which the intro does not.
  steps = steps.map((s) => {
    if (s.mechanic === FAMILY_INTRO_MECHANIC) return { ...s, showSkip: true };
    if (s.mechanic === 'repetition') return { ...s, showSkip: true, skipRevealMs: 4000 };
    return s;
  });

  return {
    id: prefix,
    analyticsName: capitalised(rel),
    bundles: ['family', 'journey-shared'],
    speechModel: true,
    steps,
  };
}
