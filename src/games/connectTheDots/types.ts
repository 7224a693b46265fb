// The connect-the-dots scene's config as it reaches the scene: references resolved to paths. The
// figure and the cutter are the shared model's, as the tables write them.
import type { CutterConfig, DotsFigure } from '../../model';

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
