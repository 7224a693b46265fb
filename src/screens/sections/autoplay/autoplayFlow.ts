import type { Flow } from '../../../flow/model';
import { constantRegistry } from '../../../flow/registries';
import { AutoplaySectionStep } from './AutoplaySectionStep';
import type { AutoplayItem, AutoplaySection } from './autoplayTypes';

/** The section's row as a one-step menu flow, so it plays in the flow screen like every section. */
export function buildAutoplaySectionFlow(
  section: AutoplaySection,
  onItemSelected: (item: AutoplayItem) => void,
  completedItemIds: ReadonlySet<string> = new Set(),
): Flow {
  return {
    id: `autoplay-section-${section.id}`,
    bundles: [],
    steps: [
      {
        id: 'autoplay-section-select',
        renderer: 'screen',
        mechanic: 'autoplaySection',
        config: { section, onItemSelected, completedItemIds },
      },
    ],
  };
}

export const autoplaySectionRegistries = constantRegistry({}, { autoplaySection: AutoplaySectionStep });
