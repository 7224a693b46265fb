import type { Flow, StepTransition } from '../model';
import type { SectionItem, SectionStepConfig } from './types';

export const SECTION_SELECT_FLOW_ID = 'section';

/** The one-step flow of a section's level picker; it needs no content pack of its own. */
export function buildSectionSelectFlow(
  items: readonly SectionItem[],
  onItemSelected: (item: SectionItem) => void,
  completedLevels: ReadonlySet<string> = new Set(),
  transition?: StepTransition,
): Flow {
  const config: SectionStepConfig = { items, onItemSelected, completedLevels };
  return {
    id: SECTION_SELECT_FLOW_ID,
    bundles: [],
    steps: [
      {
        id: 'section-select',
        renderer: 'screen',
        mechanic: 'section',
        config,
        ...(transition ? { transition } : {}),
      },
    ],
  };
}
