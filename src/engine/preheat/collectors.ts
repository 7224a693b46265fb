import { AnimalsWorldAssetsTable, ToysWorldAssetsTable, VehiclesWorldAssetsTable } from '../../content-data';
import { isImagesPath } from '../../content/packs';
import type { AssetTable } from '../../model';
import { gameFamilyTables, type FamilyPreheatGroupNames } from '../families';

// The url lists the preheat warms. Each comes back distinct, first occurrence first; "images only"
// keeps the texts that start with /images/.

/** The groups the game families add, each described where its family declares it. */
type FamilyPreheatContent = { readonly [group in keyof FamilyPreheatGroupNames]?: readonly string[] };

/**
 * What the entry-scene and section lists read of the tables above the game runtime, each group in
 * its table's order; the shell gathers them from their owners. A group whose table has not arrived
 * is left out.
 */
export interface PreheatContent extends FamilyPreheatContent {
  /** Background, day and night buttons (each then pressed), home button and checkmark. */
  readonly routines?: readonly string[];
  /** Foreground, glass, shine, empty card, each shape's body, background, face and card, sparkles, face animations. */
  readonly slotMachine?: readonly string[];
  /** The slot intro video and its poster. */
  readonly shapes?: readonly string[];
  /** Every lesson's foreground, then the first-time intro's gift, mini-me and mini-me head. */
  readonly matchy?: readonly string[];
  /** Scuba body, sleeves and legs of the mini-me table. */
  readonly minimeScuba?: readonly string[];
  /** Sky and trees, tablecloth, plate. */
  readonly cooking?: readonly string[];
  /** First jump tile, family room background. */
  readonly familyShared?: readonly string[];
  /** Confetti, the memory curtain, the stars and the sparkles sheets. */
  readonly effects?: readonly string[];
  /** The family table's treehouse art, seasonal art left out. */
  readonly familyTreehouse?: readonly string[];
  readonly fallbackFace?: readonly string[];
  /** The faces of the teachers the current language shows. */
  readonly teacherFaces?: readonly string[];
  /** ABC, German and Spanish extra, and numbers item covers. */
  readonly sectionCovers?: readonly string[];
  readonly peekabooPreviews?: readonly string[];
  /** The groceries buttons, then each category's icon followed by its items' stickers. */
  readonly groceries?: readonly string[];
}

// The preheat's own entry groups; each family group is warmed just before the one it names.
const OWN_ENTRY_GROUPS = [
  'routines',
  'slotMachine',
  'shapes',
  'matchy',
  'minimeScuba',
  'cooking',
  'familyShared',
  'effects',
  'familyTreehouse',
  'fallbackFace',
  'teacherFaces',
] as const satisfies readonly (keyof PreheatContent)[];

const SECTION_GROUPS = ['sectionCovers', 'peekabooPreviews', 'groceries'] as const satisfies readonly (keyof PreheatContent)[];

/** The slot intro is a video, yet it is warmed with the entry pictures. */
const KEPT_THOUGH_NOT_IMAGES: ReadonlySet<string> = new Set<keyof PreheatContent>(['shapes']);

let contentLoader: (() => Promise<PreheatContent>) | null = null;

/** The shell says where the content tables come from; asked anew at each collection. */
export function registerPreheatContent(load: (() => Promise<PreheatContent>) | null): void {
  contentLoader = load;
}

function distinct(urls: Iterable<string>): string[] {
  return [...new Set(urls)];
}

/** The entry groups in warm order; a family group before none of the preheat's own comes last. */
function entryGroups(): string[] {
  const { preheatGroups } = gameFamilyTables;
  const own: readonly string[] = OWN_ENTRY_GROUPS;
  return [
    ...own.flatMap((group) => [...preheatGroups.filter((entry) => entry.before === group).map((entry) => entry.group), group]),
    ...preheatGroups.filter((entry) => !own.includes(entry.before)).map((entry) => entry.group),
  ];
}

function pick(content: PreheatContent, groups: readonly string[]): string[] {
  const groupUrls = content as Readonly<Record<string, readonly string[] | undefined>>;
  const urls: string[] = [];
  for (const group of groups) {
    for (const url of groupUrls[group] ?? []) {
      if (isImagesPath(url) || (KEPT_THOUGH_NOT_IMAGES.has(group) && typeof url === 'string' && url !== '')) urls.push(url);
    }
  }
  return distinct(urls);
}

export function entrySceneUrlsOf(content: PreheatContent): string[] {
  return pick(content, entryGroups());
}

export function sectionImageUrlsOf(content: PreheatContent): string[] {
  return pick(content, SECTION_GROUPS);
}

async function content(): Promise<PreheatContent> {
  return contentLoader ? contentLoader() : {};
}

export async function entrySceneWarmAssetUrls(): Promise<string[]> {
  return entrySceneUrlsOf(await content());
}

export async function sectionDomWarmImageUrls(): Promise<string[]> {
  return sectionImageUrlsOf(await content());
}

/** The common entries whose key starts with `prefix`, seasonal art (Halloween, Christmas) left out. */
export function nonSeasonalEntries(table: AssetTable, prefix: string): string[] {
  const common = table.common as Readonly<Record<string, unknown>>;
  return Object.keys(common)
    .filter((key) => key.startsWith(prefix) && !key.includes('Halloween') && !key.includes('Xmas'))
    .map((key) => common[key])
    .filter((value): value is string => typeof value === 'string');
}

/** The backgrounds of the three journey worlds, in each table's key order. */
export function journeyWarmAssetUrls(): string[] {
  return distinct([AnimalsWorldAssetsTable, ToysWorldAssetsTable, VehiclesWorldAssetsTable].flatMap((table) => nonSeasonalEntries(table, 'bg')));
}

/** A scene whose loader only records the pictures it is asked for. */
function recordingScene(urls: string[]): { load: { image(key: string, url: unknown): unknown } } {
  const load: Record<string | symbol, unknown> = new Proxy(
    {},
    {
      get: (_target, name) =>
        name === 'image'
          ? (_key: string, url: unknown) => {
              if (typeof url === 'string') urls.push(url);
              return load;
            }
          : () => load,
    },
  );
  return { load: load as { image(key: string, url: unknown): unknown } };
}

/** The pictures the four characters load, in the warm engine's order, as their loaders ask for them. */
export async function rigWarmAssetUrls(): Promise<string[]> {
  const { MinimeCharacter, TeacherCharacter, FinnyCharacter, LillyCharacter } = await import('../../rigs');
  const urls: string[] = [];
  const scene = recordingScene(urls);
  for (const character of [MinimeCharacter, TeacherCharacter, FinnyCharacter, LillyCharacter]) character.preloadAssets(scene);
  return distinct(urls);
}
