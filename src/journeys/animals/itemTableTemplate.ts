import type { AssetTable } from '../../model';
import {
  JOURNEY_ITEM_COMMON_KEYS,
  JOURNEY_ITEM_LOCALE_KEYS,
  type JourneyItemCommonKey,
  type JourneyItemLocaleBlock,
  type JourneyItemLocaleKey,
} from './journeyItemAssetKeys';

// A journey item table is a template over the item's file word and, per item, only what differs:
// the blocks it has, the keys a block lacks or adds, and the values that name another clip or a
// file of their own. What comes out is the plain record the table is defined with.

type PathOf = (name: string, locale: string) => string;

const audio =
  (folder: string, file: (name: string) => string): PathOf =>
  (name, locale) =>
    `/audio/${locale}/${folder}/${folder}_${file(name)}.${locale === 'sl' ? 'mp3' : 'wav'}`;
const word = (n: number) => audio('vox_wor_exercise_object_touchdown', (name) => `${name}_00${n}`);
const prompt = (phrase: string, n: number) => audio('vox_int_exercise_background_autoplay', (name) => `${phrase}${name}_00${n}`);

/** The clips and files of a language block that a value may name in place of its usual one. */
const NAMED_CLIPS = {
  word001: word(1),
  word002: word(2),
  word003: word(3),
  word004: word(4),
  article: audio('vox_wor_exercise_object_article', (name) => `${name}_001`),
  mascot: audio('vox_wor_exercise_finny_autoplay', (name) => `${name}_001`),
  tap: audio('vox_int_exercise_background_autoplay', (name) => `tap${name}_001`),
  teacherVideo: (name, locale) => `/videos/${locale}/guess-what/unityjourney_${name}.mp4`,
  blurFrame: (name, locale) => `/images/${locale}/repetition/${name}_blurframe.jpg`,
} satisfies Record<string, PathOf>;

export type ClipName = keyof typeof NAMED_CLIPS;
/** A language value that is not the key's usual one: a named clip, or a path quoted in full. */
export type LocaleValue = ClipName | `/${string}`;

const USUAL_VALUES: Record<JourneyItemLocaleKey, PathOf> = {
  tapInstruction: NAMED_CLIPS.tap,
  word001: NAMED_CLIPS.word001,
  word002: NAMED_CLIPS.word002,
  word003: NAMED_CLIPS.word003,
  word004: NAMED_CLIPS.word004,
  article001: NAMED_CLIPS.article,
  finnyWord: NAMED_CLIPS.word001,
  guessWhatTap: NAMED_CLIPS.tap,
  guessWhatCard: NAMED_CLIPS.word001,
  teacherVideo: NAMED_CLIPS.teacherVideo,
  blurFrame: NAMED_CLIPS.blurFrame,
  canYouSayFull: prompt('canyousay', 1),
  oneMoreTimeFull: prompt('onemoretime', 1),
  repeatAfterMeFull: prompt('repeatafterme', 1),
  yourTurnFull: prompt('yourturn', 1),
  canYouFindFull: prompt('canyoufind', 1),
  tapTheFull: prompt('tapthe', 2),
  finalStepTapFull: prompt('finalsteptap', 1),
};

const line = (n: number) => (name: string) => `/images/common/connect-dots/${name}/line-progress_${name}_0${n}.png`;

const ART: Record<JourneyItemCommonKey, (name: string) => string> = {
  connectDotsRoot: (name) => `/images/common/connect-dots/${name}`,
  connectDotsLine1: line(1),
  connectDotsLine2: line(2),
  connectDotsLine3: line(3),
  connectDotsLine4: line(4),
  connectDotsOutline: (name) => `/images/common/connect-dots/${name}/object_${name}-dotted.png`,
  connectDotsDot: (name) => `/images/common/connect-dots/${name}/dot_${name}.png`,
  jumpingSprite: (name) => `/images/common/journey/${name}/jumping_${name}.png`,
  objectArt: (name) => `/images/common/journey/${name}/object_${name}.png`,
  puzzleLeftPiece: (name) => `/images/common/puzzle/${name}_left.png`,
  puzzleRightPiece: (name) => `/images/common/puzzle/${name}_right.png`,
  singlePuzzleOutline: (name) => `/images/common/single-puzzle/${name}_empty.png`,
  singlePuzzleFull: (name) => `/images/common/single-puzzle/${name}_full.png`,
  // Always the US English clip, whatever the language.
  demoVideo: (name) => NAMED_CLIPS.teacherVideo(name, 'en'),
};

type Keys = readonly JourneyItemLocaleKey[];

