import type { AssetTableOptions } from '../../model';
import { artKeysWithout, type JourneyItemCommonKey, type JourneyItemLocaleKey } from './journeyItemAssetKeys';
import { itemTable, type ItemChanges, type ItemTableRecord, type ItemTemplate } from './itemTableTemplate';

// The template of the animal tables: the 13 art keys, and the cow's make-up of each language
// block, which is the most frequent one there.

const BASE_KEYS = [
  'tapInstruction',
  'word001',
  'word002',
  'word003',
  'finnyWord',
  'guessWhatTap',
  'guessWhatCard',
  'teacherVideo',
  'blurFrame',
] as const satisfies readonly JourneyItemLocaleKey[];
export const VIDEO_KEYS = ['teacherVideo', 'blurFrame'] as const satisfies readonly JourneyItemLocaleKey[];
const PROMPT_KEYS = [
  'canYouSayFull',
  'oneMoreTimeFull',
  'repeatAfterMeFull',
  'yourTurnFull',
  'canYouFindFull',
  'tapTheFull',
  'finalStepTapFull',
] as const satisfies readonly JourneyItemLocaleKey[];

type AnimalArtKey = Exclude<JourneyItemCommonKey, 'demoVideo'>;

const withoutVideo = BASE_KEYS.filter((key) => !(VIDEO_KEYS as readonly string[]).includes(key));
const withPrompts = [...BASE_KEYS, ...PROMPT_KEYS];

const ANIMAL_TEMPLATE: ItemTemplate<AnimalArtKey> = {
  art: artKeysWithout('demoVideo'),
  blocks: {
    en: BASE_KEYS,
    'en-GB': BASE_KEYS,
    de: [...withoutVideo, 'article001'],
    es: BASE_KEYS,
    it: [...BASE_KEYS, 'article001'],
    sl: [...withoutVideo, ...PROMPT_KEYS],
    he: withPrompts,
    cs: withPrompts,
    sv: withPrompts,
    pl: withPrompts,
    ro: withPrompts,
    lt: withPrompts,
  },
  values: {
    'en-GB': { finnyWord: 'mascot', guessWhatCard: 'mascot' },
    it: { guessWhatCard: 'article' },
  },
};

export const ANIMAL_TABLE_OPTIONS: AssetTableOptions = { source: 'games/journey/content/animals' };

/** The record of one animal's table: the template with what differs for this animal. */
export function animalTable<P extends JourneyItemCommonKey = never>(id: string, changes?: ItemChanges<P>): ItemTableRecord<AnimalArtKey | P> {
  return itemTable(ANIMAL_TEMPLATE, id, changes);
}
