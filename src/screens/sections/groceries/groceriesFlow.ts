import { GroceriesAssetsTable, groceriesArticleVoxKey } from '../../../content-data';
import type { GroceriesCategory, GroceriesItem } from '../../../content/groceries';
import { isPhraseRef, resolveKey } from '../../../flow/config';
import type { Flow, Step, StepTransition } from '../../../flow/model';
import { injectChildFace } from '../../../flow/steps';
import { groceriesSection } from '../../../model';

/** The bundle each seasonal category's flows need besides "groceries". */
export const groceriesSeasonalBundles: Readonly<Record<string, string>> = {
  easter: 'easter',
  teaday: 'tea-day',
  ocean: 'ocean',
  july: 'july4th',
  halloween: 'halloween',
  superbowl: 'superbowl',
  losmuertos: 'los-muertos',
};

/** Only the main categories give a postcard, once per child each. */
export const groceriesPostcardCategories: ReadonlySet<string> = new Set(['vehicles', 'foods', 'animals']);

export interface GroceriesSectionConfig {
  categories: readonly GroceriesCategory[];
  onItemSelect(item: GroceriesItem): void;
  onPageChange(pageIndex: number): void;
  initialPageIndex?: number;
  completedItems: ReadonlySet<string>;
}

export interface GroceriesFlowOptions {
  showPostcard?: boolean;
  onNextButtonReady?: (trigger: () => void) => void;
}

export const GROCERIES_SECTION_FLOW_ID = 'groceries-section';
export const groceriesCurtain = (asset: string): StepTransition => ({ type: 'curtain', asset });

/** The carousel as a one-step menu flow; its curtain is the one of the category in view. */
export function buildGroceriesSectionFlow(config: GroceriesSectionConfig, curtainAsset = ''): Flow {
  return {
    id: GROCERIES_SECTION_FLOW_ID,
    bundles: [],
    steps: [
      {
        id: 'groceries-section-pick',
        renderer: 'screen',
        mechanic: 'groceriesSection',
        config,
        transition: groceriesCurtain(curtainAsset),
      },
    ],
  };
}

/**
 * The clip list with its last clip spoken with the item's article ("a banana"); a phrase reference
 * composes its own wording and, like an empty list, stays as authored.
 */
export function withArticleVoice(clips: unknown, articleVoice: unknown): unknown {
  if (articleVoice === undefined || isPhraseRef(clips) || !Array.isArray(clips) || clips.length === 0) return clips;
  return [...clips.slice(0, -1), articleVoice];
}

/** The item's three games: connect the dots, colour it in, put the halves together. */
export function buildGroceriesItemFlow(
  item: GroceriesItem,
  curtainAsset: string,
  options: GroceriesFlowOptions = {},
  language = 'en',
  childFace?: string,
  skinColor?: number | null,
): Flow {
  const voice = (key: string) => resolveKey(GroceriesAssetsTable, language, key);
  const articleKey = groceriesArticleVoxKey(item.id);
  const article = articleKey ? resolveKey(GroceriesAssetsTable, language, articleKey, { fallback: false }) : undefined;
  const id = `groceries-${item.id}`;
  const none: StepTransition = { type: 'none' };
  let steps: Step[] = [
    {
      id: `${id}-connectDots`,
      renderer: 'game',
      mechanic: 'connectTheDots',
      config: { ...item.connectTheDots, introVoxPaths: withArticleVoice(item.connectTheDots.introVoxPaths, article) },
      transition: none,
    },
    {
      id: `${id}-coloring`,
      renderer: 'game',
      mechanic: 'coloring',
      config: {
        ...item.coloring,
        audio: { ...item.coloring.audio, helpingHandIntroVox: withArticleVoice(item.coloring.audio?.helpingHandIntroVox, article) },
      },
      transition: none,
    },
    {
      id: `${id}-puzzle`,
      renderer: 'game',
      mechanic: 'puzzle',
      config: {
        ...item.puzzle,
        showPostcard: options.showPostcard ?? false,
        showNextButton: true,
        onNextButtonReady: options.onNextButtonReady,
        explosionEndVoiceover: voice('puzzleExplosionEnd'),
        completionVoiceovers: ['puzzleCompletionDidIt', 'puzzleCompletionBrilliant', 'puzzleCompletionNice'].map(voice),
      },
      transition: groceriesCurtain(curtainAsset),
    },
  ];
  if (childFace) steps = steps.map((step) => injectChildFace(step, childFace, skinColor));
  const bundles = [...groceriesSection.packs];
  const seasonal = groceriesSeasonalBundles[item.category];
  if (seasonal) bundles.push(seasonal);
  return { id, analyticsName: item.label, bundles, steps };
}

export type GroceriesNext = { kind: 'item'; item: GroceriesItem; pageIndex: number } | { kind: 'section' };

/**
 * What follows a finished item: the next item of its category, else the first item of the next
 * category of the screen's list, else the carousel.
 */
export function groceriesNextAfter(categories: readonly GroceriesCategory[], item: GroceriesItem): GroceriesNext {
  const at = categories.findIndex((category) => category.id === item.category);
  if (at < 0) return { kind: 'section' };
  const items = categories[at].items;
  const index = items.findIndex((candidate) => candidate.id === item.id);
  if (index >= 0 && index + 1 < items.length) return { kind: 'item', item: items[index + 1], pageIndex: at };
  const following = categories[at + 1];
  if (following && following.items.length > 0) return { kind: 'item', item: following.items[0], pageIndex: at + 1 };
  return { kind: 'section' };
}
