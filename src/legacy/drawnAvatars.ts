import { AVATAR_PRESETS, avatarHiresImage, avatarThumbImage } from '../content/tutorial';

export type DrawnAvatarId = (typeof AVATAR_PRESETS)[number];

export interface DrawnAvatar {
  readonly id: DrawnAvatarId;
  /** Thumbnail. */
  readonly src: string;
  /** Large picture. */
  readonly hiresSrc: string;
  readonly skinColor: string;
}

// The BlackDark and DarkBrown avatars take the large picture of the other one of their pair.
const CATALOG: readonly [DrawnAvatarId, DrawnAvatarId, string][] = [
  ['BoyBlondeWhite', 'BoyBlondeWhite', '#F5D4B4'],
  ['GirlBlondeWhite', 'GirlBlondeWhite', '#F5D4B4'],
  ['BoyBrownWhite', 'BoyBrownWhite', '#F5D4B4'],
  ['GirlBrownWhite', 'GirlBrownWhite', '#F5D4B4'],
  ['BoyDarkWhite', 'BoyDarkWhite', '#F4CBA7'],
  ['GirlDarkWhite', 'GirlDarkWhite', '#F4CBA7'],
  ['BoyBlackDark', 'BoyDarkBrown', '#BB8052'],
  ['GirlBlackDark', 'GirlDarkBrown', '#BB8052'],
  ['BoyDarkBrown', 'BoyBlackDark', '#7F5633'],
  ['GirlDarkBrown', 'GirlBlackDark', '#7F5633'],
  ['BoyGingerWhite', 'BoyGingerWhite', '#F5D4B4'],
  ['GirlGingerWhite', 'GirlGingerWhite', '#F5D4B4'],
];

/** The twelve drawn avatars in grid order; paths are read at use, so a later asset rewriter applies. */
export const drawnAvatarCatalog: readonly DrawnAvatar[] = Object.freeze(
  CATALOG.map(([id, hiresId, skinColor]) =>
    Object.freeze({
      id,
      skinColor,
      get src() {
        return avatarThumbImage(id) ?? '';
      },
      get hiresSrc() {
        return avatarHiresImage(hiresId) ?? '';
      },
    }),
  ),
);
