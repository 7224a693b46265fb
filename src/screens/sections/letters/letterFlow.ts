/*
 * Picks the cards of a language, finds the lesson behind a card and assembles its three steps.
 * Clips are resolved straight away only where a decision depends on whether they exist; the others
 * stay as table references until the last line of `buildLetterFlow` resolves the whole flow for
 * the language. The bundles are shared between calls, so changes go into spread copies and never
 * into the bundle itself.
 */
import { AbcAcclaimAudioTable, AbcAssetsTable } from '../../../content-data';
import { HelpingHandAssetsTable } from '../../../content/shared';
import { abcSection, tableRef } from '../../../model';
import { lookupPhrase, phraseRef, resolveConfig, resolveKey } from '../../../flow/config';
import type { Flow, Step } from '../../../flow/model';
import type { SectionItem } from '../../../flow/sections';
import { injectChildFace } from '../../../flow/steps';
import { letterVoiceCode, tracingAssets } from '../../../games/tracing/data';
import {
  abcCurtain,
  abcLetterBundles,
  abcLetterGroups,
  abcLetterOverrides,
  abcPostcardBackground,
  abcTapLetterPhrases,
  AbcVoiceTable,
  type LetterBundle,
  type LetterGroup,
} from './abcContent';
import { ABC_ITEMS, DE_EXTRA_ITEMS, ES_EXTRA_ITEMS } from './letterItems';

// The letters section's lessons: the letter list of a language, the lesson of a letter with the
// language's own object, and the three-step flow built from it.

const itemsById: ReadonlyMap<string, SectionItem> = new Map(
  [...ABC_ITEMS, ...DE_EXTRA_ITEMS, ...ES_EXTRA_ITEMS].map((item) => [item.levelIdentifier, item]),
);

export function letterGroupsFor(language: string): readonly LetterGroup[] {
  // The match is on the exact tag; a language without groups of its own gets the English ones.
  return abcLetterGroups[language] ?? abcLetterGroups.en;
}

/** The letter cards of a language, in card order. */
export function abcSectionItemsFor(language: string): SectionItem[] {
  const items: SectionItem[] = [];
  for (const group of letterGroupsFor(language)) {
    for (const id of group.letterIds) {
      const item = itemsById.get(id);
      // An id without a card is skipped silently, which shortens the list.
      if (item) items.push(item);
    }
  }
  return items;
}

/** The lesson of a level, with the object of the language where it has its own; nothing for an unknown level. */
export function lookupLetterBundle(levelIdentifier: string, language?: string): LetterBundle | undefined {
  const base = abcLetterBundles.get(levelIdentifier);
  if (!base) return undefined;
  // Without a language, or without an override for this level, the shared base bundle itself is
  // returned. An override yields a shallow copy that still shares the jumping and tracing parts
  // with the base.
  const override = language === undefined ? undefined : abcLetterOverrides[language]?.get(levelIdentifier);
  return override ? { ...base, objectName: override.objectName, puzzle: override.puzzle } : base;
}

/** The letter code of a level: what follows "lesson", lower case; a without "lesson". */
export function letterCodeOf(levelIdentifier: string): string {
  // For example, an id ending in lessonNy gives `ny`.
  const at = levelIdentifier.indexOf('lesson');
  return at < 0 ? 'a' : levelIdentifier.slice(at + 'lesson'.length).toLowerCase();
}

const voice = (key: string) => tableRef(AbcVoiceTable, key);
const help = (key: string) => tableRef(HelpingHandAssetsTable, key);
/**
 * Turns an empty or non-string result into undefined, so that the checks below can treat "no clip"
 * in one way.
 */
const path = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The lesson's flow (jumping, tracing, puzzle), resolved for the language. `onNextButtonReady`
 * receives the puzzle's completion trigger in place of the scene's own next button.
 */
