/*
 * Prepares the first step of the routes a home screen can open, so that a game can be mounted
 * before the tap. Content arrives through a table of loaders that other modules fill; each source
 * loads its own on demand, combines it with the child's stored progress and looks, and builds a
 * flow from it. The step found goes through one shared check for a game renderer and a factory. It
 * leaves with a stamp of the inputs it depended on, which tells a prepared entry from an outdated
 * one. A null anywhere along this path means that the route has nothing to prepare.
 */
import { familyService, type FamilyMember } from '../../db/family';
import {
  exerciseProgressService,
  journeyProgressService,
  routinesProgressService,
  type CompletedRoutinesVariants,
  type JourneyLevelFinder,
} from '../../db/progress';
import { journeyItemRowRead, journeyResumeIndexRead } from '../../db/queries/reads';
import { resolveJourney, type JourneyDefinitionLike, type JourneyLevelLike } from '../config';
import type { Flow, Step } from '../model';
import type { StepRegistries } from '../registries';
import { applySeasonalArtToStep, seasonalSwapsFor } from '../seasons';
import { useSectionResumeStore } from '../sections';
import { routes } from '../../navigation/routes';
import { cookingSection, routinesSection } from '../../model';
import { joinEntryStamp, stampOf } from './stamps';
import type { EntryContext, EntryPrerenderSource, PrerenderedEntry } from './types';

// Which routes the home hub can prepare, and how each finds its first step. The journeys and the
// sections register what stands behind them (definitions, builders, registries), loaded on demand;
// a source with nothing registered resolves no entry.

const noPostcard = () => false;

/**
 * Unlike the other content types this one names no entry mechanic: a journey can resume at any of
 * its steps, so no single mechanic can be expected of the result.
 */
export interface JourneyEntryContent {
  readonly definition: JourneyDefinitionLike<Flow, JourneyLevelLike>;
  readonly findLevelForFlow: JourneyLevelFinder;
  /**
   * The result is opaque here; it is only handed on to buildFlow, so its shape is a matter between
   * these two functions of the same content.
   */
  buildVoiceovers(itemId: string, lang: string): unknown;
  buildFlow(
    itemId: string,
    itemFlow: Flow,
    voiceovers: unknown,
    levels: readonly JourneyLevelLike[],
    lang: string,
    face: string,
    skin: number | undefined,
    postcardClaim: () => boolean,
  ): Flow;
  readonly registries: StepRegistries;
}

/** The mechanic of the first step a source prepares, named by the family that brings the content. */
interface EntryMechanic {
  readonly entryMechanic: string;
}

export interface MatchyEntryContent extends EntryMechanic {
  readonly flow: Flow;
  /** The section the lessons store their progress under. */
  readonly progressSection: string;
  readonly registries: StepRegistries;
}

export interface CookingEntryContent extends EntryMechanic {
  buildCookingMenuFlow(
    lang: string,
    onSelect: () => void,
    completedLevels: ReadonlySet<string>,
    skipIntro: boolean,
    face: string,
    skin: number | null,
  ): Flow;
  readonly registries: StepRegistries;
}

export interface RoutinesEntryContent extends EntryMechanic {
  buildSectionFlow(onSelect: () => void, completed: CompletedRoutinesVariants, options: undefined): Flow;
  readonly registries: StepRegistries;
}

export interface FamilyEntryContent extends EntryMechanic {
  buildFamilyMemberFlow(
    member: FamilyMember,
    members: readonly FamilyMember[],
    withIntro: boolean,
    lang: string,
    face: string,
    skin: number | null,
    testFlag: boolean,
    postcardClaim: () => boolean,
  ): Flow;
  readonly registries: StepRegistries;
}

export interface EntryContentLoaders {
  journeyAnimals: () => Promise<JourneyEntryContent>;
  journeyToys: () => Promise<JourneyEntryContent>;
  journeyVehicles: () => Promise<JourneyEntryContent>;
  matchyPreschool: () => Promise<MatchyEntryContent>;
  matchyAssociations: () => Promise<MatchyEntryContent>;
  matchySports: () => Promise<MatchyEntryContent>;
  matchyEarthDay: () => Promise<MatchyEntryContent>;
  cooking: () => Promise<CookingEntryContent>;
  routines: () => Promise<RoutinesEntryContent>;
  family: () => Promise<FamilyEntryContent>;
}

/**
 * One table for the whole module. It is read at resolve time, so a loader registered after the
 * sources were created still counts, and the latest registration of a key wins.
 */
const loaders: Partial<EntryContentLoaders> = {};

