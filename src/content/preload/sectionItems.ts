import type { SectionContent } from '../homeMapping';

type SectionItem = SectionContent['items'][number];

/** The item a child opens first: the first not done, else the first; null for an empty section. */
export function firstUndoneItem(section: Pick<SectionContent, 'items'>, doneIds: ReadonlySet<string>): SectionItem | null {
  return section.items.find((item) => !doneIds.has(item.id)) ?? section.items[0] ?? null;
}

/** Up to count + 1 items after the given one; none when it is missing or last. */
export function nextItemsAfter<T extends { id: string }>(items: readonly T[], itemId: string, count = 2): T[] {
  const at = items.findIndex((item) => item.id === itemId);
  if (at < 0) return [];
  return items.slice(at + 1, at + 2 + count);
}
