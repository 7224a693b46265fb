/** Design units from a centre (the canvas's for dots, the picture's for a face), x to the right, y upwards. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The figure of a connect-the-dots step, as the tables write it and the scene draws it. */
export interface DotsFigure {
  /** In tap order; a closed figure repeats its first point last. */
  readonly positions: readonly Point[];
  /** Line image i shows when dot i + 1 is taken: one fewer than `positions`. */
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
  readonly stars: readonly Point[];
  readonly starSize: number;
  readonly celebrationSfx: string;
}