/** The journeys and sections say where their entry content comes from; null forgets a loader. */
export function registerEntryContent(next: { [K in keyof EntryContentLoaders]?: EntryContentLoaders[K] | null }): void {
  // Only keys present in the argument are touched. A key given as null or undefined loses its
  // loader, while an absent key keeps the one it had.
  for (const [key, load] of Object.entries(next) as Array<[keyof EntryContentLoaders, EntryContentLoaders[keyof EntryContentLoaders] | null]>) {
    if (load) (loaders as Record<string, unknown>)[key] = load;
    else delete loaders[key];
  }
}

/**
 * Nothing is cached here: each resolve calls the loader again, and a rejected load rejects the
 * whole resolve instead of giving null.
 */
async function load<K extends keyof EntryContentLoaders>(key: K): Promise<Awaited<ReturnType<EntryContentLoaders[K]>> | null> {
  const loader = loaders[key];
  return loader ? ((await loader()) as Awaited<ReturnType<EntryContentLoaders[K]>>) : null;
}

/** The step as an entry: drawn by the game engine, with a game factory for its mechanic. */
function gameEntry(step: Step | undefined, registries: StepRegistries, mechanic: string | null, stamp: string): PrerenderedEntry | null {
  if (!step || step.renderer !== 'game') return null;
  // A null mechanic accepts any game step; otherwise a first step of another mechanic gives no
  // entry.
  if (mechanic !== null && step.mechanic !== mechanic) return null;
  // The own-property check keeps a mechanic named like an inherited member, such as "toString",
  // from passing off an Object method as a factory.
  const factory = Object.hasOwn(registries.game, step.mechanic) ? registries.game[step.mechanic] : undefined;
  return factory ? { stamp, step, factory } : null;
}

export function journeySource(route: string, key: 'journeyAnimals' | 'journeyToys' | 'journeyVehicles'): EntryPrerenderSource {
  return {
    route,
    hotCapable: true,
    async resolveEntry(context) {
      const content = await load(key);
      return content ? resolveJourneyEntry(content, context) : null;
    },
  };
}

export async function resolveJourneyEntry(content: JourneyEntryContent, context: EntryContext): Promise<PrerenderedEntry | null> {
  const { db, studentId, lang, face, skin, readStored } = context;
  const journey = resolveJourney(content.definition, lang);
  const index = await readStored(journeyResumeIndexRead(db, studentId, lang, journey.flowOrder, content.findLevelForFlow));
  // An index outside the order, or an empty order, gives undefined here and ends in null below.
  const itemId = journey.flowOrder[index];
  const itemFlow = itemId === undefined ? undefined : journey.flowRegistry.get(itemId);
  if (itemId === undefined || !itemFlow) return null;
  const progress = await readStored(journeyItemRowRead(db, journeyProgressService.buildJourneyKey(studentId, itemId, lang, content.findLevelForFlow)));
  // Only an unfinished row with a non-empty step id counts as a place to resume. A completed item
  // has its step ignored and starts again from step 0.
  const storedStep = progress && progress.completedAt == null && progress.stepId ? progress.stepId : null;
  // Without a stored step the item's own first step id stands in. For lang "en", student "s1",
  // item "cat", first step "intro", face "f.png" and no skin the stamp is
  // "en|s1|cat|intro|f.png|", the last part being empty.
  const stamp = stampOf([lang, studentId, itemId, storedStep ?? itemFlow.steps[0]?.id, face, skin]);
  const voiceovers = content.buildVoiceovers(itemId, lang);
  const built = content.buildFlow(itemId, itemFlow, voiceovers, journey.levels, lang, face, skin ?? undefined, noPostcard);
  // The stored id is looked up in the built steps, not in itemFlow, because the index has to fit
  // the list it is applied to on the next line.
  const at = storedStep === null ? 0 : journeyProgressService.resolveJourneyResumeIndex(built.steps, storedStep);
  return gameEntry(built.steps[at], content.registries, null, stamp);
}

export function matchySource(route: string, key: 'matchyPreschool' | 'matchyAssociations' | 'matchySports' | 'matchyEarthDay'): EntryPrerenderSource {
  return {
    route,
    hotCapable: true,
    async resolveEntry(context) {
      const content = await load(key);
      return content ? resolveMatchyEntry(content, context) : null;
    },
  };
}