export function buildLetterFlow(
  bundle: LetterBundle,
  onNextButtonReady: (trigger: () => void) => void,
  language = 'en',
  childFace?: string,
  skinColor?: number | null,
  showPostcard = false,
): Flow {
  const id = bundle.levelIdentifier;
  const code = letterCodeOf(id);
  const voiceCode = letterVoiceCode(code);

  const objectWord = path(resolveKey(AbcVoiceTable, language, bundle.objectName));
  const letterName = path(resolveKey(tracingAssets, language, voiceCode));
  // The fallback is off here: an English clip found by fallback would wrongly count as the
  // language's own.
  const ownTapLetter = path(resolveKey(AbcVoiceTable, language, 'tapletter001', { fallback: false })) !== undefined;
  const phraseKey = `tapLetter_${voiceCode}`;
  const phraseAvailable = lookupPhrase(abcTapLetterPhrases, language, phraseKey) !== undefined || ownTapLetter;

  // The phrase is used only if it is available and the letter has a name clip. Otherwise the
  // language's own tapletter001 opens, or tapletter002, which is then heard twice.
  const introVoiceovers =
    phraseAvailable && letterName !== undefined
      ? [phraseRef(abcTapLetterPhrases, phraseKey), voice('tapletter002'), voice('taptojump001')]
      : [voice(ownTapLetter ? 'tapletter001' : 'tapletter002'), voice('tapletter002'), voice('taptojump001')];

  const letter = bundle.tracing.letterData;
  // The takes repeat every three obstacles: indices 0 to 5 give 001, 002, 003, 001, 002, 003, so
  // the fourth obstacle of Ñ uses `nn_001`. The celebration picture comes from the first segment,
  // so a letter needs at least one stroke.
  const jumping = {
    ...bundle.jumping,
    introVoiceovers,
    completionVoiceovers: ['excellent', 'nice', 'wellDone'].map((key) => tableRef(AbcAcclaimAudioTable, key)),
    obstacles: bundle.jumping.obstacles.map((obstacle, i) => ({
      ...obstacle,
      voiceoverPath: tableRef(AbcAssetsTable, `${voiceCode}_${String((i % 3) + 1).padStart(3, '0')}`),
    })),
    celebrationBlankImage: letter.letterBlankImage,
    celebrationImage: letter.segments[0].stepSprite,
  };

  // The letter's stored voiceover is kept only when no name clip resolves. The outro shows and
  // names the puzzle's object, leading into the next step.
  const tracing = {
    ...bundle.tracing,
    letterData: { ...letter, voiceover: letterName ?? letter.voiceover },
    outroImage: bundle.puzzle.assets.objectImage,
    outroVoiceover: objectWord,
    canYouTraceVoiceover: tableRef(tracingAssets, 'canYouTrace'),
    tapArrowVoiceover: tableRef(tracingAssets, 'tapArrow'),
    isForVoiceover: tableRef(tracingAssets, 'isFor'),
    helpingHandVoxPaths: [help('voiceCanDo'), help('voiceCanYouDo'), help('voiceJustLike')],
  };

  const assets = bundle.puzzle.assets;
  // The object word replaces the bundle's touchdown clips only when it was found, and the bundle's
  // own postcard background wins over the section's.
  const puzzle = {
    ...bundle.puzzle,
    assets: {
      ...assets,
      touchdownVoxPaths: objectWord !== undefined ? [objectWord] : assets.touchdownVoxPaths,
      postcardBackgroundImage: assets.postcardBackgroundImage ?? abcPostcardBackground,
    },
    showPostcard,
    explosionEndVoiceover: voice('explosionEnd'),
    completionVoiceovers: [voice('completionDidIt'), voice('completionBrilliant'), voice('completionNice')],
    helpingHandVoxPaths: [help('voiceTapIt')],
    celebrationTapVoiceover: true,
    showTeachers: 'left',
    showNextButton: true,
    onNextButtonReady,
  };

  let steps: Step[] = [
    { id: `${id}-jumping`, renderer: 'game', mechanic: 'abcJumping', config: jumping, transition: { type: 'none' } },
    { id: `${id}-tracing`, renderer: 'game', mechanic: 'abcTracing', config: tracing, transition: { type: 'none' } },
    { id: `${id}-puzzle`, renderer: 'game', mechanic: 'abcPuzzle', config: puzzle, transition: { type: 'curtain', asset: abcCurtain } },
  ];
  // An empty face counts as none, and the skin colour is then ignored.
  if (childFace) steps = steps.map((step) => injectChildFace(step, childFace, skinColor));

  const flow: Flow = {
    id,
    analyticsName: `Letter ${code.charAt(0).toUpperCase()}${code.slice(1)}`,
    bundles: [...abcSection.packs],
    steps,
  };
  // References are still unresolved up to here, so anything added to the flow must be in place
  // before this call.
  return resolveConfig<unknown>(flow, language) as Flow;
}
