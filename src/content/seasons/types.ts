/**
 * Describes the seasonal look as one record of switches, names and content tags.
 */
export type SeasonalThemeName = 'default' | 'halloween' | 'xmas';

export type SeasonalArt = 'default' | 'halloween' | 'xmas' | 'halloween-xmas';

export type SeasonalContentTag = 'halloween-update' | 'xmas-update';

/** The seasonal dressing for US English. */
export interface SeasonalTheme {
  readonly halloweenEnabled: boolean;
  readonly xmasEnabled: boolean;
  /**
   * With both seasons on this is 'xmas'; only `art` can express the pair.
   */
  readonly theme: SeasonalThemeName;
  readonly art: SeasonalArt;
  /** Sorted. */
  readonly contentTags: readonly SeasonalContentTag[];
}
