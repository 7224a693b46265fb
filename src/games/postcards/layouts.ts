import { gameLog } from '../../core/log';
import { CookingAssetsTable, NUMBER_COLORS, numbersAssets } from '../../content-data';
import { commonSource, lookupPrefixedKey, rewriteAssetPath, toServedImagePath, toSourceImagePath } from '../../model';
import type { PostcardFaceEntry } from '../../engine/kit';

/** One face frame in the card's design units: centre from the card's centre (y upwards), size, angle in degrees counter-clockwise. */
export interface PostcardFaceRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly angle: number;
}

/** A background picture and its face frames: the child's first, on family postcards the member's second. */
export interface PostcardLayout {
  readonly backgroundImagePath: string;
  readonly faces: readonly PostcardFaceRect[];
}

/** The frame of any background without a layout of its own. */
export const defaultPostcardFaceRect: PostcardFaceRect = Object.freeze({ x: 0, y: 200, width: 400, height: 400, angle: 0 });

/** Background path (as its asset table gives it) → the face frames of that postcard. */
export const postcardFaceLayouts = new Map<string, readonly PostcardFaceRect[]>();

export function registerPostcardLayout(layout: PostcardLayout): PostcardLayout {
  if (layout.backgroundImagePath && layout.faces.length > 0) {
    postcardFaceLayouts.set(layout.backgroundImagePath, layout.faces.map((face) => ({ ...face })));
  }
  return layout;
}

/**
 * The frames of a background: its own layout, else the one default frame. Scenes receive the path
 * after the asset-path rewriting, so a layout is also found by its source, served or pooled form.
 */
export function postcardFacesFor(backgroundImagePath: string): readonly PostcardFaceRect[] {
  return findLayout(backgroundImagePath) ?? [defaultPostcardFaceRect];
}

function findLayout(path: string): readonly PostcardFaceRect[] | undefined {
  const own = postcardFaceLayouts.get(path) ?? postcardFaceLayouts.get(toServedImagePath(path));
  if (own) return own;
  for (const [key, faces] of postcardFaceLayouts) {
    if (rewriteAssetPath(toSourceImagePath(key)) === path) return faces;
  }
  return undefined;
}

/** The cooking and numbers backgrounds, as their tables write them. */
export const COOKING_POSTCARD_PATH = commonSource(CookingAssetsTable).cookingPostcardBg as string;
export const NUMBERS_POSTCARD_PATH = commonSource(numbersAssets).postcardBg as string;

type Frame = readonly [x: number, y: number, width: number, height: number, angle?: number];

// File under /images/common/postcard/ (or a full path) → child frame, then the member's frame.
const LAYOUTS: ReadonlyArray<readonly [string, Frame, Frame?]> = [
  ['postcard-animal-sounds.png', [-340, 300, 370, 370]],
  ['postcard-puzzle-groceries.png', [570, 200, 490, 490]],
  [COOKING_POSTCARD_PATH, [540, 105, 700, 700]],
  ['postcard-journey-city.png', [-534, 238, 330, 330]],
  ['postcard-journey-country.png', [352, 250, 345, 345]],
  ['postcard-journey-farm.png', [-615, 277, 340, 340]],
  ['postcard-journey-forest.png', [376, 146, 362, 362]],
  ['postcard-journey-home.png', [-98, 0, 345, 345]],
  ['postcard-journey-ice.png', [-22, 280, 358, 358]],
  ['postcard-journey-jungle.png', [506, 204, 342, 342]],
  ['postcard-journey-ocean.png', [-640, 166, 400, 400]],
  ['postcard-journey-park.png', [-480, 30, 345, 345]],
  ['postcard-journey-pond.png', [-650, 178, 358, 358]],
  ['postcard-peekaboo-barn.png', [-588, 165, 360, 360]],
  ['postcard-peekaboo-fridge.png', [-290, 155, 531, 531]],
  ['postcard-peekaboo-garage.png', [-280, 70, 350, 350]],
  ['postcard-puzzle-animals.png', [30, 211, 368, 368]],
  ['postcard-puzzle-vehicles.png', [140, 260, 400, 400]],
  ['postcard-routines.png', [0, 155, 508, 508]],
  ['postcard-shapes.png', [-284, 270, 432, 432]],
  ['postcard-brother.png', [-286, 280, 402, 402, 5], [456, 247, 400, 400, -2]],
  ['postcard-dad.png', [-25, 7, 362, 362, 7], [-233, 414, 509, 509, 3]],
  ['postcard-grandmother.png', [397, 38, 364, 364, 7], [-464, 337, 490, 490]],
  ['postcard-grandfather.png', [304, 201, 420, 420], [-500, 388, 500, 500, 5]],
  ['postcard-mom.png', [-578, 172, 378, 378, 7], [654, 469, 360, 360]],
  ['postcard-sister.png', [516, 139, 360, 360, -2], [-313, 95, 426, 426, 5]],
  ['postcard-abcgame.png', [-20, -50, 600, 600]],
  [NUMBERS_POSTCARD_PATH, [-652, 263, 465, 465]],
  ['postcard-colors.png', [-370, 300, 500, 500]],
  ['postcard-outdoor-wonders.png', [-250, 290, 460, 460]],
  ['postcard-petting-zoo.png', [-350, 280, 440, 400]],
  ['postcard-puzzle-animals-groceries.png', [30, 200, 400, 400]],
  ['postcard-school-rocks.png', [-420, 260, 440, 440]],
  ['postcard-when-i-grow-up.png', [-320, 310, 420, 420]],
  ['postcard-yummy-time.png', [190, 300, 420, 420]],
];

