import type { Localized, Phrase } from './journeySteps';

// The colouring step in the form the content writes it; `resolveConfig` turns the references into
// paths before the scene reads it.

export interface ColoringAudio {
  /** Looped while the brush passes over area not yet coloured. */
  readonly brushSfx?: string;
  readonly completionSfx?: string;
  /** One is picked at random after completion. */
  readonly celebrationVos?: readonly Localized<string>[];
  /** The first voice of the hand demonstration. */
  readonly helpingHandIntroVox?: Phrase;
  /** Repeated by the hand demonstration. */
  readonly helpingHandVox?: Localized<string>;
}

export interface ColoringConfig {
  /** The top layer that the strokes rub away. */
  readonly canvasImage: string;
  /** The coloured picture underneath; its opaque area is what must be coloured. */
  readonly fullImage: string;
  readonly backgroundImage?: string;
  /** `#RRGGBB`. */
  readonly backgroundColor?: string;
  readonly shadowImage?: string;
  /** Design units; the scene's own size when absent. */
  readonly itemSizePx?: number;
  /** Share of the picture to colour, 0 to 1; the scene's own when absent. */
  readonly completionPercentage?: number;
  readonly completionPulse?: boolean;
  readonly audio?: ColoringAudio;
}
