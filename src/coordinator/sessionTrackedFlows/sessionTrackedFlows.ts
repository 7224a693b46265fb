import { SECTIONS } from '../../model';
import type { SectionSessionKind } from '../../model';

/** What a flow id says about practice time: counted, never counted, or not yet classified. */
export type FlowSessionClass = 'practice' | 'excluded' | 'unknown';

export type ExerciseType =
  | 'journey'
  | 'autoplay'
  | SectionSessionKind<typeof SECTIONS>
  | 'unknown';

const EXCLUDED_IDS: ReadonlySet<string> = new Set([
  'section',
  'tutorial',
  'set-character',
  'avatar-customization',
  'add-user',
  'screener-retake',
]);

// A menu, section or selection screen, even under a practice prefix ("cooking-menu").
const EXCLUDED_WORD = /(?:^|-)(?:section|menu|select)(?:-|$)/;

const journeyItems = new Map<string, ReadonlySet<string>>();

/** A journey names its item ids (the flow ids of its item flows); a later call for the same journey replaces them. */
export function registerJourneyItemIds(journey: string, itemIds: readonly string[] | null): void {
  if (itemIds) journeyItems.set(journey, new Set(itemIds));
  else journeyItems.delete(journey);
}

function isJourneyItem(flowId: string): boolean {
  for (const ids of journeyItems.values()) if (ids.has(flowId)) return true;
  return false;
}

const PREFIX_FAMILIES: ReadonlyArray<readonly [ExerciseType, (id: string) => boolean]> = [
  ['journey', isJourneyItem],
  ['autoplay', (id) => id.startsWith('recognition-') || id.startsWith('repeat-')],
  // The sections' own prefixes and flow ids, from their rows.
  ...SECTIONS.flatMap(({ session }) =>
    session ? [[session.kind, (id: string) => id.startsWith(session.flowPrefix) || (session.flowIds ?? []).includes(id)] as const] : [],
  ),
];

/** The exercise type of the first practice family the id belongs to; exclusions are not looked at. */
export function exerciseTypeOfFlow(flowId: string): ExerciseType {
  for (const [type, matches] of PREFIX_FAMILIES) if (matches(flowId)) return type;
  return 'unknown';
}

export function classifyFlowForSession(flowId: string): FlowSessionClass {
  if (EXCLUDED_IDS.has(flowId) || EXCLUDED_WORD.test(flowId)) return 'excluded';
  return exerciseTypeOfFlow(flowId) === 'unknown' ? 'unknown' : 'practice';
}

export function isPracticeFlow(flowId: string): boolean {
  return classifyFlowForSession(flowId) === 'practice';
}
