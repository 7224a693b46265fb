import type { ComponentType } from 'react';
import type { SectionRow } from '../../model';

/** A section's screen: its row and the code of the screen its route shows, loaded on the first visit. */
export interface SectionScreen {
  readonly section: SectionRow;
  readonly load: () => Promise<ComponentType>;
}

export function defineSectionScreen(section: SectionRow, load: () => Promise<ComponentType>): SectionScreen {
  return Object.freeze({ section, load });
}