export interface ItemTemplate<K extends JourneyItemCommonKey> {
  /** The art keys every table of the journey carries. */
  art: readonly K[];
  /** Each language block a table may have, in table order, with the keys it usually holds. */
  blocks: Readonly<Record<string, Keys>>;
  /** Per language, keys whose usual value there is another named clip (en-GB's mascot clip). */
  values?: Readonly<Record<string, Partial<Record<JourneyItemLocaleKey, ClipName>>>>;
}

/** What one block differs in: its keys (all of them, or some more or fewer) and values off their template. */
export interface BlockChanges extends Partial<Record<JourneyItemLocaleKey, LocaleValue>> {
  keys?: Keys;
  plus?: Keys;
  less?: Keys;
}

export interface ItemChanges<P extends JourneyItemCommonKey = never> {
  /** Art keys beyond the template's, at their templates. */
  art?: readonly P[];
  /** Art values off their template, quoted in full. */
  common?: Partial<Record<JourneyItemCommonKey, string>>;
  /** The blocks the table has, when it lacks some of the template's. */
  locales?: readonly string[];
  /** Keys that every block holds beyond the template's. */
  plus?: Keys;
  /** Changes per block; a key may name several languages, separated by spaces. */
  blocks?: Readonly<Record<string, BlockChanges>>;
}

export type ItemTableRecord<K extends JourneyItemCommonKey> = AssetTable<Record<K, string>, JourneyItemLocaleBlock>;

const CHANGE_FIELDS = new Set(['keys', 'plus', 'less']);

function valueOf(value: LocaleValue, name: string, locale: string): string {
  return value.startsWith('/') ? value : NAMED_CLIPS[value as ClipName](name, locale);
}

/**
 * The record of one item's table: the template with the item's changes. A change that names a
 * block the table lacks, a language twice, or a value for a key its block does not hold is a
 * fault in the item's data and fails at once, naming the item.
 */
export function itemTable<K extends JourneyItemCommonKey, P extends JourneyItemCommonKey = never>(
  template: ItemTemplate<K>,
  id: string,
  changes: ItemChanges<P> = {},
): ItemTableRecord<K | P> {
  // The file word in every path is the id in lower case (`polarbear` for `polarBear`).
  const name = id.toLowerCase();
  const fail = (why: string): never => {
    throw new Error(`[item table] ${id}: ${why}`);
  };

  const artKeys = new Set<JourneyItemCommonKey>([...template.art, ...(changes.art ?? [])]);
  for (const key of Object.keys(changes.common ?? {})) if (!artKeys.has(key as JourneyItemCommonKey)) fail(`no art key ${key}`);
  const common: Partial<Record<JourneyItemCommonKey, string>> = {};
  for (const key of JOURNEY_ITEM_COMMON_KEYS) if (artKeys.has(key)) common[key] = changes.common?.[key] ?? ART[key](name);

  const locales = Object.keys(template.blocks).filter((locale) => !changes.locales || changes.locales.includes(locale));
  for (const locale of changes.locales ?? []) if (!Object.hasOwn(template.blocks, locale)) fail(`no block ${locale} in the template`);
  const perBlock = new Map<string, BlockChanges>();
  for (const [languages, blockChanges] of Object.entries(changes.blocks ?? {})) {
    for (const locale of languages.split(' ')) {
      if (!locales.includes(locale)) fail(`changes for ${locale}, a block the table does not have`);
      if (perBlock.has(locale)) fail(`${locale} changed twice`);
      perBlock.set(locale, blockChanges);
    }
  }

  const blocks: Record<string, JourneyItemLocaleBlock> = {};
  for (const locale of locales) {
    const blockChanges = perBlock.get(locale) ?? {};
    const less = new Set(blockChanges.less ?? []);
    const keys = new Set([...(blockChanges.keys ?? [...template.blocks[locale], ...(changes.plus ?? [])]), ...(blockChanges.plus ?? [])]);
    for (const key of less) if (!keys.delete(key)) fail(`${locale} has no ${key} to leave out`);
    const usual = template.values?.[locale] ?? {};
    const block: JourneyItemLocaleBlock = {};
    for (const key of JOURNEY_ITEM_LOCALE_KEYS) {
      if (!keys.has(key)) continue;
      const value = blockChanges[key] ?? usual[key];
      block[key] = value === undefined ? USUAL_VALUES[key](name, locale) : valueOf(value, name, locale);
    }
    for (const key of Object.keys(blockChanges)) {
      if (!CHANGE_FIELDS.has(key) && !keys.has(key as JourneyItemLocaleKey)) fail(`a value for ${key}, which the ${locale} block does not hold`);
    }
    blocks[locale] = block;
  }
  return { common: common as Record<K | P, string>, locales: blocks };
}
