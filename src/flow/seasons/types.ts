export type { SeasonalArt, SeasonalContentTag, SeasonalTheme, SeasonalThemeName } from '../../content/seasons';

export interface SeasonalSwap {
  /** An asset path as the content tables give it. */
  readonly from: string;
  readonly to: string;
  /** When given, the swap applies only to steps of these mechanics. */
  readonly mechanics?: readonly string[];
}
