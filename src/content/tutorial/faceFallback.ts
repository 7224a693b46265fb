import { TutorialAssetsTable } from './tutorialAssets';

/** The picture shown for a child without a face photo; pooled when the rewriter was in place at load. */
export const FALLBACK_FACE_PATH: string = TutorialAssetsTable.common.avatarFallbackBoyBlondeWhite;

/** 0xF5D4B4, the skin of the fallback face. */
export const FALLBACK_FACE_SKIN_COLOR = 16110772;

export function resolveFacePath(facePath: string | null | undefined): string {
  return facePath ?? FALLBACK_FACE_PATH;
}

/** The skin colour to tint with; none for a real photo whose colour is not known. */
export function resolveSkinColor(
  facePath: string | null | undefined,
  skinColor: number | null | undefined,
): number | undefined {
  if (skinColor !== undefined && skinColor !== null) return skinColor;
  if (!facePath || facePath === FALLBACK_FACE_PATH) return FALLBACK_FACE_SKIN_COLOR;
  return undefined;
}