const rect = ([x, y, width, height, angle = 0]: Frame): PostcardFaceRect => ({ x, y, width, height, angle });

/**
 * A background's path in the served form its asset table gives while no pool is installed; the
 * registry keeps this form whatever the bundle shape, so loading the module late changes nothing.
 */
export function postcardBackgroundPath(file: string): string {
  return toServedImagePath(file.startsWith('/') ? file : `/images/common/postcard/${file}`);
}

for (const [file, child, member] of LAYOUTS) {
  registerPostcardLayout({
    backgroundImagePath: postcardBackgroundPath(file),
    faces: member ? [rect(child), rect(member)] : [rect(child)],
  });
}

/** Face pictures of a postcard whose frames take the child's face and, after it, a family member's. */
export interface PostcardFacePictures {
  readonly childKey: string | null;
  /** Texture of the member's photo when it loaded. */
  readonly memberKey?: string | null;
}

/**
 * The faces of a puzzle's postcard: the child in the first frame, the member in the others, or the
 * child again (with one warning for the card, naming the background as its table writes it) when
 * the member's photo is missing.
 */
export function familyPostcardFaces(backgroundImagePath: string, pictures: PostcardFacePictures): PostcardFaceEntry[] {
  const rects = postcardFacesFor(backgroundImagePath);
  if (rects.length > 1 && !pictures.memberKey) {
    gameLog.warn(
      `[postcard] family member face missing for postcard ${toSourceImagePath(backgroundImagePath)} — child face will render in both slots`,
    );
  }
  return rects.map((config, i) => ({ config, imageKey: i === 0 ? pictures.childKey : (pictures.memberKey ?? pictures.childKey) }));
}

/** The child's face in every frame, unclipped or clipped. */
export function childPostcardFaces(backgroundImagePath: string, childKey: string | null, disableMask: boolean): PostcardFaceEntry[] {
  return postcardFacesFor(backgroundImagePath).map((rect) => ({ config: { ...rect, disableMask }, imageKey: childKey }));
}

/** The digits and colours of the numbers section's coloured pictures. */
export const numberDigits = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;
export const numberColors = NUMBER_COLORS;

/** The coloured picture of a digit (`numberSprite3Blue`), or nothing when the table lacks it. */
export function numberSpritePath(digit: string, colour: string): string | undefined {
  const value = lookupPrefixedKey(numbersAssets.common, 'numberSprite', `${digit}${colour.charAt(0).toUpperCase()}${colour.slice(1)}`);
  return typeof value === 'string' ? value : undefined;
}

/** The memory deck's card picture of a number, or nothing when the table lacks it. */
export function memoryCardPath(n: number | string): string | undefined {
  const value = lookupPrefixedKey(numbersAssets.common, 'memoryCard', String(n));
  return typeof value === 'string' ? value : undefined;
}
