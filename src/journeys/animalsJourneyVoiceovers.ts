import { AcclaimAssetsTable } from '../content-data';
import type { AssetTable } from '../content/tables';
import { ownEntry } from '../content/tables';
import { resolveKey, resolvePhrase } from '../flow/config';
import { defineGameFlows } from '../flow/registries';
import { AnimalAssetsTables } from './animals';
import { animalsJourneyDefinition } from './animalsJourney';
import type { JourneyApi } from './journeyApi';
import { buildJourneyFlow, type ClipList, type JourneyVoiceovers, type ResolvedPhrase } from './journeyFlowBuilder';
import { findAnimalsLevelForFlow } from './journeyLevels';
import { JourneyPhrasesTable } from './journeyPhrasesTable';
import { JourneySharedVoiceTable } from './journeySharedVoiceTable';

function path(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The voice-overs of one animal of the journey in one language, or nothing for any other id. The
 * article form is the language's own only; word clips in phrases fall back to other languages.
 */
export function buildJourneyVoiceovers(itemId: string, language: string): JourneyVoiceovers | undefined {
  const table = ownEntry(AnimalAssetsTables, itemId);
  if (!table) return undefined;
  const key = (source: AssetTable, name: string) => path(resolveKey(source, language, name));
  const keys = (source: AssetTable, names: readonly string[]): ClipList => names.map((name) => key(source, name));
  const phrase = (prefix: string): ResolvedPhrase =>
    resolvePhrase(JourneyPhrasesTable, language, `${prefix}_${itemId}`).filter((clip): clip is string => typeof clip === 'string');
  const article = path(resolveKey(table, language, 'article001', { fallback: false }));
  const card = key(table, 'guessWhatCard');
  const finnyWord = key(table, 'finnyWord');
  const shared = JourneySharedVoiceTable;
  return {
    shared: {
      promptCanYouSay: key(shared, 'promptCanYouSay'),
      promptRepeatAfterMe: key(shared, 'promptRepeatAfterMe'),
      promptYourTurn: key(shared, 'promptYourTurn'),
      promptOneMoreTime: key(shared, 'promptOneMoreTime'),
    },
    sayWordPhrase: phrase('sayWord'),
    oneMoreTimeWordPhrase: phrase('oneMoreTimeWord'),
    finnyPromptPhrases: [phrase('finnyRepeatAfterMe'), phrase('finnyCanYouSay'), phrase('finnyYourTurn')],
    singlePuzzleEntryPhrase: phrase('finalStepTap'),
    dotsIntroPhrase: phrase('dotsIntro'),
    gwIntroPhrases: [phrase('gwFind'), phrase('gwTap')],
    gwHelpingHandPhrase: phrase('gwHand'),
    acclaimVoiceovers: keys(AcclaimAssetsTable, ['woohoo', 'great', 'welldone']),
    completionVoiceovers: keys(AcclaimAssetsTable, ['excellent', 'nice', 'welldone']),
    puzzleExplosionEnd: key(shared, 'puzzleExplosionEnd'),
    puzzleCompletionVoiceovers: keys(shared, ['puzzleCompletionDidIt', 'puzzleCompletionBrilliant', 'puzzleCompletionNice']),
    ...(article !== undefined ? { articleVoxPath: article } : {}),
    ...(card !== undefined ? { guessWhatCardVoxPath: card } : {}),
    guessWhatCelebrationVoicePaths: keys(shared, ['celebrationGreat', 'celebrationNice', 'celebrationWoohoo']),
    guessWhatIntroInstructionPaths: keys(shared, ['promptCanYouFind', 'promptTapThe']),
    ...((article ?? card) !== undefined ? { guessWhatIntroAnimalVoxPath: article ?? card } : {}),
    ...(finnyWord !== undefined ? { finnyWordVoiceover: finnyWord } : {}),
  };
}

export const animalsJourneyApi: JourneyApi = Object.freeze({
  definition: animalsJourneyDefinition,
  buildFlow: buildJourneyFlow,
  findLevelForFlow: findAnimalsLevelForFlow,
});

defineGameFlows({ game: 'journey-animals', api: animalsJourneyApi });
