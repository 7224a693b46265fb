/*
 * Assembles an in-memory journey: item ids are expanded into step flows, the flows fill the
 * English flow tables, and one shared levels array serves both the definition and the level
 * lookup.
 */
import { buildJourneyFlow, farmLevel, findLevelForFlow, forestLevel, type JourneyApi, type JourneyDefinition, type JourneyItemFlow, type JourneyItemSteps } from '../../../journeys/api';

// A two-level journey of two items each, with the nine steps of a real item and empty configs.

const MECHANICS = [
  ['journeyIntro', 'intro'],
  ['jumping', 'jumping'],
  ['teacherVideo', 'video1'],
  ['guessWhat', 'guess'],
  ['connectTheDots', 'dots'],
  ['puzzle', 'puzzle'],
  ['teacherVideo', 'video2'],
  ['repetition', 'repeat'],
  ['singlePuzzle', 'single'],
] as const;

export type TestStepName = (typeof MECHANICS)[number][1];

/**
 * Built from the name, not the mechanic, because teacherVideo occurs twice: cow gets cow-video1
 * and cow-video2.
 */
export const testStepId = (itemId: string, name: TestStepName) => `${itemId}-${name}`;

function itemFlow(id: string): JourneyItemFlow {
  const steps = MECHANICS.map(([mechanic, name]) => ({
    id: testStepId(id, name),
    renderer: 'game' as const,
    mechanic,
    config: {},
    transition: { type: 'fade' as const },
  }));
  // The cast drops type checking of step order and count, so MECHANICS must match JourneyItemSteps
  // by hand.
  return { id, steps: steps as unknown as JourneyItemSteps };
}

export const testJourneyLevels = [farmLevel(['cow', 'dog']), forestLevel(['bear', 'deer'])];
/**
 * Has to list the same ids as the levels above, or a level item has no flow table.
 */
export const TEST_FLOW_ORDER = ['cow', 'dog', 'bear', 'deer'];

const definition: JourneyDefinition = {
  id: 'animals',
  flowTables: Object.fromEntries(TEST_FLOW_ORDER.map((id) => [id, { locales: { en: itemFlow(id) } }])),
  levels: { locales: { en: testJourneyLevels } },
};

export const testJourneyApi: JourneyApi = {
  definition,
  buildFlow: buildJourneyFlow,
  findLevelForFlow: (itemId) => findLevelForFlow(testJourneyLevels, itemId),
};
