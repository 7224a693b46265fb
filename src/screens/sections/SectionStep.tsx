import type { ScreenStepProps } from '../../flow/registries';
import type { SectionStepConfig } from '../../flow/sections';

// Placeholder: names the mounted step until the section screens bring the level picker.
export function SectionStep(_props: ScreenStepProps<SectionStepConfig>) {
  return <div data-testid="SectionStep" />;
}
