import type { ComponentType } from 'react';
import type { SectionRow } from '../../model';
import type { RouteKey } from '../../navigation/routes';

/** A section's screen: its row and the code of the screen its route shows, loaded on the first visit. */
export interface SectionScreen {
  readonly section: SectionRow;
  readonly load: () => Promise<ComponentType>;
  /** The route whose screen code the game preheat loads just before this one's, in an order kept as it was. */
  readonly preheatAfter: RouteKey;
}

export function defineSectionScreen(section: SectionRow, load: () => Promise<ComponentType>, preheatAfter: RouteKey): SectionScreen {
  return Object.freeze({ section, load, preheatAfter });
}
