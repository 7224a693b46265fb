/** "game": loading inside the game engine's area; "native": a screen-level loader. */
export type LoaderKind = 'game' | 'native';

export type LoaderThemeId = 'default' | 'halloween-ghost' | 'halloween-leaves' | 'xmas';

export interface LoaderTheme {
  readonly id: LoaderThemeId;
  /** The flip-book, in served form. */
  readonly frames: readonly string[];
  readonly background: string;
}
