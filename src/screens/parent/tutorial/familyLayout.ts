import type { TutorialAssetsTable } from '../../../content/tutorial';

type BodyKey = keyof typeof TutorialAssetsTable.common & `familyBody${string}`;

export interface FamilyMemberSlot {
  /** From the stage centre, in stage units. */
  x: number;
  bottom: number;
  body: BodyKey;
}

/** Where the members stand, in the order they were added. */
export const FAMILY_MEMBER_SLOTS: readonly FamilyMemberSlot[] = [
  { x: -49.6, bottom: 16.6, body: 'familyBodyTzjacket' },
  { x: 52.4, bottom: 16, body: 'familyBodyLodge' },
  { x: -103, bottom: 2, body: 'familyBodyRaincoat' },
  { x: 106.2, bottom: 1.6, body: 'familyBodyJeans' },
];

export const FAMILY_STAGE = { width: 309, height: 227 } as const;
export const MEMBER_FIGURE = { width: 110, height: 234 } as const;
export const MEMBER_FACE = { width: 179, height: 238, shrink: 0.31, lift: 22 } as const;
/** The mask area of a 1100 px face image fills the face box at this enlargement. */
export const FACE_IMAGE_ENLARGEMENT = 1.414;
export const CHILD_FIGURE = { width: 90, height: 200 } as const;

const UNKNOWN_WINDOW_HEIGHT = 1194;

/** z: 1 on phones; on tablets (window height − 800) / 400 + 1, kept within 1.1 and 1.55. */
export function familyStageZoom(isTablet: boolean, windowHeight: number | null): number {
  if (!isTablet) return 1;
  const h = windowHeight && windowHeight > 0 ? windowHeight : UNKNOWN_WINDOW_HEIGHT;
  return Math.min(1.55, Math.max(1.1, (h - 800) / 400 + 1));
}

export type FamilyWordsGraph = 'familyWordsGraphYounger' | 'familyWordsGraphOlder' | 'familyWordsGraphMiddle';

export function familyWordsGraphFor(ageGroup: string | null | undefined): FamilyWordsGraph {
  if (ageGroup === '7-12m' || ageGroup === '13-24m') return 'familyWordsGraphYounger';
  if (ageGroup === '37-48m' || ageGroup === '49m+') return 'familyWordsGraphOlder';
  return 'familyWordsGraphMiddle';
}

/** "mom" → "Mom": the relationship word as the buttons and titles show it, in every language. */
export function capitalizeRelationship(word: string): string {
  return word ? word[0].toUpperCase() + word.slice(1) : word;
}
