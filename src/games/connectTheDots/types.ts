// The connect-the-dots scene's config as it reaches the scene: references resolved to paths.

/** Design units from the canvas centre, x to the right, y upwards. */
export interface DotPoint {
  readonly x: number;
  readonly y: number;
}

export interface DotsFigure {
  /** In tap order; a closed figure repeats its first point last. */
  readonly positions: readonly DotPoint[];
  /** Line image i shows when dot i + 1 is taken. */
  readonly progressImages: readonly string[];
  readonly outlineImage: string;
  readonly finalImage: string;
  readonly dotImage: string;
  /** 15 frames of 819 × 819. */
  readonly puffImage: string;
}

export interface CutterConfig {
  readonly doughImage: string;
  readonly cutoutImage: string;
  readonly doughSize: { readonly w: number; readonly h: number };
  readonly outlineAlpha: number;
  /** 20 frames of 365 × 283. */
  readonly starsSheet: string;
  readonly stars: readonly DotPoint[];
  readonly starSize: number;
  readonly celebrationSfx: unknown;
}

export interface ConnectTheDotsConfig {
  readonly backgroundColor?: string | number;
  readonly backgroundImage: string;
  readonly backgroundMusic?: unknown;
  readonly dots: DotsFigure;
  readonly tapSfxPaths: readonly unknown[];
  readonly tapVoxPaths: readonly unknown[];
  readonly bubblePopSfxPath?: unknown;
  readonly positiveSfxPath?: unknown;
  /** One clip or a list of clips, played in order. */
  readonly introVoxPaths?: unknown;
  readonly outroVoxPaths?: readonly unknown[];
  readonly hintVoxPaths?: readonly unknown[];
  readonly celebrationPuff?: boolean;
  readonly cutter?: CutterConfig;
  readonly showCharacters?: boolean;
  readonly environment?: string;
  readonly teacherFaces?: { readonly primary?: { readonly face?: string; readonly skinColor?: number } };
  readonly childFaceImageUrl?: string;
  /** 0xRRGGBB. */
  readonly childSkinColor?: number;
  readonly memberFacePhoto?: string;
  readonly memberFinalFacePosition?: { readonly x: number; readonly y: number; readonly size: number };
  readonly shadowImage?: string;
}
