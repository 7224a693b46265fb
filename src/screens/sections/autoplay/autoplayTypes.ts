import type { SectionContent, SectionContentItem } from '../../../content/homeMapping';

export type AutoplaySection = SectionContent;
export type AutoplayItem = SectionContentItem;

export const AUTOPLAY_DEFAULT_BACKGROUND = '#57B08A';
export const AUTOPLAY_DEFAULT_TITLE_COLOR = '#ffffff';
/** The plain boot cover shows this long before the loading view. */
export const AUTOPLAY_LOADER_DELAY_MS = 800;

export interface AutoplaySectionStepConfig {
  section: AutoplaySection;
  onItemSelected(item: AutoplayItem): void;
  completedItemIds: ReadonlySet<string>;
}
