/*
 * Compares the records returned by the three journey builders with a second assembly of the same
 * record, written out field by field. JOURNEYS gives each row its tables, kind and builder, and
 * expectedRecord resolves the wanted value of each field from those tables. The last two tests
 * state clip paths literally, because the comparison itself goes through resolveKey and
 * resolvePhrase and so can't show which clip they should pick. The bare import at the top runs for
 * its side effects, ahead of the imports below it.
 */
import '../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { AcclaimAssetsTable } from '../content-data';
import { resolveKey, resolvePhrase } from '../flow/config';
import type { AssetTable } from '../model';
import { AnimalAssetsTables } from './animals';
import { buildJourneyVoiceovers } from './animalsJourneyVoiceovers';
import type { JourneyVoiceovers } from './journeyFlowBuilder';
import { JourneyPhrasesTable } from './journeyPhrasesTable';
import { JourneySharedVoiceTable } from './journeySharedVoiceTable';
import { ToysAssetsTables } from './toys';
import { buildToysVoiceovers } from './toysJourneyVoiceovers';
import { VehiclesAssetsTables } from './vehicles';
import { buildVehiclesVoiceovers } from './vehiclesJourneyVoiceovers';

// An item's voice-over record, field by field from the key or phrase it is read from. An animal
// is named in guess-what by its card clip and has its guess-what phrases and Finny's word; a toy
// or a vehicle is named by its first word clip and has neither.

type Kind = 'animal' | 'object';

/**
 * Starts with the fields that every kind has and adds the optional ones only when they have a
 * value. That matters because toStrictEqual tells a key holding undefined from a key that is
 * absent.
 */
function expectedRecord(table: AssetTable, kind: Kind, id: string, lang: string): Record<string, unknown> {
  const key = (source: AssetTable, name: string) => resolveKey(source, lang, name) as string | undefined;
  const keys = (source: AssetTable, names: string[]) => names.map((name) => key(source, name));
  // Phrases are keyed by prefix and item id, so `sayWord` for cow reads `sayWord_cow`. Nothing is
  // filtered here, whereas buildItemVoiceovers drops clips that aren't strings; a phrase with an
  // unresolved clip would therefore make the two records differ.
  const phrase = (prefix: string) => resolvePhrase(JourneyPhrasesTable, lang, `${prefix}_${id}`);
  const shared = JourneySharedVoiceTable;
  // Without the fallback switched off, another language's article would be accepted in front of
  // this language's word.
  const article = resolveKey(table, lang, 'article001', { fallback: false }) as string | undefined;
  const card = key(table, kind === 'animal' ? 'guessWhatCard' : 'word001');
  const record: Record<string, unknown> = {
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
    acclaimVoiceovers: keys(AcclaimAssetsTable, ['woohoo', 'great', 'welldone']),
    completionVoiceovers: keys(AcclaimAssetsTable, ['excellent', 'nice', 'welldone']),
    puzzleExplosionEnd: key(shared, 'puzzleExplosionEnd'),
    puzzleCompletionVoiceovers: keys(shared, ['puzzleCompletionDidIt', 'puzzleCompletionBrilliant', 'puzzleCompletionNice']),
    guessWhatCelebrationVoicePaths: keys(shared, ['celebrationGreat', 'celebrationNice', 'celebrationWoohoo']),
    guessWhatIntroInstructionPaths: keys(shared, ['promptCanYouFind', 'promptTapThe']),
  };
  // These keys must be absent from the record of a toy or vehicle, not present and empty.
  if (kind === 'animal') {
    record.gwIntroPhrases = [phrase('gwFind'), phrase('gwTap')];
    record.gwHelpingHandPhrase = phrase('gwHand');
  }
  if (article !== undefined) record.articleVoxPath = article;
  if (card !== undefined) record.guessWhatCardVoxPath = card;
  // The article form wins over the card clip, and the key is left out only when both are missing.
  if ((article ?? card) !== undefined) record.guessWhatIntroAnimalVoxPath = article ?? card;
  const finnyWord = kind === 'animal' ? key(table, 'finnyWord') : undefined;
  if (finnyWord !== undefined) record.finnyWordVoiceover = finnyWord;
  return record;
}

/**
 * Each tuple holds the tables, the kind and the builder, in the order the test destructures them.
 */
const JOURNEYS: Record<'animal' | 'toy' | 'vehicle', [Readonly<Record<string, AssetTable>>, Kind, (id: string, lang: string) => JourneyVoiceovers | undefined]> = {
  animal: [AnimalAssetsTables, 'animal', buildJourneyVoiceovers],
  toy: [ToysAssetsTables, 'object', buildToysVoiceovers],
  vehicle: [VehiclesAssetsTables, 'object', buildVehiclesVoiceovers],
};

/**
 * The folder name is repeated as the file prefix, so `fox_001` in `en` ends in
 * `vox_wor_exercise_object_touchdown_fox_001.wav`.
 */
const TD = (lang: string, file: string) => `/audio/${lang}/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_${file}.wav`;
const BG = (lang: string, file: string) => `/audio/${lang}/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_${file}.wav`;

describe('the voice-over record of a journey item', () => {
  // `as const` keeps the journey names as literal types, which lets them index JOURNEYS.
  it.each([
    ['animal', 'cow', 'en'],
    ['animal', 'cow', 'de'],
    ['animal', 'pig', 'it'],
    ['animal', 'fox', 'de'],
    ['animal', 'cow', 'he'],
    ['animal', 'monkey', 'ro'],
    ['animal', 'turtle', 'sl'],
    ['toy', 'toy', 'de'],
    ['toy', 'robot', 'en'],
    ['toy', 'kite', 'sl'],
    ['vehicle', 'bike', 'de'],
    ['vehicle', 'van', 'de'],
    ['vehicle', 'car', 'fr'],
  ] as const)('%s %s in %s holds each field from its source, in order', (journey, id, lang) => {
    const [tables, kind, build] = JOURNEYS[journey];
    // Lists are compared position by position, so a swapped clip fails. A builder that returns
    // undefined fails too, as the expected side is always a record.
    expect(build(id, lang)).toStrictEqual(expectedRecord(tables[id], kind, id, lang));
  });

  it('orders the mascot phrases repeat, say, your turn, and the guess-what phrases find, tap', () => {
    const cow = buildJourneyVoiceovers('cow', 'he');
    // Each phrase is itself a list of clips, here of one clip, hence the nested arrays; the
    // instruction paths further down are a flat list.
    expect(cow?.finnyPromptPhrases).toEqual([[BG('he', 'repeataftermecow_001')], [BG('he', 'canyousaycow_001')], [BG('he', 'yourturncow_001')]]);
    expect(cow?.gwIntroPhrases).toEqual([[BG('he', 'canyoufindcow_001')], [BG('he', 'tapthecow_002')]]);
    expect(cow?.guessWhatIntroInstructionPaths).toEqual([BG('he', 'promptcanyoufind_001'), BG('he', 'prompttapthe_001')]);
  });

  it('takes the card clip of another language where the language has none, and no other language\'s article', () => {
    // Fox in `de` has neither a card clip nor an article of its own: the card falls back to `en`,
    // and the intro, finding no article, takes that same clip.
    const fox = buildJourneyVoiceovers('fox', 'de');
    expect(fox?.guessWhatCardVoxPath).toBe(TD('en', 'fox_001'));
    expect(fox?.guessWhatIntroAnimalVoxPath).toBe(TD('en', 'fox_001'));
    expect(fox).not.toHaveProperty('articleVoxPath');
  });
});
