import type { SectionItem } from '../../flow/sections';

/** The card a section's picker handed over, held outside rendering state. */
export interface PickCell {
  set(item: SectionItem | null): void;
  get(): SectionItem | null;
}

export function pickCell(): PickCell {
  let item: SectionItem | null = null;
  return {
    set(next) {
      item = next;
    },
    get: () => item,
  };
}
