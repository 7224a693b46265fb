import { useMemo } from 'react';
import { useCurrentLanguageCode } from '../core/language/hooks';
import { AcclaimAssetsTable } from '../content-data';
import type { AssetTable } from '../model';
import { ownEntry } from '../model';
import { resolveKey, resolvePhrase } from '../flow/config';
import type { ClipList, JourneyVoiceovers, ResolvedPhrase } from './journeyFlowBuilder';
import { JourneyPhrasesTable } from './journeyPhrasesTable';
import { JourneySharedVoiceTable } from './journeySharedVoiceTable';

function path(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * How a journey's items are named in guess-what: an animal has its own card clip, guess-what
 * phrases and Finny's word; a toy or a vehicle is named by its first word clip alone.
 */
export type JourneyVoiceKind = 'animal' | 'object';

/**
 * The voice-overs of one item of a journey in one language, or nothing for an id without its own
 * table. The article form is the language's own only; word clips in phrases fall back to other
 * languages.
 */
export function buildItemVoiceovers(
  tables: Readonly<Record<string, AssetTable>>,
  kind: JourneyVoiceKind,
  itemId: string,
  language: string,
): JourneyVoiceovers | undefined {
  const table = ownEntry(tables, itemId);
  if (!table) return undefined;
  const key = (source: AssetTable, name: string) => path(resolveKey(source, language, name));
  const keys = (source: AssetTable, names: readonly string[]): ClipList => names.map((name) => key(source, name));
  const phrase = (prefix: string): ResolvedPhrase =>
    resolvePhrase(JourneyPhrasesTable, language, `${prefix}_${itemId}`).filter((clip): clip is string => typeof clip === 'string');
  const article = path(resolveKey(table, language, 'article001', { fallback: false }));
  const animal = kind === 'animal';
  const card = key(table, animal ? 'guessWhatCard' : 'word001');
  const finnyWord = animal ? key(table, 'finnyWord') : undefined;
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
    ...(animal ? { gwIntroPhrases: [phrase('gwFind'), phrase('gwTap')], gwHelpingHandPhrase: phrase('gwHand') } : {}),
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

/**
 * An item's voice-overs in the given language, else the app's, the same record for as long as
 * both stay the same: the journey screens build the item's flow again when it changes.
 */
export function useItemVoiceovers(
  build: (itemId: string, language: string) => JourneyVoiceovers | undefined,
  itemId: string,
  language?: string,
): JourneyVoiceovers | undefined {
  const current = useCurrentLanguageCode();
  const effective = language ?? current;
  return useMemo(() => build(itemId, effective), [build, itemId, effective]);
}