/** The stored step read as a whole number; anything that is not a number above 0 counts as 0. */
function storedStartStep(stepId: string | null | undefined): number {
  // "3" gives 3 and "2b" gives 2, since parseInt stops at the first non-digit; "intro" gives NaN
  // and "-1" is negative, so both become 0.
  if (!stepId) return 0;
  const value = Number.parseInt(stepId, 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export async function resolveMatchyEntry(content: MatchyEntryContent, context: EntryContext): Promise<PrerenderedEntry | null> {
  const { db, studentId, lang, face, skin } = context;
  const { flow } = content;
  const progress = await exerciseProgressService.getProgress(db, { studentId, exerciseId: flow.id, sectionId: content.progressSection, language: lang });
  // In the middle of the flow the child resumes somewhere else than its first step.
  if (storedStartStep(progress?.stepId) !== 0) return null;
  const first = flow.steps[0];
  const stamp = stampOf(['matchy', flow.id, lang, studentId, face, skin]);
  const entry = gameEntry(first, content.registries, content.entryMechanic, stamp);
  if (!entry) return null;
  // The config and the step are copied because the flow belongs to the loaded content and may be
  // used again for another child. The skin key is left out altogether when null, so a colour
  // already in the config survives.
  const config = {
    ...(entry.step.config as Record<string, unknown>),
    minimeFaceImageUrl: face,
    ...(skin !== null ? { childSkinColor: skin } : {}),
  };
  return { ...entry, step: { ...entry.step, config } as Step };
}

const cookingSource: EntryPrerenderSource = {
  route: routes.COOKING_SECTION,
  hotCapable: true,
  async resolveEntry({ lang, studentId, face, skin }) {
    // A remembered resume point, whatever its value, means the section won't open at its first
    // step. Checking it first also spares loading the content.
    if (useSectionResumeStore.getState().peek(cookingSection.id) !== undefined) return null;
    const content = await load('cooking');
    if (!content) return null;
    // The menu is built with a callback that does nothing and with no completed levels; only its
    // first step is used, and the stamp accordingly carries no progress.
    const flow = content.buildCookingMenuFlow(lang, () => undefined, new Set(), false, face, skin);
    return gameEntry(flow.steps[0], content.registries, content.entryMechanic, stampOf(['cooking', lang, studentId, face, skin]));
  },
};

const bit = (flag: boolean) => (flag ? '1' : '0');

const routinesSource: EntryPrerenderSource = {
  route: routes.ROUTINES_SECTION,
  hotCapable: false,
  // The builder takes neither face nor skin, so both stay out of the stamp and a new photo does
  // not outdate this entry. Progress does: with day completed and night not, the stamp is
  // "routines|en|s1|1|0".
  async resolveEntry({ db, lang, studentId }) {
    if (useSectionResumeStore.getState().peek(routinesSection.id) !== undefined) return null;
    const content = await load('routines');
    if (!content) return null;
    const completed = await routinesProgressService.getCompletedVariants(db, studentId, lang);
    const flow = content.buildSectionFlow(() => undefined, completed, undefined);
    const stamp = stampOf(['routines', lang, studentId, bit(completed.day), bit(completed.night)]);
    return gameEntry(flow.steps[0], content.registries, content.entryMechanic, stamp);
  },
};

const familySource: EntryPrerenderSource = {
  route: routes.FAMILY_JOURNEY,
  hotCapable: false,
  async resolveEntry({ db, lang, studentId, face, skin }) {
    const members = await familyService.getFamilyMembers(db, studentId);
    // The entry is the first member in the order the service returns; with no members the content
    // is never loaded.
    const first = members[0];
    if (!first) return null;
    const content = await load('family');
    if (!content) return null;
    const flow = content.buildFamilyMemberFlow(first, members, true, lang, face, skin, false, noPostcard);
    // The whole list goes into the stamp, as the builder receives all members. A changed
    // relationship, picture or order therefore gives a new stamp; two members might read
    // "7:mother:,8:father:a.png", the first without a picture.
    const membersText = members.map((m) => `${m.id}:${m.relationship}:${m.imageUrl ?? ''}`).join(',');
    const stamp = stampOf(['familyJourney', lang, studentId, face, skin, membersText]);
    return gameEntry(flow.steps[0], content.registries, content.entryMechanic, stamp);
  },
};

/** In this order; the order breaks ties when the route is picked. */
export const ENTRY_PRERENDER_SOURCES: readonly EntryPrerenderSource[] = [
  journeySource(routes.JOURNEY_SEQUENCE, 'journeyAnimals'),
  journeySource(routes.JOURNEY_TOYS_SEQUENCE, 'journeyToys'),
  journeySource(routes.JOURNEY_VEHICLES_SEQUENCE, 'journeyVehicles'),
  matchySource(routes.MATCHY_MATCH, 'matchyPreschool'),
  matchySource(routes.MATCHY_ASSOCIATIONS, 'matchyAssociations'),
  matchySource(routes.MATCHY_SPORTS, 'matchySports'),
  matchySource(routes.MATCHY_EARTHDAY, 'matchyEarthDay'),
  cookingSource,
  routinesSource,
  familySource,
];

/** The source's entry with the seasonal suffix on its stamp and the season's art in its step. */
export async function resolveThemedEntry(source: EntryPrerenderSource, context: EntryContext): Promise<PrerenderedEntry | null> {
  const entry = await source.resolveEntry(context);
  if (!entry) return null;
  return {
    ...entry,
    stamp: joinEntryStamp(entry.stamp, context.seasonal),
    step: applySeasonalArtToStep(entry.step, seasonalSwapsFor(context.seasonal)),
  };
}
