export type SeasonalThemeName = 'default' | 'halloween' | 'xmas';

export type SeasonalArt = 'default' | 'halloween' | 'xmas' | 'halloween-xmas';

export type SeasonalContentTag = 'halloween-update' | 'xmas-update';

/** The seasonal dressing for US English. */
export interface SeasonalTheme {
  readonly halloweenEnabled: boolean;
  readonly xmasEnabled: boolean;
  readonly theme: SeasonalThemeName;
  readonly art: SeasonalArt;
  /** Sorted. */
  readonly contentTags: readonly SeasonalContentTag[];
}

export interface SeasonalSwap {
  /** An asset path as the content tables give it. */
  readonly from: string;
  readonly to: string;
  /** When given, the swap applies only to steps of these mechanics. */
  readonly mechanics?: readonly string[];
}
