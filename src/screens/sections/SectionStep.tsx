import type { ScreenStepProps } from '../../flow/registries';
import type { SectionStepConfig } from '../../flow/sections';

/** One level button of a section's picker. */
export interface SectionItem {
  levelIdentifier: string;
  label: string;
  coverImage: string;
  shadowColor: string;
  selectionVoiceover?: string;
}

// Placeholder: names the mounted step until the section screens bring the level picker.
export function SectionStep(_props: ScreenStepProps<SectionStepConfig>) {
  return <div data-testid="SectionStep" />;
}
