// Stand-in matching-lesson flows: the ids, names and shape of the four flows (three lessons of
// introduction, matching and celebration each); the lessons' real cards and voices replace them.
import type { Flow, MatchyIntroConfig, MatchyMatchConfig, MatchyOutroConfig, Step } from '../model';

/**
 * Narrows the general step to the game renderer and the three matching mechanics, so a misspelt
 * mechanic fails to compile.
 */
export interface MatchyStep extends Step {
  readonly renderer: 'game';
  readonly mechanic: 'matchyIntro' | 'matchyMatch' | 'matchyOutro';
  /** These stand-ins write their colours as `#RRGGBB` text. */
  readonly config: (MatchyIntroConfig | MatchyMatchConfig | MatchyOutroConfig) & { readonly colors: { readonly backgroundColor: string } };
}

export interface MatchyFlow extends Flow {
  readonly analyticsName: string;
  readonly bundles: readonly string[];
  readonly steps: readonly MatchyStep[];
}

/**
 * Three lessons of three steps each give nine steps a flow.
 */
const LESSONS = 3;
const EXERCISES_PER_LESSON = 4;

/**
 * Step ids are built from the flow id, so "matchyAssociations" yields
 * "matchyAssociations-lesson1-intro" first and "matchyAssociations-lesson3-outro" last. One colors
 * object is shared by all nine steps, so a write through one step would show in the others.
 */
function lessonSteps(flowId: string, backgroundColor: string): MatchyStep[] {
  const colors = { backgroundColor };
  // The array index starts at 0 while lessons count from 1; the exercise index below does stay
  // zero-based, running from 0 to 3. Each pass returns a lesson's three steps in playing order,
  // and flat() joins the three lists without changing that order.
  return Array.from({ length: LESSONS }, (_, n) => {
    const lesson = n + 1;
    const base = `${flowId}-lesson${lesson}`;
    return [
      { id: `${base}-intro`, renderer: 'game', mechanic: 'matchyIntro', config: { colors, lesson } },
      {
        id: `${base}-match`,
        renderer: 'game',
        mechanic: 'matchyMatch',
        config: { colors, lesson, exercises: Array.from({ length: EXERCISES_PER_LESSON }, (_, i) => ({ index: i })) },
      },
      { id: `${base}-outro`, renderer: 'game', mechanic: 'matchyOutro', config: { colors, lesson } },
    ] satisfies MatchyStep[];
  }).flat();
}

/**
 * The id must differ between flows, because it also prefixes the step ids.
 */
function matchyFlow(id: string, analyticsName: string, backgroundColor: string): MatchyFlow {
  return { id, analyticsName, bundles: ['matchy'], steps: lessonSteps(id, backgroundColor) };
}

export const MatchyMatchPreschoolFlow = matchyFlow('matchyMatch-preschool', 'Preschool', '#8ED1F2');
export const MatchyAssociationsFlow = matchyFlow('matchyAssociations', 'Associations', '#F6C177');
export const MatchyMatchSportsFlow = matchyFlow('matchyMatch-sports', 'Sports', '#9AD79A');
export const MatchyMatchEarthDayFlow = matchyFlow('matchyMatch-earthday', 'Earth Day', '#7FC8A9');

/**
 * "as const" makes the properties read-only for the type checker and does not freeze the object at
 * run time.
 */
export const matchyFlows = {
  preschoolFlow: MatchyMatchPreschoolFlow,
  associationsFlow: MatchyAssociationsFlow,
  sportsFlow: MatchyMatchSportsFlow,
  earthDayFlow: MatchyMatchEarthDayFlow,
} as const;
