// The fish mascot's texture keys and picture paths, mouth expressions, draw depths and build lists.
import { commonSource } from '../../model';
import { JourneySharedImagesTable } from '../../content-data';
import type { FinnyMeshKey } from './meshes';

type SharedImageKey = keyof typeof JourneySharedImagesTable.common;

export type FinnyPartName =
  | 'body'
  | 'back_fin'
  | 'top_fin'
  | 'l_hand'
  | 'r_hand'
  | 'l_eye'
  | 'r_eye'
  | 'l_pupil'
  | 'r_pupil'
  | 'l_eyebrows'
  | 'r_eyebrows'
  | 'mouth'
  | 'l_e_closed'
  | 'r_e_closed'
  | 'l_e_smile'
  | 'r_e_smile';

const PART_IMAGES: readonly (readonly [FinnyPartName, SharedImageKey])[] = [
  ['body', 'finnyBody'],
  ['back_fin', 'finnyBackFin'],
  ['top_fin', 'finnyTopFin'],
  ['l_hand', 'finnyLeftHand'],
  ['r_hand', 'finnyRightHand'],
  ['l_eye', 'finnyLeftEye'],
  ['r_eye', 'finnyRightEye'],
  ['l_pupil', 'finnyLeftPupil'],
  ['r_pupil', 'finnyRightPupil'],
  ['l_eyebrows', 'finnyLeftEyebrows'],
  ['r_eyebrows', 'finnyRightEyebrows'],
  ['mouth', 'finnyMouthHmmm'],
  ['l_e_closed', 'finnyLeftEyeClosed'],
  ['r_e_closed', 'finnyRightEyeClosed'],
  ['l_e_smile', 'finnyLeftEyeSmile'],
  ['r_e_smile', 'finnyRightEyeSmile'],
];

/** Part name → texture key, "fn_" and the part name, in load order. */
export const FINNY_TEXTURE_KEYS: Readonly<Record<FinnyPartName, string>> = Object.freeze(
  Object.fromEntries(PART_IMAGES.map(([part]) => [part, `fn_${part}`])) as Record<FinnyPartName, string>,
);

// Read once, when the module loads: the table's reads pass the asset-path rewriter.
const shared = JourneySharedImagesTable.common as Readonly<Record<SharedImageKey, string>>;
const sources = commonSource(JourneySharedImagesTable) as Readonly<Record<SharedImageKey, string>>;

/** Texture key → served picture path, in load order. */
export const FINNY_TEXTURE_FILES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(PART_IMAGES.map(([part, image]) => [FINNY_TEXTURE_KEYS[part], shared[image]])),
);

export interface FinnyMouthExpression {
  readonly key: string;
  readonly textureKey: string;
  readonly meshKey: FinnyMeshKey;
  readonly file: string;
}

const EXPRESSION_IMAGES: readonly (readonly [string, SharedImageKey])[] = [
  ['laugh_01', 'finnyMouthLaugh01'],
  ['laugh_02', 'finnyMouthLaugh02'],
  ['laugh_03', 'finnyMouthLaugh03'],
  ['teeth', 'finnyMouthTeeth'],
  ['smile_o_01', 'finnyMouthSmileO01'],
  ['smile_o_02', 'finnyMouthSmileO02'],
  ['smile', 'finnyMouthSmile'],
  ['o', 'finnyMouthO'],
  ['sad_open', 'finnyMouthSadOpen'],
  ['worried', 'finnyMouthWorried'],
];

export const FINNY_MOUTH_EXPRESSIONS: readonly FinnyMouthExpression[] = Object.freeze(
  EXPRESSION_IMAGES.map(([key, image]) =>
    Object.freeze({ key, textureKey: `fn_mouth_${key}`, meshKey: `mouth_${key}` as FinnyMeshKey, file: shared[image] }),
  ),
);

/** The neutral mouth, drawn by the base part `mouth`. */
export const FINNY_DEFAULT_MOUTH = 'hmmm';

/** Mesh key → draw depth; lower draws first. 9 and 13 are unused; the smile overlays have none. */
export const FINNY_DEPTHS: Readonly<Partial<Record<FinnyMeshKey, number>>> = Object.freeze({
  top_fin: 1,
  back_fin: 2,
  l_hand: 3,
  r_hand: 4,
  body: 5,
  l_eye: 6,
  l_pupil: 7,
  l_eyebrows: 8,
  r_eye: 10,
  r_pupil: 11,
  r_eyebrows: 12,
  l_e_closed: 14,
  r_e_closed: 14,
  mouth: 26,
});

/** Depth of an eye overlay the table gives none. */
export const FINNY_OVERLAY_DEPTH = 14;

export type FinnyBuildPair = readonly [textureKey: string, meshKey: FinnyMeshKey];

const pair = (part: FinnyPartName & FinnyMeshKey): FinnyBuildPair => Object.freeze([FINNY_TEXTURE_KEYS[part], part] as const);

/** The parts built first, in `parts` order and the tie order of equal depths. */
export const FINNY_BASE_PARTS: readonly FinnyBuildPair[] = Object.freeze(
  (['top_fin', 'back_fin', 'l_hand', 'r_hand', 'body', 'l_eye', 'l_pupil', 'l_eyebrows', 'r_eye', 'r_pupil', 'r_eyebrows', 'mouth'] as const).map(pair),
);
export const FINNY_BLINK_PARTS: readonly FinnyBuildPair[] = Object.freeze([pair('l_e_closed'), pair('r_e_closed')]);
export const FINNY_SMILE_PARTS: readonly FinnyBuildPair[] = Object.freeze([pair('l_e_smile'), pair('r_e_smile')]);

/** Every picture the mascot loads, as the source tables write them: texture key → path and mesh key. */
export const FINNY_PICTURE_SOURCES: readonly { readonly key: string; readonly path: string; readonly meshKey: FinnyMeshKey }[] = Object.freeze([
  ...PART_IMAGES.map(([part, image]) => ({ key: FINNY_TEXTURE_KEYS[part], path: sources[image], meshKey: part })),
  ...EXPRESSION_IMAGES.map(([key, image]) => ({ key: `fn_mouth_${key}`, path: sources[image], meshKey: `mouth_${key}` as FinnyMeshKey })),
]);
