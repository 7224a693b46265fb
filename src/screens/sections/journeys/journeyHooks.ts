import { useMemo } from 'react';
import { useCurrentLanguageCode } from '../../../core/language/hooks';
import { useDatabase } from '../../../db/context';
import { useCurrentStudentId } from '../../../content/currentChild';
import type { JourneyLevelFinder } from '../../../db/progress';
import { useStoredJourneyItemProgress, useStoredJourneyResumeIndex, type JourneyItemProgress } from '../../../db/queries';
import { resolveJourney, type ResolvedJourney } from '../../../flow/config';
import type { JourneyDefinition, JourneyItemFlow, JourneyLevel } from '../../../journeys/api';
import { usePostcardClaim } from '../../../flow/sections';

/** The mechanics during which the level music is silent: the child is speaking. */
export const journeySilentMechanics: readonly string[] = Object.freeze(['repetition']);

export type ResolvedJourneyContent = ResolvedJourney<JourneyItemFlow, JourneyLevel>;

/** The journey's levels and item flows in the language (the app's when none is given), kept while both stay. */
export function useResolvedJourney(definition: JourneyDefinition, language?: string): ResolvedJourneyContent {
  const current = useCurrentLanguageCode();
  const effective = language ?? current;
  return useMemo(() => resolveJourney<JourneyItemFlow, JourneyLevel>(definition, effective), [definition, effective]);
}

/** The first level of the list that holds the item. */
export function levelOfItem(levels: readonly JourneyLevel[], itemId: string | undefined): JourneyLevel | undefined {
  return itemId === undefined ? undefined : levels.find((level) => level.flows.includes(itemId));
}

export interface JourneyItemProgressInput {
  itemId: string | undefined;
  language: string;
  /** The item's raw flow, as the journey definition holds it. */
  baseFlow: JourneyItemFlow | undefined;
  findLevel: JourneyLevelFinder;
}

export type { JourneyItemProgress };

/** Where the child stopped in one item, and the writes that keep it: started, step reached, completed. */
export function useJourneyItemProgress({ itemId, language, baseFlow, findLevel }: JourneyItemProgressInput): JourneyItemProgress {
  const studentId = useCurrentStudentId();
  return useStoredJourneyItemProgress({ studentId, itemId, language, firstStepId: baseFlow?.steps[0]?.id, findLevel });
}

/** The postcard claim of the item's level: one postcard per child and category. */
export function useJourneyPostcardGate(itemId: string | undefined, levels: readonly JourneyLevel[]): () => boolean {
  const category = levelOfItem(levels, itemId)?.postcardCategory;
  return usePostcardClaim(category).claimPostcard;
}

/**
 * The sequence screen's current index in the flow order: the cached answer at once when there is
 * one, then the first item not yet completed. Without a database, a child or items it becomes 0.
 */
export function useJourneyResumeIndex(
  flowOrder: readonly string[],
  language: string,
  findLevel: JourneyLevelFinder,
): [number | undefined, (index: number) => void] {
  return useStoredJourneyResumeIndex(useCurrentStudentId(), flowOrder, language, findLevel);
}

/** True while the screen cannot start because the database or the child is not known yet. */
export function useJourneyContextMissing(): boolean {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  return db === null || !studentId;
}

