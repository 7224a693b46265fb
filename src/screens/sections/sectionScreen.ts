import type { ComponentType } from 'react';
import { routesOfSection, type SectionId, type SectionRow } from '../../model';
import type { RouteKey } from '../../navigation/routes';

type LoadScreen = () => Promise<ComponentType>;

/** The screen of another route of the section, and the route its code follows in the game preheat, if it is preheated. */
export interface OtherSectionScreen {
  readonly load: LoadScreen;
  readonly preheatAfter?: RouteKey;
}

/** A section's screen: its row and the code of the screen its route shows, loaded on the first visit. */
export interface SectionScreen<Id extends SectionId = SectionId> {
  readonly section: SectionRow & { readonly id: Id };
  readonly load: LoadScreen;
  /** The route whose screen code the game preheat loads just before this one's, in an order kept as it was. */
  readonly preheatAfter: RouteKey;
  /** The screens of the section's other routes, by route key. */
  readonly otherScreens: Readonly<Partial<Record<RouteKey, OtherSectionScreen>>>;
}

export function defineSectionScreen<Id extends SectionId>(
  section: SectionRow & { readonly id: Id },
  load: LoadScreen,
  preheatAfter: RouteKey,
  otherScreens: Readonly<Partial<Record<RouteKey, OtherSectionScreen>>> = {},
): SectionScreen<Id> {
  const others = routesOfSection(section)
    .slice(1)
    .map(({ key }) => key)
    .sort();
  if (Object.keys(otherScreens).sort().join() !== others.join()) {
    throw new Error(`[sections] ${section.id}: its screen row must give a screen to each of its other routes (${others.join(', ') || 'none'})`);
  }
  return Object.freeze({ section, load, preheatAfter, otherScreens: Object.freeze({ ...otherScreens }) });
}

/** The routes of a screen row that the game preheat loads, each with the route it follows there. */
export function preheatedRoutes(screen: SectionScreen): readonly { readonly key: RouteKey; readonly after: RouteKey }[] {
  return [
    { key: screen.section.route.key, after: screen.preheatAfter },
    ...Object.entries(screen.otherScreens).flatMap(([key, other]) => (other?.preheatAfter ? [{ key: key as RouteKey, after: other.preheatAfter }] : [])),
  ];
}
