// The list of every part and piece picture a rig loads, with its size. The content build draws a
// stand-in picture for each entry at exactly that size, so this module imports nothing of the engine.

export interface RigPicture {
  /** Texture key the rig loads the picture under. */
  readonly key: string;
  /** Source path, as the rig asks the loader for it ("/images/common/minime/head.png"). */
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

export interface RigPictureList {
  /** The rig's name, written on its stand-in pictures. */
  readonly rig: string;
  /** The source table file of the content build whose bundle carries the pictures ("games/minime"). */
  readonly source: string;
  readonly pictures: readonly RigPicture[];
}

/** The mark by which the content build tells a picture list among a module's exports. */
const RIG_PICTURES = 'rig-pictures';

export interface MarkedRigPictureList extends RigPictureList {
  readonly kind: typeof RIG_PICTURES;
}

/** Freezes a rig's picture list and marks it for the content build; a key listed twice is an error. */
export function defineRigPictures(list: RigPictureList): MarkedRigPictureList {
  const keys = new Set<string>();
  for (const picture of list.pictures) {
    if (keys.has(picture.key)) throw new Error(`Picture ${picture.key} is listed twice for ${list.rig}`);
    keys.add(picture.key);
  }
  return Object.freeze({
    kind: RIG_PICTURES,
    rig: list.rig,
    source: list.source,
    pictures: Object.freeze(list.pictures.map((picture) => Object.freeze({ ...picture }))),
  });
}

export function isRigPictureList(value: unknown): value is MarkedRigPictureList {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === RIG_PICTURES;
}
