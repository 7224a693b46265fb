/*
 * Turns a document's theme and the current season into the colours, gradient and picture addresses
 * the hub draws with. computeHomeTheme is a plain function that gets its picture lookup as an
 * argument, so it can run without React or a resource store. useHomeTheme feeds it the live season
 * and the real lookup, and memoises the result. Season overlays are laid over the finished base
 * last.
 */
import { useMemo } from 'react';
import type { HomeTheme as DocumentTheme } from '../../../content/homeMapping';
import type { ContentResource } from '../../../db/contentGraph';
import { type SeasonalThemeName } from '../../../content/seasons';
import { useSeasonalTheme } from '../../../content/seasons/hooks';
import { resolveResourceUrl, useContentResourceStore } from '../../../content/resources';

export interface HomeTheme {
  backgroundColor: string;
  contentBackground: string;
  backgroundStyle: { backgroundColor: string };
  overlayTopColor: string | null;
  overlayBottomColor: string | null;
  /**
   * Null when the document names no top colour, even though the gradient then falls back to the
   * default top.
   */
  headerOverlayColor: string | null;
  headerImageUrl: string | null;
  footerImageUrl: string | null;
  decorLeftUrl: string | null;
  decorRightUrl: string | null;
}

const DEFAULT_BACKGROUND = '#28A1C8';
const DEFAULT_TOP = '#FFDB94';

/**
 * A season without an entry here leaves the overlays as the base theme has them.
 */
const SEASON_OVERLAYS: Partial<Record<SeasonalThemeName, { top: string; bottom: string }>> = {
  halloween: { top: '#CB8DDF', bottom: '#432D97' },
  xmas: { top: '#98D9FF', bottom: '#98D9FF' },
};

/**
 * Above 30% the top colour is flat, and the blending happens between 30% and 100%.
 */
const gradient = (top: string, middle: string, bottom: string) => `linear-gradient(to bottom, ${top} 30%, ${middle} 60%, ${bottom} 100%)`;

/** The hub's colours and pictures from the document's theme (or the defaults before one is loaded). */
export function computeHomeTheme(
  theme: DocumentTheme | null | undefined,
  season: SeasonalThemeName,
  urlOf: (resource: ContentResource | null) => string | null,
): HomeTheme {
  const backgroundColor = theme?.backgroundColor ?? DEFAULT_BACKGROUND;
  // With a document, missing gradient colours get defaults but missing overlays stay null. Without
  // one, the overlays take the default colours too.
  const base: HomeTheme = theme
    ? {
        backgroundColor,
        contentBackground: gradient(theme.backgroundColorTop ?? DEFAULT_TOP, backgroundColor, theme.backgroundColorBottom ?? DEFAULT_BACKGROUND),
        backgroundStyle: { backgroundColor },
        overlayTopColor: theme.backgroundColorOverlay,
        overlayBottomColor: theme.backgroundColorBottomOverlay,
        headerOverlayColor: theme.backgroundColorTop,
        headerImageUrl: urlOf(theme.headerImage),
        footerImageUrl: urlOf(theme.footerImage),
        decorLeftUrl: urlOf(theme.decorImageLeft),
        decorRightUrl: urlOf(theme.decorImageRight),
      }
    : {
        backgroundColor,
        contentBackground: gradient(DEFAULT_TOP, DEFAULT_BACKGROUND, DEFAULT_BACKGROUND),
        backgroundStyle: { backgroundColor },
        overlayTopColor: DEFAULT_TOP,
        overlayBottomColor: DEFAULT_BACKGROUND,
        headerOverlayColor: null,
        headerImageUrl: null,
        footerImageUrl: null,
        decorLeftUrl: null,
        decorRightUrl: null,
      };
  // The season replaces both overlays, even ones the document sets itself, and leaves the
  // gradient, header band and pictures alone.
  const seasonal = SEASON_OVERLAYS[season];
  return seasonal ? { ...base, overlayTopColor: seasonal.top, overlayBottomColor: seasonal.bottom } : base;
}

/** The hub's theme; renders again when a theme picture's local copy changes or the season flips. */
export function useHomeTheme(theme: DocumentTheme | null | undefined): HomeTheme {
  const season = useSeasonalTheme().theme;
  const files = useContentResourceStore((s) => s.resourceFiles);
  return useMemo(() => {
    // The lookup is not handed the files, so naming them here ties the memo to them. Without that
    // dependency a changed local copy would leave the old picture address in place.
    void files;
    return computeHomeTheme(theme, season, resolveResourceUrl);
  }, [theme, season, files]);
}
